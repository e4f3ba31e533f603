import { createAnimation, getIonPageElement, type Animation } from '@ionic/react';

/** Cubic easings of the pushed-page transition. */
export const ACILIS_EGRISI = 'cubic-bezier(0.215, 0.61, 0.355, 1)'; // ease-out-cubic
export const KAPANIS_EGRISI = 'cubic-bezier(0.55, 0.055, 0.675, 0.19)'; // ease-in-cubic
export const GECIS_SURESI = 300;
const _KAYMA = 'translateY(3.5%)';

interface GecisSecenekleri {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: 'forward' | 'back';
  duration?: number;
}

/**
 * Pushed pages fade in while sliding up from 3.5 % of their own height; going back runs the same
 * movement in reverse on the leaving page. Percentages in translateY are of the element's height.
 */
export function KaydiraracakGecis(_kok: unknown, secenekler: GecisSecenekleri): Animation {
  const geri = secenekler.direction === 'back';
  const sure = secenekler.duration || GECIS_SURESI;
  const gelen = getIonPageElement(secenekler.enteringEl);
  const kok = createAnimation()
    .duration(sure)
    .easing(geri ? KAPANIS_EGRISI : ACILIS_EGRISI);

  const giris = createAnimation().addElement(gelen).fill('both').beforeRemoveClass('ion-page-invisible');
  if (!geri) {
    giris.fromTo('transform', _KAYMA, 'translateY(0)').fromTo('opacity', 0.01, 1);
  }
  kok.addAnimation(giris);

  if (geri && secenekler.leavingEl) {
    const giden = createAnimation()
      .addElement(getIonPageElement(secenekler.leavingEl))
      .fill('both')
      .fromTo('transform', 'translateY(0)', _KAYMA)
      .fromTo('opacity', 1, 0);
    giden.onFinish((adim) => {
      if (adim === 1) giden.elements[0]?.style.setProperty('display', 'none');
    });
    kok.addAnimation(giden);
  }
  return kok;
}

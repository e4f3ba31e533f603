import { PushServisi } from '@ortak/bildirim/PushServisi';
import { GuncellemeServisi } from '@ortak/guncelleme/GuncellemeServisi';
import { OturumDeposu } from '@ortak/kimlik/OturumDeposu';
import { OturumServisi } from '@ortak/kimlik/OturumServisi';
import { VelmorinGezinme } from '@ortak/kimlik/VelmorinGezinme';
import type { DosyaPaylasimi } from '@ortak/platform/DosyaPaylasimi';
import type { GeriTusu } from '@ortak/platform/GeriTusu';
import type { GuvenliDepo } from '@ortak/platform/GuvenliDepo';
import type { MetinOlcegi } from '@ortak/platform/MetinOlcegi';
import type { Pano } from '@ortak/platform/Pano';
import type { Platform } from '@ortak/platform/Platform';
import type { SistemTemasi } from '@ortak/platform/SistemTemasi';
import type { UygulamaYasami } from '@ortak/platform/UygulamaYasami';
import type { Yapilandirma } from '@ortak/platform/yapilandirma';
import { TemaServisi } from '@ortak/tema/TemaServisi';
import type { KameraOkuyucuAcici } from '../bilesenler/BarkodBaglami';
import { kameraAcicisiKur } from '../ekranlar/kamera/kameraAcici';

/** The stock application's id in update manifests, package names and the server's minimum versions. */
export const UYGULAMA_KIMLIGI = 'stok';
/** Its name in the server's session records. */
export const UYGULAMA_ADI = 'Stok';

/** The services of the application's life, and the device capabilities its root draws with. */
export interface KokServisleri {
  tema: TemaServisi;
  guncelleme: GuncellemeServisi;
  oturum: OturumServisi;
  push: PushServisi;
  sistemTemasi: SistemTemasi;
  metinOlcegi: MetinOlcegi;
  /** The back button: the update lock holds it, the home screen leaves the application on it. */
  geriTusu: GeriTusu;
  yasam: Pick<UygulamaYasami, 'cik'>;
  pano: Pick<Pano, 'yaz'>;
  /** Opens the camera reader page, for every screen and pushed page that offers the camera. */
  kamera: KameraOkuyucuAcici;
  /** The device's secure storage, for what a session keeps beyond the session store (count entries). */
  guvenliDepo?: GuvenliDepo;
  /** Hands exported lists to the user; without it lists offer no export. */
  dosyaPaylasimi?: DosyaPaylasimi;
}

/** Builds the application scope's services over the chosen platform and the deployment's addresses. */
export function kokServisleriniKur(p: Platform, y: Readonly<Yapilandirma>): KokServisleri {
  const depo = new OturumDeposu(p.guvenliDepo);
  // The one push service of the process: the native background handler reaches it too.
  const push = PushServisi.ornegiKur({ push: p.push, yerel: p.yerelBildirimler });
  return {
    tema: new TemaServisi({ depo, ekranYonu: p.ekranYonu }),
    guncelleme: new GuncellemeServisi({
      ...GuncellemeServisi.platformSecenekleri(p),
      uygulamaKimligi: UYGULAMA_KIMLIGI,
      guncellemeAdresi: y.guncellemeAdresi,
      webSitesiAdresi: y.webSitesiAdresi,
      bildirici: push,
    }),
    oturum: new OturumServisi({
      uygulama: UYGULAMA_ADI,
      depo,
      httpYap: () => p.http,
      kanallar: p.kanallar,
      push,
      kopruAdresi: y.kopruAdresi,
      kokeDon: () => VelmorinGezinme.kokeDon(),
    }),
    push,
    sistemTemasi: p.sistemTemasi,
    metinOlcegi: p.metinOlcegi,
    geriTusu: p.geriTusu,
    yasam: p.yasam,
    pano: p.pano,
    kamera: kameraAcicisiKur({ kamera: p.kamera, dokunsal: p.dokunsal }),
    guvenliDepo: p.guvenliDepo,
    dosyaPaylasimi: p.dosyaPaylasimi,
  };
}

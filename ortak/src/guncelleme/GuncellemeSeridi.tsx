/*
 * Draws the update strip purely from the service it is given and keeps no state of its own. Each
 * render reads the offer, the download phase, the progress and the error; the two buttons only
 * call back into the service, whose next notification brings the new picture. The phase picks
 * between buttons and progress bar, while the install advice and the error are added below
 * independently of that choice.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { IlerlemeCubugu } from './IlerlemeCubugu';
import { close, cloudDownloadOutline } from 'ionicons/icons';
import { useGozle } from '../temel/react/useGozle';
import type { GuncellemeServisi } from './GuncellemeServisi';
import { GuncellemeStili } from './GuncellemeStili';
import './GuncellemeSeridi.css';

/**
 * Fills the notes line when the offer brings no release notes; real notes replace it, and the two
 * are never shown together.
 */
export const VARSAYILAN_NOT = 'Kayıtlarınız korunur, güncelleme birkaç saniye sürer.';
/**
 * Stays up together with GÜNCELLE, so the user can open the installer again after following the
 * advice.
 */
export const KURULUM_UYARISI =
  'Kurulum ekranı açıldı. "Yükle" deyip bekleyin. "Uygulama yüklenmedi" uyarısı çıkarsa eski sürümü bir kez kaldırıp tekrar deneyin.';

/**
 * The band at the top of the login screen and the shell: announces a new version, offers
 * "GÜNCELLE", follows the download and lets an optional update be dismissed. Takes no space when
 * nothing is offered.
 */
export function GuncellemeSeridi({ servis }: { servis: GuncellemeServisi }) {
  // Must stay above the early return: hooks have to run on each render in the same order, and a
  // strip without an offer still has to hear when one arrives.
  useGozle(servis);
  const g = servis.guncelleme;
  if (!g) return null;
  const { durum } = servis;
  // Decides two things at once: while true the bar is shown and both buttons are gone, so a
  // running download can be neither restarted nor dismissed from here.
  const indiriyor = durum === 'basladi' || durum === 'iniyor';
  // Either source is enough, the manifest's own flag or the server's minimum version. It removes
  // only the cross; GÜNCELLE stays.
  const zorunlu = g.zorunluMu || servis.zorunluGuncellemeVarMi;
  return (
    <section aria-label="Güncelleme" className="vm-gnc-serit">
      <GuncellemeStili />
      <div className="vm-gnc-serit-ust">
        <IonIcon icon={cloudDownloadOutline} aria-hidden="true" className="vm-gnc-serit-simgesi" />
        <div className="vm-gnc-serit-metni">
          <div className="vm-gnc-serit-basligi">{'Yeni sürüm hazır: ' + g.surum}</div>
          <div className="vm-gnc-serit-notlar" data-testid="guncelleme-notlari">
            {g.notlar !== '' ? g.notlar : VARSAYILAN_NOT}
          </div>
        </div>
        {!indiriyor ? (
          <>
            <IonButton
              size="small"
              fill="solid"
              className="vm-gnc-serit-guncelle"
              onClick={() => void servis.indirVeKur()}
            >
              GÜNCELLE
            </IonButton>
            {!zorunlu ? (
              <IonButton
                fill="clear"
                size="small"
                title="Kapat"
                aria-label="Kapat"
                className="vm-gnc-serit-kapat"
                onClick={() => servis.kapat()}
              >
                <IonIcon icon={close} aria-hidden="true" />
              </IonButton>
            ) : null}
          </>
        ) : null}
      </div>
      {indiriyor ? (
        <div>
          <IlerlemeCubugu
            className="vm-gnc-cubuk"
            data-testid="guncelleme-serit-cubugu"
            type={servis.ilerleme > 0 ? 'determinate' : 'indeterminate'}
            value={servis.ilerleme}
          />
          <div className="vm-gnc-serit-indirme">{'İndiriliyor · %' + Math.round(servis.ilerleme * 100)}</div>
        </div>
      ) : null}
      {durum === 'kuruluyor' ? <div className="vm-gnc-serit-uyari">{KURULUM_UYARISI}</div> : null}
      {servis.hata ? (
        <div role="alert" className="vm-gnc-serit-hata">
          {servis.hata}
        </div>
      ) : null}
    </section>
  );
}

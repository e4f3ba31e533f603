import { IonButton, IonIcon } from '@ionic/react';
import { IlerlemeCubugu } from './IlerlemeCubugu';
import { cloudDownloadOutline } from 'ionicons/icons';
import { useEffect, type ReactNode } from 'react';
import type { GeriTusu } from '../platform/GeriTusu';
import { useGozle } from '../temel/react/useGozle';
import type { GuncellemeServisi } from './GuncellemeServisi';
import { GuncellemeStili } from './GuncellemeStili';
import './GuncellemeKilidi.css';

/**
 * Wraps the whole application: while the business server requires a newer version and an update is
 * offered, the lock screen covers every screen, pushed page and dialog, and the back button does
 * nothing. The content stays mounted underneath (hidden and inert), so the live channel that can
 * withdraw the requirement keeps running and the lock lifts by itself, with the screens as they were.
 */
export function GuncellemeKilidi({
  servis,
  children,
  geriTusu,
}: {
  servis: GuncellemeServisi;
  children?: ReactNode;
  /** The back button held while locked. */
  geriTusu: GeriTusu;
}) {
  useGozle(servis);
  const kilitli = servis.zorunluGuncellemeVarMi && servis.guncelleme !== null;

  useEffect(() => {
    if (!kilitli) return;
    return geriTusu.dinle(() => true);
  }, [kilitli, geriTusu]);

  return (
    <>
      <GuncellemeStili />
      {/* Always the same wrapper, so locking never remounts the application. */}
      <div
        className={kilitli ? 'vm-gnc-icerik vm-gnc-kilitli' : 'vm-gnc-icerik'}
        inert={kilitli}
        aria-hidden={kilitli || undefined}
        data-guncelleme-kilidi={kilitli ? 'kilitli' : 'acik'}
      >
        {children}
      </div>
      {kilitli ? <_KilitEkrani servis={servis} /> : null}
    </>
  );
}

/**
 * Covers the application while a mandatory update is due: it only follows the download and the
 * installer; no title bar, no way back, no other control.
 */
function _KilitEkrani({ servis }: { servis: GuncellemeServisi }) {
  const { durum } = servis;
  const surum = servis.guncelleme?.surum ?? '';
  return (
    <main role="main" aria-label="Güncelleme" className="vm-gnc-kilit">
      <IonIcon icon={cloudDownloadOutline} aria-hidden="true" />
      <h1>Güncelleme yükleniyor…</h1>
      <p>{'İşletme sunucusu güncellendi. Devam etmek için ' + surum + ' sürümü kurulmalı.'}</p>
      <div className="vm-gnc-kilit-ilerleme">
        <_Ilerleme servis={servis} />
      </div>
      {durum === 'hata' && servis.hata ? <p role="alert">{servis.hata}</p> : null}
      {durum === 'hata' || durum === 'kuruluyor' ? (
        <IonButton fill="solid" onClick={() => void servis.indirVeKur()}>
          {durum === 'hata' ? 'Tekrar dene' : 'Kurulumu yeniden aç'}
        </IonButton>
      ) : null}
    </main>
  );
}

const KURULUM_IPUCU = 'Kurulum ekranı açıldı. "Yükle" deyip bekleyin.';

/**
 * The lock screen's progress: the installer hint once it was opened, else a bar in the accent colour
 * that moves without a value until the first bytes arrive.
 */
function _Ilerleme({ servis }: { servis: GuncellemeServisi }) {
  if (servis.durum === 'kuruluyor') return <p>{KURULUM_IPUCU}</p>;
  return (
    <IlerlemeCubugu
      className="vm-gnc-cubuk"
      data-testid="guncelleme-kilit-cubugu"
      type={servis.ilerleme > 0 ? 'determinate' : 'indeterminate'}
      value={servis.ilerleme}
    />
  );
}

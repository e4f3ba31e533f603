import { IonButton, IonIcon } from '@ionic/react';
import { IlerlemeCubugu } from './IlerlemeCubugu';
import { cloudDownloadOutline } from 'ionicons/icons';
import { useEffect, type ReactNode } from 'react';
import type { GeriTusu } from '../platform/GeriTusu';
import { useGozle } from '../temel/react/useGozle';
import type { GuncellemeServisi } from './GuncellemeServisi';
import { GuncellemeStili, HATA_RENGI, VURGU, yuzeyUstu } from './GuncellemeStili';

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
        style={{ display: 'contents', visibility: kilitli ? 'hidden' : undefined }}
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
    <main
      role="main"
      aria-label="Güncelleme"
      style={{
        position: 'fixed',
        inset: 0,
        // Above the toolkit's overlays (dialogs, sheets, snack bars start at 20000).
        zIndex: 2147483000,
        background: 'var(--vm-sayfa, var(--ion-background-color, #fff))',
        color: 'var(--vm-metin, inherit)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: '24px 32px',
        paddingTop: 'calc(24px + var(--ion-safe-area-top, 0px))',
        paddingBottom: 'calc(24px + var(--ion-safe-area-bottom, 0px))',
        boxSizing: 'border-box',
      }}
    >
      <IonIcon
        icon={cloudDownloadOutline}
        aria-hidden="true"
        style={{ fontSize: 'calc(54rem / 16)', color: VURGU }}
      />
      <h1 style={{ fontSize: 'calc(22rem / 16)', fontWeight: 500, margin: 0, textAlign: 'center' }}>
        Güncelleme yükleniyor…
      </h1>
      <p style={{ textAlign: 'center', margin: 0, fontSize: 'calc(14rem / 16)', color: yuzeyUstu(0.85) }}>
        {'İşletme sunucusu güncellendi. Devam etmek için ' + surum + ' sürümü kurulmalı.'}
      </p>
      <div style={{ width: '100%', maxWidth: 360 }}>
        <_Ilerleme servis={servis} vurgu={VURGU} />
      </div>
      {durum === 'hata' && servis.hata ? (
        <p
          role="alert"
          style={{ textAlign: 'center', margin: 0, fontSize: 'calc(14rem / 16)', color: HATA_RENGI }}
        >
          {servis.hata}
        </p>
      ) : null}
      {durum === 'hata' || durum === 'kuruluyor' ? (
        <IonButton
          fill="solid"
          style={{ ['--background' as string]: VURGU, ['--border-radius' as string]: '5px' }}
          onClick={() => void servis.indirVeKur()}
        >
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
function _Ilerleme({ servis, vurgu }: { servis: GuncellemeServisi; vurgu: string }) {
  if (servis.durum === 'kuruluyor') {
    return (
      <p style={{ textAlign: 'center', margin: 0, fontSize: 'calc(14rem / 16)', color: yuzeyUstu(0.85) }}>
        {KURULUM_IPUCU}
      </p>
    );
  }
  return (
    <IlerlemeCubugu
      className="vm-gnc-cubuk"
      data-testid="guncelleme-kilit-cubugu"
      style={{ height: 8, width: '100%', ['--progress-background' as string]: vurgu }}
      type={servis.ilerleme > 0 ? 'determinate' : 'indeterminate'}
      value={servis.ilerleme}
    />
  );
}

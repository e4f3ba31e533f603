import { IonButton, IonIcon } from '@ionic/react';
import { IlerlemeCubugu } from './IlerlemeCubugu';
import { close, cloudDownloadOutline } from 'ionicons/icons';
import { useGozle } from '../temel/react/useGozle';
import type { GuncellemeServisi } from './GuncellemeServisi';
import { GuncellemeStili, HATA_RENGI, VURGU, yuzeyUstu } from './GuncellemeStili';

export const VARSAYILAN_NOT = 'Kayıtlarınız korunur, güncelleme birkaç saniye sürer.';
export const KURULUM_UYARISI =
  'Kurulum ekranı açıldı. "Yükle" deyip bekleyin. "Uygulama yüklenmedi" uyarısı çıkarsa eski sürümü bir kez kaldırıp tekrar deneyin.';

/**
 * The band at the top of the login screen and the shell: announces a new version, offers
 * "GÜNCELLE", follows the download and lets an optional update be dismissed. Takes no space when
 * nothing is offered.
 */
export function GuncellemeSeridi({ servis }: { servis: GuncellemeServisi }) {
  useGozle(servis);
  const g = servis.guncelleme;
  if (!g) return null;
  const { durum } = servis;
  const indiriyor = durum === 'basladi' || durum === 'iniyor';
  const zorunlu = g.zorunluMu || servis.zorunluGuncellemeVarMi;
  return (
    <section
      aria-label="Güncelleme"
      style={{
        background: 'var(--vm-gnc-serit)',
        padding: '8px 12px',
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
      }}
    >
      <GuncellemeStili />
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <IonIcon
          icon={cloudDownloadOutline}
          aria-hidden="true"
          style={{ fontSize: 'calc(19rem / 16)', color: VURGU, flex: 'none' }}
        />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 'calc(13rem / 16)', fontWeight: 500, color: VURGU }}>
            {'Yeni sürüm hazır: ' + g.surum}
          </div>
          <div
            className="vm-gnc-serit-notlar"
            data-testid="guncelleme-notlari"
            style={{ fontSize: 'calc(11.5rem / 16)', color: yuzeyUstu(0.75), whiteSpace: 'pre-line' }}
          >
            {g.notlar !== '' ? g.notlar : VARSAYILAN_NOT}
          </div>
        </div>
        {!indiriyor ? (
          <>
            <IonButton
              size="small"
              fill="solid"
              style={{
                ['--background' as string]: VURGU,
                ['--border-radius' as string]: '5px',
                fontSize: 'calc(11.5rem / 16)',
                margin: 0,
                flex: 'none',
              }}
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
                style={{
                  margin: 0,
                  flex: 'none',
                  ['--padding-start' as string]: '4px',
                  ['--padding-end' as string]: '4px',
                }}
                onClick={() => servis.kapat()}
              >
                <IonIcon
                  icon={close}
                  aria-hidden="true"
                  style={{ fontSize: 'calc(18rem / 16)', color: yuzeyUstu(0.6) }}
                />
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
            style={{ height: 6 }}
            type={servis.ilerleme > 0 ? 'determinate' : 'indeterminate'}
            value={servis.ilerleme}
          />
          <div style={{ fontSize: 'calc(11rem / 16)', color: yuzeyUstu(0.7), marginTop: 4 }}>
            {'İndiriliyor · %' + Math.round(servis.ilerleme * 100)}
          </div>
        </div>
      ) : null}
      {durum === 'kuruluyor' ? (
        <div style={{ fontSize: 'calc(11.5rem / 16)', color: yuzeyUstu(0.75) }}>{KURULUM_UYARISI}</div>
      ) : null}
      {servis.hata ? (
        <div role="alert" style={{ fontSize: 'calc(11.5rem / 16)', fontWeight: 500, color: HATA_RENGI }}>
          {servis.hata}
        </div>
      ) : null}
    </section>
  );
}

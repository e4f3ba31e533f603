/*
 * Renders a page around the shared data list, filled with 5000 generated records, and publishes
 * timing functions for those same records on globalThis. One array goes both to the list and to
 * the timings, so the figures describe the data on screen. The view service arrives as a prop and
 * is handed on twice: through the context provider around the page, and directly to the settings
 * control above the list.
 */
import { IonBackButton, IonButtons, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useMemo, useState } from 'react';
import { DurumMetni } from '@ortak/bicim/DurumMetni';
import { Katman } from '@ortak/bilesenler/Katman';
import { ListeGorunumuAyari } from '@ortak/liste/ListeGorunumuAyari';
import { ListeGorunumuBaglami } from '@ortak/liste/ListeGorunumuBaglami';
import type { ListeGorunumuServisi } from '@ortak/liste/ListeGorunumuServisi';
import { ListeHazirligi } from '@ortak/liste/listeIslemleri';
import type { VeriKaydi } from '@ortak/liste/VeriKolonu';
import { VeriListesi } from '@ortak/liste/VeriListesi';
import { StokSatirRenkleri } from '../bilesenler/StokSatirRenkleri';
import { ONIZLEME_KOLONLARI, ONIZLEME_SUZGECLERI } from './onizlemeKolonlari';
import { ornekKayitlar } from './ornekKayitlar';
import './VeriListesiOnizlemesi.css';

export const ONIZLEME_KAYIT_SAYISI = 5000;

const _satirRengi = StokSatirRenkleri.alan('seviye');

/** Timings the list benchmark reads in the page, on the preview's own records. */
function _olcumleriYayinla(kayitlar: readonly VeriKaydi[]) {
  const sure = (is: () => unknown) => {
    const t0 = performance.now();
    is();
    return performance.now() - t0;
  };
  // Built and prepared once, ahead of the published functions, so that arama times the dizin call
  // alone, without construction or aramayaHazirla.
  const hazir = new ListeHazirligi(kayitlar, ONIZLEME_KOLONLARI, ONIZLEME_SUZGECLERI);
  hazir.aramayaHazirla();
  (globalThis as Record<string, unknown>)['veriListesiOlcumu'] = {
    hazirlik: () =>
      sure(() => new ListeHazirligi(kayitlar, ONIZLEME_KOLONLARI, ONIZLEME_SUZGECLERI).aramayaHazirla()),
    arama: (arama: string) =>
      sure(() => hazir.dizin({ arama, degerler: {}, siralamaKolonu: null, artan: true })),
    // A new ListeHazirligi on each call means the figure includes construction, and nothing kept
    // from an earlier sort can shorten it.
    siralama: (kolon: number) =>
      sure(() => new ListeHazirligi(kayitlar, ONIZLEME_KOLONLARI, ONIZLEME_SUZGECLERI).sira(kolon)),
  };
}

/** The data list with generated stock records, for people to look at and for the list benchmark. */
export function VeriListesiOnizlemesi({ servis }: { servis: ListeGorunumuServisi }) {
  // The empty dependency list keeps one array across re-renders; otherwise each change of
  // yukleniyor would generate 5000 new records and publish the timings again.
  const kayitlar = useMemo(() => {
    const k = ornekKayitlar(ONIZLEME_KAYIT_SAYISI);
    _olcumleriYayinla(k);
    return k;
  }, []);
  const [yukleniyor, setYukleniyor] = useState(false);
  const yenile = async () => {
    setYukleniyor(true);
    // No records are fetched or changed here. The wait holds the busy flag up for 600 ms so that
    // the list's refresh state can be seen.
    await new Promise((bitti) => setTimeout(bitti, 600));
    setYukleniyor(false);
  };
  return (
    <ListeGorunumuBaglami.Saglayici deger={servis}>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonBackButton defaultHref="#" text="" />
            </IonButtons>
            <IonTitle>Veri listesi</IonTitle>
          </IonToolbar>
        </IonHeader>
        <VeriListesi
          kolonlar={ONIZLEME_KOLONLARI}
          kayitlar={kayitlar}
          yenile={yenile}
          yukleniyor={yukleniyor}
          suzgecler={ONIZLEME_SUZGECLERI}
          satirRengi={_satirRengi}
          dokununca={(k) => Katman.bilgiCubuguGoster(String(k['stokKalemAdi']))}
          kartSonu={(k) => (
            <span className="veri-listesi-onizlemesi-durum">{DurumMetni.cevir(k['seviye'])}</span>
          )}
          bosMetin="Kayıt bulunamadı."
          ust={
            <div className="veri-listesi-onizlemesi-ust">
              <ListeGorunumuAyari servis={servis} />
            </div>
          }
        />
      </IonPage>
    </ListeGorunumuBaglami.Saglayici>
  );
}

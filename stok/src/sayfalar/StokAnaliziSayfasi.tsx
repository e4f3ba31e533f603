/*
 * Draws the stock analysis page from one state object and one shared list result. The state
 * supplies the records, period and mode; the list publishes what it shows into the result, and the
 * chart and the export action read it from there. They therefore follow the list's search and
 * filters instead of the full record set. Changing the mode swaps records already loaded, while
 * changing the period starts a new load.
 */
import { IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { VelmorinSayfasi } from '@ortak/bilesenler/VelmorinSayfasi';
import { DisaAktarDugmesi } from '@ortak/liste/DisaAktarDugmesi';
import { VeriListesi } from '@ortak/liste/VeriListesi';
import { VeriListesiSonucu } from '@ortak/liste/VeriListesiSonucu';
import { useState } from 'react';
import { KayitDetayi } from '../bilesenler/KayitDetayi';
import { TarihAraligiSecici } from '../bilesenler/TarihAraligiSecici';
import { StokBaglami } from '../baglam/baglamlar';
import {
  ANALIZ_GUNLERI,
  ANALIZ_KOLONLARI,
  ANALIZ_SUZGECLERI,
  analizKartAltMetni,
  StokAnaliziSayfasiDurumu,
} from './StokAnaliziSayfasiDurumu';
import { StokAnaliziGrafigi } from './StokAnaliziGrafigi';
import { useRaporDurumu } from './useRaporDurumu';
import './raporSayfalari.css';

/** The server's stock analysis for a period, and its order suggestions. */
export function StokAnaliziSayfasi() {
  const stok = StokBaglami.useServis();
  // No time is passed, so the period starts as the state's default of 30 days ending today.
  const durum = useRaporDurumu(() => new StokAnaliziSayfasiDurumu(stok));
  // What the list shows, for the chart above it and the export action.
  const [sonuc] = useState(() => new VeriListesiSonucu());

  // Handed to the list as its upper part. Any segment value other than "oneri" selects the
  // analysis, and modSec ignores a repeat of the current mode.
  const ust = (
    <>
      <IonSegment
        value={durum.siparisOnerisi ? 'oneri' : 'analiz'}
        onIonChange={(e) => durum.modSec(e.detail.value === 'oneri')}
      >
        <IonSegmentButton value="analiz">
          <IonLabel>Analiz</IonLabel>
        </IonSegmentButton>
        <IonSegmentButton value="oneri">
          <IonLabel>Sipariş önerisi</IonLabel>
        </IonSegmentButton>
      </IonSegment>
      <TarihAraligiSecici
        tarihAraligi={durum.tarihAraligi}
        degisince={(a) => void durum.araligiDegistir(a)}
        gunler={ANALIZ_GUNLERI}
      />
      <StokAnaliziGrafigi sonuc={sonuc} siparisOnerisi={durum.siparisOnerisi} />
    </>
  );

  // The export's file name follows the mode, since both modes share the same columns and result
  // object.
  return (
    <VelmorinSayfasi
      baslik="Stok Analizi"
      eylemler={
        <DisaAktarDugmesi
          sonuc={sonuc}
          dosyaAdi={durum.siparisOnerisi ? 'siparis-onerisi' : 'stok-analizi'}
        />
      }
      className="vm-rapor-sayfasi"
      kaydirma={false}
    >
      <div className="vm-rapor-govdesi">
        {/* Not keyed by the mode: search, filters and sort stay when it changes. */}
        <VeriListesi
          kolonlar={ANALIZ_KOLONLARI}
          kayitlar={durum.kayitlar}
          yenile={() => durum.yenile()}
          suzgecler={ANALIZ_SUZGECLERI}
          dokununca={(s) => void KayitDetayi.goster(durum.detay(s))}
          kartAltMetni={analizKartAltMetni}
          ust={ust}
          bosMetin="Gösterilecek kayıt yok."
          yukleniyor={durum.yukleniyor}
          sonucYayini={sonuc}
        />
      </div>
    </VelmorinSayfasi>
  );
}

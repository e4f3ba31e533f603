/*
 * Shows one count's report as a summary, a chart and a filterable list, and lets the user send
 * items back for counting. The state object holds the report and decides what may be done; the
 * component only draws it and opens the sheets. Taps on a line or the bulk button both end in
 * `tekrarSaydir`, which reports through the snack bar and reloads on success. The list publishes
 * its visible rows into one shared result object, which the chart and the export button read.
 */
import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonSelect, IonSelectOption } from '@ionic/react';
import { ellipsisVertical, refreshOutline } from 'ionicons/icons';
import { Katman } from '@ortak/bilesenler/Katman';
import { VelmorinSayfasi } from '@ortak/bilesenler/VelmorinSayfasi';
import { DisaAktarDugmesi } from '@ortak/liste/DisaAktarDugmesi';
import { VeriListesi } from '@ortak/liste/VeriListesi';
import { VeriListesiSonucu } from '@ortak/liste/VeriListesiSonucu';
import { useState } from 'react';
import { KayitDetayi } from '../bilesenler/KayitDetayi';
import { StokBaglami } from '../baglam/baglamlar';
import type { Kayit } from '../servisler/StokServisi';
import {
  SONUC_KOLONLARI,
  SONUC_SUZGECLERI,
  SayimSonucuSayfasiDurumu,
  sonucAltMetni,
  sonucKartBasligi,
  sonucSatirRengi,
  type TopluMenuGirdisi,
} from './SayimSonucuSayfasiDurumu';
import { SayimSonucuGrafigi } from './SayimSonucuGrafigi';
import { useRaporDurumu } from './useRaporDurumu';
import './raporSayfalari.css';
import './SayimSonucuSayfasi.css';

export interface SayimSonucuSayfasiOzellikleri {
  /** The count to show first. */
  id: string;
  /** Counts for "Görüntülenen sayım". */
  sayimlar: readonly Kayit[];
}

/** The bulk menu: its entries were computed when it opened; a choice closes it with its ids. */
function _TopluMenu({ girdiler, sec }: { girdiler: readonly TopluMenuGirdisi[]; sec: (i: number) => void }) {
  // The entry's index is handed back, not its ids, so the caller must keep the same array to look
  // the choice up.
  return (
    <IonList lines="none" className="vm-toplu-menu">
      {girdiler.map((g, i) => (
        <IonItem key={g.etiket} button detail={false} onClick={() => sec(i)}>
          <IonIcon slot="start" icon={refreshOutline} />
          <IonLabel>{g.etiket}</IonLabel>
        </IonItem>
      ))}
    </IonList>
  );
}

/** One count's report: expected, counted, difference and money per item, with sending items back. */
export function SayimSonucuSayfasi({ id, sayimlar }: SayimSonucuSayfasiOzellikleri) {
  const stok = StokBaglami.useServis();
  // The state class gets the snack bar as a callback, so it can be tested without any screen.
  const durum = useRaporDurumu(
    () => new SayimSonucuSayfasiDurumu({ stok, id, sayimlar, bilgi: (m) => Katman.bilgiCubuguGoster(m) }),
  );
  // What the list shows, for the chart above it and the export action.
  const [sonuc] = useState(() => new VeriListesiSonucu());
  // Both getters build a new value on each read, so they are read once per render and reused
  // below.
  const ozet = durum.ozet;
  const secenekler = durum.secenekler;

  const topluMenuAc = async () => {
    // Taken once, before the sheet opens: the index that comes back refers to this array, even if
    // the report is reloaded in the meantime.
    const girdiler = durum.topluMenu();
    // Two entries: a low sheet, not the half-screen default.
    const i = await Katman.altSayfaAc<number>((kapat) => <_TopluMenu girdiler={girdiler} sec={kapat} />, {
      kirilmaNoktalari: [0, 0.3],
      baslangic: 0.3,
    });
    // Compared with `undefined` because index 0 is a real choice; a plain truth test would ignore
    // the first entry. An entry without ids can still be chosen, and `tekrarSaydir` then returns
    // without sending.
    if (i !== undefined) await durum.tekrarSaydir(girdiler[i].stokKalemIdleri);
  };

  const ac = (satir: Kayit) => {
    // Null on a count that is neither open nor awaiting approval; the sheet then opens with an
    // empty action list and serves for reading only.
    const eylem = durum.satirEylemi(satir);
    void KayitDetayi.goster({
      ...durum.detay(satir),
      eylemler: eylem
        ? [
            {
              etiket: eylem.etiket,
              ikon: refreshOutline,
              // Sends the id worked out when the sheet was opened, for this one line.
              calistir: () => durum.tekrarSaydir(eylem.stokKalemIdleri),
            },
          ]
        : [],
    });
  };

  // The selector is missing when `secenekler` is null, and the summary and chart are missing until
  // a report has loaded, while the list is rendered in every state and shows loading or the empty
  // text itself. The select's value follows the state, and a change event carrying the id already
  // shown does nothing in `sec`.
  return (
    <VelmorinSayfasi
      baslik="Sayım sonucu"
      className="vm-rapor-sayfasi vm-sayim-sonucu"
      kaydirma={false}
      eylemler={
        <>
          <DisaAktarDugmesi sonuc={sonuc} dosyaAdi="sayim-sonucu" />
          {durum.aktif && (
            <IonButton title="Toplu işlem" aria-label="Toplu işlem" onClick={() => void topluMenuAc()}>
              <IonIcon slot="icon-only" icon={ellipsisVertical} />
            </IonButton>
          )}
        </>
      }
    >
      <div className="vm-rapor-govdesi">
        {secenekler && (
          <IonSelect
            className="vm-sonuc-secici"
            label="Görüntülenen sayım"
            labelPlacement="stacked"
            fill="outline"
            interface="popover"
            value={durum.sayimId}
            onIonChange={(e) => void durum.sec(String(e.detail.value))}
          >
            {secenekler.map((s) => (
              <IonSelectOption key={s.id} value={s.id}>
                {s.etiket}
              </IonSelectOption>
            ))}
          </IonSelect>
        )}
        {ozet && (
          <div className="vm-sonuc-ozeti">
            <div className="vm-sonuc-ozeti-baslik">{ozet[0]}</div>
            <div className="vm-sonuc-ozeti-satir">{ozet[1]}</div>
            <div className="vm-sonuc-ozeti-satir">{ozet[2]}</div>
          </div>
        )}
        {ozet && <SayimSonucuGrafigi sonuc={sonuc} />}
        <VeriListesi
          kolonlar={SONUC_KOLONLARI}
          kayitlar={durum.kayitlar}
          yenile={() => durum.yenile()}
          suzgecler={SONUC_SUZGECLERI}
          dokununca={ac}
          kartBasligi={sonucKartBasligi}
          kartAltMetni={sonucAltMetni}
          bosMetin="Gösterilecek kayıt yok."
          yukleniyor={durum.yukleniyor}
          satirRengi={sonucSatirRengi}
          sonucYayini={sonuc}
        />
      </div>
    </VelmorinSayfasi>
  );
}

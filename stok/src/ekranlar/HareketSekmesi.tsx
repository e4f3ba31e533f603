/*
 * Shows one of three views: the searchable item list with an in and an out button per row, the
 * list of open purchase orders, or the receipt of one chosen order. Rows and orders are read from
 * the observed stock service, while the search text, the mode and the chosen order id are local
 * state. A button press runs through hareketSor, which picks the full form or the quick window,
 * has the movement entered and reports the outcome in the snack bar. Both lists are drawn through
 * SanalListe, which gets an estimated row height and a key function.
 */
import { useMemo, useState } from 'react';
import {
  IonButton,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonProgressBar,
  IonSearchbar,
  IonSegment,
  IonSegmentButton,
} from '@ionic/react';
import {
  addCircle,
  busOutline,
  chevronForwardOutline,
  removeCircle,
  swapVerticalOutline,
} from 'ionicons/icons';
import { Bicim } from '@ortak/bicim/Bicim';
import { Katman } from '@ortak/bilesenler/Katman';
import { VelmorinIskelet } from '@ortak/bilesenler/VelmorinIskelet';
import { jsonMetniYaBos } from '@ortak/temel/metin';
import { useGozle } from '@ortak/temel/react/useGozle';
import { useHalaAcik } from '@ortak/temel/react/useHalaAcik';
import { HareketFormu } from '../bilesenler/HareketFormu';
import { hizliHareketSor, type HizliHareketTuru } from '../bilesenler/HizliHareketPenceresi';
import { SanalListe } from '../bilesenler/SanalListe';
import { sayiOku } from '../bilesenler/sayiGirdisi';
import type { SatinAlmaSiparisi, SayimListesiKalemi } from '../servisler/StokKayitlari';
import { StokBaglami } from '../baglam/baglamlar';
import { kalemleriSuz } from './kalemBilgisi';
import { SiparisTeslimGorunumu } from './SiparisTeslimGorunumu';
import './HareketSekmesi.css';

/**
 * An empty id text is falsy, so such a row is keyed by its place in the list instead.
 */
const _kalemAnahtari = (s: SayimListesiKalemi, i: number) => jsonMetniYaBos(s.stokKalemId) || i;
const _siparisAnahtari = (s: SatinAlmaSiparisi, i: number) => jsonMetniYaBos(s.id) || i;

/** Goods in and out from the item list, and receipt of open purchase orders. */
export function HareketSekmesi({ aktif }: { aktif: boolean }) {
  const servis = useGozle(StokBaglami.useServis());
  const { halaAcik } = useHalaAcik();
  const [arama, setArama] = useState('');
  const [malKabul, setMalKabul] = useState(false);
  // Holds the order's id rather than the order itself; null means no order is open.
  const [secili, setSecili] = useState<string | null>(null);

  const satirlar = servis.sayimListesi;
  // Filtered again only when the list or the search text changes, not on redraws caused by other
  // state.
  const gorunen = useMemo(() => kalemleriSuz(satirlar, arama), [satirlar, arama]);

  // Every step that waits for the user or the service can outlast the tab, so halaAcik is asked
  // after the wait and before a message is shown.
  const hareketSor = async (satir: SayimListesiKalemi, tur: HizliHareketTuru) => {
    // A lot-tracked item takes goods in only with a lot number: the full form asks for it and the expiry.
    if (tur === 'Giris' && satir.partiTakipli === true) {
      // The form takes an item, not a counting row, so the row's fields are mapped to the item's
      // names; `partiTakipli` can be a literal because the condition has just checked it.
      const kalem = {
        id: satir.stokKalemId,
        ad: satir.stokKalemAdi,
        birim: satir.birim,
        partiTakipli: true,
      };
      if ((await HareketFormu.ac(kalem, 'Giris', servis)) === true && halaAcik())
        Katman.bilgiCubuguGoster('Hareket işlendi.');
      // Keeps goods in for a lot-tracked item away from the quick window below. Goods out for the
      // same item do go through it.
      return;
    }
    // No answer from the window ends the movement silently, without a message.
    const girdi = await hizliHareketSor(satir, tur);
    if (!girdi) return;
    const miktar = sayiOku(girdi.miktar);
    // Unreadable text, zero and negative amounts stop here, before the service is called. The
    // direction is carried by `tur`, so the amount itself is positive for both.
    if (miktar === null || miktar <= 0) return;
    // A description of only spaces trims to an empty text and is passed on as null.
    const aciklama = girdi.aciklama.trim();
    const tamam = await servis.hareketGir(
      jsonMetniYaBos(satir.stokKalemId),
      tur,
      miktar,
      aciklama === '' ? null : aciklama,
    );
    // The movement has already been handed to the service by now; leaving the tab only suppresses
    // the message.
    if (!halaAcik()) return;
    // On failure the service's own error text is preferred, with the general one used when it has
    // none.
    Katman.bilgiCubuguGoster(tamam ? 'Hareket işlendi.' : (servis.hata ?? 'Hareket işlenemedi.'), {
      hata: !tamam,
    });
  };

  // Only an empty list gives way to the skeleton; a reload with rows present leaves them on
  // screen. This and the next early return must stay below the hooks, which React needs to run in
  // the same order on every draw.
  if (servis.yukleniyor && satirlar.length === 0) return <VelmorinIskelet bicim="liste" satirSayisi={6} />;

  // Replaces the whole tab while an order is open. Mode and search text live in this component, so
  // closing the order leads back to the same list. The id as key gives another order a fresh view
  // instead of the previous one's state.
  if (secili !== null) {
    return (
      <SiparisTeslimGorunumu
        key={secili}
        siparisId={secili}
        aktif={aktif}
        kapandi={(kaydedildi) => {
          // The view is closed whether or not something was saved; the message appears only after
          // a save.
          setSecili(null);
          if (kaydedildi) Katman.bilgiCubuguGoster('Mal kabul kaydedildi.', { sure: 4000 });
        }}
      />
    );
  }

  // Read outside the mode check because the segment label shows the count in both modes.
  const siparisler = servis.acikSiparisler;
  return (
    <div className="vm-hareket-sekmesi">
      <IonSegment
        value={malKabul ? 'kabul' : 'hareket'}
        onIonChange={(e) => setMalKabul(e.detail.value === 'kabul')}
        className="vm-hareket-kipi"
      >
        <IonSegmentButton value="hareket" layout="icon-start">
          <IonIcon icon={swapVerticalOutline} />
          <IonLabel>Giriş/Çıkış</IonLabel>
        </IonSegmentButton>
        <IonSegmentButton value="kabul" layout="icon-start">
          <IonIcon icon={busOutline} />
          <IonLabel>Mal kabul ({siparisler.length})</IonLabel>
        </IonSegmentButton>
      </IonSegment>
      {malKabul ? (
        siparisler.length === 0 ? (
          <div className="vm-hareket-bos">Teslim bekleyen sipariş yok.</div>
        ) : (
          <IonList lines="full" className="vm-siparis-listesi">
            <SanalListe
              ogeler={siparisler}
              anahtar={_siparisAnahtari}
              tahminiYukseklik={73}
              ciz={(s) => <_SiparisKarti siparis={s} sec={() => setSecili(jsonMetniYaBos(s.id))} />}
            />
          </IonList>
        )
      ) : (
        <>
          <IonSearchbar
            placeholder="Malzeme ara"
            value={arama}
            debounce={0}
            onIonInput={(e) => setArama(String(e.detail.value ?? ''))}
            className="vm-hareket-arama"
          />
          <div className="vm-hareket-kalemleri">
            <SanalListe
              ogeler={gorunen}
              anahtar={_kalemAnahtari}
              tahminiYukseklik={74}
              ciz={(s) => (
                <_KalemKarti
                  satir={s}
                  giris={() => void hareketSor(s, 'Giris')}
                  cikis={() => void hareketSor(s, 'Cikis')}
                />
              )}
            />
          </div>
        </>
      )}
    </div>
  );
}

/**
 * One item row. It holds no state and decides nothing: both buttons call back into the tab, which
 * knows the row and the direction.
 */
function _KalemKarti({
  satir,
  giris,
  cikis,
}: {
  satir: SayimListesiKalemi;
  giris: () => void;
  cikis: () => void;
}) {
  const ad = jsonMetniYaBos(satir.stokKalemAdi);
  const birim = jsonMetniYaBos(satir.birim);
  // A stock of 0 is still a number and is shown with its unit; when the value is not a number,
  // only the unit remains.
  const mevcut = satir.mevcutMiktar;
  return (
    <div className="vm-hareket-kalemi" role="group" aria-label={ad}>
      <div className="vm-hareket-kalemi-metni">
        <div className="vm-hareket-kalemi-adi">{ad}</div>
        <div className="vm-hareket-kalemi-mevcut">
          {typeof mevcut === 'number' ? `${Bicim.sayi(mevcut)} ${birim}` : birim}
        </div>
      </div>
      <IonButton fill="clear" shape="round" title="Giriş" aria-label="Giriş" onClick={giris}>
        <IonIcon slot="icon-only" icon={addCircle} className="vm-giris-simgesi" />
      </IonButton>
      <IonButton fill="clear" shape="round" title="Çıkış" aria-label="Çıkış" onClick={cikis}>
        <IonIcon slot="icon-only" icon={removeCircle} className="vm-cikis-simgesi" />
      </IonButton>
    </div>
  );
}

/**
 * One open order as a row: number and supplier, line count with any delay, and a bar for the
 * delivered share. Tapping it opens the receipt view.
 */
function _SiparisKarti({ siparis, sec }: { siparis: SatinAlmaSiparisi; sec: () => void }) {
  // Anything but an array counts as zero lines, so a record without lines still draws.
  const satirlar = Array.isArray(siparis.satirlar) ? siparis.satirlar.length : 0;
  const gecikme = siparis.gecikmeGunu;
  // Decided by the presence of a value, not its size; it drives both the style class and the added
  // text.
  const gecikti = gecikme !== null && gecikme !== undefined;
  // A percentage, which the bar needs as 0 to 1: 45 becomes 0.45, 120 is capped at 1, and a
  // missing or non-numeric value gives an empty bar.
  const oran = typeof siparis.teslimOrani === 'number' ? siparis.teslimOrani : 0;
  return (
    <IonItem button detail={false} onClick={sec} className="vm-siparis-karti">
      <IonLabel>
        <h3>
          {jsonMetniYaBos(siparis.siparisNo)} · {jsonMetniYaBos(siparis.tedarikciAdi)}
        </h3>
        <p className={gecikti ? 'vm-gecikti' : undefined}>
          {satirlar} kalem
          {gecikti ? ` · ${jsonMetniYaBos(gecikme)} gün gecikti` : ''}
        </p>
        <IonProgressBar value={Math.min(1, Math.max(0, oran / 100))} />
      </IonLabel>
      <IonIcon slot="end" icon={chevronForwardOutline} aria-hidden="true" />
    </IonItem>
  );
}

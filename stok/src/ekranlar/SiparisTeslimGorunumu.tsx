/*
 * Draws the screen where the goods of one purchase order are received, and leaves all entered
 * values to a SiparisTeslimGorunumuDurumu. Scans reach it by two routes, the barcode handler and
 * the scan bar, and both end in its barkodIsle; buttons and inputs call its other methods with the
 * line's id as text. The view has three faces: a load error, a skeleton until the order is there,
 * and the open order with its lines. It asks to be closed through kapandi and holds no copy of the
 * entries itself.
 */
import { useEffect, useRef } from 'react';
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import {
  addCircleOutline,
  arrowBackOutline,
  calendarOutline,
  cubeOutline,
  removeCircleOutline,
} from 'ionicons/icons';
import { Bicim } from '@ortak/bicim/Bicim';
import { HataKutusu } from '@ortak/bilesenler/HataKutusu';
import { TarihSecici } from '@ortak/bilesenler/TarihSecici';
import { VelmorinIskelet } from '@ortak/bilesenler/VelmorinIskelet';
import { jsonMetniYaBos } from '@ortak/temel/metin';
import { useDurum } from '@ortak/temel/react/useDurum';
import { useGozle } from '@ortak/temel/react/useGozle';
import { useHalaAcik } from '@ortak/temel/react/useHalaAcik';
import { BarkodBaglami, useBarkodIsleyici } from '../bilesenler/BarkodBaglami';
import { BarkodOkutmaCubugu } from '../bilesenler/BarkodOkutmaCubugu';
import { duzSayi } from '../bilesenler/sayiGirdisi';
import type { SiparisSatiri } from '../servisler/StokKayitlari';
import { StokBaglami } from '../baglam/baglamlar';
import { SiparisTeslimGorunumuDurumu } from './SiparisTeslimGorunumuDurumu';
import './SiparisTeslimGorunumu.css';

/**
 * The host's contract with the view. Both back buttons report false, and true comes only after the
 * state's kaydet resolved to true.
 */
export interface SiparisTeslimGorunumuOzellikleri {
  /**
   * Read when the state is created; a later change of this prop does not load another order.
   */
  siparisId: string;
  /**
   * Passed to both scan inputs, the handler and the scan bar.
   */
  aktif: boolean;
  /** True after a successful receipt, false when the user went back. */
  kapandi: (kaydedildi: boolean) => void;
}

/**
 * Receives one open purchase order line by line: product scans add one unit, GS1 labels also fill
 * the lot number and expiry date (read by the server), and "Mal kabul" sends the lines.
 */
export function SiparisTeslimGorunumu({ siparisId, aktif, kapandi }: SiparisTeslimGorunumuOzellikleri) {
  // Asked after the date picker closes, because the view may be gone by then.
  const { halaAcik } = useHalaAcik();
  // The service is observed as well as the state: d.isleniyor passes the service's own flag
  // through, and the state itself does not announce when that flag changes. The "Mal kabul" button
  // depends on it.
  const servis = useGozle(StokBaglami.useServis());
  // May be absent. The state then shows a rejected scan as text only, without the reader's signal.
  const okuyucu = BarkodBaglami.Okuyucu.useServisVarsa();
  // The host keys the view by order, so one state serves one order.
  const d = useDurum(
    () => new SiparisTeslimGorunumuDurumu(servis, siparisId, okuyucu),
    (durum) => void durum.yukle(),
  );

  // The text that barkodIsle returns is dropped here; the scan bar further down is the one that
  // takes it.
  useBarkodIsleyici(aktif, (b) => void d.barkodIsle(b));

  // An error sits above the lines; with the list scrolled it would be out of sight.
  const hataKutusu = useRef<HTMLDivElement>(null);
  const hata = d.hata;
  // The version is a dependency beside the message because the same error can come twice. Pressing
  // "Mal kabul" again with nothing entered gives an equal string, and with the message alone the
  // effect would not run again. "nearest" leaves the scroll position alone when the box is already
  // in view.
  useEffect(() => {
    if (hata !== null) hataKutusu.current?.scrollIntoView({ block: 'nearest' });
  }, [hata, d.surum]);

  // Lets the user pick the expiry date of one line. The range runs from today's midnight, so that
  // today itself can be chosen, to 1 January ten years on: opened on 14 March 2026 at 15:00, it
  // spans 14 March 2026 to 1 January 2036. The picker starts on the date already entered only if
  // that lies in the future; an older one, for instance from a label, would fall before the range,
  // so it starts on today.
  const sktSec = async (id: string) => {
    const simdi = new Date();
    const onceki = d.skt(id);
    const bugun = new Date(simdi.getFullYear(), simdi.getMonth(), simdi.getDate());
    const secilen = await TarihSecici.tarihSec({
      baslik: 'Son kullanma tarihi',
      tarih: onceki && onceki.getTime() > simdi.getTime() ? onceki : simdi,
      enAz: bugun,
      enCok: new Date(simdi.getFullYear() + 10, 0, 1),
    });
    // Closing the picker without a date keeps the one entered before.
    if (!secilen || !halaAcik()) return;
    d.sktKoy(id, secilen);
  };

  // On false the view stays open with its entries, so the user can correct them and send again.
  const kaydet = async () => {
    if (await d.kaydet()) kapandi(true);
  };

  // Must come before the skeleton: after a failed load the order is still null, and the check
  // below would show the skeleton for good.
  if (d.yuklemeHatasi !== null) {
    return (
      <div className="vm-siparis-teslim">
        <HataKutusu mesaj={d.yuklemeHatasi} simge={d.baglantiHatasi ? 'baglanti' : 'uyari'} />
        <div className="vm-teslim-don">
          <IonButton fill="outline" onClick={() => kapandi(false)}>
            <IonIcon slot="start" icon={arrowBackOutline} />
            Listeye dön
          </IonButton>
        </div>
      </div>
    );
  }
  const siparis = d.siparis;
  if (!siparis) return <VelmorinIskelet bicim="liste" satirSayisi={4} />;

  return (
    <div className="vm-siparis-teslim vm-siparis-teslim-acik">
      <div className="vm-teslim-basligi">
        <IonButton fill="clear" shape="round" title="Geri" aria-label="Geri" onClick={() => kapandi(false)}>
          <IonIcon slot="icon-only" icon={arrowBackOutline} />
        </IonButton>
        <div className="vm-teslim-basligi-metni">
          <div className="vm-teslim-siparis">
            {jsonMetniYaBos(siparis.siparisNo)} · {jsonMetniYaBos(siparis.tedarikciAdi)}
          </div>
          <div className="vm-teslim-orani">
            Teslim %{duzSayi(typeof siparis.teslimOrani === 'number' ? siparis.teslimOrani : 0)}
          </div>
        </div>
        <IonButton fill="clear" onClick={() => d.kalanlariDoldur()}>
          Tamamı geldi
        </IonButton>
      </div>
      <BarkodOkutmaCubugu
        aktif={aktif}
        durum={d.durum}
        ipucu="Gelen malı okutun"
        surekliOkuma={(kod) => d.barkodIsle(kod)}
      />
      <div ref={hataKutusu} className="vm-teslim-hatasi">
        {d.hata !== null && <HataKutusu mesaj={d.hata} />}
      </div>
      <div className="vm-teslim-satirlari">
        {d.satirlar.map((s, i) => {
          // The state keys its maps by text, so the numeric id 101 has to become "101" before it
          // is used. A line without an id falls back to its position as the React key.
          const id = jsonMetniYaBos(s.id);
          return (
            <_SatirKarti
              key={id || i}
              satir={s}
              alinan={d.alinan(id)}
              son={d.sonSatir === id}
              partiNo={d.partiNo(id)}
              skt={d.skt(id)}
              arti={() => d.degistir(id, 1)}
              eksi={() => d.degistir(id, -1)}
              partiYaz={(p) => d.partiYaz(id, p)}
              sktSec={() => void sktSec(id)}
            />
          );
        })}
      </div>
      <div className="vm-teslim-alt-cubuk">
        <IonInput
          aria-label="Not"
          placeholder="Not"
          fill="outline"
          value={d.not}
          onIonInput={(e) => d.notYaz(String(e.detail.value ?? ''))}
        />
        <IonButton disabled={d.isleniyor} onClick={() => void kaydet()}>
          <IonIcon slot="start" icon={cubeOutline} />
          Mal kabul
        </IonButton>
      </div>
    </div>
  );
}

/**
 * Draws one order line and holds no state; each change goes back through the callbacks. Receiving
 * more than remains is allowed: with 12 remaining, a count of 13 only adds the vm-fazla class. The
 * minus button is disabled at 0 because degistir applies its step without a lower limit.
 */
function _SatirKarti({
  satir,
  alinan,
  son,
  partiNo,
  skt,
  arti,
  eksi,
  partiYaz,
  sktSec,
}: {
  satir: SiparisSatiri;
  alinan: number;
  /**
   * True for the line that was scanned last; the plus and minus buttons do not move this mark.
   */
  son: boolean;
  /**
   * The text as typed, blanks included; it is trimmed only when the receipt is saved.
   */
  partiNo: string;
  /**
   * While null, the button shows the label "SKT" in place of a date.
   */
  skt: Date | null;
  arti: () => void;
  eksi: () => void;
  partiYaz: (p: string) => void;
  sktSec: () => void;
}) {
  const ad = jsonMetniYaBos(satir.stokKalemAdi);
  // A remaining quantity that is missing or not a number counts as 0, so the first unit received
  // already shows as excess.
  const kalan = typeof satir.kalanMiktar === 'number' ? satir.kalanMiktar : 0;
  return (
    <div className={son ? 'vm-teslim-satiri vm-son' : 'vm-teslim-satiri'} aria-label={ad} role="group">
      <div className="vm-teslim-satiri-ust">
        <div className="vm-teslim-satiri-adi">{ad}</div>
        <div className="vm-teslim-satiri-kalan">
          Kalan {duzSayi(kalan)} {jsonMetniYaBos(satir.birim)}
        </div>
      </div>
      <div className="vm-teslim-sayaci">
        <IonButton fill="clear" shape="round" aria-label="Azalt" disabled={alinan <= 0} onClick={eksi}>
          <IonIcon slot="icon-only" icon={removeCircleOutline} />
        </IonButton>
        <div aria-label="Gelen" className={alinan > kalan ? 'vm-teslim-gelen vm-fazla' : 'vm-teslim-gelen'}>
          {duzSayi(alinan)}
        </div>
        <IonButton fill="clear" shape="round" aria-label="Artır" onClick={arti}>
          <IonIcon slot="icon-only" icon={addCircleOutline} />
        </IonButton>
      </div>
      {satir.partiTakipli === true && (
        <div className="vm-teslim-partisi">
          <IonInput
            aria-label="Parti no"
            placeholder="Parti no"
            fill="outline"
            value={partiNo}
            onIonInput={(e) => partiYaz(String(e.detail.value ?? ''))}
          />
          <IonButton fill="outline" size="small" onClick={sktSec}>
            <IonIcon slot="start" icon={calendarOutline} />
            {skt ? Bicim.tarih(skt) : 'SKT'}
          </IonButton>
        </div>
      )}
    </div>
  );
}

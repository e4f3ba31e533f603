/*
 * Draws the screen on which stock is counted: a skeleton while data loads, a form that starts a
 * count, or the open count with its scan bar, actions and item lists. The decisions sit in one
 * SayimSekmesiDurumu object; the components read its values while rendering and hand taps, typed
 * texts and camera codes back to it. That object gets its dialogs as plain functions, so it can
 * ask for a quantity or a confirmation without knowing how the question is drawn. It changes in
 * place and keeps its identity, so memoized parts take the changing values as separate props,
 * while parts that receive only the object are left unmemoized.
 */
import { memo, useCallback, useEffect, useState, type KeyboardEvent } from 'react';
import {
  IonButton,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonSelect,
  IonSelectOption,
} from '@ionic/react';
import { addOutline, calendarOutline, checkmarkCircle, ellipseOutline, timeOutline } from 'ionicons/icons';
import { Bicim } from '@ortak/bicim/Bicim';
import { BosDurum } from '@ortak/bilesenler/BosDurum';
import { HataKutusu } from '@ortak/bilesenler/HataKutusu';
import { Katman } from '@ortak/bilesenler/Katman';
import { TarihSecici } from '@ortak/bilesenler/TarihSecici';
import { VelmorinIskelet } from '@ortak/bilesenler/VelmorinIskelet';
import { VelmorinKart } from '@ortak/bilesenler/VelmorinKart';
import { useGozle } from '@ortak/temel/react/useGozle';
import { useDurum } from '@ortak/temel/react/useDurum';
import { StokBaglami } from '../baglam/baglamlar';
import { BarkodBaglami } from '../bilesenler/BarkodBaglami';
import { BarkodOkutmaCubugu } from '../bilesenler/BarkodOkutmaCubugu';
import { MiktarGirdiPenceresi } from '../bilesenler/MiktarGirdiPenceresi';
import { OkutmaKalkani } from '../bilesenler/OkutmaKalkani';
import type { BarkodOkuyucu } from '../servisler/BarkodOkuyucu';
import type { BarkodYonlendirici } from '../servisler/BarkodYonlendirici';
import type { StokServisi } from '../servisler/StokServisi';
import {
  GONDERILEMEYENLER,
  ONAY_BEKLENIYOR,
  SayimSekmesiDurumu,
  _baslik,
  type BarkodsuzSatir,
  type EksikSatiri,
  type SayilanSatir,
  type SayimSecenegi,
  type SayimSekmesiBaglantilari,
  type _TekrarSecimi,
} from './SayimSekmesiDurumu';
import { SEKME_SIMGELERI } from './sekmeSimgeleri';
import './SayimSekmesi.css';

/**
 * The type of baglantilar leaves out stok and yonlendirici because the tab takes those two from
 * its contexts; a caller can replace dialogs but not the services behind them.
 */
export interface SayimSekmesiOzellikleri {
  /** The tab is the shell's selected one. */
  aktif: boolean;
  /** Dialogs and pages; the real ones unless a test gives its own. */
  baglantilar?: Partial<Omit<SayimSekmesiBaglantilari, 'stok' | 'yonlendirici'>>;
}

/**
 * Binds the state object to the services and to one function per question it may ask. Both barcode
 * services may be null, and the tab is still built then.
 */
function _durumKur(
  stok: StokServisi,
  okuyucu: BarkodOkuyucu | null,
  yonlendirici: BarkodYonlendirici | null,
  ek: SayimSekmesiOzellikleri['baglantilar'],
): SayimSekmesiDurumu {
  // The order of the properties matters: ek is spread last, so a function given by the caller
  // replaces the default of the same name and the others stay as they are.
  return new SayimSekmesiDurumu({
    stok,
    yonlendirici,
    // The quantity dialog also receives the barcode reader, which is why _durumKur needs okuyucu
    // although the state object itself is not given it.
    miktarSor: (aciklama, ad, birim) => MiktarGirdiPenceresi.goster({ okuyucu }, aciklama, ad, birim),
    // Of the three buttons only two carry a value, tekrarSay and uzerineEkle. The cancel button
    // has none, so the caller has to treat a missing answer as a third outcome that counts
    // nothing.
    tekrarSor: (baslik, metin) =>
      Katman.pencereAc<_TekrarSecimi>({
        baslik,
        icerik: <p className="vm-pencere-metni">{metin}</p>,
        dugmeler: [
          { metin: 'Vazgeç', rol: 'iptal' },
          { metin: 'Tekrar say', deger: 'tekrarSay' },
          { metin: 'Üzerine ekle', deger: 'uzerineEkle', rol: 'vurgu' },
        ],
      }),
    // The comparison with true folds every other outcome into false: the cancel button answers
    // false, and a dialog that closes with no value must not confirm an action such as approving a
    // count.
    onaySor: async (baslik, metin) =>
      (await Katman.pencereAc<boolean>({
        baslik,
        icerik: <p className="vm-pencere-metni">{metin}</p>,
        dugmeler: [
          { metin: 'Vazgeç', deger: false, rol: 'iptal' },
          { metin: 'Onayla', deger: true, rol: 'vurgu' },
        ],
      })) === true,
    // The state object supplies the current date and the allowed range through s; only the title
    // is added here.
    tarihSec: (s) => TarihSecici.tarihSec({ baslik: 'Sayım tarihi', ...s }),
    saatSec: (saat) => TarihSecici.saatSec({ baslik: 'Sayım saati', saat }),
    bilgiGoster: (metin) => Katman.bilgiCubuguGoster(metin),
    // Each line pairs the refused entry with the message explaining it. The index serves as key
    // because two refused entries can have the same text, and the list does not change while the
    // dialog shows it.
    gonderilemeyenleriGoster: (satirlar) =>
      Katman.pencereAc<void>({
        baslik: GONDERILEMEYENLER,
        icerik: (
          <ul className="vm-sayim-gonderilemeyenler">
            {satirlar.map((s, i) => (
              <li key={i}>
                <div className="vm-sayim-gonderilemeyen-giris">{s.giris}</div>
                <div className="vm-sayim-gonderilemeyen-mesaj">{s.mesaj}</div>
              </li>
            ))}
          </ul>
        ),
        dugmeler: [{ metin: 'Tamam', rol: 'vurgu' }],
      }),
    ...ek,
  });
}

/**
 * Key handling of the tab's own fields: a wedge scan typed into one is taken back out (the scan
 * itself reaches the tab through the router), and only the user's own Enter runs `enter`.
 */
function _alanTusu(kalkan: OkutmaKalkani, geriYaz: (metin: string) => void, enter?: () => void) {
  // Runs on keydown, before the browser applies the key, so girdi.value is still the text as it
  // was without this key.
  return (e: KeyboardEvent<HTMLIonInputElement>) => {
    // The event target is taken to be the native input inside the Ionic field. If its value is not
    // a string, the shield is given an empty text instead.
    const girdi = e.target as HTMLInputElement;
    // The shield has to hear of every key, not just Enter, so this call stands before the early
    // return below. A non-null result is the text to put back; null means there is nothing to
    // undo.
    const geriAl = kalkan.tusGeldi(typeof girdi.value === 'string' ? girdi.value : '', e.key === 'Enter');
    if (e.key !== 'Enter') return;
    // Enter is swallowed in both cases below, so the browser's own reaction to it does not run.
    e.preventDefault();
    if (geriAl !== null) {
      // Both writes are needed. Setting value from code fires no input event, so the state object
      // would keep the scanned digits and bring them back at the next render unless geriYaz told
      // it the restored text.
      girdi.value = geriAl;
      geriYaz(geriAl);
      return;
    }
    // Reached only when no scan was taken back. The name and description fields pass no enter
    // callback, so Enter does nothing more there.
    enter?.();
  };
}

/**
 * True only for records whose prototype is exactly Object.prototype. Arrays, dates, class
 * instances and null give false, so those are compared by identity and a change of reference
 * redraws the part.
 */
function _duzNesneMi(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null && Object.getPrototypeOf(x) === Object.prototype;
}

/**
 * Props compared one level into plain records (a row's fields are rebuilt on every notification):
 * a part whose values did not change is not drawn again, so Ionic writes none of its attributes.
 */
function _ayniOzellikler<T extends object>(a: T, b: T): boolean {
  // Goes one level deep and no further. A rebuilt row { ad: 'Süt 1 L', miktar: '3 adet' } equals
  // the former one, but a row field holding a new array or object would differ every time and
  // defeat the memo. An optional field that appears, such as bekleyen, changes the key count and
  // so forces a redraw.
  const ayni = (x: unknown, y: unknown): boolean =>
    Object.is(x, y) ||
    (_duzNesneMi(x) &&
      _duzNesneMi(y) &&
      Object.keys(x).length === Object.keys(y).length &&
      Object.keys(x).every((k) => Object.is(x[k], y[k])));
  const ak = Object.keys(a) as (keyof T)[];
  // The state object is a class instance, so it is compared by identity here. A change inside it
  // goes unnoticed, and whatever a memoized row draws from it must arrive as a prop of its own.
  return ak.length === Object.keys(b).length && ak.every((k) => ayni(a[k], b[k]));
}

/** The count tab: start or join a count, count scanned and barcode-less items, finish and approve. */
export function SayimSekmesi({ aktif, baglantilar }: SayimSekmesiOzellikleri) {
  const stok = useGozle(StokBaglami.useServis());
  const okuyucu = BarkodBaglami.Okuyucu.useServisVarsa();
  const yonlendirici = BarkodBaglami.Yonlendirici.useServisVarsa();
  const durum = useDurum(() => _durumKur(stok, okuyucu, yonlendirici, baglantilar));
  // The lazy initializer builds the shield once per mounted tab. All fields share it, and a new
  // one per render would lose whatever it had noted about the keys typed so far.
  const [kalkan] = useState(() => new OkutmaKalkani(okuyucu));

  // Runs after the render, not during it, because activating the state object has effects outside
  // this component, among them taking or giving back the router's slot for scans.
  useEffect(() => {
    durum.aktifAyarla(aktif);
  }, [durum, aktif]);

  // The early returns start here and not higher, since React needs the same hooks to run in the
  // same order on every render. A new hook belongs above this line.
  const gorunum = durum.gorunum;
  if (gorunum === 'yukleniyor') {
    return (
      <div className="vm-sayim-sekmesi">
        <VelmorinIskelet bicim="liste" satirSayisi={6} />
      </div>
    );
  }
  if (gorunum === 'baslat') return <_BaslatPaneli durum={durum} stok={stok} kalkan={kalkan} />;

  // While the count waits for approval, the requested and the barcode-less sections give way to a
  // notice, but the counted items stay visible below it.
  const onayBekliyor = stok.sayimOnayBekliyor;
  const secenekler = durum.sayimSecenekleri;
  return (
    <div className="vm-sayim-sekmesi">
      {secenekler.length > 0 && (
        <_SayimSecici durum={durum} secili={durum.seciliSayimId} secenekler={secenekler} />
      )}
      {durum.okutulur && <_OkutmaCubugu aktif={aktif} durum={durum} mesaj={durum.durumMesaji} />}
      <section className="vm-sayim-ozeti" aria-label="Sayım özeti">
        <div className="vm-sayim-ozeti-baslik">{durum.ozetBasligi}</div>
        <div className="vm-sayim-ozeti-satir">{durum.ozetSatiri}</div>
      </section>
      <_Eylemler
        durum={durum}
        onayBekliyor={onayBekliyor}
        yonetici={stok.sayimSonucuGorunur}
        isleniyor={stok.isleniyor}
        bitirBekliyor={durum.bitirBekliyor}
        bitirEtiketi={durum.bitirEtiketi}
      />
      {stok.hata && <HataKutusu mesaj={stok.hata} />}
      {onayBekliyor ? (
        <div className="vm-sayim-onay-bekliyor" role="status">
          {ONAY_BEKLENIYOR}
        </div>
      ) : (
        <>
          <_EksikBolumu durum={durum} />
          <_BarkodsuzBolumu durum={durum} kalkan={kalkan} />
        </>
      )}
      <_SayilanlarBolumu durum={durum} />
    </div>
  );
}

/**
 * Also appears while a count is open, when a new one has been asked for. Then stok.sayim is set,
 * so the note about no open count is hidden and the button that returns to the open count is
 * offered; without an open count there is nothing to return to. A null value from a field becomes
 * an empty string, otherwise String would turn it into the text "null".
 */
function _BaslatPaneli({
  durum,
  stok,
  kalkan,
}: {
  durum: SayimSekmesiDurumu;
  stok: StokServisi;
  kalkan: OkutmaKalkani;
}) {
  const hata = durum.baslatmaHatasi;
  return (
    <div className="vm-sayim-sekmesi">
      <VelmorinKart className="vm-sayim-baslat" dolgu={16} disBosluk={{ ust: 12, yatay: 12, alt: 12 }}>
        {!stok.sayim && (
          <div className="vm-sayim-baslat-bos">
            <IonIcon icon={SEKME_SIMGELERI.sayim} aria-hidden="true" />
            <span>Açık sayım yok.</span>
          </div>
        )}
        <IonInput
          className="vm-sayim-alani"
          label="Sayım adı"
          labelPlacement="floating"
          fill="outline"
          autocomplete="off"
          value={durum.ad}
          onIonInput={(e) => durum.adDegisti(String(e.detail.value ?? ''))}
          onKeyDown={_alanTusu(kalkan, (m) => durum.adDegisti(m))}
        />
        <IonButton
          className="vm-sayim-tarihi"
          fill="outline"
          expand="block"
          onClick={() => void durum._tarihSec()}
        >
          <IonIcon slot="start" icon={calendarOutline} />
          {'Sayım tarihi: ' + Bicim.tarihSaat(durum.sayimTarihi)}
        </IonButton>
        <IonInput
          className="vm-sayim-alani"
          label="Açıklama"
          labelPlacement="floating"
          fill="outline"
          autocomplete="off"
          value={durum.aciklama}
          onIonInput={(e) => durum.aciklamaDegisti(String(e.detail.value ?? ''))}
          onKeyDown={_alanTusu(kalkan, (m) => durum.aciklamaDegisti(m))}
        />
        <div className="vm-sayim-baslat-dugmeleri">
          {stok.sayim && (
            <IonButton fill="clear" onClick={() => durum.yeniSayimdanVazgec()}>
              Vazgeç
            </IonButton>
          )}
          <IonButton disabled={stok.isleniyor} onClick={() => void durum._baslat()}>
            Sayımı başlat
          </IonButton>
        </div>
        {hata && <HataKutusu mesaj={hata} />}
      </VelmorinKart>
    </div>
  );
}

/**
 * The options array may be a new one on each render, so the comparison goes by id and label in
 * order instead of by reference. The lengths are compared first, which is what makes the non-null
 * index access into b hold for every i.
 */
const _SayimSecici = memo(
  function SayimSecici({
    durum,
    secili,
    secenekler,
  }: {
    durum: SayimSekmesiDurumu;
    secili: string | undefined;
    secenekler: readonly SayimSecenegi[];
  }) {
    return (
      <div className="vm-sayim-secici">
        <IonSelect
          label="Aktif sayım"
          labelPlacement="floating"
          fill="outline"
          interface="popover"
          value={secili}
          onIonChange={(e) => {
            const id = e.detail.value;
            // The change value is untyped, hence the string check. The second check reads the
            // selection at the moment of the event, so picking the count that is already selected
            // triggers no switch.
            if (typeof id === 'string' && id !== durum.seciliSayimId) void durum.sayimSec(id);
          }}
        >
          {secenekler.map((s) => (
            <IonSelectOption key={s.id} value={s.id}>
              {s.etiket}
            </IonSelectOption>
          ))}
        </IonSelect>
      </div>
    );
  },
  (a, b) =>
    a.durum === b.durum &&
    a.secili === b.secili &&
    a.secenekler.length === b.secenekler.length &&
    a.secenekler.every((s, i) => s.id === b.secenekler[i]!.id && s.etiket === b.secenekler[i]!.etiket),
);

/**
 * Default shallow comparison is enough here: a boolean, a string or null, and the state object.
 * The message is passed in because its change would not show in the object's identity.
 */
const _OkutmaCubugu = memo(function OkutmaCubugu({
  aktif,
  durum,
  mesaj,
}: {
  aktif: boolean;
  durum: SayimSekmesiDurumu;
  mesaj: string | null;
}) {
  // Keeps the same function while durum is the same, so the bar does not get a new prop at each
  // new message. Camera codes go through _kameradanOkundu, which differs from other scans in also
  // reporting an unknown code in a snack bar.
  const kameraDongusu = useCallback((kod: string) => durum._kameradanOkundu(kod), [durum]);
  return (
    <BarkodOkutmaCubugu aktif={aktif} durum={mesaj} ipucu="Barkodu okutun" kameraDongusu={kameraDongusu} />
  );
});

/**
 * Takes flags instead of the services, so a press on the scanner that changes only the rows does
 * not redraw the buttons. Finishing needs a count not yet waiting for approval; the other four
 * buttons need yonetici and remain during the wait.
 */
const _Eylemler = memo(function Eylemler({
  durum,
  onayBekliyor,
  yonetici,
  isleniyor,
  bitirBekliyor,
  bitirEtiketi,
}: {
  durum: SayimSekmesiDurumu;
  onayBekliyor: boolean;
  yonetici: boolean;
  isleniyor: boolean;
  bitirBekliyor: boolean;
  bitirEtiketi: string;
}) {
  // With the count waiting and no yonetici flag, neither group of buttons would be drawn, so the
  // empty container is left out too.
  if (onayBekliyor && !yonetici) return null;
  return (
    <div className="vm-sayim-eylemleri">
      {!onayBekliyor && (
        <IonButton
          size="small"
          disabled={isleniyor || bitirBekliyor}
          onClick={() => void durum.sayimiBitir()}
        >
          {bitirEtiketi}
        </IonButton>
      )}
      {yonetici && (
        <>
          <IonButton size="small" fill="outline" onClick={() => durum.sonucuGor()}>
            Sonucu gör
          </IonButton>
          <IonButton size="small" fill="outline" onClick={() => durum.yeniSayimIste()}>
            Yeni sayım
          </IonButton>
          <IonButton
            size="small"
            fill="outline"
            disabled={isleniyor}
            onClick={() => void durum.eksikleriGonder()}
          >
            Sayılmayanları gönder
          </IonButton>
          <IonButton size="small" fill="outline" disabled={isleniyor} onClick={() => void durum.onayla()}>
            Onayla ve stoğa işle
          </IonButton>
        </>
      )}
    </div>
  );
});

/**
 * Must not be wrapped in memo: its only prop keeps its identity while the rows behind it change,
 * so a memo would freeze the list. The row key includes the index, which keeps keys distinct if
 * the same item is requested twice.
 */
function _EksikBolumu({ durum }: { durum: SayimSekmesiDurumu }) {
  const satirlar = durum.eksikSatirlari;
  if (satirlar.length === 0) return null;
  return (
    <section className="vm-sayim-bolumu" aria-label="Sayılması istenen kalemler">
      <h2 className="vm-sayim-bolum-basligi">{durum.eksikBasligi}</h2>
      <IonList className="vm-sayim-listesi" lines="none">
        {satirlar.map((s, i) => (
          <_EksikSatir key={`${s.stokKalemId}-${i}`} s={s} durum={durum} />
        ))}
      </IonList>
    </section>
  );
}

/**
 * A row that is not dokunulur gets neither the button look nor a click handler. That is the case
 * for a requested item that the count list does not contain.
 */
const _EksikSatir = memo(function EksikSatir({ s, durum }: { s: EksikSatiri; durum: SayimSekmesiDurumu }) {
  return (
    <IonItem
      className={`vm-sayim-eksik ${s.sayildi ? 'vm-sayildi' : 'vm-sayilmadi'}`}
      button={s.dokunulur}
      detail={false}
      onClick={s.dokunulur ? () => void durum.satiriSay(s.stokKalemId) : undefined}
    >
      <IonIcon
        slot="start"
        icon={s.sayildi ? checkmarkCircle : ellipseOutline}
        aria-label={s.sayildi ? 'Sayıldı' : 'Sayılmadı'}
      />
      <IonLabel>
        <h3>{s.ad}</h3>
        <p>{s.altBaslik}</p>
      </IonLabel>
    </IonItem>
  );
}, _ayniOzellikler);

/**
 * Unmemoized like the other sections. It reads each item's typed text here and passes it down as
 * metin, so typing in one field redraws just the row whose text changed.
 */
function _BarkodsuzBolumu({ durum, kalkan }: { durum: SayimSekmesiDurumu; kalkan: OkutmaKalkani }) {
  const satirlar = durum.barkodsuzSatirlar;
  if (satirlar.length === 0) return null;
  return (
    <section className="vm-sayim-bolumu" aria-label="Barkodsuz kalemler">
      <h2 className="vm-sayim-bolum-basligi">{_baslik('Barkodsuz kalemler', satirlar.length)}</h2>
      <IonList className="vm-sayim-listesi" lines="full">
        {satirlar.map((s) => (
          <_BarkodsuzSatir
            key={s.stokKalemId}
            s={s}
            metin={durum.hizliMetin(s.stokKalemId)}
            durum={durum}
            kalkan={kalkan}
          />
        ))}
      </IonList>
    </section>
  );
}

/**
 * Enter in the field and the add button lead to the same hizliKaydet call, which takes the text
 * from the state object and not from the input. That is why each input event, and each scan taken
 * back, has to be written there first.
 */
const _BarkodsuzSatir = memo(function BarkodsuzSatiri({
  s,
  metin,
  durum,
  kalkan,
}: {
  s: BarkodsuzSatir;
  metin: string;
  durum: SayimSekmesiDurumu;
  kalkan: OkutmaKalkani;
}) {
  return (
    <IonItem className="vm-sayim-barkodsuz">
      <IonLabel className="vm-sayim-barkodsuz-adi">{s.ad}</IonLabel>
      <IonInput
        slot="end"
        className="vm-sayim-hizli-alan"
        aria-label={`${s.ad} miktarı`}
        fill="outline"
        inputmode="decimal"
        enterkeyhint="done"
        autocomplete="off"
        value={metin}
        onIonInput={(e) => durum.hizliMetinDegisti(s.stokKalemId, String(e.detail.value ?? ''))}
        onKeyDown={_alanTusu(
          kalkan,
          (m) => durum.hizliMetinDegisti(s.stokKalemId, m),
          () => void durum.hizliKaydet(s.stokKalemId),
        )}
      >
        {s.birim !== '' && (
          <span slot="end" className="vm-sayim-birim">
            {s.birim}
          </span>
        )}
      </IonInput>
      <IonButton
        slot="end"
        fill="clear"
        shape="round"
        title="Ekle"
        aria-label={`${s.ad} ekle`}
        onClick={() => void durum.hizliKaydet(s.stokKalemId)}
      >
        <IonIcon slot="icon-only" icon={addOutline} />
      </IonButton>
    </IonItem>
  );
}, _ayniOzellikler);

/**
 * The heading and the empty state remain when nothing is counted, unlike the two sections above,
 * which vanish when they have no rows.
 */
function _SayilanlarBolumu({ durum }: { durum: SayimSekmesiDurumu }) {
  const satirlar = durum.sayilanSatirlar;
  return (
    <section className="vm-sayim-bolumu" aria-label="Sayılanlar">
      <h2 className="vm-sayim-bolum-basligi">{_baslik('Sayılanlar', satirlar.length)}</h2>
      {satirlar.length === 0 ? (
        <BosDurum mesaj="Henüz sayılan kalem yok." simge={SEKME_SIMGELERI.sayim} />
      ) : (
        <IonList className="vm-sayim-listesi" lines="full">
          {satirlar.map((s) => (
            <_SayilanSatir key={s.stokKalemId} s={s} okutulur={durum.okutulur} durum={durum} />
          ))}
        </IonList>
      )}
    </section>
  );
}

/**
 * Tapping needs both s.dokunulur and okutulur: the item may be countable while the count itself
 * takes no entries, for instance while awaiting approval. An item counted only on this device has
 * an empty miktar and a bekleyen text, so just the pending amount is drawn.
 */
const _SayilanSatir = memo(function SayilanSatiri({
  s,
  okutulur,
  durum,
}: {
  s: SayilanSatir;
  okutulur: boolean;
  durum: SayimSekmesiDurumu;
}) {
  return (
    <IonItem
      className={s.bekleyen !== undefined ? 'vm-sayim-sayilan vm-sayim-bekleyen' : 'vm-sayim-sayilan'}
      button={s.dokunulur && okutulur}
      detail={false}
      onClick={s.dokunulur && okutulur ? () => void durum.satiriSay(s.stokKalemId) : undefined}
    >
      <IonLabel>
        <h3>{s.ad}</h3>
        {s.sayanlar !== '' && <p>{s.sayanlar}</p>}
      </IonLabel>
      <span slot="end" className="vm-sayim-miktarlar">
        {s.miktar !== '' && <span className="vm-sayim-miktar">{s.miktar}</span>}
        {s.bekleyen !== undefined && (
          <span className="vm-sayim-bekleyen-miktar" title="Gönderilmeyi bekliyor">
            <IonIcon icon={timeOutline} aria-label="Gönderilmeyi bekliyor" />
            {s.bekleyen}
          </span>
        )}
      </span>
    </IonItem>
  );
}, _ayniOzellikler);

/*
 * Draws the new-transfer page from a TransferFormuDurumu and hands every edit back to it. An input
 * event calls a method of the state, the state notifies, and the redraw reads the values from it
 * again, so the page itself holds no form data. The item list passes through the state's search
 * filter into SanalListe, which draws a memoised row per item. The text fields and the search bar
 * also share one scan shield, whose key handler writes a text back through the same state methods.
 * "Gönder" only starts the state's send, which closes the page or shows the error.
 */
import { IonButton, IonCheckbox, IonInput, IonSearchbar, IonSelect, IonSelectOption } from '@ionic/react';
import { Bicim } from '@ortak/bicim/Bicim';
import { Katman } from '@ortak/bilesenler/Katman';
import { VelmorinKart } from '@ortak/bilesenler/VelmorinKart';
import { VelmorinSayfasi } from '@ortak/bilesenler/VelmorinSayfasi';
import { jsonMetniYaBos } from '@ortak/temel/metin';
import { useDurum } from '@ortak/temel/react/useDurum';
import { memo, useState } from 'react';
import type { OkutmaKalkani } from '../bilesenler/OkutmaKalkani';
import { SanalListe } from '../bilesenler/SanalListe';
import type { TusOkumasiKaynagi } from '../servisler/BarkodOkuyucu';
import type { SayimListesiKalemi, Sube } from '../servisler/StokKayitlari';
import { kalemKimligi, TransferFormuDurumu, type TransferFormuServisi } from './TransferFormuDurumu';
import { okutmaKalkani, okutmaTusu } from './okutmaTusu';
import './talepTransfer.css';

/**
 * An item with an empty id is keyed by its position, so that several such items do not share one
 * key.
 */
const _anahtar = (k: SayimListesiKalemi, i: number) => kalemKimligi(k) || i;

/** One item; redrawn only when its own tick or quantity text changes, so typing stays light. */
const _KalemSatiri = memo(function _KalemSatiri({
  kalem,
  isaretli,
  miktarMetni,
  durum,
  kalkan,
}: {
  /**
   * Compared by reference: a new record object for the same item redraws the row, while filtering
   * the list keeps the same objects.
   */
  kalem: SayimListesiKalemi;
  isaretli: boolean;
  miktarMetni: string;
  /**
   * This is the same object on every redraw, so memo sees no change through it. Whatever the row
   * shows from the state must come in as a value of its own, as isaretli and miktarMetni do; read
   * from durum in here, it would go stale.
   */
  durum: TransferFormuDurumu;
  kalkan: OkutmaKalkani | null;
}) {
  // The state's maps are keyed by this text form of the id, so a record with stokKalemId 1 is
  // ticked as '1'. Passing the raw number would miss the entry.
  const id = kalemKimligi(kalem);
  const ad = jsonMetniYaBos(kalem.stokKalemAdi);
  const birim = jsonMetniYaBos(kalem.birim);
  // Tested by type and not by truth below, so a stock of 0 still gets its "Mevcut" text and only a
  // missing or non-numeric value leaves the unit alone.
  const mevcut = kalem.mevcutMiktar;
  return (
    <VelmorinKart dolgu={{ ust: 6, alt: 6, sol: 8, sag: 12 }}>
      <div className="vm-transfer-kalemi">
        <IonCheckbox
          aria-label={ad}
          checked={isaretli}
          onIonChange={(e) => durum.isaretle(id, e.detail.checked)}
        />
        <div className="vm-transfer-kalemi-metni">
          <div className="vm-transfer-kalemi-adi">{ad}</div>
          <div className="vm-transfer-kalemi-alti">
            {typeof mevcut === 'number' ? `Mevcut: ${Bicim.sayi(mevcut)} ${birim}` : birim}
          </div>
        </div>
        {isaretli && (
          <IonInput
            aria-label={`${ad} miktarı`}
            fill="outline"
            inputmode="decimal"
            value={miktarMetni}
            onIonInput={(e) => durum.miktarYaz(id, String(e.detail.value ?? ''))}
            onKeyDown={okutmaTusu(kalkan, (m) => durum.miktarYaz(id, m))}
          />
        )}
      </div>
    </VelmorinKart>
  );
});

/**
 * The new-transfer page: a target branch, the items to send with their quantities, a description.
 * Closes with true after a successful send; leaving it by back closes it with nothing.
 */
export function TransferFormu({
  servis,
  subeler,
  okuyucu,
  kapat,
}: {
  servis: TransferFormuServisi;
  subeler: readonly Sube[];
  /** The reader, so that a wedge scan typed into a field is taken back out of it. */
  okuyucu?: TusOkumasiKaynagi | null;
  kapat: (gonderildi?: true) => void;
}) {
  // The initialiser runs once per mounted page, so every field and row gets the same shield and
  // the memoised rows are not redrawn for it. A different okuyucu passed later is not taken up.
  const [kalkan] = useState(() => okutmaKalkani(okuyucu));
  const durum = useDurum(
    () =>
      new TransferFormuDurumu(servis, subeler, {
        kapat,
        // The state calls bilgi only when a send fails, since success closes the page instead;
        // that is why the bar is an error every time.
        bilgi: (metin) => Katman.bilgiCubuguGoster(metin, { hata: true }),
      }),
  );
  // Taken from the service's current list on each redraw. It decides only which rows are drawn:
  // gonder works from the ticked quantities, so a ticked item missing here is still sent.
  const kalemler = durum.gorunenKalemler;
  return (
    <VelmorinSayfasi baslik="Yeni transfer" className="vm-transfer-formu">
      <div className="vm-transfer-formu-govde">
        <IonSelect
          label="Hedef şube"
          labelPlacement="floating"
          fill="outline"
          interface="popover"
          value={durum.hedefSubeId ?? undefined}
          onIonChange={(e) => durum.hedefSec(e.detail.value == null ? null : String(e.detail.value))}
        >
          {durum.subeler.map((s) => (
            <IonSelectOption key={jsonMetniYaBos(s.id)} value={jsonMetniYaBos(s.id)}>
              {jsonMetniYaBos(s.ad)}
            </IonSelectOption>
          ))}
        </IonSelect>
        <IonSearchbar
          placeholder="Malzeme ara"
          value={durum.arama}
          debounce={0}
          onIonInput={(e) => durum.aramaYaz(String(e.detail.value ?? ''))}
          onKeyDown={okutmaTusu(kalkan, (m) => durum.aramaYaz(m))}
        />
      </div>
      <div className="vm-transfer-kalemleri">
        {kalemler.length === 0 ? (
          <div className="vm-transfer-formu-bos">Malzeme bulunamadı.</div>
        ) : (
          <SanalListe
            ogeler={kalemler}
            anahtar={_anahtar}
            tahminiYukseklik={62}
            ciz={(k) => (
              <_KalemSatiri
                kalem={k}
                isaretli={durum.isaretliMi(kalemKimligi(k))}
                miktarMetni={durum.miktarMetni(kalemKimligi(k))}
                durum={durum}
                kalkan={kalkan}
              />
            )}
          />
        )}
      </div>
      {/* Kept in view at the bottom of the scroll, so a long item list never hides "Gönder". */}
      <div className="vm-transfer-formu-alt">
        <IonInput
          placeholder="Açıklama"
          aria-label="Açıklama"
          fill="outline"
          value={durum.aciklama}
          onIonInput={(e) => durum.aciklamaYaz(String(e.detail.value ?? ''))}
          onKeyDown={okutmaTusu(kalkan, (m) => durum.aciklamaYaz(m))}
        />
        <IonButton expand="block" disabled={!durum.gonderilebilir} onClick={() => void durum.gonder()}>
          Gönder
        </IonButton>
      </div>
    </VelmorinSayfasi>
  );
}

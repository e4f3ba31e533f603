/*
 * Draws the filter sheet: the fields for the given filters, and two buttons that close it with a
 * map. Edits go to one SuzgecSayfasiDurumu, which starts from the values passed in and holds the
 * pending texts; its notification redraws the fields through useGozle. The list's own values stay
 * untouched while the user types, because the new ones leave through kapat.
 */
import { IonButton, IonContent, IonInput, IonSelect, IonSelectOption } from '@ionic/react';
import { useState } from 'react';
import type { KatmanKapatici } from '../bilesenler/Katman';
import { useGozle } from '../temel/react/useGozle';
import type { SuzgecDegerleri } from './listeIslemleri';
import { SuzgecSayfasiDurumu } from './SuzgecSayfasiDurumu';
import { SuzgecTipi, type VeriSuzgeciTanimi } from './VeriSuzgeci';
import './VeriListesi.css';

export interface SuzgecSayfasiOzellikleri {
  suzgecler: readonly VeriSuzgeciTanimi[];
  degerler: SuzgecDegerleri;
  /**
   * Runs from stored value to label shown: the key is what gets saved, the label is display text.
   */
  secenekler: (suzgec: VeriSuzgeciTanimi) => ReadonlyMap<string, string>;
  /** Closes the sheet with the new values ("Uygula"), an empty map ("Temizle"), or nothing. */
  kapat: KatmanKapatici<Map<string, string>>;
}

/**
 * A field's value may arrive as null or undefined; both become an empty string rather than the
 * text "null" or "undefined".
 */
const _metin = (e: CustomEvent<{ value?: string | null }>) => String(e.detail.value ?? '');

function _Girdi({
  suzgec,
  durum,
  secenekler,
}: {
  suzgec: VeriSuzgeciTanimi;
  durum: SuzgecSayfasiDurumu;
  secenekler: SuzgecSayfasiOzellikleri['secenekler'];
}) {
  switch (suzgec.tip) {
    case SuzgecTipi.liste: {
      // Looked up once, so the selection and the options drawn come from the same map. A value
      // missing from it selects "", which is the Tümü option below.
      const s = secenekler(suzgec);
      return (
        <IonSelect
          className="vm-suzgec-secimi"
          label={suzgec.baslik}
          labelPlacement="stacked"
          fill="outline"
          interface="popover"
          interfaceOptions={{ size: 'cover', cssClass: 'vm-suzgec-acilir' }}
          value={durum.secim(suzgec, s)}
          onIonChange={(e) => durum.sec(suzgec, String(e.detail.value ?? ''))}
        >
          <IonSelectOption value="">Tümü</IonSelectOption>
          {[...s].map(([deger, etiket]) => (
            <IonSelectOption key={deger} value={deger}>
              {etiket}
            </IonSelectOption>
          ))}
        </IonSelect>
      );
    }
    // Both fields write into one value under the filter's key, part 0 for the lower bound and part
    // 1 for the upper. Their texts are kept separately, so half-typed input survives a redraw.
    case SuzgecTipi.sayi:
      return (
        <div className="vm-suzgec-aralik">
          <IonInput
            label={`${suzgec.baslik} en az`}
            labelPlacement="stacked"
            fill="outline"
            inputmode="decimal"
            autocorrect={false}
            spellcheck={false}
            value={durum.aralikAlani(suzgec, 0)}
            onIonInput={(e) => durum.aralikYaz(suzgec, 0, _metin(e))}
          />
          <IonInput
            label="en çok"
            labelPlacement="stacked"
            fill="outline"
            inputmode="decimal"
            autocorrect={false}
            spellcheck={false}
            value={durum.aralikAlani(suzgec, 1)}
            onIonInput={(e) => durum.aralikYaz(suzgec, 1, _metin(e))}
          />
        </div>
      );
    default:
      return (
        <IonInput
          label={suzgec.baslik}
          labelPlacement="stacked"
          fill="outline"
          autocorrect={false}
          spellcheck={false}
          value={durum.metinAlani(suzgec)}
          onIonInput={(e) => durum.metinYaz(suzgec, _metin(e))}
        />
      );
  }
}

/** The data list's filter sheet: one input per filter on a working copy, then "Temizle" or "Uygula". */
export function SuzgecSayfasi({ suzgecler, degerler, secenekler, kapat }: SuzgecSayfasiOzellikleri) {
  // The initializer keeps one state object for the life of the sheet. A new one per render would
  // drop what was typed; a later change of degerler does not reach this copy.
  const [durum] = useState(() => new SuzgecSayfasiDurumu(degerler));
  useGozle(durum);
  return (
    <IonContent className="vm-suzgec-icerik">
      <div className="vm-suzgec-sayfasi">
        <h2 className="vm-suzgec-baslik">Süzgeç</h2>
        <div className="vm-suzgec-girdileri">
          {suzgecler.map((s) => (
            <_Girdi key={s.anahtar} suzgec={s} durum={durum} secenekler={secenekler} />
          ))}
        </div>
        <div className="vm-suzgec-dugmeleri">
          <IonButton fill="outline" onClick={() => kapat(durum.temizle())}>
            Temizle
          </IonButton>
          <IonButton fill="solid" onClick={() => kapat(durum.uygula())}>
            Uygula
          </IonButton>
        </div>
      </div>
    </IonContent>
  );
}

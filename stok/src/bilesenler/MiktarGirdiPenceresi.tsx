import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { IonButton, IonInput } from '@ionic/react';
import { Katman, type KatmanKapatici } from '@ortak/bilesenler/Katman';
import type { TusOkumasiKaynagi } from '../servisler/BarkodOkuyucu';
import { OkutmaKalkani } from './OkutmaKalkani';
import './MiktarGirdiPenceresi.css';

/** Everything but digits, points and commas is dropped as it is typed or pasted. */
const _IZINSIZ = /[^0-9.,]/g;
const _MIKTAR = /^(\d+\.?\d*|\.\d+)$/;

/** "12,5" and "12.5" are 12.5; anything that is not a plain non-negative decimal is null. */
export function miktarOku(metin: string): number | null {
  const t = metin.replaceAll(',', '.');
  if (!_MIKTAR.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) && n >= 0 ? n : null;
}

export function miktarSuz(metin: string): string {
  return metin.replace(_IZINSIZ, '');
}

export interface MiktarGirdiPenceresiOzellikleri {
  aciklama: string;
  stokKalemAdi: string;
  birim: string;
  /** The reader, so that a wedge scan typed into the field is taken back out of it. */
  okuyucu?: TusOkumasiKaynagi | null;
  kapat: KatmanKapatici<number>;
}

/** Asks one counted quantity of one item: a number ≥ 0, or nothing when the sheet is dismissed. */
export function MiktarGirdiPenceresi({
  aciklama,
  stokKalemAdi,
  birim,
  okuyucu,
  kapat,
}: MiktarGirdiPenceresiOzellikleri) {
  const alan = useRef<HTMLIonInputElement>(null);
  const [metin, setMetin] = useState('');
  const [kalkan] = useState(() => new OkutmaKalkani(okuyucu));

  // The field takes the focus at once, whatever had it before (the scan bar keeps it otherwise).
  useEffect(() => {
    const z = setTimeout(() => void alan.current?.setFocus(), 0);
    const ikinci = setTimeout(() => void alan.current?.setFocus(), 350);
    return () => {
      clearTimeout(z);
      clearTimeout(ikinci);
    };
  }, []);

  const yaz = (deger: string) => {
    setMetin(deger);
    // The toolkit keeps a dropped character on screen unless it is told the value again.
    if (alan.current && alan.current.value !== deger) alan.current.value = deger;
  };

  const _gonder = (ham: string) => {
    const n = miktarOku(ham);
    if (n !== null) kapat(n);
  };

  const tus = (e: KeyboardEvent<HTMLIonInputElement>) => {
    const girdi = e.target as HTMLInputElement;
    const simdiki = typeof girdi.value === 'string' ? girdi.value : metin;
    const geriAl = kalkan.tusGeldi(simdiki, e.key === 'Enter');
    if (e.key !== 'Enter') return;
    e.preventDefault();
    if (geriAl !== null) {
      // The Enter of a scan: its characters go, and nothing is submitted.
      yaz(geriAl);
      girdi.value = geriAl;
      return;
    }
    _gonder(simdiki);
  };

  return (
    <div className="vm-miktar-penceresi">
      <h2 className="vm-miktar-baslik">{stokKalemAdi}</h2>
      <div className="vm-miktar-aciklama">{aciklama}</div>
      <IonInput
        ref={alan}
        className="vm-miktar-alani"
        aria-label="Miktar"
        fill="outline"
        inputmode="decimal"
        enterkeyhint="done"
        autocomplete="off"
        spellcheck={false}
        value={metin}
        onIonInput={(e) => yaz(miktarSuz(String(e.detail.value ?? '')))}
        onKeyDown={tus}
      >
        {birim !== '' && (
          <span slot="end" className="vm-miktar-birimi">
            {birim}
          </span>
        )}
      </IonInput>
      <IonButton expand="block" className="vm-miktar-ekle" onClick={() => _gonder(metin)}>
        Ekle
      </IonButton>
    </div>
  );
}

/**
 * Opens the dialog as a bottom sheet that rises with the keyboard; the quantity, or nothing when
 * dismissed. `acan` is what the opening screen gives it: its reader, to keep scans out of the field.
 */
MiktarGirdiPenceresi.goster = (
  acan: { okuyucu?: TusOkumasiKaynagi | null },
  aciklama: string,
  stokKalemAdi: string,
  birim: string,
): Promise<number | undefined> =>
  Katman.altSayfaAc<number>(
    (kapat) => (
      <MiktarGirdiPenceresi
        aciklama={aciklama}
        stokKalemAdi={stokKalemAdi}
        birim={birim}
        okuyucu={acan.okuyucu}
        kapat={kapat}
      />
    ),
    { kirilmaNoktalari: [0, 0.5, 1], baslangic: 0.5 },
  );

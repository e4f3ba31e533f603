/*
 * Asks for a quantity and a description in a small dialog and gives back the texts as typed.
 * `hizliHareketSor` creates one mutable object and hands it to the fields, which write each input
 * into it. The dialog itself answers only with a boolean, which decides whether that object is
 * returned. Reading the quantity as a number is left to the caller.
 */
import { useEffect, useRef, useState } from 'react';
import { IonInput } from '@ionic/react';
import { Bicim } from '@ortak/bicim/Bicim';
import { Katman } from '@ortak/bilesenler/Katman';
import type { SayimListesiKalemi } from '../servisler/StokKayitlari';
import { acilistaOdakla } from './odak';
import './HizliHareketPenceresi.css';

export type HizliHareketTuru = 'Giris' | 'Cikis';

const KELIMELER: Record<HizliHareketTuru, { baslik: string; dugme: string }> = {
  Giris: { baslik: 'Giriş', dugme: 'GİRİŞ YAP' },
  Cikis: { baslik: 'Çıkış', dugme: 'ÇIKIŞ YAP' },
};

export interface HizliHareketGirdisi {
  miktar: string;
  aciklama: string;
}

function HizliHareketAlanlari({
  satir,
  degerler,
}: {
  satir: SayimListesiKalemi;
  /**
   * Written to, not just read: this object carries the texts out of the dialog.
   */
  degerler: HizliHareketGirdisi;
}) {
  const miktar = useRef<HTMLIonInputElement>(null);
  useEffect(() => {
    return acilistaOdakla(miktar, 300);
  }, []);
  // Controlled, so the floating labels know the fields hold text.
  const [miktarMetni, setMiktarMetni] = useState('');
  const [aciklama, setAciklama] = useState('');
  // Tested by type below, so a stock of 0 is shown, while a missing or null one drops the line.
  const mevcut = satir.mevcutMiktar;
  return (
    <div className="vm-hizli-hareket-alanlari">
      {typeof mevcut === 'number' && (
        <div className="vm-hizli-hareket-mevcut">
          Mevcut: {Bicim.sayi(mevcut)} {String(satir.birim ?? '')}
        </div>
      )}
      <IonInput
        ref={miktar}
        label="Miktar"
        labelPlacement="floating"
        fill="outline"
        inputmode="decimal"
        value={miktarMetni}
        onIonInput={(e) => {
          // The shared object is updated together with the state; with the state alone the caller
          // would get an empty text.
          degerler.miktar = String(e.detail.value ?? '');
          setMiktarMetni(degerler.miktar);
        }}
      />
      <IonInput
        label="Açıklama"
        labelPlacement="floating"
        fill="outline"
        value={aciklama}
        onIonInput={(e) => {
          degerler.aciklama = String(e.detail.value ?? '');
          setAciklama(degerler.aciklama);
        }}
      />
    </div>
  );
}

/**
 * The movement tab's short dialog for one item row: the typed texts when the user confirmed,
 * nothing when cancelled or dismissed.
 */
export async function hizliHareketSor(
  satir: SayimListesiKalemi,
  tur: HizliHareketTuru,
): Promise<HizliHareketGirdisi | undefined> {
  const degerler: HizliHareketGirdisi = { miktar: '', aciklama: '' };
  const k = KELIMELER[tur];
  const cevap = await Katman.pencereAc<boolean>({
    baslik: `${k.baslik} — ${String(satir.stokKalemAdi ?? '')}`,
    icerik: <HizliHareketAlanlari satir={satir} degerler={degerler} />,
    dugmeler: [
      { metin: 'VAZGEÇ', deger: false, rol: 'iptal' },
      { metin: k.dugme, deger: true, rol: 'vurgu' },
    ],
  });
  // VAZGEÇ answers false and a dismissal gives no true, so both end as undefined.
  return cevap === true ? degerler : undefined;
}

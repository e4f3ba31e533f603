import { useState } from 'react';
import { IonButton, IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { DurumMetni } from '@ortak/bicim/DurumMetni';
import { HataKutusu } from '@ortak/bilesenler/HataKutusu';
import { Katman } from '@ortak/bilesenler/Katman';
import { jsonMetniYaBos } from '@ortak/temel/metin';
import { useGozle } from '@ortak/temel/react/useGozle';
import { useHalaAcik } from '@ortak/temel/react/useHalaAcik';
import type { Kayit, StokServisi } from '../servisler/StokServisi';
import { AltSayfaAlani } from './AltSayfaAlani';
import { sayiOku } from './sayiGirdisi';
import './PartiKonumFormu.css';

export const KONUMLAR = ['Depo', 'Raf', 'Karantina'] as const;
export type Konum = (typeof KONUMLAR)[number];

export interface PartiKonumFormuOzellikleri {
  parti: Kayit;
  servis: StokServisi;
  /** Closes the sheet; `true` after the move was saved. */
  kapat: (kaydedildi?: boolean) => void;
}

/** A lot on a shelf is proposed to go back to the warehouse; every other lot to a shelf. */
export function onerilenKonum(mevcut: unknown): Konum {
  return mevcut === 'Raf' ? 'Depo' : 'Raf';
}

/** Moves a lot, wholly or in part, to the warehouse, a shelf or quarantine. */
export function PartiKonumFormu({ parti, servis, kapat }: PartiKonumFormuOzellikleri) {
  useGozle(servis);
  const { halaAcik } = useHalaAcik();
  const [konum, setKonum] = useState<Konum>(() => onerilenKonum(parti['konum']));
  const [rafKodu, setRafKodu] = useState(() => jsonMetniYaBos(parti['rafKodu']));
  const [miktar, setMiktar] = useState('');
  // Only this form's own failed save is shown: the service may still hold an earlier form's error.
  const [hata, setHata] = useState<string | null>(null);

  const kaydet = async () => {
    if (servis.isleniyor) return;
    const raf = rafKodu.trim();
    const tamam = await servis.partiKonumuDegistir(
      jsonMetniYaBos(parti['id']),
      konum,
      sayiOku(miktar),
      raf === '' ? null : raf,
    );
    if (!halaAcik()) return;
    if (tamam) kapat(true);
    else setHata(servis.hata ?? 'İşlem tamamlanamadı.');
  };

  return (
    <div className="vm-parti-konum-formu vm-alt-sayfa-formu">
      <h2>Parti {jsonMetniYaBos(parti['partiNo'])} · konum</h2>
      <IonSegment
        value={konum}
        onIonChange={(e) => {
          const d = e.detail.value;
          if (KONUMLAR.includes(d as Konum)) setKonum(d as Konum);
        }}
      >
        {KONUMLAR.map((k) => (
          <IonSegmentButton key={k} value={k}>
            <IonLabel>{DurumMetni.cevir(k)}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
      <AltSayfaAlani etiket="Raf kodu" deger={rafKodu} degisti={setRafKodu} />
      <AltSayfaAlani
        etiket="Taşınacak miktar"
        placeholder="Boş bırakılırsa tamamı"
        inputmode="decimal"
        deger={miktar}
        degisti={setMiktar}
      />
      {hata && <HataKutusu mesaj={hata} />}
      <IonButton expand="block" disabled={servis.isleniyor} onClick={() => void kaydet()}>
        {servis.isleniyor ? 'Kaydediliyor...' : 'Kaydet'}
      </IonButton>
    </div>
  );
}

/** Opens the form as a bottom sheet; `true` when the move was saved. */
PartiKonumFormu.ac = (parti: Kayit, servis: StokServisi): Promise<boolean | undefined> =>
  Katman.altSayfaAc<boolean>((kapat) => <PartiKonumFormu parti={parti} servis={servis} kapat={kapat} />, {
    kirilmaNoktalari: [0, 0.6, 1],
    baslangic: 0.6,
  });

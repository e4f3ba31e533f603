/*
 * Draws the sheet for moving a lot and passes each input on to a PartiKonumFormuDurumu, which
 * holds the values, the busy flag and the error shown here. `ac` opens the sheet through Katman
 * and hands its closing function down to that state, which calls it with true once a save has
 * succeeded.
 */
import { IonButton, IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { DurumMetni } from '@ortak/bicim/DurumMetni';
import { HataKutusu } from '@ortak/bilesenler/HataKutusu';
import { Katman } from '@ortak/bilesenler/Katman';
import { useDurum } from '@ortak/temel/react/useDurum';
import type { StokPartisi } from '../servisler/StokKayitlari';
import { AltSayfaAlani } from './AltSayfaAlani';
import { KONUMLAR, PartiKonumFormuDurumu, type PartiKonumFormuStoku } from './PartiKonumFormuDurumu';
import './PartiKonumFormu.css';

export interface PartiKonumFormuOzellikleri {
  parti: StokPartisi;
  /**
   * Four members of the stock service are enough here: the move itself, its busy flag, its last
   * error and `dinle`. An object with just these can stand in for it.
   */
  servis: PartiKonumFormuStoku;
  /** Closes the sheet; `true` after the move was saved. */
  kapat: (kaydedildi?: boolean) => void;
}

/** Moves a lot, wholly or in part, to the warehouse, a shelf or quarantine. */
export function PartiKonumFormu({ parti, servis, kapat }: PartiKonumFormuOzellikleri) {
  // Constructing the state subscribes to the service at once, so it is handed over as a factory
  // instead of being built in the render body. An instance keeps the lot, service and closing
  // function it was given, and only its `birak` ends the subscription.
  const d = useDurum(() => new PartiKonumFormuDurumu(servis, parti, kapat));
  return (
    <div className="vm-parti-konum-formu vm-alt-sayfa-formu">
      <h2>{d.baslik}</h2>
      <IonSegment value={d.konum} onIonChange={(e) => d.konumSec(e.detail.value)}>
        {KONUMLAR.map((k) => (
          <IonSegmentButton key={k} value={k}>
            <IonLabel>{DurumMetni.cevir(k)}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
      <AltSayfaAlani etiket="Raf kodu" deger={d.rafKodu} degisti={(m) => d.rafKoduYaz(m)} />
      <AltSayfaAlani
        etiket="Taşınacak miktar"
        placeholder="Boş bırakılırsa tamamı"
        inputmode="decimal"
        deger={d.miktar}
        degisti={(m) => d.miktarYaz(m)}
      />
      {d.hata && <HataKutusu mesaj={d.hata} />}
      <IonButton expand="block" disabled={d.isleniyor} onClick={() => void d.kaydet()}>
        {d.isleniyor ? 'Kaydediliyor...' : 'Kaydet'}
      </IonButton>
    </div>
  );
}

/** Opens the form as a bottom sheet; `true` when the move was saved. */
PartiKonumFormu.ac = (parti: StokPartisi, servis: PartiKonumFormuStoku): Promise<boolean | undefined> =>
  Katman.altSayfaAc<boolean>((kapat) => <PartiKonumFormu parti={parti} servis={servis} kapat={kapat} />, {
    kirilmaNoktalari: [0, 0.6, 1],
    baslangic: 0.6,
  });

import { useEffect, useRef } from 'react';
import { IonButton, IonIcon, IonText } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { Bicim } from '@ortak/bicim/Bicim';
import { Katman } from '@ortak/bilesenler/Katman';
import { TarihSecici } from '@ortak/bilesenler/TarihSecici';
import { useDurum } from '@ortak/temel/react/useDurum';
import type { StokKalemi } from '../servisler/StokKayitlari';
import { AltSayfaAlani } from './AltSayfaAlani';
import { HareketFormuDurumu, type HareketFormuStoku, type HareketTuru } from './HareketFormuDurumu';
import { acilistaOdakla } from './odak';
import './HareketFormu.css';

export { HAREKET_BASLIKLARI, type HareketTuru } from './HareketFormuDurumu';

export interface HareketFormuOzellikleri {
  /** The stock item record of the barcode lookup (`id`, `ad`, `birim`, `partiTakipli`). */
  kalem: StokKalemi;
  tur: HareketTuru;
  servis: HareketFormuStoku;
  /** Closes the sheet; `true` after the movement was saved. */
  kapat: (kaydedildi?: boolean) => void;
}

/** The full movement form of the barcode tab: goods in (with price and lot), goods out, waste. */
export function HareketFormu({ kalem, tur, servis, kapat }: HareketFormuOzellikleri) {
  const d = useDurum(
    () => new HareketFormuDurumu(servis, kalem, tur, { kapat, tarihSec: (s) => TarihSecici.tarihSec(s) }),
  );
  const miktarAlani = useRef<HTMLIonInputElement>(null);

  // The sheet animates in; the quantity takes the focus once it is there.
  useEffect(() => {
    return acilistaOdakla(miktarAlani, 350);
  }, []);

  return (
    <form
      className="vm-hareket-formu vm-alt-sayfa-formu"
      onSubmit={(e) => {
        e.preventDefault();
        void d.kaydet();
      }}
    >
      <h2>{d.baslik}</h2>
      <AltSayfaAlani
        girdiRef={miktarAlani}
        etiket={`Miktar (${d.birim})`}
        inputmode="decimal"
        deger={d.miktar}
        degisti={(m) => d.miktarYaz(m)}
      />
      {d.giris && (
        <>
          <AltSayfaAlani
            etiket="Birim fiyat (₺)"
            inputmode="decimal"
            deger={d.birimFiyat}
            degisti={(m) => d.birimFiyatYaz(m)}
          />
          {d.partili && (
            <>
              <AltSayfaAlani etiket="Parti numarası" deger={d.partiNo} degisti={(m) => d.partiNoYaz(m)} />
              <IonButton fill="outline" className="vm-hareket-formu-skt" onClick={() => void d.sktSec()}>
                <IonIcon slot="start" icon={calendarOutline} />
                {d.skt ? `SKT ${Bicim.tarih(d.skt)}` : 'Son kullanma tarihi seç'}
              </IonButton>
            </>
          )}
        </>
      )}
      <AltSayfaAlani etiket="Açıklama" deger={d.aciklama} degisti={(m) => d.aciklamaYaz(m)} />
      {d.hata && (
        <IonText color="danger">
          <div role="alert" className="vm-hareket-formu-hatasi">
            {d.hata}
          </div>
        </IonText>
      )}
      <IonButton expand="block" type="submit" disabled={d.isleniyor}>
        {d.isleniyor ? 'Kaydediliyor...' : 'Kaydet'}
      </IonButton>
    </form>
  );
}

/** Opens the form as a bottom sheet; `true` when the movement was saved. */
HareketFormu.ac = (
  kalem: StokKalemi,
  tur: HareketTuru,
  servis: HareketFormuStoku,
): Promise<boolean | undefined> =>
  Katman.altSayfaAc<boolean>(
    (kapat) => <HareketFormu kalem={kalem} tur={tur} servis={servis} kapat={kapat} />,
    {
      kirilmaNoktalari: [0, 0.75, 1],
      baslangic: 0.75,
    },
  );

import { useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon, IonText } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { Bicim } from '@ortak/bicim/Bicim';
import { Katman } from '@ortak/bilesenler/Katman';
import { TarihSecici } from '@ortak/bilesenler/TarihSecici';
import { jsonMetniYaBos } from '@ortak/temel/metin';
import { useGozle } from '@ortak/temel/react/useGozle';
import { useHalaAcik } from '@ortak/temel/react/useHalaAcik';
import type { Kayit, StokServisi } from '../servisler/StokServisi';
import { AltSayfaAlani } from './AltSayfaAlani';
import { sayiOku } from './sayiGirdisi';
import { acilistaOdakla } from './odak';
import './HareketFormu.css';

export type HareketTuru = 'Giris' | 'Cikis' | 'Fire';

export const HAREKET_BASLIKLARI: Record<HareketTuru, string> = {
  Giris: 'Stok girişi',
  Cikis: 'Stok çıkışı',
  Fire: 'Fire kaydı',
};

const GUN_MS = 86_400_000;

export interface HareketFormuOzellikleri {
  /** The stock item record of the barcode lookup (`id`, `ad`, `birim`, `partiTakipli`). */
  kalem: Kayit;
  tur: HareketTuru;
  servis: StokServisi;
  /** Closes the sheet; `true` after the movement was saved. */
  kapat: (kaydedildi?: boolean) => void;
}

function _gunSonra(gun: number): Date {
  const d = _bugun();
  d.setDate(d.getDate() + gun);
  return d;
}

function _bugun(): Date {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  return d;
}

/** The full movement form of the barcode tab: goods in (with price and lot), goods out, waste. */
export function HareketFormu({ kalem, tur, servis, kapat }: HareketFormuOzellikleri) {
  useGozle(servis);
  const { halaAcik } = useHalaAcik();
  const [miktar, setMiktar] = useState('1');
  const [birimFiyat, setBirimFiyat] = useState('');
  const [partiNo, setPartiNo] = useState('');
  const [aciklama, setAciklama] = useState('');
  const [skt, setSkt] = useState<Date | null>(null);
  // Only this form's own failed save is shown: the service may still hold an earlier form's error.
  const [hata, setHata] = useState<string | null>(null);
  const miktarAlani = useRef<HTMLIonInputElement>(null);

  const giris = tur === 'Giris';
  const partili = kalem['partiTakipli'] === true;

  // The sheet animates in; the quantity takes the focus once it is there.
  useEffect(() => {
    return acilistaOdakla(miktarAlani, 350);
  }, []);

  const sktSec = async () => {
    const simdi = new Date();
    const secilen = await TarihSecici.tarihSec({
      baslik: 'Son kullanma tarihi',
      // The local day at midnight, as a picked day is sent; not this moment's time of day.
      tarih: skt ?? _gunSonra(30),
      enAz: _bugun(),
      enCok: new Date(simdi.getTime() + 3650 * GUN_MS),
    });
    if (secilen && halaAcik()) setSkt(secilen);
  };

  const kaydet = async () => {
    if (servis.isleniyor) return;
    const m = sayiOku(miktar);
    if (m === null || m <= 0) return;
    const parti = partiNo.trim();
    if (giris && partili && parti === '') return;
    const a = aciklama.trim();
    const tamam = await servis.hareketGir(jsonMetniYaBos(kalem['id']), tur, m, a === '' ? null : a, {
      birimFiyat: giris ? (sayiOku(birimFiyat) ?? 0) : 0,
      partiNo: giris && parti !== '' ? parti : null,
      sonKullanmaTarihi: giris ? skt : null,
    });
    if (!halaAcik()) return;
    if (tamam) kapat(true);
    else setHata(servis.hata ?? 'İşlem tamamlanamadı.');
  };

  const birim = jsonMetniYaBos(kalem['birim']);
  return (
    <form
      className="vm-hareket-formu vm-alt-sayfa-formu"
      onSubmit={(e) => {
        e.preventDefault();
        void kaydet();
      }}
    >
      <h2>
        {HAREKET_BASLIKLARI[tur]} · {jsonMetniYaBos(kalem['ad'])}
      </h2>
      <AltSayfaAlani
        girdiRef={miktarAlani}
        etiket={`Miktar (${birim})`}
        inputmode="decimal"
        deger={miktar}
        degisti={setMiktar}
      />
      {giris && (
        <>
          <AltSayfaAlani
            etiket="Birim fiyat (₺)"
            inputmode="decimal"
            deger={birimFiyat}
            degisti={setBirimFiyat}
          />
          {partili && (
            <>
              <AltSayfaAlani etiket="Parti numarası" deger={partiNo} degisti={setPartiNo} />
              <IonButton fill="outline" className="vm-hareket-formu-skt" onClick={() => void sktSec()}>
                <IonIcon slot="start" icon={calendarOutline} />
                {skt ? `SKT ${Bicim.tarih(skt)}` : 'Son kullanma tarihi seç'}
              </IonButton>
            </>
          )}
        </>
      )}
      <AltSayfaAlani etiket="Açıklama" deger={aciklama} degisti={setAciklama} />
      {hata && (
        <IonText color="danger">
          <div role="alert" className="vm-hareket-formu-hatasi">
            {hata}
          </div>
        </IonText>
      )}
      <IonButton expand="block" type="submit" disabled={servis.isleniyor}>
        {servis.isleniyor ? 'Kaydediliyor...' : 'Kaydet'}
      </IonButton>
    </form>
  );
}

/** Opens the form as a bottom sheet; `true` when the movement was saved. */
HareketFormu.ac = (kalem: Kayit, tur: HareketTuru, servis: StokServisi): Promise<boolean | undefined> =>
  Katman.altSayfaAc<boolean>(
    (kapat) => <HareketFormu kalem={kalem} tur={tur} servis={servis} kapat={kapat} />,
    {
      kirilmaNoktalari: [0, 0.75, 1],
      baslangic: 0.75,
    },
  );

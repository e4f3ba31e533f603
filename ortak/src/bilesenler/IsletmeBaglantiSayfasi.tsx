import { VelmorinSayfasi } from './VelmorinSayfasi';
import { IonButton, IonIcon, IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import {
  businessOutline,
  cellularOutline,
  cloudOutline,
  gitNetworkOutline,
  idCardOutline,
  saveOutline,
  serverOutline,
  storefrontOutline,
} from 'ionicons/icons';
import { useRef, useState } from 'react';
import { ApiIstemcisi } from '../api/ApiIstemcisi';
import { IsletmeNoBicimi } from '../api/IsletmeNoBicimi';
import { KopruAyarlari } from '../api/KopruAyarlari';
import { SunucuCozucu } from '../api/SunucuCozucu';
import type { OturumServisi } from '../kimlik/OturumServisi';
import { useSayfaKapat } from '../kimlik/VelmorinGezinici';
import { useHalaAcik } from '../temel/react/useHalaAcik';
import { FormAlani } from './FormAlani';
import './IsletmeBaglantiSayfasi.css';

export const DOGRULANDI = 'Bağlantı doğrulandı.';
export const ULASILAMADI = 'Sunucuya ulaşılamadı.';
/** A local address that stopped answering between the test and the save: nothing was stored. */
export const KAYDEDILEMEDI = 'Sunucuya ulaşılamadı. Bağlantı kaydedilmedi; yeniden test edin.';

type _TestDurumu = 'yapilmadi' | 'deneniyor' | 'basarili' | 'basarisiz';

export type IsletmeBaglantiServisi = Pick<
  OturumServisi,
  'ayarlar' | 'depo' | 'yerelSunucuKaydet' | 'kopruKaydet' | 'httpYap' | 'kopruAdresi'
>;

export interface IsletmeBaglantiSayfasiOzellikleri {
  servis: IsletmeBaglantiServisi;
  /** Closes the page; the navigator's unless given. */
  kapat?: () => void;
}

function _mevcutBaglanti(ayarlar: KopruAyarlari | undefined): string {
  if (!ayarlar) return 'Kayıtlı bağlantı yok.';
  if (ayarlar.yerelMi) {
    const [host, port] = SunucuCozucu.parcala(ayarlar.yerelAdres);
    return 'Şu anki bağlantı: ' + host + (port !== '' ? ' · port ' + port : '');
  }
  return 'Şu anki bağlantı: ' + ayarlar.isletmeSlug + ' · ' + ayarlar.subeSlug;
}

/** Pairs the device with a business server, through the cloud bridge or on the local network. */
export function IsletmeBaglantiSayfasi({ servis, kapat }: IsletmeBaglantiSayfasiOzellikleri) {
  const sayfaKapat = useSayfaKapat<void>();
  const { halaAcik } = useHalaAcik();
  const [acilis] = useState(() => {
    const a = servis.ayarlar;
    const [host, port] = a?.yerelMi ? SunucuCozucu.parcala(a.yerelAdres) : ['', ''];
    return {
      metin: _mevcutBaglanti(a),
      ipModu: a?.yerelMi === true,
      isletme: a?.isletmeSlug ?? '',
      sube: a?.subeSlug ?? '',
      no: a?.isletmeNo ?? '',
      host,
      port,
    };
  });
  const [isletme, setIsletme] = useState(acilis.isletme);
  const [sube, setSube] = useState(acilis.sube);
  const [no, setNo] = useState(acilis.no);
  const [adres, setAdres] = useState(acilis.host);
  const [port, setPort] = useState(acilis.port);
  const [ipModu, setIpModu] = useState(acilis.ipModu);
  const [test, setTest] = useState<_TestDurumu>('yapilmadi');
  const [mesaj, setMesaj] = useState<string | undefined>(undefined);
  const [kaydediliyor, setKaydediliyor] = useState(false);
  const [denenenAnahtar, setDenenenAnahtar] = useState('');
  const [denendi, setDenendi] = useState(false);
  const testCalisiyor = useRef(false);
  const kayitBasladi = useRef(false);

  const girilen = ipModu
    ? `ip:${adres.trim()}:${port.trim()}`
    : `${isletme.trim().toLowerCase()}/${sube.trim().toLowerCase()}/${IsletmeNoBicimi.normalize(no)}`;
  const testGecerli = test === 'basarili' && denenenAnahtar === girilen;

  const bos = (x: string) => x.trim() === '';
  const hatalar = ipModu
    ? { adres: bos(adres) ? 'Sunucu adresi zorunlu' : undefined }
    : {
        isletme: bos(isletme) ? 'İşletme kodu zorunlu' : undefined,
        sube: bos(sube) ? 'Şube kodu zorunlu' : undefined,
        no: IsletmeNoBicimi.dogrula(no),
      };
  const gorunenHata = (ad: keyof typeof hatalar) => (denendi ? hatalar[ad] : undefined);

  function duzenle(ayarla: (x: string) => void) {
    return (x: string) => {
      ayarla(x);
      setTest('yapilmadi');
    };
  }

  function moduDegistir(ip: boolean) {
    if (ip === ipModu) return;
    setIpModu(ip);
    setTest('yapilmadi');
    setMesaj(undefined);
    setDenendi(false);
  }

  async function _dene(): Promise<boolean> {
    if (ipModu) {
      const p = port.trim();
      return (await SunucuCozucu.coz(adres.trim(), p !== '' ? p : undefined, servis.httpYap())) !== undefined;
    }
    const ayarlar = KopruAyarlari.kopru(
      servis.kopruAdresi,
      isletme.trim().toLowerCase(),
      sube.trim().toLowerCase(),
      IsletmeNoBicimi.normalize(no),
    );
    const xCihazKimligi = await servis.depo.cihazKimligiOku();
    const gecici = new ApiIstemcisi({ ayarlar, depo: servis.depo, xCihazKimligi, http: servis.httpYap() });
    return gecici.cevrimiciMi();
  }

  async function testEt() {
    if (testCalisiyor.current) return;
    setDenendi(true);
    if (Object.values(hatalar).some((h) => h !== undefined)) return;
    testCalisiyor.current = true;
    // The result belongs to the values tested, even if a field changes while the test runs.
    const anahtar = girilen;
    setTest('deneniyor');
    setMesaj(undefined);
    const basarili = await _dene().catch(() => false);
    testCalisiyor.current = false;
    if (!halaAcik()) return;
    setTest(basarili ? 'basarili' : 'basarisiz');
    setDenenenAnahtar(basarili ? anahtar : '');
    setMesaj(basarili ? DOGRULANDI : ULASILAMADI);
  }

  async function kaydet() {
    if (!testGecerli || kayitBasladi.current) return;
    kayitBasladi.current = true;
    setKaydediliyor(true);
    let tamam = true;
    try {
      if (ipModu) {
        const p = port.trim();
        tamam = await servis.yerelSunucuKaydet(adres.trim(), p !== '' ? p : undefined);
      } else {
        await servis.kopruKaydet(isletme, sube, no);
      }
    } catch (hata) {
      console.error('Bağlantı kaydedilemedi:', hata);
      tamam = false;
    }
    if (!halaAcik()) return;
    if (tamam) {
      (kapat ?? sayfaKapat)();
      return;
    }
    // Nothing was stored: say so and let the user test again, instead of closing as if saved.
    kayitBasladi.current = false;
    setKaydediliyor(false);
    setTest('basarisiz');
    setDenenenAnahtar('');
    setMesaj(KAYDEDILEMEDI);
  }

  return (
    <VelmorinSayfasi
      className="vm-isletme-baglantisi"
      baslik="İşletme Bağlantısı"
      geri={() => (kapat ?? sayfaKapat)()}
    >
      <form
        noValidate
        onSubmit={(o) => {
          o.preventDefault();
          void testEt();
        }}
        className="vm-isletme-baglantisi-formu"
      >
        <div className="vm-mevcut-baglanti">{acilis.metin}</div>
        <IonSegment
          value={ipModu ? 'ip' : 'kopru'}
          onIonChange={(o) => moduDegistir(o.detail.value === 'ip')}
          className="vm-baglanti-turu"
        >
          <IonSegmentButton value="kopru" layout="icon-start">
            <IonIcon icon={cloudOutline} aria-hidden="true" />
            <IonLabel>Bulut köprü</IonLabel>
          </IonSegmentButton>
          <IonSegmentButton value="ip" layout="icon-start">
            <IonIcon icon={gitNetworkOutline} aria-hidden="true" />
            <IonLabel>IP adresi</IonLabel>
          </IonSegmentButton>
        </IonSegment>
        {ipModu ? (
          <>
            <FormAlani
              etiket="Sunucu adresi"
              ikon={serverOutline}
              ipucu="192.168.1.50"
              klavye="url"
              tusEylemi="next"
              deger={adres}
              degisti={duzenle(setAdres)}
              hata={gorunenHata('adres')}
            />
            <FormAlani
              etiket="Port"
              ikon={cellularOutline}
              ipucu="9923"
              klavye="numeric"
              tusEylemi="go"
              deger={port}
              degisti={duzenle(setPort)}
              gonder={() => void testEt()}
            />
          </>
        ) : (
          <>
            <FormAlani
              etiket="İşletme kodu"
              ikon={storefrontOutline}
              tusEylemi="next"
              deger={isletme}
              degisti={duzenle(setIsletme)}
              hata={gorunenHata('isletme')}
            />
            <FormAlani
              etiket="Şube kodu"
              ikon={businessOutline}
              tusEylemi="next"
              deger={sube}
              degisti={duzenle(setSube)}
              hata={gorunenHata('sube')}
            />
            <FormAlani
              etiket="İşletme No"
              ikon={idCardOutline}
              buyukHarf
              tusEylemi="go"
              deger={no}
              degisti={duzenle(setNo)}
              hata={gorunenHata('no')}
              gonder={() => void testEt()}
            />
          </>
        )}
        {mesaj && (
          <div role="status" className={`vm-test-mesaji${test === 'basarili' ? ' vm-basarili' : ''}`}>
            {mesaj}
          </div>
        )}
        <IonButton
          expand="block"
          fill="outline"
          disabled={test === 'deneniyor'}
          onClick={() => void testEt()}
          className="vm-baglanti-testi"
        >
          <IonIcon slot="start" icon={cellularOutline} aria-hidden="true" />
          {test === 'deneniyor' ? 'Test ediliyor...' : 'Bağlantıyı test et'}
        </IonButton>
        <IonButton
          expand="block"
          disabled={!testGecerli || kaydediliyor}
          onClick={() => void kaydet()}
          className="vm-baglanti-kaydet"
        >
          <IonIcon slot="start" icon={saveOutline} aria-hidden="true" />
          Kaydet
        </IonButton>
      </form>
    </VelmorinSayfasi>
  );
}

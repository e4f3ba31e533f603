import { IonButton, IonCheckbox, IonContent, IonIcon, IonPage } from '@ionic/react';
import {
  alertCircleOutline,
  close,
  eyeOffOutline,
  eyeOutline,
  idCardOutline,
  lockClosedOutline,
  storefrontOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { GuncellemeServisi } from '../guncelleme/GuncellemeServisi';
import { GuncellemeSeridi } from '../guncelleme/GuncellemeSeridi';
import type { HatirlananKullanici } from '../kimlik/HatirlananKullanici';
import type { OturumServisi } from '../kimlik/OturumServisi';
import { sayfaAc } from '../kimlik/VelmorinGezinici';
import { useGozle } from '../temel/react/useGozle';
import { useHalaAcik } from '../temel/react/useHalaAcik';
import { BaglantiIsigi } from './BaglantiIsigi';
import { FormAlani } from './FormAlani';
import './GirisEkrani.css';

export const HATIRLANAN_YENILEME_MS = 10_000;
/** Five taps on the logo within this window open the business connection page. */
export const GIZLI_DOKUNUS_PENCERESI_MS = 3_000;
export const GIZLI_DOKUNUS_SAYISI = 5;

export interface GirisEkraniOzellikleri {
  servis: OturumServisi;
  baslik: string;
  logo: string;
  guncelleme: GuncellemeServisi;
  /** Opens the business connection page; pushes it on the navigator unless given. */
  baglantiSayfasiAc?: () => void;
  saat?: () => number;
}

// Loaded when first opened: the page and its Ionic components stay out of the first load.
function _baglantiSayfasiniAc(servis: OturumServisi): void {
  import('./IsletmeBaglantiSayfasi')
    .then(({ IsletmeBaglantiSayfasi }) => sayfaAc<void>(() => <IsletmeBaglantiSayfasi servis={servis} />))
    .catch((hata: unknown) => console.error('İşletme bağlantı sayfası açılamadı:', hata));
}

/** Sign-in: user name and password, or a user remembered on this device. */
export function GirisEkrani({
  servis,
  baslik,
  logo,
  guncelleme,
  baglantiSayfasiAc,
  saat = Date.now,
}: GirisEkraniOzellikleri) {
  useGozle(servis);
  const [kullaniciAdi, setKullaniciAdi] = useState('');
  const [sifre, setSifre] = useState('');
  const [hatirlananlar, setHatirlananlar] = useState<readonly HatirlananKullanici[]>([]);
  const [mesgul, setMesgul] = useState(false);
  const [sifreGizli, setSifreGizli] = useState(true);
  const [beniHatirla, setBeniHatirla] = useState(false);
  const [denendi, setDenendi] = useState(false);
  const dokunuslar = useRef<{ sayi: number; ilk: number | undefined }>({ sayi: 0, ilk: undefined });
  const calisiyor = useRef(false);
  const sifreAlani = useRef<HTMLIonInputElement>(null);
  const { halaAcik } = useHalaAcik();
  const depo = servis.depo;

  const hatirlananlariYukle = useCallback(() => {
    servis.hatirlananAktifler().then(
      (liste) => {
        if (halaAcik()) setHatirlananlar(liste);
      },
      () => {
        if (halaAcik()) setHatirlananlar([]);
      },
    );
  }, [servis, halaAcik]);

  useEffect(() => {
    hatirlananlariYukle();
    const zamanlayici = setInterval(hatirlananlariYukle, HATIRLANAN_YENILEME_MS);
    return () => clearInterval(zamanlayici);
  }, [hatirlananlariYukle]);

  const kullaniciHatasi = denendi && kullaniciAdi.trim() === '' ? 'Kullanıcı adı zorunlu' : undefined;
  const sifreHatasi = denendi && sifre === '' ? 'Şifre zorunlu' : undefined;

  async function sec(k: HatirlananKullanici) {
    const kayitli = await depo.hatirlananSifre(k.kullaniciAdi);
    if (!halaAcik()) return;
    setKullaniciAdi(k.kullaniciAdi);
    setSifre(kayitli ?? '');
    setBeniHatirla(true);
    if (kayitli === undefined) void sifreAlani.current?.setFocus();
  }

  async function unut(k: HatirlananKullanici) {
    await depo.unut(k.kullaniciAdi);
    if (halaAcik()) setHatirlananlar((l) => l.filter((x) => x.kullaniciAdi !== k.kullaniciAdi));
  }

  async function girisYap() {
    if (calisiyor.current) return;
    setDenendi(true);
    if (kullaniciAdi.trim() === '' || sifre === '') return;
    calisiyor.current = true;
    setMesgul(true);
    const ad = kullaniciAdi;
    const parola = sifre;
    const hatirla = beniHatirla;
    try {
      let basarili = false;
      try {
        basarili = await servis.girisYap(ad, parola);
      } finally {
        if (!hatirla) await depo.unut(ad);
      }
      if (hatirla && basarili) await depo.hatirla(ad, parola);
    } catch (hata) {
      console.error('Giriş tamamlanamadı:', hata);
    } finally {
      calisiyor.current = false;
      if (halaAcik()) setMesgul(false);
    }
  }

  function logoyaDokun() {
    const d = dokunuslar.current;
    const simdi = saat();
    if (d.ilk === undefined || simdi - d.ilk > GIZLI_DOKUNUS_PENCERESI_MS) {
      d.ilk = simdi;
      d.sayi = 1;
      return;
    }
    d.sayi++;
    if (d.sayi >= GIZLI_DOKUNUS_SAYISI) {
      d.sayi = 0;
      d.ilk = undefined;
      (baglantiSayfasiAc ?? (() => _baglantiSayfasiniAc(servis)))();
    }
  }

  const anonim = servis.anonimMod;
  const gorunenBaslik = anonim ? (servis.anonimMarkaAdi ?? '') : baslik;
  const ayarlar = servis.ayarlar;
  const hata = servis.hataMesaji;

  return (
    <IonPage className="vm-giris">
      <div className="vm-giris-ust">
        <GuncellemeSeridi servis={guncelleme} />
      </div>
      <IonContent>
        <div className="vm-giris-orta">
          <form
            noValidate
            onSubmit={(o) => {
              o.preventDefault();
              void girisYap();
            }}
            className="vm-giris-formu"
          >
            <div className="vm-giris-isik">
              <BaglantiIsigi servis={servis} etiketli />
            </div>
            <button type="button" className="vm-giris-logo" aria-label="Logo" onClick={logoyaDokun}>
              {anonim ? (
                <IonIcon icon={storefrontOutline} />
              ) : (
                <img src={logo} alt="" width={72} height={72} draggable={false} />
              )}
            </button>
            <h1 className="vm-giris-basligi">{gorunenBaslik}</h1>
            {ayarlar && ayarlar.isletmeSlug !== '' && (
              <div className="vm-giris-sube">{ayarlar.isletmeSlug + ' · ' + ayarlar.subeSlug}</div>
            )}
            <h2 className="vm-giris-alt-baslik">Oturum Açın</h2>
            {hatirlananlar.length > 0 && (
              <section aria-label="Bu cihazda kayıtlı kullanıcılar" className="vm-hatirlananlar">
                <div className="vm-hatirlananlar-basligi">Bu cihazda kayıtlı kullanıcılar</div>
                {hatirlananlar.map((k, i) => (
                  <_HatirlananKarti
                    key={`${k.kullaniciAdi}-${i}`}
                    kullanici={k}
                    secili={kullaniciAdi === k.kullaniciAdi}
                    sec={() => void sec(k)}
                    unut={() => void unut(k)}
                  />
                ))}
              </section>
            )}
            <FormAlani
              etiket="Kullanıcı adı"
              ikon={idCardOutline}
              tusEylemi="next"
              deger={kullaniciAdi}
              degisti={setKullaniciAdi}
              hata={kullaniciHatasi}
              gonder={() => void sifreAlani.current?.setFocus()}
            />
            <FormAlani
              girdiRef={sifreAlani}
              etiket="Şifre"
              ikon={lockClosedOutline}
              tur={sifreGizli ? 'password' : 'text'}
              tusEylemi="go"
              deger={sifre}
              degisti={setSifre}
              hata={sifreHatasi}
              gonder={() => void girisYap()}
              sonEk={
                <IonButton
                  slot="end"
                  fill="clear"
                  aria-label={sifreGizli ? 'Şifreyi göster' : 'Şifreyi gizle'}
                  onClick={() => setSifreGizli((g) => !g)}
                  className="vm-sifre-goster"
                >
                  <IonIcon slot="icon-only" icon={sifreGizli ? eyeOutline : eyeOffOutline} />
                </IonButton>
              }
            />
            <IonCheckbox
              checked={beniHatirla}
              onIonChange={(o) => setBeniHatirla(o.detail.checked)}
              labelPlacement="end"
              justify="start"
              className="vm-beni-hatirla"
            >
              Beni hatırla
            </IonCheckbox>
            {hata && (
              <div role="alert" className="vm-giris-hatasi">
                <IonIcon icon={alertCircleOutline} aria-hidden="true" />
                <span>{hata}</span>
              </div>
            )}
            <IonButton type="submit" expand="block" disabled={mesgul} className="vm-giris-dugmesi">
              {mesgul ? 'GİRİŞ YAPILIYOR...' : 'GİRİŞ YAP'}
            </IonButton>
          </form>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** One remembered user: initials, name and user name; highlighted while the user name field holds it. */
function _HatirlananKarti({
  kullanici,
  secili,
  sec,
  unut,
}: {
  kullanici: HatirlananKullanici;
  secili: boolean;
  sec: () => void;
  unut: () => void;
}) {
  const adSoyad = `${kullanici.ad} ${kullanici.soyad}`;
  return (
    <div
      className="vm-hatirlanan-kart"
      role="button"
      tabIndex={0}
      aria-pressed={secili}
      aria-label={adSoyad}
      onClick={sec}
      onKeyDown={(o) => {
        if (o.key === 'Enter' || o.key === ' ') {
          o.preventDefault();
          sec();
        }
      }}
    >
      <div aria-hidden="true" className="vm-hatirlanan-harfler">
        {kullanici.basHarfler}
      </div>
      <div className="vm-hatirlanan-metin">
        <div className="vm-hatirlanan-adi">{adSoyad}</div>
        <div className="vm-hatirlanan-kullanici-adi">{kullanici.kullaniciAdi}</div>
      </div>
      <IonButton
        fill="clear"
        title="Bu cihazdan kaldır"
        aria-label="Bu cihazdan kaldır"
        onClick={(o) => {
          o.stopPropagation();
          unut();
        }}
        className="vm-hatirlanan-unut"
      >
        <IonIcon slot="icon-only" icon={close} />
      </IonButton>
    </div>
  );
}

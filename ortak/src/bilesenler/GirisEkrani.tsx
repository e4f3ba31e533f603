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
import { rem } from '../tema/OlcekSabitleyici';
import { VelmorinTema } from '../tema/VelmorinTema';
import { BaglantiIsigi } from './BaglantiIsigi';
import { FormAlani } from './FormAlani';
import { IsletmeBaglantiSayfasi } from './IsletmeBaglantiSayfasi';

export const HATIRLANAN_YENILEME_MS = 10_000;
/** Five taps on the logo within this window open the business connection page. */
export const GIZLI_DOKUNUS_PENCERESI_MS = 3_000;
export const GIZLI_DOKUNUS_SAYISI = 5;

// The error text stays readable on the dark theme's surfaces.
const _STIL = `.tema-koyu .vm-giris-hatasi { color: ${VelmorinTema.okunur('#B3261E', 'koyu')} !important; }`;

export interface GirisEkraniOzellikleri {
  servis: OturumServisi;
  baslik: string;
  logo: string;
  guncelleme: GuncellemeServisi;
  /** Opens the business connection page; pushes it on the navigator unless given. */
  baglantiSayfasiAc?: () => void;
  saat?: () => number;
}

function _baglantiSayfasiniAc(servis: OturumServisi): void {
  void sayfaAc<void>(() => <IsletmeBaglantiSayfasi servis={servis} />);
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
      <style>{_STIL}</style>
      <div style={{ paddingTop: 'var(--ion-safe-area-top, 0px)', background: 'var(--vm-sayfa)' }}>
        <GuncellemeSeridi servis={guncelleme} />
      </div>
      <IonContent>
        <div
          style={{
            minHeight: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: '24px 20px',
            boxSizing: 'border-box',
          }}
        >
          <form
            noValidate
            onSubmit={(o) => {
              o.preventDefault();
              void girisYap();
            }}
            style={{ width: '100%', maxWidth: 420, display: 'flex', flexDirection: 'column' }}
          >
            <div style={{ alignSelf: 'center', marginBottom: 10 }}>
              <BaglantiIsigi servis={servis} etiketli />
            </div>
            <button
              type="button"
              className="vm-giris-logo"
              aria-label="Logo"
              onClick={logoyaDokun}
              style={{
                alignSelf: 'center',
                width: 96,
                height: 96,
                padding: 0,
                border: 'none',
                borderRadius: 5,
                background: 'rgba(var(--ion-color-primary-rgb), 0.08)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'default',
                WebkitTapHighlightColor: 'transparent',
              }}
            >
              {anonim ? (
                <IonIcon
                  icon={storefrontOutline}
                  style={{ fontSize: 'calc(48rem / 16)', color: 'var(--vm-birincil)' }}
                />
              ) : (
                <img
                  src={logo}
                  alt=""
                  width={72}
                  height={72}
                  draggable={false}
                  style={{ display: 'block' }}
                />
              )}
            </button>
            <h1
              style={{
                color: 'var(--vm-birincil)',
                textAlign: 'center',
                fontSize: rem(22),
                fontWeight: 500,
                letterSpacing: 0.5,
                margin: '14px 0 0',
                minHeight: '1.2em',
              }}
            >
              {gorunenBaslik}
            </h1>
            {ayarlar && ayarlar.isletmeSlug !== '' && (
              <div style={{ textAlign: 'center', fontSize: rem(12), opacity: 0.6, marginTop: 4 }}>
                {ayarlar.isletmeSlug + ' · ' + ayarlar.subeSlug}
              </div>
            )}
            <h2 style={{ fontSize: rem(16), fontWeight: 500, margin: '22px 0 12px' }}>Oturum Açın</h2>
            {hatirlananlar.length > 0 && (
              <section aria-label="Bu cihazda kayıtlı kullanıcılar" style={{ marginBottom: 12 }}>
                <div style={{ fontSize: rem(12), opacity: 0.7, marginBottom: 6 }}>
                  Bu cihazda kayıtlı kullanıcılar
                </div>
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
                  style={{
                    margin: 0,
                    ['--padding-start' as string]: '6px',
                    ['--padding-end' as string]: '6px',
                  }}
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
              style={{ margin: '0 0 14px', fontSize: rem(14), width: '100%' }}
            >
              Beni hatırla
            </IonCheckbox>
            {hata && (
              <div
                role="alert"
                className="vm-giris-hatasi"
                style={{
                  display: 'flex',
                  alignItems: 'flex-start',
                  gap: 8,
                  padding: '10px 12px',
                  marginBottom: 14,
                  borderRadius: 5,
                  background: 'rgba(179, 38, 30, 0.1)',
                  color: '#B3261E',
                  fontSize: rem(13),
                }}
              >
                <IonIcon
                  icon={alertCircleOutline}
                  aria-hidden="true"
                  style={{ fontSize: 'calc(18rem / 16)', flex: 'none' }}
                />
                <span>{hata}</span>
              </div>
            )}
            <IonButton type="submit" expand="block" disabled={mesgul} style={{ margin: 0 }}>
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
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '8px 6px 8px 10px',
        marginBottom: 6,
        borderRadius: 5,
        cursor: 'pointer',
        border: `1px solid ${secili ? 'var(--vm-birincil)' : 'var(--vm-kenarlik)'}`,
        background: secili ? 'rgba(var(--ion-color-primary-rgb), 0.08)' : 'var(--vm-yuzey)',
        transition: 'background-color 150ms, border-color 150ms',
      }}
    >
      <div
        aria-hidden="true"
        style={{
          width: 36,
          height: 36,
          flex: 'none',
          borderRadius: '50%',
          background: 'var(--vm-birincil)',
          color: 'var(--ion-color-primary-contrast)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: rem(13),
          fontWeight: 500,
        }}
      >
        {kullanici.basHarfler}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            fontSize: rem(14),
            fontWeight: 500,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {adSoyad}
        </div>
        <div style={{ fontSize: rem(12), opacity: 0.6 }}>{kullanici.kullaniciAdi}</div>
      </div>
      <IonButton
        fill="clear"
        title="Bu cihazdan kaldır"
        aria-label="Bu cihazdan kaldır"
        onClick={(o) => {
          o.stopPropagation();
          unut();
        }}
        style={{ margin: 0, minHeight: 32, ['--color' as string]: 'rgba(var(--vm-metin-rgb), 0.6)' }}
      >
        <IonIcon slot="icon-only" icon={close} />
      </IonButton>
    </div>
  );
}

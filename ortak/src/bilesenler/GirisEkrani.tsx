/*
 * Draws the sign-in form and connects it to a GirisEkraniDurumu, which holds the typed values,
 * field errors, remembered users and busy state. Input events go to that object and the next
 * render reads the result back from it, while the general error message and the business settings
 * come straight from the session service. The component itself keeps just the password's
 * visibility and a ref for focusing that field. Tapping a remembered user fills the form, and a
 * run of quick taps on the logo opens the business connection page.
 */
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
import { useRef, useState } from 'react';
import type { GuncellemeServisi } from '../guncelleme/GuncellemeServisi';
import { GuncellemeSeridi } from '../guncelleme/GuncellemeSeridi';
import type { HatirlananKullanici } from '../kimlik/HatirlananKullanici';
import type { OturumServisi } from '../kimlik/OturumServisi';
import { sayfaAc } from '../kimlik/VelmorinGezinici';
import { useDurum } from '../temel/react/useDurum';
import { useGozle } from '../temel/react/useGozle';
import { BaglantiIsigi } from './BaglantiIsigi';
import { FormAlani } from './FormAlani';
import { GirisEkraniDurumu } from './GirisEkraniDurumu';
import './GirisEkrani.css';

export {
  GIZLI_DOKUNUS_PENCERESI_MS,
  GIZLI_DOKUNUS_SAYISI,
  HATIRLANAN_YENILEME_MS,
} from './GirisEkraniDurumu';

export interface GirisEkraniOzellikleri {
  servis: OturumServisi;
  baslik: string;
  logo: string;
  guncelleme: GuncellemeServisi;
  /** Opens the business connection page; pushes it on the navigator unless given. */
  baglantiSayfasiAc?: () => void;
  /**
   * The time source for the logo gesture, replaceable so that tests can set the moment of each
   * tap.
   */
  saat?: () => number;
}

// Loaded when first opened: the page and its Ionic components stay out of the first load.
function _baglantiSayfasiniAc(servis: OturumServisi): void {
  // A failure to load the module and a failure to open the page both end in the log; the sign-in
  // screen stays usable.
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
  // The error message, the settings and the anonymous mode are read from the service during
  // render; the component keeps no copy of them.
  useGozle(servis);
  // The state object is built from the service and the clock, and baslat is handed over separately
  // as its start step.
  const d = useDurum(
    () => new GirisEkraniDurumu(servis, saat),
    (durum) => durum.baslat(),
  );
  // The password starts hidden; the eye button switches the field between the password and text
  // types.
  const [sifreGizli, setSifreGizli] = useState(true);
  // Shared by two paths: Enter in the user name field and choosing a card that has no stored
  // password.
  const sifreAlani = useRef<HTMLIonInputElement>(null);

  function sec(k: HatirlananKullanici) {
    // The answer tells whether the password is still missing. Only then does the field get the
    // focus; with a stored password both fields are already filled and the focus stays where it
    // was.
    void d.sec(k).then((sifreEksik) => {
      if (sifreEksik) void sifreAlani.current?.setFocus();
    });
  }

  function logoyaDokun() {
    // The state object counts the taps and answers true on the one that completes the gesture, for
    // example the fifth within three seconds. A baglantiSayfasiAc from the caller replaces the
    // default opening.
    if (d.logoyaDokun()) (baglantiSayfasiAc ?? (() => _baglantiSayfasiniAc(servis)))();
  }

  const anonim = servis.anonimMod;
  // In anonymous mode the heading does not fall back to baslik when no brand name is set; the logo
  // image gives way to a neutral shop icon as well.
  const gorunenBaslik = anonim ? (servis.anonimMarkaAdi ?? '') : baslik;
  const ayarlar = servis.ayarlar;
  // This is the service's message, shown in the box above the button; errors of a single field
  // come from the state object and stand under that field.
  const hata = servis.hataMesaji;

  // The card keys include the index because the list can hold the same user name twice, and equal
  // keys would clash.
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
              // Keeps the browser from submitting the form itself and reloading the page. The
              // button arrives here through the submit event, while Enter in the password field
              // calls girisYap directly.
              o.preventDefault();
              void d.girisYap();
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
            {d.hatirlananlar.length > 0 && (
              <section aria-label="Bu cihazda kayıtlı kullanıcılar" className="vm-hatirlananlar">
                <div className="vm-hatirlananlar-basligi">Bu cihazda kayıtlı kullanıcılar</div>
                {d.hatirlananlar.map((k, i) => (
                  <_HatirlananKarti
                    key={`${k.kullaniciAdi}-${i}`}
                    kullanici={k}
                    secili={d.kullaniciAdi === k.kullaniciAdi}
                    sec={() => sec(k)}
                    unut={() => void d.unut(k)}
                  />
                ))}
              </section>
            )}
            <FormAlani
              etiket="Kullanıcı adı"
              ikon={idCardOutline}
              tusEylemi="next"
              deger={d.kullaniciAdi}
              degisti={(x) => d.kullaniciAdiDegisti(x)}
              hata={d.kullaniciHatasi}
              gonder={() => void sifreAlani.current?.setFocus()}
            />
            <FormAlani
              girdiRef={sifreAlani}
              etiket="Şifre"
              ikon={lockClosedOutline}
              tur={sifreGizli ? 'password' : 'text'}
              tusEylemi="go"
              deger={d.sifre}
              degisti={(x) => d.sifreDegisti(x)}
              hata={d.sifreHatasi}
              gonder={() => void d.girisYap()}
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
              checked={d.beniHatirla}
              onIonChange={(o) => d.beniHatirlaDegisti(o.detail.checked)}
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
            <IonButton type="submit" expand="block" disabled={d.mesgul} className="vm-giris-dugmesi">
              {d.mesgul ? 'GİRİŞ YAPILIYOR...' : 'GİRİŞ YAP'}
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
  /**
   * Derived by the parent from the user name field, so typing the name by hand highlights the card
   * too, and two cards of one name light up together.
   */
  secili: boolean;
  sec: () => void;
  /**
   * Removes the user from this device; the parent passes it on to the state object.
   */
  unut: () => void;
}) {
  // Serves as both the visible name and the accessible name of the card.
  const adSoyad = `${kullanici.ad} ${kullanici.soyad}`;
  // The card is a div with a button role because it contains a real button, and HTML does not
  // allow one button inside another.
  return (
    <div
      className="vm-hatirlanan-kart"
      role="button"
      tabIndex={0}
      aria-pressed={secili}
      aria-label={adSoyad}
      onClick={sec}
      onKeyDown={(o) => {
        // A div does not react to keys as a button does, so Enter and Space are handled here;
        // cancelling the default also keeps Space from scrolling the page.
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
          // The × lies inside the card, so without this the click would bubble up and select the
          // user being removed.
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

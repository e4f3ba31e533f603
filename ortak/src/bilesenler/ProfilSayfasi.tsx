/*
 * Draws the signed-in person's profile page and hands every action to one `ProfilSayfasiDurumu`.
 * The state object holds the field texts, the loaded profile, the load error and the busy flags,
 * while the component keeps no state of its own. Typing travels from `_Alan` through `alan()` into
 * `alanDegisti`, and a press on a button calls the matching save method, which reads those stored
 * texts. The body is chosen anew at each render: skeleton while loading, error with a retry, or
 * the forms. Result messages come back through `_uyar` as a snack bar.
 */
import { VelmorinSayfasi } from './VelmorinSayfasi';
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { keyOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useDurum } from '../temel/react/useDurum';
import { Katman } from './Katman';
import { ProfilSayfasiDurumu, type ProfilAlani, type ProfilIstemcisi } from './ProfilSayfasiDurumu';
import { VelmorinIskelet } from './VelmorinIskelet';
import { VelmorinKart } from './VelmorinKart';
import { yoneticiKoduGoster } from './YoneticiKoduPenceresi';
import './ProfilSayfasi.css';
import { jsonMetniYaBos } from '../temel/metin';

/** One snack bar at a time: a new message replaces the one on screen. */
function _uyar(mesaj: string): void {
  Katman.bilgiCubuguGoster(mesaj);
}

interface _AlanOzellikleri {
  etiket: string;
  deger: string;
  degisti: (deger: string) => void;
  /**
   * Hides the typed text and leaves it unfiltered, so spaces in a password reach the state.
   */
  gizli?: boolean;
  /**
   * Also hides the text, but adds the numeric keyboard, the six-character limit and the digit
   * filter.
   */
  kod?: boolean;
  ipucu?: string;
}

/** Code fields take digits only, at most six; the element's own value is put right at once. */
function _Alan({ etiket, deger, degisti, gizli, kod, ipucu }: _AlanOzellikleri) {
  return (
    <IonInput
      fill="outline"
      labelPlacement="floating"
      label={etiket}
      value={deger}
      type={gizli || kod ? 'password' : 'text'}
      inputmode={kod ? 'numeric' : undefined}
      maxlength={kod ? 6 : undefined}
      autocorrect={false}
      autocapitalize="off"
      spellcheck={false}
      className={kod ? 'vm-profil-alan vm-kod-alani' : 'vm-profil-alan'}
      helperText={ipucu}
      onIonInput={(o) => {
        // Ionic types the event's value as possibly null or undefined, while the steps below need
        // a string.
        const ham = jsonMetniYaBos(o.detail.value);
        // Ordinary text goes on exactly as typed; trimming is left to the save methods, because
        // passwords must keep their spaces.
        if (!kod) {
          degisti(ham);
          return;
        }
        // `maxlength` limits the length but not the kind of character, so letters and signs are
        // dropped here: "12a45" becomes "1245".
        const rakamlar = ham.replace(/\D/g, '').slice(0, 6);
        // With "12" stored, typing "a" gives "12a", which filters back to "12". The stored text
        // has not changed, so the element is corrected directly instead of relying on a new
        // `value` to remove the letter.
        if (rakamlar !== ham) o.target.value = rakamlar;
        degisti(rakamlar);
      }}
    />
  );
}

function _OzetSutunu({ etiket, deger }: { etiket: string; deger: unknown }) {
  // Profile values are `unknown`, so they are turned into text first. An empty result shows "-"
  // and gets no tooltip.
  const metin = jsonMetniYaBos(deger);
  return (
    <div>
      <div className="vm-profil-ozet-etiket">{etiket}</div>
      <div className="vm-profil-ozet-deger" title={metin || undefined}>
        {metin === '' ? '-' : metin}
      </div>
    </div>
  );
}

/** The signed-in member of staff's profile: details, password and, for administrators, approval codes. */
export function ProfilSayfasi({ istemci }: { istemci: ProfilIstemcisi }) {
  // The state reports its messages through `_uyar`. The load's promise can be dropped with `void`
  // because `yukle` catches a failed request itself and keeps the message in `d.hata`.
  const d = useDurum(
    () => new ProfilSayfasiDurumu(istemci, _uyar),
    (durum) => void durum.yukle(),
  );
  // Pairs a field's current text with its setter, ready to spread into `_Alan`; the name is
  // checked against `ProfilAlani`.
  const alan = (ad: ProfilAlani) => ({ deger: d.alan(ad), degisti: (x: string) => d.alanDegisti(ad, x) });
  const profil = d.profil;

  let govde: ReactNode;
  // Loading is tested first. The flag starts true, so the first render shows the skeleton rather
  // than empty forms, and a retry returns here because `yukle` raises the flag and clears the
  // error.
  if (d.yukleniyor) {
    govde = <VelmorinIskelet bicim="liste" satirSayisi={5} dolgu={16} />;
  } else if (d.hata !== undefined) {
    govde = (
      <div className="vm-profil-hata" role="alert">
        <div>{d.hata}</div>
        <IonButton onClick={() => void d.yukle()}>Tekrar Dene</IonButton>
      </div>
    );
  } else {
    // Each form's button follows its own busy flag, so one running save does not disable the
    // others. The approval code sections depend on the role in the current profile, so they can
    // appear or vanish after the details are saved, since that answer replaces the profile.
    // `d.kodUret` can be passed without its object because it is an arrow function field.
    govde = (
      <div className="vm-profil-govde">
        <VelmorinKart dolgu={14} disBosluk={{ alt: 4 }}>
          <div className="vm-profil-ozet">
            <_OzetSutunu etiket="PERSONEL KODU" deger={profil?.['personelKodu']} />
            <_OzetSutunu etiket="ROL" deger={profil?.['rol']} />
            <_OzetSutunu etiket="ŞUBE" deger={profil?.['subeAdi']} />
          </div>
        </VelmorinKart>

        <div className="vm-profil-baslik">Kişisel Bilgiler</div>
        <div className="vm-profil-alanlar">
          <_Alan etiket="Ad" {...alan('ad')} />
          <_Alan etiket="Soyad" {...alan('soyad')} />
          <_Alan
            etiket="Kullanıcı Adı"
            {...alan('kullaniciAdi')}
            ipucu="Değiştirirseniz bir sonraki girişte yenisini kullanın."
          />
        </div>
        <IonButton
          className="vm-profil-dugme"
          expand="block"
          disabled={d.kaydediliyor}
          onClick={() => void d.bilgileriKaydet()}
        >
          {d.kaydediliyor ? 'Kaydediliyor...' : 'Bilgileri Kaydet'}
        </IonButton>

        <hr className="vm-ayirici vm-profil-ayirici" />
        <div className="vm-profil-baslik">Şifre Değiştir</div>
        <div className="vm-profil-alanlar">
          <_Alan etiket="Mevcut Şifre" {...alan('mevcutSifre')} gizli />
          <_Alan etiket="Yeni Şifre" {...alan('yeniSifre')} gizli />
          <_Alan etiket="Yeni Şifre (Tekrar)" {...alan('yeniSifreTekrar')} gizli />
        </div>
        <IonButton
          className="vm-profil-dugme"
          expand="block"
          fill="outline"
          disabled={d.sifreDegisiyor}
          onClick={() => void d.sifreDegistir()}
        >
          {d.sifreDegisiyor ? 'Değiştiriliyor...' : 'Şifremi Değiştir'}
        </IonButton>

        {d.yonetici && (
          <>
            <hr className="vm-ayirici vm-profil-ayirici" />
            <div className="vm-profil-baslik">Tek Kullanımlık Onay Kodu</div>
            <IonButton
              className="vm-profil-dugme"
              expand="block"
              onClick={() => void yoneticiKoduGoster(d.kodUret)}
            >
              <IonIcon slot="start" icon={keyOutline} aria-hidden="true" />
              Onay Kodu Üret
            </IonButton>

            <hr className="vm-ayirici vm-profil-ayirici" />
            <div className="vm-profil-baslik">Sabit Onay Kodu</div>
            <div className="vm-profil-alanlar">
              <_Alan etiket="Mevcut Şifre" {...alan('kodSifresi')} gizli />
              <_Alan etiket="Yeni Onay Kodu" {...alan('yeniKod')} kod />
              <_Alan etiket="Yeni Onay Kodu (Tekrar)" {...alan('yeniKodTekrar')} kod />
            </div>
            <IonButton
              className="vm-profil-dugme"
              expand="block"
              disabled={d.kodKaydediliyor}
              onClick={() => void d.yoneticiKodunuKaydet()}
            >
              {d.kodKaydediliyor ? 'Kaydediliyor...' : 'Onay Kodunu Kaydet'}
            </IonButton>
          </>
        )}
      </div>
    );
  }

  return (
    <VelmorinSayfasi className="vm-profil-sayfasi" baslik="Profilim">
      {govde}
    </VelmorinSayfasi>
  );
}

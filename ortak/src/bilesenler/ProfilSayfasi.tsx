import { VelmorinSayfasi } from './VelmorinSayfasi';
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { keyOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ApiHatasi } from '../api/ApiHatasi';
import type { ApiIstemcisi } from '../api/ApiIstemcisi';
import { useHalaAcik } from '../temel/react/useHalaAcik';
import { Katman } from './Katman';
import { VelmorinIskelet } from './VelmorinIskelet';
import { VelmorinKart } from './VelmorinKart';
import { yoneticiKoduGoster } from './YoneticiKoduPenceresi';
import './ProfilSayfasi.css';
import { nesneMi } from '../temel/nesneMi';
import { jsonMetniYaBos } from '../temel/metin';

type _Profil = Readonly<Record<string, unknown>>;

const _YEDEK_MESAJ = 'İşlem tamamlanamadı.';

/** The API error's own text; anything else (a fault of ours) gets the fixed fallback. */
function _hataMesaji(hata: unknown): string {
  if (hata instanceof ApiHatasi && hata.mesaj !== '') return hata.mesaj;
  console.error('Profil işlemi başarısız:', hata);
  return _YEDEK_MESAJ;
}

/** One snack bar at a time: a new message replaces the one on screen. */
function _uyar(mesaj: string): void {
  Katman.bilgiCubuguGoster(mesaj);
}

interface _AlanOzellikleri {
  etiket: string;
  deger: string;
  degisti: (deger: string) => void;
  gizli?: boolean;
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
        const ham = jsonMetniYaBos(o.detail.value);
        if (!kod) {
          degisti(ham);
          return;
        }
        const rakamlar = ham.replace(/\D/g, '').slice(0, 6);
        if (rakamlar !== ham) o.target.value = rakamlar;
        degisti(rakamlar);
      }}
    />
  );
}

function _OzetSutunu({ etiket, deger }: { etiket: string; deger: unknown }) {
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
export function ProfilSayfasi({ istemci }: { istemci: ApiIstemcisi }) {
  const { halaAcik } = useHalaAcik();
  const [profil, setProfil] = useState<_Profil | undefined>();
  const [yukleniyor, setYukleniyor] = useState(true);
  const [hata, setHata] = useState<string | undefined>();
  const [kaydediliyor, setKaydediliyor] = useState(false);
  const [sifreDegisiyor, setSifreDegisiyor] = useState(false);
  const [kodKaydediliyor, setKodKaydediliyor] = useState(false);

  const [ad, setAd] = useState('');
  const [soyad, setSoyad] = useState('');
  const [kullaniciAdi, setKullaniciAdi] = useState('');
  const [mevcutSifre, setMevcutSifre] = useState('');
  const [yeniSifre, setYeniSifre] = useState('');
  const [yeniSifreTekrar, setYeniSifreTekrar] = useState('');
  const [kodSifresi, setKodSifresi] = useState('');
  const [yeniKod, setYeniKod] = useState('');
  const [yeniKodTekrar, setYeniKodTekrar] = useState('');

  const profiliYukle = useCallback(async () => {
    setYukleniyor(true);
    setHata(undefined);
    try {
      const yanit = await istemci.getir('/api/Profil');
      if (!halaAcik()) return;
      const p = nesneMi<_Profil>(yanit) ? yanit : {};
      setAd(jsonMetniYaBos(p['ad']));
      setSoyad(jsonMetniYaBos(p['soyad']));
      setKullaniciAdi(jsonMetniYaBos(p['kullaniciAdi']));
      setProfil(p);
      setYukleniyor(false);
    } catch (e) {
      if (!halaAcik()) return;
      setHata(_hataMesaji(e));
      setYukleniyor(false);
    }
  }, [istemci, halaAcik]);

  const ilk = useRef(false);
  useEffect(() => {
    if (ilk.current) return;
    ilk.current = true;
    void profiliYukle();
  }, [profiliYukle]);

  const bilgileriKaydet = async () => {
    const a = ad.trim();
    const s = soyad.trim();
    if (a === '' || s === '') {
      _uyar('Ad ve soyad boş bırakılamaz.');
      return;
    }
    setKaydediliyor(true);
    try {
      const yanit = await istemci.guncelle({ ad: a, soyad: s, kullaniciAdi: kullaniciAdi.trim() });
      if (!halaAcik()) return;
      if (nesneMi<_Profil>(yanit)) setProfil(yanit);
      setKaydediliyor(false);
      _uyar('Bilgileriniz güncellendi.');
    } catch (e) {
      if (!halaAcik()) return;
      setKaydediliyor(false);
      _uyar(_hataMesaji(e));
    }
  };

  const sifreDegistir = async () => {
    if (yeniSifre !== yeniSifreTekrar) {
      _uyar('Yeni şifreler eşleşmiyor.');
      return;
    }
    if (yeniSifre.trim().length < 6) {
      _uyar('Yeni şifre en az 6 karakter olmalıdır.');
      return;
    }
    setSifreDegisiyor(true);
    try {
      await istemci.gonder('/api/Profil/sifre', { mevcutSifre, yeniSifre });
      if (!halaAcik()) return;
      setMevcutSifre('');
      setYeniSifre('');
      setYeniSifreTekrar('');
      setSifreDegisiyor(false);
      _uyar('Şifreniz değiştirildi.');
    } catch (e) {
      if (!halaAcik()) return;
      setSifreDegisiyor(false);
      _uyar(_hataMesaji(e));
    }
  };

  const yoneticiKodunuKaydet = async () => {
    const kod = yeniKod.trim();
    if (kod.length !== 6 || !/^[+-]?\d+$/.test(kod)) {
      _uyar('Yönetici onay kodu 6 haneli bir sayı olmalıdır.');
      return;
    }
    if (kod !== yeniKodTekrar.trim()) {
      _uyar('Girilen kodlar eşleşmiyor.');
      return;
    }
    setKodKaydediliyor(true);
    try {
      await istemci.gonder('/api/Profil/yonetici-kodu', { mevcutSifre: kodSifresi, yeniKod: kod });
      if (!halaAcik()) return;
      setKodSifresi('');
      setYeniKod('');
      setYeniKodTekrar('');
      setKodKaydediliyor(false);
      _uyar('Yönetici onay kodunuz güncellendi.');
    } catch (e) {
      if (!halaAcik()) return;
      setKodKaydediliyor(false);
      _uyar(_hataMesaji(e));
    }
  };

  const kodUret = useCallback(() => istemci.gonder('/api/YoneticiKodu'), [istemci]);

  let govde: ReactNode;
  if (yukleniyor) {
    govde = <VelmorinIskelet bicim="liste" satirSayisi={5} dolgu={16} />;
  } else if (hata !== undefined) {
    govde = (
      <div className="vm-profil-hata" role="alert">
        <div>{hata}</div>
        <IonButton onClick={() => void profiliYukle()}>Tekrar Dene</IonButton>
      </div>
    );
  } else {
    const yonetici = profil?.['rol'] === 'Yonetici';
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
          <_Alan etiket="Ad" deger={ad} degisti={setAd} />
          <_Alan etiket="Soyad" deger={soyad} degisti={setSoyad} />
          <_Alan
            etiket="Kullanıcı Adı"
            deger={kullaniciAdi}
            degisti={setKullaniciAdi}
            ipucu="Değiştirirseniz bir sonraki girişte yenisini kullanın."
          />
        </div>
        <IonButton
          className="vm-profil-dugme"
          expand="block"
          disabled={kaydediliyor}
          onClick={() => void bilgileriKaydet()}
        >
          {kaydediliyor ? 'Kaydediliyor...' : 'Bilgileri Kaydet'}
        </IonButton>

        <hr className="vm-ayirici vm-profil-ayirici" />
        <div className="vm-profil-baslik">Şifre Değiştir</div>
        <div className="vm-profil-alanlar">
          <_Alan etiket="Mevcut Şifre" deger={mevcutSifre} degisti={setMevcutSifre} gizli />
          <_Alan etiket="Yeni Şifre" deger={yeniSifre} degisti={setYeniSifre} gizli />
          <_Alan etiket="Yeni Şifre (Tekrar)" deger={yeniSifreTekrar} degisti={setYeniSifreTekrar} gizli />
        </div>
        <IonButton
          className="vm-profil-dugme"
          expand="block"
          fill="outline"
          disabled={sifreDegisiyor}
          onClick={() => void sifreDegistir()}
        >
          {sifreDegisiyor ? 'Değiştiriliyor...' : 'Şifremi Değiştir'}
        </IonButton>

        {yonetici && (
          <>
            <hr className="vm-ayirici vm-profil-ayirici" />
            <div className="vm-profil-baslik">Tek Kullanımlık Onay Kodu</div>
            <IonButton
              className="vm-profil-dugme"
              expand="block"
              onClick={() => void yoneticiKoduGoster(kodUret)}
            >
              <IonIcon slot="start" icon={keyOutline} aria-hidden="true" />
              Onay Kodu Üret
            </IonButton>

            <hr className="vm-ayirici vm-profil-ayirici" />
            <div className="vm-profil-baslik">Sabit Onay Kodu</div>
            <div className="vm-profil-alanlar">
              <_Alan etiket="Mevcut Şifre" deger={kodSifresi} degisti={setKodSifresi} gizli />
              <_Alan etiket="Yeni Onay Kodu" deger={yeniKod} degisti={setYeniKod} kod />
              <_Alan etiket="Yeni Onay Kodu (Tekrar)" deger={yeniKodTekrar} degisti={setYeniKodTekrar} kod />
            </div>
            <IonButton
              className="vm-profil-dugme"
              expand="block"
              disabled={kodKaydediliyor}
              onClick={() => void yoneticiKodunuKaydet()}
            >
              {kodKaydediliyor ? 'Kaydediliyor...' : 'Onay Kodunu Kaydet'}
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

import { ApiHatasi } from '../api/ApiHatasi';
import type { ApiIstemcisi } from '../api/ApiIstemcisi';
import { Gozlemlenebilir } from '../temel/Gozlemlenebilir';
import { jsonMetniYaBos } from '../temel/metin';
import { nesneMi } from '../temel/nesneMi';

export type Profil = Readonly<Record<string, unknown>>;

/** What the profile page uses of the API client. */
export type ProfilIstemcisi = Pick<ApiIstemcisi, 'getir' | 'guncelle' | 'gonder'>;

/** The page's fields: details, the password form and the fixed approval code form. */
export type ProfilAlani =
  | 'ad'
  | 'soyad'
  | 'kullaniciAdi'
  | 'mevcutSifre'
  | 'yeniSifre'
  | 'yeniSifreTekrar'
  | 'kodSifresi'
  | 'yeniKod'
  | 'yeniKodTekrar';

export const YEDEK_MESAJ = 'İşlem tamamlanamadı.';

const _BOS_ALANLAR: Readonly<Record<ProfilAlani, string>> = {
  ad: '',
  soyad: '',
  kullaniciAdi: '',
  mevcutSifre: '',
  yeniSifre: '',
  yeniSifreTekrar: '',
  kodSifresi: '',
  yeniKod: '',
  yeniKodTekrar: '',
};

/** The API error's own text; anything else (a fault of ours) gets the fixed fallback. */
function _hataMesaji(hata: unknown): string {
  if (hata instanceof ApiHatasi && hata.mesaj !== '') return hata.mesaj;
  console.error('Profil işlemi başarısız:', hata);
  return YEDEK_MESAJ;
}

/**
 * The profile page's state: the profile loaded on start, the fields of its three forms and one busy
 * flag per form. Results are told through `uyar` (the snack bar); what ends after release is dropped.
 */
export class ProfilSayfasiDurumu extends Gozlemlenebilir {
  private readonly _istemci: ProfilIstemcisi;
  private readonly _uyar: (mesaj: string) => void;
  private _profil: Profil | undefined;
  private _yukleniyor = true;
  private _hata: string | undefined;
  private _kaydediliyor = false;
  private _sifreDegisiyor = false;
  private _kodKaydediliyor = false;
  private _alanlar: Readonly<Record<ProfilAlani, string>> = _BOS_ALANLAR;
  /** Grows with every load; only the latest one's answer is kept. */
  private _yuklemeSirasi = 0;

  constructor(istemci: ProfilIstemcisi, uyar: (mesaj: string) => void) {
    super();
    this._istemci = istemci;
    this._uyar = uyar;
  }

  get profil(): Profil | undefined {
    return this._profil;
  }
  get yukleniyor(): boolean {
    return this._yukleniyor;
  }
  /** The failed load's message. */
  get hata(): string | undefined {
    return this._hata;
  }
  get kaydediliyor(): boolean {
    return this._kaydediliyor;
  }
  get sifreDegisiyor(): boolean {
    return this._sifreDegisiyor;
  }
  get kodKaydediliyor(): boolean {
    return this._kodKaydediliyor;
  }
  /** Administrators also see the approval code sections. */
  get yonetici(): boolean {
    return this._profil?.['rol'] === 'Yonetici';
  }

  alan(ad: ProfilAlani): string {
    return this._alanlar[ad];
  }

  alanDegisti(ad: ProfilAlani, deger: string): void {
    this._alanlar = { ...this._alanlar, [ad]: deger };
    this.bildir();
  }

  /** Loads the profile and fills the details from it. */
  async yukle(): Promise<void> {
    if (this.birakildiMi) return;
    const sira = ++this._yuklemeSirasi;
    this._yukleniyor = true;
    this._hata = undefined;
    this.bildir();
    let p: Profil;
    try {
      const yanit = await this._istemci.getir('/api/Profil');
      p = nesneMi<Profil>(yanit) ? yanit : {};
    } catch (e) {
      if (this.birakildiMi || sira !== this._yuklemeSirasi) return;
      this._hata = _hataMesaji(e);
      this._yukleniyor = false;
      this.bildir();
      return;
    }
    if (this.birakildiMi || sira !== this._yuklemeSirasi) return;
    this._alanlar = {
      ...this._alanlar,
      ad: jsonMetniYaBos(p['ad']),
      soyad: jsonMetniYaBos(p['soyad']),
      kullaniciAdi: jsonMetniYaBos(p['kullaniciAdi']),
    };
    this._profil = p;
    this._yukleniyor = false;
    this.bildir();
  }

  /** Saves name, surname and user name, trimmed; the answer becomes the profile. */
  async bilgileriKaydet(): Promise<void> {
    if (this._kaydediliyor) return;
    const a = this._alanlar.ad.trim();
    const s = this._alanlar.soyad.trim();
    if (a === '' || s === '') {
      this._uyar('Ad ve soyad boş bırakılamaz.');
      return;
    }
    const kullaniciAdi = this._alanlar.kullaniciAdi.trim();
    await this._islem(
      (b) => (this._kaydediliyor = b),
      () => this._istemci.guncelle({ ad: a, soyad: s, kullaniciAdi }),
      (yanit) => {
        if (nesneMi<Profil>(yanit)) this._profil = yanit;
        return 'Bilgileriniz güncellendi.';
      },
    );
  }

  /** Sends the password change as typed, spaces included; success empties the three fields. */
  async sifreDegistir(): Promise<void> {
    if (this._sifreDegisiyor) return;
    const { mevcutSifre, yeniSifre, yeniSifreTekrar } = this._alanlar;
    if (yeniSifre !== yeniSifreTekrar) {
      this._uyar('Yeni şifreler eşleşmiyor.');
      return;
    }
    if (yeniSifre.trim().length < 6) {
      this._uyar('Yeni şifre en az 6 karakter olmalıdır.');
      return;
    }
    await this._islem(
      (b) => (this._sifreDegisiyor = b),
      () => this._istemci.gonder('/api/Profil/sifre', { mevcutSifre, yeniSifre }),
      () => {
        this._alanlar = { ...this._alanlar, mevcutSifre: '', yeniSifre: '', yeniSifreTekrar: '' };
        return 'Şifreniz değiştirildi.';
      },
    );
  }

  /** Sends a six-digit fixed approval code with the password; success empties the section. */
  async yoneticiKodunuKaydet(): Promise<void> {
    if (this._kodKaydediliyor) return;
    const kod = this._alanlar.yeniKod.trim();
    if (kod.length !== 6 || !/^[+-]?\d+$/.test(kod)) {
      this._uyar('Yönetici onay kodu 6 haneli bir sayı olmalıdır.');
      return;
    }
    if (kod !== this._alanlar.yeniKodTekrar.trim()) {
      this._uyar('Girilen kodlar eşleşmiyor.');
      return;
    }
    const mevcutSifre = this._alanlar.kodSifresi;
    await this._islem(
      (b) => (this._kodKaydediliyor = b),
      () => this._istemci.gonder('/api/Profil/yonetici-kodu', { mevcutSifre, yeniKod: kod }),
      () => {
        this._alanlar = { ...this._alanlar, kodSifresi: '', yeniKod: '', yeniKodTekrar: '' };
        return 'Yönetici onay kodunuz güncellendi.';
      },
    );
  }

  /** Asks the server for a one-time approval code. */
  readonly kodUret = (): Promise<unknown> => this._istemci.gonder('/api/YoneticiKodu');

  /** One form's request: its busy flag up while it runs, always down after; the result told once. */
  private async _islem(
    mesgul: (b: boolean) => void,
    istek: () => Promise<unknown>,
    basarili: (yanit: unknown) => string,
  ): Promise<void> {
    mesgul(true);
    this.bildir();
    let mesaj: string;
    try {
      const yanit = await istek();
      if (this.birakildiMi) return;
      mesaj = basarili(yanit);
    } catch (e) {
      if (this.birakildiMi) return;
      mesaj = _hataMesaji(e);
    } finally {
      mesgul(false);
    }
    this.bildir();
    this._uyar(mesaj);
  }
}

import type { HatirlananKullanici } from '../kimlik/HatirlananKullanici';
import type { OturumDeposu } from '../kimlik/OturumDeposu';
import type { OturumServisi } from '../kimlik/OturumServisi';
import { Gozlemlenebilir } from '../temel/Gozlemlenebilir';

export const HATIRLANAN_YENILEME_MS = 10_000;
/** Five taps on the logo within this window open the business connection page. */
export const GIZLI_DOKUNUS_PENCERESI_MS = 3_000;
export const GIZLI_DOKUNUS_SAYISI = 5;

/** What the sign-in screen uses of the session service. */
export type GirisEkraniOturumu = Pick<OturumServisi, 'girisYap' | 'hatirlananAktifler'> & {
  readonly depo: Pick<OturumDeposu, 'hatirla' | 'unut' | 'hatirlananSifre'>;
};

/**
 * The sign-in screen's state: the two fields, "Beni hatırla", the users remembered on this device
 * (asked again every `HATIRLANAN_YENILEME_MS`), the busy flag and the hidden gesture on the logo.
 */
export class GirisEkraniDurumu extends Gozlemlenebilir {
  private readonly _oturum: GirisEkraniOturumu;
  private readonly _saat: () => number;
  private _kullaniciAdi = '';
  private _sifre = '';
  private _beniHatirla = false;
  private _hatirlananlar: readonly HatirlananKullanici[] = [];
  private _mesgul = false;
  private _denendi = false;
  private _zamanlayici: ReturnType<typeof setInterval> | null = null;
  private _dokunusSayisi = 0;
  private _ilkDokunus: number | undefined;

  constructor(oturum: GirisEkraniOturumu, saat: () => number = Date.now) {
    super();
    this._oturum = oturum;
    this._saat = saat;
  }

  get kullaniciAdi(): string {
    return this._kullaniciAdi;
  }
  get sifre(): string {
    return this._sifre;
  }
  get beniHatirla(): boolean {
    return this._beniHatirla;
  }
  get hatirlananlar(): readonly HatirlananKullanici[] {
    return this._hatirlananlar;
  }
  get mesgul(): boolean {
    return this._mesgul;
  }
  /** Shown only after a sign-in was tried. */
  get kullaniciHatasi(): string | undefined {
    return this._denendi && this._kullaniciAdi.trim() === '' ? 'Kullanıcı adı zorunlu' : undefined;
  }
  /** A password of blanks is a password. */
  get sifreHatasi(): string | undefined {
    return this._denendi && this._sifre === '' ? 'Şifre zorunlu' : undefined;
  }

  /** Loads the remembered users now and every `HATIRLANAN_YENILEME_MS` until released. */
  baslat(): void {
    if (this.birakildiMi || this._zamanlayici !== null) return;
    this._hatirlananlariYukle();
    this._zamanlayici = setInterval(() => this._hatirlananlariYukle(), HATIRLANAN_YENILEME_MS);
  }

  kullaniciAdiDegisti(deger: string): void {
    this._kullaniciAdi = deger;
    this.bildir();
  }

  sifreDegisti(deger: string): void {
    this._sifre = deger;
    this.bildir();
  }

  beniHatirlaDegisti(isaretli: boolean): void {
    this._beniHatirla = isaretli;
    this.bildir();
  }

  /**
   * Fills the fields from a remembered user and ticks "Beni hatırla". Resolves true when no password
   * is stored for the user, so the screen puts the focus on the password field.
   */
  async sec(k: HatirlananKullanici): Promise<boolean> {
    let kayitli: string | undefined;
    try {
      kayitli = await this._oturum.depo.hatirlananSifre(k.kullaniciAdi);
    } catch (hata) {
      console.error('Kayıtlı şifre okunamadı:', hata);
      return false;
    }
    if (this.birakildiMi) return false;
    this._kullaniciAdi = k.kullaniciAdi;
    this._sifre = kayitli ?? '';
    this._beniHatirla = true;
    this.bildir();
    return kayitli === undefined;
  }

  /** Forgets the user on this device; every card of that name goes. */
  async unut(k: HatirlananKullanici): Promise<void> {
    try {
      await this._oturum.depo.unut(k.kullaniciAdi);
    } catch (hata) {
      console.error('Kullanıcı unutulamadı:', hata);
      return;
    }
    if (this.birakildiMi) return;
    this._hatirlananlar = this._hatirlananlar.filter((x) => x.kullaniciAdi !== k.kullaniciAdi);
    this.bildir();
  }

  /**
   * Signs in with the fields' values; ignored while one is running. Unticked, the user is forgotten
   * whatever the answer; ticked, name and password are remembered after a success. A success closes
   * the screen, so what is stored after it does not depend on the screen still being there.
   */
  async girisYap(): Promise<void> {
    if (this._mesgul) return;
    this._denendi = true;
    if (this._kullaniciAdi.trim() === '' || this._sifre === '') {
      this.bildir();
      return;
    }
    this._mesgul = true;
    this.bildir();
    const ad = this._kullaniciAdi;
    const parola = this._sifre;
    const hatirla = this._beniHatirla;
    try {
      let basarili = false;
      try {
        basarili = await this._oturum.girisYap(ad, parola);
      } finally {
        if (!hatirla) await this._oturum.depo.unut(ad);
      }
      if (hatirla && basarili) await this._oturum.depo.hatirla(ad, parola);
    } catch (hata) {
      console.error('Giriş tamamlanamadı:', hata);
    } finally {
      this._mesgul = false;
      this.bildir();
    }
  }

  /** One tap on the logo; true when it is the fifth within the window and the page should open. */
  logoyaDokun(): boolean {
    const simdi = this._saat();
    if (this._ilkDokunus === undefined || simdi - this._ilkDokunus > GIZLI_DOKUNUS_PENCERESI_MS) {
      this._ilkDokunus = simdi;
      this._dokunusSayisi = 1;
      return false;
    }
    this._dokunusSayisi++;
    if (this._dokunusSayisi < GIZLI_DOKUNUS_SAYISI) return false;
    this._dokunusSayisi = 0;
    this._ilkDokunus = undefined;
    return true;
  }

  override birak(): void {
    if (this._zamanlayici !== null) clearInterval(this._zamanlayici);
    this._zamanlayici = null;
    super.birak();
  }

  private _hatirlananlariYukle(): void {
    this._oturum.hatirlananAktifler().then(
      (liste) => this._hatirlananlariAta(liste),
      () => this._hatirlananlariAta([]),
    );
  }

  private _hatirlananlariAta(liste: readonly HatirlananKullanici[]): void {
    if (this.birakildiMi) return;
    this._hatirlananlar = liste;
    this.bildir();
  }
}

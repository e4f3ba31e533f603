import { SunucuCozucu } from '../api/SunucuCozucu';
import type { OturumServisi } from '../kimlik/OturumServisi';
import { Gozlemlenebilir } from '../temel/Gozlemlenebilir';

export const ADRES_GIRIN = 'Sunucu adresini girin.';
export const YEREL_ULASILAMADI = 'Sunucuya ulaşılamadı. Adresi ve aynı ağda olduğunuzu kontrol edin.';

/** What the local connection screen uses of the session service. */
export type YerelBaglantiServisi = Pick<OturumServisi, 'ayarlar' | 'yerelSunucuKaydet'>;

/**
 * The local connection screen's state: the address and port (prefilled from a stored local
 * address), one connection attempt at a time and its error.
 */
export class YerelBaglantiEkraniDurumu extends Gozlemlenebilir {
  private readonly _servis: YerelBaglantiServisi;
  private _adres: string;
  private _port: string;
  private _baglaniyor = false;
  private _hata: string | undefined;

  constructor(servis: YerelBaglantiServisi) {
    super();
    this._servis = servis;
    const yerel = servis.ayarlar?.yerelAdres;
    [this._adres, this._port] = yerel ? SunucuCozucu.parcala(yerel) : ['', ''];
  }

  get adres(): string {
    return this._adres;
  }
  get port(): string {
    return this._port;
  }
  get baglaniyor(): boolean {
    return this._baglaniyor;
  }
  get hata(): string | undefined {
    return this._hata;
  }

  adresDegisti(deger: string): void {
    this._adres = deger;
    this.bildir();
  }

  portDegisti(deger: string): void {
    this._port = deger;
    this.bildir();
  }

  /** Saves the address if the server answers there; ignored while an attempt runs. */
  async baglan(): Promise<void> {
    if (this._baglaniyor) return;
    const temiz = this._adres.trim();
    if (temiz === '') {
      this._hata = ADRES_GIRIN;
      this.bildir();
      return;
    }
    this._baglaniyor = true;
    this._hata = undefined;
    this.bildir();
    let tamam = false;
    try {
      tamam = await this._servis.yerelSunucuKaydet(temiz, this._port);
    } catch (h) {
      console.error('Yerel sunucu kaydedilemedi:', h);
    } finally {
      this._baglaniyor = false;
      // A success replaces the screen; after release nothing is shown.
      if (!this.birakildiMi) {
        if (!tamam) this._hata = YEREL_ULASILAMADI;
        this.bildir();
      }
    }
  }
}

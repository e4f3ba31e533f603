import { ApiIstemcisi } from '../api/ApiIstemcisi';
import { IsletmeNoBicimi } from '../api/IsletmeNoBicimi';
import { KopruAyarlari } from '../api/KopruAyarlari';
import { SunucuCozucu } from '../api/SunucuCozucu';
import type { OturumServisi } from '../kimlik/OturumServisi';
import { Gozlemlenebilir } from '../temel/Gozlemlenebilir';

export const DOGRULANDI = 'Bağlantı doğrulandı.';
export const ULASILAMADI = 'Sunucuya ulaşılamadı.';
/** A local address that stopped answering between the test and the save: nothing was stored. */
export const KAYDEDILEMEDI = 'Sunucuya ulaşılamadı. Bağlantı kaydedilmedi; yeniden test edin.';

export type BaglantiTestDurumu = 'yapilmadi' | 'deneniyor' | 'basarili' | 'basarisiz';

/** What the business connection page uses of the session service. */
export type IsletmeBaglantiServisi = Pick<
  OturumServisi,
  'ayarlar' | 'depo' | 'yerelSunucuKaydet' | 'kopruKaydet' | 'httpYap' | 'kopruAdresi'
>;

/** The page's fields; which of them are shown follows the mode. */
export type BaglantiAlani = 'isletme' | 'sube' | 'no' | 'adres' | 'port';

function _mevcutBaglanti(ayarlar: KopruAyarlari | undefined): string {
  if (!ayarlar) return 'Kayıtlı bağlantı yok.';
  if (ayarlar.yerelMi) {
    const [host, port] = SunucuCozucu.parcala(ayarlar.yerelAdres);
    return 'Şu anki bağlantı: ' + host + (port !== '' ? ' · port ' + port : '');
  }
  return 'Şu anki bağlantı: ' + ayarlar.isletmeSlug + ' · ' + ayarlar.subeSlug;
}

const _bos = (x: string) => x.trim() === '';

/**
 * The business connection page's state: the fields of the bridge or the local address, the test of
 * what is on screen and the save. A save is possible only after a passed test of exactly the values
 * on screen; any edit asks for a new test, even one that puts the tested values back.
 */
export class IsletmeBaglantiSayfasiDurumu extends Gozlemlenebilir {
  private readonly _servis: IsletmeBaglantiServisi;
  /** The connection stored when the page opened. */
  readonly mevcutBaglanti: string;
  private _alanlar: Record<BaglantiAlani, string>;
  private _ipModu: boolean;
  private _test: BaglantiTestDurumu = 'yapilmadi';
  private _mesaj: string | undefined;
  private _kaydediliyor = false;
  /** The values the last passed test was for. */
  private _denenenAnahtar = '';
  private _denendi = false;
  /** Apart from `test`: an edit during a test shows "not tested", yet a second test stays refused. */
  private _testCalisiyor = false;

  constructor(servis: IsletmeBaglantiServisi) {
    super();
    this._servis = servis;
    const a = servis.ayarlar;
    const [host, port] = a?.yerelMi ? SunucuCozucu.parcala(a.yerelAdres) : ['', ''];
    this.mevcutBaglanti = _mevcutBaglanti(a);
    this._ipModu = a?.yerelMi === true;
    this._alanlar = {
      isletme: a?.isletmeSlug ?? '',
      sube: a?.subeSlug ?? '',
      no: a?.isletmeNo ?? '',
      adres: host,
      port,
    };
  }

  alan(ad: BaglantiAlani): string {
    return this._alanlar[ad];
  }
  get ipModu(): boolean {
    return this._ipModu;
  }
  get test(): BaglantiTestDurumu {
    return this._test;
  }
  get mesaj(): string | undefined {
    return this._mesaj;
  }
  get kaydediliyor(): boolean {
    return this._kaydediliyor;
  }
  /** A passed test of the values on screen. */
  get testGecerli(): boolean {
    return this._test === 'basarili' && this._denenenAnahtar === this._girilen();
  }
  get kaydedilebilir(): boolean {
    return this.testGecerli && !this._kaydediliyor;
  }

  /** The field's validation text, shown once a test was tried in this mode. */
  hata(ad: BaglantiAlani): string | undefined {
    return this._denendi ? this._hatalar()[ad] : undefined;
  }

  alanDegisti(ad: BaglantiAlani, deger: string): void {
    this._alanlar = { ...this._alanlar, [ad]: deger };
    this._test = 'yapilmadi';
    this.bildir();
  }

  moduDegistir(ip: boolean): void {
    if (ip === this._ipModu) return;
    this._ipModu = ip;
    this._test = 'yapilmadi';
    this._mesaj = undefined;
    this._denendi = false;
    this.bildir();
  }

  /** Tests the values on screen; ignored while a test runs. */
  async testEt(): Promise<void> {
    if (this._testCalisiyor) return;
    this._denendi = true;
    if (Object.values(this._hatalar()).some((h) => h !== undefined)) {
      this.bildir();
      return;
    }
    // The result belongs to the values tested, even if a field changes while the test runs.
    const anahtar = this._girilen();
    this._testCalisiyor = true;
    this._test = 'deneniyor';
    this._mesaj = undefined;
    this.bildir();
    const basarili = await this._dene().catch(() => false);
    this._testCalisiyor = false;
    this._test = basarili ? 'basarili' : 'basarisiz';
    this._denenenAnahtar = basarili ? anahtar : '';
    this._mesaj = basarili ? DOGRULANDI : ULASILAMADI;
    this.bildir();
  }

  /**
   * Stores the tested connection; resolves true when it was stored and the page should close.
   * Ignored without a valid test or while a save runs.
   */
  async kaydet(): Promise<boolean> {
    if (!this.testGecerli || this._kaydediliyor) return false;
    this._kaydediliyor = true;
    this.bildir();
    const { isletme, sube, no, adres } = this._alanlar;
    let tamam = true;
    try {
      if (this._ipModu) {
        const p = this._alanlar.port.trim();
        tamam = await this._servis.yerelSunucuKaydet(adres.trim(), p !== '' ? p : undefined);
      } else {
        await this._servis.kopruKaydet(isletme, sube, no);
      }
    } catch (hata) {
      console.error('Bağlantı kaydedilemedi:', hata);
      tamam = false;
    }
    if (this.birakildiMi) return false;
    // Saved: the flag stays up while the page closes, so nothing is saved twice.
    if (tamam) return true;
    // Nothing was stored: say so and let the user test again, instead of closing as if saved.
    this._kaydediliyor = false;
    this._test = 'basarisiz';
    this._denenenAnahtar = '';
    this._mesaj = KAYDEDILEMEDI;
    this.bildir();
    return false;
  }

  private _girilen(): string {
    const { isletme, sube, no, adres, port } = this._alanlar;
    return this._ipModu
      ? `ip:${adres.trim()}:${port.trim()}`
      : `${isletme.trim().toLowerCase()}/${sube.trim().toLowerCase()}/${IsletmeNoBicimi.normalize(no)}`;
  }

  private _hatalar(): Partial<Record<BaglantiAlani, string | undefined>> {
    const { isletme, sube, no, adres } = this._alanlar;
    return this._ipModu
      ? { adres: _bos(adres) ? 'Sunucu adresi zorunlu' : undefined }
      : {
          isletme: _bos(isletme) ? 'İşletme kodu zorunlu' : undefined,
          sube: _bos(sube) ? 'Şube kodu zorunlu' : undefined,
          no: IsletmeNoBicimi.dogrula(no),
        };
  }

  private async _dene(): Promise<boolean> {
    const { isletme, sube, no, adres, port } = this._alanlar;
    if (this._ipModu) {
      const p = port.trim();
      return (
        (await SunucuCozucu.coz(adres.trim(), p !== '' ? p : undefined, this._servis.httpYap())) !== undefined
      );
    }
    const ayarlar = KopruAyarlari.kopru(
      this._servis.kopruAdresi,
      isletme.trim().toLowerCase(),
      sube.trim().toLowerCase(),
      IsletmeNoBicimi.normalize(no),
    );
    const depo = this._servis.depo;
    const xCihazKimligi = await depo.cihazKimligiOku();
    const gecici = new ApiIstemcisi({ ayarlar, depo, xCihazKimligi, http: this._servis.httpYap() });
    return gecici.cevrimiciMi();
  }
}

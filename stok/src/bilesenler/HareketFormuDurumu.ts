import { Gozlemlenebilir, type Vazgec } from '@ortak/temel/Gozlemlenebilir';
import { jsonMetniYaBos } from '@ortak/temel/metin';
import type { StokKalemi } from '../servisler/StokKayitlari';
import type { StokServisi } from '../servisler/StokServisi';
import { sayiOku } from './sayiGirdisi';

export type HareketTuru = 'Giris' | 'Cikis' | 'Fire';

export const HAREKET_BASLIKLARI: Record<HareketTuru, string> = {
  Giris: 'Stok girişi',
  Cikis: 'Stok çıkışı',
  Fire: 'Fire kaydı',
};

const GUN_MS = 86_400_000;
const TAMAMLANAMADI = 'İşlem tamamlanamadı.';

/** What the movement form uses of the stock service. */
export type HareketFormuStoku = Pick<StokServisi, 'hareketGir' | 'isleniyor' | 'hata' | 'dinle'>;

/** What the date picker is asked. */
export interface SktSecimi {
  baslik: string;
  tarih: Date;
  enAz: Date;
  enCok: Date;
}

/** The sheet's side: closing it and the date picker. */
export interface HareketFormuArayuzu {
  kapat(kaydedildi: true): void;
  tarihSec(secim: SktSecimi): Promise<Date | undefined>;
}

function _bugun(): Date {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  return d;
}

function _gunSonra(gun: number): Date {
  const d = _bugun();
  d.setDate(d.getDate() + gun);
  return d;
}

/**
 * The full movement form of the barcode tab: goods in (with price and lot), goods out, waste. It
 * follows the service, so "Kaydet" is off while any stock operation runs.
 */
export class HareketFormuDurumu extends Gozlemlenebilir {
  /** The stock item record of the barcode lookup. */
  readonly kalem: StokKalemi;
  readonly tur: HareketTuru;
  private readonly _stok: HareketFormuStoku;
  private readonly _arayuz: HareketFormuArayuzu;
  private readonly _vazgec: Vazgec;
  private _miktar = '1';
  private _birimFiyat = '';
  private _partiNo = '';
  private _aciklama = '';
  private _skt: Date | null = null;
  // Only this form's own failed save is shown: the service may still hold an earlier form's error.
  private _hata: string | null = null;
  private _kaydediliyor = false;

  constructor(stok: HareketFormuStoku, kalem: StokKalemi, tur: HareketTuru, arayuz: HareketFormuArayuzu) {
    super();
    this._stok = stok;
    this.kalem = kalem;
    this.tur = tur;
    this._arayuz = arayuz;
    this._vazgec = stok.dinle(() => this.bildir());
  }

  get giris(): boolean {
    return this.tur === 'Giris';
  }
  get partili(): boolean {
    return this.kalem.partiTakipli === true;
  }
  get baslik(): string {
    return `${HAREKET_BASLIKLARI[this.tur]} · ${jsonMetniYaBos(this.kalem.ad)}`;
  }
  get birim(): string {
    return jsonMetniYaBos(this.kalem.birim);
  }
  get miktar(): string {
    return this._miktar;
  }
  get birimFiyat(): string {
    return this._birimFiyat;
  }
  get partiNo(): string {
    return this._partiNo;
  }
  get aciklama(): string {
    return this._aciklama;
  }
  get skt(): Date | null {
    return this._skt;
  }
  get hata(): string | null {
    return this._hata;
  }
  /** A save of any form runs: "Kaydet" is off and reads "Kaydediliyor...". */
  get isleniyor(): boolean {
    return this._stok.isleniyor || this._kaydediliyor;
  }

  miktarYaz(metin: string): void {
    this._yaz(metin, this._miktar, (m) => (this._miktar = m));
  }
  birimFiyatYaz(metin: string): void {
    this._yaz(metin, this._birimFiyat, (m) => (this._birimFiyat = m));
  }
  partiNoYaz(metin: string): void {
    this._yaz(metin, this._partiNo, (m) => (this._partiNo = m));
  }
  aciklamaYaz(metin: string): void {
    this._yaz(metin, this._aciklama, (m) => (this._aciklama = m));
  }

  private _yaz(metin: string, onceki: string, ata: (m: string) => void): void {
    if (metin === onceki) return;
    ata(metin);
    this.bildir();
  }

  /** Asks for the expiry date: the chosen one, else 30 days on; from today up to ten years on. */
  async sktSec(): Promise<void> {
    const simdi = new Date();
    const secilen = await this._arayuz.tarihSec({
      baslik: 'Son kullanma tarihi',
      // The local day at midnight, as a picked day is sent; not this moment's time of day.
      tarih: this._skt ?? _gunSonra(30),
      enAz: _bugun(),
      enCok: new Date(simdi.getTime() + 3650 * GUN_MS),
    });
    if (!secilen || this.birakildiMi) return;
    this._skt = secilen;
    this.bildir();
  }

  /**
   * Saves when the quantity is a number above 0 and, for goods in of a lot-tracked item, a lot number
   * is given; otherwise nothing happens. Success closes the sheet, failure shows its message.
   */
  async kaydet(): Promise<void> {
    if (this.isleniyor) return;
    const m = sayiOku(this._miktar);
    if (m === null || m <= 0) return;
    const parti = this._partiNo.trim();
    if (this.giris && this.partili && parti === '') return;
    const a = this._aciklama.trim();
    const giris = this.giris;
    this._kaydediliyor = true;
    this.bildir();
    let tamam: boolean;
    try {
      tamam = await this._stok.hareketGir(jsonMetniYaBos(this.kalem.id), this.tur, m, a === '' ? null : a, {
        birimFiyat: giris ? (sayiOku(this._birimFiyat) ?? 0) : 0,
        partiNo: giris && parti !== '' ? parti : null,
        sonKullanmaTarihi: giris ? this._skt : null,
      });
    } finally {
      this._kaydediliyor = false;
      this.bildir();
    }
    if (this.birakildiMi) return;
    if (tamam) {
      this._arayuz.kapat(true);
      return;
    }
    this._hata = this._stok.hata ?? TAMAMLANAMADI;
    this.bildir();
  }

  override birak(): void {
    this._vazgec();
    super.birak();
  }
}

import { Gozlemlenebilir, type Vazgec } from '@ortak/temel/Gozlemlenebilir';
import { jsonMetniYaBos } from '@ortak/temel/metin';
import type { StokPartisi } from '../servisler/StokKayitlari';
import type { StokServisi } from '../servisler/StokServisi';
import { sayiOku } from './sayiGirdisi';

export const KONUMLAR = ['Depo', 'Raf', 'Karantina'] as const;
export type Konum = (typeof KONUMLAR)[number];

const TAMAMLANAMADI = 'İşlem tamamlanamadı.';

/** What the lot location form uses of the stock service. */
export type PartiKonumFormuStoku = Pick<StokServisi, 'partiKonumuDegistir' | 'isleniyor' | 'hata' | 'dinle'>;

/** A lot on a shelf is proposed to go back to the warehouse; every other lot to a shelf. */
export function onerilenKonum(mevcut: unknown): Konum {
  return mevcut === 'Raf' ? 'Depo' : 'Raf';
}

/**
 * Moves a lot, wholly or in part, to the warehouse, a shelf or quarantine. It follows the service, so
 * "Kaydet" is off while any stock operation runs.
 */
export class PartiKonumFormuDurumu extends Gozlemlenebilir {
  readonly parti: StokPartisi;
  private readonly _stok: PartiKonumFormuStoku;
  private readonly _kapat: (kaydedildi: true) => void;
  private readonly _vazgec: Vazgec;
  private _konum: Konum;
  private _rafKodu: string;
  private _miktar = '';
  // Only this form's own failed save is shown: the service may still hold an earlier form's error.
  private _hata: string | null = null;
  private _kaydediliyor = false;

  constructor(stok: PartiKonumFormuStoku, parti: StokPartisi, kapat: (kaydedildi: true) => void) {
    super();
    this._stok = stok;
    this.parti = parti;
    this._kapat = kapat;
    this._konum = onerilenKonum(parti.konum);
    this._rafKodu = jsonMetniYaBos(parti.rafKodu);
    this._vazgec = stok.dinle(() => this.bildir());
  }

  get baslik(): string {
    return `Parti ${jsonMetniYaBos(this.parti.partiNo)} · konum`;
  }
  get konum(): Konum {
    return this._konum;
  }
  get rafKodu(): string {
    return this._rafKodu;
  }
  get miktar(): string {
    return this._miktar;
  }
  get hata(): string | null {
    return this._hata;
  }
  /** A save of any form runs: "Kaydet" is off and reads "Kaydediliyor...". */
  get isleniyor(): boolean {
    return this._stok.isleniyor || this._kaydediliyor;
  }

  /** Only one of `KONUMLAR` is taken; anything else leaves the choice as it was. */
  konumSec(deger: unknown): void {
    if (!KONUMLAR.includes(deger as Konum) || deger === this._konum) return;
    this._konum = deger as Konum;
    this.bildir();
  }

  rafKoduYaz(metin: string): void {
    if (metin === this._rafKodu) return;
    this._rafKodu = metin;
    this.bildir();
  }

  miktarYaz(metin: string): void {
    if (metin === this._miktar) return;
    this._miktar = metin;
    this.bildir();
  }

  /**
   * Saves: an empty quantity or one that is no number moves the whole lot, a shelf code of blanks is
   * none. Success closes the sheet, failure shows its message.
   */
  async kaydet(): Promise<void> {
    if (this.isleniyor) return;
    const raf = this._rafKodu.trim();
    this._kaydediliyor = true;
    this.bildir();
    let tamam: boolean;
    try {
      tamam = await this._stok.partiKonumuDegistir(
        jsonMetniYaBos(this.parti.id),
        this._konum,
        sayiOku(this._miktar),
        raf === '' ? null : raf,
      );
    } finally {
      this._kaydediliyor = false;
      this.bildir();
    }
    if (this.birakildiMi) return;
    if (tamam) {
      this._kapat(true);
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

import { Gozlemlenebilir } from '@ortak/temel/Gozlemlenebilir';
import { jsonMetniYaBos } from '@ortak/temel/metin';
import { duzSayi, sayiOku } from '../bilesenler/sayiGirdisi';
import type { TalepSatiri, TransferSatiri } from '../servisler/StokKayitlari';

/** One line of a quantity dialog. */
export interface MiktarSatiri {
  id: string;
  ad: string;
}

/**
 * The fields of the fulfil and receive dialogs: one quantity text per line, prefilled with the
 * line's quantity in its plain form, and an optional note.
 */
export class MiktarGirdileri extends Gozlemlenebilir {
  readonly satirlar: readonly MiktarSatiri[];
  private readonly _metinler = new Map<string, string>();
  private _not = '';

  /** `miktarAnahtari`: the line field that prefills the quantity ("istenenMiktar", "miktar"). */
  constructor(satirlar: readonly (TalepSatiri | TransferSatiri)[], miktarAnahtari: string) {
    super();
    this.satirlar = satirlar.map((s) => ({
      id: jsonMetniYaBos(s.id),
      ad: jsonMetniYaBos(s.stokKalemAdi),
    }));
    satirlar.forEach((s, i) => this._metinler.set(this.satirlar[i]!.id, duzSayi(s[miktarAnahtari])));
  }

  metin(satirId: string): string {
    return this._metinler.get(satirId) ?? '';
  }

  yaz(satirId: string, metin: string): void {
    if (!this._metinler.has(satirId) || this._metinler.get(satirId) === metin) return;
    this._metinler.set(satirId, metin);
    this.bildir();
  }

  get not(): string {
    return this._not;
  }

  notYaz(metin: string): void {
    if (metin === this._not) return;
    this._not = metin;
    this.bildir();
  }

  /** Line id → quantity for every line: "," reads as ".", a field that does not read is 0. */
  miktarlar(): Map<string, number> {
    return new Map([...this._metinler].map(([id, m]) => [id, sayiOku(m) ?? 0]));
  }

  /** The trimmed note, or nothing when it is empty. */
  notMetni(): string | null {
    const n = this._not.trim();
    return n === '' ? null : n;
  }
}

import { Gozlemlenebilir } from '../temel/Gozlemlenebilir';
import { aralikBol, aralikYaz, degerGirdileri, type SuzgecDegerleri } from './listeIslemleri';
import type { VeriSuzgeciTanimi } from './VeriSuzgeci';

/**
 * The filter sheet's working copy and its fields' texts. Nothing reaches the list until the sheet
 * closes with `uygula()` or `temizle()`. A field's text is kept from its first use, so typing
 * survives every redraw.
 */
export class SuzgecSayfasiDurumu extends Gozlemlenebilir {
  private readonly _ilk: SuzgecDegerleri;
  private _degerler: Map<string, string> | null = null;
  private readonly _alanlar = new Map<string, string>();

  constructor(degerler: SuzgecDegerleri) {
    super();
    this._ilk = degerler;
  }

  private get _kopya(): Map<string, string> {
    return (this._degerler ??= new Map(degerGirdileri(this._ilk)));
  }

  /** The working value of a filter ("" when none). */
  deger(anahtar: string): string {
    return this._kopya.get(anahtar) ?? '';
  }

  /** The text of a text filter's field. */
  metinAlani(suzgec: VeriSuzgeciTanimi): string {
    return this._alan(suzgec.anahtar, () => this.deger(suzgec.anahtar));
  }

  /** The text of a range filter's lower (0) or upper (1) field. */
  aralikAlani(suzgec: VeriSuzgeciTanimi, parca: 0 | 1): string {
    return this._alan(`${suzgec.anahtar}.${parca}`, () => aralikBol(this.deger(suzgec.anahtar))[parca]);
  }

  private _alan(ad: string, ilk: () => string): string {
    let m = this._alanlar.get(ad);
    if (m === undefined) {
      m = ilk();
      this._alanlar.set(ad, m);
    }
    return m;
  }

  /** The drop-down's choice: the working value when it is one of the options, else "" ("Tümü"). */
  secim(suzgec: VeriSuzgeciTanimi, secenekler: ReadonlyMap<string, string>): string {
    const d = this.deger(suzgec.anahtar);
    return secenekler.has(d) ? d : '';
  }

  metinYaz(suzgec: VeriSuzgeciTanimi, metin: string): void {
    this._alanlar.set(suzgec.anahtar, metin);
    this._kopya.set(suzgec.anahtar, metin);
    this.bildir();
  }

  aralikYaz(suzgec: VeriSuzgeciTanimi, parca: 0 | 1, metin: string): void {
    this._alanlar.set(`${suzgec.anahtar}.${parca}`, metin);
    this._kopya.set(suzgec.anahtar, aralikYaz(this._kopya.get(suzgec.anahtar), parca, metin));
    this.bildir();
  }

  sec(suzgec: VeriSuzgeciTanimi, deger: string): void {
    this._kopya.set(suzgec.anahtar, deger);
    this.bildir();
  }

  /** "Uygula": the whole working copy, untouched entries and empty values included. */
  uygula(): Map<string, string> {
    return new Map(this._kopya);
  }

  /** "Temizle": no values at all, those of untouched filters included. */
  temizle(): Map<string, string> {
    return new Map();
  }
}

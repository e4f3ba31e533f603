import { Gozlemlenebilir } from '@ortak/temel/Gozlemlenebilir';

export type BarkodIsleyici = (barkod: string) => void;

/**
 * Tells the shell which screen wants the next barcode. One slot: the active screen puts its handler
 * there; an empty slot means the barcode tab. A screen only ever clears its own handler, so a screen
 * that turns inactive late cannot throw out the one that took over meanwhile.
 */
export class BarkodYonlendirici extends Gozlemlenebilir {
  private _isleyici: BarkodIsleyici | null = null;

  get isleyici(): BarkodIsleyici | null {
    return this._isleyici;
  }

  /** Takes the slot (replacing whoever held it). */
  kaydet(isleyici: BarkodIsleyici): void {
    if (this.birakildiMi || this._isleyici === isleyici) return;
    this._isleyici = isleyici;
    this.bildir();
  }

  /** Empties the slot only when it still holds `isleyici`. */
  kaldir(isleyici: BarkodIsleyici): void {
    if (this._isleyici !== isleyici) return;
    this._isleyici = null;
    this.bildir();
  }

  /** A screen's start or rebuild: active screens take the slot, inactive ones give back their own. */
  ayarla(isleyici: BarkodIsleyici, aktif: boolean): void {
    if (aktif) this.kaydet(isleyici);
    else this.kaldir(isleyici);
  }

  /**
   * Hands a barcode to the registered handler; false when the slot is empty (the caller then sends
   * it to the barcode tab).
   */
  ilet(barkod: string): boolean {
    const isleyici = this._isleyici;
    if (!isleyici) return false;
    isleyici(barkod);
    return true;
  }

  override birak(): void {
    this._isleyici = null;
    super.birak();
  }
}

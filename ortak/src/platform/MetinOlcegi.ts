import type { Vazgec } from '../temel/Gozlemlenebilir';

/** Pixels of the "medium" font size at a text scale of 1.0. */
export const TEMEL_YAZI_PX = 16;

/** The user's text scale and the root font size the application draws rem-sized text with. */
export interface MetinOlcegi {
  /** The device's text scale (1.0 = normal); undefined when it cannot be read. */
  oku(): number | undefined;
  dinle(degisti: () => void): Vazgec;
  /** Sets the root font size to this scale of the normal size. */
  uygula(olcek: number): void;
}

/**
 * Web: the browser's default font size ("medium") is the user's text scale; it is measured on a
 * probe element, since the root's own size is the one we set.
 */
export class WebMetinOlcegi implements MetinOlcegi {
  constructor(private readonly _belge: Document = document) {}

  oku(): number | undefined {
    const govde = this._belge.body;
    if (!govde) return undefined;
    const olcu = this._belge.createElement('span');
    olcu.style.cssText = 'position:absolute;visibility:hidden;font-size:medium;';
    govde.appendChild(olcu);
    const px = parseFloat(getComputedStyle(olcu).fontSize);
    olcu.remove();
    return Number.isFinite(px) && px > 0 ? px / TEMEL_YAZI_PX : undefined;
  }

  dinle(degisti: () => void): Vazgec {
    const pencere = this._belge.defaultView;
    pencere?.addEventListener('resize', degisti);
    return () => pencere?.removeEventListener('resize', degisti);
  }

  uygula(olcek: number): void {
    this._belge.documentElement.style.fontSize = `${TEMEL_YAZI_PX * olcek}px`;
  }
}

/** Test double: `ayarla(olcek)` plays a change of the device's scale; `uygulanan` is the last root scale. */
export class BellekMetinOlcegi implements MetinOlcegi {
  uygulanan: number | undefined;
  private _olcek: number | undefined;
  private readonly _dinleyiciler = new Set<() => void>();

  constructor(olcek: number | undefined = 1) {
    this._olcek = olcek;
  }

  oku(): number | undefined {
    return this._olcek;
  }

  dinle(degisti: () => void): Vazgec {
    const sarmal = () => degisti();
    this._dinleyiciler.add(sarmal);
    return () => {
      this._dinleyiciler.delete(sarmal);
    };
  }

  uygula(olcek: number): void {
    this.uygulanan = olcek;
  }

  ayarla(olcek: number | undefined): void {
    this._olcek = olcek;
    for (const d of [...this._dinleyiciler]) d();
  }
}

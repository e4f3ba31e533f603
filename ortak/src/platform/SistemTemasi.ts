/*
 * Reports whether the system prefers dark colours and passes on later changes. Callers read the
 * current value with `koyuMu` and give `dinle` a callback, which runs on changes and not at
 * subscription; the returned function ends it. One implementation wraps a media query, the other a
 * flag set by hand.
 */
import type { Vazgec } from '../temel/Gozlemlenebilir';

/** Whether the system asks for dark colours, and its changes. */
export interface SistemTemasi {
  koyuMu(): boolean;
  dinle(degisti: (koyu: boolean) => void): Vazgec;
}

/** Browser (and the Android web view): the prefers-color-scheme media query. */
export class WebSistemTemasi implements SistemTemasi {
  private readonly _sorgu: MediaQueryList | undefined;

  constructor(
    pencere: Pick<Window, 'matchMedia'> | undefined = typeof window !== 'undefined' ? window : undefined,
  ) {
    // Without `matchMedia` this stays undefined, so `koyuMu` answers false and `dinle` returns a
    // no-op.
    this._sorgu =
      typeof pencere?.matchMedia === 'function'
        ? pencere.matchMedia('(prefers-color-scheme: dark)')
        : undefined;
  }

  koyuMu(): boolean {
    return this._sorgu?.matches ?? false;
  }

  dinle(degisti: (koyu: boolean) => void): Vazgec {
    const sorgu = this._sorgu;
    if (!sorgu) return () => {};
    const f = (o: MediaQueryListEvent) => degisti(o.matches);
    sorgu.addEventListener('change', f);
    return () => sorgu.removeEventListener('change', f);
  }
}

/** Test double: `ayarla(koyu)` plays a change of the system's scheme. */
export class BellekSistemTemasi implements SistemTemasi {
  private _koyu: boolean;
  private readonly _dinleyiciler = new Set<(koyu: boolean) => void>();

  constructor(koyu = false) {
    this._koyu = koyu;
  }

  koyuMu(): boolean {
    return this._koyu;
  }

  dinle(degisti: (koyu: boolean) => void): Vazgec {
    // A fresh wrapper per call keeps the Set from merging two subscriptions of the same callback.
    const sarmal = (k: boolean) => degisti(k);
    this._dinleyiciler.add(sarmal);
    return () => {
      this._dinleyiciler.delete(sarmal);
    };
  }

  ayarla(koyu: boolean): void {
    if (koyu === this._koyu) return;
    this._koyu = koyu;
    for (const d of [...this._dinleyiciler]) d(koyu);
  }
}

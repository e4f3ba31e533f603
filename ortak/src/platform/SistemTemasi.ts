import type { Vazgec } from '../temel/Gozlemlenebilir';

/** Whether the system asks for dark colours, and its changes. */
export interface SistemTemasi {
  koyuMu(): boolean;
  dinle(degisti: (koyu: boolean) => void): Vazgec;
}

/** Browser (and the Android web view): the prefers-color-scheme media query. */
export class WebSistemTemasi implements SistemTemasi {
  private readonly _sorgu: MediaQueryList | undefined =
    typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? window.matchMedia('(prefers-color-scheme: dark)')
      : undefined;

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

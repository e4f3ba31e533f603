import type { Vazgec } from './Gozlemlenebilir';

/** Broadcast stream: events sent while nobody listens are lost. */
export class Yayin<T> {
  private _dinleyiciler = new Set<(olay: T) => void>();
  private _kapali = false;

  get kapaliMi(): boolean {
    return this._kapali;
  }

  get dinleyiciVarMi(): boolean {
    return this._dinleyiciler.size > 0;
  }

  dinle(dinleyici: (olay: T) => void): Vazgec {
    if (this._kapali) return () => {};
    // Wrapped so the same function may subscribe twice and each subscription undoes only itself.
    const sarmal = (olay: T) => dinleyici(olay);
    this._dinleyiciler.add(sarmal);
    return () => {
      this._dinleyiciler.delete(sarmal);
    };
  }

  gonder(olay: T): void {
    if (this._kapali) return;
    for (const dinleyici of [...this._dinleyiciler]) {
      try {
        dinleyici(olay);
      } catch (hata) {
        console.error('Yayın dinleyicisi hata verdi:', hata);
      }
    }
  }

  kapat(): void {
    this._kapali = true;
    this._dinleyiciler.clear();
  }
}

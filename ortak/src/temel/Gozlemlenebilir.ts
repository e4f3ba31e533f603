/** Undoes a subscription. */
export type Vazgec = () => void;

/**
 * Base of every service: state in fields, changed only by the service's own methods, followed by
 * `bildir()`. `surum` grows on each notification so React can read a cheap snapshot.
 */
export abstract class Gozlemlenebilir {
  private _dinleyiciler = new Set<() => void>();
  private _surum = 0;
  private _birakildi = false;

  get surum(): number {
    return this._surum;
  }

  get birakildiMi(): boolean {
    return this._birakildi;
  }

  /** Subscribes; returns the function that undoes it. Safe to call during a notification. */
  readonly dinle = (dinleyici: () => void): Vazgec => {
    if (this._birakildi) return () => {};
    this._dinleyiciler.add(dinleyici);
    return () => {
      this._dinleyiciler.delete(dinleyici);
    };
  };

  protected bildir(): void {
    if (this._birakildi) return;
    this._surum++;
    // A copy, so listeners may subscribe or unsubscribe while being notified.
    for (const dinleyici of [...this._dinleyiciler]) {
      try {
        dinleyici();
      } catch (hata) {
        console.error('Dinleyici hata verdi:', hata);
      }
    }
  }

  /** Releases listeners; subclasses release their timers and subscriptions, then call super. */
  birak(): void {
    this._birakildi = true;
    this._dinleyiciler.clear();
  }
}

import type { Vazgec } from '../temel/Gozlemlenebilir';

/** Returns true when the press was handled; otherwise the next (older) listener gets it. */
export type GeriDinleyicisi = () => boolean | void;

/** The system back button / gesture. Listeners are asked newest first. */
export interface GeriTusu {
  dinle(dinleyici: GeriDinleyicisi): Vazgec;
}

/** The listener stack shared by every implementation. */
export class GeriDinleyiciYigini {
  private _yigin: Array<{ f: GeriDinleyicisi }> = [];

  get bosMu(): boolean {
    return this._yigin.length === 0;
  }

  ekle(dinleyici: GeriDinleyicisi): Vazgec {
    const kayit = { f: dinleyici };
    this._yigin.push(kayit);
    return () => {
      const i = this._yigin.indexOf(kayit);
      if (i >= 0) this._yigin.splice(i, 1);
    };
  }

  /** Asks listeners newest first; true when one handled the press. A throwing listener counts as not. */
  dagit(): boolean {
    for (const kayit of [...this._yigin].reverse()) {
      if (!this._yigin.includes(kayit)) continue;
      try {
        if (kayit.f() === true) return true;
      } catch (hata) {
        console.error('Geri tuşu dinleyicisi hata verdi:', hata);
      }
    }
    return false;
  }
}

/** Test double: `bas()` plays one press and tells whether a listener handled it. */
export class BellekGeriTusu implements GeriTusu {
  private _yigin = new GeriDinleyiciYigini();

  dinle(dinleyici: GeriDinleyicisi): Vazgec {
    return this._yigin.ekle(dinleyici);
  }

  bas(): boolean {
    return this._yigin.dagit();
  }
}

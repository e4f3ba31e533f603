import { App } from '@capacitor/app';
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

const _KORUMA = 'velmorinGeri';

function _korumaMi(durum: unknown): boolean {
  return typeof durum === 'object' && durum !== null && _KORUMA in durum;
}

/**
 * Web: the Android back gesture only reaches a page as history navigation, so a guard entry is kept
 * on top of the page's history. Each popstate is one back press; afterwards the guard is put back.
 * Chrome skips entries pushed without a user gesture, so one more guard goes on at the first tap
 * or key. The application's navigation does not use the URL, so it owns these entries alone.
 */
export class WebGeriTusu implements GeriTusu {
  private _yigin = new GeriDinleyiciYigini();

  constructor(private readonly _pencere: Window = window) {
    this._korumaEkle();
    _pencere.addEventListener('popstate', (olay) => {
      this._yigin.dagit();
      if (!_korumaMi(olay.state)) this._korumaEkle();
    });
    const ilkEtkilesim = () => {
      this._korumaEkle();
      _pencere.removeEventListener('pointerdown', ilkEtkilesim, true);
      _pencere.removeEventListener('keydown', ilkEtkilesim, true);
    };
    _pencere.addEventListener('pointerdown', ilkEtkilesim, true);
    _pencere.addEventListener('keydown', ilkEtkilesim, true);
  }

  dinle(dinleyici: GeriDinleyicisi): Vazgec {
    return this._yigin.ekle(dinleyici);
  }

  private _korumaEkle(): void {
    try {
      this._pencere.history.pushState({ [_KORUMA]: Date.now() }, '');
    } catch {
      // history refused (sandboxed frame): back presses then leave the page as usual
    }
  }
}

/**
 * Native: the App plugin's back button. With a listener registered the system does nothing on its
 * own, so an unhandled press goes back in the web view's history, or sends the app to the background.
 */
export class YerelGeriTusu implements GeriTusu {
  private _yigin = new GeriDinleyiciYigini();

  constructor() {
    void App.addListener('backButton', ({ canGoBack }) => {
      if (this._yigin.dagit()) return;
      if (canGoBack) window.history.back();
      else void App.minimizeApp().catch(() => {});
    });
  }

  dinle(dinleyici: GeriDinleyicisi): Vazgec {
    return this._yigin.ekle(dinleyici);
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

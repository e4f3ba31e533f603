import { App } from '@capacitor/app';
import { Yayin } from '../temel/Yayin';

/** Application lifecycle. */
export interface UygulamaYasami {
  /** Emitted each time the application returns to the foreground. */
  readonly onPlanaDondu: Yayin<void>;
  /** Leaves the application (best effort on the web). */
  cik(): Promise<void>;
}

/** Web: the page becoming visible again counts as a return to the foreground. */
export class WebUygulamaYasami implements UygulamaYasami {
  readonly onPlanaDondu = new Yayin<void>();
  private _gizliydi: boolean;

  constructor(private readonly _belge: Document = document) {
    this._gizliydi = _belge.visibilityState === 'hidden';
    _belge.addEventListener('visibilitychange', () => {
      const gizli = this._belge.visibilityState === 'hidden';
      if (this._gizliydi && !gizli) this.onPlanaDondu.gonder();
      this._gizliydi = gizli;
    });
  }

  /** Browsers close only windows a script opened; an installed PWA window usually qualifies. */
  async cik(): Promise<void> {
    try {
      window.close();
    } catch {
      // refused: the page stays
    }
  }
}

/** Native: the App plugin's state changes and exit. */
export class YerelUygulamaYasami implements UygulamaYasami {
  readonly onPlanaDondu = new Yayin<void>();

  constructor() {
    void App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) this.onPlanaDondu.gonder();
    });
  }

  async cik(): Promise<void> {
    await App.exitApp();
  }
}

/** Test double: `onPlanaGetir()` plays a return to the foreground. */
export class BellekUygulamaYasami implements UygulamaYasami {
  readonly onPlanaDondu = new Yayin<void>();
  cikisSayisi = 0;

  onPlanaGetir(): void {
    this.onPlanaDondu.gonder();
  }

  async cik(): Promise<void> {
    this.cikisSayisi++;
  }
}

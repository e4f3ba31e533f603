import { Yayin } from '../temel/Yayin';

/** Application lifecycle. */
export interface UygulamaYasami {
  /** Emitted each time the application returns to the foreground. */
  readonly onPlanaDondu: Yayin<void>;
  /** Leaves the application (best effort on the web). */
  cik(): Promise<void>;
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

import type { PaylasilacakDosya, PaylasimGezgini, PaylasimSonucu } from './dosyaPaylasimiTurleri';

export type { PaylasilacakDosya, PaylasimGezgini, PaylasimSonucu };

/** Hands a file the application made to the user: the share sheet where the device has one, else a download. */
export interface DosyaPaylasimi {
  /** Fails only when the file could be neither shared nor saved; a cancelled share is not a failure. */
  paylas(dosya: PaylasilacakDosya): Promise<PaylasimSonucu>;
}

/**
 * Web: the Web Share API with files where the browser offers it (Chrome on Android opens the system
 * share sheet), else an `<a download>` of an object URL. The work is loaded on first use, so it
 * costs the first screen nothing.
 */
export class WebDosyaPaylasimi implements DosyaPaylasimi {
  constructor(
    private readonly _gezgin?: PaylasimGezgini,
    private readonly _belge?: Document,
  ) {}

  async paylas(dosya: PaylasilacakDosya): Promise<PaylasimSonucu> {
    const { webdePaylas } = await import('./webdePaylas');
    return webdePaylas(
      dosya,
      this._gezgin ?? (typeof navigator === 'undefined' ? undefined : navigator),
      this._belge ?? (typeof document === 'undefined' ? undefined : document),
    );
  }
}

/**
 * Test double: `paylasimVar` plays a device with a share sheet; `vazgecilecek` makes the next share
 * a user's cancel, `hata` makes the next hand-off fail. What was handed over is in `paylasilanlar`
 * and `indirilenler`.
 */
export class BellekDosyaPaylasimi implements DosyaPaylasimi {
  paylasimVar = false;
  vazgecilecek = false;
  hata: Error | undefined;
  readonly paylasilanlar: PaylasilacakDosya[] = [];
  readonly indirilenler: PaylasilacakDosya[] = [];

  async paylas(dosya: PaylasilacakDosya): Promise<PaylasimSonucu> {
    const hata = this.hata;
    this.hata = undefined;
    if (hata) throw hata;
    if (this.paylasimVar) {
      if (this.vazgecilecek) {
        this.vazgecilecek = false;
        return 'vazgecildi';
      }
      this.paylasilanlar.push(dosya);
      return 'paylasildi';
    }
    this.indirilenler.push(dosya);
    return 'indirildi';
  }
}

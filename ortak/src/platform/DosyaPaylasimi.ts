/** A file the application hands to the user: its name, its media type and its bytes. */
export interface PaylasilacakDosya {
  ad: string;
  tur: string;
  icerik: Blob;
}

/** How a hand-off ended: through the system's share sheet, as a download, or cancelled by the user. */
export type PaylasimSonucu = 'paylasildi' | 'indirildi' | 'vazgecildi';

/** Hands a file the application made to the user: the share sheet where the device has one, else a download. */
export interface DosyaPaylasimi {
  /** Fails only when the file could be neither shared nor saved; a cancelled share is not a failure. */
  paylas(dosya: PaylasilacakDosya): Promise<PaylasimSonucu>;
}

/** What of `navigator` the web implementation uses (tests give their own). */
export interface PaylasimGezgini {
  canShare?: (veri: ShareData) => boolean;
  share?: (veri: ShareData) => Promise<void>;
}

function _adi(hata: unknown): string | undefined {
  return hata && typeof hata === 'object' && 'name' in hata ? String(hata.name) : undefined;
}

/**
 * Web: the Web Share API with files where the browser offers it (Chrome on Android opens the system
 * share sheet), else an `<a download>` of an object URL. A share the browser refuses for another
 * reason than the user's cancel (no user activation left, a type it will not share) falls back to
 * the download, so the user still gets the file.
 */
export class WebDosyaPaylasimi implements DosyaPaylasimi {
  constructor(
    private readonly _gezgin: PaylasimGezgini | undefined = typeof navigator === 'undefined'
      ? undefined
      : navigator,
    private readonly _belge: Document | undefined = typeof document === 'undefined' ? undefined : document,
  ) {}

  async paylas(dosya: PaylasilacakDosya): Promise<PaylasimSonucu> {
    const file = new File([dosya.icerik], dosya.ad, { type: dosya.tur });
    const veri: ShareData = { files: [file], title: dosya.ad };
    const g = this._gezgin;
    let paylasilir: boolean;
    try {
      paylasilir = typeof g?.share === 'function' && g.canShare?.(veri) === true;
    } catch {
      paylasilir = false;
    }
    if (paylasilir) {
      try {
        await g!.share!(veri);
        return 'paylasildi';
      } catch (hata) {
        if (_adi(hata) === 'AbortError') return 'vazgecildi';
        console.warn('Dosya paylaşılamadı; indiriliyor:', hata);
      }
    }
    this._indir(file);
    return 'indirildi';
  }

  private _indir(file: File): void {
    const belge = this._belge;
    if (!belge?.body) throw new Error('Dosya indirilemiyor: sayfa yok.');
    const adres = URL.createObjectURL(file);
    const baglanti = belge.createElement('a');
    baglanti.href = adres;
    baglanti.download = file.name;
    baglanti.rel = 'noopener';
    baglanti.style.display = 'none';
    belge.body.appendChild(baglanti);
    try {
      baglanti.click();
    } finally {
      baglanti.remove();
      // The download has taken its copy well before this; the URL must not outlive the page's need.
      setTimeout(() => URL.revokeObjectURL(adres), 60_000);
    }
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

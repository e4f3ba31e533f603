import type { Pano } from '../platform/Pano';
import { Gozlemlenebilir } from '../temel/Gozlemlenebilir';

/** Produces a one-time approval code: a JSON object with "kod" and "gecerlilikSaniye". */
export type KodUretici = () => Promise<unknown>;

export const VARSAYILAN_SURE = 60;
export const URETILEMEDI = 'Yönetici kodu üretilemedi.';

/** What a copy came to; nothing when the dialog closed meanwhile. */
export type KopyaSonucu = 'kopyalandi' | 'kopyalanamadi' | undefined;

interface _Kod {
  kod: string;
  sure: number;
}

/** Reads the server's answer; a validity that is there but not a number makes the answer unusable. */
function _kodOku(yanit: unknown): _Kod {
  const nesne =
    typeof yanit === 'object' && yanit !== null && !Array.isArray(yanit)
      ? (yanit as Record<string, unknown>)
      : {};
  const hamKod = nesne['kod'];
  const kod = hamKod === undefined || hamKod === null ? '' : String(hamKod);
  const hamSure = nesne['gecerlilikSaniye'];
  if (hamSure === undefined || hamSure === null) return { kod, sure: VARSAYILAN_SURE };
  if (typeof hamSure !== 'number' || !Number.isFinite(hamSure))
    throw new Error('Geçersiz geçerlilik süresi.');
  return { kod, sure: Math.trunc(hamSure) };
}

function _hataMetni(hata: unknown): string {
  const mesaj = (hata as { mesaj?: unknown } | null)?.mesaj;
  return typeof mesaj === 'string' && mesaj !== '' ? mesaj : URETILEMEDI;
}

/**
 * The approval code dialog's state: the latest code, its countdown (`kalan` of `toplam` seconds,
 * one tick a second, stopped at zero), the request in flight and its error. Only the latest request
 * counts; nothing runs or changes after `birak()`.
 */
export class YoneticiKoduPenceresiDurumu extends Gozlemlenebilir {
  private readonly _uret: KodUretici;
  private readonly _pano: Pick<Pano, 'yaz'>;
  private _kod = '';
  private _kalan = 0;
  private _toplam = VARSAYILAN_SURE;
  private _yukleniyor = true;
  private _hata: string | undefined;
  private _sayac: ReturnType<typeof setInterval> | undefined;
  private _istek = 0;
  private _baslatildi = false;

  constructor(uret: KodUretici, pano: Pick<Pano, 'yaz'>) {
    super();
    this._uret = uret;
    this._pano = pano;
  }

  get kod(): string {
    return this._kod;
  }
  get kalan(): number {
    return this._kalan;
  }
  get toplam(): number {
    return this._toplam;
  }
  get yukleniyor(): boolean {
    return this._yukleniyor;
  }
  get hata(): string | undefined {
    return this._hata;
  }
  get doldu(): boolean {
    return this._kalan < 1;
  }
  /** The progress bar's fill, 0 to 1. */
  get oran(): number {
    return this._toplam < 1 ? 0 : Math.min(1, Math.max(0, this._kalan / this._toplam));
  }
  /** A code can be copied while it is shown and still valid. */
  get kopyalanabilir(): boolean {
    return !this._yukleniyor && this._hata === undefined && !this.doldu && this._kod !== '';
  }

  /** Asks for the first code; once. */
  baslat(): void {
    if (this._baslatildi || this.birakildiMi) return;
    this._baslatildi = true;
    void this.kodUret();
  }

  /** Asks for a new code; the old code's countdown ends with the request. */
  async kodUret(): Promise<void> {
    if (this.birakildiMi) return;
    const bu = ++this._istek;
    this._sayaciDurdur();
    this._yukleniyor = true;
    this._hata = undefined;
    this.bildir();
    try {
      const sonuc = _kodOku(await this._uret());
      if (this.birakildiMi || bu !== this._istek) return;
      this._kod = sonuc.kod;
      this._toplam = sonuc.sure;
      this._yukleniyor = false;
      this._geriSayimiBaslat(sonuc.sure);
    } catch (e) {
      if (this.birakildiMi || bu !== this._istek) return;
      this._sayaciDurdur();
      this._yukleniyor = false;
      this._hata = _hataMetni(e);
    }
    this.bildir();
  }

  /** Writes the code (without the display's space) to the clipboard. */
  async kopyala(): Promise<KopyaSonucu> {
    try {
      await this._pano.yaz(this._kod);
    } catch (e) {
      console.error('Kod panoya yazılamadı:', e);
      return this.birakildiMi ? undefined : 'kopyalanamadi';
    }
    return this.birakildiMi ? undefined : 'kopyalandi';
  }

  override birak(): void {
    this._sayaciDurdur();
    super.birak();
  }

  private _geriSayimiBaslat(saniye: number): void {
    this._sayaciDurdur();
    this._kalan = saniye;
    if (saniye < 1) return;
    this._sayac = setInterval(() => {
      this._kalan = Math.min(Math.max(this._kalan - 1, 0), Math.max(saniye, 0));
      if (this._kalan < 1) this._sayaciDurdur();
      this.bildir();
    }, 1000);
  }

  private _sayaciDurdur(): void {
    if (this._sayac !== undefined) clearInterval(this._sayac);
    this._sayac = undefined;
  }
}

import { Gozlemlenebilir, type Vazgec } from '@ortak/temel/Gozlemlenebilir';
import { Yayin } from '@ortak/temel/Yayin';
import type { Dokunsal } from '@ortak/platform/Dokunsal';
import type { DonanimKlavyesi, DonanimTusu } from '@ortak/platform/DonanimKlavyesi';
import type { YerelKanal, YerelKanallar } from '@ortak/platform/YerelKanallar';

export const OLAY_KANALI = 'com.velmorin.stok/barkod';
export const TETIK_KANALI = 'com.velmorin.stok/tetik';

/** Codes closer together than this (same text) are one scan seen twice. */
const TEKRAR_SURESI_MS = 400;
/** A longer pause between keys starts a new keystroke code. */
const TUS_ARALIGI_MS = 60;
const EN_KISA_KOD = 3;

/**
 * A keystroke burst recognised as a scan: its code and the numbers (see `tusSayaci`) of its first
 * key-down and of the Enter that ended it. A field that saw those keys can take them back out.
 */
export interface TusOkumasi {
  kod: string;
  ilkTus: number;
  sonTus: number;
}

/** What a field needs of the reader to tell a scan's keys from the user's. */
export interface TusOkumasiKaynagi {
  /** Key-downs counted so far; the reader sees a key before any field does (capture phase). */
  readonly tusSayaci: number;
  readonly sonTusOkumasi: TusOkumasi | null;
}

/** What the reader needs from the platform. */
export interface BarkodOkuyucuPlatformu {
  kanallar: YerelKanallar;
  dokunsal: Dokunsal;
  klavye: DonanimKlavyesi;
}

/**
 * The built-in barcode reader: codes from the native event channel and from keyboard-wedge
 * keystrokes become one stream, `okumalar`. Keys are only watched, never consumed, so a code typed
 * into the focused scan bar arrives twice within milliseconds; the repeat rule keeps one.
 */
export class BarkodOkuyucu extends Gozlemlenebilir implements TusOkumasiKaynagi {
  readonly okumalar = new Yayin<string>();

  private readonly _platform: BarkodOkuyucuPlatformu;
  private readonly _tetik: YerelKanal;
  private _kanalAboneligi: Vazgec | null;
  private _klavyeAboneligi: Vazgec | null;
  private _tampon = '';
  private _tusSayaci = 0;
  private _tamponIlkTus = 1;
  private _sonTusOkumasi: TusOkumasi | null = null;
  private _sonTusZamani = 0;
  private _sonKod = '';
  private _sonKodZamani = 0;
  private _okuyucuCevabi: Promise<boolean> | null = null;
  private _kapali = false;

  constructor(platform: BarkodOkuyucuPlatformu) {
    super();
    this._platform = platform;
    this._tetik = platform.kanallar.kanal(TETIK_KANALI);
    this._kanalAboneligi = platform.kanallar
      .kanal(OLAY_KANALI)
      .olaylar.dinle((deger) => this._yayinla(deger === null || deger === undefined ? '' : String(deger)));
    this._klavyeAboneligi = platform.klavye.dinle((olay) => this._tusGeldi(olay));
  }

  get kapaliMi(): boolean {
    return this._kapali;
  }

  get tusSayaci(): number {
    return this._tusSayaci;
  }

  /** The last keystroke burst taken as a scan (also when the repeat rule dropped its code). */
  get sonTusOkumasi(): TusOkumasi | null {
    return this._sonTusOkumasi;
  }

  /** Whether the device has a built-in reader; asked once, the (maybe pending) answer is kept. */
  okuyucuVarMi(): Promise<boolean> {
    this._okuyucuCevabi ??= this._cagir('okuyucuVarMi').then((cevap) => cevap === true);
    return this._okuyucuCevabi;
  }

  /** Fires the reader by software: 1 or more when it was triggered, 0 when not or when nobody answers. */
  async tetikle(): Promise<number> {
    const cevap = await this._cagir('tetikle');
    return typeof cevap === 'number' && Number.isFinite(cevap) ? Math.trunc(cevap) : 0;
  }

  /** The publish step, shared with the scan bar for typed and camera codes. */
  _yayinla(kod: string): void {
    if (this._kapali) return;
    const metin = kod.trim();
    if (metin === '') return;
    const simdi = Date.now();
    if (metin === this._sonKod && simdi - this._sonKodZamani < TEKRAR_SURESI_MS) return;
    this._sonKod = metin;
    this._sonKodZamani = simdi;
    this._titret();
    this.okumalar.gonder(metin);
  }

  /**
   * The scan bar's submit. A reader typing into the bar just as it takes the focus leaves only the tail
   * of the code in the field, while the key handler already published the whole code; that tail,
   * arriving within the repeat window, is the same scan and is dropped.
   */
  alanKodunuYayinla(kod: string): void {
    const metin = kod.trim();
    const yeni = Date.now() - this._sonKodZamani < TEKRAR_SURESI_MS;
    if (yeni && metin !== '' && metin !== this._sonKod && this._sonKod.endsWith(metin)) return;
    this._yayinla(metin);
  }

  _tusGeldi(olay: DonanimTusu): void {
    if (this._kapali || olay.tur !== 'asagi' || olay.tekrar) return;
    const simdi = Date.now();
    this._tusSayaci++;
    if (simdi - this._sonTusZamani > TUS_ARALIGI_MS) {
      this._tampon = '';
      this._tamponIlkTus = this._tusSayaci;
    }
    this._sonTusZamani = simdi;
    if (olay.tus === 'Enter') {
      const metin = this._tampon;
      const ilkTus = this._tamponIlkTus;
      this._tampon = '';
      this._tamponIlkTus = this._tusSayaci + 1;
      if (metin.length >= EN_KISA_KOD) {
        this._sonTusOkumasi = { kod: metin, ilkTus, sonTus: this._tusSayaci };
        this._yayinla(metin);
      }
      return;
    }
    // Named keys ("Shift", "ArrowLeft") are longer than one character; control characters are not kept.
    if ([...olay.tus].length === 1 && olay.tus.charCodeAt(0) >= 32) this._tampon += olay.tus;
  }

  kapat(): void {
    if (this._kapali) return;
    this._kapali = true;
    this._klavyeAboneligi?.();
    this._klavyeAboneligi = null;
    this._kanalAboneligi?.();
    this._kanalAboneligi = null;
    this.okumalar.kapat();
    this._tampon = '';
    this.bildir();
  }

  override birak(): void {
    this.kapat();
    super.birak();
  }

  private async _cagir(yontem: string): Promise<unknown> {
    try {
      return await this._tetik.cagir(yontem);
    } catch {
      // A missing native handler or a platform error means "no reader".
      return null;
    }
  }

  private _titret(): void {
    try {
      this._platform.dokunsal.titret('orta').catch(() => {});
    } catch {
      // Haptics are a nicety; a device without them still scans.
    }
  }
}

import { Gozlemlenebilir, type Vazgec } from '@ortak/temel/Gozlemlenebilir';
import { Yayin } from '@ortak/temel/Yayin';
import type { Dokunsal } from '@ortak/platform/Dokunsal';
import type { AlanAnligi, DonanimKlavyesi, DonanimTusu } from '@ortak/platform/DonanimKlavyesi';
import type { YerelKanal, YerelKanallar } from '@ortak/platform/YerelKanallar';

export const OLAY_KANALI = 'com.velmorin.stok/barkod';
export const TETIK_KANALI = 'com.velmorin.stok/tetik';

/** Codes closer together than this (same text) are one scan seen twice. */
const TEKRAR_SURESI_MS = 400;
/** A longer pause between keys starts a new keystroke code. */
const TUS_ARALIGI_MS = 60;
const EN_KISA_KOD = 3;
/**
 * Keys this close together come from the reader, not from a person: three keys in a row at this
 * pace make the buffer a recognised scan. A person's keys come more than 60 ms apart.
 */
const OKUYUCU_ARALIGI_MS = 45;
/** A recognised scan's characters survive a hiccup of the device this long; only Enter or a longer pause ends it. */
const TARAMA_KOPMASI_MS = 1000;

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
  /** Keys in a row, up to the last one, that came at the reader's pace. */
  private _hizliArka = 0;
  /** The buffer is a recognised scan: its keys are kept from the page. */
  private _tarama = false;
  /** The focused field before the buffer's first key, restored once the keys are known to be a scan. */
  private _anlik: AlanAnligi | null = null;
  /** The buffer started while a scan bar held the focus: its keys are the bar's own. */
  private _cubuga = false;
  /** The last key was an Enter: the next key starts a new buffer. */
  private _bitti = true;
  private readonly _cubuklar = new Set<() => boolean>();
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

  /**
   * One hardware key. A person's keys pass untouched. Once a buffer is recognised as a scan (its first
   * keys came at the reader's pace) its keys are kept from the page, the focused field gets back the
   * text it had before the first key, and its Enter publishes the code and presses nothing.
   */
  _tusGeldi(olay: DonanimTusu): void {
    if (this._kapali || olay.tur !== 'asagi' || olay.tekrar) return;
    // The key's own time where the platform stamps it: a page busy drawing handles the reader's keys late,
    // and the handling time would split one scan into a person's slow keys. One clock per platform.
    const simdi = olay.zaman ?? Date.now();
    const ara = simdi - this._sonTusZamani;
    this._tusSayaci++;
    this._sonTusZamani = simdi;
    const yeni = this._tarama ? ara > TARAMA_KOPMASI_MS : ara > TUS_ARALIGI_MS || this._bitti;
    this._bitti = false;
    if (yeni) {
      this._tampon = '';
      this._tamponIlkTus = this._tusSayaci;
      this._hizliArka = 0;
      this._tarama = false;
      this._cubuga = [...this._cubuklar].some((odakta) => odakta());
      this._anlik = this._cubuga ? null : (this._platform.klavye.alanAnligi?.() ?? null);
    } else {
      this._hizliArka = ara <= OKUYUCU_ARALIGI_MS ? this._hizliArka + 1 : 0;
    }
    // A slow Enter ends nothing, also in a recognised scan, whose characters may have come after a hiccup.
    if (olay.tus === 'Enter' && ara > TUS_ARALIGI_MS) this._tampon = '';
    if (olay.tus === 'Enter') {
      const metin = this._tampon;
      const tarama = this._tarama;
      const ilkTus = this._tamponIlkTus;
      this._tampon = '';
      this._tamponIlkTus = this._tusSayaci + 1;
      this._tarama = false;
      this._bitti = true;
      if (tarama) {
        olay.tuket?.();
        this._anlik?.geriYukle();
        this._anlik = null;
      }
      if (metin.length >= EN_KISA_KOD) {
        this._sonTusOkumasi = { kod: metin, ilkTus, sonTus: this._tusSayaci };
        // A scan bar with the focus got the same keys and submits the whole code itself, also when a
        // hiccup of the device split the keys here.
        if (!this._cubuga) this._yayinla(metin);
      }
      return;
    }
    // Named keys ("Shift", "ArrowLeft") are longer than one character; control characters are not kept.
    if (!([...olay.tus].length === 1 && olay.tus.charCodeAt(0) >= 32)) return;
    this._tampon += olay.tus;
    if (this._tarama) {
      olay.tuket?.();
      return;
    }
    // Keys typed into a scan bar are left to it: it submits the whole code itself.
    if (this._hizliArka >= EN_KISA_KOD - 1 && !this._cubuga) {
      // The earlier keys of the scan already reached the field: take them back out.
      this._tarama = true;
      olay.tuket?.();
      this._anlik?.geriYukle();
    }
  }

  /**
   * A scan bar tells whether its field has the focus. A scan typed into it is left to it (the bar's
   * field is meant for codes and its Enter submits them), so the bar still gets the whole code when the
   * device hiccups in the middle of a burst.
   */
  cubukKaydet(odaktaMi: () => boolean): Vazgec {
    this._cubuklar.add(odaktaMi);
    return () => void this._cubuklar.delete(odaktaMi);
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

  /**
   * A scan the screen rejected (no such item, not on this order): the strong pulse and the click
   * sound, so a user who does not look at the screen knows. A published scan already gave the medium one.
   */
  reddedildi(): void {
    try {
      this._platform.dokunsal.titret('guclu').catch(() => {});
      this._platform.dokunsal.tikSesi().catch(() => {});
    } catch {
      // A nicety, as above.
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

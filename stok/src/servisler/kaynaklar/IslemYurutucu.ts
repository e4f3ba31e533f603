import { ApiHatasi } from '@ortak/api/ApiHatasi';
import type { ApiIstemcisi } from '@ortak/api/ApiIstemcisi';
import { nesneMi } from '@ortak/temel/nesneMi';
import type { Kayit, Miktarlar } from '../StokKayitlari';

/** What the stock service needs of the API client. */
export type StokIstemcisi = Pick<ApiIstemcisi, 'getir' | 'gonder'>;

/** Query values are texts. */
export type Sorgu = Record<string, string>;

export interface IslemYurutucuAyarlari {
  istemci: StokIstemcisi;
  /** The owning service's notification. */
  bildir: () => void;
  /** The full refresh that follows every successful change. */
  yenile: () => Promise<void>;
  /** A fresh `Idempotency-Key` per changing action. */
  anahtarUret: () => string;
}

/** The JSON objects of a list answer; anything else is an empty list. */
export function nesneler<T extends Kayit = Kayit>(deger: unknown): T[] {
  return Array.isArray(deger) ? deger.filter((x): x is T => nesneMi(x)) : [];
}

/** One path segment: "/" becomes %2F so a value can never reach another route. */
export function yolParcasi(deger: string | number): string {
  return encodeURIComponent(String(deger));
}

/** The entries of an identifier → quantity map, in its order. */
export function girdiler(miktarlar: Miktarlar): [string, number][] {
  return miktarlar instanceof Map
    ? [...(miktarlar as ReadonlyMap<string, number>)]
    : Object.entries(miktarlar as Record<string, number>);
}

/**
 * The rules every stock operation shares, kept in one place: the busy flag of changing operations, the
 * loading flag of the full refresh, the last error message, and how a server error (`ApiHatasi`) turns
 * into a fallback value. Any other error is a fault and is passed on, after every flag is cleared.
 */
export class IslemYurutucu {
  /** The last error message; read by the service as its `hata`. */
  hata: string | null = null;
  // Counters rather than flags: overlapping operations (or refreshes, in the old mode) must not clear each other's flag.
  private _islemler = 0;
  private _yenilemeler = 0;
  private readonly _a: IslemYurutucuAyarlari;

  constructor(ayarlar: IslemYurutucuAyarlari) {
    this._a = ayarlar;
  }

  get isleniyor(): boolean {
    return this._islemler > 0;
  }

  get yukleniyor(): boolean {
    return this._yenilemeler > 0;
  }

  bildir(): void {
    this._a.bildir();
  }

  // ---- Requests

  /** GET of a list: its JSON objects; a server error is raised. */
  async liste<T extends Kayit = Kayit>(yol: string, sorgu?: Sorgu): Promise<T[]> {
    return nesneler<T>(await this._a.istemci.getir(yol, sorgu));
  }

  /** GET of one record: the answer when it is a JSON object, otherwise nothing; a server error is raised. */
  async nesne<T extends Kayit = Kayit>(yol: string, sorgu?: Sorgu): Promise<T | null> {
    const yanit = await this._a.istemci.getir(yol, sorgu);
    return nesneMi<T>(yanit) ? yanit : null;
  }

  /** A fresh `Idempotency-Key`, for an action that is named before it is sent. */
  anahtarUret(): string {
    return this._a.anahtarUret();
  }

  /**
   * A changing POST; its `Idempotency-Key` (fresh unless given) names this one action, also on the
   * client's own retry and on a later resend.
   */
  gonder(yol: string, govde?: Kayit, anahtar?: string): Promise<unknown> {
    return this._a.istemci.gonder(yol, govde, { 'Idempotency-Key': anahtar ?? this._a.anahtarUret() });
  }

  // ---- What a server error becomes

  /** A server error gives `yedek` and leaves `hata` alone (lists the user may have no right to). */
  async sessizce<T>(is: () => Promise<T>, yedek: T): Promise<T> {
    try {
      return await is();
    } catch (e) {
      if (e instanceof ApiHatasi) return yedek;
      throw e;
    }
  }

  /** A server error gives `yedek` and keeps its message in `hata`, without a notification. */
  async mesajiTutarak<T>(is: () => Promise<T>, yedek: T): Promise<T> {
    try {
      return await is();
    } catch (e) {
      if (!(e instanceof ApiHatasi)) throw e;
      this.hata = e.mesaj;
      return yedek;
    }
  }

  /**
   * A request outside the busy flag that the user waits for: clears `hata` first; a server error gives
   * `yedek`, keeps its message and notifies. Success notifies only if `is` does.
   */
  async bildirerek<T>(is: () => Promise<T>, yedek: T): Promise<T> {
    this.hata = null;
    try {
      return await is();
    } catch (e) {
      if (!(e instanceof ApiHatasi)) throw e;
      this.hata = e.mesaj;
      this.bildir();
      return yedek;
    }
  }

  // ---- Flags

  /**
   * A changing operation: busy and no message while its request runs; true on success, false with the
   * message on a server error. A success answers only after the full refresh that follows, so the
   * caller's next look at the lists already shows the change.
   */
  async islem(eylem: () => Promise<unknown>): Promise<boolean> {
    this._islemler++;
    this.hata = null;
    this.bildir();
    let basarili = false;
    try {
      await eylem();
      basarili = true;
    } catch (e) {
      if (!(e instanceof ApiHatasi)) throw e;
      this.hata = e.mesaj;
    } finally {
      this._islemler--;
      this.bildir();
    }
    if (basarili) await this._a.yenile();
    return basarili;
  }

  /** A full refresh: `yukleniyor` and no message while it runs, cleared whatever `is` raises. */
  async yukleme(is: () => Promise<void>): Promise<void> {
    this._yenilemeler++;
    this.hata = null;
    this.bildir();
    try {
      await is();
    } finally {
      this._yenilemeler--;
      this.bildir();
    }
  }
}

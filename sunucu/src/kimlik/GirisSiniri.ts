/** How many failures each kind of key may make before it must wait, relative to the setting. */
export const KAT = { cihaz: 1, hesap: 2, adres: 10 } as const;

interface Kayit {
  hatalar: number;
  sonHata: number;
  engelSonu: number;
}

const AZAMI_BEKLEME_MS = 24 * 3600_000;

/**
 * Failed sign-ins per key (device and address, account name, address). A key that reaches its limit waits
 * one window; every further failure after the wait doubles it. A key forgets its failures one window after
 * its last one, once no wait is running.
 */
export class GirisSiniri {
  private readonly _kayitlar = new Map<string, Kayit>();

  constructor(
    private readonly _sinir: number,
    private readonly _pencereMs: number,
    private readonly _simdi: () => number = Date.now,
  ) {}

  /** Milliseconds the longest wait among the keys still runs (0: none waits). */
  bekleme(anahtarlar: string[]): number {
    const an = this._simdi();
    let enUzun = 0;
    for (const a of anahtarlar) {
      const k = this._guncel(a, an);
      if (k && k.engelSonu > an) enUzun = Math.max(enUzun, k.engelSonu - an);
    }
    return enUzun;
  }

  /** `anahtarlar`: key and its multiple of the limit (see `KAT`). */
  basarisiz(anahtarlar: [string, number][]): void {
    const an = this._simdi();
    // Keep the map bounded when many clients fail: drop the keys that have forgotten.
    if (this._kayitlar.size > 10_000) for (const a of [...this._kayitlar.keys()]) this._guncel(a, an);
    for (const [a, kat] of anahtarlar) {
      const k = this._guncel(a, an) ?? { hatalar: 0, sonHata: 0, engelSonu: 0 };
      k.hatalar++;
      k.sonHata = an;
      const sinir = this._sinir * kat;
      if (k.hatalar >= sinir) {
        k.engelSonu = an + Math.min(this._pencereMs * 2 ** (k.hatalar - sinir), AZAMI_BEKLEME_MS);
      }
      this._kayitlar.set(a, k);
    }
  }

  basarili(anahtarlar: string[]): void {
    for (const a of anahtarlar) this._kayitlar.delete(a);
  }

  private _guncel(anahtar: string, an: number): Kayit | undefined {
    const k = this._kayitlar.get(anahtar);
    if (k && an >= k.engelSonu && an - k.sonHata > this._pencereMs) {
      this._kayitlar.delete(anahtar);
      return undefined;
    }
    return k;
  }
}

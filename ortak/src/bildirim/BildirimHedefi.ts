/** Where a tapped or stored notification leads: the data of the message as texts, with a non-empty "tip". */
export class BildirimHedefi {
  readonly veri: Readonly<Record<string, string>>;

  private constructor(veri: Record<string, string>) {
    this.veri = Object.freeze(veri);
  }

  /** Builds a target from any map of values; nothing when it is empty or has no "tip". */
  static coz(harita: Readonly<Record<string, unknown>> | null | undefined): BildirimHedefi | null {
    if (!harita) return null;
    const girdiler = Object.entries(harita);
    if (girdiler.length === 0) return null;
    // No prototype: a "__proto__" key from a payload stays an ordinary entry.
    const veri: Record<string, string> = Object.create(null);
    for (const [anahtar, deger] of girdiler) veri[anahtar] = metneCevir(deger);
    if (!veri['tip']) return null;
    return new BildirimHedefi(veri);
  }

  get tip(): string {
    return this.veri['tip'] ?? '';
  }

  /** The expiry level an expiry warning points to. */
  get seviye(): string | null {
    return this._dolu('seviye');
  }

  private _dolu(anahtar: string): string | null {
    const deger = this.veri[anahtar];
    return deger === undefined || deger === '' ? null : deger;
  }
}

function metneCevir(deger: unknown): string {
  if (deger === null || deger === undefined) return '';
  if (typeof deger === 'string') return deger;
  // Nested values keep a readable form rather than "[object Object]".
  if (typeof deger === 'object') return JSON.stringify(deger);
  return String(deger);
}

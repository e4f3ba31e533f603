/** Counts failed logins per client key within a sliding window; the limit answers 429. */
export class GirisSiniri {
  private readonly _kayitlar = new Map<string, number[]>();

  constructor(
    private readonly _sinir: number,
    private readonly _pencereMs: number,
    private readonly _simdi: () => number = Date.now,
  ) {}

  engelliMi(anahtar: string): boolean {
    return this._guncel(anahtar).length >= this._sinir;
  }

  basarisiz(anahtar: string): void {
    // Keep the map bounded when many clients fail: drop the keys whose window has passed.
    if (this._kayitlar.size > 10_000) for (const k of [...this._kayitlar.keys()]) this._guncel(k);
    const liste = this._guncel(anahtar);
    liste.push(this._simdi());
    this._kayitlar.set(anahtar, liste);
  }

  basarili(anahtar: string): void {
    this._kayitlar.delete(anahtar);
  }

  private _guncel(anahtar: string): number[] {
    const sinir = this._simdi() - this._pencereMs;
    const liste = (this._kayitlar.get(anahtar) ?? []).filter((t) => t > sinir);
    if (liste.length === 0) this._kayitlar.delete(anahtar);
    return liste;
  }
}

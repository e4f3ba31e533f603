/** Secure key-value storage: one text value per key, encrypted at rest. */
export interface GuvenliDepo {
  /** The stored text, or undefined when the key is absent or its stored value was refused (tampered). */
  oku(anahtar: string): Promise<string | undefined>;
  /** Writing null or undefined deletes the key. */
  yaz(anahtar: string, deger: string | null | undefined): Promise<void>;
  sil(anahtar: string): Promise<void>;
}

/** Test double: a plain map. */
export class BellekGuvenliDepo implements GuvenliDepo {
  readonly degerler = new Map<string, string>();

  async oku(anahtar: string): Promise<string | undefined> {
    return this.degerler.get(anahtar);
  }

  async yaz(anahtar: string, deger: string | null | undefined): Promise<void> {
    if (deger === null || deger === undefined) this.degerler.delete(anahtar);
    else this.degerler.set(anahtar, deger);
  }

  async sil(anahtar: string): Promise<void> {
    this.degerler.delete(anahtar);
  }
}

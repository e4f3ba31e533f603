import type { VeriKaydi } from './VeriKolonu';

/** Kinds of filter, in this order. */
export const SuzgecTipi = { metin: 'metin', liste: 'liste', sayi: 'sayi' } as const;
export type SuzgecTipi = (typeof SuzgecTipi)[keyof typeof SuzgecTipi];

/** Fixed options of a `liste` filter: option value → label shown, in their own order. */
export type SuzgecSecenekleri = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

/** What describes a filter; a plain object of this shape serves as well as a `VeriSuzgeci`. */
export interface VeriSuzgeciTanimi {
  /** Key of the filter; also the JSON key of the tested field when `deger` is absent. */
  readonly anahtar: string;
  /** Label on the sheet and on the chip. */
  readonly baslik: string;
  readonly tip: SuzgecTipi;
  /** Computes the tested value (for example "Evet"/"Hayır" from a boolean field). */
  readonly deger?: (kayit: VeriKaydi) => unknown;
  readonly secenekler?: SuzgecSecenekleri;
}

/** The tested value of a filter for a record. */
export function suzgecOku(suzgec: VeriSuzgeciTanimi, kayit: VeriKaydi): unknown {
  if (suzgec.deger) return suzgec.deger(kayit);
  return Object.hasOwn(kayit, suzgec.anahtar) ? kayit[suzgec.anahtar] : undefined;
}

/** One filter of a `VeriListesi`. */
export class VeriSuzgeci implements VeriSuzgeciTanimi {
  readonly anahtar: string;
  readonly baslik: string;
  readonly tip: SuzgecTipi;
  readonly deger?: (kayit: VeriKaydi) => unknown;
  readonly secenekler?: SuzgecSecenekleri;

  constructor({ anahtar, baslik, tip, deger, secenekler }: VeriSuzgeciTanimi) {
    this.anahtar = anahtar;
    this.baslik = baslik;
    this.tip = tip;
    if (deger) this.deger = deger;
    if (secenekler) this.secenekler = secenekler;
    Object.freeze(this);
  }

  /** `deger(kayit)` when given, else the value under `anahtar`. */
  oku(kayit: VeriKaydi): unknown {
    return suzgecOku(this, kayit);
  }
}

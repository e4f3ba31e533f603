import { Bicim } from '../bicim/Bicim';
import { jsonMetniYaBos } from '../temel/metin';

/** A server record as lists receive it: a string-keyed map of JSON values. */
export type VeriKaydi = Readonly<Record<string, unknown>>;

/** What describes a column; a plain object of this shape serves as well as a `VeriKolonu`. */
export interface VeriKolonuTanimi {
  /** JSON key of the field shown; also the key sorting uses. */
  readonly anahtar: string;
  /** Heading, and the label in card subtitles. */
  readonly baslik: string;
  /** Numeric column: its table cells are aligned to the end. */
  readonly sayisal?: boolean;
  /** Makes the display text; without it the raw value is shown. */
  readonly bicimle?: (kayit: VeriKaydi) => string;
  /**
   * A numeric column's number behind its text, where the field alone is not it (a sign from the
   * record's type, a count of lines); exports write it. Without it the field's own number is used.
   */
  readonly sayiDegeri?: (kayit: VeriKaydi) => number | null | undefined;
}

/** The display text of a column for a record. */
export function kolonYaz(kolon: VeriKolonuTanimi, kayit: VeriKaydi): string {
  if (kolon.bicimle) return kolon.bicimle(kayit) ?? '';
  const deger = Object.hasOwn(kayit, kolon.anahtar) ? kayit[kolon.anahtar] : undefined;
  if (typeof deger === 'number') return Bicim.sayi(deger);
  return jsonMetniYaBos(deger);
}

/** One column of a `VeriListesi`. */
export class VeriKolonu implements VeriKolonuTanimi {
  readonly anahtar: string;
  readonly baslik: string;
  readonly sayisal: boolean;
  readonly bicimle?: (kayit: VeriKaydi) => string;
  readonly sayiDegeri?: (kayit: VeriKaydi) => number | null | undefined;

  constructor({ anahtar, baslik, sayisal = false, bicimle, sayiDegeri }: VeriKolonuTanimi) {
    this.anahtar = anahtar;
    this.baslik = baslik;
    this.sayisal = sayisal;
    if (bicimle) this.bicimle = bicimle;
    if (sayiDegeri) this.sayiDegeri = sayiDegeri;
    Object.freeze(this);
  }

  /** `bicimle(kayit)` when given; else the field's value: nothing is "", a number `Bicim.sayi`, else its text. */
  yaz(kayit: VeriKaydi): string {
    return kolonYaz(this, kayit);
  }
}

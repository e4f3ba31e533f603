import { kolonYaz, type VeriKaydi, type VeriKolonuTanimi } from './VeriKolonu';

/** One exported cell: a text as shown, a number a spreadsheet can add, or nothing. */
export type DisaAktarimHucresi = string | number | null;

/** A list's result as a plain table: headings, then one row per record in screen order. */
export interface DisaAktarimTablosu {
  readonly basliklar: readonly string[];
  readonly sayisal: readonly boolean[];
  readonly satirlar: readonly (readonly DisaAktarimHucresi[])[];
}

/** Formats the list offers for export, with their file extension and media type. */
export const DISA_AKTARIM_BICIMLERI = {
  // A plain media type: share sheets match files by it, and the BOM already says UTF-8.
  csv: { uzanti: 'csv', tur: 'text/csv' },
  xlsx: { uzanti: 'xlsx', tur: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' },
} as const;

export type DisaAktarimBicimi = keyof typeof DISA_AKTARIM_BICIMLERI;

const _NOKTALI_SAYI = /^\s*-?\d+(\.\d+)?\s*$/;
// A number as `Bicim` shows it: "1.234,5", "-₺5,00", "₺1.234,50", with "−" (U+2212) as a minus too.
const _GOSTERILEN_SAYI = /^([-\u2212])?₺?(\d{1,3}(?:\.\d{3})*|\d+)(,\d+)?(?:\s?₺)?$/;

function _alanSayisi(deger: unknown): number | undefined {
  if (typeof deger === 'number') return deger;
  if (typeof deger === 'string' && _NOKTALI_SAYI.test(deger)) return Number(deger);
  return undefined;
}

function _gosterilenSayi(metin: string): number | undefined {
  const m = _GOSTERILEN_SAYI.exec(metin.trim());
  if (!m) return undefined;
  const n = Number(`${m[2]!.replaceAll('.', '')}${m[3] ? `.${m[3].slice(1)}` : ''}`);
  return m[1] ? -n : n;
}

/**
 * A cell: a column's display text; in a numeric column the number behind it, at full precision
 * rather than as rounded and grouped on screen ("₺1.234,50" is written 1234.5). That number is the
 * column's `sayiDegeri`, else the field's own number, else the display text read back when it is a
 * plain shown number. A cell shown empty stays empty; one that is no number (e.g. "Bugün") stays text.
 */
function _hucre(kolon: VeriKolonuTanimi, kayit: VeriKaydi): DisaAktarimHucresi {
  const metin = kolonYaz(kolon, kayit);
  if (metin.trim() === '') return null;
  if (!kolon.sayisal) return metin;
  const alan = Object.hasOwn(kayit, kolon.anahtar) ? kayit[kolon.anahtar] : undefined;
  const sayi = kolon.sayiDegeri ? kolon.sayiDegeri(kayit) : (_alanSayisi(alan) ?? _gosterilenSayi(metin));
  return typeof sayi === 'number' && Number.isFinite(sayi) ? sayi : metin;
}

/** The table of what a list shows: its columns' headings, and its records' cells in screen order. */
export function disaAktarimTablosu(
  kolonlar: readonly VeriKolonuTanimi[],
  kayitlar: readonly VeriKaydi[],
): DisaAktarimTablosu {
  return {
    basliklar: kolonlar.map((k) => k.baslik),
    sayisal: kolonlar.map((k) => k.sayisal === true),
    satirlar: kayitlar.map((kayit) => kolonlar.map((k) => _hucre(k, kayit))),
  };
}

let _csvSayiBicimi: Intl.NumberFormat | undefined;

/**
 * A number as Turkish Excel reads one from a CSV: decimal comma, no thousands separator, an ASCII
 * minus, every digit kept and never an exponent ("1234,5", "-0,25", "0,0000001").
 */
export function csvSayisi(n: number): string {
  _csvSayiBicimi ??= new Intl.NumberFormat('en-US', { useGrouping: false, maximumFractionDigits: 20 });
  return _csvSayiBicimi.format(n === 0 ? 0 : n).replace('.', ',');
}

// A text cell that starts like a formula would be run by the spreadsheet; a leading apostrophe keeps it text.
const _FORMUL_BASI = /^[=+\-@\t\r]/;
const _TIRNAK_GEREKIR = /[;"\r\n]/;

function _csvHucresi(h: DisaAktarimHucresi): string {
  if (h === null) return '';
  if (typeof h === 'number') return csvSayisi(h);
  const metin = _FORMUL_BASI.test(h) ? `'${h}` : h;
  return _TIRNAK_GEREKIR.test(metin) ? `"${metin.replaceAll('"', '""')}"` : metin;
}

/**
 * CSV that Turkish Excel opens as columns on a double-click: a UTF-8 byte-order mark, ";" between
 * cells, CRLF after every row, quotes around a cell that holds ; " CR or LF (inner quotes doubled).
 */
export function csvYaz(tablo: DisaAktarimTablosu): string {
  const satirlar = [tablo.basliklar, ...tablo.satirlar].map((s) => s.map(_csvHucresi).join(';'));
  return `\uFEFF${satirlar.map((s) => `${s}\r\n`).join('')}`;
}

const _iki = (n: number) => String(n).padStart(2, '0');

/** "sayim-sonucu-2026-12-20.csv": what, and the device's local date. */
export function disaAktarimDosyaAdi(ad: string, tarih: Date, bicim: DisaAktarimBicimi): string {
  const gun = `${tarih.getFullYear()}-${_iki(tarih.getMonth() + 1)}-${_iki(tarih.getDate())}`;
  return `${ad}-${gun}.${DISA_AKTARIM_BICIMLERI[bicim].uzanti}`;
}

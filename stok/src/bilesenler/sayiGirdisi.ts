// A plain decimal: digits with an optional fraction, optional sign and exponent; no hex, no blanks inside.
const _SAYI = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A quantity or price typed by a user: "," reads as ".", and text that is not a number gives null. */
export function sayiOku(metin: string | null | undefined): number | null {
  const t = (metin ?? '').trim().replaceAll(',', '.');
  if (!_SAYI.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A number in its plain form (a point as decimal separator), as some rows show counts. */
export function duzSayi(deger: unknown): string {
  const n = typeof deger === 'number' ? deger : Number(deger ?? 0);
  return String(Number.isFinite(n) ? n : 0);
}

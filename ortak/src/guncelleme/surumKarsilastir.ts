/** A dotted version piece read as a decimal integer; anything else counts as 0. */
function parca(parcalar: string[], i: number): number {
  const metin = (parcalar[i] ?? '').trim();
  return /^[+-]?\d+$/.test(metin) ? Number.parseInt(metin, 10) : 0;
}

/**
 * Compares two dotted versions by their first three pieces: 1 when `a` is newer, -1 when older, 0 when
 * equal. A fourth piece and beyond never count, so 1.2.3.9 equals 1.2.3.1.
 */
export function surumKarsilastir(a: string, b: string): 1 | 0 | -1 {
  const pa = a.split('.');
  const pb = b.split('.');
  for (let i = 0; i < 3; i++) {
    const x = parca(pa, i);
    const y = parca(pb, i);
    if (x !== y) return x > y ? 1 : -1;
  }
  return 0;
}

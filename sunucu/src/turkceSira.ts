const _ALFABE = 'abcçdefgğhıijklmnoöprsştuüvyz';
// Letters are placed after every ASCII character (digits, blanks, punctuation), in the Turkish order.
const _AGIRLIK = new Map([..._ALFABE].map((h, i) => [h, String.fromCharCode(0x3000 + i)]));

/**
 * A text that sorts by bytes the way names sort in Turkish: "Ayçiçek" before "Ayran", "ı" before "i",
 * capitals with their small letters (Turkish casing: "I" is "ı", "İ" is "i"). The name itself follows,
 * so equal keys keep a stable order.
 */
export function turkceSiraAnahtari(metin: unknown): string {
  if (typeof metin !== 'string') return '';
  const kucuk = metin.toLocaleLowerCase('tr-TR');
  let anahtar = '';
  for (const h of kucuk) anahtar += _AGIRLIK.get(h) ?? h;
  return anahtar + '\u0000' + metin;
}

/** The SQL function `tr_sira(ad)` for ORDER BY clauses. */
export const TURKCE_SIRA_ISLEVI = 'tr_sira';

/*
 * Compares each colour of the table with a separately written list that uses the other byte order,
 * then checks values without a colour and the lookup by field name.
 */
import { describe, expect, test } from 'vitest';
import { StokSatirRenkleri } from './StokSatirRenkleri';

// The documented table in #AARRGGBB (alpha first), turned into CSS #RRGGBBAA here so a slip in
// either the hue or the alpha byte shows.
const belgelenen: [string, string][] = [
  ['Giris', '#2612B76A'],
  ['Cikis', '#221D6FD8'],
  ['Fire', '#26D92D20'],
  ['Sayim', '#2EF59E0B'],
  ['Iade', '#1F5B6B85'],
  ['Yolda', '#2EF59E0B'],
  ['TeslimAlindi', '#2612B76A'],
  ['Bekliyor', '#2EF59E0B'],
  ['Karsilandi', '#2612B76A'],
  ['KismenKarsilandi', '#221D6FD8'],
  ['Reddedildi', '#26D92D20'],
  ['Iptal', '#1F5B6B85'],
  ['Kritik', '#26D92D20'],
  ['Gecti', '#26D92D20'],
  ['Yaklasiyor', '#2EF59E0B'],
  ['Acik', '#2EF59E0B'],
  ['OnayBekliyor', '#2EF59E0B'],
  ['Kapandi', '#2612B76A'],
  ['Eksik', '#26D92D20'],
  ['Fazla', '#221D6FD8'],
  ['Sayilmadi', '#2EF59E0B'],
];
/**
 * '#2612B76A' gives '12B76A' from the fourth character on and '26' from the two after the hash, so
 * the result is '#12B76A26'.
 */
const cssBicimi = (aarrggbb: string) => '#' + aarrggbb.slice(3) + aarrggbb.slice(1, 3);

describe('StokSatirRenkleri.renk', () => {
  test.each(belgelenen)('%s → %s', (kod, renk) => {
    expect(StokSatirRenkleri.renk(kod)).toBe(cssBicimi(renk));
  });

  test('green is #12B76A at alpha 38', () => {
    // 38 is 2 × 16 + 6, hence the hex byte 26 at the end.
    expect(StokSatirRenkleri.renk('Giris')).toBe('#12B76A' + (38).toString(16).toUpperCase());
  });

  // Case counts, so 'giris' is not 'Giris'. 'constructor' exists on every plain object but is no
  // key of the Map, and 0 is looked up as the text '0'.
  test.each<[unknown]>([['Satis'], ['giris'], [''], [null], [undefined], ['constructor'], [0]])(
    '%j has no colour',
    (deger) => {
      expect(StokSatirRenkleri.renk(deger)).toBeUndefined();
    },
  );
});

describe('StokSatirRenkleri.alan', () => {
  test.each<[string, Record<string, unknown>, string | undefined]>([
    ['durum', { durum: 'Bekliyor', hareketTipi: 'Giris' }, cssBicimi('#2EF59E0B')],
    ['hareketTipi', { durum: 'Bekliyor', hareketTipi: 'Giris' }, cssBicimi('#2612B76A')],
    ['seviye', { durum: 'Bekliyor' }, undefined],
    ['seviye', { seviye: null }, undefined],
    // A record's prototype is not one of its fields.
    ['toString', {}, undefined],
  ])('alan(%j) of %j', (anahtar, kayit, renk) => {
    // The first two rows share one record, so only the field name decides between amber and green.
    expect(StokSatirRenkleri.alan(anahtar)(kayit)).toBe(renk);
  });
});

/*
 * Checks day text, day parsing, day ranges and the tap-by-tap range rule, all in local time. Dates
 * are built from local fields, so the results do not depend on the machine's zone.
 */
import { describe, expect, test } from 'vitest';
import { araligiIlerlet, gunler, gunMetni, gunOku } from './TarihSecimi';

/**
 * Takes the month as 1 to 12, matching the text form.
 */
const g = (y: number, a: number, d: number) => new Date(y, a - 1, d);

describe('calendar days', () => {
  test.each([
    [g(2024, 1, 5), '2024-01-05'],
    [g(2024, 12, 31), '2024-12-31'],
    [new Date(2024, 0, 5, 23, 59), '2024-01-05'],
  ])('%s is %s in local time', (tarih, metin) => {
    expect(gunMetni(tarih)).toBe(metin);
  });

  test.each([
    ['2024-01-05', g(2024, 1, 5)],
    ['2024-01-05T14:07:00', g(2024, 1, 5)],
    ['2024-02-30', undefined],
    ['abc', undefined],
  ])('%j reads as %s', (metin, beklenen) => {
    // 30 February rolls over to 1 March, so writing it back gives different text and the input is
    // refused.
    expect(gunOku(metin)).toEqual(beklenen);
  });

  test('a range lists every day across a month end, both ends included', () => {
    expect(gunler(g(2024, 2, 27), g(2024, 3, 2))).toEqual([
      '2024-02-27',
      '2024-02-28',
      '2024-02-29',
      '2024-03-01',
      '2024-03-02',
    ]);
    // The start is already past the end, so the loop body never runs.
    expect(gunler(g(2024, 3, 2), g(2024, 3, 1))).toEqual([]);
  });
});

describe('araligiIlerlet', () => {
  const a = g(2024, 1, 10);
  test.each([
    ['the first tap starts a range', {}, g(2024, 1, 12), { baslangic: g(2024, 1, 12) }],
    ['a later day ends it', { baslangic: a }, g(2024, 1, 15), { baslangic: a, bitis: g(2024, 1, 15) }],
    ['the same day makes a one-day range', { baslangic: a }, a, { baslangic: a, bitis: a }],
    ['an earlier day restarts it', { baslangic: a }, g(2024, 1, 3), { baslangic: g(2024, 1, 3) }],
    [
      'a tap after a finished range starts anew',
      { baslangic: a, bitis: g(2024, 1, 15) },
      g(2024, 1, 20),
      { baslangic: g(2024, 1, 20) },
    ],
  ])('%s', (_ad, aralik, gun, beklenen) => {
    // An earlier tap becomes the new start; the ends are not swapped.
    expect(araligiIlerlet(aralik, gun)).toEqual(beklenen);
  });
});

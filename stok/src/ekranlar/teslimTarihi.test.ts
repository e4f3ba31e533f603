/*
 * Checks both directions: a picked local date goes out as its own day, and a server expiry reads
 * back as a local day.
 */
import { describe, expect, test } from 'vitest';
import { gunOku, yerelGun } from './teslimTarihi';

describe('receipt dates', () => {
  test('a date picked as 14 March 2027 (local midnight) goes out as that day', () => {
    expect(yerelGun(new Date(2027, 2, 14))).toBe('2027-03-14');
    expect(yerelGun(new Date(2027, 2, 14, 23, 59))).toBe('2027-03-14');
  });

  // 2027-02-30 would roll over to 2 March, whose month no longer matches, so it gives null.
  test.each([
    ['2027-03-14T00:00:00', '2027-03-14'],
    ['2027-03-14', '2027-03-14'],
    ['2027-03-14T23:30:00Z', '2027-03-14'],
    ['2027-02-30', null],
    ['yarın', null],
    [null, null],
    [42, null],
  ])('server expiry %j is the day %s', (deger, beklenen) => {
    const d = gunOku(deger);
    expect(d === null ? null : yerelGun(d)).toBe(beklenen);
  });
});

/*
 * Fixes the results of the stock formulas, the expiry levels and the business-day helpers with
 * small worked cases. The functions under test take plain values, so nothing here needs a database
 * or the current time.
 */
import { describe, expect, it } from 'vitest';
import { abcSiniflari, egilimliOrtalama, standartSapma } from './analiz';
import { sktSeviyesi } from './partiler';
import { gecerliGun, gunFarki, gununBaslangici, isletmeGunu } from './zaman';

describe('analysis formulas', () => {
  it.each([
    [[], 0],
    [[3, 3, 3], 3],
    // Weights 1, 2, 3: a rising trend pulls the figure up, a falling one down.
    [[0, 0, 6], 3],
    [[6, 0, 0], 1],
  ])('trend-weighted mean of %j is %d', (seri, beklenen) => {
    expect(egilimliOrtalama(seri)).toBeCloseTo(beklenen, 9);
  });

  it('standard deviation of daily use', () => {
    // The mean is 5 and the squared deviations add up to 32; 32 / 8 = 4, whose root is 2. Dividing
    // by n - 1 would give about 2.14.
    expect(standartSapma([2, 4, 4, 4, 5, 5, 7, 9])).toBeCloseTo(2, 9);
    expect(standartSapma([5, 5, 5])).toBe(0);
  });

  it('ABC: the first 80 % of value is A, the next 15 % B, the rest and the unused C', () => {
    const degerler = new Map([
      [1, 500], // 0 % before → A
      [2, 290], // 50 % before → A
      [3, 100], // 79 % before → A
      [4, 60], // 89 % before → B
      [5, 40], // 95 % before → C
      [6, 10], // 99 % → C
      [7, 0],
    ]);
    const s = abcSiniflari(degerler);
    // The result map is filled by falling value, so it is sorted by id before comparing.
    expect([...s].sort((x, y) => x[0] - y[0]).map(([, c]) => c)).toEqual(['A', 'A', 'A', 'B', 'C', 'C', 'C']);
    expect(abcSiniflari(new Map([[1, 0]])).get(1)).toBe('C');
  });
});

describe('expiry levels and business days', () => {
  it.each([
    [null, 'Normal'],
    [-1, 'Gecti'],
    [0, 'Kritik'],
    [3, 'Kritik'],
    [4, 'Yaklasiyor'],
    [14, 'Yaklasiyor'],
    [15, 'Normal'],
  ])('%s days left → %s', (gun, seviye) => {
    // Both limits are inclusive: 3 is still Kritik and 14 still Yaklasiyor.
    expect(sktSeviyesi(gun, 3, 14)).toBe(seviye);
  });

  it('day boundaries are those of the business time zone', () => {
    expect(gununBaslangici('Europe/Istanbul', '2024-03-05')).toBe('2024-03-04T21:00:00.000');
    // July has the summer offset of two hours, so the day starts at 22:00 UTC.
    expect(gununBaslangici('Europe/Berlin', '2024-07-01')).toBe('2024-06-30T22:00:00.000');
    // 22:30 UTC on 4 March is already 5 March in Istanbul.
    expect(isletmeGunu('Europe/Istanbul', new Date('2024-03-04T22:30:00Z'))).toBe('2024-03-05');
    // 2024 is a leap year, so 29 February lies between the two days.
    expect(gunFarki('2024-02-28', '2024-03-01')).toBe(2);
    expect(gecerliGun('2025-02-29')).toBeNull();
    expect(gecerliGun('2024-02-29')).toBe('2024-02-29');
  });
});

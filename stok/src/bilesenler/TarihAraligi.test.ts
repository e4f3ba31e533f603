/*
 * Checks the day helpers with fixed instants: formatting a date, counting back from today and
 * comparing two ranges. Rows written in UTC expect the local day at UTC+3, so the tests need that
 * time zone to pass.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ayniAralik, isoGun, sonGunler } from './TarihAraligi';

afterEach(() => {
  // Without this the faked clock would stay in force for the tests that follow.
  vi.useRealTimers();
});

describe('isoGun', () => {
  test.each<[Date, string]>([
    [new Date(2024, 2, 5), '2024-03-05'],
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12-31'],
    // Local midnight is 21:00 UTC the day before; the local calendar day is what counts.
    [new Date('2024-03-04T21:00:00Z'), '2024-03-05'],
    [new Date('2024-03-05T20:59:59Z'), '2024-03-05'],
    [new Date('2024-03-05T21:00:00Z'), '2024-03-06'],
  ])('%s → %s', (tarih, metin) => {
    expect(isoGun(tarih)).toBe(metin);
  });

  test('the year is not padded', () => {
    const tarih = new Date(2024, 0, 2);
    tarih.setFullYear(987);
    expect(isoGun(tarih)).toBe('987-01-02');
  });
});

describe('sonGunler', () => {
  // "now" instants in UTC; the expected local days at UTC+3.
  test.each<[string, number, string, string]>([
    ['2024-03-05T09:00:00Z', 0, '2024-03-05', '2024-03-05'],
    ['2024-03-05T09:00:00Z', 1, '2024-03-05', '2024-03-05'],
    ['2024-03-05T09:00:00Z', 7, '2024-02-28', '2024-03-05'],
    ['2024-03-05T09:00:00Z', 30, '2024-02-05', '2024-03-05'],
    // 23:59 local is still the 5th; 00:00 local (21:00 UTC) is already the 6th.
    ['2024-03-05T20:59:00Z', 1, '2024-03-05', '2024-03-05'],
    ['2024-03-05T21:00:00Z', 1, '2024-03-06', '2024-03-06'],
    ['2024-03-05T21:00:00Z', 7, '2024-02-29', '2024-03-06'],
    // Across a year end.
    ['2025-01-02T12:00:00Z', 14, '2024-12-20', '2025-01-02'],
  ])('at %s, sonGunler(%i) is %s – %s', (simdi, gun, baslangic, bitis) => {
    // `sonGunler` takes the current time as its default argument, so the clock has to be set
    // before the call.
    vi.useFakeTimers({ now: new Date(simdi) });
    // For 7 days on 5 March it goes back 6: day 5 − 6 = −1 of March. Day 0 is 29 February in 2024,
    // so −1 is the 28th.
    const aralik = sonGunler(gun);
    expect([isoGun(aralik.baslangic), isoGun(aralik.bitis)]).toEqual([baslangic, bitis]);
  });

  test('both ends are local midnight', () => {
    // This is 23:30 local time, so a time of day that was not cut off would show in the checks
    // below.
    vi.useFakeTimers({ now: new Date('2024-03-05T20:30:00Z') });
    const { baslangic, bitis } = sonGunler(30);
    for (const tarih of [baslangic, bitis]) {
      expect([tarih.getHours(), tarih.getMinutes(), tarih.getSeconds(), tarih.getMilliseconds()]).toEqual([
        0, 0, 0, 0,
      ]);
    }
    // Midnight of 5 March at UTC+3 is still 4 March in UTC.
    expect(bitis.toISOString()).toBe('2024-03-04T21:00:00.000Z');
  });
});

describe('ayniAralik', () => {
  test('compares days, not times of day', () => {
    const a = { baslangic: new Date(2024, 2, 1), bitis: new Date(2024, 2, 5) };
    expect(ayniAralik(a, { baslangic: new Date(2024, 2, 1, 15), bitis: new Date(2024, 2, 5, 23, 59) })).toBe(
      true,
    );
    // Here only the end differs and in the next check only the start, so comparing a single end
    // would not be enough.
    expect(ayniAralik(a, { baslangic: new Date(2024, 2, 1), bitis: new Date(2024, 2, 6) })).toBe(false);
    expect(ayniAralik(a, { baslangic: new Date(2024, 1, 29), bitis: new Date(2024, 2, 5) })).toBe(false);
  });
});

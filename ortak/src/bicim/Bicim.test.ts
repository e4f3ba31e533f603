/*
 * Pins the exact text written for numbers, money, dates and capitals, and the instants read from
 * timestamp text. The formatting tables pair one input with its expected output strings, including
 * missing and invalid values. The parsing tables compare instants in UTC form, so a slip in zone
 * handling shows up as shifted hours. Expectations for local readings depend on the UTC+3 test
 * zone.
 */
import { describe, expect, test } from 'vitest';
import { Bicim } from './Bicim';

// Runs at TZ=Europe/Istanbul (UTC+3 all year), so local and UTC readings differ by three hours.
const utc = (y: number, a: number, g: number, s = 0, d = 0, sn = 0, ms = 0) =>
  new Date(Date.UTC(y, a - 1, g, s, d, sn, ms)).toISOString();

describe('Bicim.sayi and Bicim.para', () => {
  test.each([
    [1234.5, '1.234,5', '₺1.234,50'],
    [1000000, '1.000.000', '₺1.000.000,00'],
    [0.12345, '0,123', '₺0,12'],
    [2.5, '2,5', '₺2,50'],
    [1234, '1.234', '₺1.234,00'],
    [0.5, '0,5', '₺0,50'],
    [-5, '-5', '-₺5,00'],
    [-1234.5678, '-1.234,568', '-₺1.234,57'],
    [0, '0', '₺0,00'],
    [-0, '0', '₺0,00'],
    [-0.0001, '0', '₺0,00'],
    [null, '0', '₺0,00'],
    [undefined, '0', '₺0,00'],
    [Number.NaN, '0', '₺0,00'],
  ])('%s → %s and %s', (deger, sayi, para) => {
    // Negative zero is turned into 0 before formatting, while -0.0001 rounds to zero and loses its
    // sign through the "negative" sign display.
    expect(Bicim.sayi(deger)).toBe(sayi);
    // The minus goes before the symbol whatever the engine's layout: -1234.5678 rounds to two
    // digits and becomes "-₺1.234,57".
    expect(Bicim.para(deger)).toBe(para);
  });
});

describe('Bicim.tarih and Bicim.tarihSaat', () => {
  test.each([
    [new Date(2024, 0, 5, 14, 7), '05.01.2024', '05.01.2024 14:07'],
    [new Date(2024, 11, 31, 0, 5), '31.12.2024', '31.12.2024 00:05'],
    [new Date(2024, 0, 5, 23, 59, 59), '05.01.2024', '05.01.2024 23:59'],
    [null, '—', '—'],
    [undefined, '—', '—'],
    [new Date(Number.NaN), '—', '—'],
  ])('%s', (tarih, gun, gunSaat) => {
    // The inputs are built from local fields, so these rows hold in any time zone.
    expect(Bicim.tarih(tarih)).toBe(gun);
    // Seconds are dropped, not rounded, so 23:59:59 stays 23:59; the h23 cycle writes five past
    // midnight as 00:05.
    expect(Bicim.tarihSaat(tarih)).toBe(gunSaat);
  });

  test('the missing mark is a single em dash', () => {
    // Written as an escape because similar dashes are hard to tell apart in an editor.
    expect(Bicim.tarih(null)).toBe('\u2014');
  });

  test('a zoneless server timestamp shows in local time', () => {
    // 11:07 UTC plus three hours is 14:07.
    expect(Bicim.tarihSaat(Bicim.tarihCoz('2024-01-05T11:07:00'))).toBe('05.01.2024 14:07');
    // Late in the UTC day is already the next local day.
    expect(Bicim.tarih(Bicim.tarihCoz('2024-01-05T22:30:00'))).toBe('06.01.2024');
  });
});

describe('Bicim.tarihCoz', () => {
  test.each([
    // "T" without a zone is UTC, whatever the fraction's length.
    ['2024-01-05T10:00:00', utc(2024, 1, 5, 10)],
    ['2024-01-05T11:07:00.123', utc(2024, 1, 5, 11, 7, 0, 123)],
    ['2024-01-05T11:07:00.5', utc(2024, 1, 5, 11, 7, 0, 500)],
    ['2024-01-05T11:07:00.1234567', utc(2024, 1, 5, 11, 7, 0, 123)],
    ['2024-01-05T11:07', utc(2024, 1, 5, 11, 7)],
    ['2024-01-05t11:07:00', utc(2024, 1, 5, 11, 7)],
    // Zones: Z, z, ±HH:MM, ±HHMM, ±HH.
    ['2024-01-05T10:00:00Z', utc(2024, 1, 5, 10)],
    ['2024-01-05T10:00:00z', utc(2024, 1, 5, 10)],
    ['2024-01-05T10:00:00.1234567Z', utc(2024, 1, 5, 10, 0, 0, 123)],
    ['2024-01-05T10:00:00+03:00', utc(2024, 1, 5, 7)],
    ['2024-01-05T10:00:00+0300', utc(2024, 1, 5, 7)],
    ['2024-01-05T10:00:00-05:30', utc(2024, 1, 5, 15, 30)],
    ['2024-01-05T10:00:00.250+01:00', utc(2024, 1, 5, 9, 0, 0, 250)],
    ['2024-01-05T10:00:00+03', utc(2024, 1, 5, 7)],
    ['2024-01-05 10:00:00Z', utc(2024, 1, 5, 10)],
    // No "T": local time (UTC+3 here); a date alone is local midnight, not UTC midnight.
    ['2024-01-05', utc(2024, 1, 4, 21)],
    ['2024-01-05 11:07:00', utc(2024, 1, 5, 8, 7)],
    ['2024-01-05 11:07:00.5', utc(2024, 1, 5, 8, 7, 0, 500)],
    ['20240105', utc(2024, 1, 4, 21)],
    ['20240105T110700Z', utc(2024, 1, 5, 11, 7)],
    ['  2024-01-05T10:00:00Z ', utc(2024, 1, 5, 10)],
    ['2024-02-29', utc(2024, 2, 28, 21)],
    ['0099-03-01T00:00:00Z', '0099-03-01T00:00:00.000Z'],
  ])('%j', (metin, beklenen) => {
    // An offset is subtracted to reach UTC: 10:00 at -05:30 is 15:30. Fractions are cut to three
    // digits, so .1234567 gives 123 ms. The year 0099 row spells out its result because Date.UTC,
    // used by the helper, maps years 0 to 99 to 1900 to 1999.
    expect(Bicim.tarihCoz(metin)?.toISOString()).toBe(beklenen);
  });

  test.each([
    [''],
    ['abc'],
    ['2024-02-30'],
    ['2023-02-29'],
    ['2024-13-01'],
    ['2024-00-10'],
    ['2024-01-05T24:00:00'],
    ['2024-01-05T10:60:00'],
    ['2024-01-05T10:00:00+25:00'],
    ['2024-01-05T10:00:00Zjunk'],
    ['05.01.2024'],
    [null],
    [undefined],
    [1704449220000],
    [true],
    [{}],
    [[]],
  ])('%j yields nothing', (deger) => {
    // Some rows fail the pattern, such as "05.01.2024" or the 13-digit number once turned into
    // text. Others match it and fail the range checks: 30 February exceeds the 29 days of 2024,
    // and an offset hour of 25 exceeds 23.
    expect(Bicim.tarihCoz(deger)).toBeNull();
  });

  test('a zoneless and a UTC timestamp are the same instant', () => {
    expect(Bicim.tarihCoz('2024-01-05T10:00:00')!.getTime()).toBe(
      Bicim.tarihCoz('2024-01-05T10:00:00Z')!.getTime(),
    );
  });

  test('a date passes through as the same object', () => {
    const tarih = new Date(2024, 0, 5);
    // Identity, not equality: no copy is made, so changing the result also changes the caller's
    // date.
    expect(Bicim.tarihCoz(tarih)).toBe(tarih);
  });
});

describe('Bicim.buyut', () => {
  test.each([
    ['işık', 'İŞIK'],
    ['ışık', 'IŞIK'],
    ['ilker', 'İLKER'],
    ['istanbul', 'İSTANBUL'],
    ['ılık', 'ILIK'],
    ['çiğdem öztürk', 'ÇİĞDEM ÖZTÜRK'],
    ['Ayşe', 'AYŞE'],
    ['İI', 'İI'],
    ['', ''],
    [null, ''],
  ])('%j → %j', (metin, beklenen) => {
    // Plain toUpperCase would turn "i" into "I", so the dotted letter is replaced first: "işık"
    // becomes "İşık", then "İşIk", then "İŞIK".
    expect(Bicim.buyut(metin)).toBe(beklenen);
  });
});

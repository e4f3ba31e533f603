/*
 * Pins how typed text becomes a number or null, and how a value becomes plain text.
 */
import { describe, expect, test } from 'vitest';
import { duzSayi, sayiOku } from './sayiGirdisi';

describe('typed numbers', () => {
  test.each([
    ['2,5', 2.5],
    ['2.5', 2.5],
    [' 12,50 ', 12.5],
    ['1', 1],
    ['0', 0],
    ['-3', -3],
    [',5', 0.5],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['1,2,3', null],
    ['0x10', null],
    ['1 000', null],
    ['Infinity', null],
    [null, null],
  ])('%j reads as %j', (metin, beklenen) => {
    // "1,2,3" turns into "1.2.3", which the decimal pattern rejects.
    expect(sayiOku(metin)).toBe(beklenen);
  });

  test.each([
    [2.5, '2.5'],
    [12, '12'],
    [null, '0'],
    ['x', '0'],
  ])('plain form of %j is %s', (deger, beklenen) => {
    // "x" becomes NaN, which falls back to 0.
    expect(duzSayi(deger)).toBe(beklenen);
  });
});

/*
 * Checks which business numbers are accepted, the form messages and the normalising step.
 */
import { describe, expect, it } from 'vitest';
import { IsletmeNoBicimi } from './IsletmeNoBicimi';

describe('IsletmeNoBicimi', () => {
  // Spaces around the text and lower case pass because the check normalises first; a space inside
  // does not.
  it.each([
    ['VLABCD2345', true],
    ['  vlabcd2345 ', true],
    ['VLZZZZ9999', true],
    ['VL0BCD2345', false],
    ['VL1BCD2345', false],
    ['VLIBCD2345', false],
    ['VLOBCD2345', false],
    ['VLABCD234', false],
    ['VLABCD23456', false],
    ['XXABCD2345', false],
    ['VLABCD 345', false],
  ])('%s geçerli mi: %s', (metin, gecerli) => {
    expect(IsletmeNoBicimi.gecerliMi(metin)).toBe(gecerli);
  });

  // Blank input gets the "required" message, anything else malformed the format message, and
  // undefined means valid.
  it.each([
    [undefined, 'İşletme No zorunlu'],
    [null, 'İşletme No zorunlu'],
    ['   ', 'İşletme No zorunlu'],
    ['VL12', 'İşletme No VL ile başlayan 10 karakter olmalı'],
    [' vlabcd2345', undefined],
  ])('dogrula(%s)', (metin, mesaj) => {
    expect(IsletmeNoBicimi.dogrula(metin)).toBe(mesaj);
  });

  it('normalize kırpıp büyütür', () => {
    expect(IsletmeNoBicimi.normalize(' vlab ')).toBe('VLAB');
  });
});

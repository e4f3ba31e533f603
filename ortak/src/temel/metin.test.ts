/*
 * Runs one table of JSON values through both functions, whose results differ only for undefined
 * and null: null from one, empty text from the other.
 */
import { describe, expect, it } from 'vitest';
import { jsonMetni, jsonMetniYaBos } from './metin';

describe('jsonMetni', () => {
  it.each([
    [undefined, null, ''],
    [null, null, ''],
    ['', '', ''],
    ['Süt', 'Süt', 'Süt'],
    [12.5, '12.5', '12.5'],
    [false, 'false', 'false'],
    [{ a: 1 }, '{"a":1}', '{"a":1}'],
    [[1, 'x'], '[1,"x"]', '[1,"x"]'],
  ])('%j', (deger, metin, yaBos) => {
    expect(jsonMetni(deger)).toBe(metin);
    expect(jsonMetniYaBos(deger)).toBe(yaBos);
  });
});

/*
 * Sorts lists of names by their `turkceSiraAnahtari` keys and compares them with the expected
 * Turkish order.
 */
import { describe, expect, test } from 'vitest';
import { turkceSiraAnahtari } from './turkceSira';

describe('turkceSiraAnahtari', () => {
  // In the first row "Ay" is shared, so the third letter decides: ç comes before r, putting
  // "Ayçiçek Yağı" ahead of "Ayran".
  test.each([
    [['Ayran', 'Ayçiçek Yağı'], ['Ayçiçek Yağı', 'Ayran']],
    [['Şeker', 'Su', 'Sucuk'], ['Su', 'Sucuk', 'Şeker']],
    [['İrmik', 'Isırgan', 'ıhlamur', 'incir'], ['ıhlamur', 'Isırgan', 'incir', 'İrmik']],
    [['Üzüm', 'Un', 'Zeytin', 'Öğütülmüş Biber', 'Ot'], ['Ot', 'Öğütülmüş Biber', 'Un', 'Üzüm', 'Zeytin']],
    [['Süt 1 L', 'Süt 10 L', 'Süt'], ['Süt', 'Süt 1 L', 'Süt 10 L']],
  ])('%j sorts as %j', (adlar, beklenen) => {
    const sirali = [...adlar].sort((a, b) => (turkceSiraAnahtari(a) < turkceSiraAnahtari(b) ? -1 : 1));
    expect(sirali).toEqual(beklenen);
  });

  test('a missing name sorts first', () => {
    expect(turkceSiraAnahtari(null)).toBe('');
  });
});

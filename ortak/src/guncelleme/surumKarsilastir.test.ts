/*
 * Pins `surumKarsilastir` with pairs chosen for its edges: pieces compared as numbers rather than
 * text, missing or non-integer pieces counting as 0, spaces around pieces, and everything after
 * the third piece ignored.
 */
import { describe, expect, test } from 'vitest';
import { surumKarsilastir } from './surumKarsilastir';

describe('surumKarsilastir', () => {
  test.each([
    ['1.10.0', '1.9.9', 1],
    ['1.9.9', '1.10.0', -1],
    ['2', '2.0.0', 0],
    ['2.0.0', '2', 0],
    ['1.2.3.9', '1.2.3.1', 0],
    ['1.2.4', '1.2.3.99', 1],
    ['1.4', '1.4.0', 0],
    ['1.4.1', '1.4', 1],
    [' 1 . 5 ', '1.5.0', 0],
    ['1.x.3', '1.0.3', 0],
    ['1.5-beta', '1.0', 0], // "5-beta" is not an integer, so it counts as 0
    ['', '0.0.0', 0],
    ['', '0.0.1', -1],
    ['10.0.0', '9.99.99', 1],
    ['1.02', '1.2', 0],
  ] as const)('%j against %j gives %d', (a, b, beklenen) => {
    expect(surumKarsilastir(a, b)).toBe(beklenen);
  });
});

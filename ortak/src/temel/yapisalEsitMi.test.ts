/*
 * Checks structural equality with hand-picked pairs and with generated JSON values. The pairs
 * cover the edges, such as a key holding undefined against a missing key, while the generated
 * values compare the function with JSON text.
 */
import { expect, test } from 'vitest';
import fc from 'fast-check';
import { yapisalEsitMi } from './yapisalEsitMi';

test.each<[string, unknown, unknown, boolean]>([
  ['same primitives', 3, 3, true],
  ['different numbers', 3, 4, false],
  ['number and its text', 3, '3', false],
  ['null and an empty object', null, {}, false],
  ['empty list and empty object', [], {}, false],
  ['keys in another order', { a: 1, b: [1, { c: null }] }, { b: [1, { c: null }], a: 1 }, true],
  ['a nested value differs', { a: [1, { c: 1 }] }, { a: [1, { c: 2 }] }, false],
  ['a key more', { a: 1 }, { a: 1, b: undefined }, false],
  ['same key count, other keys', { a: 1 }, { b: 1 }, false],
  ['lists in another order', [1, 2], [2, 1], false],
  ['a longer list', [1, 2], [1, 2, 3], false],
])('%s', (_, a, b, esit) => {
  expect(yapisalEsitMi(a, b)).toBe(esit);
  // Swapped arguments must agree, which exercises the list and key checks from both sides.
  expect(yapisalEsitMi(b, a)).toBe(esit);
});

test('agrees with comparing the JSON texts of values parsed from the same kind of answer', () => {
  fc.assert(
    fc.property(fc.jsonValue(), fc.jsonValue(), (a, b) => {
      // Separate parses share no objects or lists, so equality there has to come from walking the
      // contents, not from identity.
      const ja = JSON.parse(JSON.stringify(a)) as unknown;
      expect(yapisalEsitMi(ja, JSON.parse(JSON.stringify(a)))).toBe(true);
      // Key order is kept by JSON.stringify, so equal texts imply equal values (not the other way round).
      if (JSON.stringify(a) === JSON.stringify(b)) expect(yapisalEsitMi(a, b)).toBe(true);
    }),
  );
});

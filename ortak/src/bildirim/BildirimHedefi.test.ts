/*
 * Calls coz directly with loosely typed maps and compares the resulting target. The cases cover
 * which inputs give null, how each kind of value is written as text, and that seviye treats a
 * blank as absent.
 */
import { describe, expect, it } from 'vitest';
import { BildirimHedefi } from './BildirimHedefi';

describe('BildirimHedefi.coz', () => {
  it.each([
    ['an empty map', {}],
    ['no "tip"', { seviye: 'Kritik' }],
    ['an empty "tip"', { tip: '', seviye: 'Kritik' }],
    ['a null "tip"', { tip: null }],
    ['nothing at all', undefined],
  ])('leads nowhere with %s', (_ad, harita) => {
    expect(BildirimHedefi.coz(harita as Record<string, unknown> | undefined)).toBeNull();
  });

  it('turns every value into text and carries unknown keys through', () => {
    const hedef = BildirimHedefi.coz({
      tip: 'SktUyarisi',
      sayimId: 42,
      acil: true,
      bos: null,
      ic: { a: 1 },
      baska: 'deger',
    });
    expect(hedef?.tip).toBe('SktUyarisi');
    expect(hedef?.veri).toEqual({
      tip: 'SktUyarisi',
      sayimId: '42',
      acil: 'true',
      bos: '',
      ic: '{"a":1}',
      baska: 'deger',
    });
  });

  it.each([
    [{ tip: 'SktUyarisi', seviye: 'Kritik' }, 'Kritik'],
    [{ tip: 'SktUyarisi', seviye: '' }, null],
    [{ tip: 'SktUyarisi', seviye: null }, null],
    [{ tip: 'SktUyarisi' }, null],
  ])('seviye of %j is %j', (harita, seviye) => {
    expect(BildirimHedefi.coz(harita)?.seviye).toBe(seviye);
  });

  // JSON.parse creates "__proto__" as an own key, which an object literal would not. Assigning it
  // on a normal object would go to the prototype setter and drop the text, so this test holds only
  // while coz fills a map without a prototype.
  it('keeps a "__proto__" key of a decoded payload as an ordinary entry', () => {
    const hedef = BildirimHedefi.coz(JSON.parse('{"tip":"X","__proto__":"y"}'));
    expect(hedef?.veri['__proto__']).toBe('y');
    expect(Object.keys(hedef!.veri)).toEqual(['tip', '__proto__']);
  });
});

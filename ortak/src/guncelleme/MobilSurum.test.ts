/*
 * Pins down how a manifest entry of unknown shape becomes a `MobilSurum`. Three outcomes are kept
 * apart: a filled entry, null when the version or download address is missing, and a `TypeError`
 * when a number field holds another type. The last test covers the mandatory copy that `kontrolEt`
 * offers while a minimum version is in force.
 */
import { describe, expect, test } from 'vitest';
import { MobilSurum } from './MobilSurum';

/**
 * Every value differs from the default for an absent field, so a field dropped in parsing shows up
 * as a mismatch.
 */
const tam = {
  surum: '1.4.2',
  yapi: 14,
  indirmeAdresi: 'http://g/paket.apk',
  notlar: 'Sayım ekranı hızlandı.',
  zorunluMu: true,
  boyut: 1234,
  sha256: 'ab12',
};

describe('MobilSurum.cozumle', () => {
  // An absent `yapi` must come out as 0, because `_yeniMi` then compares version texts instead of
  // build numbers.
  test.each([
    ['every field under its own key', tam, { ...tam }],
    [
      'the other keys for version, size and digest',
      { surumNo: '1.4.2', indirmeAdresi: 'http://g/p', dosyaBoyutu: 99, dosyaHash: 'CD' },
      {
        surum: '1.4.2',
        yapi: 0,
        indirmeAdresi: 'http://g/p',
        notlar: '',
        zorunluMu: false,
        boyut: 99,
        sha256: 'CD',
      },
    ],
    [
      'the first key wins over the other',
      {
        surum: '2.0',
        surumNo: '1.0',
        indirmeAdresi: 'u',
        boyut: 5,
        dosyaBoyutu: 7,
        sha256: 'a',
        dosyaHash: 'b',
      },
      { surum: '2.0', yapi: 0, indirmeAdresi: 'u', notlar: '', zorunluMu: false, boyut: 5, sha256: 'a' },
    ],
    [
      'numbers take their integer part; other values their text form',
      { surum: 3, yapi: 13.9, indirmeAdresi: 'u', boyut: 10.5, notlar: 7, sha256: 12 },
      { surum: '3', yapi: 13, indirmeAdresi: 'u', notlar: '7', zorunluMu: false, boyut: 10, sha256: '12' },
    ],
    [
      'mandatory only for the JSON value true',
      { surum: '1', indirmeAdresi: 'u', zorunluMu: 'true' },
      { surum: '1', yapi: 0, indirmeAdresi: 'u', notlar: '', zorunluMu: false, boyut: 0, sha256: '' },
    ],
    [
      'null fields count as absent',
      {
        surum: null,
        surumNo: '1.1',
        indirmeAdresi: 'u',
        yapi: null,
        boyut: null,
        dosyaBoyutu: 4,
        notlar: null,
      },
      { surum: '1.1', yapi: 0, indirmeAdresi: 'u', notlar: '', zorunluMu: false, boyut: 4, sha256: '' },
    ],
  ])('%s', (_ad, girdi, beklenen) => {
    // Spreading compares own fields only; a null result would spread to `{}` and fail against the
    // expected fields.
    expect({ ...MobilSurum.cozumle(girdi) }).toEqual(beklenen);
  });

  // Null matters to the caller: `kontrolEt` then goes on to the web site's manifest.
  test.each([
    ['no version', { indirmeAdresi: 'u' }],
    ['an empty version', { surum: '', indirmeAdresi: 'u' }],
    ['no download address', { surum: '1.0' }],
    ['an empty download address', { surum: '1.0', indirmeAdresi: '' }],
    ['not an object', ['1.0', 'u']],
    ['null', null],
    ['a text', '1.0'],
  ])('gives nothing for %s', (_ad, girdi) => {
    expect(MobilSurum.cozumle(girdi)).toBeNull();
  });

  // A throw, unlike null, ends the whole check in `kontrolEt`, so the second source is not read.
  test.each([
    ['yapi', { surum: '1', indirmeAdresi: 'u', yapi: '13' }],
    ['boyut', { surum: '1', indirmeAdresi: 'u', boyut: 'çok' }],
    ['dosyaBoyutu', { surum: '1', indirmeAdresi: 'u', dosyaBoyutu: true }],
  ])('throws when "%s" is not a number', (_ad, girdi) => {
    expect(() => MobilSurum.cozumle(girdi)).toThrow(TypeError);
  });

  test('zorunlu() is a mandatory copy; the entry itself never changes', () => {
    const m = MobilSurum.cozumle({ ...tam, zorunluMu: false })!;
    const z = m.zorunlu();
    expect(z.zorunluMu).toBe(true);
    expect(m.zorunluMu).toBe(false);
    // With the flag set back, equality proves that all other fields were carried over.
    expect({ ...z, zorunluMu: false }).toEqual({ ...m });
    expect(Object.isFrozen(m)).toBe(true);
  });
});

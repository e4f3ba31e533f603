/*
 * Checks that `HatirlananKullanici` reads its fields strictly from JSON and builds initials
 * correctly.
 */
import { describe, expect, it } from 'vitest';
import { HatirlananKullanici } from './HatirlananKullanici';

describe('HatirlananKullanici', () => {
  it('jsondan alanları okur; eksik alan boş metindir', () => {
    expect(HatirlananKullanici.jsondan({ kullaniciAdi: 'ali', ad: 'Ali' })).toEqual(
      new HatirlananKullanici('ali', 'Ali', ''),
    );
  });

  it.each([{ kullaniciAdi: 5 }, { ad: true }, { soyad: {} }])('metin olmayan değer hatadır: %j', (harita) => {
    expect(() => HatirlananKullanici.jsondan(harita)).toThrow(TypeError);
  });

  // Turkish capitals turn i into İ and ı into I. The emoji takes two UTF-16 units, so taking
  // `ad[0]` would give half a character.
  it.each([
    ['ilker', 'ışık', 'İI'],
    ['ömer', 'çelik', 'ÖÇ'],
    ['Ali', '', 'A'],
    ['', 'yılmaz', 'Y'],
    ['', '', ''],
    ['😀x', 'q', '😀Q'],
  ])('basHarfler(%s, %s) = %s', (ad, soyad, beklenen) => {
    expect(new HatirlananKullanici('k', ad, soyad).basHarfler).toBe(beklenen);
  });
});

/*
 * Tests the colour maths behind the chart bars and the text summary of a chart. The bar cases use
 * the real light and dark themes and the real row colours, so a palette change alone can fail
 * them. A bar's edge is made by cubukRengi, parsed back with rgbOku and then measured with
 * kontrast.
 */
import { VelmorinTema } from '@ortak/tema/VelmorinTema';
import { describe, expect, test } from 'vitest';
import { cubukRengi, kontrast, rgbOku } from './grafikRenkleri';
import { grafikOzeti, type GrafikVerisi } from './GrafikVerisi';
import { StokSatirRenkleri } from './StokSatirRenkleri';

// The eight-digit case drops its last pair: 12, B7, 6A give 18, 183, 106. A colour name gives
// null.
test.each([
  ['#FFF', [255, 255, 255]],
  ['#12B76A26', [18, 183, 106]],
  [' #162233 ', [22, 34, 51]],
  ['rgba(29, 111, 216, 0.5)', [29, 111, 216]],
  ['mavi', null],
])('reads %s', (renk, rgb) => {
  expect(rgbOku(renk)).toEqual(rgb);
});

describe('bars stand out on the chart surface of both themes', () => {
  const temalar = [VelmorinTema.acik, VelmorinTema.koyu];
  test.each(['Eksik', 'Fazla', 'Giris', 'Cikis', 'Fire', 'birincil'])('%s', (kod) => {
    for (const t of temalar) {
      const r = cubukRengi(kod, { birincil: t.birincil, zemin: t.yuzey });
      // The edge is measured, not the fill, whose 0.62 alpha rgbOku would drop.
      expect(kontrast(rgbOku(r.kenar)!, rgbOku(t.yuzey)!)).toBeGreaterThanOrEqual(3);
    }
  });

  test('in the hue of the row colour: shortages red, surpluses blue', () => {
    const t = VelmorinTema.acik;
    const [eksik, fazla] = ['Eksik', 'Fazla'].map((k) =>
      rgbOku(cubukRengi(k, { birincil: t.birincil, zemin: t.yuzey }).kenar)!,
    );
    // Index 0 is red and index 2 is blue.
    expect(eksik[0]).toBeGreaterThan(eksik[2]);
    expect(fazla[2]).toBeGreaterThan(fazla[0]);
    // Already readable colours are kept as they are.
    expect(rgbOku(StokSatirRenkleri.renk('Eksik')!)).toEqual(eksik);
  });
});

test('the text alternative lists every value; days without movements are left out', () => {
  const tek: GrafikVerisi = {
    etiketler: ['Un', 'Süt'],
    seriler: [{ ad: 'Tutar farkı', degerler: [-1234.5, 20], renkler: ['Eksik', 'Fazla'] }],
    para: true,
  };
  expect(grafikOzeti('Farklar', tek)).toBe('Farklar. Un: -₺1.234,50; Süt: ₺20,00.');
  const cok: GrafikVerisi = {
    etiketler: ['14.12', '15.12'],
    tamEtiketler: ['14.12.2026', '15.12.2026'],
    seriler: [
      { ad: 'Giriş', degerler: [0, 2.5], renkler: ['Giris', 'Giris'] },
      { ad: 'Fire', degerler: [0, 1], renkler: ['Fire', 'Fire'] },
    ],
    para: false,
  };
  // Both series are 0 on 14.12, so that day disappears, and the full label replaces the short one.
  expect(grafikOzeti('Günlük', cok)).toBe('Günlük. 15.12.2026: Giriş 2,5, Fire 1.');
  expect(grafikOzeti('Boş', { ...tek, etiketler: [], seriler: [] })).toBe('Boş: gösterilecek veri yok.');
});

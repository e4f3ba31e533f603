/*
 * Pins the theme's exact colour results and the generated stylesheet. Expected strings are written
 * out, so changing an input colour, an opacity or the mixing ratio fails here first. The two
 * variant objects are built when the module loads, so these checks run without a document.
 */
import { describe, expect, test } from 'vitest';
import { VelmorinTema } from './VelmorinTema';

describe('VelmorinTema.okunur', () => {
  test.each([
    ['#12693F', 'koyu', '#7DAD95'],
    ['#12693F', 'acik', '#12693F'],
    ['#000000', 'koyu', '#737373'],
    ['#FFFFFF', 'koyu', '#FFFFFF'],
    ['#B3261E', 'koyu', '#D58883'],
  ] as const)('%s in %s → %s', (renk, parlaklik, beklenen) => {
    // For #12693F in the dark variant, red is 18 + (255 - 18) × 0.45 = 124.65, rounded to 125,
    // hence 7D.
    expect(VelmorinTema.okunur(renk, parlaklik)).toBe(beklenen);
  });
});

describe('the two variants', () => {
  const { acik, koyu } = VelmorinTema;

  test('define the same variables, so neither leaks the other one’s values', () => {
    // Sorted, because only the set of names matters, not their insertion order.
    expect(Object.keys(koyu.degiskenler).sort()).toEqual(Object.keys(acik.degiskenler).sort());
  });

  test.each([
    ['--ion-background-color', 'sayfa'],
    ['--ion-text-color', 'metin'],
    ['--ion-color-primary', 'birincil'],
    ['--ion-toolbar-background', 'baslikCubugu'],
    ['--ion-item-background', 'yuzey'],
    ['--ion-card-background', 'yuzey'],
    ['--ion-tab-bar-background', 'yuzey'],
    ['--vm-girdi-dolgusu', 'girdiDolgusu'],
    ['--vm-tablo-basligi', 'tabloBasligi'],
  ] as const)('%s carries each variant’s own %s', (degisken, girdi) => {
    expect(acik.degiskenler[degisken]).toBe(acik[girdi]);
    expect(koyu.degiskenler[degisken]).toBe(koyu[girdi]);
  });

  test('translucent colours come from each variant’s opacities', () => {
    expect(acik.kartKenarligi).toBe('rgba(216, 226, 238, 0.6)');
    expect(koyu.kartKenarligi).toBe('rgba(42, 59, 82, 0.9)');
    expect(acik.secili).toBe('rgba(23, 104, 197, 0.14)');
    expect(koyu.secili).toBe('rgba(110, 174, 243, 0.28)');
  });

  test('Ionic’s step shades run from the page background to the text colour', () => {
    // The first background step already lies 5 % towards the text colour, so it must differ from
    // the page itself.
    expect(koyu.degiskenler['--ion-background-color-step-50']).not.toBe(koyu.sayfa);
    expect(acik.degiskenler['--ion-text-color-step-950']).not.toBe(acik.metin);
  });

  test('the stylesheet puts the dark variables under a selector that outranks Ionic’s dark palette', () => {
    const metin = VelmorinTema.stilMetni();
    // The brace-excluding classes keep the match inside one rule, so a value from the other
    // variant cannot satisfy it.
    expect(metin).toMatch(/:root\.tema-koyu[^{]*\{[^}]*--ion-background-color: #0E1724;/);
    expect(metin).toMatch(/:root\.tema-acik[^{]*\{[^}]*--ion-background-color: #F2F6FB;/);
  });
});

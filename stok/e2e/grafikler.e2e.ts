/*
 * Checks the report charts by the numbers they publish instead of by their pixels: each chart
 * element carries its labels and series as JSON in an attribute. The tests open a report, keep the
 * first values as a baseline, narrow the list through the filter sheet or change the range, then
 * wait for different values and compare them with the baseline. The baseline has to be read before
 * the change, since the wait is defined as "no longer equal to it". Theme pictures are taken along
 * the way and leave the page in the light theme.
 */
import type { Locator, Page } from '@playwright/test';
import { ekranGoruntusu, expect, test } from './ortam';
import { kabugaGir, katman, rapor, raporAc } from './okutma';

/**
 * The JSON a chart element carries; in a series, the value at index i belongs to the label at
 * index i. It is only cast to this type, not checked at run time.
 */
interface Cizilen {
  etiketler: string[];
  seriler: { ad: string; degerler: number[] }[];
}

/** The chart once drawn, and the values it drew. */
async function grafik(alan: Locator, ad: string): Promise<{ el: Locator; cizilen: Cizilen }> {
  const el = alan.locator(`[data-grafik="${ad}"]`);
  // getAttribute further down reads once and doesn't retry, so the ready mark has to be awaited
  // first; otherwise the values could be absent.
  await expect(el).toHaveAttribute('data-hazir', 'evet');
  await expect(el.locator('canvas')).toBeVisible();
  return { el, cizilen: JSON.parse((await el.getAttribute('data-degerler'))!) as Cizilen };
}

/** Waits until the chart draws something other than `onceki`. */
async function degisince(alan: Locator, ad: string, onceki: Cizilen): Promise<Cizilen> {
  const el = alan.locator(`[data-grafik="${ad}"]`);
  // Compares text, so it relies on the page writing the attribute with the same key order and
  // spacing as JSON.stringify. A change that leaves the values as they were runs into the timeout
  // here.
  await expect(el).not.toHaveAttribute('data-degerler', JSON.stringify(onceki));
  return (await grafik(alan, ad)).cizilen;
}

/** One choice in the filter sheet: the n-th drop-down set to the option. */
async function suz(sayfa: Page, alan: Locator, sira: number, secenek: string): Promise<void> {
  await alan.getByRole('button', { name: 'Süzgeç' }).click();
  const suzgec = katman(sayfa);
  // sira counts from 0: on the stock analysis page 1 picks the ABC class and 2 the supplier.
  await suzgec.locator('ion-select').nth(sira).click();
  // The options are looked up on the whole page, not inside the sheet, because the drop-down opens
  // them in a layer of its own.
  await sayfa.getByRole('radio', { name: secenek, exact: true }).click();
  await suzgec.getByRole('button', { name: 'Uygula' }).click();
  await expect(katman(sayfa)).toHaveCount(0);
}

/** Screenshots in the light and the dark theme, once the theme has settled and the chart redrawn. */
async function ikiTema(sayfa: Page, ad: string): Promise<void> {
  for (const tema of ['light', 'dark'] as const) {
    await sayfa.emulateMedia({ colorScheme: tema });
    await expect(sayfa.locator('html')).toHaveClass(tema === 'dark' ? /tema-koyu/ : /tema-acik/);
    await sayfa.waitForTimeout(450);
    await ekranGoruntusu(sayfa, `${ad}-${tema === 'dark' ? 'koyu' : 'acik'}`);
  }
  // Callers go on in the light theme, whichever picture came last.
  await sayfa.emulateMedia({ colorScheme: 'light' });
  await expect(sayfa.locator('html')).toHaveClass(/tema-acik/);
}

/** A tap on the chart's first bar row, which opens its tooltip. */
async function ilkCubugaDokun(el: Locator, yatay: boolean): Promise<void> {
  // The click position counts from the canvas's own corner, so only the box's size is used. On a
  // 300 by 200 canvas, lying bars are tapped at (180, 14) and upright ones at (276, 100).
  const kutu = (await el.locator('canvas').boundingBox())!;
  await el.locator('canvas').click({
    position: yatay ? { x: kutu.width * 0.6, y: 14 } : { x: kutu.width - 24, y: kutu.height / 2 },
  });
}

/** What the canvas shows now, to see that a theme change redrew it. */
const tuvalResmi = (el: Locator) => el.locator('canvas').evaluate((c: HTMLCanvasElement) => c.toDataURL());

/**
 * Starting from 0 makes an empty series add up to 0; reduce without a start value would throw.
 */
const toplam = (d: number[]) => d.reduce((a, b) => a + b, 0);

test('count result: the ten largest money differences, both signs, redrawn by a filter, folded and kept so', async ({
  uygulamayiAc,
  demo,
}) => {
  const sayfa = await uygulamayiAc();
  await kabugaGir(sayfa, demo);
  const sayimlar = await raporAc(sayfa, 'Sayımlar');
  await sayimlar.locator('.vm-vl-satir').filter({ hasText: 'Kasım ayı sayımı' }).click();
  const sonuc = rapor(sayfa, 'Sayım sonucu');
  const AD = 'En büyük 10 tutar farkı';
  const { el, cizilen } = await grafik(sonuc, AD);

  const farklar = cizilen.seriler[0]!.degerler;
  expect(farklar.length).toBeGreaterThan(2);
  expect(farklar.length).toBeLessThanOrEqual(10);
  expect(farklar.some((d) => d < 0) && farklar.some((d) => d > 0)).toBe(true);
  const mutlak = farklar.map(Math.abs);
  // Ordered by size without the sign: -90, 60, -20 becomes 90, 60, 20. The copy matters because
  // sort works in place, and sorting mutlak itself would compare the array with itself.
  expect(mutlak).toEqual([...mutlak].sort((a, b) => b - a));
  await expect(el).toHaveAttribute('aria-label', new RegExp(`^${AD}\\. ${cizilen.etiketler[0]}: `));
  // The dark theme redraws the canvas in its own colours.
  const acikResim = await tuvalResmi(el);
  await sayfa.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => tuvalResmi(el)).not.toBe(acikResim);
  await sayfa.emulateMedia({ colorScheme: 'light' });
  // Back in light, the canvas must match the first picture exactly. This has to run before the tap
  // below, whose tooltip would change the pixels.
  await expect.poll(() => tuvalResmi(el)).toBe(acikResim);
  await ikiTema(sayfa, 'grafik-sayim-sonucu');
  await ilkCubugaDokun(el, true);
  await ikiTema(sayfa, 'grafik-sayim-sonucu-ipucu');

  await suz(sayfa, sonuc, 0, 'Eksik');
  const eksikler = await degisince(sonuc, AD, cizilen);
  expect(eksikler.seriler[0]!.degerler.length).toBeGreaterThan(0);
  expect(eksikler.seriler[0]!.degerler.every((d) => d < 0)).toBe(true);

  const baslik = sonuc.getByRole('button', { name: AD });
  await expect(baslik).toHaveAttribute('aria-expanded', 'true');
  await baslik.click();
  await expect(baslik).toHaveAttribute('aria-expanded', 'false');
  // Folding takes the chart out of the page instead of just hiding it.
  await expect(sonuc.locator(`[data-grafik="${AD}"]`)).toHaveCount(0);
  await ekranGoruntusu(sayfa, 'grafik-sayim-sonucu-kapali-acik');
  // Folded stays folded on the next opening.
  await sayfa.evaluate(() => history.back());
  await expect(sonuc).toHaveCount(0);
  await sayimlar.locator('.vm-vl-satir').filter({ hasText: 'Kasım ayı sayımı' }).click();
  await expect(rapor(sayfa, 'Sayım sonucu').getByRole('button', { name: AD })).toHaveAttribute(
    'aria-expanded',
    'false',
  );
  await rapor(sayfa, 'Sayım sonucu').getByRole('button', { name: AD }).click();
  await grafik(rapor(sayfa, 'Sayım sonucu'), AD);
});

test('stock analysis: ABC classes by number and value, suggestions by supplier, each following the filters', async ({
  uygulamayiAc,
  demo,
}) => {
  const sayfa = await uygulamayiAc();
  await kabugaGir(sayfa, demo);
  const analiz = await raporAc(sayfa, 'Stok Analizi');
  const ADET = 'ABC sınıflarına göre kalem sayısı';
  const DEGER = 'ABC sınıflarına göre tüketim değeri';
  const adet = (await grafik(analiz, ADET)).cizilen;
  const deger = (await grafik(analiz, DEGER)).cizilen;
  expect(adet.etiketler.slice(0, 3)).toEqual(['A', 'B', 'C']);
  const [a, b, c] = adet.seriler[0]!.degerler;
  // Also keeps the divisions below meaningful, since a class with no items would divide by zero.
  expect(a! > 0 && b! > 0 && c! > 0).toBe(true);
  // A few items carry most of the consumption value.
  const [da, , dc] = deger.seriler[0]!.degerler;
  // Compares value per item, not totals: 10 A items worth 8000 make 800 each, 50 C items worth 500
  // make 10 each.
  expect(da! / a!).toBeGreaterThan(dc! / c!);
  await ikiTema(sayfa, 'grafik-abc');
  await ilkCubugaDokun(analiz.locator(`[data-grafik="${DEGER}"]`), false);
  await ikiTema(sayfa, 'grafik-abc-ipucu');

  await suz(sayfa, analiz, 1, 'A');
  const yalnizA = await degisince(analiz, ADET, adet);
  // The filter keeps all three labels in place: A holds its earlier count and the others drop to
  // 0.
  expect(yalnizA.seriler[0]!.degerler).toEqual([a, 0, 0]);

  await analiz.locator('ion-segment-button').filter({ hasText: 'Sipariş önerisi' }).click();
  const ONERI = 'Tedarikçiye göre önerilen tutar';
  // The ABC filter stays with the list; take it off to see every supplier.
  await analiz.getByRole('button', { name: /süzgecini kaldır$/ }).click();
  const oneri = (await grafik(analiz, ONERI)).cizilen;
  expect(oneri.etiketler.length).toBeGreaterThan(1);
  const tutarlar = oneri.seriler[0]!.degerler;
  expect(tutarlar).toEqual([...tutarlar].sort((x, y) => y - x));
  await ikiTema(sayfa, 'grafik-siparis-onerisi');

  // The second supplier is chosen so that a chart which merely kept its top bar would fail; the
  // length check above guarantees there is one.
  const tedarikci = oneri.etiketler[1]!;
  await suz(sayfa, analiz, 2, tedarikci);
  const tek = await degisince(analiz, ONERI, oneri);
  expect(tek.etiketler).toEqual([tedarikci]);
  expect(tek.seriler[0]!.degerler).toEqual([tutarlar[1]]);
});

test('movements: goods in, out and waste per day of the range, following the type filter and the range', async ({
  uygulamayiAc,
  demo,
}) => {
  const sayfa = await uygulamayiAc();
  await kabugaGir(sayfa, demo);
  const hareketler = await raporAc(sayfa, 'Hareketler');
  const AD = 'Günlük giriş, çıkış ve fire';
  const { cizilen } = await grafik(hareketler, AD);
  expect(cizilen.etiketler).toHaveLength(7);
  expect(cizilen.seriler.map((s) => s.ad)).toEqual(['Giriş', 'Çıkış', 'Fire']);
  const [giris, cikis] = cizilen.seriler;
  expect(cikis!.degerler.filter((d) => d > 0).length).toBeGreaterThan(3);
  expect(toplam(giris!.degerler)).toBeGreaterThan(0);
  await ikiTema(sayfa, 'grafik-hareketler');
  await ilkCubugaDokun(hareketler.locator(`[data-grafik="${AD}"]`), false);
  await ikiTema(sayfa, 'grafik-hareketler-ipucu');

  await suz(sayfa, hareketler, 0, 'Çıkış');
  const cikislar = await degisince(hareketler, AD, cizilen);
  // The filter empties the goods-in and waste series but doesn't remove them, so indexes 0, 1 and
  // 2 keep the order checked above.
  expect(toplam(cikislar.seriler[0]!.degerler) + toplam(cikislar.seriler[2]!.degerler)).toBe(0);
  expect(cikislar.seriler[1]!.degerler).toEqual(cikis!.degerler);

  await hareketler.getByRole('button', { name: '30 gün' }).click();
  // The baseline is the filtered chart, because that is what is on screen. Against the unfiltered
  // values the wait would end at once, before the range had changed.
  const otuz = await degisince(hareketler, AD, cikislar);
  expect(otuz.etiketler).toHaveLength(30);
  await ikiTema(sayfa, 'grafik-hareketler-30-gun');
});

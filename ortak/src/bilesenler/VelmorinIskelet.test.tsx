/*
 * Checks the loading placeholder in a real browser by measuring its rendered bars, then its
 * gradient arithmetic as a pure function. The layout tests go through `ciz`, which renders into a
 * fixed width so that shares and percentages become exact pixel numbers. The animation tests
 * compare the inline gradient of one bar at two moments.
 */
import { describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { iskeletDuraklari, VelmorinIskelet, type IskeletBicimi } from './VelmorinIskelet';

/**
 * The 300-wide parent fixes the numbers in the tests: a 70 % bar is 210 wide when the padding is
 * 0.
 */
async function ciz(o: Parameters<typeof VelmorinIskelet>[0]) {
  const ekran = await render(
    <div style={{ width: 300 }}>
      <VelmorinIskelet {...o} />
    </div>,
  );
  const kok = ekran.container.querySelector<HTMLElement>('.vm-iskelet')!;
  return { ekran, kok, cubuklar: [...kok.querySelectorAll<HTMLElement>('.vm-iskelet-cubuk')] };
}

describe('VelmorinIskelet layout', () => {
  // Three "satir" rows, for example, give 20 of padding, 60 of bars and 24 of gaps, 104 in all.
  test.each<[string, IskeletBicimi, number, number]>([
    // style, rows, expected height inside a padding of 10 on each side
    ['no rows draw nothing but the padding', 'satir', 0, 20],
    ['one row has no gap', 'satir', 1, 20 + 20],
    ['rows are 12 apart, none before the first or after the last', 'satir', 3, 20 + 3 * 20 + 2 * 12],
    ['text rows are 14 high', 'metin', 2, 20 + 2 * 14 + 12],
    ['card rows are 92 high', 'kart', 2, 20 + 2 * 92 + 12],
    ['table rows are 18 high', 'tablo', 1, 20 + 18],
  ])('%s', async (_ad, bicim, satirSayisi, yukseklik) => {
    const { kok } = await ciz({ bicim, satirSayisi, dolgu: 10 });
    expect(kok.getBoundingClientRect().height).toBeCloseTo(yukseklik, 0);
  });

  test('no rows means no bars', async () => {
    const { cubuklar } = await ciz({ bicim: 'liste', satirSayisi: 0 });
    expect(cubuklar).toHaveLength(0);
  });

  test('text rows alternate full and 70 % width', async () => {
    const { cubuklar } = await ciz({ bicim: 'metin', satirSayisi: 2, dolgu: 0 });
    expect(cubuklar.map((c) => Math.round(c.getBoundingClientRect().width))).toEqual([300, 210]);
  });

  test('table cells: the first takes two shares, the others one, 10 apart; phases run r + c', async () => {
    // Two gaps of 10 leave 280 for four shares of 70, so the cells are 140, 70 and 70 wide.
    const { cubuklar } = await ciz({ bicim: 'tablo', satirSayisi: 2, sutunSayisi: 3, dolgu: 0 });
    const genislikler = cubuklar.slice(0, 3).map((c) => c.getBoundingClientRect().width);
    expect(genislikler[0]).toBeCloseTo(2 * genislikler[1]!, 0);
    expect(genislikler[0]! + genislikler[1]! + genislikler[2]! + 2 * 10).toBeCloseTo(300, 0);
    expect(cubuklar.map((c) => c.dataset.faz)).toEqual(['0', '1', '2', '1', '2', '3']);
  });

  test('list rows: a 36 block, then bars at 50 % and 85 % of the rest with phases r and r + 1', async () => {
    const { cubuklar } = await ciz({ bicim: 'liste', satirSayisi: 1, dolgu: 0 });
    const [blok, ust, alt] = cubuklar.map((c) => c.getBoundingClientRect());
    expect([blok!.width, blok!.height]).toEqual([36, 36]);
    // The block and its gap leave 252, so the two bars are 126 and about 214 wide.
    const kalan = 300 - 36 - 12;
    expect(ust!.width).toBeCloseTo(kalan * 0.5, 0);
    expect(alt!.width).toBeCloseTo(kalan * 0.85, 0);
    expect(cubuklar.map((c) => c.dataset.faz)).toEqual(['0', '0', '1']);
  });

  test('the highlight moves while shown', async () => {
    const { cubuklar } = await ciz({ bicim: 'satir', satirSayisi: 1 });
    const ilk = cubuklar[0]!.style.backgroundImage;
    await expect.poll(() => cubuklar[0]!.style.backgroundImage).not.toBe(ilk);
  });

  test('removed, it stops drawing', async () => {
    const { ekran, cubuklar } = await ciz({ bicim: 'satir', satirSayisi: 1 });
    const cubuk = cubuklar[0]!;
    await ekran.unmount();
    // The detached bar is still referenced, so its style can be read after the unmount.
    const son = cubuk.style.backgroundImage;
    // Two frames give a loop that was still running time to rewrite the gradient.
    await new Promise((bitti) => requestAnimationFrame(() => requestAnimationFrame(bitti)));
    expect(cubuk.style.backgroundImage).toBe(son);
  });
});

describe('iskeletDuraklari', () => {
  // For t = 0.4 and phase 1, v is 0.48 × 2 − 0.5 = 0.46. Phase 2 at 0.9 wraps from 1.06 to 0.06,
  // which puts all stops below 0. Phase 25 shifts by two whole turns and so equals phase 0.
  test.each([
    // t, phase, stops: v = ((t + 0.08 p) mod 1) × 2 − 0.5, stops clamp(v − 0.3), clamp(v), clamp(v + 0.3)
    [0, 0, [0, 0, 0]],
    [0.25, 0, [0, 0, 0.3]],
    [0.5, 0, [0.2, 0.5, 0.8]],
    [0.4, 1, [0.16, 0.46, 0.76]],
    [0.95, 0, [1, 1, 1]],
    [0.9, 2, [0, 0, 0]],
    [0.5, 25, [0.2, 0.5, 0.8]],
  ])('t=%s phase=%s → %j', (t, faz, beklenen) => {
    const duraklar = iskeletDuraklari(t, faz);
    // Compared to six decimals because the modulo and products leave small floating-point errors.
    duraklar.forEach((d, i) => expect(d).toBeCloseTo(beklenen[i]!, 6));
  });
});

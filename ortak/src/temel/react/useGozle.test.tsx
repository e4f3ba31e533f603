/*
 * Exercises the two watching hooks in a real browser by counting draws and reading the rendered
 * text. Services are changed from outside React, so any redraw must come through the hook's
 * subscription. Tests that expect no redraw take the draw count once the first text is visible,
 * wait briefly and compare.
 */
import { expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { Gozlemlenebilir } from '../Gozlemlenebilir';
import { GorunurlukBaglami } from './GorunurlukBaglami';
import { useGozle, useGozleSecerek } from './useGozle';

class Sayac extends Gozlemlenebilir {
  deger = 0;
  artir() {
    this.deger++;
    this.bildir();
  }
}

test('a component watching a service redraws when it notifies', async () => {
  const sayac = new Sayac();
  function Gosterge() {
    const s = useGozle(sayac);
    return <span>Sayı: {s.deger}</span>;
  }
  const ekran = await render(<Gosterge />);
  await expect.element(ekran.getByText('Sayı: 0')).toBeVisible();
  sayac.artir();
  await expect.element(ekran.getByText('Sayı: 1')).toBeVisible();
});

/**
 * Two fields under one notification, so a change to `b` alone notifies watchers of `a` as well.
 */
class Ikili extends Gozlemlenebilir {
  a = 0;
  b = 0;
  ayarla(a: number, b: number) {
    this.a = a;
    this.b = b;
    this.bildir();
  }
}

test('a component watching a part redraws only when that part changes', async () => {
  const ikili = new Ikili();
  let cizim = 0;
  function Gosterge() {
    const a = useGozleSecerek(ikili, (s) => s.a);
    cizim++;
    return <span>A: {a}</span>;
  }
  const ekran = await render(<Gosterge />);
  await expect.element(ekran.getByText('A: 0')).toBeVisible();
  // A baseline rather than a fixed 1, so the test does not depend on how often the first display
  // draws.
  const ilk = cizim;
  ikili.ayarla(0, 5);
  ikili.ayarla(0, 6);
  // Gives an unwanted redraw time to happen before the count is compared.
  await new Promise((r) => setTimeout(r, 50));
  expect(cizim).toBe(ilk);
  ikili.ayarla(2, 6);
  await expect.element(ekran.getByText('A: 2')).toBeVisible();
});

test('an equal derived value keeps the earlier one, so a new list of the same items redraws nothing', async () => {
  const ikili = new Ikili();
  let cizim = 0;
  // Compares by content, since the selector returns a new array on each call and `Object.is` would
  // call those different.
  const esit = (x: number[], y: number[]) => x.length === y.length && x.every((v, i) => v === y[i]);
  function Gosterge() {
    const l = useGozleSecerek(ikili, (s) => [s.a, s.a + 1], esit);
    cizim++;
    return <span>{l.join(',')}</span>;
  }
  const ekran = await render(<Gosterge />);
  await expect.element(ekran.getByText('0,1')).toBeVisible();
  const ilk = cizim;
  // Only `b` changes, so the selector gives [0, 1] again and the hook hands back its earlier
  // array.
  ikili.ayarla(0, 9);
  await new Promise((r) => setTimeout(r, 50));
  expect(cizim).toBe(ilk);
  ikili.ayarla(3, 9);
  await expect.element(ekran.getByText('3,4')).toBeVisible();
});

test.each([
  ['useGozle', (s: Sayac) => useGozle(s).deger],
  ['useGozleSecerek', (s: Sayac) => useGozleSecerek(s, (x) => x.deger)],
])('%s below a hidden part stays still and catches up when it is shown', async (_, useDeger) => {
  // Both hooks must pass the same steps; the table passes each in as `useDeger`.
  const sayac = new Sayac();
  let cizim = 0;
  function Gosterge() {
    const deger = useDeger(sayac);
    cizim++;
    return <span>Sayı: {deger}</span>;
  }
  function Kap({ gorunur }: { gorunur: boolean }) {
    return (
      <GorunurlukBaglami value={gorunur}>
        <Gosterge />
      </GorunurlukBaglami>
    );
  }
  const ekran = await render(<Kap gorunur={false} />);
  // Only presence is checked here, as the context value does not itself hide the element.
  await expect.element(ekran.getByText('Sayı: 0')).toBeInTheDocument();
  const ilk = cizim;
  sayac.artir();
  sayac.artir();
  await new Promise((r) => setTimeout(r, 50));
  expect(cizim).toBe(ilk);
  // Both missed increments show at once, because the hook reads the current state rather than
  // replaying notifications.
  await ekran.rerender(<Kap gorunur />);
  await expect.element(ekran.getByText('Sayı: 2')).toBeVisible();
  // Proves that the subscription is active again, beyond the single catch-up draw.
  sayac.artir();
  await expect.element(ekran.getByText('Sayı: 3')).toBeVisible();
});

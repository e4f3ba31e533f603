/*
 * Renders the limiter in a real browser and checks that the clamped scale reaches both the context
 * and the computed font size. The device scale is faked at the source's `oku`, while the rest of
 * the source stays real and sets the root font size. The clamping function is also tested on its
 * own.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { WebMetinOlcegi } from '../platform/MetinOlcegi';
import { OlcekSabitleyici, olcegiSinirla, rem, useMetinOlcegi } from './OlcekSabitleyici';

// The root element outlives each render, so a size left on it would change the rem sizes and the
// device scale seen by the next test.
afterEach(() => {
  document.documentElement.style.fontSize = '';
});

function Metin() {
  const olcek = useMetinOlcegi();
  return (
    <p data-testid="metin" style={{ fontSize: rem(10) }}>
      Ölçek {olcek}
    </p>
  );
}

describe('the text-scale limiter', () => {
  test.each([
    [2.0, 1.2, 12],
    [0.8, 0.85, 8.5],
    [1.1, 1.1, 11],
    [undefined, 1, 10],
  ])('a device scale of %s is drawn at %s', async (cihaz, beklenen, px) => {
    // A device whose default font size is `cihaz` × 16 px.
    const kaynak = new WebMetinOlcegi();
    kaynak.oku = () => cihaz;
    const ekran = await render(
      <OlcekSabitleyici kaynak={kaynak}>
        <Metin />
      </OlcekSabitleyici>,
    );
    await expect.element(ekran.getByText(`Ölçek ${beklenen}`)).toBeVisible();
    const el = ekran.getByTestId('metin').element() as HTMLElement;
    // `rem(10)` is 0.625rem. For a device scale of 2.0 the limiter holds 1.2, the root becomes 16
    // × 1.2 = 19.2 px, and the text measures 12 px.
    expect(parseFloat(getComputedStyle(el).fontSize)).toBeCloseTo(px, 5);
  });

  test('the browser default font size is read as the device scale', () => {
    expect(new WebMetinOlcegi().oku()).toBeCloseTo(1, 5);
  });

  // NaN, zero and negative scales count as unknown and give 1, not the lower bound 0.85; both
  // bounds pass unchanged.
  test.each([
    [Number.NaN, 1],
    [0, 1],
    [-3, 1],
    [0.85, 0.85],
    [1.2, 1.2],
    [5, 1.2],
  ])('olcegiSinirla(%s) = %s', (girdi, beklenen) => {
    expect(olcegiSinirla(girdi)).toBe(beklenen);
  });
});

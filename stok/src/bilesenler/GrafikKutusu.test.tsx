/*
 * Checks the bar chart in a real browser, first inside its folding box and then alone without
 * data. The first test goes from drawing to theme change to folding on one rendered tree, so each
 * step relies on the state left by the one before. Theme changes are judged by comparing the
 * canvas pixels, and the values by the chart's accessible name.
 */
import '@ionic/react/css/core.css';
import { beforeAll, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { setupIonicReact } from '@ionic/react';
import { OturumDeposu } from '@ortak/kimlik/OturumDeposu';
import { ListeGorunumuBaglami } from '@ortak/liste/ListeGorunumuBaglami';
import { ListeGorunumuServisi } from '@ortak/liste/ListeGorunumuServisi';
import { BellekGuvenliDepo } from '@ortak/platform/GuvenliDepo';
import { VelmorinTema } from '@ortak/tema/VelmorinTema';
import { CubukGrafik } from './CubukGrafik';
import { GrafikKutusu } from './GrafikKutusu';
import type { GrafikVerisi } from './GrafikVerisi';

// The chart reads its colours from the page, outside React, so the light theme must be in place
// before the first drawing is captured.
beforeAll(() => {
  setupIonicReact({ mode: 'md' });
  VelmorinTema.uygula('acik');
});

/**
 * One negative and one positive amount; with `para` set, -120.5 is read out as `-₺120,50` and 40
 * as `₺40,00`.
 */
const veri: GrafikVerisi = {
  etiketler: ['Domates', 'Süt 1 L'],
  seriler: [{ ad: 'Tutar farkı', degerler: [-120.5, 40], renkler: ['Eksik', 'Fazla'] }],
  para: true,
};

test('a drawn chart with its values as text, redrawn in the dark theme, folded through the preference', async () => {
  // Kept in a variable so that the stored preference can be read after the fold.
  const tercih = new ListeGorunumuServisi(new OturumDeposu(new BellekGuvenliDepo()));
  const ekran = await render(
    <ListeGorunumuBaglami.Saglayici deger={tercih}>
      <div style={{ width: 380 }}>
        <GrafikKutusu baslik="Farklar">
          <CubukGrafik ad="Farklar" veri={veri} yatay degerYaz yukseklik={90} />
        </GrafikKutusu>
      </div>
    </ListeGorunumuBaglami.Saglayici>,
  );
  const grafik = ekran.getByRole('img', { name: 'Farklar. Domates: -₺120,50; Süt 1 L: ₺40,00.' });
  // The chart library loads on demand, and this attribute turns to `evet` only after the chart is
  // built; an earlier capture could be a blank canvas.
  await expect.element(grafik).toHaveAttribute('data-hazir', 'evet');
  const tuval = ekran.container.querySelector('canvas')!;
  const acik = tuval.toDataURL();
  VelmorinTema.uygula('koyu');
  await expect.poll(() => tuval.toDataURL()).not.toBe(acik);
  VelmorinTema.uygula('acik');
  // Returning to exactly the first image shows that the redraw leaves nothing of the dark theme
  // behind.
  await expect.poll(() => tuval.toDataURL()).toBe(acik);

  const baslik = ekran.getByRole('button', { name: 'Farklar' });
  await expect.element(baslik).toHaveAttribute('aria-expanded', 'true');
  await baslik.click();
  await expect.element(baslik).toHaveAttribute('aria-expanded', 'false');
  // Folding takes the canvas out of the page rather than hiding it.
  expect(ekran.container.querySelector('canvas')).toBeNull();
  expect(tercih.grafiklerAcik).toBe(false);
});

test('without data it says so instead of drawing empty axes', async () => {
  // No labels means the chart renders its text and never a canvas, so there is no drawing to wait
  // for.
  const ekran = await render(
    <CubukGrafik ad="Farklar" veri={{ ...veri, etiketler: [], seriler: [] }} yukseklik={90} />,
  );
  await expect.element(ekran.getByRole('img', { name: 'Farklar: gösterilecek veri yok.' })).toBeVisible();
  expect(ekran.container.querySelector('canvas')).toBeNull();
});

// Renders logo.svg into the PNG logo and PWA icons under stok/public/ with the system Chromium.
// Run by hand after changing the drawing: node ortak/varliklar/simgeleriUret.mjs
import { chromium } from 'playwright';
import { readFileSync, mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromiumBul } from '../../scripts/chromium.mjs';

const svg = readFileSync(new URL('./logo.svg', import.meta.url), 'utf8');
const hedef = fileURLToPath(new URL('../../stok/public/varliklar/', import.meta.url));
mkdirSync(hedef, { recursive: true });

// Maskable icons need a full-bleed background and the drawing inside the central safe circle.
const maskelenebilir = (boyut) =>
  `<div style="width:${boyut}px;height:${boyut}px;background:#19324F;display:grid;place-items:center">` +
  `<div style="width:${boyut * 0.62}px;height:${boyut * 0.62}px">${svg}</div></div>`;
const duz = (boyut) => `<div style="width:${boyut}px;height:${boyut}px">${svg}</div>`;

const isler = [
  ['logo.png', 324, duz],
  ['simge-192.png', 192, duz],
  ['simge-512.png', 512, duz],
  ['simge-maskelenebilir-512.png', 512, maskelenebilir],
  ['apple-touch-icon.png', 180, maskelenebilir],
];

const tarayici = await chromium.launch({
  executablePath: chromiumBul(),
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
const sayfa = await tarayici.newPage();
for (const [ad, boyut, yap] of isler) {
  await sayfa.setViewportSize({ width: boyut, height: boyut });
  await sayfa.setContent(
    `<html><body style="margin:0;background:transparent">${yap(boyut)}</body></html>`.replace(
      /<svg /g,
      '<svg width="100%" height="100%" ',
    ),
  );
  await sayfa.screenshot({
    path: hedef + ad,
    omitBackground: true,
    clip: { x: 0, y: 0, width: boyut, height: boyut },
  });
  console.log(ad);
}
await tarayici.close();

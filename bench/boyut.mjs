// Gzipped size of what the app's index.html loads directly (module scripts, module preloads and
// stylesheets), not the chunks loaded later on demand. Builds first when stok/dist is missing.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { spawnSync } from 'node:child_process';

const dist = 'stok/dist';
if (!existsSync(join(dist, 'index.html'))) {
  console.log('stok/dist yok; derleniyor...');
  const r = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const baglantilar = [];
for (const e of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>/g)) baglantilar.push(['js', e[1]]);
for (const e of html.matchAll(/<link\b[^>]*>/g)) {
  const etiket = e[0];
  const href = /\bhref="([^"]+)"/.exec(etiket)?.[1];
  if (!href) continue;
  if (/\brel="modulepreload"/.test(etiket)) baglantilar.push(['js', href]);
  else if (/\brel="stylesheet"/.test(etiket)) baglantilar.push(['css', href]);
}

const toplam = { js: [0, 0], css: [0, 0] };
const kb = (n) => (n / 1024).toFixed(1).padStart(8) + ' KB';
console.log('dosya'.padEnd(44), '      ham', '   gzip');
for (const [tur, yol] of baglantilar) {
  if (/^(https?:)?\/\//.test(yol)) continue;
  const icerik = readFileSync(join(dist, yol.replace(/^\.?\//, '')));
  const gz = gzipSync(icerik, { level: 9 }).length;
  toplam[tur][0] += icerik.length;
  toplam[tur][1] += gz;
  console.log(yol.padEnd(44), kb(icerik.length), kb(gz));
}
console.log('ilk JavaScript'.padEnd(44), kb(toplam.js[0]), kb(toplam.js[1]));
console.log('ilk CSS'.padEnd(44), kb(toplam.css[0]), kb(toplam.css[1]));
console.log('ilk toplam (gzip)'.padEnd(44), ''.padStart(11), kb(toplam.js[1] + toplam.css[1]));

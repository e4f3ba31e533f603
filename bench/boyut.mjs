// Gzipped size of what the app's index.html loads directly (module scripts, module preloads and
// stylesheets), not the chunks loaded later on demand; beside it the same for the code before the
// first-load work (scripts/oncekiDerleme.mjs). Builds first when stok/dist is missing.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { spawnSync } from 'node:child_process';
import { oncekiDist, oncekiKodlar } from '../scripts/oncekiDerleme.mjs';

const dist = 'stok/dist';
if (!existsSync(join(dist, 'index.html'))) {
  console.log('stok/dist yok; derleniyor...');
  const r = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

/** The files index.html loads at once, each with its raw and gzipped size. */
function ilkYukleme(klasor) {
  const html = readFileSync(join(klasor, 'index.html'), 'utf8');
  const baglantilar = [];
  for (const e of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>/g)) baglantilar.push(['js', e[1]]);
  for (const e of html.matchAll(/<link\b[^>]*>/g)) {
    const etiket = e[0];
    const href = /\bhref="([^"]+)"/.exec(etiket)?.[1];
    if (!href) continue;
    if (/\brel="modulepreload"/.test(etiket)) baglantilar.push(['js', href]);
    else if (/\brel="stylesheet"/.test(etiket)) baglantilar.push(['css', href]);
  }
  const dosyalar = [];
  const toplam = { js: [0, 0], css: [0, 0] };
  for (const [tur, yol] of baglantilar) {
    if (/^(https?:)?\/\//.test(yol)) continue;
    const icerik = readFileSync(join(klasor, yol.replace(/^\.?\//, '')));
    const gz = gzipSync(icerik, { level: 9 }).length;
    toplam[tur][0] += icerik.length;
    toplam[tur][1] += gz;
    dosyalar.push([yol, icerik.length, gz]);
  }
  return { dosyalar, toplam };
}

const kb = (n) => (n / 1024).toFixed(1).padStart(8) + ' KB';
const simdi = ilkYukleme(dist);
console.log('dosya'.padEnd(44), '      ham', '   gzip');
for (const [yol, ham, gz] of simdi.dosyalar) console.log(yol.padEnd(44), kb(ham), kb(gz));

const [oncekiKod] = oncekiKodlar();
const oncekiKlasor = oncekiKod ? oncekiDist(oncekiKod) : undefined;
const once = oncekiKlasor ? ilkYukleme(oncekiKlasor) : undefined;
const satir = (ad, sec) =>
  console.log(ad.padEnd(26), once ? kb(sec(once.toplam)) : ''.padStart(11), kb(sec(simdi.toplam)));
console.log();
console.log('gzip'.padEnd(26), '     önceki', '     şimdi');
satir('ilk JavaScript', (t) => t.js[1]);
satir('ilk CSS', (t) => t.css[1]);
satir('ilk toplam (hedef ≤ 220 KB)', (t) => t.js[1] + t.css[1]);

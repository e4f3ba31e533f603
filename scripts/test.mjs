// Runs every test suite in turn, even after one fails, so the summary counts them all.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';

rmSync('raporlar', { recursive: true, force: true });
mkdirSync('raporlar', { recursive: true });

const adimlar = [
  ['chromium', 'node', ['scripts/chromium-hazirla.mjs']],
  ['derleme', 'npm', ['run', 'build']],
  ['unit', 'npm', ['run', 'test:unit']],
  ['browser', 'npm', ['run', 'test:browser']],
  ['e2e', 'npm', ['run', 'test:e2e']],
];
const basarisiz = [];
for (const [ad, komut, argumanlar] of adimlar) {
  const sonuc = spawnSync(komut, argumanlar, { stdio: 'inherit' });
  if (sonuc.status !== 0) {
    basarisiz.push(ad);
    // Without a browser or a build, later suites cannot run meaningfully.
    if (ad === 'chromium' || ad === 'derleme') break;
  }
}
if (basarisiz.length) {
  console.error(`Başarısız adımlar: ${basarisiz.join(', ')}`);
  process.exit(1);
}

// npm run bench: runs every benchmark in bench/ in name order; each prints its own figures.
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const dosyalar = readdirSync('bench')
  .filter((d) => /\.(mjs|ts)$/.test(d))
  .sort();
let hata = 0;
for (const dosya of dosyalar) {
  console.log(`\n== ${dosya}`);
  const komut = dosya.endsWith('.ts') ? ['npx', ['tsx', `bench/${dosya}`]] : ['node', [`bench/${dosya}`]];
  const r = spawnSync(komut[0], komut[1], {
    stdio: 'inherit',
    env: { ...process.env, TZ: 'Europe/Istanbul' },
  });
  if (r.status !== 0) hata = 1;
}
process.exit(hata);

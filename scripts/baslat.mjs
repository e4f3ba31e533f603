// npm start: builds the app when it has not been built yet, then starts the demo servers.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

if (!existsSync('stok/dist/index.html') || process.env.VELMORIN_DERLE === '1') {
  const r = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
const r = spawnSync('npx', ['tsx', 'sunucu/src/baslat.ts'], { stdio: 'inherit' });
process.exit(r.status ?? 0);

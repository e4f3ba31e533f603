// The client as it was before live events stopped redrawing what they do not change, built aside so a
// benchmark can measure it beside the current build. ISTEMCI_ONCEKI=<commit> picks another commit;
// ISTEMCI_ONCEKI= skips it.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ONCEKI = process.env.ISTEMCI_ONCEKI ?? '5e644f8';
export const KOK = resolve(fileURLToPath(new URL('../..', import.meta.url)));

export interface Yapi {
  ad: string;
  /** The built app's folder (with index.html). */
  dist: string;
  /** The tree it was built from. */
  agac: string;
}

/** The current build; null when it was not built. */
export function simdikiYapi(): Yapi | null {
  const dist = join(KOK, 'stok/dist/');
  return existsSync(join(dist, 'index.html')) ? { ad: 'şimdi', dist, agac: KOK } : null;
}

/** The earlier commit unpacked into a temporary folder and built there once; null when it cannot be. */
export function oncekiYapi(): Yapi | null {
  if (!ONCEKI) return null;
  const r = spawnSync('git', ['rev-parse', '--verify', '--short', `${ONCEKI}^{commit}`], {
    cwd: KOK,
    encoding: 'utf8',
  });
  if (r.status !== 0) return null;
  const surum = r.stdout.trim();
  const agac = join(tmpdir(), `velmorin-istemci-onceki-${surum}`);
  const dist = join(agac, 'stok/dist/');
  if (!existsSync(join(dist, 'index.html'))) {
    mkdirSync(agac, { recursive: true });
    const ac = spawnSync('sh', ['-c', `git archive ${surum} | tar -x -C "${agac}"`], { cwd: KOK });
    if (ac.status !== 0) return null;
    if (!existsSync(join(agac, 'node_modules')))
      symlinkSync(join(KOK, 'node_modules'), join(agac, 'node_modules'));
    const yap = spawnSync('npm', ['run', 'build', '-w', 'stok'], { cwd: agac, encoding: 'utf8' });
    if (yap.status !== 0 || !existsSync(join(dist, 'index.html'))) {
      console.log(`  önceki istemci (${surum}) derlenemedi:\n${yap.stderr.slice(-800)}`);
      return null;
    }
  }
  return { ad: `önce (${surum})`, dist, agac };
}

/** The earlier build first, then the current one: the builds at hand. */
export function yapilar(): Yapi[] {
  return [oncekiYapi(), simdikiYapi()].filter((y) => y !== null);
}

// The app as built from an earlier commit, for benchmarks that print a figure beside the same figure
// of the code before a change. The commit is checked out aside in a temporary git worktree (sharing
// this checkout's node_modules) and built once; later runs reuse the build.
import { existsSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { spawnSync } from 'node:child_process';

/** The code before the first-load work: the shell's code and the configuration fetch in the first load. */
export const ONCEKI_KOD = '5e644f8e8145fa8dba7050c1e1d0a67bd5e8ca1a';

function git(...argumanlar) {
  const r = spawnSync('git', argumanlar, { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : undefined;
}

/**
 * The stok/dist folder of `kod` (VELMORIN_ONCEKI, else ONCEKI_KOD), built aside; undefined, with the reason
 * printed, when it cannot be had (no git history, a build that fails). VELMORIN_ONCEKI=yok skips it.
 */
export function oncekiDist(kod = process.env.VELMORIN_ONCEKI ?? ONCEKI_KOD) {
  if (kod === 'yok' || kod === '') return undefined;
  const tam = git('rev-parse', '--verify', '--quiet', `${kod}^{commit}`);
  if (!tam) {
    console.log(`önceki kod (${kod}) bu depoda yok; yalnız bugünkü ölçülüyor`);
    return undefined;
  }
  const klasor = join(tmpdir(), `velmorin-onceki-${tam.slice(0, 12)}`);
  const dist = join(klasor, 'stok', 'dist');
  if (existsSync(join(dist, 'index.html'))) return dist;
  if (!existsSync(klasor) && git('worktree', 'add', '--detach', klasor, tam) === undefined) {
    console.log(`önceki kod (${tam.slice(0, 12)}) ayrı açılamadı; yalnız bugünkü ölçülüyor`);
    return undefined;
  }
  for (const nm of ['node_modules', 'stok/node_modules', 'ortak/node_modules', 'sunucu/node_modules']) {
    if (existsSync(nm) && !existsSync(join(klasor, nm))) symlinkSync(resolve(nm), join(klasor, nm), 'dir');
  }
  console.log(`önceki kod (${tam.slice(0, 12)}) derleniyor: ${klasor}`);
  const r = spawnSync('npm', ['run', 'build'], { cwd: klasor, encoding: 'utf8' });
  if (r.status !== 0 || !existsSync(join(dist, 'index.html'))) {
    console.log(`önceki kod derlenemedi; yalnız bugünkü ölçülüyor\n${(r.stderr ?? '').slice(-2000)}`);
    return undefined;
  }
  return dist;
}

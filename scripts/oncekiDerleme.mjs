// Earlier commits of this repository, for benchmarks that print a figure beside the same figure of the
// code before a change. A commit is unpacked into a temporary folder (sharing this checkout's
// node_modules) and, for the app, built there once; later runs reuse both.
//
// VELMORIN_ONCEKI=<commit>[,<commit>…] picks the commits a benchmark compares with; VELMORIN_ONCEKI= (or
// "yok") skips the comparison. Without it, each benchmark compares with its own default.
import { existsSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/** The code before this round's performance work: the client, its first load and the server as they were. */
export const ONCEKI_KOD = '5e644f8';

const kok = resolve(fileURLToPath(new URL('..', import.meta.url)));

/** The commits to compare with: VELMORIN_ONCEKI when set, else `varsayilan`. */
export function oncekiKodlar(varsayilan = [ONCEKI_KOD]) {
  const ortam = process.env.VELMORIN_ONCEKI;
  if (ortam === undefined) return varsayilan;
  if (ortam === 'yok') return [];
  return ortam
    .split(',')
    .map((k) => k.trim())
    .filter(Boolean);
}

/** The unpacked tree of `kod`, with its short name; undefined, with the reason printed, when it cannot be. */
export function oncekiAgac(kod) {
  const r = spawnSync('git', ['rev-parse', '--verify', '--quiet', '--short=12', `${kod}^{commit}`], {
    cwd: kok,
    encoding: 'utf8',
  });
  if (r.status !== 0) {
    console.log(`  önceki kod (${kod}) bu depoda yok; yalnız bugünkü ölçülüyor`);
    return undefined;
  }
  const surum = r.stdout.trim();
  const yol = join(tmpdir(), `velmorin-onceki-${surum}`);
  if (!existsSync(join(yol, 'package.json'))) {
    mkdirSync(yol, { recursive: true });
    const ac = spawnSync('sh', ['-c', `git archive ${surum} | tar -x -C "${yol}"`], { cwd: kok });
    if (ac.status !== 0) {
      console.log(`  önceki kod (${surum}) açılamadı; yalnız bugünkü ölçülüyor`);
      return undefined;
    }
  }
  for (const nm of ['node_modules', 'stok/node_modules', 'ortak/node_modules', 'sunucu/node_modules']) {
    const hedef = join(yol, nm);
    if (!existsSync(join(kok, nm)) || existsSync(hedef)) continue;
    // A link left by a checkout that is gone no longer resolves: link this one's modules instead.
    rmSync(hedef, { force: true });
    symlinkSync(join(kok, nm), hedef, 'dir');
  }
  return { surum, yol };
}

/** The stok/dist folder of `kod`, built once; undefined, with the reason printed, when it cannot be had. */
export function oncekiDist(kod = ONCEKI_KOD) {
  const agac = oncekiAgac(kod);
  if (!agac) return undefined;
  const dist = join(agac.yol, 'stok', 'dist');
  if (existsSync(join(dist, 'index.html'))) return dist;
  console.log(`  önceki kod (${agac.surum}) derleniyor: ${agac.yol}`);
  const r = spawnSync('npm', ['run', 'build'], { cwd: agac.yol, encoding: 'utf8' });
  if (r.status !== 0 || !existsSync(join(dist, 'index.html'))) {
    console.log(`  önceki kod derlenemedi; yalnız bugünkü ölçülüyor\n${(r.stderr ?? '').slice(-2000)}`);
    return undefined;
  }
  return dist;
}

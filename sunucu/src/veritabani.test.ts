/*
 * Checks the checkpoint worker that `denetimNoktalariniBaslat` starts beside an open database. One
 * test watches the database file grow while the serving connection writes; the other runs a
 * separate process to see that stopping the worker lets it exit.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { denetimNoktalariniBaslat, veritabaniAc } from './veritabani';

const klasorler: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it returns it, so no folder is handled twice.
  for (const k of klasorler.splice(0)) rmSync(k, { recursive: true, force: true });
});

describe('checkpoints on their own thread', () => {
  it('copy committed pages into the database file while the serving connection only writes', async () => {
    const klasor = mkdtempSync(join(tmpdir(), 'velmorin-vt-'));
    klasorler.push(klasor);
    const db = veritabaniAc(klasor);
    const dosya = join(klasor, 'demo.sqlite');
    // Far below the serving connection's own checkpoint threshold: only the worker can move these pages.
    db.exec('CREATE TABLE dolgu (x TEXT)');
    const once = statSync(dosya).size;
    const durdur = denetimNoktalariniBaslat(db, 20);
    const yaz = db.prepare('INSERT INTO dolgu VALUES (?)');
    for (let i = 0; i < 300; i++) yaz.run('x'.repeat(2000));
    // The wait ends after five seconds at most, so a worker that moves nothing fails the assertion
    // below instead of looping on.
    const sinir = Date.now() + 5000;
    while (statSync(dosya).size < once + 300 * 2000 && Date.now() < sinir)
      await new Promise((coz) => setTimeout(coz, 20));
    // The rows carry 300 × 2000 = 600,000 bytes of text, so the file must grow by at least that
    // much.
    expect(statSync(dosya).size).toBeGreaterThanOrEqual(once + 300 * 2000);
    await durdur();
    // The worker's connection is closed: the serving one still reads and writes, and closes cleanly.
    yaz.run('son');
    // The 300 rows from the loop plus the one written after the stop.
    expect((db.prepare('SELECT COUNT(*) AS n FROM dolgu').get() as { n: number }).n).toBe(301);
    db.close();
  });

  it('a process that awaits the stop and has nothing else to do exits normally', () => {
    const klasor = mkdtempSync(join(tmpdir(), 'velmorin-vt-'));
    klasorler.push(klasor);
    const modul = fileURLToPath(new URL('./veritabani.ts', import.meta.url));
    // Node ends a process whose loop empties while a top-level await still waits, with code 13.
    const betik = `const v = await import(${JSON.stringify(modul)});
const db = v.veritabaniAc(${JSON.stringify(klasor)});
await v.denetimNoktalariniBaslat(db, 20)();
db.close();
console.log('kapandi');`;
    // Exit behaviour can only be seen from outside, hence a child process; tsx lets it import the
    // TypeScript module. If the timeout kills it, `status` is null and the last check fails.
    const r = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', betik], {
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(r.stderr).toBe('');
    expect(r.stdout.trim()).toBe('kapandi');
    expect(r.status).toBe(0);
  });
});

/*
 * Checks that grouped database jobs are answered only after their shared commit, and that a
 * failure undoes just what it should. Each test gets its own SQLite file with two connections:
 * `db` runs the jobs through TopluIslem, while `baska` only reads and so shows what was committed.
 * The table-driven cases cover success, one throwing job and a failing commit; a separate test
 * covers work handed in while a group runs.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TopluIslem } from './TopluIslem';

let klasor: string;
let db: Database.Database;
/** A second connection: what it sees is committed, so it survives the server process. */
let baska: Database.Database;

beforeEach(() => {
  klasor = mkdtempSync(join(tmpdir(), 'toplu-islem-'));
  const dosya = join(klasor, 'x.sqlite');
  db = new Database(dosya);
  // With WAL the second connection can read the last committed state without blocking the writer.
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // The deferred foreign key is checked at COMMIT, not at the INSERT, so a bad ust_id gets through
  // its savepoint and makes the shared commit fail.
  db.exec(`CREATE TABLE ust (id INTEGER PRIMARY KEY);
    CREATE TABLE satir (id INTEGER PRIMARY KEY, ad TEXT NOT NULL,
      ust_id INTEGER REFERENCES ust(id) DEFERRABLE INITIALLY DEFERRED);
    INSERT INTO ust (id) VALUES (1);`);
  baska = new Database(dosya, { readonly: true });
});
afterEach(() => {
  baska.close();
  db.close();
  rmSync(klasor, { recursive: true, force: true });
});

const kalici = () => (baska.prepare('SELECT ad FROM satir ORDER BY id').all() as { ad: string }[]).map((s) => s.ad);
/**
 * An undefined ustId also takes the default 1, the one parent row that exists; 99 has none.
 */
const yaz = (ad: string, ustId = 1) => db.prepare('INSERT INTO satir (ad, ust_id) VALUES (?, ?)').run(ad, ustId);

type Is = { ad: string; ust?: number; hata?: boolean };

describe('group commit', () => {
  it.each<[string, Is[], { cozulen: string[]; reddedilen: string[]; kalici: string[]; geriAlinan: string[] }]>([
    [
      'every change commits once, in the order given',
      [{ ad: 'a' }, { ad: 'b' }, { ad: 'c' }],
      { cozulen: ['a', 'b', 'c'], reddedilen: [], kalici: ['a', 'b', 'c'], geriAlinan: [] },
    ],
    [
      'a change that throws after writing rolls back alone and its outside effect is undone',
      [{ ad: 'a' }, { ad: 'b', hata: true }, { ad: 'c' }],
      { cozulen: ['a', 'c'], reddedilen: ['b'], kalici: ['a', 'c'], geriAlinan: ['b'] },
    ],
    [
      'a commit that fails (a deferred constraint) keeps nothing, rejects all and undoes every effect',
      [{ ad: 'a' }, { ad: 'b', ust: 99 }],
      { cozulen: [], reddedilen: ['a', 'b'], kalici: [], geriAlinan: ['a', 'b'] },
    ],
  ])('%s', async (_ad, isler, beklenen) => {
    const toplu = new TopluIslem(db);
    const geriAlinan: string[] = [];
    const cozulen: string[] = [];
    const reddedilen: string[] = [];
    // All calls are made in one synchronous pass, before setImmediate can fire, so they land in
    // the same group.
    await Promise.all(
      isler.map((x) =>
        toplu
          .calistir((geriAl) => {
            // The write and the registered undo both come before the throw, so a failing job has
            // something to take back in each place.
            yaz(x.ad, x.ust);
            geriAl(() => geriAlinan.push(x.ad));
            if (x.hata) throw new Error(`hata ${x.ad}`);
            return x.ad;
          })
          .then(
            (ad) => {
              // Answered only once committed: another connection already sees it.
              expect(kalici()).toContain(ad);
              cozulen.push(ad);
            },
            (hata: Error) => {
              expect(hata).toBeInstanceOf(Error);
              reddedilen.push(x.ad);
            },
          ),
      ),
    );
    expect({ cozulen, reddedilen, kalici: kalici(), geriAlinan: geriAlinan.sort() }).toEqual(beklenen);
    expect(db.inTransaction).toBe(false);
  });

  it('work given while a group runs goes into the next group, and throws reach only their own caller', async () => {
    const toplu = new TopluIslem(db);
    const ikinci = new Promise<string>((coz, reddet) => {
      // The group swaps in an empty queue before it runs its jobs, so the inner call schedules a
      // second group.
      void toplu.calistir(() => {
        yaz('ilk');
        // Given from inside the running group: it must not join a transaction that is about to commit.
        toplu.calistir(() => (yaz('sonra'), db.inTransaction ? 'ayri' : 'disarida')).then(coz, reddet);
        return 'ilk';
      });
    });
    expect(await ikinci).toBe('ayri');
    expect(kalici()).toEqual(['ilk', 'sonra']);
    await expect(toplu.calistir(() => JSON.parse('{'))).rejects.toThrow(SyntaxError);
    expect(db.inTransaction).toBe(false);
  });
});

import Database from 'better-sqlite3';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { TURKCE_SIRA_ISLEVI, turkceSiraAnahtari } from './turkceSira';

export type Veritabani = Database.Database;

const gocKlasoru = fileURLToPath(new URL('../veri/goc/', import.meta.url));

/** Opens (or creates) the database in `klasor` and applies numbered migrations `NNN_ad.sql` in order. */
export function veritabaniAc(klasor: string): Veritabani {
  mkdirSync(klasor, { recursive: true });
  const db = new Database(join(klasor, 'demo.sqlite'));
  db.pragma('journal_mode = WAL');
  // With WAL, NORMAL syncs at checkpoints instead of on every commit (a commit cost 10x more): a crash of
  // the process loses nothing, a power cut may lose the last commits but never leaves a broken database.
  db.pragma('synchronous = NORMAL');
  // Checkpoints run on their own thread (`denetimNoktalariniBaslat`); this connection only steps in when the
  // log grows far beyond what that thread lets it reach, so the write-ahead log stays bounded either way.
  db.pragma(`wal_autocheckpoint = ${YEDEK_DENETIM_SAYFASI}`);
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // Names are listed in Turkish order; SQLite's own collation compares bytes.
  db.function(TURKCE_SIRA_ISLEVI, { deterministic: true }, turkceSiraAnahtari);
  hazirlananlariSakla(db);
  gocleriUygula(db);
  return db;
}

/** Pages in the write-ahead log before the serving connection checkpoints by itself (about 40 MB). */
const YEDEK_DENETIM_SAYFASI = 10_000;

/** How often the checkpoint thread copies the log into the database. */
export const DENETIM_ARALIGI_MS = 100;

// Plain JavaScript for the worker, so it needs no TypeScript loader wherever the server runs.
const DENETIM_KODU = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.modul);
const db = new Database(workerData.dosya, { fileMustExist: true });
const zaman = setInterval(() => {
  try { db.pragma('wal_checkpoint(PASSIVE)'); } catch {}
}, workerData.aralik);
parentPort.once('message', () => {
  clearInterval(zaman);
  db.close();
  parentPort.close();
});
`;

/**
 * Checkpoints the write-ahead log on a worker thread with its own connection: a checkpoint copies pages and
 * syncs the files, which took the serving thread a third of each write and held up the answers waiting
 * behind it. PASSIVE never blocks a writer. Resolves the returned stop once the worker's connection closed.
 */
export function denetimNoktalariniBaslat(db: Veritabani, aralikMs = DENETIM_ARALIGI_MS): () => Promise<void> {
  const isci = new Worker(DENETIM_KODU, {
    eval: true,
    workerData: {
      modul: createRequire(import.meta.url).resolve('better-sqlite3'),
      dosya: db.name,
      aralik: aralikMs,
    },
  });
  isci.unref();
  const bitti = new Promise<void>((coz) => isci.once('exit', () => coz()));
  // A worker that fails leaves the serving connection's own checkpoints in charge.
  isci.on('error', () => undefined);
  return () => {
    // Held while it stops, so a process awaiting its close does not exit with the worker's teardown pending.
    isci.ref();
    isci.postMessage('dur');
    return bitti;
  };
}

/** Distinct statement texts kept compiled; the routes use a few hundred, so this only bounds odd growth. */
const SAKLANAN_EN_COK = 2000;

/**
 * Compiles each statement once per connection: `prepare` answers the same text with the same statement,
 * so the rules can keep their SQL beside the code that runs it. A kept statement is shared: never switch
 * its modes (`pluck`, `raw`, `expand`, `bind`). One still being iterated is not handed out again.
 */
export function hazirlananlariSakla(db: Veritabani): void {
  const derle = db.prepare.bind(db);
  const saklanan = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let s = saklanan.get(sql);
    if (s === undefined || s.busy) {
      s = derle(sql);
      if (saklanan.size >= SAKLANAN_EN_COK) saklanan.delete(saklanan.keys().next().value as string);
      saklanan.set(sql, s);
    }
    return s;
  }) as Veritabani['prepare'];
}

export function gocleriUygula(db: Veritabani): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS goc_surumu (surum INTEGER PRIMARY KEY, ad TEXT NOT NULL, uygulandi TEXT NOT NULL)',
  );
  const uygulanan = new Set(
    db
      .prepare('SELECT surum FROM goc_surumu')
      .all()
      .map((r) => (r as { surum: number }).surum),
  );
  const dosyalar = readdirSync(gocKlasoru)
    .filter((d) => /^\d{3}_.+\.sql$/.test(d))
    .sort();
  const kaydet = db.prepare('INSERT INTO goc_surumu (surum, ad, uygulandi) VALUES (?, ?, ?)');
  for (const dosya of dosyalar) {
    const surum = Number(dosya.slice(0, 3));
    if (uygulanan.has(surum)) continue;
    const sql = readFileSync(join(gocKlasoru, dosya), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      kaydet.run(surum, dosya, new Date().toISOString());
    })();
  }
}

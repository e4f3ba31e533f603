import Database from 'better-sqlite3';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export type Veritabani = Database.Database;

const gocKlasoru = fileURLToPath(new URL('../veri/goc/', import.meta.url));

/** Opens (or creates) the database in `klasor` and applies numbered migrations `NNN_ad.sql` in order. */
export function veritabaniAc(klasor: string): Veritabani {
  mkdirSync(klasor, { recursive: true });
  const db = new Database(join(klasor, 'demo.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  gocleriUygula(db);
  return db;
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

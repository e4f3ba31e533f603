import type { Veritabani } from './veritabani';

/** Per connection and table, what forgets what was kept from it; that table's triggers call them all. */
const unutanlar = new WeakMap<Veritabani, Map<string, Set<() => void>>>();

/**
 * Runs `unut` after any change (update or delete) to one of `tablolar` on this connection, whoever makes
 * it: a route, the seed, a test, a rule added later. Through temporary triggers, created outside any
 * transaction only (a rollback would take them away again): false, and nothing registered, until they
 * exist, so the caller keeps nothing meanwhile. A row added changes no kept row, so inserts are not watched.
 */
export function degisinceUnut(db: Veritabani, tablolar: readonly string[], unut: () => void): boolean {
  let tablodan = unutanlar.get(db);
  const eksik = tablolar.filter((t) => !tablodan?.has(t));
  if (eksik.length > 0) {
    if (db.inTransaction) return false;
    if (!tablodan) {
      const yeni = new Map<string, Set<() => void>>();
      db.function('kayit_degisti', { varargs: false }, (tablo: unknown) => {
        for (const f of yeni.get(String(tablo)) ?? []) f();
        return null;
      });
      unutanlar.set(db, (tablodan = yeni));
    }
    const tetik = (olay: string, tablo: string) =>
      `CREATE TEMP TRIGGER IF NOT EXISTS ${tablo}_${olay.toLowerCase()}_unut_tt AFTER ${olay} ON main.${tablo}
       BEGIN SELECT kayit_degisti('${tablo}'); END;`;
    db.exec(eksik.map((t) => tetik('UPDATE', t) + tetik('DELETE', t)).join(''));
    for (const t of eksik) tablodan.set(t, new Set());
  }
  for (const t of tablolar) tablodan!.get(t)!.add(unut);
  return true;
}

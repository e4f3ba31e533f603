// Group commit: the changes that arrive in one turn of the event loop share one transaction, each in a
// savepoint of its own, so a busy count pays one commit for many entries instead of one each. Every caller
// is answered only once that transaction has committed.
import type { Veritabani } from '../veritabani';

/** Registers what undoes an effect outside the database (kept totals) should the change not commit. */
export type GeriAl = (geriAl: () => void) => void;

interface Bekleyen {
  is: (geriAl: GeriAl) => unknown;
  coz: (sonuc: unknown) => void;
  reddet: (hata: unknown) => void;
}

export class TopluIslem {
  private _bekleyen: Bekleyen[] = [];
  /** Made once: better-sqlite3 builds a wrapper per `transaction()` call. A nested call is a savepoint. */
  private readonly _grupta: (grup: () => void) => void;
  private readonly _tek: (b: Bekleyen, geriAl: GeriAl) => unknown;

  constructor(private readonly _db: Veritabani) {
    this._grupta = _db.transaction((grup: () => void) => grup());
    this._tek = _db.transaction((b: Bekleyen, geriAl: GeriAl) => b.is(geriAl));
  }

  /**
   * Runs `is` in the next shared transaction and resolves with its result once that committed. A change
   * that throws rolls back alone (its savepoint) and rejects with what it threw; the others go on. Work
   * given while a group runs waits for the next one.
   */
  calistir<T>(is: (geriAl: GeriAl) => T): Promise<T> {
    return new Promise<T>((coz, reddet) => {
      if (this._bekleyen.length === 0) setImmediate(() => this._bitir());
      this._bekleyen.push({ is, coz: coz as (sonuc: unknown) => void, reddet });
    });
  }

  private _bitir(): void {
    const grup = this._bekleyen;
    this._bekleyen = [];
    const sonuclar: ({ sonuc: unknown } | { hata: unknown })[] = [];
    const geriAlinacak: (() => void)[] = [];
    try {
      this._grupta(() => {
        for (const b of grup) {
          // SQLite itself rolled the whole transaction back (an I/O error): none of the group may commit.
          if (!this._db.inTransaction) throw new Error('toplu islem geri alindi');
          const geri: (() => void)[] = [];
          try {
            // A nested transaction is a savepoint: a failing change takes back only its own writes.
            const sonuc = this._tek(b, (f) => geri.push(f));
            geriAlinacak.push(...geri);
            sonuclar.push({ sonuc });
          } catch (hata) {
            for (const f of geri) f();
            sonuclar.push({ hata });
          }
        }
      });
    } catch (hata) {
      // The commit failed: nothing of the group is kept.
      for (const f of geriAlinacak) f();
      grup.forEach((b) => b.reddet(hata));
      return;
    }
    grup.forEach((b, i) => {
      const s = sonuclar[i];
      if ('hata' in s) b.reddet(s.hata);
      else b.coz(s.sonuc);
    });
  }
}

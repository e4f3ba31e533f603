import type { AnlikIleti, Baglam, YayinSecenegi } from '../baglam';
import type { Veritabani } from '../veritabani';

/** What every stock rule works with: the database, the business's clock and the live channel. */
export interface StokAlani {
  db: Veritabani;
  saatDilimi: string;
  /** Expiry levels: "Kritik" up to this many days left, "Yaklasiyor" up to the next. */
  sktKritikGun: number;
  sktYaklasiyorGun: number;
  /**
   * Tells the devices of a branch that its stock data changed; `degisen` (sent in `veri`) names what
   * changed, so a device reloads only that part.
   */
  yayinla(
    subeId: number,
    olayTipi: string,
    veri: Record<string, unknown>,
    degisen: readonly Degisen[],
    secenek?: YayinSecenegi,
  ): void;
  /**
   * Tells a user's devices that a notification arrived (a stock event, so the bell's count refreshes) and,
   * when `ileti` is given, sends it as a web push to their subscribed devices.
   */
  bildirimYayinla(personelId: number, veri: Record<string, unknown>, ileti?: AnlikIleti): void;
  /** Tells a user's devices that notifications were marked read (their bells' counts refresh). */
  okunduYayinla(personelId: number): void;
  simdi(): Date;
}

/**
 * What a stock event changed: counts, requests, transfers, open purchase orders, stock levels of items,
 * lot places, a user's notifications.
 */
export type Degisen = 'sayim' | 'talep' | 'transfer' | 'siparis' | 'kalem' | 'parti' | 'bildirim';

/** Settings kept in the `ayar` table override these. */
export const VARSAYILAN_ESIKLER = { 'skt.kritikGun': 3, 'skt.yaklasiyorGun': 14 };

function ayarSayisi(db: Veritabani, anahtar: keyof typeof VARSAYILAN_ESIKLER): number {
  const satir = db.prepare('SELECT deger FROM ayar WHERE anahtar = ?').get(anahtar) as
    { deger: string } | undefined;
  const n = satir ? Number(satir.deger) : NaN;
  return Number.isFinite(n) ? n : VARSAYILAN_ESIKLER[anahtar];
}

export function alanKur(
  b: Pick<Baglam, 'db' | 'ayarlar' | 'merkez' | 'push'>,
  simdi: () => Date = () => new Date(),
): StokAlani {
  return {
    db: b.db,
    saatDilimi: b.ayarlar.saatDilimi,
    // Read on each use, so a changed setting applies at once.
    get sktKritikGun() {
      return ayarSayisi(b.db, 'skt.kritikGun');
    },
    get sktYaklasiyorGun() {
      return ayarSayisi(b.db, 'skt.yaklasiyorGun');
    },
    yayinla: (subeId, olayTipi, veri, degisen, secenek) =>
      b.merkez.subeye(subeId, { kanal: 'Stok', olayTipi, veri: { ...veri, degisen } }, secenek),
    bildirimYayinla: (personelId, veri, ileti) => {
      b.merkez.kullaniciya(personelId, {
        kanal: 'Stok',
        olayTipi: 'YeniBildirim',
        veri: { ...veri, degisen: ['bildirim'] satisfies Degisen[] },
      });
      if (ileti) void b.push?.kullaniciya(personelId, ileti);
    },
    okunduYayinla: (personelId) =>
      b.merkez.kullaniciya(personelId, {
        kanal: 'Stok',
        olayTipi: 'BildirimOkundu',
        veri: { degisen: ['bildirim'] satisfies Degisen[] },
      }),
    simdi,
  };
}

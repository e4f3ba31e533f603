// Test helpers for the stock routes: a signed-in device that speaks JSON to the demo server.
import { oturumAc, type TestDemosu, type TestOturumu } from '../testYardimcisi';

/** Answers are checked field by field in the tests, so they are left loosely typed. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

export interface Yanit<T = Json> {
  durum: number;
  govde: T;
}

export interface Cihaz {
  oturum: TestOturumu;
  getir<T = Json>(yol: string, sorgu?: Record<string, string>): Promise<Yanit<T>>;
  gonder<T = Json>(yol: string, govde?: unknown, yontem?: 'POST' | 'PUT'): Promise<Yanit<T>>;
  /** The last answer's body as it came, for checks byte for byte. */
  readonly sonMetin: string;
}

export async function cihazAc(demo: TestDemosu, kullaniciAdi: string, baslat = false): Promise<Cihaz> {
  const oturum = await oturumAc(demo, kullaniciAdi, { baslat });
  let sonMetin = '';
  const cagir = async (yol: string, init: RequestInit) => {
    const r = await fetch(demo.adresler.isletme + yol, { ...init, headers: oturum.basliklar });
    const metin = (sonMetin = await r.text());
    return { durum: r.status, govde: metin === '' ? undefined : JSON.parse(metin) };
  };
  return {
    oturum,
    get sonMetin() {
      return sonMetin;
    },
    getir: (yol, sorgu) => cagir(sorgu ? `${yol}?${new URLSearchParams(sorgu)}` : yol, { method: 'GET' }),
    gonder: (yol, govde, yontem = 'POST') =>
      cagir(yol, { method: yontem, body: govde === undefined ? undefined : JSON.stringify(govde) }),
  };
}

/** Current stock of an item in a branch, read from the database. */
export function stokMiktari(demo: TestDemosu, subeId: number, kalemId: number): number {
  const r = demo.db
    .prepare('SELECT miktar FROM stok_durumu WHERE sube_id = ? AND stok_kalem_id = ?')
    .get(subeId, kalemId) as { miktar: number } | undefined;
  return r?.miktar ?? 0;
}

export function kalemIdsi(demo: TestDemosu, ad: string): number {
  return (demo.db.prepare('SELECT id FROM stok_kalemi WHERE ad = ?').get(ad) as { id: number }).id;
}

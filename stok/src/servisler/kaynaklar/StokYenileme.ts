import { ApiHatasi } from '@ortak/api/ApiHatasi';
import type { IslemYurutucu } from './IslemYurutucu';

/** The parts of the shared state that load on their own, in the order of the full refresh. */
export type StokParcasi =
  'sayimListesi' | 'talepler' | 'transferler' | 'subeler' | 'siparisler' | 'sayimlar' | 'bildirimler';
const PARCA_SIRASI: readonly StokParcasi[] = [
  'sayimListesi',
  'talepler',
  'transferler',
  'subeler',
  'siparisler',
  'sayimlar',
  'bildirimler',
];
/** The full refresh's chain: its first failure stops it. The other parts run whatever happened. */
const ZINCIR: readonly StokParcasi[] = ['sayimListesi', 'talepler', 'transferler', 'subeler'];

/**
 * What a "Stok" event's `veri.degisen` names → the parts to reload. Stock levels appear in the counting
 * list and on the request lines; lot places are in no shared list.
 */
export const DEGISEN_PARCALARI: Readonly<Record<string, readonly StokParcasi[]>> = {
  kalem: ['sayimListesi', 'talepler'],
  talep: ['talepler'],
  transfer: ['transferler'],
  siparis: ['siparisler'],
  sayim: ['sayimlar'],
  bildirim: ['bildirimler'],
  parti: [],
};

/** A refresh request: everything, or some parts. */
export type Istenen = 'tumu' | ReadonlySet<StokParcasi>;

function birlestir(a: Istenen, b: Istenen): Istenen {
  return a === 'tumu' || b === 'tumu' ? 'tumu' : new Set([...a, ...b]);
}

/** The live event's payload, as far as the refresh reads it. */
interface OlayVerisi {
  degisen?: unknown;
}

/** The parts an event names; everything when it names nothing or something unknown. */
export function olayinParcalari(veri: Readonly<OlayVerisi>): Istenen {
  const d = veri.degisen;
  const adlar: readonly unknown[] = typeof d === 'string' ? [d] : Array.isArray(d) ? d : [];
  if (adlar.length === 0) return 'tumu';
  const parcalar = new Set<StokParcasi>();
  for (const ad of adlar) {
    if (typeof ad !== 'string' || !Object.hasOwn(DEGISEN_PARCALARI, ad)) return 'tumu';
    for (const p of DEGISEN_PARCALARI[ad]!) parcalar.add(p);
  }
  return parcalar;
}

/** Shown when a refresh step fails with something other than a server answer. */
const GENEL_HATA = 'İşlem tamamlanamadı.';

export interface StokYenilemeAyarlari {
  yurutucu: IslemYurutucu;
  /** Loads one part into the service's state and tells whether it changed; a server error is raised. */
  parcaOku: (p: StokParcasi) => Promise<boolean>;
  /** The service was released: nothing more may reach the server with its session's token. */
  birakildiMi: () => boolean;
  /** Every request a full refresh, and refreshes overlap (the behaviour the benchmark compares with). */
  herOlaydaTamYenile: boolean;
  /** Whether something on view needs the part now; without it, every part is needed. */
  gerekliMi?: (p: StokParcasi) => boolean;
}

/**
 * When and what the stock service reloads: single flight, one refresh at a time, with at most one
 * trailing run for what was asked meanwhile (shared by every call made meanwhile).
 */
export class StokYenileme {
  private readonly _a: StokYenilemeAyarlari;
  private _calisiyor = false;
  private _sonraki: { istenen: Istenen; bitti: Promise<void>; coz: () => void } | null = null;
  /** Parts a live event changed while nothing needed them; no read of them has started since. */
  private readonly _bayat = new Set<StokParcasi>();
  /** The run each part is being read by (running or trailing). */
  private readonly _okunuyor = new Map<StokParcasi, Promise<void>>();

  constructor(ayarlar: StokYenilemeAyarlari) {
    this._a = ayarlar;
  }

  /**
   * A live event's refresh: the parts nothing needs now are only marked stale (a hidden screen would
   * pay for reading them on every event), and are read when something shows them (`bayatsaTazele`).
   */
  olayaGoreTazele(istenen: Istenen): Promise<void> {
    const gerekliMi = this._a.gerekliMi;
    if (istenen !== 'tumu' && gerekliMi && !this._a.herOlaydaTamYenile && !this._a.birakildiMi()) {
      const simdi = new Set<StokParcasi>();
      for (const p of istenen) (gerekliMi(p) ? simdi : this._bayat).add(p);
      if (simdi.size === 0) return Promise.resolve();
      istenen = simdi;
    }
    return this.tazele(istenen);
  }

  bayatMi(p: StokParcasi): boolean {
    return this._bayat.has(p);
  }

  /**
   * Resolves once the parts hold every event so far: those an event left stale are read now (in one
   * refresh), those being read are waited for. Null when they are fresh already.
   */
  tazeOlunca(parcalar: Iterable<StokParcasi>): Promise<void> | null {
    const liste = [...parcalar];
    const bayat = new Set(liste.filter((p) => this._bayat.has(p)));
    const beklenen: Promise<void>[] = [];
    for (const p of liste) {
      const okuma = this._okunuyor.get(p);
      if (okuma && !bayat.has(p)) beklenen.push(okuma);
    }
    if (bayat.size > 0) beklenen.push(this.tazele(bayat));
    return beklenen.length === 0 ? null : Promise.all(beklenen).then(() => {});
  }

  /** Never rejects; `yukleniyor` is cleared whatever fails. */
  tazele(istenen: Istenen): Promise<void> {
    // A service of an ended session must not call with a dead token: its 401 would drop the next session.
    if (this._a.birakildiMi()) return Promise.resolve();
    const bitti = this._iste(istenen);
    // Until it is done, whoever waits for one of these parts waits for this run.
    const parcalar = istenen === 'tumu' ? PARCA_SIRASI : [...istenen];
    for (const p of parcalar) this._okunuyor.set(p, bitti);
    void bitti.then(() => {
      for (const p of parcalar) if (this._okunuyor.get(p) === bitti) this._okunuyor.delete(p);
    });
    return bitti;
  }

  private _iste(istenen: Istenen): Promise<void> {
    if (this._a.herOlaydaTamYenile) return this._yukle(istenen);
    if (!this._calisiyor) return this._kos(istenen);
    if (this._sonraki) {
      this._sonraki.istenen = birlestir(this._sonraki.istenen, istenen);
      return this._sonraki.bitti;
    }
    let coz!: () => void;
    const bitti = new Promise<void>((r) => (coz = r));
    this._sonraki = { istenen, bitti, coz };
    return bitti;
  }

  private async _kos(istenen: Istenen): Promise<void> {
    this._calisiyor = true;
    try {
      await this._yukle(istenen);
    } finally {
      this._calisiyor = false;
      const sonraki = this._sonraki;
      this._sonraki = null;
      if (sonraki) void this.tazele(sonraki.istenen).finally(sonraki.coz);
    }
  }

  private async _yukle(istenen: Istenen): Promise<void> {
    if (this._a.birakildiMi()) return;
    if (istenen === 'tumu') await this._tamYenile();
    else await this._parcalariYukle(istenen);
  }

  private _tamYenile(): Promise<void> {
    const y = this._a.yurutucu;
    return y.yukleme(async () => {
      try {
        for (const p of ZINCIR) await this._oku(p);
      } catch (e) {
        // The first failure stops the chain; lists not reached keep their previous contents.
        y.hata = this._beklenmeyen(e, 'Stok listeleri yenilenemedi:');
      }
      for (const p of PARCA_SIRASI) if (!ZINCIR.includes(p)) await this._adim(p);
    });
  }

  /**
   * A targeted refresh: no `yukleniyor` and `hata` kept, unless a part fails; one notification at the
   * end, and none when nothing changed (a live event that changes nothing redraws nothing).
   */
  private async _parcalariYukle(parcalar: ReadonlySet<StokParcasi>): Promise<void> {
    const y = this._a.yurutucu;
    const hata = y.hata;
    let degisti = false;
    for (const p of PARCA_SIRASI) {
      if (!parcalar.has(p)) continue;
      if (await this._adim(p)) degisti = true;
      if (this._a.birakildiMi()) return;
    }
    if (degisti || y.hata !== hata) y.bildir();
  }

  /** A step outside the chain: its own failures are already handled; anything else is logged. */
  private async _adim(p: StokParcasi): Promise<boolean> {
    try {
      return await this._oku(p);
    } catch (e) {
      this._a.yurutucu.hata = this._beklenmeyen(e, 'Stok yenilemesi adımı başarısız:');
      return false;
    }
  }

  /** A read that starts now covers every event before it: the part is no longer stale. */
  private _oku(p: StokParcasi): Promise<boolean> {
    this._bayat.delete(p);
    return this._a.parcaOku(p);
  }

  /** The message of a server error; any other error is a fault, logged and shown with the general text. */
  private _beklenmeyen(e: unknown, gunluk: string): string {
    if (e instanceof ApiHatasi) return e.mesaj;
    console.error(gunluk, e);
    return GENEL_HATA;
  }
}

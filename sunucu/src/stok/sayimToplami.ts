// Each count's totals are kept up to date entry by entry, beside the transaction that stores the entry, so an
// answer does not re-read every entry of the count. Any other write to the tables the totals come from (a
// recount, the seed, a catalog edit, a rule added later) drops the kept totals through temporary triggers of
// this connection, and the next read rebuilds them from the tables.
import type { Veritabani } from '../veritabani';
import { yuvarla } from './girdi';

export interface SayilanSatir {
  stok_kalem_id: number;
  ad: string;
  birim: string;
  sayilan: number;
  /** "Ayşe Yılmaz (3), Mehmet Kaya (1)": who counted it, with their number of entries in force. */
  sayanlar: string;
  beklenen: number;
  birimMaliyet: number;
}

/** The counted and requested rows of a count's answer. */
export interface SayimSatirlari {
  kalemler: { stokKalemId: number; ad: string; birim: string; sayilan: number; sayanlar: string }[];
  eksikKalemler: { stokKalemId: number; ad: string; barkod: string; birim: string; sayildiMi: boolean }[];
}

/** One stored entry, as far as the totals need it. */
export interface GirisSatiri {
  stok_kalem_id: number;
  personel_id: number | null;
  personel_adi: string;
  oturum_id: number | null;
  miktar: number;
  gecersiz: number;
}

/** Money in whole kuruş, half away from zero; the product is first cut to 12 digits to drop float noise. */
export function kurus(tl: number): number {
  const k = Math.round(Math.abs(Number((tl * 100).toPrecision(12))));
  return tl < 0 ? -k : k;
}

/** A count line's money effect in kuruş: (counted − expected) × unit cost. */
export function satirKurusu(sayilan: number, beklenen: number, birimMaliyet: number): number {
  return kurus(yuvarla(sayilan - beklenen) * birimMaliyet);
}

interface Grup {
  adi: string;
  adet: number;
  toplam: number;
}

interface KapsamSatiri {
  ad: string;
  birim: string;
  miktar: number;
  birim_maliyet: number;
}

interface IstenenSatiri {
  stok_kalem_id: number;
  ad: string;
  barkod: string | null;
  birim: string;
}

/**
 * Totals of one count. The entries are folded in the order they were stored, by the same steps whether the
 * totals are built from the table or follow new entries, so both give the same numbers to the last bit.
 */
export class SayimToplami {
  /** Items with entries in force, in the order of their latest entry; per item its counters, first entry first. */
  private readonly _kalemler = new Map<number, Map<number | null, Grup>>();
  private readonly _cihazlar = new Set<number>();
  private _girisSayisi = 0;
  /** Per counted item its line and the line's JSON, built when first asked for after the item changed. */
  private readonly _satirOnbellegi = new Map<number, { satir: SayilanSatir; metin: string }>();
  private _satirlar: SayilanSatir[] | null = null;
  private _kayit: SayimSatirlari | null = null;
  private _metin: string | null = null;
  private _eksikMetni: string | null = null;
  private _tutar: number | null = null;
  private _surum = 0;

  constructor(
    private readonly _kapsam: Map<number, KapsamSatiri>,
    private readonly _istenen: IstenenSatiri[],
  ) {}

  /** Every entry, also the replaced ones. */
  get girisSayisi(): number {
    return this._girisSayisi;
  }

  /** Devices (sessions) that made an entry. */
  get cihazSayisi(): number {
    return this._cihazlar.size;
  }

  /** Changes whenever the counted lines change. */
  get surum(): number {
    return this._surum;
  }

  /** Items in the count's scope. */
  get toplamKalem(): number {
    return this._kapsam.size;
  }

  kapsamdaMi(kalemId: number): boolean {
    return this._kapsam.has(kalemId);
  }

  ekle(g: GirisSatiri): void {
    this._girisSayisi++;
    const cihaz = g.oturum_id ?? (g.personel_id === null ? null : -g.personel_id);
    if (cihaz !== null) this._cihazlar.add(cihaz);
    if (g.gecersiz) return;
    let gruplar = this._kalemler.get(g.stok_kalem_id);
    if (gruplar) this._kalemler.delete(g.stok_kalem_id);
    else {
      gruplar = new Map<number | null, Grup>();
      // An item counted for the first time turns its requested line to counted.
      this._eksikMetni = null;
    }
    // Moved to the end: the latest counted item comes first in the answer.
    this._kalemler.set(g.stok_kalem_id, gruplar);
    let grup = gruplar.get(g.personel_id);
    if (!grup) gruplar.set(g.personel_id, (grup = { adi: g.personel_adi, adet: 0, toplam: 0 }));
    grup.adet++;
    grup.toplam += g.miktar;
    this._degisti(g.stok_kalem_id);
  }

  /** The item's entries in force were replaced ("Degistir"). */
  kalemiTemizle(kalemId: number): void {
    if (!this._kalemler.delete(kalemId)) return;
    this._eksikMetni = null;
    this._degisti(kalemId);
  }

  /** The item's line, from the cache unless its entries changed. */
  private _satir(id: number): { satir: SayilanSatir; metin: string } {
    const onbellek = this._satirOnbellegi.get(id);
    if (onbellek) return onbellek;
    const b = this._kapsam.get(id);
    let sayilan = 0;
    const kim: string[] = [];
    for (const g of this._kalemler.get(id)!.values()) {
      sayilan += g.toplam;
      kim.push(`${g.adi} (${g.adet})`);
    }
    const satir: SayilanSatir = {
      stok_kalem_id: id,
      ad: b?.ad ?? '',
      birim: b?.birim ?? '',
      sayilan: yuvarla(sayilan),
      sayanlar: kim.join(', '),
      beklenen: b?.miktar ?? 0,
      birimMaliyet: b?.birim_maliyet ?? 0,
    };
    const yeni = { satir, metin: JSON.stringify(cevapSatiri(satir)) };
    this._satirOnbellegi.set(id, yeni);
    return yeni;
  }

  /** Counted items, the last counted first. */
  get kalemler(): SayilanSatir[] {
    if (this._satirlar) return this._satirlar;
    const satirlar: SayilanSatir[] = [];
    for (const id of this._kalemler.keys()) satirlar.push(this._satir(id).satir);
    return (this._satirlar = satirlar.reverse());
  }

  /** Money effect of the counted items: (counted − expected at start) × cost at start, summed in kuruş. */
  get tutar(): number {
    return (this._tutar ??=
      this.kalemler.reduce((top, x) => top + satirKurusu(x.sayilan, x.beklenen, x.birimMaliyet), 0) / 100);
  }

  /** The rows of the answer; the same arrays until the totals change, so never modify them. */
  get satirlar(): SayimSatirlari {
    if (this._kayit) return this._kayit;
    return (this._kayit = { kalemler: this.kalemler.map(cevapSatiri), eksikKalemler: this._eksikler() });
  }

  /**
   * `satirlar` as JSON, exactly as JSON.stringify writes it: each line's text is kept until that line
   * changes, so an entry renders one line instead of the whole count.
   */
  get satirlarMetni(): string {
    if (this._metin !== null) return this._metin;
    const kalemler: string[] = [];
    for (const id of this._kalemler.keys()) kalemler.push(this._satir(id).metin);
    this._eksikMetni ??= JSON.stringify(this._eksikler());
    return (this._metin = `{"kalemler":[${kalemler.reverse().join(',')}],"eksikKalemler":${this._eksikMetni}}`);
  }

  private _eksikler(): SayimSatirlari['eksikKalemler'] {
    return this._istenen.map((x) => ({
      stokKalemId: x.stok_kalem_id,
      ad: x.ad,
      barkod: x.barkod ?? '',
      birim: x.birim,
      sayildiMi: this._kalemler.has(x.stok_kalem_id),
    }));
  }

  private _degisti(kalemId: number): void {
    this._surum++;
    this._satirOnbellegi.delete(kalemId);
    this._satirlar = null;
    this._kayit = null;
    this._metin = null;
    this._tutar = null;
  }
}

/** A counted line as the answer shows it. */
function cevapSatiri(x: SayilanSatir): SayimSatirlari['kalemler'][number] {
  return { stokKalemId: x.stok_kalem_id, ad: x.ad, birim: x.birim, sayilan: x.sayilan, sayanlar: x.sayanlar };
}

/** Kept totals; closed counts stay too (their lists are shown), the least recently read go first. */
const EN_COK_SAYIM = 200;

/** The kept totals of every count of one database connection. */
export class SayimToplamlari {
  private readonly _tutulan = new Map<number, SayimToplami>();
  private _kendiYazimi = false;
  private _tetiklerVar = false;

  constructor(private readonly _db: Veritabani) {
    _db.function('sayim_toplami_degisti', (sayimId: unknown) => {
      if (this._kendiYazimi) return null;
      if (sayimId === null) this._tutulan.clear();
      else this._tutulan.delete(Number(sayimId));
      return null;
    });
  }

  /**
   * The triggers that drop kept totals. Created outside any transaction only: a rollback would take them
   * away again. Until they exist nothing is kept.
   */
  private _tetikler(): boolean {
    if (this._tetiklerVar) return true;
    if (this._db.inTransaction) return false;
    const tetik = (ad: string, olay: string, tablo: string, govde: string) =>
      `CREATE TEMP TRIGGER IF NOT EXISTS ${ad} AFTER ${olay} ON main.${tablo} BEGIN ${govde} END;`;
    const sayimTablosu = (tablo: string) =>
      tetik(`${tablo}_ekle_tt`, 'INSERT', tablo, 'SELECT sayim_toplami_degisti(NEW.sayim_id);') +
      tetik(
        `${tablo}_degis_tt`,
        'UPDATE',
        tablo,
        'SELECT sayim_toplami_degisti(OLD.sayim_id), sayim_toplami_degisti(NEW.sayim_id);',
      ) +
      tetik(`${tablo}_sil_tt`, 'DELETE', tablo, 'SELECT sayim_toplami_degisti(OLD.sayim_id);');
    this._db.exec(
      sayimTablosu('sayim_girisi') +
        sayimTablosu('sayim_beklenen') +
        sayimTablosu('sayim_istenen') +
        tetik(
          'stok_kalemi_ad_tt',
          'UPDATE OF ad, birim, barkod',
          'stok_kalemi',
          'SELECT sayim_toplami_degisti(NULL);',
        ) +
        tetik('stok_kalemi_sil_tt', 'DELETE', 'stok_kalemi', 'SELECT sayim_toplami_degisti(NULL);'),
    );
    return (this._tetiklerVar = true);
  }

  /**
   * The count's totals, kept or built now. Built inside a transaction they are not kept: it may roll back;
   * unless `kendiIslemi` says the caller runs its own transaction and calls `unut` should it fail.
   */
  al(sayimId: number, kendiIslemi = false): SayimToplami {
    const t = this._tutulan.get(sayimId);
    if (t) {
      this._tutulan.delete(sayimId);
      this._tutulan.set(sayimId, t);
      return t;
    }
    const yeni = this.hesapla(sayimId);
    if (this._tetikler() && (kendiIslemi || !this._db.inTransaction)) {
      if (this._tutulan.size >= EN_COK_SAYIM) this._tutulan.delete(this._tutulan.keys().next().value!);
      this._tutulan.set(sayimId, yeni);
    }
    return yeni;
  }

  /** The count's totals built from the tables, ignoring what is kept. */
  hesapla(sayimId: number): SayimToplami {
    const kapsam = new Map(
      (
        this._db
          .prepare(
            `SELECT b.stok_kalem_id, k.ad, k.birim, b.miktar, b.birim_maliyet FROM sayim_beklenen b
             JOIN stok_kalemi k ON k.id = b.stok_kalem_id WHERE b.sayim_id = ?`,
          )
          .all(sayimId) as (KapsamSatiri & { stok_kalem_id: number })[]
      ).map((x) => [x.stok_kalem_id, x]),
    );
    const istenen = this._db
      .prepare(
        `SELECT i.stok_kalem_id, k.ad, k.barkod, k.birim FROM sayim_istenen i JOIN stok_kalemi k ON k.id = i.stok_kalem_id
         WHERE i.sayim_id = ? ORDER BY tr_sira(k.ad), k.id`,
      )
      .all(sayimId) as IstenenSatiri[];
    const t = new SayimToplami(kapsam, istenen);
    const girisler = this._db
      .prepare(
        `SELECT stok_kalem_id, personel_id, personel_adi, oturum_id, miktar, gecersiz FROM sayim_girisi
         WHERE sayim_id = ? ORDER BY id`,
      )
      .all(sayimId) as GirisSatiri[];
    for (const g of girisler) t.ekle(g);
    return t;
  }

  /**
   * Runs writes of entries whose effect the caller then adds with `girisEklendi` once they are committed;
   * they do not drop the kept totals. Anything else written meanwhile must not run in here.
   */
  kendiYazimi<T>(yaz: () => T): T {
    this._kendiYazimi = true;
    try {
      return yaz();
    } finally {
      this._kendiYazimi = false;
    }
  }

  /** True when the kept totals know the item to be in the count's scope (false also when none are kept). */
  kapsamdaMi(sayimId: number, kalemId: number): boolean {
    return this._tutulan.get(sayimId)?.kapsamdaMi(kalemId) ?? false;
  }

  /**
   * A committed entry; `degistir` when it replaced the item's entries in force. `kendiIslemi`: written in
   * the caller's own transaction, not yet committed; the caller calls `unut` should it fail.
   */
  girisEklendi(sayimId: number, g: GirisSatiri, degistir: boolean, kendiIslemi = false): void {
    const t = this._tutulan.get(sayimId);
    if (!t) return;
    // Inside an outer transaction the entry may still roll back: rebuild from the tables instead.
    if (this._db.inTransaction && !kendiIslemi) {
      this._tutulan.delete(sayimId);
      return;
    }
    if (degistir) t.kalemiTemizle(g.stok_kalem_id);
    t.ekle(g);
  }

  /** Forgets the count's kept totals (a transaction that changed them failed). */
  unut(sayimId: number): void {
    this._tutulan.delete(sayimId);
  }

  /** Readies the triggers, outside any transaction, so totals built inside one can be kept. */
  hazirla(): void {
    this._tetikler();
  }

  /** Forgets every kept total (tests compare with totals built afresh). */
  bosalt(): void {
    this._tutulan.clear();
  }
}

const baglantilar = new WeakMap<Veritabani, SayimToplamlari>();

/** The count totals of a connection, set up on first use. */
export function sayimToplamlari(db: Veritabani): SayimToplamlari {
  let t = baglantilar.get(db);
  if (!t) baglantilar.set(db, (t = new SayimToplamlari(db)));
  return t;
}

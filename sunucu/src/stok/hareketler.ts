// Stock movements: the one place where stock levels, lots and costs change.
import type { Veritabani } from '../veritabani';
import { bulunamadi, yuvarla } from './girdi';
import { odataSorgusu, type SorguAlani } from './odataSorgusu';
import { stokAlanlariniAyikla } from './yetki';

/**
 * The type does not fix the direction: a Sayim can raise or lower the level, so the sign comes
 * from HareketGirdisi.degisim.
 */
export type HareketTipi = 'Giris' | 'Cikis' | 'Fire' | 'Sayim';
export type HareketKaynagi = 'Manuel' | 'Alim' | 'Talep' | 'Transfer' | 'Sayim';

/** Who did it: a member of staff, or a station/system with a name only. */
export interface Kisi {
  id: number | null;
  adi: string;
}

/**
 * A stok_kalemi row with its column names unchanged. parti_takipli and aktif are numeric flags,
 * tested for truthiness in this module.
 */
export interface KalemSatiri {
  id: number;
  ad: string;
  kategori: string | null;
  birim: string;
  barkod: string | null;
  tedarikci_id: number | null;
  kritik_seviye: number;
  parti_takipli: number;
  aktif: number;
  varsayilan_fiyat: number;
}

/**
 * Returns retired items as well, and undefined for an unknown id. Code about to book a movement
 * should go through kalemGerekli, which turns both cases into a 404.
 */
export function kalemGetir(db: Veritabani, id: number): KalemSatiri | undefined {
  return db.prepare('SELECT * FROM stok_kalemi WHERE id = ?').get(id) as KalemSatiri | undefined;
}

/** An active item, or 404. */
export function kalemGerekli(db: Veritabani, id: number): KalemSatiri {
  const k = kalemGetir(db, id);
  if (!k || !k.aktif) bulunamadi(`Stok kalemi bulunamadı: ${id}`);
  return k;
}

export interface StokSatiri {
  miktar: number;
  ortalama_maliyet: number;
  son_alis_fiyati: number;
}

/**
 * An item that has had no movement in the branch has no stok_durumu row. It reads as zero level,
 * cost and price, so callers need no separate case for it.
 */
export function stokSatiri(db: Veritabani, subeId: number, kalemId: number): StokSatiri {
  return (
    (db
      .prepare(
        'SELECT miktar, ortalama_maliyet, son_alis_fiyati FROM stok_durumu WHERE sube_id = ? AND stok_kalem_id = ?',
      )
      .get(subeId, kalemId) as StokSatiri | undefined) ?? {
      miktar: 0,
      ortalama_maliyet: 0,
      son_alis_fiyati: 0,
    }
  );
}

/**
 * One lot of a goods-in that is spread over several lots. miktar is added to the lot as it stands,
 * so it has to be positive.
 */
export interface GirisPartisi {
  partiNo: string;
  sonKullanmaTarihi: string | null;
  miktar: number;
  /** Add back to this lot when it still exists in the branch (a cancelled transfer). */
  partiId?: number;
}

export interface HareketGirdisi {
  subeId: number;
  kalem: KalemSatiri;
  tip: HareketTipi;
  kaynak: HareketKaynagi;
  /** Signed change of the stock level. */
  degisim: number;
  /**
   * Only a Giris with a price above 0 moves the average cost and the last purchase price. When
   * omitted, 0 is stored on the movement.
   */
  birimFiyat?: number;
  partiNo?: string | null;
  sonKullanmaTarihi?: string | null;
  /**
   * Takes precedence over partiNo when it is not empty. The level moves by degisim and the lots by
   * their own miktar, so the caller must make the lot quantities add up to degisim.
   */
  girisPartileri?: GirisPartisi[];
  kisi: Kisi;
  aciklama?: string | null;
  belgeId?: number | null;
  tedarikciId?: number | null;
  /**
   * Written as the movement's date and also as the creation time of any lot the movement opens.
   */
  tarih: string;
}

/**
 * The part of a movement that fell on one lot. miktar is unsigned here and in hareket_partisi;
 * whether it was added or taken follows from the movement itself.
 */
export interface PartiPayi {
  partiId: number;
  partiNo: string;
  sonKullanmaTarihi: string | null;
  miktar: number;
}

export interface HareketSonucu {
  id: number;
  oncekiMiktar: number;
  sonrakiMiktar: number;
  partiler: PartiPayi[];
}

interface PartiSatiri {
  id: number;
  parti_no: string;
  son_kullanma_tarihi: string | null;
  miktar: number;
  konum: string;
}

/** Finds the lot a goods-in adds to (the one in the store first), or creates it in the store. */
function partiyeEkle(
  db: Veritabani,
  subeId: number,
  kalemId: number,
  partiNo: string,
  skt: string | null,
  miktar: number,
  tarih: string,
): PartiPayi {
  // Lots are matched by number alone, not by expiry date. The comparison konum = 'Depo' yields 1
  // or 0, so DESC puts a store lot ahead of the others, and the lowest id breaks ties.
  const var_ = db
    .prepare(
      `SELECT id, parti_no, son_kullanma_tarihi, miktar, konum FROM stok_partisi
       WHERE sube_id = ? AND stok_kalem_id = ? AND parti_no = ?
       ORDER BY (konum = 'Depo') DESC, id LIMIT 1`,
    )
    .get(subeId, kalemId, partiNo) as PartiSatiri | undefined;
  if (var_) {
    // COALESCE fills in a missing expiry date but leaves a known one alone. A lot stored with
    // 2026-03-15 keeps that date even if the new delivery states another, and the returned share
    // reports the kept date too.
    db.prepare(
      'UPDATE stok_partisi SET miktar = miktar + ?, son_kullanma_tarihi = COALESCE(son_kullanma_tarihi, ?) WHERE id = ?',
    ).run(miktar, skt, var_.id);
    return { partiId: var_.id, partiNo, sonKullanmaTarihi: var_.son_kullanma_tarihi ?? skt, miktar };
  }
  const r = db
    .prepare(
      `INSERT INTO stok_partisi (sube_id, stok_kalem_id, parti_no, son_kullanma_tarihi, miktar, konum, olusturuldu)
       VALUES (?, ?, ?, ?, ?, 'Depo', ?)`,
    )
    .run(subeId, kalemId, partiNo, skt, miktar, tarih);
  return { partiId: Number(r.lastInsertRowid), partiNo, sonKullanmaTarihi: skt, miktar };
}

/** Takes from the lots that expire first; quarantined goods go last except for waste. */
function partilerdenAl(
  db: Veritabani,
  subeId: number,
  kalemId: number,
  miktar: number,
  fire: boolean,
): PartiPayi[] {
  // Each sort term that is a comparison gives 0 or 1, so usable lots precede quarantined ones and
  // dated lots precede undated ones. For waste the quarantine term is dropped and expiry alone
  // decides. Dates are compared as text, which works because YYYY-MM-DD sorts chronologically.
  const partiler = db
    .prepare(
      `SELECT id, parti_no, son_kullanma_tarihi, miktar, konum FROM stok_partisi
       WHERE sube_id = ? AND stok_kalem_id = ? AND miktar > 0
       ORDER BY ${fire ? '' : "(konum = 'Karantina'),"} son_kullanma_tarihi IS NULL, son_kullanma_tarihi, id`,
    )
    .all(subeId, kalemId) as PartiSatiri[];
  const paylar: PartiPayi[] = [];
  let kalan = miktar;
  const azalt = db.prepare('UPDATE stok_partisi SET miktar = ? WHERE id = ?');
  for (const p of partiler) {
    // The tolerance ends the loop when only float noise is left, so no lot receives a meaningless
    // share.
    if (kalan <= 1e-9) break;
    const al = Math.min(p.miktar, kalan);
    // Writes an absolute quantity computed from the row read above, so the read and the writes
    // must stay in one transaction. With lots of 3 and 4 and a request for 5, the first drops to 0
    // and the second to 2.
    azalt.run(yuvarla(p.miktar - al), p.id);
    paylar.push({ partiId: p.id, partiNo: p.parti_no, sonKullanmaTarihi: p.son_kullanma_tarihi, miktar: al });
    kalan = yuvarla(kalan - al);
  }
  // The shares can add up to less than requested. Lots of 3 and 4 cover 7 of a request for 10; the
  // other 3 lower only the branch level, since lots are not taken below zero.
  return paylar;
}

/** Applies one movement inside the caller's transaction. Stock may go below zero. */
export function hareketUygula(db: Veritabani, g: HareketGirdisi): HareketSonucu {
  const { subeId, kalem } = g;
  // Makes sure the row exists, because the UPDATE further down would silently change nothing
  // without it. An existing row is left untouched.
  db.prepare('INSERT OR IGNORE INTO stok_durumu (sube_id, stok_kalem_id) VALUES (?, ?)').run(
    subeId,
    kalem.id,
  );
  // The level before the change is read once and then serves the new level, the average cost and
  // the movement record, so the three agree.
  const once = stokSatiri(db, subeId, kalem.id);
  const sonra = yuvarla(once.miktar + g.degisim);
  // The record keeps the size of the change without its sign. A count correction of -2 and one of
  // +2 both store 2, and onceki_miktar against sonraki_miktar shows the direction.
  const miktar = yuvarla(Math.abs(g.degisim));
  const birimFiyat = g.birimFiyat ?? 0;

  let ortalama = once.ortalama_maliyet;
  let sonAlis = once.son_alis_fiyati;
  if (g.tip === 'Giris' && birimFiyat > 0) {
    // Moving average over the stock on hand; a negative level carries no value.
    const eldeki = Math.max(once.miktar, 0);
    // With 10 on hand at 4.00 and 5 arriving at 7.00, the average becomes (40 + 35) / 15 = 5.00.
    // At a level of -3 the stock on hand counts as 0, so the average becomes the new price.
    ortalama = yuvarla((eldeki * once.ortalama_maliyet + miktar * birimFiyat) / (eldeki + miktar), 4);
    sonAlis = birimFiyat;
  }
  db.prepare(
    'UPDATE stok_durumu SET miktar = ?, ortalama_maliyet = ?, son_alis_fiyati = ? WHERE sube_id = ? AND stok_kalem_id = ?',
  ).run(sonra, ortalama, sonAlis, subeId, kalem.id);

  let partiler: PartiPayi[] = [];
  // Items without lot tracking change only their level, and their movement gets no hareket_partisi
  // rows.
  if (kalem.parti_takipli && miktar > 0) {
    // Every decrease, including a count that found less than expected, is spread over lots by
    // partilerdenAl. A partiNo given with a decrease does not choose the lot; it only ends up on
    // the movement record.
    if (g.degisim < 0) {
      partiler = partilerdenAl(db, subeId, kalem.id, miktar, g.tip === 'Fire');
    } else if (g.girisPartileri?.length) {
      for (const p of g.girisPartileri) {
        // The lot id counts only if it belongs to this branch and item. Otherwise, or when no id
        // was given, the quantity goes by lot number through partiyeEkle.
        const eski =
          p.partiId !== undefined &&
          (db
            .prepare('SELECT id FROM stok_partisi WHERE id = ? AND sube_id = ? AND stok_kalem_id = ?')
            .get(p.partiId, subeId, kalem.id) as { id: number } | undefined);
        if (eski) {
          db.prepare('UPDATE stok_partisi SET miktar = miktar + ? WHERE id = ?').run(p.miktar, eski.id);
          partiler.push({
            partiId: eski.id,
            partiNo: p.partiNo,
            sonKullanmaTarihi: p.sonKullanmaTarihi,
            miktar: p.miktar,
          });
        } else {
          partiler.push(partiyeEkle(db, subeId, kalem.id, p.partiNo, p.sonKullanmaTarihi, p.miktar, g.tarih));
        }
      }
    } else if (g.partiNo) {
      // A single named lot takes the whole change.
      partiler = [partiyeEkle(db, subeId, kalem.id, g.partiNo, g.sonKullanmaTarihi ?? null, miktar, g.tarih)];
    } else if (g.tip === 'Sayim') {
      // A count found more than expected: the surplus goes to the freshest lot.
      const p = db
        .prepare(
          `SELECT id, parti_no, son_kullanma_tarihi FROM stok_partisi WHERE sube_id = ? AND stok_kalem_id = ?
           ORDER BY miktar > 0 DESC, son_kullanma_tarihi IS NULL, son_kullanma_tarihi DESC, id DESC LIMIT 1`,
        )
        .get(subeId, kalem.id) as PartiSatiri | undefined;
      // With no lot at all to receive it, the surplus raises the level only and the movement is
      // recorded without a lot.
      if (p) {
        db.prepare('UPDATE stok_partisi SET miktar = miktar + ? WHERE id = ?').run(miktar, p.id);
        partiler = [{ partiId: p.id, partiNo: p.parti_no, sonKullanmaTarihi: p.son_kullanma_tarihi, miktar }];
      }
    }
  }

  // The movement row has room for one lot. If exactly one was touched, its number and expiry are
  // copied there; with several, both stay null unless the caller gave them, and hareket_partisi
  // holds the details.
  const partiNo = g.partiNo ?? (partiler.length === 1 ? partiler[0].partiNo : null);
  const skt = g.sonKullanmaTarihi ?? (partiler.length === 1 ? partiler[0].sonKullanmaTarihi : null);
  // A goods-in without a stated supplier stores the item's supplier of that moment. Other types
  // store null, and HAREKET_SECIMI then shows the item's current supplier through its COALESCE.
  const r = db
    .prepare(
      `INSERT INTO stok_hareketi (sube_id, stok_kalem_id, hareket_tipi, kaynak, miktar, birim_fiyat, onceki_miktar,
         sonraki_miktar, personel_id, personel_adi, tedarikci_id, aciklama, parti_no, son_kullanma_tarihi, belge_id, hareket_tarihi)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      subeId,
      kalem.id,
      g.tip,
      g.kaynak,
      miktar,
      birimFiyat,
      once.miktar,
      sonra,
      g.kisi.id,
      g.kisi.adi,
      g.tedarikciId ?? (g.tip === 'Giris' ? kalem.tedarikci_id : null),
      g.aciklama ?? null,
      partiNo,
      skt,
      g.belgeId ?? null,
      g.tarih,
    );
  const id = Number(r.lastInsertRowid);
  const payEkle = db.prepare('INSERT INTO hareket_partisi (hareket_id, parti_id, miktar) VALUES (?, ?, ?)');
  // Inserted one by one in touch order, which hareketPartileri later reproduces by sorting on
  // rowid.
  for (const p of partiler) payEkle.run(id, p.partiId, p.miktar);
  return { id, oncekiMiktar: once.miktar, sonrakiMiktar: sonra, partiler };
}

/** Lots a movement touched, in the order it touched them. */
export function hareketPartileri(db: Veritabani, hareketId: number): PartiPayi[] {
  return db
    .prepare(
      `SELECT hp.parti_id AS partiId, p.parti_no AS partiNo, p.son_kullanma_tarihi AS sonKullanmaTarihi, hp.miktar
         FROM hareket_partisi hp JOIN stok_partisi p ON p.id = hp.parti_id WHERE hp.hareket_id = ? ORDER BY hp.rowid`,
    )
    .all(hareketId) as PartiPayi[];
}

// ---- Movement records -------------------------------------------------------------------------------

const HAREKET_SECIMI = `
  SELECT h.id, h.hareket_tarihi, h.stok_kalem_id, k.ad AS stok_kalem_adi, h.hareket_tipi, h.miktar, k.birim, h.kaynak,
         h.personel_id, h.personel_adi, t.ad AS tedarikci_adi, h.birim_fiyat, h.onceki_miktar, h.sonraki_miktar,
         h.aciklama, h.parti_no, h.son_kullanma_tarihi, h.belge_id
  FROM stok_hareketi h
  JOIN stok_kalemi k ON k.id = h.stok_kalem_id
  LEFT JOIN tedarikci t ON t.id = COALESCE(h.tedarikci_id, k.tedarikci_id)`;

interface HareketSatiri {
  id: number;
  hareket_tarihi: string;
  stok_kalem_id: number;
  stok_kalem_adi: string;
  hareket_tipi: string;
  miktar: number;
  birim: string;
  kaynak: string;
  personel_id: number | null;
  personel_adi: string | null;
  tedarikci_adi: string | null;
  birim_fiyat: number;
  onceki_miktar: number;
  sonraki_miktar: number;
  aciklama: string | null;
  parti_no: string | null;
  son_kullanma_tarihi: string | null;
  belge_id: number | null;
}

/**
 * Turns column names into the field names sent to the app. The expiry day gains a midnight time,
 * so 2026-03-15 goes out as 2026-03-15T00:00:00.
 */
function hareketKaydi(s: HareketSatiri, stokGorur: boolean): Record<string, unknown> {
  const k: Record<string, unknown> = {
    id: s.id,
    hareketTarihi: s.hareket_tarihi,
    stokKalemId: s.stok_kalem_id,
    stokKalemAdi: s.stok_kalem_adi,
    hareketTipi: s.hareket_tipi,
    miktar: s.miktar,
    birim: s.birim,
    kaynak: s.kaynak,
    personelId: s.personel_id,
    personelAdi: s.personel_adi,
    tedarikciAdi: s.tedarikci_adi,
    birimFiyat: s.birim_fiyat,
    oncekiMiktar: s.onceki_miktar,
    sonrakiMiktar: s.sonraki_miktar,
    aciklama: s.aciklama,
    partiNo: s.parti_no,
    sonKullanmaTarihi: s.son_kullanma_tarihi ? `${s.son_kullanma_tarihi}T00:00:00` : null,
    belgeId: s.belge_id,
  };
  return stokGorur ? k : stokAlanlariniAyikla(k);
}

/**
 * Meant for an id that is known to exist, such as one hareketUygula has just returned, because the
 * row is used without a check for undefined.
 */
export function hareketOku(db: Veritabani, id: number, stokGorur: boolean): Record<string, unknown> {
  const s = db.prepare(`${HAREKET_SECIMI} WHERE h.id = ?`).get(id) as HareketSatiri;
  return hareketKaydi(s, stokGorur);
}

/**
 * The field names a query may use, each mapped to its SQL column. The h, k and t prefixes are the
 * table aliases of HAREKET_SECIMI, so the two must change together.
 */
const HAREKET_ALANLARI: Record<string, SorguAlani> = {
  id: { sutun: 'h.id', tip: 'sayi' },
  hareketTarihi: { sutun: 'h.hareket_tarihi', tip: 'zaman' },
  stokKalemId: { sutun: 'h.stok_kalem_id', tip: 'sayi' },
  stokKalemAdi: { sutun: 'k.ad', tip: 'metin' },
  hareketTipi: { sutun: 'h.hareket_tipi', tip: 'metin' },
  miktar: { sutun: 'h.miktar', tip: 'sayi' },
  birim: { sutun: 'k.birim', tip: 'metin' },
  kaynak: { sutun: 'h.kaynak', tip: 'metin' },
  personelId: { sutun: 'h.personel_id', tip: 'sayi' },
  personelAdi: { sutun: 'h.personel_adi', tip: 'metin' },
  tedarikciAdi: { sutun: 't.ad', tip: 'metin' },
  birimFiyat: { sutun: 'h.birim_fiyat', tip: 'sayi' },
  oncekiMiktar: { sutun: 'h.onceki_miktar', tip: 'sayi' },
  sonrakiMiktar: { sutun: 'h.sonraki_miktar', tip: 'sayi' },
  aciklama: { sutun: 'h.aciklama', tip: 'metin' },
  partiNo: { sutun: 'h.parti_no', tip: 'metin' },
  belgeId: { sutun: 'h.belge_id', tip: 'sayi' },
};

/** The branch's movements filtered, ordered and capped by the OData parameters. */
export function hareketListesi(
  db: Veritabani,
  subeId: number,
  parametreler: Record<string, unknown>,
  stokGorur: boolean,
): Record<string, unknown>[] {
  // A copy, because the deletes below would otherwise remove the fields from the shared constant
  // for every later request.
  const alanlar = { ...HAREKET_ALANLARI };
  if (!stokGorur) {
    // Filtering on a hidden level would reveal it.
    delete alanlar.oncekiMiktar;
    delete alanlar.sonrakiMiktar;
  }
  const q = odataSorgusu(parametreler, {
    alanlar,
    varsayilanSiralama: 'h.hareket_tarihi DESC',
    varsayilanSinir: 1000,
    azamiSinir: 10000,
  });
  // The parentheses keep an OR inside the filter from escaping the branch condition. Values are
  // bound in the order of the placeholders: branch, filter values, limit. The closing h.id DESC
  // gives movements with equal sort values a stable order.
  const satirlar = db
    .prepare(
      `${HAREKET_SECIMI} WHERE h.sube_id = ? AND (${q.kosul}) ORDER BY ${q.siralama}, h.id DESC LIMIT ?`,
    )
    .all(subeId, ...q.degerler, q.sinir) as HareketSatiri[];
  return satirlar.map((s) => hareketKaydi(s, stokGorur));
}

// Stock items as the app reads them, and goods in / goods out / waste typed on a device.
import type { Kullanici } from '../baglam';
import type { StokAlani } from './alan';
import { bulunamadi, govde, hatali, kimlikOku, metinOku, negatifOlmayanSayi, pozitifSayi } from './girdi';
import { gs1Coz, gtinBicimleri } from './gs1Cozucu';
import { hareketOku, hareketUygula, kalemGerekli, type HareketTipi } from './hareketler';
import { kullaniciAdi, stokAlanlariniAyikla, stokGorurMu } from './yetki';
import { gunKismi, zamanDamgasi } from './zaman';
import type { Veritabani } from '../veritabani';

/**
 * One row of KALEM_SECIMI: the item's own columns joined with one branch's level and costs.
 */
interface KalemDurumSatiri {
  id: number;
  ad: string;
  kategori: string | null;
  birim: string;
  barkod: string | null;
  tedarikci_id: number | null;
  tedarikci_adi: string | null;
  kritik_seviye: number;
  parti_takipli: number;
  aktif: number;
  miktar: number;
  ortalama_maliyet: number;
  son_alis_fiyati: number;
}

/**
 * The first placeholder is the branch id inside the join, so it must be bound before any WHERE
 * value. Testing the branch in ON rather than WHERE keeps items with no stock row there, and
 * COALESCE shows them as 0.
 */
const KALEM_SECIMI = `
  SELECT k.id, k.ad, k.kategori, k.birim, k.barkod, k.tedarikci_id, t.ad AS tedarikci_adi, k.kritik_seviye,
         k.parti_takipli, k.aktif, COALESCE(d.miktar, 0) AS miktar, COALESCE(d.ortalama_maliyet, 0) AS ortalama_maliyet,
         COALESCE(d.son_alis_fiyati, 0) AS son_alis_fiyati
  FROM stok_kalemi k
  LEFT JOIN tedarikci t ON t.id = k.tedarikci_id
  LEFT JOIN stok_durumu d ON d.stok_kalem_id = k.id AND d.sube_id = ?`;

/**
 * A critical level of 0 switches the warning off, even for a negative stock. With a level of 5, a
 * stock of 5 already counts as critical.
 */
function kalemKaydi(s: KalemDurumSatiri, stokGorur: boolean): Record<string, unknown> {
  const k: Record<string, unknown> = {
    id: s.id,
    ad: s.ad,
    kategori: s.kategori,
    birim: s.birim,
    barkod: s.barkod,
    aktif: s.aktif === 1,
    mevcutMiktar: s.miktar,
    kritikSeviye: s.kritik_seviye,
    kritikSeviyedeMi: s.kritik_seviye > 0 && s.miktar <= s.kritik_seviye,
    tedarikciId: s.tedarikci_id,
    tedarikciAdi: s.tedarikci_adi,
    sonAlisFiyati: s.son_alis_fiyati,
    ortalamaMaliyet: s.ortalama_maliyet,
    partiTakipli: s.parti_takipli === 1,
  };
  return stokGorur ? k : stokAlanlariniAyikla(k);
}

/** Every item of the business with this branch's stock (retired ones too, marked "aktif": false). */
export function kalemListesi(db: Veritabani, k: Kullanici): Record<string, unknown>[] {
  // tr_sira is not a built-in SQL function, so the connection has to provide it before this query
  // can run.
  const satirlar = db.prepare(`${KALEM_SECIMI} ORDER BY tr_sira(k.ad), k.id`).all(k.subeId) as KalemDurumSatiri[];
  return satirlar.map((s) => kalemKaydi(s, stokGorurMu(k)));
}

/**
 * Finds retired items as well; the caller can tell them by "aktif". Only an unknown id gives the
 * 404.
 */
export function kalemOku(db: Veritabani, k: Kullanici, id: number): Record<string, unknown> {
  const s = db.prepare(`${KALEM_SECIMI} WHERE k.id = ?`).get(k.subeId, id) as KalemDurumSatiri | undefined;
  if (!s) bulunamadi('Stok kalemi bulunamadı.');
  return kalemKaydi(s, stokGorurMu(k));
}

/** The rows the count screens and local barcode lookup use: active items only. */
export function sayimListesi(db: Veritabani, k: Kullanici): Record<string, unknown>[] {
  const satirlar = db
    .prepare(`${KALEM_SECIMI} WHERE k.aktif = 1 ORDER BY tr_sira(k.ad), k.id`)
    .all(k.subeId) as KalemDurumSatiri[];
  const gorur = stokGorurMu(k);
  return satirlar.map((s) => {
    // Unlike kalemKaydi, a missing barcode goes out as an empty string, not null.
    const r: Record<string, unknown> = {
      stokKalemId: s.id,
      stokKalemAdi: s.ad,
      birim: s.birim,
      barkod: s.barkod ?? '',
      mevcutMiktar: s.miktar,
      kritikSeviye: s.kritik_seviye,
      partiTakipli: s.parti_takipli === 1,
      tedarikciAdi: s.tedarikci_adi,
    };
    return gorur ? r : stokAlanlariniAyikla(r);
  });
}

/** Item id of a barcode: the stored barcode, or the GTIN of a GS1 label. */
export function barkodluKalemId(db: Veritabani, barkod: string): number | undefined {
  const aranan = barkod.trim();
  if (aranan === '') return undefined;
  const d = db.prepare('SELECT id FROM stok_kalemi WHERE barkod = ? AND aktif = 1').get(aranan) as
    { id: number } | undefined;
  // An exact match on the stored text wins, so codes that are not GTINs work too and the label
  // parser is not needed for them.
  if (d) return d.id;
  let gtin: string | null = null;
  // Fourteen bare digits are taken as a GTIN-14 directly, with no check digit test. A raw label
  // needs at least 16 characters: the 01 prefix plus 14 digits.
  if (/^\d{14}$/.test(aranan)) gtin = aranan;
  else if (aranan.includes('(01)') || (aranan.startsWith('01') && aranan.length >= 16)) {
    try {
      gtin = gs1Coz(aranan).gtin;
    } catch {
      // Text that merely looks like a label counts as an unknown barcode, so the caller sees
      // undefined and not a parser error.
      gtin = null;
    }
  }
  if (!gtin) return undefined;
  return gtinKalemi(db, gtin)?.id;
}

/**
 * Looks for every form the GTIN may be stored in, with one placeholder per form. 08690000000017
 * also finds an item stored as 8690000000017. If several active items match, the lowest id wins.
 */
export function gtinKalemi(db: Veritabani, gtin14: string): { id: number; ad: string } | undefined {
  const bicimler = gtinBicimleri(gtin14);
  return db
    .prepare(
      `SELECT id, ad FROM stok_kalemi WHERE aktif = 1 AND barkod IN (${bicimler.map(() => '?').join(', ')}) ORDER BY id LIMIT 1`,
    )
    .get(...bicimler) as { id: number; ad: string } | undefined;
}

export function barkodlaKalem(db: Veritabani, k: Kullanici, barkod: string): Record<string, unknown> {
  const id = barkodluKalemId(db, barkod);
  if (id === undefined) bulunamadi('Bu barkoda ait stok kalemi bulunamadı.');
  return kalemOku(db, k, id);
}

/**
 * Sayim is left out, so a count correction cannot be entered as a manual movement.
 */
const TIPLER: HareketTipi[] = ['Giris', 'Cikis', 'Fire'];

/** POST /api/StokHareketleri: one movement typed on a device. */
export function manuelHareket(a: StokAlani, k: Kullanici, ham: unknown): Record<string, unknown> {
  const b = govde(ham);
  const kalemId = kimlikOku(b.stokKalemId, 'Stok kalemi seçin.');
  // The cast proves nothing yet; the check on the next line is what makes the type true.
  const tip = b.hareketTipi as HareketTipi;
  if (typeof tip !== 'string' || !TIPLER.includes(tip))
    hatali('Hareket tipi "Giris", "Cikis" ya da "Fire" olmalıdır.');
  const miktar = pozitifSayi(b.miktar, 'Miktar sıfırdan büyük bir sayı olmalıdır.');
  const birimFiyat =
    b.birimFiyat === undefined || b.birimFiyat === null
      ? 0
      : negatifOlmayanSayi(b.birimFiyat, 'Birim fiyat sıfır ya da daha büyük bir sayı olmalıdır.');
  const aciklama = metinOku(b.aciklama, 'Açıklama');
  let partiNo = metinOku(b.partiNo, 'Parti numarası', 60);
  let skt: string | null = null;
  if (b.sonKullanmaTarihi !== undefined && b.sonKullanmaTarihi !== null) {
    // A value that is not a string, or from which gunKismi gets no day, ends in the 400 below and
    // is not silently dropped.
    skt = typeof b.sonKullanmaTarihi === 'string' ? gunKismi(b.sonKullanmaTarihi) : null;
    if (!skt) hatali('Son kullanma tarihi geçersiz.');
  }
  const kalem = kalemGerekli(a.db, kalemId);
  // Lot details apply only to a goods-in of a lot-tracked item. For goods out and waste they are
  // cleared, because hareketUygula picks the lots itself and would otherwise record the typed
  // number.
  if (tip !== 'Giris' || !kalem.parti_takipli) {
    partiNo = null;
    skt = null;
  } else if (!partiNo) {
    hatali(`Parti takipli kalemde parti numarası girin: ${kalem.ad}`);
  }
  const tarih = zamanDamgasi(a.simdi());
  // The level, the lots and the movement record are written in several statements, so one
  // transaction makes them succeed or fail together. The unsigned quantity gets its sign here: 5
  // typed as Fire becomes -5.
  const id = a.db.transaction(
    () =>
      hareketUygula(a.db, {
        subeId: k.subeId,
        kalem,
        tip,
        kaynak: 'Manuel',
        degisim: tip === 'Giris' ? miktar : -miktar,
        birimFiyat: tip === 'Giris' ? birimFiyat : 0,
        partiNo,
        sonKullanmaTarihi: skt,
        kisi: { id: k.id, adi: kullaniciAdi(k) },
        aciklama,
        tarih,
      }).id,
  )();
  // Announced only after the transaction has returned, so listeners do not hear of a movement that
  // was rolled back.
  a.yayinla(k.subeId, 'StokHareketi', { stokKalemId: kalem.id }, ['kalem']);
  // Read back from the database so the reply has the same shape, and the same hidden stock fields,
  // as a row of the movement list.
  return hareketOku(a.db, id, stokGorurMu(k));
}

// Lots: expiry levels computed on each read, places, splitting, and GS1 labels.
import type { Kullanici } from '../baglam';
import type { Veritabani } from '../veritabani';
import type { StokAlani } from './alan';
import { bulunamadi, govde, hatali, kimlikOku, metinOku, pozitifSayi, yuvarla } from './girdi';
import { gs1Coz, Gs1Hatasi } from './gs1Cozucu';
import { gtinKalemi } from './kalemler';
import { stokAlanlariniAyikla, stokGorurMu } from './yetki';
import { gunFarki, isletmeGunu, zamanDamgasi } from './zaman';

export type SktSeviyesi = 'Gecti' | 'Kritik' | 'Yaklasiyor' | 'Normal';

/**
 * The checks run from worst to best and the first match wins. With limits 7 and 30, -1 is Gecti, 0
 * to 7 Kritik, 8 to 30 Yaklasiyor and 31 Normal, so a lot is not yet expired on its last day. The
 * critical limit must be below the other one, or Yaklasiyor cannot be reached. A lot without a
 * date counts as Normal.
 */
export function sktSeviyesi(kalanGun: number | null, kritikGun: number, yaklasiyorGun: number): SktSeviyesi {
  if (kalanGun === null) return 'Normal';
  if (kalanGun < 0) return 'Gecti';
  if (kalanGun <= kritikGun) return 'Kritik';
  if (kalanGun <= yaklasiyorGun) return 'Yaklasiyor';
  return 'Normal';
}

/**
 * One row of PARTI_SECIMI; the two must change together, as the query results are cast to this
 * type unchecked.
 */
interface PartiOkuma {
  id: number;
  stok_kalem_id: number;
  stok_kalem_adi: string;
  birim: string;
  parti_no: string;
  son_kullanma_tarihi: string | null;
  miktar: number;
  konum: string;
  raf_kodu: string | null;
}

/**
 * Ends before WHERE so that callers can add their own condition, using the aliases p and k.
 */
const PARTI_SECIMI = `
  SELECT p.id, p.stok_kalem_id, k.ad AS stok_kalem_adi, k.birim, p.parti_no, p.son_kullanma_tarihi, p.miktar, p.konum,
         p.raf_kodu
  FROM stok_partisi p JOIN stok_kalemi k ON k.id = p.stok_kalem_id`;

/** A lot record; "kalanMiktar" and "partiMiktari" both carry the quantity (the screens read one each). */
function partiKaydi(a: StokAlani, s: PartiOkuma, bugun: string, stokGorur: boolean): Record<string, unknown> {
  // Days from today to the expiry date, negative once it has passed and null for a lot without a
  // date.
  const kalanGun = s.son_kullanma_tarihi ? gunFarki(bugun, s.son_kullanma_tarihi) : null;
  const r: Record<string, unknown> = {
    id: s.id,
    partiId: s.id,
    stokKalemId: s.stok_kalem_id,
    stokKalemAdi: s.stok_kalem_adi,
    partiNo: s.parti_no,
    sonKullanmaTarihi: s.son_kullanma_tarihi ? `${s.son_kullanma_tarihi}T00:00:00` : null,
    kalanGun,
    seviye: sktSeviyesi(kalanGun, a.sktKritikGun, a.sktYaklasiyorGun),
    konum: s.konum,
    rafKodu: s.raf_kodu,
    kalanMiktar: s.miktar,
    partiMiktari: s.miktar,
    birim: s.birim,
  };
  // The level and remaining days are worked out before this step, so a user without stock rights
  // still gets a record built from the same data, passed through stokAlanlariniAyikla.
  return stokGorur ? r : stokAlanlariniAyikla(r);
}

/** The item's lots that still hold stock, the first to expire first. */
export function kalemPartileri(a: StokAlani, k: Kullanici, kalemId: number): Record<string, unknown>[] {
  // Separates an unknown item, which is reported as not found, from a known one without stock,
  // which gives an empty list.
  if (!a.db.prepare('SELECT 1 FROM stok_kalemi WHERE id = ?').get(kalemId))
    bulunamadi('Stok kalemi bulunamadı.');
  const bugun = isletmeGunu(a.saatDilimi, a.simdi());
  // The IS NULL term is 0 for dated lots and 1 for undated ones, which puts the undated last;
  // SQLite would otherwise sort NULL first.
  const satirlar = a.db
    .prepare(
      `${PARTI_SECIMI} WHERE p.sube_id = ? AND p.stok_kalem_id = ? AND p.miktar > 0
       ORDER BY p.son_kullanma_tarihi IS NULL, p.son_kullanma_tarihi, p.id`,
    )
    .all(k.subeId, kalemId) as PartiOkuma[];
  return satirlar.map((s) => partiKaydi(a, s, bugun, stokGorurMu(k)));
}

/** Lots with an expiry date; without `tumu` the normal ones are left out. */
export function sktTakibi(a: StokAlani, k: Kullanici, tumu: boolean): Record<string, unknown> {
  const bugun = isletmeGunu(a.saatDilimi, a.simdi());
  // tr_sira is not a built-in SQLite function, so the connection must have it registered before
  // this query runs.
  const satirlar = a.db
    .prepare(
      `${PARTI_SECIMI} WHERE p.sube_id = ? AND p.miktar > 0 AND p.son_kullanma_tarihi IS NOT NULL AND k.aktif = 1
       ORDER BY p.son_kullanma_tarihi, tr_sira(k.ad), p.id`,
    )
    .all(k.subeId) as PartiOkuma[];
  const kayitlar = satirlar
    .map((s) => partiKaydi(a, s, bugun, stokGorurMu(k)))
    .filter((r) => tumu || r.seviye !== 'Normal');
  // Counted after the filter above, so Normal stays 0 unless tumu is set.
  const ozet = { Gecti: 0, Kritik: 0, Yaklasiyor: 0, Normal: 0 };
  for (const r of kayitlar) ozet[r.seviye as SktSeviyesi]++;
  return { bugun, kayitlar, ozet };
}

/** Expired and critical lots of a branch (for the expiry warnings). */
export function uyarilacakPartiler(
  a: StokAlani,
  subeId: number,
): { seviye: SktSeviyesi; kayit: Record<string, unknown> }[] {
  const bugun = isletmeGunu(a.saatDilimi, a.simdi());
  const satirlar = a.db
    .prepare(`${PARTI_SECIMI} WHERE p.sube_id = ? AND p.miktar > 0 AND p.son_kullanma_tarihi IS NOT NULL`)
    .all(subeId) as PartiOkuma[];
  // No user is known here, so the records are built with the stock fields included.
  return satirlar
    .map((s) => partiKaydi(a, s, bugun, true))
    .filter((r) => r.seviye === 'Gecti' || r.seviye === 'Kritik')
    .map((kayit) => ({ seviye: kayit.seviye as SktSeviyesi, kayit }));
}

const KONUMLAR = ['Depo', 'Raf', 'Karantina'];

interface PartiSatiri {
  id: number;
  sube_id: number;
  stok_kalem_id: number;
  parti_no: string;
  son_kullanma_tarihi: string | null;
  miktar: number;
  konum: string;
  raf_kodu: string | null;
}

/**
 * POST /api/StokPartileri/:id/konum. Without a quantity the whole lot moves; with a smaller one it splits, and
 * the moved part joins a lot of the same number already at the target place.
 */
export function partiKonumuDegistir(
  a: StokAlani,
  k: Kullanici,
  idHam: unknown,
  ham: unknown,
): Record<string, unknown> {
  const id = kimlikOku(idHam, 'Parti bulunamadı.');
  const b = govde(ham);
  const konum = b.konum;
  if (typeof konum !== 'string' || !KONUMLAR.includes(konum))
    hatali('Konum "Depo", "Raf" ya da "Karantina" olmalıdır.');
  const rafGirdisi = metinOku(b.rafKodu, 'Raf kodu', 40);
  // A shelf code counts just for "Raf"; for the other places it is dropped, and the stored code
  // becomes null.
  const rafKodu = konum === 'Raf' ? rafGirdisi : null;
  if (konum === 'Raf' && !rafKodu) hatali('Rafa taşımak için raf kodu girin.');
  // Null stands for the whole lot, whatever it holds when the transaction reads it.
  const miktar =
    b.miktar === undefined || b.miktar === null
      ? null
      : pozitifSayi(b.miktar, 'Taşınacak miktar sıfırdan büyük olmalıdır.');

  // Reading, checking and writing form one transaction, so an error thrown inside undoes the split
  // and no quantity is lost or doubled. It returns the id of the lot now at the target: the same
  // lot, an existing one or a new one.
  const sonuc = a.db.transaction(() => {
    // The branch is part of the condition, so a lot of another branch looks as if it did not
    // exist.
    const p = a.db.prepare('SELECT * FROM stok_partisi WHERE id = ? AND sube_id = ?').get(id, k.subeId) as
      PartiSatiri | undefined;
    if (!p || p.miktar <= 0) bulunamadi('Parti bulunamadı.');
    if (p.konum === konum && (p.raf_kodu ?? null) === rafKodu) hatali('Parti zaten bu konumda.');
    // The small tolerance allows for floating-point error: 0.1 + 0.2 is slightly more than 0.3 and
    // must still fit a lot of 0.3.
    if (miktar !== null && miktar > p.miktar + 1e-9)
      hatali(
        stokGorurMu(k)
          ? `Taşınacak miktar partideki miktardan (${p.miktar}) fazla olamaz.`
          : 'Taşınacak miktar partideki miktardan fazla olamaz.',
      );
    // An amount within the tolerance counts as the whole lot, so no tiny remainder is left behind.
    const tamami = miktar === null || Math.abs(miktar - p.miktar) < 1e-9;
    // IS is used for the date and shelf code because either may be null, and "=" would not match
    // two nulls. A different expiry date keeps lots apart even when the number is the same.
    const hedef = a.db
      .prepare(
        `SELECT id FROM stok_partisi WHERE sube_id = ? AND stok_kalem_id = ? AND parti_no = ? AND id <> ?
           AND son_kullanma_tarihi IS ? AND konum = ? AND raf_kodu IS ? LIMIT 1`,
      )
      .get(p.sube_id, p.stok_kalem_id, p.parti_no, p.id, p.son_kullanma_tarihi, konum, rafKodu) as
      { id: number } | undefined;
    const tasinan = tamami ? p.miktar : (miktar as number);
    // With nothing to join, the row itself changes place and keeps its id.
    if (tamami && !hedef) {
      a.db.prepare('UPDATE stok_partisi SET konum = ?, raf_kodu = ? WHERE id = ?').run(konum, rafKodu, p.id);
      return p.id;
    }
    // Moving 4 out of 10 leaves 6 here. A whole lot that joins another leaves its old row at 0,
    // which the lists skip through their miktar > 0 condition.
    a.db.prepare('UPDATE stok_partisi SET miktar = ? WHERE id = ?').run(yuvarla(p.miktar - tasinan), p.id);
    if (hedef) {
      a.db.prepare('UPDATE stok_partisi SET miktar = miktar + ? WHERE id = ?').run(tasinan, hedef.id);
      return hedef.id;
    }
    // The split-off part keeps the number and expiry date of its source, so a later move can find
    // it as a match.
    const r = a.db
      .prepare(
        `INSERT INTO stok_partisi (sube_id, stok_kalem_id, parti_no, son_kullanma_tarihi, miktar, konum, raf_kodu, olusturuldu)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        p.sube_id,
        p.stok_kalem_id,
        p.parti_no,
        p.son_kullanma_tarihi,
        tasinan,
        konum,
        rafKodu,
        zamanDamgasi(a.simdi()),
      );
    return Number(r.lastInsertRowid);
  })();
  // Published after the transaction has ended, so that listeners are not told of a move that was
  // rolled back.
  a.yayinla(k.subeId, 'PartiKonumu', { partiId: sonuc }, ['parti']);
  const bugun = isletmeGunu(a.saatDilimi, a.simdi());
  // Read again because the target lot may have been merged and its quantity changed.
  const s = a.db.prepare(`${PARTI_SECIMI} WHERE p.id = ?`).get(sonuc) as PartiOkuma;
  return partiKaydi(a, s, bugun, stokGorurMu(k));
}

/** GET /api/StokPartileri/gs1?kod= */
export function gs1Etiketi(db: Veritabani, kod: unknown): Record<string, unknown> {
  if (typeof kod !== 'string' || kod.trim() === '') hatali('GS1 etiketi gönderilmedi.');
  let etiket;
  try {
    etiket = gs1Coz(kod);
  } catch (e) {
    // An unreadable label is the sender's mistake and becomes a request error; other exceptions
    // pass on unchanged.
    if (e instanceof Gs1Hatasi) hatali(`GS1 etiketi okunamadı: ${e.message}.`);
    throw e;
  }
  // A label without a GTIN, or with one that matches no item, still returns its other data, with
  // the item fields null.
  const kalem = etiket.gtin ? gtinKalemi(db, etiket.gtin) : undefined;
  const gun = (g: string | null) => (g ? `${g}T00:00:00` : null);
  return {
    stokKalemId: kalem?.id ?? null,
    stokKalemAdi: kalem?.ad ?? null,
    gtin: etiket.gtin,
    partiNo: etiket.partiNo,
    sonKullanmaTarihi: gun(etiket.sonKullanmaTarihi),
    uretimTarihi: gun(etiket.uretimTarihi),
    seriNo: etiket.seriNo,
    adet: etiket.adet,
    elemanlar: etiket.elemanlar,
  };
}

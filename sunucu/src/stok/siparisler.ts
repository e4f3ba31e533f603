// Purchase orders and their receipt ("Mal kabul").
import type { Kullanici } from '../baglam';
import type { Veritabani } from '../veritabani';
import type { StokAlani } from './alan';
import { sktUyarilariniGonder } from './bildirimler';
import {
  bulunamadi,
  cakisma,
  diziOku,
  govde,
  hatali,
  kimlikOku,
  metinOku,
  pozitifSayi,
  yuvarla,
} from './girdi';
import { hareketUygula, kalemGerekli } from './hareketler';
import { kullaniciAdi, yoneticiGerekli } from './yetki';
import { gunFarki, gunKismi, isletmeGunu, zamanDamgasi } from './zaman';

/**
 * Passed to the role check by the list, the single read and the receipt alike, so a refused
 * receipt gives this same text. A route test compares it word for word.
 */
const YETKI = 'Satın alma siparişlerini yalnızca yönetici ve şube müdürü görebilir.';

/**
 * An order header with the supplier's name joined in, as SIPARIS_SECIMI returns it. The order's
 * lines are SiparisKalemi.
 */
interface SiparisSatiri {
  id: number;
  sube_id: number;
  siparis_no: string;
  tedarikci_id: number;
  tedarikci_adi: string;
  durum: string;
  siparis_tarihi: string;
  beklenen_teslim_tarihi: string | null;
  aciklama: string | null;
}

interface SiparisKalemi {
  id: number;
  stok_kalem_id: number;
  stok_kalem_adi: string;
  birim: string;
  barkod: string | null;
  parti_takipli: number;
  siparis_miktari: number;
  /**
   * Running total over all receipts; it may pass siparis_miktari, so a remainder has to be clamped
   * at zero.
   */
  teslim_alinan_miktar: number;
  birim_fiyat: number;
}

/**
 * Callers append their own WHERE and use the alias s. The inner join leaves out an order whose
 * supplier row does not exist.
 */
const SIPARIS_SECIMI = `SELECT s.*, t.ad AS tedarikci_adi FROM satin_alma_siparisi s JOIN tedarikci t ON t.id = s.tedarikci_id`;

function satirlar(db: Veritabani, siparisId: number): SiparisKalemi[] {
  return db
    .prepare(
      `SELECT ss.id, ss.stok_kalem_id, k.ad AS stok_kalem_adi, k.birim, k.barkod, k.parti_takipli, ss.siparis_miktari,
              ss.teslim_alinan_miktar, ss.birim_fiyat
       FROM siparis_satiri ss JOIN stok_kalemi k ON k.id = ss.stok_kalem_id WHERE ss.siparis_id = ? ORDER BY ss.id`,
    )
    .all(siparisId) as SiparisKalemi[];
}

/**
 * The two states that accept a receipt and can be late. siparisListesi repeats them in its SQL, so
 * a new open state must be added in both places.
 */
function acikMi(durum: string): boolean {
  return durum === 'Acik' || durum === 'KismenTeslimAlindi';
}

/**
 * Reads the lines afresh on each call, so the totals match the database at that moment. Quantities
 * are summed across lines whatever their unit: 10 of 10 and 0 of 5 received give 10 / 15, about
 * 66.7 percent.
 */
function siparisKaydi(a: StokAlani, s: SiparisSatiri): Record<string, unknown> {
  const kalemler = satirlar(a.db, s.id);
  const siparis = kalemler.reduce((t, x) => t + x.siparis_miktari, 0);
  const gelen = kalemler.reduce((t, x) => t + x.teslim_alinan_miktar, 0);
  const r: Record<string, unknown> = {
    id: s.id,
    siparisNo: s.siparis_no,
    tedarikciId: s.tedarikci_id,
    tedarikciAdi: s.tedarikci_adi,
    durum: s.durum,
    siparisTarihi: s.siparis_tarihi,
    beklenenTeslimTarihi: s.beklenen_teslim_tarihi ? `${s.beklenen_teslim_tarihi}T00:00:00` : null,
    aciklama: s.aciklama,
    // Delivered share of the ordered quantity; above 100 when more arrived than was ordered.
    teslimOrani: siparis > 0 ? yuvarla((gelen / siparis) * 100, 1) : 0,
    toplamTutar: yuvarla(
      kalemler.reduce((t, x) => t + x.siparis_miktari * x.birim_fiyat, 0),
      2,
    ),
    satirlar: kalemler.map((x) => ({
      id: x.id,
      stokKalemId: x.stok_kalem_id,
      stokKalemAdi: x.stok_kalem_adi,
      birim: x.birim,
      barkod: x.barkod ?? '',
      partiTakipli: x.parti_takipli === 1,
      siparisMiktari: x.siparis_miktari,
      teslimAlinanMiktar: x.teslim_alinan_miktar,
      kalanMiktar: yuvarla(Math.max(0, x.siparis_miktari - x.teslim_alinan_miktar)),
      birimFiyat: x.birim_fiyat,
    })),
  };
  // gecikmeGunu is left out, not set to 0, when the order is closed, has no expected date or is
  // not yet late. The day is the business day in the branch's time zone, not the server's date.
  if (acikMi(s.durum) && s.beklenen_teslim_tarihi) {
    const gecikme = -gunFarki(isletmeGunu(a.saatDilimi, a.simdi()), s.beklenen_teslim_tarihi);
    if (gecikme > 0) r.gecikmeGunu = gecikme;
  }
  return r;
}

export function siparisListesi(
  a: StokAlani,
  k: Kullanici,
  yalnizAciklar: boolean,
): Record<string, unknown>[] {
  yoneticiGerekli(k, YETKI);
  // "IS NULL" sorts as 0 or 1, which puts orders without an expected date last; the id settles
  // ties.
  const liste = a.db
    .prepare(
      `${SIPARIS_SECIMI} WHERE s.sube_id = ? ${yalnizAciklar ? "AND s.durum IN ('Acik', 'KismenTeslimAlindi')" : ''}
       ORDER BY s.beklenen_teslim_tarihi IS NULL, s.beklenen_teslim_tarihi, s.id`,
    )
    .all(k.subeId) as SiparisSatiri[];
  return liste.map((s) => siparisKaydi(a, s));
}

/**
 * The branch is part of the lookup, so another branch's order gets the same "not found" answer as
 * an id that does not exist.
 */
function siparisGerekli(a: StokAlani, k: Kullanici, idHam: unknown): SiparisSatiri {
  const id = kimlikOku(idHam, 'Sipariş bulunamadı.');
  const s = a.db.prepare(`${SIPARIS_SECIMI} WHERE s.id = ? AND s.sube_id = ?`).get(id, k.subeId) as
    SiparisSatiri | undefined;
  if (!s) bulunamadi('Sipariş bulunamadı.');
  return s;
}

export function siparisOku(a: StokAlani, k: Kullanici, idHam: unknown): Record<string, unknown> {
  yoneticiGerekli(k, YETKI);
  return siparisKaydi(a, siparisGerekli(a, k, idHam));
}

/** Books goods in ("Alim") line by line; more than remains is accepted; nothing remaining closes the order. */
export function siparisTeslimAl(
  a: StokAlani,
  k: Kullanici,
  idHam: unknown,
  ham: unknown,
): Record<string, unknown> {
  yoneticiGerekli(k, YETKI);
  const b = govde(ham);
  const not = metinOku(b.not, 'Not');
  // The whole body is read and checked before the transaction opens, so a malformed entry is
  // refused before any row is touched.
  const gelenler = diziOku(b.satirlar, '"satirlar" bir liste olmalıdır.').map((x) => {
    const s = govde(x);
    // A missing date and null both mean "no expiry date". A value of another type, such as a
    // number, ends up with gun null and is refused.
    const skt =
      s.sonKullanmaTarihi === undefined || s.sonKullanmaTarihi === null ? null : s.sonKullanmaTarihi;
    const gun = skt === null ? null : typeof skt === 'string' ? gunKismi(skt) : null;
    if (skt !== null && !gun) hatali('Son kullanma tarihi geçersiz.');
    return {
      satirId: kimlikOku(s.satirId, 'Sipariş satırı geçersiz.'),
      miktar: pozitifSayi(s.miktar, 'Gelen miktar sıfırdan büyük olmalıdır.'),
      partiNo: metinOku(s.partiNo, 'Parti numarası', 60),
      skt: gun,
    };
  });
  if (gelenler.length === 0) hatali('Gelen miktar girin.');
  // One transaction covers the status check, the movements, the line totals and the new status: an
  // error at any entry undoes the entries booked before it.
  const s = a.db.transaction(() => {
    const s = siparisGerekli(a, k, idHam);
    if (!acikMi(s.durum)) cakisma('Bu sipariş kapanmış; mal kabul yapılamaz.');
    // Holds this order's lines only, so a satirId belonging to another order counts as not found.
    const kalemler = new Map(satirlar(a.db, s.id).map((x) => [x.id, x]));
    // Names are collected first so that one message lists each item lacking a lot number, once per
    // name. An unknown line stops the loop at once instead.
    const partisiz: string[] = [];
    for (const g of gelenler) {
      const satir = kalemler.get(g.satirId);
      if (!satir) bulunamadi(`Sipariş satırı bulunamadı: ${g.satirId}`);
      if (satir.parti_takipli && !g.partiNo && !partisiz.includes(satir.stok_kalem_adi))
        partisiz.push(satir.stok_kalem_adi);
    }
    if (partisiz.length) hatali(`Parti no girin: ${partisiz.join(', ')}`);
    const tarih = zamanDamgasi(a.simdi());
    const kisi = { id: k.id, adi: kullaniciAdi(k) };
    // Adds in SQL because the rows in kalemler are not refreshed. One line may appear twice in a
    // delivery, say 4 in one lot and 6 in another, and both must count towards 10.
    const artir = a.db.prepare(
      'UPDATE siparis_satiri SET teslim_alinan_miktar = teslim_alinan_miktar + ? WHERE id = ?',
    );
    for (const g of gelenler) {
      const satir = kalemler.get(g.satirId)!;
      const kalem = kalemGerekli(a.db, satir.stok_kalem_id);
      // The price comes from the order line, not from the request. For an item without lot
      // tracking, a lot number or date that was sent is dropped.
      hareketUygula(a.db, {
        subeId: k.subeId,
        kalem,
        tip: 'Giris',
        kaynak: 'Alim',
        degisim: g.miktar,
        birimFiyat: satir.birim_fiyat,
        partiNo: kalem.parti_takipli ? g.partiNo : null,
        sonKullanmaTarihi: kalem.parti_takipli ? g.skt : null,
        kisi,
        aciklama: not ? `${s.siparis_no} · ${not}` : s.siparis_no,
        belgeId: s.id,
        tedarikciId: s.tedarikci_id,
        tarih,
      });
      artir.run(g.miktar, satir.id);
    }
    // Runs after the updates and compares line by line, so a surplus on one line cannot hide a
    // shortage on another. The 1e-9 absorbs floating-point error: 0.7 + 0.1 is stored as
    // 0.7999999999999999 and must still complete an order of 0.8.
    const kalan = a.db
      .prepare(
        'SELECT COUNT(*) AS n FROM siparis_satiri WHERE siparis_id = ? AND teslim_alinan_miktar < siparis_miktari - 1e-9',
      )
      .get(s.id) as { n: number };
    a.db
      .prepare('UPDATE satin_alma_siparisi SET durum = ? WHERE id = ?')
      .run(kalan.n === 0 ? 'Kapandi' : 'KismenTeslimAlindi', s.id);
    return s;
  })();
  // Runs after the commit, so a receipt that was rolled back announces nothing and a client that
  // reloads on the event finds the new figures.
  sktUyarilariniGonder(a, k.subeId);
  a.yayinla(k.subeId, 'SiparisTeslimAlindi', { siparisId: s.id }, ['siparis', 'kalem']);
  // Loaded again because s still holds the status from before the receipt.
  return siparisKaydi(a, siparisGerekli(a, k, s.id));
}

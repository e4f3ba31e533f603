// Stock counts: many devices send entries at once; each entry is one transaction, so totals add up exactly.
import type { Kullanici } from '../baglam';
import type { Veritabani } from '../veritabani';
import type { StokAlani } from './alan';
import { bildirimGonder, subePersoneli } from './bildirimler';
import {
  bulunamadi,
  cakisma,
  diziOku,
  govde,
  hatali,
  kimlikOku,
  metinOku,
  negatifOlmayanSayi,
  yuvarla,
} from './girdi';
import { hareketUygula, kalemGerekli, stokSatiri } from './hareketler';
import { kullaniciAdi, yoneticiGerekli, yonetirMi } from './yetki';
import {
  satirKurusu,
  sayimToplamlari,
  type GirisSatiri,
  type SayilanSatir,
  type SayimToplami,
} from './sayimToplami';
import { zamanDamgasi } from './zaman';
import { degisinceUnut } from '../degisinceUnut';
import type { GeriAl } from './TopluIslem';

export interface SayimSatiri {
  id: number;
  sube_id: number;
  ad: string | null;
  aciklama: string | null;
  durum: 'Acik' | 'OnayBekliyor' | 'Kapandi' | 'Iptal';
  sayim_tarihi: string;
  baslangic_tarihi: string;
  bitis_tarihi: string | null;
  kapanis_tarihi: string | null;
  baslatan_id: number | null;
  baslatan_adi: string | null;
  onaylayan_adi: string | null;
  tutar_etkisi: number | null;
  ilk_hareket_id: number | null;
  son_hareket_id: number | null;
}

const SONUC_YETKISI = 'Sayım sonuçlarını yalnızca yönetici ve şube müdürü görebilir.';

function sayimGerekli(db: Veritabani, k: Kullanici, idHam: unknown): SayimSatiri {
  const id = kimlikOku(idHam, 'Sayım bulunamadı.');
  const s = db.prepare('SELECT * FROM stok_sayimi WHERE id = ? AND sube_id = ?').get(id, k.subeId) as
    SayimSatiri | undefined;
  if (!s) bulunamadi('Sayım bulunamadı.');
  return s;
}

function sayilanlar(db: Veritabani, sayimId: number): SayilanSatir[] {
  return sayimToplamlari(db).al(sayimId).kalemler;
}

/**
 * The count's money effect, the same as its report's net: kept when it closed; while no stock moved during
 * the count the kept totals give it (expected = stock at start), otherwise the report is built.
 */
function tutarHesapla(db: Veritabani, s: SayimSatiri, t: SayimToplami): number {
  if (s.durum === 'Kapandi' && s.tutar_etkisi !== null) return s.tutar_etkisi;
  // Movements are only ever added, so the newest id, the counted lines and the count's window name the result.
  const sonHareket = (db.prepare('SELECT MAX(id) AS id FROM stok_hareketi').get() as { id: number | null })
    .id;
  const anahtar = [
    t.surum,
    sonHareket,
    s.id,
    s.ilk_hareket_id,
    s.son_hareket_id,
    s.baslangic_tarihi,
    s.kapanis_tarihi,
  ].join('|');
  const kayitli = tutarlar.get(t);
  if (kayitli?.anahtar === anahtar) return kayitli.tutar;
  const tutar = tutarBul(db, s, t);
  // Inside a transaction the movements may still roll back, and their ids be used again.
  if (!db.inTransaction) tutarlar.set(t, { anahtar, tutar });
  return tutar;
}

/**
 * The money effects worked out, per kept totals: a busy count's answers would otherwise build the report on
 * every entry once stock moved during the count.
 */
const tutarlar = new WeakMap<SayimToplami, { anahtar: string; tutar: number }>();

function tutarBul(db: Veritabani, s: SayimSatiri, t: SayimToplami): number {
  const pencere = hareketPenceresi(s);
  const hareketVar = db
    .prepare(
      `SELECT 1 FROM stok_hareketi h JOIN sayim_beklenen b ON b.sayim_id = ? AND b.stok_kalem_id = h.stok_kalem_id
       WHERE ${pencere.subede} AND ${pencere.kosul} LIMIT 1`,
    )
    .get(s.id, s.sube_id, ...pencere.degerler);
  return hareketVar ? raporHesapla(db, s).netTutarEtkisi : t.tutar;
}

function ozet(db: Veritabani, s: SayimSatiri, k: Kullanici, t: SayimToplami): Record<string, unknown> {
  const r: Record<string, unknown> = {
    id: s.id,
    ad: s.ad,
    aciklama: s.aciklama,
    durum: s.durum,
    sayimTarihi: s.sayim_tarihi,
    baslangicTarihi: s.baslangic_tarihi,
    bitisTarihi: s.bitis_tarihi,
    kapanisTarihi: s.kapanis_tarihi,
    baslatanAdi: s.baslatan_adi,
    onaylayanAdi: s.onaylayan_adi,
    sayilanKalem: t.kalemler.length,
    toplamKalem: t.toplamKalem,
    girisSayisi: t.girisSayisi,
    cihazSayisi: t.cihazSayisi,
    sonucGorunurMu: yonetirMi(k),
  };
  if (yonetirMi(k)) r.tutarEtkisi = tutarHesapla(db, s, t);
  return r;
}

/** The full count record with its counted and requested rows (from the given totals in tests). */
export function sayimKaydi(
  db: Veritabani,
  s: SayimSatiri,
  k: Kullanici,
  t: SayimToplami = sayimToplamlari(db).al(s.id),
): Record<string, unknown> {
  return { ...ozet(db, s, k, t), ...t.satirlar };
}

/**
 * `sayimKaydi` as JSON, byte for byte what JSON.stringify writes for it: the summary rendered now, the rows
 * from the totals' kept text. The routes the devices call on every entry and live event answer with this.
 */
export function sayimKaydiMetni(
  db: Veritabani,
  s: SayimSatiri,
  k: Kullanici,
  t: SayimToplami = sayimToplamlari(db).al(s.id),
): string {
  return `${JSON.stringify(ozet(db, s, k, t)).slice(0, -1)},${t.satirlarMetni.slice(1)}`;
}

function yeniden(db: Veritabani, id: number): SayimSatiri {
  return db.prepare('SELECT * FROM stok_sayimi WHERE id = ?').get(id) as SayimSatiri;
}

export function sayimListesi(db: Veritabani, k: Kullanici): Record<string, unknown>[] {
  const satirlar = db
    .prepare('SELECT * FROM stok_sayimi WHERE sube_id = ? ORDER BY sayim_tarihi DESC, id DESC')
    .all(k.subeId) as SayimSatiri[];
  const toplamlar = sayimToplamlari(db);
  return satirlar.map((s) => ozet(db, s, k, toplamlar.al(s.id)));
}

/** GET /api/StokSayimlari/:id, rendered as JSON. */
export function sayimOku(db: Veritabani, k: Kullanici, id: unknown): string {
  return sayimKaydiMetni(db, sayimGerekli(db, k, id), k);
}

/** The branch's current count (rendered as JSON): the latest open one, else the latest awaiting approval. */
export function acikSayim(db: Veritabani, k: Kullanici): string {
  const s = db
    .prepare(
      `SELECT * FROM stok_sayimi WHERE sube_id = ? AND durum IN ('Acik', 'OnayBekliyor')
       ORDER BY durum = 'Acik' DESC, id DESC LIMIT 1`,
    )
    .get(k.subeId) as SayimSatiri | undefined;
  return s ? sayimKaydiMetni(db, s, k) : 'null';
}

/**
 * Puts an item into the count's scope after its start: its expected stock is the level at the start, so
 * the movements made since then are taken back out (the report adds them again, like for every item).
 */
function kapsamaEkle(db: Veritabani, sayimId: number, subeId: number, kalemId: number): void {
  const s = yeniden(db, sayimId);
  const pencere = hareketPenceresi(s);
  db.prepare(
    `INSERT OR IGNORE INTO sayim_beklenen (sayim_id, stok_kalem_id, miktar, birim_maliyet)
     SELECT ?, k.id, COALESCE(d.miktar, 0) - COALESCE((SELECT SUM(h.sonraki_miktar - h.onceki_miktar)
                FROM stok_hareketi h WHERE h.sube_id = ? AND h.stok_kalem_id = k.id AND ${pencere.kosul}), 0),
            COALESCE(NULLIF(d.ortalama_maliyet, 0), k.varsayilan_fiyat)
     FROM stok_kalemi k LEFT JOIN stok_durumu d ON d.stok_kalem_id = k.id AND d.sube_id = ? WHERE k.id = ?`,
  ).run(sayimId, subeId, ...pencere.degerler, subeId, kalemId);
}

/**
 * The movements "during the count", as an SQL condition on `h`: after the count's start, up to its
 * approval (none later), never the ones its own approval wrote. Counts stored before the movement ids were
 * kept fall back to their timestamps.
 */
function hareketPenceresi(s: SayimSatiri): { kosul: string; degerler: (string | number)[]; subede: string } {
  const kosullar = ["NOT (h.kaynak = 'Sayim' AND h.belge_id = ?)"];
  const degerler: (string | number)[] = [s.id];
  if (s.ilk_hareket_id !== null) {
    kosullar.push('h.id > ?');
    degerler.push(s.ilk_hareket_id);
  } else {
    kosullar.push('h.hareket_tarihi >= ?');
    degerler.push(s.baslangic_tarihi);
  }
  if (s.son_hareket_id !== null) {
    kosullar.push('h.id <= ?');
    degerler.push(s.son_hareket_id);
  } else if (s.kapanis_tarihi !== null) {
    kosullar.push('h.hareket_tarihi <= ?');
    degerler.push(s.kapanis_tarihi);
  }
  return {
    kosul: kosullar.join(' AND '),
    degerler,
    // The branch's movements, for a query over all items. With an id window the id range is the narrow part:
    // the unary plus keeps the planner off the branch index, which would walk every movement the branch has.
    subede: s.ilk_hareket_id !== null ? '+h.sube_id = ?' : 'h.sube_id = ?',
  };
}

export function sayimBaslat(a: StokAlani, k: Kullanici, ham: unknown): Record<string, unknown> {
  const b = govde(ham);
  const ad = metinOku(b.ad, 'Sayım adı', 120);
  if (!ad) hatali('Sayım adı girin.');
  const aciklama = metinOku(b.aciklama, 'Açıklama');
  const simdi = zamanDamgasi(a.simdi());
  let sayimTarihi = simdi;
  if (b.sayimTarihi !== undefined && b.sayimTarihi !== null) {
    const t = typeof b.sayimTarihi === 'string' ? new Date(b.sayimTarihi) : new Date(NaN);
    if (Number.isNaN(t.getTime())) hatali('Sayım tarihi geçersiz.');
    sayimTarihi = zamanDamgasi(t);
  }
  const id = a.db.transaction(() => {
    const r = a.db
      .prepare(
        `INSERT INTO stok_sayimi (sube_id, ad, aciklama, durum, sayim_tarihi, baslangic_tarihi, baslatan_id, baslatan_adi,
           ilk_hareket_id)
         VALUES (?, ?, ?, 'Acik', ?, ?, ?, ?, (SELECT COALESCE(MAX(id), 0) FROM stok_hareketi))`,
      )
      .run(k.subeId, ad, aciklama, sayimTarihi, simdi, k.id, kullaniciAdi(k));
    const sayimId = Number(r.lastInsertRowid);
    // Expected stock is fixed when the count starts; the report compares against it.
    a.db
      .prepare(
        `INSERT INTO sayim_beklenen (sayim_id, stok_kalem_id, miktar, birim_maliyet)
         SELECT ?, k.id, COALESCE(d.miktar, 0), COALESCE(NULLIF(d.ortalama_maliyet, 0), k.varsayilan_fiyat)
         FROM stok_kalemi k LEFT JOIN stok_durumu d ON d.stok_kalem_id = k.id AND d.sube_id = ? WHERE k.aktif = 1`,
      )
      .run(sayimId, k.subeId);
    return sayimId;
  })();
  a.yayinla(k.subeId, 'SayimBasladi', { sayimId: id }, ['sayim']);
  return sayimKaydi(a.db, yeniden(a.db, id), k);
}

interface GirisIstegi {
  kalemId: number;
  miktar: number;
  kip: 'Ekle' | 'Degistir';
  giris: GirisSatiri;
}

function girisOku(k: Kullanici, ham: unknown): GirisIstegi {
  const b = govde(ham);
  const kalemId = kimlikOku(b.stokKalemId, 'Stok kalemi seçin.');
  const miktar = negatifOlmayanSayi(b.miktar, 'Sayılan miktar sıfır ya da daha büyük bir sayı olmalıdır.');
  const kip = b.kip ?? 'Ekle';
  if (kip !== 'Ekle' && kip !== 'Degistir') hatali('Giriş kipi "Ekle" ya da "Degistir" olmalıdır.');
  return {
    kalemId,
    miktar,
    kip,
    giris: {
      stok_kalem_id: kalemId,
      personel_id: k.id,
      personel_adi: kullaniciAdi(k),
      oturum_id: k.oturumId,
      miktar,
      gecersiz: 0,
    },
  };
}

/**
 * The entry's writes and its answer, inside a transaction. With `geriAl` the transaction is the caller's
 * own: the kept totals take in the entry at once, and `geriAl` is told how to forget them should it not
 * commit. Without it the transaction may be nested in another one: the totals are then rebuilt afterwards.
 */
function girisYaz(
  a: StokAlani,
  k: Kullanici,
  idHam: unknown,
  g: GirisIstegi,
  geriAl: GeriAl | undefined,
): { sayim: SayimSatiri; metin: string } {
  const toplamlar = sayimToplamlari(a.db);
  const s = geriAl ? girisSayimi(a.db, k, idHam) : sayimGerekli(a.db, k, idHam);
  if (s.durum === 'OnayBekliyor') cakisma('Sayım onay bekliyor; yeni giriş yapılamaz.');
  if (s.durum !== 'Acik') cakisma('Sayım kapandı; giriş yapılamaz.');
  // Only whether it is an active item: the whole row is not needed here.
  const kalem = a.db.prepare('SELECT aktif FROM stok_kalemi WHERE id = ?').get(g.kalemId) as
    { aktif: number } | undefined;
  if (!kalem?.aktif) bulunamadi(`Stok kalemi bulunamadı: ${g.kalemId}`);
  if (!toplamlar.kapsamdaMi(s.id, g.kalemId)) kapsamaEkle(a.db, s.id, k.subeId, g.kalemId);
  // Should it not commit, nothing it read or changed is kept.
  geriAl?.(() => {
    toplamlar.unut(s.id);
    girisSayimlari.get(a.db)?.satirlar.delete(s.id);
  });
  // The kept totals follow these two writes (below, or rebuilt when nested in another transaction).
  toplamlar.kendiYazimi(() => {
    if (g.kip === 'Degistir') {
      a.db
        .prepare(
          'UPDATE sayim_girisi SET gecersiz = 1 WHERE sayim_id = ? AND stok_kalem_id = ? AND gecersiz = 0',
        )
        .run(s.id, g.kalemId);
    }
    a.db
      .prepare(
        `INSERT INTO sayim_girisi (sayim_id, stok_kalem_id, personel_id, personel_adi, oturum_id, miktar, kip, tarih)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(s.id, g.kalemId, k.id, g.giris.personel_adi, k.oturumId, g.miktar, g.kip, zamanDamgasi(a.simdi()));
  });
  const kendi = geriAl !== undefined;
  toplamlar.girisEklendi(s.id, g.giris, g.kip === 'Degistir', kendi);
  // An entry changes nothing in the count's own row.
  const metin = sayimKaydiMetni(a.db, s, k, toplamlar.al(s.id, kendi));
  return { sayim: s, metin };
}

/** Count rows read by entries, per connection; forgotten on any change to a count. */
const girisSayimlari = new WeakMap<Veritabani, { satirlar: Map<number, SayimSatiri>; izleniyor: boolean }>();

function girisSayimlariniHazirla(db: Veritabani) {
  let g = girisSayimlari.get(db);
  if (!g) girisSayimlari.set(db, (g = { satirlar: new Map(), izleniyor: false }));
  const kayitlar = g.satirlar;
  g.izleniyor ||= degisinceUnut(db, ['stok_sayimi'], () => kayitlar.clear());
  return g;
}

/**
 * `sayimGerekli` for an entry, from the kept rows: inside a transaction that writes no count row (the
 * entry's own or the group's), so what it reads is committed.
 */
function girisSayimi(db: Veritabani, k: Kullanici, idHam: unknown): SayimSatiri {
  const g = girisSayimlariniHazirla(db);
  const id = kimlikOku(idHam, 'Sayım bulunamadı.');
  let s = g.satirlar.get(id);
  if (!s) {
    s = db.prepare('SELECT * FROM stok_sayimi WHERE id = ?').get(id) as SayimSatiri | undefined;
    if (s && g.izleniyor) g.satirlar.set(id, s);
  }
  if (!s || s.sube_id !== k.subeId) bulunamadi('Sayım bulunamadı.');
  return s;
}

/** What entries keep is set up outside any transaction, where its triggers can be made. */
export function sayimGirisiHazirla(db: Veritabani): void {
  sayimToplamlari(db).hazirla();
  girisSayimlariniHazirla(db);
}

function girisYayinla(a: StokAlani, k: Kullanici, sayimId: number, kalemId: number): void {
  a.yayinla(k.subeId, 'SayimGirisi', { sayimId, stokKalemId: kalemId }, ['sayim'], {
    kaynakOturum: k.oturumId,
    birlestir: `SayimGirisi:${sayimId}`,
  });
}

/**
 * A count entry — "Ekle" adds, "Degistir" replaces the item's total (all devices) — in a transaction of its
 * own, or a savepoint of the caller's. Answers the count rendered as JSON.
 */
export function sayimGirisi(a: StokAlani, k: Kullanici, idHam: unknown, ham: unknown): string {
  const g = girisOku(k, ham);
  let geriAlinacak: (() => void) | undefined;
  // Outside any transaction this one is ours; nested in a caller's it may still roll back there.
  const geriAl: GeriAl | undefined = a.db.inTransaction ? undefined : (f) => (geriAlinacak = f);
  if (geriAl) sayimGirisiHazirla(a.db);
  let sonuc: { sayim: SayimSatiri; metin: string };
  try {
    sonuc = a.db.transaction(() => girisYaz(a, k, idHam, g, geriAl))();
  } catch (hata) {
    geriAlinacak?.();
    throw hata;
  }
  girisYayinla(a, k, sonuc.sayim.id, g.kalemId);
  return sonuc.metin;
}

/**
 * POST /api/StokSayimlari/:id/giris, inside the transaction of a group commit: `sayimGirisi` without its
 * own transaction; the kept totals take in the entry at once and `geriAl` learns how to forget them should
 * the group not commit. Its live event goes out with `sayimGirisiYayinla` once the group committed.
 */
export function sayimGirisiYaz(
  a: StokAlani,
  k: Kullanici,
  idHam: unknown,
  ham: unknown,
  geriAl: GeriAl,
): { sayimId: number; kalemId: number; metin: string } {
  const g = girisOku(k, ham);
  const { sayim, metin } = girisYaz(a, k, idHam, g, geriAl);
  return { sayimId: sayim.id, kalemId: g.kalemId, metin };
}

export function sayimGirisiYayinla(
  a: StokAlani,
  k: Kullanici,
  giris: { sayimId: number; kalemId: number },
): void {
  girisYayinla(a, k, giris.sayimId, giris.kalemId);
}

export function sayimBitir(a: StokAlani, k: Kullanici, idHam: unknown): Record<string, unknown> {
  const s = a.db.transaction(() => {
    const s = sayimGerekli(a.db, k, idHam);
    if (s.durum !== 'Acik') cakisma('Yalnızca açık bir sayım bitirilebilir.');
    a.db
      .prepare("UPDATE stok_sayimi SET durum = 'OnayBekliyor', bitis_tarihi = ? WHERE id = ?")
      .run(zamanDamgasi(a.simdi()), s.id);
    const onaycilar = subePersoneli(a.db, k.subeId, ['Yonetici', 'SubeMuduru']).filter((id) => id !== k.id);
    bildirimGonder(a, onaycilar, {
      tur: 'SayimOnayBekliyor',
      baslik: 'Sayım onay bekliyor',
      govde: `${s.ad ?? 'Sayım'} bitirildi (${kullaniciAdi(k)}); onayınızı bekliyor.`,
      veri: { sayimId: s.id },
    });
    return s;
  })();
  a.yayinla(k.subeId, 'SayimDurumu', { sayimId: s.id, durum: 'OnayBekliyor' }, ['sayim']);
  return sayimKaydi(a.db, yeniden(a.db, s.id), k);
}

/** Approval: each counted item's stock becomes its counted total through "Sayim" movements. */
export function sayimOnayla(a: StokAlani, k: Kullanici, idHam: unknown): Record<string, unknown> {
  yoneticiGerekli(k, 'Sayımı yalnızca yönetici ve şube müdürü onaylayabilir.');
  const s = a.db.transaction(() => {
    const s = sayimGerekli(a.db, k, idHam);
    if (s.durum !== 'Acik' && s.durum !== 'OnayBekliyor') cakisma('Bu sayım zaten kapandı.');
    const tarih = zamanDamgasi(a.simdi());
    const kisi = { id: k.id, adi: kullaniciAdi(k) };
    // The closed count's money effect is what its report shows at this moment, and stays so.
    const tutar = raporHesapla(a.db, s).netTutarEtkisi;
    const sonHareket = (
      a.db.prepare('SELECT COALESCE(MAX(id), 0) AS id FROM stok_hareketi').get() as { id: number }
    ).id;
    for (const x of sayilanlar(a.db, s.id)) {
      const kalem = kalemGerekli(a.db, x.stok_kalem_id);
      const fark = yuvarla(x.sayilan - stokSatiri(a.db, k.subeId, kalem.id).miktar);
      if (Math.abs(fark) < 1e-9) continue;
      hareketUygula(a.db, {
        subeId: k.subeId,
        kalem,
        tip: 'Sayim',
        kaynak: 'Sayim',
        degisim: fark,
        kisi,
        aciklama: s.ad,
        belgeId: s.id,
        tarih,
      });
    }
    a.db
      .prepare(
        "UPDATE stok_sayimi SET durum = 'Kapandi', kapanis_tarihi = ?, bitis_tarihi = COALESCE(bitis_tarihi, ?), onaylayan_id = ?, onaylayan_adi = ?, tutar_etkisi = ?, son_hareket_id = ? WHERE id = ?",
      )
      .run(tarih, tarih, k.id, kisi.adi, tutar, sonHareket, s.id);
    bildirimGonder(
      a,
      subePersoneli(a.db, k.subeId).filter((id) => id !== k.id),
      {
        tur: 'SayimOnaylandi',
        baslik: 'Sayım onaylandı',
        govde: `${s.ad ?? 'Sayım'} onaylandı; stoklar sayılan miktarlara eşitlendi.`,
        veri: { sayimId: s.id },
      },
    );
    return s;
  })();
  a.yayinla(k.subeId, 'SayimDurumu', { sayimId: s.id, durum: 'Kapandi' }, ['sayim', 'kalem']);
  return sayimKaydi(a.db, yeniden(a.db, s.id), k);
}

function kalemIdleri(b: Record<string, unknown>): number[] {
  const liste = diziOku(b.stokKalemIdleri, '"stokKalemIdleri" bir liste olmalıdır.');
  return [...new Set(liste.map((x) => kimlikOku(x, `Stok kalemi geçersiz: ${String(x)}`)))];
}

/**
 * Sends items to the branch's staff to be counted. `temizle` clears what was counted of them (a recount).
 * A count awaiting approval opens again, so the staff can enter them.
 */
function saydir(
  a: StokAlani,
  k: Kullanici,
  idHam: unknown,
  idler: number[] | 'sayilmayanlar',
  temizle: boolean,
) {
  yoneticiGerekli(k, SONUC_YETKISI);
  const sonuc = a.db.transaction(() => {
    const s = sayimGerekli(a.db, k, idHam);
    if (s.durum !== 'Acik' && s.durum !== 'OnayBekliyor') cakisma('Kapanmış bir sayıma kalem gönderilemez.');
    let kalemler: number[];
    if (idler === 'sayilmayanlar') {
      kalemler = (
        a.db
          .prepare(
            `SELECT b.stok_kalem_id AS id FROM sayim_beklenen b WHERE b.sayim_id = ? AND NOT EXISTS
               (SELECT 1 FROM sayim_girisi g WHERE g.sayim_id = b.sayim_id AND g.stok_kalem_id = b.stok_kalem_id AND g.gecersiz = 0)`,
          )
          .all(s.id) as { id: number }[]
      ).map((x) => x.id);
    } else {
      for (const id of idler) {
        kalemGerekli(a.db, id);
        kapsamaEkle(a.db, s.id, k.subeId, id);
      }
      kalemler = idler;
    }
    const tarih = zamanDamgasi(a.simdi());
    const iste = a.db.prepare(
      'INSERT OR REPLACE INTO sayim_istenen (sayim_id, stok_kalem_id, istenme_tarihi) VALUES (?, ?, ?)',
    );
    const sil = a.db.prepare(
      'UPDATE sayim_girisi SET gecersiz = 1 WHERE sayim_id = ? AND stok_kalem_id = ? AND gecersiz = 0',
    );
    for (const id of kalemler) {
      iste.run(s.id, id, tarih);
      if (temizle) sil.run(s.id, id);
    }
    if (kalemler.length > 0) {
      if (s.durum === 'OnayBekliyor')
        a.db.prepare("UPDATE stok_sayimi SET durum = 'Acik' WHERE id = ?").run(s.id);
      bildirimGonder(
        a,
        subePersoneli(a.db, k.subeId).filter((id) => id !== k.id),
        {
          tur: 'SayimEksikKalem',
          baslik: temizle ? 'Tekrar sayılacak kalemler' : 'Sayılacak kalemler',
          govde: `${s.ad ?? 'Sayım'}: ${kalemler.length} kalemin sayılması istendi.`,
          veri: { sayimId: s.id },
        },
      );
    }
    return s;
  })();
  a.yayinla(k.subeId, 'SayimGuncellendi', { sayimId: sonuc.id }, ['sayim']);
  return sayimKaydi(a.db, yeniden(a.db, sonuc.id), k);
}

/** "eksikler": an empty list sends every uncounted item of the count's scope. */
export function eksikleriGonder(
  a: StokAlani,
  k: Kullanici,
  idHam: unknown,
  ham: unknown,
): Record<string, unknown> {
  const b = govde(ham, true);
  const idler = b.stokKalemIdleri === undefined ? [] : kalemIdleri(b);
  return saydir(a, k, idHam, idler.length === 0 ? 'sayilmayanlar' : idler, false);
}

export function tekrarSaydir(
  a: StokAlani,
  k: Kullanici,
  idHam: unknown,
  ham: unknown,
): Record<string, unknown> {
  const idler = kalemIdleri(govde(ham));
  if (idler.length === 0) hatali('Tekrar sayılacak kalemleri seçin.');
  return saydir(a, k, idHam, idler, true);
}

interface RaporSatiri {
  stok_kalem_id: number;
  ad: string;
  birim: string;
  barkod: string | null;
  baslangic: number;
  birim_maliyet: number;
  degisim: number | null;
  hareket: number;
}

/**
 * The count's report. Per item in scope: `beklenen` = stock at the count's start + the movements during the
 * count; `fark` = `sayilan` − `beklenen`; `tutarEtkisi` = `fark` × the item's average cost at the start, to
 * the kuruş. The totals are sums of the lines' kuruş, so they add up exactly.
 */
function raporHesapla(db: Veritabani, s: SayimSatiri) {
  // Counted totals and who counted come from the kept totals, so the report and the count agree to the bit.
  const sayilan = new Map(sayilanlar(db, s.id).map((x) => [x.stok_kalem_id, x]));
  const pencere = hareketPenceresi(s);
  const satirlar = db
    .prepare(
      `SELECT b.stok_kalem_id, k.ad, k.birim, k.barkod, b.miktar AS baslangic, b.birim_maliyet,
              m.degisim, m.adet IS NOT NULL AS hareket
       FROM sayim_beklenen b
       JOIN stok_kalemi k ON k.id = b.stok_kalem_id
       LEFT JOIN (SELECT h.stok_kalem_id, SUM(h.sonraki_miktar - h.onceki_miktar) AS degisim, COUNT(*) AS adet
                  FROM stok_hareketi h WHERE ${pencere.subede} AND ${pencere.kosul}
                  GROUP BY h.stok_kalem_id) m ON m.stok_kalem_id = b.stok_kalem_id
       WHERE b.sayim_id = ? ORDER BY tr_sira(k.ad), k.id`,
    )
    .all(s.sube_id, ...pencere.degerler, s.id) as RaporSatiri[];
  let sayilanKalem = 0;
  let farkli = 0;
  let eksik = 0;
  let fazla = 0;
  const cikti = satirlar.map((x) => {
    const beklenen = yuvarla(x.baslangic + (x.degisim ?? 0));
    const r: Record<string, unknown> = {
      stokKalemId: x.stok_kalem_id,
      ad: x.ad,
      birim: x.birim,
      barkod: x.barkod,
      beklenen,
      birimMaliyet: x.birim_maliyet,
      tutarEtkisi: 0,
      sayanlar: sayilan.get(x.stok_kalem_id)?.sayanlar ?? '',
      sayimSirasindaHareketVarMi: x.hareket === 1,
    };
    const sayim = sayilan.get(x.stok_kalem_id);
    if (sayim) {
      sayilanKalem++;
      const fark = yuvarla(sayim.sayilan - beklenen);
      const tutar = satirKurusu(sayim.sayilan, beklenen, x.birim_maliyet);
      r.sayilan = sayim.sayilan;
      r.fark = fark;
      r.tutarEtkisi = tutar / 100;
      if (fark !== 0) farkli++;
      if (tutar < 0) eksik -= tutar;
      else fazla += tutar;
    }
    return r;
  });
  return {
    sayilanKalem,
    toplamKalem: satirlar.length,
    farkliKalem: farkli,
    eksikTutar: eksik / 100,
    fazlaTutar: fazla / 100,
    netTutarEtkisi: (fazla - eksik) / 100,
    satirlar: cikti,
  };
}

/** GET /api/StokSayimlari/:id/rapor — what each item should be, what was counted, and what it costs. */
export function sayimRaporu(a: StokAlani, k: Kullanici, idHam: unknown): Record<string, unknown> {
  yoneticiGerekli(k, SONUC_YETKISI);
  const s = sayimGerekli(a.db, k, idHam);
  return {
    id: s.id,
    ad: s.ad,
    durum: s.durum,
    sayimTarihi: s.sayim_tarihi,
    baslangicTarihi: s.baslangic_tarihi,
    ...raporHesapla(a.db, s),
  };
}

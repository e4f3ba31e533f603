// Stock requests from kitchen stations and staff.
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
  pozitifSayi,
  yuvarla,
} from './girdi';
import { hareketUygula, kalemGerekli, type Kisi } from './hareketler';
import { kullaniciAdi, stokAlanlariniAyikla, stokGorurMu } from './yetki';
import { zamanDamgasi } from './zaman';

/**
 * A row of `stok_talebi`, the request itself; its lines are `TalepKalemi`. `durum` starts as
 * `Bekliyor` and is settled once, to `Karsilandi`, `KismenKarsilandi`, `Karsilanamadi` or
 * `Reddedildi`. The settling columns are filled at that moment.
 */
interface TalepSatiri {
  id: number;
  sube_id: number;
  kds_istasyon_adi: string | null;
  talep_eden_adi: string | null;
  karsilayan_adi: string | null;
  durum: string;
  talep_tarihi: string;
  sonuclanma_tarihi: string | null;
  aciklama: string | null;
  sonuc_notu: string | null;
}

interface TalepKalemi {
  id: number;
  stok_kalem_id: number;
  stok_kalem_adi: string;
  birim: string;
  istenen_miktar: number;
  /**
   * Null until the request is fulfilled, and still null after a rejection; 0 means it was settled
   * with nothing given.
   */
  karsilanan_miktar: number | null;
  mevcut: number;
}

/**
 * Runs one query for the lines of each request. `mevcut` is the stock of the request's branch at
 * the time of reading, not when the request was made. For callers who may not see stock, each line
 * passes through `stokAlanlariniAyikla`.
 */
function talepKaydi(db: Veritabani, t: TalepSatiri, stokGorur: boolean): Record<string, unknown> {
  // The branch condition belongs in the LEFT JOIN: moved to WHERE, it would drop lines whose item
  // has no stock row in that branch, which now show 0.
  const satirlar = db
    .prepare(
      `SELECT ts.id, ts.stok_kalem_id, k.ad AS stok_kalem_adi, k.birim, ts.istenen_miktar, ts.karsilanan_miktar,
              COALESCE(d.miktar, 0) AS mevcut
       FROM talep_satiri ts JOIN stok_kalemi k ON k.id = ts.stok_kalem_id
       LEFT JOIN stok_durumu d ON d.stok_kalem_id = ts.stok_kalem_id AND d.sube_id = ?
       WHERE ts.talep_id = ? ORDER BY ts.id`,
    )
    .all(t.sube_id, t.id) as TalepKalemi[];
  return {
    id: t.id,
    durum: t.durum,
    kdsIstasyonAdi: t.kds_istasyon_adi,
    talepEdenAdi: t.talep_eden_adi,
    karsilayanAdi: t.karsilayan_adi,
    talepTarihi: t.talep_tarihi,
    sonuclanmaTarihi: t.sonuclanma_tarihi,
    aciklama: t.aciklama,
    sonucNotu: t.sonuc_notu,
    satirlar: satirlar.map((s) => {
      const r: Record<string, unknown> = {
        id: s.id,
        stokKalemId: s.stok_kalem_id,
        stokKalemAdi: s.stok_kalem_adi,
        istenenMiktar: s.istenen_miktar,
        karsilananMiktar: s.karsilanan_miktar,
        birim: s.birim,
        mevcutMiktar: s.mevcut,
      };
      return stokGorur ? r : stokAlanlariniAyikla(r);
    }),
  };
}

/**
 * A blank or non-text `durum` means no filter, while an unknown status simply matches no rows.
 */
export function talepListesi(db: Veritabani, k: Kullanici, durum?: unknown): Record<string, unknown>[] {
  const d = typeof durum === 'string' && durum.trim() !== '' ? durum.trim() : null;
  // Only fixed text is put into the SQL; the status itself is bound. The argument list has to
  // follow the same condition, or the number of values would not match the placeholders.
  const liste = db
    .prepare(
      `SELECT * FROM stok_talebi WHERE sube_id = ? ${d ? 'AND durum = ?' : ''} ORDER BY talep_tarihi DESC, id DESC`,
    )
    .all(...(d ? [k.subeId, d] : [k.subeId])) as TalepSatiri[];
  return liste.map((t) => talepKaydi(db, t, stokGorurMu(k)));
}

/**
 * Looks up by id and branch together, so a request of another branch gives the same answer as one
 * that does not exist.
 */
function talepGerekli(db: Veritabani, k: Kullanici, idHam: unknown): TalepSatiri {
  const id = kimlikOku(idHam, 'Talep bulunamadı.');
  const t = db.prepare('SELECT * FROM stok_talebi WHERE id = ? AND sube_id = ?').get(id, k.subeId) as
    TalepSatiri | undefined;
  if (!t) bulunamadi('Talep bulunamadı.');
  return t;
}

export function talepOku(db: Veritabani, k: Kullanici, idHam: unknown): Record<string, unknown> {
  return talepKaydi(db, talepGerekli(db, k, idHam), stokGorurMu(k));
}

/** Books goods out ("Talep") per line with the quantities given. */
export function talebiKarsila(
  a: StokAlani,
  k: Kullanici,
  idHam: unknown,
  ham: unknown,
): Record<string, unknown> {
  // The whole body is read before the transaction opens, so malformed input is refused without
  // touching the database.
  const b = govde(ham);
  const not = metinOku(b.sonucNotu, 'Not');
  const verilen = new Map<number, number>();
  for (const x of diziOku(b.satirlar, '"satirlar" bir liste olmalıdır.')) {
    const s = govde(x);
    const id = kimlikOku(s.satirId, 'Talep satırı geçersiz.');
    // Without this check the later quantity would silently replace the earlier one in the map.
    if (verilen.has(id)) hatali('Bir talep satırı birden çok kez gönderildi.');
    verilen.set(
      id,
      negatifOlmayanSayi(s.karsilananMiktar, 'Verilen miktar sıfır ya da daha büyük bir sayı olmalıdır.'),
    );
  }
  const t = a.db.transaction(() => {
    // The status is read in the same transaction that changes it, so a second attempt to settle
    // the request meets the conflict below instead of booking the goods out again.
    const t = talepGerekli(a.db, k, idHam);
    if (t.durum !== 'Bekliyor') cakisma('Bu talep zaten sonuçlanmış.');
    const kalemler = a.db
      .prepare('SELECT id, stok_kalem_id, istenen_miktar FROM talep_satiri WHERE talep_id = ? ORDER BY id')
      .all(t.id) as {
      id: number;
      stok_kalem_id: number;
      istenen_miktar: number;
    }[];
    // The booking loop walks the request's own lines, so an id from another request would be
    // ignored unnoticed. It is refused here, before anything is written.
    for (const id of verilen.keys()) {
      if (!kalemler.some((x) => x.id === id)) bulunamadi(`Talep satırı bulunamadı: ${id}`);
    }
    const tarih = zamanDamgasi(a.simdi());
    const kisi: Kisi = { id: k.id, adi: kullaniciAdi(k) };
    // `tam` counts lines given in full, `bos` lines given nothing. With 5, 2 and 1 asked and 5, 1
    // and 0 given, both end at 1 of 3 lines, so the result is `KismenKarsilandi`.
    let tam = 0;
    let bos = 0;
    for (const x of kalemler) {
      // A line left out counts as nothing given.
      const miktar = verilen.get(x.id) ?? 0;
      a.db.prepare('UPDATE talep_satiri SET karsilanan_miktar = ? WHERE id = ?').run(miktar, x.id);
      // The zero is stored on the line above, but no stock movement is booked for it.
      if (miktar <= 0) {
        bos++;
        continue;
      }
      // The tolerance absorbs floating-point error: 0.3 given for 0.1 + 0.2 (0.30000000000000004)
      // still counts as full. So does giving more than was asked, and the amount given is what
      // gets booked.
      if (miktar >= x.istenen_miktar - 1e-9) tam++;
      // The change is negative because goods leave the stock. `k.subeId` is also the request's
      // branch, as `talepGerekli` found it by that branch.
      hareketUygula(a.db, {
        subeId: k.subeId,
        kalem: kalemGerekli(a.db, x.stok_kalem_id),
        tip: 'Cikis',
        kaynak: 'Talep',
        degisim: -miktar,
        kisi,
        aciklama: t.kds_istasyon_adi ?? t.talep_eden_adi,
        belgeId: t.id,
        tarih,
      });
    }
    // A request without lines asks for nothing countable: fulfilling it settles it in full.
    const durum =
      tam === kalemler.length ? 'Karsilandi' : bos === kalemler.length ? 'Karsilanamadi' : 'KismenKarsilandi';
    // Part of the same transaction as the movements, so the request cannot be marked settled
    // without its goods booked out, or the reverse.
    a.db
      .prepare(
        'UPDATE stok_talebi SET durum = ?, karsilayan_id = ?, karsilayan_adi = ?, sonuclanma_tarihi = ?, sonuc_notu = ? WHERE id = ?',
      )
      .run(durum, k.id, kisi.adi, tarih, not, t.id);
    return t;
  })();
  // Sent after the commit, so a client that reloads on the event reads the new state. `kalem` is
  // included because stock levels may have changed; a rejection sends `talep` alone.
  a.yayinla(k.subeId, 'TalepSonuclandi', { talepId: t.id }, ['talep', 'kalem']);
  return talepOku(a.db, k, t.id);
}

export function talebiReddet(
  a: StokAlani,
  k: Kullanici,
  idHam: unknown,
  ham: unknown,
): Record<string, unknown> {
  const b = govde(ham);
  const neden = metinOku(b.sonucNotu, 'Reddetme nedeni');
  // A rejection needs a reason, whereas the note is optional when fulfilling.
  if (!neden) hatali('Reddetme nedeni girin.');
  const t = a.db.transaction(() => {
    const t = talepGerekli(a.db, k, idHam);
    if (t.durum !== 'Bekliyor') cakisma('Bu talep zaten sonuçlanmış.');
    a.db
      .prepare(
        "UPDATE stok_talebi SET durum = 'Reddedildi', karsilayan_id = ?, karsilayan_adi = ?, sonuclanma_tarihi = ?, sonuc_notu = ? WHERE id = ?",
      )
      .run(k.id, kullaniciAdi(k), zamanDamgasi(a.simdi()), neden, t.id);
    return t;
  })();
  a.yayinla(k.subeId, 'TalepSonuclandi', { talepId: t.id }, ['talep']);
  return talepOku(a.db, k, t.id);
}

/**
 * `talepEden` may carry a name with a null id, as `demoTalebi` does. `tarih` replaces the current
 * time when given. Quantities are not checked by `talepOlustur`, so callers must pass valid ones.
 */
export interface YeniTalep {
  subeId: number;
  kdsIstasyonAdi: string | null;
  talepEden: Kisi | null;
  aciklama: string | null;
  satirlar: { stokKalemId: number; miktar: number }[];
  tarih?: string;
}

/** Creates a waiting request (stations, the seed, the demo control route) and tells the branch. */
export function talepOlustur(a: StokAlani, t: YeniTalep, bildir = true): number {
  if (t.satirlar.length === 0) hatali('Talepte en az bir kalem olmalıdır.');
  const id = a.db.transaction(() => {
    const r = a.db
      .prepare(
        `INSERT INTO stok_talebi (sube_id, kds_istasyon_adi, talep_eden_id, talep_eden_adi, durum, talep_tarihi, aciklama)
         VALUES (?, ?, ?, ?, 'Bekliyor', ?, ?)`,
      )
      .run(
        t.subeId,
        t.kdsIstasyonAdi,
        t.talepEden?.id ?? null,
        t.talepEden?.adi ?? null,
        t.tarih ?? zamanDamgasi(a.simdi()),
        t.aciklama,
      );
    const talepId = Number(r.lastInsertRowid);
    const ekle = a.db.prepare(
      'INSERT INTO talep_satiri (talep_id, stok_kalem_id, istenen_miktar) VALUES (?, ?, ?)',
    );
    // Runs inside the transaction, so if an item lookup throws, the request row inserted above is
    // undone as well.
    for (const s of t.satirlar) ekle.run(talepId, kalemGerekli(a.db, s.stokKalemId).id, s.miktar);
    return talepId;
  })();
  // With `bildir` false neither the event nor the notification is sent; the request is stored all
  // the same.
  if (bildir) {
    a.yayinla(t.subeId, 'TalepOlusturuldu', { talepId: id }, ['talep']);
    const kimden = t.kdsIstasyonAdi ?? t.talepEden?.adi ?? 'Personel';
    bildirimGonder(a, subePersoneli(a.db, t.subeId, ['Yonetici', 'SubeMuduru', 'Mutfak']), {
      tur: 'StokTalebi',
      baslik: 'Yeni stok talebi',
      govde: `${kimden}: ${t.satirlar.length} kalem istendi.`,
      veri: { talepId: id },
    });
  }
  return id;
}

/** Body of the demo control route that plays a kitchen station. */
export function demoTalebi(a: StokAlani, k: Kullanici, ham: unknown): Record<string, unknown> {
  const b = govde(ham, true);
  const istasyon = metinOku(b.kdsIstasyonAdi, 'İstasyon adı', 80) ?? 'Sıcak Mutfak';
  let satirlar: YeniTalep['satirlar'];
  // Without a list, up to three random active items are asked for, in quantities 1, 2 and 3. An
  // empty list is not replaced this way: `talepOlustur` refuses it, as it does when there are no
  // active items.
  if (b.satirlar === undefined) {
    const rastgele = a.db
      .prepare('SELECT id FROM stok_kalemi WHERE aktif = 1 ORDER BY random() LIMIT 3')
      .all() as { id: number }[];
    satirlar = rastgele.map((x, i) => ({ stokKalemId: x.id, miktar: i + 1 }));
  } else {
    satirlar = diziOku(b.satirlar, '"satirlar" bir liste olmalıdır.').map((x) => {
      const s = govde(x);
      return {
        stokKalemId: kimlikOku(s.stokKalemId, 'Stok kalemi geçersiz.'),
        miktar: yuvarla(pozitifSayi(s.miktar, 'İstenen miktar sıfırdan büyük olmalıdır.')),
      };
    });
  }
  const id = talepOlustur(a, {
    subeId: k.subeId,
    kdsIstasyonAdi: istasyon,
    talepEden: { id: null, adi: metinOku(b.talepEdenAdi, 'Talep eden', 80) ?? 'Mutfak ekranı' },
    aciklama: metinOku(b.aciklama, 'Açıklama'),
    satirlar,
  });
  // Found again because the request was created in the caller's own branch.
  return talepOku(a.db, k, id);
}

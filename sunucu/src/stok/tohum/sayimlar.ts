// Counts: last month's closed count in the main branch (its movements are part of the stock history),
// and today's open count there plus one awaiting approval in the second branch.
import { yuvarla } from '../girdi';
import { sayimBaslat, sayimBitir, sayimGirisi } from '../sayimlar';
import { gunEkle } from '../zaman';
import { kullanici, miktarYuvarla, type TohumBaglami, type TohumKalemi } from './baglam';

/**
 * Carries the closed count between three steps: kapaliSayimAc writes the header and returns this
 * with both collections empty, kapaliSayimaSay fills them item by item, and kapaliSayimiKaydet
 * writes them to the database. Until that last step the expected and counted quantities exist in
 * memory only.
 */
export interface KapaliSayim {
  id: number;
  ad: string;
  /** The business day it was counted on. */
  gun: string;
  /**
   * Keyed by item id, so a second call for the same item replaces its expectation here but would
   * append another entry to sayilanlar.
   */
  beklenen: Map<number, { miktar: number; maliyet: number }>;
  /**
   * `once` is the level before counting, so sayilan minus once is the difference. The position in
   * the array decides who is recorded as the counter.
   */
  sayilanlar: { kalemId: number; once: number; sayilan: number; maliyet: number }[];
}

/** The closed count's header; the stock history fills in what was expected and counted. */
export function kapaliSayimAc(t: TohumBaglami): KapaliSayim {
  const { saatte } = t;
  const gun = gunEkle(t.bugun, -20);
  const ad = 'Kasım ayı sayımı';
  const yon = t.biri(t.subeler[0].id, ['Yonetici']);
  // The header goes in first because expected rows and entries refer to its id. It is inserted
  // already closed; tutar_etkisi follows in kapaliSayimiKaydet.
  const id = Number(
    t.db
      .prepare(
        `INSERT INTO stok_sayimi (sube_id, ad, aciklama, durum, sayim_tarihi, baslangic_tarihi, bitis_tarihi, kapanis_tarihi,
           baslatan_id, baslatan_adi, onaylayan_id, onaylayan_adi)
         VALUES (?, ?, 'Ay sonu genel sayım', 'Kapandi', ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        t.subeler[0].id,
        ad,
        saatte(gun, 7),
        saatte(gun, 7),
        saatte(gun, 9),
        saatte(gun, 9.5),
        yon.id,
        `${yon.ad} ${yon.soyad}`,
        yon.id,
        `${yon.ad} ${yon.soyad}`,
      ).lastInsertRowid,
  );
  return { id, ad, gun, beklenen: new Map(), sayilanlar: [] };
}

/** Called on the count day with the item's level then; returns the difference the count books. */
export function kapaliSayimaSay(
  t: TohumBaglami,
  sayim: KapaliSayim,
  k: TohumKalemi,
  oran: number,
  miktar: number,
  ortalama: number,
): number {
  // Recorded for each item passed in, counted or not. An average cost of 0 falls back to the
  // item's price, so a difference still has a value.
  sayim.beklenen.set(k.id, { miktar, maliyet: ortalama || k.fiyat });
  if (k.sira % 6 !== 0) return 0;
  // Among the counted items, sira 12, 24 and 36 match exactly, while 6, 18 and 30 get a deviation
  // scaled from oran, up or down.
  const sapma =
    k.sira % 12 === 0 ? 0 : (t.rnd() < 0.5 ? -1 : 1) * miktarYuvarla(oran * t.arasi(0.1, 0.5), k.tam);
  // A count can't be negative: level 1.2 with a deviation of -2 is counted as 0, and the returned
  // difference is -1.2 rather than -2.
  const sayilan = Math.max(0, yuvarla(miktar + sapma));
  sayim.sayilanlar.push({ kalemId: k.id, once: miktar, sayilan, maliyet: ortalama || k.fiyat });
  return sayilan - miktar;
}

/** The closed count's expected quantities, entries and money effect. */
export function kapaliSayimiKaydet(t: TohumBaglami, sayim: KapaliSayim): void {
  const { db } = t;
  const yon = t.yonetici;
  const girisEkle = db.prepare(
    `INSERT INTO sayim_girisi (sayim_id, stok_kalem_id, personel_id, personel_adi, oturum_id, miktar, kip, tarih)
     VALUES (?, ?, ?, ?, ?, ?, 'Ekle', ?)`,
  );
  for (const [kalemId, x] of sayim.beklenen) {
    db.prepare(
      'INSERT INTO sayim_beklenen (sayim_id, stok_kalem_id, miktar, birim_maliyet) VALUES (?, ?, ?, ?)',
    ).run(sayim.id, kalemId, x.miktar, x.maliyet);
  }
  let tutar = 0;
  sayim.sayilanlar.forEach((x, i) => {
    // Entries alternate between the manager with session -1 and a kitchen employee with session
    // -2, so the count shows two sessions.
    const p = i % 2 === 0 ? yon : t.biri(t.s1, ['Mutfak']);
    girisEkle.run(
      sayim.id,
      x.kalemId,
      p.id,
      `${p.ad} ${p.soyad}`,
      i % 2 === 0 ? -1 : -2,
      x.sayilan,
      t.saatte(sayim.gun, 8),
    );
    // Shortages lower the sum and surpluses raise it: 8 counted instead of 10 at cost 45 adds -90,
    // then 1 extra at cost 30 makes it -60. Rounding happens once, after the loop.
    tutar += (x.sayilan - x.once) * x.maliyet;
  });
  db.prepare('UPDATE stok_sayimi SET tutar_etkisi = ? WHERE id = ?').run(yuvarla(tutar, 2), sayim.id);
}

/** Today's counts; returns the open one's id. */
export function bugunkuSayimlar(t: TohumBaglami): number {
  const { a, db, anda, saatOnce, s1, s2, yonetici } = t;
  // Needs a stok_durumu row for the branch and item; without one, reading miktar from undefined
  // throws.
  const seviye = (subeId: number, kalemId: number) =>
    (
      db
        .prepare('SELECT miktar FROM stok_durumu WHERE sube_id = ? AND stok_kalem_id = ?')
        .get(subeId, kalemId) as {
        miktar: number;
      }
    ).miktar;
  anda(2);
  const acik = sayimBaslat(a, kullanici(yonetici), {
    ad: 'Aralık ayı genel sayım',
    sayimTarihi: saatOnce(2) + 'Z',
    aciklama: 'Depo ve soğuk oda',
  }) as { id: number };
  const sayan = [kullanici(yonetici, -11), kullanici(t.biri(s1, ['Mutfak']), -12)];
  t.kalemler
    .filter((k) => k.sira % 9 === 1)
    .slice(0, 12)
    .forEach((k, i) => {
      // Steps of 0.05 hours put the items three minutes apart, from 1.9 down to 1.35 hours ago at
      // the twelfth, all after the start at 2.
      anda(1.9 - i * 0.05);
      const m = seviye(s1, k.id);
      // Items 0, 3, 6 and 9 get a surplus of 1 (whole units) or 0.4; the others equal the level
      // rounded to one decimal.
      const sayilan = Math.max(0, yuvarla(m + (i % 3 === 0 ? (k.tam ? 1 : 0.4) : 0), 1));
      // Splits the quantity between the two counters. The second entry is the remainder, so the
      // parts add up: 7 whole units become 3 and 4.
      const yarim = k.tam ? Math.floor(sayilan / 2) : yuvarla(sayilan / 2, 1);
      sayimGirisi(a, sayan[i % 2], acik.id, { stokKalemId: k.id, miktar: yarim, kip: 'Ekle' });
      sayimGirisi(a, sayan[(i + 1) % 2], acik.id, {
        stokKalemId: k.id,
        miktar: yuvarla(sayilan - yarim, 1),
        kip: 'Ekle',
      });
    });
  const istenen = db.prepare(
    'INSERT INTO sayim_istenen (sayim_id, stok_kalem_id, istenme_tarihi) VALUES (?, ?, ?)',
  );
  for (const ad of ['Tereyağı', 'Somon Fileto', 'Maydanoz'])
    istenen.run(acik.id, t.kalemAdi(ad).id, saatOnce(1));
  // Skipped when both variables hold the same branch, which would otherwise get a second count
  // here.
  if (s2 !== s1) {
    anda(3);
    const mud = kullanici(t.biri(s2, ['SubeMuduru']), -21);
    const muf = kullanici(t.biri(s2, ['Mutfak']), -22);
    const haftalik = sayimBaslat(a, muf, { ad: 'Haftalık soğuk oda sayımı', aciklama: null }) as {
      id: number;
    };
    t.kalemler
      .filter((k) => k.parti)
      .slice(0, 8)
      .forEach((k, i) => {
        anda(2.9 - i * 0.05);
        const m = seviye(s2, k.id);
        // The item at index 2 is entered one unit short, so this count has a difference to
        // approve.
        sayimGirisi(a, i % 2 ? mud : muf, haftalik.id, {
          stokKalemId: k.id,
          miktar: Math.max(0, yuvarla(m - (i === 2 ? 1 : 0), 1)),
          kip: 'Ekle',
        });
      });
    // The last of up to eight entries lies 2.55 hours back, so finishing at 2.2 comes after them
    // all.
    anda(2.2);
    sayimBitir(a, muf, haftalik.id);
  }
  return acik.id;
}

// Purchase orders: open, partly received, due today, overdue and closed.
import { gunEkle } from '../zaman';
import type { TohumBaglami } from './baglam';

/**
 * Writes orders straight into the tables, so nothing here derives durum from the lines: the status
 * and received quantities passed in have to agree with each other.
 */
export function siparisleriEkle(t: TohumBaglami): void {
  const { db, bugun, saatte, kalemAdi, s1, s2, s3 } = t;
  const siparisEkle = db.prepare(
    `INSERT INTO satin_alma_siparisi (sube_id, siparis_no, tedarikci_id, durum, siparis_tarihi, beklenen_teslim_tarihi, aciklama)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const satirEkle = db.prepare(
    'INSERT INTO siparis_satiri (siparis_id, stok_kalem_id, siparis_miktari, teslim_alinan_miktar, birim_fiyat) VALUES (?, ?, ?, ?, ?)',
  );
  // gunOnce counts back from today and teslimGunu forward, so 4 and -2 mean ordered four days ago
  // and due two days ago. `ted` must be a key of t.tedarikciler, or reading its id throws.
  const siparis = (
    subeId: number,
    no: string,
    ted: string,
    durum: string,
    gunOnce: number,
    teslimGunu: number,
    satirlar: [string, number, number?][],
    aciklama: string | null = null,
  ) => {
    const id = Number(
      siparisEkle.run(
        subeId,
        no,
        t.tedarikciler.get(ted)!.id,
        durum,
        saatte(gunEkle(bugun, -gunOnce), 10),
        gunEkle(bugun, teslimGunu),
        aciklama,
      ).lastInsertRowid,
    );
    // A line without a third value has had nothing delivered and is stored with 0. The unit price
    // is the item's own fiyat.
    for (const [ad, m, gelen] of satirlar)
      satirEkle.run(id, kalemAdi(ad).id, m, gelen ?? 0, kalemAdi(ad).fiyat);
  };
  siparis(
    s1,
    'SA-2026-0041',
    'sut',
    'Acik',
    1,
    1,
    [
      ['Süt 1 L', 48],
      ['Yoğurt 5 kg', 6],
      ['Beyaz Peynir', 8],
      ['Kaşar Peyniri', 5],
      ['Ayran 200 ml', 120],
    ],
    'GS1 etiketli koliler',
  );
  // Shows all three line states at once: 12 of 20 received, 25 of 25, and none of 10, with the
  // delivery date already two days past.
  siparis(s1, 'SA-2026-0039', 'et', 'KismenTeslimAlindi', 4, -2, [
    ['Dana Kıyma', 20, 12],
    ['Tavuk Göğsü', 25, 25],
    ['Köfte Harcı', 10],
  ]);
  // A delivery offset of 0 makes this the order due today.
  siparis(s1, 'SA-2026-0042', 'sebze', 'Acik', 1, 0, [
    ['Domates', 40],
    ['Salatalık', 20],
    ['Limon', 10],
    ['Maydanoz', 30],
    ['Patates', 50],
  ]);
  siparis(s1, 'SA-2026-0043', 'kuru', 'Acik', 0, 3, [
    ['Buğday Unu', 50],
    ['Baldo Pirinç', 25],
    ['Ayçiçek Yağı', 20],
    ['Domates Salçası', 10],
  ]);
  siparis(s1, 'SA-2026-0035', 'icecek', 'Kapandi', 12, -9, [
    ['Su 0,5 L', 600, 600],
    ['Kola 330 ml', 240, 240],
  ]);
  siparis(s2, 'SA-2026-0040', 'icecek', 'Acik', 2, 2, [
    ['Su 0,5 L', 480],
    ['Maden Suyu', 144],
    ['Portakal Suyu 1 L', 24],
  ]);
  // Due yesterday with nothing received, which makes it overdue while still open.
  siparis(s3, 'SA-2026-0044', 'deniz', 'Acik', 1, -1, [
    ['Levrek', 12],
    ['Çipura', 12],
    ['Karides', 4],
  ]);
}

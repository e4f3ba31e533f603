// An item on the shelf that nobody has touched for weeks, so the analysis has its "Hareketsiz": saffron,
// bought in every branch eight weeks ago and used once six weeks ago. It is not part of the catalogue list
// the other areas pick from and draws no random numbers, so the rest of the seed stays as it was.
import { demoBarkodu } from '../katalog';
import { gunEkle } from '../zaman';
import type { TohumBaglami } from './baglam';
import type { KapaliSayim } from './sayimlar';

const AD = 'Safran';
const FIYAT = 480;
/** Bought and used per branch, in packets. */
const MIKTARLAR = [
  [8, 2],
  [6, 2],
  [5, 2],
];

export function hareketsizKalemEkle(t: TohumBaglami, kapali: KapaliSayim): void {
  const { db, saatte, bugun } = t;
  const ted = t.tedarikciler.get('kuru')!;
  const id = Number(
    db
      .prepare(
        `INSERT INTO stok_kalemi (ad, kategori, birim, barkod, tedarikci_id, kritik_seviye, parti_takipli, aktif, varsayilan_fiyat)
         VALUES (?, 'Kuru gıda', 'paket', ?, ?, 0, 0, 1, ?)`,
      )
      .run(AD, demoBarkodu(998), ted.id, FIYAT).lastInsertRowid,
  );
  const hareketEkle = db.prepare(
    `INSERT INTO stok_hareketi (sube_id, stok_kalem_id, hareket_tipi, kaynak, miktar, birim_fiyat, onceki_miktar,
       sonraki_miktar, personel_id, personel_adi, tedarikci_id, aciklama, hareket_tarihi)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  t.subeler.forEach((sube, si) => {
    const [alinan, kullanilan] = MIKTARLAR[si] ?? MIKTARLAR[MIKTARLAR.length - 1];
    const alici = t.biri(sube.id, ['Yonetici', 'SubeMuduru']);
    const asci = t.biri(sube.id, ['Mutfak']);
    const ad = (p: typeof alici) => `${p.ad} ${p.soyad}`;
    hareketEkle.run(
      sube.id,
      id,
      'Giris',
      'Alim',
      alinan,
      FIYAT,
      0,
      alinan,
      alici.id,
      ad(alici),
      ted.id,
      'Tedarikçi teslimatı',
      saatte(gunEkle(bugun, -55), 8.5),
    );
    const kalan = alinan - kullanilan;
    hareketEkle.run(
      sube.id,
      id,
      'Cikis',
      'Manuel',
      kullanilan,
      0,
      alinan,
      kalan,
      asci.id,
      ad(asci),
      null,
      'Günlük kullanım',
      saatte(gunEkle(bugun, -41), 19),
    );
    db.prepare(
      'INSERT INTO stok_durumu (sube_id, stok_kalem_id, miktar, ortalama_maliyet, son_alis_fiyati) VALUES (?, ?, ?, ?, ?)',
    ).run(sube.id, id, kalan, FIYAT, FIYAT);
    // Counted in the main branch's closed count with no difference, so that count books no movement for it.
    if (si === 0) {
      kapali.beklenen.set(id, { miktar: kalan, maliyet: FIYAT });
      kapali.sayilanlar.push({ kalemId: id, once: kalan, sayilan: kalan, maliyet: FIYAT });
    }
  });
}

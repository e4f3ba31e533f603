/*
 * Fills an empty database with one demo business, its branches and its staff. The constants refer
 * to each other by branch code, and `cekirdekTohumu` turns those codes into row ids as it inserts,
 * so the business must come first, then branches, then staff.
 */
import type { Baglam } from './baglam';
import { sifreOzeti } from './guvenlik/sifre';

/** The seeded staff; every one signs in with the seed password (setting `demoSifresi`). */
export const DEMO_PERSONEL = [
  { kullaniciAdi: 'yonetici', ad: 'Ayşe', soyad: 'Yılmaz', rol: 'Yonetici', sube: 'merkez' },
  { kullaniciAdi: 'mudur', ad: 'Mehmet', soyad: 'Kaya', rol: 'SubeMuduru', sube: 'kadikoy' },
  { kullaniciAdi: 'mutfak', ad: 'Fatma', soyad: 'Demir', rol: 'Mutfak', sube: 'merkez' },
  { kullaniciAdi: 'garson', ad: 'Can', soyad: 'Öztürk', rol: 'Garson', sube: 'merkez' },
  { kullaniciAdi: 'besiktas', ad: 'Zeynep', soyad: 'Arslan', rol: 'SubeMuduru', sube: 'besiktas' },
  { kullaniciAdi: 'kadikoymutfak', ad: 'Emre', soyad: 'Şahin', rol: 'Mutfak', sube: 'kadikoy' },
] as const;

export const DEMO_ISLETME = { kod: 'demo-lokanta', isletmeNo: 'VL2345ABCD', unvan: 'Demo Lokanta' } as const;

/**
 * On a fresh database the order sets the ids, which tests rely on; add new branches at the end.
 * Every `sube` in `DEMO_PERSONEL` must match a `kod` here.
 */
export const DEMO_SUBELER = [
  { kod: 'merkez', ad: 'Merkez' },
  { kod: 'kadikoy', ad: 'Kadıköy' },
  { kod: 'besiktas', ad: 'Beşiktaş' },
] as const;

/** The business, its branches (ids 1, 2, 3 in the order above) and staff; skipped when a business exists. */
export function cekirdekTohumu({ db, ayarlar }: Baglam): void {
  // One existing business is enough to skip everything, so changing `demoSifresi` later does not
  // alter staff already stored.
  if (db.prepare('SELECT 1 FROM isletme LIMIT 1').get()) return;
  // All or nothing: a half-finished seed that kept its business row would be skipped on every
  // later start.
  db.transaction(() => {
    const isletmeId = Number(
      db
        .prepare('INSERT INTO isletme (kod, isletme_no, unvan) VALUES (?, ?, ?)')
        .run(DEMO_ISLETME.kod, DEMO_ISLETME.isletmeNo, DEMO_ISLETME.unvan).lastInsertRowid,
    );
    const subeEkle = db.prepare('INSERT INTO sube (isletme_id, kod, ad) VALUES (?, ?, ?)');
    const subeIdleri = new Map<string, number>();
    for (const s of DEMO_SUBELER)
      subeIdleri.set(s.kod, Number(subeEkle.run(isletmeId, s.kod, s.ad).lastInsertRowid));
    const personelEkle = db.prepare(
      `INSERT INTO personel (kullanici_adi, eposta, ad, soyad, rol, sube_id, sifre_ozeti, olusturuldu)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const an = new Date().toISOString();
    // The password is hashed anew for each person, so that equal passwords get different salts.
    for (const p of DEMO_PERSONEL) {
      personelEkle.run(
        p.kullaniciAdi,
        `${p.kullaniciAdi}@demolokanta.com.tr`,
        p.ad,
        p.soyad,
        p.rol,
        subeIdleri.get(p.sube)!,
        sifreOzeti(ayarlar.demoSifresi),
        an,
      );
    }
  })();
}

// Suppliers and items of the catalogue, plus one retired item.
import { yuvarla } from '../girdi';
import { demoBarkodu, KALEMLER, TEDARIKCILER } from '../katalog';
import type { TohumBaglami } from './baglam';

/**
 * Has to run before the other areas, which read the suppliers and items it puts into the context.
 * Suppliers come first because every item row needs a supplier id.
 */
export function kalemleriEkle(t: TohumBaglami): void {
  const { db, tedarikciler } = t;
  for (const x of TEDARIKCILER) {
    const r = db
      .prepare('INSERT INTO tedarikci (ad, teslim_suresi_gun) VALUES (?, ?)')
      .run(x.ad, x.teslimGun);
    tedarikciler.set(x.anahtar, { id: Number(r.lastInsertRowid), teslimGun: x.teslimGun });
  }
  const kalemEkle = db.prepare(
    `INSERT INTO stok_kalemi (ad, kategori, birim, barkod, tedarikci_id, kritik_seviye, parti_takipli, aktif, varsayilan_fiyat)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)`,
  );
  KALEMLER.forEach(({ kategori, t: satir }, i) => {
    const [ad, birim, fiyat, ted, gunluk, parti, barkodsuz] = satir;
    const tam = birim === 'adet' || birim === 'paket';
    // The critical level is two days' use with a floor, so slow items still get one above zero:
    // 0.2 a day in whole units rounds to 0 and becomes 1, and 0.05 kg a day gives 0.1 and becomes
    // 0.2.
    const kritik = tam ? Math.max(1, Math.round(gunluk * 2)) : yuvarla(Math.max(0.2, gunluk * 2), 1);
    const r = kalemEkle.run(
      ad,
      kategori,
      birim,
      barkodsuz ? null : demoBarkodu(i + 1),
      tedarikciler.get(ted)!.id,
      kritik,
      parti ? 1 : 0,
      fiyat,
    );
    // sira steers later choices such as expiry dates and forgotten orders, so reordering the
    // catalogue changes the data.
    t.kalemler.push({
      id: Number(r.lastInsertRowid),
      ad,
      birim,
      fiyat,
      tedarikci: tedarikciler.get(ted)!,
      gunluk,
      parti: !!parti,
      tam,
      sira: i,
    });
  });
  // One item has been retired: it stays in the list marked inactive.
  db.prepare(
    "INSERT INTO stok_kalemi (ad, kategori, birim, barkod, tedarikci_id, kritik_seviye, parti_takipli, aktif, varsayilan_fiyat) VALUES ('Margarin (eski)', 'Süt ürünleri', 'kg', ?, ?, 0, 0, 0, 90)",
  ).run(demoBarkodu(999), tedarikciler.get('sut')!.id);
}

// Lots holding an item's stock in a branch, with expiry dates spread over every level.
import { yuvarla } from '../girdi';
import { gunEkle } from '../zaman';
import type { TohumBaglami, TohumKalemi } from './baglam';
import type { TohumSubesi } from './subeler';

/** Days to expiry given to lot-tracked items in turn, so every expiry level shows up. */
const SKT_GUNLERI = [-3, 1, 2, 6, 10, 21, 45, 90, 150, 0, 12, 30];
const RAFLAR = ['A-1', 'A-2', 'B-1', 'B-3', 'C-2', 'Soğuk-1', 'Soğuk-2'];

export function partileriYaz(
  t: TohumBaglami,
  sube: TohumSubesi,
  si: number,
  k: TohumKalemi,
  miktar: number,
): void {
  if (!k.parti || miktar <= 0) return;
  const { bugun } = t;
  const skt = SKT_GUNLERI[(k.sira + si * 5) % SKT_GUNLERI.length];
  const parcalar = miktar >= 2 ? [yuvarla(k.tam ? Math.floor(miktar * 0.4) : miktar * 0.4, 1), 0] : [miktar];
  if (parcalar.length === 2) parcalar[1] = yuvarla(miktar - parcalar[0]);
  parcalar.forEach((m, pi) => {
    if (m <= 0) return;
    const gun = gunEkle(bugun, skt + pi * 14);
    const konum = skt < 0 && pi === 0 ? 'Karantina' : k.sira % 3 === 0 ? 'Raf' : 'Depo';
    t.db
      .prepare(
        `INSERT INTO stok_partisi (sube_id, stok_kalem_id, parti_no, son_kullanma_tarihi, miktar, konum, raf_kodu, olusturuldu)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        sube.id,
        k.id,
        `P${gun.slice(2).replace(/-/g, '')}-${k.id}${pi + 1}`,
        gun,
        m,
        konum,
        konum === 'Raf' ? t.sec(RAFLAR) : null,
        t.saatte(gunEkle(bugun, -5), 9),
      );
  });
}

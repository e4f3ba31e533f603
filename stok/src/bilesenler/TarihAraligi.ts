import type { TarihAraligi } from '@ortak/bilesenler/TarihSecici';

/** A range of local days at midnight, both ends included (the shape the calendar answers with). */
export type { TarihAraligi };

function _gunBasi(tarih: Date): Date {
  return new Date(tarih.getFullYear(), tarih.getMonth(), tarih.getDate());
}

/**
 * Today and the `gun − 1` local days before it; 0 and 1 both mean today alone. Days are counted on
 * the calendar, not in 24-hour steps, so a clock change cannot shift a boundary.
 */
export function sonGunler(gun: number, simdi: Date = new Date()): TarihAraligi {
  const bitis = _gunBasi(simdi);
  const geri = Math.max(0, Math.floor(gun) - 1);
  const baslangic = new Date(bitis.getFullYear(), bitis.getMonth(), bitis.getDate() - geri);
  return { baslangic, bitis };
}

/** Same start day and same end day (times of day are ignored). */
export function ayniAralik(a: TarihAraligi, b: TarihAraligi): boolean {
  return isoGun(a.baslangic) === isoGun(b.baslangic) && isoGun(a.bitis) === isoGun(b.bitis);
}

/** "yyyy-MM-dd" from the date's local calendar fields, with no time-zone conversion; the year unpadded. */
export function isoGun(tarih: Date): string {
  const ay = String(tarih.getMonth() + 1).padStart(2, '0');
  const gun = String(tarih.getDate()).padStart(2, '0');
  return `${tarih.getFullYear()}-${ay}-${gun}`;
}

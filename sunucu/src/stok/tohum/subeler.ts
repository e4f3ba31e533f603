// Branches and staff come from the core seed; the stock seed reads them and adds nothing here.
import type { Veritabani } from '../../veritabani';

export interface TohumSubesi {
  id: number;
  ad: string;
}

export interface Personel {
  id: number;
  kullanici_adi: string;
  ad: string;
  soyad: string;
  rol: string;
  sube_id: number;
}

export function subeVePersonelOku(db: Veritabani): { subeler: TohumSubesi[]; personel: Personel[] } {
  return {
    subeler: db.prepare('SELECT id, ad FROM sube WHERE aktif = 1 ORDER BY id').all() as TohumSubesi[],
    personel: db
      .prepare('SELECT id, kullanici_adi, ad, soyad, rol, sube_id FROM personel WHERE aktif = 1 ORDER BY id')
      .all() as Personel[],
  };
}

import type { Kullanici } from '../baglam';
import { yasak } from './girdi';

/** Waiters do not see stock levels; everyone else does. */
export function stokGorurMu(k: Pick<Kullanici, 'rol'>): boolean {
  return k.rol === 'Yonetici' || k.rol === 'SubeMuduru' || k.rol === 'Mutfak';
}

/** Purchase orders and count results are for managers. */
export function yonetirMi(k: Pick<Kullanici, 'rol'>): boolean {
  return k.rol === 'Yonetici' || k.rol === 'SubeMuduru';
}

export function yoneticiGerekli(k: Pick<Kullanici, 'rol'>, mesaj = 'Bu işlem için yetkiniz yok.'): void {
  if (!yonetirMi(k)) yasak(mesaj);
}

/** Fields that reveal stock quantities; left out (not nulled) for users who may not see them. */
export const STOK_ALANLARI = [
  'mevcutMiktar',
  'oncekiMiktar',
  'sonrakiMiktar',
  'kalanMiktar',
  'partiMiktari',
  // Says whether the level is at or under the critical one, which the record also carries.
  'kritikSeviyedeMi',
] as const;

export function stokAlanlariniAyikla<T extends Record<string, unknown>>(kayit: T): T {
  for (const a of STOK_ALANLARI) delete kayit[a];
  return kayit;
}

export function kullaniciAdi(k: Pick<Kullanici, 'ad' | 'soyad'>): string {
  return `${k.ad} ${k.soyad}`.trim();
}

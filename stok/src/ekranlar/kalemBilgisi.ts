import { Bicim } from '@ortak/bicim/Bicim';
import { DurumMetni } from '@ortak/bicim/DurumMetni';
import { jsonMetniYaBos } from '@ortak/temel/metin';
import type { SayimListesiKalemi, StokKalemi, StokPartisi } from '../servisler/StokKayitlari';

export const BULUNAMADI = 'Bu barkoda ait stok kalemi bulunamadı.';

const _sayiMi = (d: unknown): d is number => typeof d === 'number' && Number.isFinite(d);

/** Low stock: a known level at or under a critical level above 0. */
export function dusukMu(kalem: StokKalemi): boolean {
  const mevcut = kalem.mevcutMiktar;
  const kritik = _sayiMi(kalem.kritikSeviye) ? kalem.kritikSeviye : 0;
  return _sayiMi(mevcut) && kritik > 0 && mevcut <= kritik;
}

export function kalanGunMetni(n: number): string {
  if (n < 0) return `${Math.abs(n)} gün geçti`;
  if (n === 0) return 'bugün doluyor';
  return `${n} gün`;
}

/** "SKT 14.03.2026 · 5 gün", or "SKT yok" without a readable expiry date. */
export function sktSatiri(parti: StokPartisi): string {
  const skt = Bicim.tarihCoz(parti.sonKullanmaTarihi);
  if (!skt || Number.isNaN(skt.getTime())) return 'SKT yok';
  const gun = parti.kalanGun;
  return `SKT ${Bicim.tarih(skt)}` + (_sayiMi(gun) ? ` · ${kalanGunMetni(gun)}` : '');
}

/** "Raf · A-12": the place, and the shelf code when there is one. */
export function konumSatiri(parti: StokPartisi): string {
  const raf = jsonMetniYaBos(parti.rafKodu);
  return DurumMetni.cevir(parti.konum) + (raf !== '' ? ` · ${raf}` : '');
}

export type SeviyeRengi = 'hata' | 'turuncu' | null;

export function seviyeRengi(seviye: unknown): SeviyeRengi {
  if (seviye === 'Gecti' || seviye === 'Kritik') return 'hata';
  if (seviye === 'Yaklasiyor') return 'turuncu';
  return null;
}

/**
 * Rows whose name contains the search text. Lower-casing is the language-neutral one: a capital I
 * becomes i, so it does not find a name written with ı.
 */
export function kalemleriSuz<T extends SayimListesiKalemi>(
  satirlar: readonly T[],
  arama: string,
): readonly T[] {
  const aranan = arama.trim().toLowerCase();
  if (aranan === '') return satirlar;
  return satirlar.filter((s) => jsonMetniYaBos(s.stokKalemAdi).toLowerCase().includes(aranan));
}

/*
 * Generates repeatable stock records from a seeded number sequence. All random fields draw from
 * one sequence in a fixed order, so adding, removing or moving a draw changes the values that
 * follow it.
 */
import type { VeriKaydi } from '@ortak/liste/VeriKolonu';

const _ADLAR = [
  'Süt',
  'Yoğurt',
  'Ayçiçek Yağı',
  'Baldo Pirinç',
  'Antep Fıstığı',
  'Domates',
  'Un',
  'Tuz',
  'Işık Çayı',
  'İnce Bulgur',
  'Zeytinyağı',
  'Mozzarella',
];
const _BIRIMLER = ['kg', 'adet', 'L', 'paket'];
const _KONUMLAR = ['Depo', 'Raf', 'Karantina'];
/**
 * "Normal" fills three of the six places, so about half the records get it.
 */
const _SEVIYELER = ['Normal', 'Normal', 'Normal', 'Yaklasiyor', 'Kritik', 'Gecti'];

/** A small deterministic generator, so every run (and every screenshot) sees the same records. */
function _rastgele(tohum: number) {
  let s = tohum >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing the unsigned 32-bit value by 2^32 gives a number from 0 up to but excluding 1,
    // which keeps the index in sec inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Stock-status-like records with eight fields shown: texts, codes, numbers, money and dates. */
export function ornekKayitlar(adet: number, tohum = 7): VeriKaydi[] {
  const r = _rastgele(tohum);
  const sec = <T>(l: readonly T[]) => l[Math.floor(r() * l.length)]!;
  // Months count from 0, so this is 20 December 2026; expiry dates fall between 30 days before it
  // and 369 days after.
  const gun = Date.UTC(2026, 11, 20);
  return Array.from({ length: adet }, (_, i) => {
    const miktar = Math.round(r() * 50000) / 100;
    return {
      stokKalemId: i + 1,
      stokKalemAdi: `${sec(_ADLAR)} ${i + 1}`,
      barkod: `869${String(1_000_000_000 + Math.floor(r() * 8_999_999_999)).slice(0, 10)}`,
      mevcutMiktar: miktar,
      birim: sec(_BIRIMLER),
      konum: sec(_KONUMLAR),
      seviye: sec(_SEVIYELER),
      sonKullanmaTarihi: new Date(gun + Math.floor(r() * 400 - 30) * 86_400_000).toISOString().slice(0, 19),
      birimFiyat: Math.round(r() * 200000) / 100,
    };
  });
}

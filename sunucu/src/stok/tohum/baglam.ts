// The shared context every seed area works on: the random stream, the seed's clock, the branches and staff,
// and what earlier areas added (suppliers, items). Areas run in a fixed order, so the data is deterministic.
import type { Kullanici } from '../../baglam';
import type { Veritabani } from '../../veritabani';
import type { StokAlani } from '../alan';
import { yuvarla } from '../girdi';
import { gununBaslangici, isletmeGunu, zamanDamgasi } from '../zaman';
import { subeVePersonelOku, type Personel, type TohumSubesi } from './subeler';

export interface TohumKalemi {
  id: number;
  ad: string;
  birim: string;
  fiyat: number;
  tedarikci: { id: number; teslimGun: number };
  gunluk: number;
  parti: boolean;
  /** Counted in whole units (adet, paket). */
  tam: boolean;
  /** Position in the catalogue; areas pick items by it. */
  sira: number;
}

export interface TohumBaglami {
  a: StokAlani;
  db: Veritabani;
  rnd: () => number;
  arasi(x: number, y: number): number;
  sec<T>(l: T[]): T;
  simdi: Date;
  bugun: string;
  /** Time stamp of `saat` hours after the start of the business day `gun`. */
  saatte(gun: string, saat: number): string;
  /** Time stamp of `s` hours before now. */
  saatOnce(s: number): string;
  /** Sets the seed's clock to `s` hours before now, so documents made through the domain carry that time. */
  anda(s: number): void;
  saatiKur(an: Date): void;
  subeler: TohumSubesi[];
  personel: Personel[];
  /** The first three branches (the first one repeated when there are fewer). */
  s1: number;
  s2: number;
  s3: number;
  subePersoneli(subeId: number): Personel[];
  /** The branch's first staff member with one of the roles, else anyone. */
  biri(subeId: number, roller: string[]): Personel;
  /** The main branch's manager, who signs most documents. */
  yonetici: Personel;
  tedarikciler: Map<string, { id: number; teslimGun: number }>;
  kalemler: TohumKalemi[];
  kalemAdi(ad: string): TohumKalemi;
}

function rastgele(tohum: number): () => number {
  let t = tohum >>> 0;
  return () => {
    t = (t + 0x6d2b79f5) >>> 0;
    let r = Math.imul(t ^ (t >>> 15), 1 | t);
    r = (r + Math.imul(r ^ (r >>> 7), 61 | r)) ^ r;
    return ((r ^ (r >>> 14)) >>> 0) / 4294967296;
  };
}

/** Null when the business has no active branch or staff yet. */
export function tohumBaglamiKur(
  a: StokAlani,
  db: Veritabani,
  saatiKur: (an: Date) => void,
): TohumBaglami | null {
  const rnd = rastgele(20261219);
  const simdi = a.simdi();
  const gunBasi = (gun: string) => Date.parse(gununBaslangici(a.saatDilimi, gun) + 'Z');
  const { subeler, personel } = subeVePersonelOku(db);
  if (subeler.length === 0 || personel.length === 0) return null;
  const subePersoneli = (subeId: number) => personel.filter((p) => p.sube_id === subeId);
  const biri = (subeId: number, roller: string[]) =>
    subePersoneli(subeId).find((p) => roller.includes(p.rol)) ?? subePersoneli(subeId)[0] ?? personel[0];
  const kalemler: TohumKalemi[] = [];
  return {
    a,
    db,
    rnd,
    arasi: (x, y) => x + (y - x) * rnd(),
    sec: (l) => l[Math.floor(rnd() * l.length)],
    simdi,
    bugun: isletmeGunu(a.saatDilimi, simdi),
    saatte: (gun, saat) => zamanDamgasi(new Date(gunBasi(gun) + saat * 3600_000)),
    saatOnce: (s) => zamanDamgasi(new Date(simdi.getTime() - s * 3600_000)),
    anda: (s) => saatiKur(new Date(simdi.getTime() - s * 3600_000)),
    saatiKur,
    subeler,
    personel,
    s1: subeler[0].id,
    s2: subeler[1]?.id ?? subeler[0].id,
    s3: subeler[2]?.id ?? subeler[0].id,
    subePersoneli,
    biri,
    yonetici: biri(subeler[0].id, ['Yonetici']),
    tedarikciler: new Map(),
    kalemler,
    kalemAdi: (ad) => kalemler.find((k) => k.ad === ad)!,
  };
}

export function kullanici(p: Personel, oturumId = 0): Kullanici {
  return {
    id: p.id,
    kullaniciAdi: p.kullanici_adi,
    ad: p.ad,
    soyad: p.soyad,
    rol: p.rol,
    subeId: p.sube_id,
    oturumId,
  };
}

export const kisi = (p: Personel) => ({ id: p.id, adi: `${p.ad} ${p.soyad}` });

export const miktarYuvarla = (m: number, tam: boolean) =>
  tam ? Math.max(1, Math.round(m)) : Math.max(0.1, yuvarla(m, 1));

/** Line ids and quantities of a request or transfer, in order. */
export function satirlari(
  t: TohumBaglami,
  tablo: 'talep_satiri' | 'transfer_satiri',
  id: number,
): { id: number; miktar: number }[] {
  return t.db
    .prepare(
      tablo === 'talep_satiri'
        ? 'SELECT id, istenen_miktar AS miktar FROM talep_satiri WHERE talep_id = ? ORDER BY id'
        : 'SELECT id, miktar FROM transfer_satiri WHERE transfer_id = ? ORDER BY id',
    )
    .all(id) as { id: number; miktar: number }[];
}

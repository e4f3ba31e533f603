import { Bicim } from '@ortak/bicim/Bicim';
import type { GrafikVerisi } from '../bilesenler/GrafikVerisi';
import type { TarihAraligi } from '../bilesenler/TarihAraligi';
import type { Kayit } from '../servisler/StokServisi';
import { metin, sayiAlani } from './raporYardimcilari';

const _trSira = new Intl.Collator('tr-TR');

/** Largest absolute value first; ties by name, then in the list's order (the sort is stable). */
function _buyuktenKucuge(a: { etiket: string; deger: number }, b: { etiket: string; deger: number }) {
  return Math.abs(b.deger) - Math.abs(a.deger) || _trSira.compare(a.etiket, b.etiket);
}

/**
 * The count result's largest money differences, by absolute value: shortages and surpluses, each
 * bar in its line's result colour. Lines without a difference in money are left out.
 */
export function enBuyukFarklar(satirlar: readonly Kayit[], adet = 10): GrafikVerisi {
  const farklar = satirlar
    .map((s) => ({ etiket: metin(s, 'ad'), deger: sayiAlani(s, 'tutarEtkisi') ?? 0 }))
    .filter((f) => f.deger !== 0)
    .sort(_buyuktenKucuge)
    .slice(0, adet);
  return {
    etiketler: farklar.map((f) => f.etiket),
    seriler: [
      {
        ad: 'Tutar farkı',
        degerler: farklar.map((f) => f.deger),
        renkler: farklar.map((f) => (f.deger < 0 ? 'Eksik' : 'Fazla')),
      },
    ],
    para: true,
  };
}

const _SINIFLAR = ['A', 'B', 'C'] as const;
const _SINIFSIZ = '\u2014';

/** Consumption in money: the server's value, else the period's consumption at the unit price. */
function _tuketimDegeri(s: Kayit): number {
  const deger = sayiAlani(s, 'tuketimDegeri');
  if (deger !== undefined) return deger;
  return (sayiAlani(s, 'toplamTuketim') ?? 0) * (sayiAlani(s, 'birimFiyat') ?? 0);
}

/**
 * Items per ABC class, by number and by consumption value. A, B and C are always there (an empty
 * class shows as 0); any other class follows them, and a row without one counts under "—".
 */
export function abcDagilimi(satirlar: readonly Kayit[]): { adet: GrafikVerisi; deger: GrafikVerisi } {
  const adet = new Map<string, number>(_SINIFLAR.map((s) => [s, 0]));
  const deger = new Map<string, number>(_SINIFLAR.map((s) => [s, 0]));
  for (const s of satirlar) {
    const sinif = metin(s, 'abcSinifi').trim() || _SINIFSIZ;
    adet.set(sinif, (adet.get(sinif) ?? 0) + 1);
    deger.set(sinif, (deger.get(sinif) ?? 0) + _tuketimDegeri(s));
  }
  const digerleri = [...adet.keys()].filter(
    (s) => !(_SINIFLAR as readonly string[]).includes(s) && s !== _SINIFSIZ,
  );
  const siniflar = [
    ..._SINIFLAR,
    ...digerleri.sort(_trSira.compare),
    ...(adet.has(_SINIFSIZ) ? [_SINIFSIZ] : []),
  ];
  const seri = (ad: string, m: Map<string, number>) => ({
    ad,
    degerler: siniflar.map((s) => Math.round((m.get(s) ?? 0) * 100) / 100),
    renkler: siniflar.map(() => 'birincil'),
  });
  return {
    adet: { etiketler: siniflar, seriler: [seri('Kalem sayısı', adet)], para: false },
    deger: { etiketler: siniflar, seriler: [seri('Tüketim değeri', deger)], para: true },
  };
}

/** The supplier shown for rows without one (the server's own name for that group). */
export const TEDARIKCISIZ = 'Tedarikçisiz';

/** The bar that gathers the smaller suppliers when there are more than fit. */
export const DIGER_TEDARIKCILER = 'Diğer tedarikçiler';

/**
 * The order suggestion's money per supplier, the largest first. With more suppliers than `adet`,
 * the smallest are added up in one last bar.
 */
export function tedarikciOnerileri(satirlar: readonly Kayit[], adet = 8): GrafikVerisi {
  const toplam = new Map<string, number>();
  for (const s of satirlar) {
    const ad = metin(s, 'tedarikciAdi').trim() || TEDARIKCISIZ;
    toplam.set(ad, (toplam.get(ad) ?? 0) + (sayiAlani(s, 'onerilenTutar') ?? 0));
  }
  const yuvarla = (d: number) => Math.round(d * 100) / 100;
  let sirali = [...toplam].map(([etiket, deger]) => ({ etiket, deger })).sort(_buyuktenKucuge);
  if (sirali.length > adet) {
    const kalan = sirali.slice(adet - 1).reduce((t, x) => t + x.deger, 0);
    sirali = [...sirali.slice(0, adet - 1), { etiket: DIGER_TEDARIKCILER, deger: kalan }];
  }
  return {
    etiketler: sirali.map((t) => t.etiket),
    seriler: [
      {
        ad: 'Önerilen tutar',
        degerler: sirali.map((t) => yuvarla(t.deger)),
        renkler: sirali.map(() => 'birincil'),
      },
    ],
    para: true,
  };
}

/** Which bar of the day a movement adds to; counts, transfers and the rest add to none. */
export type HareketYonu = 'giris' | 'cikis' | 'fire';

/** Goods in (returns too, which the list signs "+"), goods out (sales too), waste. */
export function hareketYonu(hareketTipi: string): HareketYonu | null {
  switch (hareketTipi) {
    case 'Giris':
    case 'Iade':
      return 'giris';
    case 'Cikis':
    case 'Satis':
      return 'cikis';
    case 'Fire':
      return 'fire';
    default:
      return null;
  }
}

/** Beyond this many days, the empty days before the first movement are dropped. */
const _UZUN_ARALIK = 92;
const _GUN_MS = 86_400_000;

const _gunAnahtari = (t: Date) => t.getFullYear() * 10_000 + t.getMonth() * 100 + t.getDate();

/**
 * Goods in, goods out and waste per local day of the range, every day of it shown (days without
 * movements as 0). Quantities are added as they are, whatever their units.
 */
export function gunlukHareketler(hareketler: readonly Kayit[], aralik: TarihAraligi): GrafikVerisi {
  const bas = new Date(
    aralik.baslangic.getFullYear(),
    aralik.baslangic.getMonth(),
    aralik.baslangic.getDate(),
  );
  const son = new Date(aralik.bitis.getFullYear(), aralik.bitis.getMonth(), aralik.bitis.getDate());
  const toplamlar = new Map<number, Record<HareketYonu, number>>();
  let ilk: Date | null = null;
  for (const h of hareketler) {
    const yon = hareketYonu(metin(h, 'hareketTipi'));
    const zaman = Bicim.tarihCoz(h['hareketTarihi']);
    if (!yon || !zaman) continue;
    const gun = new Date(zaman.getFullYear(), zaman.getMonth(), zaman.getDate());
    if (gun < bas || gun > son) continue;
    if (!ilk || gun < ilk) ilk = gun;
    const anahtar = _gunAnahtari(gun);
    const t = toplamlar.get(anahtar) ?? { giris: 0, cikis: 0, fire: 0 };
    t[yon] += Math.abs(sayiAlani(h, 'miktar') ?? 0);
    toplamlar.set(anahtar, t);
  }
  // A range picked back to the first selectable day would be thousands of empty days.
  let gun = bas;
  if ((son.getTime() - bas.getTime()) / _GUN_MS + 1 > _UZUN_ARALIK && ilk) gun = ilk;
  const gunler: Date[] = [];
  // Calendar steps, so a clock change cannot skip or repeat a day.
  for (; gun <= son; gun = new Date(gun.getFullYear(), gun.getMonth(), gun.getDate() + 1)) gunler.push(gun);
  const seri = (ad: string, yon: HareketYonu, renk: string) => ({
    ad,
    degerler: gunler.map((g) => Math.round((toplamlar.get(_gunAnahtari(g))?.[yon] ?? 0) * 1000) / 1000),
    renkler: gunler.map(() => renk),
  });
  return {
    etiketler: gunler.map((g) => Bicim.tarih(g).slice(0, 5)),
    tamEtiketler: gunler.map((g) => Bicim.tarih(g)),
    seriler: [seri('Giriş', 'giris', 'Giris'), seri('Çıkış', 'cikis', 'Cikis'), seri('Fire', 'fire', 'Fire')],
    para: false,
  };
}

// Stock analysis over a period and order suggestions. The formulas are written down in sunucu/README.md.
import type { Kullanici } from '../baglam';
import type { StokAlani } from './alan';
import { hatali, yasak, yuvarla } from './girdi';
import { stokGorurMu } from './yetki';

const ANALIZ_YETKISI = 'Stok analizini ve sipariş önerilerini görme yetkiniz yok.';
import { gecerliGun, gunEkle, gunFarki, gununBaslangici, isletmeGunu } from './zaman';

export const ANALIZ_AYARLARI = {
  /** Service level 95 %. */
  z: 1.65,
  /** Days between two orders: the suggestion covers lead time plus this. */
  gozdenGecirmeGun: 7,
  varsayilanTeslimGun: 3,
  fazlaStokGun: 60,
  yuksekFireOrani: 0.1,
};

/** Linearly weighted mean: day i of n weighs i, so recent days count most. */
export function egilimliOrtalama(gunluk: number[]): number {
  let pay = 0;
  let payda = 0;
  gunluk.forEach((c, i) => {
    pay += (i + 1) * c;
    payda += i + 1;
  });
  // An empty series has no weights; 0 is returned instead of NaN from 0 / 0.
  return payda === 0 ? 0 : pay / payda;
}

/**
 * Population form (divides by n). Days without use must be in the series as zeros, or the spread
 * comes out too small.
 */
export function standartSapma(gunluk: number[]): number {
  if (gunluk.length === 0) return 0;
  const ort = gunluk.reduce((t, c) => t + c, 0) / gunluk.length;
  return Math.sqrt(gunluk.reduce((t, c) => t + (c - ort) ** 2, 0) / gunluk.length);
}

/** A: the items making the first 80 % of consumption value, B: the next 15 %, C: the rest (and no value). */
export function abcSiniflari(degerler: Map<number, number>): Map<number, 'A' | 'B' | 'C'> {
  const toplam = [...degerler.values()].reduce((t, d) => t + d, 0);
  // Equal values are ordered by id, so a tie at a class limit falls the same way on each run.
  const sirali = [...degerler].sort((x, y) => y[1] - x[1] || x[0] - y[0]);
  const sonuc = new Map<number, 'A' | 'B' | 'C'>();
  let once = 0;
  for (const [id, d] of sirali) {
    // The share is that of the items before this one, so the item that crosses 80 % is still A:
    // with 790 of 1000 before it, the share is 0.79. A zero total gives 1, which avoids the
    // division and ends in C.
    const pay = toplam > 0 ? once / toplam : 1;
    sonuc.set(id, d <= 0 ? 'C' : pay < 0.8 ? 'A' : pay < 0.95 ? 'B' : 'C');
    once += d;
  }
  return sonuc;
}

/**
 * Rounds an order up, to a tenth for kg and lt and to a whole unit otherwise: 2.31 becomes 2.4 kg
 * or 3 pieces. The 1e-9 absorbs floating-point noise; without it 0.1 + 0.2 kg would round up to
 * 0.4.
 */
function yukariYuvarla(miktar: number, birim: string): number {
  if (miktar <= 0) return 0;
  return birim === 'kg' || birim === 'lt' ? Math.ceil(miktar * 10 - 1e-9) / 10 : Math.ceil(miktar - 1e-9);
}

interface KalemVerisi {
  id: number;
  ad: string;
  kategori: string | null;
  birim: string;
  tedarikci_id: number | null;
  tedarikci_adi: string | null;
  teslim_suresi_gun: number | null;
  kritik_seviye: number;
  varsayilan_fiyat: number;
  miktar: number;
  ortalama_maliyet: number;
  son_alis_fiyati: number;
}

/**
 * Reads the period with both end days included, so 1 to 7 March gives 7. Cutting to ten characters
 * also accepts a full ISO timestamp.
 */
function donem(a: StokAlani, sorgu: Record<string, unknown>): { bas: string; bit: string; gun: number } {
  const bas =
    typeof sorgu.baslangicTarihi === 'string' ? gecerliGun(sorgu.baslangicTarihi.slice(0, 10)) : null;
  const bit = typeof sorgu.bitisTarihi === 'string' ? gecerliGun(sorgu.bitisTarihi.slice(0, 10)) : null;
  if (!bas || !bit) hatali('Başlangıç ve bitiş tarihini YYYY-AA-GG biçiminde gönderin.');
  const gun = gunFarki(bas, bit) + 1;
  if (gun < 1) hatali('Bitiş tarihi başlangıçtan önce olamaz.');
  if (gun > 366) hatali('Analiz dönemi en fazla 366 gün olabilir.');
  return { bas, bit, gun };
}

export function stokAnalizi(
  a: StokAlani,
  k: Kullanici,
  sorgu: Record<string, unknown>,
): Record<string, unknown> {
  // Days left, trend, suggestion, quantity on the way and the warnings each give the level away.
  if (!stokGorurMu(k)) yasak(ANALIZ_YETKISI);
  const { bas, bit, gun } = donem(a, sorgu);
  const s = ANALIZ_AYARLARI;
  // Holds one start more than there are days; the last is the exclusive end of the period. Each
  // start is worked out in the business time zone, so days with a clock change keep their true
  // length.
  const baslangiclar = Array.from({ length: gun + 1 }, (_, i) =>
    gununBaslangici(a.saatDilimi, gunEkle(bas, i)),
  );
  // The left joins keep items without a supplier or a stock row for this branch; the latter count
  // as zero stock.
  const kalemler = a.db
    .prepare(
      `SELECT k.id, k.ad, k.kategori, k.birim, k.tedarikci_id, t.ad AS tedarikci_adi, t.teslim_suresi_gun, k.kritik_seviye,
              k.varsayilan_fiyat, COALESCE(d.miktar, 0) AS miktar, COALESCE(d.ortalama_maliyet, 0) AS ortalama_maliyet,
              COALESCE(d.son_alis_fiyati, 0) AS son_alis_fiyati
       FROM stok_kalemi k LEFT JOIN tedarikci t ON t.id = k.tedarikci_id
       LEFT JOIN stok_durumu d ON d.stok_kalem_id = k.id AND d.sube_id = ?
       WHERE k.aktif = 1 ORDER BY tr_sira(k.ad), k.id`,
    )
    .all(k.subeId) as KalemVerisi[];

  const gunluk = new Map<number, number[]>();
  const fire = new Map<number, number>();
  const hareketli = new Set<number>();
  const hareketler = a.db
    .prepare(
      `SELECT stok_kalem_id, hareket_tipi, kaynak, miktar, hareket_tarihi FROM stok_hareketi
       WHERE sube_id = ? AND hareket_tarihi >= ? AND hareket_tarihi < ?`,
    )
    .all(k.subeId, baslangiclar[0], baslangiclar[gun]) as {
    stok_kalem_id: number;
    hareket_tipi: string;
    kaynak: string;
    miktar: number;
    hareket_tarihi: string;
  }[];
  for (const h of hareketler) {
    // Marked before the filter below, so goods in and transfers also save an item from the
    // Hareketsiz warning.
    hareketli.add(h.stok_kalem_id);
    // Consumption: goods out and waste; stock sent to another branch is not consumed.
    if ((h.hareket_tipi !== 'Cikis' && h.hareket_tipi !== 'Fire') || h.kaynak === 'Transfer') continue;
    // Binary search for the day: baslangiclar[alt] <= time < baslangiclar[ust] holds throughout,
    // and the query's bounds make it true at the start. With 7 days and a movement on the fourth,
    // alt goes to 3, then ust to 5 and 4, leaving index 3.
    let alt = 0;
    let ust = gun;
    while (ust - alt > 1) {
      const orta = (alt + ust) >> 1;
      if (baslangiclar[orta] <= h.hareket_tarihi) alt = orta;
      else ust = orta;
    }
    const dizi = gunluk.get(h.stok_kalem_id) ?? new Array<number>(gun).fill(0);
    dizi[alt] += h.miktar;
    gunluk.set(h.stok_kalem_id, dizi);
    // Waste is counted in the daily use as well, so fire / total is a share of all consumption.
    if (h.hareket_tipi === 'Fire') fire.set(h.stok_kalem_id, (fire.get(h.stok_kalem_id) ?? 0) + h.miktar);
  }

  const yolda = new Map<number, number>();
  // Goods on the way are the undelivered rest of open orders plus transfers heading here. MAX
  // works per line, so an over-delivered line (12 of 10) does not reduce what another line still
  // awaits.
  for (const r of a.db
    .prepare(
      `SELECT ss.stok_kalem_id AS id, SUM(MAX(ss.siparis_miktari - ss.teslim_alinan_miktar, 0)) AS m
       FROM siparis_satiri ss JOIN satin_alma_siparisi s ON s.id = ss.siparis_id
       WHERE s.sube_id = ? AND s.durum IN ('Acik', 'KismenTeslimAlindi') GROUP BY ss.stok_kalem_id
       UNION ALL
       SELECT ts.stok_kalem_id, SUM(ts.miktar) FROM transfer_satiri ts JOIN stok_transferi t ON t.id = ts.transfer_id
       WHERE t.hedef_sube_id = ? AND t.durum = 'Yolda' GROUP BY ts.stok_kalem_id`,
    )
    .all(k.subeId, k.subeId) as { id: number; m: number }[]) {
    // An item can come back from both halves of the UNION ALL, so the amounts are added, not
    // overwritten.
    yolda.set(r.id, (yolda.get(r.id) ?? 0) + r.m);
  }

  const bugun = isletmeGunu(a.saatDilimi, a.simdi());
  const enYakinSkt = new Map<number, number>();
  for (const r of a.db
    .prepare(
      `SELECT stok_kalem_id AS id, MIN(son_kullanma_tarihi) AS skt FROM stok_partisi
       WHERE sube_id = ? AND miktar > 0 AND son_kullanma_tarihi IS NOT NULL GROUP BY stok_kalem_id`,
    )
    .all(k.subeId) as { id: number; skt: string }[]) {
    // Days until the earliest expiry among lots with stock left; negative once that day has
    // passed.
    enYakinSkt.set(r.id, gunFarki(bugun, r.skt));
  }

  const degerler = new Map<number, number>();
  // A first pass over all items is needed because an ABC class depends on the total value of the
  // whole list.
  const ara = kalemler.map((x) => {
    const seri = gunluk.get(x.id) ?? new Array<number>(gun).fill(0);
    const toplam = seri.reduce((t, c) => t + c, 0);
    // `||` rather than `??`: a missing stock row yields cost 0, which must also fall back to the
    // default price.
    const maliyet = x.ortalama_maliyet || x.varsayilan_fiyat;
    degerler.set(x.id, toplam * maliyet);
    return { x, seri, toplam, maliyet };
  });
  const abc = abcSiniflari(degerler);

  const satirlar = ara.map(({ x, seri, toplam, maliyet }) => {
    const egilimli = egilimliOrtalama(seri);
    const sapma = standartSapma(seri);
    // `??` keeps a lead time of 0; only a null one takes the default.
    const L = x.teslim_suresi_gun ?? s.varsayilanTeslimGun;
    // Worked example: with weighted use 5 a day, deviation 2 and lead time 4, the safety stock is
    // 1.65 * 2 * 2 = 6.6 and the reorder point 5 * 4 + 6.6 = 26.6.
    const guvenlik = s.z * sapma * Math.sqrt(L);
    const rop = egilimli * L + guvenlik;
    const mevcut = x.miktar;
    const yoldaki = yolda.get(x.id) ?? 0;
    // Null means no use, so no run-out day can be given. Negative stock counts as 0 days.
    const kalanGun = egilimli > 0 ? Math.max(0, mevcut) / egilimli : null;
    const fireMiktari = fire.get(x.id) ?? 0;
    const birimFiyat = x.son_alis_fiyati || maliyet;

    let onerilen = 0;
    const tetik = Math.max(rop, x.kritik_seviye);
    // Goods on the way count as stock, so an order already placed is not suggested again. The
    // first test keeps out items with neither use nor critical level; otherwise an unused item at
    // -5 would get a suggestion of 5.
    if ((egilimli > 0 || x.kritik_seviye > 0) && mevcut + yoldaki <= tetik) {
      // Continuing the example with 10 on hand and 5 on the way: the target is 5 * 11 + 6.6 =
      // 61.6, so 46.6 kg or 47 pieces are suggested. Twice the critical level is the floor, which
      // also serves items without use.
      const hedef = Math.max(egilimli * (L + s.gozdenGecirmeGun) + guvenlik, 2 * x.kritik_seviye);
      onerilen = yukariYuvarla(hedef - mevcut - yoldaki, x.birim);
    }

    // The warnings are independent and several can apply. KritikAltinda looks at stock on hand
    // alone, while SiparisNoktasinda also counts what is on the way.
    const uyarilar: string[] = [];
    if (mevcut < 0) uyarilar.push('NegatifStok');
    if (mevcut === 0) uyarilar.push('Tukendi');
    if (x.kritik_seviye > 0 && mevcut <= x.kritik_seviye) uyarilar.push('KritikAltinda');
    if (egilimli > 0 && mevcut + yoldaki <= rop) uyarilar.push('SiparisNoktasinda');
    if (kalanGun !== null && mevcut > 0 && kalanGun < L) uyarilar.push('TukenmekUzere');
    if (kalanGun !== null && kalanGun > s.fazlaStokGun) uyarilar.push('FazlaStok');
    if (!hareketli.has(x.id) && mevcut > 0) uyarilar.push('Hareketsiz');
    const skt = enYakinSkt.get(x.id);
    // A lot expiring today has 0 days left and is Yaklasiyor, not Gecti. The limit is a getter
    // that queries the settings on each access.
    if (skt !== undefined && skt < 0) uyarilar.push('SktGecti');
    else if (skt !== undefined && skt <= a.sktYaklasiyorGun) uyarilar.push('SktYaklasiyor');
    if (fireMiktari > 0 && toplam > 0 && fireMiktari / toplam > s.yuksekFireOrani)
      uyarilar.push('YuksekFire');

    // Rounding happens only here, so the decisions above use unrounded figures. The order amount
    // is based on the already rounded-up quantity.
    const r: Record<string, unknown> = {
      stokKalemId: x.id,
      ad: x.ad,
      kategori: x.kategori,
      birim: x.birim,
      tedarikciId: x.tedarikci_id,
      tedarikciAdi: x.tedarikci_adi,
      teslimSuresiGun: L,
      kritikSeviye: x.kritik_seviye,
      mevcutMiktar: mevcut,
      yoldakiMiktar: yuvarla(yoldaki, 3),
      toplamTuketim: yuvarla(toplam, 3),
      fireMiktari: yuvarla(fireMiktari, 3),
      ortalamaTuketim: yuvarla(toplam / gun, 3),
      egilimliTuketim: yuvarla(egilimli, 3),
      standartSapma: yuvarla(sapma, 3),
      guvenlikStogu: yuvarla(guvenlik, 3),
      yenidenSiparisNoktasi: yuvarla(rop, 3),
      onerilenMiktar: onerilen,
      birimFiyat,
      onerilenTutar: yuvarla(onerilen * birimFiyat, 2),
      tuketimDegeri: yuvarla(toplam * maliyet, 2),
      abcSinifi: abc.get(x.id) ?? 'C',
      uyarilar,
    };
    // The field is left out, not sent as null, when there is no use.
    if (kalanGun !== null) r.kalanGun = yuvarla(kalanGun, 1);
    return r;
  });
  return { baslangicTarihi: bas, bitisTarihi: bit, gunSayisi: gun, satirlar };
}

/** The analysis rows with something to order, grouped by supplier, the largest amount first. */
export function siparisOnerisi(
  a: StokAlani,
  k: Kullanici,
  sorgu: Record<string, unknown>,
): Record<string, unknown>[] {
  // The permission check and the period validation are those of stokAnalizi.
  const { satirlar } = stokAnalizi(a, k, sorgu) as { satirlar: Record<string, unknown>[] };
  const gruplar = new Map<
    string,
    {
      tedarikciId: unknown;
      tedarikciAdi: string;
      teslimSuresiGun: unknown;
      satirlar: Record<string, unknown>[];
    }
  >();
  for (const r of satirlar) {
    if ((r.onerilenMiktar as number) <= 0) continue;
    // Items without a supplier share the key 'yok', which no numeric id can produce.
    const anahtar = String(r.tedarikciId ?? 'yok');
    const g = gruplar.get(anahtar) ?? {
      tedarikciId: r.tedarikciId ?? null,
      tedarikciAdi: (r.tedarikciAdi as string | null) ?? 'Tedarikçisiz',
      teslimSuresiGun: r.teslimSuresiGun,
      satirlar: [],
    };
    g.satirlar.push(r);
    gruplar.set(anahtar, g);
  }
  // Totals are computed before sorting, as the order depends on them; rows inside a group keep the
  // analysis order.
  return [...gruplar.values()]
    .map((g) => ({
      ...g,
      kalemSayisi: g.satirlar.length,
      toplamTutar: yuvarla(
        g.satirlar.reduce((t, r) => t + (r.onerilenTutar as number), 0),
        2,
      ),
    }))
    .sort((x, y) => y.toplamTutar - x.toplamTutar);
}

/*
 * Checks that the demo stock data is consistent and varied enough to show every state of the stock
 * screens. One demo is started for the whole run and shared by the tests, which read it by two
 * routes. SQL through hepsi tests what the stored rows must satisfy, such as movement chains and
 * lot totals; requests made as a named user through cihazAc test what the API returns for that
 * user. Time limits are worked out from the current time, because the seed also dates its data
 * backwards from the moment it runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testDemosuBaslat, type TestDemosu } from '../testYardimcisi';
import { gs1KontrolHanesiDogruMu } from './gs1Cozucu';
import { cihazAc, type Json } from './stokTestYardimcisi';
import { zamanDamgasi } from './zaman';

let demo: TestDemosu;
beforeAll(async () => {
  demo = await testDemosuBaslat();
});
afterAll(() => demo.temizle());

/**
 * T is only a cast: nothing checks the rows against it, so the column names in each query and its
 * type must be kept in step by hand.
 */
const hepsi = <T>(sql: string, ...p: unknown[]) => demo.db.prepare(sql).all(...p) as T[];

describe('the seeded restaurant', () => {
  it('has at least 150 items over several suppliers and units, with valid unique EAN-13 barcodes and a few without', () => {
    // The filter leaves out the retired item, which the seed inserts with aktif = 0.
    const kalemler = hepsi<{ birim: string; barkod: string | null; tedarikci_id: number }>(
      'SELECT birim, barkod, tedarikci_id FROM stok_kalemi WHERE aktif = 1',
    );
    expect(kalemler.length).toBeGreaterThanOrEqual(150);
    // Set equality works both ways: a fifth unit fails the test just as a missing one does.
    expect(new Set(kalemler.map((k) => k.birim))).toEqual(new Set(['adet', 'kg', 'lt', 'paket']));
    expect(new Set(kalemler.map((k) => k.tedarikci_id)).size).toBeGreaterThanOrEqual(5);
    const barkodlar = kalemler.map((k) => k.barkod).filter((b): b is string => b !== null);
    expect(kalemler.length - barkodlar.length).toBeGreaterThanOrEqual(3);
    expect(barkodlar.every((b) => /^\d{13}$/.test(b) && gs1KontrolHanesiDogruMu(b))).toBe(true);
    expect(new Set(barkodlar).size).toBe(barkodlar.length);
  });

  it("has three months of movements whose levels follow one another up to today's stock", () => {
    // Time order within each branch and item is what lets the loop below follow the chain; id
    // settles movements with the same time stamp.
    const hareketler = hepsi<{
      sube_id: number;
      stok_kalem_id: number;
      hareket_tipi: string;
      miktar: number;
      onceki_miktar: number;
      sonraki_miktar: number;
      hareket_tarihi: string;
    }>(
      'SELECT sube_id, stok_kalem_id, hareket_tipi, miktar, onceki_miktar, sonraki_miktar, hareket_tarihi FROM stok_hareketi ORDER BY sube_id, stok_kalem_id, hareket_tarihi, id',
    );
    const stok = new Map(
      hepsi<{ sube_id: number; stok_kalem_id: number; miktar: number }>('SELECT * FROM stok_durumu').map(
        (s) => [`${s.sube_id}/${s.stok_kalem_id}`, s.miktar],
      ),
    );
    const simdi = zamanDamgasi();
    const ucAyOnce = zamanDamgasi(new Date(Date.now() - 88 * 86_400_000));
    // The first row is the oldest movement of the first branch and item. The seed's first delivery
    // lies 91 days before today, so a limit of 88 days leaves some room.
    expect(hareketler[0].hareket_tarihi <= ucAyOnce).toBe(true);
    const son = new Map<string, number>();
    const kopuk: string[] = [];
    for (const h of hareketler) {
      const anahtar = `${h.sube_id}/${h.stok_kalem_id}`;
      // miktar is stored without a sign, so the direction comes from the type. A count can go
      // either way and takes it from the two levels: from 10 to 8 with miktar 2 gives -1, and 10 -
      // 2 - 8 is 0.
      const isaret =
        h.hareket_tipi === 'Giris'
          ? 1
          : h.hareket_tipi === 'Sayim'
            ? Math.sign(h.sonraki_miktar - h.onceki_miktar)
            : -1;
      // A movement breaks the chain if it does not start at the level the previous one left, if
      // its own sum is wrong, or if it lies in the future. The first movement of each pair must
      // start from 0.
      if (
        Math.abs(h.onceki_miktar - (son.get(anahtar) ?? 0)) > 1e-6 ||
        Math.abs(h.onceki_miktar + isaret * h.miktar - h.sonraki_miktar) > 1e-6 ||
        h.hareket_tarihi > simdi
      ) {
        kopuk.push(`${anahtar} ${h.hareket_tarihi}`);
      }
      son.set(anahtar, h.sonraki_miktar);
    }
    expect(kopuk).toEqual([]);
    // What remains in son is the level after each pair's last movement, which must be the stock
    // level on record.
    for (const [anahtar, miktar] of son) expect(stok.get(anahtar), anahtar).toBeCloseTo(miktar, 6);
  });

  it('keeps the lots of lot-tracked items equal to their stock, with every expiry level present', async () => {
    // The LEFT JOIN keeps items without lots, so they show up as a difference instead of dropping
    // out. Levels at or below zero are skipped because partileriYaz writes no lots for them.
    const farkli = hepsi(
      `SELECT d.sube_id, k.ad, d.miktar, COALESCE(SUM(p.miktar), 0) AS partide FROM stok_durumu d
       JOIN stok_kalemi k ON k.id = d.stok_kalem_id AND k.parti_takipli = 1
       LEFT JOIN stok_partisi p ON p.sube_id = d.sube_id AND p.stok_kalem_id = d.stok_kalem_id
       GROUP BY d.sube_id, d.stok_kalem_id HAVING d.miktar > 0 AND ABS(d.miktar - partide) > 1e-6`,
    );
    expect(farkli).toEqual([]);
    const yonetici = await cihazAc(demo, 'yonetici');
    const kayitlar = (await yonetici.getir('/api/StokPartileri/skt-takibi', { tumunuGoster: 'true' })).govde
      .kayitlar as Json[];
    expect(new Set(kayitlar.map((k) => k.seviye))).toEqual(
      new Set(['Gecti', 'Kritik', 'Yaklasiyor', 'Normal']),
    );
    // Karantina depends on the seed's expired lots: partileriYaz puts an item's first lot there
    // when its expiry offset is negative.
    expect(new Set(kayitlar.map((k) => k.konum))).toEqual(new Set(['Depo', 'Raf', 'Karantina']));
  });

  it("gives the main branch's last 30 days every ABC class and every warning, with order suggestions", async () => {
    const yonetici = await cihazAc(demo, 'yonetici');
    const gun = (d: Date) => zamanDamgasi(d).slice(0, 10);
    // Going back 29 days and counting today as well makes 30 days.
    const donem = {
      baslangicTarihi: gun(new Date(Date.now() - 29 * 86_400_000)),
      bitisTarihi: gun(new Date()),
    };
    const satirlar = (await yonetici.getir('/api/StokHareketleri/analiz', donem)).govde.satirlar as Json[];
    expect(new Set(satirlar.map((s) => s.abcSinifi))).toEqual(new Set(['A', 'B', 'C']));
    const uyarilar = new Set(satirlar.flatMap((s) => s.uyarilar as string[]));
    // Some warnings hang on single items: stokGecmisi takes Limon to -1.5 for NegatifStok and buys
    // 90 days' use of Sarımsak for FazlaStok, while Safran, last used 41 days ago, falls outside
    // the period for Hareketsiz.
    for (const kod of [
      'NegatifStok',
      'Tukendi',
      'KritikAltinda',
      'SiparisNoktasinda',
      'TukenmekUzere',
      'FazlaStok',
      'Hareketsiz',
      'SktGecti',
      'SktYaklasiyor',
      'YuksekFire',
    ])
      expect(uyarilar, kod).toContain(kod);
    const gruplar = (await yonetici.getir('/api/StokHareketleri/siparis-onerisi', donem)).govde as Json[];
    const oneriler = gruplar.flatMap((g) => g.satirlar as Json[]);
    expect(oneriler.length).toBeGreaterThan(5);
    expect(oneriler.every((s) => s.onerilenMiktar > 0 && s.onerilenTutar > 0)).toBe(true);
  });

  it.each(['yonetici', 'mudur', 'besiktas'])(
    'gives the branch of %s waiting requests from stations and people, one without lines',
    async (kullaniciAdi) => {
      const cihaz = await cihazAc(demo, kullaniciAdi);
      const bekleyen = ((await cihaz.getir('/api/StokTalepleri')).govde as Json[]).filter(
        (t) => t.durum === 'Bekliyor',
      );
      expect(bekleyen.length).toBeGreaterThanOrEqual(3);
      expect(bekleyen.some((t) => t.kdsIstasyonAdi)).toBe(true);
      // A person's request is recognised by having no station name but a requester's name.
      expect(bekleyen.some((t) => !t.kdsIstasyonAdi && t.talepEdenAdi)).toBe(true);
      // Exactly one: a second waiting request without lines would fail here too.
      expect(bekleyen.filter((t) => t.satirlar.length === 0)).toHaveLength(1);
    },
  );

  it('has counts, orders, requests, transfers and notifications to work with', async () => {
    const yonetici = await cihazAc(demo, 'yonetici');
    const sayimlar = (await yonetici.getir('/api/StokSayimlari')).govde as Json[];
    expect(sayimlar.map((s) => s.durum)).toEqual(expect.arrayContaining(['Acik', 'Kapandi']));
    // The count awaiting approval is looked for in this user's list, not in that of yonetici.
    const mudur = await cihazAc(demo, 'mudur');
    expect((await mudur.getir('/api/StokSayimlari')).govde.map((s: Json) => s.durum)).toContain(
      'OnayBekliyor',
    );

    const siparisler = (await yonetici.getir('/api/SatinAlmaSiparisleri', { yalnizAciklar: 'true' }))
      .govde as Json[];
    expect(siparisler.length).toBeGreaterThanOrEqual(3);
    expect(siparisler.some((s) => s.gecikmeGunu > 0)).toBe(true);
    expect(siparisler.some((s) => s.satirlar.every((x: Json) => x.partiTakipli && x.barkod))).toBe(true);

    const talepler = (await yonetici.getir('/api/StokTalepleri')).govde as Json[];
    const durumlar = talepler.map((t) => t.durum);
    expect(durumlar.filter((d) => d === 'Bekliyor').length).toBeGreaterThanOrEqual(3);
    // arrayContaining ignores order and allows further statuses, so the seed may gain documents
    // without breaking this.
    expect(durumlar).toEqual(
      expect.arrayContaining(['Karsilandi', 'KismenKarsilandi', 'Reddedildi', 'Karsilanamadi']),
    );

    const giden = (await yonetici.getir('/api/StokTransferleri', { gelenler: 'false' })).govde as Json[];
    const gelen = (await yonetici.getir('/api/StokTransferleri', { gelenler: 'true' })).govde as Json[];
    expect(giden.map((t) => t.durum)).toEqual(expect.arrayContaining(['Yolda', 'TeslimAlindi']));
    expect(gelen.map((t) => t.durum)).toEqual(
      expect.arrayContaining(['Yolda', 'Iptal', 'KismenTeslimAlindi']),
    );

    const turler = new Set(((await yonetici.getir('/api/Bildirimler')).govde as Json[]).map((b) => b.tur));
    // SayimEksikKalem and SayimOnaylandi go only to staff of the first branch, so this user has to
    // belong to it.
    for (const t of [
      'QrSiparisiGeldi',
      'QrGarsonCagrisi',
      'QrHesapIstendi',
      'TeslimatAtandi',
      'SktUyarisi',
      'SayimEksikKalem',
      'SayimOnaylandi',
    ])
      expect(turler).toContain(t);
    expect(((await mudur.getir('/api/Bildirimler')).govde as Json[]).map((b) => b.tur)).toContain(
      'SayimOnayBekliyor',
    );
  });
});

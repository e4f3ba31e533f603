/*
 * Runs the stock routes over HTTP against one demo server and compares the answers with the
 * database. The server and its three sessions (manager, waiter, kitchen) are opened once and
 * shared, so rows written by one test are still there for the next. Tests that need exact figures
 * therefore pick an item of their own and first set its stock or empty its lots directly in SQL.
 * The groups cover movements, history queries, what each role may see, lots with their labels, and
 * the analysis.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testDemosuBaslat, type TestDemosu } from '../testYardimcisi';
import { demoBarkodu } from './katalog';
import { STOK_ALANLARI } from './yetki';
import { gunEkle, isletmeGunu } from './zaman';
import { cihazAc, kalemIdsi, stokMiktari, type Cihaz, type Json } from './stokTestYardimcisi';

let demo: TestDemosu;
let yonetici: Cihaz;
let garson: Cihaz;
let mutfak: Cihaz;

beforeAll(async () => {
  demo = await testDemosuBaslat();
  [yonetici, garson, mutfak] = await Promise.all([
    cihazAc(demo, 'yonetici'),
    cihazAc(demo, 'garson'),
    cihazAc(demo, 'mutfak'),
  ]);
});
afterAll(() => demo.temizle());

/**
 * The defaults come first in the spread, so a field in govde replaces them, even with a wrong type
 * or null; the refusal cases depend on that.
 */
const hareket = (c: Cihaz, govde: Record<string, unknown>) =>
  c.gonder('/api/StokHareketleri', {
    birimFiyat: 0,
    aciklama: null,
    partiNo: null,
    sonKullanmaTarihi: null,
    ...govde,
  });

/**
 * Reads branch 1's lots straight from the table, earliest expiry first. Used-up lots stay in the
 * table with 0 and are filtered out here.
 */
const partileri = (kalemId: number) =>
  demo.db
    .prepare(
      'SELECT parti_no, son_kullanma_tarihi, miktar FROM stok_partisi WHERE sube_id = 1 AND stok_kalem_id = ? AND miktar > 0 ORDER BY son_kullanma_tarihi, id',
    )
    .all(kalemId) as { parti_no: string; son_kullanma_tarihi: string | null; miktar: number }[];

describe('movements', () => {
  it('goods in with a price moves the average cost and the last purchase price; out and waste subtract', async () => {
    const id = kalemIdsi(demo, 'Baldo Pirinç');
    // Fixes the starting quantity and cost so that the weighted average below can be worked out by
    // hand.
    demo.db
      .prepare(
        'UPDATE stok_durumu SET miktar = 10, ortalama_maliyet = 70 WHERE sube_id = 1 AND stok_kalem_id = ?',
      )
      .run(id);
    const giris = await hareket(yonetici, {
      stokKalemId: String(id),
      hareketTipi: 'Giris',
      miktar: 30,
      birimFiyat: 90,
      aciklama: 'Yeni çuval',
    });
    expect(giris.durum).toBe(200);
    expect(giris.govde).toMatchObject({
      hareketTipi: 'Giris',
      kaynak: 'Manuel',
      miktar: 30,
      oncekiMiktar: 10,
      sonrakiMiktar: 40,
      personelAdi: 'Ayşe Yılmaz',
    });
    const kalem = (await yonetici.getir(`/api/StokKalemleri/${id}`)).govde;
    // (10 × 70 + 30 × 90) / 40
    expect(kalem).toMatchObject({ mevcutMiktar: 40, ortalamaMaliyet: 85, sonAlisFiyati: 90 });
    // 40 - 12.5 leaves 27.5, and the waste of 30 takes it to -2.5. Neither movement has a price,
    // and the average cost must stay at 85.
    await hareket(mutfak, { stokKalemId: id, hareketTipi: 'Cikis', miktar: 12.5 });
    const fire = await hareket(mutfak, { stokKalemId: id, hareketTipi: 'Fire', miktar: 30 });
    // Stock may go below zero.
    expect(fire.govde).toMatchObject({ oncekiMiktar: 27.5, sonrakiMiktar: -2.5 });
    expect((await yonetici.getir(`/api/StokKalemleri/${id}`)).govde).toMatchObject({
      mevcutMiktar: -2.5,
      ortalamaMaliyet: 85,
    });
  });

  it('goods in of a lot-tracked item adds to its lot; goods out takes from the lots that expire first', async () => {
    const id = kalemIdsi(demo, 'Kaymak');
    // Lot quantities and the item's total are kept in separate tables, so both are cleared. A lot
    // left over from the demo data could otherwise be drawn on by the goods out below.
    demo.db.prepare('UPDATE stok_partisi SET miktar = 0 WHERE sube_id = 1 AND stok_kalem_id = ?').run(id);
    demo.db.prepare('UPDATE stok_durumu SET miktar = 0 WHERE sube_id = 1 AND stok_kalem_id = ?').run(id);
    await hareket(yonetici, {
      stokKalemId: id,
      hareketTipi: 'Giris',
      miktar: 2,
      partiNo: 'KY-2',
      sonKullanmaTarihi: '2027-03-20T00:00:00.000',
    });
    // Booked second but expiring first, so the test can tell expiry order from booking order.
    await hareket(yonetici, {
      stokKalemId: id,
      hareketTipi: 'Giris',
      miktar: 1.5,
      partiNo: 'KY-1',
      sonKullanmaTarihi: '2027-03-10T00:00:00.000',
    });
    // Same lot number and date as the first entry: it must raise KY-2 from 2 to 2.5 and not open a
    // third row.
    await hareket(yonetici, {
      stokKalemId: id,
      hareketTipi: 'Giris',
      miktar: 0.5,
      partiNo: 'KY-2',
      sonKullanmaTarihi: '2027-03-20T00:00:00.000',
    });
    expect(partileri(id)).toEqual([
      { parti_no: 'KY-1', son_kullanma_tarihi: '2027-03-10', miktar: 1.5 },
      { parti_no: 'KY-2', son_kullanma_tarihi: '2027-03-20', miktar: 2.5 },
    ]);
    // Taking 2 uses up KY-1 (1.5) and then 0.5 of KY-2, which leaves 2 there.
    const cikis = await hareket(mutfak, { stokKalemId: id, hareketTipi: 'Cikis', miktar: 2 });
    expect(cikis.govde).toMatchObject({ oncekiMiktar: 4, sonrakiMiktar: 2 });
    expect(partileri(id)).toEqual([{ parti_no: 'KY-2', son_kullanma_tarihi: '2027-03-20', miktar: 2 }]);
    const liste = (await yonetici.getir(`/api/StokHareketleri/partiler/${id}`)).govde;
    expect(liste).toEqual([
      expect.objectContaining({
        partiNo: 'KY-2',
        sonKullanmaTarihi: '2027-03-20T00:00:00',
        kalanMiktar: 2,
        konum: 'Depo',
        seviye: 'Normal',
      }),
    ]);
  });

  // Each case changes one thing in an otherwise acceptable movement. A quantity sent as text is
  // refused, not converted, and 30 February is refused although its format is right.
  it.each([
    [{ hareketTipi: 'Giris', miktar: 0 }, 400, 'Miktar sıfırdan büyük bir sayı olmalıdır.'],
    [{ hareketTipi: 'Giris', miktar: -3 }, 400, 'Miktar sıfırdan büyük bir sayı olmalıdır.'],
    [{ hareketTipi: 'Cikis', miktar: '5' }, 400, 'Miktar sıfırdan büyük bir sayı olmalıdır.'],
    [{ hareketTipi: 'Cikis', miktar: null }, 400, 'Miktar sıfırdan büyük bir sayı olmalıdır.'],
    [{ hareketTipi: 'Sayim', miktar: 1 }, 400, 'Hareket tipi "Giris", "Cikis" ya da "Fire" olmalıdır.'],
    [
      { hareketTipi: 'Giris', miktar: 1, birimFiyat: -2 },
      400,
      'Birim fiyat sıfır ya da daha büyük bir sayı olmalıdır.',
    ],
    [{ hareketTipi: 'Giris', miktar: 1, stokKalemId: '999999' }, 404, 'Stok kalemi bulunamadı: 999999'],
    [{ hareketTipi: 'Giris', miktar: 1, stokKalemId: 'x' }, 400, 'Stok kalemi seçin.'],
    [
      { hareketTipi: 'Giris', miktar: 1, stokKalemId: '@sut' },
      400,
      'Parti takipli kalemde parti numarası girin: Süt 1 L',
    ],
    [
      {
        hareketTipi: 'Giris',
        miktar: 1,
        stokKalemId: '@sut',
        partiNo: 'A',
        sonKullanmaTarihi: '2027-02-30T00:00:00.000',
      },
      400,
      'Son kullanma tarihi geçersiz.',
    ],
  ])(
    'refuses %j with %i and a message; nothing is written',
    async (govde: Record<string, unknown>, durum, mesaj) => {
      const sut = String(kalemIdsi(demo, 'Süt 1 L'));
      const stokKalemId = govde.stokKalemId === '@sut' ? sut : (govde.stokKalemId ?? sut);
      const once = demo.db.prepare('SELECT COUNT(*) AS n FROM stok_hareketi').get();
      const r = await hareket(yonetici, { ...govde, stokKalemId });
      // Compares the whole answer, so an extra field in the error body would fail too.
      expect(r).toEqual({ durum, govde: { mesaj } });
      expect(demo.db.prepare('SELECT COUNT(*) AS n FROM stok_hareketi').get()).toEqual(once);
    },
  );

  // Uses fetch directly so that the cut-off JSON is sent exactly as written.
  it('a body that is not JSON gets a Turkish 400', async () => {
    const r = await fetch(`${demo.adresler.isletme}/api/StokHareketleri`, {
      method: 'POST',
      headers: yonetici.oturum.basliklar,
      body: '{"stokKalemId":',
    });
    expect(r.status).toBe(400);
    expect(((await r.json()) as { mesaj: string }).mesaj).toBe('Gönderilen bilgiler eksik ya da hatalı.');
  });
});

describe('movement history queries', () => {
  it('filters by time range and item, orders and caps as asked', async () => {
    const id = kalemIdsi(demo, 'Domates');
    const bugun = isletmeGunu('Europe/Istanbul');
    // The range is seven business days, from midnight six days ago up to but not including
    // tomorrow's midnight. Istanbul's midnight is written in UTC: 10 March 00:00+03:00 becomes 9
    // March 21:00Z.
    const bas = new Date(Date.parse(gunEkle(bugun, -6) + 'T00:00:00+03:00')).toISOString();
    const bit = new Date(Date.parse(gunEkle(bugun, 1) + 'T00:00:00+03:00')).toISOString();
    const r = await yonetici.getir('/api/StokHareketleri', {
      $filter: `hareketTarihi ge ${bas} and hareketTarihi lt ${bit} and stokKalemId eq ${id}`,
      $orderby: 'hareketTarihi desc',
      $top: '1000',
    });
    expect(r.durum).toBe(200);
    expect(r.govde.length).toBeGreaterThan(0);
    const tarihler = r.govde.map((h: Json) => h.hareketTarihi);
    // Timestamps of the same ISO form sort as text in time order, so a plain sort is enough.
    expect(tarihler).toEqual([...tarihler].sort().reverse());
    for (const h of r.govde) {
      expect(h.stokKalemId).toBe(id);
      // Cutting at 23 characters drops the final Z and keeps the milliseconds, so the bounds can
      // be compared as text with timestamps that carry no zone.
      expect(h.hareketTarihi >= bas.slice(0, 23) && h.hareketTarihi < bit.slice(0, 23)).toBe(true);
    }
    expect(
      (await yonetici.getir('/api/StokHareketleri', { $filter: `stokKalemId eq ${id}`, $top: '3' })).govde,
    ).toHaveLength(3);
    const artan = (
      await yonetici.getir('/api/StokHareketleri', {
        $filter: "kaynak eq 'Alim'",
        $orderby: 'miktar asc',
        $top: '50',
      })
    ).govde;
    expect(artan.every((h: Json) => h.kaynak === 'Alim')).toBe(true);
    // The comparator is needed because the default sort compares numbers as text and would put 10
    // before 9.
    expect(artan.map((h: Json) => h.miktar)).toEqual(
      [...artan.map((h: Json) => h.miktar)].sort((x: number, y: number) => x - y),
    );
  });

  // Covers an unfinished expression, operators outside the accepted grammar, a field that may not
  // be queried, an unknown sort direction and a limit that is not a number.
  it.each([
    [{ $filter: 'hareketTarihi ge' }, 'Filtre ifadesi anlaşılamadı ($filter).'],
    [{ $filter: "personelAdi eq 'x' or 1 eq 1" }, 'Filtre ifadesi anlaşılamadı ($filter).'],
    [{ $filter: "stokKalemAdi eq 'x'; DROP TABLE stok_hareketi" }, 'Filtre ifadesi anlaşılamadı ($filter).'],
    [{ $filter: 'sifre eq 1' }, 'Bu alana göre süzülemez ya da sıralanamaz: sifre'],
    [{ $orderby: 'hareketTarihi yukari' }, 'Sıralama ifadesi anlaşılamadı ($orderby).'],
    [{ $top: 'hepsi' }, '$top değeri geçersiz.'],
  ])('answers %j with 400 %s', async (sorgu, mesaj) => {
    expect(await yonetici.getir('/api/StokHareketleri', sorgu)).toEqual({ durum: 400, govde: { mesaj } });
    // The table must still exist and hold rows after the case that tries to append a DROP TABLE.
    expect(
      (demo.db.prepare('SELECT COUNT(*) AS n FROM stok_hareketi').get() as { n: number }).n,
    ).toBeGreaterThan(0);
  });
});

describe('what a waiter sees', () => {
  // Tests for the key and not its value, so a field sent as null counts as a leak.
  const stokAlaniYok = (kayit: Json) => STOK_ALANLARI.every((a) => !(a in kayit));

  it('records carry no stock-level fields at all (absent, not null), while managers get them', async () => {
    const sut = kalemIdsi(demo, 'Süt 1 L');
    // Each path comes with a function that pulls the records out of its answer, since some answer
    // with a list, one with a single object and others with nested lists.
    const yollar: [string, (g: Json) => Json[]][] = [
      ['/api/StokKalemleri', (g) => g],
      ['/api/StokHareketleri/sayim-listesi', (g) => g],
      [`/api/StokHareketleri/barkod/${demoBarkodu(1)}`, (g) => [g]],
      [`/api/StokHareketleri/partiler/${sut}`, (g) => g],
      ['/api/StokPartileri/skt-takibi?tumunuGoster=true', (g) => g.kayitlar],
      ['/api/StokHareketleri?%24top=50', (g) => g],
      ['/api/StokTalepleri', (g) => g.flatMap((t: Json) => t.satirlar)],
    ];
    for (const [yol, kayitlari] of yollar) {
      const g = await garson.getir(yol);
      expect(g.durum, yol).toBe(200);
      const kayitlar = kayitlari(g.govde);
      expect(kayitlar.length, yol).toBeGreaterThan(0);
      expect(kayitlar.every(stokAlaniYok), yol).toBe(true);
      // The counter-check: at least one record on the same path must show the manager a
      // stock-level field. Without it, the waiter's check would also pass if the path had lost
      // those fields for everyone.
      const y = kayitlari((await yonetici.getir(yol)).govde);
      expect(
        y.some((k) => !stokAlaniYok(k)),
        yol,
      ).toBe(true);
    }
    // Filtering on a hidden level would reveal it.
    expect((await garson.getir('/api/StokHareketleri', { $filter: 'sonrakiMiktar lt 0' })).durum).toBe(400);
  });

  it('purchase orders are for managers only', async () => {
    // The kitchen, which may book goods out and waste, is refused here just like the waiter.
    for (const c of [garson, mutfak]) {
      const r = await c.getir('/api/SatinAlmaSiparisleri', { yalnizAciklar: 'true' });
      expect(r.durum).toBe(403);
      expect(r.govde.mesaj).toBe('Satın alma siparişlerini yalnızca yönetici ve şube müdürü görebilir.');
    }
  });
});

describe('lots and labels', () => {
  it('levels and days left are computed on each read', async () => {
    const id = kalemIdsi(demo, 'Labne');
    const bugun = isletmeGunu('Europe/Istanbul');
    // Empties the item's existing lots so that the list below holds only the six inserted ones.
    demo.db.prepare('UPDATE stok_partisi SET miktar = 0 WHERE sube_id = 1 AND stok_kalem_id = ?').run(id);
    const ekle = demo.db.prepare(
      "INSERT INTO stok_partisi (sube_id, stok_kalem_id, parti_no, son_kullanma_tarihi, miktar, konum, olusturuldu) VALUES (1, ?, ?, ?, 1, 'Depo', '2026-01-01T00:00:00.000')",
    );
    // The days sit on both sides of each limit: 0 and 3 are still critical, 4 and 14 are
    // approaching, 15 is normal, and only a date before today has expired.
    for (const [no, gun] of [
      ['G', -1],
      ['K0', 0],
      ['K3', 3],
      ['Y4', 4],
      ['Y14', 14],
      ['N15', 15],
    ] as const)
      ekle.run(id, no, gunEkle(bugun, gun));
    const liste = (await yonetici.getir(`/api/StokHareketleri/partiler/${id}`)).govde.map((p: Json) => [
      p.partiNo,
      p.kalanGun,
      p.seviye,
    ]);
    expect(liste).toEqual([
      ['G', -1, 'Gecti'],
      ['K0', 0, 'Kritik'],
      ['K3', 3, 'Kritik'],
      ['Y4', 4, 'Yaklasiyor'],
      ['Y14', 14, 'Yaklasiyor'],
      ['N15', 15, 'Normal'],
    ]);
    // Without tumunuGoster the expiry list leaves out lots at level Normal, here N15.
    const takip = (await yonetici.getir('/api/StokPartileri/skt-takibi')).govde.kayitlar.filter(
      (p: Json) => p.stokKalemId === id,
    );
    expect(takip.map((p: Json) => p.partiNo)).toEqual(['G', 'K0', 'K3', 'Y4', 'Y14']);
    // The thresholds are settings.
    demo.db
      .prepare("INSERT INTO ayar (anahtar, deger) VALUES ('skt.kritikGun', '5'), ('skt.yaklasiyorGun', '20')")
      .run();
    // With limits of 5 and 20, Y4 becomes critical (4 is within 5) and N15 approaching (15 is
    // within 20), with no change to the lots and no restart.
    try {
      const yeni = (await yonetici.getir(`/api/StokHareketleri/partiler/${id}`)).govde.map(
        (p: Json) => p.seviye,
      );
      expect(yeni).toEqual(['Gecti', 'Kritik', 'Kritik', 'Kritik', 'Yaklasiyor', 'Yaklasiyor']);
    } finally {
      // The server is shared, so settings left behind would shift the levels in later tests.
      demo.db.prepare("DELETE FROM ayar WHERE anahtar LIKE 'skt.%'").run();
    }
  });

  it('moving part of a lot splits it; moving it without a quantity moves it whole', async () => {
    const id = kalemIdsi(demo, 'Lor Peyniri');
    demo.db.prepare('UPDATE stok_partisi SET miktar = 0 WHERE sube_id = 1 AND stok_kalem_id = ?').run(id);
    const partiId = Number(
      demo.db
        .prepare(
          "INSERT INTO stok_partisi (sube_id, stok_kalem_id, parti_no, son_kullanma_tarihi, miktar, konum, olusturuldu) VALUES (1, ?, 'LR-9', '2027-05-01', 5, 'Depo', '2026-01-01T00:00:00.000')",
        )
        .run(id).lastInsertRowid,
    );
    // Ordered by id, so the original lot comes first and the part split from it second.
    const yer = () =>
      demo.db
        .prepare(
          'SELECT konum, raf_kodu, miktar FROM stok_partisi WHERE sube_id = 1 AND stok_kalem_id = ? AND miktar > 0 ORDER BY id',
        )
        .all(id);
    // Moving 2 of 5 leaves 3 under the old id in Depo and creates a new row for the shelf. The
    // spaces around the shelf code are trimmed.
    expect(
      (
        await yonetici.gonder(`/api/StokPartileri/${partiId}/konum`, {
          konum: 'Raf',
          rafKodu: ' A-12 ',
          miktar: 2,
        })
      ).durum,
    ).toBe(200);
    expect(yer()).toEqual([
      { konum: 'Depo', raf_kodu: null, miktar: 3 },
      { konum: 'Raf', raf_kodu: 'A-12', miktar: 2 },
    ]);
    // partiId still names the original row, so a null quantity moves its remaining 3 and not the 2
    // on the shelf. A shelf code sent with Karantina is dropped.
    const r = await yonetici.gonder(`/api/StokPartileri/${partiId}/konum`, {
      konum: 'Karantina',
      rafKodu: 'A-12',
      miktar: null,
    });
    expect(r.govde).toMatchObject({ partiNo: 'LR-9', konum: 'Karantina', rafKodu: null, kalanMiktar: 3 });
    expect(yer()).toEqual([
      { konum: 'Karantina', raf_kodu: null, miktar: 3 },
      { konum: 'Raf', raf_kodu: 'A-12', miktar: 2 },
    ]);
    // The rejected quantity is checked against this lot's 3, not against the 5 it started with.
    for (const [govde, mesaj] of [
      [{ konum: 'Raf', rafKodu: null, miktar: null }, 'Rafa taşımak için raf kodu girin.'],
      [{ konum: 'Dolap', rafKodu: null, miktar: null }, 'Konum "Depo", "Raf" ya da "Karantina" olmalıdır.'],
      [{ konum: 'Depo', rafKodu: null, miktar: 9 }, 'Taşınacak miktar partideki miktardan (3) fazla olamaz.'],
    ] as const) {
      expect(await yonetici.gonder(`/api/StokPartileri/${partiId}/konum`, govde)).toEqual({
        durum: 400,
        govde: { mesaj },
      });
    }
    // This session belongs to branch 2 and the lot to branch 1, so the answer is "not found" and
    // does not reveal that the lot exists.
    const kadikoy = await cihazAc(demo, 'mudur');
    expect(
      (
        await kadikoy.gonder(`/api/StokPartileri/${partiId}/konum`, {
          konum: 'Depo',
          rafKodu: null,
          miktar: null,
        })
      ).durum,
    ).toBe(404);
  });

  // Covers labels with and without brackets and with the fields in either order. Day 00 in field
  // 17 means the last day of the month: 280200 becomes 29 February 2028, a leap year, and 271200
  // becomes 31 December 2027. Without brackets the lot number comes last because its length
  // varies.
  it.each([
    ['(01)0' + demoBarkodu(1) + '(17)280200(10)SUT-2802', 'Süt 1 L', 'SUT-2802', '2028-02-29T00:00:00'],
    // Krema's barcode is stored in its 14-digit form (below).
    ['(01)0' + demoBarkodu(7) + '(10)KR-7(17)271200', 'Krema 1 L', 'KR-7', '2027-12-31T00:00:00'],
    ['010' + demoBarkodu(4) + '17270615' + '10BP-15', 'Beyaz Peynir', 'BP-15', '2027-06-15T00:00:00'],
  ])(
    'GS1 label %s names the item by its GTIN, with or without the leading zero',
    async (kod, ad, partiNo, skt) => {
      // Runs before each case. The length condition lets it add the zero only once; otherwise the
      // barcode would grow to 15 digits on the second run.
      demo.db
        .prepare(
          "UPDATE stok_kalemi SET barkod = '0' || barkod WHERE ad = 'Krema 1 L' AND length(barkod) = 13",
        )
        .run();
      const r = await yonetici.getir('/api/StokPartileri/gs1', { kod });
      expect(r.durum).toBe(200);
      expect(r.govde).toMatchObject({
        stokKalemId: kalemIdsi(demo, ad),
        stokKalemAdi: ad,
        partiNo,
        sonKullanmaTarihi: skt,
      });
    },
  );

  it('an unreadable label answers 400; an unknown GTIN gives no item', async () => {
    // The weighted sum of the first 13 digits is 38, so the check digit would have to be 2; the
    // label has 3.
    const bozuk = await yonetici.getir('/api/StokPartileri/gs1', { kod: '(01)08690000000013' });
    expect(bozuk).toEqual({
      durum: 400,
      govde: { mesaj: 'GS1 etiketi okunamadı: GTIN kontrol hanesi hatalı: 08690000000013.' },
    });
    // A well-formed label for an item not in stock is no error: its GTIN and lot number are still
    // returned, with a null item.
    const yabanci = await yonetici.getir('/api/StokPartileri/gs1', { kod: '(01)09501101530003(10)X' });
    expect(yabanci.govde).toMatchObject({ stokKalemId: null, gtin: '09501101530003', partiNo: 'X' });
    expect((await yonetici.getir('/api/StokPartileri/gs1')).durum).toBe(400);
  });

  it('barcode lookup escapes, trims and also reads a GS1 label', async () => {
    expect(
      (await yonetici.getir(`/api/StokHareketleri/barkod/${encodeURIComponent(' ' + demoBarkodu(3) + ' ')}`))
        .govde.ad,
    ).toBe('Ayran 200 ml');
    expect(
      (
        await yonetici.getir(
          `/api/StokHareketleri/barkod/${encodeURIComponent('(01)0' + demoBarkodu(3) + '(10)Q')}`,
        )
      ).govde.ad,
    ).toBe('Ayran 200 ml');
    expect((await yonetici.getir('/api/StokHareketleri/partiler/999999')).durum).toBe(404);
    // The encoded slash must stay inside the barcode. The message shows that the lookup ran and
    // found nothing, which a 404 for an unmatched path would not.
    expect(await yonetici.getir(`/api/StokHareketleri/barkod/${encodeURIComponent('a/b c')}`)).toEqual({
      durum: 404,
      govde: { mesaj: 'Bu barkoda ait stok kalemi bulunamadı.' },
    });
  });
});

describe('stock analysis', () => {
  it('gives every active item its figures and groups order suggestions by supplier', async () => {
    // Both ends count, so from 29 days ago until today makes 30 days.
    const bugun = isletmeGunu('Europe/Istanbul');
    const sorgu = { baslangicTarihi: gunEkle(bugun, -29), bitisTarihi: bugun };
    const analiz = (await yonetici.getir('/api/StokHareketleri/analiz', sorgu)).govde;
    const aktif = (
      demo.db.prepare('SELECT COUNT(*) AS n FROM stok_kalemi WHERE aktif = 1').get() as { n: number }
    ).n;
    expect(analiz.gunSayisi).toBe(30);
    expect(analiz.satirlar).toHaveLength(aktif);
    for (const s of analiz.satirlar) {
      expect(['A', 'B', 'C']).toContain(s.abcSinifi);
      // Demand over the delivery time plus the safety stock: 2 a day for 3 days with 1 in reserve
      // gives 7.
      expect(s.yenidenSiparisNoktasi).toBeCloseTo(s.egilimliTuketim * s.teslimSuresiGun + s.guvenlikStogu, 2);
      // Negative stock counts as 0 days left. With no consumption there is nothing to divide by,
      // so kalanGun is absent.
      if (s.egilimliTuketim > 0)
        expect(s.kalanGun).toBeCloseTo(Math.max(0, s.mevcutMiktar) / s.egilimliTuketim, 0);
      else expect(s).not.toHaveProperty('kalanGun');
    }
    // Relies on the demo data holding Limon below zero.
    const limon = analiz.satirlar.find((s: Json) => s.ad === 'Limon');
    expect(limon.uyarilar).toContain('NegatifStok');
    const oneriler = (await yonetici.getir('/api/StokHareketleri/siparis-onerisi', sorgu)).govde;
    expect(oneriler.length).toBeGreaterThan(0);
    for (const g of oneriler) {
      // A group must not mix suppliers or carry a line with nothing to order.
      expect(g.satirlar.every((s: Json) => s.tedarikciAdi === g.tedarikciAdi && s.onerilenMiktar > 0)).toBe(
        true,
      );
      expect(g.toplamTutar).toBeCloseTo(
        g.satirlar.reduce((t: number, s: Json) => t + s.onerilenTutar, 0),
        2,
      );
    }
    // A item's stock at or under its critical level is always suggested.
    const kritik = analiz.satirlar.filter(
      (s: Json) => s.uyarilar.includes('KritikAltinda') && s.yoldakiMiktar === 0,
    );
    // Suggestions are grouped by supplier, so the ids are flattened before the lookup. Items with
    // stock already on the way are not in kritik, since they may need no new order.
    const onerilen = new Set(oneriler.flatMap((g: Json) => g.satirlar.map((s: Json) => s.stokKalemId)));
    expect(kritik.every((s: Json) => onerilen.has(s.stokKalemId))).toBe(true);
  });

  // In turn: a day that does not exist, an end before the start, a missing start, and a span of
  // more than two years.
  it.each([
    [{ baslangicTarihi: '2026-02-30', bitisTarihi: '2026-03-01' }],
    [{ baslangicTarihi: '2026-03-10', bitisTarihi: '2026-03-01' }],
    [{ bitisTarihi: '2026-03-01' }],
    [{ baslangicTarihi: '2024-01-01', bitisTarihi: '2026-03-01' }],
  ])('refuses the period %j', async (sorgu) => {
    const r = await yonetici.getir('/api/StokHareketleri/analiz', sorgu as Record<string, string>);
    expect(r.durum).toBe(400);
    expect(r.govde.mesaj).toMatch(/tarih|dönem/i);
  });
});

// Books goods into branch 1 and checks that branch 2's quantity of the same item has not moved.
it('stock levels stay per branch', async () => {
  const id = kalemIdsi(demo, 'Nohut');
  const once = stokMiktari(demo, 2, id);
  await hareket(yonetici, { stokKalemId: id, hareketTipi: 'Giris', miktar: 3 });
  expect(stokMiktari(demo, 2, id)).toBe(once);
});

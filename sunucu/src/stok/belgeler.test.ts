/*
 * Drives the stock documents (purchase-order receipts, stock requests, transfers) over HTTP and
 * then checks the effect in both the response and the database tables. One demo server and its
 * database serve the whole run, so tests share state: what one books stays visible to the next,
 * and amounts are compared with a value read just before the call instead of a fixed number. Three
 * signed-in devices give the viewpoints: two at Merkez and one at Kadıköy, which is what the
 * branch and permission checks rely on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { canliDinle, testDemosuBaslat, type CanliDinleyici, type TestDemosu } from '../testYardimcisi';
import { cihazAc, kalemIdsi, stokMiktari, type Cihaz, type Json } from './stokTestYardimcisi';

let demo: TestDemosu;
let yonetici: Cihaz; // Merkez (1)
let mudur: Cihaz; // Kadıköy (2)
let mutfak: Cihaz; // Merkez

// The demo must be up before a device can be opened against it; the three devices do not depend on
// each other and are opened in parallel.
beforeAll(async () => {
  demo = await testDemosuBaslat();
  [yonetici, mudur, mutfak] = await Promise.all([
    cihazAc(demo, 'yonetici'),
    cihazAc(demo, 'mudur'),
    cihazAc(demo, 'mutfak'),
  ]);
});
afterAll(() => demo.temizle());

/**
 * Reads lots straight from the table, so rows carry the column names. Used-up lots are left out,
 * and the order puts the earliest expiry first, which the transfer tests rely on when they take
 * element 0.
 */
const partiler = (subeId: number, kalemId: number) =>
  demo.db
    .prepare(
      'SELECT parti_no, son_kullanma_tarihi, miktar FROM stok_partisi WHERE sube_id = ? AND stok_kalem_id = ? AND miktar > 0 ORDER BY son_kullanma_tarihi, parti_no',
    )
    .all(subeId, kalemId);

/**
 * Counts stock movements of all branches and items. Taken before and after a refused call, an
 * equal count shows that no movement was booked anywhere.
 */
function kalemSayaci() {
  return (demo.db.prepare('SELECT COUNT(*) AS n FROM stok_hareketi').get() as { n: number }).n;
}

describe('purchase-order receipt', () => {
  // Looks only among open orders and reads them anew on each call. A closed order therefore comes
  // back as undefined, which the tests use as the sign that it has left the list.
  const siparis = async (no: string) => {
    const liste = (await yonetici.getir('/api/SatinAlmaSiparisleri', { yalnizAciklar: 'true' })).govde;
    return liste.find((s: Json) => s.siparisNo === no);
  };

  it('lists open orders with lines, delivered share and days overdue', async () => {
    const et = await siparis('SA-2026-0039');
    expect(et).toMatchObject({
      tedarikciAdi: 'Karadeniz Et ve Tavuk',
      durum: 'KismenTeslimAlindi',
      gecikmeGunu: 2,
    });
    // (12 + 25) / (20 + 25 + 10)
    expect(et.teslimOrani).toBeCloseTo(67.3, 1);
    // The remainder is ordered minus delivered: 20 - 12 = 8.
    expect(et.satirlar[0]).toMatchObject({
      stokKalemAdi: 'Dana Kıyma',
      siparisMiktari: 20,
      teslimAlinanMiktar: 12,
      kalanMiktar: 8,
      partiTakipli: true,
      barkod: expect.stringMatching(/^\d{13}$/),
    });
    // An order that is not overdue lacks the field altogether; it is not sent as 0 or null.
    expect(await siparis('SA-2026-0043')).not.toHaveProperty('gecikmeGunu');
    expect(await siparis('SA-2026-0035')).toBeUndefined();
  });

  it('books goods in with lots and closes the order when nothing remains; more than ordered is accepted', async () => {
    const s = await siparis('SA-2026-0041');
    const satir = (ad: string) => s.satirlar.find((x: Json) => x.stokKalemAdi === ad);
    const sut = satir('Süt 1 L');
    const sutOnce = stokMiktari(demo, 1, sut.stokKalemId);
    // First of two receipts: 30 of the 48 ordered arrive, so 18 remain and the order stays partly
    // received. Lines not named in the body are left for later.
    const ilk = await yonetici.gonder(`/api/SatinAlmaSiparisleri/${s.id}/teslim-al`, {
      not: 'İlk koli',
      satirlar: [{ satirId: sut.id, miktar: 30, partiNo: 'SUT-A', sonKullanmaTarihi: '2027-01-31' }],
    });
    expect(ilk.govde).toMatchObject({ durum: 'KismenTeslimAlindi' });
    expect(ilk.govde.satirlar.find((x: Json) => x.id === sut.id)).toMatchObject({
      teslimAlinanMiktar: 30,
      kalanMiktar: 18,
    });
    expect(stokMiktari(demo, 1, sut.stokKalemId)).toBe(sutOnce + 30);
    expect(partiler(1, sut.stokKalemId)).toContainEqual({
      parti_no: 'SUT-A',
      son_kullanma_tarihi: '2027-01-31',
      miktar: 30,
    });
    // The newest movement of this item is the one just booked. It must point back to the order and
    // carry the price of the order line, since the receipt body names no price.
    const h = demo.db
      .prepare(
        'SELECT kaynak, belge_id, birim_fiyat FROM stok_hareketi WHERE stok_kalem_id = ? ORDER BY id DESC LIMIT 1',
      )
      .get(sut.stokKalemId);
    expect(h).toEqual({ kaynak: 'Alim', belge_id: s.id, birim_fiyat: sut.birimFiyat });

    // Builds the second receipt from what the first one left open. Ayran gets 12 more than its
    // remainder to prove that over-delivery is accepted, and only lot-tracked items get a lot
    // number and expiry date.
    const kalanlar = ilk.govde.satirlar.map((x: Json) => ({
      satirId: x.id,
      miktar: x.kalanMiktar + (x.stokKalemAdi === 'Ayran 200 ml' ? 12 : 0),
      partiNo: x.partiTakipli ? `P-${x.id}` : null,
      sonKullanmaTarihi: x.partiTakipli ? '2027-02-28' : null,
    }));
    const son = await yonetici.gonder(`/api/SatinAlmaSiparisleri/${s.id}/teslim-al`, {
      not: null,
      satirlar: kalanlar,
    });
    expect(son.govde.durum).toBe('Kapandi');
    // The delivered share is not capped: the 12 extra Ayran push it above 100.
    expect(son.govde.teslimOrani).toBeGreaterThan(100);
    expect(await siparis('SA-2026-0041')).toBeUndefined();
    // Sending the same receipt again must fail with a conflict, because a closed order takes no
    // more goods.
    expect(
      (await yonetici.gonder(`/api/SatinAlmaSiparisleri/${s.id}/teslim-al`, { satirlar: kalanlar })).durum,
    ).toBe(409);
  });

  // Each row holds a body builder, the expected status and the message. The bodies are functions
  // because the line ids are known only once the order has been read.
  it.each([
    [(_s: Json) => ({ satirlar: [] }), 400, 'Gelen miktar girin.'],
    [
      (s: Json) => ({ satirlar: [{ satirId: s.satirlar[0].id, miktar: 0, partiNo: 'X' }] }),
      400,
      'Gelen miktar sıfırdan büyük olmalıdır.',
    ],
    [
      (_s: Json) => ({ satirlar: [{ satirId: 999999, miktar: 1 }] }),
      404,
      'Sipariş satırı bulunamadı: 999999',
    ],
    // One good line and one without its lot: nothing is booked.
    [
      (s: Json) => ({
        satirlar: [
          { satirId: s.satirlar[1].id, miktar: 1, partiNo: 'T-1', sonKullanmaTarihi: null },
          { satirId: s.satirlar[0].id, miktar: 1, partiNo: '  ', sonKullanmaTarihi: null },
        ],
      }),
      400,
      'Parti no girin: Dana Kıyma',
    ],
  ])('refuses a bad receipt (%#) and writes nothing', async (govde, durum, mesaj) => {
    const s = await siparis('SA-2026-0039');
    const once = kalemSayaci();
    expect(await yonetici.gonder(`/api/SatinAlmaSiparisleri/${s.id}/teslim-al`, govde(s))).toEqual({
      durum,
      govde: { mesaj },
    });
    // Both sides are checked: no new movement, and the order lines unchanged. In the last case the
    // valid line comes first, so a receipt booked line by line without rollback would show up
    // here.
    expect(kalemSayaci()).toBe(once);
    expect((await siparis('SA-2026-0039')).satirlar).toEqual(s.satirlar);
  });

  it('orders of another branch are not found', async () => {
    // The Merkez device finds the order, so it does exist. The Kadıköy device gets 404 and not 403
    // for the same id.
    const s = await siparis('SA-2026-0042');
    expect((await mudur.getir(`/api/SatinAlmaSiparisleri/${s.id}`)).durum).toBe(404);
  });
});

describe('stock requests', () => {
  // Returns the first request of the station that is still pending, or undefined. Requests settled
  // by earlier tests no longer match.
  const bekleyen = async (istasyon: string) =>
    (await mutfak.getir('/api/StokTalepleri')).govde.find(
      (t: Json) => t.kdsIstasyonAdi === istasyon && t.durum === 'Bekliyor',
    );

  it('fulfilling books goods out per line and names the result', async () => {
    const t = await bekleyen('Sıcak Mutfak');
    // The request needs three lines, one for each outcome below: given in full, given in part, not
    // given.
    const [a, b, c] = t.satirlar;
    const onceA = stokMiktari(demo, 1, a.stokKalemId);
    // Ids go out as texts here, while other tests send numbers; both forms must be accepted.
    const r = await mutfak.gonder(`/api/StokTalepleri/${t.id}/karsila`, {
      sonucNotu: 'Salça yok',
      satirlar: [
        { satirId: String(a.id), karsilananMiktar: a.istenenMiktar },
        { satirId: String(b.id), karsilananMiktar: 1 },
        { satirId: String(c.id), karsilananMiktar: 0 },
      ],
    });
    expect(r.govde).toMatchObject({
      durum: 'KismenKarsilandi',
      karsilayanAdi: 'Fatma Demir',
      sonucNotu: 'Salça yok',
    });
    expect(r.govde.satirlar.map((s: Json) => s.karsilananMiktar)).toEqual([a.istenenMiktar, 1, 0]);
    expect(stokMiktari(demo, 1, a.stokKalemId)).toBeCloseTo(onceA - a.istenenMiktar, 9);
    // Three lines but two movements: the line fulfilled with 0 must not leave an empty movement
    // behind.
    const hareketler = demo.db
      .prepare(
        "SELECT stok_kalem_id, miktar FROM stok_hareketi WHERE kaynak = 'Talep' AND belge_id = ? ORDER BY id",
      )
      .all(t.id);
    expect(hareketler).toEqual([
      { stok_kalem_id: a.stokKalemId, miktar: a.istenenMiktar },
      { stok_kalem_id: b.stokKalemId, miktar: 1 },
    ]);
    // A settled request is final, so rejecting it afterwards is a conflict.
    expect((await mutfak.gonder(`/api/StokTalepleri/${t.id}/reddet`, { sonucNotu: 'geç' })).durum).toBe(409);
  });

  // Each case runs on a new request for 2 Limon. Giving 3 counts as fulfilled, giving 0 as not
  // fulfilled, and leaving the line out of the body has the same result as 0.
  it.each([
    [
      (t: Json) => t.satirlar.map((s: Json) => ({ satirId: s.id, karsilananMiktar: s.istenenMiktar + 1 })),
      'Karsilandi',
    ],
    [(t: Json) => t.satirlar.map((s: Json) => ({ satirId: s.id, karsilananMiktar: 0 })), 'Karsilanamadi'],
    [() => [], 'Karsilanamadi'],
  ])('result of fulfilment %# is %s', async (satirlar, durum) => {
    const r = await yonetici.gonder('/api/Demo/StokTalebi', {
      kdsIstasyonAdi: 'Bar',
      satirlar: [{ stokKalemId: kalemIdsi(demo, 'Limon'), miktar: 2 }],
    });
    expect(r.govde).toMatchObject({ durum: 'Bekliyor', kdsIstasyonAdi: 'Bar' });
    const k = await yonetici.gonder(`/api/StokTalepleri/${r.govde.id}/karsila`, {
      sonucNotu: null,
      satirlar: satirlar(r.govde),
    });
    expect(k.govde.durum).toBe(durum);
  });

  it('fulfilling a request without lines settles it in full and moves no stock', async () => {
    // With no lines there is nothing to compare, so the empty body that meant "not fulfilled"
    // above settles this request in full.
    const t = (await yonetici.getir('/api/StokTalepleri')).govde.find(
      (x: Json) => x.durum === 'Bekliyor' && x.satirlar.length === 0,
    );
    const r = await yonetici.gonder(`/api/StokTalepleri/${t.id}/karsila`, {
      sonucNotu: 'Verildi',
      satirlar: [],
    });
    expect(r.govde).toMatchObject({ durum: 'Karsilandi', sonucNotu: 'Verildi', satirlar: [] });
    expect(
      demo.db
        .prepare("SELECT COUNT(*) AS n FROM stok_hareketi WHERE kaynak = 'Talep' AND belge_id = ?")
        .get(t.id),
    ).toEqual({ n: 0 });
  });

  it('rejecting needs a reason', async () => {
    // The fulfilment cases above settle the Bar requests they open, so this one comes from the
    // demo data.
    const t = await bekleyen('Bar');
    // A reason of blanks counts as missing. The refusal must leave the request pending, or the
    // valid rejection that follows would fail.
    expect(await mutfak.gonder(`/api/StokTalepleri/${t.id}/reddet`, { sonucNotu: '   ' })).toEqual({
      durum: 400,
      govde: { mesaj: 'Reddetme nedeni girin.' },
    });
    const r = await mutfak.gonder(`/api/StokTalepleri/${t.id}/reddet`, { sonucNotu: 'Bar kapalı' });
    expect(r.govde).toMatchObject({
      durum: 'Reddedildi',
      sonucNotu: 'Bar kapalı',
      karsilayanAdi: 'Fatma Demir',
    });
    // Timestamps carry milliseconds but no zone suffix.
    expect(r.govde.sonuclanmaTarihi).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('the demo station route sends the stock event to the branch', async () => {
    // The listener is connected before the request is made; an event sent earlier would be missed.
    const dinleyici = await canliDinle(
      `${demo.adresler.isletme.replace('http', 'ws')}/ws?jeton=${mutfak.oturum.jeton}`,
    );
    try {
      // An empty body is enough: the route fills in the station and lines itself.
      await yonetici.gonder('/api/Demo/StokTalebi', {});
      const olay = await dinleyici.sonraki();
      expect(olay).toMatchObject({ kanal: 'Stok', olayTipi: 'TalepOlusturuldu' });
    } finally {
      dinleyici.kapat();
    }
  });
});

describe('transfers', () => {
  const ws = (c: Cihaz) =>
    canliDinle(`${demo.adresler.isletme.replace('http', 'ws')}/ws?jeton=${c.oturum.jeton}`);
  // Skips other events on the same connection until the wanted one arrives. Skipped events are
  // gone, so wait for events in the order they are sent. The loop has no limit of its own.
  const stokOlayi = async (d: CanliDinleyici, tip: string) => {
    for (;;) {
      const o = await d.sonraki();
      if (o.kanal === 'Stok' && o.olayTipi === tip) return o;
    }
  };

  it('a cancelled transfer returns the goods to the lots they left; both branches hear of it', async () => {
    const kasar = kalemIdsi(demo, 'Kaşar Peyniri');
    const un = kalemIdsi(demo, 'Buğday Unu');
    const kasarOnce = stokMiktari(demo, 1, kasar);
    const unOnce = stokMiktari(demo, 1, un);
    const partiOnce = partiler(1, kasar);
    // One listener per branch, both open before the transfer is sent, since source and target must
    // each hear of every step.
    const [merkez, kadikoy] = await Promise.all([ws(mutfak), ws(mudur)]);
    try {
      const g = await yonetici.gonder('/api/StokTransferleri', {
        hedefSubeId: '2',
        aciklama: 'Deneme',
        satirlar: [
          { stokKalemId: String(kasar), miktar: 1.5 },
          { stokKalemId: String(un), miktar: 4 },
        ],
      });
      expect(g.govde).toMatchObject({
        durum: 'Yolda',
        kaynakSubeAdi: 'Merkez',
        hedefSubeAdi: 'Kadıköy',
        gonderenAdi: 'Ayşe Yılmaz',
      });
      await Promise.all([stokOlayi(merkez, 'TransferGonderildi'), stokOlayi(kadikoy, 'TransferGonderildi')]);
      // Goods leave the source when the transfer is sent, not when it is received.
      expect(stokMiktari(demo, 1, kasar)).toBeCloseTo(kasarOnce - 1.5, 9);
      expect(stokMiktari(demo, 1, un)).toBe(unOnce - 4);
      expect(
        (await mudur.getir('/api/StokTransferleri', { gelenler: 'true' })).govde.map((t: Json) => t.id),
      ).toContain(g.govde.id);

      // The target branch may see the transfer but not cancel it. The refusal must leave it on its
      // way, as the sender cancels it next.
      expect((await mudur.gonder(`/api/StokTransferleri/${g.govde.id}/iptal`)).durum).toBe(403);
      // No body, but the JSON content type, as the app sends it.
      const iptal = await yonetici.gonder(`/api/StokTransferleri/${g.govde.id}/iptal`);
      expect(iptal.govde.durum).toBe('Iptal');
      await Promise.all([stokOlayi(merkez, 'TransferIptal'), stokOlayi(kadikoy, 'TransferIptal')]);
      expect(stokMiktari(demo, 1, kasar)).toBeCloseTo(kasarOnce, 9);
      expect(stokMiktari(demo, 1, un)).toBe(unOnce);
      // Comparing the total alone would miss goods put back into a wrong or new lot, so lot
      // numbers, expiry dates and amounts must all match the earlier list.
      expect(partiler(1, kasar)).toEqual(partiOnce);
      // A cancelled transfer can be neither cancelled again nor received; either would book the
      // goods a second time.
      expect((await yonetici.gonder(`/api/StokTransferleri/${g.govde.id}/iptal`)).durum).toBe(409);
      expect(
        (await mudur.gonder(`/api/StokTransferleri/${g.govde.id}/teslim-al`, { satirlar: [] })).durum,
      ).toBe(409);
    } finally {
      merkez.kapat();
      kadikoy.kapat();
    }
  });

  it('receiving books goods in at the target with the lots that left the source; less than sent is partial', async () => {
    const kasar = kalemIdsi(demo, 'Kaşar Peyniri');
    const kola = kalemIdsi(demo, 'Kola 330 ml');
    // The lot with the earliest expiry is expected to leave first. The amount sent is at most what
    // this lot holds, so one lot covers the whole line.
    const kaynakParti = partiler(1, kasar)[0] as {
      parti_no: string;
      son_kullanma_tarihi: string;
      miktar: number;
    };
    const hedefKasar = stokMiktari(demo, 2, kasar);
    const hedefKola = stokMiktari(demo, 2, kola);
    const g = await yonetici.gonder('/api/StokTransferleri', {
      hedefSubeId: 2,
      aciklama: null,
      satirlar: [
        { stokKalemId: kasar, miktar: Math.min(1, kaynakParti.miktar) },
        { stokKalemId: kola, miktar: 24 },
      ],
    });
    const [s1, s2] = g.govde.satirlar;
    // The sending branch cannot confirm receipt; only after this refusal does the target receive
    // the goods.
    expect(
      (await yonetici.gonder(`/api/StokTransferleri/${g.govde.id}/teslim-al`, { satirlar: [] })).durum,
    ).toBe(403);
    // Cheese arrives in full, but only 20 of the 24 Kola, which makes the whole transfer partly
    // received. The target's stock grows by what arrived, not by what was sent.
    const r = await mudur.gonder(`/api/StokTransferleri/${g.govde.id}/teslim-al`, {
      satirlar: [
        { satirId: s1.id, teslimAlinanMiktar: s1.miktar },
        { satirId: s2.id, teslimAlinanMiktar: 20 },
      ],
    });
    expect(r.govde).toMatchObject({ durum: 'KismenTeslimAlindi', teslimAlanAdi: 'Mehmet Kaya' });
    expect(r.govde.satirlar.map((s: Json) => s.teslimAlinanMiktar)).toEqual([s1.miktar, 20]);
    expect(stokMiktari(demo, 2, kasar)).toBeCloseTo(hedefKasar + s1.miktar, 9);
    expect(stokMiktari(demo, 2, kola)).toBe(hedefKola + 20);
    // Lot number and expiry date must travel with the goods. The amount is left open because the
    // target may already hold some of this lot.
    expect(partiler(2, kasar)).toContainEqual({
      parti_no: kaynakParti.parti_no,
      son_kullanma_tarihi: kaynakParti.son_kullanma_tarihi,
      miktar: expect.any(Number),
    });
    const giris = demo.db
      .prepare(
        "SELECT hareket_tipi, kaynak FROM stok_hareketi WHERE sube_id = 2 AND belge_id = ? AND kaynak = 'Transfer'",
      )
      .all(g.govde.id);
    expect(giris).toEqual([
      { hareket_tipi: 'Giris', kaynak: 'Transfer' },
      { hareket_tipi: 'Giris', kaynak: 'Transfer' },
    ]);
  });

  it('refuses a branch of another business as the target', async () => {
    // Inserted directly into the tables: a branch that exists but belongs to another business. The
    // answer must be the same 404 as for an unknown branch id.
    const isletme = demo.db
      .prepare("INSERT INTO isletme (kod, isletme_no, unvan) VALUES ('baska', 'VL9999ZZZZ', 'Başka')")
      .run().lastInsertRowid;
    const sube = demo.db
      .prepare("INSERT INTO sube (isletme_id, kod, ad) VALUES (?, 'baska-sube', 'Başka Şube')")
      .run(isletme).lastInsertRowid;
    const sutOnce = stokMiktari(demo, 1, 1);
    expect(
      await yonetici.gonder('/api/StokTransferleri', {
        hedefSubeId: String(sube),
        aciklama: null,
        satirlar: [{ stokKalemId: '1', miktar: 1 }],
      }),
    ).toMatchObject({ durum: 404, govde: { mesaj: 'Hedef şube bulunamadı.' } });
    expect(stokMiktari(demo, 1, 1)).toBe(sutOnce);
  });

  it.each([
    [
      { hedefSubeId: '1', satirlar: [{ stokKalemId: '1', miktar: 1 }] },
      400,
      'Hedef şube kendi şubeniz olamaz.',
    ],
    [{ hedefSubeId: '99', satirlar: [{ stokKalemId: '1', miktar: 1 }] }, 404, 'Hedef şube bulunamadı.'],
    [{ hedefSubeId: '2', satirlar: [] }, 400, 'Gönderilecek en az bir kalem seçin.'],
    [
      { hedefSubeId: '2', satirlar: [{ stokKalemId: '1', miktar: 0 }] },
      400,
      'Gönderilecek miktar sıfırdan büyük olmalıdır.',
    ],
    // The good first line must not leave the branch when the second fails.
    [
      {
        hedefSubeId: '2',
        satirlar: [
          { stokKalemId: '1', miktar: 1 },
          { stokKalemId: '999999', miktar: 1 },
        ],
      },
      404,
      'Stok kalemi bulunamadı: 999999',
    ],
  ])('refuses %j and writes nothing', async (govde, durum, mesaj) => {
    // Movements, stock and transfer records are each compared, so a transfer stored without its
    // movements would be noticed too.
    const once = kalemSayaci();
    const sutOnce = stokMiktari(demo, 1, 1);
    const transferOnce = demo.db.prepare('SELECT COUNT(*) AS n FROM stok_transferi').get();
    expect(await yonetici.gonder('/api/StokTransferleri', { aciklama: null, ...govde })).toEqual({
      durum,
      govde: { mesaj },
    });
    expect(kalemSayaci()).toBe(once);
    expect(stokMiktari(demo, 1, 1)).toBe(sutOnce);
    expect(demo.db.prepare('SELECT COUNT(*) AS n FROM stok_transferi').get()).toEqual(transferOnce);
  });

  it('lists outgoing and incoming transfers with their records', async () => {
    const giden = (await yonetici.getir('/api/StokTransferleri', { gelenler: 'false' })).govde;
    const gelen = (await yonetici.getir('/api/StokTransferleri', { gelenler: 'true' })).govde;
    expect(giden.every((t: Json) => t.kaynakSubeAdi === 'Merkez')).toBe(true);
    expect(gelen.every((t: Json) => t.hedefSubeAdi === 'Merkez')).toBe(true);
    // The transfers created above all leave Merkez, so they do not appear among its incoming ones
    // and cannot change this set.
    expect(new Set(gelen.map((t: Json) => t.durum))).toEqual(
      new Set(['Yolda', 'Iptal', 'KismenTeslimAlindi']),
    );
    expect(gelen[0]).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        kaynakDepoAdi: expect.any(String),
        hedefDepoAdi: expect.any(String),
        gonderimTarihi: expect.stringMatching(/^\d{4}-\d\d-\d\dT[\d:.]+$/),
        satirlar: expect.arrayContaining([
          expect.objectContaining({
            id: expect.any(Number),
            stokKalemAdi: expect.any(String),
            miktar: expect.any(Number),
            birim: expect.any(String),
          }),
        ]),
      }),
    );
  });
});

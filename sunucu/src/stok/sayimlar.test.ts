/*
 * Drives the stock count API through signed-in devices and checks both the answers and the rows
 * behind them. One demo with its database, and three devices with different roles, are set up once
 * and shared by all tests. Each test starts its own count, so entries don't mix, but stock levels,
 * notifications and counts left open carry over to later tests. Assertions therefore look up rows
 * by count id, or allow for what earlier tests left behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testDemosuBaslat, type TestDemosu } from '../testYardimcisi';
import { cihazAc, kalemIdsi, stokMiktari, type Cihaz } from './stokTestYardimcisi';

let demo: TestDemosu;
let yonetici: Cihaz;
let mutfak: Cihaz;
let garson: Cihaz;

beforeAll(async () => {
  demo = await testDemosuBaslat();
  // Promise.all keeps the order of its array, so the roles must stay in the order of the names on
  // the left.
  [yonetici, mutfak, garson] = await Promise.all([
    cihazAc(demo, 'yonetici'),
    cihazAc(demo, 'mutfak'),
    cihazAc(demo, 'garson'),
  ]);
});
afterAll(() => demo.temizle());

/**
 * Starting a count also fixes the expected stock of the active items, so stock moved after this
 * call belongs to the time during the count. The status check makes a failed start show up here
 * instead of as a bad id later.
 */
async function yeniSayim(ad: string): Promise<number> {
  const r = await yonetici.gonder('/api/StokSayimlari', {
    ad,
    sayimTarihi: new Date().toISOString(),
    aciklama: null,
  });
  expect(r.durum).toBe(200);
  return r.govde.id;
}

/**
 * Gives undefined for an item without a valid entry; the callers' matchers then fail on the
 * missing row.
 */
const satiri = (sayim: { kalemler: { stokKalemId: number }[] }, id: number) =>
  sayim.kalemler.find((k) => k.stokKalemId === id) as { sayilan: number; sayanlar: string } | undefined;

describe('count entries', () => {
  it.each<[string, string, number, string]>([
    [
      'awaits approval',
      "UPDATE stok_sayimi SET durum = 'OnayBekliyor' WHERE id = ?",
      409,
      'Sayım onay bekliyor; yeni giriş yapılamaz.',
    ],
    [
      'is closed',
      "UPDATE stok_sayimi SET durum = 'Kapandi' WHERE id = ?",
      409,
      'Sayım kapandı; giriş yapılamaz.',
    ],
    [
      'moved to another branch',
      'UPDATE stok_sayimi SET sube_id = sube_id + 1 WHERE id = ?',
      404,
      'Sayım bulunamadı.',
    ],
  ])('an entry is refused as soon as its count %s, whoever changed it', async (_ad, sql, durum, mesaj) => {
    const sayimId = await yeniSayim(`Değişen sayım ${_ad}`);
    const giris = { stokKalemId: kalemIdsi(demo, 'Domates'), miktar: 1, kip: 'Ekle' };
    // Entries work from a count row kept in memory between requests. The first entry can fill it
    // and the second can use it, so the refusal below shows that a direct change to the table
    // makes the kept row go.
    for (let i = 0; i < 2; i++)
      expect((await mutfak.gonder(`/api/StokSayimlari/${sayimId}/giris`, giris)).durum).toBe(200);
    demo.db.pragma('foreign_keys = OFF');
    try {
      demo.db.prepare(sql).run(sayimId);
    } finally {
      // The connection is shared, so the checks must come back even if the update throws.
      demo.db.pragma('foreign_keys = ON');
    }
    expect(await mutfak.gonder(`/api/StokSayimlari/${sayimId}/giris`, giris)).toMatchObject({
      durum,
      govde: { mesaj },
    });
  });

  // Even positions sign in as kitchen and odd ones as manager: ten sessions each, sharing two
  // users.
  it('entries from 20 devices at the same moment add up exactly', async () => {
    const sayimId = await yeniSayim('Eşzamanlı sayım');
    const kalemler = ['Süt 1 L', 'Domates', 'Ayçiçek Yağı'].map((ad) => kalemIdsi(demo, ad));
    const cihazlar = await Promise.all(
      Array.from({ length: 20 }, (_, i) => cihazAc(demo, i % 2 ? 'yonetici' : 'mutfak')),
    );
    // Every device sends five entries per item, all at once; 0.1 steps make float drift visible.
    const istekler = cihazlar.flatMap((c, i) =>
      kalemler.flatMap((kalemId) =>
        Array.from({ length: 5 }, () =>
          c.gonder(`/api/StokSayimlari/${sayimId}/giris`, {
            stokKalemId: String(kalemId),
            miktar: 0.1 + (i % 3),
            kip: 'Ekle',
          }),
        ),
      ),
    );
    const yanitlar = await Promise.all(istekler);
    expect(yanitlar.every((y) => y.durum === 200)).toBe(true);
    // Per item: 20 devices give 20 × 0.1 = 2, seven of them add 1 and six add 2, which is 19 more.
    // Five entries each make 5 × 21 = 105.
    const beklenen = cihazlar.reduce((t, _c, i) => t + 5 * (0.1 + (i % 3)), 0);
    const sayim = (await yonetici.getir(`/api/StokSayimlari/${sayimId}`)).govde;
    for (const id of kalemler) expect(satiri(sayim, id)?.sayilan).toBeCloseTo(beklenen, 9);
    expect(sayim.girisSayisi).toBe(20 * 3 * 5);
    // Only two users signed in, so 20 shows that sessions are counted, not people.
    expect(sayim.cihazSayisi).toBe(20);
    expect(sayim.sayilanKalem).toBe(3);
    // Ten sessions per user with five entries each make 50; the number in brackets counts entries,
    // not quantity.
    expect(satiri(sayim, kalemler[0])?.sayanlar).toBe('Fatma Demir (50), Ayşe Yılmaz (50)');
  });

  it('"Degistir" replaces what every device counted for the item; "Ekle" then adds on top', async () => {
    const sayimId = await yeniSayim('Değiştir sayımı');
    const kalemId = kalemIdsi(demo, 'Tereyağı');
    const giris = (c: Cihaz, miktar: number, kip: string) =>
      c.gonder(`/api/StokSayimlari/${sayimId}/giris`, { stokKalemId: String(kalemId), miktar, kip });
    await giris(yonetici, 4, 'Ekle');
    await giris(mutfak, 3, 'Ekle');
    // Replacing marks the valid entries of 4 and 3 as void, whoever made them, and then inserts
    // 2.5, so only the replacing user remains in the row. The next "Ekle" gives 2.5 + 1 = 3.5.
    const degisti = await giris(mutfak, 2.5, 'Degistir');
    expect(satiri(degisti.govde, kalemId)).toMatchObject({ sayilan: 2.5, sayanlar: 'Fatma Demir (1)' });
    const eklendi = await giris(yonetici, 1, 'Ekle');
    expect(satiri(eklendi.govde, kalemId)).toMatchObject({
      sayilan: 3.5,
      sayanlar: 'Fatma Demir (1), Ayşe Yılmaz (1)',
    });
    // All four entries count here, including the two that were voided: replacing keeps the old
    // rows.
    expect(eklendi.govde.girisSayisi).toBe(4);
  });

  // The first four bodies fail while the entry is being read, before its transaction starts, hence
  // 400. The last is well formed and fails only when the item is looked up, hence 404.
  it.each([
    [{ stokKalemId: '1', miktar: -1, kip: 'Ekle' }, 400],
    [{ stokKalemId: '1', miktar: '3', kip: 'Ekle' }, 400],
    [{ stokKalemId: '1', miktar: 1, kip: 'Topla' }, 400],
    [{ stokKalemId: 'abc', miktar: 1, kip: 'Ekle' }, 400],
    [{ stokKalemId: '999999', miktar: 1, kip: 'Ekle' }, 404],
  ])('refuses entry %j with %i and a Turkish message, writing nothing', async (govde, durum) => {
    const sayimId = await yeniSayim('Hatalı giriş');
    const r = await yonetici.gonder(`/api/StokSayimlari/${sayimId}/giris`, govde);
    expect(r.durum).toBe(durum);
    expect(r.govde.mesaj).toMatch(/[a-zğüşıöç]/i);
    expect(demo.db.prepare('SELECT COUNT(*) AS n FROM sayim_girisi WHERE sayim_id = ?').get(sayimId)).toEqual(
      { n: 0 },
    );
  });

  it('a count of another branch is not found', async () => {
    const kadikoy = await cihazAc(demo, 'mudur');
    const sayimId = await yeniSayim('Merkez sayımı');
    expect((await kadikoy.getir(`/api/StokSayimlari/${sayimId}`)).durum).toBe(404);
    // Without a kip the entry defaults to "Ekle", so the body is valid and the 404 comes from the
    // count's branch.
    expect(
      (await kadikoy.gonder(`/api/StokSayimlari/${sayimId}/giris`, { stokKalemId: '1', miktar: 1 })).durum,
    ).toBe(404);
  });
});

describe('finishing, approving and sending back', () => {
  it('finish blocks entries and tells the approvers; approval sets stock through "Sayim" movements', async () => {
    const sayimId = await yeniSayim('Onay sayımı');
    const [sut, un, kiyma] = ['Süt 1 L', 'Buğday Unu', 'Dana Kıyma'].map((ad) => kalemIdsi(demo, ad));
    // The flour is counted at exactly this level, so its difference is zero and approval has
    // nothing to move.
    const unOnce = stokMiktari(demo, 1, un);
    await mutfak.gonder(`/api/StokSayimlari/${sayimId}/giris`, {
      stokKalemId: String(sut),
      miktar: 7,
      kip: 'Ekle',
    });
    await mutfak.gonder(`/api/StokSayimlari/${sayimId}/giris`, {
      stokKalemId: String(un),
      miktar: unOnce,
      kip: 'Ekle',
    });
    await garson.gonder(`/api/StokSayimlari/${sayimId}/giris`, {
      stokKalemId: String(kiyma),
      miktar: 2,
      kip: 'Ekle',
    });
    // Goods in while the count is open: the report flags it, approval still sets the counted total.
    await yonetici.gonder('/api/StokHareketleri', {
      stokKalemId: String(kiyma),
      hareketTipi: 'Giris',
      miktar: 5,
      birimFiyat: 0,
      aciklama: null,
      partiNo: 'K-1',
      sonKullanmaTarihi: null,
    });

    // Kitchen staff may finish a count. Whoever finishes it is left out of the notification, so
    // the manager can only be checked as a recipient when someone else finishes.
    const bitti = await mutfak.gonder(`/api/StokSayimlari/${sayimId}/bitir`, {});
    expect(bitti.govde.durum).toBe('OnayBekliyor');
    const bildirim = demo.db
      .prepare(
        "SELECT veri FROM bildirim WHERE tur = 'SayimOnayBekliyor' AND personel_id = ? ORDER BY id DESC LIMIT 1",
      )
      .get(yonetici.oturum.kullanici.id) as { veri: string };
    // The count passes its id as a number and no tip; the stored payload holds the id as text and
    // repeats the notification's tur as tip.
    expect(JSON.parse(bildirim.veri)).toEqual({ tip: 'SayimOnayBekliyor', sayimId: String(sayimId) });
    const gec = await mutfak.gonder(`/api/StokSayimlari/${sayimId}/giris`, {
      stokKalemId: String(sut),
      miktar: 1,
    });
    expect(gec.durum).toBe(409);

    const rapor = (await yonetici.getir(`/api/StokSayimlari/${sayimId}/rapor`)).govde;
    const kiymaSatiri = rapor.satirlar.find((s: { stokKalemId: number }) => s.stokKalemId === kiyma);
    expect(kiymaSatiri.sayimSirasindaHareketVarMi).toBe(true);
    // Expected stock is the level at the start plus movements since. With a start of 10, the 5
    // received give 15, and a count of 2 gives a difference of −13.
    expect(kiymaSatiri.fark).toBeCloseTo(2 - kiymaSatiri.beklenen, 9);
    expect(rapor.satirlar.find((s: { stokKalemId: number }) => s.stokKalemId === un)).toMatchObject({
      fark: 0,
      tutarEtkisi: 0,
    });
    // An item in scope that nobody counted has no sayilan or fark at all, which keeps it apart
    // from one counted as zero.
    const sayilmayan = rapor.satirlar.find(
      (s: { stokKalemId: number }) => ![sut, un, kiyma].includes(s.stokKalemId),
    );
    expect(sayilmayan).not.toHaveProperty('sayilan');
    expect(sayilmayan).not.toHaveProperty('fark');
    expect(rapor.sayilanKalem).toBe(3);
    expect(rapor.netTutarEtkisi).toBeCloseTo(rapor.fazlaTutar - rapor.eksikTutar, 2);

    const hareketOnce = (
      demo.db
        .prepare("SELECT COUNT(*) AS n FROM stok_hareketi WHERE kaynak = 'Sayim' AND belge_id = ?")
        .get(sayimId) as { n: number }
    ).n;
    // Finishing and reporting write no movements; only approval does.
    expect(hareketOnce).toBe(0);
    const onay = await yonetici.gonder(`/api/StokSayimlari/${sayimId}/kapat`, {});
    expect(onay.govde.durum).toBe('Kapandi');
    expect(stokMiktari(demo, 1, sut)).toBe(7);
    // Approval moves stock by the counted total minus the current level, so the goods received
    // meanwhile don't end up on top of the 2.
    expect(stokMiktari(demo, 1, kiyma)).toBe(2);
    expect(stokMiktari(demo, 1, un)).toBe(unOnce);
    const hareketler = demo.db
      .prepare(
        "SELECT stok_kalem_id, hareket_tipi, sonraki_miktar FROM stok_hareketi WHERE kaynak = 'Sayim' AND belge_id = ? ORDER BY stok_kalem_id",
      )
      .all(sayimId);
    // The flour was counted at its level: no movement for it.
    expect(hareketler).toEqual(
      [
        { stok_kalem_id: sut, hareket_tipi: 'Sayim', sonraki_miktar: 7 },
        { stok_kalem_id: kiyma, hareket_tipi: 'Sayim', sonraki_miktar: 2 },
      ].sort((x, y) => x.stok_kalem_id - y.stok_kalem_id),
    );
    expect((await yonetici.gonder(`/api/StokSayimlari/${sayimId}/kapat`, {})).durum).toBe(409);
    // Other tests may leave counts open, so the answer can be another count or null; it just must
    // not be this one.
    expect((await yonetici.getir('/api/StokSayimlari/acik')).govde?.id).not.toBe(sayimId);
  });

  it('recount clears the items and reopens a count awaiting approval; "eksikler" sends every uncounted item', async () => {
    const sayimId = await yeniSayim('Tekrar sayım');
    const [a, b] = ['Limon', 'Patates'].map((ad) => kalemIdsi(demo, ad));
    await mutfak.gonder(`/api/StokSayimlari/${sayimId}/giris`, {
      stokKalemId: String(a),
      miktar: 3,
      kip: 'Ekle',
    });
    await mutfak.gonder(`/api/StokSayimlari/${sayimId}/giris`, {
      stokKalemId: String(b),
      miktar: 9,
      kip: 'Ekle',
    });
    await mutfak.gonder(`/api/StokSayimlari/${sayimId}/bitir`, {});
    // Only the entries of the listed item are voided; the 9 counted for the other item stay valid
    // through the reopening.
    const tekrar = await yonetici.gonder(`/api/StokSayimlari/${sayimId}/tekrar-say`, {
      stokKalemIdleri: [String(a)],
    });
    expect(tekrar.govde.durum).toBe('Acik');
    expect(tekrar.govde.kalemler.map((k: { stokKalemId: number }) => k.stokKalemId)).toEqual([b]);
    expect(tekrar.govde.eksikKalemler).toEqual([
      expect.objectContaining({ stokKalemId: a, ad: 'Limon', sayildiMi: false }),
    ]);
    const sayildi = await mutfak.gonder(`/api/StokSayimlari/${sayimId}/giris`, {
      stokKalemId: String(a),
      miktar: 4,
      kip: 'Ekle',
    });
    // A requested item stays in the list once counted; only its flag changes.
    expect(sayildi.govde.eksikKalemler[0].sayildiMi).toBe(true);

    const eksik = await yonetici.gonder(`/api/StokSayimlari/${sayimId}/eksikler`, { stokKalemIdleri: [] });
    // Two items are counted, so the empty list requests all but two. The recounted item is still
    // on the list from before, which leaves only the other counted one missing: with 30 items, 28
    // + 1 = 29.
    expect(eksik.govde.eksikKalemler).toHaveLength(eksik.govde.toplamKalem - 1);
    expect(
      eksik.govde.eksikKalemler
        .filter((k: { sayildiMi: boolean }) => k.sayildiMi)
        .map((k: { stokKalemId: number }) => k.stokKalemId),
    ).toEqual([a]);
    const bildirimler = (await mutfak.getir('/api/Bildirimler')).govde;
    // One notice comes from the recount and one from "eksikler".
    expect(
      bildirimler.filter((x: { tur: string }) => x.tur === 'SayimEksikKalem').length,
    ).toBeGreaterThanOrEqual(2);
  });

  // The bodies are valid on purpose: item lists are read before the role is checked, so an empty
  // list for "tekrar-say" would answer 400 instead of 403.
  it.each([
    ['kapat', {}],
    ['eksikler', { stokKalemIdleri: [] }],
    ['tekrar-say', { stokKalemIdleri: ['1'] }],
  ])('"%s" and the report are refused to staff who may not see results', async (eylem, govde) => {
    const sayimId = await yeniSayim('Yetki');
    for (const c of [mutfak, garson]) {
      const r = await c.gonder(`/api/StokSayimlari/${sayimId}/${eylem}`, govde);
      expect(r.durum).toBe(403);
      expect(r.govde.mesaj).toContain('yönetici');
      expect((await c.getir(`/api/StokSayimlari/${sayimId}/rapor`)).durum).toBe(403);
      // Staff may still read the count itself, but without its money effect.
      const sayim = (await c.getir(`/api/StokSayimlari/${sayimId}`)).govde;
      expect(sayim.sonucGorunurMu).toBe(false);
      expect(sayim).not.toHaveProperty('tutarEtkisi');
    }
    expect((await yonetici.getir(`/api/StokSayimlari/${sayimId}`)).govde.sonucGorunurMu).toBe(true);
  });

  it('starting a count needs a name; the open count is served for the tab', async () => {
    const r = await mutfak.gonder('/api/StokSayimlari', { ad: '  ', sayimTarihi: new Date().toISOString() });
    expect(r).toEqual({ durum: 400, govde: { mesaj: 'Sayım adı girin.' } });
    // Open counts from earlier tests may remain; the highest id among the open ones is served, so
    // this must be the last one started.
    const id = await yeniSayim('Son açılan');
    const acik = (await garson.getir('/api/StokSayimlari/acik')).govde;
    expect(acik).toMatchObject({ id, durum: 'Acik', sayilanKalem: 0, kalemler: [], eksikKalemler: [] });
  });
});

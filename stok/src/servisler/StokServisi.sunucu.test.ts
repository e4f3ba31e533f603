/*
 * Runs StokServisi against a started demo server, so that requests, server rules and the service's
 * state are checked together. servisAc signs a seeded user in and gives that session its own
 * device and token pair, which lets one test act as two devices. The server is started once for
 * all tests and the changes they make go to that same server, so the movement and transfer tests
 * compare an amount with the one read just before. Tests that need list data call yenile first and
 * release each service at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiIstemcisi } from '@ortak/api/ApiIstemcisi';
import { KopruAyarlari } from '@ortak/api/KopruAyarlari';
import { FetchHttpIstemcisi } from '@ortak/platform/HttpIstemcisi';
import { StokServisi, type Kayit } from './StokServisi';

/** What these tests use of the demo server's test helper. */
interface TestDemosu {
  adresler: { isletme: string };
  temizle(): Promise<void>;
}
interface TestOturumu {
  jeton: string;
  yenilemeJetonu: string;
  cihazKimligi: string;
  kullanici: { subeId?: number };
}
// Loaded at run time by path, so the app's type check does not compile the server's sources.
const yardimciYolu = new URL('../../../sunucu/src/testYardimcisi.ts', import.meta.url).pathname;
/**
 * The cast is taken on trust by the compiler: if the helper's functions or results change shape,
 * it shows only when the tests run.
 */
const { testDemosuBaslat, oturumAc } = (await import(/* @vite-ignore */ yardimciYolu)) as {
  testDemosuBaslat(): Promise<TestDemosu>;
  oturumAc(demo: TestDemosu, kullaniciAdi: string): Promise<TestOturumu>;
};

let demo: TestDemosu;

beforeAll(async () => {
  demo = await testDemosuBaslat();
});

afterAll(async () => {
  // If the start failed, demo is still undefined; the optional call keeps that first error from
  // being joined by a second one here.
  await demo?.temizle();
});

/** Signs a seeded user in on a device of its own and builds the stock service of that session. */
async function servisAc(kullaniciAdi: string): Promise<StokServisi> {
  const oturum = await oturumAc(demo, kullaniciAdi);
  // The pair lives in these variables, not in the client: jetonYaz replaces both after a renewal
  // and the next jetonOku hands out the new one.
  let jeton = oturum.jeton;
  let yenileme = oturum.yenilemeJetonu;
  const istemci = new ApiIstemcisi({
    ayarlar: KopruAyarlari.yerel(demo.adresler.isletme),
    depo: {
      jetonOku: async () => jeton,
      yenilemeJetonuOku: async () => yenileme,
      jetonYaz: async (yanit) => {
        const t = yanit['token'] as { accessToken: string; refreshToken: string };
        jeton = t.accessToken;
        yenileme = t.refreshToken;
      },
    },
    xCihazKimligi: oturum.cihazKimligi,
    http: new FetchHttpIstemcisi(),
  });
  return new StokServisi(istemci, String(oturum.kullanici.subeId ?? ''));
}

/**
 * A missing record or field gives NaN, which fails the comparisons below instead of passing as 0.
 */
const sayi = (k: Kayit | null | undefined, alan: string) => Number(k?.[alan]);

describe('stock service against the demo server', () => {
  it('a full refresh loads every shared list without an error', async () => {
    const s = await servisAc('yonetici');
    await s.yenile();

    expect(s.hata).toBeNull();
    expect(s.sayimListesi.length).toBeGreaterThan(100);
    expect(s.subeler.map((b) => String(b['id']))).toContain(s.subeId);
    expect(s.talepler.length).toBeGreaterThan(0);
    expect(s.gidenTransferler.length + s.gelenTransferler.length).toBeGreaterThan(0);
    expect(s.acikSiparisler.length).toBeGreaterThan(0);
    expect(s.sayimlar.every((c) => c['durum'] === 'Acik' || c['durum'] === 'OnayBekliyor')).toBe(true);
    expect(s.bildirimSayisi).toBeGreaterThan(0);
    expect(s.yukleniyor).toBe(false);

    const barkodlu = s.sayimListesi.find((k) => String(k['barkod'] ?? '') !== '')!;
    // toBe asks for the very object held in the list, not an equal copy.
    expect(s.barkodluKalem(String(barkodlu['barkod']))).toBe(barkodlu);
    const bulunan = await s.barkodlaBul(String(barkodlu['barkod']));
    // The lookup names the item by id while the list names it by stokKalemId, so the two are
    // compared across different fields, as text.
    expect(String(bulunan?.['id'])).toBe(String(barkodlu['stokKalemId']));
    s.birak();
  });

  it('a waiter refreshes without stock levels, orders or an error', async () => {
    const s = await servisAc('garson');
    await s.yenile();
    expect(s.hata).toBeNull();
    expect(s.acikSiparisler).toEqual([]);
    expect(s.sayimListesi.length).toBeGreaterThan(0);
    // The in operator checks that the field itself is absent; a null or 0 level would still fail.
    expect(s.sayimListesi.some((k) => 'mevcutMiktar' in k)).toBe(false);
    s.birak();
  });

  it('a barcode with a slash reaches the lookup route as one segment', async () => {
    const s = await servisAc('yonetici');
    expect(await s.barkodlaBul('AB/12 3')).toBeNull();
    // This is the lookup's own "not found" text, so the barcode with its slash and blank was
    // handled by that route.
    expect(s.hata).toBe('Bu barkoda ait stok kalemi bulunamadı.');
    s.birak();
  });

  it('a movement changes the stock the refreshed list shows, and a bad one keeps the message', async () => {
    const s = await servisAc('yonetici');
    await s.yenile();
    // An item that is not tracked by lot, since the movement below names none.
    const kalem = s.sayimListesi.find((k) => k['partiTakipli'] === false)!;
    const id = String(kalem['stokKalemId']);
    const once = sayi(kalem, 'mevcutMiktar');

    expect(await s.hareketGir(id, 'Giris', 5, 'Sayım farkı', { birimFiyat: 12.5 })).toBe(true);

    const sonra = s.sayimListesi.find((k) => String(k['stokKalemId']) === id);
    // The list is already fresh here because hareketGir resolves after its refresh; the comparison
    // to six decimals allows for floating-point sums.
    expect(sayi(sonra, 'mevcutMiktar')).toBeCloseTo(once + 5, 6);
    const [hareket] = await s.sorgula('/api/StokHareketleri', {
      $filter: `stokKalemId eq ${id}`,
      $orderby: 'hareketTarihi desc',
      $top: '1',
    });
    expect(hareket).toMatchObject({ hareketTipi: 'Giris', kaynak: 'Manuel', aciklama: 'Sayım farkı' });
    expect(sayi(hareket, 'miktar')).toBe(5);

    expect(await s.hareketGir(id, 'Cikis', 0, null)).toBe(false);
    expect(s.hata).toBe('Miktar sıfırdan büyük bir sayı olmalıdır.');
    s.birak();
  });

  it('goods in of a lot keeps the local expiry day', async () => {
    const s = await servisAc('yonetici');
    await s.yenile();
    const kalem = s.sayimListesi.find((k) => k['partiTakipli'] === true)!;
    const id = String(kalem['stokKalemId']);
    // Local midnight: sent in UTC this would be the day before.
    const skt = new Date(2027, 2, 31);

    expect(await s.hareketGir(id, 'Giris', 2, null, { partiNo: 'ENT-1', sonKullanmaTarihi: skt })).toBe(true);

    const parti = (await s.partiler(id)).find((p) => p['partiNo'] === 'ENT-1');
    // Only the date part is compared, so the time the server adds does not matter; month index 2
    // is March.
    expect(String(parti?.['sonKullanmaTarihi']).slice(0, 10)).toBe('2027-03-31');
    s.birak();
  });

  it('two devices count the same item at once, a replacement supersedes, and a finished count refuses entries', async () => {
    const yonetici = await servisAc('yonetici');
    const mutfak = await servisAc('mutfak');
    await yonetici.yenile();
    expect(await yonetici.sayimBaslat('Entegrasyon sayımı', new Date(), null)).toBe(true);
    // The new count is selected by sayimBaslat itself, so its id can be read without another call.
    const sayimId = yonetici.seciliSayimId!;
    expect(String(yonetici.sayim?.['id'])).toBe(sayimId);

    await mutfak.sayimSec(sayimId);
    expect(String(mutfak.sayim?.['id'])).toBe(sayimId);

    const kalemId = String(yonetici.sayimListesi[0]['stokKalemId']);
    // Ten overlapping entries that must all be added: 5 × 1.5 from one device and 5 × 2 from the
    // other give 17.5.
    const girisler = await Promise.all([
      ...Array.from({ length: 5 }, () => yonetici.sayimGiris(kalemId, 1.5, false)),
      ...Array.from({ length: 5 }, () => mutfak.sayimGiris(kalemId, 2, false)),
    ]);
    expect(girisler.every(Boolean)).toBe(true);

    await yonetici.sayimiTazele();
    expect(sayi(yonetici.sayilanKalem(kalemId), 'sayilan')).toBeCloseTo(17.5, 6);
    expect(sayi(yonetici.sayim, 'cihazSayisi')).toBe(2);

    // Replacing sets the item to 4 for both devices; adding would have given 21.5. The other
    // device sees it only after its own refresh.
    expect(await mutfak.sayimGiris(kalemId, 4, true)).toBe(true);
    expect(sayi(mutfak.sayilanKalem(kalemId), 'sayilan')).toBe(4);
    await yonetici.sayimiTazele();
    expect(sayi(yonetici.sayilanKalem(kalemId), 'sayilan')).toBe(4);

    expect(await yonetici.sayimBitir()).toBe(true);
    expect(yonetici.sayimOnayBekliyor).toBe(true);
    // The second device has to refresh to learn that the count now awaits approval.
    await mutfak.sayimiTazele();
    expect(await mutfak.sayimGiris(kalemId, 1, false)).toBe(false);
    expect(mutfak.hata).toBe('Sayım onay bekliyor; yeni giriş yapılamaz.');

    expect(await yonetici.sayimOnayla()).toBe(true);
    // An approved count drops out of sayimlar, which keeps only open ones and those awaiting
    // approval.
    expect(yonetici.sayimlar.some((c) => String(c['id']) === sayimId)).toBe(false);
    yonetici.birak();
    mutfak.birak();
  });

  it('a transfer sent and cancelled without a body', async () => {
    const s = await servisAc('yonetici');
    await s.yenile();
    // A transfer needs a branch other than the session's own.
    const hedef = s.subeler.find((b) => String(b['id']) !== s.subeId)!;
    const kalem = s.sayimListesi.find((k) => k['partiTakipli'] === false)!;
    const once = sayi(kalem, 'mevcutMiktar');

    expect(
      await s.transferGonder(String(hedef['id']), new Map([[String(kalem['stokKalemId']), 1]]), null),
    ).toBe(true);
    const transfer = s.gidenTransferler.find((t) => t['durum'] === 'Yolda')!;
    expect(transfer).toBeDefined();

    expect(await s.transferIptal(String(transfer['id']))).toBe(true);
    expect(s.hata).toBeNull();
    const sonra = s.sayimListesi.find((k) => k['stokKalemId'] === kalem['stokKalemId']);
    // One unit left and came back, so the amount equals the one read before sending.
    expect(sayi(sonra, 'mevcutMiktar')).toBeCloseTo(once, 6);
    s.birak();
  });
});

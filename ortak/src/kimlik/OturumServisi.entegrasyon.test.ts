// Against the demo business server started in-process on free ports.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CanliYayin } from '../api/CanliYayin';
import { gercekTur } from '../api/testSunucusu';
import { BellekGuvenliDepo } from '../platform/GuvenliDepo';
import { FetchHttpIstemcisi } from '../platform/HttpIstemcisi';
import { BellekYerelKanallar } from '../platform/YerelKanallar';
import { nodeWebSoketIstemcisi } from '../platform/WebSoketNode';
import { OturumDeposu } from './OturumDeposu';
import { OturumDurumu } from './OturumDurumu';
import { OturumServisi } from './OturumServisi';

/** The part of the demo server's test helper used here. */
interface TestDemosu {
  adresler: { isletme: string; kopru: string };
  db: { prepare(sql: string): { get(): unknown } };
  sunucular: { isletme: { close(): Promise<void> } };
  temizle(): Promise<void>;
}
// Loaded at run time by path, so this package's type check does not compile the server's sources.
const yardimciYolu = new URL('../../../sunucu/src/testYardimcisi.ts', import.meta.url).pathname;
/**
 * The ignore mark stops Vite from warning about an import path it cannot analyse. The path is a
 * plain string to TypeScript, so the cast supplies the only types this module has here.
 */
const { testDemosuBaslat, TEST_SIFRESI } = (await import(/* @vite-ignore */ yardimciYolu)) as {
  testDemosuBaslat(): Promise<TestDemosu>;
  TEST_SIFRESI: string;
};

let demo: TestDemosu;
let port: string;
/**
 * Holds what a test opened, in two shapes: services are let go with birak, live feeds are closed
 * with an awaited kapat.
 */
const acilanlar: Array<{ birak(): void } | { kapat(): Promise<void> }> = [];

beforeEach(async () => {
  demo = await testDemosuBaslat();
  // The port differs from run to run, so tests pass it to the pairing step as a user would type
  // it.
  port = new URL(demo.adresler.isletme).port;
});

afterEach(async () => {
  // Real timers come back first, because closing feeds and the server may wait on timers that a
  // test has faked.
  vi.useRealTimers();
  // splice(0) empties the shared array and hands over its items, so nothing is released a second
  // time after the next test.
  for (const a of acilanlar.splice(0)) {
    if ('kapat' in a) await a.kapat();
    else a.birak();
  }
  await demo.temizle();
});

/** One device: its own secure storage and device identifier. */
function cihaz(mikrosaniye: number) {
  // The clock is fixed, so the device identifier is known in advance: the hex digits of the number
  // passed in. Two devices in one test need different numbers.
  const depo = new OturumDeposu(new BellekGuvenliDepo(), { saat: () => mikrosaniye });
  const kokeDon = vi.fn();
  const servis = new OturumServisi({
    uygulama: 'Stok',
    depo,
    httpYap: () => new FetchHttpIstemcisi(),
    kanallar: new BellekYerelKanallar(),
    push: { baslat: async () => 'push-jetonu' },
    kopruAdresi: demo.adresler.kopru,
    kokeDon,
  });
  acilanlar.push(servis);
  return { depo, servis, kokeDon };
}

/**
 * Polls for up to 5000 turns and then asserts, so a condition that never comes true fails the test
 * instead of hanging it.
 */
async function bekle(kosul: () => boolean) {
  for (let i = 0; i < 5000 && !kosul(); i++) await gercekTur(1);
  expect(kosul()).toBe(true);
}

describe('oturum servisi demo sunucusuyla', () => {
  it('"localhost" ile eşleşir, giriş yapar, doğrular, oturumu başlatır; çıkış hatırlananları korur', async () => {
    const { depo, servis } = cihaz(0x18c2d3e4f5a6b);
    await servis.baslat();
    expect(servis.durum).toBe(OturumDurumu.kopruYok);

    expect(await servis.yerelSunucuKaydet('localhost', port)).toBe(true);
    // The typed host and port are completed with the scheme and the "/velmorin" path.
    expect(servis.ayarlar?.yerelAdres).toBe(`http://localhost:${port}/velmorin`);
    expect(servis.durum).toBe(OturumDurumu.girisGerekli);

    // A wrong password comes first, so the successful sign-in below also shows that the old
    // message is cleared.
    expect(await servis.girisYap('yonetici', 'yanlis')).toBe(false);
    expect(servis.hataMesaji).toBe('Kullanıcı adı veya şifre hatalı.');

    // The spaces around the name are deliberate: sign-in has to trim them.
    expect(await servis.girisYap(' yonetici ', TEST_SIFRESI)).toBe(true);
    expect(servis.durum).toBe(OturumDurumu.acik);
    expect(servis.hataMesaji).toBeUndefined();
    expect(servis.kullanici).toMatchObject({ kullaniciAdi: 'yonetici', ad: 'Ayşe', soyad: 'Yılmaz' });
    expect(servis.personelAdi).toBe('Ayşe Yılmaz');
    expect(await servis.istemci!.cevrimiciMi()).toBe(true);
    // Reads the newest session row from the server's own database, which shows that the session
    // start arrived with the right device: 0x18c2d3e4f5a6b is stored as "18c2d3e4f5a6b".
    const oturum = demo.db
      .prepare('SELECT cihaz_kimligi, uygulama, kapandi FROM oturum ORDER BY id DESC LIMIT 1')
      .get() as { cihaz_kimligi: string; uygulama: string; kapandi: string | null };
    expect(oturum).toEqual({ cihaz_kimligi: '18c2d3e4f5a6b', uygulama: 'Stok', kapandi: null });

    await depo.hatirla('yonetici', TEST_SIFRESI);
    await servis.cikisYap();
    expect(servis.durum).toBe(OturumDurumu.girisGerekli);
    expect(await depo.jetonOku()).toBeUndefined();
    // Works after sign-out, so the list of remembered users does not depend on the access token
    // just deleted. The initials "AY" come from Ayşe Yılmaz.
    const hatirlananlar = await servis.hatirlananAktifler();
    expect(hatirlananlar.map((k) => [k.kullaniciAdi, k.basHarfler])).toEqual([['yonetici', 'AY']]);
    expect(await depo.hatirlananSifre('YONETICI')).toBe(TEST_SIFRESI);

    // A new start with the stored setting and no token asks for sign-in again.
    const yeniden = new OturumServisi({
      uygulama: 'Stok',
      kanallar: new BellekYerelKanallar(),
      kopruAdresi: demo.adresler.kopru,
      kokeDon: () => {},
      depo,
      httpYap: () => new FetchHttpIstemcisi(),
      push: { baslat: async () => null },
    });
    acilanlar.push(yeniden);
    await yeniden.baslat();
    expect(yeniden.durum).toBe(OturumDurumu.girisGerekli);
  });

  it('kayıtlı jetonla açılış oturumu doğrulayıp açar', async () => {
    const ilk = cihaz(0x100000000001);
    await ilk.servis.yerelSunucuKaydet('localhost', port);
    await ilk.servis.girisYap('mutfak', TEST_SIFRESI);
    // A second service over the first one's storage stands for restarting the app. It never signs
    // in, so its open state can come only from the stored token.
    const sonraki = new OturumServisi({
      uygulama: 'Stok',
      kanallar: new BellekYerelKanallar(),
      kopruAdresi: demo.adresler.kopru,
      kokeDon: () => {},
      depo: ilk.depo,
      httpYap: () => new FetchHttpIstemcisi(),
      push: { baslat: async () => null },
    });
    acilanlar.push(sonraki);
    await sonraki.baslat();
    expect(sonraki.durum).toBe(OturumDurumu.acik);
    expect(sonraki.personelRolu).toBe('Mutfak');
  });

  it('ikinci cihazdan giriş, canlı olayla ilk oturumu düşürür', async () => {
    const a = cihaz(0x100000000001);
    const b = cihaz(0x100000000002);
    await a.servis.yerelSunucuKaydet('localhost', port);
    await b.servis.yerelSunucuKaydet('localhost', port);
    expect(await a.servis.girisYap('yonetici', TEST_SIFRESI)).toBe(true);

    const yayin = new CanliYayin(a.servis.ayarlar!, a.depo, nodeWebSoketIstemcisi());
    acilanlar.push(yayin);
    // Subscribes before connecting, so an event that arrives right after the connection is not
    // missed.
    yayin.olaylar.dinle((olay) => a.servis.oturumOlayiniIsle(olay));
    await yayin.baglan();
    expect(yayin.bagliMi).toBe(true);

    // The second sign-in makes the server end the first device's session; the first device makes
    // no request and learns of it through the feed.
    expect(await b.servis.girisYap('yonetici', TEST_SIFRESI)).toBe(true);
    await bekle(() => a.servis.durum === OturumDurumu.girisGerekli);
    expect(a.servis.hataMesaji).toBe('Hesabınızla başka bir cihazdan giriş yapıldı.');
    expect(a.kokeDon).toHaveBeenCalledTimes(1);
    expect(b.servis.durum).toBe(OturumDurumu.acik);
    // The server also closes the old session's socket.
    await bekle(() => !yayin.bagliMi);
  });

  it('ilk cihazın eski jetonuyla isteği, sunucunun "başka cihaz" yanıtıyla oturumu düşürür', async () => {
    const a = cihaz(0x100000000001);
    const b = cihaz(0x100000000002);
    await a.servis.yerelSunucuKaydet('localhost', port);
    await b.servis.yerelSunucuKaydet('localhost', port);
    await a.servis.girisYap('yonetici', TEST_SIFRESI);
    await b.servis.girisYap('yonetici', TEST_SIFRESI);
    // No live feed is open here, so the first device finds out from the refusal of its next
    // request. The server's own text is kept rather than the general expiry message.
    await expect(a.servis.istemci!.getir('/api/Oturumlar/dogrula')).rejects.toMatchObject({
      kod: 401,
      mesaj: 'Hesabınızla başka bir cihazdan giriş yapıldı.',
    });
    expect([a.servis.durum, a.servis.hataMesaji]).toEqual([
      OturumDurumu.girisGerekli,
      'Hesabınızla başka bir cihazdan giriş yapıldı.',
    ]);
  });

  it('aynı anda 401 alan istekler tek yenilemeyle sürer; sunucu yenileme jetonunu bir kez kabul eder', async () => {
    const { depo, servis } = cihaz(0x100000000004);
    await servis.yerelSunucuKaydet('localhost', port);
    expect(await servis.girisYap('yonetici', TEST_SIFRESI)).toBe(true);
    // The valid renewal token is kept and written back below beside a bad access token, so
    // requests fail with 401 but can still be renewed.
    const yenileme = await depo.yenilemeJetonuOku();
    // An access token the server no longer takes, as after its expiry.
    await depo.jetonYaz({ token: { accessToken: 'gecersiz', refreshToken: yenileme } });
    const istemci = servis.istemci!;
    // The renewal token works once, so if each request renewed for itself, the later renewals
    // would be refused. Three good answers show that they shared one.
    const yanitlar = await Promise.all([
      istemci.getir('/api/Oturumlar/dogrula'),
      istemci.getir('/api/Oturumlar/dogrula'),
      istemci.getir('/api/Oturumlar/dogrula'),
    ]);
    expect(yanitlar.map((y) => (y as { kullaniciAdi: string }).kullaniciAdi)).toEqual([
      'yonetici',
      'yonetici',
      'yonetici',
    ]);
    expect([servis.durum, servis.hataMesaji]).toEqual([OturumDurumu.acik, undefined]);
    // Renewal also replaced the renewal token, and the new one was stored.
    expect(await depo.yenilemeJetonuOku()).not.toBe(yenileme);
  });

  it('ömrünü aşmış yenileme jetonu reddedilir; oturum giriş ekranına döner', async () => {
    const { servis } = cihaz(0x100000000005);
    await servis.yerelSunucuKaydet('localhost', port);
    expect(await servis.girisYap('yonetici', TEST_SIFRESI)).toBe(true);
    // Past the demo's refresh lifetime (7 days): the access token and the refresh token have both run out.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 8 * 24 * 3600_000 });
    // The server runs in this process, so the shifted Date applies to it as well. Its refusal of
    // the renewal ends the session.
    await expect(servis.istemci!.getir('/api/Oturumlar/dogrula')).rejects.toMatchObject({ kod: 401 });
    expect([servis.durum, servis.hataMesaji]).toEqual([
      OturumDurumu.girisGerekli,
      'Oturum süresi doldu, yeniden giriş yapın.',
    ]);
  });

  it('sunucu durunca iki bekçi yoklamasından sonra oturum mesajla kapanır', async () => {
    const { servis, depo } = cihaz(0x100000000003);
    await servis.yerelSunucuKaydet('localhost', port);
    // Faked before sign-in, because the watch's interval is created when the session opens. Only
    // intervals are faked; the network and the polling in bekle keep real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    expect(await servis.girisYap('garson', TEST_SIFRESI)).toBe(true);

    await vi.advanceTimersByTimeAsync(15_000);
    // The first probe succeeds, so the failures counted below start from zero.
    await bekle(() => servis.cevrimici);
    await demo.sunucular.isletme.close();

    await vi.advanceTimersByTimeAsync(15_000);
    await bekle(() => !servis.cevrimici);
    // One failed probe marks the service offline but leaves the session open; the next one closes
    // it.
    expect(servis.durum).toBe(OturumDurumu.acik);
    await vi.advanceTimersByTimeAsync(15_000);
    await bekle(() => servis.durum === OturumDurumu.girisGerekli);
    expect(servis.hataMesaji).toBe('Sunucu bağlantısı kesildi. Bağlantı gelince yeniden giriş yapın.');
    // Losing the server keeps the stored token, unlike a sign-out.
    expect(await depo.jetonOku()).toBeDefined();
  });
});

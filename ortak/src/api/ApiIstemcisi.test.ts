/*
 * Runs `ApiIstemcisi` over real HTTP against a local test server and pins what goes out, what
 * comes back and when it gives up. A typical test sets `sunucu.isleyici` to script the answers,
 * builds a client with `kur`, calls it, then compares the result, the recorded `sunucu.istekler`
 * and the reasons collected in `dusenler`. The server is opened anew before each test, so request
 * indexes start at 0. Tests of the 40-second limit fake `setTimeout`, wait until the expected
 * requests have arrived, and then move the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OturumDeposu } from '../kimlik/OturumDeposu';
import { BellekGuvenliDepo } from '../platform/GuvenliDepo';
import { FetchHttpIstemcisi } from '../platform/HttpIstemcisi';
import { ApiHatasi } from './ApiHatasi';
import { ApiIstemcisi } from './ApiIstemcisi';
import { KopruAyarlari } from './KopruAyarlari';
import {
  bosPort,
  gercekTur,
  jsonYanit,
  testSunucusuAc,
  type GelenIstek,
  type TestSunucusu,
} from './testSunucusu';

const CIHAZ = '18c2d3e4f5a6b';
const ULASILAMIYOR = 'İşletme sunucusuna ulaşılamıyor. İnternet bağlantınızı kontrol edin.';
const BASKA_CIHAZ = 'Hesabınızla başka bir cihazdan giriş yapıldı.';
const SURE_DOLDU = 'Oturum süresi doldu, yeniden giriş yapın.';
/**
 * Names are lower case because `basliklar` lowercases before looking up; headers that the HTTP
 * layer adds itself, such as `host`, stay out of the comparison.
 */
const ILGILI = new Set(['content-type', 'x-cihaz-kimligi', 'x-isletme-no', 'authorization']);

let sunucu: TestSunucusu;

beforeEach(async () => {
  sunucu = await testSunucusuAc();
});

afterEach(async () => {
  vi.useRealTimers();
  await sunucu.kapat();
});

/**
 * Builds a client on a fresh in-memory store, with `dusenler` collecting what `oturumDustu` is
 * told. Giving either `jeton` or `yenileme` stores a token answer; giving neither leaves the store
 * untouched, which is the signed-out case. `adres` replaces the test server's address for the
 * unreachable cases.
 */
async function kur(secenek: { kopru?: boolean; jeton?: string; yenileme?: string; adres?: string } = {}) {
  const depo = new OturumDeposu(new BellekGuvenliDepo());
  if (secenek.jeton !== undefined || secenek.yenileme !== undefined) {
    await depo.jetonYaz({
      token: {
        accessToken: secenek.jeton,
        refreshToken: secenek.yenileme,
        expiration: '2030-01-01T00:00:00',
      },
    });
  }
  const taban = secenek.adres ?? sunucu.adres;
  // The bridge names go in with capitals and the business number in lower case, while the tests
  // expect `/k/lezzet/merkez` and `VLABCD2345`, so the normalising done by the settings is covered
  // too.
  const ayarlar = secenek.kopru
    ? KopruAyarlari.kopru(taban, 'Lezzet', 'Merkez', 'vlabcd2345')
    : KopruAyarlari.yerel(taban + '/velmorin');
  const dusenler: string[] = [];
  const istemci = new ApiIstemcisi({
    ayarlar,
    depo,
    xCihazKimligi: CIHAZ,
    http: new FetchHttpIstemcisi(),
    oturumDustu: (neden) => dusenler.push(neden),
  });
  return { istemci, depo, dusenler };
}

/**
 * Keeps the order and letter case as received, so a `toEqual` on the result also fails when
 * headers are merely reordered.
 */
function basliklar(istek: GelenIstek): Array<[string, string]> {
  return istek.basliklar.filter(([ad]) => ILGILI.has(ad.toLowerCase()));
}

/**
 * Returns the `ApiHatasi` that `is` rejects with. The final throw stands outside the `try`, so a
 * call that unexpectedly succeeds fails the test with that message instead of landing in the
 * `catch`.
 */
async function hataAl(is: Promise<unknown>): Promise<ApiHatasi> {
  try {
    await is;
  } catch (hata) {
    expect(hata).toBeInstanceOf(ApiHatasi);
    return hata as ApiHatasi;
  }
  throw new Error('ApiHatasi bekleniyordu');
}

const jetonYaniti = (erisim: string, yenileme: string) => ({
  token: { accessToken: erisim, refreshToken: yenileme, expiration: '2030-01-01T00:00:00' },
});

describe('istek başlıkları, sırasıyla', () => {
  const JSON_TURU: [string, string] = ['Content-Type', 'application/json; charset=utf-8'];
  const CIHAZ_B: [string, string] = ['X-Cihaz-Kimligi', CIHAZ];
  const ISLETME: [string, string] = ['X-Isletme-No', 'VLABCD2345'];
  const TASIYICI: [string, string] = ['Authorization', 'Bearer A1'];

  // A missing token means no `Authorization` at all, not an empty bearer. The two status probes
  // bypass `_basliklar`, so they carry neither device nor token even when `A1` is stored.
  it.each([
    ['yerel GET, jetonlu', { jeton: 'A1' }, 'getir', [JSON_TURU, CIHAZ_B, TASIYICI]],
    ['yerel GET, jetonsuz', {}, 'getir', [JSON_TURU, CIHAZ_B]],
    ['köprü POST, jetonlu', { kopru: true, jeton: 'A1' }, 'gonder', [JSON_TURU, CIHAZ_B, ISLETME, TASIYICI]],
    ['köprü PUT, jetonsuz', { kopru: true }, 'guncelle', [JSON_TURU, CIHAZ_B, ISLETME]],
    ['yerel durum yoklaması', { jeton: 'A1' }, 'cevrimiciMi', []],
    ['köprü durum yoklaması', { kopru: true, jeton: 'A1' }, 'cevrimiciMi', [ISLETME]],
  ] as const)('%s', async (_ad, secenek, islem, beklenen) => {
    sunucu.isleyici = (_i, y) => jsonYanit(y, 200, {});
    const { istemci } = await kur(secenek);
    if (islem === 'guncelle') await istemci.guncelle({ ad: 'x' });
    else if (islem === 'cevrimiciMi') await istemci.cevrimiciMi();
    else await istemci[islem]('/api/X');
    expect(basliklar(sunucu.istekler[0]!)).toEqual(beklenen);
  });

  it('yenileme çağrısı yalnız içerik türü ve köprü başlığını taşır', async () => {
    sunucu.isleyici = (i, y) => {
      if (i.adres.endsWith('/api/Auth/RefreshTokenLogin')) jsonYanit(y, 200, jetonYaniti('A2', 'R2'));
      else jsonYanit(y, i.basliklar.some(([, d]) => d === 'Bearer A2') ? 200 : 401);
    };
    const { istemci } = await kur({ kopru: true, jeton: 'A1', yenileme: 'R1' });
    await istemci.getir('/api/X');
    const yenileme = sunucu.istekler[1]!;
    expect([yenileme.yontem, yenileme.adres]).toEqual([
      'POST',
      '/k/lezzet/merkez/api/Auth/RefreshTokenLogin',
    ]);
    // The refused access token must not travel with the renewal: `Authorization` and the device
    // header are both absent.
    expect(basliklar(yenileme)).toEqual([JSON_TURU, ISLETME]);
    expect(JSON.parse(yenileme.govde)).toEqual({ refreshToken: 'R1' });
    expect(basliklar(sunucu.istekler[2]!)).toEqual([
      JSON_TURU,
      CIHAZ_B,
      ISLETME,
      ['Authorization', 'Bearer A2'],
    ]);
  });
});

describe('adres, yöntem ve gövde', () => {
  beforeEach(() => {
    sunucu.isleyici = (_i, y) => jsonYanit(y, 200, { tamam: true });
  });

  // A given query replaces the one in the path even when it is empty: `{}` turns `/api/X?eski=1`
  // into `/api/X`, while `undefined` leaves it alone. Names and values go through
  // `encodeURIComponent`, so `$top` becomes `%24top` and a space `%20` rather than `+`.
  it.each([
    [
      'sorgu yoldaki sorgunun yerini alır',
      '/api/X?eski=1',
      { yeni: 'a b', $top: '5' },
      '/velmorin/api/X?yeni=a%20b&%24top=5',
    ],
    ['sorgu yoksa yol olduğu gibi gider', '/api/X?eski=1', undefined, '/velmorin/api/X?eski=1'],
    ['boş sorgu yoldaki sorguyu siler', '/api/X?eski=1', {}, '/velmorin/api/X'],
    ['Türkçe değer kodlanır', '/api/X', { ara: 'şeker&un' }, '/velmorin/api/X?ara=%C5%9Feker%26un'],
  ])('%s', async (_ad, yol, sorgu, adres) => {
    const { istemci } = await kur();
    await istemci.getir(yol, sorgu);
    expect(sunucu.istekler[0]!.adres).toBe(adres);
  });

  it.each([
    [
      'gonder gövdeyle POST',
      (i: ApiIstemcisi) => i.gonder('/api/Y', { a: 1, b: 'ç' }),
      'POST',
      '/velmorin/api/Y',
      '{"a":1,"b":"ç"}',
    ],
    ['gonder gövdesiz POST', (i: ApiIstemcisi) => i.gonder('/api/Y'), 'POST', '/velmorin/api/Y', ''],
    [
      'guncelle profile PUT',
      (i: ApiIstemcisi) => i.guncelle({ ad: 'Ali' }),
      'PUT',
      '/velmorin/api/Profil',
      '{"ad":"Ali"}',
    ],
    ['getir gövdesiz GET', (i: ApiIstemcisi) => i.getir('/api/Z'), 'GET', '/velmorin/api/Z', ''],
  ])('%s', async (_ad, islem, yontem, adres, govde) => {
    const { istemci } = await kur();
    await islem(istemci);
    const istek = sunucu.istekler[0]!;
    expect([istek.yontem, istek.adres, istek.govde]).toEqual([yontem, adres, govde]);
  });

  it('köprüde yol işletme ve şube kodlarının altına eklenir', async () => {
    const { istemci } = await kur({ kopru: true });
    await istemci.getir('/api/Subeler');
    expect(sunucu.istekler[0]!.adres).toBe('/k/lezzet/merkez/api/Subeler');
  });
});

describe('başarılı yanıtların çözülmesi', () => {
  // JSON `null` and an empty body stay apart: the first is returned as `null`, the second as
  // `undefined`.
  it.each([
    ['nesne', 200, '{"a":1,"ad":"Şube"}', { a: 1, ad: 'Şube' }],
    ['liste', 200, '[1,{"b":2}]', [1, { b: 2 }]],
    ['metin', 201, '"tamam"', 'tamam'],
    ['null', 200, 'null', null],
    ['boş gövde', 200, '', undefined],
    ['204', 204, '', undefined],
  ])('%s', async (_ad, durum, govde, beklenen) => {
    sunucu.isleyici = (_i, y) => y.writeHead(durum).end(govde);
    const { istemci } = await kur();
    expect(await istemci.getir('/api/X')).toEqual(beklenen);
  });

  // The error keeps the 2xx status as `kod`, so 200 or 201 in an `ApiHatasi` means the answer was
  // unreadable, not that the server refused.
  it.each([
    ['HTML', 200, '<html>bakım</html>'],
    ['yarım JSON', 201, '{"a":'],
  ])('JSON olmayan 2xx gövde (%s) bekletmez, ApiHatasi olur', async (_ad, durum, govde) => {
    sunucu.isleyici = (_i, y) => y.writeHead(durum).end(govde);
    const { istemci } = await kur();
    const hata = await hataAl(istemci.gonder('/api/X', {}));
    expect(hata.kod).toBe(durum);
    expect(hata.mesaj).toBe('Sunucudan anlaşılamayan bir yanıt geldi. Tekrar deneyin.');
  });
});

describe('hata mesajları: sunucunun açıklaması süzülür, yoksa durum tablosu', () => {
  // The first field that is neither null nor missing wins, in the order `mesaj`, `message`,
  // `detail`, `title`. A blank `mesaj` therefore still beats `message` and then falls to the
  // status table; 422 has no entry there, so the general text appears. The marker `Hata mesajı :`
  // and what precedes it are cut, leaving `Lot bulunamadı.`. Turkish lowercasing makes `KİMLİK`
  // match `kimlik`, where the plain kind would leave a combining dot after the first i.
  it.each([
    [400, { mesaj: 'Stok yetersiz.' }, 'Stok yetersiz.'],
    [400, { title: 'Geçersiz istek başlığı' }, 'Geçersiz istek başlığı'],
    [400, { message: 'System.ArgumentException: x' }, 'Gönderilen bilgiler eksik ya da hatalı.'],
    [400, { mesaj: 'İşlem yapılamadı. Hata mesajı :   Lot bulunamadı.  ' }, 'Lot bulunamadı.'],
    [400, { mesaj: 'Kimlik doğrulama başarısız' }, 'Kullanıcı adı veya şifre hatalı.'],
    [400, { mesaj: 'KİMLİK DOĞRULAMA HATASI' }, 'Kullanıcı adı veya şifre hatalı.'],
    [400, { mesaj: 'http://srv/hata' }, 'Gönderilen bilgiler eksik ya da hatalı.'],
    [400, { detail: 'NullReferenceException at X' }, 'Gönderilen bilgiler eksik ya da hatalı.'],
    [503, { detail: 'Velmorin.Api.Hata oluştu' }, 'Sunucuda beklenmeyen bir sorun oluştu. Tekrar deneyin.'],
    [409, { mesaj: null, message: 'Sayım kapalı.' }, 'Sayım kapalı.'],
    [409, { mesaj: 'Önce bu', message: 'Sonra bu' }, 'Önce bu'],
    [422, { mesaj: '   ', message: 'kullanılmaz' }, 'İşlem tamamlanamadı.'],
    [418, { mesaj: 42 }, '42'],
    [403, {}, 'Bu işlem için yetkiniz yok.'],
    [404, undefined, 'Kayıt bulunamadı.'],
    [409, ['dizi'], 'Bu işlem şu anda yapılamaz; kayıt başka bir işlemde kullanılıyor.'],
    [429, 'yavaş', 'Çok fazla deneme yapıldı. Biraz bekleyip tekrar deneyin.'],
    [500, '<html><body>Hata</body></html>', 'Sunucuda beklenmeyen bir sorun oluştu. Tekrar deneyin.'],
    [599, undefined, 'Sunucuda beklenmeyen bir sorun oluştu. Tekrar deneyin.'],
    [402, undefined, 'İşlem tamamlanamadı.'],
  ])('%i %j → %s', async (durum, govde, mesaj) => {
    sunucu.isleyici = (_i, y) => {
      if (typeof govde === 'string') y.writeHead(durum).end(govde);
      else jsonYanit(y, durum, govde);
    };
    const { istemci } = await kur();
    const hata = await hataAl(istemci.getir('/api/X'));
    expect([hata.kod, hata.mesaj]).toEqual([durum, mesaj]);
  });
});

describe('401: bir yenileme, bir yeniden gönderim, gerekirse oturum düşer', () => {
  /** A server that accepts one access token at a time and rotates the refresh token on each renewal. */
  function donenJetonlar(ilk: { erisim: string; yenileme: string }) {
    // `surum` starts at 1, so the first renewal yields `A2` and `R2`, and its final value minus
    // one is the number of successful renewals.
    const durum = { ...ilk, surum: 1 };
    sunucu.isleyici = (i, y) => {
      if (i.adres.endsWith('/api/Auth/RefreshTokenLogin')) {
        // A refresh token works once: after the change to `R2`, a second renewal with `R1` gets
        // 401, which would sign the user out if requests did not share a renewal.
        if (JSON.parse(i.govde).refreshToken !== durum.yenileme) {
          jsonYanit(y, 401, { mesaj: 'Yenileme jetonu geçersiz.' });
          return;
        }
        durum.surum++;
        durum.erisim = `A${durum.surum}`;
        durum.yenileme = `R${durum.surum}`;
        jsonYanit(y, 200, jetonYaniti(durum.erisim, durum.yenileme));
        return;
      }
      const gecerli = i.basliklar.some(([ad, d]) => ad === 'Authorization' && d === `Bearer ${durum.erisim}`);
      jsonYanit(y, gecerli ? 200 : 401, gecerli ? { yol: i.adres } : undefined);
    };
    return durum;
  }

  it('yenileme başarılıysa istek yeni jetonla bir kez daha gider; çağıran yalnız ikinci yanıtı görür', async () => {
    donenJetonlar({ erisim: 'A1', yenileme: 'R1' });
    const { istemci, depo, dusenler } = await kur({ jeton: 'A0', yenileme: 'R1' });
    expect(await istemci.getir('/api/X')).toEqual({ yol: '/velmorin/api/X' });
    expect(sunucu.istekler.map((i) => i.adres)).toEqual([
      '/velmorin/api/X',
      '/velmorin/api/Auth/RefreshTokenLogin',
      '/velmorin/api/X',
    ]);
    // The new pair has to be stored together: with `R1` left in place, the next renewal would be
    // refused.
    expect([await depo.jetonOku(), await depo.yenilemeJetonuOku()]).toEqual(['A2', 'R2']);
    expect(dusenler).toEqual([]);
  });

  it('aynı anda 401 alan istekler tek yenilemeyi paylaşır; dönen yenileme jetonu oturumu düşürmez', async () => {
    const durum = donenJetonlar({ erisim: 'A1', yenileme: 'R1' });
    const ilkIsleyici = sunucu.isleyici;
    // The renewal is answered only once all three first attempts have arrived, so they overlap.
    sunucu.isleyici = async (i, y) => {
      // Four is the three first attempts plus this renewal itself, which is already recorded when
      // its handler runs.
      if (i.adres.endsWith('/RefreshTokenLogin')) await sunucu.istekBekle(4);
      await ilkIsleyici(i, y);
    };
    const { istemci, dusenler } = await kur({ jeton: 'A0', yenileme: 'R1' });
    const sonuclar = await Promise.all([
      istemci.getir('/api/a'),
      istemci.getir('/api/b'),
      istemci.gonder('/api/c'),
    ]);
    expect(sonuclar).toEqual([
      { yol: '/velmorin/api/a' },
      { yol: '/velmorin/api/b' },
      { yol: '/velmorin/api/c' },
    ]);
    expect(sunucu.istekler.filter((i) => i.adres.endsWith('/RefreshTokenLogin'))).toHaveLength(1);
    expect(durum.surum).toBe(2);
    expect(dusenler).toEqual([]);
  });

  it('başka bir istek yenilemeyi bitirdikten sonra gelen 401 yeniden yenilemez, yeni jetonla gönderir', async () => {
    donenJetonlar({ erisim: 'A1', yenileme: 'R1' });
    const ilkIsleyici = sunucu.isleyici;
    sunucu.isleyici = async (i, y) => {
      // /b's first answer waits until /a has been resent with the renewed token.
      if (i.adres === '/velmorin/api/b' && i.basliklar.some(([, d]) => d === 'Bearer A0')) {
        while (
          !sunucu.istekler.some(
            (x) => x.adres === '/velmorin/api/a' && x.basliklar.some(([, d]) => d === 'Bearer A2'),
          )
        ) {
          await new Promise((r) => setImmediate(r));
        }
      }
      await ilkIsleyici(i, y);
    };
    const { istemci, dusenler } = await kur({ jeton: 'A0', yenileme: 'R1' });
    await Promise.all([istemci.getir('/api/a'), istemci.getir('/api/b')]);
    // By the time /b gets its 401, no renewal is in flight and the store holds `A2`.
    // `_yenilenmisMi` sees that this differs from the `A0` it was sent with and skips the renewal.
    expect(sunucu.istekler.filter((i) => i.adres.endsWith('/RefreshTokenLogin'))).toHaveLength(1);
    expect(dusenler).toEqual([]);
  });

  // Each list holds one answer per expected request, in order: no refresh token means no renewal
  // and one request, a failed renewal means two, a renewal followed by another 401 means three.
  // The reason is read from the last answer to the request itself, not from the renewal's body, so
  // `geçersiz` plays no part. The upper-case text in the last case matches because of Turkish
  // lowercasing.
  it.each([
    [
      'yenileme jetonu yok, gövde başka cihazı söylüyor',
      { yenileme: undefined },
      [{ durum: 401, govde: { mesaj: 'Hesabınız başka bir cihazda açıldı.' } }],
      BASKA_CIHAZ,
    ],
    [
      'yenileme reddedildi',
      { yenileme: 'R9' },
      [
        { durum: 401, govde: undefined },
        { durum: 401, govde: { mesaj: 'geçersiz' } },
      ],
      SURE_DOLDU,
    ],
    [
      'yenileme JSON olmayan 200 verdi',
      { yenileme: 'R1' },
      [
        { durum: 401, govde: undefined },
        { durum: 200, govde: '<html>' },
      ],
      SURE_DOLDU,
    ],
    [
      'yenilendi ama ikinci yanıt da 401; neden son yanıttan',
      { yenileme: 'R1' },
      [
        { durum: 401, govde: undefined },
        { durum: 200, govde: jetonYaniti('A2', 'R2') },
        { durum: 401, govde: { mesaj: 'BAŞKA BİR KULLANICININ OTURUMU AÇIK' } },
      ],
      BASKA_CIHAZ,
    ],
  ])('%s', async (_ad, jetonlar, yanitlar, neden) => {
    // Copied because the handler shifts entries off; an unexpected extra request gets 500 and then
    // fails the length check at the end.
    const sira = [...yanitlar];
    sunucu.isleyici = (_i, y) => {
      const { durum, govde } = sira.shift() ?? { durum: 500, govde: undefined };
      if (typeof govde === 'string') y.writeHead(durum).end(govde);
      else jsonYanit(y, durum, govde);
    };
    const { istemci, dusenler } = await kur({ jeton: 'A1', ...jetonlar });
    const hata = await hataAl(istemci.getir('/api/X'));
    expect([hata.kod, hata.mesaj]).toEqual([401, neden]);
    expect(dusenler).toEqual([neden]);
    expect(sunucu.istekler).toHaveLength(yanitlar.length);
  });

  it('oturumDustu verilmemişse de 401 ile hata atar', async () => {
    sunucu.isleyici = (_i, y) => jsonYanit(y, 401);
    // The empty store also means no renewal is tried, so the first 401 is final and, with no hint
    // of another device in its body, yields the expired-session reason.
    const istemci = new ApiIstemcisi({
      ayarlar: KopruAyarlari.yerel(sunucu.adres),
      depo: new OturumDeposu(new BellekGuvenliDepo()),
      xCihazKimligi: CIHAZ,
      http: new FetchHttpIstemcisi(),
    });
    const hata = await hataAl(istemci.gonder('/api/Auth/Login', {}));
    expect([hata.kod, hata.mesaj]).toEqual([401, SURE_DOLDU]);
  });
});

describe('yanıt gelmeyince kod 0', () => {
  it('kapalı port ve kopan bağlantı', async () => {
    const { istemci } = await kur({ adres: `http://127.0.0.1:${await bosPort()}` });
    expect(await hataAl(istemci.getir('/api/X'))).toMatchObject({ kod: 0, mesaj: ULASILAMIYOR });

    sunucu.isleyici = (_i, y) => y.destroy();
    const ikinci = await kur();
    expect(await hataAl(ikinci.istemci.getir('/api/X'))).toMatchObject({ kod: 0, mesaj: ULASILAMIYOR });
  });

  it('bozuk adres', async () => {
    // The bracket opens an IPv6 address that is never closed, so the address cannot be parsed.
    // That failure arises inside the attempt and is wrapped like a network error.
    const { istemci } = await kur({ adres: 'http://[bozuk' });
    expect(await hataAl(istemci.getir('/api/X'))).toMatchObject({ kod: 0, mesaj: ULASILAMIYOR });
  });

  // Proves that `is` rejects exactly at `sinir`: still pending 1 ms before, settled by the last
  // one. Fake timers must be on and the timer under test already started, so callers await
  // `istekBekle` first. `hataAl` is attached before the clock moves, so the rejection is not left
  // unhandled.
  async function bekleyerek(is: Promise<unknown>, sinir: number) {
    let bitti = false;
    const sonuc = hataAl(is).finally(() => (bitti = true));
    await vi.advanceTimersByTimeAsync(sinir - 1);
    // Gives pending real I/O a chance to finish; without it an early rejection could slip past the
    // next check.
    await gercekTur();
    expect(bitti).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    return sonuc;
  }

  it.each([
    ['yanıt hiç gelmiyor', 'asili'],
    ['başlıklar geldi, gövde bitmiyor', 'yarim'],
  ])('her deneme en çok 40 saniye bekler: %s', async (_ad, tur) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    sunucu.isleyici = (_i, y) => {
      // Headers alone do not stop the clock: the timer is cleared after the whole body is read, so
      // an unfinished body ends like no answer at all.
      if (tur === 'yarim') {
        y.writeHead(200, { 'Content-Type': 'application/json' });
        y.write('{"a":');
      }
    };
    const { istemci } = await kur({ jeton: 'A1' });
    const is = istemci.getir('/api/X');
    await sunucu.istekBekle(1);
    expect(await bekleyerek(is, 40_000)).toMatchObject({ kod: 0, mesaj: ULASILAMIYOR });
  });

  it('yenilemeden sonraki ikinci deneme de 40 saniyede kesilir', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    sunucu.isleyici = (i, y) => {
      if (i.adres.endsWith('/RefreshTokenLogin')) jsonYanit(y, 200, jetonYaniti('A2', 'R2'));
      else if (i.basliklar.some(([, d]) => d === 'Bearer A1')) jsonYanit(y, 401);
      // the resend is never answered
    };
    const { istemci, dusenler } = await kur({ jeton: 'A1', yenileme: 'R1' });
    const is = istemci.getir('/api/X');
    // The third request is the resend. Its attempt has a timer of its own, and the fake clock has
    // not moved until now, so the full 40 seconds are still to pass.
    await sunucu.istekBekle(3);
    expect(await bekleyerek(is, 40_000)).toMatchObject({ kod: 0, mesaj: ULASILAMIYOR });
    // A resend that times out is a connection failure, so the session stays and `oturumDustu` is
    // not called.
    expect(dusenler).toEqual([]);
  });

  it('yanıt vermeyen yenileme 40 saniyede başarısız sayılır ve oturum düşer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The renewal gets no answer. `_jetonYenile` turns its timeout into false, the first 401
    // stands, and the caller sees 401 rather than 0.
    sunucu.isleyici = (i, y) => {
      if (!i.adres.endsWith('/RefreshTokenLogin')) jsonYanit(y, 401);
    };
    const { istemci, dusenler } = await kur({ jeton: 'A1', yenileme: 'R1' });
    const is = istemci.getir('/api/X');
    await sunucu.istekBekle(2);
    expect(await bekleyerek(is, 40_000)).toMatchObject({ kod: 401, mesaj: SURE_DOLDU });
    expect(dusenler).toEqual([SURE_DOLDU]);
  });
});

describe('cevrimiciMi', () => {
  // Locally the status must be exactly 200, so 204 counts as offline, and the body is ignored.
  // Through the bridge a 200 is not enough, since the bridge can answer while the business is not
  // connected: the body must be an object whose `cevrimiciMi` is the boolean true, so the string
  // "true" fails.
  it.each([
    ['yerel 200', false, 200, '', true],
    ['yerel 204', false, 204, '', false],
    ['yerel 503', false, 503, '', false],
    ['köprü, işletme bağlı', true, 200, '{"cevrimiciMi":true}', true],
    ['köprü, işletme bağlı değil', true, 200, '{"cevrimiciMi":false}', false],
    ['köprü, metin "true"', true, 200, '{"cevrimiciMi":"true"}', false],
    ['köprü, JSON değil', true, 200, 'evet', false],
    ['köprü, liste', true, 200, '[true]', false],
    ['köprü, 500', true, 500, '{"cevrimiciMi":true}', false],
  ])('%s → %s', async (_ad, kopru, durum, govde, beklenen) => {
    sunucu.isleyici = (_i, y) => y.writeHead(durum).end(govde);
    const { istemci } = await kur({ kopru });
    expect(await istemci.cevrimiciMi()).toBe(beklenen);
    expect(sunucu.istekler[0]!.adres).toBe(kopru ? '/k/lezzet/merkez/durum' : '/velmorin/health');
  });

  it('ulaşılamayan ya da yanıtsız sunucuda false verir, hata atmaz', async () => {
    const kapali = await kur({ adres: `http://127.0.0.1:${await bosPort()}` });
    expect(await kapali.istemci.cevrimiciMi()).toBe(false);

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    sunucu.isleyici = () => {};
    const { istemci } = await kur();
    const sonuc = istemci.cevrimiciMi();
    await sunucu.istekBekle(1);
    // Nothing settles this probe but its timeout, whose rejection `cevrimiciMi` catches and turns
    // into false.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(await sonuc).toBe(false);
  });
});

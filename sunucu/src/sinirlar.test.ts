// What the demo server refuses, fault by fault, with the probe cases as fixtures.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { ayniMakinedekiSunucular } from './guvenlik/basliklar';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  canliDinle,
  oturumAc,
  testDemosuBaslat,
  type Json,
  type TestDemosu,
  type TestOturumu,
} from './testYardimcisi';

/**
 * One demo serves most tests, and they change its data as they go, so checks compare with a level
 * read just before. A test that needs other settings, or would disturb the rest, starts its own
 * demo.
 */
let demo: TestDemosu;
/**
 * Sessions by user name, filled in `beforeAll`. The table of an `it.each` is built before that, so
 * rows must not read a session or `demo` directly.
 */
const o: Record<string, TestOturumu> = {};
beforeAll(async () => {
  demo = await testDemosuBaslat();
  for (const ad of ['yonetici', 'garson', 'mutfak', 'mudur']) o[ad] = await oturumAc(demo, ad);
});
afterAll(() => demo.temizle());

const NO = 'VL2345ABCD';

/**
 * Sends a request to the business server: GET without a body and POST with one, unless `yontem`
 * says otherwise. A string body goes out as it is, anything else as JSON. The raw text is kept
 * beside the parsed body so that two answers can be compared character by character.
 */
async function istek(yol: string, basliklar: Record<string, string>, govde?: unknown, yontem?: string) {
  const r = await fetch(demo.adresler.isletme + yol, {
    method: yontem ?? (govde === undefined ? 'GET' : 'POST'),
    headers: basliklar,
    body: govde === undefined ? undefined : typeof govde === 'string' ? govde : JSON.stringify(govde),
  });
  const metin = await r.text();
  let json: Json | undefined;
  try {
    json = metin ? (JSON.parse(metin) as Json) : undefined;
  } catch {
    // An answer that is not JSON leaves `govde` undefined, so the test fails on its own
    // expectation and not on a parse error.
    json = undefined;
  }
  return { durum: r.status, govde: json, metin, cevap: r };
}

/** A socket that sent `metin` and then holds the connection without reading or closing. */
function tutulanSoket(adres: string, metin: string): Promise<Socket> {
  // Resolves as soon as the text is handed to the socket, without waiting for any answer. Just the
  // port is taken from the address; the connection goes to the loopback.
  const url = new URL(adres);
  return new Promise((coz, reddet) => {
    const s = connect({ host: '127.0.0.1', port: Number(url.port) }, () => {
      s.write(metin);
      coz(s);
    });
    // The listener stays on after the promise has settled. A reset when the server shuts down then
    // ends here, where a late `reddet` does nothing, and is not thrown as an unhandled `error`
    // event.
    s.on('error', reddet);
  });
}

/** A live-channel upgrade done by hand: the socket answers no close frame, as a frozen browser tab would. */
async function sagirCanliSoket(adres: string, yol: string): Promise<Socket> {
  const url = new URL(adres);
  const s = await tutulanSoket(
    adres,
    `GET ${yol} HTTP/1.1\r\nHost: ${url.host}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
      'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
  );
  // The first bytes back show that the server has answered the upgrade. Pausing after that leaves
  // a later close frame unread, so the server cannot count on a reply to it.
  await new Promise<void>((coz) => s.once('data', () => coz()));
  s.pause();
  return s;
}

describe('closing the demo', () => {
  it('ends within a second while clients hold requests, downloads and live sockets open', async () => {
    // A demo of its own, because the test closes it.
    const d = await testDemosuBaslat({}, {});
    const y = await oturumAc(d, 'yonetici');
    const taban = new URL(d.adresler.isletme).pathname;
    // One stuck client of each kind: unfinished headers, an unfinished body, a live socket
    // straight to the business server, one through the bridge, and an unfinished request to the
    // update server.
    const soketler = [
      // A request whose headers never finish.
      await tutulanSoket(d.adresler.isletme, `GET ${taban}/health HTTP/1.1\r\nHost: x\r\n`),
      // A body that never arrives.
      await tutulanSoket(
        d.adresler.isletme,
        `POST ${taban}/api/StokHareketleri HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{`,
      ),
      await sagirCanliSoket(d.adresler.isletme, `${taban}/ws?jeton=${y.jeton}`),
      await sagirCanliSoket(
        d.adresler.kopru,
        `/ws/mobil/demo-lokanta/merkez?isletmeNo=${NO}&jeton=${encodeURIComponent(y.jeton)}`,
      ),
      await tutulanSoket(d.adresler.guncelleme, 'GET /indirme/mobil-surum.json HTTP/1.1\r\nHost: x\r\n'),
    ];
    // The clock starts after the sockets are in place, so signing in and connecting do not count.
    const bas = Date.now();
    // The race turns a shutdown that hangs into the plain result `asildi` after 3 seconds; without
    // it the test would run into the runner's own time limit and say less.
    const sonuc = await Promise.race([
      d.temizle().then(() => 'kapandi'),
      new Promise((coz) => setTimeout(() => coz('asildi'), 3000)),
    ]);
    expect(sonuc).toBe('kapandi');
    expect(Date.now() - bas).toBeLessThan(1500);
    for (const s of soketler) s.destroy();
  });
});

describe('the live channel through the bridge', () => {
  it("refuses a branch in the path other than the session's before the upgrade, as REST does", async () => {
    // Signing in through the bridge under `merkez` ties the session to that branch, which the two
    // connections below depend on.
    const giris = await fetch(`${demo.adresler.kopru}/k/demo-lokanta/merkez/api/Auth/Login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Isletme-No': NO, 'X-Cihaz-Kimligi': 'kopru-canli' },
      body: JSON.stringify({ usernameOrEmail: 'yonetici', password: demo.ayarlar.demoSifresi }),
    });
    const jeton = ((await giris.json()) as { token: { accessToken: string } }).token.accessToken;
    const ws = (sube: string) =>
      `${demo.adresler.kopru.replace('http', 'ws')}/ws/mobil/demo-lokanta/${sube}?isletmeNo=${NO}&jeton=${jeton}`;
    // The refusal has to come as an HTTP status with a body. Once the upgrade has been accepted, a
    // close code would be all that is left to tell the device.
    await expect(canliDinle(ws('kadikoy'))).rejects.toMatchObject({
      durum: 403,
      govde: expect.stringContaining('Bu oturum başka bir şubeye ait.'),
    });
    // The same token opens the channel of its own branch, so the 403 above came from the branch in
    // the path and not from a bad token.
    const kendi = await canliDinle(ws('merkez'));
    kendi.kapat();
  });
});

describe('demo control routes', () => {
  it.each([
    ['POST', '/api/Demo/en-az-surum', { stok: '99.0.0' }],
    ['GET', '/api/Demo/guncelleme', undefined],
    ['POST', '/api/Demo/guncelleme', { zorunluMu: true }],
    ['POST', '/api/Demo/StokTalebi', {}],
    ['POST', '/api/Demo/Bildirim', { baslik: 'x' }],
  ])('%s %s answers 403 to every role but Yonetici', async (yontem, yol, govde) => {
    // The manager `mudur` is refused like the waiter and the kitchen. The name is passed to
    // `expect` as a label, so a failure tells which role got through.
    for (const ad of ['garson', 'mutfak', 'mudur']) {
      const r = await istek(yol, o[ad].basliklar, govde, yontem);
      expect(r, ad).toMatchObject({ durum: 403, govde: { mesaj: 'Bu işlem için yetkiniz yok.' } });
    }
    // A 403 alone does not prove that nothing ran. The first row asked for `99.0.0` and the third
    // for a forced update, so the stored values are read back and must still be the starting ones.
    const gereksinim = await istek('/api/Surum/istemci-gereksinimi', o.garson.basliklar);
    expect(gereksinim.govde).toEqual({ mobilEnAzSurumleri: { stok: '1.0.0' } });
    expect(demo.yayin.ayarlar.zorunluMu).toBe(false);
  });
});

describe('the update manifest', () => {
  it.each([['/api/guncelleme/stok/son'], ['/indirme/mobil-surum.json']])(
    '%s builds the download address on the configured address, whatever the Host header says',
    async (yol) => {
      const url = new URL(demo.adresler.guncelleme + yol);
      // Written by hand on a raw socket because `fetch` sets the Host header itself. `Connection:
      // close` makes the server end the connection, and `end` then marks the complete answer,
      // headers included.
      const cevap = await new Promise<string>((coz, reddet) => {
        const s = connect({ host: '127.0.0.1', port: Number(url.port) }, () =>
          s.write(`GET ${yol} HTTP/1.1\r\nHost: saldirgan.example\r\nConnection: close\r\n\r\n`),
        );
        let metin = '';
        s.on('data', (p) => (metin += p.toString()));
        s.on('end', () => coz(metin));
        s.on('error', reddet);
      });
      expect(cevap).not.toContain('saldirgan.example');
      // The positive half: without it an answer that carries no download address at all would pass
      // too.
      expect(cevap).toContain(`${demo.adresler.guncelleme}/indirme/paketler/`);
    },
  );

  it('uses the public address when one is configured', async () => {
    const d = await testDemosuBaslat({ guncellemeGenelAdresi: 'https://guncelleme.velmorin.test' });
    try {
      // The request goes to the loopback port the server really listens on, while the address
      // expected in the manifest is the configured public one. The two differ, so the manifest
      // cannot have copied the address it was asked at.
      const port = d.sunucular.guncelleme.server.address() as { port: number };
      const r = (await (await fetch(`http://127.0.0.1:${port.port}/api/guncelleme/stok/son`)).json()) as Json;
      expect(String(r.indirmeAdresi)).toMatch(/^https:\/\/guncelleme\.velmorin\.test\/indirme\/paketler\//);
    } finally {
      await d.temizle();
    }
  });
});

describe('security headers', () => {
  it("the app server's policy allows only its own origin and the demo's servers", async () => {
    // A temporary folder with a one-line page stands for the built app, so the test needs no
    // build.
    const klasor = mkdtempSync(join(tmpdir(), 'velmorin-uygulama-'));
    writeFileSync(join(klasor, 'index.html'), '<!doctype html><title>x</title>');
    const d = await testDemosuBaslat({ uygulamaPortu: 0, uygulamaKlasoru: klasor });
    try {
      for (const yol of ['/', '/yapilandirma.json']) {
        const r = await fetch(d.adresler.uygulama! + yol);
        expect(r.headers.get('x-content-type-options')).toBe('nosniff');
        expect(r.headers.get('referrer-policy')).toBe('no-referrer');
        // Turns the policy into a map from directive to its list of sources: `default-src 'self';
        // worker-src 'self'` becomes two keys with one source in each list. Comparing whole lists
        // catches a source that was added as well as one that is missing.
        const csp = Object.fromEntries(
          r.headers
            .get('content-security-policy')!
            .split(';')
            .map((k) => k.trim().split(/\s+/))
            .map(([ad, ...degerler]) => [ad, degerler]),
        );
        expect(csp['default-src']).toEqual(["'self'"]);
        expect(csp['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
        // Only the toolkit's "return;" event probe may run as an inline handler.
        expect(csp['script-src-attr']).toEqual([
          "'unsafe-hashes'",
          "'sha256-i+qr4lq34KgNHiW62lWi9aInEBwiEOrfCzaNPCvkqD8='",
        ]);
        expect(csp['worker-src']).toEqual(["'self'"]);
        const baglanti = csp['connect-src'] as string[];
        // The app calls these servers over HTTP and over live sockets, so both schemes must be
        // listed for every host and port.
        for (const adres of [d.adresler.isletme, d.adresler.kopru, d.adresler.guncelleme]) {
          const { host } = new URL(adres);
          expect(baglanti).toEqual(expect.arrayContaining([`http://${host}`, `ws://${host}`]));
        }
        // The loop above proves that the needed sources are there; this proves that nothing else
        // is, since an entry has to be `'self'` or a loopback address with a port.
        expect(
          baglanti.every((k) => k === "'self'" || /^(http|ws):\/\/(localhost|127\.0\.0\.1):\d+$/.test(k)),
        ).toBe(true);
      }
    } finally {
      // Stop the server before deleting the folder it serves from.
      await d.temizle();
      rmSync(klasor, { recursive: true, force: true });
    }
  });

  it.each([
    // A phone opens the app at the computer's network address and pairs with that same address.
    [
      '192.168.1.5:8100',
      'http://192.168.1.5:9923 ws://192.168.1.5:9923 http://192.168.1.5:9924 ws://192.168.1.5:9924',
    ],
    ['kasa.local', 'http://kasa.local:9923 ws://kasa.local:9923 http://kasa.local:9924 ws://kasa.local:9924'],
    ['[fe80::1]:8100', 'http://[fe80::1]:9923 ws://[fe80::1]:9923 http://[fe80::1]:9924 ws://[fe80::1]:9924'],
    // Anything that could end a source or add a directive adds nothing.
    ["x; script-src 'unsafe-inline'", ''],
    ['x y', ''],
    ['', ''],
  ])('the app may reach the demo ports on the host it was loaded from: Host %j', (host, beklenen) => {
    // The result becomes part of a policy header, where a semicolon starts a new directive and a
    // space a new source. A host containing either must therefore add nothing, not a cleaned-up
    // version of itself.
    expect(ayniMakinedekiSunucular({ headers: { host } }, ['9923', '9924'])).toBe(beklenen);
  });

  it('API answers carry nosniff, no referrer and a policy that runs nothing', async () => {
    for (const adres of [
      `${demo.adresler.isletme}/health`,
      `${demo.adresler.guncelleme}/indirme/mobil-surum.json`,
    ]) {
      const r = await fetch(adres);
      expect(r.headers.get('x-content-type-options')).toBe('nosniff');
      expect(r.headers.get('referrer-policy')).toBe('no-referrer');
      // Checked with `toContain` because the policy may hold further directives.
      expect(r.headers.get('content-security-policy')).toContain("default-src 'none'");
    }
  });
});

describe('failed sign-ins', () => {
  // One login attempt, with a wrong password unless one is given. `taban` lets the same attempt go
  // straight to the business server or through the bridge, which needs the business number header.
  const giris = (
    d: TestDemosu,
    kullanici: string,
    cihaz: string,
    sifre = 'yanlis',
    taban = d.adresler.isletme,
  ) =>
    fetch(`${taban}/api/Auth/Login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Cihaz-Kimligi': cihaz, 'X-Isletme-No': NO },
      body: JSON.stringify({ usernameOrEmail: kullanici, password: sifre }),
    });

  it.each([
    ['directly', (d: TestDemosu) => d.adresler.isletme],
    ['through the bridge', (d: TestDemosu) => `${d.adresler.kopru}/k/demo-lokanta/merkez`],
  ])('a new device id on every try does not escape the per-account limit (%s)', async (_ad, taban) => {
    // With the setting at 3, the account is held after six failures, twice the setting. The device
    // id changes on every try, so the count kept per device never builds up and the count per
    // account is what stops the guessing.
    const d = await testDemosuBaslat({ girisDenemeSiniri: 3 });
    try {
      const durumlar: number[] = [];
      // The same account by user name and by e-mail in turn.
      const ad = (i: number) => (i % 2 ? 'mutfak@demolokanta.com.tr' : 'MUTFAK');
      // One after another, because the expected answers depend on the order in which failures are
      // counted.
      for (let i = 0; i < 40; i++)
        durumlar.push((await giris(d, ad(i), `cihaz-${i}`, 'yanlis', taban(d))).status);
      expect(durumlar.slice(0, 6)).toEqual(Array(6).fill(401));
      expect(durumlar.slice(6).every((x) => x === 429)).toBe(true);
      // The right password waits too, on any device; another account is not held by it.
      expect((await giris(d, 'mutfak', 'yeni', d.ayarlar.demoSifresi, taban(d))).status).toBe(429);
      // A try answered with 429 is turned away before it is counted, so the address still stands
      // at six failures after forty tries and another account can sign in from it.
      expect((await giris(d, 'garson', 'yeni', d.ayarlar.demoSifresi, taban(d))).status).toBe(200);
    } finally {
      await d.temizle();
    }
  });

  it('many names from one address reach the per-address limit; remembered users then answer 429', async () => {
    const d = await testDemosuBaslat({ girisDenemeSiniri: 2 });
    try {
      const durumlar: number[] = [];
      // A new name and a new device on every try leave the address as the one count that grows.
      // With the setting at 2 it is held after 20 failures, so tries 21 and 22 get 429.
      for (let i = 0; i < 22; i++) durumlar.push((await giris(d, `kimse${i}`, `c-${i}`)).status);
      expect(durumlar.slice(0, 20)).toEqual(Array(20).fill(401));
      expect(durumlar.slice(20)).toEqual([429, 429]);
      // The remembered users route returns real names without a sign-in, so it has to respect the
      // same wait. The name asked for here exists, which means a missing check would show as a 200
      // with that name.
      const h = await fetch(`${d.adresler.isletme}/api/Oturumlar/hatirlanan-kullanicilar`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ kullaniciAdlari: ['yonetici'] }),
      });
      expect(h.status).toBe(429);
      expect(((await h.json()) as Json).mesaj).toMatch(/^Çok fazla/);
    } finally {
      await d.temizle();
    }
  });
});

describe('$filter of the movement history', () => {
  const KARMASIK = 'Filtre ifadesi çok uzun ya da karmaşık ($filter).';
  // `terimler(2)` gives `miktar ne 1 and miktar ne 1`.
  const terimler = (n: number) => Array(n).fill('miktar ne 1').join(' and ');
  // The first three rows go over a limit in different ways: by depth, by number of terms and by
  // sheer length. The last two have a valid form but name 30 February, which a lenient date parser
  // would roll over into March.
  it.each([
    ['3,000 nested parentheses', '('.repeat(3000) + 'stokKalemId eq 1' + ')'.repeat(3000), KARMASIK],
    ['831 and-joined terms', terimler(831), KARMASIK],
    ['a 6 KB filter', `miktar gt ${'1'.repeat(6000)}`, KARMASIK],
    [
      'an impossible date',
      'hareketTarihi ge 2026-02-30',
      'hareketTarihi alanı için değer uygun değil: 2026-02-30',
    ],
    [
      'an impossible date and time',
      'hareketTarihi lt 2026-02-30T10:00:00Z',
      'hareketTarihi alanı için değer uygun değil: 2026-02-30T10:00:00Z',
    ],
  ])('%s answers 400 with a Turkish message', async (_ad, filtre, mesaj) => {
    // Spaces become `+`, which the query parser reads as a space again, and the rest of the filter
    // is sent unescaped.
    const r = await istek(`/api/StokHareketleri?$filter=${filtre.replace(/ /g, '+')}`, o.yonetici.basliklar);
    expect(r).toMatchObject({ durum: 400, govde: { mesaj } });
  });

  it('a filter of ordinary size still works', async () => {
    // Guards against limits that are too tight: parentheses, three joined terms and a real date
    // must still pass together.
    const r = await istek(
      `/api/StokHareketleri?$filter=${encodeURIComponent(`(${terimler(3)}) and hareketTarihi ge 2026-02-28`)}`,
      o.yonetici.basliklar,
    );
    expect(r.durum).toBe(200);
  });
});

describe('framework refusals', () => {
  // Sends the text exactly as written, which `fetch` would refuse or correct. It resolves on
  // `close`, so whatever arrived is returned however the server ends the connection.
  const ham = (adres: string, metin: string) =>
    new Promise<string>((coz, reddet) => {
      const url = new URL(adres);
      const s = connect({ host: '127.0.0.1', port: Number(url.port) }, () => s.write(metin));
      let t = '';
      s.on('data', (p) => (t += p.toString()));
      s.on('close', () => coz(t));
      s.on('error', reddet);
    });
  // A function, like `A` and the requests in the table, because the describe body runs before
  // `beforeAll` has set `demo` and the sessions.
  const yol = () => new URL(demo.adresler.isletme).pathname;
  const A = () => `Authorization: Bearer ${o.yonetici.jeton}\r\n`;
  // These requests fail in the HTTP parser, the router or the body reader, before a route handler
  // runs. The large body is refused on its declared length of 2,000,000; a single byte of it is
  // sent.
  it.each([
    [
      'a bad URL escape',
      () =>
        `GET ${yol()}/api/StokHareketleri/barkod/%E0%A4%A HTTP/1.1\r\nHost: x\r\n${A()}Connection: close\r\n\r\n`,
      400,
    ],
    [
      'headers too large',
      () =>
        `GET ${yol()}/health HTTP/1.1\r\nHost: x\r\nX-A: ${'a'.repeat(20000)}\r\nConnection: close\r\n\r\n`,
      431,
    ],
    ['a broken request line', () => 'GARBAGE\r\n\r\n', 400],
    [
      'a body too large',
      () =>
        `POST ${yol()}/api/Auth/Login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 2000000\r\nConnection: close\r\n\r\n{`,
      413,
    ],
    [
      'the wrong content type',
      () =>
        `POST ${yol()}/api/StokHareketleri HTTP/1.1\r\nHost: x\r\n${A()}Content-Type: text/xml\r\nContent-Length: 3\r\nConnection: close\r\n\r\n<a>`,
      415,
    ],
  ])('%s answers a Turkish mesaj, with no code or path', async (_ad, metin, durum) => {
    const cevap = await ham(demo.adresler.isletme, metin());
    expect(cevap.split('\r\n')[0]).toContain(` ${durum} `);
    // The body starts after the blank line, four characters past the start of `\r\n\r\n`. Exactly
    // one key is allowed, so the framework's usual `code`, `error` and `statusCode` fields must be
    // gone.
    const govde = JSON.parse(cevap.slice(cevap.indexOf('\r\n\r\n') + 4)) as Json;
    expect(Object.keys(govde)).toEqual(['mesaj']);
    expect(String(govde.mesaj)).toMatch(/^Gönderilen bilgiler/);
  });

  it('a 108-character GS1 label fits in the barcode path', async () => {
    // The separator character is sent as `%1D`, so the label takes up more room in the path than
    // its own length.
    const etiket = '0108690000000019' + '10' + 'A'.repeat(20) + '\u001d' + '21' + '9'.repeat(68);
    const r = await istek(`/api/StokHareketleri/barkod/${encodeURIComponent(etiket)}`, o.yonetici.basliklar);
    // Whether the barcode is known does not matter here. The path must not be refused as too long,
    // and the text must not show a framework error code or an internal path.
    expect(r.durum).not.toBe(414);
    expect(r.metin).not.toMatch(/FST_|velmorin\/api/);
  });
});

describe('loose input', () => {
  // Types are held strictly: a number is not converted to text, null does not become an empty
  // string, and a lone text is not wrapped in a list. The 800,000-character value must get as far
  // as the schema, as the answer is 400 and not 413.
  it.each([
    ['remembered users as a text', '/api/Oturumlar/hatirlanan-kullanicilar', { kullaniciAdlari: 'yonetici' }],
    ['a null application', '/api/Oturumlar/baslat', { cihazKimligi: 'c-1', uygulama: null }],
    [
      'an 800 KB application',
      '/api/Oturumlar/baslat',
      { cihazKimligi: 'c-1', uygulama: 'x'.repeat(800_000) },
    ],
    ['a numeric password', '/api/Auth/Login', { usernameOrEmail: 'garson', password: 1234 }],
  ])('%s is refused with 400', async (_ad, yol, govde) => {
    const r = await istek(yol, o.garson.basliklar, govde);
    expect(r).toMatchObject({ durum: 400, govde: { mesaj: 'Gönderilen bilgiler eksik ya da hatalı.' } });
  });

  // Both quantities are above zero, so a plain check for a positive number lets them through. The
  // check has to look at the rounded value, or a movement of 0 would be booked.
  it.each([[1e-7], [4e-7]])('a quantity of %s, which rounds to 0, books nothing', async (miktar) => {
    // An item without lot tracking keeps the rules about lots out of this case.
    const kalem = demo.db.prepare('SELECT id FROM stok_kalemi WHERE parti_takipli = 0 LIMIT 1').get() as {
      id: number;
    };
    const once = (demo.db.prepare('SELECT COUNT(*) AS n FROM stok_hareketi').get() as { n: number }).n;
    const r = await istek('/api/StokHareketleri', o.yonetici.basliklar, {
      stokKalemId: kalem.id,
      hareketTipi: 'Giris',
      miktar,
    });
    expect(r.durum).toBe(400);
    // The row count shows that the refusal came before anything was written.
    expect((demo.db.prepare('SELECT COUNT(*) AS n FROM stok_hareketi').get() as { n: number }).n).toBe(once);
  });
});

describe('user names under the Turkish rules', () => {
  // Turkish pairs `İ` with `i` and `I` with `ı`. The default lower-casing turns `I` into `i`, so
  // `IŞIK` and `ışık` would count as two different names.
  it.each([
    ['İlker', 'ilker'],
    ['ilker', 'İLKER'],
    ['IŞIK', 'ışık'],
    ['ışık', 'IŞIK'],
  ])('a user renamed "%s" signs in as "%s"', async (ad, giris) => {
    // The rename changes an account that other tests sign in with, so it happens in a separate
    // demo.
    const d = await testDemosuBaslat();
    try {
      const m = await oturumAc(d, 'mutfak');
      const r = await fetch(`${d.adresler.isletme}/api/Profil`, {
        method: 'PUT',
        headers: m.basliklar,
        body: JSON.stringify({ ad: 'Fatma', soyad: 'Demir', kullaniciAdi: ad }),
      });
      expect(r.status).toBe(200);
      const o2 = await oturumAc(d, giris, { baslat: false });
      // Folding serves the comparison alone: the name comes back in the spelling the user chose,
      // not in the one typed at sign-in.
      expect(o2.kullanici.kullaniciAdi).toBe(ad);
    } finally {
      await d.temizle();
    }
  });

  // All three spellings fold to `besiktas` under the Turkish rules, so accepting one would leave
  // two accounts answering to the same sign-in name.
  it.each([['BESİKTAS'], ['Besiktas'], ['besİktas']])(
    'a waiter cannot take the name of "besiktas" as "%s"',
    async (ad) => {
      const r = await istek(
        '/api/Profil',
        o.garson.basliklar,
        { ad: 'Can', soyad: 'Öztürk', kullaniciAdi: ad },
        'PUT',
      );
      expect(r).toMatchObject({
        durum: 409,
        govde: { mesaj: 'Bu kullanıcı adı başka bir personelde kayıtlı.' },
      });
      // The existing account still signs in under its name with its own role, so the refused
      // rename took nothing over.
      expect((await oturumAc(demo, 'besiktas', { baslat: false })).kullanici.rol).toBe('SubeMuduru');
    },
  );
});

describe('Idempotency-Key on stock-changing POSTs', () => {
  const kalem = (ad: string) =>
    (demo.db.prepare('SELECT id FROM stok_kalemi WHERE ad = ?').get(ad) as { id: number }).id;
  // The level is read straight from the database for branch 1, independent of what the API
  // reports.
  const seviye = (ad: string) =>
    (
      demo.db
        .prepare('SELECT miktar FROM stok_durumu WHERE sube_id = 1 AND stok_kalem_id = ?')
        .get(kalem(ad)) as { miktar: number }
    ).miktar;
  const anahtarli = (kim: TestOturumu, anahtar: string) => ({ ...kim.basliklar, 'Idempotency-Key': anahtar });
  let sayac = 0;
  // The process id and a counter make a key that is not repeated within the run, such as
  // `islem-4711-1`. A repeated key would bring back a stored answer in place of a booking.
  const yeniAnahtar = () => `islem-${process.pid}-${++sayac}`;

  // Each case prepares its request in a function, because ids can be looked up only after the demo
  // has started. `izlenen` names the item whose level must move.
  const durumlar: [string, () => Promise<{ yol: string; govde: unknown; izlenen: string }>][] = [
    [
      'a partial receipt',
      async () => {
        const liste = (await istek('/api/SatinAlmaSiparisleri?yalnizAciklar=true', o.yonetici.basliklar))
          .govde as Json[];
        // The receipt takes 5 from an open order line. The test books this body twice in all, once
        // under each key, so the line needs enough left for both.
        const s = liste.find((x) => x.siparisNo === 'SA-2026-0042')!;
        const satir = (s.satirlar as Json[]).find((x) => x.stokKalemAdi === 'Patates')!;
        return {
          yol: `/api/SatinAlmaSiparisleri/${s.id}/teslim-al`,
          govde: { satirlar: [{ satirId: satir.id, miktar: 5 }] },
          izlenen: 'Patates',
        };
      },
    ],
    [
      'a movement',
      async () => ({
        yol: '/api/StokHareketleri',
        govde: { stokKalemId: kalem('Domates'), hareketTipi: 'Giris', miktar: 2 },
        izlenen: 'Domates',
      }),
    ],
    [
      'a transfer',
      async () => ({
        yol: '/api/StokTransferleri',
        govde: { hedefSubeId: 2, satirlar: [{ stokKalemId: kalem('Salatalık'), miktar: 1 }] },
        izlenen: 'Salatalık',
      }),
    ],
  ];

  it.each(durumlar)(
    '%s sent twice with one key is booked once and answered the same',
    async (_ad, hazirla) => {
      const { yol, govde, izlenen } = await hazirla();
      const once = seviye(izlenen);
      const anahtar = yeniAnahtar();
      const ilk = await istek(yol, anahtarli(o.yonetici, anahtar), govde);
      expect(ilk.durum).toBe(200);
      const bir = seviye(izlenen);
      // First make sure that the request changes the level at all, otherwise an unchanged level
      // after the repeat would prove nothing. A plain difference is tested because goods in and
      // transfers out move the level in opposite directions.
      expect(bir).not.toBe(once);
      const tekrar = await istek(yol, anahtarli(o.yonetici, anahtar), govde);
      expect(tekrar.durum).toBe(200);
      // The raw text has to match, so the repeat returns the stored answer and not a newly made
      // one with a new id or time.
      expect(tekrar.metin).toBe(ilk.metin);
      expect(seviye(izlenen)).toBe(bir);
      // A fresh key is a new action.
      expect((await istek(yol, anahtarli(o.yonetici, yeniAnahtar()), govde)).durum).toBe(200);
      expect(seviye(izlenen)).not.toBe(bir);
    },
  );

  it('repeats that arrive while the first still runs book once and all get the first answer', async () => {
    const acik = (await istek('/api/StokSayimlari/acik', o.yonetici.basliklar)).govde as Json;
    const id = kalem('Maydanoz');
    // `COALESCE` gives 0 when the item has no entries yet, where `SUM` alone would give null.
    const toplam = () =>
      (
        demo.db
          .prepare(
            'SELECT COALESCE(SUM(miktar), 0) AS t FROM sayim_girisi WHERE sayim_id = ? AND stok_kalem_id = ?',
          )
          .get(acik.id, id) as { t: number }
      ).t;
    const once = toplam();
    const anahtar = yeniAnahtar();
    // Eight requests start together, so most of them can arrive before an answer has been stored.
    // In `Ekle` mode a repeat that slips through shows in the total: eight bookings would add 12
    // instead of 1.5.
    const yanitlar = await Promise.all(
      Array.from({ length: 8 }, () =>
        istek(`/api/StokSayimlari/${acik.id}/giris`, anahtarli(o.yonetici, anahtar), {
          stokKalemId: id,
          miktar: 1.5,
          kip: 'Ekle',
        }),
      ),
    );
    expect(yanitlar.map((y) => y.durum)).toEqual(Array(8).fill(200));
    // A set of one text means that the seven repeats waited for the first answer and were not
    // given a notice that the request was still running.
    expect(new Set(yanitlar.map((y) => y.metin)).size).toBe(1);
    expect(toplam()).toBe(once + 1.5);
  });

  it('requests with their own keys answered in one go are each kept: every repeat gets its own answer', async () => {
    const acik = (await istek('/api/StokSayimlari/acik', o.yonetici.basliklar)).govde as Json;
    const yol = `/api/StokSayimlari/${acik.id}/giris`;
    // Twelve keys with the amounts 1 to 12, so the requests differ from one another and none can
    // stand in for its neighbour.
    const isler = Array.from({ length: 12 }, (_, i) => ({
      anahtar: yeniAnahtar(),
      govde: { stokKalemId: kalem('Maydanoz'), miktar: i + 1, kip: 'Ekle' },
    }));
    const ilkler = await Promise.all(isler.map((x) => istek(yol, anahtarli(o.yonetici, x.anahtar), x.govde)));
    expect(ilkler.map((y) => y.durum)).toEqual(Array(12).fill(200));
    const tekrarlar = await Promise.all(
      isler.map((x) => istek(yol, anahtarli(o.yonetici, x.anahtar), x.govde)),
    );
    // `Promise.all` keeps the order of its input, so answer number i of the repeats is compared
    // with answer number i of the first round.
    expect(tekrarlar.map((y) => y.metin)).toEqual(ilkler.map((y) => y.metin));
  });

  it('the key is per user, a key reused for another request is refused, and a refusal is answered again', async () => {
    const anahtar = yeniAnahtar();
    const govde = { stokKalemId: kalem('Limon'), hareketTipi: 'Giris', miktar: 1 };
    const once = seviye('Limon');
    // The same key from two users books twice, which is why the level rises by 2 and not by 1.
    expect((await istek('/api/StokHareketleri', anahtarli(o.yonetici, anahtar), govde)).durum).toBe(200);
    expect((await istek('/api/StokHareketleri', anahtarli(o.mutfak, anahtar), govde)).durum).toBe(200);
    expect(seviye('Limon')).toBe(once + 2);
    // The key returns with another quantity. Replaying the old answer would hide that the 5 was
    // never booked, and booking it would break the promise of one booking per key, so it is
    // refused with 422.
    const baska = await istek('/api/StokHareketleri', anahtarli(o.yonetici, anahtar), {
      ...govde,
      miktar: 5,
    });
    expect(baska).toMatchObject({
      durum: 422,
      govde: { mesaj: 'Bu işlem anahtarı başka bir istek için kullanıldı.' },
    });
    expect(seviye('Limon')).toBe(once + 2);

    // The answer to a refused request is kept under its key as well: the second try must bring the
    // same 400 with the same text.
    const ret = yeniAnahtar();
    const yanlis = { stokKalemId: kalem('Limon'), hareketTipi: 'Giris', miktar: -1 };
    const r1 = await istek('/api/StokHareketleri', anahtarli(o.yonetici, ret), yanlis);
    expect(r1.durum).toBe(400);
    expect(await istek('/api/StokHareketleri', anahtarli(o.yonetici, ret), yanlis)).toMatchObject({
      durum: 400,
      metin: r1.metin,
    });
    // An overlong key is refused with its own message. Ignoring it would leave the sender
    // believing that a repeat is protected.
    expect(
      (await istek('/api/StokHareketleri', anahtarli(o.yonetici, 'x'.repeat(201)), govde)).govde,
    ).toMatchObject({ mesaj: 'İşlem anahtarı (Idempotency-Key) geçersiz.' });
  });

  it('the app origin may send the header (CORS)', async () => {
    const r = await fetch(`${demo.adresler.isletme}/api/StokHareketleri`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8100',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'idempotency-key',
      },
    });
    // Header names are not case-sensitive and the server may list them in any case, so the list is
    // lower-cased before the search.
    expect(r.headers.get('access-control-allow-headers')!.toLowerCase()).toContain('idempotency-key');
  });
});

describe('a waiter cannot work out stock levels', () => {
  it.each([
    ['/api/StokHareketleri/analiz?baslangicTarihi=2026-01-01&bitisTarihi=2026-01-31'],
    ['/api/StokHareketleri/siparis-onerisi?baslangicTarihi=2026-01-01&bitisTarihi=2026-01-31'],
  ])('%s answers 403 with a Turkish message to a waiter, 200 to the kitchen', async (yol) => {
    expect(await istek(yol, o.garson.basliklar)).toMatchObject({
      durum: 403,
      govde: { mesaj: 'Stok analizini ve sipariş önerilerini görme yetkiniz yok.' },
    });
    // The kitchen gets 200 for the same address, so the waiter's 403 is about the role and not
    // about a bad date range.
    expect((await istek(yol, o.mutfak.basliklar)).durum).toBe(200);
  });

  it('item records carry no critical-level flag for a waiter', async () => {
    const kalemler = (await istek('/api/StokKalemleri', o.garson.basliklar)).govde as Json[];
    // On an empty list, `some` is false and `every` is true whatever the server does, so the list
    // must have entries for the checks below to mean anything.
    expect(kalemler.length).toBeGreaterThan(0);
    // The key itself must be missing. A flag present with the value false would already tell the
    // waiter that the item is above its critical level.
    expect(kalemler.some((k) => 'kritikSeviyedeMi' in k)).toBe(false);
    const yonetici = (await istek('/api/StokKalemleri', o.yonetici.basliklar)).govde as Json[];
    expect(yonetici.every((k) => 'kritikSeviyedeMi' in k)).toBe(true);
  });

  it("the lot move's refusal does not quote the lot's quantity to a waiter", async () => {
    const p = demo.db
      .prepare(
        "SELECT id, miktar, konum FROM stok_partisi WHERE sube_id = 1 AND miktar > 0 AND konum <> 'Raf' LIMIT 1",
      )
      .get() as { id: number; miktar: number; konum: string };
    // Asks for 1000 more than the lot holds, so the move has to be refused. For a lot of 12 the
    // request is 1012, and the answer must not contain `12` anywhere; a message that echoed 1012
    // would fail as well.
    const govde = { konum: 'Raf', rafKodu: 'A-1', miktar: p.miktar + 1000 };
    const r = await istek(`/api/StokPartileri/${p.id}/konum`, o.garson.basliklar, govde);
    expect(r.durum).toBeGreaterThanOrEqual(400);
    expect(r.metin).not.toContain(String(p.miktar));
  });
});

describe('behaviours pinned down', () => {
  it('a refresh token older than its configured lifetime is refused with the session-expired text', async () => {
    const d = await testDemosuBaslat({ yenilemeJetonuSuresiSn: 3600 });
    try {
      const y = await oturumAc(d, 'mutfak');
      const yenile = (jeton: string) =>
        fetch(`${d.adresler.isletme}/api/Auth/RefreshTokenLogin`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ refreshToken: jeton }),
        });
      // The demo runs in this process, so a faked `Date` moves the server's clock too. Timers stay
      // real, because the network calls would otherwise hang. At 3599 seconds the token has one
      // second left.
      vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 3599_000 });
      const taze = await yenile(y.yenilemeJetonu);
      expect(taze.status).toBe(200);
      const yeni = ((await taze.json()) as { token: { refreshToken: string } }).token.refreshToken;
      // `Date.now()` already returns the faked time, so this is 3601 seconds after the renewal.
      // The new token's lifetime runs from its own issue, and it is now one second past it.
      vi.setSystemTime(Date.now() + 3601_000);
      const eski = await yenile(yeni);
      expect(eski.status).toBe(401);
      expect(await eski.json()).toEqual({ mesaj: 'Oturum süresi doldu, yeniden giriş yapın.' });
    } finally {
      // Put back even when a check fails, or the tests that follow would run with the shifted
      // clock.
      vi.useRealTimers();
      await d.temizle();
    }
  });

  // The columns are stock before, cost before, quantity in, unit price and expected cost. Stock on
  // hand is averaged by weight: 10 at 10 and 10 at 30 make 400 over 20, which is 20. With no stock
  // or negative stock the new price stands alone. Averaging -5 at 0 with 8 at 12.5 would give 100
  // over 3, about 33.3, and -8 plus 8 would divide by zero.
  it.each([
    ['negative stock', -5, 0, 8, 12.5, 12.5],
    ['a goods-in that brings it exactly to zero', -8, 40, 8, 12.5, 12.5],
    ['zero stock', 0, 0, 3, 20, 20],
    ['stock on hand', 10, 10, 10, 30, 20],
  ])(
    'a priced goods-in over %s gives a sound average cost',
    async (_ad, once, eskiMaliyet, miktar, fiyat, beklenen) => {
      const id = (
        demo.db.prepare("SELECT id FROM stok_kalemi WHERE ad = 'Kuru Soğan'").get() as { id: number }
      ).id;
      // Written straight to the table, because the starting states include negative stock and a
      // chosen average cost.
      demo.db
        .prepare(
          'UPDATE stok_durumu SET miktar = ?, ortalama_maliyet = ? WHERE sube_id = 1 AND stok_kalem_id = ?',
        )
        .run(once, eskiMaliyet, id);
      const r = await istek('/api/StokHareketleri', o.yonetici.basliklar, {
        stokKalemId: id,
        hareketTipi: 'Giris',
        miktar,
        birimFiyat: fiyat,
      });
      expect(r.durum).toBe(200);
      const d = demo.db
        .prepare('SELECT miktar, ortalama_maliyet FROM stok_durumu WHERE sube_id = 1 AND stok_kalem_id = ?')
        .get(id) as { miktar: number; ortalama_maliyet: number };
      expect(d).toEqual({ miktar: once + miktar, ortalama_maliyet: beklenen });
    },
  );

  it('a count entry without kip adds to the totals of the other devices ("Ekle")', async () => {
    const acik = (await istek('/api/StokSayimlari/acik', o.yonetici.basliklar)).govde as Json;
    const id = (demo.db.prepare("SELECT id FROM stok_kalemi WHERE ad = 'Taze Nane'").get() as { id: number })
      .id;
    // Reads the counted total through the API and takes 0 when the item is missing from the count
    // or has not been counted yet.
    const sayilan = async () =>
      (
        ((await istek(`/api/StokSayimlari/${acik.id}`, o.yonetici.basliklar)).govde as Json)
          .kalemler as Json[]
      ).find((k) => k.stokKalemId === id)?.sayilan ?? 0;
    const once = await sayilan();
    const yol = `/api/StokSayimlari/${acik.id}/giris`;
    expect((await istek(yol, o.yonetici.basliklar, { stokKalemId: id, miktar: 2, kip: 'Ekle' })).durum).toBe(
      200,
    );
    // This entry leaves `kip` out and comes from another user. Adding gives 2 + 3 = 5 over the
    // earlier total, while replacing would lose the first user's 2.
    expect((await istek(yol, o.mutfak.basliklar, { stokKalemId: id, miktar: 3 })).durum).toBe(200);
    expect(await sayilan()).toBe(once + 5);
  });
});

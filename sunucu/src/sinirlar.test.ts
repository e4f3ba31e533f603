// What the demo server refuses, fault by fault, with the probe cases as fixtures.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  canliDinle,
  oturumAc,
  testDemosuBaslat,
  type Json,
  type TestDemosu,
  type TestOturumu,
} from './testYardimcisi';

let demo: TestDemosu;
const o: Record<string, TestOturumu> = {};
beforeAll(async () => {
  demo = await testDemosuBaslat();
  for (const ad of ['yonetici', 'garson', 'mutfak', 'mudur']) o[ad] = await oturumAc(demo, ad);
});
afterAll(() => demo.temizle());

const NO = 'VL2345ABCD';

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
    json = undefined;
  }
  return { durum: r.status, govde: json, metin, cevap: r };
}

/** A socket that sent `metin` and then holds the connection without reading or closing. */
function tutulanSoket(adres: string, metin: string): Promise<Socket> {
  const url = new URL(adres);
  return new Promise((coz, reddet) => {
    const s = connect({ host: '127.0.0.1', port: Number(url.port) }, () => {
      s.write(metin);
      coz(s);
    });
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
  await new Promise<void>((coz) => s.once('data', () => coz()));
  s.pause();
  return s;
}

describe('closing the demo', () => {
  it('ends within a second while clients hold requests, downloads and live sockets open', async () => {
    const d = await testDemosuBaslat({}, {});
    const y = await oturumAc(d, 'yonetici');
    const taban = new URL(d.adresler.isletme).pathname;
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
    const bas = Date.now();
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
    const giris = await fetch(`${demo.adresler.kopru}/k/demo-lokanta/merkez/api/Auth/Login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Isletme-No': NO, 'X-Cihaz-Kimligi': 'kopru-canli' },
      body: JSON.stringify({ usernameOrEmail: 'yonetici', password: demo.ayarlar.demoSifresi }),
    });
    const jeton = ((await giris.json()) as { token: { accessToken: string } }).token.accessToken;
    const ws = (sube: string) =>
      `${demo.adresler.kopru.replace('http', 'ws')}/ws/mobil/demo-lokanta/${sube}?isletmeNo=${NO}&jeton=${jeton}`;
    await expect(canliDinle(ws('kadikoy'))).rejects.toMatchObject({
      durum: 403,
      govde: expect.stringContaining('Bu oturum başka bir şubeye ait.'),
    });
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
    for (const ad of ['garson', 'mutfak', 'mudur']) {
      const r = await istek(yol, o[ad].basliklar, govde, yontem);
      expect(r, ad).toMatchObject({ durum: 403, govde: { mesaj: 'Bu işlem için yetkiniz yok.' } });
    }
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
      expect(cevap).toContain(`${demo.adresler.guncelleme}/indirme/paketler/`);
    },
  );

  it('uses the public address when one is configured', async () => {
    const d = await testDemosuBaslat({ guncellemeGenelAdresi: 'https://guncelleme.velmorin.test' });
    try {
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
    const klasor = mkdtempSync(join(tmpdir(), 'velmorin-uygulama-'));
    writeFileSync(join(klasor, 'index.html'), '<!doctype html><title>x</title>');
    const d = await testDemosuBaslat({ uygulamaPortu: 0, uygulamaKlasoru: klasor });
    try {
      for (const yol of ['/', '/yapilandirma.json']) {
        const r = await fetch(d.adresler.uygulama! + yol);
        expect(r.headers.get('x-content-type-options')).toBe('nosniff');
        expect(r.headers.get('referrer-policy')).toBe('no-referrer');
        const csp = Object.fromEntries(
          r.headers
            .get('content-security-policy')!
            .split(';')
            .map((k) => k.trim().split(/\s+/))
            .map(([ad, ...degerler]) => [ad, degerler]),
        );
        expect(csp['default-src']).toEqual(["'self'"]);
        expect(csp['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
        expect(csp['worker-src']).toEqual(["'self'"]);
        const baglanti = csp['connect-src'] as string[];
        for (const adres of [d.adresler.isletme, d.adresler.kopru, d.adresler.guncelleme]) {
          const { host } = new URL(adres);
          expect(baglanti).toEqual(expect.arrayContaining([`http://${host}`, `ws://${host}`]));
        }
        expect(
          baglanti.every((k) => k === "'self'" || /^(http|ws):\/\/(localhost|127\.0\.0\.1):\d+$/.test(k)),
        ).toBe(true);
      }
    } finally {
      await d.temizle();
      rmSync(klasor, { recursive: true, force: true });
    }
  });

  it('API answers carry nosniff, no referrer and a policy that runs nothing', async () => {
    for (const adres of [
      `${demo.adresler.isletme}/health`,
      `${demo.adresler.guncelleme}/indirme/mobil-surum.json`,
    ]) {
      const r = await fetch(adres);
      expect(r.headers.get('x-content-type-options')).toBe('nosniff');
      expect(r.headers.get('referrer-policy')).toBe('no-referrer');
      expect(r.headers.get('content-security-policy')).toContain("default-src 'none'");
    }
  });
});

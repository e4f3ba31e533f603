/*
 * Exercises the fetch client against a real HTTP server on the loopback interface, so time-outs,
 * aborts, ranges and chunked bodies pass through an actual socket. One routing function plays the
 * server, and its path selects the behaviour: echoing the request, hanging, stalling halfway or
 * answering with part of a file. The server starts once before the tests and is shared by them; it
 * keeps no state between requests. Failures are checked by the `tur` of the typed error, which
 * tells network, time-out, cancel and bad JSON apart.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { FetchHttpIstemcisi, HttpHatasi, type HttpIstemcisi, type HttpYontemi } from './HttpIstemcisi';

/**
 * The pattern repeats only after 256 bytes, so a resume from a slightly wrong offset shows up:
 * byte 0 is 0, byte 1 is 7, and byte 1234 is 8638 % 256 = 190.
 */
const PAKET = Uint8Array.from({ length: 5000 }, (_, i) => (i * 7) % 256);

function govdeOku(istek: IncomingMessage): Promise<Buffer> {
  return new Promise((coz) => {
    const parcalar: Buffer[] = [];
    istek.on('data', (p: Buffer) => parcalar.push(p));
    istek.on('end', () => coz(Buffer.concat(parcalar)));
  });
}

async function yonlendir(istek: IncomingMessage, yanit: ServerResponse): Promise<void> {
  // `istek.url` holds just the path and query, so `URL` needs a base; its host is never used.
  const adres = new URL(istek.url ?? '/', 'http://x');
  // The body is read to its end before routing, so `/yanki` can echo it whole.
  const govde = await govdeOku(istek);
  switch (adres.pathname) {
    case '/yanki':
      yanit.setHeader('Content-Type', 'application/json');
      yanit.setHeader('X-Ozel', 'evet');
      yanit.end(
        JSON.stringify({
          yontem: istek.method,
          sorgu: adres.search,
          baslik: istek.headers['x-cihaz-kimligi'] ?? null,
          icerikTuru: istek.headers['content-type'] ?? null,
          govde: govde.toString('utf8'),
        }),
      );
      return;
    case '/durum': {
      yanit.statusCode = Number(adres.searchParams.get('kod'));
      yanit.end(adres.searchParams.get('govde') ?? '');
      return;
    }
    case '/bos':
      yanit.statusCode = 204;
      yanit.end();
      return;
    case '/bozuk':
      yanit.end('{"yarim":');
      return;
    case '/asili':
      // Never answers: only the client's time-out ends it.
      return;
    case '/yavas-govde':
      // Status and half the JSON go out at once, the rest after 400 ms. A client with a 150 ms
      // limit thus gets its answer but times out while reading the body.
      yanit.writeHead(200, { 'Content-Type': 'application/json' });
      yanit.write('{"a":');
      setTimeout(() => yanit.end('1}'), 400);
      return;
    case '/paket': {
      // Only an open-ended range matches. `bytes=1234-` gives a 206 with 3766 bytes and `bytes
      // 1234-4999/5000`; without a match the whole file goes out with 200.
      const aralik = /^bytes=(\d+)-$/.exec(String(istek.headers.range ?? ''));
      if (aralik) {
        const bas = Number(aralik[1]);
        yanit.writeHead(206, {
          'Content-Length': String(PAKET.length - bas),
          'Content-Range': `bytes ${bas}-${PAKET.length - 1}/${PAKET.length}`,
        });
        yanit.end(Buffer.from(PAKET.subarray(bas)));
      } else {
        yanit.writeHead(200, { 'Content-Length': String(PAKET.length) });
        yanit.end(Buffer.from(PAKET));
      }
      return;
    }
    case '/parcali': {
      // Three chunks with pauses longer than the request's time-out: a download has none.
      yanit.writeHead(200, { 'Content-Length': '9' });
      yanit.write('abc');
      setTimeout(() => yanit.write('def'), 300);
      setTimeout(() => yanit.end('ghi'), 600);
      return;
    }
    default:
      yanit.statusCode = 404;
      yanit.end();
  }
}

let sunucu: Server;
let taban: string;
let kapaliAdres: string;

beforeAll(async () => {
  sunucu = createServer((i, y) => void yonlendir(i, y));
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  await new Promise<void>((coz) => sunucu.listen(0, '127.0.0.1', coz));
  taban = `http://127.0.0.1:${(sunucu.address() as AddressInfo).port}`;
  // A port that was just free and is closed again: connections are refused.
  const gecici = createServer();
  await new Promise<void>((coz) => gecici.listen(0, '127.0.0.1', coz));
  kapaliAdres = `http://127.0.0.1:${(gecici.address() as AddressInfo).port}/`;
  await new Promise((coz) => gecici.close(coz));
});

afterAll(async () => {
  // `close` waits for open connections to end, so lingering ones are cut first.
  sunucu.closeAllConnections();
  await new Promise((coz) => sunucu.close(coz));
});

async function hataAl(is: Promise<unknown>): Promise<HttpHatasi> {
  try {
    await is;
  } catch (hata) {
    expect(hata).toBeInstanceOf(HttpHatasi);
    return hata as HttpHatasi;
  }
  // Stands outside the `try`, so the missing failure is reported as such and not caught as if it
  // were the expected error.
  throw new Error('hata bekleniyordu');
}

describe('FetchHttpIstemcisi against a loopback server', () => {
  const http: HttpIstemcisi = new FetchHttpIstemcisi();

  test.each<[HttpYontemi | 'PATCH', string, string]>([
    ['GET', 'GET', ''],
    ['POST', 'POST', '{"miktar":2.5}'],
    ['PUT', 'PUT', '{"miktar":2.5}'],
    ['DELETE', 'DELETE', '{"miktar":2.5}'],
    // Anything else goes out as GET, without a body.
    ['PATCH', 'GET', ''],
  ])('%s is sent as %s with headers and the JSON body', async (yontem, gonderilen, govde) => {
    // `json` is passed for every method, GET included, to show that the client drops the body
    // there.
    const yanit = await http.istek({
      adres: `${taban}/yanki?a=1`,
      yontem: yontem as HttpYontemi,
      basliklar: { 'Content-Type': 'application/json; charset=utf-8', 'X-Cihaz-Kimligi': 'cihaz-7' },
      json: { miktar: 2.5 },
      zamanAsimiMs: 5000,
    });
    expect(yanit.durum).toBe(200);
    expect(yanit.baslik('x-ozel')).toBe('evet');
    expect(await yanit.json()).toEqual({
      yontem: gonderilen,
      sorgu: '?a=1',
      baslik: 'cihaz-7',
      icerikTuru: 'application/json; charset=utf-8',
      // DELETE carries a body when one is given; the API client sends none.
      govde: gonderilen === 'GET' ? '' : govde,
    });
  });

  test('a raw body is sent as given', async () => {
    const yanit = await http.istek({
      adres: `${taban}/yanki`,
      yontem: 'POST',
      govde: new TextEncoder().encode('ğüş'),
    });
    // The three letters take six bytes in UTF-8, so a client that altered the raw bytes would
    // garble them.
    expect(((await yanit.json()) as { govde: string }).govde).toBe('ğüş');
  });

  test.each([
    [400, '{"mesaj":"Eksik alan"}'],
    [401, ''],
    [500, '<html>hata</html>'],
  ])('status %i is an answer with its body, not an error', async (kod, govde) => {
    const yanit = await http.istek({ adres: `${taban}/durum?kod=${kod}&govde=${encodeURIComponent(govde)}` });
    expect(yanit.durum).toBe(kod);
    expect(await yanit.metin()).toBe(govde);
  });

  test('an empty body decodes as nothing; invalid JSON is a typed error', async () => {
    expect(await (await http.istek({ adres: `${taban}/bos` })).json()).toBeUndefined();
    // The request itself succeeds; the error arises from `json()`, once the truncated text is
    // parsed.
    const hata = await hataAl((await http.istek({ adres: `${taban}/bozuk` })).json());
    expect(hata.tur).toBe('gecersizJson');
  });

  test('no answer within the time-out is a time-out error', async () => {
    const hata = await hataAl(http.istek({ adres: `${taban}/asili`, zamanAsimiMs: 150 }));
    expect(hata.tur).toBe('zamanAsimi');
  });

  test('the time-out also covers reading the body', async () => {
    const yanit = await http.istek({ adres: `${taban}/yavas-govde`, zamanAsimiMs: 150 });
    // `istek` has already resolved with the headers here, so the failure must come from reading
    // the body.
    expect((await hataAl(yanit.json())).tur).toBe('zamanAsimi');
  });

  test('a refused connection is a network error', async () => {
    const hata = await hataAl(http.istek({ adres: kapaliAdres, zamanAsimiMs: 5000 }));
    expect(hata.tur).toBe('ag');
  });

  test('a cancelled request is told apart from a time-out', async () => {
    const denetci = new AbortController();
    const is = http.istek({ adres: `${taban}/asili`, zamanAsimiMs: 10_000, sinyal: denetci.signal });
    // The abort comes after 20 ms, far ahead of the 10-second limit, so the time-out cannot be the
    // cause.
    setTimeout(() => denetci.abort(), 20);
    expect((await hataAl(is)).tur).toBe('iptal');
  });

  // From byte 0 no `Range` header is sent, hence the plain 200.
  test.each([
    [0, 200],
    [1234, 206],
  ])('a download resumed from byte %i gets status %i and the rest of the file', async (bas, durum) => {
    const yanit = await http.istek({
      adres: `${taban}/paket`,
      basliklar: bas > 0 ? { Range: `bytes=${bas}-` } : {},
    });
    expect(yanit.durum).toBe(durum);
    expect(Number(yanit.baslik('Content-Length'))).toBe(PAKET.length - bas);
    expect(await yanit.baytlar()).toEqual(PAKET.subarray(bas));
  });

  test('a streamed body arrives in chunks and is not cut by the time-out', async () => {
    // The body takes about 600 ms against a limit of 150 ms, so a limit still running during
    // `parcalar()` would cut it off.
    const yanit = await http.istek({ adres: `${taban}/parcali`, zamanAsimiMs: 150 });
    const parcalar: string[] = [];
    for await (const p of yanit.parcalar()) parcalar.push(new TextDecoder().decode(p));
    expect(parcalar.join('')).toBe('abcdefghi');
    // The number of chunks is up to the transport; more than one proves the body was not collected
    // first.
    expect(parcalar.length).toBeGreaterThan(1);
  });

  test('a body can be read only once', async () => {
    const yanit = await http.istek({ adres: `${taban}/paket` });
    await yanit.baytlar();
    // The second read uses another method on purpose: the body is spent however it was read, and
    // the failure is still the client's typed error.
    await expect(yanit.metin()).rejects.toBeInstanceOf(HttpHatasi);
  });
});

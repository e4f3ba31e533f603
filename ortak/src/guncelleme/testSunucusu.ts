// Node only: a loopback update server for the update service's tests, with switchable misbehaviour.
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface YayinlananPaket {
  icerik: Buffer;
  etag: string;
  sha256: string;
}

/** Deterministic bytes that differ for each `tohum`. */
export function paketYap(boyut: number, tohum: string): YayinlananPaket {
  const icerik = Buffer.alloc(boyut);
  for (let konum = 0, i = 0; konum < boyut; i++) {
    konum += createHash('sha256').update(`${tohum}-${i}`).digest().copy(icerik, konum);
  }
  const sha256 = createHash('sha256').update(icerik).digest('hex');
  return { icerik, etag: `"${sha256.slice(0, 24)}"`, sha256 };
}

/** How one package request is answered. */
export type PaketDavranisi = (istek: IncomingMessage, yanit: ServerResponse, paket: YayinlananPaket) => void;

/**
 * Sends the first `kes` bytes of `govde`, then breaks the connection as a dropped network would, or
 * with `durakla` holds it open and sends nothing more, as a stalled one would.
 */
function gonder(yanit: ServerResponse, govde: Buffer, kes?: number, durakla = false): void {
  if (kes === undefined || kes >= govde.length) {
    yanit.end(govde);
    return;
  }
  if (durakla) {
    yanit.write(govde.subarray(0, kes));
    return;
  }
  yanit.write(govde.subarray(0, kes), () => setTimeout(() => yanit.socket?.destroy(), 20));
}

/** A well-behaved server: one "bytes=N-" range, honoured only while If-Range still names this file. */
export const araligaUy =
  (secenek: { kes?: number; durakla?: boolean; ifRangeYoksay?: boolean } = {}): PaketDavranisi =>
  (istek, yanit, paket) => {
    const boyut = paket.icerik.length;
    yanit.setHeader('ETag', paket.etag);
    yanit.setHeader('Accept-Ranges', 'bytes');
    const m = /^bytes=(\d+)-$/.exec(istek.headers.range ?? '');
    const ifRange = istek.headers['if-range'];
    const gecerli = m && (secenek.ifRangeYoksay || ifRange === undefined || ifRange === paket.etag);
    if (gecerli) {
      const bas = Number(m[1]);
      if (bas >= boyut) {
        yanit.writeHead(416, { 'Content-Range': `bytes */${boyut}` }).end();
        return;
      }
      yanit.writeHead(206, {
        'Content-Range': `bytes ${bas}-${boyut - 1}/${boyut}`,
        'Content-Length': String(boyut - bas),
      });
      gonder(yanit, paket.icerik.subarray(bas), secenek.kes, secenek.durakla);
      return;
    }
    yanit.writeHead(200, { 'Content-Length': String(boyut) });
    gonder(yanit, paket.icerik, secenek.kes, secenek.durakla);
  };

/** Ignores Range and sends the whole file. */
export const tamamini =
  (secenek: { uzunluksuz?: boolean } = {}): PaketDavranisi =>
  (_istek, yanit, paket) => {
    yanit.setHeader('ETag', paket.etag);
    if (secenek.uzunluksuz) yanit.writeHead(200);
    else yanit.writeHead(200, { 'Content-Length': String(paket.icerik.length) });
    // Written in two pieces so a length-less answer is really chunked.
    const orta = Math.floor(paket.icerik.length / 2);
    yanit.write(paket.icerik.subarray(0, orta));
    yanit.end(paket.icerik.subarray(orta));
  };

/** Never answers: the request is held open without a status line. */
export const yanitsiz = (): PaketDavranisi => () => {};

/** Answers with a bare status. */
export const durumla =
  (durum: number): PaketDavranisi =>
  (_istek, yanit) => {
    yanit.writeHead(durum, { 'Content-Type': 'application/json' }).end('{"mesaj":"yok"}');
  };

/** A 206 whose Content-Range starts at `bas` whatever was asked (or carries no Content-Range at all). */
export const baskaYerden =
  (bas: number | null): PaketDavranisi =>
  (_istek, yanit, paket) => {
    const boyut = paket.icerik.length;
    const basliklar: Record<string, string> = {
      ETag: paket.etag,
      'Content-Length': String(boyut - (bas ?? 0)),
    };
    if (bas !== null) basliklar['Content-Range'] = `bytes ${bas}-${boyut - 1}/${boyut}`;
    yanit.writeHead(206, basliklar).end(paket.icerik.subarray(bas ?? 0));
  };

export interface PaketIstegi {
  range: string | undefined;
  ifRange: string | undefined;
}

export interface TestSunucusu {
  adres: string;
  paketAdresi: string;
  /** The package now published; tests swap it to play a re-published file. */
  paket: YayinlananPaket;
  /** Answers for the next package requests in turn; the last one repeats. */
  davranislar: PaketDavranisi[];
  paketIstekleri: PaketIstegi[];
  /** Body (or status) of the update server's manifest and the web site's list. */
  manifest: unknown;
  manifestDurumu: number;
  siteListesi: unknown;
  siteDurumu: number;
  /** Raw manifest body, when set, instead of JSON. */
  hamManifest: string | null;
  manifestIstekleri: number;
  siteIstekleri: number;
  kapat(): Promise<void>;
}

/** Starts the server on a free loopback port. */
export async function testSunucusuBaslat(paket: YayinlananPaket): Promise<TestSunucusu> {
  let sira = 0;
  const s: Omit<TestSunucusu, 'adres' | 'paketAdresi' | 'kapat'> = {
    paket,
    davranislar: [araligaUy()],
    paketIstekleri: [],
    manifest: null,
    manifestDurumu: 200,
    siteListesi: null,
    siteDurumu: 404,
    hamManifest: null,
    manifestIstekleri: 0,
    siteIstekleri: 0,
  };
  const json = (yanit: ServerResponse, durum: number, govde: unknown) =>
    yanit.writeHead(durum, { 'Content-Type': 'application/json' }).end(JSON.stringify(govde));
  const sunucu: Server = createServer((istek, yanit) => {
    const yol = (istek.url ?? '').split('?')[0];
    if (yol === '/api/guncelleme/stok/son') {
      s.manifestIstekleri++;
      if (s.hamManifest !== null) yanit.writeHead(s.manifestDurumu).end(s.hamManifest);
      else json(yanit, s.manifestDurumu, s.manifest);
    } else if (yol === '/indirme/mobil-surum.json') {
      s.siteIstekleri++;
      json(yanit, s.siteDurumu, s.siteListesi);
    } else if (yol === '/paket.apk') {
      s.paketIstekleri.push({
        range: istek.headers.range,
        ifRange: istek.headers['if-range'] as string | undefined,
      });
      const davranis = s.davranislar[Math.min(sira++, s.davranislar.length - 1)];
      davranis(istek, yanit, s.paket);
    } else {
      json(yanit, 404, { mesaj: 'yok' });
    }
  });
  await new Promise<void>((coz) => sunucu.listen(0, '127.0.0.1', coz));
  const adres = `http://127.0.0.1:${(sunucu.address() as AddressInfo).port}`;
  return Object.assign(s, {
    adres,
    paketAdresi: `${adres}/paket.apk`,
    kapat: () =>
      new Promise<void>((coz) => {
        sunucu.closeAllConnections();
        sunucu.close(() => coz());
      }),
  });
}

// Node-only helper for unit tests: a real loopback HTTP server whose answers each test decides.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface GelenIstek {
  yontem: string;
  /** Path and query as sent. */
  adres: string;
  /** Header names and values in the order they came on the wire. */
  basliklar: Array<[string, string]>;
  govde: string;
}

/**
 * The result is awaited, so a handler may be async; a throw or rejection drops the connection.
 */
export type Isleyici = (istek: GelenIstek, yanit: ServerResponse) => unknown;

export interface TestSunucusu {
  /** http://127.0.0.1:<port> */
  readonly adres: string;
  readonly port: number;
  /**
   * The live array, in order of arrival; a request is added once its body has been read in full.
   */
  readonly istekler: GelenIstek[];
  /**
   * Looked up on each request, so a test can swap the handler while the server runs.
   */
  isleyici: Isleyici;
  /** Resolves when the n-th request (1-based) has arrived. */
  istekBekle(n: number): Promise<GelenIstek>;
  kapat(): Promise<void>;
}

export function jsonYanit(yanit: ServerResponse, durum: number, govde?: unknown): void {
  // Leaving out the body sends the bare status; null is still written, as the JSON text "null".
  if (govde === undefined) {
    yanit.writeHead(durum).end();
    return;
  }
  yanit.writeHead(durum, { 'Content-Type': 'application/json; charset=utf-8' }).end(JSON.stringify(govde));
}

function oku(istek: IncomingMessage): Promise<string> {
  return new Promise((coz, reddet) => {
    const parcalar: Buffer[] = [];
    istek.on('data', (p: Buffer) => parcalar.push(p));
    // Decoding after joining keeps a multi-byte character intact when it is split between two
    // chunks.
    istek.on('end', () => coz(Buffer.concat(parcalar).toString('utf8')));
    istek.on('error', reddet);
  });
}

export async function testSunucusuAc(
  isleyici: Isleyici = (_i, y) => jsonYanit(y, 404),
): Promise<TestSunucusu> {
  const istekler: GelenIstek[] = [];
  const bekleyenler: Array<{ n: number; coz: (i: GelenIstek) => void }> = [];
  // The address, port and close function are placeholders until the server is listening.
  const sunucu: TestSunucusu = {
    adres: '',
    port: 0,
    istekler,
    isleyici,
    istekBekle(n) {
      // An earlier arrival resolves at once: n = 1 reads index 0.
      if (istekler.length >= n) return Promise.resolve(istekler[n - 1]!);
      return new Promise((coz) => bekleyenler.push({ n, coz }));
    },
    kapat: async () => {},
  };
  const http = createServer(async (istek, yanit) => {
    const ham = istek.rawHeaders;
    const basliklar: Array<[string, string]> = [];
    // rawHeaders alternates name and value, so stepping by two keeps repeated headers and their
    // original case.
    for (let i = 0; i < ham.length; i += 2) basliklar.push([ham[i]!, ham[i + 1]!]);
    const gelen: GelenIstek = {
      yontem: istek.method ?? '',
      adres: istek.url ?? '',
      basliklar,
      govde: await oku(istek),
    };
    istekler.push(gelen);
    // Loops over a copy because the splice below would otherwise make the loop skip a waiter.
    for (const b of [...bekleyenler]) {
      if (istekler.length >= b.n) {
        bekleyenler.splice(bekleyenler.indexOf(b), 1);
        b.coz(istekler[b.n - 1]!);
      }
    }
    try {
      // Waiters are resolved before this call, so a test can await a request that the handler
      // leaves unanswered.
      await sunucu.isleyici(gelen, yanit);
    } catch {
      yanit.destroy();
    }
  });
  // Port 0 lets the system pick a free port, readable once listening has begun.
  await new Promise<void>((coz) => http.listen(0, '127.0.0.1', coz));
  const port = (http.address() as AddressInfo).port;
  // Fills in the same object that the request handler reads, so a later change to its handler
  // takes effect.
  Object.assign(sunucu, {
    adres: `http://127.0.0.1:${port}`,
    port,
    kapat: () =>
      new Promise<void>((coz) => {
        // Unanswered requests hold their connections open, and close would wait for them.
        http.closeAllConnections();
        http.close(() => coz());
      }),
  });
  return sunucu;
}

/** A loopback port with nobody listening. */
export async function bosPort(): Promise<number> {
  const http = createServer();
  await new Promise<void>((coz) => http.listen(0, '127.0.0.1', coz));
  const port = (http.address() as AddressInfo).port;
  // Waits for the close to finish, so the port no longer accepts connections when it is returned.
  await new Promise<void>((coz) => http.close(() => coz()));
  return port;
}

/** Lets real I/O run while timers are fake: a few turns of the event loop. */
export async function gercekTur(kez = 5): Promise<void> {
  // Needs the real setImmediate; faking it as well would leave this loop waiting.
  for (let i = 0; i < kez; i++) await new Promise<void>((coz) => setImmediate(coz));
}

/*
 * Runs one shared contract, `webSoketSozlesmesi`, against two clients: the Node one over a real
 * loopback server and the in-memory double. Each setup returns the client, an address that
 * connects, one that fails, a way to play the server and a cleanup. A separate test covers a
 * handshake that is never answered.
 */
import { describe, expect, test } from 'vitest';
import { createServer, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import { BellekWebSoketIstemcisi } from './WebSoket';
import { nodeWebSoketIstemcisi } from './WebSoketNode';
import { webSoketSozlesmesi } from './webSoketSozlesmesi';

/**
 * Port 0 makes the system pick a free port; closing the listener again leaves a number where a
 * connection should be refused.
 */
async function kapaliPort(): Promise<number> {
  const s = createServer();
  await new Promise<void>((coz) => s.listen(0, '127.0.0.1', coz));
  const port = (s.address() as AddressInfo).port;
  await new Promise((coz) => s.close(coz));
  return port;
}

webSoketSozlesmesi('ws over a loopback server', async () => {
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((coz) => wss.once('listening', () => coz()));
  const baglantilar: Array<{ soket: WebSocket; alinanlar: string[] }> = [];
  const bekleyenler: Array<() => void> = [];
  wss.on('connection', (soket) => {
    const kayit = { soket, alinanlar: [] as string[] };
    soket.on('message', (m) => kayit.alinanlar.push(String(m)));
    baglantilar.push(kayit);
    bekleyenler.splice(0).forEach((f) => f());
  });
  const port = (wss.address() as AddressInfo).port;
  return {
    istemci: nodeWebSoketIstemcisi(),
    adres: `ws://127.0.0.1:${port}/ws?jeton=abc`,
    kapaliAdres: `ws://127.0.0.1:${await kapaliPort()}/ws`,
    sunucu: async () => {
      // The server's `connection` event may not have fired yet, so this parks a resolver that the
      // handler above releases.
      while (baglantilar.length === 0) await new Promise<void>((coz) => bekleyenler.push(coz));
      const k = baglantilar[baglantilar.length - 1];
      return {
        gonder: (m) => k.soket.send(m),
        kapat: (kod, neden) => k.soket.close(kod, neden),
        alinanlar: k.alinanlar,
      };
    },
    bitir: async () => {
      // Open clients are cut first, since closing the server does not disconnect them.
      for (const k of baglantilar) k.soket.terminate();
      await new Promise((coz) => wss.close(coz));
    },
  };
});

webSoketSozlesmesi('BellekWebSoketIstemcisi', async () => {
  const istemci = new BellekWebSoketIstemcisi();
  const kapali = new BellekWebSoketIstemcisi();
  kapali.reddet = true;
  return {
    istemci: {
      // `reddet` applies to a whole client, so the failing address is routed to a second double.
      baglan: (adres: string) => (adres === 'kapali' ? kapali.baglan(adres) : istemci.baglan(adres)),
    },
    adres: 'ws://bellek/ws',
    kapaliAdres: 'kapali',
    sunucu: async () => {
      // Set only after a successful `baglan`; call `sunucu` after connecting.
      const b = istemci.son!;
      return {
        gonder: (m) => b.sunucuGonder(m),
        kapat: (kod, neden) => b.sunucuKapat(kod, neden),
        alinanlar: b.gonderilenler,
      };
    },
    bitir: async () => {},
  };
});

describe('StandartWebSoketIstemcisi handshake', () => {
  test('a server that accepts the connection but never answers the upgrade times out', async () => {
    const soketler: Socket[] = [];
    const sessiz = createServer((s) => void soketler.push(s));
    await new Promise<void>((coz) => sessiz.listen(0, '127.0.0.1', coz));
    try {
      const port = (sessiz.address() as AddressInfo).port;
      await expect(
        nodeWebSoketIstemcisi().baglan(`ws://127.0.0.1:${port}/ws`, { zamanAsimiMs: 100 }),
      ).rejects.toThrow(/zaman aşımı/);
    } finally {
      // `close` calls back only once every connection has ended, so the held sockets must be
      // destroyed first.
      soketler.forEach((s) => s.destroy());
      await new Promise((coz) => sessiz.close(coz));
    }
  });
});

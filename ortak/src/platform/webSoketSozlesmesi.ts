/*
 * Registers a suite that drives a WebSocket client against a server side supplied by the scene.
 * Each test builds a scene, connects with `istemci.baglan`, and acts from the client (`b`) or from
 * the server (`sunucu()`), then checks what the other end saw. A close can be observed in two
 * ways, as the `kapandi` event and as the `kapanis` promise, and both must agree. Every test ends
 * its scene in `finally`, so a failed expectation does not leave it running.
 */
import { describe, expect, test } from 'vitest';
import { SoketHatasi, type SoketKapanisi, type WebSoketIstemcisi } from './WebSoket';

/** The server side of one test connection, however the implementation under test is reached. */
export interface SoketSahnesi {
  istemci: WebSoketIstemcisi;
  /** An address that accepts connections. */
  adres: string;
  /** An address where connecting fails. */
  kapaliAdres: string;
  /** The server side of the latest accepted connection. */
  sunucu(): Promise<{
    gonder(metin: string): void;
    kapat(kod: number, neden: string): void;
    alinanlar: string[];
  }>;
  bitir(): Promise<void>;
}

/**
 * Turns the next event of a subscription into a promise and unsubscribes after that one event.
 * `dinle` must not call the listener before it returns, because `vazgec` would not be initialised
 * yet and reading it would throw.
 */
function sonraki<T>(dinle: (f: (x: T) => void) => () => void): Promise<T> {
  return new Promise((coz) => {
    const vazgec = dinle((x) => {
      vazgec();
      coz(x);
    });
  });
}

/** What every WebSocket client must do. */
export function webSoketSozlesmesi(ad: string, kur: () => Promise<SoketSahnesi>): void {
  describe(`${ad}: WebSocket contract`, () => {
    test('connects, then receives text messages in order and sends its own', async () => {
      const s = await kur();
      try {
        const b = await s.istemci.baglan(s.adres);
        expect(b.acikMi).toBe(true);
        const sunucu = await s.sunucu();
        const alinan: string[] = [];
        // Subscribed before the server sends anything, so no message can slip past; it resolves on
        // the third one, the empty text, which must be delivered like any other.
        const ucuncu = new Promise<void>((coz) =>
          b.mesajlar.dinle((m) => {
            alinan.push(m);
            if (alinan.length === 3) coz();
          }),
        );
        for (const m of ['{"kanal":"Stok"}', 'ikinci ğüş', '']) sunucu.gonder(m);
        await ucuncu;
        expect(alinan).toEqual(['{"kanal":"Stok"}', 'ikinci ğüş', '']);
        b.gonder('merhaba');
        // `gonder` returns nothing to wait for, so the server's list is polled until the message
        // has arrived.
        await expect.poll(() => sunucu.alinanlar).toEqual(['merhaba']);
        b.kapat();
      } finally {
        await s.bitir();
      }
    });

    test('a close by the server is reported once, with its code, and to late subscribers', async () => {
      const s = await kur();
      try {
        const b = await s.istemci.baglan(s.adres);
        const kapanislar: SoketKapanisi[] = [];
        b.kapandi.dinle((k) => kapanislar.push(k));
        (await s.sunucu()).kapat(4001, 'oturum kapandı');
        // Awaited after the close was requested, possibly after it has already happened: the
        // promise must still give the result, equal to the single one the event listener received.
        const k = await b.kapanis;
        expect(k.kod).toBe(4001);
        expect(kapanislar).toEqual([k]);
        expect(b.acikMi).toBe(false);
        // Sending on a closed connection must throw at the call itself, not fail later or be
        // dropped silently.
        expect(() => b.gonder('x')).toThrow(SoketHatasi);
      } finally {
        await s.bitir();
      }
    });

    test('closing from this side ends the connection at once and delivers nothing more', async () => {
      const s = await kur();
      try {
        const b = await s.istemci.baglan(s.adres);
        const sunucu = await s.sunucu();
        const alinan: string[] = [];
        b.mesajlar.dinle((m) => alinan.push(m));
        // `sonraki` calls the function it is given without an object, so `bind` keeps `this`. The
        // subscription comes before `kapat`, otherwise a close reported at once would be missed
        // and the await would hang.
        const kapandi = sonraki(b.kapandi.dinle.bind(b.kapandi));
        b.kapat(1000, 'bitti');
        // Checked before any await: the connection must count as closed as soon as `kapat`
        // returns, not when the server has answered.
        expect(b.acikMi).toBe(false);
        expect((await kapandi).kod).toBe(1000);
        // The server sends after the client has closed; the listener on `mesajlar` is still
        // subscribed, so it is the client that has to drop this text.
        sunucu.gonder('geç kalan');
        await b.kapanis;
        expect(alinan).toEqual([]);
      } finally {
        await s.bitir();
      }
    });

    test('a connection that cannot be opened fails with SoketHatasi', async () => {
      const s = await kur();
      try {
        await expect(s.istemci.baglan(s.kapaliAdres)).rejects.toBeInstanceOf(SoketHatasi);
      } finally {
        await s.bitir();
      }
    });
  });
}

/*
 * Checks with fast-check that whatever the server does, a caller of `ApiIstemcisi` gets a value or
 * an `ApiHatasi`, and in bounded time. A run generates one to four server behaviours, a client
 * operation, local or bridge settings, and a refresh token that may be absent. The shared server
 * takes its next behaviour from `sira`, which the run fills before it calls the client. Fake
 * timers cover the 40-second waits while sockets stay real, and `acikYanitlar` lets the run cut
 * off answers left open.
 */
import fc from 'fast-check';
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { OturumDeposu } from '../kimlik/OturumDeposu';
import { BellekGuvenliDepo } from '../platform/GuvenliDepo';
import { FetchHttpIstemcisi } from '../platform/HttpIstemcisi';
import { ApiHatasi } from './ApiHatasi';
import { ApiIstemcisi } from './ApiIstemcisi';
import { KopruAyarlari } from './KopruAyarlari';
import { gercekTur, testSunucusuAc, type TestSunucusu } from './testSunucusu';

/** How the server treats one incoming request. */
type Davranis =
  | { tur: 'yanit'; durum: number; govde: string }
  | { tur: 'yarim'; durum: number }
  | { tur: 'kopar' }
  | { tur: 'asili' };

/**
 * Bodies range over valid JSON, plain text, nothing, HTML, error objects with a random subset of
 * the message fields, and two renewal answers, one usable and one whose `token` is a string.
 */
const govde = fc.oneof(
  fc.json(),
  fc.string(),
  fc.constant(''),
  fc.constant('<html><body>Hata</body></html>'),
  fc
    .record(
      { mesaj: fc.option(fc.string()), message: fc.anything(), detail: fc.string(), title: fc.string() },
      { requiredKeys: [] },
    )
    .map((x) => JSON.stringify(x) ?? ''),
  fc.constant(JSON.stringify({ token: { accessToken: 'A2', refreshToken: 'R2', expiration: 'x' } })),
  fc.constant(JSON.stringify({ token: 'bozuk' })),
);
const durum = fc.oneof(
  fc.constantFrom(200, 201, 204, 400, 401, 403, 404, 409, 429, 500, 503, 504),
  fc.integer({ min: 200, max: 599 }),
);
/**
 * Six draws in nine are complete answers, so runs can get past the first request into renewal and
 * resend; the other three break off, drop the connection or never answer.
 */
const davranis: fc.Arbitrary<Davranis> = fc.oneof(
  { weight: 6, arbitrary: fc.record({ tur: fc.constant('yanit' as const), durum, govde }) },
  { weight: 1, arbitrary: fc.record({ tur: fc.constant('yarim' as const), durum }) },
  { weight: 1, arbitrary: fc.constant({ tur: 'kopar' as const }) },
  { weight: 1, arbitrary: fc.constant({ tur: 'asili' as const }) },
);
const islem = fc.constantFrom('getir', 'gonder', 'guncelle', 'cevrimiciMi');

let sunucu: TestSunucusu;
let sira: Davranis[] = [];
const acikYanitlar = new Set<ServerResponse>();

beforeAll(async () => {
  sunucu = await testSunucusuAc((_i, y) => {
    // A run may send more requests than it has behaviours, for example a single 401 followed by a
    // renewal; the surplus gets an empty 200.
    const d = sira.shift() ?? { tur: 'yanit', durum: 200, govde: '' };
    acikYanitlar.add(y);
    y.on('close', () => acikYanitlar.delete(y));
    if (d.tur === 'yanit') y.writeHead(d.durum).end(d.govde);
    else if (d.tur === 'yarim') {
      // Promises 100 bytes and sends 9, so the client has the status but waits for a body that
      // never ends.
      y.writeHead(d.durum, { 'Content-Length': '100' });
      y.write('{"mesaj":');
    } else if (d.tur === 'kopar') y.destroy();
  });
});

afterEach(() => {
  vi.useRealTimers();
});

afterAll(async () => {
  await sunucu.kapat();
});

describe('ApiIstemcisi, sunucu ne yanıt verirse versin', () => {
  it('çağırana ApiHatasi dışında hiçbir şey ulaşmaz ve hiçbir söz askıda kalmaz', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(davranis, { minLength: 1, maxLength: 4 }),
        islem,
        fc.boolean(),
        fc.option(fc.constant('R1')),
        async (davranislar, ne, kopru, yenileme) => {
          // Faking just these two leaves `setImmediate` and socket events real, without which the
          // local server could not answer.
          vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
          try {
            // The handler shifts entries off `sira`; the copy keeps the generated array intact for
            // fast-check to report and shrink.
            sira = [...davranislar];
            const depo = new OturumDeposu(new BellekGuvenliDepo());
            await depo.jetonYaz({ token: { accessToken: 'A1', refreshToken: yenileme ?? undefined } });
            const dusenler: string[] = [];
            const istemci = new ApiIstemcisi({
              ayarlar: kopru
                ? KopruAyarlari.kopru(sunucu.adres, 'a', 'b', 'VLABCD2345')
                : KopruAyarlari.yerel(sunucu.adres),
              depo,
              xCihazKimligi: 'c',
              http: new FetchHttpIstemcisi(),
              oturumDustu: (neden) => dusenler.push(neden),
            });
            const is: Promise<unknown> =
              ne === 'getir'
                ? istemci.getir('/api/X', { a: '1' })
                : ne === 'gonder'
                  ? istemci.gonder('/api/X', { a: 1 })
                  : ne === 'guncelle'
                    ? istemci.guncelle({ a: 1 })
                    : istemci.cevrimiciMi();
            let sonuc: { tamam: true; deger: unknown } | { tamam: false; hata: unknown } | undefined;
            is.then(
              (deger) => (sonuc = { tamam: true, deger }),
              (hata: unknown) => (sonuc = { tamam: false, hata }),
            );
            // Three attempts at most (first, renewal, resend), 40 s each.
            for (let adim = 0; adim < 400 && sonuc === undefined; adim++) {
              // Real turns let network traffic through, then the fake clock moves 500 ms; 400
              // steps make 200 s, more than the 120 s that three timed-out attempts could take.
              await gercekTur(3);
              await vi.advanceTimersByTimeAsync(500);
            }
            expect(sonuc).toBeDefined();
            if (ne === 'cevrimiciMi') {
              expect(sonuc).toMatchObject({ tamam: true });
              expect(typeof (sonuc as { deger: unknown }).deger).toBe('boolean');
            } else if (!sonuc!.tamam) {
              const hata = sonuc!.hata;
              expect(hata).toBeInstanceOf(ApiHatasi);
              expect(Number.isInteger((hata as ApiHatasi).kod)).toBe(true);
              expect((hata as ApiHatasi).mesaj.trim()).not.toBe('');
            }
            for (const neden of dusenler) {
              expect([
                'Hesabınızla başka bir cihazdan giriş yapıldı.',
                'Oturum süresi doldu, yeniden giriş yapın.',
              ]).toContain(neden);
            }
          } finally {
            // An unanswered or half-sent response would otherwise keep its connection open into
            // later runs.
            for (const y of acikYanitlar) y.destroy();
            vi.useRealTimers();
          }
        },
      ),
      { numRuns: 150 },
    );
  }, 60_000);
});

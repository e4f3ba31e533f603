/*
 * Sends randomly generated answers to a real StokServisi over loopback HTTP and checks that its
 * calls settle, its busy flags end cleared and a rejection is an ApiHatasi from a call allowed to
 * reject. One DenemeSunucusu serves every run, so a run first sets the count answer, empties the
 * answer queue and loads a new service from the table. Only then are the generated answers queued,
 * and up to three calls start together and take them in the order their requests arrive. Just the
 * timeout functions are faked, so sockets keep working while the clock can be moved past the
 * request limit.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { ApiHatasi } from '@ortak/api/ApiHatasi';
import { ApiIstemcisi } from '@ortak/api/ApiIstemcisi';
import { KopruAyarlari } from '@ortak/api/KopruAyarlari';
import { FetchHttpIstemcisi } from '@ortak/platform/HttpIstemcisi';
import { StokServisi } from './StokServisi';
import { DenemeSunucusu, type Yanit } from './StokServisi.denemeSunucusu';

/** Whatever a server, a proxy or a broken network might answer. */
const durum = fc.oneof(
  fc.constantFrom(200, 201, 204, 400, 401, 403, 404, 409, 429, 500, 502, 503, 504),
  fc.integer({ min: 200, max: 599 }),
);
/**
 * The weights add up to 8: about half the answers carry JSON, a quarter raw text, and an eighth
 * each drop the connection or hold it open.
 */
const yanit: fc.Arbitrary<Yanit> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ durum, json: fc.jsonValue() }) },
  { weight: 2, arbitrary: fc.record({ durum, ham: fc.string() }) },
  { weight: 1, arbitrary: fc.constant({ kopar: true as const }) },
  { weight: 1, arbitrary: fc.constant({ asili: true as const }) },
);

/**
 * A rejection is accepted only from a call marked hataBekler; from any other it fails the run and
 * names the call.
 */
type Cagri = { ad: string; cagir: (s: StokServisi) => Promise<unknown>; hataBekler?: true };

const cagrilar: Cagri[] = [
  { ad: 'yenile', cagir: (s) => s.yenile() },
  { ad: 'sayimiTazele', cagir: (s) => s.sayimiTazele() },
  { ad: 'bildirimSayisiniTazele', cagir: (s) => s.bildirimSayisiniTazele() },
  { ad: 'barkodlaBul', cagir: (s) => s.barkodlaBul('AB/1') },
  { ad: 'partiler', cagir: (s) => s.partiler('1') },
  { ad: 'sorgula', cagir: (s) => s.sorgula('/api/StokKalemleri') },
  { ad: 'nesne', cagir: (s) => s.nesne('/api/StokHareketleri/analiz', { gun: '30' }) },
  { ad: 'gs1Coz', cagir: (s) => s.gs1Coz('(01)1') },
  { ad: 'siparisGetir', cagir: (s) => s.siparisGetir('1'), hataBekler: true },
  { ad: 'hareketGir', cagir: (s) => s.hareketGir('1', 'Giris', 1, null, { sonKullanmaTarihi: new Date() }) },
  { ad: 'sayimBaslat', cagir: (s) => s.sayimBaslat('S', new Date(), null) },
  { ad: 'sayimGiris', cagir: (s) => s.sayimGiris('1', 1, true) },
  { ad: 'sayimBitir', cagir: (s) => s.sayimBitir() },
  { ad: 'talebiKarsila', cagir: (s) => s.talebiKarsila('1', new Map([['1', 1]]), null) },
  { ad: 'transferIptal', cagir: (s) => s.transferIptal('1') },
];

let sunucu: DenemeSunucusu;

beforeAll(async () => {
  sunucu = await new DenemeSunucusu().baslat();
  // setImmediate stays real because sonuclanmasiniBekle yields to socket I/O through it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterAll(async () => {
  vi.useRealTimers();
  await sunucu.kapat();
});

/**
 * Lets real loopback I/O run and moves the clock past the 40-second limit whenever the server holds a
 * request it will never answer. Gives up after a bounded number of turns: that is a hang.
 */
async function sonuclanmasiniBekle(
  vaatler: Promise<unknown>[],
): Promise<PromiseSettledResult<unknown>[] | null> {
  let sonuc: PromiseSettledResult<unknown>[] | null = null;
  // allSettled does not reject, so nothing has to catch this promise; sonuc doubles as the signal
  // that ends the loop.
  void Promise.allSettled(vaatler).then((s) => (sonuc = s));
  for (let tur = 0; sonuc === null && tur < 200_000; tur++) {
    await new Promise((r) => setImmediate(r));
    // The held count falls when a connection closes, so a call that meets several held answers in
    // a row gets a further 40-second step for each.
    if (sunucu.asiliSayisi > 0) await vi.advanceTimersByTimeAsync(40_000);
  }
  return sonuc;
}

describe('stock service against arbitrary answers', () => {
  it('raises nothing but ApiHatasi to callers that expect it, keeps no busy flag and never hangs', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(yanit, { maxLength: 14 }),
        fc.array(fc.constantFrom(...cagrilar), { minLength: 1, maxLength: 3 }),
        fc.boolean(),
        fc.boolean(),
        async (yanitlar, secilen, yenilemeJetonuVar, sayimAcik) => {
          const istemci = new ApiIstemcisi({
            ayarlar: KopruAyarlari.yerel(sunucu.adres),
            depo: {
              jetonOku: async () => 'erisim',
              yenilemeJetonuOku: async () => (yenilemeJetonuVar ? 'yenileme' : undefined),
              jetonYaz: async () => {},
            },
            xCihazKimligi: 'cihaz',
            http: new FetchHttpIstemcisi(),
          });
          const servis = new StokServisi(istemci, '1');
          // Count entries and actions only reach the server while a count is active.
          sunucu.yanit('GET /api/StokSayimlari/acik', { json: sayimAcik ? { id: 1, durum: 'Acik' } : [] });
          // Answers left over from the previous run would otherwise be used up by the preparing
          // refresh.
          sunucu.sirayla([]);
          await servis.yenile();
          // The list may be shorter than the number of requests: once it is empty, the table and
          // then the server's defaults answer.
          sunucu.sirayla(yanitlar);
          const durumlar: { yukleniyor: boolean; isleniyor: boolean }[] = [];
          servis.dinle(() => durumlar.push({ yukleniyor: servis.yukleniyor, isleniyor: servis.isleniyor }));

          // Overlapping calls, as screens and live events can start them.
          const sonuclar = await sonuclanmasiniBekle(secilen.map((c) => c.cagir(servis)));

          expect(sonuclar, 'a call never settled').not.toBeNull();
          // allSettled keeps the order of its input, so index i is the call in secilen[i].
          sonuclar!.forEach((s, i) => {
            if (s.status === 'fulfilled') return;
            expect(secilen[i].hataBekler, `${secilen[i].ad} raised ${String(s.reason)}`).toBe(true);
            expect(s.reason).toBeInstanceOf(ApiHatasi);
            expect((s.reason as ApiHatasi).mesaj).not.toBe('');
          });
          expect(servis.yukleniyor).toBe(false);
          expect(servis.isleniyor).toBe(false);
          expect(servis.hata === null || servis.hata.length > 0).toBe(true);
          // A listener that redraws only when notified must see both flags down last, or it would
          // go on showing a busy state.
          if (durumlar.length > 0) expect(durumlar.at(-1)).toEqual({ yukleniyor: false, isleniyor: false });
          servis.birak();
        },
      ),
      { numRuns: 250 },
    );
  });
});

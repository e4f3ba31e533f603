/*
 * Checks how `PaketIndirici` treats a silent connection, with the real downloader, an in-memory
 * store and two hand-made HTTP clients. `DuranHttp` goes quiet until the downloader's own abort
 * signal rejects its pending wait; the client in the last test releases each chunk when the test
 * says so. Time moves only through the fake clock, which the downloader's stall timer also runs
 * on, so the thirty-second limit is measured to the millisecond without real waiting.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { BellekDosyaDeposu } from '../platform/DosyaDeposu';
import { ParcaliDosyaOzeti } from '../platform/DosyaOzeti';
import { HttpHatasi, type HttpIstegi, type HttpIstemcisi, type HttpYaniti } from '../platform/HttpIstemcisi';
import { MobilSurum } from './MobilSurum';
import { PaketIndirici, YARIDA_KESILDI } from './PaketIndirici';

const AD = 'paket.apk';
const GOVDE = new Uint8Array(3000).map((_, i) => i % 251);

/**
 * Answers with the first `gonderilen` bytes, then sends nothing more until the request is cancelled,
 * as a stalled connection does; headers wait for `basliklarBekler` the same way.
 */
class DuranHttp implements HttpIstemcisi {
  istekler: HttpIstegi[] = [];
  constructor(
    private readonly _gonderilen: number,
    private readonly _basliklarBekler = false,
  ) {}

  async istek(istek: HttpIstegi): Promise<HttpYaniti> {
    this.istekler.push(istek);
    // Never resolves, only rejects, and serves both the header wait and the body wait. An already
    // aborted signal is checked first because its event will not fire again. The rejection must be
    // an `HttpHatasi`, the only class `PaketIndirici` turns into an `IndirmeHatasi` with its own
    // message.
    const iptal = new Promise<never>((_, reddet) => {
      const sinyal = istek.sinyal;
      const reddetIptalle = () => reddet(new HttpHatasi('iptal', 'İstek iptal edildi.'));
      if (sinyal?.aborted) reddetIptalle();
      sinyal?.addEventListener('abort', reddetIptalle, { once: true });
    });
    // Here the abort rejects `istek` itself, before the store is opened for writing, so no file
    // exists afterwards and its length is undefined.
    if (this._basliklarBekler) await iptal;
    const gonderilen = this._gonderilen;
    return {
      durum: 200,
      baslik: (ad) =>
        ({ 'content-length': String(GOVDE.length), etag: '"a"' })[ad.toLowerCase()] ?? undefined,
      metin: async () => '',
      json: async () => undefined,
      baytlar: async () => GOVDE,
      birak: () => {},
      async *parcalar() {
        yield GOVDE.slice(0, gonderilen);
        // The chunk above has already been written when this rejects inside the reading loop,
        // which closes the file and leaves its 1000 bytes for a resume.
        await iptal;
      },
    };
  }
}

const surum = new MobilSurum({
  surum: '1.1.0',
  yapi: 2,
  indirmeAdresi: 'http://127.0.0.1:1/paket.apk',
  notlar: '',
  zorunluMu: true,
  boyut: GOVDE.length,
  sha256: '',
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a stalled transfer', () => {
  test.each([
    ['after the first bytes', new DuranHttp(1000), 1000, YARIDA_KESILDI],
    ['before any header', new DuranHttp(0, true), undefined, 'Güncelleme tamamlanamadı.'],
  ])('%s is given up after 30 seconds without a byte, keeping the partial file', async (_ad, http, kalan, mesaj) => {
    // Must precede `indir`, which arms its timer with `setTimeout` before each request.
    vi.useFakeTimers();
    const depo = new BellekDosyaDeposu();
    const indirici = new PaketIndirici({ http, depo, ozet: new ParcaliDosyaOzeti() });
    let sonuc: unknown = 'bekliyor';
    // Not awaited, since it settles only once the clock moves. Both outcomes land in `sonuc`.
    void indirici
      .indir(surum, AD, { akisBasladi: () => {}, ilerledi: () => {} })
      .then(() => (sonuc = 'bitti'), (h: unknown) => (sonuc = h));

    // The first row's chunk arrives at fake time 0, so restarting the timer does not shift the
    // deadline: both rows are still pending at 29,999 ms and fail at 30,000.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(sonuc).toBe('bekliyor');
    await vi.advanceTimersByTimeAsync(1);
    expect(sonuc).toBeInstanceOf(Error);
    expect((sonuc as Error).message).toBe(mesaj);
    expect(await depo.uzunluk(AD)).toBe(kalan);
  });

  test('each arriving chunk restarts the wait', async () => {
    vi.useFakeTimers();
    const depo = new BellekDosyaDeposu();
    // Each pull on the body parks its resolver here; the test shifts one out to deliver a chunk,
    // or null to end the body.
    const parcalar: Array<(p: Uint8Array | null) => void> = [];
    const http: HttpIstemcisi = {
      istek: async () => ({
        durum: 200,
        baslik: (ad) => (ad.toLowerCase() === 'content-length' ? String(GOVDE.length) : undefined),
        metin: async () => '',
        json: async () => undefined,
        baytlar: async () => GOVDE,
        birak: () => {},
        async *parcalar() {
          for (;;) {
            const p = await new Promise<Uint8Array | null>((coz) => parcalar.push(coz));
            if (p === null) return;
            yield p;
          }
        },
      }),
    };
    const indirici = new PaketIndirici({ http, depo, ozet: new ParcaliDosyaOzeti() });
    const bitti = indirici.indir(surum, AD, { akisBasladi: () => {}, ilerledi: () => {} });
    for (let i = 0; i < 3; i++) {
      // The async form also lets pending promises run, so the generator has parked its next
      // resolver before `shift` is called.
      await vi.advanceTimersByTimeAsync(29_000);
      parcalar.shift()!(GOVDE.slice(i * 1000, (i + 1) * 1000));
    }
    await vi.advanceTimersByTimeAsync(29_000);
    parcalar.shift()!(null);
    await expect(bitti).resolves.toBeUndefined();
    expect(await depo.uzunluk(AD)).toBe(GOVDE.length);
  });
});

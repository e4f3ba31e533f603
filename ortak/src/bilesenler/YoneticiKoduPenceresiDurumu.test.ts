/*
 * Tests of the dialog's state object without any rendering. Requests are held open and settled by
 * the test, and all timers are fake, so both the order of answers and the passing of seconds are
 * exact. After each answer the pending promise callbacks are flushed before the state is read. The
 * timer count serves throughout as proof that at most one countdown runs and that none outlives
 * its code or the dialog.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiHatasi } from '../api/ApiHatasi';
import { BellekPano } from '../platform/Pano';
import { URETILEMEDI, YoneticiKoduPenceresiDurumu } from './YoneticiKoduPenceresiDurumu';

/** A producer whose answers the test hands out one by one, over a clipboard in memory. */
function kur(pano: { yaz(metin: string): Promise<void> } = new BellekPano()) {
  const bekleyenler: Array<{ coz: (d: unknown) => void; reddet: (h: unknown) => void }> = [];
  const uret = vi.fn(() => new Promise<unknown>((coz, reddet) => bekleyenler.push({ coz, reddet })));
  const d = new YoneticiKoduPenceresiDurumu(uret, pano);
  const siradaki = () => {
    const b = bekleyenler.shift();
    // Throws at once instead of waiting: `kodUret` calls the producer synchronously, so a missing
    // request means that none was made.
    if (!b) throw new Error('Bekleyen istek yok.');
    return b;
  };
  return {
    d,
    uret,
    bekleyenler,
    async yanitla(deger: unknown) {
      siradaki().coz(deger);
      // Advancing by zero moves no countdown but lets the awaiting code in `kodUret` run to its
      // end, so the test can read the new state on the next line.
      await vi.advanceTimersByTimeAsync(0);
    },
    async reddet(hata: unknown) {
      siradaki().reddet(hata);
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

/**
 * A plain snapshot of the getters, so that one comparison covers them together and shows any that
 * disagree.
 */
const gorunum = (d: YoneticiKoduPenceresiDurumu) => ({
  kod: d.kod,
  kalan: d.kalan,
  toplam: d.toplam,
  yukleniyor: d.yukleniyor,
  hata: d.hata,
  doldu: d.doldu,
  kopyalanabilir: d.kopyalanabilir,
});

// A new fake clock for each test starts the timer count at zero.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the code and its countdown', () => {
  test('asks once at start; without a validity it counts 60 seconds down a second at a time and stops at zero', async () => {
    const k = kur();
    // The state is busy from construction on, so a first render before `baslat` shows the spinner
    // rather than an empty, expired code.
    expect([k.d.yukleniyor, k.d.kopyalanabilir]).toEqual([true, false]);
    k.d.baslat();
    // The repeated call must not send a second request.
    k.d.baslat();
    expect(k.uret).toHaveBeenCalledTimes(1);
    await k.yanitla({ kod: '123456' });
    expect(gorunum(k.d)).toEqual({
      kod: '123456',
      kalan: 60,
      toplam: 60,
      yukleniyor: false,
      hata: undefined,
      doldu: false,
      kopyalanabilir: true,
    });
    expect(k.d.oran).toBe(1);
    // After 999 ms nothing has changed; the next millisecond completes the first second and brings
    // 60 down to 59.
    await vi.advanceTimersByTimeAsync(999);
    expect(k.d.kalan).toBe(60);
    await vi.advanceTimersByTimeAsync(1);
    expect(k.d.kalan).toBe(59);
    await vi.advanceTimersByTimeAsync(29_000);
    expect([k.d.kalan, k.d.oran]).toEqual([30, 0.5]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect([k.d.kalan, k.d.doldu, k.d.kopyalanabilir, k.d.oran]).toEqual([0, true, false, 0]);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The columns are the validity sent, the seconds left, whether the code is expired and the
  // number of running timers.
  test.each([
    ['a fraction is cut', 5.9, 5, false, 1],
    ['zero is expired at once', 0, 0, true, 0],
    ['a negative validity is expired at once', -3, -3, true, 0],
  ])('validity %s: %s', async (_ad, sure, kalan, doldu, sayac) => {
    const k = kur();
    k.d.baslat();
    await k.yanitla({ kod: 987654, gecerlilikSaniye: sure });
    // A negative validity is kept as it came, so `kalan` is -3, yet the fill stays 0 because a
    // total below one second is never divided by.
    expect([k.d.kod, k.d.kalan, k.d.doldu, k.d.oran]).toEqual(['987654', kalan, doldu, doldu ? 0 : 1]);
    expect(vi.getTimerCount()).toBe(sayac);
  });

  test('a new request stops the running countdown; the new code counts from its own validity', async () => {
    const k = kur();
    k.d.baslat();
    await k.yanitla({ kod: '111111', gecerlilikSaniye: 30 });
    await vi.advanceTimersByTimeAsync(10_000);
    void k.d.kodUret();
    expect([k.d.yukleniyor, k.d.kopyalanabilir, vi.getTimerCount()]).toEqual([true, false, 0]);
    // Five seconds pass while the request is open, and the new code still starts at 30: its time
    // counts from the arrival of the answer, not from the request.
    await vi.advanceTimersByTimeAsync(5_000);
    await k.yanitla({ kod: '222222', gecerlilikSaniye: 30 });
    expect([k.d.kod, k.d.kalan, vi.getTimerCount()]).toEqual(['222222', 30, 1]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(k.d.kalan).toBe(29);
  });

  // `sira` lists the requests in the order they are answered. The first request carries number 1
  // while the current number is already 2, so its answer is dropped whether it comes before or
  // after the other.
  test.each([
    ['the stale one answers first', [0, 1]],
    ['the latest answers first', [1, 0]],
  ])('of two requests in flight only the latest counts: %s', async (_ad, sira) => {
    const k = kur();
    k.d.baslat();
    void k.d.kodUret();
    const yanitlar = [
      { kod: '000000', gecerlilikSaniye: 10 },
      { kod: '999999', gecerlilikSaniye: 20 },
    ];
    // Picked by index, because the helper `yanitla` can only answer the oldest request first.
    const istekler = [k.bekleyenler[0]!, k.bekleyenler[1]!];
    for (const i of sira) istekler[i]!.coz(yanitlar[i]);
    await vi.advanceTimersByTimeAsync(0);
    expect([k.d.kod, k.d.kalan, k.d.yukleniyor, vi.getTimerCount()]).toEqual(['999999', 20, false, 1]);
  });
});

describe('failures', () => {
  // The null row covers a rejection without any error object, on which reading the text must not
  // throw.
  test.each([
    [
      'an API error shows its text',
      new ApiHatasi(403, 'Onay kodlarını yalnızca yöneticiler kullanabilir.'),
      'Onay kodlarını yalnızca yöneticiler kullanabilir.',
    ],
    ['an API error without text', new ApiHatasi(0, ''), URETILEMEDI],
    ['another error', new TypeError('x is undefined'), URETILEMEDI],
    ['null', null, URETILEMEDI],
  ])('%s; the busy flag clears and the old countdown is gone', async (_ad, hata, mesaj) => {
    const k = kur();
    k.d.baslat();
    await k.yanitla({ kod: '123456', gecerlilikSaniye: 60 });
    void k.d.kodUret();
    await k.reddet(hata);
    // The earlier code is still held by the state at this point; it is the error that makes
    // `kopyalanabilir` false.
    expect([k.d.yukleniyor, k.d.hata, k.d.kopyalanabilir, vi.getTimerCount()]).toEqual([
      false,
      mesaj,
      false,
      0,
    ]);
    void k.d.kodUret();
    // Checked before the answer arrives: the message goes when the new request starts.
    expect(k.d.hata).toBeUndefined();
    await k.yanitla({ kod: '000111' });
    expect([k.d.kod, k.d.hata, k.d.kopyalanabilir]).toEqual(['000111', undefined, true]);
  });

  // Two different paths end with nothing to copy: a bad validity raises an error and leaves the
  // code untouched, while a missing code is accepted as empty text without an error.
  test.each([
    ['a validity as text', { kod: '123456', gecerlilikSaniye: '60' }, URETILEMEDI, ''],
    ['a validity that is not finite', { kod: '123456', gecerlilikSaniye: Number.NaN }, URETILEMEDI, ''],
    ['an answer that is not an object', ['123456'], undefined, ''],
    ['a code of null', { kod: null }, undefined, ''],
  ])('%s', async (_ad, yanit, hata, kod) => {
    const k = kur();
    k.d.baslat();
    await k.yanitla(yanit);
    expect([k.d.hata, k.d.kod, k.d.yukleniyor, k.d.kopyalanabilir]).toEqual([hata, kod, false, false]);
  });
});

describe('copying and closing', () => {
  test('the digits go to the clipboard as they came; a failed write says so and is logged', async () => {
    const pano = new BellekPano();
    const k = kur(pano);
    k.d.baslat();
    await k.yanitla({ kod: '042917', gecerlilikSaniye: 120 });
    expect(await k.d.kopyala()).toBe('kopyalandi');
    expect(pano.metin).toBe('042917');

    // The log is silenced to keep the test output readable and counted to prove that the failed
    // write was recorded.
    const kayit = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(pano, 'yaz').mockRejectedValue(new Error('izin yok'));
    expect(await k.d.kopyala()).toBe('kopyalanamadi');
    expect(kayit).toHaveBeenCalledOnce();
  });

  test('a copy that finishes after closing reports nothing', async () => {
    // Replaced by the real resolver as soon as `yaz` is called, which `kopyala` does before its
    // first pause.
    let bitir: () => void = () => {};
    const k = kur({ yaz: () => new Promise<void>((coz) => (bitir = coz)) });
    k.d.baslat();
    await k.yanitla({ kod: '042917' });
    const kopya = k.d.kopyala();
    // Closing comes between the start and the end of the write; the check after the await then
    // returns undefined although the write succeeded.
    k.d.birak();
    bitir();
    expect(await kopya).toBeUndefined();
  });

  test('closing stops the countdown; an answer after closing starts nothing and notifies nobody', async () => {
    const k = kur();
    k.d.baslat();
    await k.yanitla({ kod: '111111', gecerlilikSaniye: 30 });
    void k.d.kodUret();
    const dinleyici = vi.fn();
    // Attached after `kodUret` has sent its own notification, so any call counted here would come
    // from closing or from the late answer.
    k.d.dinle(dinleyici);
    k.d.birak();
    await k.yanitla({ kod: '222222', gecerlilikSaniye: 30 });
    expect([k.d.kod, vi.getTimerCount(), dinleyici.mock.calls.length]).toEqual(['111111', 0, 0]);
    // After `birak` the method returns before reaching the producer, so the count stays at the two
    // earlier requests.
    await k.d.kodUret();
    expect(k.uret).toHaveBeenCalledTimes(2);
  });
});

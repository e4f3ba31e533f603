/*
 * Checks the reader page's state on its own, with no rendering, video or decoder. `kur` builds it
 * with a camera whose openings stay pending until a test answers them and a clock that moves only
 * when told, so late streams, late answers and repeat times can be staged exactly. Decoded batches
 * go straight into `algilandi`, and results are read from the getters, the recorded pulses and the
 * `kapat` mock.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { BellekDokunsal } from '@ortak/platform/Dokunsal';
import { KameraHatasi, type Kamera, type KameraAkisi, type KameraYonu } from '@ortak/platform/Kamera';
import {
  ACILAMADI_METNI,
  ILK_DURUM,
  IZIN_METNI,
  KameraOkuyucuSayfasiDurumu,
  type KameraOkuyucuSayfasiSecenekleri,
} from './KameraOkuyucuSayfasiDurumu';
import { TEKRAR_SURESI_MS } from './kamera/KameraOkumasi';

/** A stream double that counts its closings and answers torch settings with `fenerCevabi`. */
function akisYap(fenerVar = true) {
  const a = {
    goruntu: {} as MediaStream,
    fenerVar,
    kapatilma: 0,
    // Looked up through `a` at each call, so a test can replace the answer after the stream has
    // been handed over.
    fenerCevabi: (): Promise<boolean> => Promise.resolve(true),
    fenerAyarla: vi.fn((_acik: boolean) => a.fenerCevabi()),
    kapat() {
      a.kapatilma++;
    },
  };
  // `satisfies` checks the shape but keeps the concrete type, so tests still reach `kapatilma` and
  // the mock's calls.
  return a satisfies KameraAkisi;
}

/** A camera whose openings the test answers one by one. */
function kur(s: Partial<KameraOkuyucuSayfasiSecenekleri> = {}) {
  // Pending openings, oldest first. Tests take them out with `shift`, so what is left are the
  // openings nobody has answered yet.
  const acilislar: Array<{ yon: KameraYonu; coz: (a: KameraAkisi) => void; reddet: (h: unknown) => void }> =
    [];
  let ikinci: Promise<boolean> = Promise.resolve(true);
  const kamera: Kamera = {
    // The promise body runs synchronously, so the entry is in the list as soon as `baslat` or
    // `yonDegistir` returns.
    ac: (yon) => new Promise((coz, reddet) => acilislar.push({ yon, coz, reddet })),
    degistirilebilirMi: () => ikinci,
  };
  // Time stands still unless a test calls `saat`, so reads without a clock change happen at the
  // same instant.
  let simdi = 10_000;
  const dokunsal = new BellekDokunsal();
  const kapat = vi.fn();
  const d = new KameraOkuyucuSayfasiDurumu({
    kamera,
    dokunsal,
    surekli: true,
    kapat,
    saat: () => simdi,
    ...s,
  });
  return {
    d,
    dokunsal,
    kapat,
    acilislar,
    // Has to be called before `baslat`, which asks the question once.
    ikinciKamera: (p: Promise<boolean>) => (ikinci = p),
    saat: (ms: number) => (simdi = ms),
    async ac(akis = akisYap()) {
      acilislar.shift()!.coz(akis);
      // One microtask is enough: the state's handler was queued when the opening was resolved,
      // ahead of this continuation.
      await Promise.resolve();
      return akis;
    },
  };
}

/**
 * A timer fires after the pending microtasks have run, so rejections and chained handlers have
 * settled by then.
 */
const bekle = () => new Promise<void>((coz) => setTimeout(coz, 0));

afterEach(() => vi.restoreAllMocks());

describe('the camera', () => {
  test('the back camera opens once at start; its stream is shown with the torch off', async () => {
    const k = kur();
    k.d.baslat();
    // The second start must neither open another camera nor add a pending entry.
    k.d.baslat();
    expect(k.acilislar.map((a) => a.yon)).toEqual(['arka']);
    expect([k.d.akis, k.d.durumMetni]).toEqual([null, ILK_DURUM]);
    const akis = await k.ac();
    expect([k.d.akis, k.d.fener, k.d.fenerVar, k.d.hata]).toEqual([akis, false, true, null]);
  });

  test.each([
    ['a refused permission', new KameraHatasi('izin'), IZIN_METNI],
    ['another camera failure', new KameraHatasi('acilamadi'), ACILAMADI_METNI],
    ['any other error', new TypeError('x'), ACILAMADI_METNI],
  ])('%s shows its text and hides the framing hint', async (_ad, hata, metin) => {
    const k = kur();
    k.d.baslat();
    k.acilislar.shift()!.reddet(hata);
    await bekle();
    expect([k.d.hata, k.d.akis, k.d.durumMetni]).toEqual([metin, null, '']);
  });

  test('after a read the status stays in view even when the camera then fails', async () => {
    const k = kur({ okununca: () => 'Sayıldı' });
    k.d.baslat();
    await k.ac();
    await k.d.algilandi(['8690000000012']);
    // The status is no longer the framing hint, and only the hint is blanked by an error.
    k.d.yonDegistir();
    k.acilislar.shift()!.reddet(new KameraHatasi('acilamadi'));
    await bekle();
    expect([k.d.hata, k.d.durumMetni]).toEqual([ACILAMADI_METNI, 'Sayıldı']);
  });

  test('switching closes the camera at once and opens the other; a new error clears first', async () => {
    const k = kur();
    k.d.baslat();
    k.acilislar.shift()!.reddet(new KameraHatasi('acilamadi'));
    await bekle();
    k.d.yonDegistir();
    // Checked before the opening is answered: the old error goes with the switch itself, not with
    // the next stream.
    expect([k.d.yon, k.d.hata]).toEqual(['on', null]);
    const on = await k.ac();
    k.d.yonDegistir();
    expect([k.d.yon, on.kapatilma]).toEqual(['arka', 1]);
    const arka = await k.ac(akisYap(false));
    expect([k.d.akis, k.d.fenerVar]).toEqual([arka, false]);
    k.d.yonDegistir();
    expect(k.acilislar.map((a) => a.yon)).toEqual(['on']);
    // Each stream is closed exactly once, by the switch that follows it, while the third opening
    // is still pending.
    expect([on.kapatilma, arka.kapatilma]).toEqual([1, 1]);
  });

  test('a stream arriving for an earlier opening is closed unseen; a late failure is ignored', async () => {
    const k = kur();
    k.d.baslat();
    k.d.yonDegistir();
    // The two openings carry numbers 1 and 2. When the first is answered the current number is
    // already 2, so its stream is closed without being shown.
    const [eski, yeni] = [k.acilislar.shift()!, k.acilislar.shift()!];
    const gec = akisYap();
    eski.coz(gec);
    await bekle();
    expect([k.d.akis, gec.kapatilma]).toEqual([null, 1]);
    const guncel = akisYap();
    yeni.coz(guncel);
    await bekle();
    k.d.yonDegistir();
    k.acilislar.shift()!.reddet(new KameraHatasi('izin'));
    // The rejection's handler runs only in a later microtask, so this switch raises the opening
    // number first and the failure belongs to an outdated opening.
    k.d.yonDegistir();
    await bekle();
    expect(k.d.hata).toBeNull();
  });

  test('release closes the open stream once, and a stream that arrives afterwards', async () => {
    const k = kur();
    k.d.baslat();
    const akis = await k.ac();
    k.d.yonDegistir();
    // The switch already closed the stream and let go of it, so release finds nothing open and the
    // count stays at 1.
    k.d.birak();
    expect(akis.kapatilma).toBe(1);
    const gec = akisYap();
    k.acilislar.shift()!.coz(gec);
    await bekle();
    // `akis` still names the old, closed stream: a switch leaves it in place until the next one is
    // accepted, and none is after release.
    expect([gec.kapatilma, k.d.akis]).toEqual([1, akis]);
    k.d.yonDegistir();
    expect(k.acilislar).toEqual([]);
  });

  // The answers are functions so that the rejected promise is created inside its own test, where
  // `baslat` attaches a handler at once.
  test.each([
    ['a second camera', () => Promise.resolve(true), true],
    ['none', () => Promise.resolve(false), false],
    ['a failed question', () => Promise.reject(new Error('x')), false],
  ])('switching is offered with %s', async (_ad, cevap, beklenen) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const k = kur();
    k.ikinciKamera(cevap());
    k.d.baslat();
    await bekle();
    expect(k.d.degistirilebilir).toBe(beklenen);
  });
});

describe('the torch', () => {
  test('toggles only when the stream took the setting', async () => {
    const k = kur();
    k.d.baslat();
    const akis = await k.ac();
    await k.d.fenerDegistir();
    expect(k.d.fener).toBe(true);
    akis.fenerCevabi = async () => false;
    await k.d.fenerDegistir();
    expect(k.d.fener).toBe(true);
    const kayit = vi.spyOn(console, 'error').mockImplementation(() => {});
    akis.fenerCevabi = () => Promise.reject(new Error('x'));
    await k.d.fenerDegistir();
    expect([k.d.fener, kayit.mock.calls.length]).toEqual([true, 1]);
    akis.fenerCevabi = async () => true;
    await k.d.fenerDegistir();
    expect(k.d.fener).toBe(false);
    // Each request is the opposite of the current state. The refused and the failed attempt left
    // the torch on, so `false` is asked three times until it is taken.
    expect(akis.fenerAyarla.mock.calls).toEqual([[true], [false], [false], [false]]);
  });

  test('without a torch, or before a stream, nothing is asked', async () => {
    const k = kur();
    k.d.baslat();
    // No stream has arrived yet, so there is nothing to ask.
    await k.d.fenerDegistir();
    const akis = await k.ac(akisYap(false));
    await k.d.fenerDegistir();
    expect([akis.fenerAyarla.mock.calls.length, k.d.fener]).toEqual([0, false]);
  });

  test('an answer for a stream that was switched away, or after release, changes nothing', async () => {
    const k = kur();
    k.d.baslat();
    const akis = await k.ac();
    let bitir: (b: boolean) => void = () => {};
    akis.fenerCevabi = () => new Promise((coz) => (bitir = coz));
    // Not awaited: the call runs up to the pending answer, which also sets `bitir`, so the switch
    // can happen in between.
    const ayar = k.d.fenerDegistir();
    k.d.yonDegistir();
    await k.ac();
    // The setting succeeded, but on a stream that is no longer the current one; taking it over
    // would show the new stream's torch as lit.
    bitir(true);
    await ayar;
    expect(k.d.fener).toBe(false);
    const ikinci = k.d.fenerDegistir();
    // Release comes before the already resolved answer is processed, so the torch state stays off.
    k.d.birak();
    await ikinci;
    expect(k.d.fener).toBe(false);
  });
});

describe('codes read', () => {
  test('single mode: a pulse and a click, the code to the closer, then nothing more', async () => {
    const okununca = vi.fn();
    const k = kur({ surekli: false, okununca });
    // The empty value is passed over and the spaces around the other are removed before it reaches
    // the closer.
    await k.d.algilandi(['', ' 8690000000012 ']);
    expect(k.kapat.mock.calls).toEqual([['8690000000012']]);
    expect(k.dokunsal.kayitlar).toEqual(['orta', 'tik']);
    expect(k.d.okumaBitti).toBe(true);
    // With a later time and a different code the repeat rule cannot be what blocks this read; only
    // the finished single mode can.
    k.saat(20_000);
    await k.d.algilandi(['4006381333931']);
    expect([k.kapat.mock.calls.length, okununca.mock.calls.length, k.d.sayi]).toEqual([1, 0, 0]);
  });

  test.each([
    ['an answer becomes the status', () => 'Domates: 3 kg', 'Domates: 3 kg'],
    ['an answer that is not text is written out', async () => 3, '3'],
    ['no answer shows the code', () => null, '8690000000012'],
    ['no action at all shows the code', undefined, '8690000000012'],
  ])('continuous mode: %s and the count grows', async (_ad, okununca, metin) => {
    // The answer is awaited, so plain and asynchronous actions behave alike. A null or undefined
    // answer falls back to the code; anything else is turned into text, as 3 becomes '3'.
    const k = kur({ okununca });
    await k.d.algilandi(['8690000000012']);
    expect([k.d.durumMetni, k.d.sayi, k.d.okumaBitti, k.kapat.mock.calls.length]).toEqual([
      metin,
      1,
      false,
      0,
    ]);
  });

  test('continuous mode counts a code held in view once, and again once it was away', async () => {
    const okununca = vi.fn(() => undefined);
    const k = kur({ okununca });
    for (const an of [0, 100, 200, 300]) {
      k.saat(10_000 + an);
      await k.d.algilandi(['A']);
    }
    // The last sighting was at 10,300, so the gap is exactly the repeat time, and that is already
    // enough to count again.
    k.saat(10_300 + TEKRAR_SURESI_MS);
    await k.d.algilandi(['A']);
    await k.d.algilandi([]);
    // Two accepted reads give four records, a pulse and a click each; the empty batch adds
    // nothing.
    expect([k.d.sayi, okununca.mock.calls.length, k.dokunsal.kayitlar.length]).toEqual([2, 2, 4]);
  });

  test('an action that fails is logged and neither counts nor changes the status', async () => {
    const kayit = vi.spyOn(console, 'error').mockImplementation(() => {});
    const k = kur({ okununca: () => Promise.reject(new Error('sunucu')) });
    await k.d.algilandi(['A']);
    // The failure is caught inside `algilandi`, so the call still resolves and reading can go on.
    expect([k.d.sayi, k.d.durumMetni, kayit.mock.calls.length]).toEqual([0, ILK_DURUM, 1]);
  });

  test('an answer after release is dropped; a batch after release is not read', async () => {
    let bitir: (y: string) => void = () => {};
    const okununca = vi.fn(() => new Promise<string>((coz) => (bitir = coz)));
    const k = kur({ okununca });
    const okuma = k.d.algilandi(['A']);
    // Released while the action is still running, so its answer arrives for a state that must not
    // change any more.
    k.d.birak();
    bitir('Sayıldı');
    await okuma;
    // The time and the new code would allow a read, so the single call to the action shows that
    // release stops the batch.
    k.saat(20_000);
    await k.d.algilandi(['B']);
    expect([k.d.sayi, k.d.durumMetni, okununca.mock.calls.length]).toEqual([0, ILK_DURUM, 1]);
  });
});

describe('the scan window', () => {
  test('follows the preview; the same size keeps the same window without a notification', () => {
    const k = kur();
    const dinleyici = vi.fn();
    k.d.dinle(dinleyici);
    expect(k.d.pencere).toBeNull();
    k.d.alanOlculdu(400, 600);
    const ilk = k.d.pencere;
    // The 320×160 window is centred in the 400×600 preview: (400 − 320) / 2 = 40 and (600 − 160) /
    // 2 = 220.
    expect(ilk).toEqual({ x: 40, y: 220, gen: 320, yuk: 160 });
    k.d.alanOlculdu(400, 600);
    // Identity matters, not just equal numbers: the page restarts its decoder whenever the window
    // object changes.
    expect([k.d.pencere === ilk, dinleyici.mock.calls.length]).toEqual([true, 1]);
    k.d.alanOlculdu(400, 100);
    // A preview only 100 high cannot hold the 160 of before, so the window shrinks to the full
    // height and starts at 0.
    expect(k.d.pencere).toEqual({ x: 40, y: 0, gen: 320, yuk: 100 });
    expect(dinleyici).toHaveBeenCalledTimes(2);
  });
});

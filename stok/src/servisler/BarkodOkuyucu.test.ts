/*
 * Drives `BarkodOkuyucu` through in-memory doubles of the native channels, the haptics and the
 * keyboard, and checks which codes it publishes, when it pulses and which keys it keeps from the
 * page. `kur` puts a reader on `sahtePlatform` and gathers its published codes in `okunan`;
 * `alanliKur` uses a keyboard with a text field behind it instead. The clock is faked, and a key
 * without its own stamp is timed by `Date.now()`, so the pace the reader sees is exactly the time
 * a test advances between two keys.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BellekDokunsal } from '@ortak/platform/Dokunsal';
import { BellekDonanimKlavyesi, type DonanimTusu } from '@ortak/platform/DonanimKlavyesi';
import { BellekYerelKanallar } from '@ortak/platform/YerelKanallar';
import { BarkodOkuyucu, OLAY_KANALI, TETIK_KANALI, type BarkodOkuyucuPlatformu } from './BarkodOkuyucu';

/** The platform's doubles for the native host, the haptics and the hardware keys. */
function sahtePlatform(cevaplar: Record<string, () => Promise<unknown>> = {}) {
  const kanallar = new BellekYerelKanallar();
  // Only the methods listed in `cevaplar` get a handler. Leaving one out is how a test plays a
  // device whose host does not answer.
  for (const [metot, cevap] of Object.entries(cevaplar)) kanallar.isle(TETIK_KANALI, metot, cevap);
  const dokunsal = new BellekDokunsal();
  const klavye = new BellekDonanimKlavyesi();
  const platform: BarkodOkuyucuPlatformu = { kanallar, dokunsal, klavye };
  // No `zaman` is passed, so the reader falls back to the faked `Date.now()`. Tests about the
  // platform's own stamp call `klavye.bas` directly.
  const tus = (t: string, tur: DonanimTusu['tur'] = 'asagi', tekrar = false) =>
    klavye.bas({ tur, tekrar, tus: t });
  return {
    platform,
    kanallar,
    klavye,
    titresimler: () => dokunsal.kayitlar,
    /** Calls that reached the native host, as "channel#method". */
    cagrilar: () => kanallar.cagrilar.map((c) => `${c.kanal}#${c.metot}`),
    /** The native host sends one event. */
    olay: (deger: unknown) => kanallar.olayGonder(OLAY_KANALI, deger),
    tus,
    /** A keyboard wedge typing `metin` and Enter, `aralik` ms per key. */
    yaz(metin: string, aralik = 5) {
      // Iterates by code point, so a character outside the basic plane stays one key. The clock
      // also moves after the last character, so Enter comes `aralik` ms later and must stay within
      // 60 ms to end the code.
      for (const c of metin) {
        tus(c);
        tus(c, 'yukari');
        vi.advanceTimersByTime(aralik);
      }
      tus('Enter');
      tus('Enter', 'yukari');
    },
  };
}

function kur(cevaplar?: Record<string, () => Promise<unknown>>) {
  const p = sahtePlatform(cevaplar);
  const okuyucu = new BarkodOkuyucu(p.platform);
  const okunan: string[] = [];
  // Subscribed before any key or event is sent, so `okunan` holds the published codes from the
  // first one on, in order.
  okuyucu.okumalar.dinle((k) => okunan.push(k));
  return { ...p, okuyucu, okunan };
}

beforeEach(() => {
  // Fakes `Date` along with the timers, so `advanceTimersByTime` also moves the `Date.now()` that
  // the pause and repeat rules compare.
  vi.useFakeTimers({ now: new Date('2024-03-05T09:00:00Z') });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('keystroke codes', () => {
  test('keys 5 ms apart and Enter give one code', () => {
    const { yaz, okunan, titresimler } = kur();
    yaz('8690000000012');
    expect(okunan).toEqual(['8690000000012']);
    expect(titresimler()).toEqual(['orta']);
  });

  // Keys come 5 ms apart, so only their content decides. The length check runs on the untrimmed
  // buffer: four blanks pass the minimum of three and are dropped later, when `_yayinla` trims
  // them to nothing. The emoji is two UTF-16 units but one code point, which is what the reader
  // counts to tell a character from a named key.
  test.each<[string, string[], string[]]>([
    ['two characters are too short', ['1', '2', 'Enter'], []],
    ['three characters are enough', ['1', '2', '3', 'Enter'], ['123']],
    ['Enter alone', ['Enter'], []],
    [
      'named keys are not characters',
      ['Shift', 'A', 'Shift', 'B', 'Tab', 'C', 'ArrowLeft', 'Enter'],
      ['ABC'],
    ],
    ['control characters are not kept', ['1', '\u001d', '2', '\t', '3', 'Enter'], ['123']],
    ['blanks inside stay, around are trimmed', [' ', 'A', ' ', 'B', ' ', 'Enter'], ['A B']],
    ['only blanks give nothing', [' ', ' ', ' ', ' ', 'Enter'], []],
    ['a character outside the basic plane is one key', ['A', '😀', 'B', 'Enter'], ['A😀B']],
    ['each Enter ends its own code', ['1', '1', '1', 'Enter', '2', '2', '2', 'Enter'], ['111', '222']],
  ])('%s', (_ad, tuslar, beklenen) => {
    const { tus, okunan } = kur();
    for (const t of tuslar) {
      tus(t);
      vi.advanceTimersByTime(5);
    }
    expect(okunan).toEqual(beklenen);
  });

  // The limit is exclusive: a gap of 60 ms is not over 60, so "12" stays in the buffer, while 61
  // ms starts a new one and leaves "345", just long enough to be a code.
  test.each<[number, string[]]>([
    [60, ['12345']],
    [61, ['345']],
    [80, ['345']],
  ])('a pause of %i ms after "12" gives %j', (durak, beklenen) => {
    const { tus, okunan } = kur();
    tus('1');
    vi.advanceTimersByTime(5);
    tus('2');
    vi.advanceTimersByTime(durak);
    for (const t of ['3', '4', '5', 'Enter']) {
      tus(t);
      vi.advanceTimersByTime(5);
    }
    expect(okunan).toEqual(beklenen);
  });

  test.each<[string, number, string[]]>([
    // A page busy drawing handles the keys 100 ms apart, but they were pressed 5 ms apart: still one scan.
    ['stamped at the reader pace, handled late', 5, ['8690000000012']],
    // Stamped at a person's pace, handled in one bunch: a person's keys, no scan.
    ['stamped at a person pace, handled at once', 120, []],
  ])('the key time the platform stamps decides, not the handling time: %s', (_ad, aralik, beklenen) => {
    const { klavye, okunan } = kur();
    // Stamps have their own origin, apart from the faked date; only the differences between them
    // matter to the reader.
    let zaman = 1_000;
    for (const t of [...'8690000000012', 'Enter']) {
      klavye.bas({ tur: 'asagi', tekrar: false, tus: t, zaman });
      zaman += aralik;
      // Moves the clock in the first case only. By handling time those keys would be 100 ms apart
      // and each would start a new buffer; in the second case they would be 0 ms apart and pass
      // for a scan.
      if (aralik === 5) vi.advanceTimersByTime(100);
    }
    expect(okunan).toEqual(beklenen);
  });

  test('a slow Enter ends nothing: the code typed before it is dropped', () => {
    const { tus, okunan } = kur();
    for (const t of ['1', '2', '3']) tus(t);
    // The three keys came 0 ms apart, so the buffer is already a recognised scan and outlives a
    // 100 ms gap. What drops "123" is the separate rule that an Enter more than 60 ms after the
    // last key empties the buffer.
    vi.advanceTimersByTime(100);
    tus('Enter');
    expect(okunan).toEqual([]);
  });

  test('key-up and key-repeat events neither add characters nor restart the pause', () => {
    const { tus, okunan } = kur();
    tus('1');
    tus('1', 'asagi', true);
    vi.advanceTimersByTime(40);
    // If this key-up restarted the pause, the "7" would come only 40 ms after it and the code
    // would be "1789".
    tus('x', 'yukari');
    vi.advanceTimersByTime(40);
    // 80 ms after the last counted key-down: the buffer starts again.
    for (const t of ['7', '8', '9', 'Enter']) tus(t);
    expect(okunan).toEqual(['789']);
  });
});

describe('held keys', () => {
  /** A key held down: its first key-down, then auto-repeat key-downs `aralik` ms apart. */
  const basiliTut = (
    tus: (t: string, tur?: DonanimTusu['tur'], tekrar?: boolean) => void,
    t: string,
    kez: number,
    aralik: number,
  ) => {
    // The first press is the only one not flagged as a repeat, so it is the only one the reader
    // counts. The clock ends on the last repeat, `kez * aralik` ms after that press.
    tus(t);
    for (let i = 0; i < kez; i++) {
      vi.advanceTimersByTime(aralik);
      tus(t, 'asagi', true);
    }
  };

  test.each<[string, (k: ReturnType<typeof kur>) => void, string[]]>([
    [
      'a key held until Enter never becomes a code, however fast it repeats',
      ({ tus }) => {
        // Enter comes 12 × 5 + 5 = 65 ms after the one counted press, so it finds an empty buffer.
        // Counted repeats would have made a code of thirteen sevens.
        basiliTut(tus, '7', 12, 5);
        vi.advanceTimersByTime(5);
        tus('Enter');
      },
      [],
    ],
    [
      'repeats inside a scan add nothing to its code',
      ({ tus }) => {
        for (const t of ['1', '2']) {
          tus(t);
          vi.advanceTimersByTime(5);
        }
        // The "4" follows the counted press of "3" by 4 × 5 + 5 = 25 ms, still within the reader's
        // pace, so the burst goes on.
        basiliTut(tus, '3', 4, 5);
        vi.advanceTimersByTime(5);
        for (const t of ['4', 'Enter']) {
          tus(t);
          vi.advanceTimersByTime(5);
        }
      },
      ['1234'],
    ],
    [
      'a scan right after a held key starts at its own first key',
      ({ tus, yaz }) => {
        // Auto-repeat at its usual pace; the key's own first press is long past when the scan starts.
        basiliTut(tus, '0', 10, 33);
        // The "4" comes 330 ms after the counted press of "0", which is over the pause, so the "0"
        // is left out of the code.
        yaz('4006381333931');
      },
      ['4006381333931'],
    ],
  ])('%s', (_ad, adimlar, beklenen) => {
    const k = kur();
    adimlar(k);
    expect(k.okunan).toEqual(beklenen);
  });
});

describe('the last keystroke scan', () => {
  // Numbers count key-downs from 1 over the reader's whole life and do not restart with a buffer.
  // "Shift" adds no character but still opens the buffer, so the burst starts at 1; a field taking
  // the keys back out needs that full range.
  test.each<[string, string[], { kod: string; ilkTus: number; sonTus: number } | null]>([
    ['a burst: its first key and its Enter', ['1', '2', '3', 'Enter'], { kod: '123', ilkTus: 1, sonTus: 4 }],
    ['too short: none', ['1', '2', 'Enter'], null],
    [
      'a second burst right after the first starts at its own first key',
      ['1', '1', '1', 'Enter', '2', '2', '2', 'Enter'],
      { kod: '222', ilkTus: 5, sonTus: 8 },
    ],
    [
      'a named key at the start belongs to the burst',
      ['Shift', 'A', 'B', 'C', 'Enter'],
      { kod: 'ABC', ilkTus: 1, sonTus: 5 },
    ],
  ])('%s', (_ad, tuslar, beklenen) => {
    const { tus, okuyucu } = kur();
    for (const t of tuslar) {
      tus(t);
      vi.advanceTimersByTime(5);
    }
    expect(okuyucu.sonTusOkumasi).toEqual(beklenen);
    // Named keys and Enter count too, so the counter equals the number of keys pressed.
    expect(okuyucu.tusSayaci).toBe(tuslar.length);
  });

  test('a pause starts the burst again; key-ups and repeats are not counted', () => {
    const { tus, okuyucu } = kur();
    tus('9');
    tus('9', 'yukari');
    tus('9', 'asagi', true);
    // The "9" was key 1 and its key-up and repeat took no number, so after this pause "4" is key 2
    // and Enter is key 5.
    vi.advanceTimersByTime(100);
    for (const t of ['4', '5', '6', 'Enter']) tus(t);
    expect(okuyucu.sonTusOkumasi).toEqual({ kod: '456', ilkTus: 2, sonTus: 5 });
  });

  test('a repeat dropped by the repeat rule is still a scan', () => {
    const { yaz, okuyucu, okunan } = kur();
    yaz('4006381333931');
    // Thirteen digits and Enter are 14 keys, so this scan runs from 15 to 28. Its Enter comes 65
    // ms after the first one, inside the repeat window; the scan is recorded before the publish
    // step drops the code.
    yaz('4006381333931');
    expect(okunan).toEqual(['4006381333931']);
    expect(okuyucu.sonTusOkumasi).toMatchObject({ ilkTus: 15, sonTus: 28 });
  });
});

describe('repeat rule', () => {
  // The window is open at its end: 399 ms is still a repeat, 400 ms is a new scan. Codes are
  // trimmed before they are compared, so surrounding blanks do not make a code different.
  test.each<[string, number, string, string[]]>([
    ['same code 300 ms later', 300, 'ABC', ['ABC']],
    ['same code 399 ms later', 399, 'ABC', ['ABC']],
    ['same code 400 ms later', 400, 'ABC', ['ABC', 'ABC']],
    ['same code 500 ms later', 500, 'ABC', ['ABC', 'ABC']],
    ['another code 100 ms later', 100, 'DEF', ['ABC', 'DEF']],
    ['the same code with blanks, 100 ms later', 100, '  ABC ', ['ABC']],
  ])('%s from the native channel', (_ad, sonra, ikinci, beklenen) => {
    const { olay, okunan, titresimler } = kur();
    olay('ABC');
    vi.advanceTimersByTime(sonra);
    olay(ikinci);
    expect(okunan).toEqual(beklenen);
    // One medium pulse per published code, none for a dropped repeat.
    expect(titresimler()).toEqual(beklenen.map(() => 'orta'));
  });

  test('a dropped repeat does not extend the window', () => {
    const { olay, okunan } = kur();
    olay('ABC');
    vi.advanceTimersByTime(300);
    olay('ABC');
    // The third event is 450 ms after the published one but only 150 ms after the dropped one. It
    // passes because a dropped repeat leaves the stored time alone.
    vi.advanceTimersByTime(150);
    olay('ABC');
    expect(okunan).toEqual(['ABC', 'ABC']);
  });

  test('A, B, A within 400 ms publishes all three: only the last code counts', () => {
    const { olay, okunan } = kur();
    // The second "A1" comes 100 ms after the first, but by then "B1" is the remembered code, so
    // nothing matches.
    for (const k of ['A1', 'B1', 'A1']) {
      olay(k);
      vi.advanceTimersByTime(50);
    }
    expect(okunan).toEqual(['A1', 'B1', 'A1']);
  });

  test('a code typed into the focused scan bar is published once', () => {
    const { yaz, okuyucu, okunan } = kur();
    // The wedge's keys reach both the window handler and the field, which submits on Enter.
    yaz('4006381333931');
    // Stands for the field's submit, at the same faked instant as the Enter. No scan bar is
    // registered here, so the key handler has already published the code itself.
    okuyucu._yayinla('4006381333931');
    expect(okunan).toEqual(['4006381333931']);
  });

  test.each([
    ['the tail the field caught after the focus came late', '6381333931', 0, ['4006381333931']],
    ['the whole code from the field', '4006381333931', 0, ['4006381333931']],
    ['a different code from the field', '8690000000012', 0, ['4006381333931', '8690000000012']],
    ['the same tail typed by hand after the window', '6381333931', 450, ['4006381333931', '6381333931']],
  ])('scan bar submit after a wedge scan: %s', (_ad, alandaki, bekle, beklenen) => {
    const { yaz, okuyucu, okunan } = kur();
    yaz('4006381333931');
    vi.advanceTimersByTime(bekle);
    // The tail is dropped here because the last code ends with it; the whole code passes on and
    // falls to the repeat rule in `_yayinla`. After 450 ms the window is over, so the same tail
    // counts as a code of its own.
    okuyucu.alanKodunuYayinla(alandaki);
    expect(okunan).toEqual(beklenen);
  });
});

describe('native channel', () => {
  // A number is turned into text, while null and undefined become empty text rather than the words
  // "null" and "undefined".
  test.each<[unknown, string[]]>([
    ['8690504000019', ['8690504000019']],
    [8690504000019, ['8690504000019']],
    ['  12  ', ['12']],
    [null, []],
    [undefined, []],
    ['', []],
    ['   ', []],
  ])('event %j publishes %j', (deger, beklenen) => {
    const { olay, okunan } = kur();
    olay(deger);
    expect(okunan).toEqual(beklenen);
  });

  test('a haptics failure does not stop the code', () => {
    const p = sahtePlatform();
    // A synchronous throw, met by the reader's `try`. The pulse comes before the code is sent, so
    // an escaping error would lose the code.
    p.platform.dokunsal.titret = () => {
      throw new Error('titreşim yok');
    };
    const okuyucu = new BarkodOkuyucu(p.platform);
    const okunan: string[] = [];
    okuyucu.okumalar.dinle((k) => okunan.push(k));
    p.olay('123');
    // A rejected promise gets past that `try` and needs the reader's own `catch` handler. The
    // reader looks `titret` up at each pulse, so swapping it now takes effect.
    p.platform.dokunsal.titret = () => Promise.reject(new Error('titreşim yok'));
    p.olay('456');
    expect(okunan).toEqual(['123', '456']);
  });
});

describe('okuyucuVarMi and tetikle', () => {
  test('okuyucuVarMi asks the host once, however often and however early it is called', async () => {
    let coz!: (v: unknown) => void;
    // The host's answer stays pending until `coz` is called, and `coz` is only set once the reader
    // has asked. The first two calls thus share an open promise, which is kept rather than its
    // result.
    const { okuyucu, cagrilar } = kur({ okuyucuVarMi: () => new Promise((c) => (coz = c)) });
    const cevaplar = [okuyucu.okuyucuVarMi(), okuyucu.okuyucuVarMi()];
    coz(true);
    cevaplar.push(okuyucu.okuyucuVarMi());
    expect(await Promise.all(cevaplar)).toEqual([true, true, true]);
    expect(cagrilar()).toEqual([`${TETIK_KANALI}#okuyucuVarMi`]);
  });

  // Only a strict `true` means there is a reader; a missing handler and a platform error both
  // become null on the way and end as false.
  test.each<[string, (() => Promise<unknown>) | undefined, boolean]>([
    ['true', () => Promise.resolve(true), true],
    ['false', () => Promise.resolve(false), false],
    ['null', () => Promise.resolve(null), false],
    ['a non-boolean', () => Promise.resolve('evet'), false],
    ['a platform error', () => Promise.reject(new Error('PlatformException')), false],
    ['no native handler', undefined, false],
  ])('okuyucuVarMi answered with %s gives %s', async (_ad, cevap, beklenen) => {
    const { okuyucu } = kur(cevap ? { okuyucuVarMi: cevap } : {});
    expect(await okuyucu.okuyucuVarMi()).toBe(beklenen);
  });

  // Finite numbers come through, negative ones too, while text is not converted: "1" gives 0.
  test.each<[string, (() => Promise<unknown>) | undefined, number]>([
    ['1', () => Promise.resolve(1), 1],
    ['2', () => Promise.resolve(2), 2],
    ['0', () => Promise.resolve(0), 0],
    ['-1', () => Promise.resolve(-1), -1],
    ['null', () => Promise.resolve(null), 0],
    ['a text', () => Promise.resolve('1'), 0],
    ['a platform error', () => Promise.reject(new Error('PlatformException')), 0],
    ['no native handler', undefined, 0],
  ])('tetikle answered with %s gives %i', async (_ad, cevap, beklenen) => {
    const { okuyucu, cagrilar } = kur(cevap ? { tetikle: cevap } : {});
    expect(await okuyucu.tetikle()).toBe(beklenen);
    // The call is listed even when no handler answers it.
    expect(cagrilar()).toEqual([`${TETIK_KANALI}#tetikle`]);
  });
});

describe('kapat', () => {
  test('removes the key handler and the channel subscription and publishes nothing more', () => {
    const k = kur();
    const bitti = vi.fn();
    k.okuyucu.okumalar.dinle(bitti);
    k.okuyucu.kapat();
    expect(k.klavye.dinleyiciSayisi).toBe(0);
    expect(k.kanallar.kanal(OLAY_KANALI).olaylar.dinleyiciVarMi).toBe(false);
    expect(k.okuyucu.okumalar.kapaliMi).toBe(true);
    // Called directly because the subscriptions are gone: both methods must also refuse on their
    // own once the reader is closed.
    k.okuyucu._yayinla('123456');
    k.okuyucu._tusGeldi({ tur: 'asagi', tekrar: false, tus: 'Enter' });
    expect(k.okunan).toEqual([]);
    expect(bitti).not.toHaveBeenCalled();
    k.olay('654321');
    expect(k.titresimler()).toEqual([]);
    // Closing again returns early, and `birak` closes once more before releasing, so either order
    // of the two must not throw.
    k.okuyucu.kapat();
    k.okuyucu.birak();
  });
});

describe('a recognised scan is kept from the page', () => {
  /** A field that the keys not kept would reach; `tuket` marks a key kept from it. */
  function alanliKur() {
    const kanallar = new BellekYerelKanallar();
    const dinleyiciler = new Set<(t: DonanimTusu) => void>();
    // Starts with text in it, so a restore can be told from a plain clearing of the field.
    const alan = { metin: '1' };
    let geriYuklenen = 0;
    const klavye = {
      dinle: (d: (t: DonanimTusu) => void) => {
        dinleyiciler.add(d);
        return () => void dinleyiciler.delete(d);
      },
      // Copies the text at the moment of the call. The reader asks on a buffer's first key, before
      // that key is typed, so the copy holds none of the scan.
      alanAnligi: () => {
        const onceki = alan.metin;
        return {
          geriYukle: () => {
            geriYuklenen++;
            alan.metin = onceki;
          },
        };
      },
    };
    const okuyucu = new BarkodOkuyucu({ kanallar, dokunsal: new BellekDokunsal(), klavye });
    const okunan: string[] = [];
    const tutulan: string[] = [];
    okuyucu.okumalar.dinle((k) => okunan.push(k));
    /** Keys `aralik` ms apart: each key not kept types into the field. */
    const yaz = (tuslar: string[], aralik: number) => {
      for (const t of tuslar) {
        let tuketildi = false;
        // Listeners run before the field takes the key, as the reader must see a key first to be
        // able to keep it.
        for (const d of dinleyiciler)
          d({ tur: 'asagi', tekrar: false, tus: t, tuket: () => void (tuketildi = true) });
        if (tuketildi) tutulan.push(t);
        else if (t !== 'Enter') alan.metin += t;
        vi.advanceTimersByTime(aralik);
      }
    };
    return { alan, okunan, tutulan, yaz, okuyucu, geriYuklenen: () => geriYuklenen };
  }

  test('reader keys: the field gets its text back, the Enter presses nothing, the code is published', () => {
    const { alan, okunan, tutulan, yaz } = alanliKur();
    // The first two fives reach the field and make it "155". The third is the second quick gap in
    // a row, so the scan is recognised, that key is kept and the field goes back to "1".
    yaz([...'555', 'Enter'], 5);
    expect(alan.metin).toBe('1');
    expect(okunan).toEqual(['555']);
    expect(tutulan).toEqual(['5', 'Enter']);
  });

  // At 60 and 50 ms the buffer goes on, but each gap is over 45 ms and resets the count of quick
  // keys. Two quick keys make one quick gap, and recognition takes two.
  test.each([
    ['a person typing 60 ms apart', [...'12,5'], 60, '112,5'],
    ['a person at 50 ms, under the buffer pause but over the reader pace', [...'12,5'], 50, '112,5'],
    ['two quick keys only', [...'12'], 5, '112'],
  ])('%s reaches the field untouched', (_ad, tuslar, aralik, beklenen) => {
    const { alan, tutulan, yaz, geriYuklenen } = alanliKur();
    yaz(tuslar, aralik);
    expect([alan.metin, tutulan, geriYuklenen()]).toEqual([beklenen, [], 0]);
  });

  test("a person's Enter after slow typing is not kept; a later scan is recognised on its own", () => {
    const { alan, okunan, tutulan, yaz } = alanliKur();
    // At 80 ms each key starts its own buffer, so Enter finds no recognised scan and is left to
    // the page.
    yaz([...'12', 'Enter'], 80);
    expect([alan.metin, tutulan]).toEqual(['112', []]);
    yaz([...'8690000000012', 'Enter'], 5);
    expect(alan.metin).toBe('112');
    expect(okunan).toEqual(['8690000000012']);
    // The third key on, and the Enter.
    expect(tutulan).toHaveLength(12);
  });

  test('keys typed into a focused scan bar are left to it: nothing kept, nothing published here', () => {
    const { alan, okunan, tutulan, yaz, okuyucu } = alanliKur();
    let cubukta = true;
    // The reader asks this callback at the first key of each buffer and keeps the answer until the
    // buffer ends, so the field must hold the focus before the burst starts.
    const vazgec = okuyucu.cubukKaydet(() => cubukta);
    yaz([...'8690000000012', 'Enter'], 5);
    expect([alan.metin, okunan, tutulan]).toEqual(['18690000000012', [], []]);
    cubukta = false;
    vazgec();
    yaz([...'555', 'Enter'], 5);
    expect(okunan).toEqual(['555']);
  });

  test('a hiccup of 100 ms inside a recognised scan neither splits it nor lets keys through', () => {
    const { alan, okunan, tutulan, yaz } = alanliKur();
    yaz([...'869000'], 5);
    // The next key comes 105 ms after the last, over the usual 60 ms pause but within the 1000 ms
    // a recognised scan survives. Two of the thirteen digits came before recognition, so 11 digits
    // and Enter are kept: 12.
    vi.advanceTimersByTime(100);
    yaz([...'0000012', 'Enter'], 5);
    expect([alan.metin, okunan, tutulan.length]).toEqual(['1', ['8690000000012'], 12]);
  });
});

/*
 * Drives the sign-in screen's state directly, with nothing rendered, through its remembered users,
 * its sign-in and the hidden taps on the logo. The tests take a fresh state and session double
 * from `kur` and steer the double's answers by assigning its fields, even after the state was
 * built. Passwords go through a real store kept in memory, so the checks read what was really
 * stored or removed. Time comes from two places: the taps read a clock the test sets, while the
 * periodic reload runs on Vitest's fake timers.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { HatirlananKullanici } from '../kimlik/HatirlananKullanici';
import { OturumDeposu } from '../kimlik/OturumDeposu';
import { BellekGuvenliDepo } from '../platform/GuvenliDepo';
import {
  GIZLI_DOKUNUS_PENCERESI_MS,
  GirisEkraniDurumu,
  HATIRLANAN_YENILEME_MS,
  type GirisEkraniOturumu,
} from './GirisEkraniDurumu';

const AYSE = new HatirlananKullanici('ayse', 'Ayşe', 'Yılmaz');
const CAN = new HatirlananKullanici('can', 'Can', 'Öztürk');

/** A session double over a real session store in memory; the sign-in answer is the test's. */
function kur() {
  // The state reads this variable through a closure on each tap, so moving it with `saat` is
  // enough to move the clock.
  let simdi = 0;
  const ayar = {
    hatirlanan: [] as HatirlananKullanici[] | Error,
    girisSonucu: (): Promise<boolean> => Promise.resolve(false),
  };
  // `Object.assign` returns `ayar` itself, so `oturum.girisSonucu = ...` in a test changes the
  // very field the mocks read. A spread would make a copy, and later assignments would go
  // unnoticed.
  const oturum = Object.assign(ayar, {
    depo: new OturumDeposu(new BellekGuvenliDepo()),
    girisYap: vi.fn((_ad: string, _sifre: string): Promise<boolean> => ayar.girisSonucu()),
    hatirlananAktifler: vi.fn(async (): Promise<HatirlananKullanici[]> => {
      // Thrown inside an async function, this becomes a rejected promise, which the state's load
      // answers with an empty list.
      if (ayar.hatirlanan instanceof Error) throw ayar.hatirlanan;
      return ayar.hatirlanan;
    }),
  }) satisfies GirisEkraniOturumu;
  const d = new GirisEkraniDurumu(oturum, () => simdi);
  return { oturum, d, saat: (ms: number) => (simdi = ms) };
}

/**
 * Leaving out `hatirla` means unticked, and an unticked sign-in removes the user from the store.
 */
function doldur(d: GirisEkraniDurumu, ad: string, sifre: string, hatirla = false) {
  d.kullaniciAdiDegisti(ad);
  d.sifreDegisti(sifre);
  d.beniHatirlaDegisti(hatirla);
}

afterEach(() => {
  // Done here so that a failed expectation cannot leave the fake clock running for the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('remembered users', () => {
  test('loaded at start and every 10 seconds; a failed load empties the list; nothing after release', async () => {
    // Must come before `baslat`, which takes its interval from whichever timers are installed at
    // that moment.
    vi.useFakeTimers();
    const { oturum, d } = kur();
    oturum.hatirlanan = [AYSE];
    d.baslat();
    // The second start finds the timer set and returns. If it loaded again, the count of 3 below
    // would be exceeded.
    d.baslat();
    // Advancing by 0 ms reaches no interval; it gives the promise of the first load the chance to
    // settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(d.hatirlananlar).toEqual([AYSE]);
    oturum.hatirlanan = new Error('depo okunamadı');
    await vi.advanceTimersByTimeAsync(HATIRLANAN_YENILEME_MS);
    expect(d.hatirlananlar).toEqual([]);
    oturum.hatirlanan = [CAN];
    await vi.advanceTimersByTimeAsync(HATIRLANAN_YENILEME_MS);
    expect(d.hatirlananlar).toEqual([CAN]);
    // One load at the start, one at 10,000 ms and one at 20,000 ms.
    expect(oturum.hatirlananAktifler).toHaveBeenCalledTimes(3);
    d.birak();
    // Three more periods would bring the count to 6 if releasing did not clear the interval.
    await vi.advanceTimersByTimeAsync(HATIRLANAN_YENILEME_MS * 3);
    expect(oturum.hatirlananAktifler).toHaveBeenCalledTimes(3);
  });

  test.each([
    ['a stored password fills both fields', 'gizli', 'gizli', false],
    ['without one the password is emptied and the field asks for the focus', undefined, '', true],
  ])('choosing a card: %s and ticks "Beni hatırla"', async (_ad, kayitli, sifre, odak) => {
    const { oturum, d } = kur();
    if (kayitli) await oturum.depo.hatirla('ayse', kayitli);
    // Left in the field beforehand, so the row without a stored password shows it being emptied
    // and not merely untouched.
    d.sifreDegisti('önceki');
    expect(await d.sec(AYSE)).toBe(odak);
    expect([d.kullaniciAdi, d.sifre, d.beniHatirla]).toEqual(['ayse', sifre, true]);
  });

  test('a card chosen or forgotten after release changes nothing', async () => {
    const { oturum, d } = kur();
    oturum.hatirlanan = [AYSE];
    d.baslat();
    // `baslat` hands back no promise, so the test polls until the first load has arrived.
    await vi.waitFor(() => expect(d.hatirlananlar).toEqual([AYSE]));
    d.birak();
    expect(await d.sec(AYSE)).toBe(false);
    // The store is still asked to forget the user; what the release prevents is the change to the
    // list on screen.
    await d.unut(AYSE);
    expect([d.kullaniciAdi, d.hatirlananlar]).toEqual(['', [AYSE]]);
  });

  test('forgetting drops every card of that name and the stored password', async () => {
    const { oturum, d } = kur();
    // The same user twice: cards are filtered by user name, so both go and the one of `can` stays.
    oturum.hatirlanan = [AYSE, CAN, AYSE];
    await oturum.depo.hatirla('ayse', 'gizli');
    d.baslat();
    await vi.waitFor(() => expect(d.hatirlananlar).toHaveLength(3));
    await d.unut(AYSE);
    expect(d.hatirlananlar).toEqual([CAN]);
    expect(await oturum.depo.hatirlananSifre('ayse')).toBeUndefined();
    // Real timers are in use here, so the interval must be cleared by hand.
    d.birak();
  });
});

describe('signing in', () => {
  test.each([
    ['empty fields', '', '', 'Kullanıcı adı zorunlu', 'Şifre zorunlu'],
    ['a user name of blanks', '   ', 'x', 'Kullanıcı adı zorunlu', undefined],
    ['no password', 'ayse', '', undefined, 'Şifre zorunlu'],
  ])('%s: refused with the field texts, the service not asked', async (_ad, ad, sifre, kHata, sHata) => {
    const { oturum, d } = kur();
    doldur(d, ad, sifre);
    // The fields are already wrong, but their texts wait for the first attempt to sign in.
    expect([d.kullaniciHatasi, d.sifreHatasi]).toEqual([undefined, undefined]);
    await d.girisYap();
    expect([d.kullaniciHatasi, d.sifreHatasi, d.mesgul]).toEqual([kHata, sHata, false]);
    expect(oturum.girisYap).not.toHaveBeenCalled();
  });

  test('a password of blanks is sent; a second press while busy is ignored; busy clears after', async () => {
    const { oturum, d } = kur();
    // Replaced as soon as the service is called, because a promise runs its executor at once.
    let bitir: (b: boolean) => void = () => {};
    oturum.girisSonucu = () => new Promise<boolean>((coz) => (bitir = coz));
    doldur(d, 'ayse', '  ');
    // Not awaited: the call runs up to the service's pending answer, so the busy flag can be
    // checked on the next line.
    const ilk = d.girisYap();
    expect(d.mesgul).toBe(true);
    await d.girisYap();
    bitir(false);
    await ilk;
    expect(d.mesgul).toBe(false);
    // One call, with both blanks of the password intact: the user name is trimmed for its check,
    // the password is not.
    expect(oturum.girisYap.mock.calls).toEqual([['ayse', '  ']]);
  });

  test.each([
    ['unticked, wrong password: the user is forgotten', false, false, ['can']],
    ['unticked, success: the user is forgotten', false, true, ['can']],
    ['ticked, wrong password: nothing is stored', true, false, ['can']],
    ['ticked, success: name and password are remembered', true, true, ['ayse', 'can']],
  ])('%s', async (_ad, isaretli, basarili, kalanlar) => {
    const { oturum, d } = kur();
    oturum.girisSonucu = async () => basarili;
    await oturum.depo.hatirla('can', 'parola');
    // The unticked rows need an old entry to lose. The ticked rows start without one, so finding
    // `yeni` afterwards proves it was stored by this sign-in. The entry of `can` must survive in
    // all four.
    if (!isaretli) await oturum.depo.hatirla('ayse', 'eski');
    doldur(d, 'ayse', 'yeni', isaretli);
    await d.girisYap();
    expect(await oturum.depo.hatirlananlariOku()).toEqual(kalanlar);
    expect(await oturum.depo.hatirlananSifre('ayse')).toBe(isaretli && basarili ? 'yeni' : undefined);
  });

  test('a success that closes the screen mid-way still remembers the user', async () => {
    const { oturum, d } = kur();
    oturum.girisSonucu = async () => {
      // Releases the state before the answer arrives, as a screen closed by the success would.
      // Storing the password comes after this and must not check for the release.
      d.birak();
      return true;
    };
    doldur(d, 'ayse', 'yeni', true);
    await d.girisYap();
    expect(await oturum.depo.hatirlananSifre('ayse')).toBe('yeni');
  });

  test('a sign-in that throws is logged and clears the busy flag; an unticked user is still forgotten', async () => {
    const kayit = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { oturum, d } = kur();
    await oturum.depo.hatirla('ayse', 'eski');
    // The rejection first passes the inner `finally`, which forgets the unticked user, and then
    // reaches the `catch` that logs it.
    oturum.girisSonucu = () => Promise.reject(new TypeError('x'));
    doldur(d, 'ayse', 'yeni');
    await d.girisYap();
    expect(d.mesgul).toBe(false);
    expect(kayit).toHaveBeenCalledOnce();
    expect(await oturum.depo.hatirlananlariOku()).toEqual([]);
  });
});

describe('the hidden gesture on the logo', () => {
  const P = GIZLI_DOKUNUS_PENCERESI_MS;
  // The window is 3,000 ms from the first tap and its end still counts, so a fifth tap at exactly
  // 3,000 opens the page. In the late-tap row 3,001 is past the end and becomes tap one of a new
  // window; 3,100 to 3,400 are taps two to five. Opening resets the count, so ten quick taps make
  // two full sets.
  test.each([
    ['four quick taps do nothing', [0, 100, 200, 300], 0],
    ['a fifth within the window of the first opens the page', [0, 500, 1000, 2000, P], 1],
    ['five taps spread wider than the window do not', [0, 1000, 2000, 3000, P + 1000], 0],
    [
      'a late tap starts a new window that can still open it',
      [0, P + 1, P + 100, P + 200, P + 300, P + 400],
      1,
    ],
    ['ten quick taps open it twice', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], 2],
  ])('%s', (_ad, anlar, acilis) => {
    const { d, saat } = kur();
    let acildi = 0;
    for (const an of anlar) {
      // The clock is set before the tap because `logoyaDokun` reads it once, on entry.
      saat(an);
      if (d.logoyaDokun()) acildi++;
    }
    expect(acildi).toBe(acilis);
  });
});

/*
 * Exercises the shell's state without drawing anything: tab history, waiting for stale counts,
 * scan dispatch, notification targets, the live channel and the pages grid. `kur` joins a real
 * scanner, router and in-memory back button to doubles of the services, starts the state and
 * returns the handles a test needs. The doubles write to one shared log, `kayit`, so a test can
 * compare the order of calls across services. The first-frame step is left to the tests, because
 * the live channel and the launch target wait for it.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { CanliOlay } from '@ortak/api/CanliOlay';
import { KopruAyarlari } from '@ortak/api/KopruAyarlari';
import { BildirimHedefi } from '@ortak/bildirim/BildirimHedefi';
import { BellekDokunsal } from '@ortak/platform/Dokunsal';
import { BellekDonanimKlavyesi } from '@ortak/platform/DonanimKlavyesi';
import { BellekGeriTusu } from '@ortak/platform/GeriTusu';
import { BellekYerelKanallar } from '@ortak/platform/YerelKanallar';
import { Yayin } from '@ortak/temel/Yayin';
import { BarkodOkuyucu } from '../servisler/BarkodOkuyucu';
import { BarkodYonlendirici } from '../servisler/BarkodYonlendirici';
import {
  SAYIM_SEKMESI,
  StokKabuguDurumu,
  TAZE_BEKLEME_MS,
  type CanliKanal,
  type StokKabuguBaglantilari,
} from './StokKabuguDurumu';

/**
 * A page reduced to its name and argument, which is enough for the log: `ac` writes
 * 'ac:skt(Kritik)', or 'ac:skt(-)' when the argument is null.
 */
type Sayfa = { ad: string; arg: string | null };

/**
 * Counts connects and closes. Closing ends `olaylar` but leaves `acildi` open, so a test can still
 * send a reconnection after the shell is released and see whether the shell itself stopped
 * listening.
 */
class SahteCanli implements CanliKanal {
  readonly olaylar = new Yayin<CanliOlay>();
  readonly acildi = new Yayin<void>();
  baglandi = 0;
  kapandi = 0;
  async baglan() {
    this.baglandi++;
  }
  async kapat() {
    this.kapandi++;
    this.olaylar.kapat();
  }
}

const acikDurumlar: StokKabuguDurumu<Sayfa>[] = [];
afterEach(() => {
  // Several tests release their state themselves, so `birak` runs a second time here and has to
  // accept that.
  for (const d of acikDurumlar.splice(0)) d.birak();
});

/** A shell state over doubles; `barkodTabi` stands for the barcode tab's state. */
function kur(
  degisiklik: {
    /**
     * Left out, a local setting is used; null means there is no connection setting at all.
     */
    ayarlar?: KopruAyarlari | null;
    /**
     * Only an explicit false takes the client away.
     */
    istemciVar?: boolean;
    sayfaYok?: boolean;
    /** What the stock service answers for the count tab's parts (null: fresh). */
    tazeOlunca?: () => Promise<void> | null;
  } = {},
) {
  // Kept in a variable of its own so that a test can press keys on the same keyboard the scanner
  // listens to.
  const klavye = new BellekDonanimKlavyesi();
  const okuyucu = new BarkodOkuyucu({
    kanallar: new BellekYerelKanallar(),
    dokunsal: new BellekDokunsal(),
    klavye,
  });
  const yonlendirici = new BarkodYonlendirici();
  const geriTusu = new BellekGeriTusu();
  const dokunulanlar = new Yayin<BildirimHedefi>();
  let bekleyen: BildirimHedefi | null = null;
  // One log for all the doubles, in call order; tests empty it with `length = 0` to look only at
  // what follows.
  const kayit: string[] = [];
  const canlilar: SahteCanli[] = [];
  const barkodTabi = { barkodOkundu: vi.fn(async (_b: string) => {}), birak: vi.fn() };
  const acilanlar: Array<{ sayfa: Sayfa; kapat: (sonuc?: unknown) => void }> = [];
  let ortulu = false;
  const ayarlar =
    degisiklik.ayarlar === undefined ? KopruAyarlari.yerel('http://srv:9923/velmorin') : degisiklik.ayarlar;
  const istemci = { getir: vi.fn(async (yol: string) => ({ yol })) };
  const oturum = {
    ayarlar: ayarlar ?? undefined,
    depo: { jetonOku: async () => 'j' },
    istemci: degisiklik.istemciVar === false ? undefined : istemci,
    oturumOlayiniIsle: (olay: CanliOlay) => kayit.push(`oturum:${olay.kanal}/${olay.olayTipi}`),
  };
  const b: StokKabuguBaglantilari<Sayfa> = {
    oturum: oturum as unknown as StokKabuguBaglantilari<Sayfa>['oturum'],
    stok: {
      // The log line is written before the first await, so it is there as soon as the call
      // returns.
      stokOlayiniIsle: async (olay) => void kayit.push(`stokOlayiniIsle:${olay.olayTipi}`),
      sayimiTazele: async () => void kayit.push('sayimiTazele'),
      sayimSec: async (id) => void kayit.push(`sayimSec:${id}`),
      bildirimSayisiniTazele: async () => void kayit.push('bildirimSayisiniTazele'),
      sunucuYanitladi: () => void kayit.push('sunucuYanitladi'),
      ...(degisiklik.tazeOlunca && {
        // Without a test's `tazeOlunca` the property is absent, not a function that answers null;
        // tab switches have to work at once in that case too.
        tazeOlunca: (parcalar) => {
          kayit.push(`tazeOlunca:${parcalar.join(',')}`);
          return degisiklik.tazeOlunca!();
        },
      }),
    },
    // Only the count tab names parts that can be stale, so it is the only tab whose selection can
    // wait.
    sekmeParcalari: (i) => (i === SAYIM_SEKMESI ? ['sayimlar'] : []),
    guncelleme: {
      sunucuyaBagla: async (olaylar, getir) => {
        kayit.push('sunucuyaBagla');
        // Uses the reader it is handed, so a test can see that the reader leads to the session's
        // client.
        await getir('/api/Surum/istemci-gereksinimi');
        void olaylar;
      },
    },
    push: {
      dokunulanlar,
      // Hands the waiting target over and clears it, so a second call would get null.
      bekleyeniAl: () => {
        kayit.push('bekleyeniAl');
        const h = bekleyen;
        bekleyen = null;
        return h;
      },
    },
    okuyucu,
    yonlendirici,
    geriTusu,
    barkodSekmesi: barkodTabi,
    canliYap: () => {
      kayit.push('canliYap');
      const c = new SahteCanli();
      canlilar.push(c);
      return c;
    },
    kokeDon: () => void kayit.push('kokeDon'),
    // The promise stays open until the test calls `kapat`, just as a pushed page stays open until
    // it is closed.
    ac: (sayfa) =>
      new Promise((coz) => {
        kayit.push(`ac:${sayfa.ad}(${sayfa.arg ?? '-'})`);
        acilanlar.push({ sayfa, kapat: coz });
      }),
    sayfalar: {
      skt: (seviye) => (degisiklik.sayfaYok ? null : { ad: 'skt', arg: seviye }),
      bildirimler: (tur) => (degisiklik.sayfaYok ? null : { ad: 'bildirimler', arg: tur }),
    },
    // Reads the variable at each call, so `ortuluYap` can cover and uncover the shell in the
    // middle of a test.
    ortuluMu: () => ortulu,
  };
  const durum = new StokKabuguDurumu<Sayfa>(b);
  acikDurumlar.push(durum);
  durum.baslat();
  // `barkodTabi` in the result is the `barkodOkundu` spy itself, not the whole double; the release
  // spy is handed out separately.
  return {
    durum,
    okuyucu,
    klavye,
    yonlendirici,
    geriTusu,
    dokunulanlar,
    kayit,
    canlilar,
    barkodTabi: barkodTabi.barkodOkundu,
    barkodTabiBirak: barkodTabi.birak,
    acilanlar,
    istemci,
    bekleyenKoy: (h: BildirimHedefi) => void (bekleyen = h),
    ortuluYap: (o: boolean) => void (ortulu = o),
  };
}

/**
 * `coz` may give no target, so the `!` relies on payloads that decode; those used here carry a
 * `tip`.
 */
const hedef = (veri: Record<string, unknown>) => BildirimHedefi.coz(veri)!;

describe('tab history', () => {
  // Each step is a tab to select or "geri" (one back press); `sonra` is the selected tab after each step
  // and `tutuldu` whether each back press stayed in the shell.
  test('each (re)connection tells the stock service the server answers, until the shell is released', () => {
    const { durum, kayit, canlilar } = kur();
    durum.ilkKareCizildi();
    // Drops what the start logged, so only the reconnections are compared.
    kayit.length = 0;
    canlilar[0]!.acildi.gonder();
    canlilar[0]!.acildi.gonder();
    expect(kayit).toEqual(['sunucuYanitladi', 'sunucuYanitladi']);
    durum.birak();
    // This stream is still open after the release, so an unchanged count shows that the shell
    // ended its own subscription.
    canlilar[0]!.acildi.gonder();
    expect(kayit.filter((k) => k === 'sunucuYanitladi')).toHaveLength(2);
  });

  // The history holds the tabs that were left, not the current one. Selecting 2 and then 4 from
  // tab 0 leaves [0, 2]; two presses return to 2 and 0, and the third finds nothing and is not
  // taken. Going 1, 0, 1 leaves [0, 1, 0], repeats included.
  test.each([
    {
      ad: '0 → 2 → 4, then back three times',
      adimlar: [2, 4, 'geri', 'geri', 'geri'],
      sonra: [2, 4, 2, 0, 0],
      tutuldu: [true, true, false],
    },
    {
      ad: 'selecting the shown tab records nothing',
      adimlar: [0, 3, 3, 'geri', 'geri'],
      sonra: [0, 3, 3, 0, 0],
      tutuldu: [true, false],
    },
    {
      ad: 'revisits are walked back in order',
      adimlar: [1, 0, 1, 'geri', 'geri', 'geri', 'geri'],
      sonra: [1, 0, 1, 0, 1, 0, 0],
      tutuldu: [true, true, true, false],
    },
    {
      ad: 'a new visit after going back continues from there',
      adimlar: [2, 'geri', 4, 'geri', 'geri'],
      sonra: [2, 0, 4, 0, 0],
      tutuldu: [true, true, false],
    },
    { ad: 'with no visits the press goes through', adimlar: ['geri'], sonra: [0], tutuldu: [false] },
  ])('$ad', ({ adimlar, sonra, tutuldu }) => {
    const { durum, geriTusu } = kur();
    const secililer: number[] = [];
    const basislar: boolean[] = [];
    for (const adim of adimlar) {
      if (adim === 'geri') basislar.push(geriTusu.bas());
      else durum.sekmeyeGec(adim as number);
      // Recorded after back presses as well, so `sonra` has an entry for each step while `tutuldu`
      // has one for each press.
      secililer.push(durum.secili);
    }
    expect(secililer).toEqual(sonra);
    expect(basislar).toEqual(tutuldu);
  });

  test('while a page or sheet covers the shell, back presses are left to it and the history stays', () => {
    const { durum, geriTusu, ortuluYap } = kur();
    durum.sekmeyeGec(3);
    ortuluYap(true);
    expect(geriTusu.bas()).toBe(false);
    expect(durum.secili).toBe(3);
    ortuluYap(false);
    expect(geriTusu.bas()).toBe(true);
    expect(durum.secili).toBe(0);
  });

  test('a released shell neither switches tabs nor takes back presses', () => {
    const { durum, geriTusu } = kur();
    durum.sekmeyeGec(2);
    durum.birak();
    durum.sekmeyeGec(4);
    expect(durum.secili).toBe(2);
    expect(geriTusu.bas()).toBe(false);
  });
});

describe('a tab whose counts live events left stale', () => {
  // Restored here and not at the end of a test, so a failed expectation cannot leave fake timers
  // to the next one.
  afterEach(() => void vi.useRealTimers());

  // A read that the test ends by hand. The promise runs its executor at once, so `coz` is set
  // before the function returns, which the `!` tells the compiler.
  function okuma() {
    let coz!: () => void;
    const bitti = new Promise<void>((r) => (coz = r));
    return { bitti, coz };
  }

  test('fresh counts: the tab is shown at once, and tabs without parts never ask', () => {
    const { durum, kayit } = kur({ tazeOlunca: () => null });
    durum.sekmeyeGec(2);
    durum.sekmeyeGec(SAYIM_SEKMESI);
    expect(durum.secili).toBe(SAYIM_SEKMESI);
    // Tab 2 was selected as well, yet there is one question only, for the count tab.
    expect(kayit.filter((k) => k.startsWith('tazeOlunca'))).toEqual(['tazeOlunca:sayimlar']);
  });

  test.each<[string, (o: { coz: () => void }) => Promise<unknown>]>([
    ['the read ends', async (o) => o.coz()],
    ['the read is slow: shown anyway after the wait', () => vi.advanceTimersByTimeAsync(TAZE_BEKLEME_MS)],
  ])('the tab is shown once %s, with its history step', async (_ad, bitir) => {
    // Has to come before the switch, because the waiting time-out must be set on the fake clock.
    vi.useFakeTimers();
    const o = okuma();
    const { durum } = kur({ tazeOlunca: () => o.bitti });
    let bildirim = 0;
    durum.dinle(() => bildirim++);
    durum.sekmeyeGec(SAYIM_SEKMESI);
    // One millisecond short of the limit: the old tab is still selected and listeners have heard
    // nothing.
    await vi.advanceTimersByTimeAsync(TAZE_BEKLEME_MS - 1);
    expect(durum.secili).toBe(0);
    expect(bildirim).toBe(0);
    await bitir(o);
    // Moves no time, but lets pending promise callbacks run, so the end of the read reaches the
    // state.
    await vi.advanceTimersByTimeAsync(0);
    expect(durum.secili).toBe(SAYIM_SEKMESI);
    expect(durum.gecmis).toEqual([0]);
    // The other of the two (read end or time-out) coming later changes nothing.
    o.coz();
    await vi.advanceTimersByTimeAsync(TAZE_BEKLEME_MS);
    // One notification for the whole switch: a late read end or time-out must neither redraw nor
    // add a second history step.
    expect(bildirim).toBe(1);
    expect(durum.gecmis).toEqual([0]);
  });

  test('a back press to the count tab waits for its read the same way; a second press goes on back', async () => {
    vi.useFakeTimers();
    // The double reads `o` when it is asked, so assigning a new read here makes the next switch
    // wait again.
    let o = okuma();
    const { durum, geriTusu } = kur({ tazeOlunca: () => o.bitti });
    durum.sekmeyeGec(SAYIM_SEKMESI);
    o.coz();
    await vi.advanceTimersByTimeAsync(0);
    durum.sekmeyeGec(3);
    expect(durum.secili).toBe(3);

    // The history is now [0, 1]. With an unfinished read in place, the back press to tab 1 has to
    // wait.
    o = okuma();
    // The press counts as taken although the tab has not changed yet; otherwise it would also act
    // outside the shell.
    expect(geriTusu.bas()).toBe(true);
    expect(durum.secili).toBe(3);
    o.coz();
    await vi.advanceTimersByTimeAsync(0);
    expect(durum.secili).toBe(SAYIM_SEKMESI);

    durum.sekmeyeGec(3);
    o = okuma();
    // The history is [0, 1] again. The first press starts waiting for tab 1; the second gives that
    // up and goes on to 0, so the end is tab 0 with an empty history.
    expect(geriTusu.bas()).toBe(true);
    expect(geriTusu.bas()).toBe(true);
    await vi.advanceTimersByTimeAsync(TAZE_BEKLEME_MS);
    expect(durum.secili).toBe(0);
    expect(durum.gecmis).toEqual([]);
  });

  // Each row is something done while the switch to the count tab is waiting, with the tab that
  // must be selected afterwards. In the back press row the history is still empty, as a waiting
  // switch has not recorded its step.
  test.each<[string, (d: StokKabuguDurumu<Sayfa>, geriTusu: { bas(): boolean }) => void, number]>([
    ['another tab chosen meanwhile wins', (d) => d.sekmeyeGec(3), 3],
    ['the shown tab chosen again cancels it', (d) => d.sekmeyeGec(0), 0],
    ['a back press meanwhile cancels it', (_d, geri) => void geri.bas(), 0],
    ['the shell released meanwhile: nothing', (d) => d.birak(), 0],
  ])('a waiting switch: %s', async (_ad, araya, beklenen) => {
    vi.useFakeTimers();
    const o = okuma();
    const { durum, geriTusu } = kur({ tazeOlunca: () => o.bitti });
    durum.sekmeyeGec(SAYIM_SEKMESI);
    araya(durum, geriTusu);
    // Both endings now happen, first the read and then the time-out; neither may bring the count
    // tab back.
    o.coz();
    await vi.advanceTimersByTimeAsync(TAZE_BEKLEME_MS);
    expect(durum.secili).toBe(beklenen);
  });
});

describe('barcode dispatch', () => {
  test('with a registered handler the handler gets the code and the tab stays', () => {
    const { durum, okuyucu, yonlendirici, barkodTabi } = kur();
    durum.sekmeyeGec(1);
    const alinan: string[] = [];
    yonlendirici.kaydet((k) => alinan.push(k));
    // Publishes a code as the scanner would, without going through a channel or the keyboard.
    okuyucu._yayinla('8690000000011');
    expect(alinan).toEqual(['8690000000011']);
    expect(durum.secili).toBe(1);
    expect(barkodTabi).not.toHaveBeenCalled();
  });

  test('with an empty slot the barcode tab is selected and its state gets the code at once', () => {
    const { durum, okuyucu, barkodTabi } = kur();
    durum.sekmeyeGec(3);
    okuyucu._yayinla('8690000000028');
    expect(durum.secili).toBe(0);
    // The jump made by a scan is a history step like a tap on a tab, so a back press would return
    // to tab 3.
    expect(durum.gecmis).toEqual([0, 3]);
    expect(barkodTabi).toHaveBeenCalledExactlyOnceWith('8690000000028');
  });

  test('while a page pushed above covers the shell, a scan reaches neither a handler nor the barcode tab', () => {
    const { durum, okuyucu, yonlendirici, barkodTabi, ortuluYap } = kur();
    durum.sekmeyeGec(3);
    const alinan: string[] = [];
    yonlendirici.kaydet((k) => alinan.push(k));
    ortuluYap(true);
    okuyucu._yayinla('8690000000028');
    expect([durum.secili, alinan]).toEqual([3, []]);
    expect(barkodTabi).not.toHaveBeenCalled();
    ortuluYap(false);
    // A code different from the one before, so the reader's repeat rule plays no part in the
    // result.
    okuyucu._yayinla('8690000000035');
    expect(alinan).toEqual(['8690000000035']);
  });

  test('a handler that gave the slot back sends the next scan to the barcode tab', () => {
    const { durum, okuyucu, yonlendirici, barkodTabi } = kur();
    const sayim = vi.fn();
    durum.sekmeyeGec(1);
    // True puts the handler in the slot and false, further down, takes it out again; the code
    // '222' then finds the slot empty.
    yonlendirici.ayarla(sayim, true);
    okuyucu._yayinla('111');
    durum.sekmeyeGec(3);
    yonlendirici.ayarla(sayim, false);
    okuyucu._yayinla('222');
    expect(sayim.mock.calls).toEqual([['111']]);
    expect(barkodTabi.mock.calls).toEqual([['222']]);
    expect(durum.secili).toBe(0);
  });

  test('keyboard-wedge keys become one dispatch, also when the scan bar submits the same code', () => {
    const { okuyucu, klavye, barkodTabi } = kur();
    // The spread turns the code into thirteen single key presses, and Enter ends it, the way a
    // keyboard-type reader types.
    for (const tus of [...'4006381333931', 'Enter']) klavye.bas({ tur: 'asagi', tekrar: false, tus });
    // The focused scan bar saw the same keys and submits too; the repeat rule keeps one.
    okuyucu._yayinla('4006381333931');
    expect(barkodTabi.mock.calls).toEqual([['4006381333931']]);
  });

  test('after the shell is gone nothing is dispatched, and the barcode tab state is released', () => {
    const { durum, okuyucu, barkodTabi, barkodTabiBirak } = kur();
    durum.sekmeyeGec(2);
    durum.birak();
    okuyucu._yayinla('444');
    expect(barkodTabi).not.toHaveBeenCalled();
    expect(barkodTabiBirak).toHaveBeenCalledOnce();
    // The scanner is closed along with the shell, though it was built outside and handed in.
    expect(okuyucu.kapaliMi).toBe(true);
    // A dispatch to the barcode tab would have selected tab 0, so staying on 2 shows that none
    // took place.
    expect(durum.secili).toBe(2);
  });
});

describe('notification targets', () => {
  // Count targets first return to the root, then select tab 1: a non-empty `sayimId` picks that
  // count, while an empty or missing one only refreshes. Expiry and other types open a page above
  // and leave the tab alone. An empty `seviye` is treated as missing. Types are compared with
  // their case, so 'sayimonaybekliyor' ends up on the notifications page.
  test.each([
    { veri: { tip: 'SayimOnayBekliyor' }, beklenen: ['kokeDon', 'sayimiTazele'], sekme: 1 },
    { veri: { tip: 'SayimEksikKalem', sayimId: '7' }, beklenen: ['kokeDon', 'sayimSec:7'], sekme: 1 },
    { veri: { tip: 'SayimOnaylandi', sayimId: '' }, beklenen: ['kokeDon', 'sayimiTazele'], sekme: 1 },
    { veri: { tip: 'SayimOnaylandi' }, beklenen: ['kokeDon', 'sayimiTazele'], sekme: 1 },
    { veri: { tip: 'SktUyarisi', seviye: 'Kritik' }, beklenen: ['ac:skt(Kritik)'], sekme: 4 },
    { veri: { tip: 'SktUyarisi', seviye: '' }, beklenen: ['ac:skt(-)'], sekme: 4 },
    { veri: { tip: 'SktUyarisi' }, beklenen: ['ac:skt(-)'], sekme: 4 },
    {
      veri: { tip: 'TalepOlusturuldu', talepId: 5 },
      beklenen: ['ac:bildirimler(TalepOlusturuldu)'],
      sekme: 4,
    },
    { veri: { tip: 'sayimonaybekliyor' }, beklenen: ['ac:bildirimler(sayimonaybekliyor)'], sekme: 4 },
  ])('$veri.tip $veri.seviye', async ({ veri, beklenen, sekme }) => {
    const { durum, kayit } = kur();
    // No target in the table selects tab 4, so a later 4 means the tab was not touched.
    durum.sekmeyeGec(4);
    kayit.length = 0;
    durum.hedefeGit(hedef(veri));
    await Promise.resolve();
    expect(kayit).toEqual(beklenen);
    expect(durum.secili).toBe(sekme);
  });

  test('a page that is not available opens nothing', () => {
    const { durum, kayit } = kur({ sayfaYok: true });
    durum.hedefeGit(hedef({ tip: 'SktUyarisi', seviye: 'Kritik' }));
    durum.hedefeGit(hedef({ tip: 'TransferGeldi' }));
    durum.bildirimleriAc();
    // The log lacks `kokeDon` too: a target without a page does not close what is already open.
    expect(kayit).toEqual([]);
  });

  test('the bell count is read again when an opened page closes, unless the shell is gone', async () => {
    const { durum, kayit, acilanlar } = kur();
    durum.bildirimleriAc();
    durum.hedefeGit(hedef({ tip: 'SktUyarisi' }));
    expect(kayit).toEqual(['ac:bildirimler(-)', 'ac:skt(-)']);
    // Closes the first page while the shell lives; the second is closed only after the release.
    acilanlar[0]!.kapat();
    await vi.waitFor(() => expect(kayit).toContain('bildirimSayisiniTazele'));
    durum.birak();
    acilanlar[1]!.kapat();
    // Gives a late refresh a full turn to show up before its absence is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(kayit.filter((k) => k === 'bildirimSayisiniTazele')).toHaveLength(1);
  });

  test('taps while the shell is shown navigate; taps after it is gone do not', () => {
    const { durum, dokunulanlar } = kur();
    dokunulanlar.gonder(hedef({ tip: 'SayimOnaylandi' }));
    expect(durum.secili).toBe(1);
    durum.birak();
    // The subscription itself must be gone; ignoring the tap would not be enough.
    expect(dokunulanlar.dinleyiciVarMi).toBe(false);
  });

  test('the launch target is taken once, after the live channel started', () => {
    const { durum, kayit, bekleyenKoy } = kur();
    bekleyenKoy(hedef({ tip: 'SayimEksikKalem' }));
    // Starting the state does not take the target; that waits for the first frame.
    expect(kayit).toEqual([]);
    durum.ilkKareCizildi();
    durum.ilkKareCizildi();
    // Only the first three entries are compared, because following the target logs more calls
    // after them.
    expect(kayit.slice(0, 3)).toEqual(['canliYap', 'sunucuyaBagla', 'bekleyeniAl']);
    expect(kayit.filter((k) => k === 'bekleyeniAl')).toHaveLength(1);
    expect(durum.secili).toBe(1);
  });
});

describe('live channel', () => {
  test('events go to the session first; stock events refresh the stock service', () => {
    const { durum, kayit, canlilar, istemci } = kur();
    durum.ilkKareCizildi();
    const canli = canlilar[0]!;
    expect(canli.baglandi).toBe(1);
    // The path was asked for by the update service's double, so the call shows that the shell gave
    // it the session's client as reader.
    expect(istemci.getir).toHaveBeenCalledWith('/api/Surum/istemci-gereksinimi');
    kayit.length = 0;
    canli.olaylar.gonder({ kanal: 'Stok', olayTipi: 'TalepOlusturuldu', veri: {} });
    canli.olaylar.gonder({ kanal: 'Oturum', olayTipi: 'OturumKapatildi', veri: {} });
    // The channel name is compared with its case: 'stok' still reaches the session but not the
    // stock service.
    canli.olaylar.gonder({ kanal: 'stok', olayTipi: 'X', veri: {} });
    expect(kayit).toEqual([
      'oturum:Stok/TalepOlusturuldu',
      'stokOlayiniIsle:TalepOlusturuldu',
      'oturum:Oturum/OturumKapatildi',
      'oturum:stok/X',
    ]);
  });

  // A null setting stops everything before a channel is made. An undefined one falls back to the
  // default of `kur`, so the channel starts and only the update service is left out.
  test.each([
    { ad: 'without a connection setting nothing starts', ayarlar: null, istemciVar: true, beklenen: [] },
    {
      ad: 'without an API client the update service is not connected',
      ayarlar: undefined,
      istemciVar: false,
      beklenen: ['canliYap'],
    },
  ])('$ad', ({ ayarlar, istemciVar, beklenen }) => {
    const { durum, kayit } = kur({ ayarlar, istemciVar });
    // Called directly and not through the first frame, so `bekleyeniAl` does not appear in the
    // expected logs.
    durum.canliyiBaslat();
    expect(kayit).toEqual(beklenen);
  });

  test('started once; closed with the shell, and later events are ignored', async () => {
    const { durum, kayit, canlilar } = kur();
    durum.canliyiBaslat();
    durum.canliyiBaslat();
    expect(canlilar).toHaveLength(1);
    const canli = canlilar[0]!;
    durum.birak();
    // Checked without awaiting: the release has to ask the channel to close before it returns.
    expect(canli.kapandi).toBe(1);
    kayit.length = 0;
    canli.olaylar.gonder({ kanal: 'Stok', olayTipi: 'X', veri: {} });
    expect(kayit).toEqual([]);
  });
});

describe('pages grid', () => {
  test.each([
    {
      ad: 'a chosen page is opened',
      secim: { ad: 'ayarlar', arg: null },
      birakilsin: false,
      beklenen: ['ac:ayarlar(-)'],
    },
    { ad: 'dismissing opens nothing', secim: null, birakilsin: false, beklenen: [] },
    {
      ad: 'nothing opens when the shell went away meanwhile',
      secim: { ad: 'ayarlar', arg: null },
      birakilsin: true,
      beklenen: [],
    },
  ])('$ad', async ({ secim, birakilsin, beklenen }) => {
    const { durum, kayit } = kur();
    // The callback plays the sheet: it gives a function that makes the chosen page, or undefined
    // when the sheet was dismissed.
    const gosterildi = durum.sayfalariGoster(async () => {
      // The release happens while the choice is still open, so the state has to look again after
      // the callback ends.
      if (birakilsin) durum.birak();
      return secim ? () => secim : undefined;
    });
    // Two turns of the microtask queue let the choice arrive and the page open. `gosterildi` is
    // not awaited, because the page opened in the first row is never closed and a promise that
    // follows it would not settle.
    await Promise.resolve();
    await Promise.resolve();
    expect(kayit).toEqual(beklenen);
    void gosterildi;
  });
});

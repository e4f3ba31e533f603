/*
 * Drives the movement form's state class without rendering anything: `kur` puts it over a fake
 * stock service and a fake sheet, and the tests then type texts, pick dates and save. What they
 * check is the calls that reached the service, the values handed to `kapat` and the form's own
 * fields. Both fakes can hold an answer back, through `bitir` and `tarihCoz`, so a test can act
 * while a save or a date choice is still pending. Forms made by `kur` collect in `acik` and are
 * disposed after the test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Gozlemlenebilir } from '@ortak/temel/Gozlemlenebilir';
import type { HareketSecenekleri } from '../servisler/kaynaklar/KalemKaynagi';
import type { StokKalemi } from '../servisler/StokKayitlari';
import { HareketFormuDurumu, type HareketTuru, type SktSecimi } from './HareketFormuDurumu';

/** A stock service whose `hareketGir` records its arguments and waits for `bitir` when `tut` is set. */
class SahteHareketStoku extends Gozlemlenebilir {
  /**
   * The form reads `isleniyor` and `hata` straight from the service. Tests set them by hand, as
   * the fake `hareketGir` changes neither.
   */
  isleniyor = false;
  hata: string | null = null;
  sonuc = true;
  tut = false;
  /**
   * Releases nothing until a held `hareketGir` has put its resolver here.
   */
  bitir: () => void = () => {};
  readonly cagrilar: [string, string, number, string | null, HareketSecenekleri?][] = [];

  /**
   * Assigning a field notifies nobody, so a test calls this after changing one.
   */
  degisti(): void {
    this.bildir();
  }

  hareketGir = async (
    stokKalemId: string,
    hareketTipi: string,
    miktar: number,
    aciklama: string | null,
    secenekler?: HareketSecenekleri,
  ): Promise<boolean> => {
    // Recorded before the wait, so a save that is still held already counts as a call.
    this.cagrilar.push([stokKalemId, hareketTipi, miktar, aciklama, secenekler]);
    // The resolver is stored synchronously, so `bitir` works as soon as `kaydet()` has returned
    // its promise. A second held call would overwrite it.
    if (this.tut) await new Promise<void>((c) => (this.bitir = c));
    return this.sonuc;
  };
}

const partili: StokKalemi = { id: 7, ad: 'Süt 1 L', birim: 'adet', partiTakipli: true };
const partisiz: StokKalemi = { id: 8, ad: 'Tuz', birim: 'kg', partiTakipli: false };

const acik: HareketFormuDurumu[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its forms, so the next test does not dispose
  // them again. Where a test called `birak` itself, it runs a second time here.
  for (const d of acik.splice(0)) d.birak();
  vi.useRealTimers();
});

/**
 * With `secilecek` the date picker answers at once; without it the choice stays open until the
 * test calls `tarihCoz`.
 */
function kur(kalem: StokKalemi, tur: HareketTuru, secilecek?: Date) {
  const stok = new SahteHareketStoku();
  const kapanan: unknown[] = [];
  const sorulan: SktSecimi[] = [];
  let tarihCoz: (d: Date | undefined) => void = () => {};
  const durum = new HareketFormuDurumu(stok, kalem, tur, {
    // Keeps the argument, so `[true]` shows both that the sheet closed once and that it reported a
    // save.
    kapat: (k) => kapanan.push(k),
    tarihSec: (s) => {
      sorulan.push(s);
      return secilecek !== undefined ? Promise.resolve(secilecek) : new Promise((c) => (tarihCoz = c));
    },
  });
  acik.push(durum);
  // Wrapped so the variable is read at call time: the resolver is assigned only once the picker is
  // asked, and returning `tarihCoz` itself would hand out the initial no-op.
  return { stok, durum, kapanan, sorulan, tarihCoz: (d: Date | undefined) => tarihCoz(d) };
}

describe('movement form state', () => {
  // The empty record of the last row has neither `ad` nor `birim`: both become empty texts, and
  // the title ends after its separator.
  test.each([
    ['Giris', partili, 'Stok girişi · Süt 1 L', 'adet'],
    ['Cikis', partisiz, 'Stok çıkışı · Tuz', 'kg'],
    ['Fire', {}, 'Fire kaydı · ', ''],
  ] as const)('%s: the title and unit of the sheet', (tur, kalem, baslik, birim) => {
    const { durum } = kur(kalem, tur);
    expect([durum.baslik, durum.birim, durum.miktar]).toEqual([baslik, birim, '1']);
  });

  // `kaydet` returns before it sets its busy flag, which is why there is no error text and no
  // closing either.
  test.each([['0'], ['abc'], ['-2'], [''], ['1.2.3']])('a quantity of %j sends nothing', async (m) => {
    const { stok, durum, kapanan } = kur(partisiz, 'Fire');
    durum.miktarYaz(m);
    await durum.kaydet();
    expect(stok.cagrilar).toEqual([]);
    expect([kapanan, durum.hata, durum.isleniyor]).toEqual([[], null, false]);
  });

  // The quantity keeps its starting "1", so the lot number alone decides: "   " trims to nothing
  // and stops the save, " L-9 " lets it through.
  test('goods in of a lot-tracked item needs a lot number; blanks are none', async () => {
    const { stok, durum } = kur(partili, 'Giris');
    durum.partiNoYaz('   ');
    await durum.kaydet();
    expect(stok.cagrilar).toEqual([]);
    durum.partiNoYaz(' L-9 ');
    await durum.kaydet();
    expect(stok.cagrilar).toHaveLength(1);
  });

  const skt = new Date(2026, 5, 1);
  test.each([
    [
      'goods in with price, lot, expiry and description',
      partili,
      'Giris',
      { m: '2,5', fiyat: '12,50', parti: ' L-9 ', aciklama: ' koli ', skt },
      ['7', 'Giris', 2.5, 'koli', { birimFiyat: 12.5, partiNo: 'L-9', sonKullanmaTarihi: skt }],
    ],
    [
      'goods in without lots: an empty price is 0, no lot',
      partisiz,
      'Giris',
      { m: '1', fiyat: '', parti: '', aciklama: '', skt: null },
      ['8', 'Giris', 1, null, { birimFiyat: 0, partiNo: null, sonKullanmaTarihi: null }],
    ],
    [
      'goods in: a price that is no number is 0',
      partisiz,
      'Giris',
      { m: '3', fiyat: 'on', parti: '', aciklama: '  ', skt: null },
      ['8', 'Giris', 3, null, { birimFiyat: 0, partiNo: null, sonKullanmaTarihi: null }],
    ],
    [
      'goods out of a lot-tracked item: price, lot and expiry are not sent',
      partili,
      'Cikis',
      { m: '3', fiyat: '5', parti: 'L-1', aciklama: 'x', skt },
      ['7', 'Cikis', 3, 'x', { birimFiyat: 0, partiNo: null, sonKullanmaTarihi: null }],
    ],
    [
      'waste',
      partili,
      'Fire',
      { m: '1', fiyat: '', parti: '', aciklama: '', skt: null },
      ['7', 'Fire', 1, null, { birimFiyat: 0, partiNo: null, sonKullanmaTarihi: null }],
    ],
  ] as const)('%s', async (_ad, kalem, tur, g, beklenen) => {
    const { stok, durum, kapanan } = kur(kalem, tur, g.skt ?? undefined);
    durum.miktarYaz(g.m);
    durum.birimFiyatYaz(g.fiyat);
    durum.partiNoYaz(g.parti);
    durum.aciklamaYaz(g.aciklama);
    // Awaited only when the row has a date; otherwise the fake picker would never answer and the
    // test would hang.
    if (g.skt) await durum.sktSec();
    await durum.kaydet();
    // Comparing the whole list also proves that there was exactly one call.
    expect(stok.cagrilar).toEqual([beklenen]);
    expect(kapanan).toEqual([true]);
  });

  // 10 March plus 30 days is day 40 of a 31-day month, so 9 April. The default and the lower limit
  // are cut to midnight, while the upper limit is counted in milliseconds from now and keeps
  // 15:45.
  test('the expiry picker opens on 30 days on at midnight, from today up to ten years on', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 2, 10, 15, 45));
    const { durum, sorulan, tarihCoz } = kur(partili, 'Giris');
    // Not awaited, as the picker is still open; its request is recorded before `sktSec` first
    // yields.
    void durum.sktSec();
    expect(sorulan).toEqual([
      {
        baslik: 'Son kullanma tarihi',
        tarih: new Date(2026, 3, 9),
        enAz: new Date(2026, 2, 10),
        enCok: new Date(new Date(2026, 2, 10, 15, 45).getTime() + 3650 * 86_400_000),
      },
    ]);
    tarihCoz(new Date(2026, 4, 2));
    await vi.waitFor(() => expect(durum.skt).toEqual(new Date(2026, 4, 2)));
    // Opened again, it starts on the chosen day; dismissing keeps it.
    void durum.sktSec();
    expect(sorulan[1]!.tarih).toEqual(new Date(2026, 4, 2));
    tarihCoz(undefined);
    // Resolving the picker queued the rest of `sktSec` first, so one microtask is enough for it to
    // have run before the check.
    await Promise.resolve();
    expect(durum.skt).toEqual(new Date(2026, 4, 2));
  });

  // `sktSec` looks at `birakildiMi` after the picker answers, so the late date is never stored.
  test('a date chosen after the form closed is dropped', async () => {
    const { durum, tarihCoz } = kur(partili, 'Giris');
    const secim = durum.sktSec();
    durum.birak();
    tarihCoz(new Date(2026, 4, 2));
    await secim;
    expect(durum.skt).toBeNull();
  });

  test.each([
    ['the service message', 'Stok yetersiz.', 'Stok yetersiz.'],
    ['the fixed text without one', null, 'İşlem tamamlanamadı.'],
  ])('a failure keeps the form and its input and shows %s', async (_ad, hata, beklenen) => {
    const { stok, durum, kapanan } = kur(partisiz, 'Cikis');
    stok.sonuc = false;
    // Set before the save, yet the form copies it only after its own `hareketGir` has returned
    // false.
    stok.hata = hata;
    durum.miktarYaz('4');
    await durum.kaydet();
    expect([durum.hata, durum.miktar, durum.isleniyor, kapanan]).toEqual([beklenen, '4', false, []]);
  });

  test('while saving a second save sends nothing; the form follows the service busy flag', async () => {
    const { stok, durum, kapanan } = kur(partisiz, 'Cikis');
    stok.tut = true;
    const ilk = durum.kaydet();
    expect(durum.isleniyor).toBe(true);
    // Must return at once: if it got through, it would wait on a held promise of its own and this
    // line might not finish.
    await durum.kaydet();
    stok.bitir();
    await ilk;
    expect(stok.cagrilar).toHaveLength(1);
    expect([durum.isleniyor, kapanan]).toEqual([false, [true]]);

    let bildirim = 0;
    durum.dinle(() => bildirim++);
    // The form's own saving flag is off by now, so the busy state seen below comes from the
    // service alone, and it blocks the next save just the same.
    stok.isleniyor = true;
    stok.degisti();
    expect([bildirim, durum.isleniyor]).toEqual([1, true]);
    await durum.kaydet();
    expect(stok.cagrilar).toHaveLength(1);
  });

  test('a result that arrives after the form closed neither closes it again nor shows an error', async () => {
    const { stok, durum, kapanan } = kur(partisiz, 'Cikis');
    stok.tut = true;
    stok.sonuc = false;
    stok.hata = 'Stok yetersiz.';
    const kayit = durum.kaydet();
    // Disposed while the save is held. `kaydet` still resets its flag afterwards, but stops before
    // it would call `kapat` or set `hata`.
    durum.birak();
    stok.bitir();
    await kayit;
    expect([kapanan, durum.hata]).toEqual([[], null]);
  });
});

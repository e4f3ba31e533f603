/*
 * Checks the receipt's state on its own, without a view or a server. Each test builds a state over
 * a stub service through kur, loads the order, enters quantities by scan or by hand, and then
 * looks at the state or at what was sent. Product scans answer at once, while GS1 labels finish
 * later and have to be waited for. The last tests cover the order of events: release before the
 * answer arrives, and scans before the order is there.
 */
import { describe, expect, test, vi } from 'vitest';
import { ApiHatasi } from '@ortak/api/ApiHatasi';
import type { Kayit } from '../servisler/StokServisi';
import { SiparisTeslimGorunumuDurumu, type SiparisTeslimStoku } from './SiparisTeslimGorunumuDurumu';

/**
 * Each entry serves a case: 101 has blanks around its barcode and needs a lot number, 102 has
 * nothing remaining, 103 has no barcode, and the bare string must be filtered out of the lines.
 */
const SIPARIS = {
  id: 9,
  siparisNo: 'SA-1',
  satirlar: [
    {
      id: 101,
      stokKalemId: 1,
      stokKalemAdi: 'Süt 1 L',
      barkod: ' 8690000000012 ',
      kalanMiktar: 12,
      partiTakipli: true,
    },
    { id: 102, stokKalemId: 2, stokKalemAdi: 'Tuz', barkod: '8690000000029', kalanMiktar: 0 },
    { id: 103, stokKalemId: 3, stokKalemAdi: 'Un', barkod: null, kalanMiktar: 5 },
    'not a line',
  ],
};

/**
 * Builds a state for order "9" with stubs that succeed unless an option says otherwise: the order
 * is found, no label is known, and the receipt is accepted.
 */
function kur(
  secenek: {
    siparis?: () => Promise<Kayit | null>;
    gs1?: (kod: string) => Kayit | null;
    teslim?: () => boolean;
  } = {},
) {
  // Collects the arguments of each receipt, so a test can compare the whole payload.
  const gonderilen: unknown[] = [];
  const stok = {
    isleniyor: false as boolean,
    hata: null as string | null,
    siparisGetir: vi.fn(secenek.siparis ?? (async () => SIPARIS)),
    gs1Coz: vi.fn(async (kod: string) => secenek.gs1?.(kod) ?? null),
    siparisTeslimAl: vi.fn(async (id: string, satirlar: readonly Kayit[], not: string | null) => {
      gonderilen.push({ id, satirlar, not });
      const tamam = secenek.teslim?.() ?? true;
      // Set before the answer returns, because kaydet reads the service's error right after a
      // false.
      stok.hata = tamam ? null : 'Miktar kalandan fazla.';
      // "satisfies" checks the shape but keeps the mock types, so tests can still inspect the
      // calls and change the flags.
      return tamam;
    }),
  } satisfies SiparisTeslimStoku;
  const red = { reddedildi: vi.fn() };
  const d = new SiparisTeslimGorunumuDurumu(stok, '9', red);
  return { d, stok, gonderilen, red };
}

describe('SiparisTeslimGorunumuDurumu', () => {
  // The second yukle must not ask the service again: a load is started once per state, even if it
  // failed.
  test.each([
    ['a missing order', async () => null, 'Sipariş bulunamadı.'],
    ['an API error', async () => Promise.reject(new ApiHatasi(500, 'Sunucu hatası.')), 'Sunucu hatası.'],
  ])('loading %s shows its message', async (_ad, siparis, mesaj) => {
    const { d, stok } = kur({ siparis });
    await d.yukle();
    await d.yukle();
    expect(d.yuklemeHatasi).toBe(mesaj);
    expect(stok.siparisGetir).toHaveBeenCalledOnce();
  });

  test('product scans count per line with the status line; only object lines are lines', async () => {
    const { d, red } = kur();
    await d.yukle();
    expect(d.satirlar.map((s) => s['id'])).toEqual([101, 102, 103]);
    expect(d.barkodIsle('8690000000012')).toBe('Süt 1 L: 1 / 12');
    expect(d.barkodIsle(' 8690000000012')).toBe('Süt 1 L: 2 / 12');
    expect([d.alinan('101'), d.sonSatir, d.durum, d.hata]).toEqual([2, '101', 'Süt 1 L: 2 / 12', null]);
    expect(d.barkodIsle('4006381333931')).toBe('Bu barkod bu siparişte yok: 4006381333931');
    expect(d.hata).toBe('Bu barkod bu siparişte yok: 4006381333931');
    // Only the rejected scan gave the error pulse.
    expect(red.reddedildi).toHaveBeenCalledOnce();
    // The next good scan clears the error.
    d.barkodIsle('8690000000029');
    expect(d.hata).toBeNull();
  });

  // Labels find their line by stokKalemId, not by barcode, which is why item 99 ends as "not on
  // the order". The scan returns before the label is read, so the results are waited for.
  test('a GS1 label fills lot and expiry and adds one; an empty lot keeps the typed one; an unknown label says so', async () => {
    const etiketler: Record<string, Kayit> = {
      '(01)A': { stokKalemId: 1, partiNo: 'L-7', sonKullanmaTarihi: '2027-03-14T00:00:00' },
      '(01)B': { stokKalemId: 1, partiNo: '', sonKullanmaTarihi: null },
      '(01)C': { stokKalemId: 99 },
    };
    const { d, stok } = kur({ gs1: (k) => etiketler[k] ?? null });
    await d.yukle();
    expect(d.barkodIsle('(01)A')).toBe('GS1 etiketi okunuyor...');
    await vi.waitFor(() => expect(d.alinan('101')).toBe(1));
    expect([d.partiNo('101'), d.skt('101')?.toDateString()]).toEqual([
      'L-7',
      new Date(2027, 2, 14).toDateString(),
    ]);
    // Label B carries an empty lot, which must not wipe out the typed one, though it still adds a
    // unit.
    d.partiYaz('101', 'ELLE');
    d.barkodIsle('(01)B');
    await vi.waitFor(() => expect(d.alinan('101')).toBe(2));
    expect(d.partiNo('101')).toBe('ELLE');
    d.barkodIsle('(01)C');
    await vi.waitFor(() => expect(d.hata).toBe('Bu barkod bu siparişte yok: (01)C'));
    expect(stok.gs1Coz).toHaveBeenCalledTimes(3);
  });

  test('"Tamamı geldi" sets what remains on lines with something left, keeping the rest', async () => {
    const { d } = kur();
    await d.yukle();
    d.barkodIsle('8690000000029');
    d.degistir('103', 1);
    d.kalanlariDoldur();
    expect([d.alinan('101'), d.alinan('102'), d.alinan('103')]).toEqual([12, 1, 5]);
  });

  test.each([
    ['nothing received', (_d: SiparisTeslimGorunumuDurumu) => {}, 'Gelen miktar girin.'],
    [
      'a lot-tracked line without a lot',
      (d: SiparisTeslimGorunumuDurumu) => d.degistir('101', 2),
      'Parti no girin: Süt 1 L',
    ],
    [
      'a lot number of blanks',
      (d: SiparisTeslimGorunumuDurumu) => {
        d.degistir('101', 1);
        d.partiYaz('101', '  ');
      },
      'Parti no girin: Süt 1 L',
    ],
  ])('saving with %s is refused with a message and sends nothing', async (_ad, hazirla, mesaj) => {
    const { d, stok } = kur();
    await d.yukle();
    hazirla(d);
    expect(await d.kaydet()).toBe(false);
    expect(d.hata).toBe(mesaj);
    expect(stok.siparisTeslimAl).not.toHaveBeenCalled();
  });

  test('a receipt sends the lines with something received, lots trimmed, the local expiry day and the note', async () => {
    const { d, gonderilen } = kur();
    await d.yukle();
    d.degistir('101', 2);
    d.partiYaz('101', ' L-9 ');
    d.sktKoy('101', new Date(2027, 2, 14));
    d.degistir('103', 1);
    d.degistir('103', -1);
    d.barkodIsle('8690000000029');
    d.notYaz('  ');
    expect(await d.kaydet()).toBe(true);
    expect(gonderilen).toEqual([
      {
        id: '9',
        not: null,
        satirlar: [
          { satirId: 101, miktar: 2, partiNo: 'L-9', sonKullanmaTarihi: '2027-03-14' },
          { satirId: 102, miktar: 1, partiNo: null, sonKullanmaTarihi: null },
        ],
      },
    ]);
  });

  // The busy check comes before everything else in kaydet, so the service has still seen just the
  // first call.
  test("a refused receipt shows the server's message; a busy service sends nothing", async () => {
    const { d, stok } = kur({ teslim: () => false });
    await d.yukle();
    d.degistir('103', 1);
    expect(await d.kaydet()).toBe(false);
    expect(d.hata).toBe('Miktar kalandan fazla.');
    stok.isleniyor = true;
    expect(await d.kaydet()).toBe(false);
    expect(stok.siparisTeslimAl).toHaveBeenCalledOnce();
  });

  // yukle runs up to the service call before it returns its promise, so coz is already the real
  // resolver when the state is released.
  test('after release a late order or label changes nothing', async () => {
    let coz: (s: Kayit) => void = () => {};
    const { d } = kur({ siparis: () => new Promise((c) => (coz = c)) });
    const yukleme = d.yukle();
    d.birak();
    coz(SIPARIS);
    await yukleme;
    expect(d.siparis).toBeNull();
  });

  // Held scans are replayed one by one, so the same code twice counts as 2. While they wait they
  // raise no error, since nothing is known about the order yet.
  test('scans during the load are held and counted once the order is there; after a failed load they are dropped', async () => {
    let coz: (s: Kayit | null) => void = () => {};
    const { d } = kur({ siparis: () => new Promise((c) => (coz = c)) });
    const yukleme = d.yukle();
    d.barkodIsle('8690000000012');
    d.barkodIsle('8690000000012');
    expect([d.hata, d.alinan('101')]).toEqual([null, 0]);
    coz(SIPARIS);
    await yukleme;
    expect([d.hata, d.alinan('101'), d.durum]).toEqual([null, 2, 'Süt 1 L: 2 / 12']);

    const basarisiz = kur({ siparis: async () => null });
    // A scan is held even before yukle is called; the missing order then discards it.
    basarisiz.d.barkodIsle('8690000000012');
    await basarisiz.d.yukle();
    expect([basarisiz.d.yuklemeHatasi, basarisiz.d.alinan('101')]).toEqual(['Sipariş bulunamadı.', 0]);
  });
});

/*
 * Runs the barcode tab's state without drawing the tab: each test feeds it barcodes through a
 * stock double and reads the public getters a screen would read. Most tests await the whole
 * lookup. The ones about loading, overtaking and release hold the double's answer back in a
 * promise, so they can look at the state halfway and choose when, and in which order, answers
 * arrive. The skeleton tests also replace the clock, because that part depends on a timeout.
 */
import { describe, expect, test, vi } from 'vitest';
import { ApiHatasi } from '@ortak/api/ApiHatasi';
import type { Kayit } from '../servisler/StokServisi';
import { BarkodSekmesiDurumu, ISKELET_GECIKMESI_MS, type BarkodSekmesiStoku } from './BarkodSekmesiDurumu';

/**
 * An error is either reported or thrown by the double, and a promise keeps the lookup open until
 * the test settles it.
 */
type Cevap = Kayit | null | Error | Promise<Kayit | null>;

/** A stock double: items by barcode, lots by item id; `hata` set the way the service sets it. */
function stokKur(kalemler: Record<string, Cevap>, partiler: Record<string, Kayit[]> = {}) {
  // Named so that barkodlaBul can write `hata` onto the very object the state reads it from after
  // the lookup.
  const stok = {
    hata: null as string | null,
    barkodlaBul: vi.fn(async (barkod: string) => {
      const c = kalemler[barkod] ?? null;
      // Checked before the general Error case, so an ApiHatasi ends as a null answer with its text
      // in `hata` and never reaches the throw.
      if (c instanceof ApiHatasi) {
        stok.hata = c.mesaj;
        return null;
      }
      if (c instanceof Error) throw c;
      // Null with `hata` also null is what the state takes as "no such item", so an answered
      // lookup has to clear the text.
      stok.hata = null;
      return c;
    }),
    partiler: vi.fn(async (id: string) => partiler[id] ?? []),
  } satisfies BarkodSekmesiStoku;
  return stok;
}

describe('BarkodSekmesiDurumu', () => {
  test.each([
    ['a lot-tracked item gets its lots', { id: 5, partiTakipli: true }, [{ id: 1 }], 1],
    ['partiTakipli absent: no lot request', { id: 5 }, [], 0],
    ['partiTakipli the string "true": no lot request', { id: 5, partiTakipli: 'true' }, [], 0],
  ])('%s', async (_ad, kalem, partiler, istek) => {
    // The double holds a lot for item 5 in every row, so an empty `partiler` shows that nothing
    // was asked, not that nothing was found.
    const stok = stokKur({ '869': kalem }, { '5': [{ id: 1 }] });
    const d = new BarkodSekmesiDurumu(stok);
    await d.barkodOkundu('869');
    expect(d.kalem).toEqual(kalem);
    expect(d.partiler).toEqual(partiler);
    expect(stok.partiler).toHaveBeenCalledTimes(istek);
    expect(d.hata).toBeNull();
  });

  // Three routes to a text: null without `hata` falls back to the not-found text, an API error
  // supplies its own, and a thrown error lands in the catch, which also uses the not-found text.
  test.each([
    ['no item', null, 'Bu barkoda ait stok kalemi bulunamadı.'],
    ['an API error', new ApiHatasi(0, 'Sunucuya ulaşılamadı.'), 'Sunucuya ulaşılamadı.'],
    ['a fault of ours', new TypeError('x'), 'Bu barkoda ait stok kalemi bulunamadı.'],
  ])('%s: the error text, no card, not loading', async (_ad, cevap, mesaj) => {
    // The thrown TypeError is logged by the state's catch; the spy keeps that out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const d = new BarkodSekmesiDurumu(stokKur({ '1': cevap }));
    await d.barkodOkundu('1');
    expect([d.hata, d.kalem, d.yukleniyor]).toEqual([mesaj, null, false]);
  });

  test('while loading: the new barcode at once, no error, the previous item kept but loading', async () => {
    // The Promise executor runs at once, so this placeholder is already replaced by the real
    // resolver when the test calls it.
    let birak: (k: Kayit) => void = () => {};
    const d = new BarkodSekmesiDurumu(
      stokKur({ '1': { id: 1, ad: 'A' }, '2': new Promise<Kayit>((coz) => (birak = coz)) }),
    );
    await d.barkodOkundu('1');
    const bildirimler = vi.fn();
    d.dinle(bildirimler);
    const ikinci = d.barkodOkundu('2');
    // Read before awaiting: barkodOkundu runs synchronously up to its first await, so barcode,
    // flag and cleared error are already set.
    expect([d.sonBarkod, d.yukleniyor, d.hata, d.kalem]).toEqual(['2', true, null, { id: 1, ad: 'A' }]);
    expect(bildirimler).toHaveBeenCalledOnce();
    birak({ id: 2, ad: 'B' });
    await ikinci;
    expect([d.yukleniyor, d.kalem]).toEqual([false, { id: 2, ad: 'B' }]);
  });

  test('after a saved form the same barcode is looked up again; a dismissed one changes nothing', async () => {
    const stok = stokKur({ '869': { id: 5 } });
    const d = new BarkodSekmesiDurumu(stok);
    // No barcode has been read yet, so even a saved form has nothing to look up.
    await d.formKapandi(true);
    expect(stok.barkodlaBul).not.toHaveBeenCalled();
    await d.barkodOkundu('869');
    // Only a strict `true` counts as saved; undefined and false both leave the call count at one.
    await d.formKapandi(undefined);
    await d.formKapandi(false);
    expect(stok.barkodlaBul).toHaveBeenCalledTimes(1);
    await d.formKapandi(true);
    expect(stok.barkodlaBul.mock.calls).toEqual([['869'], ['869']]);
    expect(d.sonBarkod).toBe('869');
  });

  test('a result that arrives after the state was released is dropped', async () => {
    let birak: (k: Kayit) => void = () => {};
    const d = new BarkodSekmesiDurumu(stokKur({ '1': new Promise<Kayit>((coz) => (birak = coz)) }));
    const is = d.barkodOkundu('1');
    d.birak();
    birak({ id: 1 });
    await is;
    // The late answer returns before any field is written, so the loading flag also stays as it
    // was at release.
    expect([d.kalem, d.yukleniyor]).toEqual([null, true]);
  });

  test('a slow lookup overtaken by a newer one never shows, whichever ends first', async () => {
    const bekleyen: Record<string, (k: Kayit) => void> = {};
    const d = new BarkodSekmesiDurumu(
      stokKur({
        '1': new Promise<Kayit>((coz) => (bekleyen['1'] = coz)),
        '2': new Promise<Kayit>((coz) => (bekleyen['2'] = coz)),
      }),
    );
    const birinci = d.barkodOkundu('1');
    const ikinci = d.barkodOkundu('2');
    // The second lookup holds the latest sequence number, 2, and is shown; the first then ends
    // with 1, which no longer matches, and is dropped.
    bekleyen['2']!({ id: 2 });
    await ikinci;
    bekleyen['1']!({ id: 1 });
    await birinci;
    expect([d.sonBarkod, d.kalem, d.yukleniyor]).toEqual(['2', { id: 2 }, false]);
    // Barcode 1 again, now as number 3, is accepted: what counts is the order of the lookups, not
    // the barcode.
    const ucuncu = d.barkodOkundu('1');
    await ucuncu;
    expect(d.kalem).toEqual({ id: 1 });
  });

  test.each([
    ['no item: the error pulse', null, 1],
    ['an API error: not a rejected scan', new ApiHatasi(0, 'Sunucuya ulaşılamadı.'), 0],
    ['an item: none', { id: 1 }, 0],
  ])('%s', async (_ad, cevap, beklenen) => {
    // The pulse needs a null item and a null `hata`; the API error row sets `hata`, so it stays
    // silent.
    const red = { reddedildi: vi.fn() };
    const d = new BarkodSekmesiDurumu(stokKur({ '1': cevap }), red);
    await d.barkodOkundu('1');
    expect(red.reddedildi).toHaveBeenCalledTimes(beklenen);
  });

  // The skeleton as each notification shows it: busy, the late mark if any, the result.
  test.each([
    ['no card yet: the skeleton at once', false, 0, true, [true, false]],
    [
      'a card on screen: it stays while a quick answer comes',
      true,
      ISKELET_GECIKMESI_MS - 1,
      false,
      [false, false],
    ],
    [
      'a card on screen: the skeleton once the answer is late',
      true,
      ISKELET_GECIKMESI_MS,
      true,
      [false, true, false],
    ],
  ])('%s', async (_ad, oncekiKart, bekleme, iskelet, bildirimler) => {
    // Must come before the lookup, otherwise its skeleton timeout would be set on the real clock.
    vi.useFakeTimers();
    try {
      let cevapla: (k: Kayit) => void = () => {};
      const stok = stokKur({ '1': { id: 1, ad: 'A' }, '2': new Promise((coz) => (cevapla = coz)) });
      const d = new BarkodSekmesiDurumu(stok);
      if (oncekiKart) await d.barkodOkundu('1');
      const gorulen: boolean[] = [];
      // Attached after the first card has loaded, so only the second lookup's notifications are
      // recorded.
      d.dinle(() => gorulen.push(d.iskeletGorunur));
      const bitti = d.barkodOkundu('2');
      // At 249 ms the timeout has not fired and the old card stays; at 250 it fires and adds the
      // middle `true` notification.
      await vi.advanceTimersByTimeAsync(bekleme);
      expect([d.yukleniyor, d.iskeletGorunur]).toEqual([true, iskelet]);
      expect(d.kalem).toEqual(oncekiKart ? { id: 1, ad: 'A' } : null);
      cevapla({ id: 2, ad: 'B' });
      await bitti;
      expect([d.yukleniyor, d.iskeletGorunur, d.kalem]).toEqual([false, false, { id: 2, ad: 'B' }]);
      expect(gorulen).toEqual(bildirimler);
      // Lets the full delay pass again after the result, to prove a timeout left over from the
      // lookup cannot bring the skeleton back.
      await vi.advanceTimersByTimeAsync(ISKELET_GECIKMESI_MS);
      expect(d.iskeletGorunur).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  test.each([
    [
      'the device list names the same lot-tracked item: lots asked beside the lookup',
      { stokKalemId: 5, partiTakipli: true },
      5,
      ['5'],
      true,
    ],
    [
      'the device list names another item: the server item’s lots follow',
      { stokKalemId: 4, partiTakipli: true },
      5,
      ['4', '5'],
      true,
    ],
    [
      'the device list says not lot-tracked: lots only after the lookup',
      { stokKalemId: 5, partiTakipli: false },
      5,
      ['5'],
      false,
    ],
    ['not in the device list: lots only after the lookup', null, 5, ['5'], false],
  ])('%s', async (_ad, yerel, sunucuId, istenen, ondenMi) => {
    let cevapla: (k: Kayit) => void = () => {};
    // Overrides the lookup with one the test answers itself and adds the optional `barkodluKalem`;
    // the lots mock is still the one from stokKur.
    const stok = {
      ...stokKur({}, { '4': [{ id: 40 }], '5': [{ id: 50 }] }),
      barkodlaBul: vi.fn(() => new Promise<Kayit | null>((coz) => (cevapla = coz))),
      barkodluKalem: vi.fn(() => yerel),
    };
    const d = new BarkodSekmesiDurumu(stok);
    const bitti = d.barkodOkundu('869');
    await Promise.resolve();
    // The lookup is still unanswered here, so a request counted now can only come from the device
    // list.
    expect(stok.partiler).toHaveBeenCalledTimes(ondenMi ? 1 : 0);
    cevapla({ id: sunucuId, partiTakipli: true });
    await bitti;
    // In the first row the early request is reused, hence a single '5'; in the second the lots of
    // 4 are discarded and 5 is asked for afterwards.
    expect(stok.partiler.mock.calls.map(([id]) => id)).toEqual(istenen);
    expect(d.partiler).toEqual([{ id: 50 }]);
  });
});

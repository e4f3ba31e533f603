/*
 * Tests the export state without any UI: `kur` builds a `DisaAktarimDurumu` over fixed rows, an
 * in-memory file hand-over and a recorded message callback. The cases follow one export through
 * file making, hand-over and message, and check that the busy flag clears after success and
 * failure alike.
 */
import { describe, expect, test } from 'vitest';
import { BellekDosyaPaylasimi } from '../platform/DosyaPaylasimi';
import { AKTARILAMADI, BOS_LISTE, DisaAktarimDurumu } from './DisaAktarimDurumu';
import type { VeriKaydi, VeriKolonuTanimi } from './VeriKolonu';

const KOLONLAR: readonly VeriKolonuTanimi[] = [
  { anahtar: 'ad', baslik: 'Malzeme' },
  { anahtar: 'fark', baslik: 'Fark', sayisal: true },
];
const KAYITLAR: readonly VeriKaydi[] = [
  { ad: 'Süt 1 L', fark: -2.5 },
  { ad: 'Yoğurt', fark: 1 },
];

/**
 * `ek` is spread last, so a test can replace any default option, such as the workbook maker.
 */
function kur(kayitlar = KAYITLAR, ek: Partial<ConstructorParameters<typeof DisaAktarimDurumu>[0]> = {}) {
  const paylasim = new BellekDosyaPaylasimi();
  const bilgiler: [string, boolean | undefined][] = [];
  const durum = new DisaAktarimDurumu({
    sonuc: { kayitlar, kolonlar: KOLONLAR },
    paylasim,
    // Records both arguments; a plain notice passes no error flag, so its pair ends in undefined.
    bilgi: (m, h) => bilgiler.push([m, h]),
    // A fixed clock makes the file name predictable. Months count from zero, so 11 is December and
    // the name carries 2026-12-20.
    simdi: () => new Date(2026, 11, 20, 9, 30),
    ...ek,
  });
  return { durum, paylasim, bilgiler };
}

describe('export action', () => {
  test('a CSV of the rows shown is downloaded under its dated name, and the user is told', async () => {
    const { durum, paylasim, bilgiler } = kur();
    await durum.aktar('csv', 'sayim-sonucu');
    const [dosya] = paylasim.indirilenler;
    expect(dosya?.ad).toBe('sayim-sonucu-2026-12-20.csv');
    expect(dosya?.tur).toBe('text/csv');
    expect(new TextDecoder('utf-8', { ignoreBOM: true }).decode(await dosya!.icerik.arrayBuffer())).toBe(
      '\uFEFFMalzeme;Fark\r\nSüt 1 L;-2,5\r\nYoğurt;1\r\n',
    );
    expect(bilgiler).toEqual([['Dosya indirildi: sayim-sonucu-2026-12-20.csv', undefined]]);
    expect(durum.mesgul).toBe(false);
  });

  test('an Excel file goes to the share sheet where there is one; a shared or cancelled file needs no message', async () => {
    // Collects the row count of each workbook made. The cancelled export still makes its file,
    // hence two entries of 2 but only one shared file.
    const yapilan: number[] = [];
    const { durum, paylasim, bilgiler } = kur(KAYITLAR, {
      xlsx: async (t) => (yapilan.push(t.satirlar.length), new Uint8Array([80, 75])),
    });
    paylasim.paylasimVar = true;
    await durum.aktar('xlsx', 'sayim-sonucu');
    paylasim.vazgecilecek = true;
    await durum.aktar('xlsx', 'sayim-sonucu');
    expect(yapilan).toEqual([2, 2]);
    expect(paylasim.paylasilanlar.map((d) => [d.ad, d.tur])).toEqual([
      ['sayim-sonucu-2026-12-20.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ]);
    expect(bilgiler).toEqual([]);
  });

  // Each case gives a title, options for the constructor, and a change made to the file hand-over
  // afterwards.
  test.each<
    [string, Partial<ConstructorParameters<typeof DisaAktarimDurumu>[0]>, (p: BellekDosyaPaylasimi) => void]
  >([
    ['the hand-off fails', {}, (p) => (p.hata = new Error('no room'))],
    ['the workbook cannot be made', { xlsx: () => Promise.reject(new Error('bad')) }, () => {}],
  ])('when %s, the user gets a clear message and the action is free again', async (_, ek, boz) => {
    const { durum, paylasim, bilgiler } = kur(KAYITLAR, ek);
    boz(paylasim);
    const olay = durum.aktar('xlsx', 'sayim-sonucu');
    // The flag is set before the first await inside `aktar`, so it can be read as soon as the call
    // returns its promise.
    expect(durum.mesgul).toBe(true);
    await olay;
    expect(bilgiler).toEqual([[AKTARILAMADI, true]]);
    expect(durum.mesgul).toBe(false);
    // Had the flag stayed set, this call would return early and download nothing. CSV also
    // bypasses the `xlsx` option, which in the second case would reject again.
    await durum.aktar('csv', 'sayim-sonucu');
    expect(paylasim.indirilenler).toHaveLength(1);
  });

  test('an empty result makes no file', async () => {
    // Emptiness is checked before the flag is set, and the notice is not marked as an error.
    const { durum, paylasim, bilgiler } = kur([]);
    await durum.aktar('csv', 'sayim-sonucu');
    expect(paylasim.indirilenler).toEqual([]);
    expect(bilgiler).toEqual([[BOS_LISTE, undefined]]);
  });

  test('a second tap while a file is being made is ignored; a screen closed meanwhile is told nothing', async () => {
    let bitir!: (b: Uint8Array) => void;
    // Holds the workbook open until `bitir` is called. `aktar` reaches the maker without awaiting
    // anything, so `bitir` is assigned by the time it returns.
    const { durum, paylasim, bilgiler } = kur(KAYITLAR, { xlsx: () => new Promise((c) => (bitir = c)) });
    const ilk = durum.aktar('xlsx', 'sayim-sonucu');
    await durum.aktar('csv', 'sayim-sonucu');
    // Closing the screen silences the message only; the file already being made is still handed
    // over.
    durum.birak();
    bitir(new Uint8Array([1]));
    await ilk;
    expect(paylasim.indirilenler.map((d) => d.ad)).toEqual(['sayim-sonucu-2026-12-20.xlsx']);
    expect(bilgiler).toEqual([]);
  });
});

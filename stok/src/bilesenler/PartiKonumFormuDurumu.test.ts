/*
 * Checks the form state without drawing anything, against a fake stock service that records each
 * move and can hold its answer back. `kur` builds the service, the state and a list of the values
 * passed to the closing function. The tests type into the state, call `kaydet` and compare what
 * was sent, whether the form closed and which error it shows.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { Gozlemlenebilir } from '@ortak/temel/Gozlemlenebilir';
import type { StokPartisi } from '../servisler/StokKayitlari';
import { PartiKonumFormuDurumu } from './PartiKonumFormuDurumu';

/** A stock service whose `partiKonumuDegistir` records its arguments and waits for `bitir` when `tut` is set. */
class SahteKonumStoku extends Gozlemlenebilir {
  isleniyor = false;
  hata: string | null = null;
  sonuc = true;
  tut = false;
  /**
   * Does nothing until a held call replaces it with the function that releases that call.
   */
  bitir: () => void = () => {};
  readonly cagrilar: [string, string, number | null, string | null][] = [];

  degisti(): void {
    this.bildir();
  }

  partiKonumuDegistir = async (
    id: string,
    konum: string,
    miktar: number | null,
    rafKodu: string | null,
  ): Promise<boolean> => {
    this.cagrilar.push([id, konum, miktar, rafKodu]);
    // A promise's executor runs at once, so `bitir` is already the releasing function when
    // `kaydet` returns its promise to the test.
    if (this.tut) await new Promise<void>((c) => (this.bitir = c));
    return this.sonuc;
  };
}

const acik: PartiKonumFormuDurumu[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing out its states, so none is carried over to the next
  // test.
  for (const d of acik.splice(0)) d.birak();
});

/**
 * The id is a number on purpose: the expected calls show it reaching the service as the text '41'.
 * Being in Depo, this lot is proposed for Raf.
 */
function kur(parti: StokPartisi = { id: 41, partiNo: 'P-1', konum: 'Depo', rafKodu: 'A-3' }) {
  const stok = new SahteKonumStoku();
  const kapanan: unknown[] = [];
  const durum = new PartiKonumFormuDurumu(stok, parti, (k) => kapanan.push(k));
  acik.push(durum);
  return { stok, durum, kapanan };
}

describe('lot location form state', () => {
  test.each([
    [{ konum: 'Raf', rafKodu: 'B-1', partiNo: 'X' }, 'Depo', 'B-1', 'Parti X · konum'],
    [{ konum: 'Depo', rafKodu: null, partiNo: 'Y' }, 'Raf', '', 'Parti Y · konum'],
    [{ konum: 'Karantina' }, 'Raf', '', 'Parti  · konum'],
    [{}, 'Raf', '', 'Parti  · konum'],
  ])('a lot of %j opens on %s with its shelf code', (parti, konum, raf, baslik) => {
    const { durum } = kur(parti);
    expect([durum.konum, durum.rafKodu, durum.miktar, durum.baslik]).toEqual([konum, raf, '', baslik]);
  });

  test.each([['Depo'], ['Karantina']])('choosing %s is kept; an unknown place is not', (konum) => {
    const { durum } = kur();
    durum.konumSec(konum);
    // The invalid values come after the valid one, so accepting either of them would overwrite the
    // choice and show.
    durum.konumSec('Mutfak');
    durum.konumSec(undefined);
    expect(durum.konum).toBe(konum);
  });

  test.each([
    ['an empty quantity moves the whole lot', '', 'A-3', ['41', 'Raf', null, 'A-3']],
    ['a decimal comma', '2,5', 'A-3', ['41', 'Raf', 2.5, 'A-3']],
    ['text that is no number is sent as none', 'iki', 'A-3', ['41', 'Raf', null, 'A-3']],
    ['a shelf code is trimmed', '1', ' B-2 ', ['41', 'Raf', 1, 'B-2']],
    ['a shelf code of blanks is none', '1', '   ', ['41', 'Raf', 1, null]],
  ])('%s', async (_ad, miktar, raf, beklenen) => {
    const { stok, durum, kapanan } = kur();
    durum.miktarYaz(miktar);
    durum.rafKoduYaz(raf);
    await durum.kaydet();
    expect(stok.cagrilar).toEqual([beklenen]);
    expect(kapanan).toEqual([true]);
  });

  test.each([
    ['the service message', 'Parti bulunamadı.', 'Parti bulunamadı.'],
    ['the fixed text without one', null, 'İşlem tamamlanamadı.'],
  ])('a failure keeps the form and its input and shows %s', async (_ad, hata, beklenen) => {
    const { stok, durum, kapanan } = kur();
    stok.sonuc = false;
    stok.hata = hata;
    durum.konumSec('Karantina');
    await durum.kaydet();
    // The failed save leaves `kapanan` empty and the inputs untouched, so the user can try again.
    expect([durum.hata, durum.konum, durum.rafKodu, durum.isleniyor, kapanan]).toEqual([
      beklenen,
      'Karantina',
      'A-3',
      false,
      [],
    ]);
  });

  test('while saving a second save sends nothing; the form follows the service busy flag', async () => {
    const { stok, durum } = kur();
    stok.tut = true;
    // Not awaited: `kaydet` runs synchronously up to the held call, so the busy flag is already
    // set on the next line.
    const ilk = durum.kaydet();
    expect(durum.isleniyor).toBe(true);
    // Returns at the busy check. If it reached the service it would replace `bitir` and wait for a
    // release that never comes.
    await durum.kaydet();
    stok.bitir();
    await ilk;
    expect(stok.cagrilar).toHaveLength(1);
    expect(durum.isleniyor).toBe(false);

    let bildirim = 0;
    // Listening starts after the first save has ended, so the count of 1 comes from the service's
    // notification alone, passed on by the form.
    durum.dinle(() => bildirim++);
    stok.isleniyor = true;
    stok.degisti();
    expect([bildirim, durum.isleniyor]).toEqual([1, true]);
    // The form's own saving flag is false by now; the service's flag alone blocks this save.
    await durum.kaydet();
    expect(stok.cagrilar).toHaveLength(1);
  });

  test('a result that arrives after the form closed neither closes it nor shows an error', async () => {
    const { stok, durum, kapanan } = kur();
    stok.tut = true;
    stok.sonuc = false;
    const kayit = durum.kaydet();
    // Released while the answer is pending: `kaydet` resumes, clears its flag, sees the release
    // and returns before it would take over an error.
    durum.birak();
    stok.bitir();
    await kayit;
    expect([kapanan, durum.hata]).toEqual([[], null]);
  });
});

/*
 * Checks that the web hand-off turns a stored package into a download with the right name, type
 * and bytes, and that a missing file fails before any click. Anchor clicks are mocked, so the
 * object URL is read back with fetch instead of being saved.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { BellekDosyaDeposu, DosyaHatasi, OpfsDosyaDeposu } from './DosyaDeposu';
import { WebPaketKurucu } from './PaketKurucu';

afterEach(() => vi.restoreAllMocks());

/** Catches the download the installer hand-off starts, instead of letting the browser save it. */
function indirmeYakala(): Promise<{ ad: string; icerik: Uint8Array; tur: string }> {
  // Call this before `kur`: the promise executor installs the spy at once, and `kur` clicks before
  // it resolves.
  return new Promise((coz) => {
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      const ad = this.download;
      void fetch(this.href)
        .then(async (y) => ({
          ad,
          tur: (await y.clone().blob()).type,
          icerik: new Uint8Array(await y.arrayBuffer()),
        }))
        .then(coz);
    });
  });
}

describe('WebPaketKurucu', () => {
  test.each([
    ['OPFS', () => new OpfsDosyaDeposu(`kurulum-${Date.now()}`)],
    ['memory', () => new BellekDosyaDeposu()],
  ])('hands the %s file to the browser as a download of the same bytes', async (_ad, yap) => {
    const depo = yap();
    // Values repeat every 251 bytes, so byte 256 holds 5, not 0, and blocks of 256 bytes joined in
    // the wrong order would show.
    const veri = Uint8Array.from({ length: 3000 }, (_, i) => i % 251);
    await depo.yaz('velmorin-stok-1.4.2.apk', veri);
    const indirme = indirmeYakala();
    await new WebPaketKurucu().kur(depo, 'velmorin-stok-1.4.2.apk');
    const { ad, icerik, tur } = await indirme;
    expect(ad).toBe('velmorin-stok-1.4.2.apk');
    expect(tur).toBe('application/vnd.android.package-archive');
    expect(icerik).toEqual(veri);
  });

  test('a missing file is an error, not a download', async () => {
    const tik = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    await expect(new WebPaketKurucu().kur(new BellekDosyaDeposu(), 'yok.apk')).rejects.toBeInstanceOf(
      DosyaHatasi,
    );
    expect(tik).not.toHaveBeenCalled();
  });
});

/*
 * Checks the navigator's React-free entry point with hand-made `Gezinici` objects placed in
 * `anahtar`: no navigator at all, one that answers, and one whose return to the root rejects.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { VelmorinGezinme, type Gezinici } from './VelmorinGezinme';

afterEach(() => {
  VelmorinGezinme.anahtar.current = null;
  vi.restoreAllMocks();
});

describe('VelmorinGezinme', () => {
  test('without a mounted navigator nothing fails: back and root do nothing, a page answers nothing', async () => {
    // `ac` warns when the key is empty; the spy keeps that out of the test output until
    // `afterEach` restores the console.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() => VelmorinGezinme.kokeDon()).not.toThrow();
    await expect(VelmorinGezinme.geri()).resolves.toBe(false);
    await expect(VelmorinGezinme.ac(() => null)).resolves.toBeUndefined();
  });

  test('goes through the navigator that filled the key', async () => {
    const gezinici: Gezinici = {
      it: vi.fn(async (ciz) => {
        let sonuc: unknown;
        // Stands in for a page that closes while being drawn: `kapat(7)` sets `sonuc` to 7 before
        // it is returned.
        ciz((s?: unknown) => (sonuc = s));
        return sonuc;
      }),
      kokeDon: vi.fn(async () => {}),
      geri: vi.fn(async () => true),
    };
    VelmorinGezinme.anahtar.current = gezinici;
    await expect(VelmorinGezinme.ac<number>((kapat) => kapat(7))).resolves.toBe(7);
    VelmorinGezinme.kokeDon();
    expect(gezinici.kokeDon).toHaveBeenCalledOnce();
    await expect(VelmorinGezinme.geri()).resolves.toBe(true);
  });

  test('a failing return to the root is logged, not thrown at the session service', async () => {
    const hata = vi.spyOn(console, 'error').mockImplementation(() => {});
    VelmorinGezinme.anahtar.current = {
      it: async () => undefined,
      kokeDon: () => Promise.reject(new Error('nav gitti')),
      geri: async () => false,
    };
    VelmorinGezinme.kokeDon();
    // `kokeDon` returns void, so the rejection shows only as a logged error, and that comes after
    // the call has returned.
    await vi.waitFor(() => expect(hata).toHaveBeenCalled());
  });
});

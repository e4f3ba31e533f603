/*
 * Registers a vitest suite that a back-button implementation can be run through: the caller passes
 * a name and a factory, and each test builds its own scene from that factory. The tests subscribe
 * listeners with `dinle`, play presses with `bas`, and compare the order in which listeners were
 * asked. What a listener returns decides how far a press travels: `true` stops it, anything else
 * lets it go on to the next older listener. `dinle` hands back the function that removes the
 * listener.
 */
import { describe, expect, test, vi } from 'vitest';
import type { GeriTusu } from './GeriTusu';

export interface GeriSahnesi {
  geri: GeriTusu;
  /** Plays one back press and waits until it has been dealt with. */
  bas(): Promise<void>;
}

/** What every back button must do. */
export function geriTusuSozlesmesi(ad: string, kur: () => GeriSahnesi | Promise<GeriSahnesi>): void {
  describe(`${ad}: back button contract`, () => {
    test('the newest listener is asked first; a handled press goes no further', async () => {
      const { geri, bas } = await kur();
      const sira: string[] = [];
      // `void` drops the new length that `push` returns, so this listener gives undefined and
      // counts as not having handled the press.
      const v1 = geri.dinle(() => void sira.push('koruyucu'));
      const v2 = geri.dinle(() => {
        sira.push('kabuk');
        return true;
      });
      await bas();
      expect(sira).toEqual(['kabuk']);
      v2();
      await bas();
      expect(sira).toEqual(['kabuk', 'koruyucu']);
      v1();
    });

    test('an unhandled press falls through to older listeners; a throwing one is skipped', async () => {
      const hata = vi.spyOn(console, 'error').mockImplementation(() => {});
      const { geri, bas } = await kur();
      const sira: string[] = [];
      const vazgecler = [
        geri.dinle(() => {
          sira.push('en eski');
          return true;
        }),
        geri.dinle(() => void sira.push('geçiren')),
        geri.dinle(() => {
          throw new Error('bozuk');
        }),
        geri.dinle(() => {
          sira.push('yanlış');
          return false;
        }),
      ];
      await bas();
      // From newest to oldest: 'yanlış' returns false, the throwing listener records nothing,
      // 'geçiren' returns undefined, and 'en eski' ends the press with true.
      expect(sira).toEqual(['yanlış', 'geçiren', 'en eski']);
      vazgecler.forEach((v) => v());
      hata.mockRestore();
    });

    test('every press of a long series reaches the listener', async () => {
      const { geri, bas } = await kur();
      const dinleyici = vi.fn(() => true);
      const vazgec = geri.dinle(dinleyici);
      for (let i = 0; i < 4; i++) await bas();
      expect(dinleyici).toHaveBeenCalledTimes(4);
      vazgec();
    });

    test('a listener removed during a press is not asked afterwards', async () => {
      const { geri, bas } = await kur();
      const sira: string[] = [];
      const alttaki = geri.dinle(() => void sira.push('alttaki'));
      const ustteki = geri.dinle(() => {
        sira.push('üstteki');
        // Removes the older listener while the press is still on its way to it, so an
        // implementation that walks a copy of its list must still notice the removal.
        alttaki();
      });
      await bas();
      expect(sira).toEqual(['üstteki']);
      ustteki();
    });
  });
}

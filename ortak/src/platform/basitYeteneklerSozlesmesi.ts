/*
 * Registers one test suite for whatever implementations a caller passes in, so that real ones and
 * doubles are held to the same promises. `yap` is called inside each test, so tests stay
 * independent as long as the factory builds new objects.
 */
import { describe, expect, test } from 'vitest';
import type { Dokunsal } from './Dokunsal';
import type { EkranYonu } from './EkranYonu';
import type { UygulamaYasami } from './UygulamaYasami';

export interface YasamSahnesi {
  yasam: UygulamaYasami;
  /** Sends the app to the background and brings it back. */
  arkaPlanaGidipDon(): void;
}

/** Capabilities whose whole promise is "it happens, or it quietly does not": never an error. */
export function basitYeteneklerSozlesmesi(
  ad: string,
  yap: () => { dokunsal: Dokunsal; ekranYonu: EkranYonu; yasam: YasamSahnesi },
): void {
  describe(`${ad}: haptics, orientation and lifecycle contract`, () => {
    test.each(['hafif', 'orta', 'guclu'] as const)('a %s pulse and the click never fail', async (guc) => {
      const { dokunsal } = yap();
      await expect(dokunsal.titret(guc)).resolves.toBeUndefined();
      await expect(dokunsal.tikSesi()).resolves.toBeUndefined();
    });

    test.each(['dik', 'yatay', 'otomatik'] as const)('orientation %s never fails', async (tercih) => {
      await expect(yap().ekranYonu.uygula(tercih)).resolves.toBeUndefined();
    });

    test('each return to the foreground is reported once', () => {
      const { yasam } = yap();
      let donus = 0;
      const vazgec = yasam.yasam.onPlanaDondu.dinle(() => donus++);
      yasam.arkaPlanaGidipDon();
      yasam.arkaPlanaGidipDon();
      vazgec();
      yasam.arkaPlanaGidipDon();
      // Three trips are played, but the last comes after `vazgec()`, so two are counted. A
      // listener that was not released would give 3, and a trip reported twice would give 4.
      expect(donus).toBe(2);
    });
  });
}

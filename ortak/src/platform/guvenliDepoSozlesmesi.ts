/*
 * Registers a suite that checks a key-value text store through `oku`, `yaz` and `sil`. Each test
 * asks the factory for a store of its own, so keys written in one test must not show up in
 * another. Absence is always read as undefined, whether the key was never written, was deleted, or
 * was overwritten with null or undefined.
 */
import { describe, expect, test } from 'vitest';
import type { GuvenliDepo } from './GuvenliDepo';

/** What every secure storage must do; `yap` gives a fresh, empty store each time. */
export function guvenliDepoSozlesmesi(ad: string, yap: () => GuvenliDepo | Promise<GuvenliDepo>): void {
  describe(`${ad}: secure storage contract`, () => {
    test('an absent key reads as nothing; a written text reads back exactly', async () => {
      const depo = await yap();
      expect(await depo.oku('velmorin.jeton')).toBeUndefined();
      // The same key is overwritten in each round, so replacing a value is covered too. The empty
      // text must come back as '' and not as undefined, which would mean an absent key.
      for (const deger of [
        'eyJhbGciOi.abc',
        '',
        'Çağrı Şeker — ğüşiöı 🍅',
        '{"a":[1,2]}',
        'x'.repeat(20_000),
      ]) {
        await depo.yaz('velmorin.jeton', deger);
        expect(await depo.oku('velmorin.jeton')).toBe(deger);
      }
    });

    test.each([null, undefined])('writing %s deletes the key', async (yok) => {
      const depo = await yap();
      await depo.yaz('velmorin.anonim.marka', 'Lokanta');
      await depo.yaz('velmorin.anonim.marka', yok);
      expect(await depo.oku('velmorin.anonim.marka')).toBeUndefined();
    });

    test('keys are independent; deleting one leaves the rest; deleting an absent key is fine', async () => {
      const depo = await yap();
      await depo.yaz('velmorin.tema', 'koyu');
      await depo.yaz('velmorin.ekran.yonu', 'dik');
      await depo.sil('velmorin.tema');
      await depo.sil('velmorin.olmayan');
      expect(await depo.oku('velmorin.tema')).toBeUndefined();
      expect(await depo.oku('velmorin.ekran.yonu')).toBe('dik');
    });

    test('writes that overlap all land', async () => {
      const depo = await yap();
      // All ten writes start before any is awaited. A store that reads everything, changes one key
      // and writes everything back would lose some of them unless it queues its writes.
      await Promise.all(Array.from({ length: 10 }, (_, i) => depo.yaz(`velmorin.k${i}`, `d${i}`)));
      const okunan = await Promise.all(Array.from({ length: 10 }, (_, i) => depo.oku(`velmorin.k${i}`)));
      expect(okunan).toEqual(Array.from({ length: 10 }, (_, i) => `d${i}`));
    });
  });
}

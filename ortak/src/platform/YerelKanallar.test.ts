/*
 * Runs one shared set of checks over three channel implementations in the state where nothing
 * handles a call, then checks the in-memory one with a handler installed. Each table row supplies
 * a factory, so every test builds its own instance and no handler or listener carries over from
 * another test.
 */
import { describe, expect, test } from 'vitest';
import {
  BellekYerelKanallar,
  EksikEklentiHatasi,
  IsleyicisizYerelKanallar,
  YerelYerelKanallar,
  type YerelKanallar,
} from './YerelKanallar';

/** Without a handler installed each behaves like a host without the native side. */
describe.each<[string, () => YerelKanallar]>([
  ['IsleyicisizYerelKanallar', () => new IsleyicisizYerelKanallar()],
  ['BellekYerelKanallar', () => new BellekYerelKanallar()],
  // Capacitor outside a native host answers its plugin as unimplemented: that must read as missing.
  ['YerelYerelKanallar without a host plugin', () => new YerelYerelKanallar()],
])('%s without handlers', (_ad, yap) => {
  test.each([
    ['com.velmorin.stok/tetik', 'okuyucuVarMi'],
    ['com.velmorin.stok/tetik', 'tetikle'],
    ['velmorin/marka', 'anonimAyarla'],
  ])('%s %s fails as missing', async (kanal, metot) => {
    // Catching the rejection as a value lets a single call be checked for both its class and its
    // fields. If the call succeeded, `hata` would hold the answer and the class check would fail.
    const hata = await yap()
      .kanal(kanal)
      .cagir(metot, true)
      .catch((h: unknown) => h);
    expect(hata).toBeInstanceOf(EksikEklentiHatasi);
    expect(hata).toMatchObject({ kanal, metot });
  });

  test('the same name gives the same channel; its events stay silent', () => {
    const k = yap();
    // Identity matters because listeners hang on the channel object: a new object for each lookup
    // would leave them on a stream that no event reaches.
    expect(k.kanal('com.velmorin.stok/barkod')).toBe(k.kanal('com.velmorin.stok/barkod'));
    expect(k.kanal('com.velmorin.stok/barkod').olaylar.kapaliMi).toBe(false);
  });
});

describe('BellekYerelKanallar', () => {
  test('a handler answers with the argument it got; host events reach listeners of that channel only', async () => {
    const k = new BellekYerelKanallar();
    // The handler answers 1 only for undefined, so the 1 below shows that an omitted argument
    // arrives as undefined.
    k.isle('com.velmorin.stok/tetik', 'tetikle', (a) => (a === undefined ? 1 : 0));
    expect(await k.kanal('com.velmorin.stok/tetik').cagir('tetikle')).toBe(1);
    await expect(k.kanal('com.velmorin.stok/tetik').cagir('okuyucuVarMi')).rejects.toBeInstanceOf(
      EksikEklentiHatasi,
    );
    const barkodlar: unknown[] = [];
    const digerleri: unknown[] = [];
    k.kanal('com.velmorin.stok/barkod').olaylar.dinle((o) => barkodlar.push(o));
    k.kanal('velmorin/marka').olaylar.dinle((o) => digerleri.push(o));
    k.olayGonder('com.velmorin.stok/barkod', '8690000000001');
    expect(barkodlar).toEqual(['8690000000001']);
    expect(digerleri).toEqual([]);
    // The call that nobody handled is listed too, because the double records a call before it
    // looks for a handler.
    expect(k.cagrilar.map((c) => c.metot)).toEqual(['tetikle', 'okuyucuVarMi']);
  });
});

/*
 * Covers the choice made without a browser: memory doubles, held in one module-level variable that
 * `platformuKur` and `platform` share until `platformuAyarla` replaces it.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { KlasorDosyaDeposu } from './DosyaDeposuNode';
import { bellekPlatformu, platform, platformuAyarla, platformuKur } from './Platform';
import { derlemeSurumu } from './UygulamaSurumu';
import { nodeWebSoketIstemcisi } from './WebSoketNode';

// Forgets the choice, since it outlives a test: the platform installed by the second test would
// otherwise be returned to later callers.
afterEach(() => platformuAyarla(undefined));

describe('platform choice in Node', () => {
  test('the memory doubles are chosen once; the getter gives the same choice', () => {
    const p = platformuKur();
    expect(p.tur).toBe('bellek');
    expect(platformuKur()).toBe(p);
    expect(platform()).toBe(p);
  });

  test('the getter chooses on first use; a test may install its own', () => {
    expect(platform().tur).toBe('bellek');
    const kendi = bellekPlatformu();
    platformuAyarla(kendi);
    expect(platform()).toBe(kendi);
    expect(platformuKur()).toBe(kendi);
  });

  test('every memory platform is fresh, and parts can be replaced', async () => {
    const a = bellekPlatformu();
    const b = bellekPlatformu({
      geciciDosyalar: new KlasorDosyaDeposu('/tmp/yok'),
      soket: nodeWebSoketIstemcisi(),
    });
    // The value goes into `a` and is looked up in a third platform, so a store shared between
    // calls would fail here.
    await a.guvenliDepo.yaz('velmorin.tema', 'koyu');
    expect(await bellekPlatformu().guvenliDepo.oku('velmorin.tema')).toBeUndefined();
    expect(b.geciciDosyalar).toBeInstanceOf(KlasorDosyaDeposu);
    // Both are memory stores; sharing one would mix downloaded packages with preferences.
    expect(a.geciciDosyalar).not.toBe(a.destekDosyalari);
  });

  test('the installed version comes from the build constants', () => {
    const { surum, yapi } = derlemeSurumu();
    expect(surum).toBe(__UYGULAMA_SURUMU__);
    expect(yapi).toBe(__UYGULAMA_YAPISI__);
  });
});

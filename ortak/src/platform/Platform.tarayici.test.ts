/*
 * Runs the platform choice where `window` and `document` exist, so `platformuKur` takes the web
 * branch and keeps that object for `platform()`.
 */
import { describe, expect, test } from 'vitest';
import { EksikEklentiHatasi } from './YerelKanallar';
import { platform, platformuKur, webPlatformu } from './Platform';

describe('platform choice in the browser', () => {
  test('the web platform is chosen once', () => {
    const p = platformuKur();
    expect(p.tur).toBe('web');
    expect(platform()).toBe(p);
  });

  test('the native channels have no handler on the web', async () => {
    // Builds a separate platform with service worker registration turned off; the choice kept by
    // `platformuKur` is untouched.
    const p = webPlatformu({ hizmetCalisaniKaydet: false });
    await expect(p.kanallar.kanal('com.velmorin.stok/tetik').cagir('okuyucuVarMi')).rejects.toBeInstanceOf(
      EksikEklentiHatasi,
    );
  });

  test('the installed version is the build constants', async () => {
    expect(await webPlatformu({ hizmetCalisaniKaydet: false }).surum.oku()).toEqual({
      surum: __UYGULAMA_SURUMU__,
      yapi: __UYGULAMA_YAPISI__,
    });
  });
});

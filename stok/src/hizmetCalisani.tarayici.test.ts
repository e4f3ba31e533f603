/*
 * Runs the service worker in a real browser: activation, caching for a page it controls, and push
 * registration and notifications that fail quietly. Each test builds its own HizmetCalisani for
 * the same script address, and the two caching tests read the same named cache.
 */
import { afterAll, describe, expect, test } from 'vitest';
import { HizmetCalisani } from '@ortak/platform/HizmetCalisani';
import { WebPushIstemcisi } from '@ortak/platform/PushIstemcisi';
import { WebYerelBildirimler } from '@ortak/platform/YerelBildirimler';

// The application's real worker, served from its source folder (its scope is that folder).
const ADRES = '/stok/public/sw.js';

afterAll(async () => {
  // Registrations outlive the page that made them, so a later run in the same browser profile
  // would otherwise start with a worker in place.
  for (const k of await navigator.serviceWorker.getRegistrations()) await k.unregister();
});

describe('the application service worker', () => {
  test('registers and activates with the shell cached', async () => {
    const kayit = await new HizmetCalisani({ adres: ADRES }).kayit();
    expect(kayit?.active?.state).toBe('activated');
    const onbellek = await caches.open('velmorin-kabuk-v1');
    const adresler = (await onbellek.keys()).map((i) => new URL(i.url).pathname);
    expect(adresler).toContain('/stok/public/manifest.webmanifest');
  });

  test('a page it controls gets the shell files it loads cached', async () => {
    await new HizmetCalisani({ adres: ADRES }).kayit();
    const cerceve = document.createElement('iframe');
    // The listener is attached before `src` is set, so the load cannot be missed.
    const yuklendi = new Promise((coz) => cerceve.addEventListener('load', coz, { once: true }));
    cerceve.src = '/stok/public/manifest.webmanifest?cerceve';
    document.body.appendChild(cerceve);
    await yuklendi;
    try {
      const pencere = cerceve.contentWindow as Window & typeof globalThis;
      // The load event does not prove control. A fetch sent before the controller is set would
      // bypass the worker and cache nothing.
      await expect.poll(() => pencere.navigator.serviceWorker.controller !== null).toBe(true);
      await pencere.fetch('/stok/public/varliklar/simge-192.png').then((y) => y.arrayBuffer());
      const onbellek = await caches.open('velmorin-kabuk-v1');
      // The cache write may finish after the page has the whole body, so the keys are polled
      // rather than read once.
      await expect
        .poll(async () => (await onbellek.keys()).map((i) => new URL(i.url).pathname))
        .toContain('/stok/public/varliklar/simge-192.png');
    } finally {
      cerceve.remove();
    }
  });

  test('with a worker but no reachable push service, registration reports failure without throwing', async () => {
    const hc = new HizmetCalisani({ adres: ADRES });
    const push = new WebPushIstemcisi(hc, { zamanAsimiMs: 5000 });
    const sonuc = await push.kaydol();
    expect(sonuc).toMatchObject({ basarili: false, yok: true });
    // With the server's key too, a browser whose push service is unreachable reports "no push", not a fault.
    const anahtarli = new WebPushIstemcisi(hc, {
      zamanAsimiMs: 5000,
      sunucuAnahtari:
        'BFG5-Qd9ahMQKiXd5RA2RGWj98yUFVo_BpFj7HXBGeBR7lETYU4wPvDE2dngtgaoVlqEfRy0Au_m3kEiFXYEkEs',
    });
    expect(await anahtarli.kaydol()).toMatchObject({ basarili: false, yok: true });
    // Showing a notification without permission is quietly nothing.
    await expect(
      new WebYerelBildirimler(hc).goster({ id: 1, baslik: 'a', metin: 'b', yuk: '{}' }),
    ).resolves.toBe(undefined);
  });
});

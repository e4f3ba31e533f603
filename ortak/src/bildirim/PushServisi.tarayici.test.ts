/*
 * Runs the push service with its web implementations in a real browser where no service worker is
 * registered. It covers two things that must work regardless: starting and showing a notice
 * without raising, and turning the worker's tap messages into targets. The messages are dispatched
 * on the page's own service worker container.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { HizmetCalisani } from '../platform/HizmetCalisani';
import { WebPushIstemcisi } from '../platform/PushIstemcisi';
import { WebYerelBildirimler } from '../platform/YerelBildirimler';
import type { BildirimHedefi } from './BildirimHedefi';
import { PushServisi } from './PushServisi';

function kur() {
  const hc = new HizmetCalisani({ kaydet: false });
  return new PushServisi({
    push: new WebPushIstemcisi(hc, { zamanAsimiMs: 3000 }),
    yerel: new WebYerelBildirimler(hc),
  });
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('push service in the browser', () => {
  test('without a push service it says why once, quietly, answers no token and raises nothing', async () => {
    const hatalar: string[] = [];
    const ayiklama: string[] = [];
    vi.spyOn(console, 'error').mockImplementation((m: unknown) => void hatalar.push(String(m)));
    vi.spyOn(console, 'debug').mockImplementation((m: unknown) => void ayiklama.push(String(m)));
    const servis = kur();

    await expect(servis.baslat(() => {})).resolves.toBeNull();
    await expect(servis.baslat(() => {})).resolves.toBeNull();
    // Two starts leave a single line, at debug level. A browser without push is an expected state,
    // not an error to report at each start.
    expect(ayiklama).toEqual(['Push servisi başlatılamadı: Hizmet çalışanı yok.']);
    expect(hatalar).toEqual([]);

    // The app still shows its own notices without push.
    await expect(servis.yerelGoster('2.0.0 sürümü yüklenebilir.')).resolves.toBeUndefined();
    expect(hatalar).toEqual([]);
    servis.birak();
  });

  test('taps the worker reports become targets, even after push could not start', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const servis = kur();
    await servis.baslat(() => {});
    const gelen: BildirimHedefi[] = [];
    // The listener is added before the messages are dispatched, so each target is delivered to it
    // straight away.
    servis.dokunulanlar.dinle((h) => gelen.push(h));

    // This dispatches the event that a page receives when its worker posts a message, so no real
    // worker is needed.
    const ileti = (data: unknown) =>
      navigator.serviceWorker.dispatchEvent(new MessageEvent('message', { data }));
    ileti({ tur: 'bildirim-tiklandi', kaynak: 'push', veri: '{"tip":"SayimOnayBekliyor","sayimId":7}' });
    ileti({ tur: 'bildirim-tiklandi', veri: '{"tip":"SktUyarisi","seviye":"Kritik"}' });
    // This text is not JSON. It must be dropped quietly, which is why two targets are expected
    // from three messages.
    ileti({ tur: 'bildirim-tiklandi', veri: 'bozuk' });

    expect(gelen.map((h) => h.veri)).toEqual([
      { tip: 'SayimOnayBekliyor', sayimId: '7' },
      { tip: 'SktUyarisi', seviye: 'Kritik' },
    ]);
    servis.birak();
  });
});

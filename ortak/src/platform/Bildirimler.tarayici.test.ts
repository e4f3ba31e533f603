/*
 * Exercises the local and the push notification clients in a real browser page, both fed by one
 * shared HizmetCalisani. Messages are dispatched by hand on navigator.serviceWorker, and each test
 * checks which client's stream they come out of. A tap that opened the window takes another path:
 * it is read from the query string, so the address has to be set before the clients are built.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { HizmetCalisani } from './HizmetCalisani';
import type { PushMesaji } from './PushIstemcisi';
import { WebPushIstemcisi } from './PushIstemcisi';
import { WebYerelBildirimler } from './YerelBildirimler';

/** Plays a message from the service worker to this page. */
function iscidenIleti(veri: unknown): void {
  navigator.serviceWorker.dispatchEvent(new MessageEvent('message', { data: veri }));
}

const ilkAdres = location.href;
// The launch cases rewrite the query; without this the ?a=1 left by the push case would stay in
// the address for later tests.
afterEach(() => history.replaceState(history.state, '', ilkAdres));

/**
 * Both clients get the same HizmetCalisani, so a test can see that a message meant for one does
 * not also reach the other.
 */
function kur() {
  const hc = new HizmetCalisani({ kaydet: false });
  return { hc, yerel: new WebYerelBildirimler(hc), push: new WebPushIstemcisi(hc, { zamanAsimiMs: 3000 }) };
}

describe('web notifications through the service worker', () => {
  test('a tap reported by the worker gives the payload to the right stream', () => {
    const { yerel, push } = kur();
    const yerelYukler: Array<string | undefined> = [];
    const pushMesajlari: PushMesaji[] = [];
    yerel.dokunulanlar.dinle((y) => yerelYukler.push(y));
    push.dokunulanlar.dinle((m) => pushMesajlari.push(m));
    // With no kaynak the tap goes to the local stream, and its payload stays the raw text.
    iscidenIleti({ tur: 'bildirim-tiklandi', veri: '{"tip":"SktUyarisi","seviye":"2"}' });
    iscidenIleti({ tur: 'bildirim-tiklandi', veri: undefined });
    // A push payload is parsed on the way: the id arrives as the number 7 inside veri.
    iscidenIleti({ tur: 'bildirim-tiklandi', kaynak: 'push', veri: '{"tip":"SayimOnayBekliyor","id":7}' });
    // An unknown tur and a bare string must reach neither stream; the exact arrays below would
    // show an extra entry.
    iscidenIleti({ tur: 'başka bir şey' });
    iscidenIleti('düz metin');
    expect(yerelYukler).toEqual(['{"tip":"SktUyarisi","seviye":"2"}', undefined]);
    expect(pushMesajlari).toEqual([{ veri: { tip: 'SayimOnayBekliyor', id: 7 } }]);
  });

  test.each([
    ['a data-only message', { tip: 'SktUyarisi', title: 'SKT', body: 'Yaklaşıyor' }, undefined],
    [
      'a message with a notification part',
      { data: { tip: 'X' }, notification: { title: 'Başlık', body: 'Metin' } },
      { baslik: 'Başlık', metin: 'Metin' },
    ],
  ])('%s in the foreground reaches the push client', (_ad, ham, bildirim) => {
    const { push } = kur();
    const gelen: PushMesaji[] = [];
    push.onPlanMesajlari.dinle((m) => gelen.push(m));
    iscidenIleti({ tur: 'push-mesaji', mesaj: ham });
    expect(gelen).toHaveLength(1);
    expect(gelen[0].bildirim).toEqual(bildirim);
    // Without a data key the whole message is the payload, title and body included; with one, only
    // { tip: 'X' } is.
    expect(gelen[0].veri).toEqual('data' in ham ? ham.data : ham);
  });

  test('a renewed subscription is reported as a new token', () => {
    const { push } = kur();
    const jetonlar: string[] = [];
    push.jetonYenilendi.dinle((j) => jetonlar.push(j));
    iscidenIleti({ tur: 'push-jetonu-yenilendi', jeton: '{"endpoint":"x"}' });
    expect(jetonlar).toEqual(['{"endpoint":"x"}']);
  });

  test.each([
    ['yerel', '?bildirim=%7B%22tip%22%3A%22SktUyarisi%22%7D&bildirimKaynagi=yerel'],
    ['push', '?a=1&bildirim=%7B%22tip%22%3A%22SktUyarisi%22%7D&bildirimKaynagi=push'],
  ])('a %s tap that opened the window is given once, and the address is cleaned', async (kaynak, sorgu) => {
    history.replaceState(history.state, '', `${location.pathname}${sorgu}`);
    const { yerel, push } = kur();
    // The address is already clean when kur() returns, and only the two notification parameters
    // go: a=1 stays.
    expect(location.search).toBe(kaynak === 'push' ? '?a=1' : '');
    if (kaynak === 'yerel') {
      // The other client is asked first: it must get nothing and must not use up the tap, or the
      // next line would find none.
      expect(await push.acilisMesaji()).toBeUndefined();
      expect(await yerel.acilisDokunusu()).toEqual({ yuk: '{"tip":"SktUyarisi"}' });
      expect(await yerel.acilisDokunusu()).toBeUndefined();
    } else {
      expect(await yerel.acilisDokunusu()).toBeUndefined();
      expect(await push.acilisMesaji()).toEqual({ veri: { tip: 'SktUyarisi' } });
      expect(await push.acilisMesaji()).toBeUndefined();
    }
  });

  test('without a launch tap there is none', async () => {
    const { yerel, push } = kur();
    expect(await yerel.acilisDokunusu()).toBeUndefined();
    expect(await push.acilisMesaji()).toBeUndefined();
  });

  test('channels are a no-op and showing without permission is no error', async () => {
    const { yerel } = kur();
    await yerel.kanalSil('velmorin_bildirim');
    await yerel.kanalOlustur({ id: 'velmorin_bildirim_v2', ad: 'VELMORIN Bildirimleri', onem: 'yuksek' });
    await expect(
      yerel.goster({ id: 7301, baslik: 'Yeni sürüm hazır', metin: '1.4.2' }),
    ).resolves.toBeUndefined();
  });

  test('push registration in a browser without a push service reports failure and does not throw', async () => {
    const { push } = kur();
    const sonuc = await push.kaydol();
    expect(sonuc.basarili).toBe(false);
    // The check narrows the result type, as neden is read only on failure.
    if (!sonuc.basarili) expect(sonuc.neden).not.toBe('');
  });
});

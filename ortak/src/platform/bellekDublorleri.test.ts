/*
 * Checks the in-memory notification and push doubles from both sides: the calls a service makes,
 * and the fields and methods through which a test plays the device. Both doubles give out what
 * launched the application once and then forget it, so a service that asks again cannot handle the
 * same launch twice.
 */
import { describe, expect, test } from 'vitest';
import { BellekPushIstemcisi } from './PushIstemcisi';
import { BellekYerelBildirimler } from './YerelBildirimler';

// Services are tested against these doubles, so they must behave like the real facilities.
describe('BellekYerelBildirimler', () => {
  test('creating an existing channel leaves it unchanged; deleting removes it', async () => {
    const b = new BellekYerelBildirimler();
    await b.kanalOlustur({ id: 'velmorin_bildirim_v2', ad: 'VELMORIN Bildirimleri', onem: 'yuksek' });
    // The second call differs in name and importance, so an overwrite would show in the check
    // below.
    await b.kanalOlustur({ id: 'velmorin_bildirim_v2', ad: 'Başka ad', onem: 'dusuk' });
    expect(b.kanallar.get('velmorin_bildirim_v2')).toMatchObject({
      ad: 'VELMORIN Bildirimleri',
      onem: 'yuksek',
    });
    await b.kanalSil('velmorin_bildirim_v2');
    // This id was never created: deleting an unknown channel must pass quietly.
    await b.kanalSil('velmorin_bildirim');
    expect(b.kanallar.size).toBe(0);
  });

  test('a tap gives back the payload it was shown with; the launch tap is given once', async () => {
    const b = new BellekYerelBildirimler();
    const yukler: Array<string | undefined> = [];
    b.dokunulanlar.dinle((y) => yukler.push(y));
    await b.goster({ id: 1, baslik: 'SKT', metin: 'Yaklaşıyor', yuk: '{"tip":"SktUyarisi"}' });
    // Shown without a payload, so its tap must give undefined and not the payload of the
    // notification before it.
    await b.goster({ id: 7301, baslik: 'Yeni sürüm hazır', metin: '1.4.2 sürümü yüklenebilir.' });
    b.dokun(1);
    b.dokun(7301);
    expect(yukler).toEqual(['{"tip":"SktUyarisi"}', undefined]);
    // Tapping an id that was never shown throws, so a wrong id in a test fails at once instead of
    // playing no tap.
    expect(() => b.dokun(99)).toThrow();
    b.acilis = { yuk: '{"tip":"X"}' };
    expect(await b.acilisDokunusu()).toEqual({ yuk: '{"tip":"X"}' });
    expect(await b.acilisDokunusu()).toBeUndefined();
  });
});

describe('BellekPushIstemcisi', () => {
  test('registration answers what the test set, failures included, without throwing', async () => {
    const p = new BellekPushIstemcisi();
    expect(await p.kaydol()).toEqual({ basarili: true, jeton: 'bellek-jeton-1' });
    // A failed registration is an ordinary result with a reason: `kaydol()` resolves with it, so
    // callers must look at `basarili` and not wait for an exception.
    p.kayit = { basarili: false, neden: 'Anlık bildirim servisi yok.' };
    expect(await p.kaydol()).toEqual({ basarili: false, neden: 'Anlık bildirim servisi yok.' });
  });

  test('the launch message is given once', async () => {
    const p = new BellekPushIstemcisi();
    p.acilis = { veri: { tip: 'SayimOnayBekliyor' } };
    expect(await p.acilisMesaji()).toEqual({ veri: { tip: 'SayimOnayBekliyor' } });
    expect(await p.acilisMesaji()).toBeUndefined();
  });
});

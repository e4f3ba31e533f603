/*
 * Tests the push service against in-memory push and local notification clients. The tests set the
 * answers of those clients, send messages, renewals and taps through their streams, and then look
 * at the channels, the notifications shown and the service's own results. A shared rule runs
 * through them: a failure ends as a console line and never as a rejected promise. Displays are
 * started without being awaited, so a test that sends a foreground message calls bekle before it
 * looks. Each test gets fresh clients and a fresh service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BellekPushIstemcisi, type PushMesaji } from '../platform/PushIstemcisi';
import { BellekYerelBildirimler } from '../platform/YerelBildirimler';
import { BildirimHedefi } from './BildirimHedefi';
import { PushServisi, velmorinArkaPlanBildirimi } from './PushServisi';

let push: BellekPushIstemcisi;
let yerel: BellekYerelBildirimler;
let servis: PushServisi;
/**
 * Holds the console.error lines of the current test. Their exact text and number are checked, so
 * an extra or missing line fails a test.
 */
let hatalar: string[];

beforeEach(() => {
  push = new BellekPushIstemcisi();
  yerel = new BellekYerelBildirimler();
  servis = new PushServisi({ push, yerel });
  hatalar = [];
  // Joins the arguments with spaces as a console would, so a message passed in several parts can
  // be compared as one text.
  vi.spyOn(console, 'error').mockImplementation((...parcalar: unknown[]) => {
    hatalar.push(parcalar.map(String).join(' '));
  });
});

afterEach(() => {
  // The service is released while the console is still replaced, so what it might log on release
  // does not reach the real console.
  servis.birak();
  vi.restoreAllMocks();
});

/** Lets the service's fire-and-forget display calls finish. */
const bekle = () => new Promise((r) => setTimeout(r, 0));

describe('start', () => {
  it('prepares the channel once, asks permission once and answers the token', async () => {
    // An older channel is already on the device. Android does not let an app change the sound or
    // importance of an existing channel, so new settings need a new id, and the start is expected
    // to remove the old channel.
    yerel.kanallar.set('velmorin_bildirim', { id: 'velmorin_bildirim', ad: 'eski', onem: 'normal' });

    expect(await servis.baslat(() => {})).toBe('bellek-jeton-1');
    // The registration answer changes between the two starts. The second start must return the new
    // token, which shows that it registers again and does not repeat the first result.
    push.kayit = { basarili: true, jeton: 'bellek-jeton-2' };
    expect(await servis.baslat(() => {})).toBe('bellek-jeton-2');

    // One request after two starts: the permission question belongs to the first start only, while
    // registration is repeated.
    expect(push.izinIstemeSayisi).toBe(1);
    expect([...yerel.kanallar.keys()]).toEqual(['velmorin_bildirim_v2']);
    expect(yerel.kanallar.get('velmorin_bildirim_v2')).toEqual({
      id: 'velmorin_bildirim_v2',
      ad: 'VELMORIN Bildirimleri',
      aciklama: 'Sipariş ve teslimat bildirimleri',
      onem: 'yuksek',
      ses: 'velmorin_bildirim',
      titresim: true,
      isik: false,
      rozet: true,
    });
    expect(servis.jeton).toBe('bellek-jeton-2');
    expect(hatalar).toEqual([]);
  });

  it('after a second start, a foreground message is shown once and a renewal reaches only the new callback once', async () => {
    const ilk: string[] = [];
    const ikinci: string[] = [];
    await servis.baslat((j) => ilk.push(j));
    await servis.baslat((j) => ikinci.push(j));

    // Sent once after two starts. If each start subscribed anew, this message would be shown twice
    // and the renewal would arrive twice.
    push.onPlanMesajlari.gonder({ veri: { title: 'Sipariş', body: 'Geldi' } });
    push.jetonYenilendi.gonder('yeni-jeton');
    await bekle();

    expect(yerel.gosterilenler).toHaveLength(1);
    // The second start replaces the callback of the first, so the old one must not hear about the
    // renewal.
    expect(ilk).toEqual([]);
    expect(ikinci).toEqual(['yeni-jeton']);
    expect(servis.jeton).toBe('yeni-jeton');
  });

  it('without a push service logs the reason and answers no token, then works once one is there', async () => {
    push.kayit = { basarili: false, neden: 'Push hizmetine ulaşılamadı' };

    await expect(servis.baslat(() => {})).resolves.toBeNull();
    expect(hatalar).toEqual(['Push servisi başlatılamadı: Push hizmetine ulaşılamadı']);

    // The failed start must leave the service able to start again. The permission request is still
    // not repeated, as the count below shows.
    push.kayit = { basarili: true, jeton: 'sonra' };
    expect(await servis.baslat(() => {})).toBe('sonra');
    expect(push.izinIstemeSayisi).toBe(1);
  });

  it('a device without push says so once as a debug line, never as an error, and retries at the next start', async () => {
    const ayiklama: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((m: unknown) => void ayiklama.push(String(m)));
    // The yok flag marks push as absent from the device, and it alone moves the report from error
    // to debug. The same kind of answer without it is logged as an error in the test before.
    push.kayit = { basarili: false, neden: 'Registration failed - push service error', yok: true };

    await expect(servis.baslat(() => {})).resolves.toBeNull();
    await expect(servis.baslat(() => {})).resolves.toBeNull();
    // One line for two failed starts, so the reason is not repeated each time the app tries.
    expect(ayiklama).toEqual(['Push servisi başlatılamadı: Registration failed - push service error']);
    expect(hatalar).toEqual([]);

    push.kayit = { basarili: true, jeton: 'ag-geldi' };
    expect(await servis.baslat(() => {})).toBe('ag-geldi');
  });

  // Rejects only when called, so no rejected promise exists before the service reaches the step in
  // question.
  const ret = () => Promise.reject(new Error('cihaz reddetti'));
  // Each row breaks one step of the start. All of them must end the same way, with null and one
  // line that carries the error's text.
  it.each<[string, () => void]>([
    ['permission', () => vi.spyOn(push, 'izinIste').mockImplementation(ret)],
    ['channel removal', () => vi.spyOn(yerel, 'kanalSil').mockImplementation(ret)],
    ['launch message', () => vi.spyOn(push, 'acilisMesaji').mockImplementation(ret)],
    ['registration', () => vi.spyOn(push, 'kaydol').mockImplementation(ret)],
  ])('a thrown %s failure is logged with its text and never raised', async (_ad, boz) => {
    // The step is broken before the start, while the service has been built but has not yet called
    // its clients.
    boz();
    await expect(servis.baslat(() => {})).resolves.toBeNull();
    expect(hatalar).toEqual(['Push servisi başlatılamadı: cihaz reddetti']);
  });

  it('a throwing token callback is logged and later renewals still arrive', async () => {
    const gelen: string[] = [];
    // The callback records the token before it throws, so the list shows that it was called even
    // though it failed.
    await servis.baslat((j) => {
      gelen.push(j);
      throw new Error('kayıt olmadı');
    });
    push.jetonYenilendi.gonder('a');
    push.jetonYenilendi.gonder('b');
    expect(gelen).toEqual(['a', 'b']);
    // The token is kept although the callback threw, so a failing receiver does not leave the
    // service with an old token.
    expect(servis.jeton).toBe('b');
    // One line for each of the two renewals that failed in the callback.
    expect(hatalar).toHaveLength(2);
  });
});

describe('showing messages', () => {
  // Title and body are chosen separately. In the row with a part that has only a text, the title
  // "V" comes from the data and the text "G" from the part. A missing half becomes an empty text,
  // and the number 12 becomes "12".
  it.each<[string, PushMesaji, { baslik: string; metin: string } | null]>([
    [
      'a notification part wins over data texts',
      {
        bildirim: { baslik: 'Bildirim', metin: 'Gövde' },
        veri: { title: 'Veri', body: 'Veri gövde', tip: 'X' },
      },
      { baslik: 'Bildirim', metin: 'Gövde' },
    ],
    [
      'a data-only message uses its data texts',
      { veri: { title: 'Başlık', body: 'Metin' } },
      { baslik: 'Başlık', metin: 'Metin' },
    ],
    ['a title alone is enough', { veri: { title: 'Yalnız başlık' } }, { baslik: 'Yalnız başlık', metin: '' }],
    ['a body alone is enough', { veri: { body: 12 } }, { baslik: '', metin: '12' }],
    [
      'a part without title falls back to the data title',
      { bildirim: { metin: 'G' }, veri: { title: 'V' } },
      { baslik: 'V', metin: 'G' },
    ],
    ['neither title nor body shows nothing', { veri: { tip: 'SayimOnayBekliyor' } }, null],
  ])('%s', async (_ad, mesaj, beklenen) => {
    await servis.baslat(() => {});
    push.onPlanMesajlari.gonder(mesaj);
    await bekle();

    // A message without a title and body may still carry a tip, but it must not produce an empty
    // notification.
    if (beklenen === null) {
      expect(yerel.gosterilenler).toEqual([]);
      return;
    }
    expect(yerel.gosterilenler).toHaveLength(1);
    const [b] = yerel.gosterilenler;
    expect(b).toMatchObject({ ...beklenen, kanalId: 'velmorin_bildirim_v2', ses: 'velmorin_bildirim' });
    // The payload is the message's data as JSON, with its original types. It is what a later tap
    // is read from, so it must survive the display unchanged.
    expect(JSON.parse(b.yuk!)).toEqual(mesaj.veri);
  });

  it('gives each message its own notification id, never the update notice id', async () => {
    await servis.baslat(() => {});
    // The five messages are identical and sent without a pause, so an id taken from the content or
    // from the clock alone could repeat. A repeated id would make one notification replace
    // another.
    for (let i = 0; i < 5; i++) push.onPlanMesajlari.gonder({ veri: { title: 'Aynı' } });
    await bekle();
    const kimlikler = yerel.gosterilenler.map((b) => b.id);
    expect(new Set(kimlikler).size).toBe(5);
    for (const k of kimlikler) {
      // The upper bound 0x7fffffff is 2147483647, the largest signed 32-bit number, which is the
      // range Android accepts for an id. 7301 is excluded because the update notice uses it.
      expect(Number.isInteger(k) && k > 0 && k <= 0x7fffffff && k !== 7301).toBe(true);
    }
  });

  it('a failing display is logged and the next message is still shown', async () => {
    await servis.baslat(() => {});
    // Only the first call is rejected. After that the spy passes calls on to the real in-memory
    // method, so the second message can be shown.
    const goster = vi.spyOn(yerel, 'goster').mockRejectedValueOnce(new Error('kanal kapalı'));
    push.onPlanMesajlari.gonder({ veri: { title: '1' } });
    push.onPlanMesajlari.gonder({ veri: { title: '2' } });
    await bekle();
    // Both messages reached the display step, so the first failure did not stop the second.
    expect(goster).toHaveBeenCalledTimes(2);
    expect(yerel.gosterilenler.map((b) => b.baslik)).toEqual(['2']);
    expect(hatalar).toEqual(['Yerel bildirim gösterilemedi: kanal kapalı']);
  });

  it('veriBildiriminiGoster prepares the channel before the first display', async () => {
    // No start comes before this call, as is the case for a message handled in the background. The
    // method has to create the channel itself, since Android shows nothing on a channel that does
    // not exist.
    await servis.veriBildiriminiGoster({ veri: { title: 'Arka plan', tip: 'X' } });
    expect(yerel.kanallar.has('velmorin_bildirim_v2')).toBe(true);
    expect(yerel.gosterilenler.map((b) => b.baslik)).toEqual(['Arka plan']);
  });
});

describe('yerelGoster', () => {
  it('shows the update notice with id 7301 and no payload, preparing the channel first', async () => {
    // Called without a start as well, so showing a notice does not depend on push registration.
    await servis.yerelGoster('2.1.0 sürümü yüklenebilir.');
    expect(yerel.kanallar.has('velmorin_bildirim_v2')).toBe(true);
    expect(yerel.gosterilenler).toEqual([
      expect.objectContaining({
        id: 7301,
        baslik: 'Yeni sürüm hazır',
        metin: '2.1.0 sürümü yüklenebilir.',
        kanalId: 'velmorin_bildirim_v2',
      }),
    ]);
    // Without a payload a tap on the notice has no target to read, which the last test of this
    // group relies on.
    expect(yerel.gosterilenler[0].yuk).toBeUndefined();
  });

  it('logs a failure and raises nothing', async () => {
    // Rejects with a plain text and not with an Error, so the log has to cope with a value that
    // has no message property.
    vi.spyOn(yerel, 'goster').mockRejectedValue('izin yok');
    await expect(servis.yerelGoster('x')).resolves.toBeUndefined();
    expect(hatalar).toEqual(['Yerel bildirim gösterilemedi: izin yok']);
  });

  it('a tap on the update notice leads nowhere', async () => {
    await servis.yerelGoster('x');
    yerel.dokun(7301);
    expect(servis.bekleyeniAl()).toBeNull();
  });
});

describe('taps', () => {
  // These payloads cover both ways to fail: text that cannot be read as an object, and an object
  // without a usable tip. An array is refused even if the object inside it has one.
  it.each([
    ['an absent payload', undefined],
    ['an empty payload', ''],
    ['text that is not JSON', '{bozuk'],
    ['a JSON array', '[{"tip":"X"}]'],
    ['a JSON string', '"SktUyarisi"'],
    ['data without "tip"', '{"seviye":"Kritik"}'],
    ['an empty "tip"', '{"tip":""}'],
  ])('%s on a local notification leads nowhere', async (_ad, yuk) => {
    await servis.baslat(() => {});
    const gelen: BildirimHedefi[] = [];
    servis.dokunulanlar.dinle((h) => gelen.push(h));
    yerel.dokunulanlar.gonder(yuk);
    // Checked with a listener first and then for a pending target, since a wrong target could end
    // up in either place.
    expect(gelen).toEqual([]);
    expect(servis.bekleyeniAl()).toBeNull();
  });

  it('a tapped foreground notification reaches the listener as a target of texts', async () => {
    await servis.baslat(() => {});
    // adet is sent as the number 3 and goes through the JSON payload to the target, where it
    // arrives as the text "3".
    push.onPlanMesajlari.gonder({ veri: { title: 'SKT', tip: 'SktUyarisi', seviye: 'Kritik', adet: 3 } });
    await bekle();
    const gelen: BildirimHedefi[] = [];
    servis.dokunulanlar.dinle((h) => gelen.push(h));

    yerel.dokun(yerel.gosterilenler[0].id);

    expect(gelen.map((h) => [h.tip, h.seviye, h.veri['adet']])).toEqual([['SktUyarisi', 'Kritik', '3']]);
    // A target that a listener has received is not kept as well. Otherwise the app would open it a
    // second time.
    expect(servis.bekleyeniAl()).toBeNull();
  });

  it('keeps only the later of two taps made while nobody listens, and hands it out once', async () => {
    await servis.baslat(() => {});
    // The two taps come from different sources, a local notification and a system one. They share
    // a single pending place, so the later tap replaces the earlier one.
    yerel.dokunulanlar.gonder('{"tip":"SayimOnayBekliyor"}');
    push.dokunulanlar.gonder({ veri: { tip: 'SktUyarisi', seviye: 'Gecti' } });

    expect(servis.bekleyeniAl()?.veri).toEqual({ tip: 'SktUyarisi', seviye: 'Gecti' });
    // Taking the target also clears it, so the second call finds nothing.
    expect(servis.bekleyeniAl()).toBeNull();
  });

  it('reads the launch taps once: the system notification first, then the local one', async () => {
    push.acilis = { veri: { tip: 'SayimOnaylandi' } };
    // Both launch taps are present, which makes the order visible: the local one is read second
    // and takes the pending place from the system one.
    yerel.acilis = { yuk: '{"tip":"SktUyarisi"}' };
    await servis.baslat(() => {});
    expect(servis.bekleyeniAl()?.tip).toBe('SktUyarisi');

    // A new launch message before the second start must be ignored. Reading it again on each start
    // could open a screen long after the launch.
    push.acilis = { veri: { tip: 'Yeni' } };
    await servis.baslat(() => {});
    expect(servis.bekleyeniAl()).toBeNull();
  });

  // The launch message goes through the same rule as a tap: a title alone makes a notification but
  // not a target.
  it('a launch message without "tip" leaves nothing pending', async () => {
    push.acilis = { veri: { title: 'Merhaba' } };
    await servis.baslat(() => {});
    expect(servis.bekleyeniAl()).toBeNull();
  });

  it('system-notification taps are subscribed once however often it starts', async () => {
    await servis.baslat(() => {});
    await servis.baslat(() => {});
    const gelen: string[] = [];
    servis.dokunulanlar.dinle((h) => gelen.push(h.tip));
    // One event from each source. After two starts, a doubled subscription would show up as a
    // repeated entry in the list.
    push.dokunulanlar.gonder({ veri: { tip: 'SayimEksikKalem' } });
    yerel.dokunulanlar.gonder('{"tip":"Yerel"}');
    expect(gelen).toEqual(['SayimEksikKalem', 'Yerel']);
  });
});

describe('one instance per process', () => {
  afterEach(() => {
    // The instance is static and outlives a test. Without this reset the next test would find the
    // instance of the one before and could not check the state before assembly.
    PushServisi.ornegiSifirla();
  });

  it('ornek is the instance the first assembly created, and the background handler shows only data-only messages', async () => {
    // A client of its own, apart from the shared yerel, proves which instance the background
    // handler uses.
    const ilkYerel = new BellekYerelBildirimler();
    const kurulan = PushServisi.ornegiKur({ push: new BellekPushIstemcisi(), yerel: ilkYerel });
    expect(
      PushServisi.ornegiKur({ push: new BellekPushIstemcisi(), yerel: new BellekYerelBildirimler() }),
    ).toBe(kurulan);
    // The second call above brought different clients and still got the first instance back, so
    // its clients are ignored.
    expect(PushServisi.ornek).toBe(kurulan);

    // The system shows a message with a notification part by itself in the background. Showing it
    // here too would give the user two, so only the second message may reach the client.
    await velmorinArkaPlanBildirimi({ bildirim: { baslik: 'Sistem gösterir' }, veri: { tip: 'X' } });
    await velmorinArkaPlanBildirimi({ veri: { title: 'Veri', body: 'yalnız', tip: 'X' } });

    expect(ilkYerel.gosterilenler.map((b) => b.baslik)).toEqual(['Veri']);
  });

  it('before the assembly there is no instance to fall back to: the background handler logs and does not raise', async () => {
    // Reading ornek too early throws, while the handler below turns the same error into a log
    // line, because nobody awaits it in a way that could deal with a rejection.
    expect(() => PushServisi.ornek).toThrow('Push servisi henüz kurulmadı.');
    await expect(velmorinArkaPlanBildirimi({ veri: { title: 'Veri', tip: 'X' } })).resolves.toBeUndefined();
    expect(hatalar).toEqual(['Yerel bildirim gösterilemedi: Push servisi henüz kurulmadı.']);
  });
});

/*
 * Covers the path of a notification to a browser: the stored key pair, the choice of which device
 * tokens count as subscriptions, and the sending itself. The sending tests run a whole demo server
 * with the push function replaced by one that records its calls and answers with cevap, so nothing
 * leaves for a push service. Those tests share the server, the record and the current answer. The
 * last block starts two servers one after the other on one data folder.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type webpush from 'web-push';
import { canliDinle, testDemosuBaslat, type TestDemosu } from '../testYardimcisi';
import { cihazAc, type Cihaz } from '../stok/stokTestYardimcisi';
import { abonelikCoz, vapidAnahtarlari } from './AnlikBildirim';

/**
 * abonelikCoz checks just that both keys are strings, so placeholder texts are enough here. They
 * would not do for real encryption, which the replaced push function skips.
 */
const abonelik = (endpoint: string) =>
  JSON.stringify({ endpoint, expirationTime: null, keys: { p256dh: 'BPx-anahtar', auth: 'dogrulama' } });

describe('VAPID keys', () => {
  it('are generated once into the data folder, and an unreadable file is replaced', () => {
    const klasor = mkdtempSync(join(tmpdir(), 'velmorin-vapid-'));
    try {
      const ilk = vapidAnahtarlari(klasor);
      // An uncompressed P-256 public key has 65 bytes, which is 87 characters in base64url, so 80
      // is a loose lower bound.
      expect(ilk.publicKey).toMatch(/^[A-Za-z0-9_-]{80,}$/);
      expect(vapidAnahtarlari(klasor)).toEqual(ilk);
      // The cut-off JSON makes JSON.parse throw, which leads to a new pair. The file must then
      // hold that same pair, or the next start would change the key again.
      writeFileSync(join(klasor, 'vapid.json'), '{"publicKey": 1');
      const yeni = vapidAnahtarlari(klasor);
      expect(yeni.publicKey).not.toBe(ilk.publicKey);
      expect(JSON.parse(readFileSync(join(klasor, 'vapid.json'), 'utf8'))).toEqual(yeni);
    } finally {
      rmSync(klasor, { recursive: true, force: true });
    }
  });
});

describe('stored tokens read as subscriptions', () => {
  // The cases fail at different checks: the native token is not JSON, the quoted address parses to
  // a string, the IPv6 host is recognised after its brackets are stripped, and intranet has no
  // dot.
  it.each<[string, string, boolean]>([
    ['a browser subscription', abonelik('https://push.example.com/gonder/abc'), true],
    ['a native token', 'fcm-jeton-123', false],
    ['plain http', abonelik('http://push.example.com/x'), false],
    ['loopback by name', abonelik('https://localhost/x'), false],
    ['an address literal', abonelik('https://127.0.0.1/x'), false],
    ['an IPv6 literal', abonelik('https://[::1]/x'), false],
    ['a local network name', abonelik('https://yazici.local/x'), false],
    ['a bare host name', abonelik('https://intranet/x'), false],
    ['missing keys', JSON.stringify({ endpoint: 'https://push.example.com/x' }), false],
    ['JSON that is no object', '"https://push.example.com/x"', false],
  ])('%s', (_ad, jeton, gecerli) => {
    expect(abonelikCoz(jeton) !== null).toBe(gecerli);
  });
});

describe('notifications sent as web pushes', () => {
  let demo: TestDemosu;
  let yonetici: Cihaz;
  let garson: Cihaz;
  const gonderilenler: { endpoint: string; yuk: unknown; secenek: webpush.RequestOptions }[] = [];
  // Read anew at every push, so a test can change the push service's answer while the server runs.
  let cevap: () => Promise<unknown> = async () => ({ statusCode: 201 });

  beforeAll(async () => {
    demo = await testDemosuBaslat(
      {},
      {
        pushGonder: async (a, yuk, secenek) => {
          // Recorded before the answer is given, so a rejected push is counted as well.
          gonderilenler.push({ endpoint: a.endpoint, yuk: JSON.parse(yuk), secenek });
          return cevap();
        },
      },
    );
    [yonetici, garson] = await Promise.all([cihazAc(demo, 'yonetici', true), cihazAc(demo, 'garson', true)]);
  });
  afterAll(() => demo.temizle());

  it("a finished count reaches the approver's live channel and subscribed browser; a gone subscription is forgotten", async () => {
    const endpoint = 'https://push.example.com/gonder/yonetici';
    // The token is stored under the signed-in user's device; without this row there would be no
    // one to push to.
    expect(
      (await yonetici.gonder('/api/Bildirimler/cihaz-jetonu', { jeton: abonelik(endpoint) })).durum,
    ).toBe(204);
    const canli = await canliDinle(
      `${demo.adresler.isletme.replace('http', 'ws')}/ws?jeton=${yonetici.oturum.jeton}`,
    );
    try {
      const { govde: sayim } = await garson.gonder('/api/StokSayimlari', { ad: 'Push sayımı' });
      expect((await garson.gonder(`/api/StokSayimlari/${sayim.id}/bitir`)).durum).toBe(200);

      // The request's answer does not prove that the push has gone out, so the record is polled.
      // Exactly one is expected, since yonetici is the one user here who has registered a
      // subscription.
      await expect.poll(() => gonderilenler.length).toBe(1);
      const [g] = gonderilenler;
      expect(g!.endpoint).toBe(endpoint);
      expect(g!.yuk).toMatchObject({
        notification: { title: 'Sayım onay bekliyor' },
        data: { tip: 'SayimOnayBekliyor', sayimId: String(sayim.id) },
      });
      // Reads the pair back from the server's data folder; a key generated anywhere else would
      // differ.
      expect(g!.secenek.vapidDetails?.publicKey).toBe(vapidAnahtarlari(demo.ayarlar.veriKlasoru).publicKey);
      await expect
        .poll(() => canli.cerceveler.find((c) => c.olayTipi === 'YeniBildirim')?.veri)
        .toMatchObject({ tur: 'SayimOnayBekliyor', degisen: ['bildirim'] });

      // Marking read tells the user's devices, so another device's bell follows.
      await yonetici.gonder('/api/Bildirimler/okundu', { id: null });
      await expect.poll(() => canli.cerceveler.some((c) => c.olayTipi === 'BildirimOkundu')).toBe(true);

      // From here on each push fails as gone. The 410 status makes the sender delete the row
      // holding this token, so the user's count falls from 1 to 0.
      cevap = () => Promise.reject(Object.assign(new Error('Gone'), { statusCode: 410 }));
      await yonetici.gonder('/api/Demo/Bildirim', { tur: 'QrSiparisiGeldi', baslik: 'Deneme' });
      await expect
        .poll(() =>
          demo.db
            .prepare('SELECT COUNT(*) n FROM cihaz_jetonu WHERE personel_id = ?')
            .get(yonetici.oturum.kullanici.id),
        )
        .toEqual({ n: 0 });
    } finally {
      canli.kapat();
    }
  });

  it('a native token gets no web push', async () => {
    // The record still holds the pushes of the test before, so the count is compared with its
    // earlier value rather than with zero.
    const once = gonderilenler.length;
    await garson.gonder('/api/Bildirimler/cihaz-jetonu', { jeton: 'fcm-jeton' });
    await yonetici.gonder('/api/Demo/Bildirim', { kullaniciAdi: 'garson', tur: 'QrSiparisiGeldi' });
    // A push that must not happen gives nothing to poll for, so a short fixed wait stands in.
    await new Promise((r) => setTimeout(r, 50));
    expect(gonderilenler.length).toBe(once);
  });
});

describe('expiry warnings', () => {
  it('are sent once per lot and level: a restart on the same data adds none', async () => {
    const klasor = mkdtempSync(join(tmpdir(), 'velmorin-skt-'));
    try {
      const say = (d: TestDemosu) =>
        d.db.prepare("SELECT COUNT(*) n FROM bildirim WHERE tur = 'SktUyarisi'").get() as { n: number };
      const ilk = await testDemosuBaslat({ veriKlasoru: klasor });
      const ilkSayi = say(ilk).n;
      // Without this check, two runs that both made no warnings would also compare as equal.
      expect(ilkSayi).toBeGreaterThan(0);
      // The first server lets go of the data before the second one opens the same folder.
      await ilk.kapat();
      const ikinci = await testDemosuBaslat({ veriKlasoru: klasor });
      try {
        expect(say(ikinci).n).toBe(ilkSayi);
      } finally {
        await ikinci.kapat();
      }
    } finally {
      rmSync(klasor, { recursive: true, force: true });
    }
  });
});

/*
 * Captures what the logger writes in memory and checks that secrets stay out of it. The first
 * suite drives a running demo through sign-in, renewal, live channels, the bridge and a download,
 * collecting each secret it uses or receives, then searches the whole log for them. The other
 * suites test the address mask alone and the request loggers that are created on first use.
 */
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { adresiGizle, kayitciKur, tembelAltKayitci } from './kayitci';
import { canliDinle, oturumAc, testDemosuBaslat, type Json } from './testYardimcisi';

describe('logs', () => {
  it('a full run at the most verbose level writes no password, token or refresh token', async () => {
    let kayit = '';
    const akis = new Writable({
      write(parca, _k, bitti) {
        kayit += parca.toString();
        // Without this call the stream would hold back the chunks that follow.
        bitti();
      },
    });
    const demo = await testDemosuBaslat({ kayitSeviyesi: 'trace' }, { kayitAkisi: akis });
    // The passwords are known up front; tokens join the list as answers bring them, and the search
    // at the end covers them all.
    const gizliler: string[] = ['demo1234', 'yanlis-sifre-987'];
    try {
      const json = { 'Content-Type': 'application/json; charset=utf-8' };
      const a = await oturumAc(demo, 'yonetici', { cihazKimligi: 'kayit-A' });
      gizliler.push(a.jeton, a.yenilemeJetonu);
      await fetch(`${demo.adresler.isletme}/api/Auth/Login`, {
        method: 'POST',
        headers: json,
        body: JSON.stringify({ usernameOrEmail: 'yonetici', password: 'yanlis-sifre-987' }),
      });
      // Malformed JSON whose text holds the password: parsers quote bodies in their messages.
      await fetch(`${demo.adresler.isletme}/api/Auth/Login`, {
        method: 'POST',
        headers: json,
        body: '{"usernameOrEmail":"yonetici","password":"demo1234"',
      });
      // Renewal spends the first refresh token and issues a new pair for the same session, so both
      // pairs have to be searched for.
      const y: Json = await (
        await fetch(`${demo.adresler.isletme}/api/Auth/RefreshTokenLogin`, {
          method: 'POST',
          headers: json,
          body: JSON.stringify({ refreshToken: a.yenilemeJetonu }),
        })
      ).json();
      gizliler.push(y.token.accessToken, y.token.refreshToken);
      await fetch(`${demo.adresler.isletme}/api/Bildirimler/cihaz-jetonu`, {
        method: 'POST',
        headers: a.basliklar,
        body: JSON.stringify({ jeton: 'push-jetonu-gizli-123' }),
      });
      gizliler.push('push-jetonu-gizli-123');
      // The token travels in the query string here, so a logged address would expose it unless
      // masked.
      const canli = await canliDinle(
        `${demo.adresler.isletme.replace('http', 'ws')}/ws?jeton=${y.token.accessToken}`,
      );
      // A refused connection has an address to log as well, so the bad token is searched for like
      // a valid one.
      await expect(
        canliDinle(`${demo.adresler.isletme.replace('http', 'ws')}/ws?jeton=bozuk-jeton-xyz`),
      ).rejects.toBeTruthy();
      gizliler.push('bozuk-jeton-xyz');

      const kg: Json = await (
        await fetch(`${demo.adresler.kopru}/k/demo-lokanta/merkez/api/Auth/Login`, {
          method: 'POST',
          headers: { ...json, 'X-Isletme-No': 'VL2345ABCD', 'X-Cihaz-Kimligi': 'kayit-K' },
          body: JSON.stringify({ usernameOrEmail: 'garson', password: 'demo1234' }),
        })
      ).json();
      gizliler.push(kg.token.accessToken, kg.token.refreshToken);
      const kc = await canliDinle(
        `${demo.adresler.kopru.replace('http', 'ws')}/ws/mobil/demo-lokanta/merkez?isletmeNo=VL2345ABCD&jeton=${kg.token.accessToken}`,
      );
      // The same account signs in on a second device. Nothing in this test closes `canli` itself;
      // it waits below for the channel to be closed from the other end.
      await oturumAc(demo, 'yonetici', { cihazKimligi: 'kayit-B' }).then((b) =>
        gizliler.push(b.jeton, b.yenilemeJetonu),
      );
      await canli.kapanis;
      kc.kapat();
      demo.yayin.degistir({ kesilecekBayt: 10 });
      const m: Json = await (await fetch(`${demo.adresler.guncelleme}/api/guncelleme/stok/son`)).json();
      // Whether the download succeeds does not matter, only what it leaves in the log.
      await fetch(m.indirmeAdresi)
        .then((r) => r.arrayBuffer())
        .catch(() => undefined);
    } finally {
      // Cleans up even when a step fails, and comes before the search, so lines logged up to the
      // end of the cleanup are covered too.
      await demo.temizle();
    }
    if (process.env.KAYDI_GOSTER) console.log(kayit);
    // These positive checks come first because an empty log would pass the search for secrets.
    expect(kayit).toContain('"msg":"istek"');
    // Request lines carry their request's id.
    expect(kayit).toMatch(/"reqId":"[^"]+"[^\n]*"msg":"istek"/);
    expect(kayit).toContain('jeton=[gizli]');
    for (const gizli of gizliler)
      expect(kayit.includes(gizli), `log holds ${gizli.slice(0, 12)}…`).toBe(false);
  });
});

describe('adresiGizle', () => {
  // A masked value ends at the next `&` or `#`, so `y=1` after `jeton=x` survives, and parameters
  // not on the mask's list, such as `isletmeNo`, stay readable.
  it.each([
    ['/velmorin/ws?jeton=abc.def.ghi', '/velmorin/ws?jeton=[gizli]'],
    [
      '/ws/mobil/a/b?isletmeNo=VL2345ABCD&jeton=x&y=1',
      '/ws/mobil/a/b?isletmeNo=VL2345ABCD&jeton=[gizli]&y=1',
    ],
    ['/x?refreshToken=r&password=p', '/x?refreshToken=[gizli]&password=[gizli]'],
    ['/api/Marka', '/api/Marka'],
  ])('%s', (adres, beklenen) => {
    expect(adresiGizle(adres)).toBe(beklenen);
  });
});

describe('request loggers made when first used', () => {
  const kur = (seviye: string) => {
    const satirlar: Json[] = [];
    const akis = new Writable({
      write(parca, _k, bitti) {
        // Relies on each chunk being exactly one JSON log line.
        satirlar.push(JSON.parse(parca.toString()));
        bitti();
      },
    });
    return { ust: kayitciKur(seviye, akis), satirlar };
  };
  // Lets writes still pending in the stream finish before `satirlar` is read.
  const bekle = () => new Promise((coz) => setImmediate(coz));

  it.each<[string, string, (l: ReturnType<typeof tembelAltKayitci>) => void, Json[]]>([
    ['nothing logged at a level that writes nothing', 'info', (l) => l.debug({ a: 1 }, 'x'), []],
    [
      'a line carries the bindings, and secrets are masked',
      'info',
      (l) => l.info({ jeton: 'gizli-jeton', n: 2 }, 'oldu'),
      [{ reqId: 'r-1', jeton: '[gizli]', n: 2, msg: 'oldu' }],
    ],
    [
      "a child of it keeps the request's bindings",
      'debug',
      (l) => l.child({ alt: true }).debug('alt'),
      [{ reqId: 'r-1', alt: true, msg: 'alt' }],
    ],
  ])('%s', async (_ad, seviye, yap, beklenen) => {
    const { ust, satirlar } = kur(seviye);
    const l = tembelAltKayitci(ust, { reqId: 'r-1' });
    // Asked before anything is logged, so both answers come from the parent logger.
    expect(l.level).toBe(seviye);
    expect(l.isLevelEnabled('debug')).toBe(seviye === 'debug');
    yap(l);
    await bekle();
    // Only the listed fields are compared, since pino adds its own, such as the time; the number
    // of lines must match exactly, so an empty list means nothing was written.
    expect(satirlar).toEqual(beklenen.map((b) => expect.objectContaining(b)));
  });

  it('a level of its own applies to that request only', async () => {
    const { ust, satirlar } = kur('warn');
    // A level in the options makes the child at once. The parent stays at `warn`, so its own debug
    // line below is dropped and just one line is expected.
    const l = tembelAltKayitci(ust, { reqId: 'r-2' }, { level: 'debug' });
    l.debug('ayrinti');
    ust.debug('ustte yok');
    await bekle();
    expect(satirlar).toEqual([expect.objectContaining({ reqId: 'r-2', msg: 'ayrinti' })]);
  });
});

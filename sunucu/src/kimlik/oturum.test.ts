/*
 * Drives the sign-in, token, session, remembered-user, push-token and brand routes of a running
 * demo server over real HTTP and WebSocket connections. One instance is started first and shared
 * by nearly all tests, so sessions, failure counts and database rows left by one test are still
 * there for the next. That is why tests pick their own device ids and put changed personnel rows
 * back. Requests go out through a small fetch wrapper that returns the status, the parsed body and
 * the raw text. Tests that need other settings start a second instance and dispose of it
 * themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { canliDinle, oturumAc, testDemosuBaslat, type TestDemosu, type Json } from '../testYardimcisi';

/**
 * Assigned in beforeAll, so it can be read inside tests and hooks but not in the it.each tables,
 * which are built earlier.
 */
let demo: TestDemosu;
beforeAll(async () => {
  // The limit of 3 keeps the lockout test short; tests that fail a sign-in on purpose must stay
  // within it per device.
  demo = await testDemosuBaslat({ girisDenemeSiniri: 3 });
});
afterAll(() => demo.temizle());

/**
 * Without this header fetch would label a string body as text/plain.
 */
const json = { 'Content-Type': 'application/json; charset=utf-8' };

/**
 * The method follows from the body: POST when `govde` is given, GET when it is undefined, unless
 * `yontem` says otherwise. Headers of the caller are spread last and win over the JSON default.
 */
async function istek(
  yol: string,
  secenek: { yontem?: string; basliklar?: Record<string, string>; govde?: unknown } = {},
) {
  const cevap = await fetch(demo.adresler.isletme + yol, {
    method: secenek.yontem ?? (secenek.govde === undefined ? 'GET' : 'POST'),
    headers: { ...json, ...secenek.basliklar },
    body: secenek.govde === undefined ? undefined : JSON.stringify(secenek.govde),
  });
  // Read as text first: a 204 has an empty body, on which JSON.parse would throw, and a body can
  // be read only once. `metin` also lets tests search the whole answer for a phrase.
  const metin = await cevap.text();
  return { durum: cevap.status, govde: metin ? JSON.parse(metin) : undefined, metin };
}

/**
 * Returns the answer without checking it, so it serves refused sign-ins too. The device id matters
 * because failed attempts are counted per client.
 */
const giris = (kullanici: string, sifre: string, cihaz: string) =>
  istek('/api/Auth/Login', {
    basliklar: { 'X-Cihaz-Kimligi': cihaz },
    govde: { usernameOrEmail: kullanici, password: sifre },
  });

describe('sign-in', () => {
  it('answers a token object and the verified user record', async () => {
    // The blanks and the capital letter are deliberate: the record below must still come back as
    // 'mudur'.
    const g = await giris('  Mudur ', 'demo1234', 'cihaz-giris');
    expect(g.durum).toBe(200);
    const { accessToken, refreshToken, expiration } = g.govde.token;
    expect(accessToken.split('.')).toHaveLength(3);
    // Only letters, digits, underscore and hyphen are allowed, so a dotted access token put here
    // by mistake would fail.
    expect(refreshToken).toMatch(/^[\w-]{40,}$/);
    // An unreadable date gives NaN, which fails this comparison as well.
    expect(new Date(expiration).getTime()).toBeGreaterThan(Date.now());
    const d = await istek('/api/Oturumlar/dogrula', {
      basliklar: { Authorization: `Bearer ${accessToken}` },
    });
    expect(d.govde).toMatchObject({
      kullaniciAdi: 'mudur',
      ad: 'Mehmet',
      soyad: 'Kaya',
      rol: 'SubeMuduru',
      subeId: 2,
    });
    expect(typeof d.govde.id).toBe('number');
  });

  it('signs in by e-mail too', async () => {
    expect((await giris('garson@demolokanta.com.tr', 'demo1234', 'cihaz-eposta')).durum).toBe(200);
  });

  // All rows expect the same message, so the answer does not tell whether the account exists.
  it.each([
    ['wrong password', 'yonetici', 'yanlis'],
    ['unknown user', 'kimseyok', 'demo1234'],
    ['empty user', '', 'demo1234'],
  ])('refuses a %s with 401 and a Turkish message', async (_ad, kullanici, sifre) => {
    // The rows share one device id and make three failures, which the limit of 3 still answers
    // with 401. A further row should bring its own id, or it may be met with 429.
    const g = await giris(kullanici, sifre, 'cihaz-yanlis');
    expect(g).toMatchObject({ durum: 401, govde: { mesaj: 'Kullanıcı adı veya şifre hatalı.' } });
  });

  it('answers 400 with a mesaj for a body of the wrong shape', async () => {
    // Well-formed JSON with the wrong fields; the unfinished JSON after it bypasses `istek`, which
    // can only send what JSON.stringify produces. Both must end in the same message.
    const g = await istek('/api/Auth/Login', { govde: { kullanici: 'x' } });
    expect(g).toMatchObject({ durum: 400, govde: { mesaj: 'Gönderilen bilgiler eksik ya da hatalı.' } });
    const bozuk = await fetch(demo.adresler.isletme + '/api/Auth/Login', {
      method: 'POST',
      headers: json,
      body: '{"a":',
    });
    expect(bozuk.status).toBe(400);
    expect(((await bozuk.json()) as Json).mesaj).toBe('Gönderilen bilgiler eksik ya da hatalı.');
  });

  it('answers 429 after repeated failures from one client, even for the right password, but not for others', async () => {
    // Failures 1 to 3 are still answered 401; the fourth attempt is blocked before its correct
    // password can help.
    for (let i = 0; i < 3; i++) expect((await giris('mutfak', 'yanlis', 'cihaz-kaba')).durum).toBe(401);
    const engelli = await giris('mutfak', 'demo1234', 'cihaz-kaba');
    expect(engelli.durum).toBe(429);
    expect(engelli.govde.mesaj).toMatch(/^Çok fazla hatalı giriş denemesi/);
    // Same account, other device: the block must not lock the account for everybody.
    expect((await giris('mutfak', 'demo1234', 'baska-cihaz')).durum).toBe(200);
  });

  it('a success clears the failures of its client', async () => {
    // Two failures, a success, then two more failures. Without the reset the count would reach 3
    // at the first of the last two, and the second would get 429 instead of 401.
    for (let i = 0; i < 2; i++) await giris('mutfak', 'yanlis', 'cihaz-unutkan');
    expect((await giris('mutfak', 'demo1234', 'cihaz-unutkan')).durum).toBe(200);
    for (let i = 0; i < 2; i++) expect((await giris('mutfak', 'yanlis', 'cihaz-unutkan')).durum).toBe(401);
  });
});

describe('refresh tokens', () => {
  it('rotate: the new pair works, the spent refresh token is refused', async () => {
    const o = await oturumAc(demo, 'garson');
    const y1 = await istek('/api/Auth/RefreshTokenLogin', { govde: { refreshToken: o.yenilemeJetonu } });
    expect(y1.durum).toBe(200);
    expect(y1.govde.token.refreshToken).not.toBe(o.yenilemeJetonu);
    const d = await istek('/api/Oturumlar/dogrula', {
      basliklar: { Authorization: `Bearer ${y1.govde.token.accessToken}` },
    });
    expect(d.govde.kullaniciAdi).toBe('garson');

    const tekrar = await istek('/api/Auth/RefreshTokenLogin', { govde: { refreshToken: o.yenilemeJetonu } });
    expect(tekrar).toMatchObject({
      durum: 401,
      govde: { mesaj: 'Oturum süresi doldu, yeniden giriş yapın.' },
    });
    // Runs after the spent token was presented again: that refusal must not take the valid
    // successor down with it.
    const y2 = await istek('/api/Auth/RefreshTokenLogin', {
      govde: { refreshToken: y1.govde.token.refreshToken },
    });
    expect(y2.durum).toBe(200);
  });

  it('two renewals with the same token at once: exactly one wins', async () => {
    const o = await oturumAc(demo, 'garson');
    // Both requests are in flight together and either may win, so the statuses are sorted before
    // comparing. Two 200s would mean one token had been spent twice.
    const ikisi = await Promise.all(
      [1, 2].map(() => istek('/api/Auth/RefreshTokenLogin', { govde: { refreshToken: o.yenilemeJetonu } })),
    );
    expect(ikisi.map((y) => y.durum).sort()).toEqual([200, 401]);
  });

  it.each([['bilinmeyen-jeton'], ['']])('refuses an unknown refresh token %j', async (jeton) => {
    expect((await istek('/api/Auth/RefreshTokenLogin', { govde: { refreshToken: jeton } })).durum).toBe(401);
  });

  it('short-lived access tokens expire and then answer 401', async () => {
    // A separate instance, because a lifetime of one second would expire the sessions of the other
    // tests.
    const kisa = await testDemosuBaslat({ erisimJetonuSuresiSn: 1 });
    try {
      const o = await oturumAc(kisa, 'garson');
      // Over a second more than the lifetime, which leaves room for times rounded to whole
      // seconds.
      await new Promise((r) => setTimeout(r, 2100));
      const d = await fetch(`${kisa.adresler.isletme}/api/Oturumlar/dogrula`, { headers: o.basliklar });
      expect(d.status).toBe(401);
      expect(((await d.json()) as Json).mesaj).toBe('Oturum süresi doldu, yeniden giriş yapın.');
      const y: Json = await fetch(`${kisa.adresler.isletme}/api/Auth/RefreshTokenLogin`, {
        method: 'POST',
        headers: json,
        body: JSON.stringify({ refreshToken: o.yenilemeJetonu }),
      });
      // The refresh token outlives the access token, so an expired session can be renewed without
      // a password.
      expect(y.status).toBe(200);
    } finally {
      await kisa.temizle();
    }
  });
});

describe('one open session per account and application', () => {
  it('a second device takes over: the first gets the live event, then 401 naming another device', async () => {
    const a = await oturumAc(demo, 'yonetici', { cihazKimligi: 'cihaz-A' });
    // A's channel has to be open before B signs in, otherwise the closing event would have no
    // socket to arrive on.
    const canliA = await canliDinle(`${demo.adresler.isletme.replace('http', 'ws')}/ws?jeton=${a.jeton}`);

    const b = await oturumAc(demo, 'yonetici', { cihazKimligi: 'cihaz-B' });
    const canliB = await canliDinle(`${demo.adresler.isletme.replace('http', 'ws')}/ws?jeton=${b.jeton}`);

    expect(await canliA.sonraki()).toEqual({
      kanal: 'Oturum',
      olayTipi: 'OturumKapatildi',
      veri: { personelId: a.kullanici.id, kapatilanCihazlar: ['cihaz-A'] },
    });
    // The event comes first and the close after it, so the client knows the reason by then. 4001
    // lies in the range WebSocket leaves to applications.
    expect(await canliA.kapanis).toBe(4001);

    const sonraki = await istek('/api/Oturumlar/dogrula', { basliklar: a.basliklar });
    expect(sonraki.durum).toBe(401);
    expect(sonraki.metin.toLowerCase()).toContain('başka bir cihazda');
    // The renewal the client tries next fails with the same reason.
    const yenile = await istek('/api/Auth/RefreshTokenLogin', { govde: { refreshToken: a.yenilemeJetonu } });
    expect(yenile.durum).toBe(401);
    expect(yenile.metin.toLowerCase()).toContain('başka bir cihazda');
    // A refused socket says the same.
    await expect(
      canliDinle(`${demo.adresler.isletme.replace('http', 'ws')}/ws?jeton=${a.jeton}`),
    ).rejects.toMatchObject({ durum: 401 });

    expect((await istek('/api/Oturumlar/dogrula', { basliklar: b.basliklar })).durum).toBe(200);
    expect(canliB.soket.readyState).toBe(canliB.soket.OPEN);
    // B connected after the takeover; by now several round trips have passed, so a late or
    // replayed event would show up here.
    expect(canliB.cerceveler).toEqual([]);
    canliB.kapat();
  });

  it('leaves other accounts and a signed-in but not started session of another application alone', async () => {
    const garson = await oturumAc(demo, 'garson', { cihazKimligi: 'g-1' });
    // `baslat: false` leaves the session merely signed in, so that the next request can start it
    // for the application 'Mutfak'.
    const digerUygulama = await oturumAc(demo, 'mutfak', { cihazKimligi: 'm-1', baslat: false });
    await istek('/api/Oturumlar/baslat', {
      basliklar: digerUygulama.basliklar,
      govde: { cihazKimligi: 'm-1', uygulama: 'Mutfak' },
    });
    // Same account on a second device, yet 'm-1' stays valid: a takeover counts per account and
    // application, not per account alone.
    await oturumAc(demo, 'mutfak', { cihazKimligi: 'm-2' });
    for (const o of [garson, digerUygulama]) {
      expect((await istek('/api/Oturumlar/dogrula', { basliklar: o.basliklar })).durum).toBe(200);
    }
  });

  it('a new sign-in on the same device replaces its old session without an event naming it', async () => {
    const eski = await oturumAc(demo, 'besiktas', { cihazKimligi: 'ayni' });
    const canli = await canliDinle(`${demo.adresler.isletme.replace('http', 'ws')}/ws?jeton=${eski.jeton}`);
    const yeni = await oturumAc(demo, 'besiktas', { cihazKimligi: 'ayni' });
    expect(await canli.kapanis).toBe(4001);
    // Checked after the socket has closed, when no further frame can arrive, so the empty list is
    // conclusive.
    expect(canli.cerceveler).toEqual([]);
    const d = await istek('/api/Oturumlar/dogrula', { basliklar: eski.basliklar });
    expect(d.durum).toBe(401);
    expect(d.metin).not.toContain('başka bir cihazda');
    expect((await istek('/api/Oturumlar/dogrula', { basliklar: yeni.basliklar })).durum).toBe(200);
  });

  it('sign-out closes the session: its tokens stop working', async () => {
    const o = await oturumAc(demo, 'kadikoymutfak');
    expect(
      (
        await istek('/api/Oturumlar/kapat', {
          basliklar: o.basliklar,
          govde: { cihazKimligi: o.cihazKimligi },
        })
      ).durum,
    ).toBe(204);
    // The access token has not expired; it is refused because its session is closed, and the
    // message says so.
    const d = await istek('/api/Oturumlar/dogrula', { basliklar: o.basliklar });
    expect(d).toMatchObject({ durum: 401, govde: { mesaj: 'Oturum kapatıldı, yeniden giriş yapın.' } });
    expect(
      (await istek('/api/Auth/RefreshTokenLogin', { govde: { refreshToken: o.yenilemeJetonu } })).durum,
    ).toBe(401);
  });

  // Each statement takes the session id as its single parameter; those on personel reach the
  // account through a subquery. A changed role keeps the session valid and must show in the very
  // next answer, while a closed or deleted session and an inactive account give 401.
  it.each<[string, string, { durum: number; mesaj?: string; rol?: string }]>([
    [
      'the session closed',
      "UPDATE oturum SET kapandi = '2026-01-01T00:00:00.000Z', kapanma_nedeni = 'Cikis' WHERE id = ?",
      { durum: 401, mesaj: 'Oturum kapatıldı, yeniden giriş yapın.' },
    ],
    [
      'the account deactivated',
      'UPDATE personel SET aktif = 0 WHERE id = (SELECT personel_id FROM oturum WHERE id = ?)',
      { durum: 401, mesaj: 'Oturum süresi doldu, yeniden giriş yapın.' },
    ],
    [
      'the role changed',
      "UPDATE personel SET rol = 'Garson' WHERE id = (SELECT personel_id FROM oturum WHERE id = ?)",
      { durum: 200, rol: 'Garson' },
    ],
    [
      'the session deleted',
      'DELETE FROM oturum WHERE id = ?',
      { durum: 401, mesaj: 'Oturum süresi doldu, yeniden giriş yapın.' },
    ],
  ])('a caller already known is seen afresh on the next request once %s', async (_ad, sql, beklenen) => {
    const o = await oturumAc(demo, 'kadikoymutfak');
    // The highest id is the session just opened; earlier rows may have left older ones for the
    // same device.
    const oturumId = (
      demo.db.prepare('SELECT MAX(id) AS id FROM oturum WHERE cihaz_kimligi = ?').get(o.cihazKimligi) as {
        id: number;
      }
    ).id;
    // Two successful requests first, so that whatever the server remembers about this caller is in
    // place before the database changes.
    for (let i = 0; i < 2; i++) {
      expect((await istek('/api/Oturumlar/dogrula', { basliklar: o.basliklar })).durum).toBe(200);
    }
    // Changed behind the routes' back: only the database knows.
    demo.db.pragma('foreign_keys = OFF');
    // Foreign keys are off so that rows pointing at the session neither block nor follow its
    // deletion. They go back on even if the statement fails, since later tests use the same
    // database.
    try {
      demo.db.prepare(sql).run(oturumId);
    } finally {
      demo.db.pragma('foreign_keys = ON');
    }
    const d = await istek('/api/Oturumlar/dogrula', { basliklar: o.basliklar });
    expect(d.durum).toBe(beklenen.durum);
    if (beklenen.mesaj) expect(d.govde.mesaj).toBe(beklenen.mesaj);
    if (beklenen.rol) expect(d.govde.rol).toBe(beklenen.rol);
    // Later rows and the next describe block sign in with this account again, so it must be active
    // and 'Mutfak' once more.
    demo.db
      .prepare("UPDATE personel SET aktif = 1, rol = 'Mutfak' WHERE kullanici_adi = 'kadikoymutfak'")
      .run();
  });
});

describe('bodies', () => {
  it('a bodiless POST with the JSON content type, as the app sends it, is not a parse error', async () => {
    const o = await oturumAc(demo, 'kadikoymutfak');
    // Fastify's stock JSON parser refuses an empty body under this content type, so the 204
    // depends on the server taking it as no body.
    const kapat = await fetch(`${demo.adresler.isletme}/api/Oturumlar/kapat`, {
      method: 'POST',
      headers: o.basliklar,
    });
    expect(kapat.status).toBe(204);
    // A route that needs a body still says what is wrong.
    const g = await fetch(`${demo.adresler.isletme}/api/Auth/Login`, { method: 'POST', headers: json });
    expect(g.status).toBe(400);
    expect(((await g.json()) as { mesaj: string }).mesaj).toBe('Gönderilen bilgiler eksik ya da hatalı.');
  });
});

describe('remembered users, push token, brand', () => {
  it('answers only known names that may sign in, in the order asked, without a token', async () => {
    const y: Json = await istek('/api/Oturumlar/hatirlanan-kullanicilar', {
      govde: { cihazKimligi: 'x', kullaniciAdlari: ['GARSON', 'yok-boyle', 'yonetici', 'garson'] },
    });
    // Of the four names asked, 'GARSON' matches despite its case, 'yok-boyle' is dropped and the
    // second 'garson' is not repeated, which leaves two entries.
    expect(y).toMatchObject({
      durum: 200,
      govde: [
        { kullaniciAdi: 'garson', ad: 'Can', soyad: 'Öztürk' },
        { kullaniciAdi: 'yonetici', ad: 'Ayşe', soyad: 'Yılmaz' },
      ],
    });
    // toMatchObject tolerates extra fields, so the keys are compared exactly: this route needs no
    // token and must not give out ids or roles.
    expect(Object.keys(y.govde[0]).sort()).toEqual(['ad', 'kullaniciAdi', 'soyad']);
    demo.db.prepare("UPDATE personel SET aktif = 0 WHERE kullanici_adi = 'besiktas'").run();
    const pasif = await istek('/api/Oturumlar/hatirlanan-kullanicilar', {
      govde: { kullaniciAdlari: ['besiktas'] },
    });
    expect(pasif.govde).toEqual([]);
    demo.db.prepare("UPDATE personel SET aktif = 1 WHERE kullanici_adi = 'besiktas'").run();
  });

  it('stores the push token of the device, replacing an older one', async () => {
    const o = await oturumAc(demo, 'mudur', { cihazKimligi: 'push-cihazi' });
    for (const jeton of ['ilk-jeton', 'yeni-jeton']) {
      expect(
        (await istek('/api/Bildirimler/cihaz-jetonu', { basliklar: o.basliklar, govde: { jeton } })).durum,
      ).toBe(204);
    }
    // Comparing the whole list proves that one row is left, not two. The body carried only the
    // token, so the device id comes from the session or its headers.
    expect(
      demo.db
        .prepare('SELECT cihaz_kimligi, jeton FROM cihaz_jetonu WHERE personel_id = ?')
        .all(o.kullanici.id),
    ).toEqual([{ cihaz_kimligi: 'push-cihazi', jeton: 'yeni-jeton' }]);
  });

  it.each([
    [{}, { anonimMod: false, anonimMarkaAdi: '', unvan: 'Demo Lokanta' }],
    [
      { anonimMod: true, anonimMarkaAdi: 'Lezzet Durağı' },
      { anonimMod: true, anonimMarkaAdi: 'Lezzet Durağı', unvan: 'Demo Lokanta' },
    ],
  ])('brand data with settings %j', async (ayar, beklenen) => {
    // Settings are passed at start, so each row needs its own instance. toEqual also fails on any
    // additional field in this public answer.
    const d = await testDemosuBaslat(ayar);
    try {
      const y: Json = await fetch(`${d.adresler.isletme}/api/Marka`);
      expect((await y.json()) as Json).toEqual(beklenen);
    } finally {
      await d.temizle();
    }
  });
});

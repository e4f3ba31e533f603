/*
 * Starts the whole demo on free local ports and checks it from outside, over HTTP and by reading
 * its database and data folder. The CORS tests share one running demo, while the tests about data,
 * seed and secrets each start their own because they need different settings or a restart.
 * Sign-ins go through `oturumAc`, whose result supplies the token, headers and user record that
 * later checks use.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { oturumAc, testDemosuBaslat, type TestDemosu, type Json } from './testYardimcisi';

describe('CORS', () => {
  let demo: TestDemosu;
  const IZINLI = 'http://localhost:8100';
  beforeAll(async () => {
    // Replaces the helper's default of '*', under which any origin would be accepted and the
    // refusal check below could not pass.
    demo = await testDemosuBaslat({ izinliKaynaklar: [IZINLI] });
  });
  afterAll(() => demo.temizle());

  // A function, not a constant: the describe body runs before `beforeAll`, when `demo` is still
  // unset, so the addresses can only be built inside a test.
  const adresler = () => [
    ['business server', `${demo.adresler.isletme}/api/Auth/Login`],
    ['bridge', `${demo.adresler.kopru}/k/demo-lokanta/merkez/api/Auth/Login`],
    ['update server', `${demo.adresler.guncelleme}/api/guncelleme/stok/son`],
  ];

  it('preflights from the app origin allow the methods and headers the app sends', async () => {
    for (const [ad, adres] of adresler()) {
      const r = await fetch(adres, {
        method: 'OPTIONS',
        headers: {
          Origin: IZINLI,
          'Access-Control-Request-Method': 'PUT',
          'Access-Control-Request-Headers': 'content-type,x-cihaz-kimligi,x-isletme-no,authorization,range',
        },
      });
      expect(r.status, ad).toBe(204);
      expect(r.headers.get('access-control-allow-origin'), ad).toBe(IZINLI);
      // Compared as one exact string, so adding or reordering methods in `corsSecenekleri` fails
      // here.
      expect(r.headers.get('access-control-allow-methods'), ad).toBe('GET, POST, PUT, DELETE');
      // Header names are case-insensitive and the server lists them as 'X-Cihaz-Kimligi', so they
      // are lowercased before comparing. Extra names such as Idempotency-Key do not fail the
      // check.
      const basliklar = r.headers.get('access-control-allow-headers')!.toLowerCase().split(/,\s*/);
      expect(basliklar, ad).toEqual(
        expect.arrayContaining(['content-type', 'x-cihaz-kimligi', 'x-isletme-no', 'authorization', 'range']),
      );
    }
  });

  it('answers expose Content-Range, Content-Length and ETag; other origins get no CORS headers', async () => {
    const m: Json = await (await fetch(`${demo.adresler.guncelleme}/api/guncelleme/stok/son`)).json();
    // The range includes both ends, so 0-9 asks for ten bytes, and the answer must be 206 (partial
    // content) rather than 200.
    const r = await fetch(m.indirmeAdresi, { headers: { Origin: IZINLI, Range: 'bytes=0-9' } });
    expect(r.status).toBe(206);
    expect(r.headers.get('access-control-allow-origin')).toBe(IZINLI);
    expect(r.headers.get('access-control-expose-headers')!.split(/,\s*/)).toEqual(
      expect.arrayContaining(['Content-Range', 'Content-Length', 'ETag']),
    );
    for (const [ad, adres] of adresler()) {
      const y: Json = await fetch(adres, {
        method: 'OPTIONS',
        headers: { Origin: 'http://kotu.example', 'Access-Control-Request-Method': 'POST' },
      });
      // A browser blocks the page when this header is absent, so its absence is what refuses the
      // origin; the status is not checked.
      expect(y.headers.get('access-control-allow-origin'), ad).toBeNull();
    }
  });
});

describe('data folder, seed and secrets', () => {
  it('keeps data, the generated signing secret and the seed across restarts', async () => {
    const klasor = mkdtempSync(join(tmpdir(), 'velmorin-yeniden-'));
    try {
      const ilk = await testDemosuBaslat({ veriKlasoru: klasor });
      const o = await oturumAc(ilk, 'mudur');
      const gizli = readFileSync(join(klasor, 'jwt-gizli.txt'), 'utf8');
      // Run on the database of each start. A second seeding would raise these counts, so equal
      // results show that `cekirdekTohumu` skipped the filled database.
      const say = (db: TestDemosu['db']) =>
        db
          .prepare(
            'SELECT (SELECT COUNT(*) FROM isletme) i, (SELECT COUNT(*) FROM sube) s, (SELECT COUNT(*) FROM personel) p',
          )
          .get();
      const ilkSayilar = say(ilk.db);
      expect(ilkSayilar).toMatchObject({ i: 1, s: 3 });
      expect(gizli.length).toBeGreaterThanOrEqual(32);
      // Closes the servers and the database before the same folder is opened again.
      await ilk.kapat();

      const ikinci = await testDemosuBaslat({ veriKlasoru: klasor });
      try {
        // Sends the token issued before the restart; a newly generated signing secret would make
        // it fail verification.
        const d = await fetch(`${ikinci.adresler.isletme}/api/Oturumlar/dogrula`, { headers: o.basliklar });
        expect(d.status).toBe(200);
        expect(readFileSync(join(klasor, 'jwt-gizli.txt'), 'utf8')).toBe(gizli);
        expect(say(ikinci.db)).toEqual(ilkSayilar);
      } finally {
        // Must finish before the outer `finally` deletes the folder this server is using.
        await ikinci.kapat();
      }
    } finally {
      rmSync(klasor, { recursive: true, force: true });
    }
  });

  it('seeds the business, its branches and staff with hashed passwords from the seed setting', async () => {
    const demo = await testDemosuBaslat({ demoSifresi: 'Baska-Sifre-42' });
    try {
      expect(demo.db.prepare('SELECT kod, isletme_no, unvan FROM isletme').all()).toEqual([
        { kod: 'demo-lokanta', isletme_no: 'VL2345ABCD', unvan: 'Demo Lokanta' },
      ]);
      expect(demo.db.prepare('SELECT id, kod, ad FROM sube ORDER BY id').all()).toEqual([
        { id: 1, kod: 'merkez', ad: 'Merkez' },
        { id: 2, kod: 'kadikoy', ad: 'Kadıköy' },
        { id: 3, kod: 'besiktas', ad: 'Beşiktaş' },
      ]);
      const personel = demo.db
        .prepare(
          'SELECT p.kullanici_adi k, p.rol, s.kod sube, p.sifre_ozeti FROM personel p JOIN sube s ON s.id = p.sube_id',
        )
        .all() as { k: string; rol: string; sube: string; sifre_ozeti: string }[];
      // Pins four of the six seeded staff; the other two may change without failing this check.
      expect(personel.map(({ k, rol, sube }) => ({ k, rol, sube }))).toEqual(
        expect.arrayContaining([
          { k: 'yonetici', rol: 'Yonetici', sube: 'merkez' },
          { k: 'mudur', rol: 'SubeMuduru', sube: 'kadikoy' },
          { k: 'mutfak', rol: 'Mutfak', sube: 'merkez' },
          { k: 'garson', rol: 'Garson', sube: 'merkez' },
        ]),
      );
      for (const p of personel) {
        expect(p.sifre_ozeti).toMatch(/^scrypt\$/);
        expect(p.sifre_ozeti).not.toContain('Baska-Sifre-42');
      }
      // Same password, different salts.
      expect(new Set(personel.map((p) => p.sifre_ozeti)).size).toBe(personel.length);
      // The explicit password overrides the demo's own setting. `oturumAc` puts the HTTP status in
      // its error text, which is what the pattern matches.
      await expect(oturumAc(demo, 'garson', { sifre: 'demo1234' })).rejects.toThrow(/401/);
      await expect(oturumAc(demo, 'garson', { sifre: 'Baska-Sifre-42' })).resolves.toBeTruthy();
    } finally {
      await demo.temizle();
    }
  });

  it('signs with the configured secret when one is set', async () => {
    const demo = await testDemosuBaslat({ jwtGizli: 'ayarlardan-gelen-imza-anahtari-1234567890' });
    try {
      const o = await oturumAc(demo, 'garson');
      const { jwtVerify } = await import('jose');
      // Verifies outside the server with the UTF-8 bytes of the configured text; `jwtVerify`
      // throws if another key signed the token.
      const { payload } = await jwtVerify(
        o.jeton,
        new TextEncoder().encode('ayarlardan-gelen-imza-anahtari-1234567890'),
      );
      // The token's subject is a string while the user record's id is a number, hence the
      // conversion.
      expect(payload.sub).toBe(String(o.kullanici.id));
    } finally {
      await demo.temizle();
    }
  });
});

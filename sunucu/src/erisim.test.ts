/*
 * Starts one demo server, collects bearer values that must be refused, and sends them to the
 * protected routes and to the live socket. The hook fills the shared `jetonlar` map under readable
 * labels, and the tests loop over it, so another bad token needs only another entry there. Routes
 * come from the running server's own list, which brings a newly added route under the check
 * without editing the tests.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { oturumAc, testDemosuBaslat, type TestDemosu, type Json } from './testYardimcisi';

let demo: TestDemosu;
const jetonlar: Record<string, string> = {};

beforeAll(async () => {
  demo = await testDemosuBaslat();
  // The forged tokens need the key from the server's data folder: signed with it, the expired one
  // is wrong in its expiry, not in its signature.
  const gizli = new TextEncoder().encode(
    readFileSync(join(demo.ayarlar.veriKlasoru, 'jwt-gizli.txt'), 'utf8'),
  );
  const gecerli = await oturumAc(demo, 'yonetici');
  const kapali = await oturumAc(demo, 'garson');
  // Signing out leaves the token unexpired and correctly signed, so refusing it depends on the
  // state of the session.
  await fetch(`${demo.adresler.isletme}/api/Oturumlar/kapat`, {
    method: 'POST',
    headers: kapali.basliklar,
    body: JSON.stringify({ cihazKimligi: kapali.cihazKimligi }),
  });
  // `bitis` is in seconds since the epoch, hence the division by 1000 below.
  const imzala = (anahtar: Uint8Array, bitis: number, oid = 1) =>
    new SignJWT({ oid })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(String(gecerli.kullanici.id))
      .setExpirationTime(bitis)
      .sign(anahtar);
  const simdi = Math.floor(Date.now() / 1000);
  jetonlar['signed with another secret'] = await imzala(
    new TextEncoder().encode('baska-bir-gizli-anahtar'),
    simdi + 600,
  );
  jetonlar['expired'] = await imzala(gizli, simdi - 5);
  const [baslik, govde] = gecerli.jeton.split('.');
  // The trailing dot leaves the signature part empty, while the payload is the genuine one.
  jetonlar['unsigned (alg none)'] =
    Buffer.from(JSON.stringify({ alg: 'none', typ: 'JWT' })).toString('base64url') + '.' + govde + '.';
  // Header and signature are the valid token's own; the signature no longer matches because it was
  // made over the other payload.
  jetonlar['tampered payload'] =
    baslik +
    '.' +
    Buffer.from(JSON.stringify({ sub: '2', oid: 1, exp: simdi + 600 })).toString('base64url') +
    '.' +
    gecerli.jeton.split('.')[2];
  jetonlar['not a token'] = 'abc';
  jetonlar['of a signed-out session'] = kapali.jeton;
  jetonlar['refresh token used as bearer'] = gecerli.yenilemeJetonu;
});
afterAll(() => demo.temizle());

/**
 * A route marked `herkeseAcik` must also be listed here. The socket route is, since it checks its
 * query token itself.
 */
const HERKESE_ACIK = [
  'GET /velmorin/health',
  'GET /velmorin/api/Marka',
  'GET /velmorin/ws',
  'POST /velmorin/api/Auth/Login',
  'POST /velmorin/api/Auth/RefreshTokenLogin',
  'POST /velmorin/api/Oturumlar/hatirlanan-kullanicilar',
];

function ornekAdres(adres: string): string {
  return adres.replace(/:\w+/g, '1').replace(/\*/g, 'x');
}

describe('access to the business server', () => {
  it('only the public routes answer without a token', () => {
    const acik = demo.rotalar.filter((r) => r.herkeseAcik).map((r) => `${r.yontem} ${r.adres}`);
    expect(acik.sort()).toEqual([...HERKESE_ACIK].sort());
  });

  it('every other route answers 401 with a mesaj without a token or with a bad one', async () => {
    const korunan = demo.rotalar.filter((r) => !r.herkeseAcik && r.yontem !== 'OPTIONS');
    // Without this, an empty route list would let the loops pass with nothing checked.
    expect(korunan.length).toBeGreaterThan(0);
    const turler: [string, string | undefined][] = [['none', undefined], ...Object.entries(jetonlar)];
    for (const rota of korunan) {
      for (const [tur, jeton] of turler) {
        // `rota.adres` already carries the prefix, so it is taken off the base address.
        const cevap = await fetch(demo.adresler.isletme.replace('/velmorin', '') + ornekAdres(rota.adres), {
          method: rota.yontem,
          headers: {
            'Content-Type': 'application/json; charset=utf-8',
            ...(jeton ? { Authorization: `Bearer ${jeton}` } : {}),
          },
          body: rota.yontem === 'GET' || rota.yontem === 'DELETE' ? undefined : '{}',
        });
        // A body that is not JSON becomes null and shows up as `mesajVar: false` instead of
        // throwing.
        const govde: Json = await cevap.json().catch(() => null);
        // Route and token kind are in the compared object so that a failure names the combination.
        expect({
          rota: `${rota.yontem} ${rota.adres}`,
          tur,
          durum: cevap.status,
          mesajVar: !!govde?.mesaj,
        }).toEqual({
          rota: `${rota.yontem} ${rota.adres}`,
          tur,
          durum: 401,
          mesajVar: true,
        });
      }
    }
  });

  it('a live channel socket with a bad or missing token is refused before the upgrade', async () => {
    const { canliDinle } = await import('./testYardimcisi');
    const ws = demo.adresler.isletme.replace('http', 'ws') + '/ws';
    for (const jeton of [undefined, ...Object.values(jetonlar)]) {
      await expect(
        canliDinle(jeton === undefined ? ws : `${ws}?jeton=${encodeURIComponent(jeton)}`),
      ).rejects.toMatchObject({
        durum: 401,
      });
    }
  });

  it('demo control routes exist only in demo mode', async () => {
    const kapali = await testDemosuBaslat({ demoModu: false });
    try {
      expect(kapali.rotalar.some((r) => r.adres.includes('/api/Demo/'))).toBe(false);
      expect(demo.rotalar.some((r) => r.adres.includes('/api/Demo/'))).toBe(true);
      // A valid login is used so that the 404 shows an absent route, not a refused token.
      const o = await oturumAc(kapali, 'yonetici');
      const cevap = await fetch(`${kapali.adresler.isletme}/api/Demo/en-az-surum`, {
        method: 'POST',
        headers: o.basliklar,
        body: JSON.stringify({ stok: '9.0.0' }),
      });
      expect(cevap.status).toBe(404);
    } finally {
      await kapali.temizle();
    }
  });
});

/*
 * Puts `dogrula` through tokens that must pass, a table of malformed or altered ones that must
 * give null, and one token followed past its expiry on a fake clock. `imzala` assembles tokens by
 * hand, so a bad header or claim can still carry a correct signature and reach the checks behind
 * the signature comparison. One good token is built while the suite is collected, and several
 * table rows splice its parts.
 */
import { createHmac } from 'node:crypto';
import { SignJWT } from 'jose';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JetonUretici } from './jeton';

const gizli = new TextEncoder().encode('test-gizli-anahtari-en-az-otuz-iki-bayt');
const uretici = new JetonUretici(gizli, 600);
/**
 * Rounds down to whole seconds as `dogrula` does, so an `exp` of `simdi()` already counts as
 * expired.
 */
const simdi = () => Math.floor(Date.now() / 1000);

const b64 = (x: unknown) => Buffer.from(JSON.stringify(x)).toString('base64url');
/** A token with any header and payload, signed with HMAC-SHA256 under `anahtar`. */
function imzala(baslik: unknown, govde: unknown, anahtar: Uint8Array = gizli): string {
  const girdi = `${b64(baslik)}.${b64(govde)}`;
  return `${girdi}.${createHmac('sha256', anahtar).update(girdi).digest('base64url')}`;
}
/**
 * Times are read at the call, for the table rows during collection. A row run over 60 seconds
 * later would be refused for its expiry instead of its own defect.
 */
const iyiGovde = () => ({ sub: '7', oid: 3, iat: simdi(), exp: simdi() + 60 });
const iyiBaslik = { alg: 'HS256', typ: 'JWT' };

describe('access token check', () => {
  it('accepts its own tokens and the ones the token library signs with the secret', async () => {
    const { jeton } = await uretici.erisimJetonu({ personelId: 7, oturumId: 3 });
    expect(uretici.dogrula(jeton)).toEqual({ personelId: 7, oturumId: 3 });
    // Carries neither `typ` nor `iat`, so this also shows that both are optional.
    const kutuphane = await new SignJWT({ oid: 4 })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject('8')
      .setExpirationTime(simdi() + 60)
      .sign(gizli);
    expect(uretici.dogrula(kutuphane)).toEqual({ personelId: 8, oturumId: 4 });
  });

  const iyi = imzala(iyiBaslik, iyiGovde());
  const [h, p, s] = iyi.split('.');
  // The last base64url character of a 32-byte digest carries 2 unused bits: the next letter decodes the same.
  const ABC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  // 43 characters hold 258 bits for a 256-bit digest, so the last index is a multiple of 4, at
  // most 60, and adding 1 stays inside the alphabet.
  const esdeger = ABC[ABC.indexOf(s.at(-1)!) + 1];
  it.each<[string, string | undefined]>([
    ['missing', undefined],
    ['empty', ''],
    ['not three parts', 'abc.def'],
    ['four parts', `${iyi}.x`],
    ['another secret', imzala(iyiBaslik, iyiGovde(), new TextEncoder().encode('baska'))],
    ['payload changed after signing', `${h}.${b64({ ...iyiGovde(), sub: '1' })}.${s}`],
    ['signature cut short', `${h}.${p}.${s.slice(0, -2)}`],
    ['signature in a non-canonical spelling', `${h}.${p}.${s.slice(0, -1)}${esdeger}`],
    ['alg none', `${b64({ alg: 'none' })}.${p}.`],
    ['alg HS512 in the header', imzala({ alg: 'HS512' }, iyiGovde())],
    ['critical header', imzala({ ...iyiBaslik, crit: ['x'], x: 1 }, iyiGovde())],
    ['unencoded payload header', imzala({ ...iyiBaslik, b64: false }, iyiGovde())],
    [
      'header not JSON',
      `${Buffer.from('{').toString('base64url')}.${p}.${createHmac('sha256', gizli)
        .update(`${Buffer.from('{').toString('base64url')}.${p}`)
        .digest('base64url')}`,
    ],
    ['payload an array', imzala(iyiBaslik, [1])],
    ['expired', imzala(iyiBaslik, { ...iyiGovde(), exp: simdi() - 1 })],
    ['expiring this second', imzala(iyiBaslik, { ...iyiGovde(), exp: simdi() })],
    ['no expiry', imzala(iyiBaslik, { sub: '7', oid: 3 })],
    ['expiry as text', imzala(iyiBaslik, { ...iyiGovde(), exp: String(simdi() + 60) })],
    ['not yet valid', imzala(iyiBaslik, { ...iyiGovde(), nbf: simdi() + 60 })],
    ['issued-at as text', imzala(iyiBaslik, { ...iyiGovde(), iat: 'dun' })],
    ['subject not a number', imzala(iyiBaslik, { ...iyiGovde(), sub: 'yonetici' })],
    ['subject a number, not text', imzala(iyiBaslik, { ...iyiGovde(), sub: 7 })],
    ['no session', imzala(iyiBaslik, { sub: '7', exp: simdi() + 60 })],
    ['session as text', imzala(iyiBaslik, { ...iyiGovde(), oid: '3' })],
    ['session a fraction', imzala(iyiBaslik, { ...iyiGovde(), oid: 3.5 })],
  ])('refuses a token: %s', (_tur, jeton) => {
    expect(uretici.dogrula(jeton)).toBeNull();
  });

  // Runs after a failed test too, so the fake clock cannot leak into another one.
  afterEach(() => vi.useRealTimers());

  it('a token that passed once stops passing at its expiry', () => {
    vi.useFakeTimers({ now: new Date('2026-03-01T09:00:00Z') });
    // A fresh instance starts with no remembered tokens: the first call below does the full check,
    // the second is answered from the map.
    const u = new JetonUretici(gizli, 600);
    const jeton = imzala(iyiBaslik, { sub: '7', oid: 3, exp: simdi() + 60 });
    expect(u.dogrula(jeton)).toEqual({ personelId: 7, oturumId: 3 });
    vi.advanceTimersByTime(59_000);
    expect(u.dogrula(jeton)).toEqual({ personelId: 7, oturumId: 3 });
    // Now `exp` equals the clock: the first call drops the remembered entry, the second repeats
    // the full check and refuses again.
    vi.advanceTimersByTime(1_000);
    expect(u.dogrula(jeton)).toBeNull();
    expect(u.dogrula(jeton)).toBeNull();
  });
});

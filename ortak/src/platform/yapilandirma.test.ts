/*
 * Tests how the deployment addresses are loaded, using fake fetch functions in place of the
 * network. Each case passes a fake to `yapilandirmaYukle` and checks the result against the
 * defaults, with the accepted fields laid over them. The loaded configuration is module state
 * shared by the tests, so it has to be reset between loads.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  VARSAYILAN_YAPILANDIRMA,
  yapilandirma,
  yapilandirmaYukle,
  yapilandirmayiSifirla,
} from './yapilandirma';

// Without this, the next test's load would return the earlier configuration and never call its own
// fetch.
afterEach(() => yapilandirmayiSifirla());

function yanitVeren(durum: number, govde: string): typeof fetch {
  return vi.fn(async () => new Response(govde, { status: durum })) as unknown as typeof fetch;
}

const V = VARSAYILAN_YAPILANDIRMA;

describe('yapilandirma', () => {
  // Each row gives a name, a fetch and the expected configuration. A trailing slash is cut off.
  // Among the bad fields, 42 is not a string, '' does not parse as a URL, and the last one parses
  // but is not http(s). The 404 row carries a valid body to show that the status alone rules it
  // out.
  test.each<[string, typeof fetch, object]>([
    [
      'every field given',
      yanitVeren(
        200,
        JSON.stringify({
          kopruAdresi: 'https://kopru.ornek.com.tr',
          guncellemeAdresi: 'https://g.ornek.com.tr/',
          webSitesiAdresi: 'https://www.ornek.com.tr',
        }),
      ),
      {
        kopruAdresi: 'https://kopru.ornek.com.tr',
        guncellemeAdresi: 'https://g.ornek.com.tr',
        webSitesiAdresi: 'https://www.ornek.com.tr',
      },
    ],
    [
      'one field given',
      yanitVeren(200, '{"kopruAdresi":"http://10.0.0.5:9924"}'),
      { ...V, kopruAdresi: 'http://10.0.0.5:9924' },
    ],
    [
      'bad fields',
      yanitVeren(200, '{"kopruAdresi":42,"guncellemeAdresi":"","webSitesiAdresi":"javascript:alert(1)"}'),
      V,
    ],
    ['not an object', yanitVeren(200, '["http://x"]'), V],
    ['not JSON', yanitVeren(200, '<html>'), V],
    ['missing file', yanitVeren(404, '{"kopruAdresi":"http://x:1"}'), V],
    [
      'no answer',
      vi.fn(async () => {
        throw new TypeError('fetch failed');
      }) as unknown as typeof fetch,
      V,
    ],
  ])('%s', async (_ad, getir, beklenen) => {
    expect(await yapilandirmaYukle(getir)).toEqual(beklenen);
    // The value returned by the load and the one read later through `yapilandirma` must be the
    // same configuration.
    expect(yapilandirma()).toEqual(beklenen);
  });

  test('read once; the defaults before that', async () => {
    expect(yapilandirma()).toEqual(V);
    const getir = yanitVeren(200, '{"kopruAdresi":"http://a:1"}');
    await yapilandirmaYukle(getir);
    await yapilandirmaYukle(getir);
    expect(getir).toHaveBeenCalledTimes(1);
    expect(yapilandirma().kopruAdresi).toBe('http://a:1');
  });

  test('a push key is kept only when it looks like base64url', async () => {
    expect(
      (await yapilandirmaYukle(yanitVeren(200, '{"pushSunucuAnahtari":"BEl6_-x"}'))).pushSunucuAnahtari,
    ).toBe('BEl6_-x');
    // Forgets the first key; otherwise the second load would return the stored result and 'a b'
    // would never be examined.
    yapilandirmayiSifirla();
    expect(
      (await yapilandirmaYukle(yanitVeren(200, '{"pushSunucuAnahtari":"a b"}'))).pushSunucuAnahtari,
    ).toBeUndefined();
  });
});

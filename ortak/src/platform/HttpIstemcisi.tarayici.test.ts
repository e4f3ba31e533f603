/*
 * Checks the fetch client under a real browser's rules: a same-origin answer with a streamed body,
 * and a connection that fails.
 */
import { describe, expect, test } from 'vitest';
import { FetchHttpIstemcisi, HttpHatasi } from './HttpIstemcisi';

describe('FetchHttpIstemcisi in the browser', () => {
  const http = new FetchHttpIstemcisi();

  test('an answer from the page origin: status, headers, streamed body', async () => {
    // This very module, as the test server hands it out.
    const yanit = await http.istek({ adres: '/ortak/src/platform/HttpIstemcisi.ts', zamanAsimiMs: 10_000 });
    expect(yanit.durum).toBe(200);
    expect(yanit.baslik('content-type')).toMatch(/javascript/);
    let metin = '';
    for await (const p of yanit.parcalar()) metin += new TextDecoder().decode(p);
    expect(metin).toContain('FetchHttpIstemcisi');
  });

  test('a refused connection is a network error, not a status', async () => {
    // The rejection becomes an ordinary value, so a request that wrongly succeeds fails the type
    // check below.
    const hata = await http
      .istek({ adres: 'http://127.0.0.1:1/health', zamanAsimiMs: 10_000 })
      .catch((h: unknown) => h);
    expect(hata).toBeInstanceOf(HttpHatasi);
    expect((hata as HttpHatasi).tur).toBe('ag');
  });
});

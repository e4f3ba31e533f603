/*
 * Checks that inline scripts of a built page are turned into CSP hash sources, and that the app
 * server's `script-src` carries them for the page currently on disk. The first group feeds HTML
 * text to the hashing function; the second serves a temporary page, then rewrites and deletes it
 * under a running app.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { uygulamaSunucusuKur } from '../uygulamaSunucusu';
import { satirIciBetikOzetleri } from './basliklar';

/**
 * Builds a source as CSP writes it: single quotes around the algorithm and the base64 digest of
 * the UTF-8 text.
 */
const ozet = (metin: string) => `'sha256-${createHash('sha256').update(metin, 'utf8').digest('base64')}'`;

describe('inline script hashes of the built page', () => {
  // Hashes cover the exact text between the tags, line breaks included. A script with `src` gives
  // none, `data-src` does not count as `src`, and the repeated `a()` is listed once, in order of
  // first appearance.
  it.each([
    // A known value: the toolkit's event probe text, whose hash the policy already carries.
    ['<script>return;</script>', ["'sha256-i+qr4lq34KgNHiW62lWi9aInEBwiEOrfCzaNPCvkqD8='"]],
    ['<script type="module" crossorigin src="./a.js"></script>', []],
    ["<script src='./a.js' defer></script><script>\n  x();\n</script>", [ozet('\n  x();\n')]],
    ['<SCRIPT data-src="x">a()</SCRIPT ><script>b()</script><script>a()</script>', [ozet('a()'), ozet('b()')]],
    ['<script>const ş = "ğ";</script>', [ozet('const ş = "ğ";')]],
    ['<!doctype html><title>x</title>', []],
  ])('%j', (html, beklenen) => {
    expect(satirIciBetikOzetleri(html)).toEqual(beklenen);
  });
});

describe("the app server's script policy", () => {
  let klasor: string | undefined;
  afterEach(() => {
    if (klasor) rmSync(klasor, { recursive: true, force: true });
  });

  it("allows the page's inline scripts as built, and follows a rebuild", async () => {
    klasor = mkdtempSync(join(tmpdir(), 'velmorin-sayfa-'));
    const sayfa = join(klasor, 'index.html');
    writeFileSync(sayfa, '<!doctype html><script>ilk()</script>');
    const app = await uygulamaSunucusuKur(
      klasor,
      { kopruAdresi: 'http://k', guncellemeAdresi: 'http://g', webSitesiAdresi: 'http://w' },
      [],
    );
    // The space after `script-src` keeps `script-src-attr` from matching; `slice(1)` drops the
    // directive's name.
    const betikKaynaklari = async () => {
      const r = await app.inject({ url: '/' });
      const csp = String(r.headers['content-security-policy']);
      return csp
        .split(';')
        .find((k) => k.trim().startsWith('script-src '))!
        .trim()
        .split(/\s+/)
        .slice(1);
    };
    try {
      expect(await betikKaynaklari()).toEqual(["'self'", "'wasm-unsafe-eval'", ozet('ilk()')]);
      // The same app instance must pick up the new text without a restart.
      writeFileSync(sayfa, '<!doctype html><script>ikinci()</script>');
      expect(await betikKaynaklari()).toEqual(["'self'", "'wasm-unsafe-eval'", ozet('ikinci()')]);
      // With the page gone, just the fixed sources remain.
      rmSync(sayfa);
      expect(await betikKaynaklari()).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    } finally {
      await app.close();
    }
  });
});

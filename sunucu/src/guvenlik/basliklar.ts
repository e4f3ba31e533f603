import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import type { IncomingMessage, ServerResponse } from 'node:http';

/** sha256 of "return;", the inline handler text of the toolkit's event-support probe. */
const OLAY_YOKLAMASI = 'sha256-i+qr4lq34KgNHiW62lWi9aInEBwiEOrfCzaNPCvkqD8=';

/** The origin of an address and its WebSocket twin, for localhost and 127.0.0.1 alike (the app is told either). */
function kaynaklar(adres: string): string[] {
  let url: URL;
  try {
    url = new URL(adres);
  } catch {
    return [];
  }
  const konaklar = new Set([url.host]);
  if (url.hostname === 'localhost') konaklar.add(`127.0.0.1${url.port ? ':' + url.port : ''}`);
  if (url.hostname === '127.0.0.1') konaklar.add(`localhost${url.port ? ':' + url.port : ''}`);
  const ws = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return [...konaklar].flatMap((k) => [`${url.protocol}//${k}`, `${ws}//${k}`]);
}

function portu(adres: string): string[] {
  try {
    const url = new URL(adres);
    return [url.port || (url.protocol === 'https:' ? '443' : '80')];
  } catch {
    return [];
  }
}

/** A host name or IP address as a Host header may carry it, and nothing that could end a CSP source. */
const KONAK = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])$/;

/**
 * The demo's servers on the machine the page was loaded from: a phone on the network opens the app at
 * this computer's address and pairs with the same address, which the configured (loopback) addresses
 * do not name. Only the demo's own ports on that one host are added.
 */
export function ayniMakinedekiSunucular(istek: Pick<IncomingMessage, 'headers'>, portlar: string[]): string {
  const konak = (istek.headers.host ?? '').replace(/:\d+$/, '');
  if (!KONAK.test(konak)) return '';
  return portlar.flatMap((p) => [`http://${konak}:${p}`, `ws://${konak}:${p}`]).join(' ');
}

/**
 * The app server's headers: a Content-Security-Policy that lets the page load only its own files (scripts,
 * wasm, workers) and talk only to its own origin and the configured servers, plus the usual helmet set.
 * No upgrade of requests to https and no HSTS: the demo runs on plain http.
 */
export async function uygulamaBasliklari(app: FastifyInstance, sunucular: string[]): Promise<void> {
  const baglanti = ["'self'", ...new Set(sunucular.flatMap(kaynaklar))];
  const portlar = [...new Set(sunucular.flatMap((a) => portu(a)))];
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        // WebAssembly compilation (the camera's decoder) needs wasm-unsafe-eval; no other eval.
        scriptSrc: ["'self'", "'wasm-unsafe-eval'"],
        // React and Ionic probe event support by setting an `on…` attribute to "return;"; allow that exact
        // text (and no other inline handler) so the probe works instead of filling the console with refusals.
        scriptSrcAttr: ["'unsafe-hashes'", `'${OLAY_YOKLAMASI}'`],
        workerSrc: ["'self'"],
        connectSrc: [...baglanti, (istek) => ayniMakinedekiSunucular(istek, portlar)],
        // Ionic's components put their styles in <style> elements.
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        mediaSrc: ["'self'", 'blob:'],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    hsts: false,
    referrerPolicy: { policy: 'no-referrer' },
  });
}

/** The headers helmet would set for `secenekler`, worked out once. */
function helmetBasliklari(secenekler: HelmetOptions): Record<string, string> {
  const basliklar: Record<string, string> = {};
  const yanit = {
    setHeader: (ad: string, deger: string | number) => (basliklar[ad] = String(deger)),
    removeHeader: () => undefined,
  } as unknown as ServerResponse;
  helmet(secenekler)({} as IncomingMessage, yanit, () => undefined);
  return basliklar;
}

/**
 * The API servers' headers: nothing to run, answers readable by the app on its own origin (CORS decides).
 * They are the same on every answer, so they are worked out once instead of per request (the count entries'
 * hot path); the Fastify plugin builds them anew on each request.
 */
export function apiBasliklari(app: FastifyInstance): void {
  const basliklar = helmetBasliklari({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: { defaultSrc: ["'none'"], frameAncestors: ["'none'"] },
    },
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    referrerPolicy: { policy: 'no-referrer' },
    // What only matters for pages (framing is covered by frame-ancestors), and HSTS on plain http.
    crossOriginOpenerPolicy: false,
    strictTransportSecurity: false,
    originAgentCluster: false,
    xDnsPrefetchControl: false,
    xDownloadOptions: false,
    xFrameOptions: false,
    xPermittedCrossDomainPolicies: false,
    xXssProtection: false,
  });
  app.addHook('onRequest', (_istek, yanit, bitti) => {
    yanit.headers(basliklar);
    bitti();
  });
}

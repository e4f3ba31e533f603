import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { uygulamaBasliklari } from './guvenlik/basliklar';

/** Addresses the app reads at start from `yapilandirma.json`. */
export interface UygulamaYapilandirmasi {
  kopruAdresi: string;
  guncellemeAdresi: string;
  webSitesiAdresi: string;
  /** The business server's VAPID public key, which the app subscribes to web push with. */
  pushSunucuAnahtari?: string;
}

/**
 * Serves the built app and a `yapilandirma.json` that points it at this demo's servers. `sunucular` are the
 * addresses the page may connect to besides its own origin.
 */
export async function uygulamaSunucusuKur(
  klasor: string,
  yapilandirma: UygulamaYapilandirmasi,
  sunucular: string[],
): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, forceCloseConnections: true });
  await uygulamaBasliklari(app, sunucular);
  app.get('/yapilandirma.json', async (_istek, yanit) => {
    yanit.header('Cache-Control', 'no-store');
    return yapilandirma;
  });
  if (existsSync(klasor)) {
    // The build leaves brotli and gzip copies beside its files; they go to browsers that accept them.
    await app.register(fastifyStatic, {
      root: klasor,
      index: ['index.html'],
      cacheControl: false,
      preCompressed: true,
    });
    // The service worker must be fetched fresh so updates of the shell reach installed apps.
    app.addHook('onSend', async (istek, yanit, govde) => {
      if (istek.url.startsWith('/sw.js')) yanit.header('Cache-Control', 'no-cache');
      return govde;
    });
  } else {
    app.get('/', async (_istek, yanit) =>
      yanit.code(503).type('text/plain; charset=utf-8').send('Uygulama derlenmemiş: npm run build'),
    );
  }
  return app;
}

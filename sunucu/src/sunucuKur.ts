import Fastify, { LogController, type FastifyBaseLogger, type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import websocket from '@fastify/websocket';
import rateLimit from '@fastify/rate-limit';
import type { AddressInfo, Socket } from 'node:net';
import { randomBytes } from 'node:crypto';
import type { DestinationStream, Logger } from 'pino';
import { varsayilanAyarlar, type SunucuAyarlari } from './ayarlar';
import { denetimNoktalariniBaslat, veritabaniAc, type Veritabani } from './veritabani';
import { uygulamaSunucusuKur } from './uygulamaSunucusu';
import { kayitciKur, adresiGizle, tembelAltKayitci } from './kayitci';
import { cerceveHatasi, hataIsleyicisiKur, istemciHatasi } from './hata';
import { apiBasliklari } from './guvenlik/basliklar';
import { CanliMerkezi } from './canli/CanliMerkezi';
import { AnlikBildirimci, vapidAnahtarlari, type PushGonder } from './canli/AnlikBildirim';
import { canliRota } from './canli/canliRota';
import { imzaGizlisi, JetonUretici } from './guvenlik/jeton';
import { kullaniciAnahtarlariniDoldur, OturumYoneticisi } from './kimlik/OturumYoneticisi';
import { GirisSiniri } from './kimlik/GirisSiniri';
import { kimlikDogrulamaKur, rolGerekli } from './kimlik/kimlikDogrulama';
import { kimlikRotalari } from './rotalar/kimlikRotalari';
import { demoRotalari } from './rotalar/demoRotalari';
import { kopruRotalari } from './kopru/kopruRotalari';
import { GuncellemeYayini } from './guncelleme/GuncellemeYayini';
import { guncellemeRotalari } from './guncelleme/guncellemeRotalari';
import { cekirdekTohumu } from './tohum';
import { demoRotaModulleri, rotaModulleri, tohumlar } from './moduller';
import type { Cekirdek } from './cekirdek';

export interface DemoAdresleri {
  /** Base of the business server including its path prefix, e.g. http://localhost:9923/velmorin */
  isletme: string;
  kopru: string;
  guncelleme: string;
  uygulama: string | null;
}

export interface DemoSunucu {
  ayarlar: SunucuAyarlari;
  db: Veritabani;
  adresler: DemoAdresleri;
  /** The live hub (send events from tests). */
  merkez: CanliMerkezi;
  /** What the update server publishes; `yayin.degistir({...})` flips its test switches while running. */
  yayin: GuncellemeYayini;
  /** The Fastify apps; a test may close `isletme` alone to take the business server off line. */
  sunucular: {
    isletme: FastifyInstance;
    kopru: FastifyInstance;
    guncelleme: FastifyInstance;
    uygulama: FastifyInstance | null;
  };
  /** Every route of the business server (for checks that hold for all of them). */
  rotalar: RotaBilgisi[];
  kapat(): Promise<void>;
}

export interface RotaBilgisi {
  yontem: string;
  adres: string;
  herkeseAcik: boolean;
}

export interface KurulumSecenekleri {
  /** Where log lines go (default: standard output). */
  kayitAkisi?: DestinationStream;
  /** Sends one web push (tests record them instead of reaching a push service). */
  pushGonder?: PushGonder;
}

function adresi(app: FastifyInstance): string {
  const a = app.server.address() as AddressInfo;
  return `http://localhost:${a.port}`;
}

function corsSecenekleri(ayarlar: SunucuAyarlari) {
  return {
    origin: ayarlar.izinliKaynaklar.includes('*') ? true : ayarlar.izinliKaynaklar,
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: [
      'Content-Type',
      'X-Cihaz-Kimligi',
      'X-Isletme-No',
      'Authorization',
      'Idempotency-Key',
      'Range',
      'If-Range',
    ],
    exposedHeaders: ['Content-Range', 'Content-Length', 'ETag', 'Accept-Ranges'],
    maxAge: 600,
  };
}

/** Closing waits this long for clients to let go; then every socket still open is destroyed. */
const KAPANIS_SURESI_MS = 500;

/** Every socket of the app's server, upgraded ones included (the server stops tracking those itself). */
function soketleriIzle(app: FastifyInstance): Set<Socket> {
  const soketler = new Set<Socket>();
  app.server.on('connection', (soket: Socket) => {
    soketler.add(soket);
    soket.once('close', () => soketler.delete(soket));
  });
  return soketler;
}

/** Live sockets end at once on close: a client that never answers the close handshake does not hold it. */
const websocketSecenekleri = {
  preClose(this: FastifyInstance, bitti: () => void) {
    for (const istemci of this.websocketServer.clients) istemci.terminate();
    this.websocketServer.close(() => bitti());
  },
};

async function uygulamaKur(kayit: Logger, ad: string, ayarlar: SunucuAyarlari): Promise<FastifyInstance> {
  const app = Fastify({
    // Closing also ends connections that are mid-request (a browser's open download, a half-sent request).
    forceCloseConnections: true,
    // A GS1 label typed on the barcode tab travels as one path parameter; real ones stay well under this.
    routerOptions: { maxParamLength: 1000 },
    frameworkErrors: cerceveHatasi,
    clientErrorHandler: istemciHatasi,
    // Types stay as sent: "x" is not an array, null is not a text.
    ajv: { customOptions: { coerceTypes: false } },
    loggerInstance: kayit.child({ sunucu: ad }) as FastifyBaseLogger,
    childLoggerFactory: (ust, baglar, secenek) =>
      tembelAltKayitci(ust as unknown as Logger, baglar, secenek) as unknown as FastifyBaseLogger,
    // Fastify's own request lines are off; the onResponse hook below writes one masked line per request.
    logController: new LogController({ disableRequestLogging: true }),
  }) as unknown as FastifyInstance;
  app.addHook('onResponse', (istek, yanit, bitti) => {
    // Checked first: the line's fields cost more than the log call itself at the usual levels.
    if (!(istek.log as unknown as Logger).isLevelEnabled('debug')) return bitti();
    istek.log.debug(
      {
        yontem: istek.method,
        adres: adresiGizle(istek.url),
        durum: yanit.statusCode,
        sureMs: Math.round(yanit.elapsedTime),
      },
      'istek',
    );
    bitti();
  });
  await app.register(cors, corsSecenekleri(ayarlar));
  apiBasliklari(app);
  hataIsleyicisiKur(app, kayit.child({ sunucu: ad }));
  return app;
}

/** Builds and starts the demo: business server, cloud bridge, update server and (optionally) the app. */
export async function sunucuKur(
  kismi: Partial<SunucuAyarlari> = {},
  secenek: KurulumSecenekleri = {},
): Promise<DemoSunucu> {
  const ayarlar: SunucuAyarlari = { ...varsayilanAyarlar(), ...kismi };
  const db = veritabaniAc(ayarlar.veriKlasoru);
  const kayit = kayitciKur(ayarlar.kayitSeviyesi, secenek.kayitAkisi);
  const jetonlar = new JetonUretici(
    imzaGizlisi(ayarlar.jwtGizli, ayarlar.veriKlasoru),
    ayarlar.erisimJetonuSuresiSn,
  );
  const c: Cekirdek = {
    db,
    ayarlar,
    kayit,
    merkez: new CanliMerkezi(),
    push: new AnlikBildirimci(
      db,
      vapidAnahtarlari(ayarlar.veriKlasoru),
      kayit.child({ bilesen: 'push' }),
      secenek.pushGonder,
    ),
    jetonlar,
    oturumlar: new OturumYoneticisi(db, jetonlar, ayarlar.yenilemeJetonuSuresiSn),
    girisSiniri: new GirisSiniri(ayarlar.girisDenemeSiniri, ayarlar.girisPenceresiSn * 1000),
    kopruAnahtari: randomBytes(24).toString('base64url'),
    yayin: new GuncellemeYayini(ayarlar),
  };

  // Core data first; the other seeds build on its business, branches and staff.
  cekirdekTohumu(c);
  for (const tohum of tohumlar) tohum(c);
  kullaniciAnahtarlariniDoldur(db);

  const isletme = await uygulamaKur(kayit, 'isletme', ayarlar);
  const rotalar: RotaBilgisi[] = [];
  isletme.addHook('onRoute', (r) => {
    for (const yontem of [r.method].flat()) {
      if (yontem !== 'HEAD')
        rotalar.push({ yontem, adres: r.url, herkeseAcik: r.config?.herkeseAcik === true });
    }
  });
  // The app sends "Content-Type: application/json" on every request, also on bodiless POST and DELETE:
  // an empty body reads as no body instead of a parse error.
  const jsonAyristir = isletme.getDefaultJsonParser('error', 'error');
  isletme.removeContentTypeParser('application/json');
  isletme.addContentTypeParser('application/json', { parseAs: 'string' }, (istek, govde, bitti) => {
    if ((govde as string).trim() === '') return bitti(null, undefined);
    jsonAyristir(istek, govde as string, bitti);
  });
  await isletme.register(websocket, websocketSecenekleri);
  // Only routes that name a `rateLimit` in their config are limited.
  await isletme.register(rateLimit, { global: false });
  await isletme.register(
    async (app) => {
      kimlikDogrulamaKur(app, c.jetonlar, c.oturumlar, c.kopruAnahtari);
      app.get('/health', { config: { herkeseAcik: true } }, async () => ({ durum: 'ok' }));
      kimlikRotalari(app, c);
      canliRota(app, c);
      for (const modul of rotaModulleri) await modul(app, c);
      if (ayarlar.demoModu) {
        // Demo control routes can lock every device (minimum version): administrators only.
        await app.register(async (demo) => {
          demo.addHook('preHandler', rolGerekli('Yonetici'));
          demoRotalari(demo, c);
          for (const modul of demoRotaModulleri) await modul(demo, c);
        });
      }
    },
    { prefix: ayarlar.yolOneki },
  );

  let isletmeAdresi = '';
  const kopru = await uygulamaKur(kayit, 'kopru', ayarlar);
  await kopru.register(websocket, websocketSecenekleri);
  kopruRotalari(kopru, { db, hedef: () => isletmeAdresi, kopruAnahtari: c.kopruAnahtari });

  const guncelleme = await uygulamaKur(kayit, 'guncelleme', ayarlar);
  let guncellemeAdresi = '';
  guncellemeRotalari(guncelleme, c.yayin, () => ayarlar.guncellemeGenelAdresi || guncellemeAdresi);

  const dinle = (app: FastifyInstance, port: number) => app.listen({ port, host: ayarlar.dinlenecekAdres });
  await dinle(isletme, ayarlar.isletmePortu);
  await dinle(kopru, ayarlar.kopruPortu);
  await dinle(guncelleme, ayarlar.guncellemePortu);

  const adresler: DemoAdresleri = {
    isletme: adresi(isletme) + ayarlar.yolOneki,
    kopru: adresi(kopru),
    guncelleme: ayarlar.guncellemeGenelAdresi || adresi(guncelleme),
    uygulama: null,
  };
  guncellemeAdresi = adresler.guncelleme;
  // The bridge reaches the business server over loopback unless it listens on one address only.
  const hepsi = ['0.0.0.0', '::', ''].includes(ayarlar.dinlenecekAdres);
  const yerel = hepsi
    ? '127.0.0.1'
    : ayarlar.dinlenecekAdres.includes(':')
      ? `[${ayarlar.dinlenecekAdres}]`
      : ayarlar.dinlenecekAdres;
  isletmeAdresi = adresler.isletme.replace('localhost', yerel);

  let uygulama: FastifyInstance | null = null;
  if (ayarlar.uygulamaPortu !== null) {
    uygulama = await uygulamaSunucusuKur(
      ayarlar.uygulamaKlasoru,
      {
        kopruAdresi: adresler.kopru,
        guncellemeAdresi: adresler.guncelleme,
        webSitesiAdresi: adresler.guncelleme,
        pushSunucuAnahtari: c.push.acikAnahtar,
      },
      [adresler.isletme, adresler.kopru, adresler.guncelleme],
    );
    await dinle(uygulama, ayarlar.uygulamaPortu);
    adresler.uygulama = adresi(uygulama);
  }

  const uygulamalar = [isletme, kopru, guncelleme, ...(uygulama ? [uygulama] : [])];
  const soketler = uygulamalar.map(soketleriIzle);
  // Started once nothing above can fail, so a start that fails leaves no thread behind.
  const denetimiDurdur = denetimNoktalariniBaslat(db);
  return {
    ayarlar,
    db,
    adresler,
    merkez: c.merkez,
    yayin: c.yayin,
    sunucular: { isletme, kopru, guncelleme, uygulama },
    rotalar,
    async kapat() {
      c.merkez.kapat();
      const kapanis = Promise.allSettled(uygulamalar.map((app) => app.close()));
      const zorla = setTimeout(() => {
        for (const s of soketler) for (const soket of s) soket.destroy();
      }, KAPANIS_SURESI_MS);
      await kapanis;
      clearTimeout(zorla);
      await denetimiDurdur();
      db.close();
    },
  };
}

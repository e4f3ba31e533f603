import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { varsayilanAyarlar, type SunucuAyarlari } from './ayarlar';
import { veritabaniAc, type Veritabani } from './veritabani';
import { uygulamaSunucusuKur } from './uygulamaSunucusu';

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
  kapat(): Promise<void>;
}

function adresi(app: FastifyInstance): string {
  const a = app.server.address() as AddressInfo;
  return `http://localhost:${a.port}`;
}

/** Builds and starts the demo: business server, cloud bridge, update server and (optionally) the app. */
export async function sunucuKur(kismi: Partial<SunucuAyarlari> = {}): Promise<DemoSunucu> {
  const ayarlar: SunucuAyarlari = { ...varsayilanAyarlar(), ...kismi };
  const db = veritabaniAc(ayarlar.veriKlasoru);

  const isletme = Fastify({ logger: false });
  await isletme.register(
    async (app) => {
      app.get('/health', async () => ({ durum: 'ok' }));
    },
    { prefix: ayarlar.yolOneki },
  );
  const kopru = Fastify({ logger: false });
  const guncelleme = Fastify({ logger: false });

  const dinle = (app: FastifyInstance, port: number) => app.listen({ port, host: ayarlar.dinlenecekAdres });
  await dinle(isletme, ayarlar.isletmePortu);
  await dinle(kopru, ayarlar.kopruPortu);
  await dinle(guncelleme, ayarlar.guncellemePortu);

  const adresler: DemoAdresleri = {
    isletme: adresi(isletme) + ayarlar.yolOneki,
    kopru: adresi(kopru),
    guncelleme: adresi(guncelleme),
    uygulama: null,
  };

  let uygulama: FastifyInstance | null = null;
  if (ayarlar.uygulamaPortu !== null) {
    uygulama = await uygulamaSunucusuKur(ayarlar.uygulamaKlasoru, {
      kopruAdresi: adresler.kopru,
      guncellemeAdresi: adresler.guncelleme,
      webSitesiAdresi: adresler.guncelleme,
    });
    await dinle(uygulama, ayarlar.uygulamaPortu);
    adresler.uygulama = adresi(uygulama);
  }

  return {
    ayarlar,
    db,
    adresler,
    async kapat() {
      await Promise.allSettled([isletme.close(), kopru.close(), guncelleme.close(), uygulama?.close()]);
      db.close();
    },
  };
}

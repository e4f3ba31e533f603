/*
 * Gives demo mode routes to set the minimum client version the server reports and to read or
 * change the settings of the update manifest. Both POST routes take the same path: the schema
 * checks the body, the value is stored on the shared core, `surumDuyur` broadcasts the new state,
 * and the answer returns what is now stored.
 */
import type { FastifyInstance } from 'fastify';
import { enAzSurumOku, enAzSurumYaz, type Cekirdek } from '../cekirdek';
import type { YayinAyarlari } from '../guncelleme/GuncellemeYayini';

const surumDeseni = '^\\d+(\\.\\d+){0,3}$';

/** Sends the system event that makes clients re-read the requirement and the manifest. */
function surumDuyur(c: Cekirdek): void {
  c.merkez.herkese({
    kanal: 'Sistem',
    olayTipi: 'SurumGuncellendi',
    veri: { mobilEnAzSurumleri: { stok: enAzSurumOku(c) }, yayinSurumu: c.yayin.ayarlar.surum },
  });
}

/** Demo-only control routes (registered in demo mode; a signed-in caller is still required). */
export function demoRotalari(app: FastifyInstance, c: Cekirdek): void {
  app.post<{ Body: { stok: string } }>(
    '/api/Demo/en-az-surum',
    {
      schema: {
        body: {
          type: 'object',
          required: ['stok'],
          properties: { stok: { type: 'string', pattern: surumDeseni } },
        },
      },
    },
    async (istek) => {
      // Store first: `surumDuyur` reads the value back, so the other order would broadcast the old
      // one.
      enAzSurumYaz(c, istek.body.stok);
      surumDuyur(c);
      return { mobilEnAzSurumleri: { stok: enAzSurumOku(c) } };
    },
  );

  app.get('/api/Demo/guncelleme', async () => c.yayin.ayarlar);

  app.post<{ Body: Partial<YayinAyarlari> }>(
    '/api/Demo/guncelleme',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            surum: { type: 'string', pattern: surumDeseni },
            yapi: { type: 'integer', minimum: 0 },
            notlar: { type: 'string' },
            zorunluMu: { type: 'boolean' },
            boyut: { type: 'integer', minimum: 1, maximum: 64 * 1024 * 1024 },
            kesilecekBayt: { type: ['integer', 'null'], minimum: 0 },
            kesilecekAktarimSayisi: { type: 'integer', minimum: 0 },
            aralikYoksay: { type: 'boolean' },
            yanlisOzet: { type: 'boolean' },
          },
        },
      },
    },
    async (istek) => {
      c.yayin.degistir(istek.body);
      surumDuyur(c);
      return c.yayin.ayarlar;
    },
  );
}

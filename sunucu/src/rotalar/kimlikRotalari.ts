import type { FastifyInstance, FastifyRequest } from 'fastify';
import { MESAJLAR, SunucuHatasi } from '../hata';
import { kopruBilgisi } from '../kimlik/kopruBilgisi';
import { kullaniciAnahtari } from '../kimlik/OturumYoneticisi';
import { enAzSurumOku, type Cekirdek } from '../cekirdek';
import { KAT } from '../kimlik/GirisSiniri';

const metin = { type: 'string', maxLength: 200 } as const;
const acik = { herkeseAcik: true } as const;

function cihazKimligi(istek: FastifyRequest): string {
  const h = istek.headers['x-cihaz-kimligi'];
  return typeof h === 'string' ? h.trim().slice(0, 200) : '';
}

/** Sign-in, token renewal, sessions, push token, brand data and the client version requirement. */
export function kimlikRotalari(app: FastifyInstance, c: Cekirdek): void {
  /** The caller's address: the device's own one through the bridge. */
  const adres = (istek: FastifyRequest) => kopruBilgisi(istek, c.kopruAnahtari)?.istemciAdresi ?? istek.ip;
  /**
   * Failed logins count per device id and address, per account name and per address. The device id is the
   * caller's own choice, so the other two keys hold whatever it sends.
   */
  const girisAnahtarlari = (istek: FastifyRequest, kullaniciAdi: string): [string, number][] => [
    [`cihaz:${cihazKimligi(istek)}|${adres(istek)}`, KAT.cihaz],
    // One key per account whether it is named by user name or e-mail; an unknown name is its own key.
    [`hesap:${c.oturumlar.personelBul(kullaniciAdi)?.id ?? kullaniciAnahtari(kullaniciAdi)}`, KAT.hesap],
    [`adres:${adres(istek)}`, KAT.adres],
  ];
  // A plain cap on the public routes per address, before any work (the failure rule above is the real limit).
  const istekSiniri = (max: number) => ({
    max,
    timeWindow: 60_000,
    keyGenerator: adres,
    errorResponseBuilder: () => new SunucuHatasi(429, MESAJLAR.cokFazlaIstek),
  });

  app.post<{ Body: { usernameOrEmail: string; password: string } }>(
    '/api/Auth/Login',
    {
      config: { ...acik, rateLimit: istekSiniri(c.ayarlar.dakikadaAcikIstek) },
      schema: {
        body: {
          type: 'object',
          required: ['usernameOrEmail', 'password'],
          properties: { usernameOrEmail: metin, password: { type: 'string', maxLength: 500 } },
        },
      },
    },
    async (istek) => {
      const anahtarlar = girisAnahtarlari(istek, istek.body.usernameOrEmail);
      if (c.girisSiniri.bekleme(anahtarlar.map(([a]) => a)) > 0)
        throw new SunucuHatasi(429, MESAJLAR.cokFazlaDeneme);
      const kopru = kopruBilgisi(istek, c.kopruAnahtari);
      const yanit = await c.oturumlar.girisYap(
        istek.body.usernameOrEmail,
        istek.body.password,
        cihazKimligi(istek) || 'bilinmeyen-cihaz',
        kopru?.subeKodu ?? null,
      );
      if (!yanit) {
        c.girisSiniri.basarisiz(anahtarlar);
        throw new SunucuHatasi(401, MESAJLAR.girisHatali);
      }
      // The address keeps its count: one known password must not reset the limit for guessing others.
      c.girisSiniri.basarili(anahtarlar.slice(0, 2).map(([a]) => a));
      return yanit;
    },
  );

  app.post<{ Body: { refreshToken: string } }>(
    '/api/Auth/RefreshTokenLogin',
    {
      config: { ...acik, rateLimit: istekSiniri(c.ayarlar.dakikadaAcikIstek) },
      schema: {
        body: {
          type: 'object',
          required: ['refreshToken'],
          properties: { refreshToken: { type: 'string', maxLength: 500 } },
        },
      },
    },
    async (istek) => c.oturumlar.yenile(istek.body.refreshToken),
  );

  app.get('/api/Oturumlar/dogrula', async (istek) => {
    const k = istek.kullanici;
    const sube = c.db.prepare('SELECT kod, ad FROM sube WHERE id = ?').get(k.subeId) as {
      kod: string;
      ad: string;
    };
    const eposta = c.db.prepare('SELECT eposta FROM personel WHERE id = ?').get(k.id) as {
      eposta: string | null;
    };
    return {
      id: k.id,
      kullaniciAdi: k.kullaniciAdi,
      ad: k.ad,
      soyad: k.soyad,
      rol: k.rol,
      subeId: k.subeId,
      subeKodu: sube.kod,
      subeAdi: sube.ad,
      eposta: eposta.eposta,
    };
  });

  app.post<{ Body: { cihazKimligi: string; uygulama: string } }>(
    '/api/Oturumlar/baslat',
    {
      schema: {
        body: {
          type: 'object',
          required: ['cihazKimligi', 'uygulama'],
          properties: {
            cihazKimligi: { type: 'string', minLength: 1, maxLength: 200 },
            uygulama: { type: 'string', maxLength: 40 },
          },
        },
      },
    },
    async (istek, yanit) => {
      const k = istek.kullanici;
      const sonuc = c.oturumlar.baslat(
        k,
        istek.body.cihazKimligi.trim(),
        istek.body.uygulama.trim() || 'Stok',
      );
      if (sonuc.kapatilanCihazlar.length > 0) {
        c.merkez.kullaniciya(k.id, {
          kanal: 'Oturum',
          olayTipi: 'OturumKapatildi',
          veri: { personelId: k.id, kapatilanCihazlar: sonuc.kapatilanCihazlar },
        });
      }
      c.merkez.oturumlariKapat(sonuc.kapatilanOturumlar);
      return yanit.code(204).send();
    },
  );

  app.post('/api/Oturumlar/kapat', async (istek, yanit) => {
    c.oturumlar.kapat(istek.kullanici);
    c.merkez.oturumlariKapat([istek.kullanici.oturumId]);
    return yanit.code(204).send();
  });

  // Asked by the login screen before anyone signs in, so it cannot need a token. It answers only names it
  // knows and that may still sign in, and gives nothing beyond the first and last name.
  app.post<{ Body: { cihazKimligi?: string; kullaniciAdlari: string[] } }>(
    '/api/Oturumlar/hatirlanan-kullanicilar',
    {
      config: { ...acik, rateLimit: istekSiniri(c.ayarlar.dakikadaAcikIstek) },
      schema: {
        body: {
          type: 'object',
          required: ['kullaniciAdlari'],
          properties: { cihazKimligi: metin, kullaniciAdlari: { type: 'array', maxItems: 50, items: metin } },
        },
      },
    },
    async (istek) => {
      // It answers real names: an address waiting after failed sign-ins gets none.
      if (c.girisSiniri.bekleme([`adres:${adres(istek)}`]) > 0)
        throw new SunucuHatasi(429, MESAJLAR.cokFazlaDeneme);
      const sonuc: { kullaniciAdi: string; ad: string; soyad: string }[] = [];
      const gorulen = new Set<string>();
      for (const ad of istek.body.kullaniciAdlari) {
        const p = c.oturumlar.personelBul(ad);
        if (!p || gorulen.has(kullaniciAnahtari(p.kullanici_adi))) continue;
        gorulen.add(kullaniciAnahtari(p.kullanici_adi));
        sonuc.push({ kullaniciAdi: p.kullanici_adi, ad: p.ad, soyad: p.soyad });
      }
      return sonuc;
    },
  );

  app.post<{ Body: { jeton: string } }>(
    '/api/Bildirimler/cihaz-jetonu',
    {
      schema: {
        body: {
          type: 'object',
          required: ['jeton'],
          properties: { jeton: { type: 'string', minLength: 1, maxLength: 4096 } },
        },
      },
    },
    async (istek, yanit) => {
      const k = istek.kullanici;
      const cihaz = c.db.prepare('SELECT cihaz_kimligi FROM oturum WHERE id = ?').get(k.oturumId) as {
        cihaz_kimligi: string;
      };
      c.db
        .prepare(
          `INSERT INTO cihaz_jetonu (personel_id, cihaz_kimligi, jeton, guncellendi) VALUES (?, ?, ?, ?)
           ON CONFLICT (personel_id, cihaz_kimligi) DO UPDATE SET jeton = excluded.jeton, guncellendi = excluded.guncellendi`,
        )
        .run(k.id, cihaz.cihaz_kimligi, istek.body.jeton, new Date().toISOString());
      return yanit.code(204).send();
    },
  );

  app.get('/api/Marka', { config: acik }, async () => {
    const isletme = c.db.prepare('SELECT unvan FROM isletme ORDER BY id LIMIT 1').get() as
      { unvan: string } | undefined;
    return {
      anonimMod: c.ayarlar.anonimMod,
      anonimMarkaAdi: c.ayarlar.anonimMarkaAdi,
      unvan: isletme?.unvan ?? '',
    };
  });

  app.get('/api/Surum/istemci-gereksinimi', async () => ({
    mobilEnAzSurumleri: { stok: enAzSurumOku(c) },
  }));
}

// Ten devices of one branch, each with the stock service and the live channel wired as the app does,
// while counts are entered: requests made per count entry and count entries per second, with the former
// refresh (every stock event a full refresh, refreshes overlapping) and the targeted, single-flight one.
import { register } from 'node:module';
import { performance } from 'node:perf_hooks';
import { oturumAc, testDemosuBaslat, type TestDemosu } from '../sunucu/src/testYardimcisi';

// The client code imports shared code by its alias; map it here, as the client's bundler does.
const ortak = new URL('../ortak/src/', import.meta.url).href;
register(
  'data:text/javascript,' +
    encodeURIComponent(
      `export const resolve = (s, c, n) => n(s.startsWith('@ortak/') ? ${JSON.stringify(ortak)} + s.slice(7) : s, c);`,
    ),
);
const { ApiIstemcisi } = await import('../ortak/src/api/ApiIstemcisi');
const { CanliYayin } = await import('../ortak/src/api/CanliYayin');
const { KopruAyarlari } = await import('../ortak/src/api/KopruAyarlari');
const { FetchHttpIstemcisi } = await import('../ortak/src/platform/HttpIstemcisi');
const { nodeWebSoketIstemcisi } = await import('../ortak/src/platform/WebSoketNode');
const { StokServisi } = await import('../stok/src/servisler/StokServisi');

type HttpIstemcisi = import('../ortak/src/platform/HttpIstemcisi').HttpIstemcisi;

const CIHAZ = 10;
const TEK_CIHAZ_GIRIS = 20;
const CIHAZ_BASINA_GIRIS = 10;
const KALEM = 30;
const KULLANICILAR = ['yonetici', 'mutfak', 'garson']; // all in the Merkez branch

/** Counts every request of all devices and knows when none has been in flight for a while. */
class Sayac {
  istek = 0;
  private _ucusta = 0;
  private _son = performance.now();

  sar(ic: HttpIstemcisi): HttpIstemcisi {
    return {
      istek: async (i) => {
        this.istek++;
        this._ucusta++;
        try {
          const y = await ic.istek(i);
          const baytlar = await y.baytlar();
          return { ...y, baytlar: async () => baytlar };
        } finally {
          this._ucusta--;
          this._son = performance.now();
        }
      },
    };
  }

  /** Resolves once nothing has been in flight for `sessizMs`. */
  async sakinlesti(sessizMs = 250): Promise<void> {
    for (;;) {
      await new Promise((r) => setTimeout(r, 25));
      if (this._ucusta === 0 && performance.now() - this._son >= sessizMs) return;
    }
  }
}

interface Olcum {
  tekIstek: number;
  cokIstek: number;
  girisSaniye: number;
  sakinSaniye: number;
}

async function olc(eski: boolean): Promise<Olcum> {
  const demo: TestDemosu = await testDemosuBaslat();
  const sayac = new Sayac();
  const kapanacaklar: Array<() => Promise<void> | void> = [];
  try {
    const taban = demo.adresler.isletme;
    const ayarlar = KopruAyarlari.yerel(taban);
    const cihazlar = await Promise.all(
      Array.from({ length: CIHAZ }, async (_, c) => {
        const oturum = await oturumAc(demo, KULLANICILAR[c % KULLANICILAR.length], { baslat: false });
        const depo = {
          jetonOku: async () => oturum.jeton,
          yenilemeJetonuOku: async () => oturum.yenilemeJetonu,
          jetonYaz: async () => {},
        };
        const istemci = new ApiIstemcisi({
          ayarlar,
          depo,
          xCihazKimligi: oturum.cihazKimligi,
          http: sayac.sar(new FetchHttpIstemcisi()),
        });
        const stok = new StokServisi(istemci, String(oturum.kullanici.subeId), { herOlaydaTamYenile: eski });
        const canli = new CanliYayin(ayarlar, depo, nodeWebSoketIstemcisi());
        // As the shell does: stock events go to the stock service.
        canli.olaylar.dinle((olay) => {
          if (olay.kanal === 'Stok') void stok.stokOlayiniIsle(olay);
        });
        await canli.baglan();
        kapanacaklar.push(
          () => canli.kapat(),
          () => stok.birak(),
        );
        await stok.yenile();
        return stok;
      }),
    );
    await cihazlar[0].sayimBaslat('Kıyaslama sayımı', new Date(), null);
    await sayac.sakinlesti();
    await Promise.all(cihazlar.map((s) => s.sayimiTazele()));
    await sayac.sakinlesti();
    const kalemler = (
      demo.db.prepare('SELECT id FROM stok_kalemi WHERE aktif = 1 ORDER BY id LIMIT ?').all(KALEM) as {
        id: number;
      }[]
    ).map((k) => String(k.id));

    // One device counts at a user's pace (each entry once the last one answered); the others listen.
    sayac.istek = 0;
    for (let i = 0; i < TEK_CIHAZ_GIRIS; i++) {
      if (!(await cihazlar[0].sayimGiris(kalemler[i % kalemler.length], 1, false))) throw new Error('giriş');
    }
    await sayac.sakinlesti();
    const tekIstek = sayac.istek / TEK_CIHAZ_GIRIS;

    // All ten count at once.
    sayac.istek = 0;
    const bas = performance.now();
    await Promise.all(
      cihazlar.map(async (s, c) => {
        for (let i = 0; i < CIHAZ_BASINA_GIRIS; i++) {
          if (!(await s.sayimGiris(kalemler[(c * 7 + i * 13) % kalemler.length], 0.5, false)))
            throw new Error('giriş');
        }
      }),
    );
    const girisBitti = performance.now();
    await sayac.sakinlesti(100);
    const sakin = performance.now();
    const toplam = CIHAZ * CIHAZ_BASINA_GIRIS;
    return {
      tekIstek,
      cokIstek: sayac.istek / toplam,
      girisSaniye: toplam / ((girisBitti - bas) / 1000),
      sakinSaniye: (sakin - bas) / 1000,
    };
  } finally {
    for (const k of kapanacaklar) await k();
    await demo.temizle();
  }
}

const eski = await olc(true);
const yeni = await olc(false);
const satir = (ad: string, a: string, b: string, oran: string) =>
  console.log(`  ${ad.padEnd(46)}${a.padStart(10)}${b.padStart(10)}${oran.padStart(9)}`);
console.log(
  `Canlı yenileme: ${CIHAZ} cihaz dinliyor; tek cihaz ${TEK_CIHAZ_GIRIS} giriş, sonra ${CIHAZ} cihaz × ${CIHAZ_BASINA_GIRIS} giriş`,
);
satir('', 'önce', 'sonra', 'oran');
satir(
  'İstek / giriş (tek cihaz sayıyor)',
  eski.tekIstek.toFixed(1),
  yeni.tekIstek.toFixed(1),
  `${(eski.tekIstek / yeni.tekIstek).toFixed(1)}×`,
);
satir(
  'İstek / giriş (10 cihaz birlikte)',
  eski.cokIstek.toFixed(1),
  yeni.cokIstek.toFixed(1),
  `${(eski.cokIstek / yeni.cokIstek).toFixed(1)}×`,
);
satir(
  'Giriş / saniye (10 cihaz birlikte)',
  eski.girisSaniye.toFixed(0),
  yeni.girisSaniye.toFixed(0),
  `${(yeni.girisSaniye / eski.girisSaniye).toFixed(1)}×`,
);
satir(
  'Yenilemeler bitene dek süre (s)',
  eski.sakinSaniye.toFixed(2),
  yeni.sakinSaniye.toFixed(2),
  `${(eski.sakinSaniye / yeni.sakinSaniye).toFixed(1)}×`,
);

// Report pages at 4× CPU throttling: from the tap on the page grid's entry to the painted rows of
// "Hareketler" (1,000 movements in its default range) and "Stok Durumu" (every seeded item), in the built
// app in Chromium against the demo on loopback.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright';
// @ts-expect-error plain JS helper
import { chromiumBul } from '../scripts/chromium.mjs';
import { oturumAc, testDemosuBaslat, type TestDemosu } from '../sunucu/src/testYardimcisi';

const TEKRAR = 7;
const YAVASLATMA = 4;
const HAREKET = 1000;
/** The movements page's default range: today and the 6 days before. */
const ARALIK_GUNU = 6;

const medyan = (l: number[]) => {
  const s = [...l].sort((a, b) => a - b);
  const o = s.length >> 1;
  return s.length % 2 ? s[o]! : (s[o - 1]! + s[o]!) / 2;
};
const ms = (n: number) => `${n.toFixed(0)} ms`;

// Runs in the page: from the pointer going down on the grid entry to the page of `baslik` painted with
// `satir` rows in its table. A string, so the bundler's helpers never reach the page.
const SATIRLARI_BEKLE = `(baslik, satir) => new Promise((coz) => {
  let t0 = 0;
  const dokunus = (e) => { if (e.target.closest?.('.vm-sayfa-izgarasi')) t0 = performance.now(); };
  document.addEventListener('pointerdown', dokunus, true);
  const bitir = (sonuc) => {
    gozlemci.disconnect();
    clearTimeout(zaman);
    document.removeEventListener('pointerdown', dokunus, true);
    coz(sonuc);
  };
  const hazir = () => {
    if (t0 === 0) return false;
    const sayfa = [...document.querySelectorAll('.vm-rapor-sayfasi')]
      .find((s) => s.querySelector('ion-title')?.textContent?.includes(baslik));
    const tablo = sayfa?.querySelector('.vm-vl-tablo');
    return !!tablo && Number(tablo.getAttribute('aria-rowcount')) === satir + 1 &&
      !!tablo.querySelector('.vm-vl-satir');
  };
  const gozlemci = new MutationObserver(() => {
    if (hazir()) requestAnimationFrame(() => setTimeout(() => bitir(performance.now() - t0), 0));
  });
  gozlemci.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  const zaman = setTimeout(() => bitir(-1), 120000);
})`;

/** Local midnight `gun` days ago as the server stores times (UTC, no zone letter). */
function gununBasi(gun: number): string {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() - gun);
  return d.toISOString().slice(0, 23);
}

/** Tops the main branch up to `HAREKET` movements in the default range through the server's API. */
async function hareketleriTamamla(demo: TestDemosu): Promise<number> {
  const { kullanici, basliklar } = await oturumAc(demo, 'yonetici');
  const sayi = () =>
    (
      demo.db
        .prepare('SELECT COUNT(*) AS n FROM stok_hareketi WHERE sube_id = ? AND hareket_tarihi >= ?')
        .get(kullanici.subeId, gununBasi(ARALIK_GUNU)) as { n: number }
    ).n;
  const kalem = demo.db
    .prepare('SELECT id FROM stok_kalemi WHERE aktif = 1 AND parti_takipli = 0 ORDER BY id LIMIT 1')
    .get() as { id: number };
  for (let eksik = HAREKET - sayi(); eksik > 0; eksik--) {
    const y = await fetch(`${demo.adresler.isletme}/api/StokHareketleri`, {
      method: 'POST',
      headers: basliklar,
      body: JSON.stringify({ stokKalemId: String(kalem.id), hareketTipi: 'Giris', miktar: 1, birimFiyat: 0 }),
    });
    if (y.status >= 300) throw new Error(`hareket: ${y.status} ${await y.text()}`);
  }
  return Math.min(HAREKET, sayi());
}

async function olc(sayfa: Page, baslik: string, satir: number): Promise<void> {
  const sureler: number[] = [];
  let ilk = 0;
  for (let i = 0; i <= TEKRAR; i++) {
    await sayfa.getByRole('button', { name: 'Diğer sayfalar' }).click();
    const giris = sayfa.locator('.vm-sayfa-izgarasi').getByRole('button', { name: baslik });
    await giris.waitFor();
    const olcum = sayfa.evaluate(
      `(${SATIRLARI_BEKLE})(${JSON.stringify(baslik)}, ${satir})`,
    ) as Promise<number>;
    await giris.click();
    const sure = await olcum;
    if (sure < 0) throw new Error(`${baslik}: ${satir} satır gelmedi`);
    // The first opening also loads the page's code; the rest are what a user sees every day.
    if (i === 0) ilk = sure;
    else sureler.push(sure);
    await sayfa.evaluate(() => history.back());
    await sayfa.locator('.vm-rapor-sayfasi').waitFor({ state: 'detached' });
  }
  console.log(
    `${baslik} (${satir} satır, ${YAVASLATMA}× CPU): medyan ${ms(medyan(sureler))} (${TEKRAR} açılış), ` +
      `en kötü ${ms(Math.max(...sureler))}, ilk açılış (kod yüklemesiyle) ${ms(ilk)}`,
  );
}

const dist = fileURLToPath(new URL('../stok/dist/', import.meta.url));
if (!existsSync(dist + 'index.html')) {
  console.log('rapor sayfaları: atlandı (önce npm run build)');
} else {
  const demo = await testDemosuBaslat({ uygulamaPortu: 0, uygulamaKlasoru: dist });
  const tarayici = await chromium.launch({
    executablePath: chromiumBul(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const hareket = await hareketleriTamamla(demo);
    const kalem = (
      demo.db.prepare('SELECT COUNT(*) AS n FROM stok_kalemi WHERE aktif = 1').get() as { n: number }
    ).n;
    const sayfa = await (
      await tarayici.newContext({
        locale: 'tr-TR',
        timezoneId: 'Europe/Istanbul',
        viewport: { width: 412, height: 860 },
      })
    ).newPage();
    await sayfa.goto(demo.adresler.uygulama!);
    await sayfa.getByLabel('Sunucu adresi').first().fill('localhost');
    await sayfa.getByLabel('Port').first().fill(new URL(demo.adresler.isletme).port);
    await sayfa.getByRole('button', { name: 'BAĞLAN' }).click();
    await sayfa.getByLabel('Kullanıcı adı').first().fill('yonetici');
    await sayfa.getByLabel('Şifre', { exact: true }).first().fill('demo1234');
    await sayfa.getByRole('button', { name: 'GİRİŞ YAP' }).click();
    await sayfa.getByRole('tablist', { name: 'Sekmeler' }).waitFor();
    const cdp = await sayfa.context().newCDPSession(sayfa);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: YAVASLATMA });
    await olc(sayfa, 'Hareketler', hareket);
    await olc(sayfa, 'Stok Durumu', kalem);
  } finally {
    await tarayici.close();
    await demo.temizle();
  }
}

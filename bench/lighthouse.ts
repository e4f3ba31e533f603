// Lighthouse, mobile (simulated slow 4G, 4× CPU), first load of the built app served by the demo server
// (a fresh device: the local connection screen), beside the same app built from the code before the
// first-load work and beside a bare Ionic page (React, Ionic React, core CSS, one ion-content) built the
// ordinary way and served compressed like the app. Each page is measured several times in a fresh browser profile; medians are printed.
// Then the real start-up of each app build, in Chromium throttled as Lighthouse simulates it (ACILIS_TEKRAR runs).
import { createServer, type Server } from 'node:http';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { spawnSync } from 'node:child_process';
import { brotliCompressSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import lighthouse from 'lighthouse';
import { launch } from 'chrome-launcher';
import { chromium } from 'playwright';
import { sunucuKur } from '../sunucu/src/sunucuKur';
// @ts-expect-error plain JS helper
import { oncekiDist, oncekiKodlar } from '../scripts/oncekiDerleme.mjs';
// @ts-expect-error plain JS helper
import { chromiumBul } from '../scripts/chromium.mjs';

const TEKRAR = Number(process.env.LIGHTHOUSE_TEKRAR ?? 3);
const ACILIS_TEKRAR = Number(process.env.ACILIS_TEKRAR ?? 7);
const CHROMIUM: string = process.env.CHROME_PATH ?? chromiumBul() ?? '/usr/bin/chromium';
const dist = fileURLToPath(new URL('../stok/dist/', import.meta.url));

if (!existsSync(join(dist, 'index.html'))) {
  console.log('stok/dist yok; derleniyor...');
  const r = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

interface Olcum {
  performans: number;
  fcp: number;
  lcp: number;
  erisilebilirlik: number;
  iyiUygulamalar: number;
}

const gecici = mkdtempSync(join(tmpdir(), 'velmorin-lighthouse-'));

/** The app in `klasor`, served by a demo server of its own with a fresh database. */
async function uygulamaSun(klasor: string) {
  const veri = mkdtempSync(join(gecici, 'veri-'));
  const demo = await sunucuKur({
    veriKlasoru: veri,
    isletmePortu: 0,
    kopruPortu: 0,
    guncellemePortu: 0,
    uygulamaPortu: 0,
    uygulamaKlasoru: klasor,
    dinlenecekAdres: '127.0.0.1',
    izinliKaynaklar: ['*'],
    demoModu: true,
    kayitSeviyesi: 'silent',
  });
  return { adres: demo.adresler.uygulama!, kapat: () => demo.kapat() };
}

const TURLER: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

let yalinCikti: Promise<string> | undefined;

/** The bare page, built aside once and served as plain files, compressed (`sikistir`) or not. */
async function yalinSayfaSun(sikistir: boolean) {
  yalinCikti ??= yalinSayfaDerle();
  const cikti = await yalinCikti;
  return dosyaSun(cikti, sikistir);
}

async function yalinSayfaDerle(): Promise<string> {
  const cikti = join(gecici, 'yalin');
  await build({
    configFile: false,
    root: fileURLToPath(new URL('./yalinIonic/', import.meta.url)),
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: cikti, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 5000 },
  });
  return cikti;
}

async function dosyaSun(cikti: string, sikistir: boolean) {
  const sikistirilmis = new Map<string, Buffer>();
  const sunucu: Server = createServer((istek, yanit) => {
    const yol = normalize(decodeURIComponent(new URL(istek.url ?? '/', 'http://x').pathname)).replace(
      /^\/+/,
      '',
    );
    const dosya = join(cikti, yol === '' ? 'index.html' : yol);
    if (!dosya.startsWith(cikti) || !existsSync(dosya) || !statSync(dosya).isFile()) {
      yanit.writeHead(404).end();
      return;
    }
    const tur = TURLER[extname(dosya)] ?? 'application/octet-stream';
    // Compressed as the demo's app server sends the app's files, so that both pages pay alike.
    if (
      sikistir &&
      tur !== 'application/octet-stream' &&
      /\bbr\b/.test(String(istek.headers['accept-encoding']))
    ) {
      let br = sikistirilmis.get(dosya);
      if (!br) sikistirilmis.set(dosya, (br = brotliCompressSync(readFileSync(dosya))));
      yanit.writeHead(200, { 'Content-Type': tur, 'Content-Encoding': 'br', Vary: 'Accept-Encoding' });
      yanit.end(br);
      return;
    }
    yanit.writeHead(200, { 'Content-Type': tur });
    yanit.end(readFileSync(dosya));
  });
  await new Promise<void>((coz) => sunucu.listen(0, '127.0.0.1', coz));
  const adres = sunucu.address();
  const port = typeof adres === 'object' && adres ? adres.port : 0;
  return {
    adres: `http://127.0.0.1:${port}/`,
    kapat: () => new Promise<void>((c) => sunucu.close(() => c())),
  };
}

/** One Lighthouse run in a fresh browser (fresh profile: nothing stored, nothing cached). */
async function olc(adres: string): Promise<Olcum> {
  const tarayici = await launch({
    chromePath: CHROMIUM,
    chromeFlags: [
      '--headless=new',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    // Lighthouse's defaults: mobile, simulated slow 4G (150 ms, 1.6 Mbit/s), CPU 4× slower.
    const sonuc = await lighthouse(adres, {
      port: tarayici.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    const lhr = sonuc?.lhr;
    if (!lhr) throw new Error('Lighthouse sonuç vermedi');
    // LIGHTHOUSE_RAPORU=<folder> keeps each run's full report, to see what a figure is made of.
    if (process.env.LIGHTHOUSE_RAPORU) {
      mkdirSync(process.env.LIGHTHOUSE_RAPORU, { recursive: true });
      const ad = `${new URL(adres).port}-${Date.now()}.json`;
      writeFileSync(join(process.env.LIGHTHOUSE_RAPORU, ad), JSON.stringify(lhr));
    }
    if (lhr.runtimeError) throw new Error(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
    const puan = (k: string) => lhr.categories[k]?.score ?? NaN;
    const sure = (d: string) => lhr.audits[d]?.numericValue ?? NaN;
    return {
      performans: puan('performance'),
      fcp: sure('first-contentful-paint'),
      lcp: sure('largest-contentful-paint'),
      erisilebilirlik: puan('accessibility'),
      iyiUygulamalar: puan('best-practices'),
    };
  } finally {
    await tarayici.kill();
  }
}

/** Lighthouse now and then fails to record a trace (NO_NAVSTART and the like): such a run is run again. */
async function yineleyerekOlc(adres: string): Promise<Olcum> {
  for (let deneme = 1; ; deneme++) {
    try {
      return await olc(adres);
    } catch (hata) {
      if (deneme === 3) throw hata;
      console.log(`ölçüm yineleniyor (${String(hata).slice(0, 120)})`);
    }
  }
}

/**
 * The real start-up, not a simulation: a fresh browser context opens the page with the network throttled
 * as Lighthouse simulates it (150 ms, 1.6 Mbit/s down, 750 kbit/s up) and the CPU 4× slower, and the page
 * itself notes the first frame in which the first screen is usable: the page's splash gone and the
 * "Sunucu adresi" field shown and enabled; and when the first paint (the splash) came. Milliseconds from the
 * start of the navigation.
 */
async function acilisOlc(
  tarayici: import('playwright').Browser,
  adres: string,
): Promise<{ kullanilabilir: number; ilkBoyama: number }> {
  const baglam = await tarayici.newContext({ locale: 'tr-TR', timezoneId: 'Europe/Istanbul' });
  try {
    const sayfa = await baglam.newPage();
    const cdp = await baglam.newCDPSession(sayfa);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // As text: tsx would wrap a function's inner functions in a helper the page does not have.
    await sayfa.addInitScript(`(() => {
      const kullanilabilirMi = () => {
        if (document.getElementById('acilis')) return false;
        for (const alan of document.querySelectorAll('ion-input')) {
          if (alan.label !== 'Sunucu adresi' || alan.closest('.ion-page-invisible')) continue;
          const girdi = alan.querySelector('input');
          const kutu = girdi?.getBoundingClientRect();
          if (girdi && !girdi.disabled && kutu && kutu.width > 0 && kutu.height > 0) return true;
        }
        return false;
      };
      const bak = () => {
        if (kullanilabilirMi()) window.__kullanilabilir = performance.now();
        else requestAnimationFrame(bak);
      };
      requestAnimationFrame(bak);
    })()`);
    await sayfa.goto(adres, { waitUntil: 'commit' });
    const sure = await sayfa.waitForFunction(
      () => (window as unknown as { __kullanilabilir?: number }).__kullanilabilir,
      undefined,
      { timeout: 60_000, polling: 250 },
    );
    const ilkBoyama = await sayfa.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    );
    return { kullanilabilir: Number(await sure.jsonValue()), ilkBoyama };
  } finally {
    await baglam.close();
  }
}

function ortanca(x: number[]): number {
  const s = [...x].sort((a, b) => a - b);
  const o = s.length >> 1;
  return s.length % 2 ? s[o]! : (s[o - 1]! + s[o]!) / 2;
}

const sayfalar: { ad: string; sun: () => Promise<{ adres: string; kapat: () => Promise<unknown> }> }[] = [];
const [oncekiKod] = oncekiKodlar() as string[];
const onceki: string | undefined = oncekiKod ? oncekiDist(oncekiKod) : undefined;
if (onceki) sayfalar.push({ ad: 'uygulama (önceki)', sun: () => uygulamaSun(onceki) });
sayfalar.push({ ad: 'uygulama', sun: () => uygulamaSun(dist) });
sayfalar.push({ ad: 'yalın Ionic sayfası', sun: () => yalinSayfaSun(true) });
// As it was measured before the app's files were sent compressed.
sayfalar.push({ ad: 'yalın (sıkıştırmasız)', sun: () => yalinSayfaSun(false) });

const acik = await Promise.all(sayfalar.map(async (s) => ({ ...s, ...(await s.sun()) })));
const olcumler = new Map<string, Olcum[]>(acik.map((s) => [s.ad, []]));
const uygulamalar = acik.filter((s) => s.ad.startsWith('uygulama'));
const acilislar = new Map<string, { kullanilabilir: number; ilkBoyama: number }[]>(
  uygulamalar.map((s) => [s.ad, []]),
);
try {
  // Alternating pages, so a busy moment of the machine falls on all of them alike.
  for (let i = 0; i < TEKRAR; i++) {
    for (const s of acik) olcumler.get(s.ad)!.push(await yineleyerekOlc(s.adres));
  }
  const tarayici = await chromium.launch({ executablePath: CHROMIUM });
  try {
    for (let i = 0; i < ACILIS_TEKRAR; i++) {
      for (const s of uygulamalar) acilislar.get(s.ad)!.push(await acilisOlc(tarayici, s.adres));
    }
  } finally {
    await tarayici.close();
  }
} finally {
  for (const s of acik) await s.kapat();
  rmSync(gecici, { recursive: true, force: true });
}

const saniye = (ms: number) => (ms / 1000).toFixed(1).padStart(6) + ' s';
const puan = (p: number) => p.toFixed(2).padStart(6);
console.log(`Lighthouse ${TEKRAR} ölçümün ortancası (mobil, yavaş 4G benzetimi, 4× CPU), ${CHROMIUM}`);
console.log('sayfa'.padEnd(22), ' başarım', '      FCP', '      LCP', ' erişilebilirlik', ' iyi uygulamalar');
const ozet = new Map<string, Olcum>();
for (const [ad, liste] of olcumler) {
  const o: Olcum = {
    performans: ortanca(liste.map((x) => x.performans)),
    fcp: ortanca(liste.map((x) => x.fcp)),
    lcp: ortanca(liste.map((x) => x.lcp)),
    erisilebilirlik: ortanca(liste.map((x) => x.erisilebilirlik)),
    iyiUygulamalar: ortanca(liste.map((x) => x.iyiUygulamalar)),
  };
  ozet.set(ad, o);
  console.log(
    ad.padEnd(22),
    puan(o.performans).padStart(8),
    saniye(o.fcp),
    saniye(o.lcp),
    puan(o.erisilebilirlik).padStart(16),
    puan(o.iyiUygulamalar).padStart(16),
  );
}
const yalin = ozet.get('yalın Ionic sayfası')!;
const sikistirmasiz = ozet.get('yalın (sıkıştırmasız)')!;
for (const ad of ['uygulama (önceki)', 'uygulama']) {
  const o = ozet.get(ad);
  if (!o) continue;
  console.log(
    `${ad}: FCP ${saniye(o.fcp).trim()} (hedef ≤ 1.8 s); LCP yalın sayfanınkinin ${(o.lcp / yalin.lcp).toFixed(2)} katı, ` +
      `sıkıştırmasız yalın sayfanınkinin ${(o.lcp / sikistirmasiz.lcp).toFixed(2)} katı (hedef ≤ 0.80)`,
  );
}
console.log(
  `Açılış, gerçek (yavaş 4G kısıtı 150 ms / 1.6 Mbit/s, 4× CPU; ${ACILIS_TEKRAR} ölçümün ortancası, en az–en çok): ` +
    'gezinmeden ilk boyamaya (açılış ekranı) ve ilk ekranın kullanılabilir olduğu kareye',
);
const aralik = (x: number[]) =>
  `${String(Math.round(ortanca(x))).padStart(6)} ms (${Math.round(Math.min(...x))}–${Math.round(Math.max(...x))})`;
for (const [ad, liste] of acilislar) {
  console.log(
    `${ad.padEnd(22)} ilk boyama ${aralik(liste.map((o) => o.ilkBoyama))}, ` +
      `kullanılabilir ${aralik(liste.map((o) => o.kullanilabilir))}`,
  );
}

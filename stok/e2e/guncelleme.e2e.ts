/*
 * Drives the update flow in a real browser and checks what the user sees, what the page requests
 * and which bytes are handed over. The first four tests run a small page that is kept here as
 * text, built with Vite and served by a demo of their own; the last two go through the application
 * with the fixtures from ortam. A test first sets what the demo publishes or requires, then waits
 * for the page to react. Visible text, data attributes on the body, recorded requests and the
 * digest of the download carry the results back. Listeners have to be in place before the step
 * that triggers them.
 */
import { test as temel, expect, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { oturumAc, testDemosuBaslat, type TestDemosu } from '../../sunucu/src/testYardimcisi';
import type { DemoSunucu } from '../../sunucu/src/sunucuKur';
import { ekranGoruntusu, girisYap, test as uygulamaTesti, yerelBaglan } from './ortam';

/*
 * The update service, lock and strip against the demo's update server and live channel, in a small
 * page that wires them as the application root and the shell do: the real service over the web
 * platform, the lock around the content, the strip at its top, and (when asked) a signed-in session
 * whose live events reach the service.
 */

const kok = fileURLToPath(new URL('../../', import.meta.url));
const ortak = join(kok, 'ortak/src');
/**
 * 3,145,728 bytes. The size has to stay above the 1,000,000 bytes after which one test cuts the
 * transfer, and large enough for a slowed download to be observed: about 2.1 s at 1,500,000 bytes
 * per second, about 3.1 s at 1,000,000.
 */
const PAKET_BOYUTU = 3 * 1024 * 1024;

/**
 * The script name must match the file sayfayiDerle writes, and the "kok" element is where that
 * script mounts its tree.
 */
const SAYFA = `<!doctype html>
<html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Güncelleme</title></head><body><div id="kok"></div><script type="module" src="./deneme.tsx"></script></body></html>`;

/**
 * Source text of the page, seen by the compiler only when Vite builds it, so a renamed import
 * shows up as a failing build here. It reports through the body: data-duyurular holds the
 * announcements of this page load and is absent until the first one, data-kontrol-edildi appears
 * once a check has a result, and data-canli once the live channel is connected. The session part
 * runs only when the address carries isletmePortu. A backtick or a dollar sign with a brace would
 * end or alter this template.
 */
const GIRIS = `
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { VelmorinTema } from '@ortak/tema/VelmorinTema';
import { platformuKur } from '@ortak/platform/Platform';
import { yapilandirmaYukle } from '@ortak/platform/yapilandirma';
import { GuncellemeServisi } from '@ortak/guncelleme/GuncellemeServisi';
import { GuncellemeKilidi } from '@ortak/guncelleme/GuncellemeKilidi';
import { GuncellemeSeridi } from '@ortak/guncelleme/GuncellemeSeridi';
import { OturumServisi } from '@ortak/kimlik/OturumServisi';
import { OturumDeposu } from '@ortak/kimlik/OturumDeposu';
import { CanliYayin } from '@ortak/api/CanliYayin';

setupIonicReact({ mode: 'md' });
VelmorinTema.uygula('acik');
const p = platformuKur();
const y = await yapilandirmaYukle();
const duyurular: string[] = [];
const servis = new GuncellemeServisi({
  uygulamaKimligi: 'stok',
  guncellemeAdresi: y.guncellemeAdresi,
  webSitesiAdresi: y.webSitesiAdresi,
  http: p.http,
  surum: p.surum,
  geciciDosyalar: p.geciciDosyalar,
  destekDosyalari: p.destekDosyalari,
  ozet: p.ozet,
  kurucu: p.kurucu,
  yasam: p.yasam,
  bildirici: {
    async yerelGoster(metin: string) {
      duyurular.push(metin);
      document.body.dataset.duyurular = JSON.stringify(duyurular);
    },
  },
});
// Lets the test see that a check has been applied, whatever it found.
servis.dinle(() => {
  if (servis.sonKontrol !== null) document.body.dataset.kontrolEdildi = 'evet';
});
void servis.kontrolEt();
servis.izlemeyeBasla();

function Ekran() {
  return (
    <IonPage>
      <GuncellemeSeridi servis={servis} />
      <IonContent><p>Deneme ekranı</p></IonContent>
    </IonPage>
  );
}
createRoot(document.getElementById('kok')!).render(
  <IonApp><GuncellemeKilidi servis={servis} geriTusu={p.geriTusu}><Ekran /></GuncellemeKilidi></IonApp>,
);

const q = new URLSearchParams(location.search);
const port = q.get('isletmePortu');
if (port) {
  const oturum = new OturumServisi({
    uygulama: 'Stok',
    depo: new OturumDeposu(p.guvenliDepo),
    httpYap: () => p.http,
    kanallar: p.kanallar,
    push: { baslat: async () => null },
    kopruAdresi: y.kopruAdresi,
    kokeDon: () => {},
  });
  await oturum.baslat();
  await oturum.yerelSunucuKaydet('localhost', port);
  if (!(await oturum.girisYap(q.get('kullanici') ?? '', q.get('sifre') ?? ''))) throw new Error('giriş olmadı');
  const canli = new CanliYayin(oturum.ayarlar!, oturum.depo, p.soket);
  await servis.sunucuyaBagla(canli.olaylar, (yol) => oturum.istemci!.getir(yol));
  await canli.baglan();
  if (canli.bagliMi) document.body.dataset.canli = 'bagli';
}
`;

/** Builds the page once per worker into an ignored folder of the repository (so packages resolve). */
async function sayfayiDerle(isci: number): Promise<string> {
  // The worker index is part of the folder name because parallel workers would otherwise delete
  // each other's build.
  const klasor = join(kok, '.vite', `guncelleme-e2e-${isci}`);
  // Removes what an earlier run left; with force a missing folder is no error.
  rmSync(klasor, { recursive: true, force: true });
  mkdirSync(klasor, { recursive: true });
  writeFileSync(join(klasor, 'index.html'), SAYFA);
  writeFileSync(join(klasor, 'deneme.tsx'), GIRIS);
  const cikti = join(klasor, 'dist');
  // The build uses no config file, so everything it needs is given here. The values under define
  // are pasted in as expressions, hence JSON.stringify for the version text: the page believes it
  // is 1.0.0, build 1, which makes a published 1.1.0 an update. Top-level await in the page's
  // script needs a target as recent as es2022.
  await build({
    root: klasor,
    base: './',
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    resolve: { alias: { '@ortak': ortak } },
    define: { __UYGULAMA_SURUMU__: JSON.stringify('1.0.0'), __UYGULAMA_YAPISI__: '1' },
    build: { outDir: cikti, emptyOutDir: true, target: 'es2022', minify: false, reportCompressedSize: false },
  });
  // The folder the demo serves as its application, not the source folder above it.
  return cikti;
}

/**
 * Holds the promise rather than the path, so the build is started once per worker process and
 * later tests await the same result. A failed build stays stored as well, but Playwright starts a
 * new worker after a failed test.
 */
let sayfaKlasoru: Promise<string> | undefined;

/**
 * Gives each test that asks for it its own demo, so a changed release or minimum version does not
 * carry over to the next test; only the built page is shared.
 */
const test = temel.extend<{ demo: TestDemosu }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright fixtures destructure their dependencies
  demo: async ({}, kullan, bilgi) => {
    sayfaKlasoru ??= sayfayiDerle(bilgi.workerIndex);
    // Port 0 leaves the choice of port open, which is why the tests read their addresses from
    // demo.adresler instead of assuming one.
    const demo = await testDemosuBaslat({
      uygulamaPortu: 0,
      uygulamaKlasoru: await sayfaKlasoru,
      paketBoyutu: PAKET_BOYUTU,
    });
    // Returns when the test has ended, and the cleanup after it then runs for a failed test too.
    await kullan(demo);
    await demo.temizle();
  },
});

// Fixture setup counts towards a test's time, so the first test of a worker also pays for the Vite
// build.
test.describe.configure({ timeout: 120_000 });

/** Slows the page's network so the download's progress can be watched. */
async function agiYavaslat(sayfa: Page, baytSaniye = 1_500_000): Promise<void> {
  // The DevTools protocol exists only in Chromium, so these tests cannot run in another engine.
  // Rates are bytes per second, -1 means no limit, and the limit covers all traffic of the page;
  // the callers set it after the page has opened so that loading is not slowed.
  const cdp = await sayfa.context().newCDPSession(sayfa);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: baytSaniye,
    uploadThroughput: -1,
  });
}

/** Package requests of the page with their Range header. */
function paketIstekleri(sayfa: Page): Array<string | undefined> {
  // The returned array is live: requests made later are appended to it, so call this before
  // opening the page. An undefined entry is a request without a Range header, that is, one for the
  // whole package.
  const aralik: Array<string | undefined> = [];
  sayfa.on('request', (istek) => {
    if (istek.url().includes('/indirme/paketler/')) aralik.push(istek.headers()['range']);
  });
  return aralik;
}

async function indirilenOzet(indirme: import('@playwright/test').Download): Promise<string> {
  // Waits for the download to finish and fails if it was aborted, so the digest is never taken
  // from a partial file.
  const yol = await indirme.path();
  return createHash('sha256').update(readFileSync(yol)).digest('hex');
}

/** The update preferences as the web platform keeps them (the origin-private file system). */
function tercihler(sayfa: Page): Promise<unknown> {
  // Has to run inside the page, because this storage belongs to the page's origin and cannot be
  // reached from the test process.
  return sayfa.evaluate(async () => {
    try {
      const klasor = await (await navigator.storage.getDirectory()).getDirectoryHandle('destek');
      const dosya = await (await klasor.getFileHandle('guncelleme_tercihleri.json')).getFile();
      return JSON.parse(await dosya.text()) as unknown;
    } catch {
      // A folder or file that does not exist yet, or content that does not parse, reads as null;
      // callers poll, so they simply try again.
      return null;
    }
  });
}

/** Raises or lowers the demo's minimum "stok" version through its control route, as staff would. */
async function enAzSurum(demo: DemoSunucu, stok: string): Promise<void> {
  // Signs in as "yonetici" on its own, apart from whatever session the page holds, so the page
  // learns of the change only from the server.
  const { basliklar } = await oturumAc(demo, 'yonetici', { baslat: false });
  const yanit = await fetch(`${demo.adresler.isletme}/api/Demo/en-az-surum`, {
    method: 'POST',
    headers: basliklar,
    body: JSON.stringify({ stok }),
  });
  // A refused change fails here, with its status, instead of later as a timeout while waiting for
  // the lock.
  expect(yanit.status).toBe(200);
}

test('the strip offers an optional update with "GÜNCELLE" and "Kapat"; each version is announced once', async ({
  page,
  demo,
}) => {
  await page.goto(demo.adresler.uygulama!);
  const serit = page.getByRole('region', { name: 'Güncelleme' });
  await expect(serit.getByText('Yeni sürüm hazır: 1.1.0')).toBeVisible();
  await expect(serit.getByText('Sayım ekranında hız iyileştirmeleri ve hata düzeltmeleri.')).toBeVisible();
  await expect(serit.getByRole('button', { name: 'GÜNCELLE' })).toBeVisible();
  await expect(serit.getByRole('button', { name: 'Kapat' })).toBeVisible();
  // Compares the whole list, so a second announcement in the same page load would fail as well as
  // a missing one.
  await expect(page.locator('body')).toHaveAttribute(
    'data-duyurular',
    JSON.stringify(['1.1.0 sürümü yüklenebilir. Uygulamayı açıp GÜNCELLE düğmesine dokunun.']),
  );
  // The preference is written asynchronously. Reloading before it is stored could make the next
  // start announce 1.1.0 again.
  await expect.poll(() => tercihler(page)).toEqual({ kapatilan: null, bildirilen: '1.1.0' });

  // After a restart the version is offered again but not announced again.
  await page.reload();
  // The reload cleared the body's attributes, so this value comes from the new check. Without this
  // wait the missing announcement below could just mean that the check had not finished.
  await expect(page.locator('body')).toHaveAttribute('data-kontrol-edildi', 'evet');
  await expect(serit.getByText('Yeni sürüm hazır: 1.1.0')).toBeVisible();
  await expect(page.locator('body')).not.toHaveAttribute('data-duyurular');

  // Dismissed, it stays dismissed across a restart.
  await serit.getByRole('button', { name: 'Kapat' }).click();
  await expect(serit).toHaveCount(0);
  // Again waits for the stored value before restarting; bildirilen must survive the dismissal next
  // to kapatilan.
  await expect.poll(() => tercihler(page)).toEqual({ kapatilan: '1.1.0', bildirilen: '1.1.0' });
  await page.reload();
  await expect(page.locator('body')).toHaveAttribute('data-kontrol-edildi', 'evet');
  await expect(page.getByText('Deneme ekranı')).toBeVisible();
  await expect(page.getByText('Yeni sürüm hazır: 1.1.0')).toHaveCount(0);
});

test('a cut download shows its error, resumes with Range and hands over exactly the published package', async ({
  page,
  demo,
}) => {
  // One transfer is cut after 1,000,000 of the 3,145,728 bytes, so the first attempt fails at
  // roughly a third and the second can complete. At the slowed rate that leaves about 0.7 s in
  // which the percentage must be seen.
  demo.yayin.degistir({ kesilecekBayt: 1_000_000, kesilecekAktarimSayisi: 1 });
  const araliklar = paketIstekleri(page);
  await page.goto(demo.adresler.uygulama!);
  const serit = page.getByRole('region', { name: 'Güncelleme' });
  await agiYavaslat(page);

  await serit.getByRole('button', { name: 'GÜNCELLE' }).click();
  await expect(serit.getByText(/^İndiriliyor · %\d+$/)).toBeVisible();
  // While the download runs there is no button, so it cannot be started twice from the strip.
  await expect(serit.getByRole('button', { name: 'GÜNCELLE' })).toHaveCount(0);
  await expect(
    serit.getByText('İndirme yarıda kesildi. Bağlantınızı kontrol edip tekrar deneyin.'),
  ).toBeVisible();

  // Registered before the click and awaited later, since an event fired in between would be
  // missed.
  const indirme = page.waitForEvent('download');
  await serit.getByRole('button', { name: 'GÜNCELLE' }).click();
  await expect(
    serit.getByText(
      'Kurulum ekranı açıldı. "Yükle" deyip bekleyin. "Uygulama yüklenmedi" uyarısı çıkarsa eski sürümü bir kez kaldırıp tekrar deneyin.',
    ),
  ).toBeVisible();
  const dosya = await indirme;
  expect(dosya.suggestedFilename()).toBe('velmorin-stok-1.1.0.apk');
  // Covers the joined file: a byte repeated or lost where the second transfer took over would
  // change the digest.
  expect(await indirilenOzet(dosya)).toBe(demo.yayin.paket().sha256);
  expect(araliklar).toHaveLength(2);
  expect(araliklar[0]).toBeUndefined();
  // The offset must not be zero: "bytes=1000000-" would match, while "bytes=0-", a restart from
  // the beginning, would not.
  expect(araliklar[1]).toMatch(/^bytes=[1-9]\d*-$/);
});

test('a wrong digest never reaches the installer', async ({ page, demo }) => {
  demo.yayin.degistir({ yanlisOzet: true });
  let indirildi = false;
  // On the web the handover to the installer shows as a browser download, so this event must not
  // occur. It is watched from before the page opens.
  page.on('download', () => (indirildi = true));
  await page.goto(demo.adresler.uygulama!);
  const serit = page.getByRole('region', { name: 'Güncelleme' });
  await serit.getByRole('button', { name: 'GÜNCELLE' }).click();
  await expect(serit.getByText('Güncelleme dosyası bozuk indi. Tekrar deneyin.')).toBeVisible();
  await expect(serit.getByRole('button', { name: 'GÜNCELLE' })).toBeVisible();
  // Read only after the error and the button are visible, when the attempt has ended.
  expect(indirildi).toBe(false);
});

test('raising the minimum locks the open app at once; lowering it lifts the lock without a restart', async ({
  page,
  demo,
}) => {
  // Published before the page opens, so its first check already finds 2.0.0. It is optional until
  // the minimum is raised.
  demo.yayin.degistir({ surum: '2.0.0', yapi: 20 });
  const adres = new URL(demo.adresler.uygulama!);
  // These names are the ones the page's script reads from its address; URLSearchParams escapes the
  // values.
  adres.search = new URLSearchParams({
    isletmePortu: new URL(demo.adresler.isletme).port,
    kullanici: 'mudur',
    sifre: demo.ayarlar.demoSifresi,
  }).toString();
  await page.goto(adres.href);
  // The attribute is set after the service was attached to the events and the channel connected,
  // so the raise below arrives as a live event rather than being found at startup.
  await expect(page.locator('body')).toHaveAttribute('data-canli', 'bagli');
  await expect(page.getByText('Deneme ekranı')).toBeVisible();
  await agiYavaslat(page, 1_000_000);

  // No click starts this download, so the listener must exist before the minimum is raised.
  const indirme = page.waitForEvent('download');
  await enAzSurum(demo, '2.0.0');
  await expect(page.getByRole('heading', { name: 'Güncelleme yükleniyor…' })).toBeVisible();
  await expect(
    page.getByText('İşletme sunucusu güncellendi. Devam etmek için 2.0.0 sürümü kurulmalı.'),
  ).toBeVisible();
  await expect(page.getByText('Deneme ekranı')).toBeHidden();
  // The mandatory download started by itself: its bar fills.
  const cubuk = page.locator('main ion-progress-bar');
  await expect(cubuk).toBeVisible();
  await expect.poll(() => cubuk.evaluate((c) => (c as HTMLIonProgressBarElement).value)).toBeGreaterThan(0);
  // Back leads nowhere.
  await page.evaluate(() => history.back());
  await expect(page.getByRole('heading', { name: 'Güncelleme yükleniyor…' })).toBeVisible();

  const dosya = await indirme;
  expect(await indirilenOzet(dosya)).toBe(demo.yayin.paket().sha256);
  await expect(
    page.getByText('Kurulum ekranı açıldı. "Yükle" deyip bekleyin.', { exact: true }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Kurulumu yeniden aç' })).toBeVisible();

  // The page was built as 1.0.0, so this minimum is met by the running version. The release is
  // still 2.0.0, which is why the strip then offers that one.
  await enAzSurum(demo, '1.0.0');
  await expect(page.getByText('Deneme ekranı')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Güncelleme yükleniyor…' })).toHaveCount(0);
  // What stays is the optional offer in the strip.
  const serit = page.getByRole('region', { name: 'Güncelleme' });
  await expect(serit.getByText('Yeni sürüm hazır: 2.0.0')).toBeVisible();
  await expect(serit.getByRole('button', { name: 'Kapat' })).toBeVisible();
});

// The same flow through the application itself: local connection screen, login screen with the
// strip, and the shell, whose live channel carries the server's events to the update service.
uygulamaTesti(
  'in the app: the login screen offers the update; raising the minimum locks the shell, lowering it lifts the lock',
  async ({ page, demo, uygulamayiAc }) => {
    await uygulamayiAc();
    await yerelBaglan(page, demo);
    const serit = page.getByRole('region', { name: 'Güncelleme' });
    await expect(serit.getByText('Yeni sürüm hazır: 1.1.0')).toBeVisible();
    await expect(serit.getByRole('button', { name: 'GÜNCELLE' })).toBeVisible();
    await expect(serit.getByRole('button', { name: 'Kapat' })).toBeVisible();

    await girisYap(page, 'mudur');
    await expect(page.getByText('Oturum Açın')).toHaveCount(0);
    // The shell shows the strip too.
    await expect(serit.getByText('Yeni sürüm hazır: 1.1.0')).toBeVisible();

    // The app has so far seen 1.1.0 only. The lock text and the digest below both need 2.0.0, so
    // the raised minimum has to make it look at the release again.
    demo.yayin.degistir({ surum: '2.0.0', yapi: 20 });
    await agiYavaslat(page, 1_000_000);
    const indirme = page.waitForEvent('download');
    await enAzSurum(demo, '2.0.0');
    const baslik = page.getByRole('heading', { name: 'Güncelleme yükleniyor…' });
    await expect(baslik).toBeVisible();
    await expect(
      page.getByText('İşletme sunucusu güncellendi. Devam etmek için 2.0.0 sürümü kurulmalı.'),
    ).toBeVisible();
    await expect(page.locator('main ion-progress-bar')).toBeVisible();
    await expect(serit).toBeHidden();
    // Back leads nowhere while locked.
    await page.evaluate(() => history.back());
    await expect(baslik).toBeVisible();

    // The awaited package is compared with what the demo publishes now, not with the 1.1.0 offered
    // at login.
    expect(await indirilenOzet(await indirme)).toBe(demo.yayin.paket().sha256);
    await expect(
      page.getByText('Kurulum ekranı açıldı. "Yükle" deyip bekleyin.', { exact: true }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Kurulumu yeniden aç' })).toBeVisible();

    await enAzSurum(demo, '1.0.0');
    await expect(baslik).toHaveCount(0);
    // The shell is back as it was, with the optional offer in its strip.
    await expect(serit.getByText('Yeni sürüm hazır: 2.0.0')).toBeVisible();
    await expect(serit.getByRole('button', { name: 'Kapat' })).toBeVisible();
    await expect(page.getByText('Oturum Açın')).toHaveCount(0);
  },
);

// A pushed page above the shell: the lock covers it too, back does not close it underneath, and once
// the requirement is withdrawn the page is there as it was and answers taps again.
uygulamaTesti(
  'in the app: the lock covers an open settings page, back neither lifts it nor closes the page',
  async ({ page, demo, uygulamayiAc }) => {
    // Set before the app opens: the theme follows the device here, so every later theme check
    // starts from light.
    await page.emulateMedia({ colorScheme: 'light' });
    await uygulamayiAc();
    await yerelBaglan(page, demo);
    await girisYap(page, 'mudur');
    await page.getByRole('button', { name: 'Diğer sayfalar' }).click();
    await page.locator('.vm-sayfa-izgarasi').getByRole('button', { name: 'Ayarlar' }).click();
    // Ionic keeps covered pages in the document with ion-page-hidden; leaving them out makes the
    // locator mean the page on top.
    const ayarlar = page.locator('.ion-page.vm-ayarlar:not(.ion-page-hidden)');
    const koyuTema = ayarlar.getByText('Koyu tema', { exact: true });
    await expect(koyuTema).toBeVisible();
    const seciliTema = ayarlar.locator('ion-item.vm-secili-satir').first();
    await expect(seciliTema).toContainText('Cihaz ayarı');
    const temaKoyuMu = () => page.evaluate(() => document.documentElement.classList.contains('tema-koyu'));
    // Measured while the row is visible, because a hidden element has no box. The centre is kept
    // for the tap under the lock.
    const kutu = (await koyuTema.boundingBox())!;
    const satirOrtasi = { x: kutu.x + kutu.width / 2, y: kutu.y + kutu.height / 2 };

    demo.yayin.degistir({ surum: '2.0.0', yapi: 20 });
    // Less than a third of the rate used above, so the progress bar is still there when it is
    // checked and pictured.
    await agiYavaslat(page, 300_000);
    await enAzSurum(demo, '2.0.0');
    const baslik = page.getByRole('heading', { name: 'Güncelleme yükleniyor…' });
    await expect(baslik).toBeVisible();
    await expect(
      page.getByText('İşletme sunucusu güncellendi. Devam etmek için 2.0.0 sürümü kurulmalı.'),
    ).toBeVisible();
    await expect(page.locator('main ion-progress-bar')).toBeVisible();
    await expect(ayarlar).toBeHidden();
    await expect(koyuTema).toBeHidden();
    await ekranGoruntusu(page, 'guncelleme-kilidi-ayarlar-acik');

    // A tap where the settings row was lands on the lock and changes nothing.
    const dokunulan = await page.evaluate(({ x, y }) => {
      // The topmost element at the point. Without one both answers are false, and the comparison
      // below fails on kilitte.
      const oge = document.elementFromPoint(x, y);
      return {
        kilitte: oge?.closest('main[aria-label="Güncelleme"]') != null,
        ayarda: oge?.closest('.vm-ayarlar') != null,
      };
    }, satirOrtasi);
    expect(dokunulan).toEqual({ kilitte: true, ayarda: false });
    // Clicks by coordinates, since a locator click would wait for the hidden row to become
    // visible.
    await page.mouse.click(satirOrtasi.x, satirOrtasi.y);
    // Nor does a back press: the lock stays and the page stays hidden beneath it.
    await page.evaluate(() => history.back());
    await expect(baslik).toBeVisible();
    await expect(ayarlar).toBeHidden();
    // Had the tap reached the "Koyu tema" row, the dark class would be set now.
    expect(await temaKoyuMu()).toBe(false);

    // The device setting still decides the theme under the lock, which also shows that the chosen
    // row did not change.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(temaKoyuMu).toBe(true);
    await expect(baslik).toBeVisible();
    // The theme change cross-fades; the picture is taken once the fade is over.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            document
              .getAnimations()
              .filter((a) =>
                (a.effect as KeyframeEffect | null)?.pseudoElement?.startsWith('::view-transition'),
              ).length,
        ),
      )
      .toBe(0);
    await ekranGoruntusu(page, 'guncelleme-kilidi-ayarlar-koyu');
    // Back to light before unlocking, so the dark theme at the end can only come from the click on
    // the row.
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(temaKoyuMu).toBe(false);

    await enAzSurum(demo, '1.0.0');
    await expect(baslik).toHaveCount(0);
    // The settings page is still open, untouched by the tap and the back press, and usable again.
    await expect(ayarlar.locator('ion-title', { hasText: 'Ayarlar' })).toBeVisible();
    await expect(seciliTema).toContainText('Cihaz ayarı');
    // Unlike the tap above, this click requires the row to be visible and uncovered, so it proves
    // the lock is really gone.
    await koyuTema.click();
    await expect.poll(temaKoyuMu).toBe(true);
    await expect(seciliTema).toContainText('Koyu tema');
  },
);

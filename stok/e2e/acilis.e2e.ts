import { PNG } from 'pngjs';
import type { Page } from '@playwright/test';
import { ekranGoruntusu, expect, girisYap, test, yerelBaglan } from './ortam';

test('the built app opens on the splash screen', async ({ uygulamayiAc, page }) => {
  // The splash lasts only while the stored session is read, so every text it drew is recorded.
  await page.addInitScript(() => {
    const gorulen = new Set<string>();
    (window as unknown as { __gorulen: Set<string> }).__gorulen = gorulen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.vm-acilis div')) gorulen.add(el.textContent ?? '');
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  const yapilandirmaIstekleri: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/yapilandirma.json')) yapilandirmaIstekleri.push(r.url());
  });
  const uyarilar: string[] = [];
  page.on('console', (m) => {
    if (/preload/i.test(m.text())) uyarilar.push(m.text());
  });
  const sayfa = await uygulamayiAc();
  await expect(sayfa.getByLabel('Sunucu adresi')).toBeVisible();
  const gorulen = await sayfa.evaluate(() => [
    ...(window as unknown as { __gorulen: Set<string> }).__gorulen,
  ]);
  expect(gorulen).toEqual(expect.arrayContaining(['VELMORIN', 'Stok', 'Bağlanıyor...']));
  // The page's own copy of the splash has made way for the app.
  await expect(sayfa.locator('#acilis')).toHaveCount(0);
  // The configuration comes once, through the page's preload, which start-up reads (else the browser
  // fetches it twice and warns that the preload went unused).
  const yuklemeler = await sayfa.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((k) => k.name.endsWith('/yapilandirma.json'))
      .map((k) => (k as PerformanceResourceTiming).initiatorType),
  );
  expect(yuklemeler).toEqual(['link']);
  expect(yapilandirmaIstekleri).toHaveLength(1);
  await sayfa.waitForTimeout(3500);
  expect(uyarilar).toEqual([]);
});

test('the splash paints while the stylesheet is still on its way, and the app draws only once it is there', async ({
  uygulamayiAc,
  page,
}) => {
  // At the first element the app puts into its root, the stylesheet must already be in force.
  await page.addInitScript(() => {
    const kayit = window as unknown as { __stilHazirdi?: boolean };
    new MutationObserver((_d, gozcu) => {
      const kok = document.getElementById('kok');
      if (!kok?.firstElementChild) return;
      const stil = document.querySelector<HTMLLinkElement>('link[data-uygulama-stili]');
      kayit.__stilHazirdi = !!stil?.sheet && stil.media === 'all';
      gozcu.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  let birak!: () => void;
  const bekle = new Promise<void>((coz) => (birak = coz));
  await page.route('**/assets/*.css', async (r) => {
    await bekle;
    await r.continue();
  });
  const betik = page.waitForResponse((y) => /\/assets\/ilk-[^/]*\.js$/.test(y.url()));
  const acilis = uygulamayiAc();
  // The main script has arrived and the stylesheet has not: the splash is on screen all the same.
  await betik;
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length))
    .toBe(1);
  await expect(page.locator('#acilis')).toBeVisible();
  birak();
  const sayfa = await acilis;
  await expect(sayfa.getByLabel('Sunucu adresi')).toBeVisible();
  expect(await sayfa.evaluate(() => (window as unknown as { __stilHazirdi?: boolean }).__stilHazirdi)).toBe(
    true,
  );
});

test('once a page the service worker controls has loaded, the app starts without network, styled', async ({
  uygulamayiAc,
  page,
}) => {
  const sayfa = await uygulamayiAc();
  await expect(sayfa.getByLabel('Sunucu adresi')).toBeVisible();
  await expect.poll(() => sayfa.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // A load the worker sees keeps the shell's files; with the network gone they come from there.
  await sayfa.reload();
  await expect(sayfa.getByLabel('Sunucu adresi')).toBeVisible();
  const yapilandirma = await sayfa.evaluate(() => fetch('./yapilandirma.json').then((y) => y.text()));
  await page.context().setOffline(true);
  try {
    await sayfa.reload();
    await expect(sayfa.getByLabel('Sunucu adresi')).toBeVisible();
    await expect(sayfa.locator('#acilis')).toHaveCount(0);
    // The deployment's addresses come from the worker too: with the defaults the app would reach for
    // servers the page's policy refuses, which fails the test.
    expect(
      await sayfa.evaluate(() => fetch('./yapilandirma.json', { cache: 'no-store' }).then((y) => y.text())),
    ).toBe(yapilandirma);
    const stil = sayfa.locator('link[data-uygulama-stili]');
    expect(await stil.evaluate((l: HTMLLinkElement) => l.sheet !== null && l.media === 'all')).toBe(true);
  } finally {
    await page.context().setOffline(false);
  }
});

interface Resim {
  png: PNG;
  /** The moving bar's box in image pixels, a little enlarged: its gradient runs on its own clock. */
  cubuk: { x0: number; y0: number; x1: number; y1: number };
}

async function resim(sayfa: Page): Promise<Resim> {
  const png = PNG.sync.read(await sayfa.screenshot());
  const olcek = await sayfa.evaluate(() => devicePixelRatio);
  const k = (await sayfa.locator('.vm-iskelet-cubuk').boundingBox())!;
  const cubuk = {
    x0: Math.floor(k.x * olcek) - 3,
    y0: Math.floor(k.y * olcek) - 3,
    x1: Math.ceil((k.x + k.width) * olcek) + 3,
    y1: Math.ceil((k.y + k.height) * olcek) + 3,
  };
  return { png, cubuk };
}

/** Pixels that differ, outside the bar (which must sit in the same place in both). */
function farkliPikseller(a: Resim, b: Resim): number {
  expect([a.png.width, a.png.height]).toEqual([b.png.width, b.png.height]);
  expect(b.cubuk).toEqual(a.cubuk);
  let fark = 0;
  for (let y = 0; y < a.png.height; y++) {
    for (let x = 0; x < a.png.width; x++) {
      if (x >= a.cubuk.x0 && x <= a.cubuk.x1 && y >= a.cubuk.y0 && y <= a.cubuk.y1) continue;
      const i = (y * a.png.width + x) * 4;
      if (a.png.data.readUInt32BE(i) !== b.png.data.readUInt32BE(i)) fark++;
    }
  }
  return fark;
}

test.describe('the splash of the page and of the app', () => {
  // Without the service worker, which would serve the scripts from its cache past the test's routes.
  test.use({ serviceWorkers: 'block' });

  for (const sema of ['light', 'dark'] as const) {
    test(`${sema}: the page paints the splash before any script, and the app's splash is the same picture`, async ({
      uygulamayiAc,
      demo,
      page,
    }) => {
      await page.emulateMedia({ colorScheme: sema });
      // A remembered session, so that the next start waits for the server with the splash on screen.
      const sayfa = await uygulamayiAc();
      await yerelBaglan(sayfa, demo);
      await girisYap(sayfa, 'yonetici', { hatirla: true });
      await expect(sayfa.locator('.vm-personel-adi')).toHaveText('Ayşe Yılmaz');

      // No script and no stylesheet at all: what the HTML paints by itself.
      await sayfa.route('**/assets/*', (r) => r.abort());
      await sayfa.reload();
      await expect(sayfa.locator('#acilis')).toBeVisible();
      await expect(sayfa.locator('#acilis img')).toHaveJSProperty('complete', true);
      await expect(sayfa.locator('#acilis')).toContainText('VELMORIN');
      await ekranGoruntusu(sayfa, `acilis-sayfa-${sema === 'light' ? 'acik' : 'koyu'}`);
      const sayfaninki = await resim(sayfa);
      await sayfa.unroute('**/assets/*');

      // The app, held on its splash while the server does not answer: the page's copy has gone.
      await sayfa.route(`${demo.adresler.isletme}/**`, () => new Promise<void>(() => {}));
      await sayfa.reload();
      await expect(sayfa.locator('#acilis')).toHaveCount(0);
      await expect(sayfa.locator('.vm-acilis')).toBeVisible();
      await expect(sayfa.locator('.vm-acilis img')).toHaveJSProperty('complete', true);
      await ekranGoruntusu(sayfa, `acilis-uygulama-${sema === 'light' ? 'acik' : 'koyu'}`);
      expect(farkliPikseller(sayfaninki, await resim(sayfa))).toBe(0);
    });
  }
});

import type { Locator, Page } from '@playwright/test';
import { ekranGoruntusu, expect, test } from './ortam';
import { kamerali, kamerayiAcikTut, parcaBaslayinca, siraliVideo, yalnizYerel } from './kameraVideosu';
import { elleYaz, kabugaGir, sekmeIci, SUT, YOGURT } from './okutma';

const SUT_ADI = 'Süt 1 L';
const YOGURT_ADI = 'Yoğurt 5 kg';
const ONCEKI = 'Bu ürün daha önce sayıldı';

test.use(
  kamerali(
    await siraliVideo('sayim-iki-kalem', [
      { barkod: { bcid: 'ean13', text: SUT, scale: 3, height: 8 }, saniye: 2 },
      { barkod: null, saniye: 4 },
      { barkod: { bcid: 'ean13', text: YOGURT, scale: 3, height: 8 }, saniye: 2 },
      { barkod: null, saniye: 4 },
    ]),
  ),
);
/** The stretch of the video in which an item is in view, by its name. */
const PARCA: Record<string, number> = { [SUT_ADI]: 0, [YOGURT_ADI]: 2 };

/** A dialog on screen that this test has not handled yet. */
const yeniPencere = (sayfa: Page): Locator => sayfa.locator('ion-modal.show-modal:not([data-e2e-pencere])');

/**
 * The next dialog of the loop, marked with its number: the loop may open the next one at any moment
 * after this one closes, and the mark keeps the two apart.
 */
async function pencereyiAl(sayfa: Page, n: number, timeout: number): Promise<Locator> {
  const yeni = yeniPencere(sayfa).first();
  await expect(yeni).toBeVisible({ timeout });
  await yeni.evaluate((el, n) => el.setAttribute('data-e2e-pencere', n), String(n));
  return sayfa.locator(`ion-modal[data-e2e-pencere="${n}"]`);
}

const baslikOku = async (pencere: Locator): Promise<string> =>
  (await pencere.locator('h2').first().textContent())?.trim() ?? '';

/**
 * The loop's last answer is given just as its item comes into view again: the camera reopens facing
 * it and leaves it alone as the code just handed over, and the other item is 6 s away, time enough
 * to leave the camera before anything can be read.
 */
async function sonYanitiZamanla(sayfa: Page, pencere: Locator): Promise<void> {
  await parcaBaslayinca(sayfa, PARCA[await baslikOku(pencere)]!);
}

test('the camera loop counts two different items in one go, then ends when the camera is left', async ({
  uygulamayiAc,
  demo,
  page,
}) => {
  test.setTimeout(150_000);
  const disari = await yalnizYerel(page);
  const sayfa = await uygulamayiAc();
  await kabugaGir(sayfa, demo);
  // Otherwise every reopened camera page would start the video again at its first code.
  await kamerayiAcikTut(sayfa);
  await sayfa.getByRole('tab', { name: 'Sayım' }).click();
  const sekme = sekmeIci(sayfa, 'Sayım');
  // A fresh count, so neither item has been counted in it.
  await sekme.getByRole('button', { name: 'Yeni sayım' }).click();
  await sekme.getByLabel('Sayım adı').first().fill('Kamera sayımı');
  await sekme.getByRole('button', { name: 'Sayımı başlat' }).click();
  await expect(sekme.getByLabel('Sayım özeti')).toContainText('Kamera sayımı · Açık');

  await sekme.getByRole('button', { name: 'Kamerayla okut' }).click();
  const kamera = sayfa.locator('.vm-kamera-sayfasi');
  const sayilan = new Map<string, string>();
  const miktarlar = ['2', '3'];
  let n = 0;
  while (sayilan.size < 2) {
    // Each code closes the camera and opens the tab's dialogs; the loop opens the camera again after them.
    const pencere = await pencereyiAl(sayfa, ++n, 40_000);
    const baslik = await baslikOku(pencere);
    expect([SUT_ADI, YOGURT_ADI]).toContain(baslik);
    if (sayilan.has(baslik)) {
      // Back in view after it had left the picture for a while: asked again, and not counted twice.
      await expect(pencere.getByText(ONCEKI, { exact: false })).toBeVisible();
      await pencere.getByRole('button', { name: 'Vazgeç' }).click();
      await expect(pencere).toHaveCount(0);
      continue;
    }
    await expect(pencere.getByText('Sayılan miktar')).toBeVisible();
    const alan = pencere.getByLabel('Miktar').first();
    await expect(alan).toBeFocused();
    const miktar = miktarlar[sayilan.size]!;
    await elleYaz(sayfa, miktar, 80);
    await expect(alan).toHaveValue(miktar);
    if (n === 1) {
      await ekranGoruntusu(sayfa, 'sayim-kamera-miktar-acik');
      await sayfa.emulateMedia({ colorScheme: 'dark' });
      await sayfa.waitForTimeout(600);
      await ekranGoruntusu(sayfa, 'sayim-kamera-miktar-koyu');
      await sayfa.emulateMedia({ colorScheme: 'light' });
    }
    if (sayilan.size === 1) await sonYanitiZamanla(sayfa, pencere);
    await pencere.getByRole('button', { name: 'Ekle', exact: true }).click();
    await expect(pencere).toHaveCount(0);
    await expect(sekme.locator('.vm-sayim-sayilan').filter({ hasText: baslik })).toContainText(
      `${miktar} adet`,
    );
    sayilan.set(baslik, miktar);
  }

  // The camera opens once more; leaving it without a code ends the loop. Should an item be read
  // first all the same (a very slow machine), its recount question is declined in the same way.
  await expect(async () => {
    if ((await yeniPencere(sayfa).count()) > 0) {
      const pencere = await pencereyiAl(sayfa, ++n, 2_000);
      await expect(pencere.getByText(ONCEKI, { exact: false })).toBeVisible({ timeout: 2_000 });
      await sonYanitiZamanla(sayfa, pencere);
      await pencere.getByRole('button', { name: 'Vazgeç' }).click({ timeout: 2_000 });
      await expect(pencere).toHaveCount(0, { timeout: 5_000 });
    }
    await expect(kamera.locator('ion-title')).toHaveText('Kamerayla okut', { timeout: 10_000 });
    await kamera.locator('ion-back-button').click({ timeout: 2_000 });
    await expect(kamera).toHaveCount(0, { timeout: 5_000 });
    // Had a code been read as back was pressed, its dialog would be on screen by now.
    await sayfa.waitForTimeout(1_500);
    await expect(yeniPencere(sayfa)).toHaveCount(0, { timeout: 100 });
  }).toPass({ timeout: 90_000 });
  await expect(kamera).toHaveCount(0);
  await expect(sayfa.locator('ion-modal.show-modal')).toHaveCount(0);
  for (const [ad, miktar] of sayilan) {
    await expect(sekme.locator('.vm-sayim-sayilan').filter({ hasText: ad })).toContainText(`${miktar} adet`);
  }
  await expect(sekme.getByLabel('Sayım özeti')).toContainText('2 kalem · 2 giriş · 1 cihaz');
  await ekranGoruntusu(sayfa, 'sayim-kamera-sonu-acik');
  await sayfa.emulateMedia({ colorScheme: 'dark' });
  await sayfa.waitForTimeout(600);
  await ekranGoruntusu(sayfa, 'sayim-kamera-sonu-koyu');
  expect(disari).toEqual([]);
});

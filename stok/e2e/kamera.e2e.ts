/*
 * Plays a generated EAN-13 video through Chromium's fake camera and follows the code from the scan
 * bar's camera page to the item card. The route and the request listener are in place before the
 * app is opened, so they cover its start as well.
 */
import { expect, test } from './ortam';
import { kamerali, video, yalnizYerel } from './kameraVideosu';
import { kabugaGir, sekmeIci, SUT } from './okutma';

test.use(kamerali(await video('ean13', { bcid: 'ean13', text: SUT, scale: 3, height: 8 })));

test('the scan bar camera reads an EAN-13 and the barcode tab looks it up', async ({
  uygulamayiAc,
  demo,
  page,
}) => {
  const disari = await yalnizYerel(page);
  const wasm: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('.wasm')) wasm.push(new URL(r.url()).origin);
  });
  const sayfa = await uygulamayiAc();
  await kabugaGir(sayfa, demo);
  await sekmeIci(sayfa, 'Barkod').getByRole('button', { name: 'Kamerayla okut' }).click();
  await expect(sayfa.locator('.vm-kamera-sayfasi ion-title')).toHaveText('Kamerayla okut');
  await expect(sayfa.getByText(`Son okunan: ${SUT}`)).toBeVisible({ timeout: 40_000 });
  await expect(sayfa.locator('.vm-kalem-karti').getByRole('heading', { name: 'Süt 1 L' })).toBeVisible();
  // A single read is enough for this page: it goes away with no click from the test.
  await expect(sayfa.locator('.vm-kamera-sayfasi')).toHaveCount(0);
  // The decoder came from the app's own origin, and nothing left the machine.
  expect(wasm).toEqual([new URL(demo.adresler.uygulama!).origin]);
  expect(disari).toEqual([]);
});

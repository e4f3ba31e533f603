/*
 * Scans one GS1 DataMatrix with the fake camera from an open goods receipt, where the camera page
 * stays open after a read. The label has to supply the item, the lot and the expiry of an order
 * line. The count is checked on the camera page twice, and the line itself once that page is
 * closed.
 */
import { ekranGoruntusu, expect, test } from './ortam';
import { kamerali, video, yalnizYerel } from './kameraVideosu';
import { kabugaGir, sekmeIci } from './okutma';

// "Yoğurt 5 kg" of the demo order SA-2026-0041, expiry 14 March 2027, lot YG-77.
const ETIKET = '(01)08690000000029(17)270314(10)YG-77';

test.use(kamerali(await video('gs1dm', { bcid: 'gs1datamatrix', text: ETIKET, scale: 3 })));

test('from the receipt view a GS1 DataMatrix fills the line; held in view it counts once', async ({
  uygulamayiAc,
  demo,
  page,
}) => {
  const disari = await yalnizYerel(page);
  const sayfa = await uygulamayiAc();
  await kabugaGir(sayfa, demo);
  await sayfa.getByRole('tab', { name: 'Giriş/Çıkış' }).click();
  const sekme = sekmeIci(sayfa, 'Giriş/Çıkış');
  await sekme.locator('ion-segment-button').filter({ hasText: 'Mal kabul (' }).click();
  await sekme.getByText('SA-2026-0041 · Ege Süt Ürünleri').click();
  await sekme.getByRole('button', { name: 'Kamerayla okut' }).click();

  const kamera = sayfa.locator('.vm-kamera-sayfasi');
  await expect(kamera.locator('ion-title')).toHaveText('Kamerayla say');
  await expect(kamera.getByLabel('Okunan')).toHaveText('1', { timeout: 40_000 });
  await expect(kamera.getByText('GS1 etiketi okunuyor...')).toBeVisible();
  await ekranGoruntusu(sayfa, 'kamera-surekli-acik');
  // The theme follows the system's.
  await sayfa.emulateMedia({ colorScheme: 'dark' });
  // The colours change with a short transition.
  await sayfa.waitForTimeout(600);
  await ekranGoruntusu(sayfa, 'kamera-surekli-koyu');
  // Still in view after the repeat time: still one.
  await sayfa.waitForTimeout(2000);
  // The video loops one and the same frame, so the label never leaves the picture. At least 2.6
  // seconds of waiting have passed since the count reached 1.
  await expect(kamera.getByLabel('Okunan')).toHaveText('1');
  await kamera.getByRole('button', { name: 'Bitti' }).click();
  await expect(kamera).toHaveCount(0);

  const yogurt = sekme.getByRole('group', { name: 'Yoğurt 5 kg' });
  await expect(yogurt.getByLabel('Gelen')).toHaveText('1');
  await expect(yogurt.getByLabel('Parti no')).toHaveValue('YG-77');
  // The label's date is year, month, day: 270314 becomes 14.03.2027.
  await expect(yogurt.getByRole('button', { name: '14.03.2027' })).toBeVisible();
  expect(disari).toEqual([]);
});

import { ekranGoruntusu, expect, test } from './ortam';
import { kamerali, kamerayiAcikTut, siraliVideo, yalnizYerel } from './kameraVideosu';
import { kabugaGir, katman, sekmeIci, SUT, YOGURT } from './okutma';

const ADLAR: Record<string, string> = { [SUT]: 'Süt 1 L', [YOGURT]: 'Yoğurt 5 kg' };

test.use(
  kamerali(
    await siraliVideo('sayim-iki-kalem', [
      { bcid: 'ean13', text: SUT, scale: 3, height: 8 },
      { bcid: 'ean13', text: YOGURT, scale: 3, height: 8 },
      // Nothing in view for a while, so the camera can be left without a code.
      null,
    ]),
  ),
);

// Off for now: the loop's next dialog can open before this test sees the last one gone (the fake camera
// keeps the counted item in view), so the wait below is racy; it needs to tell one dialog from the next.
test.fixme('the camera loop counts two different items in one go, then ends when the camera is left', async ({
  uygulamayiAc,
  demo,
  page,
}) => {
  test.setTimeout(120_000);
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
  let goruntu = false;
  while (sayilan.size < 2) {
    // Each code closes the camera and opens the tab's dialogs; the loop opens the camera again after them.
    const pencere = katman(sayfa);
    await expect(pencere).toBeVisible({ timeout: 40_000 });
    const baslik = (await pencere.locator('h2').first().textContent())?.trim() ?? '';
    expect(Object.values(ADLAR)).toContain(baslik);
    if (await pencere.getByText('Bu ürün daha önce sayıldı', { exact: false }).isVisible()) {
      // The same item came round again: not counted twice.
      await pencere.getByRole('button', { name: 'Vazgeç' }).click();
    } else {
      await expect(pencere.getByText('Sayılan miktar')).toBeVisible();
      const miktar = miktarlar[sayilan.size]!;
      await sayfa.keyboard.type(miktar, { delay: 80 });
      if (!goruntu) {
        await ekranGoruntusu(sayfa, 'sayim-kamera-miktar-acik');
        goruntu = true;
      }
      await pencere.getByRole('button', { name: 'Ekle', exact: true }).click();
      sayilan.set(baslik, miktar);
    }
    await expect(pencere).toBeHidden();
  }

  // The camera opens once more; leaving it without a code ends the loop. The picture keeps showing
  // the counted items, so an item that comes round first is declined until no barcode is in view.
  await expect(async () => {
    const pencere = katman(sayfa);
    if (await pencere.isVisible()) {
      await pencere.getByRole('button', { name: 'Vazgeç' }).click({ timeout: 2_000 });
      await expect(pencere).toBeHidden();
    }
    await expect(kamera.locator('ion-title')).toHaveText('Kamerayla okut', { timeout: 5_000 });
    await kamera.locator('ion-back-button').click({ timeout: 2_000 });
    await expect(kamera).toHaveCount(0, { timeout: 3_000 });
    // A code read just as back was pressed closes the page with it; its dialog shows within moments.
    await sayfa.waitForTimeout(1_000);
    await expect(katman(sayfa)).toBeHidden({ timeout: 100 });
  }).toPass({ timeout: 60_000 });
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

/*
 * Pairs the app through the cloud bridge from its connection page, once with a good business
 * number and then with two bad ones. Both tests pair locally first, because the page is reached
 * from an app that already has a connection.
 */
import type { Page } from '@playwright/test';
import { ekranGoruntusu, expect, girisYap, test, yerelBaglan } from './ortam';

/**
 * Five clicks on the logo lead to the page. The final check holds the caller until it is drawn.
 */
async function baglantiSayfasiniAc(sayfa: Page) {
  const logo = sayfa.getByRole('button', { name: 'Logo' });
  for (let i = 0; i < 5; i++) await logo.click();
  await expect(sayfa.getByText('İşletme Bağlantısı')).toBeVisible();
}

async function kopruBilgileri(sayfa: Page, no: string) {
  await sayfa.locator('ion-segment-button', { hasText: 'Bulut köprü' }).click();
  // The spaces and capitals are deliberate input: the sign-in page must later show this as
  // "demo-lokanta".
  await sayfa.getByLabel('İşletme kodu').first().fill(' Demo-Lokanta ');
  await sayfa.getByLabel('Şube kodu').first().fill('merkez');
  await sayfa.getByLabel('İşletme No').first().fill(no);
  await sayfa.getByRole('button', { name: 'Bağlantıyı test et' }).click();
}

test('pairing through the cloud bridge from the business connection page, then signing in through it', async ({
  uygulamayiAc,
  demo,
}) => {
  const sayfa = await uygulamayiAc();
  await yerelBaglan(sayfa, demo);
  await baglantiSayfasiniAc(sayfa);
  await expect(
    sayfa.getByText(`Şu anki bağlantı: localhost · port ${new URL(demo.adresler.isletme).port}`),
  ).toBeVisible();
  const kaydet = sayfa.getByRole('button', { name: 'Kaydet' });
  // Nothing has been tested yet, so there is nothing to save; a successful test enables the
  // button.
  await expect(kaydet).toBeDisabled();

  await kopruBilgileri(sayfa, 'vl2345abcd ');
  await expect(sayfa.getByText('Bağlantı doğrulandı.')).toBeVisible();
  await ekranGoruntusu(sayfa, 'isletme-baglantisi-acik');
  await kaydet.click();

  await expect(sayfa.getByText('Oturum Açın')).toBeVisible();
  await expect(sayfa.getByText('demo-lokanta · merkez')).toBeVisible();
  await expect(sayfa.getByRole('button', { name: 'Sunucuya bağlı' })).toBeVisible();
  await girisYap(sayfa, 'garson');
  await expect(sayfa.getByText('Can Öztürk')).toBeVisible();
});

test('a wrong business number is refused and cannot be saved', async ({ uygulamayiAc, demo }) => {
  const sayfa = await uygulamayiAc();
  await yerelBaglan(sayfa, demo);
  await baglantiSayfasiniAc(sayfa);

  // Differs from the good number only in its last letter, so it has the right form and fails at
  // the server.
  await kopruBilgileri(sayfa, 'VL2345ABCE');
  await expect(sayfa.getByText('Sunucuya ulaşılamadı.')).toBeVisible();
  await expect(sayfa.getByRole('button', { name: 'Kaydet' })).toBeDisabled();

  // A business number of the wrong form never reaches the bridge.
  await sayfa.getByLabel('İşletme No').first().fill('VL2345ABC0');
  // VL and ten characters are both there; only the final 0 sets it apart from the numbers above.
  await sayfa.getByRole('button', { name: 'Bağlantıyı test et' }).click();
  await expect(sayfa.getByText('İşletme No VL ile başlayan 10 karakter olmalı')).toBeVisible();
});

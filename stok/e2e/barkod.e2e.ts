/*
 * Follows a scanned barcode through the barcode tab: the item's card, its lots, the goods-in form
 * and the sheet that moves part of a lot. The main test books stock for real on the demo server,
 * so it reads the starting amount first and expects later figures relative to it. The others cover
 * an unknown barcode, the card a waiter gets and the dark theme.
 */
import { ekranGoruntusu, expect, test } from './ortam';
import { kabugaGir, kartDegeri, katman, okut, SUT, trBicim, trSayi, trTarih } from './okutma';

/**
 * The lot number typed into the form and then used to pick its rows out of the item's other lots.
 */
const PARTI = 'E2E-2612';

test('a scanned lot-tracked item: card and lots; goods in of 2,5 with lot and expiry; part of the lot to quarantine', async ({
  uygulamayiAc,
  demo,
}) => {
  const sayfa = await uygulamayiAc();
  await kabugaGir(sayfa, demo);

  await okut(sayfa, SUT);
  await expect(sayfa.getByText(`Son okunan: ${SUT}`)).toBeVisible();
  await expect(sayfa.locator('.vm-kalem-karti').getByRole('heading', { name: 'Süt 1 L' })).toBeVisible();
  await expect(sayfa.locator('.vm-kalem-karti')).toContainText('Ege Süt Ürünleri');
  await expect(sayfa.getByText('Partiler', { exact: true })).toBeVisible();
  await expect(sayfa.locator('.vm-parti-satiri').first()).toContainText('SKT ');
  // Read before anything is booked. Later checks add to this number, so the test does not depend
  // on how much stock the demo data holds.
  const once = trSayi((await kartDegeri(sayfa, 'Mevcut').textContent()) ?? '');
  await ekranGoruntusu(sayfa, 'barkod-sekmesi-acik');

  // Goods in through the full form.
  await sayfa.locator('.vm-eylemler').getByRole('button', { name: 'Giriş' }).click();
  const form = katman(sayfa);
  await expect(form.getByText('Stok girişi · Süt 1 L')).toBeVisible();
  await expect(form.getByLabel('Miktar (adet)')).toHaveValue('1');
  // Typed with a decimal comma, replacing the 1 the form offers; the sums below use the same
  // amount as 2.5.
  await form.getByLabel('Miktar (adet)').fill('2,5');
  await form.getByLabel('Birim fiyat (₺)').fill('31,50');
  await form.getByLabel('Parti numarası').fill(PARTI);
  await form.getByRole('button', { name: 'Son kullanma tarihi seç' }).click();
  // The picker opens on 30 days from now; taking it as it is.
  await sayfa.getByRole('button', { name: 'Tamam' }).click();
  // 86,400,000 milliseconds are one day, so this is the date 30 days ahead, the one the picker was
  // left on.
  const skt = trTarih(new Date(Date.now() + 30 * 86_400_000));
  await expect(form.getByRole('button', { name: `SKT ${skt}` })).toBeVisible();
  await ekranGoruntusu(sayfa, 'hareket-formu-acik');
  await form.getByRole('button', { name: 'Kaydet' }).click();

  // The sheet closes and the same barcode is looked up again.
  await expect(form).toBeHidden();
  await expect(sayfa.getByText(`Son okunan: ${SUT}`)).toBeVisible();
  // With 12 in stock before, the card must now show 14.5, written in the Turkish way. The check
  // retries while the repeated lookup is under way.
  await expect(kartDegeri(sayfa, 'Mevcut')).toHaveText(`${trBicim(once + 2.5)} adet`);
  const yeni = sayfa.locator('.vm-parti-satiri').filter({ hasText: PARTI });
  // Exactly one row has to match, as the tap that follows needs a single target.
  await expect(yeni).toHaveCount(1);
  await expect(yeni).toContainText(`SKT ${skt} · 30 gün`);
  await expect(yeni).toContainText('2,5');

  // One unit of the new lot to quarantine.
  await yeni.click();
  const konum = katman(sayfa);
  await expect(konum.getByText(`Parti ${PARTI} · konum`)).toBeVisible();
  await konum.locator('ion-segment-button').filter({ hasText: 'Karantina' }).click();
  // Waits until the tab is really selected; saving earlier could send the location chosen before.
  await expect(konum.getByRole('tab', { name: 'Karantina' })).toHaveAttribute('aria-selected', 'true');
  await konum.getByLabel('Taşınacak miktar').fill('1');
  await ekranGoruntusu(sayfa, 'parti-konum-formu-acik');
  await konum.getByRole('button', { name: 'Kaydet' }).click();
  await expect(konum).toBeHidden();
  const partiler = sayfa.locator('.vm-parti-satiri').filter({ hasText: PARTI });
  // Moving a part splits the lot into two rows with the same number: of the 2.5 booked in, 1 is in
  // quarantine and 1.5 stays where it was.
  await expect(partiler).toHaveCount(2);
  await expect(partiler.filter({ hasText: 'Karantina' })).toContainText('1');
  await expect(partiler.filter({ hasNotText: 'Karantina' })).toContainText('1,5');
  // Moving within the lot does not change the item's stock.
  await expect(kartDegeri(sayfa, 'Mevcut')).toHaveText(`${trBicim(once + 2.5)} adet`);
});

test('an unknown barcode shows the warning box; a waiter sees the card without "Mevcut"', async ({
  uygulamayiAc,
  demo,
}) => {
  const sayfa = await uygulamayiAc();
  await kabugaGir(sayfa, demo, 'garson');
  await okut(sayfa, '0000000000000');
  await expect(sayfa.getByRole('alert')).toContainText('Bu barkoda ait stok kalemi bulunamadı.');

  await okut(sayfa, SUT);
  await expect(sayfa.locator('.vm-kalem-karti').getByRole('heading', { name: 'Süt 1 L' })).toBeVisible();
  // The warning of the previous scan must go once a known barcode has been read.
  await expect(sayfa.getByRole('alert')).toHaveCount(0);
  await expect(sayfa.locator('.vm-kalem-karti')).toContainText('Kritik seviye');
  // Checked after the critical level is on the card, so "Mevcut" is missing from a finished card
  // and not from one still loading.
  await expect(sayfa.locator('.vm-kalem-karti')).not.toContainText('Mevcut');
});

test('dark theme: barcode tab with an item and its lots', async ({ uygulamayiAc, demo, page }) => {
  // Set before the app opens, so that it starts in the dark theme.
  await page.emulateMedia({ colorScheme: 'dark' });
  const sayfa = await uygulamayiAc();
  await kabugaGir(sayfa, demo);
  await okut(sayfa, SUT);
  await expect(sayfa.getByText('Partiler', { exact: true })).toBeVisible();
  await ekranGoruntusu(sayfa, 'barkod-sekmesi-koyu');
  await sayfa.locator('.vm-parti-satiri').first().click();
  await expect(katman(sayfa).getByText('· konum')).toBeVisible();
  await ekranGoruntusu(sayfa, 'parti-konum-formu-koyu');
  await sayfa.keyboard.press('Escape');
  // The lot's sheet must be gone before the next one opens; both are found through the same
  // helper.
  await expect(katman(sayfa)).toHaveCount(0);
  await sayfa.locator('.vm-eylemler').getByRole('button', { name: 'Giriş' }).click();
  await expect(katman(sayfa).getByText('Stok girişi · Süt 1 L')).toBeVisible();
  await ekranGoruntusu(sayfa, 'hareket-formu-koyu');
});

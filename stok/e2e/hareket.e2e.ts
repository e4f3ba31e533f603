/*
 * Exercises the "Giriş/Çıkış" tab against the demo. One test books goods out through the quick
 * dialog and compares the posted bodies and the row's new stock with what was entered; the other
 * opens the goods receipt list in the dark theme. Both enter through kabugaGir and look only
 * inside their own tab.
 */
import { ekranGoruntusu, expect, test } from './ortam';
import { kabugaGir, katman, sekmeIci, trBicim, trSayi } from './okutma';

test('goods out from the quick dialog: "Hareket işlendi." and the row shows the new stock; a zero sends nothing', async ({
  uygulamayiAc,
  demo,
}) => {
  const sayfa = await uygulamayiAc();
  const hareketler: unknown[] = [];
  sayfa.on('request', (r) => {
    // Anchored at the end, so longer paths below the same route, such as barcode lookups, are not
    // recorded.
    if (r.method() === 'POST' && /\/api\/StokHareketleri$/.test(new URL(r.url()).pathname))
      hareketler.push(r.postDataJSON());
  });
  await kabugaGir(sayfa, demo);
  await sayfa.getByRole('tab', { name: 'Giriş/Çıkış' }).click();
  const sekme = sekmeIci(sayfa, 'Giriş/Çıkış');

  // Capitals find the lower-case name.
  await sekme.getByPlaceholder('Malzeme ara').fill('SÜT 1');
  const satir = sekme.getByRole('group', { name: 'Süt 1 L' });
  await expect(satir).toBeVisible();
  await expect(sekme.getByRole('group')).toHaveCount(1);
  // Read before anything is booked, as the later expectation is this number minus 1.5.
  const once = trSayi((await satir.locator('div div').nth(1).textContent()) ?? '');
  await ekranGoruntusu(sayfa, 'hareket-sekmesi-acik');

  // A quantity of 0 is refused without a word.
  await satir.getByRole('button', { name: 'Çıkış' }).click();
  let pencere = katman(sayfa);
  await expect(pencere.getByText('Çıkış — Süt 1 L')).toBeVisible();
  await expect(pencere.getByText(`Mevcut: ${trBicim(once)} adet`)).toBeVisible();
  await pencere.getByLabel('Miktar').fill('0');
  await pencere.getByRole('button', { name: 'ÇIKIŞ YAP' }).click();
  // Closing proves only that the dialog went away; that nothing was sent shows in the recorded
  // list at the end.
  await expect(pencere).toBeHidden();

  await satir.getByRole('button', { name: 'Çıkış' }).click();
  pencere = katman(sayfa);
  await pencere.getByLabel('Miktar').fill('1,5');
  await pencere.getByLabel('Açıklama').fill('  Kahvaltı  ');
  // Let the floating labels settle for the picture.
  await sayfa.waitForTimeout(400);
  await ekranGoruntusu(sayfa, 'hizli-hareket-penceresi-acik');
  await pencere.getByRole('button', { name: 'ÇIKIŞ YAP' }).click();
  await expect(sayfa.getByText('Hareket işlendi.')).toBeVisible();
  // Every number goes through the shared formatting: a decimal comma.
  await expect(satir).toContainText(`${trBicim(once - 1.5)} adet`);
  // Exactly one body: a request for the refused 0 would be a second entry. "1,5" arrives as the
  // number 1.5, and the spaces around the note are gone.
  expect(hareketler).toEqual([
    expect.objectContaining({
      hareketTipi: 'Cikis',
      miktar: 1.5,
      aciklama: 'Kahvaltı',
      birimFiyat: 0,
      partiNo: null,
    }),
  ]);
});

test('open purchase orders under "Mal kabul", in dark', async ({ uygulamayiAc, demo, page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  const sayfa = await uygulamayiAc();
  await kabugaGir(sayfa, demo);
  await sayfa.getByRole('tab', { name: 'Giriş/Çıkış' }).click();
  const sekme = sekmeIci(sayfa, 'Giriş/Çıkış');
  await ekranGoruntusu(sayfa, 'hareket-sekmesi-koyu');
  // Matched by its beginning, because a count follows the bracket.
  await sekme.locator('ion-segment-button').filter({ hasText: 'Mal kabul (' }).click();
  await expect(sekme.getByText('SA-2026-0041 · Ege Süt Ürünleri')).toBeVisible();
  await expect(sekme.getByText('5 kalem', { exact: false }).first()).toBeVisible();
  await ekranGoruntusu(sayfa, 'mal-kabul-listesi-koyu');
});

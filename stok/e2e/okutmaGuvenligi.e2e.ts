/*
 * Checks that a keyboard-wedge scan, which types into whatever has the focus, does no harm in
 * forms, lot fields and focused buttons, and that a person's slower typing still gets through.
 * Other tests hold back a server answer to fix the order of scan and response. Each test signs in
 * on its own page, scans with `okut` and then looks at the item card, the open sheet or the
 * receipt lines. Where something must not happen, the test first waits long enough for it to show.
 */
import type { Page } from '@playwright/test';
import { ekranGoruntusu, expect, test } from './ortam';
import { elleYaz, kabugaGir, katman, okut, sekmeIci, SUT, YOGURT } from './okutma';

// Every scan here is a keyboard wedge: keys 5 ms apart and Enter, wherever the focus is.

const PEYNIR = '8690000000043';
const SIPARIS = 'SA-2026-0041 · Ege Süt Ürünleri';
/**
 * The same cheese as `PEYNIR`, its 13 digits led by a 0 to make the 14 of a GS1 item number. The
 * expiry 270600 has 00 as its day: GS1 allows that when only the month is given.
 */
const PEYNIR_ETIKETI = '(01)08690000000043(17)270600(10)BP-9';

/** Records the movements the app books. */
function hareketleriKaydet(sayfa: Page): unknown[] {
  // The caller gets this same array and the listener keeps filling it, so it is read at the end of
  // a test. Call this before the steps to be watched; earlier requests are not in it.
  const hareketler: unknown[] = [];
  sayfa.on('request', (r) => {
    // The `$` keeps out longer paths such as the barcode lookup under the same address.
    if (r.method() === 'POST' && /\/api\/StokHareketleri$/.test(new URL(r.url()).pathname))
      hareketler.push(r.postDataJSON());
  });
  return hareketler;
}

/**
 * Returns as soon as the order is clicked, without waiting for its lines, which lets a test scan
 * while they are still loading.
 */
async function siparisiAc(sayfa: Page) {
  await sayfa.getByRole('tab', { name: 'Giriş/Çıkış' }).click();
  const sekme = sekmeIci(sayfa, 'Giriş/Çıkış');
  await sekme.locator('ion-segment-button').filter({ hasText: 'Mal kabul (' }).click();
  await sekme.getByText(SIPARIS).click();
  return sekme;
}

test('a scan while the movement form is open books nothing, leaves the quantity at "1" and looks nothing up', async ({
  uygulamayiAc,
  demo,
}) => {
  const sayfa = await uygulamayiAc();
  const hareketler = hareketleriKaydet(sayfa);
  await kabugaGir(sayfa, demo);
  await okut(sayfa, SUT);
  await sayfa.locator('.vm-eylemler').getByRole('button', { name: 'Giriş' }).click();
  const form = katman(sayfa);
  const miktar = form.getByLabel('Miktar (adet)');
  // The focus matters here: unguarded, the 13 digits of the next scan would land in this field.
  await expect(miktar).toBeFocused();
  await okut(sayfa, YOGURT);
  await expect(sayfa.getByText('Önce açık pencereyi kapatın.')).toBeVisible();
  await expect(miktar).toHaveValue('1');
  await expect(form).toBeVisible();
  await ekranGoruntusu(sayfa, 'okutma-form-acikken');
  // The snack bar is the topmost overlay while it shows; Escape is the sheet's once it has gone.
  await expect(sayfa.getByText('Önce açık pencereyi kapatın.')).toBeHidden();
  await sayfa.keyboard.press('Escape');
  await expect(form).toBeHidden();
  // The refused scan has not replaced the last read code either; it is still the milk from before
  // the form.
  await expect(sayfa.getByText(`Son okunan: ${SUT}`)).toBeVisible();
  await expect(sayfa.locator('.vm-kalem-karti').getByRole('heading', { name: 'Süt 1 L' })).toBeVisible();
  expect(hareketler).toEqual([]);
});

test("the user's own typing of 12,5 (keys 60 ms apart) reaches the quantity field", async ({
  uygulamayiAc,
  demo,
}) => {
  const sayfa = await uygulamayiAc();
  await kabugaGir(sayfa, demo);
  await okut(sayfa, SUT);
  await sayfa.locator('.vm-eylemler').getByRole('button', { name: 'Çıkış' }).click();
  const miktar = katman(sayfa).getByLabel('Miktar (adet)');
  await expect(miktar).toBeFocused();
  // Empties the field first, so that the value below consists of the typed keys alone.
  await miktar.fill('');
  await elleYaz(sayfa, '12,5', 60);
  await expect(miktar).toHaveValue('12,5');
});

test('after dismissing the waste sheet a scan opens nothing and shows the new item', async ({
  uygulamayiAc,
  demo,
}) => {
  const sayfa = await uygulamayiAc();
  await kabugaGir(sayfa, demo);
  await okut(sayfa, SUT);
  await sayfa.locator('.vm-eylemler').getByRole('button', { name: 'Fire' }).click();
  await expect(katman(sayfa).getByText('Fire kaydı · Süt 1 L')).toBeVisible();
  // Dismissed with a tap above the sheet, as a user does, once it has slid in.
  await sayfa.waitForTimeout(600);
  await sayfa.mouse.click(200, 60);
  await expect(sayfa.locator('ion-modal.show-modal')).toHaveCount(0);
  // The tapped "Fire" button does not keep the focus: the reader's Enter must not find it.
  await expect(sayfa.locator('.vm-sekme[data-sekme="Barkod"] .barkod-okutma-cubugu input')).toBeFocused();
  await okut(sayfa, YOGURT);
  await expect(sayfa.locator('.vm-kalem-karti').getByRole('heading', { name: 'Yoğurt 5 kg' })).toBeVisible();
  // A count of 0 passes at once, so a sheet that opens late is given time to appear first.
  await sayfa.waitForTimeout(800);
  await expect(sayfa.locator('ion-modal.show-modal')).toHaveCount(0);
});

test('a slow lookup overtaken by a newer scan never shows', async ({ uygulamayiAc, demo }) => {
  const sayfa = await uygulamayiAc();
  await kabugaGir(sayfa, demo);
  let yavas: () => void = () => {};
  // The promise's resolver is taken out into `yavas`, so the test decides when the held lookup may
  // go on. Only the milk's lookup is held; the yoghurt's runs at normal speed.
  const bekledi = new Promise<void>((coz) => (yavas = coz));
  await sayfa.route(`**/api/StokHareketleri/barkod/${SUT}`, async (yol) => {
    await bekledi;
    await yol.continue();
  });
  await okut(sayfa, SUT);
  // The scan bar shows the code while its lookup is still held, which proves the first scan was
  // taken before the second begins.
  await expect(sayfa.getByText(`Son okunan: ${SUT}`)).toBeVisible();
  await okut(sayfa, YOGURT);
  const kart = sayfa.locator('.vm-kalem-karti');
  await expect(kart.getByRole('heading', { name: 'Yoğurt 5 kg' })).toBeVisible();
  yavas();
  // Leaves the late milk answer time to arrive and, if it were not dropped, to replace the yoghurt
  // card.
  await sayfa.waitForTimeout(1000);
  await expect(kart.getByRole('heading', { name: 'Yoğurt 5 kg' })).toBeVisible();
  await expect(sayfa.getByText(`Son okunan: ${YOGURT}`)).toBeVisible();
});

test('"+" on a lot-tracked item opens the full goods-in form with lot and expiry', async ({
  uygulamayiAc,
  demo,
}) => {
  const sayfa = await uygulamayiAc();
  await kabugaGir(sayfa, demo);
  await sayfa.getByRole('tab', { name: 'Giriş/Çıkış' }).click();
  const sekme = sekmeIci(sayfa, 'Giriş/Çıkış');
  await sekme.getByPlaceholder('Malzeme ara').fill('Süt 1');
  // The group narrows the search to the milk's own row, as other rows may have a button of the
  // same name.
  await sekme.getByRole('group', { name: 'Süt 1 L' }).getByRole('button', { name: 'Giriş' }).click();
  const form = katman(sayfa);
  await expect(form.getByText('Stok girişi · Süt 1 L')).toBeVisible();
  await expect(form.getByLabel('Parti numarası')).toBeVisible();
  await expect(form.getByRole('button', { name: 'Son kullanma tarihi seç' })).toBeVisible();
});

test('receipt: a scan after "+" or "−" changes only the scanned line; a typed lot number survives a label scan', async ({
  uygulamayiAc,
  demo,
}) => {
  const sayfa = await uygulamayiAc();
  await kabugaGir(sayfa, demo);
  const sekme = await siparisiAc(sayfa);
  const gelen = (ad: string) => sekme.getByRole('group', { name: ad }).getByLabel('Gelen');
  const sut = sekme.getByRole('group', { name: 'Süt 1 L' });

  // The click can leave the focus on this button, and the reader's Enter would then press it
  // again: the milk would show 2 instead of 1.
  await sut.getByRole('button', { name: 'Artır' }).click();
  await expect(gelen('Süt 1 L')).toHaveText('1');
  await okut(sayfa, YOGURT);
  await expect(gelen('Yoğurt 5 kg')).toHaveText('1');
  await expect(gelen('Süt 1 L')).toHaveText('1');

  await sut.getByRole('button', { name: 'Azalt' }).click();
  await expect(gelen('Süt 1 L')).toHaveText('0');
  await okut(sayfa, PEYNIR);
  await expect(gelen('Beyaz Peynir')).toHaveText('1');
  await expect(gelen('Süt 1 L')).toHaveText('0');

  const parti = sut.getByLabel('Parti no');
  await parti.click();
  // At 80 ms a key this counts as a person's typing. The focus stays in the milk's lot field,
  // which is where the label scan below starts.
  await elleYaz(sayfa, 'TYPED', 80);
  await expect(parti).toHaveValue('TYPED');
  await okut(sayfa, PEYNIR_ETIKETI);
  // The plain barcode counted the cheese once and the label adds one, making 2. The label's lot
  // goes to the cheese line, not to the focused field.
  await expect(gelen('Beyaz Peynir')).toHaveText('2');
  await expect(sekme.getByRole('group', { name: 'Beyaz Peynir' }).getByLabel('Parti no')).toHaveValue('BP-9');
  await expect(parti).toHaveValue('TYPED');
});

test('receipt: a scan while the order is still loading is counted once it is there', async ({
  uygulamayiAc,
  demo,
}) => {
  const sayfa = await uygulamayiAc();
  await kabugaGir(sayfa, demo);
  let yukle: () => void = () => {};
  const bekledi = new Promise<void>((coz) => (yukle = coz));
  // Matches one order by its number, so the list of orders still loads and the order can be
  // clicked.
  await sayfa.route(/\/api\/SatinAlmaSiparisleri\/\d+$/, async (yol) => {
    await bekledi;
    await yol.continue();
  });
  const sekme = await siparisiAc(sayfa);
  // The placeholders show that the order has not arrived, so the scan below really comes too
  // early.
  await expect(sekme.locator('.vm-iskelet').first()).toBeVisible();
  await okut(sayfa, SUT);
  yukle();
  await expect(sekme.getByRole('group', { name: 'Süt 1 L' }).getByLabel('Gelen')).toHaveText('1');
  // The early scan must wait for the lines, not be judged against an empty order.
  await expect(sekme.getByText('Bu barkod bu siparişte yok', { exact: false })).toHaveCount(0);
});

test('dark: the receipt with an error in view, and the movement form', async ({
  uygulamayiAc,
  demo,
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  const sayfa = await uygulamayiAc();
  await kabugaGir(sayfa, demo);
  const sekme = await siparisiAc(sayfa);
  // One piece of a lot-tracked item with no lot number is enough to make the booking below fail.
  await sekme.getByRole('group', { name: 'Süt 1 L' }).getByRole('button', { name: 'Artır' }).click();
  await sekme.getByRole('button', { name: 'Mal kabul' }).click();
  const hata = sekme.getByText('Parti no girin: Süt 1 L');
  // Being in the page is not enough: the message must be within the visible part of the screen.
  await expect(hata).toBeInViewport();
  await ekranGoruntusu(sayfa, 'mal-kabul-hatasi-koyu');
});

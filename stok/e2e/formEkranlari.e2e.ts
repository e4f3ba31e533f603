import type { Page } from '@playwright/test';
import { ekranGoruntusu, expect, test, yerelBaglan } from './ortam';
import { kabugaGir, katman, sekmeIci } from './okutma';

// Pictures of the forms not drawn elsewhere, in both themes, for people to check labels, hints and
// snack bars; each also checks the few things a picture is worth nothing without.

const TEMALAR = [
  ['acik', 'light'],
  ['koyu', 'dark'],
] as const;

/** The browser's default text size at 125 %, which the app holds at its 120 % limit. */
async function buyukYazi(sayfa: Page): Promise<void> {
  const cdp = await sayfa.context().newCDPSession(sayfa);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 20 } });
}

/** Where a field's floated label sits against its box and its typed text, in CSS pixels. */
async function etiketYeri(sayfa: Page, etiket: string) {
  const alan = sayfa
    .locator('ion-input')
    .filter({ has: sayfa.getByLabel(etiket, { exact: true }) })
    .first();
  return alan.evaluate((el) => {
    const kutu = el.getBoundingClientRect();
    const yazi = el.querySelector('.label-text')!.getBoundingClientRect();
    const girdi = el.querySelector('input')!.getBoundingClientRect();
    return { ustBosluk: yazi.top - kutu.top, solFark: Math.abs(yazi.left - girdi.left) };
  });
}

/** Floating labels move in an animation; the picture waits for them. */
const yerlessin = (sayfa: Page) => sayfa.waitForTimeout(400);

async function girisCikis(sayfa: Page) {
  await sayfa.getByRole('tab', { name: 'Giriş/Çıkış' }).click();
  const sekme = sekmeIci(sayfa, 'Giriş/Çıkış');
  await sekme.getByPlaceholder('Malzeme ara').fill('Süt 1');
  return sekme.getByRole('group', { name: 'Süt 1 L' });
}

for (const [ad, sema] of TEMALAR) {
  test(`forms of the goods tab, ${ad}`, async ({ uygulamayiAc, demo, page }) => {
    await page.emulateMedia({ colorScheme: sema });
    const sayfa = await uygulamayiAc();
    await kabugaGir(sayfa, demo);
    const satir = await girisCikis(sayfa);

    // The quick dialog, filled.
    await satir.getByRole('button', { name: 'Çıkış' }).click();
    let pencere = katman(sayfa);
    await pencere.getByLabel('Miktar').fill('1,5');
    await pencere.getByLabel('Açıklama').fill('Kahvaltı');
    await yerlessin(sayfa);
    await ekranGoruntusu(sayfa, `hizli-hareket-penceresi-${ad}`);
    await pencere.getByRole('button', { name: 'VAZGEÇ' }).click();
    await expect(pencere).toBeHidden();

    // "+" on a lot-tracked item: the full goods-in form, with an empty lot field and one filled.
    await satir.getByRole('button', { name: 'Giriş' }).click();
    pencere = katman(sayfa);
    await expect(pencere.getByText('Stok girişi · Süt 1 L')).toBeVisible();
    await pencere.getByLabel('Birim fiyat (₺)').fill('31,50');
    await yerlessin(sayfa);
    await ekranGoruntusu(sayfa, `tam-giris-formu-${ad}`);
  });

  test(`the receipt with a validation error, ${ad}`, async ({ uygulamayiAc, demo, page }) => {
    await page.emulateMedia({ colorScheme: sema });
    const sayfa = await uygulamayiAc();
    await kabugaGir(sayfa, demo);
    await sayfa.getByRole('tab', { name: 'Giriş/Çıkış' }).click();
    const sekme = sekmeIci(sayfa, 'Giriş/Çıkış');
    await sekme.locator('ion-segment-button').filter({ hasText: 'Mal kabul (' }).click();
    await sekme.getByText('SA-2026-0041 · Ege Süt Ürünleri').click();
    await sekme.getByRole('group', { name: 'Süt 1 L' }).getByRole('button', { name: 'Artır' }).click();
    await sekme.getByRole('button', { name: 'Mal kabul' }).click();
    await expect(sekme.getByText('Parti no girin: Süt 1 L')).toBeInViewport();
    await yerlessin(sayfa);
    await ekranGoruntusu(sayfa, `mal-kabul-hatasi-${ad}`);
  });

  test(`sign-in and local connection at 120 % text size, ${ad}`, async ({ uygulamayiAc, page }) => {
    await page.emulateMedia({ colorScheme: sema });
    await buyukYazi(page);
    const sayfa = await uygulamayiAc();
    await expect(sayfa.locator('html')).toHaveAttribute('style', /font-size: 19\.2px/);
    await sayfa.getByLabel('Sunucu adresi').fill('192.168.1.50');
    await sayfa.getByLabel('Port').fill('9923');
    await yerlessin(sayfa);
    await ekranGoruntusu(sayfa, `yerel-baglanti-buyuk-yazi-${ad}`);
    // The floated label keeps clear of the border.
    expect((await etiketYeri(sayfa, 'Port')).ustBosluk).toBeGreaterThanOrEqual(4);
  });

  test(`sign-in fields filled, ${ad}`, async ({ uygulamayiAc, demo, page }) => {
    await page.emulateMedia({ colorScheme: sema });
    const sayfa = await uygulamayiAc();
    await yerelBaglan(sayfa, demo);
    await sayfa.getByLabel('Kullanıcı adı').first().fill('garson');
    await sayfa.getByLabel('Şifre', { exact: true }).first().focus();
    await yerlessin(sayfa);
    await ekranGoruntusu(sayfa, `giris-dolu-${ad}`);
    // After the icon, the floated label starts where the typed text does.
    for (const etiket of ['Kullanıcı adı', 'Şifre'])
      expect((await etiketYeri(sayfa, etiket)).solFark).toBeLessThanOrEqual(1);

    // A sign-in held on its way: the button is disabled and must look so.
    await sayfa.getByLabel('Şifre', { exact: true }).first().fill('demo1234');
    await sayfa.route('**/*', (r) => (r.request().method() === 'POST' ? undefined : r.continue()));
    await sayfa.getByRole('button', { name: 'GİRİŞ YAP' }).click();
    await expect(sayfa.getByRole('button', { name: 'GİRİŞ YAPILIYOR...' })).toBeDisabled();
    await ekranGoruntusu(sayfa, `giris-dugme-pasif-${ad}`);
  });
}

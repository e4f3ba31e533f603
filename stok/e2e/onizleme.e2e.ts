/*
 * Opens the app's preview page and checks the building blocks it shows: themes, the long data
 * list, dialogs, sheets, pushed pages, snack bars and the date picker. The first two groups run
 * once for each theme and also write screenshots, which are for people and are not compared with
 * anything. The later tests press a button, answer what opens and read the outcome from the page's
 * result line. Every test starts with `onizlemeyiAc`, which waits for the first heading, so
 * nothing is queried before the page has drawn.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './ortam';

const ekranKlasoru = new URL('../../test-results/ekran/', import.meta.url);

/**
 * Without `tema` the address has no query at all, so the light runs also check that light is the
 * default.
 */
async function onizlemeyiAc(sayfa: Page, adres: string, tema?: 'koyu') {
  await sayfa.goto(new URL(`onizleme.html${tema ? `?tema=${tema}` : ''}`, adres).href);
  await expect(sayfa.getByRole('heading', { name: 'DÜĞMELER' })).toBeVisible();
}

// Tags the preview draws; each must be registered, or tree-shaking dropped its definition.
const etiketler = [
  'ion-app',
  'ion-nav',
  'ion-header',
  'ion-toolbar',
  'ion-title',
  'ion-buttons',
  'ion-button',
  'ion-icon',
  'ion-content',
  'ion-input',
  'ion-searchbar',
  'ion-chip',
  'ion-segment',
  'ion-segment-button',
  'ion-label',
  'ion-list',
  'ion-item',
  'ion-badge',
  'ion-ripple-effect',
  'ion-tab-bar',
  'ion-tab-button',
];

test.describe('element preview', () => {
  for (const tema of ['acik', 'koyu'] as const) {
    test(`draws every element in the ${tema} theme`, async ({ page, demo }) => {
      await onizlemeyiAc(page, demo.adresler.uygulama!, tema === 'koyu' ? 'koyu' : undefined);
      await expect(page.locator('html')).toHaveClass(new RegExp(`tema-${tema}`));
      // An unregistered tag stays in the page as an empty unknown element and raises no error, so
      // the registry itself is asked. The names of the missing ones are collected to make a
      // failure readable.
      const eksik = await page.evaluate((adlar) => adlar.filter((ad) => !customElements.get(ad)), etiketler);
      expect(eksik).toEqual([]);

      // The title bar takes the variant's colour; the placeholder bars are animating.
      const cubuk = page.locator('ion-toolbar').first();
      await expect(cubuk).toHaveCSS('--background', tema === 'koyu' ? '#11203A' : '#19324F');
      const iskelet = page.locator('.vm-iskelet-cubuk').first();
      // The animation writes the bar's inline background, so a value that differs from this first
      // one proves that it is running.
      const ilk = await iskelet.evaluate((d) => d.style.backgroundImage);
      await expect.poll(() => iskelet.evaluate((d) => d.style.backgroundImage)).not.toBe(ilk);

      // A screenshot of the whole scrolled content for people to look at.
      const yukseklik = await page.evaluate(async () => {
        // The content scrolls inside `ion-content`, not in the document, so the height comes from
        // its inner scroll element. The window is then made that tall, up to 6000 pixels, to get
        // it all into one picture.
        const icerik = document.querySelector('ion-content')!;
        const kaydirma = await icerik.getScrollElement();
        return kaydirma.scrollHeight + 60;
      });
      await page.setViewportSize({ width: 412, height: Math.min(yukseklik, 6000) });
      // Waits for the web fonts, or the picture could show fallback letters.
      await page.evaluate(() => document.fonts.ready);
      mkdirSync(ekranKlasoru, { recursive: true });
      await page.screenshot({
        path: new URL(`onizleme-${tema}.png`, ekranKlasoru).pathname,
        animations: 'disabled',
      });
    });
  }

  for (const tema of ['acik', 'koyu'] as const) {
    test(`the data list with 5,000 records, as a table and as cards, in the ${tema} theme`, async ({
      page,
      demo,
    }) => {
      await onizlemeyiAc(page, demo.adresler.uygulama!, tema === 'koyu' ? 'koyu' : undefined);
      await page.getByRole('button', { name: 'Veri listesi (5.000 kayıt)' }).click();
      const liste = page.locator('.vm-veri-listesi');
      const satirlar = liste.locator('.vm-vl-satir');
      await expect(satirlar.first()).toBeVisible();
      // Only the rows near the screen are in the page.
      expect(await satirlar.count()).toBeLessThan(60);
      // The first cell of the unsorted list, kept as the mark by which later steps see that the
      // rows have changed.
      const ilkSatir = await satirlar.first().locator('[role=cell]').first().textContent();

      // Searching and sorting reach all 5,000 records, not only the drawn ones.
      await liste.locator('.vm-vl-arama input').fill('4999');
      await expect(satirlar.first().locator('[role=cell]').first()).not.toHaveText(ilkSatir!);
      // This reads the rows once and does not retry. The check before it has already waited for
      // the filtered rows to replace the old ones.
      const bulunanlar = await satirlar.allTextContents();
      expect(bulunanlar.length).toBeGreaterThan(0);
      // Lists the rows that do not contain the search text, so a failure shows which they were.
      expect(bulunanlar.filter((m) => !m.includes('4999'))).toEqual([]);
      // The search is cleared before sorting, so the order below is that of the full list.
      await liste.locator('.vm-vl-arama input').fill('');
      await liste.getByRole('columnheader', { name: 'Miktar' }).click();
      await expect(liste.getByRole('columnheader', { name: 'Miktar' })).toHaveAttribute(
        'aria-sort',
        'ascending',
      );
      await expect(satirlar.first().locator('[role=cell]').first()).not.toHaveText(ilkSatir!);

      // These belong to the list, so they are asked for only now that it is open.
      const eksik = await page.evaluate(
        (adlar) => adlar.filter((ad) => !customElements.get(ad)),
        ['ion-refresher', 'ion-refresher-content', 'ion-chip', 'ion-badge', 'ion-segment'],
      );
      expect(eksik).toEqual([]);
      await page.evaluate(() => document.fonts.ready);
      mkdirSync(ekranKlasoru, { recursive: true });
      await page.screenshot({ path: new URL(`veri-listesi-tablo-${tema}.png`, ekranKlasoru).pathname });

      // A filter from the sheet: a chip and the badge; the sheet's drop-down is registered too.
      await liste.locator('.vm-vl-suzgec-dugmesi ion-button').click();
      const sayfa = page.locator('ion-modal.vm-alt-sayfa');
      await expect(sayfa.getByRole('heading', { name: 'Süzgeç' })).toBeVisible();
      expect(
        await page.evaluate(() => ['ion-select', 'ion-modal'].filter((a) => !customElements.get(a))),
      ).toEqual([]);
      await page.screenshot({ path: new URL(`veri-listesi-suzgec-${tema}.png`, ekranKlasoru).pathname });
      await sayfa.locator('ion-input').nth(0).locator('input').fill('Süt');
      await sayfa.getByRole('button', { name: 'Uygula' }).click();
      // The sheet must be gone before the list is used again, as it lies over it.
      await expect(sayfa).toHaveCount(0);
      await expect(liste.locator('.vm-vl-cip')).toHaveText(['Stok kalemi: Süt']);
      await expect(liste.locator('.vm-vl-rozet')).toHaveText('1');

      // The filter stays on across the change of view: the first card must still be a "Süt"
      // record.
      await liste.locator('.vm-liste-gorunumu-ayari ion-segment-button', { hasText: 'Kart' }).click();
      const kartlar = liste.locator('.vm-vl-kart');
      await expect(kartlar.first()).toBeVisible();
      // Cards are drawn only near the screen as well, just like the table's rows.
      expect(await kartlar.count()).toBeLessThan(40);
      await expect(kartlar.first().locator('.vm-vl-kart-basligi')).toContainText('Süt');
      await page.screenshot({ path: new URL(`veri-listesi-kart-${tema}.png`, ekranKlasoru).pathname });
    });
  }

  test('the theme toggle switches the variant', async ({ page, demo }) => {
    await onizlemeyiAc(page, demo.adresler.uygulama!);
    await page.getByRole('button', { name: 'Koyu tema' }).click();
    await expect(page.locator('html')).toHaveClass(/tema-koyu/);
    // Ionic's own dark palette class has to come along with the app's theme class, or its
    // components would keep light colours.
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    await page.getByRole('button', { name: 'Açık tema' }).click();
    await expect(page.locator('html')).toHaveClass(/tema-acik/);
  });

  // Each kind of overlay is opened twice, once answered and once dismissed. Every expected text
  // differs from the one before it, so a result left over from the previous step cannot pass.
  test('dialogs, sheets and pushed pages resolve with the chosen value or nothing', async ({
    page,
    demo,
  }) => {
    await onizlemeyiAc(page, demo.adresler.uygulama!);
    const sonuc = page.getByTestId('sonuc');

    // `exact` keeps the name from matching a longer one that contains the word.
    await page.getByRole('button', { name: 'Pencere', exact: true }).click();
    await expect(page.getByText('Sayım onaya gönderilsin mi?')).toBeVisible();
    await page.getByRole('button', { name: 'Gönder' }).click();
    await expect(sonuc).toHaveText('Sonuç: Pencere: gönderildi');

    await page.getByRole('button', { name: 'Pencere', exact: true }).click();
    await page.getByRole('button', { name: 'İptal' }).click();
    await expect(sonuc).toHaveText('Sonuç: Pencere: vazgeçildi');

    await page.getByRole('button', { name: 'Alt sayfa' }).click();
    await page.locator('ion-modal.vm-alt-sayfa ion-item', { hasText: 'Raf' }).click();
    await expect(sonuc).toHaveText('Sonuç: Alt sayfa: Raf');

    await page.getByRole('button', { name: 'Alt sayfa' }).click();
    await expect(page.locator('ion-modal.vm-alt-sayfa')).toBeVisible();
    // Escape stands for leaving without a choice; it must settle the sheet's result, not leave the
    // caller waiting.
    await page.keyboard.press('Escape');
    await expect(sonuc).toHaveText('Sonuç: Alt sayfa: vazgeçildi');

    await page.getByRole('button', { name: 'Sayfa aç' }).click();
    await expect(page.getByText('Açılan sayfa')).toBeVisible();
    await page.getByRole('button', { name: 'Sonuçla kapat' }).click();
    await expect(sonuc).toHaveText('Sonuç: Sayfa: sayfa sonucu');
    await expect(page.getByText('Açılan sayfa')).toHaveCount(0);

    await page.getByRole('button', { name: 'Sayfa aç' }).click();
    await expect(page.getByText('Açılan sayfa')).toBeVisible();
    // The last back button in the document is taken, that of the page opened most recently.
    await page.locator('ion-back-button').last().click();
    await expect(sonuc).toHaveText('Sonuç: Sayfa: vazgeçildi');
  });

  test('one snack bar at a time: a new one replaces the one on screen', async ({ page, demo }) => {
    await onizlemeyiAc(page, demo.adresler.uygulama!);
    await page.getByRole('button', { name: 'Bilgi çubuğu' }).click();
    await expect(page.locator('ion-toast').getByText('Kaydedildi.')).toBeVisible();
    await page.getByRole('button', { name: 'Eylemli bilgi' }).click();
    await expect(page.locator('ion-toast').getByText('Hareket silindi.')).toBeVisible();
    // Checked while the second message is showing, so the first has been removed and not just
    // covered.
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await page.locator('ion-toast').getByRole('button', { name: 'Geri al' }).click();
    await expect(page.getByTestId('sonuc')).toHaveText('Sonuç: Bilgi çubuğu: geri alındı');
  });

  test('the date picker loads on demand, speaks Turkish and starts weeks on Monday', async ({
    page,
    demo,
  }) => {
    await onizlemeyiAc(page, demo.adresler.uygulama!);
    // The picker must still be unregistered here; if it were loaded with the page, loading on
    // demand would be lost.
    expect(await page.evaluate(() => customElements.get('ion-datetime'))).toBeUndefined();
    await page.getByRole('button', { name: 'Tarih seç' }).click();
    const takvim = page.locator('ion-datetime');
    await expect(takvim).toBeVisible();
    await expect(takvim.getByText('Aralık 2026')).toBeVisible();
    // Narrow Turkish weekday names from Monday: Pazartesi, Salı, Çarşamba, Perşembe, Cuma, Cumartesi, Pazar.
    await expect(takvim.locator('.calendar-days-of-week div')).toHaveText([
      'P',
      'S',
      'Ç',
      'P',
      'C',
      'C',
      'P',
    ]);
    // Both attributes pick the cell, as a month's grid can also hold days of its neighbours. The
    // month counts from 1, so December is 12.
    await takvim.locator('button[data-day="24"][data-month="12"]').click();
    await page.getByRole('button', { name: 'Tamam' }).click();
    await expect(page.getByTestId('sonuc')).toHaveText('Sonuç: Tarih: 24.12.2026');

    // Cancelling after an earlier choice must give no date, not 24.12.2026 once more.
    await page.getByRole('button', { name: 'Tarih seç' }).click();
    await page.getByRole('button', { name: 'İptal' }).click();
    await expect(page.getByTestId('sonuc')).toHaveText('Sonuç: Tarih: vazgeçildi');
  });
});

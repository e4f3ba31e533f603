/*
 * These browser tests drive the report pages of the app, "Hareketler", "Stok Durumu", "Stok
 * Analizi" and "SKT Takibi", against a demo server that the fixture starts anew for each test. A
 * test opens the app, enters it with kabugaGir, opens a report with raporAc and passes the
 * returned page locator to the small helpers that find records, search and go back. Detail sheets,
 * filters and forms are reached through katman, which is looked up on the whole page. Since the
 * server is not shared, a booked delivery or a moved lot in one test cannot disturb another.
 */
import type { Locator, Page } from '@playwright/test';
import { ekranGoruntusu, expect, ikiTema, test } from './ortam';
import { kabugaGir, katman, okut, raporAc, SUT } from './okutma';

/**
 * Both take a report page and return its records, so the first test can swap one for the other by
 * presentation.
 */
const satirlar = (alan: Locator) => alan.locator('.vm-vl-satir');
const kartlar = (alan: Locator) => alan.locator('.vm-vl-kart');

/**
 * Goes back through the browser history and waits until the page has left the DOM, so the next
 * report's lookups cannot hit the one being left.
 */
async function kapat(sayfa: Page, alan: Locator): Promise<void> {
  await sayfa.evaluate(() => history.back());
  await expect(alan).toHaveCount(0);
}

/**
 * fill replaces an earlier search text. Nothing here waits for the list to follow, so callers need
 * a retrying check on the rows afterwards.
 */
async function ara(alan: Locator, metin: string): Promise<void> {
  await alan.locator('.vm-vl-arama input').fill(metin);
}

/**
 * Switches the presentation through the settings page, then waits for that page to go, because the
 * caller opens the next report straight away.
 */
async function kartGorunumu(sayfa: Page): Promise<void> {
  await sayfa.getByRole('button', { name: 'Diğer sayfalar' }).click();
  await sayfa.locator('.vm-sayfa-izgarasi').getByRole('button', { name: 'Ayarlar' }).click();
  await sayfa.locator('ion-segment-button').filter({ hasText: 'Kart' }).click();
  await sayfa.evaluate(() => history.back());
  await expect(sayfa.locator('ion-title', { hasText: 'Ayarlar' })).toHaveCount(0);
}

test('every report page opens from the grid with its data, in table and card presentation, light and dark', async ({
  uygulamayiAc,
  demo,
}) => {
  // One presentation makes nine ikiTema calls with two screenshots each, so both together take 36,
  // each after a wait for the colours to settle.
  test.setTimeout(150_000);
  const sayfa = await uygulamayiAc();
  await kabugaGir(sayfa, demo);

  // The table round comes first because it runs on the app's initial setting; the switch to cards
  // is made once and nothing sets it back.
  for (const gorunum of ['tablo', 'kart'] as const) {
    if (gorunum === 'kart') await kartGorunumu(sayfa);
    const kayitlar = gorunum === 'tablo' ? satirlar : kartlar;

    const hareketler = await raporAc(sayfa, 'Hareketler');
    await expect(kayitlar(hareketler).first()).toBeVisible();
    await expect(hareketler.getByRole('button', { name: '7 gün' })).toHaveAttribute('aria-pressed', 'true');
    // An array makes toHaveText check the number and order of the headers too. The patterns let a
    // header hold more text than its name.
    if (gorunum === 'tablo')
      await expect(hareketler.getByRole('columnheader')).toHaveText(
        ['Tarih', 'Malzeme', 'Tip', 'Miktar', 'Kaynak', 'Personel'].map((b) => new RegExp(b)),
      );
    await ikiTema(sayfa, `rapor-hareketler-${gorunum}`);
    await kayitlar(hareketler).first().click();
    await expect(katman(sayfa).getByText('Öncesi')).toBeVisible();
    await ikiTema(sayfa, `rapor-hareket-detayi-${gorunum}`);
    // The sheet has to be gone before kapat goes back, and before the next katman lookup, which
    // could otherwise find the old sheet.
    await sayfa.keyboard.press('Escape');
    await expect(katman(sayfa)).toHaveCount(0);
    await kapat(sayfa, hareketler);

    const durum = await raporAc(sayfa, 'Stok Durumu');
    await expect(kayitlar(durum).first()).toBeVisible();
    await ikiTema(sayfa, `rapor-stok-durumu-${gorunum}`);
    // The list draws only the rows on screen; the search brings the item up.
    await ara(durum, 'Süt 1 L');
    const sut = kayitlar(durum).filter({ hasText: 'Süt 1 L' });
    await expect(sut).toBeVisible();
    if (gorunum === 'tablo') await expect(durum.getByRole('columnheader', { name: /Mevcut/ })).toBeVisible();
    await sut.click();
    const detay = katman(sayfa);
    await expect(detay.getByText('Partiler', { exact: true })).toBeVisible();
    await expect(detay.getByText('Son hareketler', { exact: true })).toBeVisible();
    await expect(detay.getByText('Mevcut', { exact: true })).toBeVisible();
    await ikiTema(sayfa, `rapor-stok-detayi-${gorunum}`);
    await sayfa.keyboard.press('Escape');
    await expect(katman(sayfa)).toHaveCount(0);
    await kapat(sayfa, durum);

    const analiz = await raporAc(sayfa, 'Stok Analizi');
    await expect(kayitlar(analiz).first()).toBeVisible();
    await expect(analiz.getByRole('button', { name: '30 gün' })).toHaveAttribute('aria-pressed', 'true');
    await ikiTema(sayfa, `rapor-stok-analizi-${gorunum}`);
    await analiz.locator('ion-segment-button').filter({ hasText: 'Sipariş önerisi' }).click();
    // This also waits for the mode switch to reach the list, so the screenshots below show
    // suggestions.
    await expect(kayitlar(analiz).first()).toContainText(gorunum === 'tablo' ? '₺' : 'Önerilen');
    await ikiTema(sayfa, `rapor-siparis-onerisi-${gorunum}`);
    await kayitlar(analiz).first().click();
    await expect(katman(sayfa).getByText('Sipariş noktası')).toBeVisible();
    await ikiTema(sayfa, `rapor-analiz-detayi-${gorunum}`);
    await sayfa.keyboard.press('Escape');
    await expect(katman(sayfa)).toHaveCount(0);
    await kapat(sayfa, analiz);

    const skt = await raporAc(sayfa, 'SKT Takibi');
    await expect(kayitlar(skt).first()).toBeVisible();
    await ikiTema(sayfa, `rapor-skt-${gorunum}`);
    await kayitlar(skt).first().click();
    await expect(katman(sayfa).getByRole('button', { name: 'Konum değiştir' })).toBeVisible();
    await ikiTema(sayfa, `rapor-skt-detayi-${gorunum}`);
    await sayfa.keyboard.press('Escape');
    await expect(katman(sayfa)).toHaveCount(0);
    await kapat(sayfa, skt);
  }
});

test('the suggestions list amounts; switching modes keeps the search', async ({ uygulamayiAc, demo }) => {
  const sayfa = await uygulamayiAc();
  await kabugaGir(sayfa, demo);
  const analiz = await raporAc(sayfa, 'Stok Analizi');
  await expect(satirlar(analiz).first()).toBeVisible();
  await ara(analiz, 'a');
  await analiz.locator('ion-segment-button').filter({ hasText: 'Sipariş önerisi' }).click();
  await expect(analiz.locator('.vm-vl-arama input')).toHaveValue('a');
  const oneriler = satirlar(analiz);
  await expect(oneriler.first()).toBeVisible();
  // all() does not wait and returns just the rows present now; without the visibility check above,
  // an empty list would skip the loop and pass.
  for (const satir of await oneriler.all()) {
    const hucreler = satir.getByRole('cell');
    // nth counts from zero, so these are the fifth and sixth cells. "1.250,5" fits the first
    // pattern and "₺0,00" still fits the second.
    await expect(hucreler.nth(4)).toHaveText(/^[\d.,]+$/);
    await expect(hucreler.nth(5)).toHaveText(/^₺[\d.,]+$/);
  }
  // Zero amounts pass the loop, so at least one must start with a digit from 1 to 9: "₺12,50"
  // counts, "₺0,00" does not.
  await expect(oneriler.filter({ hasText: /₺[1-9]/ }).first()).toBeVisible();
});

test('a goods-in on the barcode tab appears on "Hareketler" under "Bugün"', async ({
  uygulamayiAc,
  demo,
}) => {
  const sayfa = await uygulamayiAc();
  await kabugaGir(sayfa, demo);
  await okut(sayfa, SUT);
  await sayfa.locator('.vm-eylemler').getByRole('button', { name: 'Giriş' }).click();
  const form = katman(sayfa);
  await form.getByLabel('Miktar (adet)').fill('7');
  // Nothing later looks for this note, so a failed fill is swallowed and does not end the test.
  await form
    .getByLabel('Açıklama')
    .fill('E2E teslimat')
    .catch(() => {});
  await form.getByLabel('Parti numarası').fill('E2E-BUGUN');
  await form.getByRole('button', { name: 'Kaydet' }).click();
  await expect(form).toBeHidden();

  const hareketler = await raporAc(sayfa, 'Hareketler');
  await hareketler.getByRole('button', { name: 'Bugün' }).click();
  await expect(hareketler.getByRole('button', { name: 'Bugün' })).toHaveAttribute('aria-pressed', 'true');
  // Chained filters must both match, so only a milk row with "+7" remains.
  const giris = satirlar(hareketler).filter({ hasText: 'Süt 1 L' }).filter({ hasText: '+7' });
  await expect(giris).toHaveCount(1);
  await expect(giris).toContainText('Giriş');
  // Every row of "Bugün" is from today.
  const bugun = new Intl.DateTimeFormat('tr-TR', {
    timeZone: 'Europe/Istanbul',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).format(new Date());
  // The date is formatted for Istanbul whatever the machine's time zone. Cells are picked by a
  // leading date such as "05.03.2024" and may carry more text after it, hence toContainText.
  for (const hucre of await satirlar(hareketler)
    .getByRole('cell')
    .filter({ hasText: /^\d\d\.\d\d\.\d{4}/ })
    .all())
    await expect(hucre).toContainText(bugun);
});

test('a lot moved to "Karantina" from "SKT Takibi" shows it after the reload', async ({
  uygulamayiAc,
  demo,
}) => {
  const sayfa = await uygulamayiAc();
  await kabugaGir(sayfa, demo);
  const skt = await raporAc(sayfa, 'SKT Takibi');
  const depoda = satirlar(skt).filter({ hasText: 'Depo' }).first();
  await expect(depoda).toBeVisible();
  // The lot number is read before the move because depoda is evaluated anew at each use and stops
  // matching this row once it no longer says "Depo".
  const partiNo = (await depoda.getByRole('cell').nth(2).textContent())!.trim();
  await depoda.click();
  await katman(sayfa).getByRole('button', { name: 'Konum değiştir' }).click();
  const form = katman(sayfa);
  await expect(form.getByText(`Parti ${partiNo} · konum`)).toBeVisible();
  await form.locator('ion-segment-button').filter({ hasText: 'Karantina' }).click();
  await form.getByRole('button', { name: 'Kaydet' }).click();
  await expect(form).toBeHidden();
  const tasinan = satirlar(skt).filter({ hasText: partiNo });
  await expect(tasinan.getByRole('cell').nth(5)).toHaveText('Karantina');
  await ekranGoruntusu(sayfa, 'rapor-skt-karantina-acik');
});

test('a waiter sees no stock levels: no "Mevcut" column, filter or detail rows', async ({
  uygulamayiAc,
  demo,
}) => {
  const sayfa = await uygulamayiAc();
  await kabugaGir(sayfa, demo, 'garson');
  const durum = await raporAc(sayfa, 'Stok Durumu');
  await expect(satirlar(durum).first()).toBeVisible();
  await expect(durum.getByRole('columnheader')).toHaveText(
    ['Malzeme', 'Birim', 'Kritik', 'Tedarikçi', 'Barkod'].map((b) => new RegExp(b)),
  );
  await durum.getByRole('button', { name: 'Süzgeç' }).click();
  const suzgec = katman(sayfa);
  // The visible field comes first on purpose: a count of zero would pass at once on a sheet that
  // has not drawn its content yet. The detail checks below follow the same order.
  await expect(suzgec.locator('.label-text', { hasText: 'Son alış en az' })).toBeVisible();
  await expect(suzgec.locator('.label-text', { hasText: 'Mevcut en az' })).toHaveCount(0);
  await ekranGoruntusu(sayfa, 'rapor-stok-durumu-garson-suzgec');
  await sayfa.keyboard.press('Escape');
  await expect(katman(sayfa)).toHaveCount(0);
  await ara(durum, 'Süt 1 L');
  await satirlar(durum).filter({ hasText: 'Süt 1 L' }).click();
  const detay = katman(sayfa);
  await expect(detay.getByText('Kritik seviye', { exact: true })).toBeVisible();
  // With exact, only a label reading just "Mevcut" counts, not a longer text containing the word.
  await expect(detay.getByText('Mevcut', { exact: true })).toHaveCount(0);
  await ekranGoruntusu(sayfa, 'rapor-stok-detayi-garson');
  await sayfa.keyboard.press('Escape');
  await expect(katman(sayfa)).toHaveCount(0);
  await kapat(sayfa, durum);

  const hareketler = await raporAc(sayfa, 'Hareketler');
  await satirlar(hareketler).first().click();
  await expect(katman(sayfa).getByText('Birim fiyat', { exact: true })).toBeVisible();
  await expect(katman(sayfa).getByText('Öncesi', { exact: true })).toHaveCount(0);
  await sayfa.keyboard.press('Escape');
  await expect(katman(sayfa)).toHaveCount(0);
  await kapat(sayfa, hareketler);

  const skt = await raporAc(sayfa, 'SKT Takibi');
  await satirlar(skt).first().click();
  await expect(katman(sayfa).getByText('Raf kodu', { exact: true })).toBeVisible();
  await expect(katman(sayfa).getByText('Miktar', { exact: true })).toHaveCount(0);
});

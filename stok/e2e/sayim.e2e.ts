import type { Locator, Page } from '@playwright/test';
import { expect, ikiTema, test } from './ortam';
import {
  cihazAc,
  elleYaz,
  kartDegeri,
  kabugaGir,
  katman,
  miktarGir,
  okut,
  sekmeIci,
  SUT,
  TELEFON,
  trBicim,
  trSayi,
} from './okutma';

const ozet = (sayfa: Page) => sekmeIci(sayfa, 'Sayım').getByLabel('Sayım özeti');
const sayilan = (sayfa: Page, ad: string): Locator =>
  sekmeIci(sayfa, 'Sayım').locator('.vm-sayim-sayilan').filter({ hasText: ad });

test('three devices count one count, then finish, send the uncounted back and approve', async ({
  browser,
  demo,
}) => {
  test.setTimeout(180_000);
  const yonetici = await cihazAc(browser, demo, 'yonetici', { sekme: 'Sayım' });
  const mutfak = await cihazAc(browser, demo, 'mutfak', { sekme: 'Sayım' });
  const garson = await cihazAc(browser, demo, 'garson', { sekme: 'Sayım' });
  const cihazlar = [yonetici, mutfak, garson];

  // The demo already has an open count: the manager starts another one.
  const ySekme = sekmeIci(yonetici, 'Sayım');
  await expect(ySekme.getByRole('button', { name: 'Yeni sayım' })).toBeVisible();
  await ikiTema(yonetici, 'sayim-yonetici-acik-sayim');
  await ySekme.getByRole('button', { name: 'Yeni sayım' }).click();
  await ySekme.getByRole('button', { name: 'Sayımı başlat' }).click();
  await expect(ySekme.getByText('Sayım adı girin.')).toBeVisible();
  await ySekme.getByLabel('Sayım adı').first().fill('E2E mart sayımı');
  await ySekme.getByLabel('Açıklama').first().fill('Soğuk oda');
  await ikiTema(yonetici, 'sayim-baslat-paneli');
  await ySekme.getByRole('button', { name: 'Sayımı başlat' }).click();
  await expect(ozet(yonetici)).toContainText('E2E mart sayımı · Açık');
  await expect(ozet(yonetici)).toContainText('0 kalem · 0 giriş · 0 cihaz');

  // The other devices follow the live event to the new count; two counts are open now.
  for (const d of [mutfak, garson]) {
    await expect(ozet(d)).toContainText('E2E mart sayımı · Açık');
    await expect(sekmeIci(d, 'Sayım').locator('ion-select')).toContainText('E2E mart sayımı');
  }
  // Staff see only "Sayımı bitir".
  const gSekme = sekmeIci(garson, 'Sayım');
  await expect(gSekme.locator('.vm-sayim-eylemleri ion-button')).toHaveText(['Sayımı bitir']);
  await expect(sekmeIci(garson, 'Sayım').getByText('Henüz sayılan kalem yok.')).toBeVisible();
  await ikiTema(garson, 'sayim-garson-bos');

  // The kitchen and the waiter scan the same item with the wedge, while the scan bar has the focus.
  await okut(mutfak, SUT);
  await miktarGir(mutfak, '3');
  await expect(sekmeIci(mutfak, 'Sayım').getByText('Süt 1 L: 3 adet')).toBeVisible();
  // The waiter's device already shows the kitchen's entry, so it asks first; the waiter adds on top.
  await okut(garson, SUT);
  await expect(katman(garson).getByText('Bu ürün daha önce sayıldı: 3 adet')).toBeVisible();
  await katman(garson).getByRole('button', { name: 'Üzerine ekle' }).click();
  await miktarGir(garson, '2,5');

  for (const d of cihazlar) {
    await expect(sayilan(d, 'Süt 1 L')).toContainText('5,5 adet');
    await expect(ozet(d)).toContainText('1 kalem · 2 giriş · 2 cihaz');
  }
  await ikiTema(mutfak, 'sayim-iki-cihaz');

  // A recount on the kitchen device: the question, then the quantity replaces the total.
  await okut(mutfak, SUT);
  const soru = katman(mutfak);
  await expect(soru.getByText('Bu ürün daha önce sayıldı: 5,5 adet')).toBeVisible();
  await ikiTema(mutfak, 'sayim-tekrar-sorusu');
  await soru.getByRole('button', { name: 'Tekrar say' }).click();
  await expect(katman(mutfak).getByText('Tekrar say: önceki sayım silinir')).toBeVisible();
  // A second scan typed into the open dialog's field is neither a quantity nor a second dialog.
  await okut(mutfak, SUT);
  await expect(katman(mutfak).getByLabel('Miktar').first()).toHaveValue('');
  await expect(mutfak.locator('ion-modal.show-modal')).toHaveCount(1);
  await ikiTema(mutfak, 'sayim-miktar-penceresi');
  await miktarGir(mutfak, '4', { aciklama: 'Tekrar say: önceki sayım silinir' });
  for (const d of cihazlar) await expect(sayilan(d, 'Süt 1 L')).toContainText('4 adet');

  // A barcode-less item by quick entry.
  const mSekme = sekmeIci(mutfak, 'Sayım');
  const domates = mSekme.getByLabel('Domates miktarı').first();
  await domates.click();
  await elleYaz(mutfak, '1,5', 120);
  await ikiTema(mutfak, 'sayim-barkodsuz');
  await mSekme.getByRole('button', { name: 'Domates ekle' }).click();
  await expect(mSekme.getByText('Domates: 1,5 kg')).toBeVisible();
  for (const d of cihazlar) await expect(sayilan(d, 'Domates')).toContainText('1,5 kg');
  await expect(mSekme.getByLabel('Domates miktarı')).toHaveCount(0);

  // The waiter finishes the count.
  await gSekme.getByRole('button', { name: 'Sayımı bitir' }).click();
  await katman(garson).getByRole('button', { name: 'Onayla' }).click();
  await expect(katman(garson)).toBeHidden();
  // The manager's device keeps its own count, now awaiting approval.
  await expect(ozet(yonetici)).toContainText('E2E mart sayımı · Onay bekliyor');
  await expect(ySekme.getByText('Sayım bitirildi; yöneticinin onayı bekleniyor.')).toBeVisible();
  await expect(ySekme.getByPlaceholder('Barkodu okutun')).toHaveCount(0);
  await ikiTema(yonetici, 'sayim-onay-bekliyor');

  // The manager sends the uncounted items back; the kitchen sees them to be counted.
  await ySekme.getByRole('button', { name: 'Sayılmayanları gönder' }).click();
  await katman(yonetici).getByRole('button', { name: 'Onayla' }).click();
  await expect(ozet(yonetici)).toContainText('E2E mart sayımı · Açık');
  await expect(
    mSekme.getByRole('heading', { name: /^Sayılması istenen kalemler \d+ \/ \(\d+\)$/ }),
  ).toBeVisible();
  await expect(ozet(mutfak)).toContainText('E2E mart sayımı · Açık');
  await ikiTema(mutfak, 'sayim-istenen-kalemler');

  // Approval sets the item's stock to the counted value.
  await ySekme.getByRole('button', { name: 'Onayla ve stoğa işle' }).click();
  await expect(katman(yonetici).getByText('Bu işlem geri alınmaz.', { exact: false })).toBeVisible();
  await katman(yonetici).getByRole('button', { name: 'Onayla' }).click();
  await expect(katman(yonetici)).toBeHidden();
  await expect(ozet(yonetici)).not.toContainText('E2E mart sayımı');
  await yonetici.getByRole('tab', { name: 'Barkod' }).click();
  await okut(yonetici, SUT);
  await expect(yonetici.locator('.vm-kalem-karti').getByRole('heading', { name: 'Süt 1 L' })).toBeVisible();
  await expect(kartDegeri(yonetici, 'Mevcut')).toHaveText(`${trBicim(4)} adet`);
  expect(trSayi((await kartDegeri(yonetici, 'Mevcut').textContent()) ?? '')).toBe(4);

  for (const d of cihazlar) await d.context().close();
});

test('a device on another tab reads nothing of a count counted elsewhere and shows it fresh once its count tab is chosen', async ({
  browser,
  demo,
}) => {
  test.setTimeout(120_000);
  const izleyen = await (await browser.newContext(TELEFON)).newPage();
  // The live frames the device receives, to know when an entry's event has reached it.
  const cerceveler: string[] = [];
  izleyen.on('websocket', (ws) => ws.on('framereceived', (c) => cerceveler.push(String(c.payload))));
  await izleyen.goto(demo.adresler.uygulama!);
  await kabugaGir(izleyen, demo, 'yonetici');
  await izleyen.getByRole('tab', { name: 'Sayım' }).click();
  const sayan = await cihazAc(browser, demo, 'mutfak', { sekme: 'Sayım' });

  const iSekme = sekmeIci(izleyen, 'Sayım');
  await iSekme.getByRole('button', { name: 'Yeni sayım' }).click();
  await iSekme.getByLabel('Sayım adı').first().fill('Gizli sekme sayımı');
  await iSekme.getByRole('button', { name: 'Sayımı başlat' }).click();
  await expect(ozet(izleyen)).toContainText('0 kalem · 0 giriş · 0 cihaz');
  await expect(ozet(sayan)).toContainText('Gizli sekme sayımı · Açık');

  await izleyen.getByRole('tab', { name: 'Barkod' }).click();
  const okumalar: string[] = [];
  izleyen.on('request', (r) => {
    if (r.method() === 'GET' && new URL(r.url()).pathname.startsWith('/api/StokSayimlari'))
      okumalar.push(r.url());
  });
  const onceki = cerceveler.length;
  await okut(sayan, SUT);
  await miktarGir(sayan, '3');
  await expect(sekmeIci(sayan, 'Sayım').getByText('Süt 1 L: 3 adet')).toBeVisible();
  await expect.poll(() => cerceveler.slice(onceki).some((c) => c.includes('"sayim"'))).toBe(true);
  // A read would have started in the frame's own task; give its request event time to be reported.
  await izleyen.evaluate(() => new Promise((r) => setTimeout(r, 300)));
  expect(okumalar).toEqual([]);

  await izleyen.getByRole('tab', { name: 'Sayım' }).click();
  await expect(sayilan(izleyen, 'Süt 1 L')).toContainText('3 adet');
  await expect(ozet(izleyen)).toContainText('1 kalem · 1 giriş · 1 cihaz');
});

import type { Locator, Page } from '@playwright/test';
import type { DemoSunucu } from '../../sunucu/src/sunucuKur';
import { expect, ikiTema, test } from './ortam';
import { cihazAc, elleYaz, katman, miktarGir, okut, sekmeIci, SUT, YOGURT } from './okutma';

/** The network comes back: the device notices by itself (light check, live channel, any request). */
const GERI_GELINCE = { timeout: 40_000 };

const sekme = (sayfa: Page) => sekmeIci(sayfa, 'Sayım');
const ozet = (sayfa: Page) => sekme(sayfa).getByLabel('Sayım özeti');
const sayilan = (sayfa: Page, ad: string): Locator =>
  sekme(sayfa)
    .locator('.vm-sayim-sayilan')
    .filter({ has: sayfa.getByRole('heading', { name: ad, exact: true }) });
const bekleyenler = (sayfa: Page) => sekme(sayfa).locator('.vm-sayim-bekleyen-miktar');

/** Scans an item counted before and answers the question with `secim`, then the quantity. */
async function yenidenSay(sayfa: Page, kod: string, secim: 'Tekrar say' | 'Üzerine ekle', miktar: string) {
  await okut(sayfa, kod);
  await katman(sayfa).getByRole('button', { name: secim }).click();
  await miktarGir(sayfa, miktar, {
    aciklama: secim === 'Tekrar say' ? 'Tekrar say: önceki sayım silinir' : 'Sayılan miktar',
    aralikMs: 60,
  });
}

/** The manager starts a fresh count; every device given follows it. */
async function sayimBaslat(yonetici: Page, ad: string, digerleri: Page[] = []): Promise<void> {
  const s = sekme(yonetici);
  await s.getByRole('button', { name: 'Yeni sayım' }).click();
  await s.getByLabel('Sayım adı').first().fill(ad);
  await s.getByRole('button', { name: 'Sayımı başlat' }).click();
  for (const d of [yonetici, ...digerleri]) await expect(ozet(d)).toContainText(`${ad} · Açık`);
}

/** Picks a count in "Aktif sayım". */
async function sayimiSec(sayfa: Page, ad: string): Promise<void> {
  await sekme(sayfa).locator('ion-select').click();
  await sayfa.locator('ion-popover').getByText(ad).click();
  await expect(sayfa.locator('ion-popover')).toHaveCount(0);
  await expect(ozet(sayfa)).toContainText(`${ad} · Açık`);
}

interface Giris {
  kalem: string;
  kisi: string;
  miktar: number;
  kip: string;
}

/** The server's entries of the count with this name, in the order it booked them. */
function girisler(demo: DemoSunucu, ad: string): Giris[] {
  return demo.db
    .prepare(
      `SELECT k.ad AS kalem, g.personel_adi AS kisi, g.miktar, g.kip
         FROM sayim_girisi g JOIN stok_sayimi s ON s.id = g.sayim_id JOIN stok_kalemi k ON k.id = g.stok_kalem_id
        WHERE s.ad = ? ORDER BY g.id`,
    )
    .all(ad) as Giris[];
}

test('entries made without network wait on the device and are counted once when it returns', async ({
  browser,
  demo,
}) => {
  test.setTimeout(180_000);
  const yonetici = await cihazAc(browser, demo, 'yonetici', { sekme: 'Sayım' });
  const mutfak = await cihazAc(browser, demo, 'mutfak', { sekme: 'Sayım' });
  const AD = 'Soğuk oda sayımı';
  await sayimBaslat(yonetici, AD, [mutfak]);
  // The kitchen picks the new count by hand (away and back), so it keeps it once it awaits approval;
  // a device that merely follows the server's open count moves on to the other open one.
  await sayimiSec(mutfak, 'Aralık ayı genel sayım');
  await sayimiSec(mutfak, AD);

  // Two items online.
  await okut(mutfak, SUT);
  await miktarGir(mutfak, '2', { aralikMs: 60 });
  await expect(sekme(mutfak).getByText('Süt 1 L: 2 adet')).toBeVisible();
  await okut(mutfak, YOGURT);
  await miktarGir(mutfak, '1', { aralikMs: 60 });
  await expect(sayilan(mutfak, 'Yoğurt 5 kg')).toBeVisible();
  const birim = ((await sayilan(mutfak, 'Yoğurt 5 kg').locator('.vm-sayim-miktar').textContent()) ?? '')
    .replace(/^[\d.,]+\s*/, '')
    .trim();

  // Into the cold room: no network. Three more entries, one of them a recount.
  await mutfak.context().setOffline(true);
  await yenidenSay(mutfak, SUT, 'Üzerine ekle', '3');
  await expect(sekme(mutfak).getByText('Çevrimdışı kaydedildi: Süt 1 L +3 adet')).toBeVisible();
  await yenidenSay(mutfak, YOGURT, 'Tekrar say', '5');
  await expect(
    sekme(mutfak).getByText(`Çevrimdışı kaydedildi: Yoğurt 5 kg Tekrar say: 5 ${birim}`),
  ).toBeVisible();
  const domates = sekme(mutfak).getByLabel('Domates miktarı').first();
  await domates.click();
  await elleYaz(mutfak, '1,5', 60);
  await sekme(mutfak).getByRole('button', { name: 'Domates ekle' }).click();
  await expect(sekme(mutfak).getByText(/^Çevrimdışı kaydedildi: Domates \+1,5 /)).toBeVisible();

  // Pending rows: the server's total and the waiting quantity with a clock; the tab's badge counts them.
  await expect(sayilan(mutfak, 'Süt 1 L')).toContainText('2 adet');
  await expect(sayilan(mutfak, 'Süt 1 L').locator('.vm-sayim-bekleyen-miktar')).toHaveText('+3 adet');
  await expect(sayilan(mutfak, 'Yoğurt 5 kg').locator('.vm-sayim-bekleyen-miktar')).toHaveText(
    `Tekrar say: 5 ${birim}`,
  );
  await expect(sayilan(mutfak, 'Domates').locator('.vm-sayim-bekleyen-miktar')).toContainText('+1,5');
  await expect(bekleyenler(mutfak)).toHaveCount(3);
  await expect(mutfak.getByRole('tab', { name: 'Sayım, 3' })).toBeVisible();
  await sekme(mutfak).locator('section[aria-label="Sayılanlar"]').scrollIntoViewIfNeeded();
  await ikiTema(mutfak, 'sayim-cevrimdisi-bekleyenler');

  // The manager, online, counts meanwhile.
  await yenidenSay(yonetici, SUT, 'Üzerine ekle', '1');
  await expect(sayilan(yonetici, 'Süt 1 L')).toContainText('3 adet');

  // Finishing waits for the entries on the device.
  await sekme(mutfak).getByRole('button', { name: 'Sayımı bitir' }).click();
  await katman(mutfak).getByRole('button', { name: 'Onayla' }).click();
  await expect(sekme(mutfak).getByRole('button', { name: 'Bekleyen girişler gönderiliyor…' })).toBeVisible();
  await mutfak.waitForTimeout(1_500);
  expect(demo.db.prepare('SELECT durum FROM stok_sayimi WHERE ad = ?').get(AD)).toEqual({ durum: 'Acik' });

  // The network returns: the line goes out by itself, then the count is finished.
  await mutfak.context().setOffline(false);
  await expect(bekleyenler(mutfak)).toHaveCount(0, GERI_GELINCE);
  await expect(ozet(mutfak)).toContainText(`${AD} · Onay bekliyor`, GERI_GELINCE);
  await expect(mutfak.getByRole('tab', { name: 'Sayım', exact: true })).toBeVisible();
  for (const d of [mutfak, yonetici]) {
    await expect(sayilan(d, 'Süt 1 L')).toContainText('6 adet');
    await expect(sayilan(d, 'Yoğurt 5 kg')).toContainText(`5 ${birim}`);
    await expect(sayilan(d, 'Domates')).toContainText('1,5');
  }

  // Each entry once, the device's in the order it made them.
  const kayitlar = girisler(demo, AD).map((g) => `${g.kalem} ${g.miktar} ${g.kip}`);
  expect([...kayitlar].sort()).toEqual(
    [
      'Süt 1 L 2 Ekle',
      'Yoğurt 5 kg 1 Ekle',
      'Süt 1 L 1 Ekle',
      'Süt 1 L 3 Ekle',
      'Yoğurt 5 kg 5 Degistir',
      'Domates 1.5 Ekle',
    ].sort(),
  );
  const sira = [
    'Süt 1 L 2 Ekle',
    'Yoğurt 5 kg 1 Ekle',
    'Süt 1 L 3 Ekle',
    'Yoğurt 5 kg 5 Degistir',
    'Domates 1.5 Ekle',
  ];
  expect(kayitlar.filter((k) => sira.includes(k))).toEqual(sira);

  for (const d of [mutfak, yonetici]) await d.context().close();
});

test('a resend whose answer is lost is still counted once; signing out warns first', async ({
  browser,
  demo,
}) => {
  test.setTimeout(120_000);
  const yonetici = await cihazAc(browser, demo, 'yonetici', { sekme: 'Sayım' });
  const AD = 'Kiler sayımı';
  await sayimBaslat(yonetici, AD);
  await okut(yonetici, SUT);
  await miktarGir(yonetici, '2', { aralikMs: 60 });
  await expect(sayilan(yonetici, 'Süt 1 L')).toContainText('2 adet');

  // While offline the route refuses as the network would; the first resend reaches the server, but
  // its answer is dropped on the way back.
  let cevrimici = false;
  let dusurulen = 0;
  await yonetici.route('**/api/StokSayimlari/*/giris', async (route) => {
    if (!cevrimici) return route.abort('internetdisconnected');
    if (dusurulen === 0) {
      dusurulen++;
      await route.fetch();
      return route.abort('connectionreset');
    }
    return route.continue();
  });
  await yonetici.context().setOffline(true);
  await yenidenSay(yonetici, SUT, 'Üzerine ekle', '3');
  await expect(sekme(yonetici).getByText('Çevrimdışı kaydedildi: Süt 1 L +3 adet')).toBeVisible();
  await expect(yonetici.getByRole('tab', { name: 'Sayım, 1' })).toBeVisible();

  // Signing out would lose it: the question says so first.
  await yonetici.getByRole('button', { name: 'Diğer sayfalar' }).click();
  await yonetici.locator('.vm-sayfa-izgarasi').getByRole('button', { name: 'Ayarlar' }).click();
  const ayarlar = yonetici.locator('.ion-page.vm-ayarlar:not(.ion-page-hidden)');
  await ayarlar.getByText('Çıkış yap', { exact: true }).click();
  const pencere = yonetici.locator('ion-modal.vm-pencere');
  await expect(pencere.getByText('Gönderilmemiş 1 sayım girişi var. Çıkış yapılırsa silinir.')).toBeVisible();
  await expect(pencere.getByText('Oturumu kapatmak istediğinize emin misiniz?')).toBeVisible();
  await pencere.getByRole('button', { name: 'VAZGEÇ' }).click();
  await expect(pencere).toHaveCount(0);
  await ayarlar.locator('ion-back-button').first().click();
  await expect(ayarlar).toHaveCount(0);

  cevrimici = true;
  await yonetici.context().setOffline(false);
  await expect(bekleyenler(yonetici)).toHaveCount(0, GERI_GELINCE);
  await expect(sayilan(yonetici, 'Süt 1 L')).toContainText('5 adet');
  expect(dusurulen).toBe(1);
  expect(girisler(demo, AD).map((g) => [g.kalem, g.miktar, g.kip])).toEqual([
    ['Süt 1 L', 2, 'Ekle'],
    ['Süt 1 L', 3, 'Ekle'],
  ]);
  await yonetici.context().close();
});

test('an entry the server refuses after the count was finished is listed once in a dialog', async ({
  browser,
  demo,
}) => {
  test.setTimeout(120_000);
  const yonetici = await cihazAc(browser, demo, 'yonetici', { sekme: 'Sayım' });
  const mutfak = await cihazAc(browser, demo, 'mutfak', { sekme: 'Sayım' });
  const AD = 'Depo sayımı';
  await sayimBaslat(yonetici, AD, [mutfak]);
  await okut(mutfak, SUT);
  await miktarGir(mutfak, '2', { aralikMs: 60 });
  await expect(sayilan(mutfak, 'Süt 1 L')).toContainText('2 adet');

  await mutfak.context().setOffline(true);
  await yenidenSay(mutfak, SUT, 'Üzerine ekle', '3');
  await expect(bekleyenler(mutfak)).toHaveCount(1);

  // The manager finishes the count while the kitchen's entry is still on its device.
  await sekme(yonetici).getByRole('button', { name: 'Sayımı bitir' }).click();
  await katman(yonetici).getByRole('button', { name: 'Onayla' }).click();
  await expect(ozet(yonetici)).toContainText(`${AD} · Onay bekliyor`);

  await mutfak.context().setOffline(false);
  const pencere = mutfak
    .locator('ion-modal.vm-pencere')
    .filter({ hasText: 'Gönderilemeyen sayım girişleri' });
  await expect(pencere).toBeVisible(GERI_GELINCE);
  await expect(pencere).toContainText('Süt 1 L +3 adet');
  await expect(pencere.locator('.vm-sayim-gonderilemeyen-mesaj')).not.toBeEmpty();
  await ikiTema(mutfak, 'sayim-cevrimdisi-gonderilemeyenler');
  await pencere.getByRole('button', { name: 'Tamam' }).click();
  await expect(pencere).toHaveCount(0);
  await expect(bekleyenler(mutfak)).toHaveCount(0);
  await expect(mutfak.getByRole('tab', { name: 'Sayım', exact: true })).toBeVisible();
  // Listed once: it does not come back.
  await mutfak.waitForTimeout(1_000);
  await expect(pencere).toHaveCount(0);
  expect(girisler(demo, AD).map((g) => [g.kalem, g.miktar])).toEqual([['Süt 1 L', 2]]);
  for (const d of [mutfak, yonetici]) await d.context().close();
});

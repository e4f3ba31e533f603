import type { Page } from '@playwright/test';
import type { DemoSunucu } from '../../sunucu/src/sunucuKur';
import { oturumAc } from '../../sunucu/src/testYardimcisi';
import { okuyucuTuslari } from './okutma';
import { ekranGoruntusu, expect, girisYap, test, yerelBaglan } from './ortam';

const CIKIS_MESAJI = 'Çıkmak için geri tuşuna bir kez daha basın';

async function kabugaGir(sayfa: Page, demo: DemoSunucu, kullanici = 'yonetici'): Promise<void> {
  await yerelBaglan(sayfa, demo);
  await girisYap(sayfa, kullanici);
  await expect(sayfa.getByRole('tablist', { name: 'Sekmeler' })).toBeVisible();
}

const baslik = (sayfa: Page) => sayfa.locator('.vm-stok-kabugu ion-title');
const sekme = (sayfa: Page, ad: string) => sayfa.getByRole('tab', { name: ad, exact: false });

/** What a keyboard-wedge reader does: the code's keys 5 ms apart, then Enter, in one burst. */
const okut = okuyucuTuslari;

const odaktakiEtiket = (sayfa: Page) =>
  sayfa.evaluate(() => {
    const el = document.activeElement;
    return el && el !== document.body ? el.tagName : null;
  });

/** The barcodes the barcode tab looked up, in order: one lookup is one dispatch to it. */
function aramalariIzle(sayfa: Page): string[] {
  const aramalar: string[] = [];
  sayfa.on('request', (istek) => {
    const m = /\/api\/StokHareketleri\/barkod\/([^/?#]+)/.exec(istek.url());
    if (m) aramalar.push(decodeURIComponent(m[1]!));
  });
  return aramalar;
}

test('scans: unfocused keys reach the barcode tab once, the scan bar publishes once, a registered tab keeps its codes', async ({
  uygulamayiAc,
  demo,
}) => {
  const sayfa = await uygulamayiAc();
  const aramalar = aramalariIzle(sayfa);
  await kabugaGir(sayfa, demo);
  await expect(baslik(sayfa)).toContainText('Barkod');
  await expect(baslik(sayfa)).toContainText('Ayşe Yılmaz');

  // "Talepler" registers no handler and holds no field: the reader's keys go to the whole window.
  await sekme(sayfa, 'Talepler').click();
  await expect(baslik(sayfa)).toContainText('Talepler');
  // Nothing holds the focus, not even the tapped tab button (a reader's Enter would press it again).
  expect(await odaktakiEtiket(sayfa)).toBeNull();
  await okut(sayfa, '8690000000012');
  await expect(baslik(sayfa)).toContainText('Barkod');
  await expect(sayfa.getByText('Son okunan: 8690000000012')).toBeVisible();

  // The barcode tab's scan bar holds the focus: the same keys reach it and the window; one code results.
  const alan = sayfa.locator('.vm-sekme[data-sekme="Barkod"] .barkod-okutma-cubugu input');
  await expect(alan).toBeFocused();
  await okut(sayfa, '8690000000043');
  await expect(sayfa.getByText('Son okunan: 8690000000043')).toBeVisible();
  await expect(alan).toHaveValue('');
  // A second dispatch of either code would have been asked for before the next one.
  await expect.poll(() => [...aramalar]).toEqual(['8690000000012', '8690000000043']);

  // The count tab takes the router's slot while it is shown; the barcode tab sees none of its codes.
  await sekme(sayfa, 'Sayım').click();
  await expect(baslik(sayfa)).toContainText('Sayım');
  // A code outside the count item list: the count tab names it, the barcode tab is not asked.
  await okut(sayfa, '1234567');
  const sayimMesaji = sayfa
    .locator('.vm-sekme[data-sekme="Sayım"]')
    .getByText('Bu barkodla eşleşen stok kalemi yok: 1234567');
  await expect(sayimMesaji).toBeVisible();
  await expect(baslik(sayfa)).toContainText('Sayım');

  // Once it is hidden it gives the slot back, and the next scan goes to the barcode tab.
  await sekme(sayfa, 'Talepler').click();
  await okut(sayfa, '8690000001033');
  await expect(baslik(sayfa)).toContainText('Barkod');
  await expect(sayfa.getByText('Son okunan: 8690000001033')).toBeVisible();
  await expect.poll(() => [...aramalar]).toEqual(['8690000000012', '8690000000043', '8690000001033']);
  // Hidden tabs keep their state.
  await expect(sayimMesaji).toHaveCount(1);
});

test('back presses walk the tab history, then reach the exit guard', async ({ uygulamayiAc, demo }) => {
  const sayfa = await uygulamayiAc();
  await kabugaGir(sayfa, demo);
  await sekme(sayfa, 'Giriş/Çıkış').click();
  await sekme(sayfa, 'Transfer').click();
  await expect(baslik(sayfa)).toContainText('Transfer');

  const geri = () => sayfa.evaluate(() => history.back());
  await geri();
  await expect(baslik(sayfa)).toContainText('Giriş/Çıkış');
  await expect(sayfa.getByText(CIKIS_MESAJI)).toHaveCount(0);
  await geri();
  await expect(baslik(sayfa)).toContainText('Barkod');
  await expect(sayfa.getByText(CIKIS_MESAJI)).toHaveCount(0);
  await geri();
  await expect(sayfa.getByText(CIKIS_MESAJI)).toBeVisible();
  await expect(baslik(sayfa)).toContainText('Barkod');
});

test('a kitchen request made elsewhere raises the "Talepler" badge through the live channel', async ({
  uygulamayiAc,
  demo,
}) => {
  const sayfa = await uygulamayiAc();
  await kabugaGir(sayfa, demo);
  const talepler = sekme(sayfa, 'Talepler');
  const mutfak = await oturumAc(demo, 'mutfak', { baslat: false });
  const bekleyenler = async () => {
    const r = await fetch(`${demo.adresler.isletme}/api/StokTalepleri`, { headers: mutfak.basliklar });
    return ((await r.json()) as { durum: string }[]).filter((t) => t.durum === 'Bekliyor').length;
  };
  // The accessible name carries the badge: "Talepler" alone at 0, "Talepler, N" otherwise.
  const adi = (n: number) => (n === 0 ? 'Talepler' : `Talepler, ${n}`);
  const onceki = await bekleyenler();
  await expect(talepler).toHaveAttribute('aria-label', adi(onceki));

  // Demo control routes are for administrators; the request lands in the caller's branch all the same.
  const yonetici = await oturumAc(demo, 'yonetici', { baslat: false });
  const cevap = await fetch(`${demo.adresler.isletme}/api/Demo/StokTalebi`, {
    method: 'POST',
    headers: yonetici.basliklar,
    body: JSON.stringify({ kdsIstasyonAdi: 'Bar' }),
  });
  expect(cevap.status).toBe(200);

  await expect(talepler).toHaveAttribute('aria-label', `Talepler, ${onceki + 1}`);
  await expect(talepler.locator('ion-badge')).toHaveText(String(onceki + 1));
});

test('a notification sent to the user raises the bell badge through the live channel', async ({
  uygulamayiAc,
  demo,
}) => {
  const sayfa = await uygulamayiAc();
  await kabugaGir(sayfa, demo);
  const yonetici = await oturumAc(demo, 'yonetici', { baslat: false });
  const okunmamis = async () => {
    const r = await fetch(`${demo.adresler.isletme}/api/Bildirimler`, { headers: yonetici.basliklar });
    return ((await r.json()) as { okunduMu?: boolean }[]).filter((b) => b.okunduMu !== true).length;
  };
  const adi = (n: number) => (n === 0 ? 'Bildirimler' : `Bildirimler, ${n}`);
  const zil = sayfa.locator('ion-button[title="Bildirimler"]');
  const onceki = await okunmamis();
  await expect(zil).toHaveAttribute('aria-label', adi(onceki));

  const cevap = await fetch(`${demo.adresler.isletme}/api/Demo/Bildirim`, {
    method: 'POST',
    headers: yonetici.basliklar,
    body: JSON.stringify({ tur: 'TalepOlusturuldu', baslik: 'Yeni talep', govde: 'Bar istasyonundan' }),
  });
  expect(cevap.status).toBe(200);
  await expect(zil).toHaveAttribute('aria-label', adi(onceki + 1));
  await expect(sayfa.locator('.vm-stok-kabugu ion-header ion-badge')).toHaveText(String(onceki + 1));
});

test('the pages grid: back closes the sheet, a chosen page opens above the shell and back closes it before the tabs', async ({
  uygulamayiAc,
  demo,
}) => {
  const sayfa = await uygulamayiAc();
  await kabugaGir(sayfa, demo);
  const geri = () => sayfa.evaluate(() => history.back());
  await sekme(sayfa, 'Giriş/Çıkış').click();
  await expect(baslik(sayfa)).toContainText('Giriş/Çıkış');

  const izgara = sayfa.locator('.vm-sayfa-izgarasi');
  await sayfa.getByRole('button', { name: 'Diğer sayfalar' }).click();
  await expect(izgara.getByText('Diğer sayfalar')).toBeVisible();
  await geri();
  await expect(izgara).toHaveCount(0);
  await expect(baslik(sayfa)).toContainText('Giriş/Çıkış');

  // Pages of the grid open above the shell; the bell's count is read again when they close.
  let bildirimOkumalari = 0;
  sayfa.on('request', (istek) => {
    if (new URL(istek.url()).pathname.endsWith('/api/Bildirimler')) bildirimOkumalari++;
  });
  await sayfa.getByRole('button', { name: 'Diğer sayfalar' }).click();
  await izgara.getByRole('button', { name: 'Ayarlar' }).click();
  const ayarlar = sayfa.locator('ion-title', { hasText: 'Ayarlar' });
  await expect(ayarlar).toBeVisible();
  await geri();
  await expect(ayarlar).toHaveCount(0);
  await expect(baslik(sayfa)).toContainText('Giriş/Çıkış');
  await expect.poll(() => bildirimOkumalari).toBeGreaterThan(0);

  // The tab history was left alone by the page.
  await geri();
  await expect(baslik(sayfa)).toContainText('Barkod');
  await expect(sayfa.getByText(CIKIS_MESAJI)).toHaveCount(0);
});

for (const koyu of [false, true]) {
  test(`the shell in the ${koyu ? 'dark' : 'light'} theme`, async ({ uygulamayiAc, demo, page }) => {
    if (koyu) await page.emulateMedia({ colorScheme: 'dark' });
    const sayfa = await uygulamayiAc();
    await kabugaGir(sayfa, demo);
    await expect(sayfa.getByRole('button', { name: 'Sunucuya bağlı' })).toBeVisible();
    await expect(sayfa.locator('html')).toHaveClass(koyu ? /tema-koyu/ : /tema-acik/);
    await sekme(sayfa, 'Talepler').click();
    await okut(sayfa, '8690000000012');
    await expect(sayfa.getByText('Son okunan: 8690000000012')).toBeVisible();
    await expect(sayfa.getByText('Süt 1 L').first()).toBeVisible();
    await ekranGoruntusu(sayfa, `kabuk-${koyu ? 'koyu' : 'acik'}`);
    await sayfa.getByRole('button', { name: 'Diğer sayfalar' }).click();
    await expect(sayfa.locator('.vm-sayfa-izgarasi')).toBeVisible();
    await sayfa.waitForTimeout(400);
    await ekranGoruntusu(sayfa, `kabuk-sayfalar-${koyu ? 'koyu' : 'acik'}`);
  });
}

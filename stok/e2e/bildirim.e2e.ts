import type { Page } from '@playwright/test';
import { oturumAc } from '../../sunucu/src/testYardimcisi';
import { ekranGoruntusu, expect, ikiTema, test } from './ortam';
import { cihazAc, katman, sekmeIci } from './okutma';

/** The bell's badge in the shell's title bar ("" when it is hidden). */
const rozet = (sayfa: Page) => sayfa.locator('.vm-stok-kabugu ion-header .vm-rozet');
const zil = (sayfa: Page) =>
  sayfa.locator('.vm-stok-kabugu ion-header').getByRole('button', { name: /^Bildirimler/ });
const merkez = (sayfa: Page) => sayfa.locator('.vm-bildirim-merkezi');
const kart = (sayfa: Page, metin: string) => merkez(sayfa).locator('.vm-bm-kart').filter({ hasText: metin });

async function rozetSayisi(sayfa: Page): Promise<number> {
  return (await rozet(sayfa).count()) === 0 ? 0 : Number(await rozet(sayfa).textContent());
}

test('a finished count reaches the approver: bell, centre, read mark and the targets it opens', async ({
  browser,
  demo,
}) => {
  test.setTimeout(150_000);
  const yonetici = await cihazAc(browser, demo, 'yonetici', { izinler: ['notifications'] });
  const garson = await cihazAc(browser, demo, 'garson', { izinler: ['notifications'] });
  await expect.poll(() => rozetSayisi(yonetici)).toBeGreaterThan(0);
  const onceki = await rozetSayisi(yonetici);

  // The waiter finishes the demo's open count.
  await garson.getByRole('tab', { name: 'Sayım' }).click();
  const gSekme = sekmeIci(garson, 'Sayım');
  const sayimAdi = (await gSekme.locator('.vm-sayim-ozeti-baslik').textContent())!.split(' · ')[0]!;
  await gSekme.getByRole('button', { name: 'Sayımı bitir' }).click();
  await katman(garson).getByRole('button', { name: 'Onayla' }).click();
  await expect(katman(garson)).toBeHidden();

  // The manager's bell rises without a reload; the centre shows the new notification unread.
  await expect.poll(() => rozetSayisi(yonetici)).toBe(onceki + 1);
  await zil(yonetici).click();
  await expect(merkez(yonetici).getByText('Bildirimler', { exact: true })).toBeVisible();
  const yeni = kart(yonetici, `${sayimAdi} bitirildi`);
  await expect(yeni).toHaveCount(1);
  await expect(yeni).toContainText('Sayım onay bekliyor');
  await expect(yeni).toHaveClass(/vm-bm-okunmamis/);
  await expect(merkez(yonetici).getByRole('button', { name: 'Tümünü okundu say' })).toBeVisible();
  await ikiTema(yonetici, 'bildirim-merkezi');

  // A tap marks it read and opens the count tab on that count.
  await yeni.click();
  await expect(merkez(yonetici)).toHaveCount(0);
  await expect(yonetici.getByRole('tab', { name: 'Sayım' })).toHaveAttribute('aria-selected', 'true');
  await expect(sekmeIci(yonetici, 'Sayım').locator('.vm-sayim-ozeti-baslik')).toContainText(
    `${sayimAdi} · Onay bekliyor`,
  );
  await expect.poll(() => rozetSayisi(yonetici)).toBe(onceki);
  await zil(yonetici).click();
  await expect(kart(yonetici, `${sayimAdi} bitirildi`)).not.toHaveClass(/vm-bm-okunmamis/);
  await merkez(yonetici).locator('ion-back-button').click();
  await expect(merkez(yonetici)).toHaveCount(0);

  // An expiry warning opens the expiry page at its level.
  // Another device of the manager, signed in without starting a stock session (which would end this one's).
  const yoneticiOturumu = await oturumAc(demo, 'yonetici', { baslat: false });
  const yanit = await fetch(`${demo.adresler.isletme}/api/Demo/Bildirim`, {
    method: 'POST',
    headers: yoneticiOturumu.basliklar,
    body: JSON.stringify({
      kullaniciAdi: 'yonetici',
      tur: 'SktUyarisi',
      baslik: 'Süt partisi kritik',
      govde: 'Süt 1 L · Parti E2E: SKT yarın doluyor.',
      veri: { seviye: 'Kritik' },
    }),
  });
  expect(yanit.status).toBe(200);
  await expect.poll(() => rozetSayisi(yonetici)).toBe(onceki + 1);
  await zil(yonetici).click();
  await merkez(yonetici).locator('ion-chip').filter({ hasText: 'SKT uyarısı' }).click();
  await expect(merkez(yonetici).locator('ion-chip.vm-secili')).toHaveText('SKT uyarısı');
  await ikiTema(yonetici, 'bildirim-merkezi-skt');
  await kart(yonetici, 'Süt partisi kritik').click();
  const skt = yonetici.locator('.vm-sayfa').filter({ hasText: 'SKT Takibi' }).last();
  await expect(skt.getByText('Durum: Kritik')).toBeVisible();
  await ekranGoruntusu(yonetici, 'bildirim-skt-hedefi');

  // Back in the centre, "Tümünü okundu say" clears the badge.
  await skt.locator('ion-back-button').click();
  await expect(kart(yonetici, 'Süt partisi kritik')).not.toHaveClass(/vm-bm-okunmamis/);
  await merkez(yonetici).getByRole('button', { name: 'Tümünü okundu say' }).click();
  await expect(merkez(yonetici).getByRole('button', { name: 'Tümünü okundu say' })).toHaveCount(0);
  await expect(merkez(yonetici).locator('.vm-bm-okunmamis')).toHaveCount(0);
  await merkez(yonetici).locator('ion-back-button').click();
  await expect(rozet(yonetici)).toHaveCount(0);
  await ekranGoruntusu(yonetici, 'bildirim-rozet-yok');
});

test('a notification shown by the service worker, clicked, opens its target', async ({ browser, demo }) => {
  const sayfa = await cihazAc(browser, demo, 'yonetici', { izinler: ['notifications'] });
  // The worker shows it as it shows a push that arrives in the background.
  const yuk = JSON.stringify({ tip: 'SktUyarisi', seviye: 'Gecti' });
  await sayfa.evaluate(async (yuk) => {
    const kayit = await navigator.serviceWorker.ready;
    await kayit.showNotification('Son kullanma tarihi geçti', {
      body: 'Yoğurt 5 kg · Parti P1',
      data: { kaynak: 'push', yuk },
    });
  }, yuk);
  // A click on it reaches the page as the worker's message, carrying the notification's own data.
  await sayfa.evaluate(async () => {
    const kayit = await navigator.serviceWorker.ready;
    const [bildirim] = await kayit.getNotifications();
    if (!bildirim) throw new Error('Bildirim gösterilmedi');
    const veri = bildirim.data as { kaynak: string; yuk: string };
    bildirim.close();
    navigator.serviceWorker.dispatchEvent(
      new MessageEvent('message', {
        data: { tur: 'bildirim-tiklandi', veri: veri.yuk, kaynak: veri.kaynak },
      }),
    );
  });
  const skt = sayfa.locator('.vm-sayfa').filter({ hasText: 'SKT Takibi' }).last();
  await expect(skt.getByText('Durum: Geçti')).toBeVisible();
});

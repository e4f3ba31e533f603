/*
 * Checks how the app finds its business server and what it does when that server goes away. The
 * first tests work on the connection screen, from an empty address over a refused port to a
 * pairing that survives a reload. The last one signs in, closes the demo server and moves a fake
 * clock forward to reach the watchdog's checks.
 */
import { ekranGoruntusu, expect, girisYap, isletmePortu, test, yerelBaglan } from './ortam';

const YEREL_ULASILAMADI = 'Sunucuya ulaşılamadı. Adresi ve aynı ağda olduğunuzu kontrol edin.';

test('a fresh device asks for the local server; a wrong port is refused, the right one leads to sign-in', async ({
  uygulamayiAc,
  demo,
}) => {
  const sayfa = await uygulamayiAc();
  // The page's own splash still covers the first frames and carries the same words; the screen's title is meant.
  await expect(sayfa.getByRole('heading', { name: 'VELMORIN Stok' })).toBeVisible();
  await expect(sayfa.getByLabel('Sunucu adresi')).toBeFocused();
  await ekranGoruntusu(sayfa, 'yerel-baglanti-acik');

  await sayfa.getByRole('button', { name: 'BAĞLAN' }).click();
  await expect(sayfa.getByText('Sunucu adresini girin.')).toBeVisible();

  // Nothing listens on the app server's business routes: both layouts on that port fail.
  await sayfa.getByLabel('Sunucu adresi').fill('http://localhost/x');
  await sayfa.getByLabel('Port').fill(new URL(demo.adresler.guncelleme).port);
  await sayfa.getByRole('button', { name: 'BAĞLAN' }).click();
  await expect(sayfa.getByText(YEREL_ULASILAMADI)).toBeVisible();
  // The failed attempt keeps the typed address, so the next one corrects the port alone and must
  // succeed with this same text.
  await expect(sayfa.getByLabel('Sunucu adresi')).toHaveValue('http://localhost/x');

  await sayfa.getByLabel('Port').fill(isletmePortu(demo));
  await sayfa.getByRole('button', { name: 'BAĞLAN' }).click();
  await expect(sayfa.getByText('Oturum Açın')).toBeVisible();
  await expect(sayfa.getByRole('button', { name: 'Sunucuya bağlı' })).toBeVisible();

  // The pairing is kept: the next start goes straight to sign-in.
  await sayfa.reload();
  await expect(sayfa.getByText('Oturum Açın')).toBeVisible();
});

test('the local connection screen in the dark theme', async ({ uygulamayiAc, page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  const sayfa = await uygulamayiAc();
  await expect(sayfa.getByLabel('Sunucu adresi')).toBeFocused();
  await expect(sayfa.locator('html')).toHaveClass(/tema-koyu/);
  await ekranGoruntusu(sayfa, 'yerel-baglanti-koyu');
});

test.describe('on the usual port', () => {
  // Set inside its own group, so the other tests keep their own port. The test leaves the port
  // field as the screen offers it.
  test.use({ isletmePortu: 9923 });

  test('typing localhost alone finds the business server behind /velmorin on 9923', async ({
    uygulamayiAc,
  }) => {
    const sayfa = await uygulamayiAc();
    await sayfa.getByLabel('Sunucu adresi').fill('localhost');
    await sayfa.getByRole('button', { name: 'BAĞLAN' }).click();
    await expect(sayfa.getByText('Oturum Açın')).toBeVisible();
    await expect(sayfa.getByRole('button', { name: 'Sunucuya bağlı' })).toBeVisible();
  });
});

test('a stopped server turns the light red, and two failed watchdog checks end the session', async ({
  uygulamayiAc,
  demo,
  page,
}) => {
  // The clock has to be in place before the app opens, or the app's timers would run on real time
  // and could not be moved forward.
  await page.clock.install();
  const sayfa = await uygulamayiAc();
  await yerelBaglan(sayfa, demo);
  await girisYap(sayfa, 'garson');
  await expect(sayfa.getByText('Can Öztürk')).toBeVisible();
  const isik = sayfa.getByRole('button', { name: 'Sunucuya bağlı' });
  await expect(isik).toBeVisible();

  await demo.sunucular.isletme.close();
  await isik.click();
  await expect(sayfa.getByRole('button', { name: 'Sunucuya ulaşılamıyor' })).toBeVisible();
  // The red light alone does not sign anyone out: the user's name is still there before the clock
  // is moved.
  await expect(sayfa.getByText('Can Öztürk')).toBeVisible();

  // One failed check leaves the session open; the second one in a row ends it.
  await sayfa.clock.fastForward(15_000);
  await sayfa.clock.fastForward(15_000);
  await expect(
    sayfa.getByText('Sunucu bağlantısı kesildi. Bağlantı gelince yeniden giriş yapın.'),
  ).toBeVisible();
  await expect(sayfa.getByText('Oturum Açın')).toBeVisible();
});

/*
 * Drives the stock app's login screen in a browser: empty and wrong input, a remembered login, a
 * login ended from a second device, the dark theme and the back button. Each test opens the app
 * with uygulamayiAc and connects it with yerelBaglan before it touches the form; girisYap then
 * fills in and sends the login. A successful login is read from the staff name in the title bar, a
 * failed one from the message on the form.
 */
import { ekranGoruntusu, expect, girisYap, test, yerelBaglan } from './ortam';

test('sign-in: a wrong password, then "Beni hatırla", and the session survives a reload', async ({
  uygulamayiAc,
  demo,
}) => {
  const sayfa = await uygulamayiAc();
  await yerelBaglan(sayfa, demo);
  await expect(sayfa.getByRole('button', { name: 'Sunucuya bağlı' })).toBeVisible();
  await ekranGoruntusu(sayfa, 'giris-acik');

  // Pressed with both fields empty: the two messages must show together, so the check doesn't stop
  // at the first empty field.
  await sayfa.getByRole('button', { name: 'GİRİŞ YAP' }).click();
  await expect(sayfa.getByText('Kullanıcı adı zorunlu')).toBeVisible();
  await expect(sayfa.getByText('Şifre zorunlu')).toBeVisible();

  await girisYap(sayfa, 'yonetici', { sifre: 'yanlis', hatirla: true });
  await expect(sayfa.getByText('Kullanıcı adı veya şifre hatalı.')).toBeVisible();
  await expect(sayfa.getByLabel('Kullanıcı adı').first()).toHaveValue('yonetici');
  // A failed login with the box ticked remembers nobody.
  await expect(sayfa.getByText('Bu cihazda kayıtlı kullanıcılar')).toHaveCount(0);

  await girisYap(sayfa, 'yonetici', { hatirla: true });
  // The title bar's name: the tabs show staff names in their lists too.
  await expect(sayfa.locator('.vm-personel-adi')).toHaveText('Ayşe Yılmaz');

  // A reload throws away everything the page held in memory, so the name can only come back from a
  // session kept outside it.
  await sayfa.reload();
  await expect(sayfa.locator('.vm-personel-adi')).toHaveText('Ayşe Yılmaz');
  await expect(sayfa.getByText('Oturum Açın')).toHaveCount(0);
});

test('a second device signing in with the same user sends the first back to sign-in', async ({
  uygulamayiAc,
  demo,
  browser,
}) => {
  const birinci = await uygulamayiAc();
  await yerelBaglan(birinci, demo);
  await girisYap(birinci, 'mudur', { hatirla: true });
  await expect(birinci.locator('.vm-personel-adi')).toHaveText('Mehmet Kaya');

  // A separate context has its own cookies and storage, so it counts as another device; a second
  // page in the first context would share the remembered login.
  const ikinciCihaz = await browser.newContext({ locale: 'tr-TR', timezoneId: 'Europe/Istanbul' });
  try {
    const ikinci = await uygulamayiAc(await ikinciCihaz.newPage());
    await yerelBaglan(ikinci, demo);
    await girisYap(ikinci, 'mudur');
    await expect(ikinci.locator('.vm-personel-adi')).toHaveText('Mehmet Kaya');

    // Nothing touches the first page after the second login; the assertion retries until the page
    // itself shows that its session ended.
    await expect(birinci.getByText('Hesabınızla başka bir cihazdan giriş yapıldı.')).toBeVisible();
    await expect(birinci.getByText('Oturum Açın')).toBeVisible();
    // The remembered user's card fills both fields and ticks the box.
    await birinci.getByRole('button', { name: 'Mehmet Kaya' }).click();
    await expect(birinci.getByLabel('Kullanıcı adı').first()).toHaveValue('mudur');
    await expect(birinci.getByLabel('Şifre', { exact: true }).first()).toHaveValue('demo1234');
    await expect(birinci.getByRole('checkbox', { name: 'Beni hatırla' })).toBeChecked();
    await ekranGoruntusu(birinci, 'giris-hatirlanan-acik');
  } finally {
    await ikinciCihaz.close();
  }
});

test('the login screen in the dark theme, with a remembered user', async ({ uygulamayiAc, demo, page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  const sayfa = await uygulamayiAc();
  await yerelBaglan(sayfa, demo);
  await girisYap(sayfa, 'garson', { sifre: 'yanlis' });
  await expect(sayfa.getByText('Kullanıcı adı veya şifre hatalı.')).toBeVisible();
  await expect(sayfa.getByRole('button', { name: 'Sunucuya bağlı' })).toBeVisible();
  await ekranGoruntusu(sayfa, 'giris-hata-koyu');
});

test('back on the login screen: a pushed page closes first, then the exit guard asks for a second press', async ({
  uygulamayiAc,
  demo,
}) => {
  const sayfa = await uygulamayiAc();
  await yerelBaglan(sayfa, demo);
  const logo = sayfa.getByRole('button', { name: 'Logo' });
  // Five taps on the logo push the connection page over the login screen, which gives the first
  // back press something to close.
  for (let i = 0; i < 5; i++) await logo.click();
  await expect(sayfa.getByText('İşletme Bağlantısı')).toBeVisible();

  await sayfa.goBack();
  await expect(sayfa.getByText('İşletme Bağlantısı')).toHaveCount(0);
  // Closing the pushed page must not count as the first of the two presses that leave the app.
  await expect(sayfa.getByText('Çıkmak için geri tuşuna bir kez daha basın')).toHaveCount(0);

  await sayfa.goBack();
  await expect(sayfa.getByText('Çıkmak için geri tuşuna bir kez daha basın')).toBeVisible();
  await expect(sayfa.getByText('Oturum Açın')).toBeVisible();
});

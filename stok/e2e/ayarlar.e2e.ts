/*
 * Drives the settings page and the profile page behind it against the demo server: theme, list
 * presentation, signing out, unpairing, password change and approval code. Each test opens the
 * app, connects it to the demo server, signs in and waits for the shell, because the way to the
 * settings starts from the shell's title bar. The helpers carry the steps the tests share and wait
 * for the result of each tap before returning. Pictures are taken only after hover, focus, ripples
 * and snack bars have gone, so that they show a settled page.
 */
import type { Page } from '@playwright/test';
import { ekranGoruntusu, expect, girisYap, test, yerelBaglan } from './ortam';

// The approval code test reads the clipboard back from inside the page, which the browser allows
// only with this permission.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/** The shell is up once its title bar offers the pages grid. */
async function kabukAcik(sayfa: Page): Promise<void> {
  await expect(sayfa.getByRole('button', { name: 'Diğer sayfalar' })).toBeVisible();
}

/**
 * Starts from the shell, so an open settings or profile page has to be left first. The wait for
 * the first section heading makes sure the rows are drawn, not only the page's frame, before a
 * caller taps one.
 */
async function ayarlariAc(sayfa: Page): Promise<void> {
  await sayfa.getByRole('button', { name: 'Diğer sayfalar' }).click();
  await sayfa.locator('.vm-sayfa-izgarasi').getByRole('button', { name: 'Ayarlar' }).click();
  await expect(ayarlarSayfasi(sayfa)).toBeVisible();
  await expect(ayarlarSayfasi(sayfa).getByText('GÖRÜNÜM', { exact: true })).toBeVisible();
}

/**
 * Ionic keeps the pages below the current one in the document and marks them hidden. Leaving those
 * out means this matches the settings page only while it is the one on screen; while the profile
 * covers it, it matches nothing. The checks that the page is gone for good use the selector
 * without this exclusion.
 */
const ayarlarSayfasi = (sayfa: Page) => sayfa.locator('.ion-page.vm-ayarlar:not(.ion-page-hidden)');
const profilSayfasi = (sayfa: Page) => sayfa.locator('.ion-page.vm-profil-sayfasi:not(.ion-page-hidden)');

/** The confirmation dialog of an account row; answers with the given button. */
async function onayla(sayfa: Page, satir: string, dugme: 'VAZGEÇ' | 'DEVAM'): Promise<void> {
  // The row text is matched exactly, so a longer text that merely contains it is not tapped.
  await ayarlarSayfasi(sayfa).getByText(satir, { exact: true }).click();
  const pencere = sayfa.locator('ion-modal.vm-pencere');
  await expect(pencere.getByRole('button', { name: 'DEVAM' })).toBeVisible();
  await pencere.getByRole('button', { name: dugme }).click();
  // The dialog must have left the document before the next step, or its backdrop could still take
  // the taps meant for the page below.
  await expect(pencere).toHaveCount(0);
}

/**
 * Reads the class once, without waiting. After a tap on a theme the callers poll it, since the
 * class may change a moment later.
 */
const temaKoyuMu = (sayfa: Page) =>
  sayfa.evaluate(() => document.documentElement.classList.contains('tema-koyu'));
/** The drawn background of a page's content (Ionic paints it inside the content's shadow root). */
const sayfaZemini = (sayfa: Page, secici: string) =>
  sayfa
    .locator(`${secici} ion-content`)
    .first()
    .evaluate((el) => {
      // Falls back to the element itself when the shadow root has no such part. The computed
      // colour comes back in the form "rgb(14, 23, 36)", whatever notation the stylesheet uses, so
      // the tests compare with that form.
      const zemin = el.shadowRoot?.querySelector('#background-content') ?? el;
      return getComputedStyle(zemin).backgroundColor;
    });

/** A picture without the pointer's hover on what it last touched (a phone has no hover). */
async function goruntu(sayfa: Page, ad: string): Promise<void> {
  await sayfa.mouse.move(206, 855);
  // Nor the focus ring of the row just tapped, which the toolkit keeps after a synthetic click.
  await sayfa.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // Ripples of the last tap fade out first.
  await expect
    .poll(() =>
      sayfa.evaluate(() => {
        // querySelectorAll does not look into shadow roots, so the count calls itself for each one
        // it meets. One ripple in the document and one inside a button's shadow root give 2; the
        // picture waits until the sum is 0.
        const dalgalar = (kok: Document | ShadowRoot): number =>
          [...kok.querySelectorAll('*')].reduce(
            (n, el) =>
              n +
              (el.classList.contains('ripple-effect') ? 1 : 0) +
              (el.shadowRoot ? dalgalar(el.shadowRoot) : 0),
            0,
          );
        return dalgalar(document);
      }),
    )
    .toBe(0);
  // A snack bar of an earlier step would cover the page; it leaves after its 4 seconds.
  await expect(sayfa.locator('ion-toast.vm-bilgi-cubugu')).toHaveCount(0);
  await ekranGoruntusu(sayfa, ad);
}

/** The last snack bar's text (the toast draws its message in its shadow root). */
async function bilgiCubugu(sayfa: Page, metin: string): Promise<void> {
  // An earlier snack bar may still be on its way out, so the newest one is read; the check retries
  // until its text has arrived.
  await expect(sayfa.locator('ion-toast.vm-bilgi-cubugu').last()).toContainText(metin);
}

test('dark theme at once and after a reload; signing out closes the page and leaves the remembered user', async ({
  page,
  demo,
  uygulamayiAc,
}) => {
  await uygulamayiAc();
  await yerelBaglan(page, demo);
  // Remembering the user here is what the end of the test relies on, when the sign-in screen has
  // to list him after signing out.
  await girisYap(page, 'garson', { hatirla: true });
  await kabukAcik(page);
  await ayarlariAc(page);

  const kart = ayarlarSayfasi(page).locator('.vm-kullanici-karti');
  await expect(kart).toContainText('Can Öztürk');
  await expect(kart).toContainText('Garson');
  await expect(ayarlarSayfasi(page).getByText('Liste görünümü')).toBeVisible();
  // The device stays on light for the whole test, so the dark theme seen later, also after the
  // reload, can only come from the choice made on this page.
  await page.emulateMedia({ colorScheme: 'light' });
  await ayarlarSayfasi(page).getByText('Açık tema', { exact: true }).click();
  await expect.poll(() => temaKoyuMu(page)).toBe(false);
  await goruntu(page, 'ayarlar-acik');

  await ayarlarSayfasi(page).getByText('Koyu tema', { exact: true }).click();
  await expect.poll(() => temaKoyuMu(page)).toBe(true);
  // The whole app, not only this page: the page background and the shell below it are dark.
  await expect.poll(() => sayfaZemini(page, '.vm-ayarlar')).toBe('rgb(14, 23, 36)');
  // One read is enough here, because the poll before it has already waited for the dark colour to
  // arrive on the settings page.
  expect(await sayfaZemini(page, '.vm-stok-kabugu')).toBe('rgb(14, 23, 36)');
  await expect(ayarlarSayfasi(page).locator('ion-item.vm-secili-satir').first()).toContainText('Koyu tema');
  await goruntu(page, 'ayarlar-koyu');

  // The list presentation is kept for the next session as well.
  const kartSecenegi = ayarlarSayfasi(page).locator('.vm-liste-gorunumu-ayari ion-segment-button', {
    hasText: 'Kart',
  });
  await kartSecenegi.click();
  // The segment must show the choice before the reload, so that the tap has been handled by the
  // time the page is thrown away.
  await expect(kartSecenegi).toHaveClass(/segment-button-checked/);

  await page.reload();
  await kabukAcik(page);
  // Read once on purpose: with the shell on screen the stored theme must already be in force, not
  // follow later.
  expect(await temaKoyuMu(page)).toBe(true);
  await ayarlariAc(page);
  await expect(ayarlarSayfasi(page).locator('ion-item.vm-secili-satir').first()).toContainText('Koyu tema');
  await expect(kartSecenegi).toHaveClass(/segment-button-checked/);

  // "VAZGEÇ" leaves everything as it was.
  await onayla(page, 'Çıkış yap', 'VAZGEÇ');
  // Signing out would have closed this page, so its presence shows that the refusal changed
  // nothing.
  await expect(ayarlarSayfasi(page)).toBeVisible();

  await onayla(page, 'Çıkış yap', 'DEVAM');
  // Without the hidden-page exclusion: the page has to be removed, not just covered by the sign-in
  // screen.
  await expect(page.locator('.ion-page.vm-ayarlar')).toHaveCount(0);
  await expect(page.getByText('Oturum Açın')).toBeVisible();
  const hatirlanan = page.getByText('Bu cihazda kayıtlı kullanıcılar');
  await expect(hatirlanan).toBeVisible();
  await page.getByText('Can Öztürk').click();
  // Tapping the remembered user fills in the name and the password and ticks the box, so the
  // button alone signs him in again.
  await expect(page.getByLabel('Kullanıcı adı')).toHaveValue('garson');
  await expect(page.getByLabel('Şifre', { exact: true })).toHaveValue('demo1234');
  await expect(page.getByRole('checkbox', { name: 'Beni hatırla' })).toBeChecked();
  await page.getByRole('button', { name: 'GİRİŞ YAP' }).click();
  await kabukAcik(page);
});

test('"Başka işletmeye bağlan" forgets the pairing; the next start shows the local connection screen', async ({
  page,
  demo,
  uygulamayiAc,
}) => {
  await uygulamayiAc();
  await yerelBaglan(page, demo);
  await girisYap(page, 'mutfak');
  await kabukAcik(page);
  await ayarlariAc(page);

  await onayla(page, 'Başka işletmeye bağlan', 'VAZGEÇ');
  await expect(ayarlarSayfasi(page)).toBeVisible();
  await onayla(page, 'Başka işletmeye bağlan', 'DEVAM');
  await expect(page.locator('.ion-page.vm-ayarlar')).toHaveCount(0);
  await expect(page.getByLabel('Sunucu adresi')).toBeVisible();

  // The reload tells a forgotten pairing from one that was only left on screen: a kept pairing
  // would lead to sign-in.
  await page.reload();
  await expect(page.getByLabel('Sunucu adresi')).toBeVisible();
  // Checked after the connection screen is visible; on a page still empty, a count of 0 would
  // prove nothing.
  await expect(page.getByText('Oturum Açın')).toHaveCount(0);
});

test('changing the password: mismatch and length first, then the new one signs in', async ({
  page,
  demo,
  uygulamayiAc,
}) => {
  await uygulamayiAc();
  await yerelBaglan(page, demo);
  await girisYap(page, 'garson');
  await kabukAcik(page);
  await ayarlariAc(page);
  await ayarlarSayfasi(page).getByText('Profilim', { exact: true }).click();
  const profil = profilSayfasi(page);
  await expect(profil.getByText('Kişisel Bilgiler')).toBeVisible();
  await expect(profil.getByLabel('Ad', { exact: true })).toHaveValue('Can');
  await expect(profil.locator('.vm-profil-ozet')).toContainText('Merkez');
  // A waiter is not offered approval codes. The profile's fields have been seen by now, so the
  // button is absent and not merely late.
  await expect(profil.getByText('Onay Kodu Üret')).toHaveCount(0);

  const mevcut = profil.getByLabel('Mevcut Şifre', { exact: true });
  const yeni = profil.getByLabel('Yeni Şifre', { exact: true });
  const tekrar = profil.getByLabel('Yeni Şifre (Tekrar)', { exact: true });
  const degistir = profil.getByRole('button', { name: 'Şifremi Değiştir' });

  await mevcut.fill('demo1234');
  // These two break both rules at once, being different and only 5 characters long. The message
  // about the mismatch shows which rule is applied first.
  await yeni.fill('abcde');
  await tekrar.fill('abcdf');
  await degistir.click();
  await bilgiCubugu(page, 'Yeni şifreler eşleşmiyor.');

  // Now the two are equal, which leaves the length as the only objection: 5 characters where at
  // least 6 are required.
  await tekrar.fill('abcde');
  await degistir.click();
  await bilgiCubugu(page, 'Yeni şifre en az 6 karakter olmalıdır.');

  // The new password satisfies both form rules, with 10 characters and the same repeat, so only
  // the wrong current one can be refused.
  await mevcut.fill('yanlis-sifre');
  await yeni.fill('yeniSifre7');
  await tekrar.fill('yeniSifre7');
  await degistir.click();
  await bilgiCubugu(page, 'Mevcut şifre hatalı.');
  // A refusal keeps what was typed, which is why the next attempt fills in the current password
  // alone.
  await expect(yeni).toHaveValue('yeniSifre7');

  await mevcut.fill('demo1234');
  await degistir.click();
  await bilgiCubugu(page, 'Şifreniz değiştirildi.');
  await expect(yeni).toHaveValue('');

  // Back to the settings page, then out and in again.
  await profil.locator('ion-back-button').click();
  await expect(ayarlarSayfasi(page)).toBeVisible();
  await onayla(page, 'Çıkış yap', 'DEVAM');
  await expect(page.getByText('Oturum Açın')).toBeVisible();
  // The old password has to fail first; otherwise the sign-in with the new one would not prove
  // that the change took effect.
  await girisYap(page, 'garson', { sifre: 'demo1234' });
  await expect(page.locator('.vm-giris-hatasi')).toBeVisible();
  // Ionic leaves a disabled copy of a focused input behind for a moment; type into the real one.
  await page.locator('input:not(.cloned-input)[type="password"]').fill('yeniSifre7');
  await page.getByRole('button', { name: 'GİRİŞ YAP' }).click();
  await kabukAcik(page);
});

test('an administrator produces a one-time approval code, sees it count down and copies it', async ({
  page,
  demo,
  uygulamayiAc,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await uygulamayiAc();
  await yerelBaglan(page, demo);
  await girisYap(page, 'yonetici');
  await kabukAcik(page);

  // Each pass ends back in the shell, because opening the settings starts there. The theme chosen
  // in the first pass is still set when the second begins.
  for (const [tema, ad] of [
    ['Açık tema', 'acik'],
    ['Koyu tema', 'koyu'],
  ] as const) {
    await ayarlariAc(page);
    await ayarlarSayfasi(page).getByText(tema, { exact: true }).click();
    await expect.poll(() => temaKoyuMu(page)).toBe(ad === 'koyu');
    await ayarlarSayfasi(page).getByText('Profilim', { exact: true }).click();
    const profil = profilSayfasi(page);
    await expect(profil.getByText('Sabit Onay Kodu')).toBeVisible();
    await expect(profil.locator('.vm-profil-ozet')).toContainText('Yonetici');
    await goruntu(page, `profil-${ad}`);

    await profil.getByRole('button', { name: 'Onay Kodu Üret' }).click();
    const pencere = page.locator('ion-modal.vm-yonetici-kodu-penceresi');
    await expect(pencere.getByText('Yönetici Onay Kodu')).toBeVisible();
    const kutu = pencere.getByTestId('yonetici-kodu');
    await expect(kutu).toHaveText(/^\d{3} \d{3}$/);
    // The demo server gives its codes 120 seconds; the line counts down from there.
    const satir = pencere.getByText(/saniye geçerli — tek kullanımlık$/);
    // Up to two seconds may pass between the code's creation and this read, hence 119 and 118
    // beside 120.
    await expect(satir).toHaveText(/^(120|119|118) saniye geçerli — tek kullanımlık$/);
    // The number is the first word of the line: "119 saniye geçerli…" gives 119, and the poll then
    // waits for 118 or less.
    const ilk = Number((await satir.textContent())!.split(' ')[0]);
    await expect.poll(async () => Number((await satir.textContent())!.split(' ')[0])).toBeLessThan(ilk);
    await goruntu(page, `onay-kodu-${ad}`);

    const gorunen = (await kutu.textContent())!;
    await pencere.getByRole('button', { name: 'Kopyala' }).click();
    await bilgiCubugu(page, 'Kod kopyalandı');
    // The code is shown in two groups but copied without the gap: "123 456" on screen is "123456"
    // on the clipboard. The pattern checked above allows one space, so replacing the first is
    // enough.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(gorunen.replace(' ', ''));

    await pencere.getByRole('button', { name: 'Kapat' }).click();
    await expect(pencere).toHaveCount(0);
    await profil.locator('ion-back-button').click();
    await expect(ayarlarSayfasi(page)).toBeVisible();
    await ayarlarSayfasi(page).locator('ion-back-button').click();
    await expect(page.locator('.ion-page.vm-ayarlar')).toHaveCount(0);
  }
});

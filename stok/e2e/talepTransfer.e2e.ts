/*
 * Drives the stock application in a browser against a demo server and checks that requests and
 * transfers change stock by the quantities that were really given. Each flow reads the starting
 * stock on the barcode tab, acts through the screens and reads the stock again, so the checks
 * compare differences and not fixed levels. The loop registers both flows in light and in dark.
 * Requests are created straight through the server's API, while transfers are written in the form
 * on one device and received on a second one. A stock lookup leaves the page on the barcode tab,
 * so a flow must select its own tab again afterwards.
 */
import { devices, type Browser, type Locator, type Page } from '@playwright/test';
import type { DemoSunucu } from '../../sunucu/src/sunucuKur';
import { oturumAc } from '../../sunucu/src/testYardimcisi';
import { ekranGoruntusu, expect, test } from './ortam';
import {
  elleYaz,
  kabugaGir,
  kartDegeri,
  katman,
  okut,
  okuyucuTuslari,
  SUT,
  trBicim,
  trSayi,
  YOGURT,
} from './okutma';

/** A reader's burst into whatever has the focus: the keys 5 ms apart and the Enter in the same burst. */
const okutAlana = okuyucuTuslari;

/**
 * With exact off the name matches as a substring, so "Talepler" still finds the tab when its
 * accessible name is "Talepler, 4".
 */
const sekme = (sayfa: Page, ad: string) => sayfa.getByRole('tab', { name: ad, exact: false });
/**
 * Limits a search to the content of one tab. A locator is resolved again at each use, so one taken
 * here stays usable after the flow has visited other tabs.
 */
const sekmeIci = (sayfa: Page, ad: string) => sayfa.locator(`.vm-sekme[data-sekme="${ad}"]`);
/** A record row of the tab's list (the table is the default presentation). */
const satirlar = (alan: Locator) => alan.locator('.vm-vl-satir');

/** The current stock of an item on the barcode tab. */
async function mevcut(sayfa: Page, barkod: string, ad: string): Promise<number> {
  await sekme(sayfa, 'Barkod').click();
  await okut(sayfa, barkod);
  // The heading has to show before the value is read: in two lookups in a row, an early read could
  // return the stock of the item scanned before.
  await expect(sayfa.locator('.vm-kalem-karti').getByRole('heading', { name: ad })).toBeVisible();
  return trSayi((await kartDegeri(sayfa, 'Mevcut').textContent()) ?? '');
}

/** A second device: its own browser context, as a phone of the same kind. */
async function ikinciCihaz(browser: Browser, koyu: boolean) {
  // The viewport stands after the device spread, so it replaces the device's own size and matches
  // the main page's configuration. The caller owns the context and has to close it.
  const baglam = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 860 },
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
    colorScheme: koyu ? 'dark' : 'light',
  });
  return baglam;
}

/**
 * Creates a request with a session of its own and not through the open page, so the page has to
 * learn of the new record by itself.
 */
async function talepYap(demo: DemoSunucu, govde: Record<string, unknown>): Promise<number> {
  const yonetici = await oturumAc(demo, 'yonetici', { baslat: false });
  const cevap = await fetch(`${demo.adresler.isletme}/api/Demo/StokTalebi`, {
    method: 'POST',
    headers: yonetici.basliklar,
    body: JSON.stringify(govde),
  });
  // Checked before the body is used, so a refused request fails here with its status and not later
  // as a row that never shows up.
  expect(cevap.status).toBe(200);
  return ((await cevap.json()) as { id: number }).id;
}

// Each flow walks two devices through a dozen screens and five stock lookups: about a minute
// when four workers share the machine, so the default minute is too tight.
test.describe.configure({ timeout: 150_000 });

// The theme goes into the titles, because Playwright does not accept two tests with the same title
// in one file, and into the screenshot names, so that the dark run does not overwrite the light
// one.
for (const koyu of [false, true]) {
  const tema = koyu ? '-koyu' : '';

  test(`requests: a kitchen request is fulfilled with a field emptied and "2,5", another is rejected${koyu ? ', in dark' : ''}`, async ({
    uygulamayiAc,
    demo,
    page,
  }) => {
    if (koyu) await page.emulateMedia({ colorScheme: 'dark' });
    const sayfa = await uygulamayiAc();
    const karsilananlar: unknown[] = [];
    // Collects the bodies of the fulfil requests, because the screen does not show which numbers
    // were sent. The pattern is tested against the path alone, so a query string would not hide a
    // match.
    sayfa.on('request', (r) => {
      if (r.method() === 'POST' && /\/karsila$/.test(new URL(r.url()).pathname))
        karsilananlar.push(r.postDataJSON());
    });
    await kabugaGir(sayfa, demo);
    const sutOnce = await mevcut(sayfa, SUT, 'Süt 1 L');
    const yogurtOnce = await mevcut(sayfa, YOGURT, 'Yoğurt 5 kg');

    const talepSekmesi = sekme(sayfa, 'Talepler');
    // The count is read from the accessible name: "Talepler, 4" splits into "Talepler" and "4" and
    // gives 4, while a name without a comma gives 0.
    const rozet = async () => Number((await talepSekmesi.getAttribute('aria-label'))!.split(', ')[1] ?? 0);
    // Waits until the name carries a number. Read earlier, the count would be taken as 0 and the
    // expected increase by one would start from the wrong base.
    await expect(talepSekmesi).toHaveAttribute('aria-label', /Talepler, \d+/);
    const onceki = await rozet();
    // Item 1 is Süt 1 L and item 2 is Yoğurt 5 kg. The order of these lines is also the order of
    // the quantities checked in the sent body.
    await talepYap(demo, {
      kdsIstasyonAdi: 'Pasta Ocağı',
      satirlar: [
        { stokKalemId: 1, miktar: 3 },
        { stokKalemId: 2, miktar: 2 },
      ],
    });
    // Nobody has touched or reloaded the page since the request was made, so the higher count must
    // have reached it on its own.
    await expect(talepSekmesi).toHaveAttribute('aria-label', `Talepler, ${onceki + 1}`);
    await talepSekmesi.click();
    const alan = sekmeIci(sayfa, 'Talepler');
    await expect(alan.getByText(`Bekleyen (${onceki + 1})`)).toBeVisible();
    // This describes a row and does not hold one: it is searched again at each use, which is why
    // the same locator can later prove that the row has left the pending list.
    const yeni = satirlar(alan).filter({ hasText: 'Pasta Ocağı' });
    await expect(yeni).toHaveCount(1);
    await ekranGoruntusu(sayfa, `talep-sekmesi${tema}`);

    // The detail of the new request, and the fulfil dialog over the list.
    await yeni.click();
    const detay = katman(sayfa);
    await expect(detay.getByRole('heading', { name: 'Pasta Ocağı' })).toBeVisible();
    await expect(detay.getByRole('cell', { name: 'Yoğurt 5 kg' })).toBeVisible();
    await expect(detay.getByRole('columnheader', { name: 'Stok' })).toBeVisible();
    // An element can count as visible while it is still moving, so the pause lets the sheet settle
    // before the picture is taken.
    await sayfa.waitForTimeout(400);
    await ekranGoruntusu(sayfa, `talep-detayi${tema}`);
    await detay.getByRole('button', { name: 'Karşıla' }).click();
    const pencere = sayfa.getByRole('dialog', { name: 'Talebi karşıla' });
    await expect(pencere.getByRole('textbox', { name: 'Süt 1 L' })).toHaveValue('3');
    // An emptied field means that nothing was given, and the comma in the next one is a decimal
    // mark: the two are sent as 0 and 2.5.
    await pencere.getByRole('textbox', { name: 'Süt 1 L' }).fill('');
    await pencere.getByRole('textbox', { name: 'Yoğurt 5 kg' }).fill('2,5');
    await pencere.getByRole('textbox', { name: 'Not' }).fill('Süt yarın gelecek');
    await sayfa.waitForTimeout(300);
    await ekranGoruntusu(sayfa, `talep-karsila-penceresi${tema}`);
    // The button that opened the dialog has the same name. The dialog's own button comes later in
    // the document, so the last match is the one that confirms.
    await sayfa.getByRole('button', { name: 'Karşıla', exact: true }).last().click();
    await expect(sayfa.getByText('Talep karşılandı.')).toBeVisible();
    await expect(yeni).toHaveCount(0);
    await expect(alan.getByText(`Bekleyen (${onceki})`)).toBeVisible();
    await expect(talepSekmesi).toHaveAttribute('aria-label', `Talepler, ${onceki}`);
    // One body only: a form sent twice could look the same on the screen but would show here.
    expect(karsilananlar).toHaveLength(1);
    expect(
      (karsilananlar[0] as { satirlar: { karsilananMiktar: number }[] }).satirlar.map(
        (s) => s.karsilananMiktar,
      ),
    ).toEqual([0, 2.5]);

    // In "Tümü" it shows as partly fulfilled, with what was given.
    await alan.locator('ion-segment-button').filter({ hasText: 'Tümü' }).click();
    const sonuc = satirlar(alan).filter({ hasText: 'Pasta Ocağı' });
    // Milk got 0 of 3, which makes the request partly fulfilled although the yoghurt got 2.5 where
    // 2 were asked for.
    await expect(sonuc).toContainText('Kısmen Karşılandı');
    await sonuc.click();
    await expect(katman(sayfa).getByRole('row', { name: /Yoğurt 5 kg/ })).toContainText('2,5');
    // A request that has been answered no longer offers the action, so it cannot be fulfilled a
    // second time from here.
    await expect(katman(sayfa).getByRole('button', { name: 'Karşıla' })).toHaveCount(0);
    await sayfa.keyboard.press('Escape');
    // The next sheet is found with the same locator, so this one has to be gone first or its
    // buttons could be matched instead.
    await expect(katman(sayfa)).toHaveCount(0);

    // Another request is rejected with a reason; a reason of spaces did nothing before.
    await talepYap(demo, { kdsIstasyonAdi: 'Bar', satirlar: [{ stokKalemId: 1, miktar: 1 }] });
    // The text stops at the bracket because the number behind it changes with the pending
    // requests.
    await alan.locator('ion-segment-button').filter({ hasText: 'Bekleyen (' }).click();
    const bar = satirlar(alan).filter({ hasText: 'Bar' }).first();
    await bar.click();
    await katman(sayfa).getByRole('button', { name: 'Reddet' }).click();
    const red = sayfa.getByRole('dialog', { name: 'Talebi reddet' });
    // Typed keys go to whatever has the focus and not to a named field, so the focus has to be
    // there before typing starts.
    await expect(red.getByRole('textbox', { name: 'Reddetme nedeni' })).toBeFocused();
    // A person's keys: machine-speed keys are a scan, which the scanner channel keeps from fields.
    await elleYaz(sayfa, '   ', 80);
    await sayfa.getByRole('button', { name: 'Reddet', exact: true }).last().click();
    await expect(red).toHaveCount(0);
    // Spaces close the dialog without a rejection. That the same row can be opened again in the
    // next step shows the request is still pending.
    await expect(sayfa.getByText('Talep reddedildi.')).toHaveCount(0);
    await bar.click();
    await katman(sayfa).getByRole('button', { name: 'Reddet' }).click();
    await expect(red.getByRole('textbox', { name: 'Reddetme nedeni' })).toBeFocused();
    await red.getByRole('textbox', { name: 'Reddetme nedeni' }).fill('Bar bugün kapalı');
    // A reader's scan into the focused field is taken back out, and its Enter presses nothing.
    await okutAlana(sayfa, SUT);
    await expect(red.getByRole('textbox', { name: 'Reddetme nedeni' })).toHaveValue('Bar bugün kapalı');
    await expect(red).toBeVisible();
    await sayfa.waitForTimeout(300);
    await ekranGoruntusu(sayfa, `talep-reddet-penceresi${tema}`);
    await sayfa.getByRole('button', { name: 'Reddet', exact: true }).last().click();
    await expect(sayfa.getByText('Talep reddedildi.')).toBeVisible();

    // Stock went down by exactly what was given.
    expect(await mevcut(sayfa, SUT, 'Süt 1 L')).toBeCloseTo(sutOnce, 9);
    // Only the yoghurt moves: from 40 it would go to 37.5. The milk field was emptied and the Bar
    // request rejected, so milk stays at its starting figure. Comparing to nine digits absorbs
    // binary rounding.
    expect(await mevcut(sayfa, YOGURT, 'Yoğurt 5 kg')).toBeCloseTo(yogurtOnce - 2.5, 9);

    // The card presentation, with the status badges, for both tabs.
    await sayfa.getByRole('button', { name: 'Diğer sayfalar' }).click();
    await sayfa.locator('.vm-sayfa-izgarasi').getByRole('button', { name: 'Ayarlar' }).click();
    await sayfa.locator('ion-segment-button').filter({ hasText: 'Kart' }).click();
    await sayfa.evaluate(() => history.back());
    // The settings page has to be gone before a tab is clicked, since it could still lie over the
    // tabs while it closes.
    await expect(sayfa.locator('ion-title', { hasText: 'Ayarlar' })).toHaveCount(0);
    await talepSekmesi.click();
    // A rejected request is no longer pending, so its badge is looked for in the list of all
    // requests.
    await alan.locator('ion-segment-button').filter({ hasText: 'Tümü' }).click();
    await expect(alan.locator('.vm-durum-rozeti').filter({ hasText: 'Reddedildi' }).first()).toBeVisible();
    await ekranGoruntusu(sayfa, `talep-sekmesi-kart${tema}`);
    await sekme(sayfa, 'Transfer').click();
    const transferler = sekmeIci(sayfa, 'Transfer');
    await expect(transferler.locator('.vm-durum-rozeti').first()).toBeVisible();
    await ekranGoruntusu(sayfa, `transfer-sekmesi-kart${tema}`);
    await transferler.locator('ion-segment-button').filter({ hasText: 'Gelen (' }).click();
    // Without first() this also fails when more than one incoming card has the status, because
    // Playwright refuses an assertion on several matches.
    await expect(
      transferler.locator('.vm-durum-rozeti').filter({ hasText: 'Kısmen Teslim Alındı' }),
    ).toBeVisible();
    await ekranGoruntusu(sayfa, `transfer-sekmesi-gelen-kart${tema}`);
  });

  // Two accounts work side by side, each on its own device. Sending lowers the stock of Merkez at
  // once, and receiving raises that of Kadıköy by what was confirmed there.
  test(`transfers: Merkez sends 3 and 1,5 to Kadıköy, which receives 3 and 1; a second one is cancelled${koyu ? ', in dark' : ''}`, async ({
    uygulamayiAc,
    demo,
    page,
    browser,
  }) => {
    if (koyu) await page.emulateMedia({ colorScheme: 'dark' });
    const merkez = await uygulamayiAc();
    let gonderimler = 0;
    // Counts posts to the transfer collection itself. An address that goes on after it, as an
    // action on a single transfer would, does not end this way and is left out.
    merkez.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/api/StokTransferleri')) gonderimler++;
    });
    await kabugaGir(merkez, demo);
    const mSut = await mevcut(merkez, SUT, 'Süt 1 L');
    const mYogurt = await mevcut(merkez, YOGURT, 'Yoğurt 5 kg');

    const cihaz = await ikinciCihaz(browser, koyu);
    try {
      const kadikoy = await uygulamayiAc(await cihaz.newPage());
      await kabugaGir(kadikoy, demo, 'mudur');
      const kSut = await mevcut(kadikoy, SUT, 'Süt 1 L');
      const kYogurt = await mevcut(kadikoy, YOGURT, 'Yoğurt 5 kg');
      await sekme(kadikoy, 'Transfer').click();
      const kAlan = sekmeIci(kadikoy, 'Transfer');
      // Starting from no incoming transfer makes the later count of 1 stand for the one sent in
      // this flow.
      await expect(kAlan.getByText('Gelen (0)')).toBeVisible();

      // Merkez: the outgoing view and the form.
      await sekme(merkez, 'Transfer').click();
      const mAlan = sekmeIci(merkez, 'Transfer');
      await expect(mAlan.getByText('Giden', { exact: true })).toBeVisible();
      await expect(satirlar(mAlan).first()).toBeVisible();
      await ekranGoruntusu(merkez, `transfer-sekmesi${tema}`);
      await mAlan.getByRole('button', { name: 'Yeni transfer' }).click();
      const form = merkez.locator('.vm-transfer-formu');
      await expect(form.getByText('Yeni transfer')).toBeVisible();
      const gonder = form.getByRole('button', { name: 'Gönder' });
      await expect(gonder).toBeDisabled();
      await form.locator('ion-select').click();
      // Ionic shows the choices in an overlay outside the form, so the option is looked up on the
      // whole page.
      await merkez.getByRole('radio', { name: 'Kadıköy' }).click();
      const ara = form.getByPlaceholder('Malzeme ara');
      await ara.fill('süt 1');
      await form.getByRole('checkbox', { name: 'Süt 1 L' }).click();
      await form.getByRole('textbox', { name: 'Süt 1 L miktarı' }).fill('3');
      // The search ignores case for Turkish letters too: "YOĞURT 5" has to find "Yoğurt 5 kg", as
      // "süt 1" found "Süt 1 L".
      await ara.fill('YOĞURT 5');
      await form.getByRole('checkbox', { name: 'Yoğurt 5 kg' }).click();
      await form.getByRole('textbox', { name: 'Yoğurt 5 kg miktarı' }).fill('1,5');
      await form.getByRole('textbox', { name: 'Açıklama' }).fill('Akşam servisi için');
      // Hidden by the search, still ticked.
      await ara.fill('süt 1');
      await expect(form.getByRole('checkbox', { name: 'Süt 1 L' })).toBeChecked();
      await expect(form.getByRole('textbox', { name: 'Süt 1 L miktarı' })).toHaveValue('3');
      await ara.fill('yoğurt');
      await expect(form.getByRole('checkbox', { name: 'Yoğurt 5 kg' })).toBeChecked();
      // The wider search brings up a second yoghurt, which shows that the tick belongs to the item
      // and not to its place in the list.
      await expect(form.getByRole('checkbox', { name: 'Süzme Yoğurt' })).not.toBeChecked();
      // A scan into the description changes it not, and its Enter does not press the enabled "Gönder".
      const aciklama = form.getByRole('textbox', { name: 'Açıklama' });
      await aciklama.click();
      await okutAlana(merkez, SUT);
      await expect(aciklama).toHaveValue('Akşam servisi için');
      await expect(form).toBeVisible();
      // Read together with the 1 expected after the click: the scan's Enter sent nothing, and the
      // button sent the form once.
      expect(gonderimler).toBe(0);
      await merkez.waitForTimeout(300);
      await ekranGoruntusu(merkez, `transfer-formu${tema}`);
      await gonder.click();
      await expect(merkez.getByText('Transfer gönderildi.')).toBeVisible();
      await expect(form).toHaveCount(0);
      expect(gonderimler).toBe(1);
      // Relies on the newest transfer being at the top. The position is resolved at each use, so
      // after another transfer the same expression means that one.
      const ilk = satirlar(mAlan).first();
      await expect(ilk).toContainText('Kadıköy');
      await expect(ilk).toContainText('Yolda');

      // Kadıköy: one on its way in, received with what arrived.
      await expect(kAlan.getByText('Gelen (1)')).toBeVisible();
      await kAlan.locator('ion-segment-button').filter({ hasText: 'Gelen (1)' }).click();
      const gelen = satirlar(kAlan).filter({ hasText: 'Yolda' });
      await expect(gelen).toHaveCount(1);
      await ekranGoruntusu(kadikoy, `transfer-sekmesi-gelen${tema}`);
      await gelen.click();
      const kDetay = katman(kadikoy);
      await expect(kDetay.getByRole('heading', { name: 'Merkez → Kadıköy' })).toBeVisible();
      // A dash and not a 0 stands for a quantity that has not been received yet.
      await expect(kDetay.getByRole('row', { name: /Süt 1 L/ })).toContainText('—');
      await kadikoy.waitForTimeout(400);
      await ekranGoruntusu(kadikoy, `transfer-detayi-gelen${tema}`);
      await kDetay.getByRole('button', { name: 'Teslim al' }).click();
      const teslim = kadikoy.getByRole('dialog', { name: 'Teslim al' });
      // The dialog starts from the sent quantities, here written with a point. The milk field is
      // left as it is, so its full 3 are received.
      await expect(teslim.getByRole('textbox', { name: 'Yoğurt 5 kg' })).toHaveValue('1.5');
      await teslim.getByRole('textbox', { name: 'Yoğurt 5 kg' }).fill('1');
      await kadikoy.waitForTimeout(300);
      await ekranGoruntusu(kadikoy, `transfer-teslim-penceresi${tema}`);
      await kadikoy.getByRole('button', { name: 'Teslim al', exact: true }).last().click();
      await expect(kadikoy.getByText('Transfer teslim alındı.')).toBeVisible();
      await expect(kAlan.getByText('Gelen (0)')).toBeVisible();

      expect(await mevcut(kadikoy, SUT, 'Süt 1 L')).toBeCloseTo(kSut + 3, 9);
      // The receiver gains what it confirmed and not what was sent: 1 of the 1.5.
      expect(await mevcut(kadikoy, YOGURT, 'Yoğurt 5 kg')).toBeCloseTo(kYogurt + 1, 9);
      expect(await mevcut(merkez, SUT, 'Süt 1 L')).toBeCloseTo(mSut - 3, 9);
      // The sender stays 1.5 lower although only 1 arrived. The missing 0.5 is not given back to
      // it.
      expect(await mevcut(merkez, YOGURT, 'Yoğurt 5 kg')).toBeCloseTo(mYogurt - 1.5, 9);

      // The sender's detail shows what was received (a partly received transfer too).
      await sekme(merkez, 'Transfer').click();
      const gonderilen = satirlar(mAlan).first();
      // Milk arrived in full, 3 of 3, but yoghurt only 1 of 1.5, and one short line is enough for
      // this status.
      await expect(gonderilen).toContainText('Kısmen Teslim Alındı');
      await gonderilen.click();
      const mDetay = katman(merkez);
      // The text of neighbouring cells is joined with nothing between, so the sent "3 adet" runs
      // straight into the received 3. One string thus checks both columns and their order.
      await expect(mDetay.getByRole('row', { name: /Süt 1 L/ })).toContainText(`3 adet${trBicim(3)}`);
      await expect(mDetay.getByRole('row', { name: /Yoğurt 5 kg/ })).toContainText(`1,5 adet${trBicim(1)}`);
      // Once the goods have been received the sender can no longer cancel.
      await expect(mDetay.getByRole('button', { name: 'İptal et' })).toHaveCount(0);
      await merkez.waitForTimeout(400);
      await ekranGoruntusu(merkez, `transfer-detayi-giden${tema}`);
      await merkez.keyboard.press('Escape');
      await expect(katman(merkez)).toHaveCount(0);

      // A second transfer, cancelled by the sender without a question: its stock is back.
      await mAlan.getByRole('button', { name: 'Yeni transfer' }).click();
      await form.locator('ion-select').click();
      await merkez.getByRole('radio', { name: 'Kadıköy' }).click();
      await form.getByPlaceholder('Malzeme ara').fill('süt 1');
      // A click toggles the box, so this step also depends on the new form opening with no ticks
      // left from the first transfer.
      await form.getByRole('checkbox', { name: 'Süt 1 L' }).click();
      await form.getByRole('textbox', { name: 'Süt 1 L miktarı' }).fill('2');
      await form.getByRole('button', { name: 'Gönder' }).click();
      await expect(merkez.getByText('Transfer gönderildi.')).toBeVisible();
      // The first transfer took 3 and this one takes 2, which makes 5. Stock leaves on sending,
      // before anybody has received anything.
      expect(await mevcut(merkez, SUT, 'Süt 1 L')).toBeCloseTo(mSut - 5, 9);
      await sekme(merkez, 'Transfer').click();
      const ikinci = satirlar(mAlan).first();
      await expect(ikinci).toContainText('Yolda');
      await ikinci.click();
      await katman(merkez).getByRole('button', { name: 'İptal et' }).click();
      await expect(merkez.getByText('Transfer iptal edildi.')).toBeVisible();
      await expect(satirlar(mAlan).first()).toContainText('İptal');
      // Cancelling gives the 2 back, so only the 3 of the first transfer are still missing.
      expect(await mevcut(merkez, SUT, 'Süt 1 L')).toBeCloseTo(mSut - 3, 9);
    } finally {
      // The test opened this context itself, so it closes it here, also when a check above has
      // failed.
      await cihaz.close();
    }
  });
}

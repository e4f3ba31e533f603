/*
 * Receives a purchase order by scanning, then checks both the screen and the body of the request
 * that is sent. The first test goes from single scans through a GS1 label and an unknown code to a
 * refused and then an accepted submission, with each step adding to the same form. The second
 * opens the same order in dark colours, then makes its next load fail and returns to the list.
 * Both rely on the order still being open in the demo data they start with.
 */
import { ekranGoruntusu, expect, test } from './ortam';
import { kabugaGir, okut, sekmeIci, SUT } from './okutma';

const SIPARIS = 'SA-2026-0041 · Ege Süt Ürünleri';
// "Yoğurt 5 kg" (item 2) as a GS1 label: GTIN, expiry 14 March 2027, lot YG-77.
const YOGURT_ETIKETI = '(01)08690000000029(17)270314(10)YG-77';

test('receiving an order: three product scans, one GS1 label, the checks, then "Mal kabul kaydedildi." and the order leaves the list', async ({
  uygulamayiAc,
  demo,
}) => {
  const sayfa = await uygulamayiAc();
  // Stays undefined until a delivery is posted, which lets the test prove that the refused attempt
  // sent nothing.
  let govde: { not: unknown; satirlar: Array<Record<string, unknown>> } | undefined;
  sayfa.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/teslim-al')) govde = r.postDataJSON();
  });
  await kabugaGir(sayfa, demo);
  await sayfa.getByRole('tab', { name: 'Giriş/Çıkış' }).click();
  const sekme = sekmeIci(sayfa, 'Giriş/Çıkış');
  const kabul = sekme.locator('ion-segment-button').filter({ hasText: 'Mal kabul (' });
  await kabul.click();
  // The number in the segment label is kept so the end of the test can expect exactly one less,
  // whatever the demo starts with. A label without a number in brackets makes this line throw.
  const acikSayisi = Number(/\((\d+)\)/.exec((await kabul.textContent()) ?? '')![1]);
  await sekme.getByText(SIPARIS).click();
  await expect(sekme.getByPlaceholder('Gelen malı okutun')).toBeVisible();
  await expect(sekme.getByText('Teslim %0')).toBeVisible();

  const sut = sekme.getByRole('group', { name: 'Süt 1 L' });
  const yogurt = sekme.getByRole('group', { name: 'Yoğurt 5 kg' });
  for (let i = 0; i < 3; i++) {
    // The reader drops the same code within 400 ms; a person scanning three boxes is slower.
    if (i > 0) await sayfa.waitForTimeout(450);
    await okut(sayfa, SUT);
    // Waiting for the new quantity after each scan ties every scan to one unit: 1, 2, then 3.
    await expect(sut.getByLabel('Gelen')).toHaveText(String(i + 1));
  }
  await expect(sekme.getByText('Süt 1 L: 3 / 48')).toBeVisible();

  // A GS1 label: the server reads it; lot and expiry land on the Yoğurt line with one unit.
  await okut(sayfa, YOGURT_ETIKETI);
  await expect(yogurt.getByLabel('Gelen')).toHaveText('1');
  await expect(yogurt.getByLabel('Parti no')).toHaveValue('YG-77');
  // The label's 270314 is year, month, day, so the button reads 14.03.2027 and the request later
  // carries 2027-03-14.
  await expect(yogurt.getByRole('button', { name: '14.03.2027' })).toBeVisible();
  await expect(sekme.getByText('Yoğurt 5 kg: 1 / 6')).toBeVisible();

  // A code that is on no line and is no GS1 label.
  await okut(sayfa, '4006381333931');
  await expect(sekme.getByText('Bu barkod bu siparişte yok: 4006381333931')).toBeVisible();
  await ekranGoruntusu(sayfa, 'mal-kabul-acik');

  // Lot-tracked lines need a lot number before anything is sent.
  await sekme.getByRole('button', { name: 'Mal kabul' }).click();
  await expect(sekme.getByText('Parti no girin: Süt 1 L')).toBeVisible();
  // Checked only after the message is on screen, when the press has already been handled.
  expect(govde).toBeUndefined();
  await sut.getByLabel('Parti no').fill('SUT-77');

  // Everything that remains arrives; the other lines get their lot numbers by hand.
  await sekme.getByRole('button', { name: 'Tamamı geldi' }).click();
  // The button fills up to the ordered quantity and does not add to it: milk goes from 3 to 48 and
  // yoghurt from 1 to 6.
  await expect(sut.getByLabel('Gelen')).toHaveText('48');
  for (const [ad, parti] of [
    ['Beyaz Peynir', 'BP-1'],
    ['Kaşar Peyniri', 'KP-1'],
    ['Ayran 200 ml', 'AY-1'],
  ]) {
    await sekme.getByRole('group', { name: ad }).getByLabel('Parti no').fill(parti);
  }
  // The surrounding spaces are deliberate input: the request must carry the note without them.
  await sekme.getByPlaceholder('Not').fill('  Koliler sağlam  ');
  await sekme.getByRole('button', { name: 'Mal kabul' }).click();

  await expect(sayfa.getByText('Mal kabul kaydedildi.')).toBeVisible();
  await expect(kabul).toHaveText(`Mal kabul (${acikSayisi - 1})`);
  await expect(sekme.getByText(SIPARIS)).toHaveCount(0);
  expect(govde?.not).toBe('Koliler sağlam');
  // Scanned and hand-typed lots both survive the filling of quantities. Only yoghurt has an expiry
  // date, and the other lines must send null, since toEqual would not accept a missing field in
  // its place.
  expect(govde?.satirlar.map((s) => [s['miktar'], s['partiNo'], s['sonKullanmaTarihi']])).toEqual([
    [48, 'SUT-77', null],
    [6, 'YG-77', '2027-03-14'],
    [8, 'BP-1', null],
    [5, 'KP-1', null],
    [120, 'AY-1', null],
  ]);
});

test('dark; an order that cannot be loaded shows the message and a way back', async ({
  uygulamayiAc,
  demo,
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  const sayfa = await uygulamayiAc();
  await kabugaGir(sayfa, demo);
  await sayfa.getByRole('tab', { name: 'Giriş/Çıkış' }).click();
  const sekme = sekmeIci(sayfa, 'Giriş/Çıkış');
  await sekme.locator('ion-segment-button').filter({ hasText: 'Mal kabul (' }).click();
  await sekme.getByText(SIPARIS).click();
  await expect(sekme.getByPlaceholder('Gelen malı okutun')).toBeFocused();
  await okut(sayfa, SUT);
  await expect(sekme.getByText('Süt 1 L: 1 / 48')).toBeVisible();
  await ekranGoruntusu(sayfa, 'mal-kabul-koyu');
  await sekme.getByRole('button', { name: 'Geri' }).click();

  // Set up after the first successful opening, so only later loads fail. The pattern ends at the
  // order's id: a path ending in /41 is caught, while the list itself and a path such as
  // /41/teslim-al pass through.
  await sayfa.route(/\/api\/SatinAlmaSiparisleri\/\d+$/, (r) =>
    r.fulfill({
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({ mesaj: 'Sunucu hatası.' }),
    }),
  );
  await sekme.getByText(SIPARIS).click();
  await expect(sekme.getByRole('alert')).toBeVisible();
  await ekranGoruntusu(sayfa, 'mal-kabul-yuklenemedi-koyu');
  await sekme.getByRole('button', { name: 'Listeye dön' }).click();
  // The detail route still fails here, so going back must work without the order ever having
  // loaded.
  await expect(sekme.getByText(SIPARIS)).toBeVisible();
});

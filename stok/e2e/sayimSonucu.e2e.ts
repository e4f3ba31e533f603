/*
 * Runs one stock count from opening to approval on two devices and checks its result pages in
 * table and card form, in light and dark. Expected quantities are fetched over HTTP before
 * anything is counted, and the entries are derived from them, so the checks don't depend on fixed
 * demo stock figures. The report is fetched again after counting and after approval, and its
 * totals become the text the screens must show. The steps build on each other: the recount request
 * empties the milk line, and approval then closes the same count.
 */
import type { Locator, Page } from '@playwright/test';
import { Bicim } from '@ortak/bicim/Bicim';
import type { DemoSunucu } from '../../sunucu/src/sunucuKur';
import { oturumAc, type TestOturumu } from '../../sunucu/src/testYardimcisi';
import { expect, ikiTema, test } from './ortam';
import { cihazAc, elleYaz, katman, miktarGir, okut, rapor, sekmeIci, SUT, trBicim, YOGURT } from './okutma';

const SAYIM_ADI = 'E2E sonuç sayımı';

interface RaporSatiri {
  stokKalemId: number;
  ad: string;
  beklenen: number;
  /**
   * Optional, so a line that nobody counted can be told apart from one counted as zero.
   */
  sayilan?: number;
}
/**
 * The amounts here are formatted with Bicim.para and compared with the summary text, so the screen
 * is checked against the server's own totals rather than sums worked out in the test.
 */
interface Rapor {
  durum: string;
  sayilanKalem: number;
  toplamKalem: number;
  farkliKalem: number;
  eksikTutar: number;
  fazlaTutar: number;
  netTutarEtkisi: number;
  satirlar: RaporSatiri[];
}

/**
 * Opens the counts list through the page grid and returns its area once visible. Each call opens a
 * new page on top, so the caller has to leave it again with geriDon before using the tab
 * underneath.
 */
async function sayimlariAc(sayfa: Page): Promise<Locator> {
  await sayfa.getByRole('button', { name: 'Diğer sayfalar' }).click();
  await sayfa.locator('.vm-sayfa-izgarasi').getByRole('button', { name: 'Sayımlar' }).click();
  const alan = rapor(sayfa, 'Sayımlar');
  await expect(alan).toBeVisible();
  return alan;
}

/**
 * Takes one step back in the history and waits until the given page has left the DOM.
 * history.back() returns before the navigation is done, so without the wait the next step could
 * act on the page being closed. Nested pages are left innermost first, one call for each.
 */
async function geriDon(sayfa: Page, alan: Locator): Promise<void> {
  await sayfa.evaluate(() => history.back());
  await expect(alan).toHaveCount(0);
}

/**
 * Switches the lists between table and card through the settings page. The choice outlives that
 * page and applies to both the counts list and the result, so later steps must use the matching
 * row or card locator. The checked class is awaited before going back, so the page isn't left
 * before the choice has taken hold.
 */
async function listeGorunumu(sayfa: Page, gorunum: 'Tablo' | 'Kart'): Promise<void> {
  await sayfa.getByRole('button', { name: 'Diğer sayfalar' }).click();
  await sayfa.locator('.vm-sayfa-izgarasi').getByRole('button', { name: 'Ayarlar' }).click();
  const secenek = sayfa.locator('.vm-liste-gorunumu-ayari ion-segment-button').filter({ hasText: gorunum });
  await secenek.click();
  await expect(secenek).toHaveClass(/segment-button-checked/);
  await sayfa.evaluate(() => history.back());
  await expect(sayfa.locator('ion-title', { hasText: 'Ayarlar' })).toHaveCount(0);
}

/**
 * Reads the report straight from the server with the session's headers, outside both browser
 * pages. The status is asserted first, so a refused request fails here and not later on a missing
 * field; the cast itself checks nothing at run time.
 */
async function raporuAl(demo: DemoSunucu, oturum: TestOturumu, id: number): Promise<Rapor> {
  const r = await fetch(`${demo.adresler.isletme}/api/StokSayimlari/${id}/rapor`, {
    headers: oturum.basliklar,
  });
  expect(r.status).toBe(200);
  return (await r.json()) as Rapor;
}

/**
 * Table rows and cards are separate elements, so only the one matching the current list setting
 * finds anything. Both are lazy locators and follow the list as it is searched, filtered or
 * reloaded.
 */
const satirlar = (alan: Locator) => alan.locator('.vm-vl-satir');
const kartlar = (alan: Locator) => alan.locator('.vm-vl-kart');
const ozet = (sayfa: Page) => sekmeIci(sayfa, 'Sayım').getByLabel('Sayım özeti');

test('a count with a short, an over, an equal and uncounted items: the counts list, the result, a recount request and the closed result', async ({
  browser,
  demo,
}) => {
  test.setTimeout(300_000);
  const yonetici = await cihazAc(browser, demo, 'yonetici', { sekme: 'Sayım' });
  const mutfak = await cihazAc(browser, demo, 'mutfak', { sekme: 'Sayım' });
  // A session used only for its request headers. It makes no entries, and the summary further down
  // still expects two devices.
  const api = await oturumAc(demo, 'yonetici', { baslat: false });

  // The demo already has an open count: the manager starts another one, and the kitchen follows it.
  const ySekme = sekmeIci(yonetici, 'Sayım');
  await ySekme.getByRole('button', { name: 'Yeni sayım' }).click();
  await ySekme.getByLabel('Sayım adı').first().fill(SAYIM_ADI);
  await ySekme.getByRole('button', { name: 'Sayımı başlat' }).click();
  await expect(ozet(yonetici)).toContainText(`${SAYIM_ADI} · Açık`);
  await expect(ozet(mutfak)).toContainText(`${SAYIM_ADI} · Açık`, { timeout: 20_000 });

  const sayimlar = (await (
    await fetch(`${demo.adresler.isletme}/api/StokSayimlari`, { headers: api.basliklar })
  ).json()) as { id: number; ad: string }[];
  // With a single count the later check that the selector shows the tapped one would prove little.
  expect(sayimlar.length).toBeGreaterThan(1);
  const sayimId = sayimlar.find((s) => s.ad === SAYIM_ADI)!.id;
  // Fetched before the first entry; every quantity typed below is worked out from these expected
  // values.
  const bas = await raporuAl(demo, api, sayimId);
  const beklenen = (ad: string) => bas.satirlar.find((s) => s.ad === ad)!.beklenen;
  const [sut, yogurt, domates] = [beklenen('Süt 1 L'), beklenen('Yoğurt 5 kg'), beklenen('Domates')];
  // Milk is entered as two less than expected, so the stock must exceed 2 for the entry to stay
  // above zero: 3 expected would give 1 counted.
  expect(sut).toBeGreaterThan(2);

  // The kitchen counts milk short and tomatoes equal; the manager counts yoghurt over.
  await okut(mutfak, SUT);
  await miktarGir(mutfak, trBicim(sut - 2));
  await okut(yonetici, YOGURT);
  await miktarGir(yonetici, trBicim(yogurt + 3));
  const mSekme = sekmeIci(mutfak, 'Sayım');
  await mSekme.getByLabel('Domates miktarı').first().click();
  await elleYaz(mutfak, trBicim(domates), 120);
  await mSekme.getByRole('button', { name: 'Domates ekle' }).click();
  // Milk and tomatoes come from the kitchen and yoghurt from the manager: three items, three
  // entries, two devices. Waiting for this on both screens also makes sure the entries have
  // arrived before the report is read, since that read is not retried.
  for (const d of [yonetici, mutfak]) await expect(ozet(d)).toContainText('3 kalem · 3 giriş · 2 cihaz');

  const r = await raporuAl(demo, api, sayimId);
  // Three items are counted but only two differ, because the tomatoes match their expected
  // quantity.
  expect([r.sayilanKalem, r.farkliKalem]).toEqual([3, 2]);
  // Holds only until the recount request below, which removes the milk entry; the closed result is
  // compared with a newly fetched report instead.
  const paraOzeti = `Eksik ${Bicim.para(r.eksikTutar)} · Fazla ${Bicim.para(r.fazlaTutar)} · Net ${Bicim.para(r.netTutarEtkisi)}`;

  // "Sayımlar": the new count first, with its state and money effect.
  const liste = await sayimlariAc(yonetici);
  // The array fixes both the number and the order of the columns, while the patterns let a header
  // hold more text than its title.
  await expect(liste.getByRole('columnheader')).toHaveText(
    ['Sayım', 'Durum', 'Tarih', 'Başlatan', 'Sayılan', 'Tutar etkisi'].map((b) => new RegExp(b)),
  );
  const satir = satirlar(liste).filter({ hasText: SAYIM_ADI });
  const hucreler = satir.getByRole('cell');
  await expect(hucreler.nth(1)).toHaveText('Açık');
  await expect(hucreler.nth(4)).toHaveText('3');
  await expect(hucreler.nth(5)).toHaveText(Bicim.para(r.netTutarEtkisi));
  await ikiTema(yonetici, 'sayimlar-tablo');

  // The result: opened from several counts, the selector shows the tapped one.
  await satir.click();
  const sonuc = rapor(yonetici, 'Sayım sonucu');
  await expect(sonuc).toBeVisible();
  const secici = sonuc.locator('ion-select.vm-sonuc-secici');
  await expect(secici).toContainText(`${SAYIM_ADI} · `);
  await expect(secici).toContainText('Açık');
  const ozetAlani = sonuc.locator('.vm-sonuc-ozeti');
  await expect(ozetAlani).toContainText(`${SAYIM_ADI} · Açık`);
  await expect(ozetAlani).toContainText(`3 / ${r.toplamKalem} kalem sayıldı · 2 farklı`);
  await expect(ozetAlani).toContainText(paraOzeti);

  await ikiTema(yonetici, 'sayim-sonucu-tablo');

  // Each line's result, found with the search (the list draws only the rows on screen); an uncounted item
  // is "Sayılmadı" with empty counted and difference cells.
  const arama = sonuc.locator('.vm-vl-arama input');
  // The difference is counted minus expected: milk gives (sut - 2) - sut = -2 and yoghurt (yogurt
  // + 3) - yogurt = 3. An equal line shows 0, whereas an uncounted one stays empty.
  for (const [ad, sonucu, sayilanMetni, farkMetni] of [
    ['Süt 1 L', 'Eksik', trBicim(sut - 2), trBicim(-2)],
    ['Yoğurt 5 kg', 'Fazla', trBicim(yogurt + 3), trBicim(3)],
    ['Domates', 'Eşit', trBicim(domates), '0'],
    ['Ayran 200 ml', 'Sayılmadı', '', ''],
  ]) {
    await arama.fill(ad);
    // The search may leave other items whose text also matches, so the row is picked by a cell
    // holding exactly this name.
    const hucreler = satirlar(sonuc)
      .filter({ has: yonetici.getByRole('cell', { name: ad, exact: true }) })
      .getByRole('cell');
    await expect(hucreler.nth(1)).toHaveText(sonucu);
    await expect(hucreler.nth(3)).toHaveText(sayilanMetni);
    await expect(hucreler.nth(4)).toHaveText(farkMetni);
  }
  // Left in place, the last search for Ayran would combine with the filter below and hide the milk
  // line.
  await arama.fill('');

  // The bulk menu offers both entries while the count is open.
  await sonuc.getByRole('button', { name: 'Toplu işlem' }).click();
  await expect(katman(yonetici).getByText('Farklı çıkanları tekrar saydır')).toBeVisible();
  await expect(katman(yonetici).getByText('Sayılmayanları sayıma gönder')).toBeVisible();
  await ikiTema(yonetici, 'sayim-sonucu-toplu-islem');
  await yonetici.keyboard.press('Escape');
  // The filter sheet is found through the same helper, so this overlay has to be gone before the
  // next one opens.
  await expect(katman(yonetici)).toHaveCount(0);

  // "Eksik" only, then the short line's detail sends it back.
  await sonuc.getByRole('button', { name: 'Süzgeç' }).click();
  const suzgec = katman(yonetici);
  await suzgec.locator('ion-select').first().click();
  await yonetici.getByRole('radio', { name: 'Eksik' }).click();
  await suzgec.getByRole('button', { name: 'Uygula' }).click();
  await expect(katman(yonetici)).toHaveCount(0);
  // Milk is the only short line: uncounted items are not treated as short, even though nothing was
  // entered for them.
  await expect(satirlar(sonuc)).toHaveCount(1);
  await expect(satirlar(sonuc)).toContainText('Süt 1 L');
  await ikiTema(yonetici, 'sayim-sonucu-eksik');
  await satirlar(sonuc).click();
  const detay = katman(yonetici);
  await expect(detay.getByText('Olması gereken', { exact: true })).toBeVisible();
  await expect(detay.getByText('Sayan', { exact: true })).toBeVisible();
  await ikiTema(yonetici, 'sayim-sonucu-detay');
  await detay.getByRole('button', { name: 'Tekrar saydır' }).click();
  await expect(yonetici.getByText('1 kalem sayılmak üzere personele gönderildi.')).toBeVisible();
  // A recount clears the item's entries; the report reloads without the loading state.
  await expect(ozetAlani).toContainText(`2 / ${r.toplamKalem} kalem sayıldı · 1 farklı`);
  // The short-only filter is still on, and milk now counts as uncounted, so no line matches any
  // more.
  await expect(sonuc.getByText('Gösterilecek kayıt yok.')).toBeVisible();
  await ikiTema(yonetici, 'sayim-sonucu-gonderildi');

  // The kitchen sees the item to be counted again.
  const istenen = mSekme.locator('section[aria-label="Sayılması istenen kalemler"]');
  // The kitchen page is not reloaded by the test; the request has to reach it by itself, hence the
  // longer wait.
  await expect(istenen.getByText('Süt 1 L')).toBeVisible({ timeout: 20_000 });
  await ikiTema(mutfak, 'sayim-sonucu-istenen');

  // Card presentation, still open.
  await geriDon(yonetici, sonuc);
  await geriDon(yonetici, liste);
  await listeGorunumu(yonetici, 'Kart');
  const kartListe = await sayimlariAc(yonetici);
  const kart = kartlar(kartListe).filter({ hasText: SAYIM_ADI });
  // The start time differs on each run, so only its shape is checked.
  await expect(kart.locator('.vm-vl-kart-alt-metni')).toHaveText(
    /^Açık · \d\d\.\d\d\.\d{4} \d\d:\d\d · \d+ kalem$/,
  );
  await ikiTema(yonetici, 'sayimlar-kart');
  await kart.click();
  const kartSonuc = rapor(yonetici, 'Sayım sonucu');
  await expect(kartlar(kartSonuc).first()).toBeVisible();
  await ikiTema(yonetici, 'sayim-sonucu-kart');
  await kartSonuc.locator('.vm-vl-arama input').fill('Yoğurt 5 kg');
  await expect(
    kartlar(kartSonuc).filter({ hasText: 'Yoğurt 5 kg' }).locator('.vm-vl-kart-alt-metni'),
  ).toHaveText(`Fazla · Olması gereken ${trBicim(yogurt)} · Sayılan ${trBicim(yogurt + 3)} adet`);
  await geriDon(yonetici, kartSonuc);
  await geriDon(yonetici, kartListe);

  // Approval closes the count: its result shows "Kapandı", with no bulk menu and no line action.
  await ySekme.getByRole('button', { name: 'Onayla ve stoğa işle' }).click();
  await katman(yonetici).getByRole('button', { name: 'Onayla' }).click();
  await expect(katman(yonetici)).toBeHidden();
  // Waits until the tab has moved off this count, so the single report read that follows sees the
  // approved state.
  await expect(ozet(yonetici)).not.toContainText(SAYIM_ADI);
  const kapali = await raporuAl(demo, api, sayimId);
  // The server's state is spelled with a plain i, unlike the "Kapandı" shown on screen.
  expect(kapali.durum).toBe('Kapandi');

  const sonListe = await sayimlariAc(yonetici);
  await expect(kartlar(sonListe).filter({ hasText: SAYIM_ADI }).locator('.vm-vl-kart-alt-metni')).toHaveText(
    /^Kapandı · /,
  );
  await kartlar(sonListe).filter({ hasText: SAYIM_ADI }).click();
  const kapaliSonuc = rapor(yonetici, 'Sayım sonucu');
  await kapaliSonuc.locator('.vm-vl-arama input').fill('Yoğurt 5 kg');
  await expect(kapaliSonuc.locator('.vm-sonuc-ozeti')).toContainText(`${SAYIM_ADI} · Kapandı`);
  await expect(kapaliSonuc.locator('.vm-sonuc-ozeti')).toContainText(
    `Eksik ${Bicim.para(kapali.eksikTutar)} · Fazla ${Bicim.para(kapali.fazlaTutar)} · Net ${Bicim.para(kapali.netTutarEtkisi)}`,
  );
  await expect(kapaliSonuc.getByRole('button', { name: 'Toplu işlem' })).toHaveCount(0);
  await kartlar(kapaliSonuc).filter({ hasText: 'Yoğurt 5 kg' }).click();
  // Proves the detail has been drawn; otherwise the absence check after it could pass on a sheet
  // that is still empty.
  await expect(katman(yonetici).getByText('Olması gereken', { exact: true })).toBeVisible();
  await expect(katman(yonetici).getByRole('button', { name: /Tekrar saydır|Sayıma gönder/ })).toHaveCount(0);
  await ikiTema(yonetici, 'sayim-sonucu-kapandi-detay');
  await yonetici.keyboard.press('Escape');
  await expect(katman(yonetici)).toHaveCount(0);
  await ikiTema(yonetici, 'sayim-sonucu-kapandi-kart');

  // And the closed result in the table.
  await geriDon(yonetici, kapaliSonuc);
  await geriDon(yonetici, sonListe);
  // Both report pages are closed first, because the settings are reached from the tab's own page
  // button.
  await listeGorunumu(yonetici, 'Tablo');
  const tabloListe = await sayimlariAc(yonetici);
  await satirlar(tabloListe).filter({ hasText: SAYIM_ADI }).click();
  const tabloSonuc = rapor(yonetici, 'Sayım sonucu');
  await expect(tabloSonuc.locator('.vm-sonuc-ozeti')).toContainText(`${SAYIM_ADI} · Kapandı`);
  await expect(tabloSonuc.getByRole('button', { name: 'Toplu işlem' })).toHaveCount(0);
  await ikiTema(yonetici, 'sayim-sonucu-kapandi-tablo');

  // Each device has its own browser context, which the test opened and therefore closes itself.
  for (const d of [yonetici, mutfak]) await d.context().close();
});

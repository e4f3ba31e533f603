/*
 * Exercises the count tab from a scan or a typed quantity to the request it sends and the text it
 * then shows. `kur` wires the real stock service, scanner and dialogs to an in-memory client;
 * tests feed codes in through the router or as keystrokes, and check both the recorded requests
 * and the page. Changes made straight on the client stand for another device and reach the tab
 * after `sayimiTazele`. Typing helpers pace their keys, because the scanner tells a reader from a
 * person by speed.
 */
import '@ionic/react/css/core.css';
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { IonApp, setupIonicReact } from '@ionic/react';
import { KatmanYuvasi } from '@ortak/bilesenler/Katman';
import { BellekDokunsal } from '@ortak/platform/Dokunsal';
import { WebDonanimKlavyesi } from '@ortak/platform/DonanimKlavyesi';
import { BellekYerelKanallar } from '@ortak/platform/YerelKanallar';
import { StokBaglami } from '../baglam/baglamlar';
import { BarkodBaglami } from '../bilesenler/BarkodBaglami';
import { elleYaz, okuyucuTuslari } from '../bilesenler/tarayiciKlavyesi.deneme';
import { BarkodOkuyucu } from '../servisler/BarkodOkuyucu';
import { BarkodYonlendirici } from '../servisler/BarkodYonlendirici';
import { StokServisi } from '../servisler/StokServisi';
import { SAYIM_LISTESI, SahteSayimIstemcisi } from './SayimSekmesi.deneme';
import { SayimSekmesi } from './SayimSekmesi';

beforeAll(() => setupIonicReact({ mode: 'md' }));

/**
 * Everything `kur` opened during the running test, to be shut down after it.
 */
const acik: { okuyucu: BarkodOkuyucu; servis: StokServisi }[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing out its items, so the next test starts with none
  // and nothing is closed twice.
  for (const a of acik.splice(0)) {
    a.okuyucu.kapat();
    a.servis.birak();
  }
});

/** The tab over a stock service on the in-memory count routes, with the real dialogs and scanner. */
async function kur(hazirla: (i: SahteSayimIstemcisi) => void = (i) => void i.sayimEkle()) {
  // Cloned because the item list is one shared constant; a change made in one test would otherwise
  // show up in the next.
  const istemci = new SahteSayimIstemcisi(structuredClone(SAYIM_LISTESI));
  hazirla(istemci);
  const servis = new StokServisi(istemci, '1');
  // Awaited before rendering, so the tab starts on a service whose first load has finished.
  await servis.yenile();
  const okuyucu = new BarkodOkuyucu({
    kanallar: new BellekYerelKanallar(),
    dokunsal: new BellekDokunsal(),
    klavye: new WebDonanimKlavyesi(),
  });
  // Registered before the render, so the reader and the service are released even when rendering
  // fails.
  acik.push({ okuyucu, servis });
  const yonlendirici = new BarkodYonlendirici();
  // The shell's dispatch: every published scan goes to the handler in the slot.
  okuyucu.okumalar.dinle((kod) => yonlendirici.ilet(kod));
  const ekran = await render(
    <IonApp>
      <StokBaglami.Saglayici deger={servis}>
        <BarkodBaglami.Okuyucu.Saglayici deger={okuyucu}>
          <BarkodBaglami.Yonlendirici.Saglayici deger={yonlendirici}>
            <SayimSekmesi aktif />
          </BarkodBaglami.Yonlendirici.Saglayici>
        </BarkodBaglami.Okuyucu.Saglayici>
      </StokBaglami.Saglayici>
      <KatmanYuvasi />
    </IonApp>,
  );
  // Bodies of the entry requests in sending order. Entries seeded through `hazirla` do not appear,
  // as they never went through a POST.
  const girisler = () => istemci.gonderilenler.filter((g) => g.yol.endsWith('/giris')).map((g) => g.govde);
  return { istemci, servis, yonlendirici, ekran, girisler };
}

/**
 * `exact` is needed: a name otherwise matches as a case-insensitive part, and "Domates miktarı"
 * contains "miktar".
 */
const miktarAlani = () => page.getByRole('textbox', { name: 'Miktar', exact: true });

/**
 * A person typing into the focused field: keys further apart than a reader's, which the scanner
 * channel would otherwise take for a scan and keep from the field.
 */
const insanGibiYaz = (metin: string) => elleYaz(metin, 70);

/**
 * Waits for the focus first, since the keys go to the focused element and would be lost if the
 * dialog had not taken it yet. The exact "Ekle" keeps "Domates ekle" from matching as well.
 */
async function miktarGir(metin: string) {
  await expect.element(miktarAlani()).toHaveFocus();
  await insanGibiYaz(metin);
  await userEvent.click(page.getByRole('button', { name: 'Ekle', exact: true }));
}

const kapandi = () => expect.poll(() => document.querySelectorAll('ion-modal.show-modal').length).toBe(0);

describe('counting a scanned item', () => {
  test('never counted: only the quantity is asked; blanks around the code; "12,5" is sent as 12.5 with "Ekle"', async () => {
    const o = await kur();
    // The blanks differ from those around the stored barcode, so the item is found only if both
    // sides are compared without them.
    o.yonlendirici.ilet('  8690000000029 ');
    await expect.element(page.getByText('Sayılan miktar')).toBeVisible();
    await expect
      .element(page.getByText('Bu ürün daha önce sayıldı', { exact: false }))
      .not.toBeInTheDocument();
    await miktarGir('12,5');
    await kapandi();
    await expect.element(o.ekran.getByText('Yoğurt 5 kg: 12,5 adet')).toBeVisible();
    // The page shows the quantity with a comma, while the request carries the number 12.5.
    expect(o.girisler()).toEqual([{ stokKalemId: '2', miktar: 12.5, kip: 'Ekle' }]);
    await expect.element(o.ekran.getByRole('heading', { name: 'Sayılanlar (1)' })).toBeVisible();
  });

  // Each row holds the button pressed, the text of the quantity question that follows (null when
  // none does) and the entries expected to be sent.
  test.each([
    ['Tekrar say', 'Tekrar say: önceki sayım silinir', [{ stokKalemId: '1', miktar: 7, kip: 'Degistir' }]],
    ['Üzerine ekle', 'Sayılan miktar', [{ stokKalemId: '1', miktar: 7, kip: 'Ekle' }]],
    ['Vazgeç', null, []],
  ])('counted before: "%s"', async (dugme, aciklama, beklenen) => {
    // Ali's 3 is put into the count directly, so the item counts as counted before while the list
    // of sent entries is still empty.
    const o = await kur((i) => void i.sayimEkle({ girisler: [{ stokKalemId: '1', miktar: 3, kim: 'Ali' }] }));
    o.yonlendirici.ilet('8690000000012');
    await expect.element(page.getByText('Bu ürün daha önce sayıldı: 3 adet')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: dugme, exact: true }));
    if (aciklama) {
      await expect.element(page.getByText(aciklama)).toBeVisible();
      await miktarGir('7');
    }
    await kapandi();
    await expect.poll(() => o.girisler()).toEqual(beklenen);
  });

  test('the sheet dismissed: nothing is sent; "1,2,5" and letters keep it open', async () => {
    const o = await kur();
    o.yonlendirici.ilet('8690000000012');
    await expect.element(miktarAlani()).toHaveFocus();
    await insanGibiYaz('a-1,2,5');
    // The letter and the minus never reach the field, but both commas do, which leaves a text that
    // is not a number.
    await expect.element(miktarAlani()).toHaveValue('1,2,5');
    await userEvent.click(page.getByRole('button', { name: 'Ekle', exact: true }));
    // "Ekle" does not close the dialog on such a text, so it takes Escape to leave it.
    await expect.element(miktarAlani()).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await kapandi();
    expect(o.girisler()).toEqual([]);
  });

  test('a wedge scan typed into the quantity field is neither a quantity nor a second dialog', async () => {
    const o = await kur();
    o.yonlendirici.ilet('8690000000012');
    await expect.element(miktarAlani()).toHaveFocus();
    // The user's key, then a pause longer than a reader's.
    await elleYaz('2', 150);
    // The wedge: the code's keys 5 ms apart, then Enter.
    await okuyucuTuslari('8690000000029');
    // The user's 2 survives while the thirteen digits of the scan are taken back out of the field.
    await expect.element(miktarAlani()).toHaveValue('2');
    // The scanned code belongs to another item in the list, so a scan passed on from here could
    // have opened a dialog for that one.
    expect(document.querySelectorAll('ion-modal.show-modal')).toHaveLength(1);
    expect(o.girisler()).toEqual([]);
    await userEvent.click(page.getByRole('button', { name: 'Ekle', exact: true }));
    await kapandi();
    // The Enter that ended the scan sent nothing; the single entry comes from the button and is
    // for the item first scanned.
    expect(o.girisler()).toEqual([{ stokKalemId: '1', miktar: 2, kip: 'Ekle' }]);
  });
});

describe('quick entries', () => {
  // Zero is a real count and is sent, whereas letters, an empty field and a text with two commas
  // send nothing.
  test.each([
    ['0', [{ stokKalemId: '3', miktar: 0, kip: 'Ekle' }]],
    ['abc', []],
    ['', []],
    ['1,2,3', []],
  ])('"%s"', async (metin, beklenen) => {
    const o = await kur();
    const alan = o.ekran.getByRole('textbox', { name: 'Domates miktarı' });
    // The empty case leaves the field untouched and presses the button straight away.
    if (metin !== '') {
      await userEvent.click(alan);
      await insanGibiYaz(metin);
    }
    await userEvent.click(o.ekran.getByRole('button', { name: 'Domates ekle' }));
    await expect.poll(() => o.girisler()).toEqual(beklenen);
    // Once counted, even with 0, Domates loses its quick entry field; after a refused text the
    // field stays for another try.
    if (beklenen.length > 0) {
      await expect.element(o.ekran.getByText('Domates: 0 kg')).toBeVisible();
      await expect.element(alan).not.toBeInTheDocument();
    } else {
      await expect.element(alan).toBeVisible();
    }
  });
});

describe('what the tab shows', () => {
  test("another device's entry redraws the row and the summary it changes, and writes nothing to the other rows", async () => {
    const o = await kur((i) => {
      const s = i.sayimEkle();
      s.girisler.push(
        { stokKalemId: '1', miktar: 2, kim: 'Ayşe' },
        { stokKalemId: '2', miktar: 1, kim: 'Ayşe' },
      );
    });
    // Looks the row up afresh on each call, so comparing its result with an element kept earlier
    // shows whether the row was replaced.
    const satir = (ad: string) =>
      [...document.querySelectorAll('.vm-sayim-sayilan')].find((e) => e.textContent?.includes(ad))!;
    await expect.poll(() => satir('Süt 1 L')?.textContent).toContain('2 adet');
    const yogurt = satir('Yoğurt 5 kg');
    const yazilanlar: string[] = [];
    // Notes changes inside the quick entry area or the yoghurt row, the parts this update must
    // leave alone. A text change has a text node as its target, so the parent element is used for
    // the lookup.
    const gozlemci = new MutationObserver((l) => {
      for (const k of l) {
        const el = k.target instanceof Element ? k.target : k.target.parentElement;
        if (el?.closest('.vm-sayim-barkodsuz') || yogurt.contains(el))
          yazilanlar.push(`${el?.tagName} ${k.type}`);
      }
    });
    gozlemci.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    try {
      o.istemci.kim = 'Mehmet';
      // Sent past the service, as another device would do it, so the tab knows nothing of it until
      // the refresh below.
      await o.istemci.gonder('/api/StokSayimlari/1/giris', { stokKalemId: '1', miktar: 3, kip: 'Ekle' });
      await o.servis.sayimiTazele();
      // Ayşe's 2 and Mehmet's 3 add up to 5. The summary then has 2 items, 3 entries and 2
      // devices, as the fake counts distinct names.
      await expect.poll(() => satir('Süt 1 L').textContent).toContain('5 adet');
      expect(satir('Süt 1 L').textContent).toContain('Ayşe, Mehmet');
      await expect.element(o.ekran.getByText('2 kalem · 3 giriş · 2 cihaz', { exact: false })).toBeVisible();
      // The very same element, not merely an equal one: the row was neither removed nor built
      // again.
      expect(satir('Yoğurt 5 kg')).toBe(yogurt);
      expect(yazilanlar).toEqual([]);
      // A row a tap recounts is drawn as a button (activatable).
      expect(document.querySelectorAll('.vm-sayim-sayilan.ion-activatable')).toHaveLength(2);

      // The count awaiting approval: no row is a button any more.
      o.istemci.sayimlar[0]!.durum = 'OnayBekliyor';
      await o.servis.sayimiTazele();
      await expect.element(o.ekran.getByText('Genel sayım · Onay bekliyor')).toBeVisible();
      await expect.poll(() => document.querySelectorAll('.vm-sayim-sayilan.ion-activatable').length).toBe(0);
    } finally {
      // Runs on a failed expectation too, so the observer does not go on watching the body during
      // later tests.
      gozlemci.disconnect();
    }
  });

  test.each([
    ['one open count: no selector', 1, false],
    ['two open counts: the selector', 2, true],
  ])('%s', async (_ad, n, var_) => {
    await kur((i) => {
      for (let k = 0; k < n; k++) i.sayimEkle({ ad: `Sayım ${k + 1}` });
    });
    // Counts are named in the order they are added, so the text expected is that of the newest
    // one.
    await expect.element(page.getByText('Sayım ' + n + ' · Açık')).toBeVisible();
    expect(document.querySelector('ion-select') !== null).toBe(var_);
  });

  test('a user without result rights sees only "Sayımı bitir", and nothing once the count awaits approval', async () => {
    const o = await kur((i) => void i.sayimEkle({ sonucGorunurMu: false }));
    const dugmeler = () =>
      [...document.querySelectorAll('.vm-sayim-eylemleri ion-button')].map((d) => d.textContent);
    await expect.poll(dugmeler).toEqual(['Sayımı bitir']);
    // Set on the count directly, as if it had been finished elsewhere; the tab sees it after the
    // refresh.
    o.istemci.sayimlar[0]!.durum = 'OnayBekliyor';
    await o.servis.sayimiTazele();
    await expect.element(o.ekran.getByText('Sayım bitirildi; yöneticinin onayı bekleniyor.')).toBeVisible();
    expect(dugmeler()).toEqual([]);
  });

  test('"Yeni sayım" then "Vazgeç" sends nothing; a blank name shows "Sayım adı girin."', async () => {
    const o = await kur();
    await userEvent.click(o.ekran.getByRole('button', { name: 'Yeni sayım' }));
    await userEvent.click(o.ekran.getByRole('button', { name: 'Sayımı başlat' }));
    await expect.element(o.ekran.getByText('Sayım adı girin.')).toBeVisible();
    await userEvent.click(o.ekran.getByRole('button', { name: 'Vazgeç' }));
    await expect.element(o.ekran.getByText('Genel sayım · Açık')).toBeVisible();
    // The blank name is caught before any request is made, and cancelling makes none either.
    expect(o.istemci.gonderilenler).toEqual([]);
  });

  test('without an open count: the start panel; the date picker offers 2020 to 30 days ahead', async () => {
    // The empty preparation replaces the default one, which would add an open count.
    const o = await kur((i) => void i);
    await expect.element(o.ekran.getByText('Açık sayım yok.')).toBeVisible();
    await userEvent.click(o.ekran.getByRole('button', { name: /^Sayım tarihi: / }));
    await expect.poll(() => document.querySelector('ion-datetime')).not.toBeNull();
    const takvim = document.querySelector('ion-datetime')!;
    const sinir = new Date(Date.now() + 30 * 86_400_000);
    // Built from the local date parts, because `toISOString` gives the UTC date, which can be a
    // day off around midnight.
    const gun = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect([takvim.min, takvim.max]).toEqual(['2020-01-01', gun(sinir)]);
    await userEvent.click(page.getByRole('button', { name: 'İptal' }));
    await kapandi();
    expect(o.istemci.gonderilenler).toEqual([]);
  });

  test('after "Sayımı bitir" the scan bar is gone and scans are ignored', async () => {
    const o = await kur();
    await expect.element(o.ekran.getByPlaceholder('Barkodu okutun')).toBeVisible();
    await userEvent.click(o.ekran.getByRole('button', { name: 'Sayımı bitir' }));
    await expect.element(page.getByText('Sayım bitirilsin mi?')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Onayla', exact: true }));
    await expect.element(o.ekran.getByText('Genel sayım · Onay bekliyor')).toBeVisible();
    await expect.element(o.ekran.getByPlaceholder('Barkodu okutun')).not.toBeInTheDocument();
    o.yonlendirici.ilet('8690000000012');
    // There is no event to wait for when nothing should happen, so a wrongly opened dialog is
    // given 300 ms to appear.
    await new Promise((r) => setTimeout(r, 300));
    expect(document.querySelectorAll('ion-modal.show-modal')).toHaveLength(0);
    // The finish request is the whole traffic, so the late scan added no entry.
    expect(o.istemci.gonderilenler.map((g) => g.yol)).toEqual(['/api/StokSayimlari/1/bitir']);
  });
});

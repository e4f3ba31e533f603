/*
 * Renders the request and transfer tabs over the in-memory stock service and follows the user from
 * the card list to the detail sheet, the dialogs and the resulting messages. A test fills the
 * service's lists, renders through `kur`, and then reads the cards and sheet from the whole
 * document, because sheets and dialogs are drawn outside the tab's own element. What the tab asked
 * of the service is checked in the recorded calls. Since the searches cover the document, the
 * previous render has to be removed before the next test begins.
 */
import '@ionic/react/css/core.css';
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { IonApp, setupIonicReact } from '@ionic/react';
import { KatmanYuvasi } from '@ortak/bilesenler/Katman';
import { OturumDeposu } from '@ortak/kimlik/OturumDeposu';
import { ListeGorunumuBaglami } from '@ortak/liste/ListeGorunumuBaglami';
import { ListeGorunumu, ListeGorunumuServisi } from '@ortak/liste/ListeGorunumuServisi';
import { BellekGuvenliDepo } from '@ortak/platform/GuvenliDepo';
import { VelmorinTema } from '@ortak/tema/VelmorinTema';
import { StokBaglami } from '../baglam/baglamlar';
import type { Kayit, StokServisi } from '../servisler/StokServisi';
import { SahteStok } from './sahteStok';
import { TalepSekmesi } from './TalepSekmesi';
import { TransferSekmesi } from './TransferSekmesi';

// Fixes Ionic's mode before the first render, so the markup the selectors rely on does not change
// with the platform.
beforeAll(() => setupIonicReact({ mode: 'md' }));

/**
 * The render of the running test, or null when there is none to remove.
 */
let onceki: { unmount(): unknown } | null = null;
// Awaited, so that cards and sheets of one test are gone before the next one searches the
// document; a leftover open sheet would be found by `detay`.
afterEach(async () => {
  await onceki?.unmount();
  onceki = null;
});

/**
 * Renders one tab in the card view unless told otherwise; the tests read card titles, which a
 * table would not have. Both tabs fit the type of `Sekme` because they take the same props.
 */
async function kur(stok: SahteStok, Sekme: typeof TalepSekmesi, gorunum: ListeGorunumu = ListeGorunumu.kart) {
  // The view choice is kept in memory, so no test starts with a view that another one stored.
  const liste = new ListeGorunumuServisi(new OturumDeposu(new BellekGuvenliDepo()), gorunum);
  const ekran = await render(
    <IonApp>
      <StokBaglami.Saglayici deger={stok as unknown as StokServisi}>
        <ListeGorunumuBaglami.Saglayici deger={liste}>
          <div style={{ position: 'absolute', inset: 0 }}>
            <Sekme aktif />
          </div>
        </ListeGorunumuBaglami.Saglayici>
      </StokBaglami.Saglayici>
      <KatmanYuvasi />
    </IonApp>,
  );
  onceki = ekran;
  return ekran;
}

/**
 * Titles in page order, so comparing the array also checks the order of the cards.
 */
const kartBasliklari = () => [...document.querySelectorAll('.vm-vl-kart-basligi')].map((k) => k.textContent);
/**
 * Ionic sets "show-modal" while a sheet is presented, so this gives null both before opening and
 * after closing, even if the element is still in the page.
 */
const detay = () => document.querySelector('ion-modal.vm-alt-sayfa.show-modal');
/**
 * Compares the whole text, count included: the waiting segment is found as "Bekleyen (3)", not as
 * "Bekleyen".
 */
const segment = (metin: string) =>
  [...document.querySelectorAll<HTMLElement>('ion-segment-button')].find((b) => b.textContent === metin)!;
/**
 * Needs an open sheet. Without action buttons it gives an empty array, which is what closed
 * records are checked for.
 */
const detayDugmeleri = () =>
  [...detay()!.querySelectorAll('.kayit-detayi-eylemler ion-button')].map((b) => b.textContent);

/**
 * Returns once the sheet is presented, so callers can read it at once. Titles must be unique in
 * the list, as the first match is clicked.
 */
async function kartiAc(baslik: string) {
  const kart = [...document.querySelectorAll<HTMLElement>('.vm-vl-kart-basligi')].find(
    (k) => k.textContent === baslik,
  )!;
  await userEvent.click(kart);
  await expect.poll(detay).not.toBeNull();
}

const talep = (id: number, durum: string, ek: Kayit = {}): Kayit => ({
  id,
  durum,
  talepTarihi: '2026-03-04T09:07:00',
  satirlar: [{ id: id * 10, stokKalemAdi: 'Süt 1 L', istenenMiktar: 2, birim: 'adet' }],
  ...ek,
});

describe('requests tab', () => {
  test('"Bekleyen (3)" in both segments; switching segments starts the list afresh', async () => {
    const stok = new SahteStok();
    // Three of the four wait, hence "Bekleyen (3)". Request 4 has both a station and a requester,
    // which shows that the station wins as the title.
    stok.talepler = [
      talep(1, 'Bekliyor', { kdsIstasyonAdi: 'Bar' }),
      talep(2, 'Karsilandi', { kdsIstasyonAdi: 'Izgara' }),
      talep(3, 'Bekliyor', { talepEdenAdi: 'Fatma Demir' }),
      talep(4, 'Bekliyor', { kdsIstasyonAdi: 'Pastane', talepEdenAdi: 'Ali' }),
    ];
    const ekran = await kur(stok, TalepSekmesi);
    await expect.element(ekran.getByText('Bekleyen (3)')).toBeVisible();
    // A station's name is the title; without a station, the requester's.
    expect(kartBasliklari()).toEqual(['Bar', 'Fatma Demir', 'Pastane']);
    // The record's 09:07 has no zone and counts as UTC, so 12:07 needs a browser running three
    // hours ahead of UTC.
    await expect.element(ekran.getByText('Süt 1 L · 04.03.2026 12:07').first()).toBeVisible();

    await ekran.getByRole('searchbox', { name: 'Ara' }).fill('pastane');
    await expect.poll(kartBasliklari).toEqual(['Pastane']);
    // The search for "pastane" is still active here; if it survived the switch, one card would
    // show instead of four.
    await userEvent.click(segment('Tümü'));
    await expect.poll(kartBasliklari).toEqual(['Bar', 'Izgara', 'Fatma Demir', 'Pastane']);
    await expect.element(ekran.getByText('Bekleyen (3)')).toBeVisible();
    expect((document.querySelector('.vm-vl-arama input') as HTMLInputElement).value).toBe('');
    // The same in the other direction: "izgara" matches none of the waiting requests, so a kept
    // search would leave that list empty.
    await ekran.getByRole('searchbox', { name: 'Ara' }).fill('izgara');
    await userEvent.click(segment('Bekleyen (3)'));
    await expect.poll(kartBasliklari).toEqual(['Bar', 'Fatma Demir', 'Pastane']);
  });

  test('a waiting request has "Karşıla" and "Reddet"; a fulfilled one none; the "Stok" column only with stock levels', async () => {
    const stok = new SahteStok();
    stok.talepler = [
      talep(1, 'Bekliyor', { kdsIstasyonAdi: 'Bar' }),
      talep(2, 'Karsilandi', {
        kdsIstasyonAdi: 'Izgara',
        satirlar: [
          { id: 5, stokKalemAdi: 'Un', istenenMiktar: 2, karsilananMiktar: 2, birim: 'kg', mevcutMiktar: 9 },
        ],
      }),
    ];
    const ekran = await kur(stok, TalepSekmesi);
    await kartiAc('Bar');
    expect(detayDugmeleri()).toEqual(['Karşıla', 'Reddet']);
    expect([...detay()!.querySelectorAll('th')].map((h) => h.textContent)).toEqual([
      'Malzeme',
      'İstenen',
      'Verilen',
    ]);
    // The first sheet must be fully closed before the next card is opened, or `kartiAc` would take
    // it for the new one.
    await (detay() as HTMLIonModalElement).dismiss();
    await expect.poll(detay).toBeNull();

    await userEvent.click(segment('Tümü'));
    await kartiAc('Izgara');
    expect(detayDugmeleri()).toEqual([]);
    expect([...detay()!.querySelectorAll('th')].map((h) => h.textContent)).toEqual([
      'Malzeme',
      'İstenen',
      'Verilen',
      'Stok',
    ]);
    await expect.element(ekran.getByText('Karşılandı').first()).toBeVisible();
  });

  test('fulfil from the detail: the dialog stands over the list; success says "Talep karşılandı."', async () => {
    const stok = new SahteStok();
    stok.talepler = [talep(1, 'Bekliyor', { kdsIstasyonAdi: 'Bar' })];
    await kur(stok, TalepSekmesi);
    await kartiAc('Bar');
    await page.getByRole('button', { name: 'Karşıla' }).click();
    await expect.element(page.getByRole('dialog', { name: 'Talebi karşıla' })).toBeVisible();
    // The detail has closed by the time the dialog is visible, so the two do not lie on top of
    // each other.
    expect(detay()).toBeNull();
    // Entered with a decimal comma, as Turkish users write it; the recorded call below must hold
    // the number 2.5.
    await page.getByRole('textbox', { name: 'Süt 1 L' }).fill('2,5');
    // More than one button can carry this name, so the last in the page, the dialog's own, is
    // pressed.
    await page.getByRole('button', { name: 'Karşıla', exact: true }).last().click();
    await expect.element(page.getByText('Talep karşılandı.')).toBeVisible();
    // The request id 1 and the line id 10 arrive as strings although the records hold numbers, and
    // the note left empty arrives as null.
    expect(stok.cagrilar.map((c) => c.argumanlar)).toEqual([['1', [['10', 2.5]], null]]);
  });

  test('a request without lines: an empty table and a dialog with only the note', async () => {
    const stok = new SahteStok();
    // An empty array replaces the default line, so neither the table nor the dialog has anything
    // to repeat.
    stok.talepler = [talep(1, 'Bekliyor', { talepEdenAdi: 'Can', satirlar: [] })];
    await kur(stok, TalepSekmesi);
    await kartiAc('Can');
    expect(detay()!.querySelectorAll('tbody tr')).toHaveLength(0);
    await page.getByRole('button', { name: 'Karşıla' }).click();
    await expect.element(page.getByRole('textbox', { name: 'Not' })).toBeVisible();
    expect(document.querySelectorAll('.vm-miktar-satiri')).toHaveLength(0);
  });
});

/**
 * Built like `talep`, with line ids ten times the record id. The line has a received quantity of 2
 * whatever the status, so a test can tell whether the screen looks at the status before showing
 * it.
 */
const transfer = (id: number, durum: string, ek: Kayit = {}): Kayit => ({
  id,
  durum,
  kaynakSubeAdi: 'Merkez',
  hedefSubeAdi: 'Kadıköy',
  gonderimTarihi: '2026-03-04T09:07:00',
  satirlar: [{ id: id * 10, stokKalemAdi: 'Süt 1 L', miktar: 3, birim: 'adet', teslimAlinanMiktar: 2 }],
  ...ek,
});

describe('transfers tab', () => {
  // Gives fresh lists each time, so a test may push records or change fields. Of the three
  // incoming transfers two are on their way, hence "Gelen (2)".
  function stokKur() {
    const stok = new SahteStok();
    stok.gidenTransferler = [transfer(1, 'Yolda', { hedefSubeAdi: 'Beşiktaş' }), transfer(2, 'Iptal')];
    stok.gelenTransferler = [
      transfer(3, 'Yolda', { kaynakSubeAdi: 'Kadıköy', hedefSubeAdi: 'Merkez' }),
      transfer(4, 'TeslimAlindi', { kaynakSubeAdi: 'Beşiktaş', hedefSubeAdi: 'Merkez' }),
      transfer(5, 'Yolda', { kaynakSubeAdi: 'Üsküdar', hedefSubeAdi: 'Merkez' }),
    ];
    return stok;
  }

  test('"Gelen (2)" also in the outgoing view; "Yeni transfer" only there, off while an operation runs', async () => {
    const stok = stokKur();
    const ekran = await kur(stok, TransferSekmesi);
    await expect.element(ekran.getByText('Gelen (2)')).toBeVisible();
    expect(kartBasliklari()).toEqual(['Merkez → Beşiktaş', 'Merkez → Kadıköy']);
    await expect.element(ekran.getByText('Yolda · 1 kalem · 04.03.2026 12:07')).toBeVisible();
    const yeni = ekran.getByRole('button', { name: 'Yeni transfer' });
    await expect.element(yeni).not.toBeDisabled();
    // Setting the flag alone redraws nothing; the notification on the next line makes the tab read
    // it.
    stok.isleniyor = true;
    stok.degisti();
    await expect.element(yeni).toBeDisabled();
    await userEvent.click(segment('Gelen (2)'));
    // The count covers the two on their way, but the list holds all three, the received one
    // included.
    expect(kartBasliklari()).toEqual(['Kadıköy → Merkez', 'Beşiktaş → Merkez', 'Üsküdar → Merkez']);
    expect(ekran.getByRole('button', { name: 'Yeni transfer' }).query()).toBeNull();
  });

  test('on its way, incoming: "—" received and "Teslim al"; received: the quantities and no action', async () => {
    await kur(stokKur(), TransferSekmesi);
    await userEvent.click(segment('Gelen (2)'));
    await kartiAc('Kadıköy → Merkez');
    // The line does carry a received quantity of 2; the dash shows that it is held back while the
    // transfer is on its way.
    expect([...detay()!.querySelectorAll('tbody td')].map((h) => h.textContent)).toEqual([
      'Süt 1 L',
      '3 adet',
      '—',
    ]);
    expect(detayDugmeleri()).toEqual(['Teslim al']);
    await (detay() as HTMLIonModalElement).dismiss();
    await expect.poll(detay).toBeNull();
    await kartiAc('Beşiktaş → Merkez');
    // The same quantity, now shown because the status is "TeslimAlindi".
    expect([...detay()!.querySelectorAll('tbody td')].map((h) => h.textContent)).toEqual([
      'Süt 1 L',
      '3 adet',
      '2',
    ]);
    expect(detayDugmeleri()).toEqual([]);
  });

  test('outgoing: on its way offers "İptal et", which asks nothing; a cancelled one shows no actions', async () => {
    const stok = stokKur();
    await kur(stok, TransferSekmesi);
    // The cancelled transfer is the one with the default target branch; the one on its way goes to
    // Beşiktaş.
    await kartiAc('Merkez → Kadıköy');
    expect(detayDugmeleri()).toEqual([]);
    await (detay() as HTMLIonModalElement).dismiss();
    await expect.poll(detay).toBeNull();
    await kartiAc('Merkez → Beşiktaş');
    await page.getByRole('button', { name: 'İptal et' }).click();
    await expect.element(page.getByText('Transfer iptal edildi.')).toBeVisible();
    // The whole list is compared: one press makes exactly one call, with the id as a string and no
    // question in between.
    expect(stok.cagrilar).toEqual([{ ad: 'transferIptal', argumanlar: ['1'] }]);
  });

  test('with only the current branch, "Yeni transfer" opens nothing and says why', async () => {
    const stok = stokKur();
    // The id 1 matches the service's `subeId` '1', although one is a number and the other a
    // string, so no branch remains as a target.
    stok.subeler = [{ id: 1, ad: 'Merkez' }];
    const ekran = await kur(stok, TransferSekmesi);
    await ekran.getByRole('button', { name: 'Yeni transfer' }).click();
    await expect.element(page.getByText('Transfer için en az iki şube gerekir.')).toBeVisible();
  });

  test('the badge colours, on the colour at 14 %; another code in the text colour', async () => {
    // Set before rendering, because the expected colours below are fixed values of the light
    // theme.
    VelmorinTema.uygula('acik');
    const stok = stokKur();
    // Adds a status that has no colour of its own, so its badge falls back to the text colour.
    stok.gidenTransferler.push(transfer(6, 'KismenTeslimAlindi'));
    await kur(stok, TransferSekmesi);
    // Text, colour and background are taken together, so a mismatch names the badge it belongs to.
    // The background repeats the text colour's numbers with 0.14 as its opacity.
    const rozetler = [...document.querySelectorAll<HTMLElement>('.vm-durum-rozeti')].map((r) => [
      r.textContent,
      getComputedStyle(r).color,
      getComputedStyle(r).backgroundColor,
    ]);
    expect(rozetler).toEqual([
      ['Yolda', 'rgb(178, 106, 0)', 'rgba(178, 106, 0, 0.14)'],
      ['İptal', 'rgb(179, 38, 30)', 'rgba(179, 38, 30, 0.14)'],
      ['Kısmen Teslim Alındı', 'rgb(25, 50, 79)', 'rgba(25, 50, 79, 0.14)'],
    ]);
    // The dark theme lifts the hue towards white, as other fixed accents are.
    VelmorinTema.uygula('koyu');
    const yolda = document.querySelector<HTMLElement>('.vm-durum-rozeti')!;
    // The expected value lies 45 % of the way to white: 178 + 0.45 × 77 ≈ 213, 106 + 0.45 × 149 ≈
    // 173 and 0 + 0.45 × 255 ≈ 115. It is polled because the new colour need not be there at once.
    await expect.poll(() => getComputedStyle(yolda).color).toBe('rgb(213, 173, 115)');
    VelmorinTema.uygula('acik');
  });
});

/*
 * Renders the barcode tab, the purchase-order receipt and the movement tab in a browser and checks
 * what the user sees. The stock service is the real class; its client is replaced by a table that
 * answers GETs by path, so a test decides the server's replies and can read which requests were
 * made. Scans skip the scanner: the barcode tests call the tab's state object directly, and the
 * receipt tests send codes through the router. Most steps start work without awaiting it and then
 * wait for the text it should produce, and checks for something absent come after such a wait.
 */
import '@ionic/react/css/core.css';
import { beforeAll, describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import type { ReactNode } from 'react';
import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import { businessOutline, chevronForwardOutline } from 'ionicons/icons';
import { ApiHatasi } from '@ortak/api/ApiHatasi';
import { BellekDokunsal } from '@ortak/platform/Dokunsal';
import { BellekYerelKanallar } from '@ortak/platform/YerelKanallar';
import { BarkodBaglami } from '../bilesenler/BarkodBaglami';
import { BarkodOkuyucu } from '../servisler/BarkodOkuyucu';
import { BarkodYonlendirici } from '../servisler/BarkodYonlendirici';
import { StokServisi, type StokIstemcisi } from '../servisler/StokServisi';
import { StokBaglami } from '../baglam/baglamlar';
import { BarkodSekmesi } from './BarkodSekmesi';
import { BarkodSekmesiDurumu } from './BarkodSekmesiDurumu';
import { HareketSekmesi } from './HareketSekmesi';
import { SiparisTeslimGorunumu } from './SiparisTeslimGorunumu';

// Ionic's mode is fixed before the first render, so the markup and styles do not depend on the
// platform the browser reports.
beforeAll(() => setupIonicReact({ mode: 'md' }));

/**
 * A plain value is answered as it is; a function is called when the request arrives, which lets a
 * test hold an answer back or reject it.
 */
type Yanit = unknown | (() => unknown | Promise<unknown>);

/** A stock service whose GETs answer from a table by path; every GET is recorded. */
function ortamKur(yanitlar: (yol: string, sorgu?: Record<string, string>) => Yanit) {
  // Filled in request order, before the answer is looked up, so requests that fail or never finish
  // are listed too.
  const istenen: string[] = [];
  const istemci = {
    getir: async (yol: string, sorgu?: Record<string, string>) => {
      // The query is written in URL encoding, so "(01)" appears as "%2801%29"; tests therefore
      // match such entries by the start of the path.
      istenen.push(sorgu ? `${yol}?${new URLSearchParams(sorgu)}` : yol);
      const y = yanitlar(yol, sorgu);
      return typeof y === 'function' ? await (y as () => unknown)() : y;
    },
    // Writes succeed with an empty object and are not recorded.
    gonder: async () => ({}),
  } as StokIstemcisi;
  const servis = new StokServisi(istemci, '1');
  // The keyboard source never delivers a key, so no scan can come from the reader itself during a
  // test.
  const okuyucu = new BarkodOkuyucu({
    kanallar: new BellekYerelKanallar(),
    dokunsal: new BellekDokunsal(),
    klavye: { dinle: () => () => {} },
  });
  const yonlendirici = new BarkodYonlendirici();
  // Supplies the contexts the screens read. The service, reader and router are created once
  // outside it, so a redraw keeps the same objects and the test's references stay valid.
  const Sarmal = ({ children }: { children: ReactNode }) => (
    <IonApp>
      <StokBaglami.Saglayici deger={servis}>
        <BarkodBaglami.Okuyucu.Saglayici deger={okuyucu}>
          <BarkodBaglami.Yonlendirici.Saglayici deger={yonlendirici}>
            {children}
          </BarkodBaglami.Yonlendirici.Saglayici>
        </BarkodBaglami.Okuyucu.Saglayici>
      </StokBaglami.Saglayici>
    </IonApp>
  );
  return { servis, istenen, yonlendirici, Sarmal };
}

describe('barcode tab', () => {
  // The base item has no quantities and no lot flag; `ek` is spread last, so it can add fields or
  // replace the id and name.
  const kalem = (ek: Record<string, unknown>) => ({ id: 5, ad: 'Süt 1 L', birim: 'adet', ...ek });

  // Lot tracking counts only as the boolean true. The table offers a lot for any other path, so a
  // request sent by mistake would also have something to show.
  test.each([
    ['absent', {}],
    ['false', { partiTakipli: false }],
    ['the string "true"', { partiTakipli: 'true' }],
  ])('partiTakipli %s: no lot request and no "Partiler"', async (_ad, ek) => {
    const { servis, istenen, Sarmal } = ortamKur((yol) =>
      yol.includes('/barkod/') ? kalem(ek) : [{ id: 1, partiNo: 'X' }],
    );
    const durum = new BarkodSekmesiDurumu(servis);
    const ekran = await render(
      <Sarmal>
        <BarkodSekmesi aktif durum={durum} />
      </Sarmal>,
    );
    // Not awaited: the heading below is the sign that the lookup has been answered and drawn, and
    // the two absence checks depend on that.
    void durum.barkodOkundu('869');
    await expect.element(ekran.getByRole('heading', { name: 'Süt 1 L' })).toBeVisible();
    expect(istenen.filter((y) => y.includes('/partiler/'))).toEqual([]);
    expect(ekran.getByText('Partiler').query()).toBeNull();
  });

  test('a lot-tracked item without lots shows card and actions but no "Partiler"; a missing critical level reads 0', async () => {
    // The lot list is empty and no critical level is sent, so this covers the empty list and the
    // missing number together.
    const { servis, istenen, Sarmal } = ortamKur((yol) =>
      yol.includes('/barkod/') ? kalem({ partiTakipli: true, mevcutMiktar: 0 }) : [],
    );
    const durum = new BarkodSekmesiDurumu(servis);
    const ekran = await render(
      <Sarmal>
        <BarkodSekmesi aktif durum={durum} />
      </Sarmal>,
    );
    void durum.barkodOkundu('869');
    await expect.element(ekran.getByRole('button', { name: 'Fire' })).toBeVisible();
    // The 5 at the end is the id from the looked-up item, not the scanned code 869.
    expect(istenen).toContain('/api/StokHareketleri/partiler/5');
    expect(ekran.getByText('Partiler').query()).toBeNull();
    // Stock and critical level both read "0 adet" here, so the text matches more than once and the
    // first is taken.
    await expect.element(ekran.getByText('0 adet').first()).toBeVisible();
    // Critical level 0 never highlights, even at 0 in stock.
    const mevcut = ekran.getByText('Mevcut').element().nextElementSibling as HTMLElement;
    // A comparison of 0 with 0 would count as low if the level were not required to be above zero.
    // Besides the class, the colour is compared with the neighbouring value, so the test needs no
    // fixed theme colour.
    expect(mevcut.classList.contains('vm-dusuk')).toBe(false);
    expect(getComputedStyle(mevcut).color).toBe(
      getComputedStyle(ekran.getByText('Kritik seviye').element().nextElementSibling!).color,
    );
  });

  // Three lots cover the expired, the approaching and the missing level.
  test('lot icons take the expiry level colour', async () => {
    const { servis, Sarmal } = ortamKur((yol) =>
      yol.includes('/barkod/')
        ? kalem({ partiTakipli: true })
        : [
            { id: 1, partiNo: 'G', seviye: 'Gecti' },
            { id: 2, partiNo: 'Y', seviye: 'Yaklasiyor' },
            { id: 3, partiNo: 'N' },
          ],
    );
    const durum = new BarkodSekmesiDurumu(servis);
    const ekran = await render(
      <Sarmal>
        <BarkodSekmesi aktif durum={durum} />
      </Sarmal>,
    );
    void durum.barkodOkundu('869');
    await expect.element(ekran.getByText('Partiler')).toBeVisible();
    // Goes from the lot number's text up to its row and down to the row's first icon. The match is
    // exact because the one-letter numbers also occur inside other words.
    const renk = (no: string) =>
      getComputedStyle(
        ekran.getByText(no, { exact: true }).element().closest('ion-item')!.querySelector('ion-icon')!,
      ).color;
    expect(renk('Y')).toBe('rgb(239, 108, 0)');
    // A set drops duplicates, so size 3 means that no two levels share a colour, the lot without a
    // level included.
    expect(new Set([renk('G'), renk('Y'), renk('N')]).size).toBe(3);
  });

  test("the next item's lots, drawn into the same rows, take their own place icons and level colours", async () => {
    // Keyed by item id, which is the last part of the lot request's path: barcode 111 leads to
    // item 5 and lots A1 and A2, barcode 222 to item 6 and lots B1 and B2.
    const lotlar: Record<string, unknown[]> = {
      '5': [
        { id: 1, partiNo: 'A1', seviye: 'Gecti', konum: 'Karantina', kalanMiktar: 2 },
        { id: 2, partiNo: 'A2', seviye: 'Yaklasiyor', konum: 'Raf', kalanMiktar: 3 },
      ],
      '6': [
        { id: 3, partiNo: 'B1', konum: 'Depo', kalanMiktar: 4 },
        { id: 4, partiNo: 'B2', seviye: 'Kritik', konum: 'Depo' },
      ],
    };
    const { servis, Sarmal } = ortamKur((yol) => {
      if (yol.endsWith('/barkod/111')) return kalem({ partiTakipli: true });
      if (yol.endsWith('/barkod/222')) return kalem({ id: 6, ad: 'Yoğurt', partiTakipli: true });
      return lotlar[yol.split('/').pop()!] ?? [];
    });
    const durum = new BarkodSekmesiDurumu(servis);
    const ekran = await render(
      <Sarmal>
        <BarkodSekmesi aktif durum={durum} />
      </Sarmal>,
    );
    const satir = (no: string) => ekran.getByText(no, { exact: true }).element().closest('ion-item')!;
    // Rows may carry a second icon at their end, so the place icon is picked by its slot.
    const simge = (no: string) => satir(no).querySelector<HTMLIonIconElement>('ion-icon[slot="start"]')!;
    const renk = (no: string) => getComputedStyle(simge(no)).color;
    await durum.barkodOkundu('111');
    await expect.element(ekran.getByText('A2', { exact: true })).toBeVisible();
    // Both items have two lots, so the second list can be drawn into the first one's rows. The
    // elements are kept here for the comparison after the second scan.
    const ilkSatirlar = [satir('A1'), satir('A2')];
    // Read now, as strings: after the next scan the same rows carry the new lots and the old
    // colours can no longer be measured.
    const [hata, turuncu] = [renk('A1'), renk('A2')];
    expect(turuncu).toBe('rgb(239, 108, 0)');
    await durum.barkodOkundu('222');
    await expect.element(ekran.getByText('B2', { exact: true })).toBeVisible();
    // The same elements, still Ionic's own (hydrated, with their classes), now with the new lots' look.
    expect([satir('B1'), satir('B2')]).toEqual(ilkSatirlar);
    for (const el of [satir('B1'), satir('B2'), simge('B1'), simge('B2')])
      expect(el.classList.contains('hydrated')).toBe(true);
    // The old places were "Karantina" and "Raf"; both new lots are in "Depo", so an icon left over
    // from the first item would show up here.
    expect([simge('B1').icon, simge('B2').icon]).toEqual([businessOutline, businessOutline]);
    // "Kritik" takes the colour that "Gecti" had, while B1, without a level, must take neither of
    // the two earlier colours.
    expect(renk('B2')).toBe(hata);
    expect([hata, turuncu]).not.toContain(renk('B1'));
    // A lot without a remaining quantity ends in a chevron instead.
    expect(satir('B2').querySelector<HTMLIonIconElement>('ion-icon[slot="end"]')?.icon).toBe(
      chevronForwardOutline,
    );
  });

  test('a second barcode during a lookup shows the skeleton and its code at once, the first result is dropped; a server error shows its message', async () => {
    // Does nothing until the request for 111 arrives; from then on it answers that held request
    // with the item.
    let birak: () => void = () => {};
    const { servis, Sarmal } = ortamKur((yol) => {
      // Wrapped in a function so the promise is created when the request is made, which is also
      // when `birak` gets its real body.
      if (yol.endsWith('/111')) return () => new Promise((coz) => (birak = () => coz(kalem({}))));
      if (yol.endsWith('/222')) return () => Promise.reject(new ApiHatasi(0, 'Sunucuya ulaşılamadı.'));
      return null;
    });
    const durum = new BarkodSekmesiDurumu(servis);
    const ekran = await render(
      <Sarmal>
        <BarkodSekmesi aktif durum={durum} />
      </Sarmal>,
    );
    // Must not be awaited: this lookup stays open until `birak` is called, and the skeleton is
    // checked in between.
    void durum.barkodOkundu('111');
    await expect.element(ekran.getByText('Son okunan: 111')).toBeVisible();
    expect(ekran.container.querySelector('.vm-iskelet')).not.toBeNull();
    void durum.barkodOkundu('222');
    await expect.element(ekran.getByText('Son okunan: 222')).toBeVisible();
    await expect.element(ekran.getByRole('alert')).toHaveTextContent('Sunucuya ulaşılamadı.');
    // The earlier lookup, overtaken, never shows: the card and "Son okunan:" keep agreeing.
    birak();
    // Nothing visible marks a dropped result, so there is no text to wait for; the pause gives a
    // wrongly accepted answer time to be drawn before the check.
    await new Promise((r) => setTimeout(r, 50));
    expect(ekran.getByRole('heading', { name: 'Süt 1 L' }).query()).toBeNull();
    await expect.element(ekran.getByRole('alert')).toHaveTextContent('Sunucuya ulaşılamadı.');
    // For 333 the table gives null, a successful answer without an item, which has its own message
    // and replaces the server error.
    void durum.barkodOkundu('333');
    await expect
      .element(ekran.getByRole('alert'))
      .toHaveTextContent('Bu barkoda ait stok kalemi bulunamadı.');
  });
});

describe('purchase-order receipt', () => {
  // The three lines cover different cases: a barcode with spaces around it on a lot-tracked item,
  // a line with nothing left to receive, and a line without a barcode. Line ids (101) differ from
  // item ids (1), so mixing them up would show.
  const siparis = {
    id: 9,
    siparisNo: 'SA-1',
    tedarikciAdi: 'Ege',
    satirlar: [
      {
        id: 101,
        stokKalemId: 1,
        stokKalemAdi: 'Süt 1 L',
        birim: 'adet',
        barkod: ' 8690000000012 ',
        kalanMiktar: 12,
        partiTakipli: true,
      },
      { id: 102, stokKalemId: 2, stokKalemAdi: 'Tuz', birim: 'kg', barkod: '8690000000029', kalanMiktar: 0 },
      { id: 103, stokKalemId: 3, stokKalemAdi: 'Un', birim: 'kg', barkod: null, kalanMiktar: 5 },
    ],
  };

  // Opens the receipt of order 9. `gs1` answers label lookups; by default it gives null, a label
  // the server cannot read.
  async function kur(gs1: (kod: string) => unknown = () => null) {
    const o = ortamKur((yol, sorgu) => {
      if (yol === '/api/SatinAlmaSiparisleri/9') return siparis;
      if (yol === '/api/StokPartileri/gs1') return gs1(sorgu!['kod']!);
      return [];
    });
    // Collects the argument of each close call, so a test can check both that the view closed and
    // how often.
    const kapanis: boolean[] = [];
    const ekran = await render(
      <o.Sarmal>
        <SiparisTeslimGorunumu siparisId="9" aktif kapandi={(k) => kapanis.push(k)} />
      </o.Sarmal>,
    );
    // Waits for the order to be on screen, since a scan sent earlier would have no lines to be
    // matched with.
    await expect.element(ekran.getByText('SA-1 · Ege')).toBeVisible();
    // The "Gelen" label repeats in the lines, so the field is looked up inside the group named
    // after the item.
    const gelen = (ad: string) => ekran.getByRole('group', { name: ad }).getByLabelText('Gelen');
    const okut = (kod: string) => o.yonlendirici.ilet(kod);
    return { ...o, ekran, kapanis, gelen, okut };
  }

  test('three scans of a product show 3 and the status line; the minus of a line at 0 cannot be pressed', async () => {
    const { ekran, gelen, okut } = await kur();
    // The scans follow each other without waiting for a redraw, so each must build on the count
    // before it. The code is sent without the spaces the order has around it, so matching has to
    // ignore them.
    for (let i = 0; i < 3; i++) okut('8690000000012');
    await expect.element(gelen('Süt 1 L')).toHaveTextContent('3');
    await expect.element(ekran.getByText('Süt 1 L: 3 / 12')).toBeVisible();
    await expect
      .element(ekran.getByRole('group', { name: 'Un' }).getByRole('button', { name: 'Azalt' }))
      .toBeDisabled();
  });

  // The last column says whether the code should be looked up as a GS1 label. "(01)" counts even
  // after a leading X; without brackets the code must start with 01 and have at least 16
  // characters, so the same form with 15 stays an ordinary barcode.
  test.each([
    ['bracketed, anywhere in the code', 'X(01)08690000000012(10)L1', true],
    ['unbracketed, 16 characters from 01', '0108690000000012', true],
    ['starting with 01 but 15 characters', '010869000000001', false],
    ['a plain EAN that is not on the order', '4006381333931', false],
  ])('%s: sent to the server as a label = %s', async (_ad, kod, gs1mi) => {
    const { ekran, istenen, okut } = await kur();
    okut(kod);
    // The message appears in all four cases, because the label lookup gives null. Waiting for it
    // first means that the lookup, if there is one, has already been recorded.
    await expect.element(ekran.getByText(`Bu barkod bu siparişte yok: ${kod}`)).toBeVisible();
    expect(istenen.some((y) => y.startsWith('/api/StokPartileri/gs1'))).toBe(gs1mi);
  });

  test('a GS1 label fills lot and expiry of its item and adds one; an empty lot on a later label keeps the typed one', async () => {
    // Labels name the item by `stokKalemId`, so 1 leads to the milk line with id 101. The second
    // label has the same item but an empty lot and no expiry date.
    const etiketler: Record<string, unknown> = {
      '(01)A': { stokKalemId: 1, partiNo: 'L-7', sonKullanmaTarihi: '2027-03-14T00:00:00' },
      '(01)B': { stokKalemId: 1, partiNo: '', sonKullanmaTarihi: null },
    };
    const { ekran, gelen, okut } = await kur((kod) => etiketler[kod] ?? null);
    okut('(01)A');
    const sut = ekran.getByRole('group', { name: 'Süt 1 L' });
    await expect.element(gelen('Süt 1 L')).toHaveTextContent('1');
    await expect.element(sut.getByRole('textbox', { name: 'Parti no' })).toHaveValue('L-7');
    await expect.element(sut.getByRole('button', { name: '14.03.2027' })).toBeVisible();
    // Typing over the scanned L-7 makes the source of the later value clear: "ELLE" can only
    // remain if the second label leaves the field alone.
    await userEvent.fill(sut.getByRole('textbox', { name: 'Parti no' }), 'ELLE');
    okut('(01)B');
    await expect.element(gelen('Süt 1 L')).toHaveTextContent('2');
    await expect.element(sut.getByRole('textbox', { name: 'Parti no' })).toHaveValue('ELLE');
    // The missing date on the second label leaves the first one's date in place, just as the empty
    // lot does.
    await expect.element(sut.getByRole('button', { name: '14.03.2027' })).toBeVisible();
  });

  // Traced: milk goes from 1 scanned to the 12 that remain, flour from 0 to 5, and salt, with 0
  // remaining, keeps its 1 scan instead of being set to 0.
  test('"Tamamı geldi" replaces scanned counts by what remains, keeping lines with nothing left', async () => {
    const { ekran, gelen, okut } = await kur();
    okut('8690000000012');
    okut('8690000000029');
    await expect.element(gelen('Tuz')).toHaveTextContent('1');
    await ekran.getByRole('button', { name: 'Tamamı geldi' }).click();
    await expect.element(gelen('Süt 1 L')).toHaveTextContent('12');
    await expect.element(gelen('Un')).toHaveTextContent('5');
    await expect.element(gelen('Tuz')).toHaveTextContent('1');
    // More than remains turns red but is allowed.
    expect(getComputedStyle(gelen('Tuz').element()).color).toBe('rgb(179, 38, 30)');
  });

  test('saving with nothing received asks for quantities; the back arrow closes with false', async () => {
    const { ekran, kapanis } = await kur();
    await ekran.getByRole('button', { name: 'Mal kabul' }).click();
    await expect.element(ekran.getByText('Gelen miktar girin.')).toBeVisible();
    await ekran.getByRole('button', { name: 'Geri' }).click();
    // One entry in all: the refused save did not close the view, and the back arrow closed it
    // once.
    expect(kapanis).toEqual([false]);
  });
});

describe('movement tab with long lists', () => {
  // Numbers from 1, padded to four digits: index 0 gives "0001" and index 1986 gives "1987". With
  // equal lengths, no name is the beginning of another.
  const sira = (i: number) => String(i + 1).padStart(4, '0');
  // The stock equals the index, one less than the number in the name, so a row showing another
  // item's quantity is noticed.
  const kalemler = Array.from({ length: 2000 }, (_, i) => ({
    stokKalemId: i + 1,
    stokKalemAdi: `Kalem ${sira(i)}`,
    birim: 'kg',
    mevcutMiktar: i,
  }));
  const siparisler = Array.from({ length: 300 }, (_, i) => ({
    id: i + 1,
    siparisNo: `SA-${sira(i)}`,
    tedarikciAdi: 'Ege',
    satirlar: [{}],
  }));

  async function kur() {
    const { servis, Sarmal } = ortamKur((yol) => {
      if (yol === '/api/StokHareketleri/sayim-listesi') return kalemler;
      if (yol === '/api/SatinAlmaSiparisleri') return siparisler;
      return [];
    });
    // Refreshes the service before rendering, so the tab starts with the long item list instead of
    // an empty one.
    await servis.yenile();
    const ekran = await render(
      <Sarmal>
        <IonContent>
          <HareketSekmesi aktif />
        </IonContent>
      </Sarmal>,
    );
    // The content element is what scrolls, so the tests that move through the list act on it
    // rather than on the tab.
    const icerik = ekran.container.querySelector('ion-content')!;
    return { ekran, icerik };
  }

  // A null in the second column stays on the view the tab opens with; otherwise it is the text of
  // the segment to switch to.
  test.each([
    ['items', null, '.vm-hareket-kalemi', 'Kalem 0001', 'Kalem 2000'],
    ['open orders', 'Mal kabul (300)', '.vm-siparis-karti', 'SA-0001 · Ege', 'SA-0300 · Ege'],
  ])(
    '%s: only rows near the screen are in the page, and scrolling to the end brings the last',
    async (_ad, kip, satirSecici, ilk, son) => {
      const { ekran, icerik } = await kur();
      if (kip) {
        await expect.element(ekran.getByText(kip)).toBeInTheDocument();
        // The text lies inside the segment button, so the click is made on the button element
        // itself.
        ekran.getByText(kip).element().closest('ion-segment-button')!.click();
      }
      await expect.element(ekran.getByText(ilk, { exact: true })).toBeVisible();
      // Queries the page anew at each call, because rows come and go while scrolling.
      const satirSayisi = () => ekran.container.querySelectorAll(satirSecici).length;
      // A loose upper bound: far below the 300 orders and 2000 items, yet with room for different
      // screen heights and rows kept ready outside the view.
      expect(satirSayisi()).toBeLessThan(50);
      expect(ekran.getByText(son, { exact: true }).query()).toBeNull();

      await icerik.scrollToBottom(0);
      await expect.element(ekran.getByText(son, { exact: true })).toBeVisible();
      // The first row must have left the page again; a list that only added rows while scrolling
      // would pass the check above but not this one.
      expect(ekran.getByText(ilk, { exact: true }).query()).toBeNull();
      expect(satirSayisi()).toBeLessThan(50);
    },
  );

  test('a search finds an item far down the list; clearing it shows the top again', async () => {
    const { ekran } = await kur();
    await expect.element(ekran.getByRole('group', { name: 'Kalem 0001' })).toBeVisible();
    // Typed in capitals, while the name is "Kalem 1987", so the search has to ignore case.
    await userEvent.fill(ekran.getByPlaceholder('Malzeme ara'), 'KALEM 1987');
    const satir = ekran.getByRole('group', { name: 'Kalem 1987' });
    await expect.element(satir).toBeVisible();
    // Item 1987 has index 1986 and so that stock, written with the Turkish thousands point.
    await expect.element(satir).toHaveTextContent('1.986 kg');
    expect(ekran.container.querySelectorAll('.vm-hareket-kalemi')).toHaveLength(1);

    await userEvent.fill(ekran.getByPlaceholder('Malzeme ara'), '');
    await expect.element(ekran.getByRole('group', { name: 'Kalem 0001' })).toBeVisible();
    // With the search cleared, row 1987 is far outside the view again and must be gone from the
    // page, not merely scrolled away.
    expect(ekran.getByRole('group', { name: 'Kalem 1987' }).query()).toBeNull();
  });
});

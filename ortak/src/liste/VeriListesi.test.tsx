/*
 * Exercises the data list in a real browser: layout, sorting, search, filters, the published
 * result, and the table and card views. Most tests mount the list through kur, which supplies a
 * view service backed by memory and the layer host the filter sheet opens in. They then act
 * through real clicks and keys and read the DOM back with small query helpers. Those helpers
 * search the whole document, so one list at a time may be mounted. Results that arrive after a
 * redraw are polled, and plain assertions follow once the awaited state is there.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { beforeAll, describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { KatmanYuvasi } from '../bilesenler/Katman';
import { OturumDeposu } from '../kimlik/OturumDeposu';
import { BellekGuvenliDepo } from '../platform/GuvenliDepo';
import '../tema/VelmorinTema';
import { ListeGorunumuBaglami } from './ListeGorunumuBaglami';
import { ListeGorunumu, ListeGorunumuServisi } from './ListeGorunumuServisi';
import type { SuzgecDegerleri } from './listeIslemleri';
import { VeriListesi, type VeriListesiOzellikleri } from './VeriListesi';
import { VeriListesiSonucu } from './VeriListesiSonucu';
import { VeriKolonu, type VeriKaydi } from './VeriKolonu';
import { SuzgecTipi, VeriSuzgeci } from './VeriSuzgeci';

// Fixes Ionic's mode before the first render, so styles and markup do not depend on the platform
// the browser reports.
beforeAll(() => setupIonicReact({ mode: 'md' }));

/**
 * Order matters to the tests: the first column is the one satirlar reads and the card title, the
 * second is the numeric heading they tap, and the third holds the level.
 */
const kolonlar = [
  new VeriKolonu({ anahtar: 'ad', baslik: 'Ürün' }),
  new VeriKolonu({ anahtar: 'miktar', baslik: 'Miktar', sayisal: true }),
  new VeriKolonu({ anahtar: 'seviye', baslik: 'Seviye' }),
];
/**
 * The level filter is drawn as a select and the amount filter as two inputs, so the first
 * ion-input in the sheet is the lower bound of the amount.
 */
const suzgecler = [
  new VeriSuzgeci({ anahtar: 'seviye', baslik: 'Seviye', tip: SuzgecTipi.liste }),
  new VeriSuzgeci({ anahtar: 'miktar', baslik: 'Miktar', tip: SuzgecTipi.sayi }),
];
/**
 * The amounts 10, 2, 30 are already in order when compared as text, so an ascending sort that
 * moves Un to the front shows they are compared as numbers.
 */
const kayitlar: VeriKaydi[] = [
  { ad: 'Süt', miktar: 10, seviye: 'Kritik' },
  { ad: 'Un', miktar: 2, seviye: 'Normal' },
  { ad: 'Tuz', miktar: 30, seviye: 'Yaklasiyor' },
];

/**
 * With no argument this yields one timer turn, enough for work already queued to run.
 */
const bekle = (ms = 0) => new Promise((bitti) => setTimeout(bitti, ms));

/**
 * Kept outside the tests because kur may run twice within one test, and the second mount has to
 * remove the first.
 */
let onceki: { unmount(): unknown } | null = null;

/**
 * Mounts a list with the shared defaults. The given props are spread last, so they replace a
 * default such as kayitlar or suzgecler; the service and the tap spy are returned for the test to
 * drive and inspect.
 */
async function kur(
  ozellikler: Partial<VeriListesiOzellikleri> = {},
  gorunum: ListeGorunumu = ListeGorunumu.tablo,
) {
  // A new in-memory store for each mount, so a view saved by one test cannot leak into the next.
  const servis = new ListeGorunumuServisi(new OturumDeposu(new BellekGuvenliDepo()), gorunum);
  const dokunulan = vi.fn();
  // Unmounting comes before the new render: two mounted lists would both answer the document-wide
  // queries below.
  await onceki?.unmount();
  const ekran = await render(
    <IonApp>
      <ListeGorunumuBaglami.Saglayici deger={servis}>
        <div style={{ position: 'absolute', inset: 0 }}>
          <VeriListesi
            kolonlar={kolonlar}
            kayitlar={kayitlar}
            yenile={async () => {}}
            suzgecler={suzgecler}
            dokununca={dokunulan}
            bosMetin="Kayıt yok."
            {...ozellikler}
          />
        </div>
      </ListeGorunumuBaglami.Saglayici>
      <KatmanYuvasi />
    </IonApp>,
  );
  onceki = ekran;
  await bekle();
  return { ekran, servis, dokunulan };
}

/**
 * Reads the first cell of the rows currently in the DOM. With long lists that is the drawn window,
 * not the full set of records.
 */
const satirlar = () =>
  [...document.querySelectorAll('.vm-vl-satir')].map((s) => s.querySelector('[role=cell]')!.textContent);
const rozet = () => document.querySelector('.vm-vl-rozet');
const cipler = () => [...document.querySelectorAll('.vm-vl-cip ion-label')].map((c) => c.textContent);
/**
 * Null while no sheet is open, which is how sayfaKapandi recognises that the modal is gone.
 */
const sayfa = () => document.querySelector('ion-modal.vm-alt-sayfa');

/**
 * Opens the sheet by its button and waits for its heading, so callers can query the fields at
 * once.
 */
async function suzgeciAc() {
  await userEvent.click(document.querySelector<HTMLElement>('.vm-vl-suzgec-dugmesi ion-button')!);
  await expect.poll(() => sayfa()?.querySelector('.vm-suzgec-baslik')?.textContent).toBe('Süzgeç');
  // The heading can be in the DOM while the modal is still sliding in; the pause lets it settle
  // before anything inside is clicked.
  await bekle(400);
}

async function sayfaKapandi() {
  await expect.poll(() => sayfa()).toBeNull();
}

/**
 * The text a select displays lives in its shadow root, out of reach of a plain document query. It
 * is the label shown, not the stored value.
 */
const secimMetni = (i = 0) =>
  sayfa()!.querySelectorAll('ion-select')[i]!.shadowRoot!.querySelector('.select-text')?.textContent ?? '';

describe('VeriListesi', () => {
  test('draws a table with end-aligned numbers; a heading tap sorts, a row tap reports its record', async () => {
    const { dokunulan } = await kur();
    await expect.poll(satirlar).toEqual(['Süt', 'Un', 'Tuz']);
    const sayisal = document.querySelector('.vm-vl-satir [role=cell]:nth-child(2)')!;
    expect(getComputedStyle(sayisal).textAlign).toBe('end');

    const miktar = document.querySelectorAll<HTMLElement>('[role=columnheader]')[1]!;
    // The first tap sorts ascending, 2, 10, 30, and the second reverses it to 30, 10, 2; aria-sort
    // has to change along with the rows.
    await userEvent.click(miktar);
    await expect.poll(satirlar).toEqual(['Un', 'Süt', 'Tuz']);
    expect(miktar.getAttribute('aria-sort')).toBe('ascending');
    await userEvent.click(miktar);
    await expect.poll(satirlar).toEqual(['Tuz', 'Süt', 'Un']);
    expect(miktar.getAttribute('aria-sort')).toBe('descending');

    await userEvent.click(document.querySelector<HTMLElement>('.vm-vl-satir')!);
    // After the descending sort the top row is Tuz, third in the input. Expecting kayitlar[2]
    // proves the tap is resolved through the sorted order, not the row's position in the original
    // array.
    expect(dokunulan).toHaveBeenCalledWith(kayitlar[2]);
  });

  test('the heading stays aligned with the rows, also when scrolled sideways', async () => {
    // Eight columns of long text make the table wider than its viewport, and 300 rows make it
    // scroll down as well.
    const genis = Array.from(
      { length: 8 },
      (_, i) => new VeriKolonu({ anahtar: `k${i}`, baslik: `Kolon ${i}` }),
    );
    const cokKayit = Array.from({ length: 300 }, (_, r) =>
      Object.fromEntries(genis.map((k, i) => [k.anahtar, `uzun bir hücre metni ${r}-${i}`])),
    );
    await kur({ kolonlar: genis, kayitlar: cokKayit, suzgecler: [] });
    await expect.poll(() => document.querySelectorAll('.vm-vl-satir').length).toBeGreaterThan(5);
    // Far fewer rows than the 300 records may exist in the DOM: just the part near the viewport is
    // drawn.
    expect(document.querySelectorAll('.vm-vl-satir').length).toBeLessThan(60);
    // ion-content scrolls an inner element, so offsets must be set on that element rather than on
    // the host.
    const kaydirici = await document
      .querySelector<HTMLIonContentElement>('ion-content.vm-vl-kayitlar')!
      .getScrollElement();
    // Both directions are moved at once: the heading has to follow sideways while staying put
    // vertically.
    kaydirici.scrollLeft = 300;
    kaydirici.scrollTop = 2000;
    await bekle(100);
    const basliklar = [...document.querySelectorAll('[role=columnheader]')].map((b) =>
      b.getBoundingClientRect(),
    );
    // Picks a row lying wholly below the heading. Rows above that point may be covered by it or
    // drawn outside the view.
    const gorunen = [...document.querySelectorAll('.vm-vl-satir')].find((s) => {
      const r = s.getBoundingClientRect();
      return r.top > basliklar[0]!.bottom;
    })!;
    const hucreler = [...gorunen.querySelectorAll('[role=cell]')].map((h) => h.getBoundingClientRect());
    // Left edges and widths are compared per column, rounded to whole pixels so that subpixel
    // layout does not fail the test.
    expect(hucreler.map((h) => Math.round(h.left))).toEqual(basliklar.map((b) => Math.round(b.left)));
    expect(hucreler.map((h) => Math.round(h.width))).toEqual(basliklar.map((b) => Math.round(b.width)));
    // The heading is still on top of the scrolled area.
    const alan = kaydirici.getBoundingClientRect();
    expect(Math.round(basliklar[0]!.top)).toBe(Math.round(alan.top));
  });

  test('a cell shows its whole text or an ellipsis, never text spilling past its edge', async () => {
    // Texts of one length but different widths, so a column sized by its longest texts may still
    // be too narrow for some; letters with kerning, Turkish letters, digits and a text past the cap.
    const metinler = [
      ['iiiiiiiiiiii', 'WWWWWWWWWWWW', 'AVAVAV Tyre', 'İĞÜŞÖÇ ığüşöç', 'x'.repeat(120)],
      ['8693320340048', '1111111111111', '₺1.234.567,89', '0,5', ''],
      ['06.02.2027', '31.12.1999', 'Yaklaşıyor', 'Karantina', 'Fırın Arkası Raf 12'],
    ];
    // The middle column is numeric, so end-aligned text is checked for spilling too.
    const dar = metinler.map(
      (_, i) => new VeriKolonu({ anahtar: `k${i}`, baslik: `K${i}`, sayisal: i === 1 }),
    );
    // Turns the columns above into records: record r takes the r-th text of each list, so record 0
    // holds "iiiiiiiiiiii", "8693320340048" and "06.02.2027".
    const kayitlar_ = metinler[0]!.map((_, r) => Object.fromEntries(metinler.map((m, i) => [`k${i}`, m[r]])));
    await kur({ kolonlar: dar, kayitlar: kayitlar_, suzgecler: [] });
    await expect.poll(() => document.querySelectorAll('.vm-vl-satir').length).toBe(5);
    const hucreler = [...document.querySelectorAll<HTMLElement>('.vm-vl-satir [role=cell]')];
    // Sorted on both sides because cells come row by row while metinler is grouped by column. All
    // 15 texts, the empty one included, must be in the DOM in full.
    expect(hucreler.map((h) => h.textContent).sort()).toEqual(metinler.flat().sort());
    // A range around the contents measures the text's real width, which is compared with the
    // cell's width less its padding. Half a pixel of tolerance absorbs rounding. Text that is too
    // wide counts as a failure unless the cell both hides overflow and shows an ellipsis.
    const tasanlar = hucreler.filter((h) => {
      const aralik = document.createRange();
      aralik.selectNodeContents(h);
      const st = getComputedStyle(h);
      const icerik = h.clientWidth - Number.parseFloat(st.paddingLeft) - Number.parseFloat(st.paddingRight);
      const tasar = aralik.getBoundingClientRect().width > icerik + 0.5;
      return tasar && !(st.overflowX === 'hidden' && st.textOverflow === 'ellipsis');
    });
    // Comparing texts rather than a count makes a failure name the offending cells.
    expect(tasanlar.map((h) => h.textContent)).toEqual([]);
    // The widest of these is clipped, with an ellipsis.
    const uzun = hucreler.find((h) => h.textContent === 'x'.repeat(120))!;
    expect(getComputedStyle(uzun).textOverflow).toBe('ellipsis');
  });

  test('cells of columns out of view keep their texts and names, and show when scrolled to', async () => {
    const genis = Array.from(
      { length: 10 },
      (_, i) => new VeriKolonu({ anahtar: `k${i}`, baslik: `Kolon ${i}` }),
    );
    const cokKayit = Array.from({ length: 40 }, (_, r) =>
      Object.fromEntries(genis.map((k, i) => [k.anahtar, `uzun bir hücre metni ${r}-${i}`])),
    );
    await kur({ kolonlar: genis, kayitlar: cokKayit, suzgecler: [] });
    await expect.poll(() => document.querySelectorAll('.vm-vl-satir').length).toBeGreaterThan(5);
    const ilkSatir = () => document.querySelector('.vm-vl-satir')!;
    const sonHucre = () => ilkSatir().lastElementChild as HTMLElement;
    // Measures what is actually laid out: the width is 0 when a cell's contents are not rendered,
    // although textContent still returns them.
    const gorunenGenislik = (h: Element) => {
      const aralik = document.createRange();
      aralik.selectNodeContents(h);
      return aralik.getBoundingClientRect().width;
    };
    // A cell not rendered still names its text for assistive technology.
    const ad = (h: Element) => (gorunenGenislik(h) > 0 ? h.textContent : h.getAttribute('aria-label'));
    const kaydirici = await document
      .querySelector<HTMLIonContentElement>('ion-content.vm-vl-kayitlar')!
      .getScrollElement();
    // Guards the premise of the test: with content over twice the viewport's width, the last
    // columns really start out of view.
    expect(kaydirici.scrollWidth).toBeGreaterThan(kaydirici.clientWidth * 2);
    expect([...ilkSatir().children].map((h) => h.textContent)).toEqual(
      genis.map((_, i) => `uzun bir hücre metni 0-${i}`),
    );
    // The same ten texts once more, now as assistive technology gets them: from the contents where
    // rendered, from aria-label where not.
    expect([...ilkSatir().children].map(ad)).toEqual(genis.map((_, i) => `uzun bir hücre metni 0-${i}`));
    expect(gorunenGenislik(ilkSatir().firstElementChild!)).toBeGreaterThan(0);

    // A search while scrolled away rewrites the texts of every column, shown or not.
    const arama = document.querySelector('.vm-vl-arama input') as HTMLInputElement;
    await userEvent.click(arama);
    // The trailing dash makes the match unique: "metni 7-" is found in row 7 but not in row 17,
    // whose text reads "metni 17-".
    await userEvent.keyboard('metni 7-');
    await expect.poll(() => ilkSatir().firstElementChild!.textContent).toBe('uzun bir hücre metni 7-0');
    // The last column is still off screen here, so its aria-label must have been rewritten too,
    // not just its text.
    expect(ad(sonHucre())).toBe('uzun bir hücre metni 7-9');

    kaydirici.scrollLeft = kaydirici.scrollWidth;
    await expect.poll(() => gorunenGenislik(sonHucre())).toBeGreaterThan(0);
    expect(sonHucre().textContent).toBe('uzun bir hücre metni 7-9');
    // The roles have swapped: the first column is now the one scrolled away, and it must still
    // carry the new record's name.
    expect(ad(ilkSatir().firstElementChild!)).toBe('uzun bir hücre metni 7-0');
  });

  test('the rows drawn follow the scroll, to the last record, and a search while scrolled far shows its rows', async () => {
    const cokKayit = Array.from({ length: 500 }, (_, r) => ({
      ad: `Kalem ${r}`,
      miktar: r,
      seviye: 'Normal',
    }));
    await kur({ kayitlar: cokKayit, suzgecler: [] });
    await expect.poll(() => satirlar().length).toBeGreaterThan(5);
    const kaydirici = await document
      .querySelector<HTMLIonContentElement>('ion-content.vm-vl-kayitlar')!
      .getScrollElement();
    // Jumps straight to the end, so the last rows have to be drawn without passing through those
    // between.
    kaydirici.scrollTop = kaydirici.scrollHeight;
    await expect.poll(() => satirlar().at(-1)).toBe('Kalem 499');
    expect(satirlar().length).toBeLessThan(60);
    const arama = document.querySelector('.vm-vl-arama input') as HTMLInputElement;
    await userEvent.click(arama);
    // Matches 11 of the 500 records: Kalem 12 and Kalem 120 to 129. The list becomes much shorter
    // than the old scroll offset, so the drawn window must be worked out again or nothing would
    // show.
    await userEvent.keyboard('kalem 12');
    await expect
      .poll(satirlar)
      .toEqual(['Kalem 12', ...Array.from({ length: 10 }, (_, i) => `Kalem ${120 + i}`)]);
  });

  test('no filters: no filter button and no chips', async () => {
    await kur({ suzgecler: [] });
    await expect.poll(satirlar).toHaveLength(3);
    expect(document.querySelector('.vm-vl-suzgec-dugmesi')).toBeNull();
    expect(document.querySelector('.vm-vl-cipler')).toBeNull();
  });

  test('badge and chips appear with active values; removing the last chip hides both', async () => {
    // Both filters have an entry, but a range with neither bound and an empty choice count as
    // inactive: no badge, no chips, all three records.
    await kur({ baslangicDegerleri: { miktar: '|', seviye: '' } });
    await expect.poll(satirlar).toHaveLength(3);
    expect(rozet()).toBeNull();
    expect(document.querySelector('.vm-vl-cipler')).toBeNull();

    await suzgeciAc();
    const [alt] = sayfa()!.querySelectorAll<HTMLIonInputElement>('ion-input');
    await userEvent.click(alt!);
    await userEvent.keyboard('5');
    // The last button of the sheet is Uygula, which closes it with the working copy.
    await userEvent.click(sayfa()!.querySelector<HTMLElement>('ion-button:last-of-type')!);
    await sayfaKapandi();

    await expect.poll(() => rozet()?.textContent).toBe('1');
    // The missing upper bound is written as an ellipsis. With a lower bound of 5, the amounts 10
    // and 30 stay and 2 drops out.
    expect(cipler()).toEqual(['Miktar: 5 – …']);
    expect(satirlar()).toEqual(['Süt', 'Tuz']);

    // Removing the chip has to clear the filter itself, so Un comes back along with the badge and
    // chip row disappearing.
    await userEvent.click(document.querySelector<HTMLElement>('.vm-vl-cip-kaldir')!);
    await expect.poll(rozet).toBeNull();
    expect(document.querySelector('.vm-vl-cipler')).toBeNull();
    expect(satirlar()).toEqual(['Süt', 'Un', 'Tuz']);
  });

  test('the sheet shows the current choice, and "Tümü" for one no longer among the options', async () => {
    await kur({ baslangicDegerleri: { seviye: 'Kritik' } });
    await suzgeciAc();
    expect(secimMetni()).toBe('Kritik');
    await userEvent.click(sayfa()!.querySelector<HTMLElement>('ion-button')!); // Temizle
    await sayfaKapandi();

    await kur({ baslangicDegerleri: { seviye: 'Eski' } });
    // A value that no record has any more still filters and still gets a chip, showing the raw
    // text.
    await expect.poll(cipler).toEqual(['Seviye: Eski']);
    await suzgeciAc();
    // The select falls back to the empty choice because secim does not find "Eski" among the
    // options.
    expect(secimMetni()).toBe('Tümü');
  });

  test('dismissing the sheet after changes keeps the filters', async () => {
    await kur({ baslangicDegerleri: { seviye: 'Kritik' } });
    await expect.poll(satirlar).toEqual(['Süt']);
    await suzgeciAc();
    const [alt] = sayfa()!.querySelectorAll<HTMLIonInputElement>('ion-input');
    await userEvent.click(alt!);
    // A lower bound of 100 would exclude Süt, whose amount is 10, so a leaked edit would empty the
    // list.
    await userEvent.keyboard('100');
    // Escape closes the sheet without either button, so no map is handed over and the working copy
    // is dropped.
    await userEvent.keyboard('{Escape}');
    await sayfaKapandi();
    expect(cipler()).toEqual(['Seviye: Kritik']);
    expect(rozet()?.textContent).toBe('1');
    expect(satirlar()).toEqual(['Süt']);
  });

  test('"Temizle" clears every value, the initial one included', async () => {
    // Two active filters, so the badge reads 2; the initial values must not come back once they
    // have been cleared.
    await kur({ baslangicDegerleri: { seviye: 'Kritik', miktar: '5|' } });
    await expect.poll(() => rozet()?.textContent).toBe('2');
    await suzgeciAc();
    const dugmeler = [...sayfa()!.querySelectorAll<HTMLElement>('.vm-suzgec-dugmeleri ion-button')];
    expect(dugmeler.map((d) => d.textContent)).toEqual(['Temizle', 'Uygula']);
    await userEvent.click(dugmeler[0]!);
    await sayfaKapandi();
    await expect.poll(rozet).toBeNull();
    expect(cipler()).toEqual([]);
    expect(satirlar()).toEqual(['Süt', 'Un', 'Tuz']);
  });

  test('search narrows on every keystroke; no match shows the empty notice', async () => {
    await kur();
    const arama = document.querySelector('.vm-vl-arama input') as HTMLInputElement;
    const temizle = document.querySelector<HTMLElement>('.vm-vl-arama-temizle')!;
    const ipucu = document.querySelector<HTMLElement>('.vm-vl-arama-ipucu')!;
    // Visibility is tested rather than presence: both elements stay in the DOM, and a hidden one
    // keeps its space, so the field can hold its width.
    const gorunur = (el: HTMLElement) => getComputedStyle(el).visibility === 'visible';
    const genislik = arama.getBoundingClientRect().width;
    // the clear button shows only while there is a search text, the hint only while there is none,
    // and neither changes the field's size
    expect([gorunur(temizle), gorunur(ipucu)]).toEqual([false, true]);
    expect(ipucu.textContent).toBe('Ara');
    await userEvent.click(arama);
    // "kri" occurs in Süt's level, Kritik, and in none of the names, so the search covers columns
    // other than the first and ignores case.
    await userEvent.keyboard('kri');
    await expect.poll(satirlar).toEqual(['Süt']);
    expect([gorunur(temizle), gorunur(ipucu)]).toEqual([true, false]);
    expect(arama.getBoundingClientRect().width).toBe(genislik);
    // Typed after the text already there, making "krizzz".
    await userEvent.keyboard('zzz');
    await expect.poll(() => document.querySelector('.vm-bos-durum')?.textContent).toBe('Kayıt yok.');
    // Six repeated presses remove exactly the six characters of "krizzz", leaving an empty search.
    await userEvent.keyboard('{Backspace>6/}');
    await expect.poll(satirlar).toEqual(['Süt', 'Un', 'Tuz']);
    expect([gorunur(temizle), gorunur(ipucu)]).toEqual([false, true]);
  });

  test('a text put back into the field (value set, then an input event) is what the list searches', async () => {
    await kur();
    const arama = document.querySelector('.vm-vl-arama input') as HTMLInputElement;
    await userEvent.click(arama);
    await userEvent.keyboard('kri8690');
    await expect.poll(() => document.querySelector('.vm-bos-durum')).not.toBeNull();
    // React's onChange ignores an input event whose value was already set through the property, so
    // this checks that the list picks up the text by another route.
    arama.value = 'kri';
    arama.dispatchEvent(new Event('input', { bubbles: true }));
    await expect.poll(satirlar).toEqual(['Süt']);
    await userEvent.click(document.querySelector<HTMLElement>('.vm-vl-arama-temizle')!);
    await expect.poll(satirlar).toEqual(['Süt', 'Un', 'Tuz']);
    // Clearing must empty the field itself as well as the search, or the two would disagree.
    expect(arama.value).toBe('');
  });

  test('the published result follows search, filters and sort, in screen order', async () => {
    const yayin = new VeriListesiSonucu();
    await kur({ sonucYayini: yayin, baslangicDegerleri: { miktar: '5|' } });
    const adlar = () => yayin.kayitlar.map((k) => k.ad);
    await expect.poll(adlar).toEqual(['Süt', 'Tuz']);
    // Identity, not equality: the published columns are the very array passed in.
    expect(yayin.kolonlar).toBe(kolonlar);
    // Two taps on Miktar give a descending sort, so Tuz with 30 comes before Süt with 10; Un, with
    // 2, is already filtered out.
    await userEvent.click(document.querySelectorAll<HTMLElement>('[role=columnheader]')[1]!);
    await userEvent.click(document.querySelectorAll<HTMLElement>('[role=columnheader]')[1]!);
    await expect.poll(adlar).toEqual(['Tuz', 'Süt']);
    await userEvent.click(document.querySelector('.vm-vl-arama input') as HTMLInputElement);
    await userEvent.keyboard('tu');
    await expect.poll(adlar).toEqual(['Tuz']);
  });

  test('placeholder only while the first load runs; a reload keeps the records shown', async () => {
    // Loading with nothing to show yet gives six placeholder rows, and the empty notice must hold
    // back until the load is over.
    await kur({ kayitlar: [], yukleniyor: true });
    await expect.poll(() => document.querySelectorAll('.vm-iskelet-liste > div').length).toBe(6);
    expect(document.querySelector('.vm-bos-durum')).toBeNull();
    // The same loading flag with records present: they stay on screen and no placeholder replaces
    // them.
    await kur({ yukleniyor: true });
    await expect.poll(satirlar).toHaveLength(3);
    expect(document.querySelector('.vm-iskelet')).toBeNull();
  });

  test('cards: title, default subtitle, end element and row colour; the presentation follows the service', async () => {
    const { servis, dokunulan } = await kur(
      {
        // Returning undefined leaves a record with its normal background.
        satirRengi: (k) => (k['seviye'] === 'Kritik' ? 'rgb(255, 0, 0)' : undefined),
        kartSonu: (k) => <span className="rozet-ornegi">{String(k['seviye'])}</span>,
      },
      ListeGorunumu.kart,
    );
    await expect.poll(() => document.querySelectorAll('.vm-vl-kart').length).toBe(3);
    const ilk = document.querySelector('.vm-vl-kart')!;
    expect(ilk.querySelector('.vm-vl-kart-basligi')!.textContent).toBe('Süt');
    // Without a subtitle of its own, a card lists the columns after the first as label and text,
    // joined by a middle dot.
    expect(ilk.querySelector('.vm-vl-kart-alt-metni')!.textContent).toBe('Miktar: 10 · Seviye: Kritik');
    expect(ilk.querySelector('.rozet-ornegi')!.textContent).toBe('Kritik');
    expect(getComputedStyle(ilk.closest('.vm-kart')!).backgroundColor).toBe('rgb(255, 0, 0)');
    await userEvent.click(ilk);
    expect(dokunulan).toHaveBeenCalledWith(kayitlar[0]);

    // The change goes through the service alone: the mounted list must redraw as a table because
    // it observes it, without new props.
    await servis.degistir(ListeGorunumu.tablo);
    await expect.poll(satirlar).toEqual(['Süt', 'Un', 'Tuz']);
    expect(getComputedStyle(document.querySelector('.vm-vl-satir')!).backgroundColor).toBe('rgb(255, 0, 0)');
  });

  // More records than the screen holds, so a search keeps every place drawn and only changes the
  // records the places show.
  const urunler: VeriKaydi[] = Array.from({ length: 200 }, (_, n) => ({
    ad: `Ürün ${n}`,
    miktar: n,
    seviye: n % 2 ? 'Kritik' : 'Normal',
  }));
  // Readers for the two views under the same names, so the test below runs unchanged on both.
  const yerler = {
    [ListeGorunumu.tablo]: {
      ogeler: () => [...document.querySelectorAll<HTMLElement>('.vm-vl-satir')],
      baslik: (o: HTMLElement) => o.querySelector('[role=cell]')!.textContent,
      // In the table the level is read from the third cell; in a card it is the element kartSonu
      // returns.
      son: (o: HTMLElement) => o.querySelectorAll('[role=cell]')[2]!.textContent,
      renkli: (o: HTMLElement) => o,
    },
    [ListeGorunumu.kart]: {
      ogeler: () => [...document.querySelectorAll<HTMLElement>('.vm-vl-kart')],
      baslik: (o: HTMLElement) => o.querySelector('.vm-vl-kart-basligi')!.textContent,
      son: (o: HTMLElement) => o.querySelector('.rozet-ornegi')?.textContent,
      // The colour sits on the surrounding card element, whereas in the table the row itself
      // carries it.
      renkli: (o: HTMLElement) => o.closest<HTMLElement>('.vm-kart')!,
    },
  };
  test.each([ListeGorunumu.tablo, ListeGorunumu.kart])(
    'a search rewrites the %s shown: texts, colours and end elements follow their records, and so does a tap',
    async (gorunum) => {
      const { dokunulan } = await kur(
        {
          kayitlar: urunler,
          satirRengi: (k) => (k['seviye'] === 'Kritik' ? 'rgb(255, 0, 0)' : undefined),
          kartSonu: (k) => <span className="rozet-ornegi">{String(k['seviye'])}</span>,
        },
        gorunum,
      );
      const y = yerler[gorunum];
      const ilkIki = () => y.ogeler().slice(0, 2);
      await expect.poll(() => ilkIki().map(y.baslik)).toEqual(['Ürün 0', 'Ürün 1']);
      const renk = (o: HTMLElement) => getComputedStyle(y.renkli(o)).backgroundColor;
      // Remembers the real backgrounds of a Normal and a Kritik place, so later checks need no
      // fixed value for the uncoloured one.
      const ilkRenkler = ilkIki().map(renk);
      expect(ilkRenkler[1]).toBe('rgb(255, 0, 0)');

      await userEvent.click(document.querySelector('.vm-vl-arama input')!);
      // Matches Ürün 1, 10 to 19 and 100 to 199, which is 111 records.
      await userEvent.keyboard('ürün 1');
      // "Ürün 1", then "Ürün 10": the places keep the order of the records.
      await expect.poll(() => ilkIki().map(y.baslik)).toEqual(['Ürün 1', 'Ürün 10']);
      expect(ilkIki().map(y.son)).toEqual(['Kritik', 'Normal']);
      // The colours have changed places: Ürün 1 is Kritik and now comes first, Ürün 10 is Normal
      // and second. A colour left over from the previous record would show here.
      expect(ilkIki().map(renk)).toEqual([ilkRenkler[1], ilkRenkler[0]]);
      await userEvent.click(y.ogeler()[1]!);
      // The second place showed Ürün 1 before the search; the tap must report the record it shows
      // now.
      expect(dokunulan).toHaveBeenLastCalledWith(urunler[10]);

      await userEvent.click(document.querySelector('.vm-vl-arama-temizle')!);
      await expect.poll(() => ilkIki().map(y.baslik)).toEqual(['Ürün 0', 'Ürün 1']);
      expect(ilkIki().map(y.son)).toEqual(['Normal', 'Kritik']);
      expect(ilkIki().map(renk)).toEqual(ilkRenkler);
    },
  );

  test('a page rebuilding the list keeps its search; a new non-empty initial map resets the filters', async () => {
    // Sayfa stores its state setter here while rendering, which lets the test rebuild the page
    // from outside.
    let yeniden: (d: SuzgecDegerleri) => void = () => {};
    function Sayfa() {
      const [baslangic, setBaslangic] = useState<SuzgecDegerleri>({ seviye: 'Kritik' });
      yeniden = setBaslangic;
      return (
        <div style={{ position: 'absolute', inset: 0 }}>
          <VeriListesi
            kolonlar={kolonlar}
            kayitlar={[...kayitlar]}
            yenile={async () => {}}
            suzgecler={suzgecler}
            dokununca={() => {}}
            bosMetin="Kayıt yok."
            baslangicDegerleri={baslangic}
          />
        </div>
      );
    }
    // Mounted directly rather than through kur, because the test needs a parent that renders again
    // with new arrays and callbacks.
    await render(
      <IonApp>
        <Sayfa />
      </IonApp>,
    );
    await expect.poll(cipler).toEqual(['Seviye: Kritik']);
    await userEvent.click(document.querySelector('.vm-vl-arama input')!);
    await userEvent.keyboard('s');
    // An empty map must not count as new initial values, so the Kritik filter stays.
    yeniden({});
    // The expected outcome is that nothing changes, so there is nothing to poll for; a fixed wait
    // gives a wrong reset time to appear.
    await bekle(50);
    expect(cipler()).toEqual(['Seviye: Kritik']);
    expect(satirlar()).toEqual(['Süt']);
    yeniden({ seviye: 'Yaklasiyor' });
    // The filter is replaced while the search text survives. The chip shows the label, with
    // Turkish letters, for the stored value "Yaklasiyor".
    await expect.poll(cipler).toEqual(['Seviye: Yaklaşıyor']);
    expect((document.querySelector('.vm-vl-arama input') as HTMLInputElement).value).toBe('s');
  });
});

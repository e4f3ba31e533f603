/*
 * Renders the result page and the counts page in a browser over a fake stock service and checks
 * what a user reads and taps. `kur` mounts a page inside its contexts after removing the screen it
 * mounted before, and the DOM helpers then search the whole document for rows, cells and the open
 * detail sheet. Reports arrive asynchronously, so the tests wait for a loaded row or the summary
 * before making one-off checks. The calls recorded by the fake show which reports were requested
 * and which items were sent.
 */
import '@ionic/react/css/core.css';
import { beforeAll, describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { useState } from 'react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { KatmanYuvasi } from '@ortak/bilesenler/Katman';
import { OturumDeposu } from '@ortak/kimlik/OturumDeposu';
import { ListeGorunumu, ListeGorunumuServisi } from '@ortak/liste/ListeGorunumuServisi';
import { BellekGuvenliDepo } from '@ortak/platform/GuvenliDepo';
import '@ortak/tema/VelmorinTema';
import { ListeGorunumuBaglami, StokBaglami } from '../baglam/baglamlar';
import type { Kayit, StokServisi } from '../servisler/StokServisi';
import { SayimlarSayfasi } from './SayimlarSayfasi';
import { SayimSonucuSayfasi } from './SayimSonucuSayfasi';

// Must run before the first render: fixing the mode keeps Ionic from choosing its styling by the
// platform the tests run on.
beforeAll(() => setupIonicReact({ mode: 'md' }));

const SATIRLAR = [
  { stokKalemId: 1, ad: 'Süt 1 L', birim: 'adet', beklenen: 10, sayilan: 8, fark: -2, tutarEtkisi: -64 },
  // Not counted: no `sayilan`, no `fark`; a `durum` from the server is replaced.
  { stokKalemId: 2, ad: 'Ayran 200 ml', birim: 'adet', beklenen: 20, tutarEtkisi: 0, durum: 'Esit' },
];

/**
 * One count per kind of state, the middle one with a null name so that "Adsız sayım" appears. The
 * times are UTC, while the selector labels expected below are three hours ahead.
 */
const SAYIMLAR: Kayit[] = [
  { id: 7, ad: 'Mart sayımı', durum: 'Acik', sayimTarihi: '2024-03-05T08:07:00Z', baslatanAdi: 'Ayşe' },
  { id: 6, ad: null, durum: 'Kapandi', sayimTarihi: '2024-02-01T06:00:00Z', baslatanAdi: 'Ayşe' },
  { id: 5, ad: 'Ocak sayımı', durum: 'Iptal', sayimTarihi: '2024-01-03T06:00:00Z', baslatanAdi: 'Can' },
];

/** A stock service answering the counts list and any count's report (in the given state). */
function sahteStok(durum: string, sayimlar: readonly Kayit[] = SAYIMLAR) {
  // Paths in the order they were requested, so a test can also prove that no extra report was
  // loaded.
  const istenen: string[] = [];
  const servis = {
    hata: null,
    sorgula: vi.fn(async () => sayimlar),
    nesne: vi.fn(async (yol: string) => {
      istenen.push(yol);
      // The ids in `SAYIMLAR` are numbers and the path holds text, hence the `String` in the
      // lookup. A path that does not match still gets a report, with a null name and no state.
      const id = /StokSayimlari\/(\d+)\/rapor$/.exec(yol)?.[1];
      const sayim = SAYIMLAR.find((s) => String(s['id']) === id);
      // Only count 7 takes the state given by the test; 6 and 5 keep their own. The figures and
      // lines are the same for each count, so tests tell reports apart by name and state.
      return {
        ad: sayim?.['ad'] ?? null,
        durum: id === '7' ? durum : sayim?.['durum'],
        sayilanKalem: 1,
        toplamKalem: 2,
        farkliKalem: 1,
        eksikTutar: 64,
        fazlaTutar: 0,
        netTutarEtkisi: -64,
        satirlar: SATIRLAR,
      };
    }),
    sayimTekrarSaydir: vi.fn(async () => true),
  };
  return { servis, istenen };
}

let onceki: { unmount(): unknown } | null = null;

async function kur(
  icerik: React.ReactNode,
  servis: ReturnType<typeof sahteStok>['servis'],
  gorunum: ListeGorunumu = ListeGorunumu.tablo,
) {
  // The helpers below query the whole document, so a screen left mounted could answer in place of
  // the new one.
  await onceki?.unmount();
  // A new in-memory store for each call keeps one test's table or card choice out of the next.
  const liste = new ListeGorunumuServisi(new OturumDeposu(new BellekGuvenliDepo()), gorunum);
  const ekran = await render(
    <IonApp>
      <StokBaglami.Saglayici deger={servis as unknown as StokServisi}>
        <ListeGorunumuBaglami.Saglayici deger={liste}>{icerik}</ListeGorunumuBaglami.Saglayici>
      </StokBaglami.Saglayici>
      <KatmanYuvasi />
    </IonApp>,
  );
  onceki = ekran;
  return ekran;
}

/**
 * Matches the exact text of the first cell, the item or count name. Gives undefined while the row
 * is not rendered, which is why callers poll before they click.
 */
const satir = (ad: string) =>
  [...document.querySelectorAll('.vm-vl-satir')].find(
    (s) => s.querySelector('[role="cell"]')?.textContent === ad,
  );
/**
 * A missing row gives an empty array instead of throwing, so a poll can simply try again.
 */
const hucreler = (ad: string) =>
  [...(satir(ad)?.querySelectorAll('[role="cell"]') ?? [])].map((h) => h.textContent);
const acikSayfa = () => document.querySelector<HTMLIonModalElement>('ion-modal.vm-alt-sayfa.show-modal');
/** The detail sheet's rows as [label, value]. */
const detaySatirlari = () =>
  [...(acikSayfa()?.querySelectorAll('dl > div') ?? [])].map((d) => [
    d.querySelector('dt')!.textContent,
    d.querySelector('dd')!.textContent,
  ]);

async function sayfayiKapat() {
  // Waits for the element to leave the document, not just to lose `show-modal`; otherwise the next
  // case could still meet the old sheet.
  const m = acikSayfa();
  await m?.dismiss();
  await expect.poll(() => document.querySelector('ion-modal.vm-alt-sayfa')).toBeNull();
}

describe('count result page', () => {
  test('an uncounted line reads "Sayılmadı" with empty cells, "—" in its detail, and offers "Sayıma gönder"', async () => {
    const { servis } = sahteStok('Acik');
    await kur(<SayimSonucuSayfasi id="7" sayimlar={[]} />, servis);
    // Cells follow the order of `SONUC_KOLONLARI`. Missing counted and difference values stay
    // blank, while an effect of 0 is still written as money.
    await expect
      .poll(() => hucreler('Ayran 200 ml'))
      .toEqual(['Ayran 200 ml', 'Sayılmadı', '20', '', '', '₺0,00', '']);
    expect(hucreler('Süt 1 L').slice(1, 5)).toEqual(['Eksik', '10', '8', '-2']);

    (satir('Ayran 200 ml') as HTMLElement).click();
    // For "Sayılan" and "Fark" the dash is put in by `detay`; for "Sayan" that method passes the
    // field's text on without a dash of its own.
    await expect.poll(detaySatirlari).toEqual([
      ['Olması gereken', '20 adet'],
      ['Sayılan', '—'],
      ['Fark', '—'],
      ['Tutar etkisi', '₺0,00'],
      ['Sayan', '—'],
    ]);
    await expect.element(page.getByRole('button', { name: 'Sayıma gönder' })).toBeVisible();
    await page.getByRole('button', { name: 'Sayıma gönder' }).click();
    // The line holds the number 2, but ids are sent as text, together with the id of the count
    // shown.
    await expect.poll(() => servis.sayimTekrarSaydir.mock.calls).toEqual([['7', ['2']]]);
    await expect.element(page.getByText('1 kalem sayılmak üzere personele gönderildi.')).toBeVisible();
  });

  test('in cards, an uncounted line reads "Sayılan —"', async () => {
    const { servis } = sahteStok('Acik');
    const ekran = await kur(<SayimSonucuSayfasi id="7" sayimlar={[]} />, servis, ListeGorunumu.kart);
    await expect
      .element(ekran.getByText('Sayılmadı · Olması gereken 20 · Sayılan — adet', { exact: true }))
      .toBeVisible();
    await expect
      .element(ekran.getByText('Eksik · Olması gereken 10 · Sayılan 8 adet', { exact: true }))
      .toBeVisible();
  });

  test.each([
    ['Acik', true],
    ['OnayBekliyor', true],
    ['Kapandi', false],
    ['Iptal', false],
  ])('a %s count: "Toplu işlem" and the line action shown: %s', async (durum, aktif) => {
    const { servis } = sahteStok(durum);
    const ekran = await kur(<SayimSonucuSayfasi id="7" sayimlar={[]} />, servis);
    // The buttons depend on the loaded report. Without this wait, the checks for closed and
    // cancelled counts would pass merely because nothing had arrived yet.
    await expect.element(ekran.getByText('1 / 2 kalem sayıldı · 1 farklı')).toBeVisible();
    expect(ekran.getByRole('button', { name: 'Toplu işlem' }).query() !== null).toBe(aktif);

    (satir('Süt 1 L') as HTMLElement).click();
    // Five rows, as the line has no movement flag; a true flag would add a sixth.
    await expect.poll(() => detaySatirlari().length).toBe(5);
    expect(acikSayfa()!.querySelector('ion-button') !== null).toBe(aktif);
    if (aktif) await expect.element(page.getByRole('button', { name: 'Tekrar saydır' })).toBeVisible();
    await sayfayiKapat();
  });
});

describe('from the counts page to a result', () => {
  /** The counts page; a tapped count's result page replaces it, as the navigator would push it. */
  function Akis() {
    const [acilan, setAcilan] = useState<{ id: string; sayimlar: readonly Kayit[] } | null>(null);
    return acilan ? (
      <SayimSonucuSayfasi id={acilan.id} sayimlar={acilan.sayimlar} />
    ) : (
      <SayimlarSayfasi sonucuAc={(id, s) => setAcilan({ id, sayimlar: s })} />
    );
  }

  test('with several counts the selector shows the tapped one; choosing another loads its report', async () => {
    const { servis, istenen } = sahteStok('Acik');
    const ekran = await kur(<Akis />, servis);
    await expect.poll(() => satir('Adsız sayım')).toBeTruthy();
    (satir('Adsız sayım') as HTMLElement).click();

    await expect.element(ekran.getByText('Adsız sayım · Kapandı', { exact: true })).toBeVisible();
    const secici = document.querySelector<HTMLIonSelectElement>('ion-select.vm-sonuc-secici')!;
    expect(secici.label).toBe('Görüntülenen sayım');
    expect(secici.value).toBe('6');
    expect([...secici.querySelectorAll('ion-select-option')].map((o) => o.textContent)).toEqual([
      'Mart sayımı · 05.03.2024 11:07 · Açık',
      'Adsız sayım · 01.02.2024 09:00 · Kapandı',
      'Ocak sayımı · 03.01.2024 09:00 · İptal',
    ]);
    // Opening the page loads the tapped count's report only, although all three counts are in the
    // selector.
    expect(istenen).toEqual(['/api/StokSayimlari/6/rapor']);

    // With the popover interface the options become radio buttons once the select is clicked, so
    // the choice is made there.
    secici.click();
    await page.getByRole('radio', { name: 'Mart sayımı · 05.03.2024 11:07 · Açık' }).click();
    await expect.element(ekran.getByText('Mart sayımı · Açık', { exact: true })).toBeVisible();
    expect(istenen).toEqual(['/api/StokSayimlari/6/rapor', '/api/StokSayimlari/7/rapor']);
    // Count 6 was closed and count 7 is open, so the bulk button appears only after the switch.
    await expect.element(ekran.getByRole('button', { name: 'Toplu işlem' })).toBeVisible();
  });

  test('with a single count there is no selector', async () => {
    const { servis } = sahteStok('Acik', SAYIMLAR.slice(0, 1));
    const ekran = await kur(<Akis />, servis);
    await expect.poll(() => satir('Mart sayımı')).toBeTruthy();
    (satir('Mart sayımı') as HTMLElement).click();
    await expect.element(ekran.getByText('Mart sayımı · Açık', { exact: true })).toBeVisible();
    // This check does not retry, so it means something only after the summary above has shown that
    // the page is loaded.
    expect(document.querySelector('ion-select')).toBeNull();
  });
});

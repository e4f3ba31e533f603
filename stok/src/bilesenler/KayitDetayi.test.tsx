/*
 * Renders the record detail in a browser, first as a bare body whose DOM is read directly, then
 * through `KayitDetayi.goster` as a real sheet. The sheet tests need `KatmanYuvasi` mounted, which
 * the small `Liste` component provides along with a button that opens the sheet. Since opening and
 * closing take time, those tests poll for the outcome.
 */
import '@ionic/react/css/core.css';
import { beforeAll, describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { IonApp, setupIonicReact } from '@ionic/react';
import { createOutline, trashOutline } from 'ionicons/icons';
import { KatmanYuvasi } from '@ortak/bilesenler/Katman';
import { KayitDetayi, type KayitDetayiSecenekleri } from './KayitDetayi';

// Fixes the Ionic mode before the first render, so it does not depend on the platform the browser
// reports.
beforeAll(() => {
  setupIonicReact({ mode: 'md' });
});

/**
 * The last two rows hold null and an empty text on purpose: both have to appear as a dash.
 */
const hareket: KayitDetayiSecenekleri = {
  baslik: 'Domates',
  barkod: '8690504000019',
  durum: 'KismenKarsilandi',
  satirlar: [
    ['Kaynak', 'Mutfak Talebi'],
    ['Miktar', '+12,5 kg'],
    ['Tedarikçi', null],
    ['Açıklama', ''],
  ],
  tablolar: [
    {
      baslik: 'Partiler',
      basliklar: ['Parti', 'SKT', 'Miktar'],
      satirlar: [
        ['P-001', '05.03.2024', '4'],
        ['P-002', '12.03.2024', '8,5'],
      ],
    },
  ],
};

describe('KayitDetayi', () => {
  test('shows the title, the translated status chip, the line under the title, rows and tables', async () => {
    const ekran = await render(<KayitDetayi {...hareket} />);
    await expect.element(ekran.getByRole('heading', { name: 'Domates' })).toBeVisible();
    await expect.element(ekran.getByText('Kısmen Karşılandı')).toBeVisible();
    await expect.element(ekran.getByText('8690504000019')).toBeVisible();
    // Read once without retrying; the awaited checks above make sure the body has been rendered.
    const hucreler = [...ekran.container.querySelectorAll('dl > div')].map((d) => [
      d.querySelector('dt')!.textContent,
      d.querySelector('dd')!.textContent,
    ]);
    expect(hucreler).toEqual([
      ['Kaynak', 'Mutfak Talebi'],
      ['Miktar', '+12,5 kg'],
      ['Tedarikçi', '—'],
      ['Açıklama', '—'],
    ]);
    await expect.element(ekran.getByRole('heading', { name: 'Partiler' })).toBeVisible();
    const tablo = [...ekran.container.querySelectorAll('tr')].map((tr) =>
      [...tr.querySelectorAll('th,td')].map((h) => h.textContent),
    );
    // The header row is a `tr` too, so it comes first.
    expect(tablo).toEqual([
      ['Parti', 'SKT', 'Miktar'],
      ['P-001', '05.03.2024', '4'],
      ['P-002', '12.03.2024', '8,5'],
    ]);
    // No actions, no button area.
    expect(ekran.container.querySelector('.kayit-detayi-eylemler')).toBeNull();
    expect(ekran.container.querySelectorAll('ion-button')).toHaveLength(0);
  });

  // Codes are turned into their display text, and "Eksik uyarısı" comes out unchanged. An empty
  // text counts as no status, like null, so no empty chip is drawn.
  test.each<[string | null | undefined, string | null]>([
    ['Kritik', 'Kritik'],
    ['Yaklasiyor', 'Yaklaşıyor'],
    ['Eksik uyarısı', 'Eksik uyarısı'],
    ['', null],
    [null, null],
    [undefined, null],
  ])('durum %j shows chip %j', async (durum, cip) => {
    const ekran = await render(<KayitDetayi baslik="Un" durum={durum} satirlar={[]} />);
    const bulunan = ekran.container.querySelector('.kayit-detayi-durum');
    // A missing chip gives undefined, which is turned into the null used in the table.
    expect(bulunan?.textContent ?? null).toBe(cip);
  });

  test('a missing title is an empty line; no line under it without barkod', async () => {
    const ekran = await render(<KayitDetayi satirlar={[['Raf kodu', 'A-3']]} />);
    expect(ekran.container.querySelector('h2')!.textContent).toBe('');
    // The heading's parent is the top block; with no barcode line between them, the list follows
    // it directly.
    expect(ekran.container.querySelector('h2')!.parentElement!.nextElementSibling!.tagName).toBe('DL');
  });
});

describe('KayitDetayi.goster', () => {
  // Overlays are drawn by the host at the app root, as in the application.
  function Liste({ secenekler, kapandi }: { secenekler: KayitDetayiSecenekleri; kapandi: () => void }) {
    // `kapandi` runs when the promise of `goster` completes, so it marks the moment the caller
    // learns of the closing.
    return (
      <IonApp>
        <KatmanYuvasi />
        <button onClick={() => void KayitDetayi.goster(secenekler).then(kapandi)}>Aç</button>
      </IonApp>
    );
  }

  test('opens a sheet at 70 % that can grow to 95 %, and completes when dismissed', async () => {
    const kapandi = vi.fn();
    const ekran = await render(<Liste secenekler={hareket} kapandi={kapandi} />);
    await ekran.getByRole('button', { name: 'Aç' }).click();
    // Looked up anew on each call, because the element is removed when the sheet closes.
    const modal = () => document.querySelector('ion-modal.vm-alt-sayfa') as HTMLIonModalElement | null;
    await expect.poll(() => modal()?.classList.contains('show-modal') ?? false).toBe(true);
    // The 0 is what lets the user drag the sheet down until it closes.
    expect(modal()!.breakpoints).toEqual([0, 0.7, 0.95]);
    expect(await modal()!.getCurrentBreakpoint()).toBe(0.7);
    // The sheet lives in the overlay layer, outside the list's own container.
    await expect.element(page.getByText('Kısmen Karşılandı')).toBeVisible();
    expect(kapandi).not.toHaveBeenCalled();
    // Dismissed without a value, so `goster` has no action to run and simply completes.
    await modal()!.dismiss();
    await expect.poll(() => kapandi.mock.calls.length).toBe(1);
    await expect.poll(() => modal()).toBeNull();
  });

  test('an action closes the sheet first and then runs', async () => {
    const sirada: string[] = [];
    const kapandi = vi.fn(() => sirada.push('kapandı'));
    const eylemler = [
      {
        etiket: 'Konum değiştir',
        ikon: createOutline,
        calistir: () => {
          // Notes whether the sheet is still in the document at the moment the action runs.
          sirada.push(document.querySelector('ion-modal.vm-alt-sayfa') ? 'açıkken' : 'kapalıyken');
        },
      },
      { etiket: 'Sil', ikon: trashOutline, tehlikeli: true, calistir: () => sirada.push('sil') },
    ];
    const ekran = await render(<Liste secenekler={{ ...hareket, eylemler }} kapandi={kapandi} />);
    await ekran.getByRole('button', { name: 'Aç' }).click();
    await page.getByRole('button', { name: 'Konum değiştir' }).click();
    // "kapandı" comes first because `goster` starts the action from a zero timeout, while the
    // caller's `then` runs earlier as a microtask. The exact list also shows that the other
    // action, "Sil", did not run.
    await expect.poll(() => sirada).toEqual(['kapandı', 'kapalıyken']);
  });
});

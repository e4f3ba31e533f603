/*
 * Renders the picker in a browser inside a small page that keeps the chosen range, then clicks its
 * chips and reads back the pressed chips and the ranges handed over. The calendar is a mock where
 * the request or the answer matters, and the shared one in the last test. Expected ranges come
 * from `sonGunler` and the current day, not from fixed dates.
 */
import '@ionic/react/css/core.css';
import { beforeAll, describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { page } from 'vitest/browser';
import { KatmanYuvasi } from '@ortak/bilesenler/Katman';
import { useState } from 'react';
import { isoGun, sonGunler, type TarihAraligi } from './TarihAraligi';
import { TarihAraligiSecici, type TakvimAcici } from './TarihAraligiSecici';

beforeAll(() => {
  // Set before the first render so that the components use one fixed mode, whatever platform the
  // browser reports.
  setupIonicReact({ mode: 'md' });
});

/**
 * 0 is the choice labelled 'Bugün'. It gives the same range as 1, which is why the test for today
 * can use `sonGunler(1)`.
 */
const gunler = [0, 7, 14, 30];
/**
 * Turns a range into day text, so that comparisons ignore times of day and object identity.
 */
const metin = (a: TarihAraligi) => `${isoGun(a.baslangic)}…${isoGun(a.bitis)}`;
const iki = (n: number) => String(n).padStart(2, '0');
const yerelTarih = (t: Date) => `${iki(t.getDate())}.${iki(t.getMonth() + 1)}.${t.getFullYear()}`;

/** A page that keeps the range, as report pages do. */
function Sayfa({
  ilk,
  takvimAc,
  degisti,
}: {
  ilk: TarihAraligi;
  takvimAc?: TakvimAcici;
  degisti?: (a: TarihAraligi) => void;
}) {
  // `ilk` sets only the first range; later ones arrive through `degisince`. Without `setAralik`
  // there, the picker would keep getting the old range after a click.
  const [aralik, setAralik] = useState(ilk);
  return (
    <TarihAraligiSecici
      tarihAraligi={aralik}
      gunler={gunler}
      takvimAc={takvimAc}
      degisince={(a) => {
        degisti?.(a);
        setAralik(a);
      }}
    />
  );
}

function secililer(kap: HTMLElement) {
  // Returns the labels in page order; an empty list means that no chip is pressed.
  return [...kap.querySelectorAll('ion-chip[aria-pressed="true"]')].map((c) => c.textContent);
}

describe('TarihAraligiSecici', () => {
  test('one chip per quick choice in order, then the range chip', async () => {
    const ekran = await render(<Sayfa ilk={sonGunler(7)} />);
    const etiketler = [...ekran.container.querySelectorAll('ion-chip')].map((c) => c.textContent);
    const { baslangic, bitis } = sonGunler(7);
    expect(etiketler).toEqual([
      'Bugün',
      '7 gün',
      '14 gün',
      '30 gün',
      `${yerelTarih(baslangic)} – ${yerelTarih(bitis)}`,
    ]);
  });

  // The range ending yesterday runs from 7 days ago to 1 day ago. It is seven days long like the
  // '7 gün' range but selects nothing, so length alone is not enough. The last row starts one hour
  // after midnight and ends now, and still counts as 14 days.
  test.each<[string, TarihAraligi, string[]]>([
    ['the last 7 days', sonGunler(7), ['7 gün']],
    ['today', sonGunler(1), ['Bugün']],
    ['a range ending yesterday', { baslangic: sonGunler(8).baslangic, bitis: sonGunler(2).baslangic }, []],
    [
      '14 days with times of day',
      { baslangic: new Date(sonGunler(14).baslangic.getTime() + 3_600_000), bitis: new Date() },
      ['14 gün'],
    ],
  ])('%s selects %j', async (_ad, aralik, beklenen) => {
    const ekran = await render(<Sayfa ilk={aralik} />);
    expect(secililer(ekran.container)).toEqual(beklenen);
  });

  test('tapping a chip hands over its range, also when it is already selected', async () => {
    const degisti = vi.fn();
    const ekran = await render(<Sayfa ilk={sonGunler(7)} degisti={degisti} />);
    await ekran.getByText('7 gün').click();
    await ekran.getByText('30 gün').click();
    // Two calls are expected: the first click, on the chip already selected, reports its range as
    // well.
    expect(degisti.mock.calls.map(([a]) => metin(a))).toEqual([metin(sonGunler(7)), metin(sonGunler(30))]);
    // Polled because the new selection appears only after the page has rendered again.
    await expect.poll(() => secililer(ekran.container)).toEqual(['30 gün']);
  });

  test('the calendar opens on the current range between 1 January 2020 and today; a pick equal to the last 14 days selects that chip', async () => {
    const takvimAc = vi.fn<TakvimAcici>(async () => ({ ...sonGunler(14) }));
    const ekran = await render(<Sayfa ilk={sonGunler(7)} takvimAc={takvimAc} />);
    // The dash between two dates occurs only in the range chip's label, so this partial match
    // finds that chip whatever the dates are.
    await ekran.getByText(' – ', { exact: false }).click();
    await expect.poll(() => takvimAc.mock.calls.length).toBe(1);
    const istek = takvimAc.mock.calls[0]![0];
    expect(metin(istek.aralik)).toBe(metin(sonGunler(7)));
    expect(isoGun(istek.enErken)).toBe('2020-01-01');
    expect(isoGun(istek.enGec)).toBe(isoGun(new Date()));
    // The mock's answer goes through the page's state and comes back as the picker's range, which
    // then matches a quick choice by its days.
    await expect.poll(() => secililer(ekran.container)).toEqual(['14 gün']);
  });

  test('cancelling the calendar changes nothing', async () => {
    const degisti = vi.fn();
    const takvimAc = vi.fn<TakvimAcici>(async () => null);
    const ekran = await render(<Sayfa ilk={sonGunler(7)} takvimAc={takvimAc} degisti={degisti} />);
    await ekran.getByText(' – ', { exact: false }).click();
    await expect.poll(() => takvimAc.mock.calls.length).toBe(1);
    // Nothing visible marks a cancelled calendar, so there is nothing to poll for. The short wait
    // gives a wrong call time to happen before its absence is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(degisti).not.toHaveBeenCalled();
    expect(secililer(ekran.container)).toEqual(['7 gün']);
  });

  test.each<[string, string[]]>([
    ['Tamam', [metin(sonGunler(7))]],
    ['İptal', []],
  ])('by default the shared calendar opens on the current range; "%s" gives %j', async (dugme, beklenen) => {
    const degisti = vi.fn();
    await render(
      <IonApp>
        <KatmanYuvasi />
        <Sayfa ilk={sonGunler(7)} degisti={degisti} />
      </IonApp>,
    );
    // No `takvimAc` is passed here, so the picker opens its default calendar. The lookups search
    // the whole page because a modal can be drawn outside the picker's own elements.
    await page.getByText(' – ', { exact: false }).click();
    await page.getByRole('button', { name: dugme }).click();
    // Waits until the modal has left the page before reading the calls; right after the click it
    // could still be closing, and the 'İptal' row would pass too early.
    await expect.poll(() => document.querySelector('ion-modal.vm-tarih-penceresi')).toBeNull();
    expect(degisti.mock.calls.map(([a]) => metin(a))).toEqual(beklenen);
  });
});

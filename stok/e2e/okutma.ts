import type { Locator, Page } from '@playwright/test';
import type { DemoSunucu } from '../../sunucu/src/sunucuKur';
import { expect, girisYap, yerelBaglan } from './ortam';

/** Item 1 of the demo catalogue, "Süt 1 L" (lot-tracked), and item 2, "Yoğurt 5 kg". */
export const SUT = '8690000000012';
export const YOGURT = '8690000000029';

/** Pairs, signs in and waits for the shell. */
export async function kabugaGir(sayfa: Page, demo: DemoSunucu, kullanici = 'yonetici'): Promise<void> {
  await yerelBaglan(sayfa, demo);
  await girisYap(sayfa, kullanici);
  await expect(sayfa.getByRole('tablist', { name: 'Sekmeler' })).toBeVisible();
}

/** What a keyboard-wedge reader does: the code's keys 5 ms apart, then Enter. */
export async function okut(sayfa: Page, kod: string): Promise<void> {
  // A page still busy drawing the last step delays the first keys past the reader's pause on a loaded
  // machine; a handheld's reader fires at an idle page. The keys themselves stay 5 ms apart.
  await sayfa.evaluate(() => new Promise<void>((r) => requestIdleCallback(() => r(), { timeout: 500 })));
  await sayfa.keyboard.type(kod, { delay: 5 });
  await sayfa.keyboard.press('Enter');
}

/** A number as the app writes it ("1.234,5") read back. */
export function trSayi(metin: string): number {
  const m = /-?[\d.]+(,\d+)?/.exec(metin);
  if (!m) throw new Error(`Sayı yok: ${metin}`);
  return Number(m[0].replaceAll('.', '').replace(',', '.'));
}

export function trBicim(n: number): string {
  return new Intl.NumberFormat('tr-TR', { maximumFractionDigits: 3 }).format(n);
}

/** dd.MM.yyyy of a moment, on the branch's calendar. */
export function trTarih(an: Date): string {
  const p = Object.fromEntries(
    new Intl.DateTimeFormat('tr-TR', {
      timeZone: 'Europe/Istanbul',
      day: '2-digit',
      month: '2-digit',
      year: 'numeric',
    })
      .formatToParts(an)
      .map((x) => [x.type, x.value]),
  );
  return `${p.day}.${p.month}.${p.year}`;
}

/** The visible tab's content. */
export function sekmeIci(sayfa: Page, ad: string): Locator {
  return sayfa.locator(`.vm-sekme[data-sekme="${ad}"]`);
}

/** The value of a labelled figure on the barcode tab's item card. */
export function kartDegeri(sayfa: Page, etiket: string): Locator {
  return sayfa
    .locator('.vm-kalem-karti .vm-bilgi')
    .filter({ has: sayfa.getByText(etiket, { exact: true }) })
    .locator('div')
    .nth(1);
}

/** The open bottom sheet or dialog. */
export function katman(sayfa: Page): Locator {
  return sayfa.locator('ion-modal.show-modal').last();
}

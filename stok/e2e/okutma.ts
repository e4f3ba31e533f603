import type { CDPSession, Locator, Page } from '@playwright/test';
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

/** What a keyboard-wedge reader does: the code's keys 5 ms apart, then Enter, in one burst. */
export async function okut(sayfa: Page, kod: string): Promise<void> {
  // A handheld's reader fires at a page that has drawn the last step, as its user sees it.
  await sayfa.evaluate(() => new Promise<void>((r) => requestIdleCallback(() => r(), { timeout: 500 })));
  await okuyucuTuslari(sayfa, kod);
}

/** The reader's burst into whatever has the focus right now: the keys and the Enter 5 ms apart. */
export function okuyucuTuslari(sayfa: Page, kod: string): Promise<void> {
  return tuslariBas(sayfa, `${kod}\n`, 5);
}

/** A person's typing: the keys `aralikMs` apart, slower than a reader. */
export function elleYaz(sayfa: Page, metin: string, aralikMs: number): Promise<void> {
  return tuslariBas(sayfa, metin, aralikMs);
}

const cdpOturumlari = new WeakMap<Page, Promise<CDPSession>>();
/** Per page, the earliest moment (ms since epoch) the next key may be stamped with. */
const siradakiDamgalar = new WeakMap<Page, number>();

/**
 * Real key presses, as Playwright's keyboard sends them (trusted events that type into the focused
 * field unless the page stops them), each stamped `aralikMs` after the last. The app tells a reader
 * from a person by the keys' own times (`KeyboardEvent.timeStamp`), and on a loaded machine the keys
 * reach the page late, bunched or spread; the browser takes the stamp as the key's time, so the page
 * sees the pace the test means. No key is sent before its stamp, and the call ends one interval after
 * the last key, so whatever the test does next comes later, as it would by hand.
 */
async function tuslariBas(sayfa: Page, metin: string, aralikMs: number): Promise<void> {
  let oturum = cdpOturumlari.get(sayfa);
  if (!oturum) {
    oturum = sayfa.context().newCDPSession(sayfa);
    cdpOturumlari.set(sayfa, oturum);
  }
  const cdp = await oturum;
  let damga = Math.max(Date.now(), siradakiDamgalar.get(sayfa) ?? 0);
  for (const karakter of metin) {
    await bekle(damga - Date.now());
    const { text, ...tus } = tusTanimi(karakter);
    const timestamp = damga / 1000;
    await cdp.send('Input.dispatchKeyEvent', {
      type: 'keyDown',
      ...tus,
      text,
      unmodifiedText: text,
      timestamp,
    });
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...tus, timestamp });
    damga += aralikMs;
    siradakiDamgalar.set(sayfa, damga);
  }
  await bekle(damga - Date.now());
}

function bekle(ms: number): Promise<void> {
  return ms > 0 ? new Promise((r) => setTimeout(r, ms)) : Promise.resolve();
}

const ISARETLER: Record<string, [code: string, tusKodu: number]> = {
  ' ': ['Space', 32],
  ',': ['Comma', 188],
  '.': ['Period', 190],
  '-': ['Minus', 189],
  '/': ['Slash', 191],
};

/** A character's key on a US keyboard, as Playwright describes it. */
function tusTanimi(karakter: string): {
  key: string;
  code: string;
  windowsVirtualKeyCode: number;
  text: string;
} {
  if (karakter === '\n') return { key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13, text: '\r' };
  if (/^[0-9]$/.test(karakter)) {
    return {
      key: karakter,
      code: `Digit${karakter}`,
      windowsVirtualKeyCode: karakter.charCodeAt(0),
      text: karakter,
    };
  }
  if (/^[a-zA-Z]$/.test(karakter)) {
    const buyuk = karakter.toUpperCase();
    return { key: karakter, code: `Key${buyuk}`, windowsVirtualKeyCode: buyuk.charCodeAt(0), text: karakter };
  }
  const isaret = ISARETLER[karakter];
  if (isaret) return { key: karakter, code: isaret[0], windowsVirtualKeyCode: isaret[1], text: karakter };
  // A character with no key of its own still arrives as a key-down that types it.
  return { key: karakter, code: '', windowsVirtualKeyCode: 0, text: karakter };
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

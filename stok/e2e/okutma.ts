import { devices, type Browser, type BrowserContextOptions, type Locator, type Page } from '@playwright/test';
import type { DemoSunucu } from '../../sunucu/src/sunucuKur';
import { DamgaliKlavye } from '../src/bilesenler/damgaliKlavye.deneme';
import { expect, girisYap, yerelBaglan } from './ortam';

/** Item 1 of the demo catalogue, "Süt 1 L" (lot-tracked), and item 2, "Yoğurt 5 kg". */
export const SUT = '8690000000012';
export const YOGURT = '8690000000029';

/** A phone of its own for tests with several devices: Turkish, on the branch's clock, 412 wide. */
export const TELEFON: BrowserContextOptions = {
  ...devices['Pixel 7'],
  locale: 'tr-TR',
  timezoneId: 'Europe/Istanbul',
  viewport: { width: 412, height: 860 },
};

/** A new device signed in as `kullanici`, on the tab `sekme` when given. */
export async function cihazAc(
  browser: Browser,
  demo: DemoSunucu,
  kullanici: string,
  { sekme, izinler }: { sekme?: string; izinler?: string[] } = {},
): Promise<Page> {
  const baglam = await browser.newContext({ ...TELEFON, permissions: izinler });
  const sayfa = await baglam.newPage();
  await sayfa.goto(demo.adresler.uygulama!);
  await kabugaGir(sayfa, demo, kullanici);
  if (sekme) await sayfa.getByRole('tab', { name: sekme }).click();
  return sayfa;
}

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

const klavyeler = new WeakMap<Page, Promise<DamgaliKlavye>>();

/** Real keys stamped `aralikMs` apart, through the page's own CDP session (see `DamgaliKlavye`). */
async function tuslariBas(sayfa: Page, metin: string, aralikMs: number): Promise<void> {
  let klavye = klavyeler.get(sayfa);
  if (!klavye) {
    klavye = sayfa
      .context()
      .newCDPSession(sayfa)
      .then((cdp) => new DamgaliKlavye((yontem, parametreler) => cdp.send(yontem, parametreler)));
    klavyeler.set(sayfa, klavye);
  }
  await (await klavye).yaz(metin, aralikMs);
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

/** The report page on top of the navigator with this title. */
export const rapor = (sayfa: Page, baslik: string): Locator =>
  sayfa.locator('.vm-rapor-sayfasi').filter({ has: sayfa.locator('ion-title', { hasText: baslik }) });

/** Opens a report page from the shell's page grid. */
export async function raporAc(sayfa: Page, baslik: string): Promise<Locator> {
  await sayfa.getByRole('button', { name: 'Diğer sayfalar' }).click();
  await sayfa.locator('.vm-sayfa-izgarasi').getByRole('button', { name: baslik }).click();
  const alan = rapor(sayfa, baslik);
  await expect(alan).toBeVisible();
  return alan;
}

/** Answers the quantity sheet, typed by hand (keys `aralikMs` apart) and sent with "Ekle". */
export async function miktarGir(
  sayfa: Page,
  miktar: string,
  { aciklama = 'Sayılan miktar', aralikMs = 120 }: { aciklama?: string; aralikMs?: number } = {},
): Promise<void> {
  const pencere = katman(sayfa);
  await expect(pencere.getByText(aciklama)).toBeVisible();
  const alan = pencere.getByLabel('Miktar').first();
  await expect(alan).toBeFocused();
  await elleYaz(sayfa, miktar, aralikMs);
  await expect(alan).toHaveValue(miktar);
  await pencere.getByRole('button', { name: 'Ekle' }).click();
  await expect(pencere).toBeHidden();
}

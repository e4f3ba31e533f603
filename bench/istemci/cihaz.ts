// A handheld in Chromium for the client benchmarks: the built app served by the demo, a phone-sized
// window, signed in as a user of the branch, with the CPU slowed down as a cheap device is.
import { chromium, type Browser, type CDPSession, type Page } from 'playwright';
// @ts-expect-error plain JS helper
import { chromiumBul } from '../../scripts/chromium.mjs';
import type { TestDemosu } from '../../sunucu/src/testYardimcisi';

export function tarayiciAc(ekArgumanlar: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumBul(),
    args: ['--disable-gpu', '--no-first-run', ...ekArgumanlar],
  });
}

export interface Cihaz {
  sayfa: Page;
  cdp: CDPSession;
}

/** Opens the app, connects it to the demo and signs in; the shell is on screen when it resolves. */
export async function cihazAc(
  tarayici: Browser,
  demo: TestDemosu,
  secenek: {
    kullanici?: string;
    ekran?: { width: number; height: number };
    izinler?: string[];
    onBetik?: string;
  } = {},
): Promise<Cihaz> {
  const baglam = await tarayici.newContext({
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
    viewport: secenek.ekran ?? { width: 412, height: 860 },
    permissions: secenek.izinler,
  });
  if (secenek.onBetik) await baglam.addInitScript(secenek.onBetik);
  const kullanici = secenek.kullanici ?? 'yonetici';
  const sayfa = await baglam.newPage();
  await sayfa.goto(demo.adresler.uygulama!);
  await sayfa.getByLabel('Sunucu adresi').first().fill('localhost');
  await sayfa.getByLabel('Port').first().fill(new URL(demo.adresler.isletme).port);
  await sayfa.getByRole('button', { name: 'BAĞLAN' }).click();
  await sayfa.getByLabel('Kullanıcı adı').first().fill(kullanici);
  await sayfa.getByLabel('Şifre', { exact: true }).first().fill('demo1234');
  await sayfa.getByRole('button', { name: 'GİRİŞ YAP' }).click();
  await sayfa.getByRole('tablist', { name: 'Sekmeler' }).waitFor();
  const cdp = await baglam.newCDPSession(sayfa);
  return { sayfa, cdp };
}

/** Slows the page's CPU by `kat` (1 = full speed). */
export async function cpuYavaslat(c: Cihaz, kat: number): Promise<void> {
  await c.cdp.send('Emulation.setCPUThrottlingRate', { rate: kat });
}

export const medyan = (l: readonly number[]): number => {
  if (l.length === 0) return NaN;
  const s = [...l].sort((a, b) => a - b);
  const o = s.length >> 1;
  return s.length % 2 ? s[o]! : (s[o - 1]! + s[o]!) / 2;
};

export const yuzdelik = (l: readonly number[], p: number): number => {
  if (l.length === 0) return NaN;
  const s = [...l].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)]!;
};

/**
 * Stops the demo. A timer holds the process open meanwhile: the server's checkpoint worker is unref'd,
 * so waiting for it alone would let Node end the run before the next measurement.
 */
export async function demoKapat(demo: TestDemosu): Promise<void> {
  const tut = setInterval(() => {}, 1000);
  try {
    await demo.temizle();
  } finally {
    clearInterval(tut);
  }
}

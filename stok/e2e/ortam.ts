import { test as temel, expect as bekle, type Page } from '@playwright/test';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { sunucuKur, type DemoSunucu } from '../../sunucu/src/sunucuKur';

const dist = fileURLToPath(new URL('../dist/', import.meta.url));

/** Starts a demo (all servers on free ports, fresh database, demo mode on) for one test. */
export async function demoBaslat(isletmePortu = 0): Promise<DemoSunucu & { temizle(): Promise<void> }> {
  const klasor = mkdtempSync(join(tmpdir(), 'velmorin-e2e-'));
  const demo = await sunucuKur({
    veriKlasoru: klasor,
    isletmePortu,
    kopruPortu: 0,
    guncellemePortu: 0,
    uygulamaPortu: 0,
    uygulamaKlasoru: dist,
    dinlenecekAdres: '127.0.0.1',
    izinliKaynaklar: ['*'],
    demoModu: true,
    kayitSeviyesi: 'silent',
  });
  return Object.assign(demo, {
    async temizle() {
      await demo.kapat();
      rmSync(klasor, { recursive: true, force: true });
    },
  });
}

/** Resolves once nothing listens on the port (another test may hold it for a while). */
async function portBosalincaBekle(port: number, enCokMs = 50_000): Promise<void> {
  const bitis = Date.now() + enCokMs;
  for (;;) {
    const bos = await new Promise<boolean>((coz) => {
      const s = createServer();
      s.once('error', () => coz(false));
      s.listen({ port, host: '127.0.0.1' }, () => s.close(() => coz(true)));
    });
    if (bos) return;
    if (Date.now() > bitis) throw new Error(`Port ${port} is taken (is "npm start" running?)`);
    await new Promise((coz) => setTimeout(coz, 250));
  }
}

export interface OrtamSecenekleri {
  /** The business server's port; 0 (default) is a free one, 9923 is the one `localhost` alone finds. */
  isletmePortu: number;
}

export const test = temel.extend<
  { demo: DemoSunucu; uygulamayiAc: (sayfa?: Page) => Promise<Page> } & OrtamSecenekleri
>({
  isletmePortu: [0, { option: true }],
  demo: async ({ isletmePortu }, kullan) => {
    if (isletmePortu !== 0) await portBosalincaBekle(isletmePortu);
    const demo = await demoBaslat(isletmePortu);
    await kullan(demo);
    await demo.temizle();
  },
  uygulamayiAc: async ({ page, demo }, kullan) => {
    // The app server sends a Content-Security-Policy: anything it blocks on a page of the flow fails the test.
    const ihlaller: string[] = [];
    const izle = (sayfa: Page) =>
      sayfa.on('console', (m) => {
        if (/Content Security Policy/i.test(m.text())) ihlaller.push(m.text());
      });
    const izlenen = new Set<Page>();
    await kullan(async (sayfa = page) => {
      if (!izlenen.has(sayfa)) {
        izlenen.add(sayfa);
        izle(sayfa);
      }
      await sayfa.goto(demo.adresler.uygulama!);
      return sayfa;
    });
    bekle(ihlaller, 'Content-Security-Policy violations').toEqual([]);
  },
});

/** The business server's port, which the local connection screen's "Port" field takes. */
export function isletmePortu(demo: DemoSunucu): string {
  return new URL(demo.adresler.isletme).port;
}

/** Pairs a fresh device with the demo on the local connection screen; ends on the login screen. */
export async function yerelBaglan(sayfa: Page, demo: DemoSunucu): Promise<void> {
  await sayfa.getByLabel('Sunucu adresi').first().fill('localhost');
  await sayfa.getByLabel('Port').first().fill(isletmePortu(demo));
  await sayfa.getByRole('button', { name: 'BAĞLAN' }).click();
  await bekle(sayfa.getByText('Oturum Açın')).toBeVisible();
}

/** Signs in on the login screen (the password of every demo user is the seed password). */
export async function girisYap(
  sayfa: Page,
  kullaniciAdi: string,
  secenek: { sifre?: string; hatirla?: boolean } = {},
): Promise<void> {
  // .first(): while a field has the focus the toolkit may draw a disabled copy of it for scrolling.
  await sayfa.getByLabel('Kullanıcı adı').first().fill(kullaniciAdi);
  await sayfa
    .getByLabel('Şifre', { exact: true })
    .first()
    .fill(secenek.sifre ?? 'demo1234');
  const kutu = sayfa.getByRole('checkbox', { name: 'Beni hatırla' });
  if ((await kutu.isChecked()) !== (secenek.hatirla ?? false)) await kutu.click();
  await sayfa.getByRole('button', { name: 'GİRİŞ YAP' }).click();
}

/** Saves a screenshot under test-results/ekran/ (or VELMORIN_EKRAN_KLASORU) for people to look at. */
export async function ekranGoruntusu(sayfa: Page, ad: string): Promise<void> {
  const klasor =
    process.env.VELMORIN_EKRAN_KLASORU ??
    fileURLToPath(new URL('../../test-results/ekran/', import.meta.url));
  mkdirSync(klasor, { recursive: true });
  await sayfa.screenshot({ path: join(klasor, `${ad}.png`) });
}

/**
 * Waits until the theme change and any sheet animation have finished, so a screenshot shows the
 * settled picture (endless animations such as spinners do not count).
 */
export async function renklerOtursun(sayfa: Page, koyu: boolean): Promise<void> {
  await bekle(sayfa.locator('html')).toHaveClass(koyu ? /tema-koyu/ : /^(?!.*tema-koyu)/);
  await bekle
    .poll(() =>
      sayfa.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
            .length,
      ),
    )
    .toBe(0);
}

/** A screenshot in the light theme and one in the dark, each once the colours have settled. */
export async function ikiTema(sayfa: Page, ad: string): Promise<void> {
  await sayfa.emulateMedia({ colorScheme: 'light' });
  await renklerOtursun(sayfa, false);
  await ekranGoruntusu(sayfa, `${ad}-acik`);
  await sayfa.emulateMedia({ colorScheme: 'dark' });
  await renklerOtursun(sayfa, true);
  await ekranGoruntusu(sayfa, `${ad}-koyu`);
  await sayfa.emulateMedia({ colorScheme: 'light' });
  await renklerOtursun(sayfa, false);
}

export { expect } from '@playwright/test';

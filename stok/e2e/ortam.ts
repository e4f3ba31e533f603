import { test as temel, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { sunucuKur, type DemoSunucu } from '../../sunucu/src/sunucuKur';

const dist = fileURLToPath(new URL('../dist/', import.meta.url));

/** Starts a demo (all servers on free ports, fresh database, demo mode on) for one test. */
export async function demoBaslat(): Promise<DemoSunucu & { temizle(): Promise<void> }> {
  const klasor = mkdtempSync(join(tmpdir(), 'velmorin-e2e-'));
  const demo = await sunucuKur({
    veriKlasoru: klasor,
    isletmePortu: 0,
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

export const test = temel.extend<{ demo: DemoSunucu; uygulamayiAc: (sayfa?: Page) => Promise<Page> }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright fixtures destructure their dependencies
  demo: async ({}, kullan) => {
    const demo = await demoBaslat();
    await kullan(demo);
    await demo.temizle();
  },
  uygulamayiAc: async ({ page, demo }, kullan) => {
    await kullan(async (sayfa = page) => {
      await sayfa.goto(demo.adresler.uygulama!);
      return sayfa;
    });
  },
});

export { expect } from '@playwright/test';

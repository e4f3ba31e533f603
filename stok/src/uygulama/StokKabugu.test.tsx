/*
 * Draws the real shell in a browser over an in-memory platform and checks what a user sees: the
 * tab and bell badges, the title, and the effect of back presses. `ciz` builds the services anew
 * for each test, wraps the shell in the providers it reads, and returns after a stock refresh, so
 * the badges come from the records the test handed to the fake server. Services made there are
 * collected in `acik` and released after each test.
 */
import '@ionic/react/css/core.css';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { setupIonicReact } from '@ionic/react';
import { PushServisi } from '@ortak/bildirim/PushServisi';
import { ListeGorunumuServisi } from '@ortak/liste/ListeGorunumuServisi';
import { DenemeGuncellemeServisi } from '@ortak/guncelleme/denemeServisi';
import type { OturumServisi } from '@ortak/kimlik/OturumServisi';
import { OturumDeposu } from '@ortak/kimlik/OturumDeposu';
import { bellekPlatformu, platformuAyarla, type BellekPlatformu } from '@ortak/platform/Platform';
import type { TemaServisi } from '@ortak/tema/TemaServisi';
import { Gozlemlenebilir } from '@ortak/temel/Gozlemlenebilir';
import { StokServisi, type Kayit } from '../servisler/StokServisi';
import {
  GuncellemeBaglami,
  ListeGorunumuBaglami,
  OturumBaglami,
  PushBaglami,
  StokBaglami,
  TemaBaglami,
} from '../baglam/baglamlar';
import { StokKabugu } from './StokKabugu';

/**
 * The platform of the latest `ciz` call; a test that presses back through it must draw first.
 */
let p: BellekPlatformu;
beforeAll(() => {
  // Fixes the Material look, so the markup does not depend on the browser the tests run in; it has
  // to come before the first Ionic component is drawn.
  setupIonicReact({ mode: 'md' });
});
afterAll(() => platformuAyarla(undefined));

/** The session as the shell reads it: a signed-in user, no connection setting (so no live channel). */
class DenemeOturum extends Gozlemlenebilir {
  readonly depo: OturumDeposu;
  readonly ayarlar = undefined;
  /**
   * Without a client the connection light has nothing to ask and the bell's page is not built, so
   * these tests cover the bell's count and label only.
   */
  readonly istemci = undefined;
  readonly personelAdi = 'Ayşe Yılmaz';
  constructor(platform: BellekPlatformu) {
    super();
    this.depo = new OturumDeposu(platform.guvenliDepo);
  }
  oturumOlayiniIsle(): void {}
}

interface Sunucu {
  talepler?: Kayit[];
  gelenler?: Kayit[];
  bildirimler?: Kayit[];
}

const acik: Array<{ birak(): void }> = [];
afterEach(() => {
  // Taking the entries out while releasing them keeps a later test from releasing them a second
  // time.
  for (const s of acik.splice(0)) s.birak();
});

async function ciz(sunucu: Sunucu = {}) {
  p = bellekPlatformu();
  // The shell reads `platform()` while it is first drawn, to take the back button, keyboard and
  // scanner channels, so the platform must be set before the render.
  platformuAyarla(p);
  const oturum = new DenemeOturum(p);
  const stok = new StokServisi(
    {
      getir: async (yol: string, sorgu?: Record<string, string>) => {
        if (yol === '/api/StokTalepleri') return sunucu.talepler ?? [];
        // Only the incoming query gets the test's transfers; the same path without `gelenler`
        // falls through to the empty list, so other transfers cannot feed the badge.
        if (yol === '/api/StokTransferleri' && sorgu?.['gelenler'] === 'true') return sunucu.gelenler ?? [];
        if (yol === '/api/Bildirimler') return sunucu.bildirimler ?? [];
        return [];
      },
      gonder: async () => null,
    },
    '1',
  );
  const liste = new ListeGorunumuServisi(oturum.depo);
  const push = new PushServisi({ push: p.push, yerel: p.yerelBildirimler });
  acik.push(stok, liste, push);
  const ekran = await render(
    <OturumBaglami.Saglayici deger={oturum as unknown as OturumServisi}>
      <TemaBaglami.Saglayici deger={{} as TemaServisi}>
        <GuncellemeBaglami.Saglayici deger={new DenemeGuncellemeServisi()}>
          <PushBaglami.Saglayici deger={push}>
            <StokBaglami.Saglayici deger={stok}>
              <ListeGorunumuBaglami.Saglayici deger={liste}>
                <div style={{ position: 'relative', height: 700 }}>
                  <StokKabugu />
                </div>
              </ListeGorunumuBaglami.Saglayici>
            </StokBaglami.Saglayici>
          </PushBaglami.Saglayici>
        </GuncellemeBaglami.Saglayici>
      </TemaBaglami.Saglayici>
    </OturumBaglami.Saglayici>,
  );
  await stok.yenile();
  return { ekran, stok };
}

const tekrarla = (n: number, kayit: Kayit) => Array.from({ length: n }, () => ({ ...kayit }));

describe('badges', () => {
  // `null`: no badge.
  test.each([
    { ad: 'nothing pending or unread', sunucu: {}, talep: null, transfer: null, zil: null },
    {
      ad: 'only waiting requests, incoming transfers on the way and unread notifications count',
      sunucu: {
        talepler: [{ durum: 'Bekliyor' }, { durum: 'Karsilandi' }, { durum: 'Reddedildi' }],
        gelenler: [{ durum: 'Yolda' }, { durum: 'TeslimAlindi' }, { durum: 'IptalEdildi' }],
        bildirimler: [{ okunduMu: false }, { okunduMu: true }],
      },
      talep: '1',
      transfer: '1',
      zil: '1',
    },
    {
      ad: 'large counts are shown whole',
      sunucu: {
        talepler: tekrarla(12, { durum: 'Bekliyor' }),
        gelenler: tekrarla(3, { durum: 'Yolda' }),
        bildirimler: tekrarla(105, { okunduMu: false }),
      },
      talep: '12',
      transfer: '3',
      zil: '105',
    },
  ])('$ad', async ({ sunucu, talep, transfer, zil }) => {
    const { ekran } = await ciz(sunucu);
    // The name matches as a substring, so 'Talepler' still finds the tab once its label has become
    // 'Talepler, 12'.
    const rozet = (ad: string) => ekran.getByRole('tab', { name: ad }).element().querySelector('ion-badge');
    // The refresh has ended, but the redraw may come later, so the first badge is polled; the
    // others are then read directly.
    await expect.poll(() => rozet('Talepler')?.textContent ?? null).toBe(talep);
    expect(rozet('Transfer')?.textContent ?? null).toBe(transfer);
    for (const ad of ['Barkod', 'Sayım', 'Giriş/Çıkış']) expect(rozet(ad)).toBeNull();
    const zilRozeti = ekran.container.querySelector('ion-header ion-badge');
    expect(zilRozeti?.textContent ?? null).toBe(zil);
    // `exact` matters here: with a substring match 'Bildirimler' would also accept a button
    // labelled 'Bildirimler, 1'.
    await expect
      .element(
        ekran.getByRole('button', {
          name: zil === null ? 'Bildirimler' : `Bildirimler, ${zil}`,
          exact: true,
        }),
      )
      .toBeVisible();
  });
});

test('the title follows the selected tab, and back presses walk the visited tabs', async () => {
  const { ekran } = await ciz();
  const baslik = () => ekran.container.querySelector('ion-title')?.textContent;
  // `textContent` joins the tab's label and the user's name with no space, as they are two
  // neighbouring spans.
  expect(baslik()).toBe('BarkodAyşe Yılmaz');
  await ekran.getByRole('tab', { name: 'Giriş/Çıkış' }).click();
  await ekran.getByRole('tab', { name: 'Transfer' }).click();
  expect(baslik()).toBe('TransferAyşe Yılmaz');
  await expect.element(ekran.getByRole('tab', { name: 'Transfer' })).toHaveAttribute('aria-selected', 'true');

  // The two selections left Barkod and then Giriş/Çıkış in the history, so two presses are used up
  // walking back and the third is let through.
  const basislar = [p.geriTusu.bas(), p.geriTusu.bas(), p.geriTusu.bas()];
  expect(basislar).toEqual([true, true, false]);
  await expect.poll(baslik).toBe('BarkodAyşe Yılmaz');
  // Every tab stays built; only the selected one is shown.
  const sekmeler = [...ekran.container.querySelectorAll<HTMLElement>('.vm-sekme')];
  expect(sekmeler.map((s) => s.hidden)).toEqual([false, true, true, true, true]);
});

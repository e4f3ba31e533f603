/*
 * Renders the application root with in-memory platform pieces and a session whose state the test
 * sets by hand, then checks which screen appears. The mocked shell prints a number for each
 * service object it receives and keeps those objects in a set, so the last test can tell new
 * services from reused ones and see whether old ones were released. Each test goes through `kur`,
 * which prepares the session before the first render; later changes go through `ata`, which also
 * notifies.
 */
import { beforeAll, describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { setupIonicReact } from '@ionic/react';
import { DenemeGuncellemeServisi } from '@ortak/guncelleme/denemeServisi';
import { OturumDeposu } from '@ortak/kimlik/OturumDeposu';
import { OturumDurumu } from '@ortak/kimlik/OturumDurumu';
import { OturumServisi } from '@ortak/kimlik/OturumServisi';
import { BellekGuvenliDepo } from '@ortak/platform/GuvenliDepo';
import { FetchHttpIstemcisi } from '@ortak/platform/HttpIstemcisi';
import { BellekYerelKanallar } from '@ortak/platform/YerelKanallar';
import type { ApiIstemcisi } from '@ortak/api/ApiIstemcisi';
import { PushServisi } from '@ortak/bildirim/PushServisi';
import { bellekPlatformu } from '@ortak/platform/Platform';
import { TemaServisi } from '@ortak/tema/TemaServisi';
import { StokUygulamasi } from './StokUygulamasi';

// The shell stands in as a page that tells which services it was given.
vi.mock('./StokKabugu', async () => {
  // Imported inside the factory because `vi.mock` is hoisted above the file's own imports.
  const { StokBaglami, ListeGorunumuBaglami } = await import('../baglam/baglamlar');
  // Numbers objects by identity in the order first seen: the first stock service gets 1 and its
  // list service 2, a redraw with the same pair prints 1 and 2 again, and a new pair gets 3 and 4.
  const gorulen = new Map<object, number>();
  const kimlik = (x: object) => {
    if (!gorulen.has(x)) gorulen.set(x, gorulen.size + 1);
    return gorulen.get(x);
  };
  // A set keeps insertion order and ignores repeats, so redraws add nothing and the entries stay
  // stock, list, stock, list.
  const verilenler = new Set<{ birakildiMi: boolean }>();
  return {
    verilenler,
    StokKabugu() {
      const stok = StokBaglami.useServis();
      const liste = ListeGorunumuBaglami.useServis();
      verilenler.add(stok).add(liste);
      return (
        <p>
          Kabuk stok {kimlik(stok)} liste {kimlik(liste)} şube {stok.subeId}
        </p>
      );
    },
  };
});

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
});

/** A session service in whatever state the test puts it. */
class DenemeOturum extends OturumServisi {
  d: OturumDurumu = OturumDurumu.yukleniyor;
  anonim = false;
  marka: string | undefined;
  /**
   * Counts reads across all clients; it lives on the session because `istemci` builds a new object
   * on each access.
   */
  yenilemeler = 0;

  constructor() {
    super({
      uygulama: 'Stok',
      depo: new OturumDeposu(new BellekGuvenliDepo()),
      httpYap: () => new FetchHttpIstemcisi(),
      kanallar: new BellekYerelKanallar(),
      push: { baslat: async () => null },
      kopruAdresi: 'http://127.0.0.1:1',
      kokeDon: () => {},
    });
  }
  // The root starts the session; the test sets its state instead.
  override async baslat() {}
  override get durum() {
    return this.d;
  }
  override get anonimMod() {
    return this.anonim;
  }
  override get anonimMarkaAdi() {
    return this.marka;
  }
  override get kullanici() {
    return { id: 4, ad: 'Can', soyad: 'Öztürk', subeId: 2 };
  }
  override get istemci() {
    // Every stock list is empty; the gate only has to hand the client over.
    return {
      getir: async () => {
        this.yenilemeler++;
        return [];
      },
      gonder: async () => [],
      cevrimiciMi: async () => false,
    } as unknown as ApiIstemcisi;
  }
  /**
   * The state is assigned before `bildir()`, so whoever reads `durum` on being notified gets the
   * new one.
   */
  ata(durum: OturumDurumu) {
    this.d = durum;
    this.bildir();
  }
}

/**
 * `hazirla` runs before the render, so the first draw already has the chosen state and needs no
 * notification.
 */
async function kur(hazirla: (o: DenemeOturum) => void = () => {}) {
  const oturum = new DenemeOturum();
  hazirla(oturum);
  const p = bellekPlatformu();
  const ekran = await render(
    <StokUygulamasi
      servisler={{
        tema: new TemaServisi({ depo: new OturumDeposu(p.guvenliDepo), ekranYonu: p.ekranYonu }),
        guncelleme: new DenemeGuncellemeServisi(),
        oturum,
        push: new PushServisi({ push: p.push, yerel: p.yerelBildirimler }),
        sistemTemasi: p.sistemTemasi,
        metinOlcegi: p.metinOlcegi,
        geriTusu: p.geriTusu,
        yasam: p.yasam,
        pano: p.pano,
        kamera: { tekliOku: async () => undefined, surekliOku: async () => {} },
      }}
    />,
  );
  return { oturum, ekran };
}

describe('the gate of the application root', () => {
  // Columns: anonymous mode, brand name, expected title, logo shown. In the last row the missing
  // brand falls back to an empty title.
  test.each([
    ['branded', false, undefined, 'VELMORIN', true],
    ['anonymous with a brand name', true, 'Lezzet Lokantası', 'Lezzet Lokantası', false],
    ['anonymous without a brand name', true, undefined, '', false],
  ])('while loading, %s: the splash with its title and logo', async (_ad, anonim, marka, baslik, logo) => {
    const { ekran } = await kur((o) => {
      o.anonim = anonim;
      o.marka = marka;
    });
    await expect.element(ekran.getByText('Bağlanıyor...')).toBeVisible();
    // Compares whole texts of the splash's direct child divs, since an empty title could not be
    // looked up by its text.
    const basliklar = [...ekran.container.querySelectorAll('.vm-acilis > div')].map((d) => d.textContent);
    expect(basliklar).toContain(baslik);
    expect(ekran.container.querySelector('.vm-logo') !== null).toBe(logo);
  });

  test.each([
    [false, undefined, 'VELMORIN Stok'],
    [true, 'Lezzet Lokantası', 'Lezzet Lokantası'],
  ])(
    'without a connection (anonymous %s): the local connection screen titled "%s"',
    async (anonim, marka, baslik) => {
      const { ekran } = await kur((o) => {
        o.anonim = anonim;
        o.marka = marka;
        o.d = OturumDurumu.kopruYok;
      });
      await expect.element(ekran.getByRole('heading', { name: baslik })).toBeVisible();
      await expect.element(ekran.getByRole('button', { name: 'BAĞLAN' })).toBeVisible();
    },
  );

  test('each open session gets stock and list services of its own, for its branch', async () => {
    const { oturum, ekran } = await kur((o) => {
      o.d = OturumDurumu.acik;
    });
    await expect.element(ekran.getByText('Kabuk stok 1 liste 2 şube 2')).toBeVisible();
    await vi.waitFor(() => expect(oturum.yenilemeler).toBeGreaterThan(0));
    oturum.ata(OturumDurumu.girisGerekli);
    await expect.element(ekran.getByText('Oturum Açın')).toBeVisible();
    // Resolves to the mocked module, hence the cast: `verilenler` exists only on the mock.
    const { verilenler } = (await import('./StokKabugu')) as unknown as {
      verilenler: Set<{ birakildiMi: boolean }>;
    };
    // Leaving the open state must release both services of the first session.
    expect([...verilenler].map((s) => s.birakildiMi)).toEqual([true, true]);
    oturum.ata(OturumDurumu.acik);
    await expect.element(ekran.getByText('Kabuk stok 3 liste 4 şube 2')).toBeVisible();
    // The first pair stays released while the second, numbered 3 and 4, is live.
    expect([...verilenler].map((s) => s.birakildiMi)).toEqual([true, true, false, false]);
  });
});

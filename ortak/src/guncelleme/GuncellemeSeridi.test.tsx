/*
 * Renders the strip in a real browser page against a test service whose state each test sets
 * directly, so no download or network takes part. The first table maps a service state to the
 * texts, buttons and bar that must appear. The later groups press the buttons and read the
 * service's counters, push new states into a mounted strip, and measure computed styles for the
 * clamped notes and the accent colour. Rendering settles asynchronously, so the tests wait for a
 * visible text or poll before relying on what is absent.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { setupIonicReact } from '@ionic/react';
import { GuncellemeSeridi } from './GuncellemeSeridi';
import { DenemeGuncellemeServisi, type DenemeDurumu } from './denemeServisi';

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
});

/**
 * The texts are written out here rather than imported from the component, so a changed wording
 * there fails these tests until it is changed here too.
 */
const VARSAYILAN_NOT = 'Kayıtlarınız korunur, güncelleme birkaç saniye sürer.';
const KURULUM_UYARISI =
  'Kurulum ekranı açıldı. "Yükle" deyip bekleyin. "Uygulama yüklenmedi" uyarısı çıkarsa eski sürümü bir kez kaldırıp tekrar deneyin.';
const HATA = 'İndirme yarıda kesildi. Bağlantınızı kontrol edip tekrar deneyin.';

/**
 * Hands back the service with the screen, because the action tests change its state or read its
 * counters after mounting.
 */
async function ciz(durum: DenemeDurumu) {
  const servis = new DenemeGuncellemeServisi(durum);
  const ekran = await render(<GuncellemeSeridi servis={servis} />);
  return { servis, ekran };
}

interface Beklenen {
  guncelle: boolean;
  kapat: boolean;
  /**
   * 'belirsiz' is the bar without a known share, 'dolu' the one that shows a value; progress 0
   * gives the first, 0.426 the second.
   */
  cubuk: 'yok' | 'belirsiz' | 'dolu';
  metinler: string[];
  /**
   * Pieces that must be missing from the whole strip. They are matched as substrings, so
   * 'İndiriliyor' rules out every percentage.
   */
  yokMetinler?: string[];
}

describe('what the strip shows for each state of the service', () => {
  const satirlar: Array<[string, DenemeDurumu, Beklenen]> = [
    [
      'offered, no download',
      { guncelleme: {} },
      { guncelle: true, kapat: true, cubuk: 'yok', metinler: ['Yeni sürüm hazır: 1.1.0', VARSAYILAN_NOT] },
    ],
    [
      'offered with release notes',
      { guncelleme: { notlar: 'Sayım ekranı hızlandı.' } },
      {
        guncelle: true,
        kapat: true,
        cubuk: 'yok',
        metinler: ['Sayım ekranı hızlandı.'],
        yokMetinler: [VARSAYILAN_NOT],
      },
    ],
    [
      'mandatory in the manifest',
      { guncelleme: { zorunluMu: true } },
      { guncelle: true, kapat: false, cubuk: 'yok', metinler: ['Yeni sürüm hazır: 1.1.0'] },
    ],
    [
      'mandatory by the server',
      { guncelleme: {}, enAzSurum: '1.1.0' },
      { guncelle: true, kapat: false, cubuk: 'yok', metinler: ['Yeni sürüm hazır: 1.1.0'] },
    ],
    [
      'basladi',
      { guncelleme: {}, durum: 'basladi', ilerleme: 0 },
      { guncelle: false, kapat: false, cubuk: 'belirsiz', metinler: ['İndiriliyor · %0'] },
    ],
    [
      'iniyor at 0.426',
      { guncelleme: {}, durum: 'iniyor', ilerleme: 0.426 },
      { guncelle: false, kapat: false, cubuk: 'dolu', metinler: ['İndiriliyor · %43'] },
    ],
    [
      'kuruluyor',
      { guncelleme: {}, durum: 'kuruluyor', ilerleme: 1 },
      {
        guncelle: true,
        kapat: true,
        cubuk: 'yok',
        metinler: [KURULUM_UYARISI],
        yokMetinler: ['İndiriliyor'],
      },
    ],
    [
      'hata',
      { guncelleme: {}, durum: 'hata', hata: HATA },
      { guncelle: true, kapat: true, cubuk: 'yok', metinler: [HATA] },
    ],
  ];

  test.each(satirlar)('%s', async (_ad, durum, b) => {
    const { ekran } = await ciz(durum);
    for (const metin of b.metinler)
      await expect.element(ekran.getByText(metin, { exact: true })).toBeVisible();
    for (const metin of b.yokMetinler ?? []) expect(ekran.container.textContent).not.toContain(metin);
    // query() gives null at once for a missing button instead of waiting for it. That is sound
    // only because the texts above were awaited first.
    expect(ekran.getByRole('button', { name: 'GÜNCELLE' }).query() !== null).toBe(b.guncelle);
    expect(ekran.getByRole('button', { name: 'Kapat' }).query() !== null).toBe(b.kapat);
    // The bar's code loads on first use; until then an empty stand-in of its size holds the place.
    const tur = () => {
      // 'yukleniyor' is no value of Beklenen.cubuk, so while the placeholder stands the poll below
      // cannot match and keeps trying until the real element arrives.
      const cubuk = ekran.container.querySelector('.vm-gnc-cubuk');
      if (cubuk === null) return 'yok';
      if (cubuk.tagName !== 'ION-PROGRESS-BAR') return 'yukleniyor';
      return (cubuk as HTMLIonProgressBarElement).type === 'indeterminate' ? 'belirsiz' : 'dolu';
    };
    await expect.poll(tur).toBe(b.cubuk);
  });

  test('nothing offered: the strip takes no space', async () => {
    const { ekran } = await ciz({ guncelleme: null });
    expect(ekran.container.querySelector('section')).toBeNull();
    expect(ekran.container.getBoundingClientRect().height).toBe(0);
  });
});

describe('actions', () => {
  test('"GÜNCELLE" downloads, the cross (tooltip "Kapat") dismisses', async () => {
    const { servis, ekran } = await ciz({ guncelleme: {} });
    await ekran.getByRole('button', { name: 'GÜNCELLE' }).click();
    expect(servis.indirmeler).toBe(1);
    // The tooltip.
    expect(ekran.container.querySelector('ion-button[title="Kapat"]')).not.toBeNull();
    await ekran.getByRole('button', { name: 'Kapat' }).click();
    expect(servis.kapatmalar).toBe(1);
  });

  test('the strip follows the service at each notification', async () => {
    const { servis, ekran } = await ciz({ guncelleme: {} });
    servis.ayarla({ durum: 'iniyor', ilerleme: 0.5 });
    await expect.element(ekran.getByText('İndiriliyor · %50')).toBeVisible();
    // The offer goes away in mid-download: the whole section must disappear, not just the bar.
    servis.ayarla({ guncelleme: null, durum: null });
    await expect.poll(() => ekran.container.querySelector('section')).toBeNull();
  });
});

describe('look', () => {
  test('release notes of several lines are cut to two', async () => {
    const notlar = ['Birinci satır', 'İkinci satır', 'Üçüncü satır', 'Dördüncü satır'].join('\n');
    const { ekran } = await ciz({ guncelleme: { notlar } });
    const kutu = ekran.getByTestId('guncelleme-notlari').element() as HTMLElement;
    // A computed line height of "normal" parses to NaN, so the fallback 11.5 × 1.2 = 13.8 px
    // applies; two lines are then 27.6 px, and the limit below is 28 + 1 = 29 px.
    const satir = parseFloat(getComputedStyle(kutu).lineHeight) || 11.5 * 1.2;
    // Content taller than the box proves that lines are really being cut; without this, notes
    // short enough to fit would pass the height check too.
    expect(kutu.scrollHeight).toBeGreaterThan(kutu.clientHeight);
    expect(kutu.clientHeight).toBeLessThanOrEqual(Math.ceil(satir * 2) + 1);
  });

  // The light theme is pinned to an exact colour; null means that only a comparison with that
  // colour is made.
  test.each([
    ['tema-acik', 'rgb(18, 105, 63)'],
    ['tema-koyu', null],
  ])('the accent colour in %s', async (sinif, beklenen) => {
    const servis = new DenemeGuncellemeServisi({ guncelleme: {} });
    const ekran = await render(
      <div className={sinif}>
        <GuncellemeSeridi servis={servis} />
      </div>,
    );
    const baslik = ekran.getByText('Yeni sürüm hazır: 1.1.0').element();
    const renk = getComputedStyle(baslik).color;
    if (beklenen) {
      expect(renk).toBe(beklenen);
    } else {
      // The computed colour comes back as text such as "rgb(18, 105, 63)", and its first three
      // numbers are the channels.
      const [r, g, b] = renk.match(/\d+/g)!.map(Number);
      // Lighter than #12693F in every channel.
      expect(r).toBeGreaterThan(18);
      expect(g).toBeGreaterThan(105);
      expect(b).toBeGreaterThan(63);
    }
  });
});

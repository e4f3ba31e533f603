/*
 * Browser tests of the lock that covers the application while a mandatory update is due. A trial
 * service supplies the update state and a back button in memory reports whether a press was taken.
 * The tests check three things in turn: which states lock, what the lock screen shows for each
 * download stage, and that lifting the lock returns the application with its state intact. Changes
 * made through the service have to reach the screen by notification, since nothing is rendered
 * again by hand.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { BellekGeriTusu } from '../platform/GeriTusu';
import { GuncellemeKilidi } from './GuncellemeKilidi';
import { DenemeGuncellemeServisi, type DenemeDurumu } from './denemeServisi';

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
});

const BASLIK = 'Güncelleme yükleniyor…';
const ACIKLAMA = 'İşletme sunucusu güncellendi. Devam etmek için 2.0.0 sürümü kurulmalı.';
const KURULUM_IPUCU = 'Kurulum ekranı açıldı. "Yükle" deyip bekleyin.';
const HATA = 'Güncelleme dosyası bozuk indi. Tekrar deneyin.';
/**
 * The smallest state that locks: an update is on offer and the required version is set. Other
 * cases spread it and override single fields.
 */
const ZORUNLU: DenemeDurumu = { guncelleme: { surum: '2.0.0', zorunluMu: true }, enAzSurum: '2.0.0' };

/** Application content with state of its own, to see that locking does not remount it. */
function Uygulama() {
  // Local state is lost on a remount, so a counter that keeps its value proves that the same
  // instance stayed mounted.
  const [sayi, setSayi] = useState(0);
  return (
    <div>
      <p>Stok ekranı</p>
      <button onClick={() => setSayi((s) => s + 1)}>Sayaç {sayi}</button>
      {/* Stands for a dialog of the toolkit floating above the screens. */}
      <div style={{ position: 'fixed', inset: 0, zIndex: 30000, pointerEvents: 'auto' }}>Açık pencere</div>
    </div>
  );
}

async function ciz(durum: DenemeDurumu) {
  const servis = new DenemeGuncellemeServisi(durum);
  const geriTusu = new BellekGeriTusu();
  const ekran = await render(
    <GuncellemeKilidi servis={servis} geriTusu={geriTusu}>
      <Uygulama />
    </GuncellemeKilidi>,
  );
  return { servis, geriTusu, ekran };
}

/**
 * Asks the browser for the topmost element in the middle of the window, which tests the actual
 * stacking rather than style values.
 */
function ortadakiOge(): Element | null {
  return document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
}

describe('when the lock is shown', () => {
  // Each row lacks one condition of the lock. The second matters most: with a requirement but no
  // update on offer there would be nothing to install, so the application stays usable.
  test.each<[string, DenemeDurumu]>([
    ['nothing required', { guncelleme: { surum: '2.0.0' } }],
    ['required, but no manifest could be read', { guncelleme: null, enAzSurum: '2.0.0' }],
    ['required version met by the installed one', { ...ZORUNLU, mevcutSurum: '2.0.0' }],
    ['the installed version not yet known', { ...ZORUNLU, mevcutSurum: '' }],
  ])('not locked: %s', async (_ad, durum) => {
    const { ekran, geriTusu } = await ciz(durum);
    await expect.element(ekran.getByText('Stok ekranı')).toBeVisible();
    expect(ekran.container.textContent).not.toContain(BASLIK);
    // False means that nobody took the press, so the lock registers its listener only while it is
    // locked.
    expect(geriTusu.bas()).toBe(false);
  });

  test('locked: covers everything, even a dialog above the screens, and back does nothing', async () => {
    const { ekran, geriTusu } = await ciz(ZORUNLU);
    await expect.element(ekran.getByText(BASLIK)).toBeVisible();
    await expect.element(ekran.getByText(ACIKLAMA)).toBeVisible();
    await expect.element(ekran.getByText('Stok ekranı')).not.toBeVisible();
    // The content's fixed layer at z-index 30000 spans the same point, so landing inside `main`
    // shows that the lock lies above it.
    expect(ortadakiOge()?.closest('main')).not.toBeNull();
    expect(geriTusu.bas()).toBe(true);
    // No title bar, no way back, no control while the download runs.
    expect(document.querySelector('main ion-header, main ion-back-button')).toBeNull();
    expect(document.querySelectorAll('main ion-button')).toHaveLength(0);
  });
});

describe("the lock screen's states", () => {
  // `yok` means no bar, `belirsiz` a moving bar without a value, `dolu` a bar with one. Progress
  // above zero decides between the last two, so a failure at 0.3 keeps its filled bar, while 0
  // still counts as waiting.
  test.each<[string, DenemeDurumu, { cubuk: 'yok' | 'belirsiz' | 'dolu'; metin?: string; dugme?: string }]>([
    ['offered, no download', {}, { cubuk: 'belirsiz' }],
    ['basladi', { durum: 'basladi', ilerleme: 0 }, { cubuk: 'belirsiz' }],
    ['iniyor', { durum: 'iniyor', ilerleme: 0.4 }, { cubuk: 'dolu' }],
    [
      'kuruluyor',
      { durum: 'kuruluyor', ilerleme: 1 },
      { cubuk: 'yok', metin: KURULUM_IPUCU, dugme: 'Kurulumu yeniden aç' },
    ],
    [
      'hata',
      { durum: 'hata', hata: HATA, ilerleme: 0.3 },
      { cubuk: 'dolu', metin: HATA, dugme: 'Tekrar dene' },
    ],
  ])('%s', async (_ad, durum, b) => {
    const { ekran, servis } = await ciz({ ...ZORUNLU, ...durum });
    await expect.element(ekran.getByText(BASLIK)).toBeVisible();
    // The bar's code loads on first use; until then an empty stand-in of its size holds the place.
    const tur = () => {
      const cubuk = document.querySelector('main .vm-gnc-cubuk');
      if (cubuk === null) return 'yok';
      if (cubuk.tagName !== 'ION-PROGRESS-BAR') return 'yukleniyor';
      return (cubuk as HTMLIonProgressBarElement).type === 'indeterminate' ? 'belirsiz' : 'dolu';
    };
    await expect.poll(tur).toBe(b.cubuk);
    if (b.metin) await expect.element(ekran.getByText(b.metin, { exact: true })).toBeVisible();
    const dugmeler = [...document.querySelectorAll('main ion-button')].map((d) => d.textContent);
    // The full list is compared, so an extra button fails the test as much as a missing one.
    expect(dugmeler).toEqual(b.dugme ? [b.dugme] : []);
    if (b.dugme) {
      await ekran.getByRole('button', { name: b.dugme }).click();
      // Retrying and reopening the installer go through the same service method, and one click
      // must start it once.
      expect(servis.indirmeler).toBe(1);
    }
  });

  test('the error text is red', async () => {
    const { ekran } = await ciz({ ...ZORUNLU, durum: 'hata', hata: HATA });
    expect(getComputedStyle(ekran.getByText(HATA).element()).color).toBe('rgb(179, 38, 30)');
  });
});

describe('lifting', () => {
  test('a withdrawn requirement lifts the lock at the next notification, with the screens as they were', async () => {
    // Starts unlocked with the update already offered, so raising and lowering the required
    // version is all that switches the lock.
    const { ekran, servis, geriTusu } = await ciz({ guncelleme: { surum: '2.0.0' } });
    // A DOM click: the stand-in dialog lies over the button.
    (ekran.getByRole('button', { name: 'Sayaç 0' }).element() as HTMLElement).click();
    servis.ayarla({ enAzSurum: '2.0.0' });
    await expect.element(ekran.getByText(BASLIK)).toBeVisible();
    expect(geriTusu.bas()).toBe(true);

    servis.ayarla({ enAzSurum: '1.0.0' });
    // Had locking or lifting remounted the content, the counter would read 0 again.
    await expect.element(ekran.getByRole('button', { name: 'Sayaç 1' })).toBeInTheDocument();
    await expect.element(ekran.getByText('Stok ekranı')).toBeVisible();
    expect(ekran.container.textContent).not.toContain(BASLIK);
    // The back button is released together with the lock; a listener left behind would keep
    // swallowing presses.
    expect(geriTusu.bas()).toBe(false);
  });
});

/*
 * Drives the settings page in a browser as the application opens it, through the navigator and
 * with dialogs drawn in the layer host. The session is a small fake, while the theme service is
 * the real one over in-memory stores, so a tap can be followed from the row to the stored value.
 * `kur` builds a fresh set for each test and hands back its parts. A single log array receives
 * both the closing of the page and the session's actions, which is how the tests prove their
 * order.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { beforeAll, describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import type { OturumServisi } from '../kimlik/OturumServisi';
import { sayfaAc, VelmorinGezinici } from '../kimlik/VelmorinGezinici';
import { OturumDeposu } from '../kimlik/OturumDeposu';
import { BellekEkranYonu } from '../platform/EkranYonu';
import { BellekGuvenliDepo } from '../platform/GuvenliDepo';
import { EkranYonu, TemaKipi, TemaServisi } from '../tema/TemaServisi';
import { Gozlemlenebilir } from '../temel/Gozlemlenebilir';
import { AyarlarSayfasi } from './AyarlarSayfasi';
import { KatmanYuvasi } from './Katman';
import '../tema/VelmorinTema';

beforeAll(() => setupIonicReact({ mode: 'md' }));

/**
 * What the page reads of the session service. Like the real ones, the two actions change the state
 * only after awaiting the store; that is when they log.
 */
class SahteOturum extends Gozlemlenebilir {
  personelAdi = 'Ayşe Yılmaz';
  personelRolu = 'Yonetici';
  ayarlar = { isletmeSlug: 'demo-lokanta', subeSlug: 'merkez' };
  istemci: unknown = {};
  /**
   * The array belongs to `kur`, which also writes the page's closing into it; separate logs could
   * not show which came first.
   */
  constructor(private readonly _gunluk: string[]) {
    super();
  }
  /**
   * Drops the client and notifies, as the page reads `istemci` while rendering and has to render
   * again to see the change.
   */
  istemciyiKaldir() {
    this.istemci = undefined;
    this.bildir();
  }
  /**
   * A mock made per instance, so calls counted in one test never reach the next one.
   */
  cikisYap = vi.fn(async () => {
    await Promise.resolve();
    this._gunluk.push('cikisYap');
  });
  kopruyuUnut = vi.fn(async () => {
    await Promise.resolve();
    this._gunluk.push('kopruyuUnut');
  });
}

/**
 * Opens the page over a root page and returns once its first heading is visible, so tests can
 * click at once. `acik` travels inside the returned object; returned bare, the async function
 * would wait for the page to close before giving the test anything.
 */
async function kur() {
  const gunluk: string[] = [];
  const oturum = new SahteOturum(gunluk);
  const guvenli = new BellekGuvenliDepo();
  const ekranYonu = new BellekEkranYonu();
  const tema = new TemaServisi({ depo: new OturumDeposu(guvenli), ekranYonu });
  const ekran = await render(
    <IonApp>
      <VelmorinGezinici kok={() => <div>Kök</div>} />
      <KatmanYuvasi />
    </IonApp>,
  );
  // Lets work queued by the first render run before `sayfaAc` is called from outside the React
  // tree.
  await new Promise((bitti) => setTimeout(bitti, 0));
  // The promise of `sayfaAc` settles when the page closes, so this entry marks the moment of
  // closing in the log.
  const acik = sayfaAc<void>(() => (
    <AyarlarSayfasi
      oturum={oturum as unknown as OturumServisi}
      tema={tema}
      ekler={[<div key="ek">Ek ayar</div>]}
    />
  )).then(() => gunluk.push('sayfa kapandı'));
  await expect.element(ekran.getByText('GÖRÜNÜM')).toBeVisible();
  return { ekran, oturum, tema, guvenli, ekranYonu, gunluk, acik };
}

/** Labels of the rows drawn as the current value of a choice card. */
const secili = (grup: string) =>
  [...document.querySelectorAll(`[aria-label="${grup}"] ion-item.vm-secili-satir`)].map((r) => r.textContent);

describe('display choices', () => {
  test('a theme or orientation row moves the check mark and is stored', async () => {
    const { ekran, tema, guvenli, ekranYonu } = await kur();
    // With nothing stored yet, both cards start on the options that follow the device.
    expect(secili('Görünüm')).toEqual(['Cihaz ayarı']);
    expect(secili('Ekran yönü')).toEqual(['Telefon yönüne göre']);

    await ekran.getByText('Koyu tema').click();
    await expect.poll(() => secili('Görünüm')).toEqual(['Koyu tema']);
    expect(tema.kip).toBe(TemaKipi.koyu);
    // Polled because the check mark can move before the write to the store has finished.
    await expect.poll(() => guvenli.oku('velmorin.tema')).toBe('koyu');

    await ekran.getByText('Yan sabit').click();
    await expect.poll(() => secili('Ekran yönü')).toEqual(['Yan sabit']);
    expect(tema.yon).toBe(EkranYonu.yatakSabit);
    await expect.poll(() => guvenli.oku('velmorin.ekran.yonu')).toBe('yatay');
    await expect.poll(() => ekranYonu.tercih).toBe('yatay');
  });

  test('after Açık → Koyu → Cihaz only the chosen theme row is current to a screen reader', async () => {
    const { ekran } = await kur();
    // Every element of the card, the rows and anything the toolkit copies the attribute to.
    const guncel = () =>
      [...document.querySelectorAll('[aria-label="Görünüm"] [aria-current="true"]')].map(
        (e) => e.closest('ion-item')?.textContent,
      );
    // The round ends on the row that was current at the start, so one row is followed through on,
    // off and on again, where a stale attribute would show up as a second match.
    for (const satir of ['Açık tema', 'Koyu tema', 'Cihaz ayarı']) {
      await ekran.getByText(satir).click();
      await expect.poll(() => secili('Görünüm')).toEqual([satir]);
      await expect.poll(guncel).toEqual([satir]);
    }
  });

  test('the extra elements sit between the choices and the account card', async () => {
    const { ekran } = await kur();
    const metin = ekran.container.ownerDocument.querySelector('.vm-ayarlar')!.textContent!;
    // `indexOf` gives -1 for a missing text, so the check below asks for both presence and a
    // strictly rising position.
    const sira = ['EKRAN YÖNÜ', 'Ek ayar', 'HESAP', 'Profilim'].map((m) => metin.indexOf(m));
    expect(sira.every((i, n) => i >= 0 && (n === 0 || i > sira[n - 1]!))).toBe(true);
  });
});

describe('confirmations', () => {
  test.each([
    ['Çıkış yap', 'Oturumu kapatmak istediğinize emin misiniz?', 'cikisYap'],
    ['Başka işletmeye bağlan', 'Bu cihazdaki işletme eşleşmesi silinecek. Devam edilsin mi?', 'kopruyuUnut'],
  ] as const)(
    '"%s": VAZGEÇ leaves the page open, DEVAM closes it before the action',
    async (satir, mesaj, eylem) => {
      const { ekran, oturum, gunluk } = await kur();
      await ekran.getByText(satir, { exact: true }).click();
      await expect.element(ekran.getByText(mesaj)).toBeVisible();
      await ekran.getByRole('button', { name: 'VAZGEÇ' }).click();
      // The dialog has to be gone before the row beneath it is clicked a second time.
      await expect.poll(() => document.querySelector('ion-modal.vm-pencere')).toBeNull();
      expect(oturum[eylem]).not.toHaveBeenCalled();
      await expect.element(ekran.getByText('GÖRÜNÜM')).toBeVisible();

      await ekran.getByText(satir, { exact: true }).click();
      await ekran.getByRole('button', { name: 'DEVAM' }).click();
      // Comparing the whole array proves the order and also that the action ran once and the other
      // action did not run.
      await expect.poll(() => gunluk).toEqual(['sayfa kapandı', eylem]);
      await expect.poll(() => document.querySelector('.vm-ayarlar')).toBeNull();
    },
  );

  test('"Profilim" is disabled while the session has no API client', async () => {
    const { ekran, oturum } = await kur();
    oturum.istemciyiKaldir();
    await expect
      .poll(() => ekran.getByText('Profilim').element().closest('ion-item')?.hasAttribute('disabled'))
      .toBe(true);
  });
});

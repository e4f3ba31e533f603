/*
 * Drives the overlay calls of `Katman` in a real browser and follows each promise to the value it
 * settles with. Tests that open something first mount `KatmanYuvasi` through `kur`, because the
 * calls reach the screen only through the host registered in module state; the first test depends
 * on there being none. A click or key press then closes the overlay, and the promise settles once
 * the modal has been dismissed.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { beforeAll, describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { Katman, KatmanYuvasi } from './Katman';
import '../tema/VelmorinTema';

beforeAll(() => setupIonicReact({ mode: 'md' }));

async function kur() {
  const ekran = await render(
    <IonApp>
      <KatmanYuvasi />
    </IonApp>,
  );
  // The host registers itself in an effect.
  await new Promise((bitti) => setTimeout(bitti, 0));
  return ekran;
}

const gorunurModal = () => document.querySelector('ion-modal.show-modal, ion-modal[aria-modal]');

describe('Katman', () => {
  test('without a host nothing opens and the promise answers nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(Katman.pencereAc({ baslik: 'x' })).resolves.toBeUndefined();
    await expect(Katman.altSayfaAc(() => 'x')).resolves.toBeUndefined();
    expect(() => Katman.bilgiCubuguGoster('x')).not.toThrow();
    vi.restoreAllMocks();
  });

  test('a dialog resolves with the button’s value, and with nothing for the cancel button', async () => {
    const ekran = await kur();
    // Kept unawaited: the promise settles only after the click below, so awaiting it here would
    // hang the test.
    const evet = Katman.pencereAc<string>({
      baslik: 'Silinsin mi?',
      dugmeler: [
        { metin: 'Vazgeç', deger: 'yanlis', rol: 'iptal' },
        { metin: 'Sil', deger: 'sil', rol: 'tehlike' },
      ],
    });
    await ekran.getByRole('button', { name: 'Sil' }).click();
    await expect(evet).resolves.toBe('sil');

    // The cancel button carries a value on purpose: the role `iptal` must win, so 'yanlis' is
    // dropped and the caller gets undefined.
    const hayir = Katman.pencereAc<string>({
      baslik: 'Silinsin mi?',
      dugmeler: [{ metin: 'Vazgeç', deger: 'yanlis', rol: 'iptal' }],
    });
    await ekran.getByRole('button', { name: 'Vazgeç' }).click();
    await expect(hayir).resolves.toBeUndefined();
  });

  test('custom content closes the dialog with its own value', async () => {
    const ekran = await kur();
    const sonuc = Katman.pencereAc<number>({
      icerik: (kapat) => <button onClick={() => kapat(42)}>Kırk iki</button>,
    });
    await ekran.getByRole('button', { name: 'Kırk iki' }).click();
    await expect(sonuc).resolves.toBe(42);
  });

  test('Escape dismisses a dialog with nothing, unless it may not be dismissed', async () => {
    const ekran = await kur();
    const serbest = Katman.pencereAc<string>({
      baslik: 'Serbest',
      dugmeler: [{ metin: 'Tamam', deger: 'ok' }],
    });
    // Escape goes out only once the dialog is on screen. No button ran, so the stored result is
    // still undefined when the dismissal resolves the promise.
    await expect.element(ekran.getByText('Serbest')).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect(serbest).resolves.toBeUndefined();

    let bitti = false;
    // With `kapatilabilir: false` the modal asks a guard that turns true only through `kapat`, so
    // Escape is refused while the button still closes it.
    const kilitli = Katman.pencereAc<string>({
      baslik: 'Kilitli',
      kapatilabilir: false,
      dugmeler: [{ metin: 'Anladım', deger: 'ok', rol: 'vurgu' }],
    }).then((d) => {
      bitti = true;
      return d;
    });
    await expect.element(ekran.getByText('Kilitli')).toBeVisible();
    await userEvent.keyboard('{Escape}');
    // There is no event to wait for when nothing should happen; the pause gives a wrongly accepted
    // dismissal time to settle before the flag is read.
    await new Promise((r) => setTimeout(r, 400));
    expect(bitti).toBe(false);
    expect(gorunurModal()).not.toBeNull();
    await ekran.getByRole('button', { name: 'Anladım' }).click();
    await expect(kilitli).resolves.toBe('ok');
  });

  test('a bottom sheet resolves with the chosen value or nothing when dismissed', async () => {
    const ekran = await kur();
    const secim = Katman.altSayfaAc<string>((kapat) => <button onClick={() => kapat('Raf')}>Raf</button>, {
      kirilmaNoktalari: [0, 0.5, 1],
      baslangic: 0.5,
    });
    await expect.element(ekran.getByRole('button', { name: 'Raf' })).toBeVisible();
    expect(document.querySelector<HTMLIonModalElement>('ion-modal.vm-alt-sayfa')?.breakpoints).toEqual([
      0, 0.5, 1,
    ]);
    await ekran.getByRole('button', { name: 'Raf' }).click();
    await expect(secim).resolves.toBe('Raf');

    // Opened without options, so the default stops 0, 0.5 and 0.9 apply and the sheet starts at
    // 0.5, the first above zero.
    const bos = Katman.altSayfaAc<string>(() => <p>Boş sayfa</p>);
    await expect.element(ekran.getByText('Boş sayfa')).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect(bos).resolves.toBeUndefined();
  });
});

/*
 * Drives the quantity and reject dialogs in a real page, from opening to the answer. Each test
 * mounts the layer host first, since the dialogs are opened by plain function calls, then finds
 * fields and buttons by their accessible names. A quantity dialog answers true or false, so its
 * typed values are read afterwards from the `MiktarGirdileri` the test passed in, while the reject
 * dialog answers with the text itself.
 */
import '@ionic/react/css/core.css';
import { beforeAll, describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { IonApp, setupIonicReact } from '@ionic/react';
import { KatmanYuvasi } from '@ortak/bilesenler/Katman';
import { MiktarGirdileri } from './MiktarGirdileri';
import { miktarlariSor, reddetmeNedeniSor } from './MiktarPenceresi';

// Pins the Material Design look, so that the markup does not depend on the platform the browser
// reports.
beforeAll(() => setupIonicReact({ mode: 'md' }));

const pencere = () => document.querySelector('ion-modal.vm-pencere.show-modal');
const alan = (ad: string) => page.getByRole('textbox', { name: ad });

async function yuvaKur() {
  await render(
    <IonApp>
      <KatmanYuvasi />
    </IonApp>,
  );
}

describe('quantity dialogs', () => {
  test('fulfil: prefilled plain quantities, typed text kept for the caller, the note below', async () => {
    await yuvaKur();
    const girdiler = new MiktarGirdileri(
      [
        { id: 1, stokKalemAdi: 'Süt 1 L', istenenMiktar: 2.5 },
        { id: 2, stokKalemAdi: 'Un' },
      ],
      'istenenMiktar',
    );
    // Not awaited yet: the promise settles when the dialog closes, and the steps below are what
    // close it.
    const cevap = miktarlariSor({ baslik: 'Talebi karşıla', onay: 'Karşıla', girdiler, notAlani: true });
    await expect.element(page.getByRole('dialog', { name: 'Talebi karşıla' })).toBeVisible();
    await expect.element(alan('Süt 1 L')).toHaveValue('2.5');
    // This line has no `istenenMiktar`, so its field starts at 0 instead of blank.
    await expect.element(alan('Un')).toHaveValue('0');
    await alan('Süt 1 L').fill('');
    await alan('Un').fill('2,5');
    await alan('Not').fill('Yarısı');
    await page.getByRole('button', { name: 'Karşıla' }).click();
    expect(await cevap).toBe(true);
    // Ids are text although the lines held numbers; the emptied field counts as 0 and "2,5" reads
    // as 2.5.
    expect([...girdiler.miktarlar()]).toEqual([
      ['1', 0],
      ['2', 2.5],
    ]);
    expect(girdiler.notMetni()).toBe('Yarısı');
    await expect.poll(pencere).toBeNull();
  });

  test('a request without lines shows only the note; "Vazgeç" answers false', async () => {
    await yuvaKur();
    const girdiler = new MiktarGirdileri([], 'istenenMiktar');
    const cevap = miktarlariSor({ baslik: 'Talebi karşıla', onay: 'Karşıla', girdiler, notAlani: true });
    await expect.element(alan('Not')).toBeVisible();
    expect(document.querySelectorAll('.vm-miktar-satiri')).toHaveLength(0);
    await page.getByRole('button', { name: 'Vazgeç' }).click();
    expect(await cevap).toBe(false);
  });

  test('receive has no note field', async () => {
    await yuvaKur();
    const girdiler = new MiktarGirdileri([{ id: 7, stokKalemAdi: 'Ayran 200 ml', miktar: 48 }], 'miktar');
    const cevap = miktarlariSor({ baslik: 'Teslim al', onay: 'Teslim al', girdiler, notAlani: false });
    await expect.element(alan('Ayran 200 ml')).toHaveValue('48');
    // `query()` looks once without waiting, which is enough here because the quantity field above
    // has already been drawn.
    expect(page.getByRole('textbox', { name: 'Not' }).query()).toBeNull();
    await page.getByRole('button', { name: 'Teslim al' }).click();
    expect(await cevap).toBe(true);
  });

  test('reject: the reason field has the focus at once; the typed text comes back', async () => {
    await yuvaKur();
    const cevap = reddetmeNedeniSor();
    await expect.element(page.getByRole('dialog', { name: 'Talebi reddet' })).toBeVisible();
    // The focus sits on the native input inside `ion-input`, so the lookup climbs to the host
    // element, which carries the label.
    const odakta = () => document.activeElement?.closest<HTMLIonInputElement>('ion-input')?.label;
    await expect.poll(odakta).toBe('Reddetme nedeni');
    // The keys go to whatever holds the focus, so the text in the answer also proves the field had
    // it.
    await userEvent.keyboard('Stok yok');
    await page.getByRole('button', { name: 'Reddet' }).click();
    expect(await cevap).toBe('Stok yok');
  });
});

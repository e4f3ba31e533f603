/*
 * Renders the transfer form in a browser over the fake stock service and works it through roles
 * and labels, the way a user does. Each test gets its own fake and page from kur, acts on the
 * checkboxes, fields and branch select, then checks what is shown, what stok.cagrilar recorded or
 * what reached kapat. The checks on the page wait with expect.element or expect.poll, because a
 * redraw follows the state's notification rather than the click itself.
 */
import '@ionic/react/css/core.css';
import { beforeAll, describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { IonApp, setupIonicReact } from '@ionic/react';
import { KatmanYuvasi } from '@ortak/bilesenler/Katman';
import { SahteStok } from './sahteStok';
import { TransferFormu } from './TransferFormu';

beforeAll(() => setupIonicReact({ mode: 'md' }));

async function kur() {
  const stok = new SahteStok();
  // Irmik has no mevcutMiktar, so its row shows the unit alone. The 1234.5 covers both the
  // grouping dot and the decimal comma of "1.234,5".
  stok.sayimListesi = [
    { stokKalemId: 1, stokKalemAdi: 'Süt 1 L', birim: 'adet', mevcutMiktar: 1234.5 },
    { stokKalemId: 2, stokKalemAdi: 'Irmik', birim: 'kg' },
    { stokKalemId: 3, stokKalemAdi: 'Kırmızı Biber', birim: 'kg', mevcutMiktar: 3 },
  ];
  const kapanan: unknown[] = [];
  const ekran = await render(
    <IonApp>
      <KatmanYuvasi />
      <TransferFormu
        servis={stok}
        subeler={[
          { id: 2, ad: 'Kadıköy' },
          { id: 3, ad: 'Beşiktaş' },
        ]}
        kapat={(s) => kapanan.push(s)}
      />
    </IonApp>,
  );
  const gonder = () => ekran.getByRole('button', { name: 'Gönder' });
  const kutu = (ad: string) => ekran.getByRole('checkbox', { name: ad });
  const miktar = (ad: string) => ekran.getByRole('textbox', { name: `${ad} miktarı` });
  // Choosing a branch takes two clicks: one on the select to open its popover, one on the option,
  // which is a radio there.
  const hedefSec = async (ad: string) => {
    document.querySelector<HTMLElement>('ion-select')!.click();
    await page.getByRole('radio', { name: ad }).click();
  };
  return { stok, ekran, kapanan, gonder, kutu, miktar, hedefSec };
}

describe('transfer form', () => {
  test('items show their stock and unit; a ticked item gets a field holding 1', async () => {
    const { ekran, kutu, miktar } = await kur();
    await expect.element(ekran.getByText('Yeni transfer')).toBeVisible();
    await expect.element(ekran.getByText('Mevcut: 1.234,5 adet')).toBeVisible();
    // Only Irmik's line is the bare unit. Kırmızı Biber's also ends in kg but reads "Mevcut: 3
    // kg", which the exact match leaves out.
    expect(ekran.getByText('kg', { exact: true }).elements()).toHaveLength(1);
    expect(miktar('Süt 1 L').query()).toBeNull();
    await kutu('Süt 1 L').click();
    await expect.element(miktar('Süt 1 L')).toHaveValue('1');
  });

  test('"Gönder" waits for a target and a positive quantity; a zero item is not sent; failure keeps all', async () => {
    const { stok, ekran, kapanan, gonder, kutu, miktar, hedefSec } = await kur();
    await expect.element(gonder()).toBeDisabled();
    await kutu('Süt 1 L').click();
    await expect.element(gonder()).toBeDisabled();
    await hedefSec('Beşiktaş');
    await expect.element(gonder()).not.toBeDisabled();
    // The item stays ticked at 0, but gonderilecekler keeps only quantities above 0, so nothing is
    // left to send.
    await miktar('Süt 1 L').fill('0');
    await expect.element(gonder()).toBeDisabled();
    await kutu('Irmik').click();
    // "1,5" is read as 1.5; the "-3" after it changes only the text. The call below therefore
    // carries 1.5 while the field still shows -3.
    await miktar('Irmik').fill('1,5');
    await miktar('Irmik').fill('-3');
    await ekran.getByRole('textbox', { name: 'Açıklama' }).fill(' Takviye ');

    stok.sonuc = false;
    stok.hata = 'Yetersiz stok: Irmik';
    await gonder().click();
    await expect.element(page.getByText('Yetersiz stok: Irmik')).toBeVisible();
    expect(stok.cagrilar[0]!.argumanlar).toEqual(['3', [['2', 1.5]], 'Takviye']);
    expect(kapanan).toEqual([]);
    await expect.element(miktar('Irmik')).toHaveValue('-3');
    await expect.element(kutu('Süt 1 L')).toBeChecked();

    // Nothing is entered again before this second press, so it passes only if the failed send kept
    // the target, ticks and quantities.
    stok.sonuc = true;
    await gonder().click();
    await expect.poll(() => kapanan).toEqual([true]);
  });

  test('the search hides items without unticking them; hidden ticked items are sent', async () => {
    const { stok, ekran, gonder, kutu, hedefSec } = await kur();
    await kutu('Kırmızı Biber').click();
    // "IRM" is lower-cased to "irm", which is in "irmik" but not in "kırmızı biber", where the
    // letter is a dotless ı.
    await ekran.getByPlaceholder('Malzeme ara').fill('IRM');
    await expect.element(kutu('Irmik')).toBeVisible();
    expect(kutu('Kırmızı Biber').query()).toBeNull();
    await hedefSec('Kadıköy');
    await gonder().click();
    await expect.poll(() => stok.cagrilar.length).toBe(1);
    expect(stok.cagrilar[0]!.argumanlar).toEqual(['2', [['3', 1]], null]);
  });

  test('"Gönder" is off while a stock operation runs', async () => {
    const { stok, gonder, kutu, hedefSec } = await kur();
    await kutu('Süt 1 L').click();
    await hedefSec('Kadıköy');
    await expect.element(gonder()).not.toBeDisabled();
    stok.isleniyor = true;
    // The button reads isleniyor only when the page redraws, and the service's notification is
    // what brings that about.
    stok.degisti();
    await expect.element(gonder()).toBeDisabled();
  });
});

/*
 * Drives the connection screen through its labelled fields and button, with a service double in
 * place of the real one. `kur` renders the screen and returns helpers to read fields, submit and
 * answer. Each save stays pending until the test calls `yanitla`, which lets it look at the busy
 * state in between.
 */
import { beforeAll, describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { setupIonicReact } from '@ionic/react';
import { KopruAyarlari } from '../api/KopruAyarlari';
import {
  ADRES_GIRIN,
  YEREL_ULASILAMADI,
  YerelBaglantiEkrani,
  type YerelBaglantiServisi,
} from './YerelBaglantiEkrani';

beforeAll(() => {
  setupIonicReact({ mode: 'md', scrollAssist: false });
});

async function kur(ayarlar?: KopruAyarlari) {
  // Holds the resolvers of unanswered saves, oldest first; `yanitla` takes one and throws if none
  // is waiting.
  const bekleyenler: Array<(b: boolean) => void> = [];
  const servis = {
    ayarlar,
    yerelSunucuKaydet: vi.fn(() => new Promise<boolean>((coz) => bekleyenler.push(coz))),
  } satisfies YerelBaglantiServisi;
  const ekran = await render(<YerelBaglantiEkrani servis={servis} baslik="VELMORIN Stok" />);
  const alan = (etiket: string) => ekran.getByLabelText(etiket, { exact: true });
  const deger = (etiket: string) => (alan(etiket).element() as HTMLInputElement).value;
  // The toolkit's button submits the form on a DOM click.
  const bagla = () => (ekran.container.querySelector('ion-button') as HTMLElement).click();
  return { servis, ekran, alan, deger, bagla, yanitla: (b: boolean) => bekleyenler.shift()!(b) };
}

describe('the local connection screen', () => {
  // An address without a port leaves the port field empty, and the path "/velmorin" does not show
  // up in the host.
  test.each([
    [undefined, '', ''],
    [KopruAyarlari.yerel('http://192.168.1.50:44100'), '192.168.1.50', '44100'],
    [KopruAyarlari.yerel('http://srv/velmorin'), 'srv', ''],
  ])('stored %o prefills %s and port "%s"', async (ayarlar, host, port) => {
    const k = await kur(ayarlar);
    expect([k.deger('Sunucu adresi'), k.deger('Port')]).toEqual([host, port]);
  });

  test('a blank address is refused before anything is asked', async () => {
    const k = await kur();
    await k.alan('Sunucu adresi').fill('   ');
    k.bagla();
    await expect.element(k.ekran.getByText(ADRES_GIRIN)).toBeVisible();
    expect(k.servis.yerelSunucuKaydet).not.toHaveBeenCalled();
  });

  test('one attempt at a time; a failure keeps the fields and explains', async () => {
    const k = await kur();
    await k.alan('Sunucu adresi').fill(' http://192.168.1.50:9923/x ');
    await k.alan('Port').fill('  ');
    k.bagla();
    await expect.element(k.ekran.getByRole('button', { name: 'BAĞLANILIYOR...' })).toBeVisible();
    // Submitting the form directly does not depend on the disabled button, so the single call
    // below shows that the state itself turns down a second attempt.
    (k.ekran.container.querySelector('form') as HTMLFormElement).requestSubmit();
    expect(k.servis.yerelSunucuKaydet).toHaveBeenCalledTimes(1);
    // The address is passed on without its outer spaces, while the blank port arrives exactly as
    // typed.
    expect(k.servis.yerelSunucuKaydet).toHaveBeenCalledWith('http://192.168.1.50:9923/x', '  ');
    k.yanitla(false);
    await expect.element(k.ekran.getByText(YEREL_ULASILAMADI)).toBeVisible();
    await expect.element(k.ekran.getByRole('button', { name: 'BAĞLAN' })).toBeVisible();
    // Trimming applies only to the value sent; the field keeps its spaces.
    expect(k.deger('Sunucu adresi')).toBe(' http://192.168.1.50:9923/x ');
  });
});

/*
 * Renders the business connection page in a browser and works it as a user would, by labels,
 * buttons and the mode switch. The service is a double whose saves are mocks, and the tests that
 * get as far as a connection check replace the address resolver or the client's online check with
 * a spy. They follow the path from typed values through a passed test to the save, and check when
 * the save button opens, what the service receives and whether the page closes.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { setupIonicReact } from '@ionic/react';
import { ApiIstemcisi } from '../api/ApiIstemcisi';
import { KopruAyarlari } from '../api/KopruAyarlari';
import { SunucuCozucu } from '../api/SunucuCozucu';
import { OturumDeposu } from '../kimlik/OturumDeposu';
import { BellekGuvenliDepo } from '../platform/GuvenliDepo';
import { FetchHttpIstemcisi } from '../platform/HttpIstemcisi';
// The page is drawn on the theme's styles, as in the app.
import '../tema/VelmorinTema';
import { IsletmeBaglantiSayfasi, KAYDEDILEMEDI, type IsletmeBaglantiServisi } from './IsletmeBaglantiSayfasi';

beforeAll(() => {
  // Fixes Ionic's look to one mode, whatever platform runs the tests; it has to be set before the
  // first render.
  setupIonicReact({ mode: 'md', scrollAssist: false });
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function kur(ayarlar?: KopruAyarlari, yerelSonuc = true) {
  const servis = {
    ayarlar,
    depo: new OturumDeposu(new BellekGuvenliDepo()),
    yerelSunucuKaydet: vi.fn(async () => yerelSonuc),
    kopruKaydet: vi.fn(async () => true),
    httpYap: () => new FetchHttpIstemcisi(),
    kopruAdresi: 'http://kopru.test',
  } satisfies IsletmeBaglantiServisi;
  const kapat = vi.fn();
  const ekran = await render(<IsletmeBaglantiSayfasi servis={servis} kapat={kapat} />);
  const alan = (etiket: string) => ekran.getByLabelText(etiket, { exact: true });
  // Found by position, so a button added before it in the page shifts the index. The query runs
  // again on each call, so the current element is read.
  const kaydet = () => ekran.container.querySelectorAll('ion-button')[2] as HTMLIonButtonElement;
  return {
    servis,
    kapat,
    ekran,
    alan,
    kaydet,
    test: () => ekran.getByRole('button', { name: 'Bağlantıyı test et' }).click(),
  };
}

describe('what the page opens with', () => {
  test.each([
    [undefined, 'Kayıtlı bağlantı yok.', 'kopru', ['', '', '']],
    [
      KopruAyarlari.yerel('http://10.0.0.5:9923/velmorin'),
      'Şu anki bağlantı: 10.0.0.5 · port 9923',
      'ip',
      ['10.0.0.5', '9923'],
    ],
    [KopruAyarlari.yerel('http://srv/velmorin'), 'Şu anki bağlantı: srv', 'ip', ['srv', '']],
    [
      KopruAyarlari.kopru('http://k', 'lezzet', 'merkez', 'VL2345ABCD'),
      'Şu anki bağlantı: lezzet · merkez',
      'kopru',
      ['lezzet', 'merkez', 'VL2345ABCD'],
    ],
  ])('%o: "%s"', async (ayarlar, metin, mod, degerler) => {
    // Opens the page from saved settings alone. A local address is split into host and port, with
    // an empty port when the URL has none; bridge settings fill the three codes. Without settings
    // the page starts on the bridge with empty fields.
    const k = await kur(ayarlar);
    await expect.element(k.ekran.getByText(metin, { exact: true })).toBeVisible();
    // Read as a property of the custom element, since the segment's choice is not text on the
    // page.
    expect((k.ekran.container.querySelector('ion-segment') as HTMLIonSegmentElement).value).toBe(mod);
    const etiketler = mod === 'ip' ? ['Sunucu adresi', 'Port'] : ['İşletme kodu', 'Şube kodu', 'İşletme No'];
    expect(etiketler.map((e) => (k.alan(e).element() as HTMLInputElement).value)).toEqual(degerler);
  });
});

describe('the test and the save', () => {
  test('a passed test is bound to the values on screen: an edit undone still needs a new test', async () => {
    const coz = vi.spyOn(SunucuCozucu, 'coz').mockResolvedValue('http://10.0.0.5:9923/velmorin');
    // The URL carries no port, so the port field starts empty.
    const k = await kur(KopruAyarlari.yerel('http://10.0.0.5/velmorin'));
    await k.test();
    await expect.element(k.ekran.getByText('Bağlantı doğrulandı.')).toBeVisible();
    // An empty port is passed as nothing.
    expect(coz.mock.calls[0]?.slice(0, 2)).toEqual(['10.0.0.5', undefined]);
    // Polled because the button is updated by a later render, not by the click itself.
    await vi.waitFor(() => expect(k.kaydet().disabled).toBe(false));

    // Edited away and back: the text equals the tested one again, yet the edit has already cost
    // the test its validity.
    await k.alan('Sunucu adresi').fill('10.0.0.56');
    await k.alan('Sunucu adresi').fill('10.0.0.5');
    await vi.waitFor(() => expect(k.kaydet().disabled).toBe(true));
    // An edit blocks the save but leaves the message standing; switching the mode below removes
    // both.
    await expect.element(k.ekran.getByText('Bağlantı doğrulandı.')).toBeVisible();

    await k.test();
    await vi.waitFor(() => expect(k.kaydet().disabled).toBe(false));
    // The first segment is the cloud bridge, so this leaves the IP mode.
    (k.ekran.container.querySelectorAll('ion-segment-button')[0] as HTMLElement).click();
    await expect.element(k.ekran.getByText('Bağlantı doğrulandı.')).not.toBeInTheDocument();
    await vi.waitFor(() => expect(k.kaydet().disabled).toBe(true));
  });

  test('required fields and the business number format stop the test', async () => {
    const cevrimici = vi.spyOn(ApiIstemcisi.prototype, 'cevrimiciMi');
    const k = await kur();
    // Ten characters beginning with VL and still refused, while VL2345ABCD is accepted in the
    // other tests: the format checks more than length and prefix.
    await k.alan('İşletme No').fill('VL2345ABC1');
    await k.test();
    await expect.element(k.ekran.getByText('İşletme kodu zorunlu')).toBeVisible();
    await expect.element(k.ekran.getByText('Şube kodu zorunlu')).toBeVisible();
    await expect.element(k.ekran.getByText('İşletme No VL ile başlayan 10 karakter olmalı')).toBeVisible();
    expect(cevrimici).not.toHaveBeenCalled();
  });

  test('the bridge test asks a temporary client for the normalised values, and the save hands over the typed ones', async () => {
    let ayarlar: KopruAyarlari | undefined;
    // A `function` and not an arrow, so that `this` is the temporary client and its settings can
    // be captured.
    vi.spyOn(ApiIstemcisi.prototype, 'cevrimiciMi').mockImplementation(async function (this: ApiIstemcisi) {
      ayarlar = this.ayarlar;
      return true;
    });
    const k = await kur();
    await k.alan('İşletme kodu').fill(' Lezzet ');
    await k.alan('Şube kodu').fill('Merkez');
    await k.alan('İşletme No').fill(' vl2345abcd');
    await k.test();
    await expect.element(k.ekran.getByText('Bağlantı doğrulandı.')).toBeVisible();
    // The typed ` Lezzet ` and `Merkez` arrive trimmed and in lower case, and the number below in
    // upper case.
    expect(ayarlar?.tabanAdres).toBe('http://kopru.test/k/lezzet/merkez');
    expect(ayarlar?.kopruBasliklari).toEqual({ 'X-Isletme-No': 'VL2345ABCD' });
    await vi.waitFor(() => expect(k.kaydet().disabled).toBe(false));
    k.kaydet().click();
    await vi.waitFor(() => expect(k.kapat).toHaveBeenCalledTimes(1));
    // The raw text, blanks included: the page does not pass on the values it normalised for the
    // test.
    expect(k.servis.kopruKaydet).toHaveBeenCalledWith(' Lezzet ', 'Merkez', ' vl2345abcd');
  });

  test('a local address that no longer answers at the save keeps the page and says nothing was saved', async () => {
    vi.spyOn(SunucuCozucu, 'coz').mockResolvedValue('http://10.0.0.5:8080/velmorin');
    // With `false` the local save reports failure although the test before it passed.
    const k = await kur(KopruAyarlari.yerel('http://10.0.0.5:8080/velmorin'), false);
    await k.test();
    await vi.waitFor(() => expect(k.kaydet().disabled).toBe(false));
    k.kaydet().click();
    await expect.element(k.ekran.getByText(KAYDEDILEMEDI)).toBeVisible();
    // Host and port come from the opening URL, and the port is handed over as text.
    expect(k.servis.yerelSunucuKaydet).toHaveBeenCalledWith('10.0.0.5', '8080');
    expect(k.kapat).not.toHaveBeenCalled();
    // A failed save uses up the passed test, so another one is needed before trying again.
    expect(k.kaydet().disabled).toBe(true);
  });
});

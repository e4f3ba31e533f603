/*
 * Tests the connection state without any rendering, against a service double that answers only
 * when told to. Most tests start `baglan` without awaiting it, check the busy state, then settle
 * the save through `siradaki` and await the first promise. This makes the order of start, answer
 * and release explicit.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { KopruAyarlari } from '../api/KopruAyarlari';
import {
  ADRES_GIRIN,
  YEREL_ULASILAMADI,
  YerelBaglantiEkraniDurumu,
  type YerelBaglantiServisi,
} from './YerelBaglantiEkraniDurumu';

/** A service double whose answers the test gives one by one. */
function kur(ayarlar?: KopruAyarlari) {
  // Keeps both ends of each pending save so that a test can answer it or make it fail; `siradaki`
  // takes the oldest.
  const bekleyenler: Array<{ coz: (b: boolean) => void; reddet: (h: unknown) => void }> = [];
  const servis = {
    ayarlar,
    yerelSunucuKaydet: vi.fn(
      (_adres: string, _port: string) =>
        new Promise<boolean>((coz, reddet) => bekleyenler.push({ coz, reddet })),
    ),
  } satisfies YerelBaglantiServisi;
  const d = new YerelBaglantiEkraniDurumu(servis);
  return { servis, d, siradaki: () => bekleyenler.shift()! };
}

// Puts console.error back after the test that silences it.
afterEach(() => vi.restoreAllMocks());

describe('the local connection screen state', () => {
  // The last case holds bridge settings, which supply no local address, so both fields start
  // empty.
  test.each([
    [undefined, '', ''],
    [KopruAyarlari.yerel('http://192.168.1.50:44100'), '192.168.1.50', '44100'],
    [KopruAyarlari.yerel('http://srv/velmorin'), 'srv', ''],
    [KopruAyarlari.kopru('https://kopru.example', 'lezzet', 'kadikoy', '1234'), '', ''],
  ])('stored %o prefills address "%s" and port "%s"', (ayarlar, adres, port) => {
    const { d } = kur(ayarlar);
    expect([d.adres, d.port]).toEqual([adres, port]);
  });

  test.each(['', '   '])('the address %o is refused before anything is asked', async (adres) => {
    const { servis, d } = kur();
    d.adresDegisti(adres);
    await d.baglan();
    expect([d.hata, d.baglaniyor]).toEqual([ADRES_GIRIN, false]);
    expect(servis.yerelSunucuKaydet).not.toHaveBeenCalled();
  });

  test('one attempt at a time, with the trimmed address and the port as typed; a failure explains', async () => {
    const { servis, d, siradaki } = kur();
    d.adresDegisti(' 192.168.1.50 ');
    d.portDegisti('9923 ');
    const ilk = d.baglan();
    // `baglan` runs synchronously up to the service call, so the flag is already set although
    // nothing has been awaited.
    expect([d.baglaniyor, d.hata]).toEqual([true, undefined]);
    // Even a blank address is not looked at while the attempt runs.
    d.adresDegisti('');
    // The busy check comes before the blank check, so this call returns without setting
    // ADRES_GIRIN.
    await d.baglan();
    expect(d.hata).toBeUndefined();
    expect(servis.yerelSunucuKaydet.mock.calls).toEqual([['192.168.1.50', '9923 ']]);
    siradaki().coz(false);
    await ilk;
    expect([d.baglaniyor, d.hata]).toEqual([false, YEREL_ULASILAMADI]);
  });

  test('a new attempt clears the old error; a success leaves none', async () => {
    const { d, siradaki } = kur();
    d.adresDegisti('srv');
    const ilk = d.baglan();
    siradaki().coz(false);
    await ilk;
    const ikinci = d.baglan();
    // The old error goes when the attempt starts, before the server has answered.
    expect(d.hata).toBeUndefined();
    siradaki().coz(true);
    await ikinci;
    expect([d.baglaniyor, d.hata]).toEqual([false, undefined]);
  });

  test('a thrown error is logged, clears the busy flag and shows the failure', async () => {
    const kayit = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { d, siradaki } = kur();
    d.adresDegisti('srv');
    const ilk = d.baglan();
    // The rejection stays inside `baglan`, so awaiting `ilk` does not throw.
    siradaki().reddet(new TypeError('ağ'));
    await ilk;
    expect([d.baglaniyor, d.hata]).toEqual([false, YEREL_ULASILAMADI]);
    expect(kayit).toHaveBeenCalledOnce();
  });

  test('an answer after release notifies nothing and shows no error', async () => {
    const { d, siradaki } = kur();
    d.adresDegisti('srv');
    const dinleyici = vi.fn();
    d.dinle(dinleyici);
    const ilk = d.baglan();
    // Drops the notification from the start of the attempt, so only those after the release count.
    dinleyici.mockClear();
    d.birak();
    siradaki().coz(false);
    await ilk;
    expect(dinleyici).not.toHaveBeenCalled();
    // The busy flag is reset even after release, but the failed answer sets no error.
    expect([d.baglaniyor, d.hata]).toEqual([false, undefined]);
  });
});

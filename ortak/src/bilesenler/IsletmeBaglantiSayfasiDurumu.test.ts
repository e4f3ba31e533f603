/*
 * Checks the rules of the business connection page on its state alone, without rendering. The
 * tests build the state over a service double, fill fields by name, and replace the address
 * resolver or the client's online check where a connection would be tried. The order under test is
 * edit, test, save: an edit or a change of mode withdraws a passed test, and a save needs one that
 * still holds. Several tests keep a promise pending to look at the state in the middle of a call.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ApiIstemcisi } from '../api/ApiIstemcisi';
import { KopruAyarlari } from '../api/KopruAyarlari';
import { SunucuCozucu } from '../api/SunucuCozucu';
import { OturumDeposu } from '../kimlik/OturumDeposu';
import { BellekGuvenliDepo } from '../platform/GuvenliDepo';
import { FetchHttpIstemcisi } from '../platform/HttpIstemcisi';
import {
  DOGRULANDI,
  IsletmeBaglantiSayfasiDurumu,
  KAYDEDILEMEDI,
  ULASILAMADI,
  type IsletmeBaglantiServisi,
} from './IsletmeBaglantiSayfasiDurumu';

const YEREL = KopruAyarlari.yerel('http://10.0.0.5:9923/velmorin');

/**
 * Without settings the state opens on the bridge. Both saves succeed unless a test replaces them
 * on the returned `servis`.
 */
function kur(ayarlar?: KopruAyarlari) {
  const servis = {
    ayarlar,
    depo: new OturumDeposu(new BellekGuvenliDepo()),
    yerelSunucuKaydet: vi.fn(async (_host: string, _port?: string | null) => true),
    kopruKaydet: vi.fn(async (_i: string, _s: string, _n: string) => true),
    httpYap: () => new FetchHttpIstemcisi(),
    kopruAdresi: 'http://kopru.test',
  } satisfies IsletmeBaglantiServisi;
  return { servis, d: new IsletmeBaglantiSayfasiDurumu(servis) };
}

/** The local address answers as `cevap` decides: a URL found, nothing, or a promise the test settles. */
function cozucu(cevap: () => Promise<string | undefined>) {
  // Replaces the static method for all callers, so the `afterEach` below has to restore it.
  return vi.spyOn(SunucuCozucu, 'coz').mockImplementation(cevap);
}

/**
 * The blanks and letter case are deliberate: the test must use `lezzet` and `VL2345ABCD`, the save
 * the text exactly as typed here.
 */
function kopruDoldur(d: IsletmeBaglantiSayfasiDurumu) {
  d.alanDegisti('isletme', ' Lezzet ');
  d.alanDegisti('sube', 'Merkez');
  d.alanDegisti('no', ' vl2345abcd');
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the fields and their rules', () => {
  test.each([
    [
      'the bridge, all empty',
      undefined,
      { isletme: '', sube: '', no: '' },
      { isletme: 'İşletme kodu zorunlu', sube: 'Şube kodu zorunlu', no: 'İşletme No zorunlu' },
    ],
    [
      'the bridge, a malformed number',
      undefined,
      { isletme: 'a', sube: 'b', no: 'VL2345ABC' },
      { isletme: undefined, sube: undefined, no: 'İşletme No VL ile başlayan 10 karakter olmalı' },
    ],
    [
      'a local address of blanks',
      YEREL,
      { adres: '  ' },
      { adres: 'Sunucu adresi zorunlu', port: undefined },
    ],
  ] as const)('%s: the test is refused with the field texts', async (_ad, ayarlar, degerler, hatalar) => {
    // Would answer with success, so a test that does not pass was stopped by the field rules.
    const coz = cozucu(async () => 'http://x');
    const cevrimici = vi.spyOn(ApiIstemcisi.prototype, 'cevrimiciMi');
    const { d } = kur(ayarlar);
    // The local row changes the address alone; its port stays 9923 from the saved settings and
    // gives no error.
    for (const [ad, deger] of Object.entries(degerler)) d.alanDegisti(ad as keyof typeof degerler, deger);
    // The values are already wrong, but the texts stay hidden until a test is asked for.
    for (const ad of Object.keys(hatalar)) expect(d.hata(ad as keyof typeof hatalar)).toBeUndefined();
    await d.testEt();
    expect(
      Object.fromEntries(Object.keys(hatalar).map((ad) => [ad, d.hata(ad as keyof typeof hatalar)])),
    ).toEqual(hatalar);
    // A refused test counts as not made, not as failed, and leaves no message.
    expect([d.test, d.mesaj]).toEqual(['yapilmadi', undefined]);
    expect(coz).not.toHaveBeenCalled();
    expect(cevrimici).not.toHaveBeenCalled();
  });

  test('changing the mode hides the texts and the message and asks for a new test; the same mode changes nothing', async () => {
    cozucu(async () => 'http://10.0.0.5:9923/velmorin');
    const { d } = kur(YEREL);
    await d.testEt();
    const bildirimler = vi.fn();
    // Listening starts after the test, so what is counted comes from the mode changes alone.
    d.dinle(bildirimler);
    // The page is already in IP mode, so nobody is notified and the passed test is kept.
    d.moduDegistir(true);
    expect(bildirimler).not.toHaveBeenCalled();
    d.moduDegistir(false);
    // The business code is empty here, yet shows no text: changing the mode also forgets that a
    // test was asked for.
    expect([d.ipModu, d.test, d.mesaj, d.testGecerli, d.hata('isletme')]).toEqual([
      false,
      'yapilmadi',
      undefined,
      false,
      undefined,
    ]);
  });
});

describe('the test', () => {
  type Cevap = () => Promise<string | undefined>;
  test.each<[string, Cevap, string, string, boolean]>([
    ['an answer', async () => 'http://10.0.0.5:9923/velmorin', 'basarili', DOGRULANDI, true],
    ['no answer', async () => undefined, 'basarisiz', ULASILAMADI, false],
    ['a fault', () => Promise.reject(new TypeError('x')), 'basarisiz', ULASILAMADI, false],
  ])('a local address with %s', async (_ad, cevap, test, mesaj, gecerli) => {
    const coz = cozucu(cevap);
    const { d } = kur(YEREL);
    // A blank and not an empty text: it must count as no port as well.
    d.alanDegisti('port', ' ');
    await d.testEt();
    // An empty port is passed as nothing.
    expect(coz.mock.calls[0]?.slice(0, 2)).toEqual(['10.0.0.5', undefined]);
    // A resolver that finds nothing and one that throws end the same way, with the same message.
    expect([d.test, d.mesaj, d.testGecerli]).toEqual([test, mesaj, gecerli]);
  });

  test('a second test while one runs is ignored, even after an edit; the result is for the values tested', async () => {
    let bitir: (u: string | undefined) => void = () => {};
    // The inner `coz` is the resolve function of this promise, not the spy; keeping it lets the
    // test choose when the answer comes.
    const coz = cozucu(() => new Promise((coz) => (bitir = coz)));
    const { d } = kur(YEREL);
    const ilk = d.testEt();
    expect(d.test).toBe('deneniyor');
    d.alanDegisti('adres', '10.0.0.6');
    expect(d.test).toBe('yapilmadi');
    // The status already reads `yapilmadi`, so a guard on the status would let this through; the
    // running call has to be tracked apart from it.
    await d.testEt();
    expect(coz).toHaveBeenCalledOnce();
    bitir('http://10.0.0.5:9923/velmorin');
    await ilk;
    expect([d.test, d.testGecerli]).toEqual(['basarili', false]);
    // Typing the tested address again does not revive the result, so comparing the texts would not
    // be enough.
    d.alanDegisti('adres', '10.0.0.5');
    expect(d.testGecerli).toBe(false);
  });

  test('the bridge is tested by a temporary client on the normalised values', async () => {
    let ayarlar: KopruAyarlari | undefined;
    // A `function`, so that `this` is the temporary client whose settings are captured.
    vi.spyOn(ApiIstemcisi.prototype, 'cevrimiciMi').mockImplementation(async function (this: ApiIstemcisi) {
      ayarlar = this.ayarlar;
      return true;
    });
    const { d } = kur();
    kopruDoldur(d);
    await d.testEt();
    expect(ayarlar?.tabanAdres).toBe('http://kopru.test/k/lezzet/merkez');
    expect(ayarlar?.kopruBasliklari).toEqual({ 'X-Isletme-No': 'VL2345ABCD' });
    expect(d.testGecerli).toBe(true);
  });
});

describe('the save', () => {
  test('refused without a passed test; the bridge gets the typed values, and a second press while saving is ignored', async () => {
    vi.spyOn(ApiIstemcisi.prototype, 'cevrimiciMi').mockResolvedValue(true);
    const { servis, d } = kur();
    kopruDoldur(d);
    // The fields are valid, but no test has passed yet.
    expect(await d.kaydet()).toBe(false);
    await d.testEt();
    // Left pending so that the saving flag can be seen and a second press made.
    const kayit = d.kaydet();
    expect([d.kaydediliyor, d.kaydedilebilir]).toEqual([true, false]);
    expect(await d.kaydet()).toBe(false);
    expect(await kayit).toBe(true);
    // One entry, so neither the early press nor the second one reached the service.
    expect(servis.kopruKaydet.mock.calls).toEqual([[' Lezzet ', 'Merkez', ' vl2345abcd']]);
    // Saved: the page closes, and stays unable to save again meanwhile.
    expect(d.kaydedilebilir).toBe(false);
  });

  test.each([
    ['the local address no longer answers', async () => false],
    ['the save throws', () => Promise.reject(new TypeError('x'))],
  ])('%s: the page stays, says nothing was saved and asks for a new test', async (_ad, sonuc) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    cozucu(async () => 'http://10.0.0.5:8080/velmorin');
    const { servis, d } = kur(KopruAyarlari.yerel('http://10.0.0.5:8080/velmorin'));
    // Both ways of failing, an answer of false and a rejection, must lead to the same state.
    servis.yerelSunucuKaydet.mockImplementation(sonuc);
    await d.testEt();
    expect(await d.kaydet()).toBe(false);
    expect(servis.yerelSunucuKaydet).toHaveBeenCalledWith('10.0.0.5', '8080');
    // Saving is over, but the status is now `basarisiz`, so the earlier success cannot be used for
    // another save.
    expect([d.mesaj, d.test, d.kaydediliyor, d.kaydedilebilir]).toEqual([
      KAYDEDILEMEDI,
      'basarisiz',
      false,
      false,
    ]);
  });

  test('a save that ends after the page was released does not ask it to close', async () => {
    cozucu(async () => 'http://10.0.0.5:9923/velmorin');
    const { servis, d } = kur(YEREL);
    await d.testEt();
    // Releases the state while the save is under way. The service reports success, but `kaydet`
    // answers false, because the caller takes true as the sign to close the page.
    servis.yerelSunucuKaydet.mockImplementation(async () => {
      d.birak();
      return true;
    });
    expect(await d.kaydet()).toBe(false);
  });
});

test.each([
  [undefined, 'Kayıtlı bağlantı yok.', false, ['', '', '', '', '']],
  [YEREL, 'Şu anki bağlantı: 10.0.0.5 · port 9923', true, ['', '', '', '10.0.0.5', '9923']],
  [KopruAyarlari.yerel('http://srv/velmorin'), 'Şu anki bağlantı: srv', true, ['', '', '', 'srv', '']],
  [
    KopruAyarlari.kopru('http://k', 'lezzet', 'merkez', 'VL2345ABCD'),
    'Şu anki bağlantı: lezzet · merkez',
    false,
    ['lezzet', 'merkez', 'VL2345ABCD', '', ''],
  ],
])('opened with %o: "%s"', (ayarlar, metin, ip, degerler) => {
  const { d } = kur(ayarlar);
  expect([d.mevcutBaglanti, d.ipModu]).toEqual([metin, ip]);
  expect((['isletme', 'sube', 'no', 'adres', 'port'] as const).map((a) => d.alan(a))).toEqual(degerler);
});

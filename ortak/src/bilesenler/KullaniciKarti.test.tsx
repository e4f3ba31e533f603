/*
 * Checks the initials worked out from a name and the lines the user card draws for a given
 * session. The card is rendered with a plain object in place of the session service.
 */
import { describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { KopruAyarlari } from '../api/KopruAyarlari';
import type { OturumServisi } from '../kimlik/OturumServisi';
import { _KullaniciKarti, adBasHarfleri } from './KullaniciKarti';

describe('the signed-in user card', () => {
  test.each([
    ['', 'VL'],
    ['   ', 'VL'],
    ['Ayşe Yılmaz', 'AY'],
    ['  Ali   Veli  Can ', 'AV'],
    // Turkish capitals, as the remembered-user cards have them: i becomes İ, ı becomes I.
    ['ilker ırmak', 'İI'],
    ['👩‍🍳 şef', '👩‍🍳Ş'],
  ])('initials of "%s" are %s', (ad, harfler) => {
    // Words are split on runs of blanks and only two count, so '  Ali   Veli  Can ' gives AV. The
    // joined emoji is one grapheme and stays whole.
    expect(adBasHarfleri(ad)).toBe(harfler);
  });

  test.each([
    ['', '', undefined, 'Kullanıcı', 'VL', undefined],
    [
      'Can Öztürk',
      'Garson',
      KopruAyarlari.kopru('http://k', 'lezzet', 'merkez', 'VL2345ABCD'),
      'Can Öztürk',
      'CÖ',
      'Garson · lezzet · merkez',
    ],
    ['Can Öztürk', '', KopruAyarlari.yerel('http://srv:9923/velmorin'), 'Can Öztürk', 'CÖ', undefined],
  ])('"%s" (%s)', async (ad, rol, ayarlar, gorunenAd, harfler, alt) => {
    // `dinle` returns an empty unsubscribe function; this double never reports a change.
    const servis = { personelAdi: ad, personelRolu: rol, ayarlar, dinle: () => () => {}, surum: 0 };
    const ekran = await render(<_KullaniciKarti servis={servis as unknown as OturumServisi} />);
    await expect.element(ekran.getByText(gorunenAd, { exact: true })).toBeVisible();
    await expect.element(ekran.getByText(harfler, { exact: true })).toBeVisible();
    const satirlar = [...ekran.container.querySelectorAll('.vm-kullanici-karti div div')].map(
      (d) => d.textContent,
    );
    // The selector matches the name line first, then the subtitle if drawn; the avatar is not
    // nested deeply enough to match.
    expect(satirlar.slice(1)).toEqual(alt === undefined ? [] : [alt]);
  });
});

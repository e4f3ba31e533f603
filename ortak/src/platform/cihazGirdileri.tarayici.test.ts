/*
 * Runs the shared key, colour scheme and text scale contract on the web implementations. The key
 * target and the colour query are new objects for each scene, but the text scale works on the real
 * document and window, so the root font size is cleared after each test.
 */
import { afterEach } from 'vitest';
import { WebDonanimKlavyesi } from './DonanimKlavyesi';
import { TEMEL_YAZI_PX, WebMetinOlcegi } from './MetinOlcegi';
import { WebSistemTemasi } from './SistemTemasi';
import { cihazGirdileriSozlesmesi } from './cihazGirdileriSozlesmesi';

/** A colour-scheme query whose answer the test sets. */
class SahteSorgu extends EventTarget {
  matches = false;
  degis(koyu: boolean) {
    this.matches = koyu;
    // A plain `Event` has no `matches`, so it is added here; a listener can then read the same
    // answer from the event or from the query.
    this.dispatchEvent(Object.assign(new Event('change'), { matches: koyu }));
  }
}

afterEach(() => {
  document.documentElement.style.fontSize = '';
});

cihazGirdileriSozlesmesi('web', () => {
  const hedef = new EventTarget();
  const sorgu = new SahteSorgu();
  return {
    klavye: new WebDonanimKlavyesi(hedef as unknown as Window),
    tusaBas: (key, repeat = false) => {
      hedef.dispatchEvent(new KeyboardEvent('keydown', { key, repeat }));
      hedef.dispatchEvent(new KeyboardEvent('keyup', { key }));
    },
    tema: new WebSistemTemasi({ matchMedia: () => sorgu as unknown as MediaQueryList }),
    temayiDegistir: (koyu) => sorgu.degis(koyu),
    olcek: new WebMetinOlcegi(document),
    olcegiDegistir: () => window.dispatchEvent(new Event('resize')),
    // Turns the root font size back into a scale; an unset size parses to NaN and so cannot pass
    // for one.
    uygulananOlcek: () => parseFloat(document.documentElement.style.fontSize) / TEMEL_YAZI_PX,
  };
});

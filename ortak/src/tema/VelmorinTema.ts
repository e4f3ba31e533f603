/*
 * Builds a light and a dark colour scheme from two small input sets and applies one of them to a
 * document. Each input set passes once, at import, through a builder that derives the mixed and
 * translucent colours and a map of CSS variables. Both maps are written into a single style
 * element, so switching variants later only changes classes on the root element. Applying a
 * variant adds that element if its id is absent, then swaps the classes and the theme-color meta,
 * optionally inside a view transition.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/palettes/dark.class.css';
import './VelmorinTema.css';

/**
 * Selects the root class, the derived colours and the CSS color-scheme.
 */
export type Parlaklik = 'acik' | 'koyu';

/** What differs between the light and the dark variant; everything else is shared. */
interface TemaGirdileri {
  parlaklik: Parlaklik;
  kenarlik: string;
  metin: string;
  yuzey: string;
  sayfa: string;
  birincil: string;
  baslikCubugu: string;
  girdiDolgusu: string;
  cipZemini: string;
  tabloBasligi: string;
  /**
   * The opacities run from 0 to 1 and become the alpha of an rgba() text; the shadow uses black,
   * the border `kenarlik` and the selection `birincil`.
   */
  kartGolgesiOpakligi: number;
  kartKenarlikOpakligi: number;
  seciliOpakligi: number;
}

/**
 * The inputs plus what is derived from them. Components can read a colour here as a plain value or
 * through the matching variable in `degiskenler`.
 */
export interface TemaDegerleri extends Readonly<TemaGirdileri> {
  readonly sinif: string;
  readonly yaricap: number;
  readonly hata: string;
  readonly guncelleme: string;
  readonly acilisZemini: string;
  /** Base colour of placeholder bars (the scheme's outline variant). */
  readonly iskeletTabani: string;
  readonly kartKenarligi: string;
  readonly kartGolgesi: string;
  readonly secili: string;
  /** Ionic's variables and ours, applied under the variant's class. */
  readonly degiskenler: Readonly<Record<string, string>>;
}

export const YAZI_AILESI = "Roboto, 'Segoe UI', system-ui, sans-serif";
/**
 * These two stay the same in both variants as `hata` and `guncelleme`; only Ionic's danger colour
 * is lightened for the dark one.
 */
const _HATA = '#B3261E';
const _GUNCELLEME = '#12693F';
const _BEYAZ = '#FFFFFF';
const _SIYAH = '#000000';

/**
 * Splits a hex colour into channels from 0 to 255: #12693F gives 18, 105, 63.
 */
function _rgb(renk: string): [number, number, number] {
  const h = renk.replace('#', '');
  // Short colours double each digit, so #abc reads as aabbcc.
  const tam = h.length === 3 ? [...h].map((c) => c + c).join('') : h;
  // Only the first six digits count; an alpha pair after them would shift the channels if it were
  // parsed too.
  const n = parseInt(tam.slice(0, 6), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function _hex([r, g, b]: [number, number, number]): string {
  // Mixing leaves fractions, so channels are rounded first; padding keeps 5 as 05 and the result
  // at six digits. Channels must already lie within 0 to 255.
  return '#' + [r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0').toUpperCase()).join('');
}

/** `a` moved `oran` (0…1) of the way towards `b`. */
function _karistir(a: string, b: string, oran: number): string {
  const x = _rgb(a);
  const y = _rgb(b);
  // Each channel moves separately; 0 gives `a` and 1 gives `b`, and anything between stays in
  // range.
  return _hex([0, 1, 2].map((i) => x[i]! + (y[i]! - x[i]!) * oran) as [number, number, number]);
}

function _saydam(renk: string, opaklik: number): string {
  return `rgba(${_rgb(renk).join(', ')}, ${opaklik})`;
}

/**
 * One Ionic colour with its companion variables. The -rgb forms are bare channel lists, for use
 * inside rgba(). Shade goes 12 % towards black and tint 10 % towards white: #12693F gives #105C37
 * and #2A7852.
 */
function _ionRengi(ad: string, renk: string, karsit: string): Record<string, string> {
  return {
    [`--ion-color-${ad}`]: renk,
    [`--ion-color-${ad}-rgb`]: _rgb(renk).join(', '),
    [`--ion-color-${ad}-contrast`]: karsit,
    [`--ion-color-${ad}-contrast-rgb`]: _rgb(karsit).join(', '),
    [`--ion-color-${ad}-shade`]: _karistir(renk, _SIYAH, 0.12),
    [`--ion-color-${ad}-tint`]: _karistir(renk, _BEYAZ, 0.1),
  };
}

/** Both variants come from here, so they cannot drift apart in anything but their inputs. */
function _kur(g: TemaGirdileri): TemaDegerleri {
  const koyu = g.parlaklik === 'koyu';
  const iskeletTabani = koyu ? '#43474E' : '#C3C7CF';
  // Derived once here, because the same text goes into both the variables and the returned fields.
  const kartKenarligi = _saydam(g.kenarlik, g.kartKenarlikOpakligi);
  const kartGolgesi = _saydam(_SIYAH, g.kartGolgesiOpakligi);
  const secili = _saydam(g.birincil, g.seciliOpakligi);
  // Names must not depend on the variant: the light rule also matches the bare root, so a variable
  // set only there would still apply in the dark variant.
  const d: Record<string, string> = {
    '--ion-font-family': YAZI_AILESI,
    '--ion-background-color': g.sayfa,
    '--ion-background-color-rgb': _rgb(g.sayfa).join(', '),
    '--ion-text-color': g.metin,
    '--ion-text-color-rgb': _rgb(g.metin).join(', '),
    '--ion-border-color': g.kenarlik,
    '--ion-placeholder-color': _saydam(g.metin, 0.45),
    '--ion-toolbar-background': g.baslikCubugu,
    '--ion-toolbar-color': _BEYAZ,
    '--ion-toolbar-border-color': 'transparent',
    '--ion-toolbar-segment-color': _BEYAZ,
    '--ion-item-background': g.yuzey,
    '--ion-item-color': g.metin,
    '--ion-item-border-color': g.kenarlik,
    '--ion-card-background': g.yuzey,
    '--ion-card-color': g.metin,
    '--ion-tab-bar-background': g.yuzey,
    '--ion-tab-bar-color': _saydam(g.metin, 0.6),
    '--ion-tab-bar-color-selected': g.birincil,
    '--ion-tab-bar-border-color': g.kenarlik,
    '--ion-overlay-background-color': g.yuzey,
    '--ion-backdrop-color': _SIYAH,
    ..._ionRengi('primary', g.birincil, koyu ? '#0E1724' : _BEYAZ),
    ..._ionRengi('secondary', g.baslikCubugu, _BEYAZ),
    // Destructive actions are drawn as text on dark surfaces, where the fixed red is too dark to read.
    ..._ionRengi('danger', koyu ? _karistir(_HATA, _BEYAZ, 0.45) : _HATA, koyu ? '#0E1724' : _BEYAZ),
    ..._ionRengi('success', _GUNCELLEME, _BEYAZ),
    '--vm-yaricap': '5px',
    '--vm-kenarlik': g.kenarlik,
    '--vm-metin': g.metin,
    '--vm-metin-rgb': _rgb(g.metin).join(', '),
    '--vm-yuzey': g.yuzey,
    '--vm-yuzey-rgb': _rgb(g.yuzey).join(', '),
    '--vm-sayfa': g.sayfa,
    '--vm-birincil': g.birincil,
    '--vm-baslik-cubugu': g.baslikCubugu,
    '--vm-girdi-dolgusu': g.girdiDolgusu,
    '--vm-cip-zemini': g.cipZemini,
    '--vm-tablo-basligi': g.tabloBasligi,
    '--vm-kart-kenarligi': kartKenarligi,
    '--vm-kart-golgesi': kartGolgesi,
    '--vm-secili': secili,
    '--vm-hata': _HATA,
    '--vm-guncelleme': _GUNCELLEME,
    '--vm-iskelet-tabani': iskeletTabani,
    '--vm-acilis-zemini': koyu ? '#0F1B2C' : '#19324F',
  };
  // Ionic shades its own parts (item hover, segment, datetime) from these steps.
  for (let adim = 50; adim < 1000; adim += 50) {
    // Background steps move from page to text and text steps the other way, for 50 to 950. In the
    // dark variant step 50 is 5 %, which gives #19222F for the background and #DCE3ED for the
    // text.
    const zemin = _karistir(g.sayfa, g.metin, adim / 1000);
    d[`--ion-background-color-step-${adim}`] = zemin;
    d[`--ion-color-step-${adim}`] = zemin;
    d[`--ion-text-color-step-${adim}`] = _karistir(g.metin, g.sayfa, adim / 1000);
  }
  // The radius and `acilisZemini` repeat values written out in the variables above, so a change
  // has to be made in both places.
  return {
    ...g,
    sinif: koyu ? 'tema-koyu' : 'tema-acik',
    yaricap: 5,
    hata: _HATA,
    guncelleme: _GUNCELLEME,
    acilisZemini: koyu ? '#0F1B2C' : '#19324F',
    iskeletTabani,
    kartKenarligi,
    kartGolgesi,
    secili,
    degiskenler: d,
  };
}

/**
 * Runs while the module loads, so the colour constants that `_kur` reads must be declared above
 * this point.
 */
const acik = _kur({
  parlaklik: 'acik',
  kenarlik: '#D8E2EE',
  metin: '#19324F',
  yuzey: _BEYAZ,
  sayfa: '#F2F6FB',
  birincil: '#1768C5',
  baslikCubugu: '#19324F',
  girdiDolgusu: '#F6F9FD',
  cipZemini: _BEYAZ,
  tabloBasligi: '#EEF3FA',
  kartGolgesiOpakligi: 0.05,
  kartKenarlikOpakligi: 0.6,
  seciliOpakligi: 0.14,
});

/**
 * Must supply the same inputs as the light variant; the type enforces this.
 */
const koyu = _kur({
  parlaklik: 'koyu',
  kenarlik: '#2A3B52',
  metin: '#E7EEF8',
  yuzey: '#162233',
  sayfa: '#0E1724',
  birincil: '#6EAEF3',
  baslikCubugu: '#11203A',
  girdiDolgusu: '#1C2A3D',
  cipZemini: '#1B2839',
  tabloBasligi: '#1B2839',
  kartGolgesiOpakligi: 0.45,
  kartKenarlikOpakligi: 0.9,
  seciliOpakligi: 0.28,
});

/**
 * Writes one CSS rule, inserting names and values verbatim. The color-scheme line makes the
 * browser's own parts, such as scrollbars and form controls, follow the variant.
 */
function _kuralMetni(secici: string, t: TemaDegerleri): string {
  const satirlar = Object.entries(t.degiskenler).map(([k, v]) => `  ${k}: ${v};`);
  return `${secici} {\n${satirlar.join('\n')}\n  color-scheme: ${t.parlaklik === 'koyu' ? 'dark' : 'light'};\n}`;
}

/**
 * Marks the style element in each document, so repeated calls insert it only once.
 */
const _STIL_KIMLIGI = 'velmorin-tema-degiskenleri';
const _GECIS_MS = 200;

export const VelmorinTema = {
  acik,
  koyu,

  /** A fixed accent colour made readable on dark surfaces: 45 % towards white in the dark variant. */
  okunur(renk: string, parlaklik: Parlaklik): string {
    // The light variant returns the text untouched, without parsing or normalising it.
    return parlaklik === 'koyu' ? _karistir(renk, _BEYAZ, 0.45) : renk;
  },

  /** The variables of both variants as one stylesheet (the light one also as the default). */
  stilMetni(): string {
    // `:root.x` outranks Ionic's `.ion-palette-dark.md`, which comes earlier in the cascade.
    return [
      _kuralMetni(':root, :root.tema-acik, .tema-acik', acik),
      _kuralMetni(':root.tema-koyu, .tema-koyu', koyu),
    ].join('\n');
  },

  /**
   * Puts the variant on the document root. With `animasyonlu` the change cross-fades over 200 ms
   * where the browser can (the variables themselves cannot be transitioned inside Ionic's parts).
   */
  uygula(parlaklik: Parlaklik, secenekler: { animasyonlu?: boolean; belge?: Document } = {}): void {
    // Without a document, as in server-side code, the call does nothing.
    const belge = secenekler.belge ?? globalThis.document;
    if (!belge) return;
    // Comes before the early return below, so the variables are present even when the root already
    // carries the right class.
    if (!belge.getElementById(_STIL_KIMLIGI)) {
      const stil = belge.createElement('style');
      stil.id = _STIL_KIMLIGI;
      stil.textContent = VelmorinTema.stilMetni();
      belge.head.appendChild(stil);
    }
    const kok = belge.documentElement;
    const koyuMu = parlaklik === 'koyu';
    // Already in this variant: the classes and the meta colour stay as they are, and no transition
    // starts.
    if (kok.classList.contains(koyuMu ? 'tema-koyu' : 'tema-acik')) return;
    // All changes sit in one function, so they run either directly or as the update step of a view
    // transition. A page without the theme-color meta is skipped quietly.
    const degistir = () => {
      kok.classList.toggle('tema-koyu', koyuMu);
      kok.classList.toggle('tema-acik', !koyuMu);
      kok.classList.toggle('ion-palette-dark', koyuMu);
      const renk = belge.querySelector('meta[name="theme-color"]');
      renk?.setAttribute('content', (koyuMu ? koyu : acik).baslikCubugu);
    };
    // With neither class set there is no earlier variant to fade from, so the first application is
    // immediate even when animation is requested.
    const ilk = !kok.classList.contains('tema-koyu') && !kok.classList.contains('tema-acik');
    const gecis = (belge as Document & { startViewTransition?: (f: () => void) => unknown })
      .startViewTransition;
    if (secenekler.animasyonlu && !ilk && typeof gecis === 'function') {
      // Set before the transition starts, so styles that read the duration find it on the root.
      kok.style.setProperty('--vm-tema-gecisi', `${_GECIS_MS}ms`);
      // The method was taken off the document, so it needs `belge` back as its receiver. The
      // browser runs the callback later, so the classes may not have changed yet when `uygula`
      // returns.
      gecis.call(belge, degistir);
    } else {
      degistir();
    }
  },
};

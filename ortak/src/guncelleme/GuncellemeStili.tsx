import { VelmorinTema, type Parlaklik } from '../tema/VelmorinTema';

const GUNCELLEME_YESILI = '#12693F';
const HATA_KIRMIZISI = '#B3261E';

function saydam(renk: string, opaklik: number): string {
  const n = parseInt(renk.replace('#', ''), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opaklik})`;
}

/** The accent, the strip's tint and the progress track for one variant of the theme. */
function degiskenler(parlaklik: Parlaklik): string {
  const vurgu = VelmorinTema.okunur(GUNCELLEME_YESILI, parlaklik);
  return [
    `--vm-gnc-vurgu: ${vurgu};`,
    `--vm-gnc-serit: ${saydam(vurgu, parlaklik === 'koyu' ? 0.18 : 0.1)};`,
    `--vm-gnc-iz: ${saydam(vurgu, 0.18)};`,
    // The error red, lightened on the dark background as the theme's other reds are.
    `--vm-gnc-hata: ${VelmorinTema.okunur(HATA_KIRMIZISI, parlaklik)};`,
  ].join(' ');
}

// The variables follow the theme's class on the document root, so a theme change needs no redraw.
const CSS = `
:root, :root.tema-acik, .tema-acik { ${degiskenler('acik')} }
:root.tema-koyu, .tema-koyu { ${degiskenler('koyu')} }
.vm-gnc-cubuk { border-radius: 5px; overflow: hidden; --background: var(--vm-gnc-iz); --progress-background: var(--vm-gnc-vurgu); }
.vm-gnc-serit-notlar { display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden; text-overflow: ellipsis; }
`;

/** The accent colour of the update elements (#12693F, lighter in the dark theme). */
export const VURGU = 'var(--vm-gnc-vurgu)';
/** The error text colour (#B3261E, lighter in the dark theme). */
export const HATA_RENGI = 'var(--vm-gnc-hata)';
/** The on-surface colour at an opacity. */
export const yuzeyUstu = (opaklik: number) => `rgba(var(--vm-metin-rgb, 25, 50, 79), ${opaklik})`;

/** The update elements' stylesheet; React hoists it into the document head once. */
export function GuncellemeStili() {
  return (
    <style href="velmorin-guncelleme" precedence="default">
      {CSS}
    </style>
  );
}

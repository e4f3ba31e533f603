import { VelmorinTema, type Parlaklik } from '../tema/VelmorinTema';

function saydam(renk: string, opaklik: number): string {
  const n = parseInt(renk.replace('#', ''), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opaklik})`;
}

/** The accent, the strip's tint and the progress track for one variant of the theme. */
function degiskenler(parlaklik: Parlaklik): string {
  const vurgu = VelmorinTema.okunur(VelmorinTema.acik.guncelleme, parlaklik);
  return [
    `--vm-gnc-vurgu: ${vurgu};`,
    `--vm-gnc-serit: ${saydam(vurgu, parlaklik === 'koyu' ? 0.18 : 0.1)};`,
    `--vm-gnc-iz: ${saydam(vurgu, 0.18)};`,
    // The error red, lightened on the dark background as the theme's other reds are.
    `--vm-gnc-hata: ${VelmorinTema.okunur(VelmorinTema.acik.hata, parlaklik)};`,
  ].join(' ');
}

// The variables follow the theme's class on the document root, so a theme change needs no redraw.
const CSS = `
:root, :root.tema-acik, .tema-acik { ${degiskenler('acik')} }
:root.tema-koyu, .tema-koyu { ${degiskenler('koyu')} }
.vm-gnc-cubuk { border-radius: var(--vm-yaricap); overflow: hidden; --background: var(--vm-gnc-iz); --progress-background: var(--vm-gnc-vurgu); }
`;

/** The update elements' stylesheet; React hoists it into the document head once. */
export function GuncellemeStili() {
  return (
    <style href="velmorin-guncelleme" precedence="default">
      {CSS}
    </style>
  );
}

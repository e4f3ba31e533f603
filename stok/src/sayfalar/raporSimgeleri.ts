import { analyticsOutline, cubeOutline, receiptOutline } from 'ionicons/icons';

// The icon set has no crossed-out calendar and no shelves; these are drawn in its 512 grid and outline weight.
const _svg = (govde: string) =>
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' fill='none' " +
  `stroke='currentColor' stroke-width='32' stroke-linecap='round' stroke-linejoin='round'>${govde}</svg>`;

const sktTakvimi = _svg(
  "<rect x='48' y='80' width='416' height='384' rx='48'/><path d='M128 48v64M384 48v64M48 176h416'/>" +
    "<path d='M64 64l384 384'/>",
);

const raflar = _svg(
  "<path d='M64 48v416M448 48v416M64 176h384M64 320h384M64 464h384'/>" +
    "<rect x='112' y='96' width='80' height='80'/><rect x='288' y='240' width='112' height='80'/>",
);

/** Icons of the report pages: box, long receipt, insights chart, crossed-out calendar, shelves. */
export const RAPOR_SIMGELERI = {
  stokDurumu: cubeOutline,
  hareketler: receiptOutline,
  stokAnalizi: analyticsOutline,
  skt: sktTakvimi,
  konumDegistir: raflar,
} as const;

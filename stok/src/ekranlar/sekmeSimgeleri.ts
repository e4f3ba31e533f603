import { cubeOutline, listOutline, qrCodeOutline, swapVerticalOutline } from 'ionicons/icons';

// The icon set has no delivery truck; this one is drawn in the same 512 grid and outline weight.
const kamyon =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' fill='none' " +
  "stroke='currentColor' stroke-width='32' stroke-linecap='round' stroke-linejoin='round'>" +
  "<path d='M104 352H48V144h256v208'/><path d='M304 208h88l72 72v72h-40'/><path d='M344 352H184'/>" +
  "<circle cx='144' cy='368' r='40'/><circle cx='384' cy='368' r='40'/></svg>";

/** The five tabs' icons: QR scanner, check-list, up-and-down arrows, box, delivery truck. */
export const SEKME_SIMGELERI = {
  barkod: qrCodeOutline,
  sayim: listOutline,
  hareket: swapVerticalOutline,
  talep: cubeOutline,
  transfer: kamyon,
} as const;

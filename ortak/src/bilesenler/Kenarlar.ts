/** Insets of an element: one number for all sides, or each side on its own (missing sides are 0). */
export type Kenarlar =
  number | { ust?: number; sag?: number; alt?: number; sol?: number; yatay?: number; dikey?: number };

/** The CSS shorthand (top right bottom left, in px) of `Kenarlar`. */
export function kenarlarCss(k: Kenarlar): string {
  if (typeof k === 'number') return `${k}px`;
  const ust = k.ust ?? k.dikey ?? 0;
  const alt = k.alt ?? k.dikey ?? 0;
  const sol = k.sol ?? k.yatay ?? 0;
  const sag = k.sag ?? k.yatay ?? 0;
  return `${ust}px ${sag}px ${alt}px ${sol}px`;
}

import { StokSatirRenkleri } from './StokSatirRenkleri';

type Rgb = readonly [number, number, number];

/** "#RGB", "#RRGGBB", "#RRGGBBAA" or "rgb(a)(r, g, b…)"; the alpha is dropped. Nothing for anything else. */
export function rgbOku(renk: string): Rgb | null {
  const m = renk.trim();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(m);
  if (hex) {
    const h = hex[1]!.length === 3 ? [...hex[1]!].map((c) => c + c).join('') : hex[1]!.slice(0, 6);
    const n = parseInt(h, 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  }
  const rgb = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)/i.exec(m);
  return rgb ? [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])] : null;
}

function _goreliParlaklik([r, g, b]: Rgb): number {
  const k = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * k(r) + 0.7152 * k(g) + 0.0722 * k(b);
}

/** The contrast ratio of two colours (1…21). */
export function kontrast(a: Rgb, b: Rgb): number {
  const x = _goreliParlaklik(a);
  const y = _goreliParlaklik(b);
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

const _yaziya = (c: Rgb) => `rgb(${c.map((x) => Math.round(x)).join(', ')})`;

/**
 * The colour moved towards black on a light background (towards white on a dark one) just far
 * enough to stand 3:1 against it, the contrast that bars and their edges need to be seen.
 */
export function zemindeOkunur(renk: Rgb, zemin: Rgb, oran = 3): Rgb {
  const hedef: Rgb = _goreliParlaklik(zemin) > 0.18 ? [0, 0, 0] : [255, 255, 255];
  let c = renk;
  for (let adim = 1; adim <= 20 && kontrast(c, zemin) < oran; adim++) {
    const t = adim / 20;
    c = [0, 1, 2].map((i) => renk[i]! + (hedef[i]! - renk[i]!) * t) as unknown as Rgb;
  }
  return c;
}

/** A bar's fill and edge. */
export interface CubukRengi {
  dolgu: string;
  kenar: string;
}

/**
 * A bar in the hue of its row colour (or the theme's primary for "birincil"), filled half-clear like
 * a bolder row, edged in the hue made readable on the chart's background.
 */
export function cubukRengi(kod: string, tema: { birincil: string; zemin: string }): CubukRengi {
  const ton = rgbOku((kod === 'birincil' ? tema.birincil : StokSatirRenkleri.renk(kod)) ?? tema.birincil) ??
    rgbOku(tema.birincil) ?? [23, 104, 197];
  const zemin = rgbOku(tema.zemin) ?? [255, 255, 255];
  const kenar = zemindeOkunur(ton, zemin);
  return { dolgu: `rgba(${kenar.map((x) => Math.round(x)).join(', ')}, 0.62)`, kenar: _yaziya(kenar) };
}

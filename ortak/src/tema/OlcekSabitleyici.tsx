import { createContext, useContext, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import type { MetinOlcegi } from '../platform/MetinOlcegi';

export const EN_KUCUK_OLCEK = 0.85;
export const EN_BUYUK_OLCEK = 1.2;

/** The scale layouts may see: an unknown scale counts as 1.0, anything else is held to 0.85–1.2. */
export function olcegiSinirla(olcek: number | null | undefined): number {
  if (olcek === null || olcek === undefined || !Number.isFinite(olcek) || olcek <= 0) return 1;
  return Math.min(EN_BUYUK_OLCEK, Math.max(EN_KUCUK_OLCEK, olcek));
}

const _OlcekBaglami = createContext(1);

/** The clamped text scale given by the nearest limiter (1.0 without one). */
export function useMetinOlcegi(): number {
  return useContext(_OlcekBaglami);
}

/** Font size in rem for a size given in units of the normal scale, so it follows the limiter. */
export function rem(birim: number): string {
  return `${birim / 16}rem`;
}

/**
 * Holds text between 85 % and 120 % of normal, whatever the device's accessibility setting. The
 * clamped scale becomes the root font size, so every rem-sized text (the toolkit's and ours, in
 * overlays too) is drawn at it; it is also given as context and as `--vm-metin-olcegi`.
 */
export function OlcekSabitleyici({
  children,
  kaynak,
  olcek,
}: {
  children?: ReactNode;
  /** Where the device's scale is read and the root size is set (the platform's `metinOlcegi`). */
  kaynak: MetinOlcegi;
  /** The surrounding scale, when known from elsewhere (it then is not read from `kaynak`). */
  olcek?: number;
}) {
  const [metin] = useState<MetinOlcegi>(() => kaynak);
  const [okunan, setOkunan] = useState<number | undefined>(() => olcek ?? metin.oku());
  const sinirli = olcegiSinirla(olcek ?? okunan);

  useEffect(() => {
    if (olcek !== undefined) return;
    return metin.dinle(() => setOkunan(metin.oku()));
  }, [metin, olcek]);

  useLayoutEffect(() => {
    metin.uygula(sinirli);
  }, [metin, sinirli]);

  return (
    <_OlcekBaglami.Provider value={sinirli}>
      <div style={{ display: 'contents', ['--vm-metin-olcegi' as string]: String(sinirli) }}>{children}</div>
    </_OlcekBaglami.Provider>
  );
}

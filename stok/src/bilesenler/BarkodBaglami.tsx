import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { servisBaglami } from '@ortak/temel/react/servisBaglami';
import type { BarkodOkuyucu } from '../servisler/BarkodOkuyucu';
import type { BarkodYonlendirici } from '../servisler/BarkodYonlendirici';

/** Opens the camera reader; provided by whoever owns the camera page. */
export interface KameraOkuyucuAcici {
  /**
   * One code, or nothing when the user went back. `oncekiKod`: the code a loop handed over just
   * before, which the camera does not read again while it stays in view.
   */
  tekliOku(baslik: string, oncekiKod?: string | null): Promise<string | null | undefined>;
  /** Continuous reading with `eylem` for every code; completes when the reader is closed. */
  surekliOku(eylem: (kod: string) => unknown): Promise<void>;
}

/** The shell's scanner, router and camera opener, provided to everything below it. */
export const BarkodBaglami = {
  Okuyucu: servisBaglami<BarkodOkuyucu>('BarkodOkuyucu'),
  Yonlendirici: servisBaglami<BarkodYonlendirici>('BarkodYonlendirici'),
  Kamera: servisBaglami<KameraOkuyucuAcici>('KameraOkuyucuAcici'),
} as const;

/**
 * The router protocol for a screen that handles barcodes itself: while `aktif` its handler holds
 * the slot; when it turns inactive or goes away it gives the slot back, but only if it still holds it.
 * The latest `isleyici` is always called, without re-registering on every render.
 */
export function useBarkodIsleyici(aktif: boolean, isleyici: (barkod: string) => void): void {
  const yonlendirici = BarkodBaglami.Yonlendirici.useServisVarsa();
  const son = useRef(isleyici);
  useLayoutEffect(() => {
    son.current = isleyici;
  });
  const sabit = useMemo(() => (barkod: string) => son.current(barkod), []);
  useEffect(() => {
    yonlendirici?.ayarla(sabit, aktif);
  }, [yonlendirici, sabit, aktif]);
  useEffect(() => () => yonlendirici?.kaldir(sabit), [yonlendirici, sabit]);
}

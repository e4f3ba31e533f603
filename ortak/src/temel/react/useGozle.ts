import { useCallback, useContext, useRef, useSyncExternalStore } from 'react';
import type { Gozlemlenebilir } from '../Gozlemlenebilir';
import { GorunurlukBaglami } from './GorunurlukBaglami';

const _bos = () => () => {};

/**
 * Redraws the calling component whenever `servis` notifies; returns the service for convenience.
 * Below a hidden part (`GorunurlukBaglami` false) it does not listen; showing the part redraws it.
 */
export function useGozle<T extends Gozlemlenebilir | null | undefined>(servis: T): T {
  const izlenen = useContext(GorunurlukBaglami) ? servis : null;
  const abone = useCallback(
    (degisti: () => void) => (izlenen ? izlenen.dinle(degisti) : () => {}),
    [izlenen],
  );
  useSyncExternalStore(
    abone,
    () => izlenen?.surum ?? -1,
    () => izlenen?.surum ?? -1,
  );
  return servis;
}

interface _Secilen<S, R> {
  servis: S;
  surum: number;
  sec: (s: S) => R;
  deger: R;
}

/**
 * Watches the part of `servis` that `sec` picks: the component redraws only when a notification
 * changes that value (`esit`, `Object.is` unless given). Below a hidden part it does not listen.
 */
export function useGozleSecerek<S extends Gozlemlenebilir, R>(
  servis: S,
  sec: (s: S) => R,
  esit: (a: R, b: R) => boolean = Object.is,
): R {
  const gorunur = useContext(GorunurlukBaglami);
  const onceki = useRef<_Secilen<S, R> | null>(null);
  const abone = useCallback((degisti: () => void) => servis.dinle(degisti), [servis]);
  const anlik = () => {
    const o = onceki.current;
    if (o && o.servis === servis && o.surum === servis.surum && o.sec === sec) return o.deger;
    const deger = sec(servis);
    // An equal value keeps the earlier one, so React sees no change and skips the redraw.
    const sonuc = o && o.servis === servis && esit(o.deger, deger) ? o.deger : deger;
    onceki.current = { servis, surum: servis.surum, sec, deger: sonuc };
    return sonuc;
  };
  return useSyncExternalStore(gorunur ? abone : _bos, anlik, anlik);
}

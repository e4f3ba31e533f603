import { useCallback, useSyncExternalStore } from 'react';
import type { Gozlemlenebilir } from '../Gozlemlenebilir';

/** Redraws the calling component whenever `servis` notifies; returns the service for convenience. */
export function useGozle<T extends Gozlemlenebilir | null | undefined>(servis: T): T {
  const abone = useCallback((degisti: () => void) => (servis ? servis.dinle(degisti) : () => {}), [servis]);
  useSyncExternalStore(
    abone,
    () => servis?.surum ?? -1,
    () => servis?.surum ?? -1,
  );
  return servis;
}

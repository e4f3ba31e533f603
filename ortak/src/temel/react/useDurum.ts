import { useEffect, useState } from 'react';
import type { Gozlemlenebilir } from '../Gozlemlenebilir';
import { useGozle } from './useGozle';

/**
 * A screen's own state object: made on first draw, `baslat` run once it is mounted, released when
 * the screen goes. The component redraws on its notifications. A development double mount, which
 * releases the first one, gets a fresh one.
 */
export function useDurum<T extends Gozlemlenebilir>(yap: () => T, baslat?: (durum: T) => void): T {
  const [durum, setDurum] = useState(yap);
  useEffect(() => {
    if (durum.birakildiMi) {
      setDurum(yap());
      return;
    }
    baslat?.(durum);
    return () => durum.birak();
    // Made once per mount: later `yap` and `baslat` closures are not meant to rebuild it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [durum]);
  return useGozle(durum);
}

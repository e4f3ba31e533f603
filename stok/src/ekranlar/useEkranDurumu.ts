import { useEffect, useState } from 'react';
import type { Gozlemlenebilir } from '@ortak/temel/Gozlemlenebilir';
import { useGozle } from '@ortak/temel/react/useGozle';

/**
 * A screen's state object: built on first draw, watched, and released when the screen goes. A
 * development double mount releases the first one, so the second mount builds a fresh one.
 */
export function useEkranDurumu<T extends Gozlemlenebilir>(kur: () => T): T {
  const [durum, setDurum] = useState(kur);
  useEffect(() => {
    if (durum.birakildiMi) {
      setDurum(kur());
      return;
    }
    return () => durum.birak();
    // `kur` is read once per state object, by design.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [durum]);
  useGozle(durum);
  return durum;
}

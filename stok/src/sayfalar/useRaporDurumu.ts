import { useEffect, useState } from 'react';
import type { Gozlemlenebilir } from '@ortak/temel/Gozlemlenebilir';
import { useGozle } from '@ortak/temel/react/useGozle';

/**
 * A report page's state: built on first draw, loaded once it is on screen, watched, and released
 * with the page (after which late answers are dropped). A development double mount releases the
 * first one, so the second mount builds and loads a fresh one.
 */
export function useRaporDurumu<T extends Gozlemlenebilir & { yenile(): Promise<void> }>(kur: () => T): T {
  const [durum, setDurum] = useState(kur);
  useEffect(() => {
    if (durum.birakildiMi) {
      setDurum(kur());
      return;
    }
    void durum.yenile();
    return () => durum.birak();
    // `kur` is read once per state object, by design.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [durum]);
  useGozle(durum);
  return durum;
}

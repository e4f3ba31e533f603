import { useCallback, useEffect, useRef } from 'react';

/**
 * Results that arrive after their screen has closed are dropped: `halaAcik()` tells whether the
 * component is still mounted, and `sonuc(p)` resolves only if it is (otherwise it never settles).
 */
export function useHalaAcik() {
  const acik = useRef(false);
  useEffect(() => {
    acik.current = true;
    return () => {
      acik.current = false;
    };
  }, []);
  const halaAcik = useCallback(() => acik.current, []);
  const sonuc = useCallback(
    <T>(vaat: Promise<T>): Promise<T> =>
      new Promise<T>((coz, reddet) => {
        vaat.then(
          (deger) => acik.current && coz(deger),
          (hata) => acik.current && reddet(hata),
        );
      }),
    [],
  );
  return { halaAcik, sonuc };
}

import { lazy, Suspense } from 'react';
import type { IlerlemeCubuguOzellikleri } from './IlerlemeCubuguBileseni';

export type { IlerlemeCubuguOzellikleri };

// Loaded on the first download: the toolkit's progress bar stays out of the first load.
const _Cubuk = lazy(() =>
  import('./IlerlemeCubuguBileseni').then((m) => ({ default: m.IlerlemeCubuguBileseni })),
);

/** The toolkit's progress bar, with an empty bar of the same size while its code loads. */
export function IlerlemeCubugu(ozellikler: IlerlemeCubuguOzellikleri) {
  return (
    <Suspense fallback={<div className={ozellikler.className} style={ozellikler.style} />}>
      <_Cubuk {...ozellikler} />
    </Suspense>
  );
}

// The client builds a benchmark measures side by side: the earlier commits' (see scripts/oncekiDerleme.mjs)
// and the current one.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
// @ts-expect-error plain JS helper
import { oncekiDist, oncekiKodlar } from '../../scripts/oncekiDerleme.mjs';

export interface Yapi {
  ad: string;
  /** The built app's folder (with index.html). */
  dist: string;
}

/** The earlier builds first, then the current one (when built): the builds at hand. */
export function yapilar(): Yapi[] {
  const onceki = (oncekiKodlar() as string[]).flatMap((kod) => {
    const dist = oncekiDist(kod) as string | undefined;
    return dist ? [{ ad: `önce (${kod})`, dist: dist + '/' }] : [];
  });
  const simdi = fileURLToPath(new URL('../../stok/dist/', import.meta.url));
  return existsSync(simdi + 'index.html') ? [...onceki, { ad: 'şimdi', dist: simdi }] : onceki;
}

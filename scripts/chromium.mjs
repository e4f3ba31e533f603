// Finds the Chromium binary: CHROMIUM_YOLU, else the first chromium on PATH.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export function chromiumBul() {
  const ayar = process.env.CHROMIUM_YOLU;
  if (ayar && existsSync(ayar)) return ayar;
  for (const klasor of (process.env.PATH ?? '').split(delimiter)) {
    for (const ad of ['chromium', 'chromium-browser']) {
      const yol = join(klasor, ad);
      if (klasor && existsSync(yol)) return yol;
    }
  }
  return undefined;
}

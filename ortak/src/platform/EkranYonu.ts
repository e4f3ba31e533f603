import { ScreenOrientation } from '@capacitor/screen-orientation';

export type EkranYonuTercihi = 'otomatik' | 'dik' | 'yatay';

/** Preferred screen orientations; failures are ignored. */
export interface EkranYonu {
  uygula(tercih: EkranYonuTercihi): Promise<void>;
}

type _Kilit = 'portrait' | 'landscape';
const _KILITLER: Record<Exclude<EkranYonuTercihi, 'otomatik'>, _Kilit> = {
  dik: 'portrait',
  yatay: 'landscape',
};

/** Web: screen.orientation.lock, which browsers allow only in some modes (installed app, full screen). */
export class WebEkranYonu implements EkranYonu {
  async uygula(tercih: EkranYonuTercihi): Promise<void> {
    const yon = (globalThis.screen as Screen | undefined)?.orientation as
      { lock?: (y: string) => Promise<void>; unlock?: () => void } | undefined;
    try {
      if (tercih === 'otomatik') yon?.unlock?.();
      else await yon?.lock?.(_KILITLER[tercih]);
    } catch {
      // not allowed here: the device's own rotation stays
    }
  }
}

/** Native: the ScreenOrientation plugin. */
export class YerelEkranYonu implements EkranYonu {
  async uygula(tercih: EkranYonuTercihi): Promise<void> {
    try {
      if (tercih === 'otomatik') await ScreenOrientation.unlock();
      else await ScreenOrientation.lock({ orientation: _KILITLER[tercih] });
    } catch {
      // ignored, as on the web
    }
  }
}

/** Test double. */
export class BellekEkranYonu implements EkranYonu {
  tercih: EkranYonuTercihi = 'otomatik';

  async uygula(tercih: EkranYonuTercihi): Promise<void> {
    this.tercih = tercih;
  }
}

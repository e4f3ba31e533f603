// Pale row backgrounds by status or movement type. CSS hex is #RRGGBBAA (alpha last); the same
// colours serve the light and the dark theme.
const _yesil = '#12B76A26'; // green, alpha 38
const _mavi = '#1D6FD822'; // blue, alpha 34
const _kirmizi = '#D92D2026'; // red, alpha 38
const _amber = '#F59E0B2E'; // amber, alpha 46
const _arduvaz = '#5B6B851F'; // slate, alpha 31

const _renkler: ReadonlyMap<string, string> = new Map([
  ['Giris', _yesil],
  ['Cikis', _mavi],
  ['Fire', _kirmizi],
  ['Sayim', _amber],
  ['Iade', _arduvaz],
  ['Yolda', _amber],
  ['TeslimAlindi', _yesil],
  ['Bekliyor', _amber],
  ['Karsilandi', _yesil],
  ['KismenKarsilandi', _mavi],
  ['Reddedildi', _kirmizi],
  ['Iptal', _arduvaz],
  ['Kritik', _kirmizi],
  ['Gecti', _kirmizi],
  ['Yaklasiyor', _amber],
  ['Acik', _amber],
  ['OnayBekliyor', _amber],
  ['Kapandi', _yesil],
  ['Eksik', _kirmizi],
  ['Fazla', _mavi],
  ['Sayilmadi', _amber],
]);

/** A CSS colour, or nothing for the theme's default background. */
export type SatirRengi = string | undefined;

export const StokSatirRenkleri = {
  /** The colour for a value's text form; unknown values (and nothing) get none. */
  renk(deger: unknown): SatirRengi {
    if (deger === null || deger === undefined) return undefined;
    return _renkler.get(typeof deger === 'string' ? deger : String(deger));
  },

  /** A row-colour function for lists: the colour of the record's field `anahtar`. */
  alan(anahtar: string): (kayit: Readonly<Record<string, unknown>>) => SatirRengi {
    return (kayit) => StokSatirRenkleri.renk(Object.hasOwn(kayit, anahtar) ? kayit[anahtar] : undefined);
  },
} as const;

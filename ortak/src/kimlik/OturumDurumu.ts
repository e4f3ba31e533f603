/** The session state the gate turns into a screen. */
export const OturumDurumu = {
  yukleniyor: 'yukleniyor',
  kopruYok: 'kopruYok',
  girisGerekli: 'girisGerekli',
  acik: 'acik',
} as const;

export type OturumDurumu = (typeof OturumDurumu)[keyof typeof OturumDurumu];

/** Every state, in order. */
export const OTURUM_DURUMLARI: readonly OturumDurumu[] = Object.values(OturumDurumu);

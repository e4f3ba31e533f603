/**
 * The application's one navigator, reachable without React: the session service returns to the first
 * route through it, screens push pages through it. The navigator component fills `anahtar` while it
 * is mounted; with none mounted, `kokeDon` and `geri` do nothing and `ac` answers with nothing.
 */

/** Closes a pushed page with its result; completes once the page has left. */
export type SayfaKapatici<T> = (sonuc?: T) => Promise<void>;

/** Draws a pushed page; the drawing is whatever the navigator component renders (a React element). */
export type SayfaCizici<T> = (kapat: SayfaKapatici<T>) => unknown;

/** What the mounted navigator offers. */
export interface Gezinici {
  it(ciz: SayfaCizici<unknown>): Promise<unknown>;
  kokeDon(): Promise<void>;
  /** Closes the top page; false when only the first route is left. */
  geri(): Promise<boolean>;
}

const anahtar: { current: Gezinici | null } = { current: null };

export const VelmorinGezinme = {
  anahtar,

  /** Pushes a page; resolves with the value it closes with, or nothing when it is popped by back. */
  ac<T>(ciz: SayfaCizici<T>): Promise<T | undefined> {
    const gezinici = anahtar.current;
    if (!gezinici) {
      console.warn('Gezinici yok; sayfa açılmadı.');
      return Promise.resolve(undefined);
    }
    return gezinici.it(ciz as SayfaCizici<unknown>) as Promise<T | undefined>;
  },

  /** Pops every page above the first route. Safe when no navigator is mounted. */
  kokeDon(): void {
    anahtar.current?.kokeDon().catch((hata: unknown) => console.error('Köke dönülemedi:', hata));
  },

  /** Closes the top page if there is one above the first route. */
  async geri(): Promise<boolean> {
    return (await anahtar.current?.geri()) ?? false;
  },
};

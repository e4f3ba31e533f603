import { useCallback, type ReactNode } from 'react';
import type { ListeGorunumuServisi } from '@ortak/liste/ListeGorunumuServisi';
import type { SayfaKapatici } from '@ortak/kimlik/VelmorinGezinme';
import { sayfaAc } from '@ortak/kimlik/VelmorinGezinici';
import type { StokServisi } from '../servisler/StokServisi';
import { ListeGorunumuBaglami, StokBaglami } from '../baglam/baglamlar';

/** The session's services that a page pushed above the gate must be given again. */
export interface SayfaBaglami {
  stok: StokServisi;
  listeGorunumu: ListeGorunumuServisi;
}

/** A page: its drawing, or a function of the closer that ends it with a result. */
export type AcilacakSayfa<T = unknown> = ReactNode | ((kapat: SayfaKapatici<T>) => ReactNode);

function _ciz<T>(sayfa: AcilacakSayfa<T>, kapat: SayfaKapatici<T>): ReactNode {
  return typeof sayfa === 'function' ? sayfa(kapat) : sayfa;
}

/**
 * Pushed pages sit above the gate in the navigator, so they see the root's providers only; the
 * stock service and the list presentation service are provided again around each of them.
 */
export const SayfaAcici = {
  /** Completes when the page is closed, with its result (nothing when it was left with back). */
  ac<T = unknown>(baglam: SayfaBaglami, sayfa: AcilacakSayfa<T>): Promise<T | undefined> {
    return sayfaAc<T>((kapat) => (
      <StokBaglami.Saglayici deger={baglam.stok}>
        <ListeGorunumuBaglami.Saglayici deger={baglam.listeGorunumu}>
          {_ciz(sayfa, kapat)}
        </ListeGorunumuBaglami.Saglayici>
      </StokBaglami.Saglayici>
    ));
  },
};

/** `SayfaAcici.ac` with the services read where it is called. */
export function useSayfaAcici(): <T = unknown>(sayfa: AcilacakSayfa<T>) => Promise<T | undefined> {
  const stok = StokBaglami.useServis();
  const listeGorunumu = ListeGorunumuBaglami.useServis();
  return useCallback(
    <T,>(sayfa: AcilacakSayfa<T>) => SayfaAcici.ac<T>({ stok, listeGorunumu }, sayfa),
    [stok, listeGorunumu],
  );
}

import { Suspense, type ReactNode } from 'react';
import { IskeletBicimi, VelmorinIskelet } from '@ortak/bilesenler/VelmorinIskelet';
import { VelmorinSayfasi } from '@ortak/bilesenler/VelmorinSayfasi';

/** A lazily loaded page; while its chunk loads, its title bar over the list placeholder, so the push is not empty. */
export function yuklenenSayfa(baslik: string, sayfa: ReactNode): ReactNode {
  return (
    <Suspense
      fallback={
        <VelmorinSayfasi baslik={baslik} kaydirma={false}>
          <VelmorinIskelet bicim={IskeletBicimi.liste} satirSayisi={6} dolgu={16} />
        </VelmorinSayfasi>
      }
    >
      {sayfa}
    </Suspense>
  );
}

import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { IskeletBicimi, VelmorinIskelet } from '@ortak/bilesenler/VelmorinIskelet';
import { VelmorinSayfasi } from '@ortak/bilesenler/VelmorinSayfasi';
import type { SktSayfasiOzellikleri } from '../sayfalar/SktSayfasi';

// The report pages load on first open, each in its own chunk, so they weigh nothing at start.
const HareketlerSayfasi = lazy(() =>
  import('../sayfalar/HareketlerSayfasi').then((m) => ({ default: m.HareketlerSayfasi })),
);
const StokDurumuSayfasi = lazy(() =>
  import('../sayfalar/StokDurumuSayfasi').then((m) => ({ default: m.StokDurumuSayfasi })),
);
const StokAnaliziSayfasi = lazy(() =>
  import('../sayfalar/StokAnaliziSayfasi').then((m) => ({ default: m.StokAnaliziSayfasi })),
);
const SktSayfasi: ComponentType<SktSayfasiOzellikleri> = lazy(() =>
  import('../sayfalar/SktSayfasi').then((m) => ({ default: m.SktSayfasi })),
);

/** While the chunk loads: the page's title bar over the list placeholder, so the push is not empty. */
function _yuklenirken(baslik: string, sayfa: ReactNode): ReactNode {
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

export const raporSayfasi = {
  hareketler: () => _yuklenirken('Hareketler', <HareketlerSayfasi />),
  stokDurumu: () => _yuklenirken('Stok Durumu', <StokDurumuSayfasi />),
  stokAnalizi: () => _yuklenirken('Stok Analizi', <StokAnaliziSayfasi />),
  skt: (seviye: string | null) => _yuklenirken('SKT Takibi', <SktSayfasi seviye={seviye} />),
};

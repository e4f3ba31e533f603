import { lazy, type ComponentType } from 'react';
import { yuklenenSayfa } from './YuklenenSayfa';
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

export const raporSayfasi = {
  hareketler: () => yuklenenSayfa('Hareketler', <HareketlerSayfasi />),
  stokDurumu: () => yuklenenSayfa('Stok Durumu', <StokDurumuSayfasi />),
  stokAnalizi: () => yuklenenSayfa('Stok Analizi', <StokAnaliziSayfasi />),
  skt: (seviye: string | null) => yuklenenSayfa('SKT Takibi', <SktSayfasi seviye={seviye} />),
};

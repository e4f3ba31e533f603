import { lazy, Suspense, type ReactNode } from 'react';
import { IskeletBicimi, VelmorinIskelet } from '@ortak/bilesenler/VelmorinIskelet';
import { VelmorinSayfasi } from '@ortak/bilesenler/VelmorinSayfasi';
import { SayimSekmesi } from '../ekranlar/SayimSekmesi';
import type { SekmeOzellikleri } from './SekmeOzellikleri';
import type { Kayit } from '../servisler/StokServisi';
import { SayfaAcici, useSayfaAcici, type SayfaBaglami } from './SayfaAcici';

// The counts pages load on first open, in their own chunks.
const SayimlarSayfasi = lazy(() =>
  import('../sayfalar/SayimlarSayfasi').then((m) => ({ default: m.SayimlarSayfasi })),
);
const SayimSonucuSayfasi = lazy(() =>
  import('../sayfalar/SayimSonucuSayfasi').then((m) => ({ default: m.SayimSonucuSayfasi })),
);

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

export const sayimSayfasi = {
  /** "Sayımlar"; a tapped count's result opens above it with the same services. */
  sayimlar: (k: SayfaBaglami) =>
    _yuklenirken(
      'Sayımlar',
      <SayimlarSayfasi sonucuAc={(id, sayimlar) => SayfaAcici.ac(k, sayimSayfasi.sonuc(id, sayimlar))} />,
    ),
  sonuc: (id: string, sayimlar: readonly Kayit[]) =>
    _yuklenirken('Sayım sonucu', <SayimSonucuSayfasi key={id} id={id} sayimlar={sayimlar} />),
};

/** The count tab as the shell shows it: its "Sonucu gör" opens the result page above the shell. */
export function KabuktakiSayimSekmesi({ aktif }: SekmeOzellikleri) {
  const ac = useSayfaAcici();
  return (
    <SayimSekmesi
      aktif={aktif}
      baglantilar={{ sonucuAc: (id, sayimlar) => ac(sayimSayfasi.sonuc(id, sayimlar)) }}
    />
  );
}

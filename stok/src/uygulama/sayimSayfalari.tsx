import { lazy } from 'react';
import { yuklenenSayfa } from './YuklenenSayfa';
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

export const sayimSayfasi = {
  /** "Sayımlar"; a tapped count's result opens above it with the same services. */
  sayimlar: (k: SayfaBaglami) =>
    yuklenenSayfa(
      'Sayımlar',
      <SayimlarSayfasi sonucuAc={(id, sayimlar) => SayfaAcici.ac(k, sayimSayfasi.sonuc(id, sayimlar))} />,
    ),
  sonuc: (id: string, sayimlar: readonly Kayit[]) =>
    yuklenenSayfa('Sayım sonucu', <SayimSonucuSayfasi key={id} id={id} sayimlar={sayimlar} />),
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

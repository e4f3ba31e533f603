/*
 * Draws the largest count differences as a horizontal bar chart, computed from the records the
 * list publishes in its result object.
 */
import type { VeriListesiSonucu } from '@ortak/liste/VeriListesiSonucu';
import { useGozle } from '@ortak/temel/react/useGozle';
import { useMemo } from 'react';
import { CubukGrafik } from '../bilesenler/CubukGrafik';
import { GrafikKutusu } from '../bilesenler/GrafikKutusu';
import { enBuyukFarklar } from './grafikVerisi';

const BASLIK = 'En büyük 10 tutar farkı';

/** The count result's ten largest money differences, from the lines the list shows. */
export function SayimSonucuGrafigi({ sonuc }: { sonuc: VeriListesiSonucu }) {
  useGozle(sonuc);
  const veri = useMemo(() => enBuyukFarklar(sonuc.kayitlar), [sonuc.kayitlar]);
  // The height grows with the bars, 24 for each label plus 30: ten labels give 270, and an empty
  // result gives 30.
  return (
    <GrafikKutusu baslik={BASLIK}>
      <CubukGrafik ad={BASLIK} veri={veri} yatay degerYaz yukseklik={veri.etiketler.length * 24 + 30} />
    </GrafikKutusu>
  );
}

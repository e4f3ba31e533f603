/*
 * Draws the daily movement chart from the result object that the list publishes, so the chart
 * follows the records shown there and not the full loaded set.
 */
import type { VeriListesiSonucu } from '@ortak/liste/VeriListesiSonucu';
import { useGozle } from '@ortak/temel/react/useGozle';
import { useMemo } from 'react';
import { CubukGrafik } from '../bilesenler/CubukGrafik';
import { GrafikKutusu } from '../bilesenler/GrafikKutusu';
import type { TarihAraligi } from '../bilesenler/TarihAraligi';
import { gunlukHareketler } from './grafikVerisi';

const BASLIK = 'Günlük giriş, çıkış ve fire';

/** Goods in, goods out and waste per day of the range, from the movements the list shows. */
export function HareketGrafigi({
  sonuc,
  tarihAraligi,
}: {
  sonuc: VeriListesiSonucu;
  tarihAraligi: TarihAraligi;
}) {
  useGozle(sonuc);
  // Recomputed when the records array or the range object is replaced; changing either in place
  // would leave the old bars.
  const veri = useMemo(() => gunlukHareketler(sonuc.kayitlar, tarihAraligi), [sonuc.kayitlar, tarihAraligi]);
  return (
    <GrafikKutusu baslik={BASLIK}>
      <CubukGrafik ad={BASLIK} veri={veri} yukseklik={160} etiketGenisligi={40} />
    </GrafikKutusu>
  );
}

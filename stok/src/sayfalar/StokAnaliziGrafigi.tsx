import type { VeriListesiSonucu } from '@ortak/liste/VeriListesiSonucu';
import { useGozle } from '@ortak/temel/react/useGozle';
import { useMemo } from 'react';
import { CubukGrafik } from '../bilesenler/CubukGrafik';
import { GrafikKutusu } from '../bilesenler/GrafikKutusu';
import { abcDagilimi, tedarikciOnerileri } from './grafikVerisi';

/**
 * Above the analysis list: the items of each ABC class by number and by consumption value; in the
 * order-suggestion mode, the suggested money per supplier. Both from the rows the list shows.
 */
export function StokAnaliziGrafigi({
  sonuc,
  siparisOnerisi,
}: {
  sonuc: VeriListesiSonucu;
  siparisOnerisi: boolean;
}) {
  useGozle(sonuc);
  const kayitlar = sonuc.kayitlar;
  const abc = useMemo(() => abcDagilimi(kayitlar), [kayitlar]);
  const oneri = useMemo(() => tedarikciOnerileri(kayitlar), [kayitlar]);
  if (siparisOnerisi) {
    const baslik = 'Tedarikçiye göre önerilen tutar';
    return (
      <GrafikKutusu baslik={baslik}>
        <CubukGrafik
          ad={baslik}
          veri={oneri}
          yatay
          degerYaz
          yukseklik={Math.max(1, oneri.etiketler.length) * 24 + 30}
        />
      </GrafikKutusu>
    );
  }
  return (
    <GrafikKutusu baslik="ABC sınıfları">
      <div className="vm-grafik-ikili">
        <div>
          <div className="vm-grafik-alt-basligi">Kalem sayısı</div>
          <CubukGrafik ad="ABC sınıflarına göre kalem sayısı" veri={abc.adet} degerYaz yukseklik={120} />
        </div>
        <div>
          <div className="vm-grafik-alt-basligi">Tüketim değeri</div>
          <CubukGrafik ad="ABC sınıflarına göre tüketim değeri" veri={abc.deger} degerYaz yukseklik={120} />
        </div>
      </div>
    </GrafikKutusu>
  );
}

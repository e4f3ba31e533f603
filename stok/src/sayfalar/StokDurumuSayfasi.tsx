/*
 * Shows the stock status list and opens an item's detail on a tap. The state object loads from the
 * stock service and supplies rows, columns, filters and the busy flag, while one result object is
 * handed to both the list and the export button. Sorting out what a user may see happens in the
 * state object, so this component only passes it on.
 */
import { useState } from 'react';
import { VelmorinSayfasi } from '@ortak/bilesenler/VelmorinSayfasi';
import { DisaAktarDugmesi } from '@ortak/liste/DisaAktarDugmesi';
import { VeriListesi } from '@ortak/liste/VeriListesi';
import { VeriListesiSonucu } from '@ortak/liste/VeriListesiSonucu';
import { KayitDetayi } from '../bilesenler/KayitDetayi';
import { StokBaglami } from '../baglam/baglamlar';
import type { Kayit } from '../servisler/StokServisi';
import { StokDurumuSayfasiDurumu, stokSatirRengi } from './StokDurumuSayfasiDurumu';
import { useRaporDurumu } from './useRaporDurumu';
import './raporSayfalari.css';

/** Every active item with its stock; a tap shows its lots and last movements. */
export function StokDurumuSayfasi() {
  const stok = StokBaglami.useServis();
  const durum = useRaporDurumu(() => new StokDurumuSayfasiDurumu(stok));
  // The initializer runs on mount and not on each redraw, so the list and the export button keep
  // sharing the same object.
  const [sonuc] = useState(() => new VeriListesiSonucu());

  const ac = async (kalem: Kayit) => {
    const detay = await durum.detay(kalem);
    // A null detail means the page was released while the queries ran, so no dialog may open.
    if (detay) await KayitDetayi.goster(detay);
  };

  return (
    <VelmorinSayfasi
      baslik="Stok Durumu"
      eylemler={<DisaAktarDugmesi sonuc={sonuc} dosyaAdi="stok-durumu" />}
      className="vm-rapor-sayfasi"
      kaydirma={false}
    >
      <div className="vm-rapor-govdesi">
        <VeriListesi
          sonucYayini={sonuc}
          kolonlar={durum.kolonlar}
          kayitlar={durum.kayitlar}
          yenile={() => durum.yenile()}
          suzgecler={durum.suzgecler}
          dokununca={(k) => void ac(k)}
          bosMetin="Gösterilecek kayıt yok."
          yukleniyor={durum.yukleniyor}
          satirRengi={stokSatirRengi}
        />
      </div>
    </VelmorinSayfasi>
  );
}

import { VelmorinSayfasi } from '@ortak/bilesenler/VelmorinSayfasi';
import { VeriListesi } from '@ortak/liste/VeriListesi';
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

  const ac = async (kalem: Kayit) => {
    const detay = await durum.detay(kalem);
    if (detay) await KayitDetayi.goster(detay);
  };

  return (
    <VelmorinSayfasi baslik="Stok Durumu" className="vm-rapor-sayfasi" kaydirma={false}>
      <div className="vm-rapor-govdesi">
        <VeriListesi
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

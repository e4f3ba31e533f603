import { useState } from 'react';
import { VelmorinSayfasi } from '@ortak/bilesenler/VelmorinSayfasi';
import { DisaAktarDugmesi } from '@ortak/liste/DisaAktarDugmesi';
import { VeriListesi } from '@ortak/liste/VeriListesi';
import { VeriListesiSonucu } from '@ortak/liste/VeriListesiSonucu';
import { KayitDetayi } from '../bilesenler/KayitDetayi';
import { PartiKonumFormu } from '../bilesenler/PartiKonumFormu';
import { StokSatirRenkleri } from '../bilesenler/StokSatirRenkleri';
import { StokBaglami } from '../baglam/baglamlar';
import {
  SKT_KOLONLARI,
  SKT_SUZGECLERI,
  sktKartAltMetni,
  sktKartBasligi,
  SktSayfasiDurumu,
} from './SktSayfasiDurumu';
import { RAPOR_SIMGELERI } from './raporSimgeleri';
import { useRaporDurumu } from './useRaporDurumu';
import './raporSayfalari.css';

const _satirRengi = StokSatirRenkleri.alan('seviye');

export interface SktSayfasiOzellikleri {
  /** An expiry level: the list starts filtered to it (an expiry warning notification gives one). */
  seviye?: string | null;
}

/** The branch's lots by expiry level; a lot can be moved to another place from its detail. */
export function SktSayfasi({ seviye = null }: SktSayfasiOzellikleri) {
  const stok = StokBaglami.useServis();
  const durum = useRaporDurumu(
    () => new SktSayfasiDurumu(stok, (parti) => PartiKonumFormu.ac(parti, stok), seviye),
  );
  const [sonuc] = useState(() => new VeriListesiSonucu());
  // A new map on every redraw of the page, so each reload brings the level filter back.
  const baslangic = durum.seviye !== null ? { seviye: durum.seviye } : undefined;

  return (
    <VelmorinSayfasi
      baslik="SKT Takibi"
      eylemler={<DisaAktarDugmesi sonuc={sonuc} dosyaAdi="skt-takibi" />}
      className="vm-rapor-sayfasi"
      kaydirma={false}
    >
      <div className="vm-rapor-govdesi">
        <VeriListesi
          sonucYayini={sonuc}
          kolonlar={SKT_KOLONLARI}
          kayitlar={durum.kayitlar}
          yenile={() => durum.yenile()}
          suzgecler={SKT_SUZGECLERI}
          dokununca={(p) => void KayitDetayi.goster(durum.detay(p, RAPOR_SIMGELERI.konumDegistir))}
          kartBasligi={sktKartBasligi}
          kartAltMetni={sktKartAltMetni}
          bosMetin="Gösterilecek kayıt yok."
          yukleniyor={durum.yukleniyor}
          baslangicDegerleri={baslangic}
          satirRengi={_satirRengi}
        />
      </div>
    </VelmorinSayfasi>
  );
}

/*
 * Puts together the movements page: a state object loads the records, the list displays them, and
 * the list publishes what it shows into a shared result object. The chart and the export button
 * read that object, so both follow the list. Picking another range goes back to the state object,
 * which loads again and supplies new records.
 */
import { VelmorinSayfasi } from '@ortak/bilesenler/VelmorinSayfasi';
import { DisaAktarDugmesi } from '@ortak/liste/DisaAktarDugmesi';
import { VeriListesi } from '@ortak/liste/VeriListesi';
import { VeriListesiSonucu } from '@ortak/liste/VeriListesiSonucu';
import { useState } from 'react';
import { KayitDetayi } from '../bilesenler/KayitDetayi';
import { StokSatirRenkleri } from '../bilesenler/StokSatirRenkleri';
import { TarihAraligiSecici } from '../bilesenler/TarihAraligiSecici';
import { StokBaglami } from '../baglam/baglamlar';
import {
  HAREKET_GUNLERI,
  HAREKET_KOLONLARI,
  HAREKET_SUZGECLERI,
  hareketKartAltMetni,
  hareketKartBasligi,
  HareketlerSayfasiDurumu,
} from './HareketlerSayfasiDurumu';
import { HareketGrafigi } from './HareketGrafigi';
import { useRaporDurumu } from './useRaporDurumu';
import './raporSayfalari.css';

/**
 * Created once at module level, so the list gets the same function on each render.
 */
const _satirRengi = StokSatirRenkleri.alan('hareketTipi');

/** The branch's stock movements in a chosen date range, newest first. */
export function HareketlerSayfasi() {
  const stok = StokBaglami.useServis();
  // The state is passed as a factory, leaving it to the hook when the object is created.
  const durum = useRaporDurumu(() => new HareketlerSayfasiDurumu(stok));
  // What the list shows, for the chart above it and the export action.
  const [sonuc] = useState(() => new VeriListesiSonucu());

  // The chart sits inside the list's own top slot, yet takes its data from sonuc, which the same
  // list fills through sonucYayini. All three users must get the same instance, or the chart and
  // the export lose touch with the list.
  return (
    <VelmorinSayfasi
      baslik="Hareketler"
      eylemler={<DisaAktarDugmesi sonuc={sonuc} dosyaAdi="hareketler" />}
      className="vm-rapor-sayfasi"
      kaydirma={false}
    >
      <div className="vm-rapor-govdesi">
        <VeriListesi
          kolonlar={HAREKET_KOLONLARI}
          kayitlar={durum.kayitlar}
          yenile={() => durum.yenile()}
          suzgecler={HAREKET_SUZGECLERI}
          dokununca={(h) => void KayitDetayi.goster(durum.detay(h))}
          kartBasligi={hareketKartBasligi}
          kartAltMetni={hareketKartAltMetni}
          ust={
            <>
              <TarihAraligiSecici
                tarihAraligi={durum.tarihAraligi}
                degisince={(a) => void durum.araligiDegistir(a)}
                gunler={HAREKET_GUNLERI}
              />
              <HareketGrafigi sonuc={sonuc} tarihAraligi={durum.tarihAraligi} />
            </>
          }
          bosMetin="Gösterilecek kayıt yok."
          yukleniyor={durum.yukleniyor}
          satirRengi={_satirRengi}
          sonucYayini={sonuc}
        />
      </div>
    </VelmorinSayfasi>
  );
}

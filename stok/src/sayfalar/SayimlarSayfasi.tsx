/*
 * Lists the counts and passes a tapped one on to the caller. The state object loads the rows and
 * turns a tap into a `sonucuAc` call with the count's id and the loaded rows, so the result page
 * can offer the other counts without asking for them again. Columns, filters and texts come from
 * the state module; this component only connects them to the list.
 */
import { useState } from 'react';
import { VelmorinSayfasi } from '@ortak/bilesenler/VelmorinSayfasi';
import { DisaAktarDugmesi } from '@ortak/liste/DisaAktarDugmesi';
import { VeriListesi } from '@ortak/liste/VeriListesi';
import { VeriListesiSonucu } from '@ortak/liste/VeriListesiSonucu';
import { StokBaglami } from '../baglam/baglamlar';
import type { Kayit } from '../servisler/StokServisi';
import {
  SAYIM_KOLONLARI,
  SAYIM_SUZGECLERI,
  SayimlarSayfasiDurumu,
  sayimAdi,
  sayimAltMetni,
  sayimSatirRengi,
} from './SayimlarSayfasiDurumu';
import { useRaporDurumu } from './useRaporDurumu';
import './raporSayfalari.css';

export interface SayimlarSayfasiOzellikleri {
  /** Opens a count's result page above this one. */
  sonucuAc(sayimId: string, sayimlar: readonly Kayit[]): unknown;
}

/** Every count of the branch with its state and money effect; a tap opens its result. */
export function SayimlarSayfasi({ sonucuAc }: SayimlarSayfasiOzellikleri) {
  const stok = StokBaglami.useServis();
  const durum = useRaporDurumu(() => new SayimlarSayfasiDurumu({ stok, sonucuAc }));
  // Created once and kept across renders, since the list writes its visible rows into the same
  // object that the export button reads.
  const [sonuc] = useState(() => new VeriListesiSonucu());
  return (
    <VelmorinSayfasi
      baslik="Sayımlar"
      eylemler={<DisaAktarDugmesi sonuc={sonuc} dosyaAdi="sayimlar" />}
      className="vm-rapor-sayfasi"
      kaydirma={false}
    >
      <div className="vm-rapor-govdesi">
        <VeriListesi
          sonucYayini={sonuc}
          kolonlar={SAYIM_KOLONLARI}
          kayitlar={durum.kayitlar}
          yenile={() => durum.yenile()}
          suzgecler={SAYIM_SUZGECLERI}
          dokununca={(k) => durum.dokun(k)}
          kartBasligi={sayimAdi}
          kartAltMetni={sayimAltMetni}
          bosMetin="Henüz sayım yapılmadı."
          yukleniyor={durum.yukleniyor}
          satirRengi={sayimSatirRengi}
        />
      </div>
    </VelmorinSayfasi>
  );
}

import { settingsOutline } from 'ionicons/icons';
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { ApiIstemcisi } from '@ortak/api/ApiIstemcisi';
import type { BildirimHedefi } from '@ortak/bildirim/BildirimHedefi';
import { AyarlarSayfasi } from '@ortak/bilesenler/AyarlarSayfasi';
import { IskeletBicimi, VelmorinIskelet } from '@ortak/bilesenler/VelmorinIskelet';
import { VelmorinSayfasi } from '@ortak/bilesenler/VelmorinSayfasi';
import { ListeGorunumuAyari } from '@ortak/liste/ListeGorunumuAyari';
import type { ListeGorunumuServisi } from '@ortak/liste/ListeGorunumuServisi';
import type { OturumServisi } from '@ortak/kimlik/OturumServisi';
import type { TemaServisi } from '@ortak/tema/TemaServisi';
import { BarkodSekmesi } from '../ekranlar/BarkodSekmesi';
import type { SekmeOzellikleri } from './SekmeOzellikleri';
import { HareketSekmesi } from '../ekranlar/HareketSekmesi';
import { TalepSekmesi } from '../ekranlar/TalepSekmesi';
import { TransferSekmesi } from '../ekranlar/TransferSekmesi';
import { SEKME_SIMGELERI } from '../ekranlar/sekmeSimgeleri';
import { RAPOR_SIMGELERI } from '../sayfalar/raporSimgeleri';
import type { StokParcasi, StokServisi } from '../servisler/StokServisi';
import { raporSayfasi } from './raporSayfalari';
import { KabuktakiSayimSekmesi, sayimSayfasi } from './sayimSayfalari';

/*
 * What the shell shows, as tables: a tab, a page of the "Diğer sayfalar" grid or a page that a
 * notification leads to is one entry here.
 */

export interface SekmeTanimi {
  etiket: string;
  simge: string;
  Icerik: ComponentType<SekmeOzellikleri>;
  /** The shell draws the tab inside its pull-to-refresh (the stock service's refresh); otherwise the tab
   * draws its own scrolling content and refreshes itself. */
  kabukYeniler: boolean;
  /** The bottom bar's badge; shown when it is not 0. */
  rozet?: (stok: StokServisi) => number;
  /** Shared parts the tab shows that are read only while on view: a press on its button starts them. */
  gosterdigi?: readonly StokParcasi[];
}

/** The five tabs in bottom-bar order; the barcode tab is first and the count tab second. */
export const SEKMELER: readonly SekmeTanimi[] = [
  { etiket: 'Barkod', simge: SEKME_SIMGELERI.barkod, Icerik: BarkodSekmesi, kabukYeniler: true },
  {
    etiket: 'Sayım',
    simge: SEKME_SIMGELERI.sayim,
    Icerik: KabuktakiSayimSekmesi,
    kabukYeniler: true,
    rozet: (stok) => stok.bekleyenSayimGirisSayisi,
    gosterdigi: ['sayimlar'],
  },
  { etiket: 'Giriş/Çıkış', simge: SEKME_SIMGELERI.hareket, Icerik: HareketSekmesi, kabukYeniler: true },
  {
    etiket: 'Talepler',
    simge: SEKME_SIMGELERI.talep,
    Icerik: TalepSekmesi,
    kabukYeniler: false,
    rozet: (stok) => stok.bekleyenTalepSayisi,
  },
  {
    etiket: 'Transfer',
    simge: SEKME_SIMGELERI.transfer,
    Icerik: TransferSekmesi,
    kabukYeniler: false,
    rozet: (stok) => stok.bekleyenTransferSayisi,
  },
];

/** Signing out drops the count entries still on the device: the user is told how many first. */
export function cikisUyarisi(bekleyen: number): string | null {
  return bekleyen > 0 ? `Gönderilmemiş ${bekleyen} sayım girişi var. Çıkış yapılırsa silinir.` : null;
}

/** The session's services, for building a page. */
export interface KabukKaynaklari {
  oturum: OturumServisi;
  tema: TemaServisi;
  stok: StokServisi;
  listeGorunumu: ListeGorunumuServisi;
}

export interface DigerSayfa {
  etiket: string;
  simge: string;
  /** Builds the page; it is opened above the shell with the stock and list services around it. */
  yap: (k: KabukKaynaklari) => ReactNode;
}

/** The "Diğer sayfalar" grid, three to a row, in this order. */
export const DIGER_SAYFALAR: readonly DigerSayfa[] = [
  { etiket: 'Stok Durumu', simge: RAPOR_SIMGELERI.stokDurumu, yap: raporSayfasi.stokDurumu },
  { etiket: 'Hareketler', simge: RAPOR_SIMGELERI.hareketler, yap: raporSayfasi.hareketler },
  { etiket: 'Stok Analizi', simge: RAPOR_SIMGELERI.stokAnalizi, yap: raporSayfasi.stokAnalizi },
  { etiket: 'SKT Takibi', simge: RAPOR_SIMGELERI.skt, yap: () => raporSayfasi.skt(null) },
  { etiket: 'Sayımlar', simge: SEKME_SIMGELERI.sayim, yap: (k) => sayimSayfasi.sayimlar(k) },
  {
    etiket: 'Ayarlar',
    simge: settingsOutline,
    yap: (k) => (
      <AyarlarSayfasi
        oturum={k.oturum}
        tema={k.tema}
        ekler={[<ListeGorunumuAyari key="liste-gorunumu" servis={k.listeGorunumu} />]}
        cikisUyarisi={() => cikisUyarisi(k.stok.bekleyenSayimGirisSayisi)}
        cikisOncesi={() => k.stok.bekleyenSayimGirisleriniSil()}
      />
    ),
  },
];

/** Pages that notification targets lead to; a target whose page is missing here opens nothing. */
export interface HedefSayfaYapicilari {
  /** The expiry page, at a level or at none. */
  skt?: (seviye: string | null, k: KabukKaynaklari) => ReactNode;
  /** The notification centre, filtered to a type or not; `hedefeGit` follows a stored notification. */
  bildirimMerkezi?: (secenek: {
    istemci: ApiIstemcisi;
    tur: string | null;
    hedefeGit: (hedef: BildirimHedefi) => void;
  }) => ReactNode;
}

// Loaded on first open, like the report pages.
const BildirimMerkeziSayfasi = lazy(() =>
  import('@ortak/bildirim/BildirimMerkeziSayfasi').then((m) => ({ default: m.BildirimMerkeziSayfasi })),
);

export const HEDEF_SAYFALARI: HedefSayfaYapicilari = {
  skt: (seviye) => raporSayfasi.skt(seviye),
  bildirimMerkezi: ({ istemci, tur, hedefeGit }) => (
    <Suspense
      fallback={
        <VelmorinSayfasi baslik="Bildirimler" kaydirma={false}>
          <VelmorinIskelet bicim={IskeletBicimi.kart} satirSayisi={5} dolgu={12} />
        </VelmorinSayfasi>
      }
    >
      <BildirimMerkeziSayfasi istemci={istemci} tur={tur} hedefeGit={hedefeGit} />
    </Suspense>
  ),
};

/*
 * Describes how the stock counts are listed (columns, filters, row colour, card text) and holds
 * the state behind that list. yenile fetches the records, stores them and then calls bildir so
 * that observers read the new list through the getters. A tap goes the other way: dokun hands the
 * tapped count's id and the loaded list to the callback given at construction. The formatters work
 * on loosely typed records, so each value is read by field name.
 */
import { Bicim } from '@ortak/bicim/Bicim';
import { DurumMetni } from '@ortak/bicim/DurumMetni';
import type { VeriKolonuTanimi } from '@ortak/liste/VeriKolonu';
import { SuzgecTipi, type VeriSuzgeciTanimi } from '@ortak/liste/VeriSuzgeci';
import { Gozlemlenebilir } from '@ortak/temel/Gozlemlenebilir';
import { StokSatirRenkleri } from '../bilesenler/StokSatirRenkleri';
import type { Kayit, StokServisi } from '../servisler/StokServisi';
import { alan, durumAlani, metin, SonYukleme, zamanAlani } from './raporYardimcilari';

export const ADSIZ_SAYIM = 'Adsız sayım';

/** A count's name, or "Adsız sayım". */
export const sayimAdi = (k: Kayit): string => metin(k, 'ad') || ADSIZ_SAYIM;

export const SAYIM_KOLONLARI: readonly VeriKolonuTanimi[] = [
  { anahtar: 'ad', baslik: 'Sayım', bicimle: sayimAdi },
  { anahtar: 'durum', baslik: 'Durum', bicimle: (k) => durumAlani(k, 'durum') },
  { anahtar: 'sayimTarihi', baslik: 'Tarih', bicimle: (k) => zamanAlani(k, 'sayimTarihi') },
  { anahtar: 'baslatanAdi', baslik: 'Başlatan' },
  { anahtar: 'sayilanKalem', baslik: 'Sayılan', sayisal: true },
  {
    anahtar: 'tutarEtkisi',
    baslik: 'Tutar etkisi',
    sayisal: true,
    // _sayi turns an unusable amount into null before it is formatted, so text or NaN in the
    // record never reaches Bicim.para as a number.
    bicimle: (k) => Bicim.para(_sayi(alan(k, 'tutarEtkisi'))),
  },
];

/**
 * The status options are keyed by the codes the records carry, with the shown text as value. The
 * filter on the starter's name has no fixed options.
 */
export const SAYIM_SUZGECLERI: readonly VeriSuzgeciTanimi[] = [
  {
    anahtar: 'durum',
    baslik: 'Durum',
    tip: SuzgecTipi.liste,
    secenekler: { Acik: 'Açık', OnayBekliyor: 'Onay Bekliyor', Kapandi: 'Kapandı', Iptal: 'İptal' },
  },
  { anahtar: 'baslatanAdi', baslik: 'Başlatan', tip: SuzgecTipi.liste },
];

export const sayimSatirRengi = StokSatirRenkleri.alan('durum');

/** "Kapandı · 05.01.2024 14:07 · 42 kalem". */
export const sayimAltMetni = (k: Kayit): string =>
  `${DurumMetni.cevir(metin(k, 'durum'))} · ${zamanAlani(k, 'sayimTarihi')} · ${metin(k, 'sayilanKalem') || '0'} kalem`;

function _sayi(d: unknown): number | null {
  // A numeric string such as "12" gives null too, since nothing is parsed here; 0 is finite and
  // stays 0.
  return typeof d === 'number' && Number.isFinite(d) ? d : null;
}

export interface SayimlarSayfasiBaglantilari {
  stok: Pick<StokServisi, 'sorgula'>;
  /** Opens the result page of a count, with every count for its selector. */
  sonucuAc(sayimId: string, sayimlar: readonly Kayit[]): unknown;
}

/** Every count of the branch, open or closed; a tap opens its result. */
export class SayimlarSayfasiDurumu extends Gozlemlenebilir {
  private readonly _b: SayimlarSayfasiBaglantilari;
  private readonly _yukleme = new SonYukleme();
  private _kayitlar: readonly Kayit[] = [];
  /**
   * Starts true, so an empty list before the first result reads as loading; later reloads do not
   * raise it again.
   */
  private _yukleniyor = true;

  constructor(baglantilar: SayimlarSayfasiBaglantilari) {
    super();
    this._b = baglantilar;
  }

  get kayitlar(): readonly Kayit[] {
    return this._kayitlar;
  }

  get yukleniyor(): boolean {
    return this._yukleniyor;
  }

  /** A failed request leaves an empty list (the service keeps its message). */
  yenile(): Promise<void> {
    return this._yukleme.calistir(
      () => this._b.stok.sorgula('/api/StokSayimlari'),
      (kayitlar) => {
        // Both fields are set before bildir, so an observer never sees new records with the old
        // loading flag.
        this._kayitlar = kayitlar;
        this._yukleniyor = false;
        this.bildir();
      },
      () => !this.birakildiMi,
      [],
    );
  }

  dokun(kayit: Kayit): void {
    this._b.sonucuAc(metin(kayit, 'id'), this._kayitlar);
  }
}

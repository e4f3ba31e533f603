import type { DosyaPaylasimi } from '../platform/DosyaPaylasimi';
import { Gozlemlenebilir } from '../temel/Gozlemlenebilir';
import {
  DISA_AKTARIM_BICIMLERI,
  csvYaz,
  disaAktarimDosyaAdi,
  disaAktarimTablosu,
  type DisaAktarimBicimi,
  type DisaAktarimTablosu,
} from './disaAktarim';
import type { VeriListesiSonucu } from './VeriListesiSonucu';

export const BOS_LISTE = 'Dışa aktarılacak kayıt yok.';
export const AKTARILAMADI = 'Dosya dışa aktarılamadı.';

export interface DisaAktarimSecenekleri {
  sonuc: Pick<VeriListesiSonucu, 'kayitlar' | 'kolonlar'>;
  paylasim: DosyaPaylasimi;
  bilgi: (metin: string, hata?: boolean) => void;
  simdi?: () => Date;
  /** Makes the workbook; loaded on first use unless given. */
  xlsx?: (tablo: DisaAktarimTablosu) => Promise<Uint8Array>;
}

const _xlsx = async (tablo: DisaAktarimTablosu) => (await import('./xlsxYaz')).xlsxBaytlari(tablo);

/**
 * Writes what a list shows as a file and hands it to the user. One export at a time; the busy
 * flag always clears, and a result that comes after the screen closed tells nothing.
 */
export class DisaAktarimDurumu extends Gozlemlenebilir {
  private _mesgul = false;

  constructor(private readonly _s: DisaAktarimSecenekleri) {
    super();
  }

  get mesgul(): boolean {
    return this._mesgul;
  }

  /** `ad` says what the list is, as the file name's start ("sayim-sonucu"). */
  async aktar(bicim: DisaAktarimBicimi, ad: string): Promise<void> {
    if (this._mesgul) return;
    const { sonuc, paylasim } = this._s;
    // The rows as they are now: a list that changes while the file is made does not change the file.
    const kayitlar = sonuc.kayitlar;
    if (kayitlar.length === 0) {
      this._s.bilgi(BOS_LISTE);
      return;
    }
    this._mesgul = true;
    this.bildir();
    try {
      const tablo = disaAktarimTablosu(sonuc.kolonlar, kayitlar);
      const { tur } = DISA_AKTARIM_BICIMLERI[bicim];
      const icerik =
        bicim === 'csv'
          ? new Blob([csvYaz(tablo)], { type: tur })
          : new Blob([(await (this._s.xlsx ?? _xlsx)(tablo)) as Uint8Array<ArrayBuffer>], { type: tur });
      const dosyaAdi = disaAktarimDosyaAdi(ad, (this._s.simdi ?? (() => new Date()))(), bicim);
      const nasil = await paylasim.paylas({ ad: dosyaAdi, tur, icerik });
      if (nasil === 'indirildi' && !this.birakildiMi) this._s.bilgi(`Dosya indirildi: ${dosyaAdi}`);
    } catch (hata) {
      console.error('Dışa aktarılamadı:', hata);
      if (!this.birakildiMi) this._s.bilgi(AKTARILAMADI, true);
    } finally {
      this._mesgul = false;
      this.bildir();
    }
  }
}

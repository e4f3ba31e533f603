/*
 * Keeps the counting list in memory and makes the server calls for single items, their lots and
 * their movements. The load replaces the list, and the local barcode lookup searches it without a
 * request, so it depends on an earlier load; the other barcode lookup asks the server. Writes go
 * through the executor's `islem` and don't touch the list themselves.
 */
import { jsonMetni } from '@ortak/temel/metin';
import { yapisalEsitMi } from '@ortak/temel/yapisalEsitMi';
import type { SayimListesiKalemi, StokKalemi, StokPartisi } from '../StokKayitlari';
import { yolParcasi, type IslemYurutucu } from './IslemYurutucu';

const iki = (n: number) => String(n).padStart(2, '0');

/** Local date-time without a zone, e.g. 2025-06-30T00:00:00.000 (the server reads it as the branch's day). */
function yerelTarihSaat(tarih: Date): string {
  // Without this check an invalid date would be formatted into text full of NaN and sent as an
  // expiry date.
  if (Number.isNaN(tarih.getTime())) throw new RangeError('Geçersiz tarih');
  return (
    `${String(tarih.getFullYear()).padStart(4, '0')}-${iki(tarih.getMonth() + 1)}-${iki(tarih.getDate())}` +
    `T${iki(tarih.getHours())}:${iki(tarih.getMinutes())}:${iki(tarih.getSeconds())}.` +
    String(tarih.getMilliseconds()).padStart(3, '0')
  );
}

export interface HareketSecenekleri {
  birimFiyat?: number;
  partiNo?: string | null;
  sonKullanmaTarihi?: Date | null;
}

/** Items, their lots and stock movements. */
export class KalemKaynagi {
  sayimListesi: SayimListesiKalemi[] = [];
  private readonly _y: IslemYurutucu;

  constructor(yurutucu: IslemYurutucu) {
    this._y = yurutucu;
  }

  /** Whether the list changed: an equal answer keeps the list as it was. */
  async yukle(): Promise<boolean> {
    const liste = await this._y.liste<SayimListesiKalemi>('/api/StokHareketleri/sayim-listesi');
    // Returning before the assignment keeps the same array object, so holders of the old reference
    // still have the current list.
    if (yapisalEsitMi(liste, this.sayimListesi)) return false;
    this.sayimListesi = liste;
    return true;
  }

  barkodluKalem(barkod: string): SayimListesiKalemi | null {
    const aranan = barkod.trim();
    // A blank scan must stop here, or it would match an item whose barcode trims to an empty
    // string.
    if (aranan === '') return null;
    // Both sides are trimmed, so ' 869 ' finds '869'; with duplicate barcodes the first item in
    // list order wins.
    return this.sayimListesi.find((k) => jsonMetni(k.barkod)?.trim() === aranan) ?? null;
  }

  barkodlaBul(barkod: string): Promise<StokKalemi | null> {
    return this._y.bildirerek(
      () => this._y.nesne<StokKalemi>('/api/StokHareketleri/barkod/' + yolParcasi(barkod)),
      null,
    );
  }

  partiler(stokKalemId: string): Promise<StokPartisi[]> {
    return this._y.sessizce(
      () => this._y.liste<StokPartisi>('/api/StokHareketleri/partiler/' + yolParcasi(stokKalemId)),
      [],
    );
  }

  partiKonumuDegistir(
    id: string,
    konum: string,
    miktar: number | null,
    rafKodu: string | null,
  ): Promise<boolean> {
    return this._y.islem(() =>
      this._y.gonder(`/api/StokPartileri/${yolParcasi(id)}/konum`, { konum, rafKodu, miktar }),
    );
  }

  hareketGir(
    stokKalemId: string,
    hareketTipi: string,
    miktar: number,
    aciklama: string | null,
    secenekler: HareketSecenekleri,
  ): Promise<boolean> {
    return this._y.islem(() => {
      const skt = secenekler.sonKullanmaTarihi;
      // Omitted options are sent explicitly: the price as 0, the lot number and expiry date as
      // null.
      return this._y.gonder('/api/StokHareketleri', {
        stokKalemId,
        hareketTipi,
        miktar,
        birimFiyat: secenekler.birimFiyat ?? 0,
        aciklama: aciklama ?? null,
        partiNo: secenekler.partiNo ?? null,
        sonKullanmaTarihi: skt ? yerelTarihSaat(skt) : null,
      });
    });
  }
}

import { yapisalEsitMi } from '@ortak/temel/yapisalEsitMi';
import type { Gs1Etiketi, Kayit, SatinAlmaSiparisi } from '../StokKayitlari';
import { yolParcasi, type IslemYurutucu } from './IslemYurutucu';

/** Open purchase orders, their receipt, and the GS1 labels read while receiving. */
export class SiparisKaynagi {
  acikSiparisler: SatinAlmaSiparisi[] = [];
  private readonly _y: IslemYurutucu;

  constructor(yurutucu: IslemYurutucu) {
    this._y = yurutucu;
  }

  /** Roles that may not see orders have none; a refusal leaves `hata` alone. */
  async yukle(): Promise<boolean> {
    const siparisler = await this._y.sessizce(
      () => this._y.liste<SatinAlmaSiparisi>('/api/SatinAlmaSiparisleri', { yalnizAciklar: 'true' }),
      [],
    );
    if (yapisalEsitMi(siparisler, this.acikSiparisler)) return false;
    this.acikSiparisler = siparisler;
    return true;
  }

  /** Raises `ApiHatasi`: the receipt view shows it. */
  siparisGetir(siparisId: string): Promise<SatinAlmaSiparisi | null> {
    return this._y.nesne<SatinAlmaSiparisi>('/api/SatinAlmaSiparisleri/' + yolParcasi(siparisId));
  }

  siparisTeslimAl(siparisId: string, satirlar: readonly Kayit[], not: string | null): Promise<boolean> {
    return this._y.islem(() =>
      this._y.gonder(`/api/SatinAlmaSiparisleri/${yolParcasi(siparisId)}/teslim-al`, {
        not: not ?? null,
        satirlar,
      }),
    );
  }

  /** Whether a scanned code is worth sending to the server as a GS1 label. */
  static gs1OlabilirMi(kod: string): boolean {
    if (kod.includes('(01)')) return true;
    return kod.startsWith('01') && kod.length >= 16;
  }

  /** All GS1 decoding is the server's; a refusal or another answer is nothing. */
  gs1Coz(kod: string): Promise<Gs1Etiketi | null> {
    return this._y.sessizce(() => this._y.nesne<Gs1Etiketi>('/api/StokPartileri/gs1', { kod }), null);
  }
}

import { jsonMetni } from '@ortak/temel/metin';
import type { Miktarlar, StokTalebi } from '../StokKayitlari';
import { girdiler, yolParcasi, type IslemYurutucu } from './IslemYurutucu';

/** Stock requests of the stations. */
export class TalepKaynagi {
  talepler: StokTalebi[] = [];
  private readonly _y: IslemYurutucu;

  constructor(yurutucu: IslemYurutucu) {
    this._y = yurutucu;
  }

  get bekleyenTalepSayisi(): number {
    return this.talepler.filter((t) => jsonMetni(t.durum) === 'Bekliyor').length;
  }

  async yukle(): Promise<void> {
    this.talepler = await this._y.liste('/api/StokTalepleri');
  }

  talebiKarsila(talepId: string, miktarlar: Miktarlar, sonucNotu: string | null): Promise<boolean> {
    return this._y.islem(() =>
      this._y.gonder(`/api/StokTalepleri/${yolParcasi(talepId)}/karsila`, {
        sonucNotu: sonucNotu ?? null,
        satirlar: girdiler(miktarlar).map(([satirId, karsilananMiktar]) => ({ satirId, karsilananMiktar })),
      }),
    );
  }

  talebiReddet(talepId: string, sonucNotu: string | null): Promise<boolean> {
    return this._y.islem(() =>
      this._y.gonder(`/api/StokTalepleri/${yolParcasi(talepId)}/reddet`, { sonucNotu: sonucNotu ?? null }),
    );
  }
}

/*
 * Holds the loaded stock requests, counts the pending ones and sends the answers to them.
 * Fulfilling or rejecting a request doesn't edit the list here; a new status shows up, and the
 * pending count moves, once a later load replaces the list.
 */
import { jsonMetni } from '@ortak/temel/metin';
import { yapisalEsitMi } from '@ortak/temel/yapisalEsitMi';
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
    // Computed from the list on each access, so it can't drift from it; before the first load it
    // is 0.
    return this.talepler.filter((t) => jsonMetni(t.durum) === 'Bekliyor').length;
  }

  /** Whether the list changed: an equal answer keeps the list as it was. */
  async yukle(): Promise<boolean> {
    const talepler = await this._y.liste<StokTalebi>('/api/StokTalepleri');
    if (yapisalEsitMi(talepler, this.talepler)) return false;
    this.talepler = talepler;
    return true;
  }

  talebiKarsila(talepId: string, miktarlar: Miktarlar, sonucNotu: string | null): Promise<boolean> {
    // Each entry of the quantities is a row id with its amount: 'r1' with 5 is sent as satirId
    // 'r1' and karsilananMiktar 5.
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

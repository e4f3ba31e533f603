/*
 * Holds outgoing transfers, incoming transfers and branches, and sends the actions on a transfer.
 * One load fetches both directions one after the other, while branches load separately. Sending,
 * receiving and cancelling leave the three lists alone, so their effect appears here after the
 * next load.
 */
import { jsonMetni } from '@ortak/temel/metin';
import { yapisalEsitMi } from '@ortak/temel/yapisalEsitMi';
import type { Miktarlar, StokTransferi, Sube } from '../StokKayitlari';
import { girdiler, yolParcasi, type IslemYurutucu } from './IslemYurutucu';

/** Transfers between branches, both ways, and the branches they go to. */
export class TransferKaynagi {
  gidenTransferler: StokTransferi[] = [];
  gelenTransferler: StokTransferi[] = [];
  subeler: Sube[] = [];
  private readonly _y: IslemYurutucu;

  constructor(yurutucu: IslemYurutucu) {
    this._y = yurutucu;
  }

  get bekleyenTransferSayisi(): number {
    // Only the incoming list is counted; outgoing transfers that are still on the way don't add to
    // it.
    return this.gelenTransferler.filter((t) => jsonMetni(t.durum) === 'Yolda').length;
  }

  /** Whether either list changed: an equal answer keeps its list as it was. */
  async yukle(): Promise<boolean> {
    const giden = await this._y.liste<StokTransferi>('/api/StokTransferleri', { gelenler: 'false' });
    const gidenDegisti = !yapisalEsitMi(giden, this.gidenTransferler);
    // Stored before the second request starts, so a failure there leaves the new outgoing list in
    // place beside the old incoming one.
    if (gidenDegisti) this.gidenTransferler = giden;
    const gelen = await this._y.liste<StokTransferi>('/api/StokTransferleri', { gelenler: 'true' });
    // An unchanged incoming list must still report an outgoing change: new outgoing with equal
    // incoming gives true, both equal gives false.
    if (yapisalEsitMi(gelen, this.gelenTransferler)) return gidenDegisti;
    this.gelenTransferler = gelen;
    return true;
  }

  async subeleriYukle(): Promise<boolean> {
    const subeler = await this._y.liste<Sube>('/api/Subeler');
    if (yapisalEsitMi(subeler, this.subeler)) return false;
    this.subeler = subeler;
    return true;
  }

  transferGonder(hedefSubeId: string, miktarlar: Miktarlar, aciklama: string | null): Promise<boolean> {
    // The quantities are keyed by stock item id here, whereas on receipt they are keyed by the
    // transfer's row id.
    return this._y.islem(() =>
      this._y.gonder('/api/StokTransferleri', {
        hedefSubeId,
        aciklama: aciklama ?? null,
        satirlar: girdiler(miktarlar).map(([stokKalemId, miktar]) => ({ stokKalemId, miktar })),
      }),
    );
  }

  transferTeslimAl(transferId: string, miktarlar: Miktarlar): Promise<boolean> {
    return this._y.islem(() =>
      this._y.gonder(`/api/StokTransferleri/${yolParcasi(transferId)}/teslim-al`, {
        satirlar: girdiler(miktarlar).map(([satirId, teslimAlinanMiktar]) => ({
          satirId,
          teslimAlinanMiktar,
        })),
      }),
    );
  }

  transferIptal(transferId: string): Promise<boolean> {
    return this._y.islem(() => this._y.gonder(`/api/StokTransferleri/${yolParcasi(transferId)}/iptal`));
  }
}

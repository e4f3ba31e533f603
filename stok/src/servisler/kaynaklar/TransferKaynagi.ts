import { jsonMetni } from '@ortak/temel/metin';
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
    return this.gelenTransferler.filter((t) => jsonMetni(t.durum) === 'Yolda').length;
  }

  async yukle(): Promise<void> {
    this.gidenTransferler = await this._y.liste('/api/StokTransferleri', { gelenler: 'false' });
    this.gelenTransferler = await this._y.liste('/api/StokTransferleri', { gelenler: 'true' });
  }

  async subeleriYukle(): Promise<void> {
    this.subeler = await this._y.liste('/api/Subeler');
  }

  transferGonder(hedefSubeId: string, miktarlar: Miktarlar, aciklama: string | null): Promise<boolean> {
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

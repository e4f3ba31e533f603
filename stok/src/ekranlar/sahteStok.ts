/*
 * Plays the stock service in memory: a test fills the public lists, renders a tab over the object
 * and reads back which operations the tab asked for. The operations run through one private method
 * that records the call, raises and lowers `isleniyor` with a notification each time, and answers
 * with `sonuc`. No operation changes the lists, so a record keeps its status after a "successful"
 * call unless the test edits it.
 */
import { Gozlemlenebilir } from '@ortak/temel/Gozlemlenebilir';
import type {
  Miktarlar,
  SayimListesiKalemi,
  StokTalebi,
  StokTransferi,
  Sube,
} from '../servisler/StokKayitlari';

type Cagri = { ad: string; argumanlar: unknown[] };

/**
 * A stand-in for the stock service's lists and request/transfer operations, for the tab and form
 * tests: operations answer with `sonuc` (set `hata` for failures) and are recorded in `cagrilar`.
 */
export class SahteStok extends Gozlemlenebilir {
  talepler: StokTalebi[] = [];
  gidenTransferler: StokTransferi[] = [];
  gelenTransferler: StokTransferi[] = [];
  subeler: Sube[] = [];
  sayimListesi: SayimListesiKalemi[] = [];
  subeId = '1';
  yukleniyor = false;
  isleniyor = false;
  hata: string | null = null;
  /** Result of the next operations. */
  sonuc = true;
  /** When set, operations wait for it before answering. */
  bekle: Promise<void> | null = null;
  readonly cagrilar: Cagri[] = [];

  /**
   * Counted from the list on each read, so the badge follows whatever the test put in `talepler`.
   */
  get bekleyenTalepSayisi(): number {
    return this.talepler.filter((t) => t.durum === 'Bekliyor').length;
  }

  /**
   * Counts the incoming list alone; outgoing transfers on their way are left out.
   */
  get bekleyenTransferSayisi(): number {
    return this.gelenTransferler.filter((t) => t.durum === 'Yolda').length;
  }

  /**
   * Assigning a field notifies nobody; a test that changes one after rendering calls this to have
   * the screen redraw.
   */
  degisti(): void {
    this.bildir();
  }

  yenile = async (): Promise<void> => {
    this.cagrilar.push({ ad: 'yenile', argumanlar: [] });
  };

  /**
   * The call is recorded before the wait, so a test holding `bekle` can already see it. `sonuc` is
   * read after the wait and may still be changed meanwhile. Without `bekle` both notifications
   * happen before the caller gets its promise.
   */
  private async _islem(ad: string, argumanlar: unknown[]): Promise<boolean> {
    this.cagrilar.push({ ad, argumanlar });
    this.isleniyor = true;
    this.bildir();
    if (this.bekle) await this.bekle;
    this.isleniyor = false;
    this.bildir();
    return this.sonuc;
  }

  /**
   * Brings both forms of quantities to pairs, so recorded calls compare with plain arrays: a Map
   * of '10' to 2.5 and the object { '10': 2.5 } both give [['10', 2.5]].
   */
  static girdiler(m: Miktarlar): [string, number][] {
    return m instanceof Map ? [...(m as ReadonlyMap<string, number>)] : Object.entries(m);
  }

  talebiKarsila = (talepId: string, miktarlar: Miktarlar, sonucNotu: string | null) =>
    this._islem('talebiKarsila', [talepId, SahteStok.girdiler(miktarlar), sonucNotu]);
  talebiReddet = (talepId: string, sonucNotu: string | null) =>
    this._islem('talebiReddet', [talepId, sonucNotu]);
  transferGonder = (hedefSubeId: string, miktarlar: Miktarlar, aciklama: string | null) =>
    this._islem('transferGonder', [hedefSubeId, SahteStok.girdiler(miktarlar), aciklama]);
  transferTeslimAl = (transferId: string, miktarlar: Miktarlar) =>
    this._islem('transferTeslimAl', [transferId, SahteStok.girdiler(miktarlar)]);
  transferIptal = (transferId: string) => this._islem('transferIptal', [transferId]);
}

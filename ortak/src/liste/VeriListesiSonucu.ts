import { Gozlemlenebilir } from '../temel/Gozlemlenebilir';
import type { VeriKaydi, VeriKolonuTanimi } from './VeriKolonu';

/**
 * What a data list shows right now (search, filters and sort applied), for the parts of its page
 * that work from the same records: the export action and the charts above the list. A page makes
 * one, hands it to its `VeriListesi` and reads or observes it.
 */
export class VeriListesiSonucu extends Gozlemlenebilir {
  private _kayitlar: readonly VeriKaydi[] = [];
  private _kolonlar: readonly VeriKolonuTanimi[] = [];
  private _hazir = false;

  /** The records shown, in their order on screen. */
  get kayitlar(): readonly VeriKaydi[] {
    return this._kayitlar;
  }

  /** The list's columns, in display order. */
  get kolonlar(): readonly VeriKolonuTanimi[] {
    return this._kolonlar;
  }

  /** False until the list has published its first result. */
  get hazir(): boolean {
    return this._hazir;
  }

  /** Called by the list whenever its result may have changed; notifies only on a real change. */
  ayarla(kayitlar: readonly VeriKaydi[], kolonlar: readonly VeriKolonuTanimi[]): void {
    if (this._hazir && kayitlar === this._kayitlar && kolonlar === this._kolonlar) return;
    this._kayitlar = kayitlar;
    this._kolonlar = kolonlar;
    this._hazir = true;
    this.bildir();
  }
}

import { Gozlemlenebilir } from '@ortak/temel/Gozlemlenebilir';
import { jsonMetni, jsonMetniYaBos } from '@ortak/temel/metin';
import type { StokKalemi, StokPartisi } from '../servisler/StokKayitlari';
import type { StokServisi } from '../servisler/StokServisi';
import { BULUNAMADI } from './kalemBilgisi';

/**
 * How long a lookup keeps the previous card on screen before the skeleton replaces it: a quick answer
 * then only changes the card's texts, instead of dropping it for the skeleton and building it again.
 */
export const ISKELET_GECIKMESI_MS = 250;

/** What the barcode tab uses of the stock service. */
export type BarkodSekmesiStoku = Pick<StokServisi, 'barkodlaBul' | 'partiler' | 'hata'> &
  Partial<Pick<StokServisi, 'barkodluKalem'>>;

/**
 * The barcode tab's state: the item and lots of the last lookup, the last barcode, the error text
 * and the loading flag. The item and lots of the previous lookup stay while the next one loads.
 * The shell hands it every scan that no other screen wanted, whether or not the tab is drawn yet.
 */
export class BarkodSekmesiDurumu extends Gozlemlenebilir {
  private readonly _stok: BarkodSekmesiStoku;
  private _kalem: StokKalemi | null = null;
  private _partiler: readonly StokPartisi[] = [];
  private _sonBarkod: string | null = null;
  private _hata: string | null = null;
  private _yukleniyor = false;
  private _iskeletSaati: ReturnType<typeof setTimeout> | null = null;
  private _iskeletGorunur = false;
  /** Grows with every lookup; only the latest one's result is shown. */
  private _sira = 0;

  private readonly _red: { reddedildi(): void } | null;

  /** `red` tells the user without a look that a scan found no item. */
  constructor(stok: BarkodSekmesiStoku, red?: { reddedildi(): void } | null) {
    super();
    this._stok = stok;
    this._red = red ?? null;
  }

  get kalem(): StokKalemi | null {
    return this._kalem;
  }
  get partiler(): readonly StokPartisi[] {
    return this._partiler;
  }
  get sonBarkod(): string | null {
    return this._sonBarkod;
  }
  get hata(): string | null {
    return this._hata;
  }
  get yukleniyor(): boolean {
    return this._yukleniyor;
  }
  /**
   * The tab shows its skeleton: a lookup is loading and there is no card to keep, or the lookup has
   * taken longer than `ISKELET_GECIKMESI_MS`. Otherwise the previous card stays (not to be acted on).
   */
  get iskeletGorunur(): boolean {
    return this._iskeletGorunur;
  }

  /** Looks the barcode up; completes when the lookup has finished. Earlier lookups are not cancelled,
   * but their results are not shown once a newer one has started. */
  async barkodOkundu(barkod: string): Promise<void> {
    if (this.birakildiMi) return;
    const sira = ++this._sira;
    this._yukleniyor = true;
    this._sonBarkod = barkod;
    this._hata = null;
    this._iskeletiKur();
    this.bildir();
    let kalem: StokKalemi | null = null;
    let partiler: StokPartisi[] = [];
    let hata: string | null;
    try {
      // The counting list on the device names the item and whether it is lot-tracked: its lots are asked
      // for beside the lookup, and used only if the server's item is the same lot-tracked one.
      const yerel = this._stok.barkodluKalem?.(barkod) ?? null;
      const yerelId = yerel?.partiTakipli === true ? jsonMetni(yerel.stokKalemId) : null;
      const ondenPartiler = yerelId !== null ? this._stok.partiler(yerelId) : null;
      ondenPartiler?.catch(() => {});
      kalem = await this._stok.barkodlaBul(barkod);
      if (kalem && kalem.partiTakipli === true) {
        const id = jsonMetniYaBos(kalem.id);
        partiler = await (ondenPartiler && id === yerelId ? ondenPartiler : this._stok.partiler(id));
      }
      hata = kalem ? null : (this._stok.hata ?? BULUNAMADI);
      if (!kalem && this._stok.hata === null && sira === this._sira) this._red?.reddedildi();
    } catch (e) {
      // Not a server answer: a fault of ours; the tab must not stay on its skeleton.
      console.error('Barkod aranamadı:', e);
      hata = BULUNAMADI;
    }
    // An older lookup that ends after a newer one started is dropped: the card and "Son okunan:" agree.
    if (this.birakildiMi || sira !== this._sira) return;
    this._yukleniyor = false;
    this._iskeletiKaldir();
    this._kalem = kalem;
    this._partiler = partiler;
    this._hata = hata;
    this.bildir();
  }

  private _iskeletiKur(): void {
    if (this._kalem === null) {
      this._iskeletGorunur = true;
      return;
    }
    if (this._iskeletGorunur || this._iskeletSaati !== null) return;
    this._iskeletSaati = setTimeout(() => {
      this._iskeletSaati = null;
      if (!this._yukleniyor || this.birakildiMi) return;
      this._iskeletGorunur = true;
      this.bildir();
    }, ISKELET_GECIKMESI_MS);
  }

  private _iskeletiKaldir(): void {
    if (this._iskeletSaati !== null) clearTimeout(this._iskeletSaati);
    this._iskeletSaati = null;
    this._iskeletGorunur = false;
  }

  override birak(): void {
    this._iskeletiKaldir();
    super.birak();
  }

  /** A form opened from the tab closed: after a save the same barcode is looked up again. */
  async formKapandi(kaydedildi: boolean | null | undefined): Promise<void> {
    if (kaydedildi === true && this._sonBarkod !== null && !this.birakildiMi)
      await this.barkodOkundu(this._sonBarkod);
  }
}

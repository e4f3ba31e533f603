import { kucult } from '@ortak/liste/listeIslemleri';
import { Gozlemlenebilir, type Vazgec } from '@ortak/temel/Gozlemlenebilir';
import { jsonMetniYaBos } from '@ortak/temel/metin';
import { sayiOku } from '../bilesenler/sayiGirdisi';
import type { SayimListesiKalemi, Sube } from '../servisler/StokKayitlari';
import type { StokServisi } from '../servisler/StokServisi';

const GONDERILEMEDI = 'Transfer gönderilemedi.';

/** What the form uses of the stock service. */
export type TransferFormuServisi = Pick<
  StokServisi,
  'sayimListesi' | 'isleniyor' | 'hata' | 'transferGonder' | 'dinle'
>;

/** The page's side: closing it and the snack bar. */
export interface TransferFormuArayuzu {
  kapat(gonderildi: true): void;
  bilgi(metin: string): void;
}

export const kalemKimligi = (k: SayimListesiKalemi): string => jsonMetniYaBos(k.stokKalemId);

/**
 * The new-transfer form: a target branch, the ticked items with their quantities, a description.
 * Items stay ticked while the search hides them. It follows the service, so "Gönder" is off while
 * any stock operation runs.
 */
export class TransferFormuDurumu extends Gozlemlenebilir {
  /** The candidate target branches. */
  readonly subeler: readonly Sube[];
  private readonly _stok: TransferFormuServisi;
  private readonly _arayuz: TransferFormuArayuzu;
  private readonly _vazgec: Vazgec;
  private _hedefSubeId: string | null = null;
  // Insertion order is the order of ticking, which is the order sent.
  private readonly _miktarlar = new Map<string, number>();
  private readonly _metinler = new Map<string, string>();
  private _arama = '';
  private _aciklama = '';
  private _gonderiliyor = false;

  constructor(stok: TransferFormuServisi, subeler: readonly Sube[], arayuz: TransferFormuArayuzu) {
    super();
    this._stok = stok;
    this.subeler = subeler;
    this._arayuz = arayuz;
    this._vazgec = stok.dinle(() => this.bildir());
  }

  get hedefSubeId(): string | null {
    return this._hedefSubeId;
  }

  hedefSec(subeId: string | null): void {
    const yeni = subeId === '' ? null : subeId;
    if (yeni === this._hedefSubeId) return;
    this._hedefSubeId = yeni;
    this.bildir();
  }

  get arama(): string {
    return this._arama;
  }

  aramaYaz(metin: string): void {
    if (metin === this._arama) return;
    this._arama = metin;
    this.bildir();
  }

  get aciklama(): string {
    return this._aciklama;
  }

  aciklamaYaz(metin: string): void {
    if (metin === this._aciklama) return;
    this._aciklama = metin;
    this.bildir();
  }

  /** The items whose name contains the trimmed search text, both lower-cased alike on every device. */
  get gorunenKalemler(): readonly SayimListesiKalemi[] {
    const aranan = kucult(this._arama.trim());
    const hepsi = this._stok.sayimListesi;
    if (aranan === '') return hepsi;
    return hepsi.filter((k) => kucult(jsonMetniYaBos(k.stokKalemAdi)).includes(aranan));
  }

  /** Item id → quantity of the ticked items. */
  get miktarlar(): ReadonlyMap<string, number> {
    return this._miktarlar;
  }

  isaretliMi(kalemId: string): boolean {
    return this._miktarlar.has(kalemId);
  }

  /** The text of a ticked item's quantity field. */
  miktarMetni(kalemId: string): string {
    return this._metinler.get(kalemId) ?? '';
  }

  /** Ticking puts the item in with quantity 1; unticking takes it out. */
  isaretle(kalemId: string, isaretli: boolean): void {
    if (isaretli === this._miktarlar.has(kalemId)) return;
    if (isaretli) {
      this._miktarlar.set(kalemId, 1);
      this._metinler.set(kalemId, '1');
    } else {
      this._miktarlar.delete(kalemId);
      this._metinler.delete(kalemId);
    }
    this.bildir();
  }

  /** A number of 0 or more becomes the quantity; anything else leaves the quantity as it was. */
  miktarYaz(kalemId: string, metin: string): void {
    if (!this._miktarlar.has(kalemId)) return;
    this._metinler.set(kalemId, metin);
    const n = sayiOku(metin);
    if (n !== null && n >= 0) this._miktarlar.set(kalemId, n);
    this.bildir();
  }

  /** The items to send: those above 0, in the order they were ticked. */
  get gonderilecekler(): Map<string, number> {
    return new Map([...this._miktarlar].filter(([, m]) => m > 0));
  }

  get gonderilebilir(): boolean {
    return (
      this._hedefSubeId !== null &&
      this.gonderilecekler.size > 0 &&
      !this._stok.isleniyor &&
      !this._gonderiliyor
    );
  }

  /** Sends; on success the form closes with true, on failure it keeps everything entered. */
  async gonder(): Promise<void> {
    if (!this.gonderilebilir || this._hedefSubeId === null) return;
    this._gonderiliyor = true;
    this.bildir();
    const aciklama = this._aciklama.trim();
    let basarili: boolean;
    try {
      basarili = await this._stok.transferGonder(
        this._hedefSubeId,
        this.gonderilecekler,
        aciklama === '' ? null : aciklama,
      );
    } finally {
      this._gonderiliyor = false;
      this.bildir();
    }
    if (this.birakildiMi) return;
    if (basarili) this._arayuz.kapat(true);
    else this._arayuz.bilgi(this._stok.hata ?? GONDERILEMEDI);
  }

  override birak(): void {
    this._vazgec();
    super.birak();
  }
}

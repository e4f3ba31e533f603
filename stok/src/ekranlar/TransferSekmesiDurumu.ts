import { Bicim } from '@ortak/bicim/Bicim';
import { Gozlemlenebilir, type Vazgec } from '@ortak/temel/Gozlemlenebilir';
import { jsonMetniYaBos } from '@ortak/temel/metin';
import type { StokTransferi, Sube, TransferSatiri } from '../servisler/StokKayitlari';
import type { StokServisi } from '../servisler/StokServisi';
import { type DetayIcerigi, kalemSayili, kayitZamani, miktarDegeri, satirlari } from './kayitBilgisi';
import { MiktarGirdileri } from './MiktarGirdileri';

export const YOLDA = 'Yolda';
const GENEL_HATA = 'İşlem tamamlanamadı.';
const TEK_SUBE = 'Transfer için en az iki şube gerekir.';
const BOS = '\u2014';

/**
 * States in which goods were taken in, so the received quantities mean something. A partly received
 * transfer counts too: its lines say what did arrive.
 */
const TESLIM_DURUMLARI: ReadonlySet<string> = new Set(['TeslimAlindi', 'KismenTeslimAlindi']);

/** What the transfers tab uses of the stock service. */
export type TransferServisi = Pick<
  StokServisi,
  | 'gidenTransferler'
  | 'gelenTransferler'
  | 'subeler'
  | 'subeId'
  | 'bekleyenTransferSayisi'
  | 'isleniyor'
  | 'hata'
  | 'transferTeslimAl'
  | 'transferIptal'
  | 'dinle'
>;

/** The screen's side: the dialog, the form page and the snack bar. */
export interface TransferArayuzu {
  /** The receive dialog over `girdiler`; true when "Teslim al" was pressed. */
  teslimSor(transfer: StokTransferi, girdiler: MiktarGirdileri): Promise<boolean>;
  /** Opens the new-transfer form; true when it sent a transfer. */
  formAc(subeler: readonly Sube[]): Promise<boolean | undefined>;
  bilgi(metin: string, hata: boolean, sure?: number): void;
}

export const transferBasligi = (t: StokTransferi): string =>
  `${jsonMetniYaBos(t.kaynakSubeAdi)} → ${jsonMetniYaBos(t.hedefSubeAdi)}`;

/** Card subtitle: status text, line count, sending time. */
export const transferAltMetni = (t: StokTransferi, durumMetni: (kod: unknown) => string): string =>
  `${durumMetni(t.durum)} · ${satirlari(t).length} kalem · ${kayitZamani(t.gonderimTarihi)}`;

export const yoldaMi = (t: StokTransferi): boolean => jsonMetniYaBos(t.durum) === YOLDA;

export function transferDetayi(t: StokTransferi): DetayIcerigi {
  const teslimVar = TESLIM_DURUMLARI.has(jsonMetniYaBos(t.durum));
  return {
    baslik: transferBasligi(t),
    barkod: kayitZamani(t.gonderimTarihi),
    durum: jsonMetniYaBos(t.durum),
    satirlar: [
      ['Kaynak depo', jsonMetniYaBos(t.kaynakDepoAdi)],
      ['Hedef depo', jsonMetniYaBos(t.hedefDepoAdi)],
      ['Gönderen', jsonMetniYaBos(t.gonderenAdi)],
      ['Teslim alan', jsonMetniYaBos(t.teslimAlanAdi)],
      ['Teslim tarihi', kayitZamani(t.teslimTarihi)],
      ['Açıklama', jsonMetniYaBos(t.aciklama)],
      ['Sonuç notu', jsonMetniYaBos(t.sonucNotu)],
    ],
    tablolar: [
      {
        baslik: 'Kalemler',
        basliklar: ['Malzeme', 'Gönderilen', 'Teslim alınan'],
        satirlar: satirlari<TransferSatiri>(t).map((s) => [
          jsonMetniYaBos(s.stokKalemAdi),
          `${Bicim.sayi(miktarDegeri(s.miktar))} ${jsonMetniYaBos(s.birim)}`,
          teslimVar ? Bicim.sayi(miktarDegeri(s.teslimAlinanMiktar)) : BOS,
        ]),
      },
    ],
  };
}

/**
 * The transfers tab: outgoing or incoming transfers, receiving and cancelling one, and the way to
 * the new-transfer form. Released with the tab, after which no snack bar is shown.
 */
export class TransferSekmesiDurumu extends Gozlemlenebilir {
  private readonly _stok: TransferServisi;
  private readonly _arayuz: TransferArayuzu;
  private readonly _vazgec: Vazgec;
  private _gelenler = false;

  constructor(stok: TransferServisi, arayuz: TransferArayuzu) {
    super();
    this._stok = stok;
    this._arayuz = arayuz;
    this._vazgec = stok.dinle(() => this.bildir());
  }

  get gelenler(): boolean {
    return this._gelenler;
  }

  get kayitlar(): readonly StokTransferi[] {
    return kalemSayili(this._gelenler ? this._stok.gelenTransferler : this._stok.gidenTransferler);
  }

  get gelenEtiketi(): string {
    return `Gelen (${this._stok.bekleyenTransferSayisi})`;
  }

  /** "Yeni transfer" is drawn only in the outgoing view, and is off while an operation runs. */
  get yeniTransferAcik(): boolean {
    return !this._stok.isleniyor;
  }

  gelenleriGoster(gelenler: boolean): void {
    if (gelenler === this._gelenler) return;
    this._gelenler = gelenler;
    this.bildir();
  }

  /** The detail's actions while on its way: receive when incoming, cancel when outgoing. */
  eylem(transfer: StokTransferi): 'teslimAl' | 'iptal' | null {
    if (!yoldaMi(transfer)) return null;
    return this._gelenler ? 'teslimAl' : 'iptal';
  }

  /** Branches other than the current one. */
  get adaySubeler(): readonly Sube[] {
    return this._stok.subeler.filter((s) => jsonMetniYaBos(s.id) !== this._stok.subeId);
  }

  async teslimAl(transfer: StokTransferi): Promise<void> {
    const girdiler = new MiktarGirdileri(satirlari<TransferSatiri>(transfer), 'miktar');
    const tamam = await this._arayuz.teslimSor(transfer, girdiler);
    if (!tamam || this.birakildiMi) return;
    const basarili = await this._stok.transferTeslimAl(jsonMetniYaBos(transfer.id), girdiler.miktarlar());
    this._sonuc(basarili, 'Transfer teslim alındı.');
  }

  /** No confirmation is asked. */
  async iptal(transfer: StokTransferi): Promise<void> {
    const basarili = await this._stok.transferIptal(jsonMetniYaBos(transfer.id));
    this._sonuc(basarili, 'Transfer iptal edildi.');
  }

  async yeniTransfer(): Promise<void> {
    const adaylar = this.adaySubeler;
    if (adaylar.length === 0) {
      this._arayuz.bilgi(TEK_SUBE, false, 4000);
      return;
    }
    const gonderildi = await this._arayuz.formAc(adaylar);
    if (gonderildi === true && !this.birakildiMi) this._arayuz.bilgi('Transfer gönderildi.', false, 4000);
  }

  private _sonuc(basarili: boolean, metin: string): void {
    if (this.birakildiMi) return;
    this._arayuz.bilgi(basarili ? metin : (this._stok.hata ?? GENEL_HATA), !basarili);
  }

  override birak(): void {
    this._vazgec();
    super.birak();
  }
}

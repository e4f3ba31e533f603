import { Bicim } from '@ortak/bicim/Bicim';
import { Gozlemlenebilir, type Vazgec } from '@ortak/temel/Gozlemlenebilir';
import { jsonMetniYaBos } from '@ortak/temel/metin';
import type { StokTalebi, TalepSatiri } from '../servisler/StokKayitlari';
import type { StokServisi } from '../servisler/StokServisi';
import {
  type DetayIcerigi,
  ilkMetin,
  kalemSayili,
  kayitZamani,
  malzemeleri,
  miktarDegeri,
  satirlari,
} from './kayitBilgisi';
import { MiktarGirdileri } from './MiktarGirdileri';

export const BEKLIYOR = 'Bekliyor';
const GENEL_HATA = 'İşlem tamamlanamadı.';

/** What the requests tab uses of the stock service. */
export type TalepServisi = Pick<
  StokServisi,
  'talepler' | 'bekleyenTalepSayisi' | 'hata' | 'talebiKarsila' | 'talebiReddet' | 'dinle'
>;

/** The screen's side: the dialogs and the snack bar. */
export interface TalepArayuzu {
  /** The fulfil dialog over `girdiler`; true when "Karşıla" was pressed. */
  karsilamaSor(talep: StokTalebi, girdiler: MiktarGirdileri): Promise<boolean>;
  /** The reject dialog; the reason typed when "Reddet" was pressed, nothing otherwise. */
  reddetmeSor(talep: StokTalebi): Promise<string | undefined>;
  bilgi(metin: string, hata: boolean): void;
}

export const talepBasligi = (t: StokTalebi): string => ilkMetin(t, 'kdsIstasyonAdi', 'talepEdenAdi');

/** Card subtitle: the item names, " · ", the request time. */
export const talepAltMetni = (t: StokTalebi): string => `${malzemeleri(t)} · ${kayitZamani(t.talepTarihi)}`;

export const bekliyorMu = (t: StokTalebi): boolean => jsonMetniYaBos(t.durum) === BEKLIYOR;

export function talepDetayi(t: StokTalebi): DetayIcerigi {
  const satirlar = satirlari<TalepSatiri>(t);
  const stokVar = satirlar.some((s) => Object.hasOwn(s, 'mevcutMiktar'));
  return {
    baslik: talepBasligi(t) || 'Talep',
    barkod: kayitZamani(t.talepTarihi),
    durum: jsonMetniYaBos(t.durum),
    satirlar: [
      ['Talep eden', jsonMetniYaBos(t.talepEdenAdi)],
      ['Karşılayan', jsonMetniYaBos(t.karsilayanAdi)],
      ['Sonuçlanma', kayitZamani(t.sonuclanmaTarihi)],
      ['Açıklama', jsonMetniYaBos(t.aciklama)],
      ['Sonuç notu', jsonMetniYaBos(t.sonucNotu)],
    ],
    tablolar: [
      {
        baslik: 'Kalemler',
        basliklar: ['Malzeme', 'İstenen', 'Verilen', ...(stokVar ? ['Stok'] : [])],
        satirlar: satirlar.map((s) => [
          jsonMetniYaBos(s.stokKalemAdi),
          `${Bicim.sayi(miktarDegeri(s.istenenMiktar))} ${jsonMetniYaBos(s.birim)}`,
          Bicim.sayi(miktarDegeri(s.karsilananMiktar)),
          ...(stokVar ? [Bicim.sayi(miktarDegeri(s.mevcutMiktar))] : []),
        ]),
      },
    ],
  };
}

/**
 * The requests tab: waiting or all requests of the service, and fulfilling or rejecting one. It
 * redraws whenever the service notifies; released with the tab, after which no snack bar is shown.
 */
export class TalepSekmesiDurumu extends Gozlemlenebilir {
  private readonly _stok: TalepServisi;
  private readonly _arayuz: TalepArayuzu;
  private readonly _vazgec: Vazgec;
  private _bekleyenler = true;
  // The waiting view's records, kept while the service's list is the same.
  private _bekleyenlerKaynagi: readonly StokTalebi[] | null = null;
  private _bekleyenlerListesi: readonly StokTalebi[] = [];

  constructor(stok: TalepServisi, arayuz: TalepArayuzu) {
    super();
    this._stok = stok;
    this._arayuz = arayuz;
    this._vazgec = stok.dinle(() => this.bildir());
  }

  get bekleyenler(): boolean {
    return this._bekleyenler;
  }

  /** The records of the chosen segment, in the service's order. */
  get kayitlar(): readonly StokTalebi[] {
    const hepsi = kalemSayili(this._stok.talepler);
    if (!this._bekleyenler) return hepsi;
    if (this._bekleyenlerKaynagi !== hepsi) {
      this._bekleyenlerKaynagi = hepsi;
      this._bekleyenlerListesi = hepsi.filter(bekliyorMu);
    }
    return this._bekleyenlerListesi;
  }

  get bekleyenEtiketi(): string {
    return `Bekleyen (${this._stok.bekleyenTalepSayisi})`;
  }

  bekleyenleriGoster(bekleyenler: boolean): void {
    if (bekleyenler === this._bekleyenler) return;
    this._bekleyenler = bekleyenler;
    this.bildir();
  }

  /** "Karşıla": the dialog, then the service with every line's quantity. */
  async karsila(talep: StokTalebi): Promise<void> {
    const girdiler = new MiktarGirdileri(satirlari<TalepSatiri>(talep), 'istenenMiktar');
    const tamam = await this._arayuz.karsilamaSor(talep, girdiler);
    if (!tamam || this.birakildiMi) return;
    const basarili = await this._stok.talebiKarsila(
      jsonMetniYaBos(talep.id),
      girdiler.miktarlar(),
      girdiler.notMetni(),
    );
    this._sonuc(basarili, 'Talep karşılandı.');
  }

  /** "Reddet": a reason of spaces (or none) does nothing. */
  async reddet(talep: StokTalebi): Promise<void> {
    const neden = (await this._arayuz.reddetmeSor(talep))?.trim();
    if (!neden || this.birakildiMi) return;
    const basarili = await this._stok.talebiReddet(jsonMetniYaBos(talep.id), neden);
    this._sonuc(basarili, 'Talep reddedildi.');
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

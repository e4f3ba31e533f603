import { Bicim } from '@ortak/bicim/Bicim';
import type { VeriKolonuTanimi } from '@ortak/liste/VeriKolonu';
import { SuzgecTipi, type VeriSuzgeciTanimi } from '@ortak/liste/VeriSuzgeci';
import { Gozlemlenebilir } from '@ortak/temel/Gozlemlenebilir';
import type { KayitDetayiSecenekleri } from '../bilesenler/KayitDetayi';
import type { Kayit } from '../servisler/StokServisi';
import {
  alan,
  durumAlani,
  gunAlani,
  metin,
  nesneListesi,
  type RaporServisi,
  sayiAlani,
  SonYukleme,
} from './raporYardimcilari';

/** Expiry levels and their texts, in the order the filter offers them. */
export const SKT_SEVIYELERI: ReadonlyMap<string, string> = new Map([
  ['Gecti', 'Geçti'],
  ['Kritik', 'Kritik'],
  ['Yaklasiyor', 'Yaklaşıyor'],
  ['Normal', 'Normal'],
]);

/** A level's text; a code outside the table is the empty text. */
export const seviyeMetni = (kod: unknown): string =>
  (typeof kod === 'string' ? SKT_SEVIYELERI.get(kod) : undefined) ?? '';

/** "Bugün", "4 gün geçti", "5 gün"; nothing without "kalanGun". */
export function kalanMetni(kalanGun: unknown): string {
  if (typeof kalanGun !== 'number' || !Number.isFinite(kalanGun)) return '';
  if (kalanGun === 0) return 'Bugün';
  if (kalanGun < 0) return `${Bicim.sayi(-kalanGun)} gün geçti`;
  return `${Bicim.sayi(kalanGun)} gün`;
}

const _kalan = (p: Kayit) => kalanMetni(alan(p, 'kalanGun'));
const _skt = (p: Kayit) => gunAlani(p, 'sonKullanmaTarihi');

export const SKT_KOLONLARI: readonly VeriKolonuTanimi[] = [
  { anahtar: 'seviye', baslik: 'Durum', bicimle: (p) => seviyeMetni(alan(p, 'seviye')) },
  { anahtar: 'stokKalemAdi', baslik: 'Ürün' },
  { anahtar: 'partiNo', baslik: 'Parti' },
  { anahtar: 'sonKullanmaTarihi', baslik: 'SKT', bicimle: _skt },
  { anahtar: 'kalanGun', baslik: 'Kalan', sayisal: true, bicimle: _kalan },
  { anahtar: 'konum', baslik: 'Konum', bicimle: (p) => durumAlani(p, 'konum') },
  { anahtar: 'rafKodu', baslik: 'Raf' },
];

export const SKT_SUZGECLERI: readonly VeriSuzgeciTanimi[] = [
  { anahtar: 'seviye', baslik: 'Durum', tip: SuzgecTipi.liste, secenekler: SKT_SEVIYELERI },
  { anahtar: 'konum', baslik: 'Konum', tip: SuzgecTipi.liste },
  { anahtar: 'stokKalemAdi', baslik: 'Ürün', tip: SuzgecTipi.liste },
  { anahtar: 'kalanGun', baslik: 'Kalan gün', tip: SuzgecTipi.sayi },
];

export const sktKartBasligi = (p: Kayit): string => `${metin(p, 'stokKalemAdi')} · ${metin(p, 'partiNo')}`;

export const sktKartAltMetni = (p: Kayit): string =>
  `${seviyeMetni(alan(p, 'seviye'))} · ${_kalan(p)} · ${durumAlani(p, 'konum')} ${metin(p, 'rafKodu')}`;

/** Opens the lot location form for a lot record; true when the move was saved. */
export type KonumFormuAcici = (parti: Kayit) => Promise<boolean | undefined>;

/** The expiry page: the branch's lots by level, and moving one to another place. */
export class SktSayfasiDurumu extends Gozlemlenebilir {
  readonly seviye: string | null;
  private readonly _servis: RaporServisi;
  private readonly _formAc: KonumFormuAcici;
  private readonly _yukleme = new SonYukleme();
  private _kayitlar: readonly Kayit[] = [];
  private _yukleniyor = true;

  constructor(servis: RaporServisi, formAc: KonumFormuAcici, seviye: string | null = null) {
    super();
    this._servis = servis;
    this._formAc = formAc;
    this.seviye = seviye === '' ? null : seviye;
  }

  get kayitlar(): readonly Kayit[] {
    return this._kayitlar;
  }

  get yukleniyor(): boolean {
    return this._yukleniyor;
  }

  /** Records stay in the server's order. */
  yenile(): Promise<void> {
    return this._yukleme.calistir(
      async () => {
        const yanit = await this._servis.nesne('/api/StokPartileri/skt-takibi', { tumunuGoster: 'true' });
        return nesneListesi(yanit?.['kayitlar']);
      },
      (kayitlar) => {
        this._kayitlar = kayitlar;
        this._yukleniyor = false;
        this.bildir();
      },
      () => !this.birakildiMi,
      [],
    );
  }

  /** The detail sheet; its one action is "Konum değiştir". */
  detay(p: Kayit, ikon: string): KayitDetayiSecenekleri {
    return {
      baslik: metin(p, 'stokKalemAdi'),
      barkod: `Parti ${metin(p, 'partiNo')}`,
      durum: metin(p, 'seviye'),
      satirlar: [
        ['SKT', _skt(p)],
        ['Kalan', _kalan(p)],
        ['Konum', durumAlani(p, 'konum')],
        ['Raf kodu', metin(p, 'rafKodu')],
        ...(Object.hasOwn(p, 'partiMiktari')
          ? [['Miktar', `${Bicim.sayi(sayiAlani(p, 'partiMiktari'))} ${metin(p, 'birim')}`] as const]
          : []),
      ],
      eylemler: [{ etiket: 'Konum değiştir', ikon, calistir: () => this.konumDegistir(p) }],
    };
  }

  /** The form is given the lot with "id" set to its "partiId"; a saved move reloads the page. */
  async konumDegistir(p: Kayit): Promise<void> {
    const kaydedildi = await this._formAc({ ...p, id: alan(p, 'partiId') });
    if (kaydedildi === true && !this.birakildiMi) await this.yenile();
  }
}

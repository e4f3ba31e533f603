/*
 * Loads and holds the stock analysis and the order suggestions for one period, and defines the
 * columns, filters and texts both are shown with. One load fetches both sets with the same query
 * and stores them together; the mode then only picks which one kayitlar returns. Suggestions
 * arrive grouped and are flattened, so both sets are plain rows under the same columns. Observers
 * are told after each change of period, mode or records.
 */
import { Bicim } from '@ortak/bicim/Bicim';
import type { VeriKolonuTanimi } from '@ortak/liste/VeriKolonu';
import { SuzgecTipi, type VeriSuzgeciTanimi } from '@ortak/liste/VeriSuzgeci';
import { Gozlemlenebilir } from '@ortak/temel/Gozlemlenebilir';
import type { KayitDetayiSecenekleri } from '../bilesenler/KayitDetayi';
import { isoGun, sonGunler, type TarihAraligi } from '../bilesenler/TarihAraligi';
import type { Kayit } from '../servisler/StokServisi';
import { alan, metin, nesneListesi, type RaporServisi, sayiAlani, SonYukleme } from './raporYardimcilari';

export const ANALIZ_GUNLERI: readonly number[] = [7, 14, 30, 60, 90];

/** Warning codes and their texts, in the order the filter offers them. */
export const UYARI_METINLERI: ReadonlyMap<string, string> = new Map([
  ['NegatifStok', 'Eksi stok'],
  ['Tukendi', 'Tükendi'],
  ['KritikAltinda', 'Kritik seviyede'],
  ['SiparisNoktasinda', 'Sipariş zamanı'],
  ['TukenmekUzere', 'Tedarikten önce biter'],
  ['FazlaStok', 'Fazla stok'],
  ['Hareketsiz', 'Hareketsiz'],
  ['SktGecti', 'SKT geçti'],
  ['SktYaklasiyor', 'SKT yaklaşıyor'],
  ['YuksekFire', 'Yüksek fire'],
]);

/** A warning's text; a code not in the table is shown as it is. */
export const uyariMetni = (kod: string): string => UYARI_METINLERI.get(kod) ?? kod;

/** The texts of the row's "uyarilar", in order, joined with ", "; empty without warnings. */
export function uyarilarMetni(satir: Kayit): string {
  // Anything but an array, a single code as text included, counts as no warnings. Null entries are
  // skipped, and other values are turned into text before the lookup.
  const u = alan(satir, 'uyarilar');
  if (!Array.isArray(u)) return '';
  return u
    .filter((k) => k !== null && k !== undefined)
    .map((k) => uyariMetni(String(k)))
    .join(', ');
}

/**
 * The dates are sent as days without a time, for example 2024-02-10 and 2024-03-10, under the
 * names both endpoints are called with.
 */
export function analizSorgusu(aralik: TarihAraligi): Record<string, string> {
  return { baslangicTarihi: isoGun(aralik.baslangic), bitisTarihi: isoGun(aralik.bitis) };
}

/** Every group's "satirlar", concatenated in the groups' order. */
export function oneriSatirlari(gruplar: readonly Kayit[]): Kayit[] {
  // A group whose "satirlar" is missing adds nothing, so groups of two, none and three rows give
  // five records.
  return gruplar.flatMap((g) => nesneListesi(alan(g, 'satirlar')));
}

/**
 * Keeps "unknown" apart from zero: undefined gives an empty cell, 0 gives "0".
 */
const _bosIse = (d: number | undefined) => (d === undefined ? '' : Bicim.sayi(d));

export const ANALIZ_KOLONLARI: readonly VeriKolonuTanimi[] = [
  { anahtar: 'ad', baslik: 'Kalem' },
  { anahtar: 'abcSinifi', baslik: 'ABC' },
  { anahtar: 'uyarilar', baslik: 'Durum', bicimle: uyarilarMetni },
  {
    anahtar: 'kalanGun',
    baslik: 'Kalan gün',
    sayisal: true,
    bicimle: (s) => _bosIse(sayiAlani(s, 'kalanGun')),
  },
  {
    anahtar: 'onerilenMiktar',
    baslik: 'Önerilen',
    sayisal: true,
    // Unlike the days left, a missing amount is shown as "0" here.
    bicimle: (s) => Bicim.sayi(sayiAlani(s, 'onerilenMiktar')),
  },
  {
    anahtar: 'onerilenTutar',
    baslik: 'Tutar',
    sayisal: true,
    bicimle: (s) => Bicim.para(sayiAlani(s, 'onerilenTutar')),
  },
  { anahtar: 'tedarikciAdi', baslik: 'Tedarikçi' },
];

export const ANALIZ_SUZGECLERI: readonly VeriSuzgeciTanimi[] = [
  { anahtar: 'uyarilar', baslik: 'Uyarı', tip: SuzgecTipi.liste, secenekler: UYARI_METINLERI },
  { anahtar: 'abcSinifi', baslik: 'ABC', tip: SuzgecTipi.liste },
  { anahtar: 'tedarikciAdi', baslik: 'Tedarikçi', tip: SuzgecTipi.liste },
  { anahtar: 'kalanGun', baslik: 'Kalan gün', tip: SuzgecTipi.sayi },
  { anahtar: 'onerilenTutar', baslik: 'Tutar', tip: SuzgecTipi.sayi },
];

/**
 * Empty parts are removed before joining, so a row without warnings starts at "Önerilen 12,5" with
 * no stray separator. The amount is always present, so the text is never empty.
 */
export const analizKartAltMetni = (s: Kayit): string =>
  [uyarilarMetni(s), `Önerilen ${Bicim.sayi(sayiAlani(s, 'onerilenMiktar'))}`, metin(s, 'tedarikciAdi')]
    .filter((p) => p !== '')
    .join(' · ');

/**
 * The period takes the barcode's place in the sheet, because the consumption figures only mean
 * something for those dates. Current stock is listed only if the row has that field itself, even
 * when its value is 0. No warnings gives a null status instead of an empty text.
 */
export function analizDetayi(s: Kayit, aralik: TarihAraligi): KayitDetayiSecenekleri {
  const sayi = (a: string) => Bicim.sayi(sayiAlani(s, a));
  // Kept unformatted so that a missing value can become null below; the sayi helper would turn it
  // into "0".
  const kalan = sayiAlani(s, 'kalanGun');
  return {
    baslik: metin(s, 'ad'),
    barkod: `${Bicim.tarih(aralik.baslangic)} – ${Bicim.tarih(aralik.bitis)}`,
    durum: uyarilarMetni(s) || null,
    satirlar: [
      ...(Object.hasOwn(s, 'mevcutMiktar')
        ? [['Mevcut', `${sayi('mevcutMiktar')} ${metin(s, 'birim')}`] as const]
        : []),
      ['Yolda', sayi('yoldakiMiktar')],
      ['Dönem tüketimi', sayi('toplamTuketim')],
      ['Günlük tüketim', sayi('egilimliTuketim')],
      ['Kalan gün', kalan === undefined ? null : Bicim.sayi(kalan)],
      ['Güvenlik stoğu', sayi('guvenlikStogu')],
      ['Sipariş noktası', sayi('yenidenSiparisNoktasi')],
      ['Önerilen', sayi('onerilenMiktar')],
      ['Tutar', Bicim.para(sayiAlani(s, 'onerilenTutar'))],
      ['ABC', metin(s, 'abcSinifi')],
      ['Tedarikçi', metin(s, 'tedarikciAdi')],
    ],
  };
}

/**
 * Result of one load, held together so that both sets are applied in a single step.
 */
interface AnalizSonucu {
  satirlar: Kayit[];
  oneriler: Kayit[];
}

/** The stock analysis page: both result sets for a period, one of them shown by the mode. */
export class StokAnaliziSayfasiDurumu extends Gozlemlenebilir {
  private readonly _servis: RaporServisi;
  private readonly _yukleme = new SonYukleme();
  private _aralik: TarihAraligi;
  private _siparisOnerisi = false;
  private _satirlar: readonly Kayit[] = [];
  private _oneriler: readonly Kayit[] = [];
  /**
   * Lowered by the first applied result and not raised again, so a reload keeps the current rows
   * without returning to the loading state.
   */
  private _yukleniyor = true;

  constructor(servis: RaporServisi, simdi: Date = new Date()) {
    super();
    this._servis = servis;
    // The 30 days include today: opened on 10 March 2024, the period starts on 10 February. The
    // time is a parameter so that a test can fix it.
    this._aralik = sonGunler(30, simdi);
  }

  get tarihAraligi(): TarihAraligi {
    return this._aralik;
  }

  get siparisOnerisi(): boolean {
    return this._siparisOnerisi;
  }

  get satirlar(): readonly Kayit[] {
    return this._satirlar;
  }

  get oneriler(): readonly Kayit[] {
    return this._oneriler;
  }

  /** The records of the current mode. */
  get kayitlar(): readonly Kayit[] {
    return this._siparisOnerisi ? this._oneriler : this._satirlar;
  }

  get yukleniyor(): boolean {
    return this._yukleniyor;
  }

  /** Both sets are loaded already, so switching reloads nothing. */
  modSec(siparisOnerisi: boolean): void {
    // Choosing the current mode again must not notify, since nothing has changed for observers to
    // redraw.
    if (siparisOnerisi === this._siparisOnerisi) return;
    this._siparisOnerisi = siparisOnerisi;
    this.bildir();
  }

  yenile(): Promise<void> {
    // Built once before the load starts, so both requests use the same period even if it is
    // replaced while the first is still pending.
    const sorgu = analizSorgusu(this._aralik);
    return this._yukleme.calistir<AnalizSonucu>(
      async () => {
        // The requests run one after the other. A null analysis does not stop the second one: it
        // only leaves the first set empty, and the suggestions still show.
        const analiz = await this._servis.nesne('/api/StokHareketleri/analiz', sorgu);
        const gruplar = await this._servis.sorgula('/api/StokHareketleri/siparis-onerisi', sorgu);
        return { satirlar: nesneListesi(analiz?.['satirlar']), oneriler: oneriSatirlari(gruplar) };
      },
      ({ satirlar, oneriler }) => {
        // Both sets are replaced before the single bildir, so observers never see rows of one
        // period beside suggestions of another.
        this._satirlar = satirlar;
        this._oneriler = oneriler;
        this._yukleniyor = false;
        this.bildir();
      },
      () => !this.birakildiMi,
      { satirlar: [], oneriler: [] },
    );
  }

  araligiDegistir(aralik: TarihAraligi): Promise<void> {
    // Must be set before yenile, which reads it to build the query. The notification in between
    // lets the new period show while its rows are still loading.
    this._aralik = aralik;
    this.bildir();
    return this.yenile();
  }

  detay(s: Kayit): KayitDetayiSecenekleri {
    return analizDetayi(s, this._aralik);
  }
}

/*
 * Holds the state of the movements page and the rules that turn a raw movement into query, sign,
 * text and detail rows. The state builds its query from the current range, passes the load through
 * SonYukleme, then stores the answer and notifies observers. One sign rule feeds the list column,
 * the card, the detail and the exported number, so a change to it shows in all four.
 */
import { Bicim } from '@ortak/bicim/Bicim';
import { DurumMetni } from '@ortak/bicim/DurumMetni';
import type { VeriKolonuTanimi } from '@ortak/liste/VeriKolonu';
import { SuzgecTipi, type VeriSuzgeciTanimi } from '@ortak/liste/VeriSuzgeci';
import { Gozlemlenebilir } from '@ortak/temel/Gozlemlenebilir';
import type { KayitDetayiSecenekleri } from '../bilesenler/KayitDetayi';
import { sonGunler, type TarihAraligi } from '../bilesenler/TarihAraligi';
import type { Kayit } from '../servisler/StokServisi';
import {
  anahtarVarMi,
  durumAlani,
  metin,
  type RaporServisi,
  sayiAlani,
  SonYukleme,
  zamanAlani,
} from './raporYardimcilari';

/**
 * 0 stands for today alone, as the "Bugün" case of the tests shows.
 */
export const HAREKET_GUNLERI: readonly number[] = [0, 7, 14, 30, 60, 90];
const EKSI = '\u2212';

/** The query of a range: local midnights as UTC instants, the end day included, newest 1000. */
export function hareketSorgusu(aralik: TarihAraligi): Record<string, string> {
  const b = aralik.baslangic;
  const s = aralik.bitis;
  const bas = new Date(b.getFullYear(), b.getMonth(), b.getDate()).toISOString();
  // The Date constructor carries day + 1 over a month end, so 29 February 2024 becomes 1 March.
  // Counting in calendar days also keeps the bound at local midnight when a day is not 24 hours
  // long. The filter uses "lt", so that midnight itself is left out.
  const son = new Date(s.getFullYear(), s.getMonth(), s.getDate() + 1).toISOString();
  return {
    $filter: `hareketTarihi ge ${bas} and hareketTarihi lt ${son}`,
    $orderby: 'hareketTarihi desc',
    $top: '1000',
  };
}

/** "+" for goods in, "−" (U+2212) for goods out; a count by its levels, "±" when they are missing. */
export function hareketIsareti(h: Kayit): string {
  const tip = metin(h, 'hareketTipi');
  if (tip === 'Giris' || tip === 'Iade') return '+';
  if (tip === 'Cikis' || tip === 'Fire') return EKSI;
  const once = sayiAlani(h, 'oncekiMiktar');
  const sonra = sayiAlani(h, 'sonrakiMiktar');
  if (once === undefined || sonra === undefined) return '\u00b1';
  // Equal levels count as "+": a count from 8 to 8 gives "+", from 10 to 8 gives "−".
  return sonra >= once ? '+' : EKSI;
}

const _miktar = (h: Kayit) => hareketIsareti(h) + Bicim.sayi(sayiAlani(h, 'miktar'));
/** The signed amount behind "+5" and "−5"; none where the sign is unknown ("±"). */
const _isaretliMiktar = (h: Kayit): number | undefined => {
  const miktar = sayiAlani(h, 'miktar');
  const isaret = hareketIsareti(h);
  // With undefined here the export keeps the displayed text, such as "±2", and does not invent a
  // direction.
  if (miktar === undefined || isaret === '\u00b1') return undefined;
  // The absolute value makes the sign depend on the movement alone: a "Cikis" stored as 3 or as -3
  // gives -3.
  return isaret === EKSI ? -Math.abs(miktar) : Math.abs(miktar);
};
const _birimli = (h: Kayit) => `${_miktar(h)} ${metin(h, 'birim')}`;

export const HAREKET_KOLONLARI: readonly VeriKolonuTanimi[] = [
  { anahtar: 'hareketTarihi', baslik: 'Tarih', bicimle: (h) => zamanAlani(h, 'hareketTarihi') },
  { anahtar: 'stokKalemAdi', baslik: 'Malzeme' },
  { anahtar: 'hareketTipi', baslik: 'Tip', bicimle: (h) => durumAlani(h, 'hareketTipi') },
  { anahtar: 'miktar', baslik: 'Miktar', sayisal: true, bicimle: _miktar, sayiDegeri: _isaretliMiktar },
  { anahtar: 'kaynak', baslik: 'Kaynak', bicimle: (h) => durumAlani(h, 'kaynak') },
  { anahtar: 'personelAdi', baslik: 'Personel' },
];

/**
 * The filters work on record fields, so tedarikciAdi can be filtered although the list has no
 * column for it.
 */
export const HAREKET_SUZGECLERI: readonly VeriSuzgeciTanimi[] = [
  { anahtar: 'hareketTipi', baslik: 'Tip', tip: SuzgecTipi.liste },
  { anahtar: 'kaynak', baslik: 'Kaynak', tip: SuzgecTipi.liste },
  { anahtar: 'stokKalemAdi', baslik: 'Malzeme', tip: SuzgecTipi.liste },
  { anahtar: 'personelAdi', baslik: 'Personel', tip: SuzgecTipi.liste },
  { anahtar: 'tedarikciAdi', baslik: 'Tedarikçi', tip: SuzgecTipi.liste },
  { anahtar: 'miktar', baslik: 'Miktar', tip: SuzgecTipi.sayi },
];

export const hareketKartBasligi = (h: Kayit): string => `${metin(h, 'stokKalemAdi')} ${_birimli(h)}`;

export const hareketKartAltMetni = (h: Kayit): string =>
  `${DurumMetni.cevir(metin(h, 'hareketTipi'))} · ${metin(h, 'personelAdi')} · ${zamanAlani(h, 'hareketTarihi')}`;

/**
 * The caller decides whether the levels appear; without them both rows are left out entirely, and
 * "Personel" follows "Birim fiyat" directly.
 */
export function hareketDetayi(h: Kayit, seviyeGorunur: boolean): KayitDetayiSecenekleri {
  return {
    baslik: metin(h, 'stokKalemAdi'),
    barkod: zamanAlani(h, 'hareketTarihi'),
    durum: metin(h, 'hareketTipi'),
    satirlar: [
      ['Kaynak', durumAlani(h, 'kaynak')],
      ['Miktar', _birimli(h)],
      ['Birim fiyat', Bicim.para(sayiAlani(h, 'birimFiyat'))],
      ...(seviyeGorunur
        ? ([
            ['Öncesi', Bicim.sayi(sayiAlani(h, 'oncekiMiktar'))],
            ['Sonrası', Bicim.sayi(sayiAlani(h, 'sonrakiMiktar'))],
          ] as const)
        : []),
      ['Personel', metin(h, 'personelAdi')],
      ['Tedarikçi', metin(h, 'tedarikciAdi')],
      ['Açıklama', metin(h, 'aciklama')],
    ],
  };
}

/** The movements page: the branch's movements in a range, reloaded whenever the range changes. */
export class HareketlerSayfasiDurumu extends Gozlemlenebilir {
  private readonly _servis: RaporServisi;
  /**
   * Lets the latest load win when several overlap, so a slow answer for an earlier range cannot
   * replace newer records.
   */
  private readonly _yukleme = new SonYukleme();
  private _aralik: TarihAraligi;
  private _kayitlar: readonly Kayit[] = [];
  /**
   * True from construction until the first result is applied; later loads do not raise it again,
   * so the old records stay visible meanwhile.
   */
  private _yukleniyor = true;
  private _seviyeGorunur = false;

  constructor(servis: RaporServisi, simdi: Date = new Date()) {
    super();
    this._servis = servis;
    this._aralik = sonGunler(7, simdi);
  }

  get tarihAraligi(): TarihAraligi {
    return this._aralik;
  }

  get kayitlar(): readonly Kayit[] {
    return this._kayitlar;
  }

  get yukleniyor(): boolean {
    return this._yukleniyor;
  }

  /** Whether the user may see stock levels, read from the data: a record carries "oncekiMiktar". */
  get stokSeviyesiGorunur(): boolean {
    return this._seviyeGorunur;
  }

  /** The previous records stay until the new ones arrive. */
  yenile(): Promise<void> {
    // A failed load passes the empty list given last to the same callback, which also ends the
    // busy state. The birakildiMi check drops an answer that arrives after the state was released.
    return this._yukleme.calistir(
      () => this._servis.sorgula('/api/StokHareketleri', hareketSorgusu(this._aralik)),
      (kayitlar) => {
        this._kayitlar = kayitlar;
        // Recomputed with each result, so detay follows the records loaded last.
        this._seviyeGorunur = anahtarVarMi(kayitlar, 'oncekiMiktar');
        this._yukleniyor = false;
        this.bildir();
      },
      () => !this.birakildiMi,
      [],
    );
  }

  araligiDegistir(aralik: TarihAraligi): Promise<void> {
    // The range is set before yenile because the query reads it from the field. Observers are
    // notified at once, so the picker shows the new range while the old records are still listed.
    this._aralik = aralik;
    this.bildir();
    return this.yenile();
  }

  detay(h: Kayit): KayitDetayiSecenekleri {
    return hareketDetayi(h, this._seviyeGorunur);
  }
}

import { Gozlemlenebilir } from '../temel/Gozlemlenebilir';
import {
  aramaAnahtari,
  baslangicYenilenirMi,
  degerGirdileri,
  degerOzeti,
  etkinDegerler,
  ListeHazirligi,
  type SuzgecDegerleri,
} from './listeIslemleri';
import type { VeriKaydi, VeriKolonuTanimi } from './VeriKolonu';
import type { VeriSuzgeciTanimi } from './VeriSuzgeci';

/** What the page hands the list on each rebuild, as far as the list's state depends on it. */
export interface VeriListesiGirdileri {
  kayitlar: readonly VeriKaydi[];
  kolonlar: readonly VeriKolonuTanimi[];
  suzgecler?: readonly VeriSuzgeciTanimi[];
  baslangicDegerleri?: SuzgecDegerleri;
}

export interface SuzgecCipi {
  anahtar: string;
  metin: string;
}

const _BOS: readonly VeriSuzgeciTanimi[] = [];

/**
 * A data list's own state: the search text, the filter values, the sort column and direction.
 * It lives as long as the list is on screen; a page rebuilding the list keeps it.
 */
export class VeriListesiDurumu extends Gozlemlenebilir {
  private _arama = '';
  private _degerler = new Map<string, string>();
  private _siralamaKolonu: number | null = null;
  private _artan = true;

  private _hazirlik: ListeHazirligi;
  private _baslangic: SuzgecDegerleri | undefined;
  private _sonuc: {
    hazirlik: ListeHazirligi;
    anahtar: string;
    /** The key without the search: filter values, sort column and direction. */
    sorguAnahtari: string;
    aranan: string;
    dizin: readonly number[];
    kayitlar: readonly VeriKaydi[] | null;
  } | null = null;
  private _degerSurumu = 0;

  constructor(girdiler: VeriListesiGirdileri) {
    super();
    this._hazirlik = new ListeHazirligi(girdiler.kayitlar, girdiler.kolonlar, girdiler.suzgecler ?? _BOS);
    this._baslangic = girdiler.baslangicDegerleri;
    if (girdiler.baslangicDegerleri) this._degerler = new Map(degerGirdileri(girdiler.baslangicDegerleri));
  }

  /**
   * Takes the page's latest parameters (called while drawing; notifies nobody): new records,
   * columns or filters make a new preparation, and a new non-empty initial-value map replaces
   * the filter values.
   */
  girdileriAl(g: VeriListesiGirdileri): void {
    const suzgecler = g.suzgecler ?? _BOS;
    const h = this._hazirlik;
    if (h.kayitlar !== g.kayitlar || h.kolonlar !== g.kolonlar || h.suzgecler !== suzgecler) {
      this._hazirlik = new ListeHazirligi(g.kayitlar, g.kolonlar, suzgecler);
      if (this._siralamaKolonu !== null && this._siralamaKolonu >= g.kolonlar.length) {
        this._siralamaKolonu = null;
        this._artan = true;
      }
    }
    if (baslangicYenilenirMi(this._baslangic, g.baslangicDegerleri)) {
      this._degerler = new Map(degerGirdileri(g.baslangicDegerleri!));
      this._degerSurumu++;
    }
    this._baslangic = g.baslangicDegerleri;
  }

  get hazirlik(): ListeHazirligi {
    return this._hazirlik;
  }

  get arama(): string {
    return this._arama;
  }

  get degerler(): ReadonlyMap<string, string> {
    return this._degerler;
  }

  get siralamaKolonu(): number | null {
    return this._siralamaKolonu;
  }

  get artan(): boolean {
    return this._artan;
  }

  /** The records shown, recomputed only when an input changed. */
  get sonuc(): readonly VeriKaydi[] {
    const s = this._hesapla();
    // Made on first use: the list itself draws from the indices, and a keystroke need not copy 5,000.
    s.kayitlar ??= s.dizin.map((i) => s.hazirlik.kayitlar[i]!);
    return s.kayitlar;
  }

  /** `sonuc` as indices into the records. */
  get sonucDizini(): readonly number[] {
    return this._hesapla().dizin;
  }

  private _hesapla() {
    const sorguAnahtari = `${this._degerSurumu}\u0000${this._siralamaKolonu}\u0000${this._artan}`;
    const anahtar = `${sorguAnahtari}\u0000${this._arama}`;
    const s = this._sonuc;
    if (s && s.hazirlik === this._hazirlik && s.anahtar === anahtar) return s;
    const h = this._hazirlik;
    const aranan = aramaAnahtari(this._arama);
    // Typing on narrows the last result: only its records can match the longer text.
    const adaylar =
      s && s.hazirlik === h && s.sorguAnahtari === sorguAnahtari && aranan.includes(s.aranan)
        ? s.dizin
        : undefined;
    const dizin = h.dizin(
      {
        arama: this._arama,
        degerler: this._degerler,
        siralamaKolonu: this._siralamaKolonu,
        artan: this._artan,
      },
      adaylar,
    );
    const yeni = { hazirlik: h, anahtar, sorguAnahtari, aranan, dizin, kayitlar: null };
    this._sonuc = yeni;
    return yeni;
  }

  /** The number shown on the filter button. */
  get etkinSayisi(): number {
    return etkinDegerler(this._hazirlik.suzgecler, this._degerler).length;
  }

  /** One chip per active value, in the order of the values. */
  get cipler(): SuzgecCipi[] {
    return etkinDegerler(this._hazirlik.suzgecler, this._degerler).map(({ suzgec, deger }) => ({
      anahtar: suzgec.anahtar,
      metin: `${suzgec.baslik}: ${degerOzeti(suzgec, deger, this._hazirlik.secenekler(suzgec))}`,
    }));
  }

  secenekler = (suzgec: VeriSuzgeciTanimi): ReadonlyMap<string, string> => this._hazirlik.secenekler(suzgec);

  aramaYaz(metin: string): void {
    if (metin === this._arama) return;
    this._arama = metin;
    this.bildir();
  }

  /** The filter sheet's result: the values are replaced by it (an empty map clears every filter). */
  degerleriAyarla(degerler: SuzgecDegerleri): void {
    this._degerler = new Map(degerGirdileri(degerler));
    this._degerSurumu++;
    this.bildir();
  }

  cipiKaldir(anahtar: string): void {
    if (!this._degerler.delete(anahtar)) return;
    this._degerSurumu++;
    this.bildir();
  }

  /** A tap on a heading: that column ascending, or the other direction when it already is the sort column. */
  basligaDokun(kolon: number): void {
    if (kolon < 0 || kolon >= this._hazirlik.kolonlar.length) return;
    if (this._siralamaKolonu === kolon) this._artan = !this._artan;
    else {
      this._siralamaKolonu = kolon;
      this._artan = true;
    }
    this.bildir();
  }
}

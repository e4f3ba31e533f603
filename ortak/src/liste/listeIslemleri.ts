/**
 * The rules of the data list as pure functions, shared by every list and by pages that need the
 * list's result (search, filters and sort applied) themselves.
 */
import { DurumMetni } from '../bicim/DurumMetni';
import { jsonMetni, jsonMetniYaBos } from '../temel/metin';
import { kolonYaz, type VeriKaydi, type VeriKolonuTanimi } from './VeriKolonu';
import { SuzgecTipi, suzgecOku, type SuzgecSecenekleri, type VeriSuzgeciTanimi } from './VeriSuzgeci';

/** Filter values: filter key → value text, in the order they were set. */
export type SuzgecDegerleri = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

/** Search, filter values and sort of a list. */
export interface ListeSorgusu {
  arama: string;
  degerler: SuzgecDegerleri;
  /** Index into the columns, or nothing for the records' own order. */
  siralamaKolonu: number | null;
  artan: boolean;
}

export const ARALIK_AYIRICI = '|';

const _OZEL_HARF = /[\u0130\u03a3]/g;

/**
 * Lower-casing by the language-independent mapping of each character: "I" and "İ" both become
 * "i", "ı" stays "ı". `toLowerCase` alone turns "İ" into "i" plus a combining dot, and a final
 * capital sigma into "ς", so those two are mapped first.
 */
export function kucult(metin: string): string {
  return metin.replace(_OZEL_HARF, (h) => (h === '\u0130' ? 'i' : '\u03c3')).toLowerCase();
}

/** The text a search looks for in a record's lower-cased display texts. */
export function aramaAnahtari(arama: string): string {
  return kucult(arama.trim());
}

const _SAYI = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A number written with a decimal point; nothing when the text is not one. */
export function sayiOku(metin: string): number | null {
  const t = metin.trim();
  if (!_SAYI.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** The entries of a filter-value map, in order. */
export function degerGirdileri(degerler: SuzgecDegerleri): [string, string][] {
  if (degerler instanceof Map) return [...degerler];
  return Object.entries(degerler as Readonly<Record<string, string>>);
}

export function degerSayisi(degerler: SuzgecDegerleri): number {
  return degerler instanceof Map ? degerler.size : Object.keys(degerler).length;
}

/** A range value's lower and upper bound texts, as typed. */
export function aralikBol(deger: string): [string, string] {
  const [alt = '', ust = ''] = deger.split(ARALIK_AYIRICI);
  return [alt, ust];
}

/** Whether a value imposes a condition: empty texts never do, nor a range with neither bound. */
export function degerEtkinMi(tip: SuzgecTipi, deger: string | null | undefined): boolean {
  if (deger === null || deger === undefined) return false;
  if (tip === SuzgecTipi.sayi) return deger.replaceAll(ARALIK_AYIRICI, '').trim() !== '';
  return deger !== '';
}

function _suzgecHaritasi(suzgecler: readonly VeriSuzgeciTanimi[]): Map<string, VeriSuzgeciTanimi> {
  const harita = new Map<string, VeriSuzgeciTanimi>();
  for (const s of suzgecler) if (!harita.has(s.anahtar)) harita.set(s.anahtar, s);
  return harita;
}

/** The active values, each with its filter, in the order of `degerler`. */
export function etkinDegerler(
  suzgecler: readonly VeriSuzgeciTanimi[],
  degerler: SuzgecDegerleri,
): { suzgec: VeriSuzgeciTanimi; deger: string }[] {
  const harita = _suzgecHaritasi(suzgecler);
  const sonuc: { suzgec: VeriSuzgeciTanimi; deger: string }[] = [];
  for (const [anahtar, deger] of degerGirdileri(degerler)) {
    const suzgec = harita.get(anahtar);
    if (suzgec && degerEtkinMi(suzgec.tip, deger)) sonuc.push({ suzgec, deger });
  }
  return sonuc;
}

/**
 * The sheet's edit of one bound: the stored value (or "|") is split at "|", padded to two parts,
 * the changed part replaced by the field's text and joined again. A "|" typed into a field would
 * move the other bound, so it is dropped.
 */
export function aralikYaz(mevcut: string | null | undefined, parca: 0 | 1, metin: string): string {
  const parcalar = (mevcut ? mevcut : ARALIK_AYIRICI).split(ARALIK_AYIRICI);
  while (parcalar.length < 2) parcalar.push('');
  parcalar[parca] = metin.replaceAll(ARALIK_AYIRICI, '');
  return parcalar.join(ARALIK_AYIRICI);
}

function _secenekHaritasi(s: SuzgecSecenekleri): Map<string, string> {
  return s instanceof Map ? new Map(s) : new Map(Object.entries(s as Readonly<Record<string, string>>));
}

const _kodSirasi = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The options of a `liste` filter, value → label: its fixed options in their order, else every
 * distinct value found in all records (list elements one by one), sorted by character code and
 * labelled by `DurumMetni`.
 */
export function secenekleriTopla(
  suzgec: VeriSuzgeciTanimi,
  kayitlar: readonly VeriKaydi[],
): Map<string, string> {
  if (suzgec.secenekler) return _secenekHaritasi(suzgec.secenekler);
  const degerler = new Set<string>();
  for (const kayit of kayitlar) {
    const v = suzgecOku(suzgec, kayit);
    if (Array.isArray(v)) {
      for (const e of v) {
        const m = jsonMetni(e);
        if (m !== null) degerler.add(m);
      }
    } else {
      const m = jsonMetni(v);
      if (m !== null && m !== '') degerler.add(m);
    }
  }
  return new Map([...degerler].sort(_kodSirasi).map((d) => [d, DurumMetni.cevir(d)]));
}

/** A value's summary on its chip: "5 – …" for ranges, the option's label, or the text itself. */
export function degerOzeti(
  suzgec: VeriSuzgeciTanimi,
  deger: string,
  secenekler?: ReadonlyMap<string, string>,
): string {
  switch (suzgec.tip) {
    case SuzgecTipi.sayi: {
      const [alt, ust] = aralikBol(deger).map((p) => p.trim());
      return `${alt || '…'} – ${ust || '…'}`;
    }
    case SuzgecTipi.liste:
      return secenekler?.get(deger) ?? deger;
    default:
      return deger;
  }
}

/** The default card subtitle: the second to fourth columns as "heading: text", joined with " · ". */
export function varsayilanAltMetin(kolonlar: readonly VeriKolonuTanimi[], kayit: VeriKaydi): string {
  return kolonlar
    .slice(1, 4)
    .map((k) => `${k.baslik}: ${kolonYaz(k, kayit)}`)
    .join(' · ');
}

/** Whether a rebuild's initial values replace the list's: a different map object that is not empty. */
export function baslangicYenilenirMi(
  onceki: SuzgecDegerleri | undefined,
  yeni: SuzgecDegerleri | undefined,
): boolean {
  return yeni !== undefined && yeni !== onceki && degerSayisi(yeni) > 0;
}

const _sayiMi = (d: unknown): d is number => typeof d === 'number' && !Number.isNaN(d);

/**
 * Sort order of two raw values: numerically when both are numbers, else by their lower-cased text
 * forms (nothing is the empty text) in character-code order.
 */
export function siralamaKarsilastir(a: unknown, b: unknown): number {
  if (_sayiMi(a) && _sayiMi(b)) return a - b;
  return _kodSirasi(kucult(jsonMetniYaBos(a)), kucult(jsonMetniYaBos(b)));
}

/** The condition one filter value imposes on the record at an index. */
type _Kosul = (sira: number) => boolean;

const _AYIRICI = '\u0000';

/**
 * What a list computes once per set of records, columns and filters, so that a keystroke costs
 * one pass: display texts, the lower-cased search text of each record, tested filter values,
 * options and the sorted order of each column, each made on first use.
 */
export class ListeHazirligi {
  readonly kayitlar: readonly VeriKaydi[];
  readonly kolonlar: readonly VeriKolonuTanimi[];
  readonly suzgecler: readonly VeriSuzgeciTanimi[];
  private readonly _suzgecHaritasi: Map<string, VeriSuzgeciTanimi>;
  private readonly _metinler: string[][];
  private readonly _tamKolonlar = new Set<number>();
  private _aramaMetinleri: string[] | null = null;
  private readonly _okunanlar = new Map<string, unknown[]>();
  private readonly _kucukOkunanlar = new Map<string, string[]>();
  private readonly _secenekler = new Map<string, Map<string, string>>();
  private readonly _siralar = new Map<number, Uint32Array>();
  private _tumu: readonly number[] | null = null;

  constructor(
    kayitlar: readonly VeriKaydi[],
    kolonlar: readonly VeriKolonuTanimi[],
    suzgecler: readonly VeriSuzgeciTanimi[] = [],
  ) {
    this.kayitlar = kayitlar;
    this.kolonlar = kolonlar;
    this.suzgecler = suzgecler;
    this._suzgecHaritasi = _suzgecHaritasi(suzgecler);
    this._metinler = kolonlar.map(() => []);
  }

  /** The display text of column `kolon` for the record at `sira`. */
  metin(kolon: number, sira: number): string {
    const liste = this._metinler[kolon]!;
    let m = liste[sira];
    if (m === undefined) {
      m = _guvenliYaz(this.kolonlar[kolon]!, this.kayitlar[sira]!);
      liste[sira] = m;
    }
    return m;
  }

  /** The default card subtitle of the record at `sira` (see `varsayilanAltMetin`). */
  altMetin(sira: number): string {
    return this.kolonlar
      .slice(1, 4)
      .map((k, c) => `${k.baslik}: ${this.metin(c + 1, sira)}`)
      .join(' · ');
  }

  /** Every display text of a column, in record order. */
  kolonMetinleri(kolon: number): readonly string[] {
    if (!this._tamKolonlar.has(kolon)) {
      for (let i = 0; i < this.kayitlar.length; i++) this.metin(kolon, i);
      this._tamKolonlar.add(kolon);
    }
    return this._metinler[kolon]!;
  }

  /** Makes the search texts now (a list warms this up while idle, so the first keystroke is cheap). */
  aramayaHazirla(): void {
    if (this._aramaMetinleri) return;
    const n = this.kayitlar.length;
    const k = this.kolonlar.length;
    const sonuc = new Array<string>(n);
    for (let i = 0; i < n; i++) {
      let birlesik = '';
      for (let c = 0; c < k; c++) birlesik += (c === 0 ? '' : _AYIRICI) + this.metin(c, i);
      sonuc[i] = kucult(birlesik);
    }
    for (let c = 0; c < k; c++) this._tamKolonlar.add(c);
    this._aramaMetinleri = sonuc;
  }

  secenekler(suzgec: VeriSuzgeciTanimi): Map<string, string> {
    let s = this._secenekler.get(suzgec.anahtar);
    if (!s) {
      s = secenekleriTopla(this._suzgecHaritasi.get(suzgec.anahtar) ?? suzgec, this.kayitlar);
      this._secenekler.set(suzgec.anahtar, s);
    }
    return s;
  }

  private _okunan(suzgec: VeriSuzgeciTanimi): unknown[] {
    let l = this._okunanlar.get(suzgec.anahtar);
    if (!l) {
      l = this.kayitlar.map((k) => _guvenliOku(suzgec, k));
      this._okunanlar.set(suzgec.anahtar, l);
    }
    return l;
  }

  private _kucukOkunan(suzgec: VeriSuzgeciTanimi): string[] {
    let l = this._kucukOkunanlar.get(suzgec.anahtar);
    if (!l) {
      l = this._okunan(suzgec).map((v) => kucult(jsonMetniYaBos(v)));
      this._kucukOkunanlar.set(suzgec.anahtar, l);
    }
    return l;
  }

  /** Record indices in ascending order of a column's raw values. */
  sira(kolon: number): Uint32Array {
    let s = this._siralar.get(kolon);
    if (!s) {
      const anahtar = this.kolonlar[kolon]!.anahtar;
      const n = this.kayitlar.length;
      const sayilar = new Float64Array(n);
      const metinler = new Array<string>(n);
      for (let i = 0; i < n; i++) {
        const k = this.kayitlar[i]!;
        const v = Object.hasOwn(k, anahtar) ? k[anahtar] : undefined;
        sayilar[i] = _sayiMi(v) ? v : NaN;
        metinler[i] = kucult(jsonMetniYaBos(v));
      }
      const dizin = Array.from({ length: n }, (_, i) => i);
      dizin.sort((a, b) => {
        const sa = sayilar[a]!;
        const sb = sayilar[b]!;
        if (sa === sa && sb === sb) return sa - sb;
        return _kodSirasi(metinler[a]!, metinler[b]!);
      });
      s = Uint32Array.from(dizin);
      this._siralar.set(kolon, s);
    }
    return s;
  }

  private _kosul(suzgec: VeriSuzgeciTanimi, deger: string): _Kosul {
    switch (suzgec.tip) {
      case SuzgecTipi.metin: {
        const aranan = kucult(deger);
        const metinler = this._kucukOkunan(suzgec);
        return (i) => metinler[i]!.includes(aranan);
      }
      case SuzgecTipi.liste: {
        const okunan = this._okunan(suzgec);
        return (i) => {
          const v = okunan[i];
          if (Array.isArray(v)) return v.some((e) => jsonMetni(e) === deger);
          return jsonMetni(v) === deger;
        };
      }
      case SuzgecTipi.sayi: {
        const [altMetin, ustMetin] = aralikBol(deger);
        const alt = sayiOku(altMetin.replaceAll(',', '.'));
        const ust = sayiOku(ustMetin.replaceAll(',', '.'));
        const okunan = this._okunan(suzgec);
        return (i) => {
          const v = okunan[i];
          const n = _sayiMi(v) ? v : typeof v === 'string' ? sayiOku(v) : null;
          if (n === null) return false;
          return (alt === null || n >= alt) && (ust === null || n <= ust);
        };
      }
      default:
        return () => true;
    }
  }

  /** The records shown: those matching the search and every filter value, in the chosen order. */
  sonuc(sorgu: ListeSorgusu): VeriKaydi[] {
    return this.dizin(sorgu).map((i) => this.kayitlar[i]!);
  }

  /**
   * `sonuc` as indices into `kayitlar`. `adaylar`, when given, is this preparation's result for the
   * same filter values and order and a search whose text (`aramaAnahtari`) this one's contains: only
   * those records can match, so only they are tested.
   */
  dizin(sorgu: ListeSorgusu, adaylar?: readonly number[]): readonly number[] {
    const aranan = aramaAnahtari(sorgu.arama);
    const kosullar: _Kosul[] = [];
    for (const [anahtar, deger] of degerGirdileri(sorgu.degerler)) {
      const suzgec = this._suzgecHaritasi.get(anahtar);
      if (suzgec && degerEtkinMi(suzgec.tip, deger)) kosullar.push(this._kosul(suzgec, deger));
    }
    let aramaMetinleri: string[] | null = null;
    if (aranan !== '') {
      this.aramayaHazirla();
      aramaMetinleri = this._aramaMetinleri;
    }

    const n = this.kayitlar.length;
    const kolon = sorgu.siralamaKolonu;
    const sira = kolon !== null && kolon >= 0 && kolon < this.kolonlar.length ? this.sira(kolon) : null;
    // The list at rest: every record in its own order, made once.
    if (aramaMetinleri === null && kosullar.length === 0 && sira === null)
      return (this._tumu ??= Array.from({ length: n }, (_, i) => i));
    const tersine = sira !== null && !sorgu.artan;
    const sonuc: number[] = [];
    const m = adaylar ? adaylar.length : n;
    for (let j = 0; j < m; j++) {
      const i = adaylar ? adaylar[j]! : sira === null ? j : sira[tersine ? n - 1 - j : j]!;
      if (aramaMetinleri !== null && !aramaMetinleri[i]!.includes(aranan)) continue;
      let gecti = true;
      for (const k of kosullar) {
        if (!k(i)) {
          gecti = false;
          break;
        }
      }
      if (gecti) sonuc.push(i);
    }
    return sonuc;
  }
}

// A page's formatter that throws must not take the whole list down with it.
function _guvenliYaz(kolon: VeriKolonuTanimi, kayit: VeriKaydi): string {
  try {
    return kolonYaz(kolon, kayit);
  } catch (hata) {
    console.error('Kolon metni yazılamadı:', kolon.anahtar, hata);
    return '';
  }
}

function _guvenliOku(suzgec: VeriSuzgeciTanimi, kayit: VeriKaydi): unknown {
  try {
    return suzgecOku(suzgec, kayit);
  } catch (hata) {
    console.error('Süzgeç değeri okunamadı:', suzgec.anahtar, hata);
    return undefined;
  }
}

/**
 * A list's result as it shows it: the records matching the search and every active filter value,
 * sorted by the chosen column. Pages use it for what they do with the shown records (an export).
 */
export function listeSonucu(
  kayitlar: readonly VeriKaydi[],
  kolonlar: readonly VeriKolonuTanimi[],
  suzgecler: readonly VeriSuzgeciTanimi[],
  sorgu: ListeSorgusu,
): VeriKaydi[] {
  return new ListeHazirligi(kayitlar, kolonlar, suzgecler).sonuc(sorgu);
}

// GS1 element strings: the bracketed human-readable form "(01)…(17)…(10)…" and the raw form with FNC1/GS
// separators. Splitting into elements is the parser package's; we check the GTIN and the dates on top.
import gs1, { type ParsedBarcode } from 'gs1-barcode-parser-mod';

export interface Gs1Elemani {
  ai: string;
  ad: string;
  deger: string | number;
}

export interface Gs1Etiketi {
  /** GTIN-14 from AI 01 (or 02 when 01 is absent). */
  gtin: string | null;
  partiNo: string | null;
  /** Expiry day YYYY-MM-DD from AI 17, else the best-before day of AI 15. */
  sonKullanmaTarihi: string | null;
  uretimTarihi: string | null;
  seriNo: string | null;
  /** Count of items (AI 30 or 37). */
  adet: number | null;
  elemanlar: Gs1Elemani[];
}

export class Gs1Hatasi extends Error {}

const GS = '\u001d';

/** GS1 mod-10 check digit of the digits before the last one. */
export function gs1KontrolHanesiDogruMu(kod: string): boolean {
  if (!/^(\d{8}|\d{12,14}|\d{17,18})$/.test(kod)) return false;
  let toplam = 0;
  const govde = kod.slice(0, -1);
  for (let i = 0; i < govde.length; i++) {
    const rakam = Number(govde[govde.length - 1 - i]);
    toplam += i % 2 === 0 ? rakam * 3 : rakam;
  }
  return (10 - (toplam % 10)) % 10 === Number(kod[kod.length - 1]);
}

/** The barcodes a GTIN-14 may be stored under: itself and its shorter forms without leading zeros. */
export function gtinBicimleri(gtin14: string): string[] {
  const bicimler = [gtin14];
  for (const uzunluk of [13, 12, 8]) {
    const fazla = gtin14.slice(0, 14 - uzunluk);
    if (/^0+$/.test(fazla)) bicimler.push(gtin14.slice(14 - uzunluk));
  }
  return bicimler;
}

/** YYMMDD with a real month and day; day 00 stands for the last day of the month. */
function gunKontrol(ham: string, ai: string, iso: string): void {
  const ay = Number(ham.slice(2, 4));
  const gun = ham.slice(4, 6);
  // The parser rolls an impossible day (30 February) into the next month; refuse it instead.
  if (!/^\d{6}$/.test(ham) || ay < 1 || ay > 12 || (gun !== '00' && iso.slice(8, 10) !== gun)) {
    throw new Gs1Hatasi(`(${ai}) tarihi geçersiz: ${ham}`);
  }
}

function normallestir(kod: string): string {
  let k = kod.trim().replace(/<GS>|\{GS\}|\\x1d|\\u001d/gi, GS);
  if (k.includes('(')) k = k.replace(/\s*\(\s*(\d{2,4})\s*\)\s*/g, '($1)');
  return k;
}

const HATA_METINLERI: Record<string, string> = {
  'truncated fixed length element': 'etiket eksik okunmuş',
  'invalid year in date': 'tarih geçersiz',
  'invalid month in date': 'tarih geçersiz',
  'invalid day in date': 'tarih geçersiz',
  'invalid number': 'sayı geçersiz',
  'bracketed AI does not match the parsed element':
    'parantez içindeki uygulama tanımlayıcısı beklenen uzunlukta değil',
};

export function gs1Coz(kod: string): Gs1Etiketi {
  const metin = normallestir(kod);
  if (metin === '') throw new Gs1Hatasi('etiket boş');
  let sonuc: ParsedBarcode;
  try {
    sonuc = gs1.parseBarcode(metin);
  } catch (e) {
    const neden =
      typeof e === 'string' ? (HATA_METINLERI[e] ?? 'tanınmayan uygulama tanımlayıcısı') : 'biçim tanınmadı';
    throw new Gs1Hatasi(neden);
  }
  const ogeler = sonuc.parsedCodeItems;
  if (ogeler.length === 0) throw new Gs1Hatasi('etikette veri yok');
  const etiket: Gs1Etiketi = {
    gtin: null,
    partiNo: null,
    sonKullanmaTarihi: null,
    uretimTarihi: null,
    seriNo: null,
    adet: null,
    elemanlar: [],
  };
  let icerik: string | null = null;
  let enIyi: string | null = null;
  for (const o of ogeler) {
    const deger = o.data instanceof Date ? o.isoDate : o.data;
    etiket.elemanlar.push({ ai: o.ai, ad: o.dataTitle, deger });
    switch (o.ai) {
      case '01':
      case '02': {
        const gtin = String(o.data);
        if (!/^\d{14}$/.test(gtin)) throw new Gs1Hatasi(`(${o.ai}) GTIN 14 haneli olmalıdır`);
        if (!gs1KontrolHanesiDogruMu(gtin)) throw new Gs1Hatasi(`GTIN kontrol hanesi hatalı: ${gtin}`);
        if (o.ai === '01') etiket.gtin = gtin;
        else icerik = gtin;
        break;
      }
      case '10':
        etiket.partiNo = String(o.data);
        break;
      case '21':
        etiket.seriNo = String(o.data);
        break;
      case '11':
      case '15':
      case '17':
        gunKontrol(o.raw, o.ai, o.isoDate);
        if (o.ai === '11') etiket.uretimTarihi = o.isoDate;
        else if (o.ai === '15') enIyi = o.isoDate;
        else etiket.sonKullanmaTarihi = o.isoDate;
        break;
      case '30':
      case '37':
        etiket.adet = Number(o.data);
        break;
    }
  }
  etiket.gtin ??= icerik;
  etiket.sonKullanmaTarihi ??= enIyi;
  return etiket;
}

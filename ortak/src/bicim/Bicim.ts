/**
 * The one way the application writes numbers, money and dates, and reads server timestamps.
 * Formatters are built on first use and shared: lists format several values on every row.
 */

const _YOK = '\u2014';

let _sayi: Intl.NumberFormat | undefined;
let _para: Intl.NumberFormat | undefined;
let _tarih: Intl.DateTimeFormat | undefined;
let _tarihSaat: Intl.DateTimeFormat | undefined;

function _sayiBicimi(): Intl.NumberFormat {
  return (_sayi ??= new Intl.NumberFormat('tr-TR', {
    maximumFractionDigits: 3,
    signDisplay: 'negative',
  }));
}

function _paraBicimi(): Intl.NumberFormat {
  return (_para ??= new Intl.NumberFormat('tr-TR', {
    style: 'currency',
    currency: 'TRY',
    currencyDisplay: 'narrowSymbol',
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    signDisplay: 'negative',
  }));
}

function _tarihBicimi(): Intl.DateTimeFormat {
  return (_tarih ??= new Intl.DateTimeFormat('tr-TR', { day: '2-digit', month: '2-digit', year: 'numeric' }));
}

function _tarihSaatBicimi(): Intl.DateTimeFormat {
  return (_tarihSaat ??= new Intl.DateTimeFormat('tr-TR', {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }));
}

function _sayiya(deger: unknown): number {
  const n = typeof deger === 'number' ? deger : deger == null ? 0 : Number(deger);
  return Number.isNaN(n) ? 0 : n;
}

/** Locale data differ between engines (minus sign, spaces around the symbol); the shape is fixed here. */
function _paraDuzelt(metin: string): string {
  let m = metin.replace(/\u2212/g, '-').replace(/[\s\u00a0\u202f]/g, '');
  const eksi = m.startsWith('-');
  if (eksi) m = m.slice(1);
  if (m.endsWith('₺')) m = '₺' + m.slice(0, -1);
  return (eksi ? '-' : '') + m;
}

function _parcalar(bicim: Intl.DateTimeFormat, tarih: Date): Record<string, string> {
  const sonuc: Record<string, string> = {};
  for (const p of bicim.formatToParts(tarih)) sonuc[p.type] = p.value;
  return sonuc;
}

// Date, optional time (extended or basic form, fraction of any length), optional zone.
const _ZAMAN_DESENI =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:([Tt ])(\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?([zZ]|[+-]\d{2}(?::?\d{2})?)?)?$/;

function _gunSayisi(yil: number, ay: number): number {
  const artik = (yil % 4 === 0 && yil % 100 !== 0) || yil % 400 === 0;
  return [31, artik ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][ay - 1]!;
}

function _coz(metin: string): Date | null {
  const e = _ZAMAN_DESENI.exec(metin.trim());
  if (!e) return null;
  const [, y, a, g, ayirici, s, d, sn, kesir, bolge] = e;
  const yil = +y!;
  const ay = +a!;
  const gun = +g!;
  const saat = s ? +s : 0;
  const dakika = d ? +d : 0;
  const saniye = sn ? +sn : 0;
  const ms = kesir ? +(kesir + '00').slice(0, 3) : 0;
  if (ay < 1 || ay > 12 || gun < 1 || gun > _gunSayisi(yil, ay)) return null;
  if (saat > 23 || dakika > 59 || saniye > 59) return null;

  // A server timestamp with "T" and no zone is UTC; without "T" (date only, or a space) it is local.
  const utc = bolge !== undefined || ayirici === 'T' || ayirici === 't';
  if (!utc) {
    const yerel = new Date(2000, 0, 1, saat, dakika, saniye, ms);
    yerel.setFullYear(yil, ay - 1, gun);
    return yerel;
  }
  let kayma = 0;
  if (bolge && bolge !== 'Z' && bolge !== 'z') {
    const isaret = bolge.startsWith('-') ? -1 : 1;
    const rakamlar = bolge.slice(1).replace(':', '');
    const bs = +rakamlar.slice(0, 2);
    const bd = rakamlar.length > 2 ? +rakamlar.slice(2, 4) : 0;
    if (bs > 23 || bd > 59) return null;
    kayma = isaret * (bs * 60 + bd);
  }
  const an = new Date(Date.UTC(2000, 0, 1, saat, dakika, saniye, ms));
  an.setUTCFullYear(yil, ay - 1, gun);
  return new Date(an.getTime() - kayma * 60_000);
}

export const Bicim = {
  /** "1.234,5": "." groups thousands, "," marks decimals, at most three fraction digits; nothing is 0. */
  sayi(deger: number | null | undefined): string {
    return _sayiBicimi().format(_sayiya(deger) || 0);
  },

  /** "₺1.234,50", "-₺5,00"; nothing is "₺0,00". */
  para(deger: number | null | undefined): string {
    return _paraDuzelt(_paraBicimi().format(_sayiya(deger) || 0));
  },

  /** "05.01.2024" in local time; nothing (or an invalid date) is "—". */
  tarih(tarih: Date | null | undefined): string {
    if (!tarih || Number.isNaN(tarih.getTime())) return _YOK;
    const p = _parcalar(_tarihBicimi(), tarih);
    return `${p.day}.${p.month}.${p.year}`;
  },

  /** "05.01.2024 14:07" in local time, 24-hour clock; nothing (or an invalid date) is "—". */
  tarihSaat(tarih: Date | null | undefined): string {
    if (!tarih || Number.isNaN(tarih.getTime())) return _YOK;
    const p = _parcalar(_tarihSaatBicimi(), tarih);
    return `${p.day}.${p.month}.${p.year} ${p.hour}:${p.minute}`;
  },

  /** Reads a server timestamp; never throws. A Date passes through unchanged. */
  tarihCoz(deger: unknown): Date | null {
    if (deger == null) return null;
    if (deger instanceof Date) return deger;
    try {
      return _coz(String(deger));
    } catch {
      return null;
    }
  },

  /** Turkish capitals: i → İ, then ı → I, then ordinary upper-casing ("işık" → "İŞIK"). */
  buyut(metin: string | null | undefined): string {
    return (metin ?? '').replaceAll('i', 'İ').replaceAll('ı', 'I').toUpperCase();
  },
};

// Time helpers. Stored and sent timestamps are UTC without a zone; calendar days are YYYY-MM-DD in the
// business's time zone.

const GUN_MS = 86_400_000;

/** UTC timestamp without a zone, millisecond precision: 2025-03-04T21:00:00.000 */
export function zamanDamgasi(an: Date = new Date()): string {
  return an.toISOString().slice(0, 23);
}

/** Reads a timestamp we wrote (no zone = UTC) or any ISO text with a zone. */
export function damgaOku(metin: string): Date {
  return new Date(/[zZ]|[+-]\d\d:?\d\d$/.test(metin) ? metin : metin + 'Z');
}

const gunBicimleri = new Map<string, Intl.DateTimeFormat>();

/** The calendar day of an instant in a time zone. */
export function isletmeGunu(saatDilimi: string, an: Date = new Date()): string {
  let b = gunBicimleri.get(saatDilimi);
  if (!b) {
    b = new Intl.DateTimeFormat('en-CA', {
      timeZone: saatDilimi,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    gunBicimleri.set(saatDilimi, b);
  }
  return b.format(an);
}

/** A real calendar day YYYY-MM-DD (no 31 February), or null. */
export function gecerliGun(metin: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(metin);
  if (!m) return null;
  const [y, a, g] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(Date.UTC(y, a - 1, g));
  return d.getUTCFullYear() === y && d.getUTCMonth() === a - 1 && d.getUTCDate() === g ? metin : null;
}

/** Whole days from `bugun` to `gun` (negative when `gun` is past). */
export function gunFarki(bugun: string, gun: string): number {
  return Math.round((Date.parse(gun + 'T00:00:00Z') - Date.parse(bugun + 'T00:00:00Z')) / GUN_MS);
}

export function gunEkle(gun: string, adet: number): string {
  return new Date(Date.parse(gun + 'T00:00:00Z') + adet * GUN_MS).toISOString().slice(0, 10);
}

const saatBicimleri = new Map<string, Intl.DateTimeFormat>();

function dilimFarkiMs(saatDilimi: string, an: number): number {
  let b = saatBicimleri.get(saatDilimi);
  if (!b) {
    b = new Intl.DateTimeFormat('en-US', {
      timeZone: saatDilimi,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    saatBicimleri.set(saatDilimi, b);
  }
  const p = b.formatToParts(new Date(an));
  const al = (t: string) => Number(p.find((x) => x.type === t)?.value);
  const yerel = Date.UTC(al('year'), al('month') - 1, al('day'), al('hour'), al('minute'), al('second'));
  return yerel - Math.floor(an / 1000) * 1000;
}

const gunBaslari = new Map<string, string>();

/** The instant a calendar day begins in the time zone, as a stored timestamp. */
export function gununBaslangici(saatDilimi: string, gun: string): string {
  const anahtar = `${saatDilimi} ${gun}`;
  let sonuc = gunBaslari.get(anahtar);
  if (sonuc === undefined) {
    const taslak = Date.parse(gun + 'T00:00:00Z');
    let an = taslak - dilimFarkiMs(saatDilimi, taslak);
    an = taslak - dilimFarkiMs(saatDilimi, an);
    sonuc = zamanDamgasi(new Date(an));
    if (gunBaslari.size > 5000) gunBaslari.clear();
    gunBaslari.set(anahtar, sonuc);
  }
  return sonuc;
}

/** The day of a date-time text sent by the app ("2025-06-30T00:00:00.000" or "2025-06-30"), or null. */
export function gunKismi(metin: string): string | null {
  const m = /^(\d{4}-\d{2}-\d{2})(?:$|T)/.exec(metin.trim());
  return m ? gecerliGun(m[1]) : null;
}

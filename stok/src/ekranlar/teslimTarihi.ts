import { Bicim } from '@ortak/bicim/Bicim';

const iki = (n: number) => String(n).padStart(2, '0');

/**
 * The calendar day of a date in this device's zone, "2027-03-14". Not `toISOString`, which gives the
 * UTC day: a date picked as 14 March at local midnight would go out as the 13th east of Greenwich.
 */
export function yerelGun(tarih: Date): string {
  return `${String(tarih.getFullYear()).padStart(4, '0')}-${iki(tarih.getMonth() + 1)}-${iki(tarih.getDate())}`;
}

/**
 * An expiry date from the server: a day, so its date part is read as that local day whatever time or
 * zone follows; other forms go through the usual timestamp reading. Null when it does not read.
 */
export function gunOku(deger: unknown): Date | null {
  if (typeof deger === 'string') {
    const e = /^(\d{4})-(\d{2})-(\d{2})/.exec(deger.trim());
    if (e) {
      const d = new Date(+e[1]!, +e[2]! - 1, +e[3]!);
      return d.getMonth() === +e[2]! - 1 && d.getDate() === +e[3]! ? d : null;
    }
  }
  const d = Bicim.tarihCoz(deger);
  return d && !Number.isNaN(d.getTime()) ? d : null;
}

import type { KeyboardEvent } from 'react';
import { OkutmaKalkani } from '../bilesenler/OkutmaKalkani';
import type { TusOkumasiKaynagi } from '../servisler/BarkodOkuyucu';

/** A guard for the fields of one dialog or page; none without a reader (tests, no scanner). */
export function okutmaKalkani(okuyucu: TusOkumasiKaynagi | null | undefined): OkutmaKalkani | null {
  return okuyucu ? new OkutmaKalkani(okuyucu) : null;
}

/**
 * Key-down of a text field that takes no scans: a wedge scan typed into it is taken back out
 * (`geriYaz` gets the text it had before), and the scan's Enter submits nothing.
 */
export function okutmaTusu(kalkan: OkutmaKalkani | null, geriYaz: (metin: string) => void) {
  return (e: KeyboardEvent<HTMLElement>) => {
    if (!kalkan) return;
    const girdi = e.target as HTMLInputElement;
    const geriAl = kalkan.tusGeldi(typeof girdi.value === 'string' ? girdi.value : '', e.key === 'Enter');
    if (e.key !== 'Enter' || geriAl === null) return;
    e.preventDefault();
    girdi.value = geriAl;
    geriYaz(geriAl);
  };
}

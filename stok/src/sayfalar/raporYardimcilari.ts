import { Bicim } from '@ortak/bicim/Bicim';
import { DurumMetni } from '@ortak/bicim/DurumMetni';
import { jsonMetniYaBos } from '@ortak/temel/metin';
import { nesneMi } from '@ortak/temel/nesneMi';
import type { Kayit, StokServisi } from '../servisler/StokServisi';

/** What the report pages use of the stock service. */
export type RaporServisi = Pick<StokServisi, 'sorgula' | 'nesne'>;

/** A field's value, or nothing when the record lacks the key. */
export function alan(kayit: Kayit, anahtar: string): unknown {
  return Object.hasOwn(kayit, anahtar) ? kayit[anahtar] : undefined;
}

/** A field as text; nothing is the empty text. */
export function metin(kayit: Kayit, anahtar: string): string {
  return jsonMetniYaBos(alan(kayit, anahtar));
}

/** A numeric field, or nothing when it is missing or not a finite number. */
export function sayiAlani(kayit: Kayit, anahtar: string): number | undefined {
  const d = alan(kayit, anahtar);
  return typeof d === 'number' && Number.isFinite(d) ? d : undefined;
}

/** The status text of a code field. */
export function durumAlani(kayit: Kayit, anahtar: string): string {
  return DurumMetni.cevir(metin(kayit, anahtar));
}

/** A server time as "dd.MM.yyyy HH:mm" in local time; "—" when it does not read. */
export function zamanAlani(kayit: Kayit, anahtar: string): string {
  return Bicim.tarihSaat(Bicim.tarihCoz(alan(kayit, anahtar)));
}

/** A server date as "dd.MM.yyyy" in local time; "—" when it does not read. */
export function gunAlani(kayit: Kayit, anahtar: string): string {
  return Bicim.tarih(Bicim.tarihCoz(alan(kayit, anahtar)));
}

/** "Evet" or "Hayır" from a boolean field. */
export function evetHayir(kayit: Kayit, anahtar: string): string {
  return alan(kayit, anahtar) === true ? 'Evet' : 'Hayır';
}

/** The JSON objects of a list field (anything else in it, or a missing list, adds nothing). */
export function nesneListesi(deger: unknown): Kayit[] {
  return Array.isArray(deger) ? deger.filter((x): x is Kayit => nesneMi(x)) : [];
}

/** Whether any record has the key (the server leaves stock-level fields out for some roles). */
export function anahtarVarMi(kayitlar: readonly Kayit[], anahtar: string): boolean {
  return kayitlar.some((k) => Object.hasOwn(k, anahtar));
}

/**
 * Runs loads so that only the latest one's answer is applied, and none once the owner is released;
 * an earlier load answering late cannot overwrite a newer range.
 */
export class SonYukleme {
  private _sira = 0;

  /** A load that throws is applied as `yedek` (an empty result), so the page never stays busy. */
  async calistir<T>(
    yukle: () => Promise<T>,
    uygula: (sonuc: T) => void,
    gecerli: () => boolean,
    yedek: T,
  ): Promise<void> {
    const sira = ++this._sira;
    let sonuc: T;
    try {
      sonuc = await yukle();
    } catch (hata) {
      console.error('Rapor yüklenemedi:', hata);
      sonuc = yedek;
    }
    if (sira === this._sira && gecerli()) uygula(sonuc);
  }
}

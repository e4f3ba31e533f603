import type { DosyaDeposu } from './DosyaDeposu';

/** Hands a verified package file to the platform's installer. */
export interface PaketKurucu {
  /** Fails when the installer cannot be opened. */
  kur(depo: DosyaDeposu, ad: string): Promise<void>;
}

/** Test double: records the hand-offs; `hata` makes the next one fail. */
export class BellekPaketKurucu implements PaketKurucu {
  readonly kurulanlar: string[] = [];
  hata: Error | undefined;

  async kur(depo: DosyaDeposu, ad: string): Promise<void> {
    if (this.hata) throw this.hata;
    if (!(await depo.varMi(ad))) throw new Error(`Kurulacak dosya yok: ${ad}`);
    this.kurulanlar.push(ad);
  }
}

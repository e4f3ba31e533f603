export type EkranYonuTercihi = 'otomatik' | 'dik' | 'yatay';

/** Preferred screen orientations; failures are ignored. */
export interface EkranYonu {
  uygula(tercih: EkranYonuTercihi): Promise<void>;
}

/** Test double. */
export class BellekEkranYonu implements EkranYonu {
  tercih: EkranYonuTercihi = 'otomatik';

  async uygula(tercih: EkranYonuTercihi): Promise<void> {
    this.tercih = tercih;
  }
}

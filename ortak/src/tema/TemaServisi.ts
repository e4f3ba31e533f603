import type { EkranYonu as PlatformEkranYonu, EkranYonuTercihi } from '../platform/EkranYonu';
import { Gozlemlenebilir } from '../temel/Gozlemlenebilir';

/** Theme mode: follow the system, light, dark. */
export const TemaKipi = { sistem: 'sistem', acik: 'acik', koyu: 'koyu' } as const;
export type TemaKipi = (typeof TemaKipi)[keyof typeof TemaKipi];

/** Screen orientation choice. */
export const EkranYonu = { otomatik: 'otomatik', dikSabit: 'dikSabit', yatakSabit: 'yatakSabit' } as const;
export type EkranYonu = (typeof EkranYonu)[keyof typeof EkranYonu];

/** The platform's lock for each choice: any of the four, the two portrait or the two landscape ones. */
const _YON_METNI: Record<EkranYonu, EkranYonuTercihi> = {
  otomatik: 'otomatik',
  dikSabit: 'dik',
  yatakSabit: 'yatay',
};

function _kipOku(metin: string | undefined): TemaKipi {
  return metin === 'acik' || metin === 'koyu' ? metin : TemaKipi.sistem;
}

function _yonOku(metin: string | undefined): EkranYonu {
  if (metin === 'dik') return EkranYonu.dikSabit;
  if (metin === 'yatay') return EkranYonu.yatakSabit;
  return EkranYonu.otomatik;
}

/** What the service needs of the session store: the two stored display choices. */
export interface TemaTercihDeposu {
  temaKipiOku(): Promise<string | undefined>;
  temaKipiYaz(deger: string): Promise<void>;
  ekranYonuOku(): Promise<string | undefined>;
  ekranYonuYaz(deger: string): Promise<void>;
}

export interface TemaServisiSecenekleri {
  depo: TemaTercihDeposu;
  /** The platform's orientation lock. */
  ekranYonu: PlatformEkranYonu;
}

/**
 * The two display choices (theme mode and orientation), kept in the secure storage. Storage failures
 * surface from the operation that hit them, after the in-memory value already changed.
 */
export class TemaServisi extends Gozlemlenebilir {
  kip: TemaKipi = TemaKipi.sistem;
  yon: EkranYonu = EkranYonu.otomatik;

  private readonly _depo: TemaTercihDeposu;
  private readonly _ekranYonu: PlatformEkranYonu;

  constructor(secenek: TemaServisiSecenekleri) {
    super();
    this._depo = secenek.depo;
    this._ekranYonu = secenek.ekranYonu;
  }

  async baslat(): Promise<void> {
    const kip = await this._depo.temaKipiOku();
    const yon = await this._depo.ekranYonuOku();
    this.kip = _kipOku(kip);
    this.yon = _yonOku(yon);
    await this._yonuUygula();
    this.bildir();
  }

  async kipDegistir(kip: TemaKipi): Promise<void> {
    if (kip === this.kip) return;
    this.kip = kip;
    this.bildir();
    await this._depo.temaKipiYaz(kip);
  }

  async yonDegistir(yon: EkranYonu): Promise<void> {
    if (yon === this.yon) return;
    this.yon = yon;
    this.bildir();
    await this._depo.ekranYonuYaz(_YON_METNI[yon]);
    await this._yonuUygula();
  }

  private _yonuUygula(): Promise<void> {
    return this._ekranYonu.uygula(_YON_METNI[this.yon]);
  }
}

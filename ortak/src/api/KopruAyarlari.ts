import { IsletmeNoBicimi } from './IsletmeNoBicimi';

/** The stored form: every value a string; "yerelAdres" only in a local setting. */
export type KopruHaritasi = Record<string, string>;

/**
 * Where the server is: directly on the local network (`yerelAdres`), or through the cloud bridge
 * (bridge address, business and branch codes, business number). Immutable; derived values are computed on read.
 */
export class KopruAyarlari {
  readonly kopruAdresi: string;
  readonly isletmeSlug: string;
  readonly subeSlug: string;
  readonly isletmeNo: string;
  readonly yerelAdres: string | undefined;

  constructor(alanlar: {
    kopruAdresi: string;
    isletmeSlug: string;
    subeSlug: string;
    isletmeNo: string;
    yerelAdres?: string;
  }) {
    this.kopruAdresi = alanlar.kopruAdresi;
    this.isletmeSlug = alanlar.isletmeSlug;
    this.subeSlug = alanlar.subeSlug;
    this.isletmeNo = alanlar.isletmeNo;
    this.yerelAdres = alanlar.yerelAdres;
    Object.freeze(this);
  }

  /** A local setting: the four bridge fields empty. */
  static yerel(yerelAdres: string): KopruAyarlari {
    return new KopruAyarlari({ kopruAdresi: '', isletmeSlug: '', subeSlug: '', isletmeNo: '', yerelAdres });
  }

  /** A bridge setting; codes are trimmed and lower-cased, the business number normalised. */
  static kopru(kopruAdresi: string, isletmeSlug: string, subeSlug: string, isletmeNo: string): KopruAyarlari {
    return new KopruAyarlari({
      kopruAdresi,
      isletmeSlug: isletmeSlug.trim().toLowerCase(),
      subeSlug: subeSlug.trim().toLowerCase(),
      isletmeNo: IsletmeNoBicimi.normalize(isletmeNo),
    });
  }

  get yerelMi(): boolean {
    return this.yerelAdres !== undefined && this.yerelAdres !== '';
  }

  get tabanAdres(): string {
    return this.yerelMi ? this.yerelAdres! : `${this.kopruAdresi}/k/${this.isletmeSlug}/${this.subeSlug}`;
  }

  get durumAdresi(): string {
    return this.yerelMi ? `${this.yerelAdres}/health` : `${this.tabanAdres}/durum`;
  }

  get soketAdresi(): string {
    if (this.yerelMi) return KopruAyarlari._soketKoku(`${this.yerelAdres}/ws`);
    const adres = KopruAyarlari._soketKoku(
      `${this.kopruAdresi}/ws/mobil/${this.isletmeSlug}/${this.subeSlug}`,
    );
    return this.isletmeNo === '' ? adres : `${adres}?isletmeNo=${encodeURIComponent(this.isletmeNo)}`;
  }

  get kopruBasliklari(): Record<string, string> {
    return !this.yerelMi && this.isletmeNo !== '' ? { 'X-Isletme-No': this.isletmeNo } : {};
  }

  haritaya(): KopruHaritasi {
    const harita: KopruHaritasi = {
      kopruAdresi: this.kopruAdresi,
      isletmeSlug: this.isletmeSlug,
      subeSlug: this.subeSlug,
      isletmeNo: this.isletmeNo,
    };
    if (this.yerelMi) harita['yerelAdres'] = this.yerelAdres!;
    return harita;
  }

  /** Reads a stored setting (values already turned into text); undefined means not paired. */
  static haritadan(harita: Readonly<Record<string, string | undefined>>): KopruAyarlari | undefined {
    const dolu = (anahtar: string) => {
      const deger = harita[anahtar];
      return deger !== undefined && deger !== '';
    };
    if (dolu('yerelAdres')) return KopruAyarlari.yerel(harita['yerelAdres']!);
    const isletmeNo = harita['isletmeNo'];
    if (
      dolu('kopruAdresi') &&
      dolu('isletmeSlug') &&
      dolu('subeSlug') &&
      isletmeNo !== undefined &&
      IsletmeNoBicimi.gecerliMi(isletmeNo)
    ) {
      return new KopruAyarlari({
        kopruAdresi: harita['kopruAdresi']!,
        isletmeSlug: harita['isletmeSlug']!,
        subeSlug: harita['subeSlug']!,
        isletmeNo,
      });
    }
    return undefined;
  }

  /** Prefix test only: https → wss, http → ws, anything else unchanged. */
  private static _soketKoku(adres: string): string {
    if (adres.startsWith('https')) return 'wss' + adres.slice(5);
    if (adres.startsWith('http')) return 'ws' + adres.slice(4);
    return adres;
  }
}

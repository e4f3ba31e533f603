import { jsonMetni } from '../temel/metin';

/** A number field: absent or null gives 0; any other non-number is a broken manifest. */
function sayi(kaynak: Readonly<Record<string, unknown>>, ...anahtarlar: string[]): number {
  for (const anahtar of anahtarlar) {
    const deger = kaynak[anahtar];
    if (deger === null || deger === undefined) continue;
    if (typeof deger !== 'number' || !Number.isFinite(deger)) {
      throw new TypeError(`Sürum bilgisinde "${anahtar}" sayı değil.`);
    }
    return Math.trunc(deger);
  }
  return 0;
}

function metin(kaynak: Readonly<Record<string, unknown>>, ...anahtarlar: string[]): string | null {
  for (const anahtar of anahtarlar) {
    const deger = jsonMetni(kaynak[anahtar]);
    if (deger !== null) return deger;
  }
  return null;
}

export interface MobilSurumAlanlari {
  surum: string;
  yapi: number;
  indirmeAdresi: string;
  notlar: string;
  zorunluMu: boolean;
  boyut: number;
  sha256: string;
}

/** One version manifest entry as the update server or the web site publishes it. */
export class MobilSurum implements Readonly<MobilSurumAlanlari> {
  readonly surum: string;
  readonly yapi: number;
  readonly indirmeAdresi: string;
  readonly notlar: string;
  readonly zorunluMu: boolean;
  readonly boyut: number;
  readonly sha256: string;

  constructor(alanlar: MobilSurumAlanlari) {
    this.surum = alanlar.surum;
    this.yapi = alanlar.yapi;
    this.indirmeAdresi = alanlar.indirmeAdresi;
    this.notlar = alanlar.notlar;
    this.zorunluMu = alanlar.zorunluMu;
    this.boyut = alanlar.boyut;
    this.sha256 = alanlar.sha256;
    Object.freeze(this);
  }

  /**
   * Reads a manifest object. Nothing when the version or the download address is missing or empty;
   * throws `TypeError` when "yapi" or the size is present but not a number.
   */
  static cozumle(harita: unknown): MobilSurum | null {
    if (typeof harita !== 'object' || harita === null || Array.isArray(harita)) return null;
    const j = harita as Readonly<Record<string, unknown>>;
    const surum = metin(j, 'surum', 'surumNo');
    const indirmeAdresi = metin(j, 'indirmeAdresi');
    if (!surum || !indirmeAdresi) return null;
    return new MobilSurum({
      surum,
      yapi: sayi(j, 'yapi'),
      indirmeAdresi,
      notlar: metin(j, 'notlar') ?? '',
      zorunluMu: j['zorunluMu'] === true,
      boyut: sayi(j, 'boyut', 'dosyaBoyutu'),
      sha256: metin(j, 'sha256', 'dosyaHash') ?? '',
    });
  }

  /** The same entry, made mandatory. */
  zorunlu(): MobilSurum {
    return new MobilSurum({ ...this, zorunluMu: true });
  }
}

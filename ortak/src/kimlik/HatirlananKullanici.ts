import { Bicim } from '../bicim/Bicim';

function alan(harita: Readonly<Record<string, unknown>>, ad: string): string {
  const deger = harita[ad];
  if (deger === undefined || deger === null) return '';
  if (typeof deger !== 'string') throw new TypeError(`"${ad}" metin değil`);
  return deger;
}

/** A user remembered on this device, as the server describes them. */
export class HatirlananKullanici {
  readonly kullaniciAdi: string;
  readonly ad: string;
  readonly soyad: string;

  constructor(kullaniciAdi: string, ad: string, soyad: string) {
    this.kullaniciAdi = kullaniciAdi;
    this.ad = ad;
    this.soyad = soyad;
  }

  /** Throws when a value is present but not a string. */
  static jsondan(harita: Readonly<Record<string, unknown>>): HatirlananKullanici {
    return new HatirlananKullanici(alan(harita, 'kullaniciAdi'), alan(harita, 'ad'), alan(harita, 'soyad'));
  }

  /** First letters of first name and surname, in Turkish capitals. */
  get basHarfler(): string {
    const ilk = (metin: string) => [...metin][0] ?? '';
    return Bicim.buyut(ilk(this.ad) + ilk(this.soyad));
  }
}

/** Writes one file; chunks go out in order. `kapat` must be awaited before the file is read. */
export interface DosyaYazici {
  yaz(parca: Uint8Array): Promise<void>;
  kapat(): Promise<void>;
}

/**
 * A flat folder of files (temporary or application-support). Names are plain file names: no
 * separators, no "." or ".."; anything else fails with `DosyaHatasi`.
 */
export interface DosyaDeposu {
  varMi(ad: string): Promise<boolean>;
  /** Length in bytes, or undefined when the file does not exist. */
  uzunluk(ad: string): Promise<number | undefined>;
  /** Opens for writing: `ekle` keeps the content and appends, otherwise the file is emptied first. */
  yazici(ad: string, secenek?: { ekle?: boolean }): Promise<DosyaYazici>;
  /** Replaces the whole file. */
  yaz(ad: string, veri: Uint8Array | string): Promise<void>;
  ekle(ad: string, veri: Uint8Array): Promise<void>;
  /** The content in chunks of at most `parcaBoyutu` bytes; fails with `DosyaHatasi` when missing. */
  oku(ad: string, secenek?: { parcaBoyutu?: number }): AsyncIterable<Uint8Array>;
  /** The whole file as UTF-8 text, or undefined when missing. For small files only. */
  metinOku(ad: string): Promise<string | undefined>;
  /** Deleting a missing file is not an error. */
  sil(ad: string): Promise<void>;
}

export class DosyaHatasi extends Error {
  constructor(mesaj: string, secenek?: { cause?: unknown }) {
    super(mesaj, secenek);
    this.name = 'DosyaHatasi';
  }
}

/** Rejects anything but a plain file name, so no name can reach outside its folder. */
export function dosyaAdiDenetle(ad: string): string {
  if (
    typeof ad !== 'string' ||
    ad === '' ||
    ad === '.' ||
    ad === '..' ||
    /[/\\]/.test(ad) ||
    ad.includes('\0')
  ) {
    throw new DosyaHatasi(`Geçersiz dosya adı: ${JSON.stringify(ad)}`);
  }
  return ad;
}

export const VARSAYILAN_PARCA = 256 * 1024;

const kodlayici = new TextEncoder();

export function baytlaraCevir(veri: Uint8Array | string): Uint8Array {
  return typeof veri === 'string' ? kodlayici.encode(veri) : veri;
}

function birlestir(a: Uint8Array, b: Uint8Array): Uint8Array {
  const c = new Uint8Array(a.length + b.length);
  c.set(a, 0);
  c.set(b, a.length);
  return c;
}

/** Test double held in memory (works in Node and the browser). */
export class BellekDosyaDeposu implements DosyaDeposu {
  readonly dosyalar = new Map<string, Uint8Array>();

  async varMi(ad: string): Promise<boolean> {
    return this.dosyalar.has(dosyaAdiDenetle(ad));
  }

  async uzunluk(ad: string): Promise<number | undefined> {
    return this.dosyalar.get(dosyaAdiDenetle(ad))?.length;
  }

  async yazici(ad: string, secenek?: { ekle?: boolean }): Promise<DosyaYazici> {
    dosyaAdiDenetle(ad);
    if (!secenek?.ekle || !this.dosyalar.has(ad)) this.dosyalar.set(ad, new Uint8Array(0));
    let kapali = false;
    return {
      yaz: async (parca) => {
        if (kapali) throw new DosyaHatasi('Dosya kapatıldı.');
        this.dosyalar.set(ad, birlestir(this.dosyalar.get(ad) ?? new Uint8Array(0), parca));
      },
      kapat: async () => {
        kapali = true;
      },
    };
  }

  async yaz(ad: string, veri: Uint8Array | string): Promise<void> {
    this.dosyalar.set(dosyaAdiDenetle(ad), baytlaraCevir(veri).slice());
  }

  async ekle(ad: string, veri: Uint8Array): Promise<void> {
    const eski = this.dosyalar.get(dosyaAdiDenetle(ad)) ?? new Uint8Array(0);
    this.dosyalar.set(ad, birlestir(eski, veri));
  }

  async *oku(ad: string, secenek?: { parcaBoyutu?: number }): AsyncIterable<Uint8Array> {
    const veri = this.dosyalar.get(dosyaAdiDenetle(ad));
    if (!veri) throw new DosyaHatasi(`Dosya yok: ${ad}`);
    const parca = Math.max(1, secenek?.parcaBoyutu ?? VARSAYILAN_PARCA);
    for (let i = 0; i < veri.length; i += parca) yield veri.slice(i, i + parca);
  }

  async metinOku(ad: string): Promise<string | undefined> {
    const veri = this.dosyalar.get(dosyaAdiDenetle(ad));
    return veri ? new TextDecoder().decode(veri) : undefined;
  }

  async sil(ad: string): Promise<void> {
    this.dosyalar.delete(dosyaAdiDenetle(ad));
  }
}

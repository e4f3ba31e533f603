import { Directory, Filesystem } from '@capacitor/filesystem';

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

/** How much an OPFS writer holds before it commits to disk. */
export const OPFS_ISLEME_ARALIGI = 4 * 1024 * 1024;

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

function _bulunamadiMi(hata: unknown): boolean {
  return typeof hata === 'object' && hata !== null && (hata as { name?: string }).name === 'NotFoundError';
}

/** Web: a folder of the origin-private file system. */
export class OpfsDosyaDeposu implements DosyaDeposu {
  private _klasor: Promise<FileSystemDirectoryHandle> | undefined;

  constructor(private readonly _klasorAdi: string) {}

  async varMi(ad: string): Promise<boolean> {
    return (await this._tutamac(ad)) !== undefined;
  }

  async uzunluk(ad: string): Promise<number | undefined> {
    const t = await this._tutamac(ad);
    return t ? (await t.getFile()).size : undefined;
  }

  async yazici(ad: string, secenek?: { ekle?: boolean }): Promise<DosyaYazici> {
    dosyaAdiDenetle(ad);
    try {
      const t = await (await this._klasorAl()).getFileHandle(ad, { create: true });
      const ac = async (ekle: boolean) => {
        const akis = await t.createWritable({ keepExistingData: ekle });
        if (ekle) await akis.seek((await t.getFile()).size);
        return akis;
      };
      let akis = await ac(secenek?.ekle === true);
      let islenmemis = 0;
      let kapali = false;
      return {
        yaz: async (parca) => {
          if (kapali) throw new DosyaHatasi('Dosya kapatıldı.');
          await akis.write(parca.slice());
          islenmemis += parca.length;
          // A writable stream lands on disk only when closed: commit now and then, so a download
          // cut off by a crash or a closed tab can still resume from what arrived.
          if (islenmemis >= OPFS_ISLEME_ARALIGI) {
            await akis.close();
            akis = await ac(true);
            islenmemis = 0;
          }
        },
        kapat: async () => {
          if (kapali) return;
          kapali = true;
          await akis.close();
        },
      };
    } catch (hata) {
      throw hata instanceof DosyaHatasi ? hata : new DosyaHatasi(`Dosya yazılamadı: ${ad}`, { cause: hata });
    }
  }

  async yaz(ad: string, veri: Uint8Array | string): Promise<void> {
    const y = await this.yazici(ad);
    await y.yaz(baytlaraCevir(veri));
    await y.kapat();
  }

  async ekle(ad: string, veri: Uint8Array): Promise<void> {
    const y = await this.yazici(ad, { ekle: true });
    await y.yaz(veri);
    await y.kapat();
  }

  async *oku(ad: string, secenek?: { parcaBoyutu?: number }): AsyncIterable<Uint8Array> {
    const t = await this._tutamac(ad);
    if (!t) throw new DosyaHatasi(`Dosya yok: ${ad}`);
    // A File is a lazy view on disk: slices are read one at a time.
    const dosya = await t.getFile();
    const parca = Math.max(1, secenek?.parcaBoyutu ?? VARSAYILAN_PARCA);
    for (let i = 0; i < dosya.size; i += parca) {
      yield new Uint8Array(await dosya.slice(i, i + parca).arrayBuffer());
    }
  }

  async metinOku(ad: string): Promise<string | undefined> {
    const t = await this._tutamac(ad);
    return t ? (await t.getFile()).text() : undefined;
  }

  async sil(ad: string): Promise<void> {
    dosyaAdiDenetle(ad);
    try {
      await (await this._klasorAl()).removeEntry(ad);
    } catch (hata) {
      if (!_bulunamadiMi(hata)) throw new DosyaHatasi(`Dosya silinemedi: ${ad}`, { cause: hata });
    }
  }

  /** The handle to give the installer; undefined when missing. */
  async dosya(ad: string): Promise<File | undefined> {
    const t = await this._tutamac(ad);
    return t ? t.getFile() : undefined;
  }

  private _klasorAl(): Promise<FileSystemDirectoryHandle> {
    this._klasor ??= (async () => {
      if (!navigator.storage?.getDirectory) throw new DosyaHatasi('Bu tarayıcıda dosya deposu yok.');
      const kok = await navigator.storage.getDirectory();
      return kok.getDirectoryHandle(this._klasorAdi, { create: true });
    })().catch((hata: unknown) => {
      this._klasor = undefined;
      throw hata instanceof DosyaHatasi ? hata : new DosyaHatasi('Dosya deposu açılamadı.', { cause: hata });
    });
    return this._klasor;
  }

  private async _tutamac(ad: string): Promise<FileSystemFileHandle | undefined> {
    dosyaAdiDenetle(ad);
    try {
      return await (await this._klasorAl()).getFileHandle(ad);
    } catch (hata) {
      if (_bulunamadiMi(hata) || (hata as { name?: string }).name === 'TypeMismatchError') return undefined;
      throw hata instanceof DosyaHatasi ? hata : new DosyaHatasi(`Dosya açılamadı: ${ad}`, { cause: hata });
    }
  }
}

function _base64(veri: Uint8Array): string {
  let ikili = '';
  for (let i = 0; i < veri.length; i += 0x8000) {
    ikili += String.fromCharCode(...veri.subarray(i, i + 0x8000));
  }
  return btoa(ikili);
}

function _base64Coz(metin: string): Uint8Array {
  const ikili = atob(metin);
  const veri = new Uint8Array(ikili.length);
  for (let i = 0; i < ikili.length; i++) veri[i] = ikili.charCodeAt(i);
  return veri;
}

/** Native: a folder under the app's cache (temporary) or data (support) directory. */
export class YerelDosyaDeposu implements DosyaDeposu {
  private _hazir: Promise<void> | undefined;

  constructor(
    private readonly _dizin: Directory.Cache | Directory.Data,
    private readonly _klasor: string,
  ) {}

  /** The file's native URI, for the installer. */
  async uri(ad: string): Promise<string> {
    return (await Filesystem.getUri({ path: this._yol(ad), directory: this._dizin })).uri;
  }

  async varMi(ad: string): Promise<boolean> {
    return (await this.uzunluk(ad)) !== undefined;
  }

  async uzunluk(ad: string): Promise<number | undefined> {
    try {
      const s = await Filesystem.stat({ path: this._yol(ad), directory: this._dizin });
      return s.type === 'file' ? s.size : undefined;
    } catch {
      return undefined;
    }
  }

  async yazici(ad: string, secenek?: { ekle?: boolean }): Promise<DosyaYazici> {
    if (!secenek?.ekle || !(await this.varMi(ad))) await this.yaz(ad, new Uint8Array(0));
    let kapali = false;
    return {
      yaz: async (parca) => {
        if (kapali) throw new DosyaHatasi('Dosya kapatıldı.');
        await this.ekle(ad, parca);
      },
      kapat: async () => {
        kapali = true;
      },
    };
  }

  async yaz(ad: string, veri: Uint8Array | string): Promise<void> {
    await this._klasorHazirla();
    await Filesystem.writeFile({
      path: this._yol(ad),
      directory: this._dizin,
      data: _base64(baytlaraCevir(veri)),
    });
  }

  async ekle(ad: string, veri: Uint8Array): Promise<void> {
    await this._klasorHazirla();
    await Filesystem.appendFile({ path: this._yol(ad), directory: this._dizin, data: _base64(veri) });
  }

  async *oku(ad: string, secenek?: { parcaBoyutu?: number }): AsyncIterable<Uint8Array> {
    const uzunluk = await this.uzunluk(ad);
    if (uzunluk === undefined) throw new DosyaHatasi(`Dosya yok: ${ad}`);
    const parca = Math.max(1, secenek?.parcaBoyutu ?? VARSAYILAN_PARCA);
    for (let i = 0; i < uzunluk; i += parca) {
      const r = await Filesystem.readFile({
        path: this._yol(ad),
        directory: this._dizin,
        offset: i,
        length: Math.min(parca, uzunluk - i),
      });
      yield typeof r.data === 'string' ? _base64Coz(r.data) : new Uint8Array(await r.data.arrayBuffer());
    }
  }

  async metinOku(ad: string): Promise<string | undefined> {
    if (!(await this.varMi(ad))) return undefined;
    const parcalar: Uint8Array[] = [];
    for await (const p of this.oku(ad)) parcalar.push(p);
    return new TextDecoder().decode(await new Blob(parcalar as BlobPart[]).arrayBuffer());
  }

  async sil(ad: string): Promise<void> {
    if (!(await this.varMi(ad))) return;
    await Filesystem.deleteFile({ path: this._yol(ad), directory: this._dizin });
  }

  private _yol(ad: string): string {
    return `${this._klasor}/${dosyaAdiDenetle(ad)}`;
  }

  private _klasorHazirla(): Promise<void> {
    this._hazir ??= Filesystem.mkdir({ path: this._klasor, directory: this._dizin, recursive: true }).catch(
      () => {
        // exists already
      },
    );
    return this._hazir;
  }
}

// Node only: a file store over a real folder, for unit tests and tools.
import { createReadStream } from 'node:fs';
import { appendFile, mkdir, open, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import {
  baytlaraCevir,
  dosyaAdiDenetle,
  DosyaHatasi,
  VARSAYILAN_PARCA,
  type DosyaDeposu,
  type DosyaYazici,
} from './DosyaDeposu';

function _yokMu(hata: unknown): boolean {
  return (hata as NodeJS.ErrnoException)?.code === 'ENOENT';
}

/**
 * Names go through _yol before the disk is touched, and the writing methods create the folder
 * first, so a new store needs no setup.
 */
export class KlasorDosyaDeposu implements DosyaDeposu {
  constructor(readonly klasor: string) {}

  async varMi(ad: string): Promise<boolean> {
    return (await this.uzunluk(ad)) !== undefined;
  }

  async uzunluk(ad: string): Promise<number | undefined> {
    try {
      const s = await stat(this._yol(ad));
      // A directory of that name counts as missing: varMi gives false and oku fails.
      return s.isFile() ? s.size : undefined;
    } catch (hata) {
      if (_yokMu(hata)) return undefined;
      throw new DosyaHatasi(`Dosya okunamadı: ${ad}`, { cause: hata });
    }
  }

  async yazici(ad: string, secenek?: { ekle?: boolean }): Promise<DosyaYazici> {
    const yol = this._yol(ad);
    await mkdir(this.klasor, { recursive: true });
    // 'a' creates a missing file and puts writes at its end; 'w' empties an existing one right
    // here, before the first yaz.
    const dosya = await open(yol, secenek?.ekle ? 'a' : 'w');
    let kapali = false;
    return {
      yaz: async (parca) => {
        if (kapali) throw new DosyaHatasi('Dosya kapatıldı.');
        await dosya.write(parca);
      },
      kapat: async () => {
        // A repeated kapat returns quietly instead of closing the handle twice.
        if (kapali) return;
        kapali = true;
        await dosya.close();
      },
    };
  }

  async yaz(ad: string, veri: Uint8Array | string): Promise<void> {
    const yol = this._yol(ad);
    await mkdir(this.klasor, { recursive: true });
    await writeFile(yol, baytlaraCevir(veri));
  }

  async ekle(ad: string, veri: Uint8Array): Promise<void> {
    const yol = this._yol(ad);
    await mkdir(this.klasor, { recursive: true });
    await appendFile(yol, veri);
  }

  async *oku(ad: string, secenek?: { parcaBoyutu?: number }): AsyncIterable<Uint8Array> {
    // Being a generator, this check runs when iteration starts, not when oku is called.
    if ((await this.uzunluk(ad)) === undefined) throw new DosyaHatasi(`Dosya yok: ${ad}`);
    const parca = Math.max(1, secenek?.parcaBoyutu ?? VARSAYILAN_PARCA);
    // highWaterMark caps each chunk: 10 bytes with parcaBoyutu 4 come as 4, 4 and 2.
    for await (const p of createReadStream(this._yol(ad), { highWaterMark: parca })) {
      yield new Uint8Array(p as Buffer);
    }
  }

  async metinOku(ad: string): Promise<string | undefined> {
    try {
      return await readFile(this._yol(ad), 'utf8');
    } catch (hata) {
      // Only a missing file gives undefined; other failures, such as denied access, are thrown.
      if (_yokMu(hata)) return undefined;
      throw new DosyaHatasi(`Dosya okunamadı: ${ad}`, { cause: hata });
    }
  }

  async sil(ad: string): Promise<void> {
    // With force a missing file is no error.
    await rm(this._yol(ad), { force: true });
  }

  private _yol(ad: string): string {
    return join(this.klasor, dosyaAdiDenetle(ad));
  }
}

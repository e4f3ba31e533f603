import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { DosyaDeposu } from './DosyaDeposu';

/** Digest of a stored file, read in chunks. */
export interface DosyaOzeti {
  /** SHA-256 as lower-case hexadecimal text; fails with `DosyaHatasi` when the file is missing. */
  sha256(depo: DosyaDeposu, ad: string): Promise<string>;
}

/** Incremental SHA-256 over the store's chunked read; the file is never held whole in memory. */
export class ParcaliDosyaOzeti implements DosyaOzeti {
  async sha256(depo: DosyaDeposu, ad: string): Promise<string> {
    const ozet = sha256.create();
    for await (const parca of depo.oku(ad)) ozet.update(parca);
    return bytesToHex(ozet.digest());
  }
}

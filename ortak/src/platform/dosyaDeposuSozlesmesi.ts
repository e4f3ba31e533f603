/*
 * Holds every file store to the same behaviour: whole-file writes and reads, appending, streaming
 * in chunks, refusal of bad names, and the incremental SHA-256 that reads through the store. Test
 * content comes from a seeded generator, and a helper drains a read stream so that both its bytes
 * and its chunk sizes can be compared. The caller supplies the store and a separate digest
 * function, which keeps the suite free of any one platform.
 */
import { describe, expect, test } from 'vitest';
import { DosyaHatasi, type DosyaDeposu } from './DosyaDeposu';
import { ParcaliDosyaOzeti } from './DosyaOzeti';

/**
 * Collects the chunks first, because the total length is known only at the end, then copies each
 * to the running offset `i`: chunks of 4096, 4096 and 1808 bytes land at 0, 4096 and 8192. An
 * error in the stream becomes a rejection of this function.
 */
async function hepsi(akis: AsyncIterable<Uint8Array>): Promise<{ veri: Uint8Array; boylar: number[] }> {
  const parcalar: Uint8Array[] = [];
  for await (const p of akis) parcalar.push(p);
  const veri = new Uint8Array(parcalar.reduce((t, p) => t + p.length, 0));
  let i = 0;
  for (const p of parcalar) {
    veri.set(p, i);
    i += p.length;
  }
  return { veri, boylar: parcalar.map((p) => p.length) };
}

/** Deterministic, non-repeating bytes, so a misplaced chunk changes the content. */
export function ornekBaytlar(uzunluk: number, tohum = 1): Uint8Array {
  const veri = new Uint8Array(uzunluk);
  // `>>> 0` makes the seed an unsigned 32-bit number. Zero is replaced by 1, because shifts and
  // XORs of zero stay zero and every byte would be 0.
  let x = tohum >>> 0 || 1;
  for (let i = 0; i < uzunluk; i++) {
    x ^= x << 13;
    // The unsigned shift brings in zeros; `>>` would copy the sign bit and give another sequence
    // once `x` is negative.
    x ^= x >>> 17;
    x ^= x << 5;
    // Keeps the low byte of the state: seed 1 becomes 8193, stays so after the right shift, then
    // becomes 270369, whose low byte is 33.
    veri[i] = x & 0xff;
  }
  return veri;
}

/** What every file store must do; `yap` gives a fresh, empty store each time. */
export function dosyaDeposuSozlesmesi(
  ad: string,
  yap: () => DosyaDeposu | Promise<DosyaDeposu>,
  /** An independent SHA-256 of bytes (Node's crypto, Web Crypto) to check the incremental one. */
  sha256Hex: (veri: Uint8Array) => Promise<string>,
): void {
  describe(`${ad}: file store contract`, () => {
    test('a missing file: not there, no length, no text, reading fails, deleting is fine', async () => {
      const depo = await yap();
      expect(await depo.varMi('yok.apk')).toBe(false);
      expect(await depo.uzunluk('yok.apk')).toBeUndefined();
      expect(await depo.metinOku('yok.apk')).toBeUndefined();
      // The failure must come while the stream is read: an `oku` that threw at the call itself
      // would end the test before `rejects` could see it.
      await expect(hepsi(depo.oku('yok.apk'))).rejects.toBeInstanceOf(DosyaHatasi);
      await depo.sil('yok.apk');
    });

    test('write, append, length, text and delete', async () => {
      const depo = await yap();
      await depo.yaz('guncelleme_tercihleri.json', '{"kapatilan":"1.4.2"}');
      expect(await depo.metinOku('guncelleme_tercihleri.json')).toBe('{"kapatilan":"1.4.2"}');
      await depo.yaz('guncelleme_tercihleri.json', 'ğ');
      // Length counts bytes, not characters: 'ğ' is one character but two bytes in UTF-8. The 2
      // also shows that the longer text from before was replaced.
      expect(await depo.uzunluk('guncelleme_tercihleri.json')).toBe(2);
      await depo.ekle('guncelleme_tercihleri.json', new TextEncoder().encode('ü'));
      expect(await depo.metinOku('guncelleme_tercihleri.json')).toBe('ğü');
      await depo.sil('guncelleme_tercihleri.json');
      expect(await depo.varMi('guncelleme_tercihleri.json')).toBe(false);
    });

    test('an appending writer resumes after the existing bytes; a plain one starts empty', async () => {
      const depo = await yap();
      const paket = ornekBaytlar(3000);
      await depo.yaz('velmorin-stok-1.4.2.apk', paket.subarray(0, 1000));
      // The file already holds 1000 bytes; the writer adds 1200 and then 800, which makes the 3000
      // checked below.
      const ekleyen = await depo.yazici('velmorin-stok-1.4.2.apk', { ekle: true });
      await ekleyen.yaz(paket.subarray(1000, 2200));
      await ekleyen.yaz(paket.subarray(2200));
      await ekleyen.kapat();
      expect(await depo.uzunluk('velmorin-stok-1.4.2.apk')).toBe(3000);
      expect((await hepsi(depo.oku('velmorin-stok-1.4.2.apk'))).veri).toEqual(paket);

      // Without `ekle` the old 3000 bytes must go, or their tail would still follow the 10 new
      // ones.
      const bastan = await depo.yazici('velmorin-stok-1.4.2.apk');
      await bastan.yaz(paket.subarray(0, 10));
      await bastan.kapat();
      expect((await hepsi(depo.oku('velmorin-stok-1.4.2.apk'))).veri).toEqual(paket.subarray(0, 10));
    });

    test('a writer left open keeps all but the last few MiB on disk', async () => {
      const depo = await yap();
      const y = await depo.yazici('yarim.apk');
      const parca = ornekBaytlar(256 * 1024, 3);
      // Twenty chunks of 256 KiB make 5 MiB. The check that follows asks for at least 4 MiB, so a
      // store may hold back up to 1 MiB until the writer is closed.
      for (let i = 0; i < 20; i++) await y.yaz(parca);
      // 5 MiB written, not closed: what a crash would leave behind.
      expect(await depo.uzunluk('yarim.apk')).toBeGreaterThanOrEqual(4 * 1024 * 1024);
      await y.kapat();
      expect(await depo.uzunluk('yarim.apk')).toBe(5 * 1024 * 1024);
    });

    test('an appending writer on a missing file creates it', async () => {
      const depo = await yap();
      const y = await depo.yazici('yeni.apk', { ekle: true });
      await y.yaz(new Uint8Array([1, 2, 3]));
      await y.kapat();
      expect(await depo.uzunluk('yeni.apk')).toBe(3);
    });

    // The sizes cover single bytes, a chunk that does not divide the file (7 leaves a last chunk
    // of 4 bytes), and a chunk larger than the whole file.
    test.each([
      [1, 300],
      [7, 10_000],
      [4096, 10_000],
      [100_000, 10_000],
    ])('reading in chunks of %i bytes gives the %i-byte file back', async (boyut, uzunluk) => {
      const depo = await yap();
      const veri = ornekBaytlar(uzunluk, boyut);
      await depo.yaz('p.apk', veri);
      const { veri: okunan, boylar } = await hepsi(depo.oku('p.apk', { parcaBoyutu: boyut }));
      expect(okunan).toEqual(veri);
      // Only an upper limit is checked, so a store may give shorter chunks than asked for.
      expect(Math.max(...boylar)).toBeLessThanOrEqual(boyut);
    });

    // Covers an empty name, the two dot names, both kinds of path separator and a NUL character: a
    // name must stand for one file directly in the store.
    test.each(['', '.', '..', 'a/b', '../disari.apk', 'a\\b', 'x\0y'])(
      'the name %j is refused',
      async (kotu) => {
        const depo = await yap();
        await expect(depo.yaz(kotu, 'x')).rejects.toBeInstanceOf(DosyaHatasi);
        // A bad name must reject here as well; answering false would make it look like a file that
        // is merely missing.
        await expect(depo.varMi(kotu)).rejects.toBeInstanceOf(DosyaHatasi);
        await expect(depo.sil(kotu)).rejects.toBeInstanceOf(DosyaHatasi);
      },
    );

    // The length cuts the text 'abc', so the rows check the digest of an empty file and of 'abc'
    // against fixed values.
    test.each([
      [0, 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
      [3, 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ])('SHA-256 of a known %i-byte file', async (uzunluk, beklenen) => {
      const depo = await yap();
      await depo.yaz('o.apk', 'abc'.slice(0, uzunluk));
      expect(await new ParcaliDosyaOzeti().sha256(depo, 'o.apk')).toBe(beklenen);
    });

    test('SHA-256 of a file larger than one chunk matches a one-shot digest, in lower case', async () => {
      const depo = await yap();
      // 700,001 bytes end 33 bytes into a 64-byte SHA-256 block, so the incremental digest must
      // also carry over and pad an unfinished block.
      const veri = ornekBaytlar(700_001, 9);
      await depo.yaz('b.apk', veri);
      const ozet = await new ParcaliDosyaOzeti().sha256(depo, 'b.apk');
      expect(ozet).toMatch(/^[0-9a-f]{64}$/);
      expect(ozet).toBe(await sha256Hex(veri));
    });

    test('SHA-256 of a missing file fails', async () => {
      const depo = await yap();
      // It must reject, because the digest of an empty file would look like a valid result.
      await expect(new ParcaliDosyaOzeti().sha256(depo, 'yok.apk')).rejects.toBeInstanceOf(DosyaHatasi);
    });
  });
}

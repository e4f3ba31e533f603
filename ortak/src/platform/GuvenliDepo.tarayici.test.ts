/*
 * Runs the secure-store contract against real IndexedDB and Web Crypto, then looks beneath the
 * store's interface. The helpers open the same database directly, to inspect what lies at rest or
 * to plant altered records that the store must refuse. They repeat the store's object store names
 * and record shape, so a change there has to be made here too.
 */
import { describe, expect, test, vi } from 'vitest';
import { WebGuvenliDepo } from './GuvenliDepo';
import { guvenliDepoSozlesmesi } from './guvenliDepoSozlesmesi';

let sayac = 0;
/**
 * A new database per call keeps values and keys of earlier tests out; the counter separates calls
 * within the same millisecond.
 */
const yeniAd = () => `velmorin-guvenli-test-${Date.now()}-${sayac++}`;

guvenliDepoSozlesmesi('WebGuvenliDepo', () => new WebGuvenliDepo(yeniAd()));

/**
 * Opens without a version, so the store must have created the database already; otherwise this
 * would create one with no object stores.
 */
function ac(ad: string): Promise<IDBDatabase> {
  return new Promise((coz, reddet) => {
    const i = indexedDB.open(ad);
    i.onsuccess = () => coz(i.result);
    i.onerror = () => reddet(i.error);
  });
}

function istek<T>(i: IDBRequest<T>): Promise<T> {
  return new Promise((coz, reddet) => {
    i.onsuccess = () => coz(i.result);
    i.onerror = () => reddet(i.error);
  });
}

type Kayit = { iv: Uint8Array; veri: ArrayBuffer };

async function hamKayit(vtAdi: string, anahtar: string): Promise<Kayit> {
  const vt = await ac(vtAdi);
  try {
    return await istek<Kayit>(vt.transaction('degerler').objectStore('degerler').get(anahtar));
  } finally {
    vt.close();
  }
}

async function hamYaz(vtAdi: string, anahtar: string, kayit: Kayit): Promise<void> {
  const vt = await ac(vtAdi);
  try {
    await istek(vt.transaction('degerler', 'readwrite').objectStore('degerler').put(kayit, anahtar));
  } finally {
    vt.close();
  }
}

describe('WebGuvenliDepo at rest', () => {
  test('IndexedDB holds neither the text nor a key that can be read out', async () => {
    const ad = yeniAd();
    const depo = new WebGuvenliDepo(ad);
    const sir = 'gizli-sifre-Çay-123';
    await depo.yaz('velmorin.hatirlanan.sifreler', sir);
    const kayit = await hamKayit(ad, 'velmorin.hatirlanan.sifreler');
    const ham = new Uint8Array(kayit.veri);
    const duz = new TextEncoder().encode(sir);
    const metin = new TextDecoder('latin1').decode(ham);
    expect(metin).not.toContain('gizli');
    // AES-GCM appends a 16-byte tag: the 19 characters take 20 bytes in UTF-8, as `Ç` needs two,
    // so at least 36 bytes are expected.
    expect(ham.length).toBeGreaterThanOrEqual(duz.length + 16);

    const vt = await ac(ad);
    const anahtar = await istek<CryptoKey>(vt.transaction('anahtarlar').objectStore('anahtarlar').get('ana'));
    vt.close();
    expect(anahtar.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', anahtar)).rejects.toThrow();
  });

  test('a new instance over the same database reads what an earlier one wrote', async () => {
    const ad = yeniAd();
    await new WebGuvenliDepo(ad).yaz('velmorin.cihaz', 'cihaz-42');
    expect(await new WebGuvenliDepo(ad).oku('velmorin.cihaz')).toBe('cihaz-42');
  });

  test.each([
    ['a flipped ciphertext byte', (k: Kayit) => ({ ...k, veri: cevir(k.veri) })],
    ['a changed nonce', (k: Kayit) => ({ ...k, iv: new Uint8Array(12) })],
  ])('%s is refused and reads as nothing', async (_ad, boz) => {
    // Silences the warning the store logs for a refused value.
    const uyari = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const ad = yeniAd();
    const depo = new WebGuvenliDepo(ad);
    await depo.yaz('velmorin.jeton', 'asil-jeton');
    await hamYaz(ad, 'velmorin.jeton', boz(await hamKayit(ad, 'velmorin.jeton')));
    expect(await depo.oku('velmorin.jeton')).toBeUndefined();
    // The next write replaces the refused value.
    await depo.yaz('velmorin.jeton', 'yeni-jeton');
    expect(await depo.oku('velmorin.jeton')).toBe('yeni-jeton');
    uyari.mockRestore();
  });

  test('a value copied under another key is refused', async () => {
    const uyari = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const ad = yeniAd();
    const depo = new WebGuvenliDepo(ad);
    await depo.yaz('velmorin.yenileme', 'yenileme-jetonu');
    // The record itself is intact and the encryption key is the same; only the key name, bound in
    // as authenticated data, no longer matches.
    await hamYaz(ad, 'velmorin.jeton', await hamKayit(ad, 'velmorin.yenileme'));
    expect(await depo.oku('velmorin.jeton')).toBeUndefined();
    uyari.mockRestore();
  });

  test('two instances starting together on a fresh database agree on one key', async () => {
    const ad = yeniAd();
    const [a, b] = [new WebGuvenliDepo(ad), new WebGuvenliDepo(ad)];
    await Promise.all([a.yaz('velmorin.a', '1'), b.yaz('velmorin.b', '2')]);
    // A third instance has no key in memory and must load the stored one. Had the two writers used
    // different keys, one of these values would read as undefined.
    const c = new WebGuvenliDepo(ad);
    expect([await c.oku('velmorin.a'), await c.oku('velmorin.b')]).toEqual(['1', '2']);
  });
});

function cevir(veri: ArrayBuffer): ArrayBuffer {
  const kopya = new Uint8Array(veri.slice(0));
  // XOR with 0xff inverts all eight bits, so the byte is sure to differ.
  kopya[0] ^= 0xff;
  return kopya.buffer;
}

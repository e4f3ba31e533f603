import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** Secure key-value storage: one text value per key, encrypted at rest. */
export interface GuvenliDepo {
  /** The stored text, or undefined when the key is absent or its stored value was refused (tampered). */
  oku(anahtar: string): Promise<string | undefined>;
  /** Writing null or undefined deletes the key. */
  yaz(anahtar: string, deger: string | null | undefined): Promise<void>;
  sil(anahtar: string): Promise<void>;
}

/** Test double: a plain map. */
export class BellekGuvenliDepo implements GuvenliDepo {
  readonly degerler = new Map<string, string>();

  async oku(anahtar: string): Promise<string | undefined> {
    return this.degerler.get(anahtar);
  }

  async yaz(anahtar: string, deger: string | null | undefined): Promise<void> {
    if (deger === null || deger === undefined) this.degerler.delete(anahtar);
    else this.degerler.set(anahtar, deger);
  }

  async sil(anahtar: string): Promise<void> {
    this.degerler.delete(anahtar);
  }
}

interface _SifreliKayit {
  iv: Uint8Array;
  veri: ArrayBuffer;
}

const _DEGERLER = 'degerler';
const _ANAHTARLAR = 'anahtarlar';
const _ANA = 'ana';

function _istek<T>(istek: IDBRequest<T>): Promise<T> {
  return new Promise((coz, reddet) => {
    istek.onsuccess = () => coz(istek.result);
    istek.onerror = () => reddet(istek.error);
  });
}

function _islemBitti(islem: IDBTransaction): Promise<void> {
  return new Promise((coz, reddet) => {
    islem.oncomplete = () => coz();
    islem.onerror = () => reddet(islem.error);
    islem.onabort = () => reddet(islem.error ?? new Error('IndexedDB işlemi iptal edildi.'));
  });
}

/**
 * Web: IndexedDB, every value encrypted with AES-GCM under a non-extractable key that lives in the
 * same database (a CryptoKey can be stored but never read out). The key name is the additional
 * authenticated data, so a value moved to another key is refused as well. A value that fails to
 * decrypt (tampered, or written under another key) reads as absent; the next write replaces it.
 */
export class WebGuvenliDepo implements GuvenliDepo {
  private _vt: Promise<IDBDatabase> | undefined;
  private _anahtar: Promise<CryptoKey> | undefined;

  constructor(private readonly _vtAdi = 'velmorin-guvenli') {}

  async oku(anahtar: string): Promise<string | undefined> {
    const vt = await this._veritabani();
    const kayit = await _istek<_SifreliKayit | undefined>(
      vt.transaction(_DEGERLER, 'readonly').objectStore(_DEGERLER).get(anahtar),
    );
    if (!kayit) return undefined;
    try {
      const duz = await crypto.subtle.decrypt(
        {
          name: 'AES-GCM',
          iv: kayit.iv as Uint8Array<ArrayBuffer>,
          additionalData: new TextEncoder().encode(anahtar),
        },
        await this._sifreAnahtari(),
        kayit.veri,
      );
      return new TextDecoder().decode(duz);
    } catch {
      console.warn(`Güvenli depodaki değer çözülemedi, yok sayıldı: ${anahtar}`);
      return undefined;
    }
  }

  async yaz(anahtar: string, deger: string | null | undefined): Promise<void> {
    if (deger === null || deger === undefined) return this.sil(anahtar);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const veri = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(anahtar) },
      await this._sifreAnahtari(),
      new TextEncoder().encode(deger),
    );
    const vt = await this._veritabani();
    const islem = vt.transaction(_DEGERLER, 'readwrite');
    islem.objectStore(_DEGERLER).put({ iv, veri } satisfies _SifreliKayit, anahtar);
    await _islemBitti(islem);
  }

  async sil(anahtar: string): Promise<void> {
    const vt = await this._veritabani();
    const islem = vt.transaction(_DEGERLER, 'readwrite');
    islem.objectStore(_DEGERLER).delete(anahtar);
    await _islemBitti(islem);
  }

  private _veritabani(): Promise<IDBDatabase> {
    this._vt ??= new Promise<IDBDatabase>((coz, reddet) => {
      const istek = indexedDB.open(this._vtAdi, 1);
      istek.onupgradeneeded = () => {
        istek.result.createObjectStore(_DEGERLER);
        istek.result.createObjectStore(_ANAHTARLAR);
      };
      istek.onsuccess = () => coz(istek.result);
      istek.onerror = () => reddet(istek.error);
    }).catch((hata: unknown) => {
      this._vt = undefined;
      throw hata;
    });
    return this._vt;
  }

  private _sifreAnahtari(): Promise<CryptoKey> {
    this._anahtar ??= this._anahtariGetir().catch((hata: unknown) => {
      this._anahtar = undefined;
      throw hata;
    });
    return this._anahtar;
  }

  private async _anahtariGetir(): Promise<CryptoKey> {
    const vt = await this._veritabani();
    const mevcut = await _istek<CryptoKey | undefined>(
      vt.transaction(_ANAHTARLAR, 'readonly').objectStore(_ANAHTARLAR).get(_ANA),
    );
    if (mevcut) return mevcut;
    const yeni = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored a key meanwhile: the first one stored wins, in one transaction.
    const islem = vt.transaction(_ANAHTARLAR, 'readwrite');
    const depo = islem.objectStore(_ANAHTARLAR);
    let secilen = yeni;
    const oku = depo.get(_ANA);
    oku.onsuccess = () => {
      if (oku.result) secilen = oku.result as CryptoKey;
      else depo.put(yeni, _ANA);
    };
    await _islemBitti(islem);
    return secilen;
  }
}

/**
 * Native: the secure-storage plugin, which keeps values encrypted under an Android Keystore key.
 * A value the plugin reports as unreadable (corrupted) reads as absent, as on the web.
 */
export class YerelGuvenliDepo implements GuvenliDepo {
  async oku(anahtar: string): Promise<string | undefined> {
    try {
      return (await SecureStorage.getItem(anahtar)) ?? undefined;
    } catch (hata) {
      console.warn(`Güvenli depodaki değer okunamadı, yok sayıldı: ${anahtar}`, hata);
      return undefined;
    }
  }

  async yaz(anahtar: string, deger: string | null | undefined): Promise<void> {
    if (deger === null || deger === undefined) return this.sil(anahtar);
    await SecureStorage.setItem(anahtar, deger);
  }

  async sil(anahtar: string): Promise<void> {
    await SecureStorage.removeItem(anahtar);
  }
}

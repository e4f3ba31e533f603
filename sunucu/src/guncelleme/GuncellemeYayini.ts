import { createHash } from 'node:crypto';
import type { SunucuAyarlari } from '../ayarlar';

/** What the update server publishes and how it misbehaves for tests; changeable while running. */
export interface YayinAyarlari {
  surum: string;
  yapi: number;
  notlar: string;
  zorunluMu: boolean;
  boyut: number;
  kesilecekBayt: number | null;
  kesilecekAktarimSayisi: number;
  aralikYoksay: boolean;
  yanlisOzet: boolean;
}

export interface Paket {
  dosyaAdi: string;
  icerik: Buffer;
  sha256: string;
  etag: string;
}

/** Deterministic bytes: SHA-256 blocks of the release's name and a counter, so every run serves the same file. */
export function paketIcerigi(surum: string, yapi: number, boyut: number): Buffer {
  const icerik = Buffer.alloc(boyut);
  for (let konum = 0, sayac = 0; konum < boyut; sayac++) {
    const blok = createHash('sha256').update(`velmorin-stok-${surum}-${yapi}-${sayac}`).digest();
    konum += blok.copy(icerik, konum);
  }
  return icerik;
}

export class GuncellemeYayini {
  private _ayarlar: YayinAyarlari;
  private _paket: Paket | null = null;
  /** Transfers cut so far under the current cut switch. */
  kesilenAktarim = 0;

  constructor(a: SunucuAyarlari) {
    this._ayarlar = {
      surum: a.yayinSurumu,
      yapi: a.yayinYapisi,
      notlar: a.yayinNotlari,
      zorunluMu: a.yayinZorunluMu,
      boyut: a.paketBoyutu,
      kesilecekBayt: a.kesilecekBayt,
      kesilecekAktarimSayisi: a.kesilecekAktarimSayisi,
      aralikYoksay: a.aralikYoksay,
      yanlisOzet: a.yanlisOzet,
    };
  }

  get ayarlar(): Readonly<YayinAyarlari> {
    return this._ayarlar;
  }

  /** Changes the release or the test switches; a new cut switch starts counting again. */
  degistir(kismi: Partial<YayinAyarlari>): void {
    const eski = this._ayarlar;
    this._ayarlar = { ...eski, ...kismi };
    if (
      eski.surum !== this._ayarlar.surum ||
      eski.yapi !== this._ayarlar.yapi ||
      eski.boyut !== this._ayarlar.boyut
    ) {
      this._paket = null;
    }
    if ('kesilecekBayt' in kismi || 'kesilecekAktarimSayisi' in kismi) this.kesilenAktarim = 0;
  }

  paket(): Paket {
    if (!this._paket) {
      const { surum, yapi, boyut } = this._ayarlar;
      const icerik = paketIcerigi(surum, yapi, boyut);
      const sha256 = createHash('sha256').update(icerik).digest('hex');
      this._paket = {
        dosyaAdi: `velmorin-stok-${surum}.apk`,
        icerik,
        sha256,
        etag: `"${sha256.slice(0, 32)}"`,
      };
    }
    return this._paket;
  }

  /** The manifest; `temel` is the update server's configured public address. */
  manifest(temel: string) {
    const p = this.paket();
    const a = this._ayarlar;
    return {
      surum: a.surum,
      yapi: a.yapi,
      indirmeAdresi: `${temel}/indirme/paketler/${p.dosyaAdi}`,
      notlar: a.notlar,
      zorunluMu: a.zorunluMu,
      boyut: p.icerik.length,
      // A wrong digest of the right length, so only the comparison can catch it.
      sha256: a.yanlisOzet ? createHash('sha256').update(p.sha256).digest('hex') : p.sha256,
    };
  }

  /** Whether this transfer is to be cut, counting it when so. */
  kesilsinMi(): number | null {
    const { kesilecekBayt, kesilecekAktarimSayisi } = this._ayarlar;
    if (kesilecekBayt === null) return null;
    if (kesilecekAktarimSayisi > 0 && this.kesilenAktarim >= kesilecekAktarimSayisi) return null;
    this.kesilenAktarim++;
    return kesilecekBayt;
  }
}

import type { DosyaDeposu } from '../platform/DosyaDeposu';
import type { DosyaOzeti } from '../platform/DosyaOzeti';
import { HttpHatasi, type HttpIstemcisi, type HttpYaniti } from '../platform/HttpIstemcisi';
import { nesneMi } from '../temel/nesneMi';
import type { MobilSurum } from './MobilSurum';

export const YARIDA_KESILDI = 'İndirme yarıda kesildi. Bağlantınızı kontrol edip tekrar deneyin.';
export const BOZUK_INDI = 'Güncelleme dosyası bozuk indi. Tekrar deneyin.';
export const TAMAMLANAMADI = 'Güncelleme tamamlanamadı.';
export const indirilemedi = (durum: number) => `Güncelleme dosyası indirilemedi (${durum}).`;

/** With no byte for this long, the transfer is given up (the partial file stays for a resume). */
export const DURGUNLUK_SINIRI_MS = 30_000;

/** A download failure whose message is shown as it is. */
export class IndirmeHatasi extends Error {}

/** What the download reports while it runs. */
export interface IndirmeGozlemcisi {
  /** The body has started to arrive. */
  akisBasladi(): void;
  /** Share of the expected total on disk (only when the total is known). */
  ilerledi(oran: number): void;
}

export interface PaketIndiriciSecenekleri {
  http: HttpIstemcisi;
  /** Where packages are downloaded. */
  depo: DosyaDeposu;
  ozet: DosyaOzeti;
  /** `DURGUNLUK_SINIRI_MS` unless given. */
  durgunlukSiniriMs?: number;
}

/**
 * Where a partial package came from, kept beside it: a resume is sent only for the same published
 * package, with `If-Range` so a server that has replaced it answers with the whole new file instead
 * of the tail of the new one.
 */
interface _PaketKaynagi {
  adres: string;
  boyut: number;
  sha256: string;
  dogrulayici: string;
}

const kaynakDosyasi = (ad: string) => `${ad}.kaynak.json`;

/** A strong ETag, else Last-Modified: the validators `If-Range` accepts. */
function dogrulayici(yanit: HttpYaniti): string | null {
  const etiket = yanit.baslik('etag')?.trim();
  if (etiket && !etiket.startsWith('W/')) return etiket;
  return yanit.baslik('last-modified')?.trim() || null;
}

/** "bytes 100-199/300" → start and total (null when "*"); anything else → null. */
function icerikAraligi(deger: string | undefined): { bas: number; toplam: number | null } | null {
  const m = /^\s*bytes\s+(\d+)-(\d+)\/(\d+|\*)\s*$/i.exec(deger ?? '');
  if (!m) return null;
  return { bas: Number(m[1]), toplam: m[3] === '*' ? null : Number(m[3]) };
}

/**
 * Downloads a published package into the temporary store with resume, and verifies its size and
 * digest. A transfer that stalls is given up like a dropped one, keeping what arrived.
 */
export class PaketIndirici {
  private readonly _s: PaketIndiriciSecenekleri;
  private readonly _durgunlukSiniriMs: number;

  constructor(secenekler: PaketIndiriciSecenekleri) {
    this._s = secenekler;
    this._durgunlukSiniriMs = secenekler.durgunlukSiniriMs ?? DURGUNLUK_SINIRI_MS;
  }

  /** Downloads `m` as `ad`; fails with `IndirmeHatasi` (or the store's `DosyaHatasi`). */
  async indir(m: MobilSurum, ad: string, gozlemci: IndirmeGozlemcisi): Promise<void> {
    const depo = this._s.depo;
    let { baslangic, kaynak } = await this._yaridaKalan(m, ad);
    // At most one fresh start when the server will not continue where the file ends.
    for (let bastan = false; ; bastan = true) {
      const basliklar: Record<string, string> = {};
      if (baslangic > 0 && kaynak) {
        basliklar['Range'] = `bytes=${baslangic}-`;
        basliklar['If-Range'] = kaynak.dogrulayici;
      }
      const bekci = this._bekci();
      try {
        let yanit: HttpYaniti;
        try {
          yanit = await this._s.http.istek({ adres: m.indirmeAdresi, basliklar, sinyal: bekci.sinyal });
        } catch (hata) {
          throw hata instanceof HttpHatasi ? new IndirmeHatasi(TAMAMLANAMADI, { cause: hata }) : hata;
        }
        const yeniden = !bastan && baslangic > 0;
        if (yanit.durum === 416 && yeniden) {
          // The partial file is not a prefix of what the server has now.
          yanit.birak();
          await this._paketiSil(ad);
          baslangic = 0;
          kaynak = null;
          continue;
        }
        if (yanit.durum !== 200 && yanit.durum !== 206) {
          yanit.birak();
          throw new IndirmeHatasi(indirilemedi(yanit.durum));
        }
        if (yanit.durum === 206) {
          const aralik = icerikAraligi(yanit.baslik('content-range'));
          const uyar =
            aralik !== null &&
            aralik.bas === baslangic &&
            (aralik.toplam === null || m.boyut <= 0 || aralik.toplam === m.boyut);
          if (!uyar) {
            yanit.birak();
            if (!yeniden) throw new IndirmeHatasi(indirilemedi(206));
            await this._paketiSil(ad);
            baslangic = 0;
            kaynak = null;
            continue;
          }
        } else {
          baslangic = 0;
        }
        const beklenenToplam = await this._yaz(m, ad, yanit, baslangic, gozlemci, bekci.kur);
        bekci.durdur();
        await this._dosyayiDogrula(m, ad, beklenenToplam);
        break;
      } finally {
        bekci.durdur();
      }
    }
    await depo.sil(kaynakDosyasi(ad)).catch(() => {});
  }

  /**
   * Cancels the request when nothing arrives within the limit; `kur()` restarts the wait after each
   * chunk. The cancellation surfaces as the transfer's own `HttpHatasi`.
   */
  private _bekci(): { sinyal: AbortSignal; kur: () => void; durdur: () => void } {
    const denetci = new AbortController();
    let zamanlayici: ReturnType<typeof setTimeout> | undefined;
    const durdur = () => {
      if (zamanlayici !== undefined) clearTimeout(zamanlayici);
      zamanlayici = undefined;
    };
    const kur = () => {
      durdur();
      zamanlayici = setTimeout(() => denetci.abort(), this._durgunlukSiniriMs);
    };
    kur();
    return { sinyal: denetci.signal, kur, durdur };
  }

  /**
   * Streams the answer into the file: appended from `baslangic`, or the whole file from 0. Returns the
   * expected total (0 when the answer gives no length).
   */
  private async _yaz(
    m: MobilSurum,
    ad: string,
    yanit: HttpYaniti,
    baslangic: number,
    gozlemci: IndirmeGozlemcisi,
    geldi: () => void,
  ): Promise<number> {
    const depo = this._s.depo;
    const uzunlukBasligi = yanit.baslik('content-length');
    const icerik =
      uzunlukBasligi !== undefined && /^\d+$/.test(uzunlukBasligi.trim()) ? Number(uzunlukBasligi) : null;
    const beklenen = icerik === null ? 0 : baslangic + icerik;
    let yazici;
    try {
      if (baslangic === 0) {
        await depo.sil(kaynakDosyasi(ad));
        yazici = await depo.yazici(ad);
        const d = dogrulayici(yanit);
        if (d) {
          const kayit: _PaketKaynagi = {
            adres: m.indirmeAdresi,
            boyut: m.boyut,
            sha256: m.sha256,
            dogrulayici: d,
          };
          await depo.yaz(kaynakDosyasi(ad), JSON.stringify(kayit));
        }
      } else {
        yazici = await depo.yazici(ad, { ekle: true });
      }
    } catch (hata) {
      yanit.birak();
      throw hata;
    }
    gozlemci.akisBasladi();
    let alinan = baslangic;
    try {
      for await (const parca of yanit.parcalar()) {
        geldi();
        await yazici.yaz(parca);
        alinan += parca.length;
        if (beklenen > 0) gozlemci.ilerledi(Math.min(1, alinan / beklenen));
      }
    } catch (hata) {
      // What arrived stays on disk, so the next attempt resumes from there.
      await yazici.kapat().catch(() => {});
      if (hata instanceof HttpHatasi) throw new IndirmeHatasi(YARIDA_KESILDI, { cause: hata });
      throw hata;
    }
    await yazici.kapat();
    return beklenen;
  }

  /**
   * The resume point: the length of a partial file of this very package (same address, size and
   * digest, with a validator to send), else 0 after deleting whatever lies there.
   */
  private async _yaridaKalan(
    m: MobilSurum,
    ad: string,
  ): Promise<{ baslangic: number; kaynak: _PaketKaynagi | null }> {
    const uzunluk = await this._s.depo.uzunluk(ad);
    if (uzunluk !== undefined && uzunluk > 0 && m.boyut > 0 && uzunluk < m.boyut) {
      const kaynak = await this._kaynakOku(ad);
      if (
        kaynak &&
        kaynak.adres === m.indirmeAdresi &&
        kaynak.boyut === m.boyut &&
        kaynak.sha256 === m.sha256
      ) {
        return { baslangic: uzunluk, kaynak };
      }
    }
    await this._paketiSil(ad);
    return { baslangic: 0, kaynak: null };
  }

  private async _kaynakOku(ad: string): Promise<_PaketKaynagi | null> {
    try {
      const j: unknown = JSON.parse((await this._s.depo.metinOku(kaynakDosyasi(ad))) ?? 'null');
      if (!nesneMi(j)) return null;
      const { adres, boyut, sha256, dogrulayici: d } = j;
      if (typeof adres !== 'string' || typeof boyut !== 'number' || typeof sha256 !== 'string') return null;
      if (typeof d !== 'string' || d === '') return null;
      return { adres, boyut, sha256, dogrulayici: d };
    } catch {
      return null;
    }
  }

  private async _paketiSil(ad: string): Promise<void> {
    await this._s.depo.sil(ad);
    await this._s.depo.sil(kaynakDosyasi(ad));
  }

  /** Size, then digest; a file that fails either is deleted and never reaches the installer. */
  private async _dosyayiDogrula(m: MobilSurum, ad: string, beklenenToplam: number): Promise<void> {
    const depo = this._s.depo;
    const beklenen = m.boyut > 0 ? m.boyut : beklenenToplam;
    if (beklenen >= 1 && (await depo.uzunluk(ad)) !== beklenen) {
      await this._paketiSil(ad);
      throw new IndirmeHatasi(YARIDA_KESILDI);
    }
    if (m.sha256 !== '') {
      const ozet = await this._s.ozet.sha256(depo, ad);
      if (ozet.toLowerCase() !== m.sha256.toLowerCase()) {
        await this._paketiSil(ad);
        throw new IndirmeHatasi(BOZUK_INDI);
      }
    }
  }
}

import type { TusOkumasiKaynagi } from '../servisler/BarkodOkuyucu';

/** The field's text before each of the last keys it saw; a scan is far shorter than this. */
const EN_COK_KAYIT = 256;

/**
 * Keeps a wedge scan out of a text field that is not the scan bar. The field reports each key-down
 * with its text as it was before the key; the reader has already seen that key (it listens in the
 * capture phase). When the key is the Enter that ended a scan, `tusGeldi` answers the text the field
 * had before the scan's first key, for the field to put back, and the caller must not treat that
 * Enter as the user's (no submit). Keys the user types slowly pass as usual.
 */
export class OkutmaKalkani {
  private readonly _kaynak: TusOkumasiKaynagi | null;
  private _kayitlar: { tus: number; metin: string }[] = [];

  constructor(kaynak: TusOkumasiKaynagi | null | undefined) {
    this._kaynak = kaynak ?? null;
  }

  /** One key-down of the field; the text to restore when it ended a scan, otherwise null. */
  tusGeldi(oncekiMetin: string, enterMi: boolean): string | null {
    const kaynak = this._kaynak;
    if (!kaynak) return null;
    const tus = kaynak.tusSayaci;
    this._kayitlar.push({ tus, metin: oncekiMetin });
    if (this._kayitlar.length > EN_COK_KAYIT) this._kayitlar.shift();
    if (!enterMi) return null;
    const okuma = kaynak.sonTusOkumasi;
    if (!okuma || okuma.sonTus !== tus) return null;
    // The field may have got the focus in the middle of the scan: the first of its keys it saw counts.
    const ilk = this._kayitlar.find((k) => k.tus >= okuma.ilkTus);
    this._kayitlar = [];
    return ilk ? ilk.metin : oncekiMetin;
  }
}

import { ApiHatasi } from '@ortak/api/ApiHatasi';
import { jsonMetni } from '@ortak/temel/metin';
import { nesneMi } from '@ortak/temel/nesneMi';
import { yapisalEsitMi } from '@ortak/temel/yapisalEsitMi';
import type { EksikKalem, Kayit, SayilanKalem, StokSayimi } from '../StokKayitlari';
import type { BekleyenSayimGirisi, SayimGidenKutusu } from '../SayimGidenKutusu';
import { nesneler, yolParcasi, type IslemYurutucu } from './IslemYurutucu';

/** What a count entry became: sent (true), refused (false), or kept on the device to be sent later. */
export type SayimGirisSonucu = boolean | 'bekliyor';

/** The item's name and unit, kept with an entry that waits on the device. */
export interface SayimGirisKalemi {
  ad: string;
  birim: string;
}

/** The server gave no answer at all (no network, time-out). */
function yanitYok(hata: unknown): boolean {
  return hata instanceof ApiHatasi && hata.kod === 0;
}

class _YanitYok extends Error {}

const ACIK_DURUMLAR = new Set(['Acik', 'OnayBekliyor']);

function acikMi(kayit: StokSayimi): boolean {
  return typeof kayit.durum === 'string' && ACIK_DURUMLAR.has(kayit.durum);
}

/** Counts: the open ones, the selected and the active one, and what is done with them. */
export class SayimKaynagi {
  sayim: StokSayimi | null = null;
  sayimlar: StokSayimi[] = [];
  seciliSayimId: string | null = null;
  private readonly _y: IslemYurutucu;
  private readonly _kutu: SayimGidenKutusu | null;

  constructor(yurutucu: IslemYurutucu, gidenKutusu: SayimGidenKutusu | null = null) {
    this._y = yurutucu;
    this._kutu = gidenKutusu;
  }

  /** The entries of the active count still waiting on the device, in order. */
  get bekleyenGirisler(): readonly BekleyenSayimGirisi[] {
    const kutu = this._kutu;
    const id = this._aktifSayimId();
    if (!kutu || id === null) return [];
    return kutu.girisler.filter((g) => g.sayimId === id);
  }

  /** One entry as the server expects it; a resend must carry exactly this body with its key. */
  gonderBekleyen(g: BekleyenSayimGirisi): Promise<unknown> {
    return this._y.gonder(
      `/api/StokSayimlari/${yolParcasi(g.sayimId)}/giris`,
      { stokKalemId: g.stokKalemId, miktar: g.miktar, kip: g.kip },
      g.anahtar,
    );
  }

  /** A resent entry's answer replaces the active count when it is the same count. */
  bekleyenGonderildi(yanit: unknown, g: BekleyenSayimGirisi): void {
    if (nesneMi<StokSayimi>(yanit) && this._aktifSayimId() === g.sayimId && jsonMetni(yanit.id) === g.sayimId)
      this.sayim = yanit;
  }

  get sayilanKalemler(): SayilanKalem[] {
    return nesneler<SayilanKalem>(this.sayim?.kalemler);
  }

  sayilanKalem(stokKalemId: string): SayilanKalem | null {
    return this.sayilanKalemler.find((k) => jsonMetni(k.stokKalemId) === stokKalemId) ?? null;
  }

  get sayimOnayBekliyor(): boolean {
    return this.sayim?.durum === 'OnayBekliyor';
  }

  get sayimSonucuGorunur(): boolean {
    return this.sayim?.sonucGorunurMu === true;
  }

  get sayimEksikKalemleri(): EksikKalem[] {
    return nesneler<EksikKalem>(this.sayim?.eksikKalemler);
  }

  /**
   * Counts the user may not see are none; a failure leaves `hata` alone. No answer at all raises
   * `_YanitYok`, so a refresh without network keeps the count the device is counting.
   */
  private async _sayimGetir(yol: string): Promise<StokSayimi | null> {
    try {
      return await this._y.nesne<StokSayimi>(yol);
    } catch (e) {
      if (yanitYok(e)) throw new _YanitYok();
      if (e instanceof ApiHatasi) return null;
      throw e;
    }
  }

  /** Whether anything changed: equal answers keep the counts as they were. */
  async yukle(): Promise<boolean> {
    try {
      return await this._yukle();
    } catch (e) {
      if (!(e instanceof _YanitYok)) throw e;
      return false;
    }
  }

  private async _yukle(): Promise<boolean> {
    let liste: StokSayimi[];
    try {
      liste = await this._y.liste<StokSayimi>('/api/StokSayimlari');
    } catch (e) {
      if (yanitYok(e)) throw new _YanitYok();
      if (!(e instanceof ApiHatasi)) throw e;
      liste = [];
    }
    let sayim: StokSayimi | null = null;
    let seciliSayimId = this.seciliSayimId;
    if (seciliSayimId !== null) {
      const secili = await this._sayimGetir('/api/StokSayimlari/' + yolParcasi(seciliSayimId));
      if (secili && acikMi(secili)) sayim = secili;
    }
    if (sayim === null) {
      // The selected count was closed meanwhile (or none was picked): fall back to the server's open one.
      seciliSayimId = null;
      sayim = await this._sayimGetir('/api/StokSayimlari/acik');
    }
    const acik = liste.filter(acikMi);
    let degisti = false;
    if (!yapisalEsitMi(acik, this.sayimlar)) {
      this.sayimlar = acik;
      degisti = true;
    }
    if (seciliSayimId !== this.seciliSayimId) {
      this.seciliSayimId = seciliSayimId;
      degisti = true;
    }
    if (!yapisalEsitMi(sayim, this.sayim)) {
      this.sayim = sayim;
      degisti = true;
    }
    const id = sayim ? jsonMetni(sayim.id) : null;
    if (id !== null) this._kutu?.sayimAyarla(id);
    return degisti;
  }

  sayimBaslat(ad: string, tarih: Date, aciklama: string | null): Promise<boolean> {
    return this._y.islem(async () => {
      const yanit = await this._y.gonder('/api/StokSayimlari', {
        ad,
        sayimTarihi: tarih.toISOString(),
        aciklama: aciklama ?? null,
      });
      if (nesneMi<StokSayimi>(yanit)) {
        const id = jsonMetni(yanit.id);
        if (id !== null) this.seciliSayimId = id;
      }
    });
  }

  /**
   * One count entry; no busy flag and no refresh, the server answers with the updated count. An entry
   * that gets no answer is kept on the device ('bekliyor'), with the key it was sent with; while any
   * wait, a new one joins the line behind them, so the server sees them in the order they were made.
   */
  async sayimGiris(
    stokKalemId: string,
    miktar: number,
    degistir: boolean,
    kalem: SayimGirisKalemi = { ad: '', birim: '' },
  ): Promise<SayimGirisSonucu> {
    const sayimId = this._aktifSayimId();
    if (sayimId === null) return false;
    const giris: BekleyenSayimGirisi = {
      anahtar: this._y.anahtarUret(),
      sayimId,
      stokKalemId,
      miktar,
      kip: degistir ? 'Degistir' : 'Ekle',
      ad: kalem.ad,
      birim: kalem.birim,
    };
    const kutu = this._kutu;
    if (kutu && this.bekleyenGirisler.length > 0) {
      this._y.hata = null;
      kutu.ekle(giris);
      kutu.sunucuYanitladi();
      return 'bekliyor';
    }
    this._y.hata = null;
    try {
      const yanit = await this.gonderBekleyen(giris);
      if (nesneMi<StokSayimi>(yanit)) this.sayim = yanit;
      this._y.bildir();
      return true;
    } catch (e) {
      if (!(e instanceof ApiHatasi)) throw e;
      if (kutu && e.kod === 0) {
        kutu.ekle(giris);
        this._y.bildir();
        return 'bekliyor';
      }
      this._y.hata = e.mesaj;
      this._y.bildir();
      return false;
    }
  }

  private _aktifSayimId(): string | null {
    return this.sayim ? jsonMetni(this.sayim.id) : null;
  }

  /** An action on the active count; without one, false at once, with no request and no message. */
  async sayimEylemi(eylem: string, govde?: Kayit): Promise<boolean> {
    const sayimId = this._aktifSayimId();
    if (sayimId === null) return false;
    return this._y.islem(() =>
      this._y.gonder(`/api/StokSayimlari/${yolParcasi(sayimId)}/${eylem}`, govde ?? {}),
    );
  }

  sayimTekrarSaydir(sayimId: string, stokKalemIdleri: readonly string[]): Promise<boolean> {
    return this._y.islem(() =>
      this._y.gonder(`/api/StokSayimlari/${yolParcasi(sayimId)}/tekrar-say`, {
        stokKalemIdleri: stokKalemIdleri.map(String),
      }),
    );
  }
}

import { jsonMetni } from '@ortak/temel/metin';
import { nesneMi } from '@ortak/temel/nesneMi';
import type { EksikKalem, Kayit, SayilanKalem, StokSayimi } from '../StokKayitlari';
import { nesneler, yolParcasi, type IslemYurutucu } from './IslemYurutucu';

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

  constructor(yurutucu: IslemYurutucu) {
    this._y = yurutucu;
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

  /** Counts the user may not see are none; a failure leaves `hata` alone. */
  private _sayimGetir(yol: string): Promise<StokSayimi | null> {
    return this._y.sessizce(() => this._y.nesne<StokSayimi>(yol), null);
  }

  async yukle(): Promise<void> {
    this.sayimlar = (
      await this._y.sessizce(() => this._y.liste<StokSayimi>('/api/StokSayimlari'), [])
    ).filter(acikMi);
    if (this.seciliSayimId !== null) {
      const secili = await this._sayimGetir('/api/StokSayimlari/' + yolParcasi(this.seciliSayimId));
      if (secili && acikMi(secili)) {
        this.sayim = secili;
        return;
      }
    }
    // The selected count was closed meanwhile (or none was picked): fall back to the server's open one.
    this.seciliSayimId = null;
    this.sayim = await this._sayimGetir('/api/StokSayimlari/acik');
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

  /** One count entry; no busy flag and no refresh, the server answers with the updated count. */
  async sayimGiris(stokKalemId: string, miktar: number, degistir: boolean): Promise<boolean> {
    const sayimId = this._aktifSayimId();
    if (sayimId === null) return false;
    return this._y.bildirerek(async () => {
      const yanit = await this._y.gonder(`/api/StokSayimlari/${yolParcasi(sayimId)}/giris`, {
        stokKalemId,
        miktar,
        kip: degistir ? 'Degistir' : 'Ekle',
      });
      if (nesneMi<StokSayimi>(yanit)) this.sayim = yanit;
      this._y.bildir();
      return true;
    }, false);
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

import { Bicim } from '@ortak/bicim/Bicim';
import { DurumMetni } from '@ortak/bicim/DurumMetni';
import type { VeriKolonuTanimi } from '@ortak/liste/VeriKolonu';
import { SuzgecTipi, type VeriSuzgeciTanimi } from '@ortak/liste/VeriSuzgeci';
import { Gozlemlenebilir } from '@ortak/temel/Gozlemlenebilir';
import type { KayitDetayiSecenekleri } from '../bilesenler/KayitDetayi';
import { StokSatirRenkleri } from '../bilesenler/StokSatirRenkleri';
import type { Kayit, StokServisi } from '../servisler/StokServisi';
import { alan, metin, nesneListesi, SonYukleme, zamanAlani } from './raporYardimcilari';
import { sayimAdi } from './SayimlarSayfasiDurumu';

/** A report line's result, computed on the device. */
export type SatirSonucu = 'Sayilmadi' | 'Esit' | 'Eksik' | 'Fazla';

const ETIKETLER: Readonly<Record<SatirSonucu, string>> = {
  Sayilmadi: 'Sayılmadı',
  Esit: 'Eşit',
  Eksik: 'Eksik',
  Fazla: 'Fazla',
};

export const GONDERILEMEDI = 'Gönderilemedi.';
const BOS = '\u2014';

function _sayi(d: unknown): number | undefined {
  return typeof d === 'number' && Number.isFinite(d) ? d : undefined;
}

const _sayildiMi = (k: Kayit) => alan(k, 'sayilan') !== undefined && alan(k, 'sayilan') !== null;

/** Not counted; else by `fark` (0 when absent): equal, short, over. */
export function satirSonucu(satir: Kayit): SatirSonucu {
  if (!_sayildiMi(satir)) return 'Sayilmadi';
  const fark = _sayi(alan(satir, 'fark')) ?? 0;
  if (fark === 0) return 'Esit';
  return fark < 0 ? 'Eksik' : 'Fazla';
}

const _etiket = (k: Kayit): string => ETIKETLER[metin(k, 'durum') as SatirSonucu] ?? '';
const _bosIseBos = (k: Kayit, anahtar: string): string => {
  const d = _sayi(alan(k, anahtar));
  return d === undefined ? '' : Bicim.sayi(d);
};

export const SONUC_KOLONLARI: readonly VeriKolonuTanimi[] = [
  { anahtar: 'ad', baslik: 'Malzeme' },
  { anahtar: 'durum', baslik: 'Durum', bicimle: _etiket },
  {
    anahtar: 'beklenen',
    baslik: 'Olması gereken',
    sayisal: true,
    bicimle: (k) => Bicim.sayi(_sayi(alan(k, 'beklenen'))),
  },
  {
    anahtar: 'sayilan',
    baslik: 'Sayılan',
    sayisal: true,
    bicimle: (k) => (_sayildiMi(k) ? _bosIseBos(k, 'sayilan') : ''),
  },
  { anahtar: 'fark', baslik: 'Fark', sayisal: true, bicimle: (k) => _bosIseBos(k, 'fark') },
  {
    anahtar: 'tutarEtkisi',
    baslik: 'Tutar etkisi',
    sayisal: true,
    bicimle: (k) => Bicim.para(_sayi(alan(k, 'tutarEtkisi'))),
  },
  {
    anahtar: 'sayimSirasindaHareketVarMi',
    baslik: 'Sayım sırasında hareket',
    bicimle: (k) => (alan(k, 'sayimSirasindaHareketVarMi') === true ? 'Var' : ''),
  },
];

export const SONUC_SUZGECLERI: readonly VeriSuzgeciTanimi[] = [
  {
    anahtar: 'durum',
    baslik: 'Durum',
    tip: SuzgecTipi.liste,
    secenekler: { Eksik: 'Eksik', Fazla: 'Fazla', Esit: 'Eşit', Sayilmadi: 'Sayılmadı' },
  },
  { anahtar: 'fark', baslik: 'Fark', tip: SuzgecTipi.sayi },
];

export const sonucSatirRengi = StokSatirRenkleri.alan('durum');

export const sonucKartBasligi = (k: Kayit): string => metin(k, 'ad');

/** "Eksik · Olması gereken 12 · Sayılan 10 kg". */
export function sonucAltMetni(k: Kayit): string {
  const sayilan = _sayildiMi(k) ? Bicim.sayi(_sayi(alan(k, 'sayilan'))) : BOS;
  return `${_etiket(k)} · Olması gereken ${Bicim.sayi(_sayi(alan(k, 'beklenen')))} · Sayılan ${sayilan} ${metin(k, 'birim')}`;
}

export interface SayimSecenegi {
  id: string;
  etiket: string;
}

export interface TopluMenuGirdisi {
  etiket: string;
  stokKalemIdleri: readonly string[];
}

/** The line detail's one action: what it is called and which item it sends. */
export interface SatirEylemi {
  etiket: 'Tekrar saydır' | 'Sayıma gönder';
  stokKalemIdleri: readonly string[];
}

export interface SayimSonucuBaglantilari {
  stok: Pick<StokServisi, 'nesne' | 'sayimTekrarSaydir' | 'hata'>;
  /** The count shown first. */
  id: string;
  /** Counts for the selector, in their order. */
  sayimlar: readonly Kayit[];
  /** The snack bar. */
  bilgi(metin: string): void;
}

/**
 * One count's report: lines with their result, the summary, the selector between counts, and sending
 * items back to the staff while the count is open or awaiting approval.
 */
export class SayimSonucuSayfasiDurumu extends Gozlemlenebilir {
  private readonly _b: SayimSonucuBaglantilari;
  private readonly _yukleme = new SonYukleme();
  private _sayimId: string;
  private _rapor: Kayit | null = null;
  private _satirlar: readonly Kayit[] = [];
  private _yukleniyor = true;

  constructor(baglantilar: SayimSonucuBaglantilari) {
    super();
    this._b = baglantilar;
    this._sayimId = baglantilar.id;
  }

  get sayimId(): string {
    return this._sayimId;
  }

  get rapor(): Kayit | null {
    return this._rapor;
  }

  get yukleniyor(): boolean {
    return this._yukleniyor;
  }

  /** The report's lines (objects only), each a copy whose `durum` is the computed result. */
  get kayitlar(): readonly Kayit[] {
    return this._satirlar;
  }

  /** Open or awaiting approval: only then are items sent back. */
  get aktif(): boolean {
    const d = this._rapor ? metin(this._rapor, 'durum') : '';
    return d === 'Acik' || d === 'OnayBekliyor';
  }

  /** The summary's three lines; nothing until a report is loaded. */
  get ozet(): readonly [string, string, string] | null {
    const r = this._rapor;
    if (!r) return null;
    const n = (anahtar: string) => metin(r, anahtar) || '0';
    const para = (anahtar: string) => Bicim.para(_sayi(alan(r, anahtar)));
    return [
      `${sayimAdi(r)} · ${DurumMetni.cevir(metin(r, 'durum'))}`,
      `${n('sayilanKalem')} / ${n('toplamKalem')} kalem sayıldı · ${n('farkliKalem')} farklı`,
      `Eksik ${para('eksikTutar')} · Fazla ${para('fazlaTutar')} · Net ${para('netTutarEtkisi')}`,
    ];
  }

  /** The selector's entries: only with several counts, one of which is the one shown. */
  get secenekler(): readonly SayimSecenegi[] | null {
    const s = this._b.sayimlar;
    if (s.length < 2 || !s.some((k) => metin(k, 'id') === this._sayimId)) return null;
    return s.map((k) => ({
      id: metin(k, 'id'),
      etiket: `${sayimAdi(k)} · ${zamanAlani(k, 'sayimTarihi')} · ${DurumMetni.cevir(metin(k, 'durum'))}`,
    }));
  }

  yenile(): Promise<void> {
    const id = this._sayimId;
    return this._yukleme.calistir(
      () => this._b.stok.nesne(`/api/StokSayimlari/${encodeURIComponent(id)}/rapor`),
      (rapor) => {
        this._rapor = rapor;
        this._satirlar = nesneListesi(rapor?.['satirlar']).map((s) => ({ ...s, durum: satirSonucu(s) }));
        this._yukleniyor = false;
        this.bildir();
      },
      () => !this.birakildiMi,
      null,
    );
  }

  /** Another count: shown after a reload with the loading state; the same one does nothing. */
  sec(sayimId: string): Promise<void> {
    if (sayimId === this._sayimId) return Promise.resolve();
    this._sayimId = sayimId;
    this._yukleniyor = true;
    this.bildir();
    return this.yenile();
  }

  /** The bulk menu's entries, from the lines as they are now; none on a count that is not active. */
  topluMenu(): readonly TopluMenuGirdisi[] {
    if (!this.aktif) return [];
    const idler = (f: (s: SatirSonucu) => boolean) =>
      this._satirlar.filter((s) => f(metin(s, 'durum') as SatirSonucu)).map((s) => metin(s, 'stokKalemId'));
    return [
      {
        etiket: 'Farklı çıkanları tekrar saydır',
        stokKalemIdleri: idler((d) => d === 'Eksik' || d === 'Fazla'),
      },
      { etiket: 'Sayılmayanları sayıma gönder', stokKalemIdleri: idler((d) => d === 'Sayilmadi') },
    ];
  }

  /** The line detail's action, only on an active report. */
  satirEylemi(satir: Kayit): SatirEylemi | null {
    if (!this.aktif) return null;
    return {
      etiket: _sayildiMi(satir) ? 'Tekrar saydır' : 'Sayıma gönder',
      stokKalemIdleri: [metin(satir, 'stokKalemId')],
    };
  }

  /** The line detail sheet's content (without the action, which the screen adds with its icon). */
  detay(satir: Kayit): KayitDetayiSecenekleri {
    const birim = metin(satir, 'birim');
    const sayilan = _sayi(alan(satir, 'sayilan'));
    const fark = _sayi(alan(satir, 'fark'));
    return {
      baslik: metin(satir, 'ad'),
      barkod: _etiket(satir),
      durum: metin(satir, 'durum'),
      satirlar: [
        ['Olması gereken', `${Bicim.sayi(_sayi(alan(satir, 'beklenen')))} ${birim}`],
        ['Sayılan', _sayildiMi(satir) ? `${Bicim.sayi(sayilan)} ${birim}` : BOS],
        ['Fark', fark === undefined ? BOS : Bicim.sayi(fark)],
        ['Tutar etkisi', Bicim.para(_sayi(alan(satir, 'tutarEtkisi')))],
        ['Sayan', metin(satir, 'sayanlar')],
        ...(alan(satir, 'sayimSirasindaHareketVarMi') === true
          ? ([['Sayım sırasında hareket', 'Var']] as const)
          : []),
      ],
    };
  }

  /** Sends the items to the staff; an empty list sends nothing. A success reloads without the loading state. */
  async tekrarSaydir(stokKalemIdleri: readonly string[]): Promise<void> {
    if (stokKalemIdleri.length === 0) return;
    const ok = await this._b.stok.sayimTekrarSaydir(this._sayimId, stokKalemIdleri);
    if (this.birakildiMi) return;
    this._b.bilgi(
      ok
        ? `${stokKalemIdleri.length} kalem sayılmak üzere personele gönderildi.`
        : (this._b.stok.hata ?? GONDERILEMEDI),
    );
    if (ok) await this.yenile();
  }
}

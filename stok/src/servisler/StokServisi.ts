import { Gozlemlenebilir } from '@ortak/temel/Gozlemlenebilir';
import { ApiHatasi } from '@ortak/api/ApiHatasi';
import type { ApiIstemcisi } from '@ortak/api/ApiIstemcisi';
import type { CanliOlay } from '@ortak/api/CanliOlay';
import { istekAnahtari } from '@ortak/api/istekAnahtari';
import { nesneMi } from '@ortak/temel/nesneMi';
import { jsonMetni } from '@ortak/temel/metin';

import type {
  Bildirim,
  EksikKalem,
  Gs1Etiketi,
  Kayit,
  Miktarlar,
  SatinAlmaSiparisi,
  SayilanKalem,
  SayimListesiKalemi,
  StokKalemi,
  StokPartisi,
  StokSayimi,
  StokTalebi,
  StokTransferi,
  Sube,
} from './StokKayitlari';

export type * from './StokKayitlari';

/** What the service needs of the API client. */
export type StokIstemcisi = Pick<ApiIstemcisi, 'getir' | 'gonder'>;

/** The parts of the shared state that load on their own, in the order of the full refresh. */
export type StokParcasi =
  'sayimListesi' | 'talepler' | 'transferler' | 'subeler' | 'siparisler' | 'sayimlar' | 'bildirimler';
const PARCA_SIRASI: readonly StokParcasi[] = [
  'sayimListesi',
  'talepler',
  'transferler',
  'subeler',
  'siparisler',
  'sayimlar',
  'bildirimler',
];

/**
 * What a "Stok" event's `veri.degisen` names → the parts to reload. Stock levels appear in the counting
 * list and on the request lines; lot places are in no shared list.
 */
export const DEGISEN_PARCALARI: Readonly<Record<string, readonly StokParcasi[]>> = {
  kalem: ['sayimListesi', 'talepler'],
  talep: ['talepler'],
  transfer: ['transferler'],
  siparis: ['siparisler'],
  sayim: ['sayimlar'],
  bildirim: ['bildirimler'],
  parti: [],
};

/** A refresh request: everything, or some parts. */
type Istenen = 'tumu' | ReadonlySet<StokParcasi>;

function birlestir(a: Istenen, b: Istenen): Istenen {
  return a === 'tumu' || b === 'tumu' ? 'tumu' : new Set([...a, ...b]);
}

/** The parts an event names; everything when it names nothing or something unknown. */
export function olayinParcalari(veri: Readonly<Record<string, unknown>>): Istenen {
  const d = veri['degisen'];
  const adlar = typeof d === 'string' ? [d] : Array.isArray(d) ? d : [];
  if (adlar.length === 0) return 'tumu';
  const parcalar = new Set<StokParcasi>();
  for (const ad of adlar) {
    if (typeof ad !== 'string' || !Object.hasOwn(DEGISEN_PARCALARI, ad)) return 'tumu';
    for (const p of DEGISEN_PARCALARI[ad]!) parcalar.add(p);
  }
  return parcalar;
}

export interface StokServisiSecenekleri {
  /** A fresh `Idempotency-Key` per changing action. */
  anahtarUret?: () => string;
  /**
   * The behaviour before targeted refreshes: every event runs a full refresh, and refreshes overlap.
   * Kept so the benchmark can measure both side by side.
   */
  herOlaydaTamYenile?: boolean;
}

const ACIK_DURUMLAR = new Set(['Acik', 'OnayBekliyor']);
/** Shown when a refresh step fails with something other than a server answer. */
const GENEL_HATA = 'İşlem tamamlanamadı.';

function nesneler<T extends Kayit = Kayit>(deger: unknown): T[] {
  return Array.isArray(deger) ? deger.filter((x): x is T => nesneMi(x)) : [];
}

function acikMi(kayit: StokSayimi): boolean {
  return typeof kayit.durum === 'string' && ACIK_DURUMLAR.has(kayit.durum);
}

/** One path segment: "/" becomes %2F so a value can never reach another route. */
function yolParcasi(deger: string | number): string {
  return encodeURIComponent(String(deger));
}

function girdiler(miktarlar: Miktarlar): [string, number][] {
  return miktarlar instanceof Map
    ? [...(miktarlar as ReadonlyMap<string, number>)]
    : Object.entries(miktarlar as Record<string, number>);
}

const iki = (n: number) => String(n).padStart(2, '0');

/** Local date-time without a zone, e.g. 2025-06-30T00:00:00.000 (the server reads it as the branch's day). */
function yerelTarihSaat(tarih: Date): string {
  if (Number.isNaN(tarih.getTime())) throw new RangeError('Geçersiz tarih');
  return (
    `${String(tarih.getFullYear()).padStart(4, '0')}-${iki(tarih.getMonth() + 1)}-${iki(tarih.getDate())}` +
    `T${iki(tarih.getHours())}:${iki(tarih.getMinutes())}:${iki(tarih.getSeconds())}.` +
    String(tarih.getMilliseconds()).padStart(3, '0')
  );
}

/** Shared state of the stock screens and the one place where stock operations reach the server. */
export class StokServisi extends Gozlemlenebilir {
  readonly istemci: StokIstemcisi;
  readonly subeId: string;

  private _sayimListesi: SayimListesiKalemi[] = [];
  private _talepler: StokTalebi[] = [];
  private _gidenTransferler: StokTransferi[] = [];
  private _gelenTransferler: StokTransferi[] = [];
  private _subeler: Sube[] = [];
  private _acikSiparisler: SatinAlmaSiparisi[] = [];
  private _sayim: StokSayimi | null = null;
  private _sayimlar: StokSayimi[] = [];
  private _seciliSayimId: string | null = null;
  private _bildirimSayisi = 0;
  private _hata: string | null = null;
  // Counters rather than flags: overlapping operations (or refreshes, in the old mode) must not clear each other's flag.
  private _yenilemeler = 0;
  private _islemler = 0;
  private readonly _anahtarUret: () => string;
  private readonly _herOlaydaTamYenile: boolean;
  /** A refresh is running; what was asked meanwhile waits in `_sonraki`, merged into one trailing run. */
  private _calisiyor = false;
  private _sonraki: { istenen: Istenen; bitti: Promise<void>; coz: () => void } | null = null;

  constructor(istemci: StokIstemcisi, subeId: string, secenekler: StokServisiSecenekleri = {}) {
    super();
    this.istemci = istemci;
    this.subeId = subeId;
    this._anahtarUret = secenekler.anahtarUret ?? istekAnahtari;
    this._herOlaydaTamYenile = secenekler.herOlaydaTamYenile ?? false;
  }

  get sayimListesi(): readonly SayimListesiKalemi[] {
    return this._sayimListesi;
  }
  get talepler(): readonly StokTalebi[] {
    return this._talepler;
  }
  get gidenTransferler(): readonly StokTransferi[] {
    return this._gidenTransferler;
  }
  get gelenTransferler(): readonly StokTransferi[] {
    return this._gelenTransferler;
  }
  get subeler(): readonly Sube[] {
    return this._subeler;
  }
  get acikSiparisler(): readonly SatinAlmaSiparisi[] {
    return this._acikSiparisler;
  }
  get sayim(): StokSayimi | null {
    return this._sayim;
  }
  get sayimlar(): readonly StokSayimi[] {
    return this._sayimlar;
  }
  get seciliSayimId(): string | null {
    return this._seciliSayimId;
  }
  get bildirimSayisi(): number {
    return this._bildirimSayisi;
  }
  get yukleniyor(): boolean {
    return this._yenilemeler > 0;
  }
  get isleniyor(): boolean {
    return this._islemler > 0;
  }
  get hata(): string | null {
    return this._hata;
  }

  // ---- Derived values

  get sayilanKalemler(): SayilanKalem[] {
    return nesneler<SayilanKalem>(this._sayim?.kalemler);
  }

  sayilanKalem(stokKalemId: string): SayilanKalem | null {
    return this.sayilanKalemler.find((k) => jsonMetni(k.stokKalemId) === stokKalemId) ?? null;
  }

  /** Local lookup in the counting list; no request. */
  barkodluKalem(barkod: string): SayimListesiKalemi | null {
    const aranan = barkod.trim();
    if (aranan === '') return null;
    return this._sayimListesi.find((k) => jsonMetni(k.barkod)?.trim() === aranan) ?? null;
  }

  get sayimOnayBekliyor(): boolean {
    return this._sayim?.durum === 'OnayBekliyor';
  }

  get sayimSonucuGorunur(): boolean {
    return this._sayim?.sonucGorunurMu === true;
  }

  get sayimEksikKalemleri(): EksikKalem[] {
    return nesneler<EksikKalem>(this._sayim?.eksikKalemler);
  }

  get bekleyenTalepSayisi(): number {
    return this._talepler.filter((t) => jsonMetni(t.durum) === 'Bekliyor').length;
  }

  get bekleyenTransferSayisi(): number {
    return this._gelenTransferler.filter((t) => jsonMetni(t.durum) === 'Yolda').length;
  }

  // ---- Reading

  private async _liste<T extends Kayit = Kayit>(yol: string, sorgu?: Record<string, string>): Promise<T[]> {
    return nesneler<T>(await this.istemci.getir(yol, sorgu));
  }

  /** For lists the user may have no right to: a refusal is an empty list, not an error. */
  private async _yetkiliyse<T extends Kayit = Kayit>(
    yol: string,
    sorgu?: Record<string, string>,
  ): Promise<T[]> {
    try {
      return await this._liste<T>(yol, sorgu);
    } catch (e) {
      if (e instanceof ApiHatasi) return [];
      throw e;
    }
  }

  /** List query for report pages: a failure is an empty list, its message kept in `hata`. */
  async sorgula<T extends Kayit = Kayit>(yol: string, sorgu?: Record<string, string>): Promise<T[]> {
    try {
      return await this._liste<T>(yol, sorgu);
    } catch (e) {
      if (!(e instanceof ApiHatasi)) throw e;
      this._hata = e.mesaj;
      return [];
    }
  }

  /** Object query for report pages: a failure is nothing, its message kept in `hata`. */
  async nesne<T extends Kayit = Kayit>(yol: string, sorgu?: Record<string, string>): Promise<T | null> {
    try {
      const yanit = await this.istemci.getir(yol, sorgu);
      return nesneMi<T>(yanit) ? yanit : null;
    } catch (e) {
      if (!(e instanceof ApiHatasi)) throw e;
      this._hata = e.mesaj;
      return null;
    }
  }

  private async _sayimGetir(yol: string): Promise<StokSayimi | null> {
    try {
      const yanit = await this.istemci.getir(yol);
      return nesneMi<StokSayimi>(yanit) ? yanit : null;
    } catch (e) {
      if (e instanceof ApiHatasi) return null;
      throw e;
    }
  }

  // ---- Changing-operation wrapper

  /** A changing POST; its fresh `Idempotency-Key` names this one action, also on the client's own retry. */
  private _gonder(yol: string, govde?: Kayit): Promise<unknown> {
    return this.istemci.gonder(yol, govde, { 'Idempotency-Key': this._anahtarUret() });
  }

  private async _islem(eylem: () => Promise<void>): Promise<boolean> {
    this._islemler++;
    this._hata = null;
    this.bildir();
    let basarili = false;
    try {
      await eylem();
      basarili = true;
    } catch (e) {
      if (!(e instanceof ApiHatasi)) throw e;
      this._hata = e.mesaj;
    } finally {
      this._islemler--;
      this.bildir();
    }
    // The caller's next look at the lists must already show the change.
    if (basarili) await this.yenile();
    return basarili;
  }

  // ---- Full refresh and counters

  /**
   * Reloads every shared list. Never rejects; `yukleniyor` is cleared whatever fails. While a refresh
   * runs, a call waits for one more that starts after it (shared by every call made meanwhile).
   */
  yenile(): Promise<void> {
    return this._tazele('tumu');
  }

  /** A "Stok" live event: reloads what its `veri.degisen` names, everything when it cannot tell. */
  stokOlayiniIsle(olay: CanliOlay): Promise<void> {
    return this._tazele(this._herOlaydaTamYenile ? 'tumu' : olayinParcalari(olay.veri));
  }

  /** Single flight: one refresh at a time, and at most one trailing run for what was asked meanwhile. */
  private _tazele(istenen: Istenen): Promise<void> {
    // A service of an ended session must not call with a dead token: its 401 would drop the next session.
    if (this.birakildiMi) return Promise.resolve();
    if (this._herOlaydaTamYenile) return this._yukle(istenen);
    if (!this._calisiyor) return this._kos(istenen);
    if (this._sonraki) {
      this._sonraki.istenen = birlestir(this._sonraki.istenen, istenen);
      return this._sonraki.bitti;
    }
    let coz!: () => void;
    const bitti = new Promise<void>((r) => (coz = r));
    this._sonraki = { istenen, bitti, coz };
    return bitti;
  }

  private async _kos(istenen: Istenen): Promise<void> {
    this._calisiyor = true;
    try {
      await this._yukle(istenen);
    } finally {
      this._calisiyor = false;
      const sonraki = this._sonraki;
      this._sonraki = null;
      if (sonraki) void this._tazele(sonraki.istenen).finally(sonraki.coz);
    }
  }

  private async _yukle(istenen: Istenen): Promise<void> {
    if (this.birakildiMi) return;
    if (istenen === 'tumu') await this._tamYenile();
    else await this._parcalariYukle(istenen);
  }

  private async _tamYenile(): Promise<void> {
    this._yenilemeler++;
    this._hata = null;
    this.bildir();
    try {
      try {
        await this._parcaOku('sayimListesi');
        await this._parcaOku('talepler');
        await this._parcaOku('transferler');
        await this._parcaOku('subeler');
      } catch (e) {
        // The first failure stops the chain; lists not reached keep their previous contents.
        this._hata = this._beklenmeyen(e, 'Stok listeleri yenilenemedi:');
      }
      for (const p of ['siparisler', 'sayimlar', 'bildirimler'] as const)
        await this._adim(() => this._parcaOku(p));
    } finally {
      this._yenilemeler--;
      this.bildir();
    }
  }

  /** A targeted refresh: no `yukleniyor` and `hata` kept, unless a part fails; one notification at the end. */
  private async _parcalariYukle(parcalar: ReadonlySet<StokParcasi>): Promise<void> {
    for (const p of PARCA_SIRASI) {
      if (!parcalar.has(p)) continue;
      await this._adim(() => this._parcaOku(p));
      if (this.birakildiMi) return;
    }
    this.bildir();
  }

  private async _parcaOku(p: StokParcasi): Promise<void> {
    switch (p) {
      case 'sayimListesi':
        this._sayimListesi = await this._liste('/api/StokHareketleri/sayim-listesi');
        return;
      case 'talepler':
        this._talepler = await this._liste('/api/StokTalepleri');
        return;
      case 'transferler':
        this._gidenTransferler = await this._liste('/api/StokTransferleri', { gelenler: 'false' });
        this._gelenTransferler = await this._liste('/api/StokTransferleri', { gelenler: 'true' });
        return;
      case 'subeler':
        this._subeler = await this._liste('/api/Subeler');
        return;
      case 'siparisler':
        this._acikSiparisler = await this._yetkiliyse('/api/SatinAlmaSiparisleri', { yalnizAciklar: 'true' });
        return;
      case 'sayimlar':
        return this._sayimlariTazele();
      case 'bildirimler':
        return this._bildirimSayisiniOku();
    }
  }

  /** A step of the refresh after the chain: its own failures are already handled; anything else is logged. */
  private async _adim(adim: () => Promise<void>): Promise<void> {
    try {
      await adim();
    } catch (e) {
      this._hata = this._beklenmeyen(e, 'Stok yenilemesi adımı başarısız:');
    }
  }

  /** The message of a server error; any other error is a fault, logged and shown with the general text. */
  private _beklenmeyen(e: unknown, gunluk: string): string {
    if (e instanceof ApiHatasi) return e.mesaj;
    console.error(gunluk, e);
    return GENEL_HATA;
  }

  private async _bildirimSayisiniOku(): Promise<void> {
    const bildirimler = await this.sorgula<Bildirim>('/api/Bildirimler');
    this._bildirimSayisi = bildirimler.filter((b) => b.okunduMu !== true).length;
  }

  bildirimSayisiniTazele(): Promise<void> {
    return this._tazele(new Set(['bildirimler']));
  }

  // ---- Item lookup and lots

  async barkodlaBul(barkod: string): Promise<StokKalemi | null> {
    this._hata = null;
    try {
      const yanit = await this.istemci.getir('/api/StokHareketleri/barkod/' + yolParcasi(barkod));
      return nesneMi<Kayit>(yanit) ? yanit : null;
    } catch (e) {
      if (!(e instanceof ApiHatasi)) throw e;
      this._hata = e.mesaj;
      this.bildir();
      return null;
    }
  }

  async partiler(stokKalemId: string): Promise<StokPartisi[]> {
    return this._yetkiliyse<StokPartisi>('/api/StokHareketleri/partiler/' + yolParcasi(stokKalemId));
  }

  partiKonumuDegistir(
    id: string,
    konum: string,
    miktar: number | null,
    rafKodu: string | null,
  ): Promise<boolean> {
    return this._islem(async () => {
      await this._gonder(`/api/StokPartileri/${yolParcasi(id)}/konum`, { konum, rafKodu, miktar });
    });
  }

  // ---- Movements

  hareketGir(
    stokKalemId: string,
    hareketTipi: string,
    miktar: number,
    aciklama: string | null,
    secenekler: { birimFiyat?: number; partiNo?: string | null; sonKullanmaTarihi?: Date | null } = {},
  ): Promise<boolean> {
    return this._islem(async () => {
      const skt = secenekler.sonKullanmaTarihi;
      await this._gonder('/api/StokHareketleri', {
        stokKalemId,
        hareketTipi,
        miktar,
        birimFiyat: secenekler.birimFiyat ?? 0,
        aciklama: aciklama ?? null,
        partiNo: secenekler.partiNo ?? null,
        sonKullanmaTarihi: skt ? yerelTarihSaat(skt) : null,
      });
    });
  }

  // ---- Counting

  sayimiTazele(): Promise<void> {
    return this._tazele(new Set(['sayimlar']));
  }

  async sayimSec(sayimId: string): Promise<void> {
    this._seciliSayimId = sayimId;
    await this.sayimiTazele();
  }

  private async _sayimlariTazele(): Promise<void> {
    this._sayimlar = (await this._yetkiliyse('/api/StokSayimlari')).filter(acikMi);
    if (this._seciliSayimId !== null) {
      const secili = await this._sayimGetir('/api/StokSayimlari/' + yolParcasi(this._seciliSayimId));
      if (secili && acikMi(secili)) {
        this._sayim = secili;
        return;
      }
    }
    // The selected count was closed meanwhile (or none was picked): fall back to the server's open one.
    this._seciliSayimId = null;
    this._sayim = await this._sayimGetir('/api/StokSayimlari/acik');
  }

  sayimBaslat(ad: string, tarih: Date, aciklama: string | null): Promise<boolean> {
    return this._islem(async () => {
      const yanit = await this._gonder('/api/StokSayimlari', {
        ad,
        sayimTarihi: tarih.toISOString(),
        aciklama: aciklama ?? null,
      });
      if (nesneMi<Kayit>(yanit)) {
        const id = jsonMetni(yanit['id']);
        if (id !== null) this._seciliSayimId = id;
      }
    });
  }

  /** One count entry; no busy flag and no refresh, the server answers with the updated count. */
  async sayimGiris(stokKalemId: string, miktar: number, degistir: boolean): Promise<boolean> {
    const sayimId = this._aktifSayimId();
    if (sayimId === null) return false;
    this._hata = null;
    try {
      const yanit = await this._gonder(`/api/StokSayimlari/${yolParcasi(sayimId)}/giris`, {
        stokKalemId,
        miktar,
        kip: degistir ? 'Degistir' : 'Ekle',
      });
      if (nesneMi<StokSayimi>(yanit)) this._sayim = yanit;
      this.bildir();
      return true;
    } catch (e) {
      if (!(e instanceof ApiHatasi)) throw e;
      this._hata = e.mesaj;
      this.bildir();
      return false;
    }
  }

  sayimBitir(): Promise<boolean> {
    return this._sayimEylemi('bitir');
  }

  sayimOnayla(): Promise<boolean> {
    return this._sayimEylemi('kapat');
  }

  sayimEksikleriGonder(): Promise<boolean> {
    return this._sayimEylemi('eksikler', { stokKalemIdleri: [] });
  }

  private _aktifSayimId(): string | null {
    return this._sayim ? jsonMetni(this._sayim.id) : null;
  }

  private async _sayimEylemi(eylem: string, govde?: Kayit): Promise<boolean> {
    const sayimId = this._aktifSayimId();
    if (sayimId === null) return false;
    return this._islem(async () => {
      await this._gonder(`/api/StokSayimlari/${yolParcasi(sayimId)}/${eylem}`, govde ?? {});
    });
  }

  sayimTekrarSaydir(sayimId: string, stokKalemIdleri: readonly string[]): Promise<boolean> {
    return this._islem(async () => {
      await this._gonder(`/api/StokSayimlari/${yolParcasi(sayimId)}/tekrar-say`, {
        stokKalemIdleri: stokKalemIdleri.map(String),
      });
    });
  }

  // ---- Purchase orders

  /** Raises `ApiHatasi`: the receipt view shows it. */
  async siparisGetir(siparisId: string): Promise<SatinAlmaSiparisi | null> {
    const yanit = await this.istemci.getir('/api/SatinAlmaSiparisleri/' + yolParcasi(siparisId));
    return nesneMi<Kayit>(yanit) ? yanit : null;
  }

  siparisTeslimAl(siparisId: string, satirlar: readonly Kayit[], not: string | null): Promise<boolean> {
    return this._islem(async () => {
      await this._gonder(`/api/SatinAlmaSiparisleri/${yolParcasi(siparisId)}/teslim-al`, {
        not: not ?? null,
        satirlar,
      });
    });
  }

  /** Whether a scanned code is worth sending to the server as a GS1 label. */
  static gs1OlabilirMi(kod: string): boolean {
    if (kod.includes('(01)')) return true;
    return kod.startsWith('01') && kod.length >= 16;
  }

  async gs1Coz(kod: string): Promise<Gs1Etiketi | null> {
    try {
      const yanit = await this.istemci.getir('/api/StokPartileri/gs1', { kod });
      return nesneMi<Kayit>(yanit) ? yanit : null;
    } catch (e) {
      if (e instanceof ApiHatasi) return null;
      throw e;
    }
  }

  // ---- Stock requests

  talebiKarsila(talepId: string, miktarlar: Miktarlar, sonucNotu: string | null): Promise<boolean> {
    return this._islem(async () => {
      await this._gonder(`/api/StokTalepleri/${yolParcasi(talepId)}/karsila`, {
        sonucNotu: sonucNotu ?? null,
        satirlar: girdiler(miktarlar).map(([satirId, karsilananMiktar]) => ({ satirId, karsilananMiktar })),
      });
    });
  }

  talebiReddet(talepId: string, sonucNotu: string | null): Promise<boolean> {
    return this._islem(async () => {
      await this._gonder(`/api/StokTalepleri/${yolParcasi(talepId)}/reddet`, {
        sonucNotu: sonucNotu ?? null,
      });
    });
  }

  // ---- Transfers

  transferGonder(hedefSubeId: string, miktarlar: Miktarlar, aciklama: string | null): Promise<boolean> {
    return this._islem(async () => {
      await this._gonder('/api/StokTransferleri', {
        hedefSubeId,
        aciklama: aciklama ?? null,
        satirlar: girdiler(miktarlar).map(([stokKalemId, miktar]) => ({ stokKalemId, miktar })),
      });
    });
  }

  transferTeslimAl(transferId: string, miktarlar: Miktarlar): Promise<boolean> {
    return this._islem(async () => {
      await this._gonder(`/api/StokTransferleri/${yolParcasi(transferId)}/teslim-al`, {
        satirlar: girdiler(miktarlar).map(([satirId, teslimAlinanMiktar]) => ({
          satirId,
          teslimAlinanMiktar,
        })),
      });
    });
  }

  transferIptal(transferId: string): Promise<boolean> {
    return this._islem(async () => {
      await this._gonder(`/api/StokTransferleri/${yolParcasi(transferId)}/iptal`);
    });
  }
}

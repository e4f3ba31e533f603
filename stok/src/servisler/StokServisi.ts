import { Gozlemlenebilir } from '@ortak/temel/Gozlemlenebilir';
import { ApiHatasi } from '@ortak/api/ApiHatasi';
import type { ApiIstemcisi } from '@ortak/api/ApiIstemcisi';
import { nesneMi } from '@ortak/temel/nesneMi';

/** A server record: a JSON object under the server's field names. */
export type Kayit = Record<string, unknown>;

/** Identifier → quantity. A `Map` keeps insertion order for numeric-looking keys too. */
export type Miktarlar = ReadonlyMap<string, number> | Readonly<Record<string, number>>;

/** What the service needs of the API client. */
export type StokIstemcisi = Pick<ApiIstemcisi, 'getir' | 'gonder'>;

const ACIK_DURUMLAR = new Set(['Acik', 'OnayBekliyor']);
/** Shown when a refresh step fails with something other than a server answer. */
const GENEL_HATA = 'İşlem tamamlanamadı.';

function nesneler(deger: unknown): Kayit[] {
  return Array.isArray(deger) ? deger.filter(nesneMi) : [];
}

/** The text form of a JSON value; missing values have none, so they never match a wanted text. */
function metin(deger: unknown): string | null {
  return deger === null || deger === undefined ? null : String(deger);
}

function acikMi(kayit: Kayit): boolean {
  return typeof kayit['durum'] === 'string' && ACIK_DURUMLAR.has(kayit['durum']);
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

  private _sayimListesi: Kayit[] = [];
  private _talepler: Kayit[] = [];
  private _gidenTransferler: Kayit[] = [];
  private _gelenTransferler: Kayit[] = [];
  private _subeler: Kayit[] = [];
  private _acikSiparisler: Kayit[] = [];
  private _sayim: Kayit | null = null;
  private _sayimlar: Kayit[] = [];
  private _seciliSayimId: string | null = null;
  private _bildirimSayisi = 0;
  private _hata: string | null = null;
  // Counters rather than flags: overlapping refreshes or operations must not clear each other's flag.
  private _yenilemeler = 0;
  private _islemler = 0;

  constructor(istemci: StokIstemcisi, subeId: string) {
    super();
    this.istemci = istemci;
    this.subeId = subeId;
  }

  get sayimListesi(): readonly Kayit[] {
    return this._sayimListesi;
  }
  get talepler(): readonly Kayit[] {
    return this._talepler;
  }
  get gidenTransferler(): readonly Kayit[] {
    return this._gidenTransferler;
  }
  get gelenTransferler(): readonly Kayit[] {
    return this._gelenTransferler;
  }
  get subeler(): readonly Kayit[] {
    return this._subeler;
  }
  get acikSiparisler(): readonly Kayit[] {
    return this._acikSiparisler;
  }
  get sayim(): Kayit | null {
    return this._sayim;
  }
  get sayimlar(): readonly Kayit[] {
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

  get sayilanKalemler(): Kayit[] {
    return nesneler(this._sayim?.['kalemler']);
  }

  sayilanKalem(stokKalemId: string): Kayit | null {
    return this.sayilanKalemler.find((k) => metin(k['stokKalemId']) === stokKalemId) ?? null;
  }

  /** Local lookup in the counting list; no request. */
  barkodluKalem(barkod: string): Kayit | null {
    const aranan = barkod.trim();
    if (aranan === '') return null;
    return this._sayimListesi.find((k) => metin(k['barkod'])?.trim() === aranan) ?? null;
  }

  get sayimOnayBekliyor(): boolean {
    return this._sayim?.['durum'] === 'OnayBekliyor';
  }

  get sayimSonucuGorunur(): boolean {
    return this._sayim?.['sonucGorunurMu'] === true;
  }

  get sayimEksikKalemleri(): Kayit[] {
    return nesneler(this._sayim?.['eksikKalemler']);
  }

  get bekleyenTalepSayisi(): number {
    return this._talepler.filter((t) => metin(t['durum']) === 'Bekliyor').length;
  }

  get bekleyenTransferSayisi(): number {
    return this._gelenTransferler.filter((t) => metin(t['durum']) === 'Yolda').length;
  }

  // ---- Reading

  private async _liste(yol: string, sorgu?: Record<string, string>): Promise<Kayit[]> {
    return nesneler(await this.istemci.getir(yol, sorgu));
  }

  /** For lists the user may have no right to: a refusal is an empty list, not an error. */
  private async _yetkiliyse(yol: string, sorgu?: Record<string, string>): Promise<Kayit[]> {
    try {
      return await this._liste(yol, sorgu);
    } catch (e) {
      if (e instanceof ApiHatasi) return [];
      throw e;
    }
  }

  /** List query for report pages: a failure is an empty list, its message kept in `hata`. */
  async sorgula(yol: string, sorgu?: Record<string, string>): Promise<Kayit[]> {
    try {
      return await this._liste(yol, sorgu);
    } catch (e) {
      if (!(e instanceof ApiHatasi)) throw e;
      this._hata = e.mesaj;
      return [];
    }
  }

  /** Object query for report pages: a failure is nothing, its message kept in `hata`. */
  async nesne(yol: string, sorgu?: Record<string, string>): Promise<Kayit | null> {
    try {
      const yanit = await this.istemci.getir(yol, sorgu);
      return nesneMi<Kayit>(yanit) ? yanit : null;
    } catch (e) {
      if (!(e instanceof ApiHatasi)) throw e;
      this._hata = e.mesaj;
      return null;
    }
  }

  private async _sayimGetir(yol: string): Promise<Kayit | null> {
    try {
      const yanit = await this.istemci.getir(yol);
      return nesneMi<Kayit>(yanit) ? yanit : null;
    } catch (e) {
      if (e instanceof ApiHatasi) return null;
      throw e;
    }
  }

  // ---- Changing-operation wrapper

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

  /** Reloads every shared list. Never rejects; `yukleniyor` is cleared whatever fails. */
  async yenile(): Promise<void> {
    // A service of an ended session must not call with a dead token: its 401 would drop the next session.
    if (this.birakildiMi) return;
    this._yenilemeler++;
    this._hata = null;
    this.bildir();
    try {
      try {
        this._sayimListesi = await this._liste('/api/StokHareketleri/sayim-listesi');
        this._talepler = await this._liste('/api/StokTalepleri');
        this._gidenTransferler = await this._liste('/api/StokTransferleri', { gelenler: 'false' });
        this._gelenTransferler = await this._liste('/api/StokTransferleri', { gelenler: 'true' });
        this._subeler = await this._liste('/api/Subeler');
      } catch (e) {
        // The first failure stops the chain; lists not reached keep their previous contents.
        this._hata = this._beklenmeyen(e, 'Stok listeleri yenilenemedi:');
      }
      await this._adim(async () => {
        this._acikSiparisler = await this._yetkiliyse('/api/SatinAlmaSiparisleri', { yalnizAciklar: 'true' });
      });
      await this._adim(() => this._sayimlariTazele());
      await this._adim(() => this._bildirimSayisiniOku());
    } finally {
      this._yenilemeler--;
      this.bildir();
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
    const bildirimler = await this.sorgula('/api/Bildirimler');
    this._bildirimSayisi = bildirimler.filter((b) => b['okunduMu'] !== true).length;
  }

  async bildirimSayisiniTazele(): Promise<void> {
    await this._adim(() => this._bildirimSayisiniOku());
    this.bildir();
  }

  // ---- Item lookup and lots

  async barkodlaBul(barkod: string): Promise<Kayit | null> {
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

  async partiler(stokKalemId: string): Promise<Kayit[]> {
    return this._yetkiliyse('/api/StokHareketleri/partiler/' + yolParcasi(stokKalemId));
  }

  partiKonumuDegistir(
    id: string,
    konum: string,
    miktar: number | null,
    rafKodu: string | null,
  ): Promise<boolean> {
    return this._islem(async () => {
      await this.istemci.gonder(`/api/StokPartileri/${yolParcasi(id)}/konum`, { konum, rafKodu, miktar });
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
      await this.istemci.gonder('/api/StokHareketleri', {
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

  async sayimiTazele(): Promise<void> {
    await this._adim(() => this._sayimlariTazele());
    this.bildir();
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
      const yanit = await this.istemci.gonder('/api/StokSayimlari', {
        ad,
        sayimTarihi: tarih.toISOString(),
        aciklama: aciklama ?? null,
      });
      if (nesneMi<Kayit>(yanit)) {
        const id = metin(yanit['id']);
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
      const yanit = await this.istemci.gonder(`/api/StokSayimlari/${yolParcasi(sayimId)}/giris`, {
        stokKalemId,
        miktar,
        kip: degistir ? 'Degistir' : 'Ekle',
      });
      if (nesneMi<Kayit>(yanit)) this._sayim = yanit;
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
    return this._sayim ? metin(this._sayim['id']) : null;
  }

  private async _sayimEylemi(eylem: string, govde?: Kayit): Promise<boolean> {
    const sayimId = this._aktifSayimId();
    if (sayimId === null) return false;
    return this._islem(async () => {
      await this.istemci.gonder(`/api/StokSayimlari/${yolParcasi(sayimId)}/${eylem}`, govde ?? {});
    });
  }

  sayimTekrarSaydir(sayimId: string, stokKalemIdleri: readonly string[]): Promise<boolean> {
    return this._islem(async () => {
      await this.istemci.gonder(`/api/StokSayimlari/${yolParcasi(sayimId)}/tekrar-say`, {
        stokKalemIdleri: stokKalemIdleri.map(String),
      });
    });
  }

  // ---- Purchase orders

  /** Raises `ApiHatasi`: the receipt view shows it. */
  async siparisGetir(siparisId: string): Promise<Kayit | null> {
    const yanit = await this.istemci.getir('/api/SatinAlmaSiparisleri/' + yolParcasi(siparisId));
    return nesneMi<Kayit>(yanit) ? yanit : null;
  }

  siparisTeslimAl(siparisId: string, satirlar: readonly Kayit[], not: string | null): Promise<boolean> {
    return this._islem(async () => {
      await this.istemci.gonder(`/api/SatinAlmaSiparisleri/${yolParcasi(siparisId)}/teslim-al`, {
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

  async gs1Coz(kod: string): Promise<Kayit | null> {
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
      await this.istemci.gonder(`/api/StokTalepleri/${yolParcasi(talepId)}/karsila`, {
        sonucNotu: sonucNotu ?? null,
        satirlar: girdiler(miktarlar).map(([satirId, karsilananMiktar]) => ({ satirId, karsilananMiktar })),
      });
    });
  }

  talebiReddet(talepId: string, sonucNotu: string | null): Promise<boolean> {
    return this._islem(async () => {
      await this.istemci.gonder(`/api/StokTalepleri/${yolParcasi(talepId)}/reddet`, {
        sonucNotu: sonucNotu ?? null,
      });
    });
  }

  // ---- Transfers

  transferGonder(hedefSubeId: string, miktarlar: Miktarlar, aciklama: string | null): Promise<boolean> {
    return this._islem(async () => {
      await this.istemci.gonder('/api/StokTransferleri', {
        hedefSubeId,
        aciklama: aciklama ?? null,
        satirlar: girdiler(miktarlar).map(([stokKalemId, miktar]) => ({ stokKalemId, miktar })),
      });
    });
  }

  transferTeslimAl(transferId: string, miktarlar: Miktarlar): Promise<boolean> {
    return this._islem(async () => {
      await this.istemci.gonder(`/api/StokTransferleri/${yolParcasi(transferId)}/teslim-al`, {
        satirlar: girdiler(miktarlar).map(([satirId, teslimAlinanMiktar]) => ({
          satirId,
          teslimAlinanMiktar,
        })),
      });
    });
  }

  transferIptal(transferId: string): Promise<boolean> {
    return this._islem(async () => {
      await this.istemci.gonder(`/api/StokTransferleri/${yolParcasi(transferId)}/iptal`);
    });
  }
}

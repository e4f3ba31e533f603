import { Gozlemlenebilir } from '@ortak/temel/Gozlemlenebilir';
import type { CanliOlay } from '@ortak/api/CanliOlay';
import { ApiHatasi } from '@ortak/api/ApiHatasi';
import { istekAnahtari } from '@ortak/api/istekAnahtari';
import {
  sonraDenenirMi,
  type BekleyenSayimGirisi,
  type GonderilemeyenSayimGirisi,
  type SayimGidenKutusu,
} from './SayimGidenKutusu';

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
import { IslemYurutucu, type Sorgu, type StokIstemcisi } from './kaynaklar/IslemYurutucu';
import { StokYenileme, olayinParcalari, type StokParcasi } from './kaynaklar/StokYenileme';
import { KalemKaynagi, type HareketSecenekleri } from './kaynaklar/KalemKaynagi';
import { SayimKaynagi, type SayimGirisKalemi, type SayimGirisSonucu } from './kaynaklar/SayimKaynagi';
import { TalepKaynagi } from './kaynaklar/TalepKaynagi';
import { TransferKaynagi } from './kaynaklar/TransferKaynagi';
import { SiparisKaynagi } from './kaynaklar/SiparisKaynagi';

export type * from './StokKayitlari';
export type { StokIstemcisi } from './kaynaklar/IslemYurutucu';
export type { SayimGirisKalemi, SayimGirisSonucu } from './kaynaklar/SayimKaynagi';
export { DEGISEN_PARCALARI, olayinParcalari, type StokParcasi } from './kaynaklar/StokYenileme';

/**
 * Parts that only a screen draws (no badge, no lookup of another tab): while none of its screens is on
 * view, a live event marks such a part stale instead of reading it.
 */
const GOSTERILINCE_OKUNAN: ReadonlySet<StokParcasi> = new Set(['sayimlar']);

export interface StokServisiSecenekleri {
  /** A fresh `Idempotency-Key` per changing action. */
  anahtarUret?: () => string;
  /**
   * The behaviour before targeted refreshes: every event runs a full refresh, and refreshes overlap.
   * Kept so the benchmark can measure both side by side.
   */
  herOlaydaTamYenile?: boolean;
  /** The device's line of count entries that found no server; without it such an entry fails. */
  sayimGidenKutusu?: SayimGidenKutusu;
}

/** The client as the service uses it: every answer of the server is also told to the outbox. */
function _yanitlariDinleyen(istemci: StokIstemcisi, yanitladi: () => void): StokIstemcisi {
  const izle = async (is: Promise<unknown>): Promise<unknown> => {
    try {
      const yanit = await is;
      yanitladi();
      return yanit;
    } catch (e) {
      if (e instanceof ApiHatasi && !sonraDenenirMi(e)) yanitladi();
      throw e;
    }
  };
  return {
    getir: (yol, sorgu) => izle(istemci.getir(yol, sorgu)),
    gonder: (yol, govde, basliklar) => izle(istemci.gonder(yol, govde, basliklar)),
  };
}

/**
 * Shared state of the stock screens and the one place where stock operations reach the server.
 * The operations live with their resource in `kaynaklar/` (items, counts, requests, transfers, orders);
 * all of them share one `IslemYurutucu` for the busy flag, the loading flag and the last message.
 */
export class StokServisi extends Gozlemlenebilir {
  readonly istemci: StokIstemcisi;
  readonly subeId: string;

  private readonly _y: IslemYurutucu;
  private readonly _yenileme: StokYenileme;
  private readonly _kalemler: KalemKaynagi;
  private readonly _sayimlar: SayimKaynagi;
  private readonly _talepler: TalepKaynagi;
  private readonly _transferler: TransferKaynagi;
  private readonly _siparisler: SiparisKaynagi;
  private readonly _herOlaydaTamYenile: boolean;
  private readonly _kutu: SayimGidenKutusu | null;
  private readonly _kutuDinleme: (() => void) | null;
  private _bildirimSayisi = 0;
  private readonly _gosterenler = new Map<StokParcasi, number>();

  constructor(istemci: StokIstemcisi, subeId: string, secenekler: StokServisiSecenekleri = {}) {
    super();
    const kutu = secenekler.sayimGidenKutusu ?? null;
    this._kutu = kutu;
    if (kutu) istemci = _yanitlariDinleyen(istemci, () => kutu.sunucuYanitladi());
    this._kutuDinleme = kutu ? kutu.dinle(() => this.bildir()) : null;
    this.istemci = istemci;
    this.subeId = subeId;
    this._herOlaydaTamYenile = secenekler.herOlaydaTamYenile ?? false;
    this._y = new IslemYurutucu({
      istemci,
      bildir: () => this.bildir(),
      yenile: () => this.yenile(),
      anahtarUret: secenekler.anahtarUret ?? istekAnahtari,
    });
    this._yenileme = new StokYenileme({
      yurutucu: this._y,
      parcaOku: (p) => this._parcaOku(p),
      birakildiMi: () => this.birakildiMi,
      herOlaydaTamYenile: this._herOlaydaTamYenile,
      gerekliMi: (p) => this._gerekliMi(p),
    });
    this._kalemler = new KalemKaynagi(this._y);
    this._sayimlar = new SayimKaynagi(this._y, kutu);
    kutu?.gondericiAyarla({
      gonder: (g) => this._sayimlar.gonderBekleyen(g),
      gonderildi: (yanit, g) => this._sayimlar.bekleyenGonderildi(yanit, g),
    });
    this._talepler = new TalepKaynagi(this._y);
    this._transferler = new TransferKaynagi(this._y);
    this._siparisler = new SiparisKaynagi(this._y);
  }

  get sayimListesi(): readonly SayimListesiKalemi[] {
    return this._kalemler.sayimListesi;
  }
  get talepler(): readonly StokTalebi[] {
    return this._talepler.talepler;
  }
  get gidenTransferler(): readonly StokTransferi[] {
    return this._transferler.gidenTransferler;
  }
  get gelenTransferler(): readonly StokTransferi[] {
    return this._transferler.gelenTransferler;
  }
  get subeler(): readonly Sube[] {
    return this._transferler.subeler;
  }
  get acikSiparisler(): readonly SatinAlmaSiparisi[] {
    return this._siparisler.acikSiparisler;
  }
  get sayim(): StokSayimi | null {
    return this._sayimlar.sayim;
  }
  get sayimlar(): readonly StokSayimi[] {
    return this._sayimlar.sayimlar;
  }
  get seciliSayimId(): string | null {
    return this._sayimlar.seciliSayimId;
  }
  get bildirimSayisi(): number {
    return this._bildirimSayisi;
  }
  get yukleniyor(): boolean {
    return this._y.yukleniyor;
  }
  get isleniyor(): boolean {
    return this._y.isleniyor;
  }
  get hata(): string | null {
    return this._y.hata;
  }

  // ---- Derived values

  get sayilanKalemler(): SayilanKalem[] {
    return this._sayimlar.sayilanKalemler;
  }

  sayilanKalem(stokKalemId: string): SayilanKalem | null {
    return this._sayimlar.sayilanKalem(stokKalemId);
  }

  /** Local lookup in the counting list; no request. */
  barkodluKalem(barkod: string): SayimListesiKalemi | null {
    return this._kalemler.barkodluKalem(barkod);
  }

  get sayimOnayBekliyor(): boolean {
    return this._sayimlar.sayimOnayBekliyor;
  }

  get sayimSonucuGorunur(): boolean {
    return this._sayimlar.sayimSonucuGorunur;
  }

  get sayimEksikKalemleri(): EksikKalem[] {
    return this._sayimlar.sayimEksikKalemleri;
  }

  get bekleyenTalepSayisi(): number {
    return this._talepler.bekleyenTalepSayisi;
  }

  get bekleyenTransferSayisi(): number {
    return this._transferler.bekleyenTransferSayisi;
  }

  // ---- Report queries

  /** List query for report pages: a failure is an empty list, its message kept in `hata`. */
  sorgula<T extends Kayit = Kayit>(yol: string, sorgu?: Sorgu): Promise<T[]> {
    return this._y.mesajiTutarak(() => this._y.liste<T>(yol, sorgu), []);
  }

  /** Object query for report pages: a failure is nothing, its message kept in `hata`. */
  nesne<T extends Kayit = Kayit>(yol: string, sorgu?: Sorgu): Promise<T | null> {
    return this._y.mesajiTutarak(() => this._y.nesne<T>(yol, sorgu), null);
  }

  // ---- Full refresh and counters

  /**
   * Reloads every shared list. Never rejects; `yukleniyor` is cleared whatever fails. While a refresh
   * runs, a call waits for one more that starts after it (shared by every call made meanwhile).
   */
  yenile(): Promise<void> {
    return this._yenileme.tazele('tumu');
  }

  /**
   * A "Stok" live event: reloads what its `veri.degisen` names, everything when it cannot tell. A part
   * that nothing on view shows is only marked stale; it is read when a screen shows it (`goster`).
   */
  stokOlayiniIsle(olay: CanliOlay): Promise<void> {
    return this._yenileme.olayaGoreTazele(this._herOlaydaTamYenile ? 'tumu' : olayinParcalari(olay.veri));
  }

  /**
   * A screen that draws `parca` is on view until the returned function is called. Showing it reads the
   * part at once when a live event left it stale, so what comes on view is fresh.
   */
  goster(parca: StokParcasi): () => void {
    this._gosterenler.set(parca, (this._gosterenler.get(parca) ?? 0) + 1);
    void this._yenileme.tazeOlunca([parca]);
    let bitti = false;
    return () => {
      if (bitti) return;
      bitti = true;
      const n = (this._gosterenler.get(parca) ?? 1) - 1;
      if (n > 0) this._gosterenler.set(parca, n);
      else this._gosterenler.delete(parca);
    };
  }

  /**
   * For a screen about to show `parcalar`: resolves once they hold every live event so far (stale
   * ones are read now, ones being read are waited for); null when they are fresh already.
   */
  tazeOlunca(parcalar: readonly StokParcasi[]): Promise<void> | null {
    return this._yenileme.tazeOlunca(parcalar);
  }

  /** Whether a live event left the part unread because nothing showed it. */
  bayatMi(parca: StokParcasi): boolean {
    return this._yenileme.bayatMi(parca);
  }

  bildirimSayisiniTazele(): Promise<void> {
    return this._yenileme.tazele(new Set(['bildirimler']));
  }

  private _gerekliMi(p: StokParcasi): boolean {
    if (!GOSTERILINCE_OKUNAN.has(p) || (this._gosterenler.get(p) ?? 0) > 0) return true;
    // Entries waiting on the device belong to the active count, and the count tab's badge counts them:
    // a count closed elsewhere must reach the outbox while any wait.
    return p === 'sayimlar' && (this._kutu?.girisler.length ?? 0) > 0;
  }

  /** Loads one part; whether its state changed. */
  private async _parcaOku(p: StokParcasi): Promise<boolean> {
    switch (p) {
      case 'sayimListesi':
        return this._kalemler.yukle();
      case 'talepler':
        return this._talepler.yukle();
      case 'transferler':
        return this._transferler.yukle();
      case 'subeler':
        return this._transferler.subeleriYukle();
      case 'siparisler':
        return this._siparisler.yukle();
      case 'sayimlar':
        return this._sayimlar.yukle();
      case 'bildirimler': {
        // A failure of this list sets `hata` too.
        const bildirimler = await this.sorgula<Bildirim>('/api/Bildirimler');
        const sayi = bildirimler.filter((b) => b.okunduMu !== true).length;
        if (sayi === this._bildirimSayisi) return false;
        this._bildirimSayisi = sayi;
        return true;
      }
    }
  }

  // ---- Item lookup, lots and movements

  barkodlaBul(barkod: string): Promise<StokKalemi | null> {
    return this._kalemler.barkodlaBul(barkod);
  }

  partiler(stokKalemId: string): Promise<StokPartisi[]> {
    return this._kalemler.partiler(stokKalemId);
  }

  partiKonumuDegistir(
    id: string,
    konum: string,
    miktar: number | null,
    rafKodu: string | null,
  ): Promise<boolean> {
    return this._kalemler.partiKonumuDegistir(id, konum, miktar, rafKodu);
  }

  hareketGir(
    stokKalemId: string,
    hareketTipi: string,
    miktar: number,
    aciklama: string | null,
    secenekler: HareketSecenekleri = {},
  ): Promise<boolean> {
    return this._kalemler.hareketGir(stokKalemId, hareketTipi, miktar, aciklama, secenekler);
  }

  // ---- Counting

  sayimiTazele(): Promise<void> {
    return this._yenileme.tazele(new Set(['sayimlar']));
  }

  async sayimSec(sayimId: string): Promise<void> {
    this._sayimlar.seciliSayimId = sayimId;
    await this.sayimiTazele();
  }

  sayimBaslat(ad: string, tarih: Date, aciklama: string | null): Promise<boolean> {
    return this._sayimlar.sayimBaslat(ad, tarih, aciklama);
  }

  /**
   * One count entry; no busy flag and no refresh, the server answers with the updated count. An entry
   * that found no server waits on the device ('bekliyor'); `kalem` names it there.
   */
  sayimGiris(
    stokKalemId: string,
    miktar: number,
    degistir: boolean,
    kalem?: SayimGirisKalemi,
  ): Promise<SayimGirisSonucu> {
    return this._sayimlar.sayimGiris(stokKalemId, miktar, degistir, kalem);
  }

  /** A count is never finished with entries still on the device: waits until they are sent. */
  async sayimBitir(): Promise<boolean> {
    if (this._kutu && this._sayimlar.bekleyenGirisler.length > 0) {
      await this._kutu.bosalmasiniBekle();
      if (this.birakildiMi || this._sayimlar.bekleyenGirisler.length > 0) return false;
    }
    return this._sayimlar.sayimEylemi('bitir');
  }

  // ---- Entries waiting on the device

  /** The active count's entries that wait on the device, in order. */
  get bekleyenSayimGirisleri(): readonly BekleyenSayimGirisi[] {
    return this._sayimlar.bekleyenGirisler;
  }

  /** The count tab's badge. */
  get bekleyenSayimGirisSayisi(): number {
    return this._kutu?.girisler.length ?? 0;
  }

  /** Entries the server refused, not yet shown to the user. */
  get gonderilemeyenSayimGirisleri(): readonly GonderilemeyenSayimGirisi[] {
    return this._kutu?.gonderilemeyenler ?? [];
  }

  gonderilemeyenleriGordu(gorulenler: readonly GonderilemeyenSayimGirisi[]): void {
    this._kutu?.gonderilemeyenleriGordu(gorulenler);
  }

  /**
   * Reads the stored entries before the first refresh; their count becomes the selected one, so a
   * restart goes on counting where the entries were made.
   */
  async sayimGidenKutusunuYukle(): Promise<void> {
    const kutu = this._kutu;
    if (!kutu) return;
    await kutu.yukle();
    if (kutu.girisler.length > 0 && kutu.sayimId !== null && this._sayimlar.seciliSayimId === null)
      this._sayimlar.seciliSayimId = kutu.sayimId;
  }

  /** The user signed out knowing the entries on the device are lost. */
  async bekleyenSayimGirisleriniSil(): Promise<void> {
    await this._kutu?.sil();
  }

  /** Something else saw the server answer (the connection light, the live channel): send what waits. */
  sunucuYanitladi(): void {
    this._kutu?.sunucuYanitladi();
  }

  sayimOnayla(): Promise<boolean> {
    return this._sayimlar.sayimEylemi('kapat');
  }

  sayimEksikleriGonder(): Promise<boolean> {
    return this._sayimlar.sayimEylemi('eksikler', { stokKalemIdleri: [] });
  }

  sayimTekrarSaydir(sayimId: string, stokKalemIdleri: readonly string[]): Promise<boolean> {
    return this._sayimlar.sayimTekrarSaydir(sayimId, stokKalemIdleri);
  }

  // ---- Purchase orders

  /** Raises `ApiHatasi`: the receipt view shows it. */
  siparisGetir(siparisId: string): Promise<SatinAlmaSiparisi | null> {
    return this._siparisler.siparisGetir(siparisId);
  }

  siparisTeslimAl(siparisId: string, satirlar: readonly Kayit[], not: string | null): Promise<boolean> {
    return this._siparisler.siparisTeslimAl(siparisId, satirlar, not);
  }

  /** Whether a scanned code is worth sending to the server as a GS1 label. */
  static gs1OlabilirMi(kod: string): boolean {
    return SiparisKaynagi.gs1OlabilirMi(kod);
  }

  gs1Coz(kod: string): Promise<Gs1Etiketi | null> {
    return this._siparisler.gs1Coz(kod);
  }

  // ---- Stock requests

  talebiKarsila(talepId: string, miktarlar: Miktarlar, sonucNotu: string | null): Promise<boolean> {
    return this._talepler.talebiKarsila(talepId, miktarlar, sonucNotu);
  }

  talebiReddet(talepId: string, sonucNotu: string | null): Promise<boolean> {
    return this._talepler.talebiReddet(talepId, sonucNotu);
  }

  // ---- Transfers

  transferGonder(hedefSubeId: string, miktarlar: Miktarlar, aciklama: string | null): Promise<boolean> {
    return this._transferler.transferGonder(hedefSubeId, miktarlar, aciklama);
  }

  transferTeslimAl(transferId: string, miktarlar: Miktarlar): Promise<boolean> {
    return this._transferler.transferTeslimAl(transferId, miktarlar);
  }

  transferIptal(transferId: string): Promise<boolean> {
    return this._transferler.transferIptal(transferId);
  }

  override birak(): void {
    this._kutuDinleme?.();
    this._kutu?.birak();
    super.birak();
  }
}

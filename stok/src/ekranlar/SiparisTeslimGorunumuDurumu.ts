import { ApiHatasi } from '@ortak/api/ApiHatasi';
import { Gozlemlenebilir } from '@ortak/temel/Gozlemlenebilir';
import { jsonMetniYaBos } from '@ortak/temel/metin';
import { duzSayi } from '../bilesenler/sayiGirdisi';
import type { Gs1Etiketi, SatinAlmaSiparisi, SiparisSatiri } from '../servisler/StokKayitlari';
import { StokServisi } from '../servisler/StokServisi';
import { gunOku, yerelGun } from './teslimTarihi';

/** What the receipt uses of the stock service. */
export type SiparisTeslimStoku = Pick<
  StokServisi,
  'siparisGetir' | 'gs1Coz' | 'siparisTeslimAl' | 'isleniyor' | 'hata'
>;

export const GS1_OKUNUYOR = 'GS1 etiketi okunuyor...';
export const SIPARISTE_YOK = 'Bu barkod bu siparişte yok: ';
export const MIKTAR_GIRIN = 'Gelen miktar girin.';

const _kalan = (satir: SiparisSatiri) => (typeof satir.kalanMiktar === 'number' ? satir.kalanMiktar : 0);

function _satirlar(siparis: SatinAlmaSiparisi | null): SiparisSatiri[] {
  const s = siparis?.satirlar;
  return Array.isArray(s)
    ? s.filter((x): x is SiparisSatiri => typeof x === 'object' && x !== null && !Array.isArray(x))
    : [];
}

/**
 * The purchase-order receipt's state: the order, what is entered per line (received quantity, lot
 * number, expiry date), the note, the last line touched, the status line and the error. Lives only
 * as long as its view; nothing of it is kept.
 */
export class SiparisTeslimGorunumuDurumu extends Gozlemlenebilir {
  private readonly _stok: SiparisTeslimStoku;
  private readonly _siparisId: string;
  private _siparis: SatinAlmaSiparisi | null = null;
  private _yuklemeHatasi: string | null = null;
  private readonly _alinan = new Map<string, number>();
  private readonly _partiNo = new Map<string, string>();
  private readonly _skt = new Map<string, Date>();
  private _not = '';
  private _sonSatir: string | null = null;
  private _durum: string | null = null;
  private _hata: string | null = null;
  private _yuklemeBasladi = false;
  private _baglantiHatasi = false;
  /** Scans that arrived while the order was loading, applied once it is there. */
  private _bekleyen: string[] = [];

  private readonly _red: { reddedildi(): void } | null;

  /** `red` tells the user without a look that a scan is not on the order. */
  constructor(stok: SiparisTeslimStoku, siparisId: string, red?: { reddedildi(): void } | null) {
    super();
    this._stok = stok;
    this._siparisId = siparisId;
    this._red = red ?? null;
  }

  get siparis(): SatinAlmaSiparisi | null {
    return this._siparis;
  }
  get yuklemeHatasi(): string | null {
    return this._yuklemeHatasi;
  }
  /** The load failed for want of a connection (no answer came). */
  get baglantiHatasi(): boolean {
    return this._baglantiHatasi;
  }
  get satirlar(): SiparisSatiri[] {
    return _satirlar(this._siparis);
  }
  get not(): string {
    return this._not;
  }
  get sonSatir(): string | null {
    return this._sonSatir;
  }
  /** The status line under the scan bar: the last line's count, or the label being read. */
  get durum(): string | null {
    return this._durum;
  }
  get hata(): string | null {
    return this._hata;
  }
  get isleniyor(): boolean {
    return this._stok.isleniyor;
  }
  alinan(satirId: string): number {
    return this._alinan.get(satirId) ?? 0;
  }
  partiNo(satirId: string): string {
    return this._partiNo.get(satirId) ?? '';
  }
  skt(satirId: string): Date | null {
    return this._skt.get(satirId) ?? null;
  }

  /** Loads the order once. */
  async yukle(): Promise<void> {
    if (this._yuklemeBasladi || this.birakildiMi) return;
    this._yuklemeBasladi = true;
    try {
      const s = await this._stok.siparisGetir(this._siparisId);
      if (this.birakildiMi) return;
      if (s) this._siparis = s;
      else this._yuklemeHatasi = 'Sipariş bulunamadı.';
      const bekleyen = this._bekleyen;
      this._bekleyen = [];
      if (s) for (const b of bekleyen) this.barkodIsle(b);
    } catch (e) {
      if (this.birakildiMi) return;
      if (!(e instanceof ApiHatasi)) console.error('Sipariş yüklenemedi:', e);
      this._yuklemeHatasi = e instanceof ApiHatasi ? e.mesaj : 'Sipariş yüklenemedi.';
      this._baglantiHatasi = e instanceof ApiHatasi && e.kod === 0;
      this._bekleyen = [];
    }
    this.bildir();
  }

  /** A scanned code: a product barcode adds one to its line, a GS1 label is read by the server. */
  barkodIsle(barkod: string): string {
    if (this.birakildiMi || this._yuklemeHatasi !== null) return '';
    if (this._siparis === null) {
      this._bekleyen.push(barkod);
      return '';
    }
    const aranan = barkod.trim();
    const satir = this.satirlar.find((s) => jsonMetniYaBos(s.barkod).trim() === aranan);
    if (satir) return this._satiraEkle(satir);
    if (StokServisi.gs1OlabilirMi(barkod)) {
      void this._gs1Isle(barkod);
      return GS1_OKUNUYOR;
    }
    return this._yok(barkod);
  }

  /** "Tamamı geldi": every line with something left gets what remains. */
  kalanlariDoldur(): void {
    for (const s of this.satirlar) {
      const kalan = _kalan(s);
      if (kalan > 0) this._alinan.set(jsonMetniYaBos(s.id), kalan);
    }
    this.bildir();
  }

  /** "+" or "−" on a line. */
  degistir(satirId: string, fark: number): void {
    this._alinan.set(satirId, this.alinan(satirId) + fark);
    this.bildir();
  }

  partiYaz(satirId: string, partiNo: string): void {
    this._partiNo.set(satirId, partiNo);
    this.bildir();
  }

  sktKoy(satirId: string, tarih: Date): void {
    this._skt.set(satirId, tarih);
    this.bildir();
  }

  notYaz(not: string): void {
    this._not = not;
    this.bildir();
  }

  /** "Mal kabul": true when the server took the receipt; otherwise the error says why. */
  async kaydet(): Promise<boolean> {
    if (this._stok.isleniyor || this.birakildiMi) return false;
    const gidecek = this.satirlar.filter((s) => this.alinan(jsonMetniYaBos(s.id)) > 0);
    if (gidecek.length === 0) return this._hataGoster(MIKTAR_GIRIN);
    const partisiz = gidecek.filter(
      (s) => s.partiTakipli === true && this.partiNo(jsonMetniYaBos(s.id)).trim() === '',
    );
    if (partisiz.length > 0)
      return this._hataGoster(
        'Parti no girin: ' + partisiz.map((s) => jsonMetniYaBos(s.stokKalemAdi)).join(', '),
      );
    const satirlar = gidecek.map((s) => {
      const id = jsonMetniYaBos(s.id);
      const parti = this.partiNo(id).trim();
      const skt = this._skt.get(id);
      return {
        satirId: s.id,
        miktar: this.alinan(id),
        partiNo: parti === '' ? null : parti,
        sonKullanmaTarihi: skt ? yerelGun(skt) : null,
      };
    });
    const not = this._not.trim();
    const tamam = await this._stok.siparisTeslimAl(this._siparisId, satirlar, not === '' ? null : not);
    if (this.birakildiMi) return false;
    if (tamam) return true;
    return this._hataGoster(this._stok.hata ?? 'Mal kabul kaydedilemedi.');
  }

  private _hataGoster(mesaj: string): false {
    this._hata = mesaj;
    this.bildir();
    return false;
  }

  private _satiraEkle(satir: SiparisSatiri): string {
    const id = jsonMetniYaBos(satir.id);
    const n = this.alinan(id) + 1;
    this._hata = null;
    this._alinan.set(id, n);
    this._sonSatir = id;
    this._durum = `${jsonMetniYaBos(satir.stokKalemAdi)}: ${duzSayi(n)} / ${duzSayi(_kalan(satir))}`;
    this.bildir();
    return this._durum;
  }

  private _yok(barkod: string): string {
    this._red?.reddedildi();
    this._hata = SIPARISTE_YOK + barkod;
    this.bildir();
    return this._hata;
  }

  private async _gs1Isle(barkod: string): Promise<void> {
    let cozulen: Gs1Etiketi | null;
    try {
      cozulen = await this._stok.gs1Coz(barkod);
    } catch (e) {
      // Not a server answer: a fault of ours; the label counts as unknown.
      console.error('GS1 etiketi okunamadı:', e);
      cozulen = null;
    }
    if (this.birakildiMi) return;
    const kalemId = cozulen ? cozulen.stokKalemId : null;
    const satir =
      kalemId === null || kalemId === undefined
        ? undefined
        : this.satirlar.find((s) => jsonMetniYaBos(s.stokKalemId) === jsonMetniYaBos(kalemId));
    if (!cozulen || !satir) {
      this._yok(barkod);
      return;
    }
    const id = jsonMetniYaBos(satir.id);
    const parti = jsonMetniYaBos(cozulen.partiNo);
    if (parti !== '') this._partiNo.set(id, parti);
    const skt = gunOku(cozulen.sonKullanmaTarihi);
    if (skt) this._skt.set(id, skt);
    this._satiraEkle(satir);
  }
}

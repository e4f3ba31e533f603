import { Bicim } from '@ortak/bicim/Bicim';
import { Gozlemlenebilir } from '@ortak/temel/Gozlemlenebilir';
import { jsonMetniYaBos as metin } from '@ortak/temel/metin';
import type { BarkodYonlendirici } from '../servisler/BarkodYonlendirici';
import type { BekleyenSayimGirisi, GonderilemeyenSayimGirisi } from '../servisler/SayimGidenKutusu';
import type { SayimListesiKalemi, StokSayimi } from '../servisler/StokKayitlari';
import type { StokServisi } from '../servisler/StokServisi';
import { sayiOku } from '../bilesenler/sayiGirdisi';

/** The answer of the recount question. */
export type _TekrarSecimi = 'tekrarSay' | 'uzerineEkle';

/** What the tab uses of the stock service. */
export type SayimServisi = Pick<
  StokServisi,
  | 'sayim'
  | 'sayimlar'
  | 'sayimListesi'
  | 'isleniyor'
  | 'yukleniyor'
  | 'hata'
  | 'barkodluKalem'
  | 'sayilanKalem'
  | 'sayilanKalemler'
  | 'sayimEksikKalemleri'
  | 'sayimOnayBekliyor'
  | 'sayimSonucuGorunur'
  | 'sayimGiris'
  | 'sayimBaslat'
  | 'sayimBitir'
  | 'sayimOnayla'
  | 'sayimEksikleriGonder'
  | 'sayimSec'
  | 'sayimiTazele'
  | 'bekleyenSayimGirisleri'
  | 'gonderilemeyenSayimGirisleri'
  | 'gonderilemeyenleriGordu'
  | 'goster'
  | 'dinle'
>;

export interface Saat {
  saat: number;
  dakika: number;
}

/** The dialogs and pages the tab opens, given by its screen (or by a test). */
export interface SayimSekmesiBaglantilari {
  stok: SayimServisi;
  yonlendirici?: BarkodYonlendirici | null;
  /** The quantity dialog: a number ≥ 0, or nothing when dismissed. */
  miktarSor(aciklama: string, stokKalemAdi: string, birim: string): Promise<number | undefined>;
  /** The recount question: nothing when dismissed or "Vazgeç". */
  tekrarSor(baslik: string, metin: string): Promise<_TekrarSecimi | undefined>;
  /** A "Vazgeç" / "Onayla" dialog; true only for "Onayla". */
  onaySor(baslik: string, metin: string): Promise<boolean>;
  tarihSec(s: { tarih: Date; enAz: Date; enCok: Date }): Promise<Date | undefined>;
  saatSec(saat: Saat): Promise<Saat | undefined>;
  /** The snack bar. */
  bilgiGoster(metin: string): void;
  /** The "Gönderilemeyen sayım girişleri" dialog; resolves when it is closed. */
  gonderilemeyenleriGoster?: (satirlar: readonly GonderilemeyenSatir[]) => Promise<unknown>;
  /** The count result page; the tab opens nothing while there is none. */
  sonucuAc?: (sayimId: string, sayimlar: readonly StokSayimi[]) => unknown;
  simdi?: () => Date;
}

export type SayimGorunumu = 'yukleniyor' | 'baslat' | 'sayim';

export interface SayimSecenegi {
  id: string;
  etiket: string;
}

export interface EksikSatiri {
  stokKalemId: string;
  ad: string;
  altBaslik: string;
  sayildi: boolean;
  /** The item is in the count item list, so a tap counts it. */
  dokunulur: boolean;
}

export interface BarkodsuzSatir {
  stokKalemId: string;
  ad: string;
  birim: string;
}

export interface SayilanSatir {
  stokKalemId: string;
  ad: string;
  sayanlar: string;
  miktar: string;
  dokunulur: boolean;
  /** What waits on the device for this item ("+3 adet"); undefined when nothing does. */
  bekleyen?: string | undefined;
}

/** A line of the failures dialog. */
export interface GonderilemeyenSatir {
  giris: string;
  mesaj: string;
}

export const BULUNAMADI = 'Bu barkodla eşleşen stok kalemi yok: ';
export const KAYDEDILEMEDI = 'Sayım kaydedilemedi.';
export const AD_GIRIN = 'Sayım adı girin.';
export const ONAY_BEKLENIYOR = 'Sayım bitirildi; yöneticinin onayı bekleniyor.';
export const CEVRIMDISI_KAYDEDILDI = 'Çevrimdışı kaydedildi: ';
export const BEKLEYENLER_GONDERILIYOR = 'Bekleyen girişler gönderiliyor…';
export const GONDERILEMEYENLER = 'Gönderilemeyen sayım girişleri';

/** One waiting entry as the user made it: "+3 adet" or "Tekrar say: 5 adet". */
export function girisMiktari(kip: 'Ekle' | 'Degistir', miktar: number, birim: string): string {
  const m = `${Bicim.sayi(miktar)} ${birim}`.trim();
  return kip === 'Degistir' ? `Tekrar say: ${m}` : `+${m}`;
}

/** What an item's waiting entries will make of it, in order: a recount sets it, an addition adds. */
export function bekleyenMiktar(girisler: readonly BekleyenSayimGirisi[], birim: string): string | undefined {
  if (girisler.length === 0) return undefined;
  let degistir = false;
  let toplam = 0;
  for (const g of girisler) {
    if (g.kip === 'Degistir') {
      degistir = true;
      toplam = g.miktar;
    } else {
      toplam += g.miktar;
    }
  }
  return girisMiktari(degistir ? 'Degistir' : 'Ekle', Math.round(toplam * 1000) / 1000, birim);
}

const ILK_TARIH = new Date(2020, 0, 1);
const GUN_MS = 86_400_000;

/** "Sayılanlar (4)". */
export function _baslik(yazi: string, n: number): string {
  return `${yazi} (${n})`;
}

function sayi(deger: unknown): number {
  return typeof deger === 'number' && Number.isFinite(deger) ? deger : 0;
}

/**
 * The count tab's state and rules: the start panel's texts, the count date, quick entries of
 * barcode-less items, the status line and the dialog-open flag; scans arrive through the router while
 * the tab is active.
 */
export class SayimSekmesiDurumu extends Gozlemlenebilir {
  private readonly _b: SayimSekmesiBaglantilari;
  private _ad = '';
  private _aciklama = '';
  private _sayimTarihi: Date;
  private readonly _hizliMetinler = new Map<string, string>();
  private _durumMesaji: string | null = null;
  private _pencereAcik = false;
  private _yeniSayim = false;
  private _baslatmaHatasi: string | null = null;
  private _aktif = false;
  private _bitirBekliyor = false;
  private _gonderilemeyenlerAcik = false;
  private readonly _stokDinleme: () => void;
  /** While the tab is on view, the service knows the counts are shown (`goster`). */
  private _gosterim: (() => void) | null = null;
  // One function for the router's slot, so the tab can tell its own handler from another screen's.
  private readonly _isleyici = (barkod: string) => void this._barkodOkundu(barkod);

  constructor(baglantilar: SayimSekmesiBaglantilari) {
    super();
    this._b = baglantilar;
    this._sayimTarihi = this._simdi();
    // Refused entries may arrive at any time; the dialog opens when the tab is on screen.
    this._stokDinleme = this._b.stok.dinle(() => this._gonderilemeyenleriDenetle());
  }

  // ---- State read by the screen

  get ad(): string {
    return this._ad;
  }
  get aciklama(): string {
    return this._aciklama;
  }
  get sayimTarihi(): Date {
    return this._sayimTarihi;
  }
  get durumMesaji(): string | null {
    return this._durumMesaji;
  }
  get pencereAcik(): boolean {
    return this._pencereAcik;
  }
  get yeniSayim(): boolean {
    return this._yeniSayim;
  }
  get aktif(): boolean {
    return this._aktif;
  }
  /** "Sayımı bitir" was confirmed and waits for the device's entries to be sent. */
  get bitirBekliyor(): boolean {
    return this._bitirBekliyor;
  }
  /** The finish button's label. */
  get bitirEtiketi(): string {
    return this._bitirBekliyor ? BEKLEYENLER_GONDERILIYOR : 'Sayımı bitir';
  }
  /** The start panel's error box: its own error, else the service's last error. */
  get baslatmaHatasi(): string | null {
    return this._baslatmaHatasi ?? this._b.stok.hata;
  }

  get gorunum(): SayimGorunumu {
    const s = this._b.stok;
    if (s.yukleniyor && s.sayimListesi.length === 0) return 'yukleniyor';
    if (!s.sayim || this._yeniSayim) return 'baslat';
    return 'sayim';
  }

  /** The scan bar and barcodes are off while the count awaits approval. */
  get okutulur(): boolean {
    return this._b.stok.sayim !== null && !this._b.stok.sayimOnayBekliyor;
  }

  /** Entries of the "Aktif sayım" selector; empty unless there are two open counts or more. */
  get sayimSecenekleri(): SayimSecenegi[] {
    const liste = this._b.stok.sayimlar;
    if (liste.length <= 1) return [];
    return liste.map((s) => {
      const ad = metin(s.ad).trim() || 'Adsız sayım';
      return { id: metin(s.id), etiket: `${ad} · ${Bicim.tarihSaat(Bicim.tarihCoz(s.sayimTarihi))}` };
    });
  }

  /** The selector's value: the open count when it is in the list. */
  get seciliSayimId(): string | undefined {
    const id = metin(this._b.stok.sayim?.id);
    return this._b.stok.sayimlar.some((s) => metin(s.id) === id) ? id : undefined;
  }

  get ozetBasligi(): string {
    const s: StokSayimi = this._b.stok.sayim ?? {};
    const ad = metin(s.ad) || metin(s.aciklama) || 'Sayım';
    return `${ad} · ${this._b.stok.sayimOnayBekliyor ? 'Onay bekliyor' : 'Açık'}`;
  }

  get ozetSatiri(): string {
    const s: StokSayimi = this._b.stok.sayim ?? {};
    const ham = s.baslangicTarihi;
    // The server writes the start time in UTC without a zone.
    const baslangic = typeof ham === 'string' && ham !== '' ? Bicim.tarihCoz(ham + 'Z') : null;
    return (
      `${Bicim.tarihSaat(baslangic)} · ${sayi(s.sayilanKalem)} kalem · ` +
      `${sayi(s.girisSayisi)} giriş · ${sayi(s.cihazSayisi)} cihaz`
    );
  }

  get eksikSatirlari(): EksikSatiri[] {
    return this._b.stok.sayimEksikKalemleri.map((e) => {
      const sayildi = e.sayildiMi === true;
      const id = metin(e.stokKalemId);
      return {
        stokKalemId: id,
        ad: metin(e.ad),
        altBaslik: sayildi ? 'Sayıldı' : metin(e.barkod),
        sayildi,
        dokunulur: this._listeKalemi(id) !== null,
      };
    });
  }

  /** "Sayılması istenen kalemler 3 / (5)". */
  get eksikBasligi(): string {
    const satirlar = this._b.stok.sayimEksikKalemleri;
    const kalan = satirlar.filter((e) => e.sayildiMi !== true).length;
    return _baslik(`Sayılması istenen kalemler ${kalan} /`, satirlar.length);
  }

  get barkodsuzSatirlar(): BarkodsuzSatir[] {
    const sayilan = new Set(this._b.stok.sayilanKalemler.map((k) => metin(k.stokKalemId)));
    for (const g of this._b.stok.bekleyenSayimGirisleri) sayilan.add(g.stokKalemId);
    return this._b.stok.sayimListesi
      .filter((k) => metin(k.barkod).trim() === '' && !sayilan.has(metin(k.stokKalemId)))
      .map((k) => ({
        stokKalemId: metin(k.stokKalemId),
        ad: metin(k.stokKalemAdi),
        birim: metin(k.birim),
      }));
  }

  /** The counted rows, then the items only the device has counted so far; waiting entries marked. */
  get sayilanSatirlar(): SayilanSatir[] {
    const bekleyenler = new Map<string, BekleyenSayimGirisi[]>();
    for (const g of this._b.stok.bekleyenSayimGirisleri) {
      const liste = bekleyenler.get(g.stokKalemId) ?? [];
      liste.push(g);
      bekleyenler.set(g.stokKalemId, liste);
    }
    const satirlar: SayilanSatir[] = this._b.stok.sayilanKalemler.map((k) => {
      const id = metin(k.stokKalemId);
      const birim = metin(k.birim);
      const bekleyen = bekleyenMiktar(bekleyenler.get(id) ?? [], birim);
      bekleyenler.delete(id);
      return {
        stokKalemId: id,
        ad: metin(k.ad),
        sayanlar: metin(k.sayanlar),
        miktar: `${Bicim.sayi(sayi(k.sayilan))} ${birim}`.trim(),
        dokunulur: this._listeKalemi(id) !== null,
        bekleyen,
      };
    });
    for (const [id, girisler] of bekleyenler) {
      const ilk = girisler[0]!;
      satirlar.push({
        stokKalemId: id,
        ad: ilk.ad,
        sayanlar: '',
        miktar: '',
        dokunulur: this._listeKalemi(id) !== null,
        bekleyen: bekleyenMiktar(girisler, ilk.birim),
      });
    }
    return satirlar;
  }

  /** The quick-entry text of a barcode-less item (empty until typed). */
  hizliMetin(stokKalemId: string): string {
    return this._hizliMetinler.get(stokKalemId) ?? '';
  }

  // ---- Inputs

  /** The shell rebuilt the tab with a new active flag: take the router's slot or give it back. */
  aktifAyarla(aktif: boolean): void {
    if (this.birakildiMi) return;
    this._aktif = aktif;
    if (aktif) this._gosterim ??= this._b.stok.goster('sayimlar');
    else {
      this._gosterim?.();
      this._gosterim = null;
    }
    this._b.yonlendirici?.ayarla(this._isleyici, aktif);
    this._gonderilemeyenleriDenetle();
  }

  adDegisti(ad: string): void {
    this._ad = ad;
    this.bildir();
  }

  aciklamaDegisti(aciklama: string): void {
    this._aciklama = aciklama;
    this.bildir();
  }

  hizliMetinDegisti(stokKalemId: string, deger: string): void {
    this._hizliMetinler.set(stokKalemId, deger);
    this.bildir();
  }

  /** "Yeni sayım": the start panel although a count is open, with the date reset to now. */
  yeniSayimIste(): void {
    this._yeniSayim = true;
    this._sayimTarihi = this._simdi();
    this._baslatmaHatasi = null;
    this.bildir();
  }

  yeniSayimdanVazgec(): void {
    this._yeniSayim = false;
    this._baslatmaHatasi = null;
    this.bildir();
  }

  /** "Aktif sayım": switches the counting view to another open count. */
  async sayimSec(sayimId: string): Promise<void> {
    this._durumMesaji = null;
    this.bildir();
    await this._b.stok.sayimSec(sayimId);
  }

  yenile(): Promise<void> {
    return this._b.stok.sayimiTazele();
  }

  sonucuGor(): void {
    const id = metin(this._b.stok.sayim?.id);
    if (id !== '') this._b.sonucuAc?.(id, this._b.stok.sayimlar);
  }

  // ---- Barcodes

  /** A scan from the router (reader, wedge, typed code). */
  async _barkodOkundu(barkod: string): Promise<void> {
    if (this.birakildiMi || this._pencereAcik || !this.okutulur) return;
    // The start panel has no scan bar; a scan there is not meant for the count.
    if (this._yeniSayim) return;
    const kalem = this._b.stok.barkodluKalem(barkod);
    if (!kalem) {
      this._durumMesajiYaz(BULUNAMADI + barkod.trim());
      return;
    }
    await this._kalemiSay(kalem);
  }

  /** A code of the camera loop: an unknown code also shows a snack bar; the loop waits for this. */
  async _kameradanOkundu(barkod: string): Promise<void> {
    if (this.birakildiMi) return;
    if (!this._b.stok.barkodluKalem(barkod)) this._b.bilgiGoster(BULUNAMADI + barkod.trim());
    await this._barkodOkundu(barkod);
  }

  /** A tapped requested or counted row. */
  async satiriSay(stokKalemId: string): Promise<void> {
    if (this.birakildiMi || this._pencereAcik || !this.okutulur) return;
    const kalem = this._listeKalemi(stokKalemId);
    if (kalem) await this._kalemiSay(kalem);
  }

  async _kalemiSay(kalem: SayimListesiKalemi): Promise<void> {
    if (this._pencereAcik) return;
    const id = metin(kalem.stokKalemId);
    const ad = metin(kalem.stokKalemAdi);
    const birim = metin(kalem.birim);
    const onceki = this._b.stok.sayilanKalem(id);
    this._pencereAcik = true;
    this.bildir();
    let miktar: number | undefined;
    let degistir = false;
    try {
      if (onceki) {
        const secim = await this._b.tekrarSor(
          ad,
          `Bu ürün daha önce sayıldı: ${Bicim.sayi(sayi(onceki.sayilan))} ${birim}`,
        );
        if (!secim || this.birakildiMi) return;
        degistir = secim === 'tekrarSay';
      }
      miktar = await this._b.miktarSor(
        degistir ? 'Tekrar say: önceki sayım silinir' : 'Sayılan miktar',
        ad,
        birim,
      );
    } finally {
      if (!this.birakildiMi) {
        this._pencereAcik = false;
        this.bildir();
      }
    }
    if (miktar === undefined || this.birakildiMi) return;
    await this._kaydet(kalem, miktar, degistir);
  }

  async _kaydet(kalem: SayimListesiKalemi, miktar: number, degistir: boolean): Promise<void> {
    const id = metin(kalem.stokKalemId);
    const ad = metin(kalem.stokKalemAdi);
    const birim = metin(kalem.birim);
    const ok = await this._b.stok.sayimGiris(id, miktar, degistir, { ad, birim });
    if (this.birakildiMi) return;
    if (!ok) {
      this._durumMesajiYaz(this._b.stok.hata ?? KAYDEDILEMEDI);
      return;
    }
    this._hizliMetinler.delete(id);
    if (ok === 'bekliyor') {
      this._durumMesajiYaz(
        `${CEVRIMDISI_KAYDEDILDI}${ad} ${girisMiktari(degistir ? 'Degistir' : 'Ekle', miktar, birim)}`,
      );
      return;
    }
    const satir = this._b.stok.sayilanKalem(id);
    this._durumMesajiYaz(
      `${metin(kalem.stokKalemAdi)}: ${Bicim.sayi(sayi(satir?.sayilan))} ${metin(kalem.birim)}`,
    );
  }

  /** The "Ekle" of a barcode-less row (or its done key): saved as an addition, no dialog. */
  async hizliKaydet(stokKalemId: string): Promise<void> {
    if (this.birakildiMi || !this.okutulur) return;
    const miktar = sayiOku(this.hizliMetin(stokKalemId));
    if (miktar === null || miktar < 0) return;
    const kalem = this._listeKalemi(stokKalemId);
    if (!kalem) return;
    await this._kaydet(kalem, miktar, false);
  }

  // ---- Start panel

  async _baslat(): Promise<void> {
    const ad = this._ad.trim();
    this._baslatmaHatasi = ad === '' ? AD_GIRIN : null;
    this.bildir();
    if (ad === '') return;
    const aciklama = this._aciklama.trim();
    const ok = await this._b.stok.sayimBaslat(ad, this._sayimTarihi, aciklama === '' ? null : aciklama);
    if (!ok || this.birakildiMi) return;
    this._ad = '';
    this._aciklama = '';
    this._yeniSayim = false;
    this.bildir();
  }

  /** The "Sayım tarihi: " button: a day from 1 January 2020 to 30 days ahead, then the time. */
  async _tarihSec(): Promise<void> {
    const simdi = this._simdi();
    const onceki = this._sayimTarihi;
    const gun = await this._b.tarihSec({
      tarih: onceki,
      enAz: ILK_TARIH,
      enCok: new Date(simdi.getTime() + 30 * GUN_MS),
    });
    if (!gun || this.birakildiMi) return;
    const saat = await this._b.saatSec({ saat: onceki.getHours(), dakika: onceki.getMinutes() });
    if (this.birakildiMi) return;
    this._sayimTarihi = new Date(
      gun.getFullYear(),
      gun.getMonth(),
      gun.getDate(),
      saat?.saat ?? onceki.getHours(),
      saat?.dakika ?? onceki.getMinutes(),
    );
    this.bildir();
  }

  // ---- Confirmed actions

  /** Entries still on the device are sent first; the button says so while it waits. */
  sayimiBitir(): Promise<void> {
    if (this._bitirBekliyor) return Promise.resolve();
    return this._onayliCalistir(
      'Sayım bitirilsin mi?',
      'Sayım onay için yöneticiye gönderilir; onay gelene kadar yeni giriş yapılamaz.',
      async () => {
        this._bitirBekliyor = this._b.stok.bekleyenSayimGirisleri.length > 0;
        this.bildir();
        try {
          await this._b.stok.sayimBitir();
        } finally {
          if (!this.birakildiMi && this._bitirBekliyor) {
            this._bitirBekliyor = false;
            this.bildir();
          }
        }
      },
    );
  }

  /** Refused entries are listed once, when the tab is on screen and no dialog of its own is open. */
  private _gonderilemeyenleriDenetle(): void {
    if (this.birakildiMi || !this._aktif || this._gonderilemeyenlerAcik || this._pencereAcik) return;
    const goster = this._b.gonderilemeyenleriGoster;
    const liste: readonly GonderilemeyenSayimGirisi[] = this._b.stok.gonderilemeyenSayimGirisleri;
    if (!goster || liste.length === 0) return;
    this._gonderilemeyenlerAcik = true;
    const satirlar = liste.map((g) => ({
      giris: `${g.giris.ad} ${girisMiktari(g.giris.kip, g.giris.miktar, g.giris.birim)}`,
      mesaj: g.mesaj,
    }));
    // Marked as seen at once: the dialog is on screen, and a second notification must not open another.
    this._b.stok.gonderilemeyenleriGordu(liste);
    void Promise.resolve(goster(satirlar))
      .catch((hata: unknown) => console.error('Gönderilemeyen girişler gösterilemedi:', hata))
      .finally(() => {
        this._gonderilemeyenlerAcik = false;
        this._gonderilemeyenleriDenetle();
      });
  }

  eksikleriGonder(): Promise<void> {
    return this._onayliCalistir(
      'Sayılmayan kalemler gönderilsin mi?',
      'Sayılmamış bütün kalemler aynı sayım üzerinden personele iletilir.',
      () => this._b.stok.sayimEksikleriGonder(),
    );
  }

  onayla(): Promise<void> {
    return this._onayliCalistir(
      'Sayım onaylansın mı?',
      'Sayılan kalemlerin stok miktarı sayılan değere eşitlenir. Bu işlem geri alınmaz.',
      () => this._b.stok.sayimOnayla(),
    );
  }

  async _onayliCalistir(baslik: string, yazi: string, eylem: () => Promise<unknown>): Promise<void> {
    const evet = await this._b.onaySor(baslik, yazi);
    if (evet !== true || this.birakildiMi) return;
    await eylem();
  }

  override birak(): void {
    if (this.birakildiMi) return;
    this._b.yonlendirici?.kaldir(this._isleyici);
    this._stokDinleme();
    this._gosterim?.();
    this._gosterim = null;
    this._hizliMetinler.clear();
    super.birak();
  }

  private _listeKalemi(stokKalemId: string): SayimListesiKalemi | null {
    return this._b.stok.sayimListesi.find((k) => metin(k.stokKalemId) === stokKalemId) ?? null;
  }

  private _durumMesajiYaz(mesaj: string): void {
    this._durumMesaji = mesaj;
    this.bildir();
  }

  private _simdi(): Date {
    return this._b.simdi?.() ?? new Date();
  }
}

import type { CanliOlay } from '@ortak/api/CanliOlay';
import type { KopruAyarlari } from '@ortak/api/KopruAyarlari';
import type { BildirimHedefi } from '@ortak/bildirim/BildirimHedefi';
import type { PushServisi } from '@ortak/bildirim/PushServisi';
import type { GuncellemeServisi } from '@ortak/guncelleme/GuncellemeServisi';
import type { OturumDeposu } from '@ortak/kimlik/OturumDeposu';
import type { OturumServisi } from '@ortak/kimlik/OturumServisi';
import type { GeriTusu } from '@ortak/platform/GeriTusu';
import { Gozlemlenebilir, type Vazgec } from '@ortak/temel/Gozlemlenebilir';
import type { Yayin } from '@ortak/temel/Yayin';
import type { BarkodSekmesiDurumu } from '../ekranlar/BarkodSekmesiDurumu';
import type { BarkodOkuyucu } from '../servisler/BarkodOkuyucu';
import type { BarkodYonlendirici } from '../servisler/BarkodYonlendirici';
import type { StokParcasi, StokServisi } from '../servisler/StokServisi';

export const BARKOD_SEKMESI = 0;
export const SAYIM_SEKMESI = 1;

/** Notification types that lead to the count tab. */
const SAYIM_HEDEFLERI: ReadonlySet<string> = new Set([
  'SayimOnayBekliyor',
  'SayimEksikKalem',
  'SayimOnaylandi',
]);
const SKT_HEDEFI = 'SktUyarisi';
export const PENCERE_ACIK = 'Önce açık pencereyi kapatın.';
/** How long a chosen tab may wait for the stale parts it shows before it is shown anyway. */
export const TAZE_BEKLEME_MS = 300;

/** The live channel as the shell uses it. */
export interface CanliKanal {
  readonly olaylar: Yayin<CanliOlay>;
  /** Sent on each (re)connection, when the channel tells it. */
  readonly acildi?: Yayin<void>;
  baglan(): Promise<void>;
  kapat(): Promise<void>;
}

/** The pages a notification target can lead to; nothing when that page is not available. */
export interface HedefSayfalari<S> {
  skt(seviye: string | null): S | null;
  bildirimler(tur: string | null): S | null;
}

export interface StokKabuguBaglantilari<S> {
  oturum: Pick<OturumServisi, 'ayarlar' | 'depo' | 'istemci' | 'oturumOlayiniIsle'>;
  stok: Pick<StokServisi, 'stokOlayiniIsle' | 'sayimiTazele' | 'sayimSec' | 'bildirimSayisiniTazele'> &
    Partial<Pick<StokServisi, 'sunucuYanitladi' | 'tazeOlunca'>>;
  /** The shared parts a tab shows that live events may leave stale while it is hidden. */
  sekmeParcalari?(i: number): readonly StokParcasi[];
  guncelleme: Pick<GuncellemeServisi, 'sunucuyaBagla'>;
  push: Pick<PushServisi, 'dokunulanlar' | 'bekleyeniAl'>;
  okuyucu: BarkodOkuyucu;
  yonlendirici: BarkodYonlendirici;
  geriTusu: GeriTusu;
  /** The barcode tab's state: scans that no screen claimed go there; the shell releases it. */
  barkodSekmesi: Pick<BarkodSekmesiDurumu, 'barkodOkundu' | 'birak'>;
  canliYap(ayarlar: KopruAyarlari, depo: Pick<OturumDeposu, 'jetonOku'>): CanliKanal;
  /** Closes every page above the first route. */
  kokeDon(): void;
  /** Opens a page above the shell; completes when it is closed. */
  ac(sayfa: S): Promise<unknown>;
  sayfalar: HedefSayfalari<S>;
  /** True while a modal sheet or dialog is open: scans then reach no screen. */
  katmanAcikMi?(): boolean;
  /** A short snack bar. */
  uyar?(mesaj: string): void;
  /** True while something covers the shell (a pushed page, a sheet): back presses are then not the shell's. */
  ortuluMu?(): boolean;
}

/**
 * The stock shell's state and behaviour, apart from drawing: the selected tab and the tab history,
 * the barcode dispatch, the live channel, notification targets and opened pages. `S` is whatever
 * the screen uses to describe a page.
 */
export class StokKabuguDurumu<S = unknown> extends Gozlemlenebilir {
  private readonly _b: StokKabuguBaglantilari<S>;
  private _secili = BARKOD_SEKMESI;
  private _gecmis: number[] = [];
  private _canli: CanliKanal | null = null;
  private _abonelikler: Vazgec[] = [];
  private _basladi = false;
  private _ilkKareGecti = false;
  /** Numbers the switches: a wait for fresh parts that a later choice overtook does nothing. */
  private _gecisNo = 0;
  private _gecisZamanlayici: ReturnType<typeof setTimeout> | undefined;

  constructor(baglantilar: StokKabuguBaglantilari<S>) {
    super();
    this._b = baglantilar;
  }

  get secili(): number {
    return this._secili;
  }

  /** The tabs visited before, most recent last. */
  get gecmis(): readonly number[] {
    return this._gecmis;
  }

  get okuyucu(): BarkodOkuyucu {
    return this._b.okuyucu;
  }

  get yonlendirici(): BarkodYonlendirici {
    return this._b.yonlendirici;
  }

  get canli(): CanliKanal | null {
    return this._canli;
  }

  /** Subscribes to scans, notification taps and back presses. Once. */
  baslat(): void {
    if (this._basladi || this.birakildiMi) return;
    this._basladi = true;
    this._abonelikler.push(
      this._b.okuyucu.okumalar.dinle((barkod) => this._barkodGeldi(barkod)),
      this._b.push.dokunulanlar.dinle((hedef) => this.hedefeGit(hedef)),
      this._b.geriTusu.dinle(() => this._geriBasildi()),
    );
  }

  /** After the first frame: the live channel, then the target of the notification that launched the app. */
  ilkKareCizildi(): void {
    if (this._ilkKareGecti || this.birakildiMi) return;
    this._ilkKareGecti = true;
    this.canliyiBaslat();
    const hedef = this._b.push.bekleyeniAl();
    if (hedef) this.hedefeGit(hedef);
  }

  /**
   * Selects a tab. One whose parts live events left stale is shown once they are read (for
   * `TAZE_BEKLEME_MS` at most), so it does not first draw the old figures and then the new.
   */
  sekmeyeGec(i: number): void {
    if (this.birakildiMi) return;
    this._gecisiBirak();
    if (i === this._secili) return;
    this._tazeykenGoster(i, () => {
      this._gecmis.push(this._secili);
      this._secili = i;
      this.bildir();
    });
  }

  /** One back press: true when it returned to an earlier tab, false when the history is empty. */
  geriBas(): boolean {
    if (this.birakildiMi) return false;
    this._gecisiBirak();
    const onceki = this._gecmis.pop();
    if (onceki === undefined) return false;
    this._tazeykenGoster(onceki, () => {
      this._secili = onceki;
      this.bildir();
    });
    return true;
  }

  private _tazeykenGoster(i: number, goster: () => void): void {
    const parcalar = this._b.sekmeParcalari?.(i) ?? [];
    const taze = parcalar.length > 0 ? this._b.stok.tazeOlunca?.(parcalar) : null;
    if (!taze) {
      goster();
      return;
    }
    const no = this._gecisNo;
    const gec = () => {
      if (no !== this._gecisNo || this.birakildiMi) return;
      this._gecisiBirak();
      goster();
    };
    this._gecisZamanlayici = setTimeout(gec, TAZE_BEKLEME_MS);
    void taze.then(gec);
  }

  /** A switch still waiting for fresh parts is dropped. */
  private _gecisiBirak(): void {
    this._gecisNo++;
    clearTimeout(this._gecisZamanlayici);
    this._gecisZamanlayici = undefined;
  }

  canliyiBaslat(): void {
    if (this.birakildiMi || this._canli) return;
    const { oturum, stok, guncelleme } = this._b;
    const ayarlar = oturum.ayarlar;
    if (!ayarlar) return;
    const canli = this._b.canliYap(ayarlar, oturum.depo);
    this._canli = canli;
    this._abonelikler.push(
      canli.olaylar.dinle((olay) => {
        if (this.birakildiMi) return;
        oturum.oturumOlayiniIsle(olay);
        if (olay.kanal === 'Stok') void stok.stokOlayiniIsle(olay);
      }),
    );
    if (canli.acildi) {
      // Back in touch with the server: count entries kept on the device go out now.
      this._abonelikler.push(canli.acildi.dinle(() => this._b.stok.sunucuYanitladi?.()));
    }
    const istemci = oturum.istemci;
    if (istemci) void guncelleme.sunucuyaBagla(canli.olaylar, (yol) => istemci.getir(yol));
    void canli.baglan();
  }

  /** Where a tapped (or stored) notification leads. */
  hedefeGit(hedef: BildirimHedefi): void {
    if (this.birakildiMi) return;
    const tip = hedef.tip;
    if (SAYIM_HEDEFLERI.has(tip)) {
      this._b.kokeDon();
      this.sekmeyeGec(SAYIM_SEKMESI);
      // On the count it names, while that one is still open; otherwise the server's open count.
      const sayimId = hedef.veri['sayimId'];
      void (sayimId ? this._b.stok.sayimSec(sayimId) : this._b.stok.sayimiTazele());
      return;
    }
    const sayfa = tip === SKT_HEDEFI ? this._b.sayfalar.skt(hedef.seviye) : this._b.sayfalar.bildirimler(tip);
    if (sayfa === null) {
      console.debug('Bildirim hedefi için sayfa yok: ' + tip);
      return;
    }
    void this.ac(sayfa);
  }

  /** The notification centre (no type filter from the bell); nothing when it is not available. */
  bildirimleriAc(tur: string | null = null): void {
    if (this.birakildiMi) return;
    const sayfa = this._b.sayfalar.bildirimler(tur);
    if (sayfa !== null) void this.ac(sayfa);
  }

  /** Opens a page; afterwards the bell's count is read again (the user may have read notifications). */
  async ac(sayfa: S): Promise<unknown> {
    const sonuc = await this._b.ac(sayfa);
    if (!this.birakildiMi) void this._b.stok.bildirimSayisiniTazele();
    return sonuc;
  }

  /** The pages grid: `sec` shows it and answers the chosen page, or nothing when dismissed. */
  async sayfalariGoster(sec: () => Promise<(() => S) | null | undefined>): Promise<void> {
    if (this.birakildiMi) return;
    const yap = await sec();
    if (!yap || this.birakildiMi) return;
    await this.ac(yap());
  }

  override birak(): void {
    if (this.birakildiMi) return;
    this._gecisiBirak();
    for (const vazgec of this._abonelikler) vazgec();
    this._abonelikler = [];
    this._b.okuyucu.kapat();
    this._b.yonlendirici.birak();
    const canli = this._canli;
    this._canli = null;
    void canli?.kapat();
    this._b.barkodSekmesi.birak();
    super.birak();
  }

  private _barkodGeldi(barkod: string): void {
    if (this.birakildiMi) return;
    // A scan meant for the screen must not land in the form or dialog over it.
    if (this._b.katmanAcikMi?.()) {
      this._b.uyar?.(PENCERE_ACIK);
      return;
    }
    // A page pushed above the shell is the screen in use; the hidden tabs get none of its scans.
    if (this._b.ortuluMu?.()) return;
    if (this._b.yonlendirici.ilet(barkod)) return;
    this.sekmeyeGec(BARKOD_SEKMESI);
    // The tab's state takes the code whether or not the tab is drawn yet; it shows it once it is.
    void this._b.barkodSekmesi.barkodOkundu(barkod);
  }

  private _geriBasildi(): boolean {
    if (this.birakildiMi || this._b.ortuluMu?.()) return false;
    return this.geriBas();
  }
}

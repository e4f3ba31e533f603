import { Gozlemlenebilir, type Vazgec } from '../temel/Gozlemlenebilir';
import { DosyaHatasi, type DosyaDeposu } from '../platform/DosyaDeposu';
import type { DosyaOzeti } from '../platform/DosyaOzeti';
import type { HttpIstemcisi } from '../platform/HttpIstemcisi';
import type { PaketKurucu } from '../platform/PaketKurucu';
import type { Platform } from '../platform/Platform';
import type { UygulamaSurumu } from '../platform/UygulamaSurumu';
import type { UygulamaYasami } from '../platform/UygulamaYasami';
import type { CanliOlay } from '../api/CanliOlay';
import type { Yayin } from '../temel/Yayin';
import { MobilSurum } from './MobilSurum';
import { jsonMetni } from '../temel/metin';
import { IndirmeHatasi, PaketIndirici, TAMAMLANAMADI } from './PaketIndirici';
import { surumKarsilastir } from './surumKarsilastir';
import { nesneMi } from '../temel/nesneMi';

export type IndirmeDurumu = 'basladi' | 'iniyor' | 'kuruluyor' | 'hata';

/**
 * The API client's GET, bound to its client: `(yol) => api.getir(yol)` (`getir` is a method, so it
 * cannot be passed bare).
 */
export type GetirIslemi = (yol: string) => Promise<unknown>;

/** The live channel's event stream (`CanliYayin.olaylar`); only the event type matters here. */
export type SurumOlayKaynagi = Pick<Yayin<Pick<CanliOlay, 'olayTipi'>>, 'dinle'>;

/** Shows the update notification (the push service's `yerelGoster`). */
export interface GuncellemeBildiricisi {
  yerelGoster(metin: string): Promise<void>;
}

export interface GuncellemeServisiSecenekleri {
  /** Application id in manifests, package names and the server's requirement. */
  uygulamaKimligi: string;
  /** Base address of the update server. */
  guncellemeAdresi: string;
  /** Base address of the maker's web site. */
  webSitesiAdresi: string;
  http: HttpIstemcisi;
  surum: UygulamaSurumu;
  /** Where packages are downloaded. */
  geciciDosyalar: DosyaDeposu;
  /** Where the preferences file lives. */
  destekDosyalari: DosyaDeposu;
  ozet: DosyaOzeti;
  kurucu: PaketKurucu;
  yasam?: Pick<UygulamaYasami, 'onPlanaDondu'>;
  bildirici?: GuncellemeBildiricisi;
  /** Milliseconds since the epoch; `Date.now` by default. */
  saat?: () => number;
  /** How long a download may go without a byte before it fails; 30 seconds unless given. */
  indirmeDurgunlukSiniriMs?: number;
}

type _PlatformSecenegi =
  'http' | 'surum' | 'geciciDosyalar' | 'destekDosyalari' | 'ozet' | 'kurucu' | 'yasam';

export const TERCIH_DOSYASI = 'guncelleme_tercihleri.json';
export const MANIFEST_ZAMAN_ASIMI_MS = 12_000;
export const KONTROL_ARALIGI_MS = 3_600_000;
export const ON_PLAN_BEKLEMESI_MS = 600_000;
export const GEREKSINIM_YOLU = '/api/Surum/istemci-gereksinimi';

export { YARIDA_KESILDI, BOZUK_INDI, TAMAMLANAMADI, indirilemedi } from './PaketIndirici';
export const KURULUM_ACILAMADI =
  'Kurulum ekranı açılamadı. Ayarlar > Bilinmeyen kaynaklardan kuruluma izin verin.';

/**
 * Finds out whether a newer version exists, announces each version once, downloads the package with
 * resume, verifies its size and digest and hands it to the installer; applies the business server's
 * minimum version, while which the update is mandatory.
 */
export class GuncellemeServisi extends Gozlemlenebilir {
  readonly uygulamaKimligi: string;

  guncelleme: MobilSurum | null = null;
  mevcutSurum = '';
  mevcutYapi = 0;
  durum: IndirmeDurumu | null = null;
  ilerleme = 0;
  hata: string | null = null;
  enAzSurum: string | null = null;
  kapatilan: string | null = null;
  bildirilen: string | null = null;
  sonKontrol: number | null = null;

  private readonly _s: GuncellemeServisiSecenekleri;
  private readonly _saat: () => number;
  private _surumOkuma: Promise<void> | null = null;
  private _tercihOkuma: Promise<void> | null = null;
  private _tercihYazma: Promise<void> = Promise.resolve();
  private _izleniyor = false;
  private _zamanlayici: ReturnType<typeof setInterval> | undefined;
  private _yasamVazgec: Vazgec | undefined;
  private _olayVazgec: Vazgec | undefined;
  private _indirme: Promise<void> | null = null;
  private readonly _indirici: PaketIndirici;

  /** The options the platform answers; the caller adds the addresses and the notifier. */
  static platformSecenekleri(
    p: Pick<Platform, _PlatformSecenegi>,
  ): Pick<GuncellemeServisiSecenekleri, _PlatformSecenegi> {
    return {
      http: p.http,
      surum: p.surum,
      geciciDosyalar: p.geciciDosyalar,
      destekDosyalari: p.destekDosyalari,
      ozet: p.ozet,
      kurucu: p.kurucu,
      yasam: p.yasam,
    };
  }

  constructor(secenekler: GuncellemeServisiSecenekleri) {
    super();
    this._s = secenekler;
    this.uygulamaKimligi = secenekler.uygulamaKimligi;
    this._saat = secenekler.saat ?? Date.now;
    this._indirici = new PaketIndirici({
      http: secenekler.http,
      depo: secenekler.geciciDosyalar,
      ozet: secenekler.ozet,
      durgunlukSiniriMs: secenekler.indirmeDurgunlukSiniriMs,
    });
  }

  get zorunluGuncellemeVarMi(): boolean {
    return (
      this.enAzSurum !== null &&
      this.mevcutSurum !== '' &&
      surumKarsilastir(this.enAzSurum, this.mevcutSurum) === 1
    );
  }

  /** True while a download runs; checks then leave the offered update alone. */
  get indiriliyorMu(): boolean {
    return this.durum === 'basladi' || this.durum === 'iniyor';
  }

  /** The package file's name in the temporary store. */
  paketAdi(surum: string): string {
    return `velmorin-${this.uygulamaKimligi}-${surum}.apk`;
  }

  // ---- checking -------------------------------------------------------------------------------

  /** Checks for an update; never raises. */
  async kontrolEt(): Promise<void> {
    try {
      await this._surumuOku();
      await this._tercihleriOku();
      const m =
        (await this._manifestOku(this._guncellemeManifestAdresi(), false)) ??
        (await this._manifestOku(this._webSitesiManifestAdresi(), true));
      if (!m) return;
      this.sonKontrol = this._saat();
      if (this.indiriliyorMu) return;
      const zorunlu = this.zorunluGuncellemeVarMi;
      this.guncelleme = this._gosterilecekMi(m) ? (zorunlu ? m.zorunlu() : m) : null;
      this.bildir();
      const g = this.guncelleme;
      if (g && g.surum !== this.bildirilen) {
        this.bildirilen = g.surum;
        void this._tercihleriYaz();
        await this._duyur(g.surum);
      }
      // A lock that appears because the manifest became readable only now must not wait forever:
      // its screen has no button until a download has run.
      if (this.guncelleme && this.zorunluGuncellemeVarMi && this.durum === null) void this.indirVeKur();
    } catch {
      // A broken manifest (e.g. a "yapi" that is not a number) ends the check; the state stays.
    }
  }

  /** From now on checks on each return to the foreground (unless checked recently) and every hour. */
  izlemeyeBasla(): void {
    if (this._izleniyor || this.birakildiMi) return;
    this._izleniyor = true;
    this._yasamVazgec = this._s.yasam?.onPlanaDondu.dinle(() => {
      const son = this.sonKontrol;
      if (son === null || this._saat() - son >= ON_PLAN_BEKLEMESI_MS) void this.kontrolEt();
    });
    this._zamanlayici = setInterval(() => void this.kontrolEt(), KONTROL_ARALIGI_MS);
  }

  /**
   * Connects to the business server: follows its "SurumGuncellendi" events and reads its requirement
   * at once. The returned promise settles when that first reading has been applied.
   */
  sunucuyaBagla(olaylar: SurumOlayKaynagi, getir: GetirIslemi): Promise<void> {
    this._olayVazgec?.();
    this._olayVazgec = undefined;
    if (this.birakildiMi) return Promise.resolve();
    this._olayVazgec = olaylar.dinle((olay) => {
      if (olay.olayTipi !== 'SurumGuncellendi') return;
      void (async () => {
        await this.gereksinimiDenetle(getir);
        await this.kontrolEt();
      })();
    });
    return this.gereksinimiDenetle(getir);
  }

  /** Reads and applies the server's client requirement; never raises. */
  async gereksinimiDenetle(getir: GetirIslemi): Promise<void> {
    try {
      await this.gereksinimiUygula(await getir(GEREKSINIM_YOLU));
    } catch {
      // The earlier minimum stays in force.
    }
  }

  /** Applies a requirement answer: {"mobilEnAzSurumleri": {"<application id>": "2.0.0", ...}}. */
  async gereksinimiUygula(yanit: unknown): Promise<void> {
    if (!nesneMi(yanit) || !nesneMi(yanit['mobilEnAzSurumleri'])) return;
    this.enAzSurum = jsonMetni(yanit['mobilEnAzSurumleri'][this.uygulamaKimligi]);
    await this._surumuOku();
    if (!this.zorunluGuncellemeVarMi) {
      // Lets a lock screen lift.
      this.bildir();
      return;
    }
    await this.kontrolEt();
    if (this.guncelleme && this.durum === null) void this.indirVeKur();
  }

  // ---- dismissing -----------------------------------------------------------------------------

  /** Dismisses the offered update unless it is mandatory. */
  kapat(): void {
    const g = this.guncelleme;
    if (!g || g.zorunluMu || this.zorunluGuncellemeVarMi) return;
    this.kapatilan = g.surum;
    this.guncelleme = null;
    this.durum = null;
    this.bildir();
    void this._tercihleriYaz();
  }

  // ---- downloading and installing -------------------------------------------------------------

  /** Downloads, verifies and hands the offered update to the installer; a second call joins a running one. */
  indirVeKur(): Promise<void> {
    const g = this.guncelleme;
    if (!g) return Promise.resolve();
    this._indirme ??= this._indirVeKur(g).finally(() => {
      this._indirme = null;
    });
    return this._indirme;
  }

  private async _indirVeKur(m: MobilSurum): Promise<void> {
    this.durum = 'basladi';
    this.ilerleme = 0;
    this.hata = null;
    this.bildir();
    const ad = this.paketAdi(m.surum);
    try {
      await this._indirici.indir(m, ad, {
        akisBasladi: () => {
          this.durum = 'iniyor';
          this.bildir();
        },
        ilerledi: (oran) => {
          this.ilerleme = oran;
          this.bildir();
        },
      });
      this.durum = 'kuruluyor';
      this.ilerleme = 1;
      this.bildir();
      try {
        await this._s.kurucu.kur(this._s.geciciDosyalar, ad);
      } catch (hata) {
        throw new IndirmeHatasi(KURULUM_ACILAMADI, { cause: hata });
      }
    } catch (hata) {
      this.durum = 'hata';
      this.hata = hata instanceof IndirmeHatasi || hata instanceof DosyaHatasi ? hata.message : TAMAMLANAMADI;
      this.bildir();
    }
  }

  // ---- release --------------------------------------------------------------------------------

  override birak(): void {
    if (this._zamanlayici !== undefined) clearInterval(this._zamanlayici);
    this._zamanlayici = undefined;
    this._yasamVazgec?.();
    this._yasamVazgec = undefined;
    this._olayVazgec?.();
    this._olayVazgec = undefined;
    super.birak();
  }

  // ---- internals ------------------------------------------------------------------------------

  private _yeniMi(m: MobilSurum): boolean {
    if (m.yapi > 0 && this.mevcutYapi > 0) return m.yapi > this.mevcutYapi;
    return surumKarsilastir(m.surum, this.mevcutSurum) === 1;
  }

  private _gosterilecekMi(m: MobilSurum): boolean {
    const zorunlu = this.zorunluGuncellemeVarMi;
    if (!this._yeniMi(m) && !zorunlu) return false;
    return zorunlu || m.zorunluMu || m.surum !== this.kapatilan;
  }

  private _guncellemeManifestAdresi(): string {
    return `${this._s.guncellemeAdresi.replace(/\/+$/, '')}/api/guncelleme/${this.uygulamaKimligi}/son`;
  }

  private _webSitesiManifestAdresi(): string {
    return `${this._s.webSitesiAdresi.replace(/\/+$/, '')}/indirme/mobil-surum.json`;
  }

  /** One manifest source; nothing for any status but 200, a time-out, a network error or non-JSON. */
  private async _manifestOku(adres: string, listeMi: boolean): Promise<MobilSurum | null> {
    let govde: unknown;
    try {
      const yanit = await this._s.http.istek({ adres, zamanAsimiMs: MANIFEST_ZAMAN_ASIMI_MS });
      if (yanit.durum !== 200) {
        yanit.birak();
        return null;
      }
      govde = await yanit.json();
    } catch {
      return null;
    }
    if (listeMi) govde = nesneMi(govde) ? govde[this.uygulamaKimligi] : undefined;
    const m = MobilSurum.cozumle(govde);
    return m && this._mutlakAdresli(m, adres);
  }

  /** A download address relative to its manifest is resolved against the manifest's address. */
  private _mutlakAdresli(m: MobilSurum, manifestAdresi: string): MobilSurum {
    if (URL.canParse(m.indirmeAdresi)) return m;
    if (!URL.canParse(m.indirmeAdresi, manifestAdresi)) return m;
    return new MobilSurum({ ...m, indirmeAdresi: new URL(m.indirmeAdresi, manifestAdresi).href });
  }

  private _surumuOku(): Promise<void> {
    this._surumOkuma ??= (async () => {
      try {
        const bilgi = await this._s.surum.oku();
        this.mevcutSurum = String(bilgi.surum ?? '');
        this.mevcutYapi = Number.isInteger(bilgi.yapi) ? bilgi.yapi : 0;
      } catch {
        this._surumOkuma = null;
      }
    })();
    return this._surumOkuma;
  }

  private _tercihleriOku(): Promise<void> {
    this._tercihOkuma ??= (async () => {
      try {
        const metin = await this._s.destekDosyalari.metinOku(TERCIH_DOSYASI);
        if (metin === undefined) return;
        const j: unknown = JSON.parse(metin);
        if (!nesneMi(j)) return;
        this.kapatilan = jsonMetni(j['kapatilan']);
        this.bildirilen = jsonMetni(j['bildirilen']);
      } catch {
        // An unreadable file is ignored.
      }
    })();
    return this._tercihOkuma;
  }

  /** Writes the whole file; writes run one after another so the last state always lands last. */
  private _tercihleriYaz(): Promise<void> {
    const metin = JSON.stringify({ kapatilan: this.kapatilan, bildirilen: this.bildirilen });
    this._tercihYazma = this._tercihYazma.then(() =>
      this._s.destekDosyalari.yaz(TERCIH_DOSYASI, metin).catch(() => {}),
    );
    return this._tercihYazma;
  }

  private async _duyur(surum: string): Promise<void> {
    try {
      await this._s.bildirici?.yerelGoster(
        surum + ' sürümü yüklenebilir. Uygulamayı açıp GÜNCELLE düğmesine dokunun.',
      );
    } catch {
      // A notification that cannot be shown does not matter to the check.
    }
  }
}

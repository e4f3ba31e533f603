import { ApiHatasi } from '../api/ApiHatasi';
import { ApiIstemcisi, BASKA_CIHAZ, HATALI_GIRIS } from '../api/ApiIstemcisi';
import type { CanliOlay } from '../api/CanliOlay';
import { KopruAyarlari } from '../api/KopruAyarlari';
import { SunucuCozucu } from '../api/SunucuCozucu';
import type { HttpIstemcisi } from '../platform/HttpIstemcisi';
import type { YerelKanallar } from '../platform/YerelKanallar';
import { Gozlemlenebilir } from '../temel/Gozlemlenebilir';
import { HatirlananKullanici } from './HatirlananKullanici';
import { OturumDeposu } from './OturumDeposu';
import { OturumDurumu } from './OturumDurumu';
import { nesneMi } from '../temel/nesneMi';
import { jsonMetni } from '../temel/metin';

type Harita = Record<string, unknown>;

/** What the session needs of the push service. */
export interface PushHazirlayici {
  /** Starts push; answers the device token, or null without one. Never raises. */
  baslat(yeniJeton: (jeton: string) => void): Promise<string | null>;
}

export interface OturumServisiSecenekleri {
  /** The application's name in the server's session record ("Stok"). */
  uygulama: string;
  depo: OturumDeposu;
  /** A new HTTP client for each API client. */
  httpYap: () => HttpIstemcisi;
  /** The host's named channels (the launcher icon). */
  kanallar: YerelKanallar;
  push: PushHazirlayici;
  /** The cloud bridge's base address. */
  kopruAdresi: string;
  /** Pops every page above the first route when a session drops. */
  kokeDon: () => void;
}

const WATCHDOG_MS = 15_000;
const MARKA_YOLU = '/api/Marka';
const MARKA_KANALI = 'velmorin/marka';

const BAGLANTI_YOK = 'Önce işletme bağlantısı kurulmalı.';
const KULLANICI_ALINAMADI = 'Kullanıcı bilgisi alınamadı.';
const BAGLANTI_KESILDI = 'Sunucu bağlantısı kesildi. Bağlantı gelince yeniden giriş yapın.';

/**
 * The device's relation to the business server and the signed-in member of staff: pairing,
 * sign-in and sign-out, the session on the server, and the watchdog while a session is open.
 */
export class OturumServisi extends Gozlemlenebilir {
  readonly uygulama: string;
  readonly depo: OturumDeposu;
  private _durum: OturumDurumu = OturumDurumu.yukleniyor;
  private _ayarlar: KopruAyarlari | undefined;
  private _istemci: ApiIstemcisi | undefined;
  private _kullanici: Harita | undefined;
  private _hataMesaji: string | undefined;
  private _cevrimici = false;
  private _anonimMod = false;
  private _anonimMarkaAdi: string | undefined;

  /** A new HTTP client, for each API client and for a connection test. */
  readonly httpYap: () => HttpIstemcisi;
  private readonly _kanallar: YerelKanallar;
  private readonly _push: PushHazirlayici;
  /** The cloud bridge's base address. */
  readonly kopruAdresi: string;
  private readonly _kokeDon: () => void;
  private _bekci: ReturnType<typeof setInterval> | undefined;
  /** Changes whenever the watchdog stops, so a check that returns later is not counted. */
  private _bekciNesli = 0;
  private _basarisizKontrol = 0;

  constructor(secenek: OturumServisiSecenekleri) {
    super();
    this.uygulama = secenek.uygulama;
    this.depo = secenek.depo;
    this.httpYap = secenek.httpYap;
    this._kanallar = secenek.kanallar;
    this._push = secenek.push;
    this.kopruAdresi = secenek.kopruAdresi;
    this._kokeDon = secenek.kokeDon;
  }

  /** The published state. */
  get durum(): OturumDurumu {
    return this._durum;
  }

  /** The connection setting in use. */
  get ayarlar(): KopruAyarlari | undefined {
    return this._ayarlar;
  }

  /** The API client for `ayarlar`. */
  get istemci(): ApiIstemcisi | undefined {
    return this._istemci;
  }

  /** The signed-in user's record, as session verification returned it. */
  get kullanici(): Readonly<Harita> | undefined {
    return this._kullanici;
  }

  /** The last message for the login and connection screens. */
  get hataMesaji(): string | undefined {
    return this._hataMesaji;
  }

  /** Whether the server answered the last check. */
  get cevrimici(): boolean {
    return this._cevrimici;
  }

  get anonimMod(): boolean {
    return this._anonimMod;
  }

  get anonimMarkaAdi(): string | undefined {
    return this._anonimMarkaAdi;
  }

  get personelKimligi(): string {
    return jsonMetni(this.kullanici?.['id']) ?? jsonMetni(this.kullanici?.['kullaniciAdi']) ?? '';
  }

  get personelAdi(): string {
    const ad = jsonMetni(this.kullanici?.['ad']) ?? '';
    const soyad = jsonMetni(this.kullanici?.['soyad']) ?? '';
    return `${ad} ${soyad}`.trim();
  }

  get personelRolu(): string {
    return jsonMetni(this.kullanici?.['rol']) ?? '';
  }

  /** Start-up: the stored local setting and tokens, verified with the server. */
  async baslat(): Promise<void> {
    const ayarlar = await this.depo.kopruOku();
    // A bridge setting serves only until the next start.
    if (ayarlar === undefined || !ayarlar.yerelMi) {
      this._durumAta(OturumDurumu.kopruYok);
      return;
    }
    this._ayarlar = ayarlar;
    await this._istemciKur();
    await this._kayitliMarkayiOku();
    void this._markaBilgisiniYukle();
    const jeton = await this.depo.jetonOku();
    if (jeton === undefined || jeton === '') {
      this._durumAta(OturumDurumu.girisGerekli);
      return;
    }
    this._kullanici = await this.depo.kullaniciOku();
    if (await this._profilTazele()) {
      this._durumAta(OturumDurumu.acik);
      void this._pushHazirla();
    } else {
      this._durumAta(OturumDurumu.girisGerekli);
    }
  }

  async girisYap(kullaniciAdi: string, sifre: string): Promise<boolean> {
    this._hataMesaji = undefined;
    const istemci = this.istemci;
    if (istemci === undefined) {
      this._hataMesaji = BAGLANTI_YOK;
      this.bildir();
      return false;
    }
    try {
      const yanit = await istemci.gonder('/api/Auth/Login', {
        usernameOrEmail: kullaniciAdi.trim(),
        password: sifre,
      });
      try {
        if (nesneMi<Harita>(yanit)) await this.depo.jetonYaz(yanit);
      } catch (hata) {
        // A "token" that is not an object: nothing usable was stored.
        if (!(hata instanceof TypeError)) throw hata;
        return this._girisBasarisiz(KULLANICI_ALINAMADI);
      }
      if (!(await this._profilTazele())) return this._girisBasarisiz(KULLANICI_ALINAMADI);
      await this._oturumBaslat();
      await this._pushHazirla();
      this._durumAta(OturumDurumu.acik);
      return true;
    } catch (hata) {
      if (!(hata instanceof ApiHatasi)) throw hata;
      return this._girisBasarisiz(hata.kod === 401 ? HATALI_GIRIS : hata.mesaj);
    }
  }

  /** Signs out on the server (failures ignored) and here; remembered users stay. */
  async cikisYap(): Promise<void> {
    try {
      const cihazKimligi = await this.depo.cihazKimligiOku();
      if (this.istemci !== undefined) await this.istemci.gonder('/api/Oturumlar/kapat', { cihazKimligi });
    } catch {
      // signing out never fails towards the user
    }
    await this.depo.oturumuTemizle();
    this._kullanici = undefined;
    this._durumAta(OturumDurumu.girisGerekli);
  }

  /** Ends an open session with a message for the login screen; does nothing otherwise. */
  oturumuDusur(neden: string): void {
    if (this.durum !== OturumDurumu.acik) return;
    this._hataMesaji = neden;
    this._kullanici = undefined;
    this.depo.oturumuTemizle().catch((hata: unknown) => console.error('Oturum temizlenemedi:', hata));
    try {
      this._kokeDon();
    } catch (hata) {
      console.error('Sayfalar kapatılamadı:', hata);
    }
    this._durumAta(OturumDurumu.girisGerekli);
  }

  /** Pairs through the cloud bridge; answers whether the business server is reachable through it. */
  async kopruKaydet(isletmeSlug: string, subeSlug: string, isletmeNo: string): Promise<boolean> {
    const ayarlar = KopruAyarlari.kopru(
      this.kopruAdresi,
      isletmeSlug,
      subeSlug,
      isletmeNo,
    );
    await this.depo.kopruYaz(ayarlar);
    this._ayarlar = ayarlar;
    const istemci = await this._istemciKur();
    void this._markaBilgisiniYukle();
    this._cevrimici = await istemci.cevrimiciMi();
    this._durumAta(OturumDurumu.girisGerekli);
    return this.cevrimici;
  }

  /** Pairs with a local server found from a typed host and port; false when none answers. */
  async yerelSunucuKaydet(host: string, port?: string | null): Promise<boolean> {
    const adres = await SunucuCozucu.coz(host, port, this.httpYap());
    if (adres === undefined) return false;
    const ayarlar = KopruAyarlari.yerel(adres);
    await this.depo.kopruYaz(ayarlar);
    this._ayarlar = ayarlar;
    await this._istemciKur();
    void this._markaBilgisiniYukle();
    this._cevrimici = true;
    this._durumAta(OturumDurumu.girisGerekli);
    return true;
  }

  async kopruyuUnut(): Promise<void> {
    await this.depo.oturumuTemizle();
    await this.depo.kopruSil();
    this._ayarlar = undefined;
    this._istemci = undefined;
    this._kullanici = undefined;
    this._durumAta(OturumDurumu.kopruYok);
  }

  /** The remembered users the server still shows, in its order; empty on any failure. */
  async hatirlananAktifler(): Promise<HatirlananKullanici[]> {
    try {
      const kullaniciAdlari = await this.depo.hatirlananlariOku();
      const istemci = this.istemci;
      if (kullaniciAdlari.length === 0 || istemci === undefined) return [];
      const cihazKimligi = await this.depo.cihazKimligiOku();
      const yanit = await istemci.gonder('/api/Oturumlar/hatirlanan-kullanicilar', {
        cihazKimligi,
        kullaniciAdlari,
      });
      if (!Array.isArray(yanit)) return [];
      return yanit.filter(nesneMi).map((x) => HatirlananKullanici.jsondan(x));
    } catch {
      return [];
    }
  }

  /** Registers a push token for the signed-in staff member; server errors are ignored. */
  async cihazJetonuBildir(jeton: string): Promise<void> {
    const personelKimligi = this.personelKimligi;
    const istemci = this.istemci;
    if (jeton === '' || istemci === undefined || personelKimligi === '') return;
    try {
      await istemci.gonder('/api/Bildirimler/cihaz-jetonu', { jeton });
      await this.depo.bildirimJetonuYaz(personelKimligi, jeton);
    } catch (hata) {
      if (!(hata instanceof ApiHatasi)) throw hata;
    }
  }

  /** A live event: drops the session when it was closed elsewhere for this user on this device. */
  oturumOlayiniIsle(olay: CanliOlay): void {
    if (olay.kanal !== 'Oturum' || olay.olayTipi !== 'OturumKapatildi') return;
    const id = jsonMetni(this.kullanici?.['id']);
    const cihazKimligi = this.istemci?.xCihazKimligi;
    if (id === null || cihazKimligi === undefined || id !== jsonMetni(olay.veri['personelId'])) return;
    const kapatilanlar = olay.veri['kapatilanCihazlar'];
    const liste = Array.isArray(kapatilanlar) ? kapatilanlar.map((x) => jsonMetni(x)) : [];
    if (liste.includes(cihazKimligi)) this.oturumuDusur(BASKA_CIHAZ);
  }

  override birak(): void {
    this._bekciyiDurdur();
    super.birak();
  }

  private _girisBasarisiz(mesaj: string): false {
    this._hataMesaji = mesaj;
    this.bildir();
    return false;
  }

  private async _istemciKur(): Promise<ApiIstemcisi> {
    const xCihazKimligi = await this.depo.cihazKimligiOku();
    const istemci = new ApiIstemcisi({
      ayarlar: this.ayarlar!,
      depo: this.depo,
      xCihazKimligi,
      http: this.httpYap(),
      oturumDustu: (neden) => this.oturumuDusur(neden),
    });
    this._istemci = istemci;
    return istemci;
  }

  private async _kayitliMarkayiOku(): Promise<void> {
    const ad = await this.depo.anonimMarkaOku();
    if (ad !== undefined) {
      this._anonimMod = true;
      this._anonimMarkaAdi = ad;
    }
  }

  private async _profilTazele(): Promise<boolean> {
    const istemci = this.istemci;
    if (istemci === undefined) return false;
    try {
      const yanit = await istemci.getir('/api/Oturumlar/dogrula');
      if (!nesneMi<Harita>(yanit)) return false;
      this._kullanici = yanit;
      await this.depo.kullaniciYaz(yanit);
      this._cevrimici = true;
      return true;
    } catch (hata) {
      if (!(hata instanceof ApiHatasi)) throw hata;
      this._cevrimici = !(hata.kod === 0 || hata.kod === 503 || hata.kod === 504);
      return false;
    }
  }

  private async _oturumBaslat(): Promise<void> {
    try {
      const cihazKimligi = await this.depo.cihazKimligiOku();
      await this.istemci?.gonder('/api/Oturumlar/baslat', { cihazKimligi, uygulama: this.uygulama });
    } catch {
      // the session works without the server's record of it
    }
  }

  private async _pushHazirla(): Promise<void> {
    try {
      const push = this._push;
      const bildir = (jeton: string) => {
        this.cihazJetonuBildir(jeton).catch((hata: unknown) =>
          console.error('Bildirim jetonu kaydedilemedi:', hata),
        );
      };
      const jeton = await push.baslat(bildir);
      if (jeton !== null && jeton !== '') await this.cihazJetonuBildir(jeton);
    } catch (hata) {
      // The app works without push.
      console.error('Bildirimler hazırlanamadı:', hata);
    }
  }

  private async _markaBilgisiniYukle(): Promise<void> {
    const istemci = this.istemci;
    if (istemci === undefined) return;
    try {
      const yanit = await istemci.getir(MARKA_YOLU);
      if (!nesneMi<Harita>(yanit) || istemci !== this.istemci) return;
      const anonim = yanit['anonimMod'] === true;
      const ad = jsonMetni(yanit['anonimMarkaAdi'] ?? yanit['unvan']) ?? undefined;
      await this.depo.anonimMarkaYaz(anonim ? (ad ?? '') : undefined);
      this._anonimMod = anonim;
      this._anonimMarkaAdi = ad;
      await this._simgeyiAyarla(anonim);
      this.bildir();
    } catch {
      // brand data is optional
    }
  }

  /** Switches the launcher icon; a host without a handler is fine. */
  private async _simgeyiAyarla(anonim: boolean): Promise<void> {
    try {
      await this._kanallar.kanal(MARKA_KANALI).cagir('anonimAyarla', anonim);
    } catch {
      // missing handler or platform error: the icon stays as it is
    }
  }

  private _durumAta(durum: OturumDurumu): void {
    this._durum = durum;
    if (durum === OturumDurumu.acik) this._bekciyiBaslat();
    else this._bekciyiDurdur();
    this.bildir();
  }

  private _bekciyiBaslat(): void {
    if (this._bekci !== undefined) return;
    this._basarisizKontrol = 0;
    const nesil = this._bekciNesli;
    this._bekci = setInterval(() => void this._kontrolEt(nesil), WATCHDOG_MS);
  }

  private _bekciyiDurdur(): void {
    if (this._bekci === undefined) return;
    clearInterval(this._bekci);
    this._bekci = undefined;
    this._bekciNesli++;
  }

  private async _kontrolEt(nesil: number): Promise<void> {
    const istemci = this.istemci;
    const cevrimici = istemci !== undefined ? await istemci.cevrimiciMi() : false;
    if (nesil !== this._bekciNesli) return;
    const degisti = this.cevrimici !== cevrimici;
    this._cevrimici = cevrimici;
    this._basarisizKontrol = cevrimici ? 0 : this._basarisizKontrol + 1;
    if (this._basarisizKontrol > 1 && this.durum === OturumDurumu.acik) {
      this._hataMesaji = BAGLANTI_KESILDI;
      this._durumAta(OturumDurumu.girisGerekli);
    } else if (degisti) {
      this.bildir();
    }
  }
}

import type { HttpIstemcisi, HttpYontemi } from '../platform/HttpIstemcisi';
import { ApiHatasi } from './ApiHatasi';
import type { KopruAyarlari } from './KopruAyarlari';
import { nesneMi } from '../temel/nesneMi';
import { jsonMetniYaBos } from '../temel/metin';

/** A JSON object as the server sends it. */
export type JsonHaritasi = Record<string, unknown>;
/** Query parameters of a GET. */
export type Sorgu = Readonly<Record<string, string>>;
/** What the client needs of the session store: the tokens, and storing a renewal answer. */
export interface JetonDeposu {
  jetonOku(): Promise<string | undefined>;
  yenilemeJetonuOku(): Promise<string | undefined>;
  /** Stores the tokens of a login or renewal answer. */
  jetonYaz(yanit: Readonly<JsonHaritasi>): Promise<void>;
}

export interface ApiIstemcisiSecenekleri {
  ayarlar: KopruAyarlari;
  depo: JetonDeposu;
  xCihazKimligi: string;
  http: HttpIstemcisi;
  /** Told the reason when the session cannot be renewed. */
  oturumDustu?: (neden: string) => void;
}

const ZAMAN_SINIRI_MS = 40_000;
const JSON_TURU = 'application/json; charset=utf-8';

const ULASILAMIYOR = 'İşletme sunucusuna ulaşılamıyor. İnternet bağlantınızı kontrol edin.';
/** The session was taken over by a sign-in on another device. */
export const BASKA_CIHAZ = 'Hesabınızla başka bir cihazdan giriş yapıldı.';
const SURE_DOLDU = 'Oturum süresi doldu, yeniden giriş yapın.';
export const HATALI_GIRIS = 'Kullanıcı adı veya şifre hatalı.';
/** A 2xx answer whose body is not JSON: the request cannot be trusted to have done what was asked. */
const OKUNAMAYAN_YANIT = 'Sunucudan anlaşılamayan bir yanıt geldi. Tekrar deneyin.';

const DURUM_MESAJLARI: Readonly<Record<number, string>> = {
  400: 'Gönderilen bilgiler eksik ya da hatalı.',
  401: HATALI_GIRIS,
  403: 'Bu işlem için yetkiniz yok.',
  404: 'Kayıt bulunamadı.',
  409: 'Bu işlem şu anda yapılamaz; kayıt başka bir işlemde kullanılıyor.',
  429: 'Çok fazla deneme yapıldı. Biraz bekleyip tekrar deneyin.',
};
const SUNUCU_HATASI = 'Sunucuda beklenmeyen bir sorun oluştu. Tekrar deneyin.';
const GENEL_HATA = 'İşlem tamamlanamadı.';
const MESAJ_ALANLARI = ['mesaj', 'message', 'detail', 'title'] as const;
const HATA_ISARETI = 'Hata mesajı :';

/** A whole answer: status and body, read within the time limit. */
interface _Yanit {
  durum: number;
  govde: string;
}

const cozucu = new TextDecoder('utf-8');

/** Parses JSON; undefined when the text is not JSON. */
function jsonCoz(metin: string): { deger: unknown } | undefined {
  try {
    return { deger: JSON.parse(metin) };
  } catch {
    return undefined;
  }
}

const kucukHarf = (metin: string) => metin.toLocaleLowerCase('tr-TR');

/**
 * The one road to the business server's HTTP API: builds the address, adds the device, bridge and
 * bearer headers, waits at most 40 seconds per attempt, renews the token once on 401, and turns every
 * failure into `ApiHatasi`.
 */
export class ApiIstemcisi {
  readonly ayarlar: KopruAyarlari;
  readonly depo: JetonDeposu;
  readonly xCihazKimligi: string;
  readonly oturumDustu: ((neden: string) => void) | undefined;
  private readonly _http: HttpIstemcisi;
  /** The renewal in flight: requests that meet 401 meanwhile wait for it instead of renewing again. */
  private _yenileme: Promise<boolean> | undefined;

  constructor(secenek: ApiIstemcisiSecenekleri) {
    this.ayarlar = secenek.ayarlar;
    this.depo = secenek.depo;
    this.xCihazKimligi = secenek.xCihazKimligi;
    this.oturumDustu = secenek.oturumDustu;
    this._http = secenek.http;
  }

  /** GET; `sorgu`, when given, replaces any query written into `yol`. */
  getir(yol: string, sorgu?: Sorgu): Promise<unknown> {
    return this._cagir('GET', yol, undefined, sorgu);
  }

  /**
   * POST with `govde` as the JSON body; `basliklar` are sent with it, and again on the retry after a
   * token renewal (so an `Idempotency-Key` names one action however often it is sent).
   */
  gonder(
    yol: string,
    govde?: Readonly<JsonHaritasi>,
    basliklar?: Readonly<Record<string, string>>,
  ): Promise<unknown> {
    return this._cagir('POST', yol, govde, undefined, basliklar);
  }

  /** PUT of the profile. */
  guncelle(govde: Readonly<JsonHaritasi>): Promise<unknown> {
    return this._cagir('PUT', '/api/Profil', govde);
  }

  /** Whether the server (or, through the bridge, the business server) answers; never raises. */
  async cevrimiciMi(): Promise<boolean> {
    try {
      const yanit = await this._gonderBirKez('GET', this.ayarlar.durumAdresi, {
        ...this.ayarlar.kopruBasliklari,
      });
      if (yanit.durum !== 200) return false;
      if (this.ayarlar.yerelMi) return true;
      const cozulen = jsonCoz(yanit.govde);
      return (
        cozulen !== undefined && nesneMi<JsonHaritasi>(cozulen.deger) && cozulen.deger['cevrimiciMi'] === true
      );
    } catch {
      return false;
    }
  }

  private async _cagir(
    yontem: string,
    yol: string,
    govde?: Readonly<JsonHaritasi>,
    sorgu?: Sorgu,
    ekBasliklar?: Readonly<Record<string, string>>,
  ): Promise<unknown> {
    const gercekYontem: HttpYontemi =
      yontem === 'POST' || yontem === 'PUT' || yontem === 'DELETE' ? yontem : 'GET';
    const adres = this._adres(yol, sorgu);
    const beden =
      (gercekYontem === 'POST' || gercekYontem === 'PUT') && govde !== undefined
        ? JSON.stringify(govde)
        : undefined;

    let jeton = await this.depo.jetonOku();
    let yanit = await this._dene(gercekYontem, adres, this._basliklar(jeton, ekBasliklar), beden);
    if (yanit.durum === 401) {
      if (await this._yenilenmisMi(jeton)) {
        jeton = await this.depo.jetonOku();
        yanit = await this._dene(gercekYontem, adres, this._basliklar(jeton, ekBasliklar), beden);
      }
      if (yanit.durum === 401) {
        const neden = ApiIstemcisi._oturumDusmeNedeni(yanit);
        this.oturumDustu?.(neden);
        throw new ApiHatasi(401, neden);
      }
    }
    return ApiIstemcisi._yanitiCoz(yanit);
  }

  private _adres(yol: string, sorgu?: Sorgu): string {
    let adres = this.ayarlar.tabanAdres + yol;
    if (sorgu !== undefined) {
      const soru = adres.indexOf('?');
      if (soru >= 0) adres = adres.slice(0, soru);
      const parcalar = Object.entries(sorgu).map(
        ([ad, deger]) => `${encodeURIComponent(ad)}=${encodeURIComponent(deger)}`,
      );
      if (parcalar.length > 0) adres += '?' + parcalar.join('&');
    }
    return adres;
  }

  /** In this order: content type, device, bridge headers, the request's own, bearer token. */
  private _basliklar(
    jeton: string | undefined,
    ek?: Readonly<Record<string, string>>,
  ): Record<string, string> {
    const basliklar: Record<string, string> = {
      'Content-Type': JSON_TURU,
      'X-Cihaz-Kimligi': this.xCihazKimligi,
      ...this.ayarlar.kopruBasliklari,
      ...ek,
    };
    if (jeton !== undefined && jeton !== '') basliklar['Authorization'] = `Bearer ${jeton}`;
    return basliklar;
  }

  /** One attempt; no answer within the limit is `ApiHatasi` 0. */
  private async _dene(
    yontem: HttpYontemi,
    adres: string,
    basliklar: Record<string, string>,
    beden?: string,
  ): Promise<_Yanit> {
    try {
      return await this._gonderBirKez(yontem, adres, basliklar, beden);
    } catch (hata) {
      throw new ApiHatasi(0, ULASILAMIYOR, { cause: hata });
    }
  }

  /** Sends and reads the whole body, giving up after 40 seconds; rejects on any failure. */
  private _gonderBirKez(
    yontem: HttpYontemi,
    adres: string,
    basliklar: Record<string, string>,
    beden?: string,
  ): Promise<_Yanit> {
    const iptal = new AbortController();
    return new Promise<_Yanit>((coz, reddet) => {
      const zamanlayici = setTimeout(() => {
        iptal.abort();
        reddet(new Error('Zaman aşımı'));
      }, ZAMAN_SINIRI_MS);
      (async () => {
        const yanit = await this._http.istek({
          adres,
          yontem,
          basliklar,
          govde: beden,
          sinyal: iptal.signal,
        });
        const baytlar = await yanit.baytlar();
        return { durum: yanit.durum, govde: cozucu.decode(baytlar) };
      })().then(
        (yanit) => {
          clearTimeout(zamanlayici);
          coz(yanit);
        },
        (hata: unknown) => {
          clearTimeout(zamanlayici);
          reddet(hata);
        },
      );
    });
  }

  /**
   * After a 401 for the token `gonderilen`: true when a fresh token is in the store. Another request
   * may already have renewed it, or be renewing it now; the server rotates refresh tokens, so a second
   * renewal with the same refresh token would be refused and sign the user out.
   */
  private async _yenilenmisMi(gonderilen: string | undefined): Promise<boolean> {
    if (this._yenileme !== undefined) return this._yenileme;
    const guncel = await this.depo.jetonOku();
    if (gonderilen !== undefined && guncel !== undefined && guncel !== '' && guncel !== gonderilen)
      return true;
    if (this._yenileme !== undefined) return this._yenileme;
    const yenileme = this._jetonYenile().finally(() => {
      if (this._yenileme === yenileme) this._yenileme = undefined;
    });
    this._yenileme = yenileme;
    return yenileme;
  }

  /** Renews the tokens with the refresh token; never raises. */
  private async _jetonYenile(): Promise<boolean> {
    try {
      const yenileme = await this.depo.yenilemeJetonuOku();
      if (yenileme === undefined || yenileme === '') return false;
      const yanit = await this._gonderBirKez(
        'POST',
        this.ayarlar.tabanAdres + '/api/Auth/RefreshTokenLogin',
        { 'Content-Type': JSON_TURU, ...this.ayarlar.kopruBasliklari },
        JSON.stringify({ refreshToken: yenileme }),
      );
      if (yanit.durum !== 200) return false;
      const cozulen = jsonCoz(yanit.govde);
      if (cozulen === undefined || !nesneMi<JsonHaritasi>(cozulen.deger)) return false;
      await this.depo.jetonYaz(cozulen.deger);
      return true;
    } catch {
      return false;
    }
  }

  private static _oturumDusmeNedeni(yanit: _Yanit): string {
    const govde = kucukHarf(yanit.govde);
    return govde.includes('başka bir cihazda') || govde.includes('başka bir kullanıcının oturumu açık')
      ? BASKA_CIHAZ
      : SURE_DOLDU;
  }

  private static _yanitiCoz(yanit: _Yanit): unknown {
    if (yanit.durum >= 200 && yanit.durum <= 299) {
      if (yanit.govde.trim() === '') return undefined;
      const cozulen = jsonCoz(yanit.govde);
      if (cozulen === undefined) throw new ApiHatasi(yanit.durum, OKUNAMAYAN_YANIT);
      return cozulen.deger;
    }
    throw new ApiHatasi(yanit.durum, ApiIstemcisi._hataMesaji(yanit));
  }

  private static _hataMesaji(yanit: _Yanit): string {
    const cozulen = jsonCoz(yanit.govde);
    if (cozulen !== undefined && nesneMi<JsonHaritasi>(cozulen.deger)) {
      const nesne = cozulen.deger;
      const alan = MESAJ_ALANLARI.find((ad) => nesne[ad] !== undefined && nesne[ad] !== null);
      if (alan !== undefined) {
        const mesaj = ApiIstemcisi._kullaniciMesaji(jsonMetniYaBos(nesne[alan]));
        if (mesaj !== undefined && mesaj !== '') return mesaj;
      }
    }
    if (yanit.durum >= 500 && yanit.durum <= 599) return SUNUCU_HATASI;
    return DURUM_MESAJLARI[yanit.durum] ?? GENEL_HATA;
  }

  /** Keeps the server's own Turkish explanations and hides technical ones. */
  private static _kullaniciMesaji(metin: string | null | undefined): string | undefined {
    if (metin === null || metin === undefined) return undefined;
    let sonuc = metin.trim();
    if (sonuc === '') return undefined;
    const isaret = sonuc.indexOf(HATA_ISARETI);
    if (isaret >= 0) sonuc = sonuc.slice(isaret + HATA_ISARETI.length).trim();
    if (kucukHarf(sonuc).includes('kimlik doğrulama')) return HATALI_GIRIS;
    if (
      sonuc.includes('Exception') ||
      sonuc.includes('Velmorin.') ||
      sonuc.startsWith('System.') ||
      sonuc.startsWith('http')
    ) {
      return undefined;
    }
    return sonuc === '' ? undefined : sonuc;
  }
}

/*
 * Holds one WebSocket to the server open and passes its JSON frames on as events. baglan reads the
 * token anew for each attempt, opens the socket and attaches the listeners; a failed open, an
 * error or a close leads to _yenidenDene, whose timer calls baglan again. _baglanti marks the
 * connection that counts, and _kapali, once set by kapat, ends the cycle for good.
 */
import type { SoketBaglantisi, WebSoketIstemcisi } from '../platform/WebSoket';
import type { Vazgec } from '../temel/Gozlemlenebilir';
import { Yayin } from '../temel/Yayin';
import type { CanliOlay } from './CanliOlay';
import type { KopruAyarlari } from './KopruAyarlari';
import { nesneMi } from '../temel/nesneMi';
import { jsonMetniYaBos } from '../temel/metin';

/** What the live channel needs of the session store: the access token its address carries. */
export interface ErisimJetonuKaynagi {
  jetonOku(): Promise<string | undefined>;
}

/** Waits before the 1st, 2nd, ... retry; the last one repeats. */
const BEKLEMELER_MS = [2_000, 3_000, 5_000, 8_000, 13_000, 21_000] as const;

/**
 * The server's live events over one WebSocket, reconnecting with a growing delay. The socket address
 * carries the access token, so it is never logged.
 */
export class CanliYayin {
  readonly olaylar = new Yayin<CanliOlay>();
  /** Each time the socket is open again: the server answers. */
  readonly acildi = new Yayin<void>();
  private readonly _ayarlar: KopruAyarlari;
  private readonly _depo: ErisimJetonuKaynagi;
  private readonly _soket: WebSoketIstemcisi;
  private _baglanti: SoketBaglantisi | undefined;
  /**
   * Belong to the current connection and are dropped together with it.
   */
  private _abonelikler: Vazgec[] = [];
  private _zamanlayici: ReturnType<typeof setTimeout> | undefined;
  /**
   * Failures since the last successful open, capped at the number of waits.
   */
  private _deneme = 0;
  private _kapali = false;

  constructor(ayarlar: KopruAyarlari, depo: ErisimJetonuKaynagi, soket: WebSoketIstemcisi) {
    this._ayarlar = ayarlar;
    this._depo = depo;
    this._soket = soket;
  }

  get bagliMi(): boolean {
    return this._baglanti !== undefined;
  }

  async baglan(): Promise<void> {
    if (this._kapali || this._baglanti !== undefined) return;
    const jeton = await this._depo.jetonOku();
    // No retry is scheduled without a token; the caller has to call baglan again. _kapali is
    // checked anew because kapat may have run during the await.
    if (jeton === undefined || jeton === '' || this._kapali) return;
    let baglanti: SoketBaglantisi;
    try {
      baglanti = await this._soket.baglan(this._adres(jeton));
    } catch {
      this._yenidenDene();
      return;
    }
    // While the socket was opening, kapat may have run or another call may have connected; the
    // late socket is closed so that only one stays.
    if (this._kapali || this._baglanti !== undefined) {
      baglanti.kapat();
      return;
    }
    this._baglanti = baglanti;
    this._deneme = 0;
    if (baglanti.acikMi) this.acildi.gonder();
    const bitti = () => {
      // An error is followed by a close: only the first of them counts for this connection.
      if (this._baglanti === baglanti) this._yenidenDene();
    };
    this._abonelikler = [
      baglanti.mesajlar.dinle((mesaj) => this._mesajGeldi(mesaj)),
      baglanti.hatalar.dinle(bitti),
      baglanti.kapandi.dinle(bitti),
    ];
    // A socket that closed before the listeners were attached may send no further signal, so it is
    // treated as dropped here.
    if (!baglanti.acikMi) bitti();
  }

  async kapat(): Promise<void> {
    // Set first, so a baglan still waiting sees it and gives up.
    this._kapali = true;
    clearTimeout(this._zamanlayici);
    this._zamanlayici = undefined;
    this._aboneliklerdenCik();
    const baglanti = this._baglanti;
    this._baglanti = undefined;
    baglanti?.kapat();
    this.olaylar.kapat();
    this.acildi.kapat();
  }

  private _adres(jeton: string): string {
    const adres = this._ayarlar.soketAdresi;
    return `${adres}${adres.includes('?') ? '&' : '?'}jeton=${jeton}`;
  }

  private _aboneliklerdenCik(): void {
    for (const vazgec of this._abonelikler) vazgec();
    this._abonelikler = [];
  }

  /**
   * Listeners go before the old socket is closed, so its own close cannot trigger a second retry.
   */
  private _yenidenDene(): void {
    if (this._kapali) return;
    this._aboneliklerdenCik();
    const eski = this._baglanti;
    this._baglanti = undefined;
    if (eski?.acikMi) eski.kapat();
    // The first failure gives 1 and index 0, 2 seconds; from the sixth on it stays at 6 and index
    // 5, 21 seconds.
    this._deneme = Math.min(this._deneme + 1, BEKLEMELER_MS.length);
    clearTimeout(this._zamanlayici);
    this._zamanlayici = setTimeout(
      () => {
        this._zamanlayici = undefined;
        void this.baglan();
      },
      BEKLEMELER_MS[this._deneme - 1],
    );
  }

  /**
   * A bad frame is dropped with a debug line and the connection stays open. An exception that
   * reaches this method from a listener would end in the same catch.
   */
  private _mesajGeldi(mesaj: string): void {
    try {
      const deger: unknown = JSON.parse(mesaj);
      if (!nesneMi(deger)) throw new TypeError('çerçeve bir JSON nesnesi değil');
      const veri = deger['veri'];
      if (veri !== undefined && veri !== null && !nesneMi(veri))
        throw new TypeError('"veri" bir nesne değil');
      this.olaylar.gonder({
        kanal: jsonMetniYaBos(deger['kanal']),
        olayTipi: jsonMetniYaBos(deger['olayTipi']),
        veri: veri ?? {},
      });
    } catch (hata) {
      console.debug('Canli olay cozulemedi: ' + String(hata));
    }
  }
}

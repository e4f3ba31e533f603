import { Gozlemlenebilir, type Vazgec } from '../temel/Gozlemlenebilir';
import { Yayin } from '../temel/Yayin';
import type { PushIstemcisi, PushMesaji } from '../platform/PushIstemcisi';
import type { BildirimKanali, YerelBildirimler } from '../platform/YerelBildirimler';
import { BildirimHedefi } from './BildirimHedefi';
import { jsonMetni } from '../temel/metin';

/** The device capabilities the push service works with. */
export interface PushAraclari {
  push: PushIstemcisi;
  yerel: YerelBildirimler;
}

export const BILDIRIM_KANALI: BildirimKanali = {
  id: 'velmorin_bildirim_v2',
  ad: 'VELMORIN Bildirimleri',
  aciklama: 'Sipariş ve teslimat bildirimleri',
  onem: 'yuksek',
  ses: 'velmorin_bildirim',
  titresim: true,
  isik: false,
  rozet: true,
};
/** The channel of earlier versions, removed so the device shows one channel only. */
const ESKI_KANAL = 'velmorin_bildirim';
const BILDIRIM_SESI = 'velmorin_bildirim';
export const GUNCELLEME_BILDIRIMI_KIMLIGI = 7301;

function hataMetni(hata: unknown): string {
  return hata instanceof Error ? hata.message || hata.name : String(hata);
}

/** 32-bit string hash folded into positive notification ids, clear of the update notice's id. */
function bildirimKimligi(anahtar: string): number {
  let h = 0;
  for (let i = 0; i < anahtar.length; i++) h = (Math.imul(h, 31) + anahtar.charCodeAt(i)) | 0;
  const kimlik = h & 0x7fffffff || 1;
  return kimlik === GUNCELLEME_BILDIRIMI_KIMLIGI ? kimlik + 1 : kimlik;
}

/**
 * Push messages and local notifications. One instance per process (`PushServisi.ornek`): the device has
 * one notification channel, one token and one set of tap handlers.
 */
export class PushServisi extends Gozlemlenebilir {
  private static _ornek: PushServisi | null = null;

  /**
   * The process's instance, created by the first call over the capabilities the application's assembly
   * gives; later calls answer the same instance.
   */
  static ornegiKur(araclar: PushAraclari): PushServisi {
    PushServisi._ornek ??= new PushServisi(araclar);
    return PushServisi._ornek;
  }

  /** The process's instance; raises when the application has not assembled it yet. */
  static get ornek(): PushServisi {
    if (!PushServisi._ornek) throw new Error('Push servisi henüz kurulmadı.');
    return PushServisi._ornek;
  }

  /** Tests only: forgets the process's instance. */
  static ornegiSifirla(): void {
    PushServisi._ornek?.birak();
    PushServisi._ornek = null;
  }

  /** Tapped notification targets; a target tapped while nobody listens waits in `bekleyeniAl`. */
  readonly dokunulanlar = new Yayin<BildirimHedefi>();

  private readonly _push: PushIstemcisi;
  private readonly _yerel: YerelBildirimler;
  private _bekleyen: BildirimHedefi | null = null;
  private _baslatildi = false;
  private _jeton: string | null = null;
  private _jetonAboneligi: Vazgec | null = null;
  private _mesajAboneligi: Vazgec | null = null;
  private _acilmaAboneligi: Vazgec | null = null;
  private _yerelDokunmaAboneligi: Vazgec | null = null;
  private _yerelHazir = false;
  private _mesajSirasi = 0;
  private _yokBildirildi = false;

  constructor(araclar: PushAraclari) {
    super();
    this._push = araclar.push;
    this._yerel = araclar.yerel;
  }

  /** The last push token obtained. */
  get jeton(): string | null {
    return this._jeton;
  }

  /**
   * Gets the push token and (re)subscribes to token renewals and foreground messages. Never raises:
   * any failure is logged and answers no token, and the application works without push.
   */
  async baslat(yeniJeton: (jeton: string) => void): Promise<string | null> {
    try {
      if (!this._baslatildi) {
        await this._yerelHazirla();
        await this._push.izinIste();
        this._baslatildi = true;
        await this._acilisDokunuslariniOku();
      }
      const kayit = await this._push.kaydol();
      if (!kayit.basarili && kayit.yok) {
        // A device without push is no fault: said once, quietly, not on every sign-in.
        if (!this._yokBildirildi) console.debug('Push servisi başlatılamadı: ' + kayit.neden);
        this._yokBildirildi = true;
        return null;
      }
      if (!kayit.basarili) throw new Error(kayit.neden);
      this._jeton = kayit.jeton;
      this.bildir();

      // Replaced on every start so that a second login never gets renewals or messages twice.
      this._jetonAboneligi?.();
      this._jetonAboneligi = this._push.jetonYenilendi.dinle((jeton) => {
        this._jeton = jeton;
        this.bildir();
        try {
          yeniJeton(jeton);
        } catch (hata) {
          console.error('Push jetonu bildirilemedi: ' + hataMetni(hata));
        }
      });
      this._mesajAboneligi?.();
      this._mesajAboneligi = this._push.onPlanMesajlari.dinle((mesaj) => {
        void this._mesajiGoster(mesaj);
      });
      return kayit.jeton;
    } catch (hata) {
      console.error('Push servisi başlatılamadı: ' + hataMetni(hata));
      return null;
    }
  }

  /** The target that arrived while nobody listened, taken once. */
  bekleyeniAl(): BildirimHedefi | null {
    const hedef = this._bekleyen;
    this._bekleyen = null;
    return hedef;
  }

  /** The new-version notice; a tap only opens the application. */
  async yerelGoster(metin: string): Promise<void> {
    try {
      if (!this._yerelHazir) await this._yerelHazirla();
      await this._yerel.goster({
        id: GUNCELLEME_BILDIRIMI_KIMLIGI,
        baslik: 'Yeni sürüm hazır',
        metin,
        kanalId: BILDIRIM_KANALI.id,
        ses: BILDIRIM_SESI,
      });
    } catch (hata) {
      console.error('Yerel bildirim gösterilemedi: ' + hataMetni(hata));
    }
  }

  /** Shows a push message as a local notification (data-only messages received in the background). */
  async veriBildiriminiGoster(mesaj: PushMesaji): Promise<void> {
    try {
      if (!this._yerelHazir) await this._yerelHazirla();
    } catch (hata) {
      console.error('Yerel bildirim gösterilemedi: ' + hataMetni(hata));
      return;
    }
    await this._mesajiGoster(mesaj);
  }

  private async _yerelHazirla(): Promise<void> {
    // The tap handler is attached once however often the notifications are prepared.
    this._yerelDokunmaAboneligi ??= this._yerel.dokunulanlar.dinle((yuk) => this._yukuOku(yuk));
    await this._yerel.kanalSil(ESKI_KANAL);
    await this._yerel.kanalOlustur(BILDIRIM_KANALI);
    this._yerelHazir = true;
  }

  private async _mesajiGoster(mesaj: PushMesaji): Promise<void> {
    try {
      const veri = mesaj.veri ?? {};
      const baslik = mesaj.bildirim?.baslik ?? jsonMetni(veri['title']);
      const metin = mesaj.bildirim?.metin ?? jsonMetni(veri['body']);
      if (baslik === null && metin === null) return;
      await this._yerel.goster({
        id: this._mesajKimligi(mesaj),
        baslik: baslik ?? '',
        metin: metin ?? '',
        kanalId: BILDIRIM_KANALI.id,
        ses: BILDIRIM_SESI,
        yuk: JSON.stringify(veri),
      });
    } catch (hata) {
      console.error('Yerel bildirim gösterilemedi: ' + hataMetni(hata));
    }
  }

  /** Each message gets its own notification; a message delivered again replaces its own. */
  private _mesajKimligi(mesaj: PushMesaji): number {
    const anahtar =
      mesaj.kimlik ?? `${Date.now()}:${++this._mesajSirasi}:${JSON.stringify(mesaj.veri ?? {})}`;
    return bildirimKimligi(anahtar);
  }

  private async _acilisDokunuslariniOku(): Promise<void> {
    this._acilmaAboneligi ??= this._push.dokunulanlar.dinle((mesaj) => this._dokunuldu(mesaj.veri));
    const acilisMesaji = await this._push.acilisMesaji();
    if (acilisMesaji) this._dokunuldu(acilisMesaji.veri);
    const acilisDokunusu = await this._yerel.acilisDokunusu();
    if (acilisDokunusu) this._yukuOku(acilisDokunusu.yuk);
  }

  /** A tapped local notification's payload: a JSON object leads somewhere, anything else nowhere. */
  private _yukuOku(yuk: string | undefined): void {
    if (!yuk) return;
    let veri: unknown;
    try {
      veri = JSON.parse(yuk);
    } catch {
      return;
    }
    if (typeof veri === 'object' && veri !== null && !Array.isArray(veri)) {
      this._dokunuldu(veri as Record<string, unknown>);
    }
  }

  private _dokunuldu(veri: Record<string, unknown> | undefined): void {
    const hedef = BildirimHedefi.coz(veri);
    if (!hedef) return;
    if (this.dokunulanlar.dinleyiciVarMi) this.dokunulanlar.gonder(hedef);
    else this._bekleyen = hedef;
  }

  override birak(): void {
    this._jetonAboneligi?.();
    this._mesajAboneligi?.();
    this._acilmaAboneligi?.();
    this._yerelDokunmaAboneligi?.();
    this._jetonAboneligi = this._mesajAboneligi = this._acilmaAboneligi = this._yerelDokunmaAboneligi = null;
    this.dokunulanlar.kapat();
    super.birak();
  }
}

/**
 * Push messages that arrive while the application is not in the foreground. A message with a notification
 * part is shown by the system itself; a data-only one is shown here.
 */
export async function velmorinArkaPlanBildirimi(mesaj: PushMesaji): Promise<void> {
  if (mesaj.bildirim) return;
  try {
    await PushServisi.ornek.veriBildiriminiGoster(mesaj);
  } catch (hata) {
    console.error('Yerel bildirim gösterilemedi: ' + hataMetni(hata));
  }
}

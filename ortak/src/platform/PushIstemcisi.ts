import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { Yayin } from '../temel/Yayin';
import type { HizmetCalisani } from './HizmetCalisani';
import { webBildirimIzniIste } from './YerelBildirimler';
import { nesneMi } from '../temel/nesneMi';

/** A push message as delivered by the push service. */
export interface PushMesaji {
  /** The message id when the service gives one. */
  kimlik?: string;
  /** The notification part, when the message has one. */
  bildirim?: { baslik?: string; metin?: string };
  /** The data part (values as sent). */
  veri: Record<string, unknown>;
}

export type PushKaydi =
  | { basarili: true; jeton: string }
  /** `yok`: this device or deployment has no push service (no worker, no key, none reachable), not a fault. */
  | { basarili: false; neden: string; yok?: boolean };

/** The push messaging client. Nothing here throws: unreachable push is reported as a result. */
export interface PushIstemcisi {
  /** Asks for permission to show notifications; false when refused or impossible. */
  izinIste(): Promise<boolean>;
  /** Registers with the push service and gives the device token, or why there is none. */
  kaydol(): Promise<PushKaydi>;
  /** New tokens after renewal. */
  readonly jetonYenilendi: Yayin<string>;
  /** Messages that arrive while the application is in the foreground. */
  readonly onPlanMesajlari: Yayin<PushMesaji>;
  /** Taps on system notifications that bring the running application to the foreground. */
  readonly dokunulanlar: Yayin<PushMesaji>;
  /** The message whose notification launched the application, once; later calls give nothing. */
  acilisMesaji(): Promise<PushMesaji | undefined>;
}

/** Test double: `kayit` decides what `kaydol` answers; the streams are driven by the test. */
export class BellekPushIstemcisi implements PushIstemcisi {
  kayit: PushKaydi = { basarili: true, jeton: 'bellek-jeton-1' };
  izinVerilir = true;
  izinIstemeSayisi = 0;
  acilis: PushMesaji | undefined;
  readonly jetonYenilendi = new Yayin<string>();
  readonly onPlanMesajlari = new Yayin<PushMesaji>();
  readonly dokunulanlar = new Yayin<PushMesaji>();

  async izinIste(): Promise<boolean> {
    this.izinIstemeSayisi++;
    return this.izinVerilir;
  }

  async kaydol(): Promise<PushKaydi> {
    return this.kayit;
  }

  async acilisMesaji(): Promise<PushMesaji | undefined> {
    const acilis = this.acilis;
    this.acilis = undefined;
    return acilis;
  }
}

/**
 * A web push payload: either `{ data, notification }` as the push service forwards it, or a flat
 * data map (a data-only message, whose "title" and "body" sit among the data).
 */
export function webPushMesajiCoz(ham: unknown): PushMesaji | undefined {
  if (!nesneMi(ham)) return undefined;
  if (nesneMi(ham.data) || nesneMi(ham.notification)) {
    const n = nesneMi(ham.notification) ? ham.notification : undefined;
    return {
      kimlik: typeof ham.messageId === 'string' ? ham.messageId : undefined,
      veri: nesneMi(ham.data) ? { ...ham.data } : {},
      bildirim: n
        ? {
            baslik: typeof n.title === 'string' ? n.title : undefined,
            metin: typeof n.body === 'string' ? n.body : undefined,
          }
        : undefined,
    };
  }
  return { veri: { ...ham } };
}

function _base64UrlBaytlar(metin: string): Uint8Array<ArrayBuffer> {
  const b64 = metin.replace(/-/g, '+').replace(/_/g, '/') + '==='.slice((metin.length + 3) % 4);
  const ikili = atob(b64);
  const veri = new Uint8Array(ikili.length);
  for (let i = 0; i < ikili.length; i++) veri[i] = ikili.charCodeAt(i);
  return veri;
}

function _ayniBaytlar(a: ArrayBuffer | null | undefined, b: Uint8Array): boolean {
  if (!a || a.byteLength !== b.byteLength) return false;
  const x = new Uint8Array(a);
  return x.every((bayt, i) => bayt === b[i]);
}

function _zamanla<T>(is: Promise<T>, ms: number, neden: string): Promise<T> {
  let z: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    is,
    new Promise<never>((_, reddet) => {
      z = setTimeout(() => reddet(new Error(neden)), ms);
    }),
  ]).finally(() => clearTimeout(z));
}

/**
 * Web: the Push API through the service worker. The token is the subscription as JSON. Without a
 * worker, a server key or a reachable push service the registration reports failure; nothing throws.
 */
export class WebPushIstemcisi implements PushIstemcisi {
  readonly jetonYenilendi = new Yayin<string>();
  readonly onPlanMesajlari = new Yayin<PushMesaji>();
  readonly dokunulanlar = new Yayin<PushMesaji>();

  constructor(
    private readonly _hc: HizmetCalisani,
    private readonly _secenek: { sunucuAnahtari?: string; zamanAsimiMs?: number } = {},
  ) {
    _hc.pushMesajlari.dinle((ham) => {
      const m = webPushMesajiCoz(ham);
      if (m) this.onPlanMesajlari.gonder(m);
    });
    _hc.dokunuslar.dinle((d) => {
      if (d.kaynak !== 'push') return;
      const m = this._yuktenMesaj(d.yuk);
      if (m) this.dokunulanlar.gonder(m);
    });
    _hc.jetonlar.dinle((j) => this.jetonYenilendi.gonder(j));
  }

  izinIste(): Promise<boolean> {
    return webBildirimIzniIste();
  }

  async kaydol(): Promise<PushKaydi> {
    const yok = (neden: string): PushKaydi => ({ basarili: false, neden, yok: true });
    try {
      const kayit = await this._hc.kayit();
      if (!kayit) return yok('Hizmet çalışanı yok.');
      if (!kayit.pushManager) return yok('Bu tarayıcıda anlık bildirim yok.');
      const anahtar = this._secenek.sunucuAnahtari;
      if (!anahtar) return yok('Sunucunun anlık bildirim anahtarı yok.');
      const ms = this._secenek.zamanAsimiMs ?? 15_000;
      const zamanAsimi = 'Anlık bildirim servisi yanıt vermedi.';
      const anahtarBaytlari = _base64UrlBaytlar(anahtar);
      let abonelik = await _zamanla(kayit.pushManager.getSubscription(), ms, zamanAsimi);
      // A subscription made with another server key cannot be pushed to by this server: make a new one.
      if (abonelik && !_ayniBaytlar(abonelik.options.applicationServerKey, anahtarBaytlari)) {
        await _zamanla(abonelik.unsubscribe(), ms, zamanAsimi);
        abonelik = null;
      }
      abonelik ??= await _zamanla(
        kayit.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: anahtarBaytlari }),
        ms,
        zamanAsimi,
      );
      return { basarili: true, jeton: JSON.stringify(abonelik) };
    } catch (hata) {
      const neden = hata instanceof Error ? hata.message || hata.name : String(hata);
      // No reachable push service (headless browsers, a network without internet), a refused permission
      // or a time-out: the device simply has no push.
      const yokMu =
        hata instanceof Error &&
        (['AbortError', 'NotSupportedError', 'NotAllowedError'].includes(hata.name) ||
          hata.message === 'Anlık bildirim servisi yanıt vermedi.');
      return yokMu ? yok(neden) : { basarili: false, neden };
    }
  }

  async acilisMesaji(): Promise<PushMesaji | undefined> {
    const a = this._hc.acilisiAl('push');
    return a ? this._yuktenMesaj(a.yuk) : undefined;
  }

  private _yuktenMesaj(yuk: string | undefined): PushMesaji | undefined {
    if (!yuk) return { veri: {} };
    try {
      const veri: unknown = JSON.parse(yuk);
      return { veri: nesneMi(veri) ? veri : {} };
    } catch {
      return { veri: {} };
    }
  }
}

function _capacitorMesaji(m: PushNotificationSchema): PushMesaji {
  const veri = nesneMi(m.data) ? { ...m.data } : {};
  const bildirim =
    m.title !== undefined || m.body !== undefined ? { baslik: m.title, metin: m.body } : undefined;
  return { kimlik: m.id || undefined, veri, bildirim };
}

/** Native: the PushNotifications plugin (the push service's token, messages and taps). */
export class YerelPushIstemcisi implements PushIstemcisi {
  readonly jetonYenilendi = new Yayin<string>();
  readonly onPlanMesajlari = new Yayin<PushMesaji>();
  readonly dokunulanlar = new Yayin<PushMesaji>();
  private _jeton: string | undefined;
  private _bekleyenler: Array<(k: PushKaydi) => void> = [];
  private _acilis: PushMesaji | undefined;
  private _acilisAlindi = false;

  constructor() {
    void PushNotifications.addListener('registration', ({ value }) => {
      const yeni = this._jeton !== undefined && this._jeton !== value;
      this._jeton = value;
      this._bitir({ basarili: true, jeton: value });
      if (yeni) this.jetonYenilendi.gonder(value);
    });
    void PushNotifications.addListener('registrationError', ({ error }) => {
      this._bitir({ basarili: false, neden: String(error) });
    });
    void PushNotifications.addListener('pushNotificationReceived', (m) => {
      this.onPlanMesajlari.gonder(_capacitorMesaji(m));
    });
    void PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) => {
      const m = _capacitorMesaji(notification);
      if (!this.dokunulanlar.dinleyiciVarMi && !this._acilisAlindi) this._acilis = m;
      else this.dokunulanlar.gonder(m);
    });
  }

  async izinIste(): Promise<boolean> {
    try {
      let izin = await PushNotifications.checkPermissions();
      if (izin.receive === 'prompt' || izin.receive === 'prompt-with-rationale') {
        izin = await PushNotifications.requestPermissions();
      }
      return izin.receive === 'granted';
    } catch {
      return false;
    }
  }

  async kaydol(): Promise<PushKaydi> {
    if (this._jeton) return { basarili: true, jeton: this._jeton };
    try {
      const sonuc = new Promise<PushKaydi>((coz) => this._bekleyenler.push(coz));
      await PushNotifications.register();
      return await _zamanla(sonuc, 30_000, 'Anlık bildirim servisi yanıt vermedi.');
    } catch (hata) {
      return { basarili: false, neden: hata instanceof Error ? hata.message : String(hata) };
    }
  }

  async acilisMesaji(): Promise<PushMesaji | undefined> {
    this._acilisAlindi = true;
    const a = this._acilis;
    this._acilis = undefined;
    return a;
  }

  private _bitir(k: PushKaydi): void {
    const b = this._bekleyenler;
    this._bekleyenler = [];
    for (const coz of b) coz(k);
  }
}

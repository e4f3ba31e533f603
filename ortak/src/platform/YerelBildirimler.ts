import { LocalNotifications, type Importance } from '@capacitor/local-notifications';
import { Yayin } from '../temel/Yayin';
import type { HizmetCalisani } from './HizmetCalisani';

export interface BildirimKanali {
  id: string;
  ad: string;
  aciklama?: string;
  onem: 'dusuk' | 'normal' | 'yuksek';
  /** Raw sound resource name (Android). */
  ses?: string;
  titresim?: boolean;
  isik?: boolean;
  rozet?: boolean;
}

export interface YerelBildirim {
  id: number;
  baslik: string;
  metin: string;
  kanalId?: string;
  ses?: string;
  /** Returned unchanged when the notification is tapped. */
  yuk?: string;
}

/** The platform's local notifications. */
export interface YerelBildirimler {
  /** Creating an existing channel leaves it unchanged; a no-op where channels do not exist. */
  kanalOlustur(kanal: BildirimKanali): Promise<void>;
  kanalSil(id: string): Promise<void>;
  /** True when notifications may be shown. A refusal is not an error. */
  izinIste(): Promise<boolean>;
  goster(bildirim: YerelBildirim): Promise<void>;
  /** Payloads of tapped notifications while the application runs (undefined: none was given). */
  readonly dokunulanlar: Yayin<string | undefined>;
  /** The tap that launched the application, once; later calls give nothing. */
  acilisDokunusu(): Promise<{ yuk: string | undefined } | undefined>;
}

/** Test double: keeps shown notifications and channels; `dokun(id)` plays a tap. */
export class BellekYerelBildirimler implements YerelBildirimler {
  readonly kanallar = new Map<string, BildirimKanali>();
  readonly gosterilenler: YerelBildirim[] = [];
  readonly dokunulanlar = new Yayin<string | undefined>();
  izinVerilir = true;
  izinIstemeSayisi = 0;
  acilis: { yuk: string | undefined } | undefined;

  async kanalOlustur(kanal: BildirimKanali): Promise<void> {
    if (!this.kanallar.has(kanal.id)) this.kanallar.set(kanal.id, { ...kanal });
  }

  async kanalSil(id: string): Promise<void> {
    this.kanallar.delete(id);
  }

  async izinIste(): Promise<boolean> {
    this.izinIstemeSayisi++;
    return this.izinVerilir;
  }

  async goster(bildirim: YerelBildirim): Promise<void> {
    this.gosterilenler.push({ ...bildirim });
  }

  dokun(id: number): void {
    const bildirim = this.gosterilenler.find((b) => b.id === id);
    if (!bildirim) throw new Error(`Bildirim yok: ${id}`);
    this.dokunulanlar.gonder(bildirim.yuk);
  }

  async acilisDokunusu(): Promise<{ yuk: string | undefined } | undefined> {
    const acilis = this.acilis;
    this.acilis = undefined;
    return acilis;
  }
}

function _izinVarMi(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

/** Asks the browser once; a refusal or a missing API is false, never an error. */
export async function webBildirimIzniIste(): Promise<boolean> {
  if (typeof Notification === 'undefined') return false;
  if (Notification.permission !== 'default') return Notification.permission === 'granted';
  try {
    return (await Notification.requestPermission()) === 'granted';
  } catch {
    return false;
  }
}

/**
 * Web: notifications shown by the service worker, carrying the payload; the worker reports taps back
 * as messages. Channels do not exist on the web. Without permission nothing is shown (not an error).
 */
export class WebYerelBildirimler implements YerelBildirimler {
  readonly dokunulanlar = new Yayin<string | undefined>();

  constructor(private readonly _hc: HizmetCalisani) {
    _hc.dokunuslar.dinle((d) => {
      if (d.kaynak === 'yerel') this.dokunulanlar.gonder(d.yuk);
    });
  }

  async kanalOlustur(_kanal: BildirimKanali): Promise<void> {}

  async kanalSil(_id: string): Promise<void> {}

  izinIste(): Promise<boolean> {
    return webBildirimIzniIste();
  }

  async goster(b: YerelBildirim): Promise<void> {
    if (!_izinVarMi()) return;
    const secenek: NotificationOptions = {
      body: b.metin,
      tag: `yerel-${b.id}`,
      icon: './varliklar/logo.png',
      data: { kaynak: 'yerel', yuk: b.yuk },
    };
    const kayit = await this._hc.kayit();
    if (kayit) {
      await kayit.showNotification(b.baslik, secenek);
      return;
    }
    // No worker (e.g. a development server): a page notification, where the browser allows one.
    const n = new Notification(b.baslik, secenek);
    n.onclick = () => {
      window.focus();
      this.dokunulanlar.gonder(b.yuk);
      n.close();
    };
  }

  async acilisDokunusu(): Promise<{ yuk: string | undefined } | undefined> {
    const a = this._hc.acilisiAl('yerel');
    return a ? { yuk: a.yuk } : undefined;
  }
}

const _ONEMLER: Record<BildirimKanali['onem'], Importance> = { dusuk: 2, normal: 3, yuksek: 4 };

/**
 * Native: the LocalNotifications plugin. The plugin keeps a tap that launched the app until a
 * listener comes; a tap that arrives while nobody listens yet is kept as the launch tap.
 */
export class YerelYerelBildirimler implements YerelBildirimler {
  readonly dokunulanlar = new Yayin<string | undefined>();
  private _acilis: { yuk: string | undefined } | undefined;
  private _acilisAlindi = false;

  constructor() {
    void LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => {
      const yuk = (notification.extra as { yuk?: unknown } | undefined)?.yuk;
      const dokunus = { yuk: typeof yuk === 'string' ? yuk : undefined };
      if (!this.dokunulanlar.dinleyiciVarMi && !this._acilisAlindi) this._acilis = dokunus;
      else this.dokunulanlar.gonder(dokunus.yuk);
    });
  }

  async kanalOlustur(k: BildirimKanali): Promise<void> {
    const { channels } = await LocalNotifications.listChannels();
    if (channels.some((c) => c.id === k.id)) return;
    await LocalNotifications.createChannel({
      id: k.id,
      name: k.ad,
      description: k.aciklama,
      importance: _ONEMLER[k.onem] ?? 3,
      sound: k.ses,
      vibration: k.titresim,
      lights: k.isik,
      visibility: 1,
    });
  }

  async kanalSil(id: string): Promise<void> {
    await LocalNotifications.deleteChannel({ id });
  }

  async izinIste(): Promise<boolean> {
    try {
      return (await LocalNotifications.requestPermissions()).display === 'granted';
    } catch {
      return false;
    }
  }

  async goster(b: YerelBildirim): Promise<void> {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: b.id,
          title: b.baslik,
          body: b.metin,
          channelId: b.kanalId,
          sound: b.ses,
          smallIcon: 'ic_launcher',
          extra: { yuk: b.yuk },
        },
      ],
    });
  }

  async acilisDokunusu(): Promise<{ yuk: string | undefined } | undefined> {
    this._acilisAlindi = true;
    const a = this._acilis;
    this._acilis = undefined;
    return a;
  }
}

import { Yayin } from '../temel/Yayin';

/** A push message as delivered by the push service. */
export interface PushMesaji {
  /** The message id when the service gives one. */
  kimlik?: string;
  /** The notification part, when the message has one. */
  bildirim?: { baslik?: string; metin?: string };
  /** The data part (values as sent). */
  veri: Record<string, unknown>;
}

export type PushKaydi = { basarili: true; jeton: string } | { basarili: false; neden: string };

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

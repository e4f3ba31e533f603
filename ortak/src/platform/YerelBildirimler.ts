import { Yayin } from '../temel/Yayin';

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

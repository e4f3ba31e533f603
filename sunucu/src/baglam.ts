import type { FastifyInstance } from 'fastify';
import type { Logger } from 'pino';
import type { SunucuAyarlari } from './ayarlar';
import type { Veritabani } from './veritabani';

/** A frame of the live channel. */
export interface CanliOlay {
  kanal: string;
  olayTipi: string;
  veri?: unknown;
}

/** How a branch event goes out. */
export interface YayinSecenegi {
  /** The session whose request made the change: its device gets no frame, its answer holds the new state. */
  kaynakOturum?: number;
  /** Events of one key (e.g. the entries of one count) are merged: a few frames a second, the latest wins. */
  birlestir?: string;
}

/** Routes live events to sockets: a branch's, one user's, or everyone's. */
export interface CanliMerkez {
  subeye(subeId: number, olay: CanliOlay, secenek?: YayinSecenegi): void;
  kullaniciya(kullaniciId: number, olay: CanliOlay): void;
  herkese(olay: CanliOlay): void;
}

/** The signed-in caller, set on every authenticated request by the auth hook. */
export interface Kullanici {
  id: number;
  kullaniciAdi: string;
  ad: string;
  soyad: string;
  rol: string;
  subeId: number;
  /** Session (device) the access token belongs to. */
  oturumId: number;
}

/**
 * What every route module is given.
 *
 * Helpers for route modules: throw `SunucuHatasi(status, mesaj)` (./hata) for a Turkish error body
 * `{ "mesaj": … }`; `rolGerekli(...roles)` (./kimlik/kimlikDogrulama) as a preHandler; mark a route public
 * with `config: { herkeseAcik: true }`; hash passwords with `sifreOzeti` / `sifreDogrula` (./guvenlik/sifre).
 * Tests: `testDemosuBaslat()` and `oturumAc(demo, 'yonetici')` in ./testYardimcisi.
 * Core tables: isletme, sube (ids 1 merkez, 2 kadikoy, 3 besiktas), personel (rol, sube_id), oturum.
 */
/** A notification as a web push: the notification part and the target's data. */
export interface AnlikIleti {
  id: number;
  baslik: string;
  govde: string;
  veri: Record<string, string>;
}

/** Sends a user's notification as a web push to their subscribed devices; never raises. */
export interface AnlikGonderici {
  readonly acikAnahtar: string;
  kullaniciya(personelId: number, ileti: AnlikIleti): Promise<number>;
}

export interface Baglam {
  db: Veritabani;
  ayarlar: SunucuAyarlari;
  merkez: CanliMerkez;
  kayit: Logger;
  /** Web push; absent in tests that build a context of their own. */
  push?: AnlikGonderici;
}

/** A group of routes registered on the business server (already under its path prefix). */
export type RotaModulu = (app: FastifyInstance, baglam: Baglam) => void | Promise<void>;

declare module 'fastify' {
  interface FastifyRequest {
    /** Present on every route except the public ones. */
    kullanici: Kullanici;
  }
}

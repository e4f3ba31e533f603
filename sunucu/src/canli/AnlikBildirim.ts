import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { join } from 'node:path';
import type { Logger } from 'pino';
import * as webpush from 'web-push';
import type { AnlikGonderici, AnlikIleti } from '../baglam';
import type { Veritabani } from '../veritabani';

/** The server's VAPID key pair (base64url), which push services check each push against. */
export interface VapidAnahtarlari {
  publicKey: string;
  privateKey: string;
}

/** Who the pushes come from, as push services ask; a reserved domain, since the demo has no mailbox. */
const VAPID_KONUSU = 'mailto:bildirim@velmorin.invalid';
/** A push waits this long at the push service for a device that is off (one day). */
const YASAM_SURESI_SN = 24 * 60 * 60;

function anahtarMi(x: unknown): x is VapidAnahtarlari {
  const a = x as Partial<VapidAnahtarlari> | null;
  const b64url = /^[A-Za-z0-9_-]{20,}$/;
  return (
    typeof a === 'object' &&
    a !== null &&
    typeof a.publicKey === 'string' &&
    typeof a.privateKey === 'string' &&
    b64url.test(a.publicKey) &&
    b64url.test(a.privateKey)
  );
}

/**
 * The key pair kept in the data folder, generated on first run. A file that cannot be read as a pair is
 * replaced (the subscriptions made with the old key then stop receiving, as they would after a key change).
 */
export function vapidAnahtarlari(veriKlasoru: string): VapidAnahtarlari {
  const dosya = join(veriKlasoru, 'vapid.json');
  if (existsSync(dosya)) {
    try {
      const okunan: unknown = JSON.parse(readFileSync(dosya, 'utf8'));
      if (anahtarMi(okunan)) return { publicKey: okunan.publicKey, privateKey: okunan.privateKey };
    } catch {
      // unreadable: a new pair below
    }
  }
  const yeni = webpush.generateVAPIDKeys();
  writeFileSync(dosya, JSON.stringify(yeni), { mode: 0o600 });
  return yeni;
}

/**
 * A stored device token read as a web push subscription. Native tokens (plain texts) are not. The endpoint
 * must be an https address on a named host: the server posts to it, so a client must not be able to point it
 * at loopback or the local network.
 */
export function abonelikCoz(jeton: string): webpush.PushSubscription | null {
  let ham: unknown;
  try {
    ham = JSON.parse(jeton);
  } catch {
    return null;
  }
  if (typeof ham !== 'object' || ham === null) return null;
  const { endpoint, keys } = ham as { endpoint?: unknown; keys?: { p256dh?: unknown; auth?: unknown } };
  if (typeof endpoint !== 'string' || typeof keys?.p256dh !== 'string' || typeof keys.auth !== 'string')
    return null;
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return null;
  }
  const konak = url.hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (url.protocol !== 'https:' || isIP(konak) !== 0 || !konak.includes('.')) return null;
  if (konak === 'localhost' || konak.endsWith('.localhost') || konak.endsWith('.local')) return null;
  return { endpoint, keys: { p256dh: keys.p256dh, auth: keys.auth } };
}

export type PushGonder = (
  abonelik: webpush.PushSubscription,
  yuk: string,
  secenek: webpush.RequestOptions,
) => Promise<unknown>;

/** Sends a user's notifications as web pushes to every subscribed device of theirs. */
export class AnlikBildirimci implements AnlikGonderici {
  private readonly _secenek: webpush.RequestOptions;

  constructor(
    private readonly _db: Veritabani,
    private readonly _anahtarlar: VapidAnahtarlari,
    private readonly _kayit: Pick<Logger, 'debug' | 'warn'>,
    private readonly _gonder: PushGonder = (a, y, s) => webpush.sendNotification(a, y, s),
  ) {
    this._secenek = {
      vapidDetails: { subject: VAPID_KONUSU, ..._anahtarlar },
      TTL: YASAM_SURESI_SN,
      timeout: 10_000,
    };
  }

  /** The public key the app subscribes with. */
  get acikAnahtar(): string {
    return this._anahtarlar.publicKey;
  }

  /**
   * One push per subscribed device; never raises. A subscription the push service says is gone (404, 410)
   * is forgotten. Answers how many pushes were accepted.
   */
  async kullaniciya(personelId: number, ileti: AnlikIleti): Promise<number> {
    const satirlar = this._db
      .prepare('SELECT cihaz_kimligi, jeton FROM cihaz_jetonu WHERE personel_id = ?')
      .all(personelId) as { cihaz_kimligi: string; jeton: string }[];
    const yuk = JSON.stringify({
      messageId: `bildirim-${ileti.id}`,
      notification: { title: ileti.baslik, body: ileti.govde },
      data: ileti.veri,
    });
    let kabul = 0;
    await Promise.all(
      satirlar.map(async (s) => {
        const abonelik = abonelikCoz(s.jeton);
        if (!abonelik) return;
        try {
          await this._gonder(abonelik, yuk, this._secenek);
          kabul++;
        } catch (hata) {
          const durum = (hata as { statusCode?: unknown }).statusCode;
          if (durum === 404 || durum === 410) {
            this._db
              .prepare('DELETE FROM cihaz_jetonu WHERE personel_id = ? AND cihaz_kimligi = ? AND jeton = ?')
              .run(personelId, s.cihaz_kimligi, s.jeton);
            this._kayit.debug({ personelId, durum }, 'push aboneliği sona ermiş, silindi');
          } else {
            this._kayit.warn({ personelId, hata: (hata as Error).message }, 'push gönderilemedi');
          }
        }
      }),
    );
    return kabul;
  }
}

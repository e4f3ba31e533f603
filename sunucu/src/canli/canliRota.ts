import type { FastifyInstance } from 'fastify';
import type { Kullanici } from '../baglam';
import type { JetonUretici } from '../guvenlik/jeton';
import type { OturumYoneticisi } from '../kimlik/OturumYoneticisi';
import type { CanliMerkezi } from './CanliMerkezi';
import { SunucuHatasi } from '../hata';
import { jetondanKullanici, kopruSubesiDenetle } from '../kimlik/kimlikDogrulama';
import { adresiGizle } from '../kayitci';

/**
 * The live channel: `GET /ws?jeton=<access token>`. The token is the only credential (browsers cannot set
 * headers on a WebSocket); a missing or invalid one is refused before the upgrade with 401 and a `mesaj`.
 * Each accepted socket belongs to its user and to the branch of its session. The client sends nothing.
 */
/** What the live route uses of the core. */
export interface CanliRotaBaglami {
  jetonlar: JetonUretici;
  oturumlar: OturumYoneticisi;
  kopruAnahtari: string;
  merkez: CanliMerkezi;
}

export function canliRota(app: FastifyInstance, c: CanliRotaBaglami): void {
  const sahipler = new WeakMap<object, Kullanici>();
  app.get<{ Querystring: { jeton?: string } }>(
    '/ws',
    {
      websocket: true,
      config: { herkeseAcik: true },
      preValidation: async (istek, yanit) => {
        try {
          const k = jetondanKullanici(istek.query.jeton, c.jetonlar, c.oturumlar);
          // Through the bridge the branch in its path must be the session's, as for every REST route.
          kopruSubesiDenetle(istek, k, c.oturumlar, c.kopruAnahtari);
          sahipler.set(istek, k);
        } catch (hata) {
          if (!(hata instanceof SunucuHatasi)) throw hata;
          return yanit.code(hata.durumKodu).send({ mesaj: hata.mesaj });
        }
      },
    },
    (soket, istek) => {
      const k = sahipler.get(istek)!;
      c.merkez.ekle(soket, { personelId: k.id, subeId: k.subeId, oturumId: k.oturumId });
      istek.log.debug(
        { adres: adresiGizle(istek.url), personelId: k.id, subeId: k.subeId },
        'canli kanal acildi',
      );
      // Frames from the client carry no meaning; ignore them.
      soket.on('message', () => {});
    },
  );
}

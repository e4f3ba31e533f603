import type { FastifyInstance, FastifyRequest } from 'fastify';
import { MESAJLAR, SunucuHatasi } from '../hata';
import type { JetonUretici } from '../guvenlik/jeton';
import type { OturumYoneticisi } from './OturumYoneticisi';
import { kopruBilgisi } from './kopruBilgisi';
import type { Kullanici } from '../baglam';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Route answers without a token (health, login, refresh, brand, remembered users, the live channel). */
    herkeseAcik?: boolean;
  }
}

export function bearerJetonu(istek: FastifyRequest): string | undefined {
  const baslik = istek.headers.authorization;
  if (typeof baslik !== 'string') return undefined;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(baslik);
  return m?.[1];
}

/** Resolves a token to its caller; 401 with the reason when it is missing, invalid, or its session closed. */
export function jetondanKullanici(
  jeton: string | undefined,
  jetonlar: JetonUretici,
  oturumlar: OturumYoneticisi,
): Kullanici {
  if (!jeton) throw new SunucuHatasi(401, MESAJLAR.oturumYok);
  const iddia = jetonlar.dogrula(jeton);
  if (!iddia) throw new SunucuHatasi(401, MESAJLAR.oturumSuresiDoldu);
  return oturumlar.kullaniciCoz(iddia.personelId, iddia.oturumId);
}

/** A request relayed by the bridge for another branch than the session's is refused (403). */
export function kopruSubesiDenetle(
  istek: FastifyRequest,
  kullanici: Kullanici,
  oturumlar: OturumYoneticisi,
  kopruAnahtari: string,
): void {
  const kopru = kopruBilgisi(istek, kopruAnahtari);
  if (kopru && oturumlar.subeKodundan(kopru.subeKodu) !== kullanici.subeId) {
    throw new SunucuHatasi(403, MESAJLAR.baskaSube);
  }
}

/**
 * Every route of `app` needs a valid bearer token unless its config says `herkeseAcik`.
 * Sets `istek.kullanici`. A request relayed by the bridge for another branch than the session's is refused.
 */
export function kimlikDogrulamaKur(
  app: FastifyInstance,
  jetonlar: JetonUretici,
  oturumlar: OturumYoneticisi,
  kopruAnahtari: string,
): void {
  app.decorateRequest('kullanici', null as unknown as Kullanici);
  // A callback hook: the check is synchronous, and every request pays for a promise otherwise.
  app.addHook('onRequest', (istek, _yanit, bitti) => {
    if (istek.method === 'OPTIONS' || istek.routeOptions.config?.herkeseAcik) return bitti();
    let kullanici: Kullanici;
    try {
      kullanici = jetondanKullanici(bearerJetonu(istek), jetonlar, oturumlar);
      kopruSubesiDenetle(istek, kullanici, oturumlar, kopruAnahtari);
    } catch (hata) {
      return bitti(hata as Error);
    }
    istek.kullanici = kullanici;
    bitti();
  });
}

/** preHandler that lets only the given roles through (403 otherwise). */
export function rolGerekli(...roller: string[]) {
  return async (istek: FastifyRequest) => {
    if (!roller.includes(istek.kullanici?.rol)) throw new SunucuHatasi(403, MESAJLAR.yetkisiz);
  };
}

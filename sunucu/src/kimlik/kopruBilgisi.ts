import type { FastifyRequest } from 'fastify';
import { timingSafeEqual } from 'node:crypto';

/** Headers the cloud bridge adds when it relays; honoured only with the process's bridge key. */
export const KOPRU_BASLIKLARI = {
  anahtar: 'x-velmorin-kopru',
  sube: 'x-velmorin-kopru-sube',
  istemci: 'x-velmorin-istemci',
} as const;

export interface KopruBilgisi {
  /** Branch code from the bridge path. */
  subeKodu: string;
  /** Address of the device that called the bridge. */
  istemciAdresi: string;
}

/** The bridge's relay data of a request, or null for a direct call (or forged headers). */
export function kopruBilgisi(istek: FastifyRequest, anahtar: string): KopruBilgisi | null {
  const gelen = istek.headers[KOPRU_BASLIKLARI.anahtar];
  if (typeof gelen !== 'string' || gelen.length !== anahtar.length) return null;
  if (!timingSafeEqual(Buffer.from(gelen), Buffer.from(anahtar))) return null;
  const sube = istek.headers[KOPRU_BASLIKLARI.sube];
  const istemci = istek.headers[KOPRU_BASLIKLARI.istemci];
  if (typeof sube !== 'string' || !sube) return null;
  return { subeKodu: sube, istemciAdresi: typeof istemci === 'string' ? istemci : istek.ip };
}

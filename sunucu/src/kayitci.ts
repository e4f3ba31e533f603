import pino, { type DestinationStream, type Logger } from 'pino';

const GIZLI = '[gizli]';

/** Masks secrets that may ride in a query string (the live channel's `jeton`, any token or password). */
export function adresiGizle(adres: string): string {
  return adres.replace(
    /([?&](?:jeton|token|accessToken|refreshToken|password|sifre)=)[^&#]*/gi,
    `$1${GIZLI}`,
  );
}

/**
 * The demo's logger. Request logs carry method, masked address and status only: no headers, no bodies.
 * The redact paths are a second line for anything a route logs itself.
 */
export function kayitciKur(seviye: string, akis?: DestinationStream): Logger {
  const secenek: pino.LoggerOptions = {
    level: seviye,
    redact: {
      paths: [
        'authorization',
        '*.authorization',
        'headers.authorization',
        '*.headers.authorization',
        'password',
        '*.password',
        'sifre',
        '*.sifre',
        'jeton',
        '*.jeton',
        'token',
        '*.token',
        'accessToken',
        '*.accessToken',
        'refreshToken',
        '*.refreshToken',
      ],
      censor: GIZLI,
    },
    serializers: {
      req: (istek: { method?: string; url?: string; ip?: string }) => ({
        method: istek.method,
        url: adresiGizle(istek.url ?? ''),
        ip: istek.ip,
      }),
      res: (yanit: { statusCode?: number }) => ({ statusCode: yanit.statusCode }),
    },
  };
  return akis ? pino(secenek, akis) : pino(secenek);
}

import pino, { type Bindings, type ChildLoggerOptions, type DestinationStream, type Logger } from 'pino';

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

type Seviye = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

/**
 * A request's logger, made only once the request logs something: pino builds a child with its bindings and
 * redaction on every call, which cost more than the rest of a count entry's logging at the usual levels,
 * where a request logs nothing. Level checks answer from the parent until then (a child with a level of its
 * own is made at once).
 */
export function tembelAltKayitci(ust: Logger, baglar: Bindings, secenek: ChildLoggerOptions = {}): Logger {
  if (secenek.level !== undefined) return ust.child(baglar, secenek);
  let alt: Logger | undefined;
  const gercek = () => (alt ??= ust.child(baglar, secenek));
  const yaz =
    (seviye: Seviye) =>
    (...a: unknown[]) =>
      (gercek()[seviye] as (...a: unknown[]) => void)(...a);
  const vekil = {
    fatal: yaz('fatal'),
    error: yaz('error'),
    warn: yaz('warn'),
    info: yaz('info'),
    debug: yaz('debug'),
    trace: yaz('trace'),
    silent: yaz('silent'),
    child: (b: Bindings, o?: ChildLoggerOptions) => gercek().child(b, o),
    isLevelEnabled: (seviye: string) => (alt ?? ust).isLevelEnabled(seviye),
    bindings: () => gercek().bindings(),
    get level() {
      return (alt ?? ust).level;
    },
    set level(seviye: string) {
      gercek().level = seviye;
    },
  };
  return vekil as unknown as Logger;
}

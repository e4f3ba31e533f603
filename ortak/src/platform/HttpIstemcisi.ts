export type HttpYontemi = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpIstegi {
  adres: string;
  /** GET when absent. */
  yontem?: HttpYontemi;
  basliklar?: Readonly<Record<string, string>>;
  /** Raw body; ignored for GET. */
  govde?: string | Uint8Array;
  /** Encoded as JSON (takes precedence over `govde`); no Content-Type is added, callers send their own. */
  json?: unknown;
  /**
   * Milliseconds until the answer's headers have arrived and, for `metin`/`json`/`baytlar`, its body
   * has been read. `parcalar()` stops the clock: a streamed download has no time-out. None when absent.
   */
  zamanAsimiMs?: number;
  /** Cancels the request; the call then fails with `HttpHatasi` of type 'iptal'. */
  sinyal?: AbortSignal;
}

export interface HttpYaniti {
  /** The HTTP status; every status (including 4xx/5xx) is an answer, never an error. */
  readonly durum: number;
  /** Response header by case-insensitive name, or undefined. */
  baslik(ad: string): string | undefined;
  metin(): Promise<string>;
  /** Decoded JSON; an empty body gives undefined; invalid JSON fails with `HttpHatasi` 'gecersizJson'. */
  json(): Promise<unknown>;
  baytlar(): Promise<Uint8Array>;
  /** The body in chunks as they arrive; one of the body readers may be used once. */
  parcalar(): AsyncIterable<Uint8Array>;
  /** Drops the body without reading it. */
  birak(): void;
}

/** Why no answer came: time-out, network failure, cancelled, or an unreadable body. */
export type HttpHataTuru = 'zamanAsimi' | 'ag' | 'iptal' | 'gecersizJson';

/** No answer (or no usable body) came; distinct from an HTTP status, which is always an answer. */
export class HttpHatasi extends Error {
  readonly tur: HttpHataTuru;
  constructor(tur: HttpHataTuru, mesaj: string, secenek?: { cause?: unknown }) {
    super(mesaj, secenek);
    this.name = 'HttpHatasi';
    this.tur = tur;
  }
}

export interface HttpIstemcisi {
  istek(istek: HttpIstegi): Promise<HttpYaniti>;
}

const YONTEMLER: readonly HttpYontemi[] = ['GET', 'POST', 'PUT', 'DELETE'];

/** Body of the request; any other method name is sent as GET. */
function _govde(istek: HttpIstegi, yontem: HttpYontemi): BodyInit | undefined {
  if (yontem === 'GET') return undefined;
  if (istek.json !== undefined) return JSON.stringify(istek.json);
  const g = istek.govde;
  if (g === undefined) return undefined;
  // A copy in a plain ArrayBuffer: fetch accepts no views over shared or foreign buffers everywhere.
  return typeof g === 'string' ? g : (g.slice().buffer as ArrayBuffer);
}

/** fetch-based client: the browser's, and Node 20's global fetch in unit tests. */
export class FetchHttpIstemcisi implements HttpIstemcisi {
  constructor(private readonly _fetch: typeof fetch = (...a) => globalThis.fetch(...a)) {}

  async istek(istek: HttpIstegi): Promise<HttpYaniti> {
    const yontem = YONTEMLER.includes(istek.yontem as HttpYontemi) ? (istek.yontem as HttpYontemi) : 'GET';
    const denetci = new AbortController();
    let neden: 'zamanAsimi' | 'iptal' | undefined;
    let zamanlayici: ReturnType<typeof setTimeout> | undefined;
    const durdur = () => {
      if (zamanlayici !== undefined) clearTimeout(zamanlayici);
      zamanlayici = undefined;
    };
    const iptalEt = () => {
      neden ??= 'iptal';
      denetci.abort();
    };
    if (istek.sinyal?.aborted) throw new HttpHatasi('iptal', 'İstek iptal edildi.');
    istek.sinyal?.addEventListener('abort', iptalEt, { once: true });
    if (istek.zamanAsimiMs !== undefined) {
      zamanlayici = setTimeout(() => {
        neden ??= 'zamanAsimi';
        denetci.abort();
      }, istek.zamanAsimiMs);
    }
    const hataCevir = (hata: unknown): HttpHatasi => {
      if (hata instanceof HttpHatasi) return hata;
      if (neden === 'zamanAsimi')
        return new HttpHatasi('zamanAsimi', 'İstek zaman aşımına uğradı.', { cause: hata });
      if (neden === 'iptal') return new HttpHatasi('iptal', 'İstek iptal edildi.', { cause: hata });
      return new HttpHatasi('ag', 'Sunucuya ulaşılamadı.', { cause: hata });
    };
    const bitir = () => {
      durdur();
      istek.sinyal?.removeEventListener('abort', iptalEt);
    };

    let yanit: Response;
    try {
      yanit = await this._fetch(istek.adres, {
        method: yontem,
        headers: { ...istek.basliklar },
        body: _govde(istek, yontem),
        signal: denetci.signal,
        cache: 'no-store',
      });
    } catch (hata) {
      bitir();
      throw hataCevir(hata);
    }

    let okundu = false;
    const tekSefer = () => {
      if (okundu) throw new HttpHatasi('ag', 'Yanıt gövdesi zaten okundu.');
      okundu = true;
    };
    const baytlar = async (): Promise<Uint8Array> => {
      tekSefer();
      try {
        return new Uint8Array(await yanit.arrayBuffer());
      } catch (hata) {
        throw hataCevir(hata);
      } finally {
        bitir();
      }
    };
    const metin = async () => new TextDecoder().decode(await baytlar());

    return {
      durum: yanit.status,
      baslik: (ad) => yanit.headers.get(ad) ?? undefined,
      baytlar,
      metin,
      json: async () => {
        const m = await metin();
        if (m.trim() === '') return undefined;
        try {
          return JSON.parse(m) as unknown;
        } catch (hata) {
          throw new HttpHatasi('gecersizJson', 'Yanıt geçerli JSON değil.', { cause: hata });
        }
      },
      parcalar: () => {
        tekSefer();
        durdur();
        return (async function* () {
          const okuyucu = yanit.body?.getReader();
          if (!okuyucu) {
            bitir();
            return;
          }
          try {
            for (;;) {
              const { done, value } = await okuyucu.read();
              if (done) return;
              if (value && value.length > 0) yield value;
            }
          } catch (hata) {
            throw hataCevir(hata);
          } finally {
            bitir();
            okuyucu.releaseLock();
            // A consumer that stops early must not leave the connection streaming.
            void yanit.body?.cancel().catch(() => {});
          }
        })();
      },
      birak: () => {
        bitir();
        if (!okundu) {
          okundu = true;
          void yanit.body?.cancel().catch(() => {});
        }
      },
    };
  }
}

import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** How the loopback server answers one request. */
export type Yanit =
  | { durum?: number; json: unknown }
  | { durum?: number; ham: string; tur?: string }
  /** Closes the connection without an answer. */
  | { kopar: true }
  /** Never answers (until the server closes). */
  | { asili: true };

export interface GelenIstek {
  yontem: string;
  /** The path as sent, still percent-encoded. */
  yol: string;
  sorgu: Record<string, string>;
  basliklar: IncomingHttpHeaders;
  /** The raw body text ("" when none was sent). */
  govdeMetni: string;
  /** The decoded JSON body, or undefined. */
  govde: unknown;
}

export type Yanitlayici = Yanit | ((istek: GelenIstek) => Yanit | Promise<Yanit>);

/**
 * A loopback HTTP server with a table of answers keyed by "METHOD /path" or "METHOD /path?query".
 * Unlisted GETs answer an empty list, unlisted changes 204, so a test lists only what it cares about.
 */
export class DenemeSunucusu {
  readonly istekler: GelenIstek[] = [];
  private readonly _tablo = new Map<string, Yanitlayici>();
  private _sira: Yanit[] = [];
  private _asili = 0;
  private readonly _soketler = new Set<Socket>();
  private _sunucu: Server | null = null;
  private _adres = '';

  get adres(): string {
    return this._adres;
  }

  async baslat(): Promise<this> {
    const sunucu = createServer((istek, yanit) => {
      const parcalar: Buffer[] = [];
      istek.on('data', (p: Buffer) => parcalar.push(p));
      istek.on('end', () => {
        const govdeMetni = Buffer.concat(parcalar).toString('utf8');
        const url = new URL(istek.url ?? '/', 'http://yerel');
        let govde: unknown;
        try {
          govde = govdeMetni === '' ? undefined : JSON.parse(govdeMetni);
        } catch {
          govde = undefined;
        }
        const gelen: GelenIstek = {
          yontem: istek.method ?? 'GET',
          yol: (istek.url ?? '/').split('?')[0],
          sorgu: Object.fromEntries(url.searchParams),
          basliklar: istek.headers,
          govdeMetni,
          govde,
        };
        this.istekler.push(gelen);
        void this._yanitla(gelen, istek.url ?? '/', yanit);
      });
    });
    sunucu.on('connection', (s) => {
      this._soketler.add(s);
      s.on('close', () => this._soketler.delete(s));
    });
    await new Promise<void>((r) => sunucu.listen(0, '127.0.0.1', r));
    this._sunucu = sunucu;
    this._adres = `http://127.0.0.1:${(sunucu.address() as AddressInfo).port}`;
    return this;
  }

  /** Sets the answer for "METHOD /path" (or with "?query" for one exact query). */
  yanit(anahtar: string, yanit: Yanitlayici): this {
    this._tablo.set(anahtar, yanit);
    return this;
  }

  /** Answers the next requests, whatever they ask, from this list before the table applies. */
  sirayla(yanitlar: readonly Yanit[]): this {
    this._sira = [...yanitlar];
    return this;
  }

  /** Requests held without an answer whose connection is still open. */
  get asiliSayisi(): number {
    return this._asili;
  }

  /** The requests to one path (any method), in arrival order. */
  yoldakiler(yol: string): GelenIstek[] {
    return this.istekler.filter((i) => i.yol === yol);
  }

  /** The paths asked so far, as "METHOD /path?query". */
  get sira(): string[] {
    return this.istekler.map((i) => {
      const q = new URLSearchParams(i.sorgu).toString();
      return `${i.yontem} ${i.yol}${q ? '?' + q : ''}`;
    });
  }

  async kapat(): Promise<void> {
    for (const s of this._soketler) s.destroy();
    await new Promise<void>((r) => (this._sunucu ? this._sunucu.close(() => r()) : r()));
  }

  private async _yanitla(gelen: GelenIstek, hamUrl: string, yanit: ServerResponse): Promise<void> {
    const secilen =
      this._sira.shift() ??
      this._tablo.get(`${gelen.yontem} ${hamUrl}`) ??
      this._tablo.get(`${gelen.yontem} ${gelen.yol}`) ??
      (gelen.yontem === 'GET' ? { json: [] } : { durum: 204, ham: '' });
    const cevap = typeof secilen === 'function' ? await secilen(gelen) : secilen;
    if ('kopar' in cevap) {
      yanit.socket?.destroy();
      return;
    }
    if ('asili' in cevap) {
      this._asili++;
      yanit.on('close', () => this._asili--);
      return;
    }
    if ('json' in cevap) {
      yanit.writeHead(cevap.durum ?? 200, { 'Content-Type': 'application/json; charset=utf-8' });
      yanit.end(cevap.json === undefined ? '' : JSON.stringify(cevap.json));
      return;
    }
    yanit.writeHead(cevap.durum ?? 200, { 'Content-Type': cevap.tur ?? 'text/plain; charset=utf-8' });
    yanit.end(cevap.ham);
  }
}

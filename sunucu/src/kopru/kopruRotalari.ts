/*
 * Relays HTTP calls and live channels from devices to the business server once the database
 * confirms the business, the branch and the business number. An HTTP call is read whole as bytes,
 * sent on by `ilet` with rebuilt headers, and answered with the upstream status and body. A live
 * channel opens its upstream socket in `preValidation` and parks it in a map keyed by the request,
 * where the socket handler picks it up to pass messages both ways. Both paths share
 * `isletmeDenetle` and `kopruBasliklari`.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { request as httpIstegi, type IncomingHttpHeaders } from 'node:http';
import WebSocket from 'ws';
import type { Veritabani } from '../veritabani';
import { MESAJLAR, SunucuHatasi } from '../hata';
import { KOPRU_BASLIKLARI } from '../kimlik/kopruBilgisi';
import { adresiGizle } from '../kayitci';

export interface KopruSecenekleri {
  db: Veritabani;
  /** The business server's base address including its path prefix; read when needed (known after listen). */
  hedef: () => string;
  kopruAnahtari: string;
  /** Time limit of the status probe. */
  yoklamaSuresiMs?: number;
}

// Hop-by-hop headers and the ones the bridge sets itself are not passed on.
const GECMEYEN = new Set([
  'host',
  'connection',
  'keep-alive',
  'transfer-encoding',
  'upgrade',
  'content-length',
  'origin',
  'proxy-authorization',
  'te',
  'trailer',
  KOPRU_BASLIKLARI.anahtar,
  KOPRU_BASLIKLARI.sube,
  KOPRU_BASLIKLARI.istemci,
]);

/** Checks that the business and branch exist and that the business number belongs to the business. */
function isletmeDenetle(db: Veritabani, isletmeKod: string, subeKod: string, isletmeNo: unknown): void {
  const isletme = db
    .prepare('SELECT id, isletme_no FROM isletme WHERE kod = ?')
    .get(isletmeKod.toLowerCase()) as { id: number; isletme_no: string } | undefined;
  // Searched within the business found above, so the same branch code under another business does
  // not match. An inactive branch counts as unknown.
  const sube =
    isletme &&
    db
      .prepare('SELECT id FROM sube WHERE isletme_id = ? AND kod = ? AND aktif = 1')
      .get(isletme.id, subeKod.toLowerCase());
  if (!isletme || !sube) throw new SunucuHatasi(404, MESAJLAR.isletmeYok);
  // Case and outer spaces are forgiven: ` vl2345abcd` matches `VL2345ABCD`. A value that is not a
  // string is treated as blank.
  const no = typeof isletmeNo === 'string' ? isletmeNo.trim().toUpperCase() : '';
  if (no !== isletme.isletme_no) throw new SunucuHatasi(403, MESAJLAR.isletmeNoHatali);
}

/**
 * The cloud bridge: `/k/<business>/<branch>/<path>` is relayed to the business server, the live channel
 * `/ws/mobil/<business>/<branch>?isletmeNo=…&jeton=…` too. The branch code travels to the business server
 * in a header that only this process can vouch for (`kopruAnahtari`).
 */
export function kopruRotalari(app: FastifyInstance, s: KopruSecenekleri): void {
  // The stock parsers would turn a JSON body into an object, while the relay needs the exact
  // bytes. This changes the instance handed in, so other routes on it get buffers too.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_istek, govde, bitti) => bitti(null, govde));

  const kopruBasliklari = (istek: FastifyRequest, subeKod: string) => ({
    [KOPRU_BASLIKLARI.anahtar]: s.kopruAnahtari,
    [KOPRU_BASLIKLARI.sube]: subeKod.toLowerCase(),
    [KOPRU_BASLIKLARI.istemci]: istek.ip,
  });

  // The fixed `durum` segment beats the wildcard route below, so this GET is answered here and not
  // relayed.
  app.get<{ Params: { isletme: string; sube: string } }>('/k/:isletme/:sube/durum', async (istek) => {
    isletmeDenetle(s.db, istek.params.isletme, istek.params.sube, istek.headers['x-isletme-no']);
    return { cevrimiciMi: await ayaktaMi(`${s.hedef()}/health`, s.yoklamaSuresiMs ?? 3000) };
  });

  app.all<{ Params: { isletme: string; sube: string } }>('/k/:isletme/:sube/*', async (istek, yanit) => {
    const { isletme, sube } = istek.params;
    isletmeDenetle(s.db, isletme, sube, istek.headers['x-isletme-no']);
    // Cut from the raw URL, so escapes and the query go on as sent:
    // `/k/demo-lokanta/merkez/api/X?a=1` gives `/api/X?a=1`.
    const kalan = /^\/k\/[^/]+\/[^/?]+(.*)$/.exec(istek.url)?.[1] ?? '/';
    const basliklar: Record<string, string | string[]> = {};
    for (const [ad, deger] of Object.entries(istek.headers)) {
      if (deger !== undefined && !GECMEYEN.has(ad) && !ad.startsWith('sec-websocket')) basliklar[ad] = deger;
    }
    Object.assign(basliklar, kopruBasliklari(istek, sube));
    const govde = Buffer.isBuffer(istek.body) ? istek.body : undefined;
    let cevap: { durum: number; basliklar: IncomingHttpHeaders; govde: Buffer };
    try {
      // An upstream 4xx or 5xx resolves and is passed on as it is; a failed connection, a broken
      // answer or the time limit rejects and becomes 503.
      cevap = await ilet(s.hedef() + kalan, istek.method, basliklar, govde);
    } catch {
      throw new SunucuHatasi(503, MESAJLAR.isletmeUlasilamiyor);
    }
    yanit.code(cevap.durum);
    for (const [ad, deger] of Object.entries(cevap.basliklar)) {
      if (deger === undefined || GECMEYEN.has(ad) || ad.startsWith('access-control-')) continue;
      yanit.header(ad, deger);
    }
    return yanit.send(cevap.govde);
  });

  // Carries the upstream socket from `preValidation` to the handler; the weak key lets an entry go
  // together with its request.
  const yukarilar = new WeakMap<object, { soket: WebSocket; bekleyen: WebSocket.RawData[] }>();
  app.get<{ Params: { isletme: string; sube: string }; Querystring: { isletmeNo?: string; jeton?: string } }>(
    '/ws/mobil/:isletme/:sube',
    {
      websocket: true,
      // Connect upstream before accepting, so a refused token is refused here too, with the same answer.
      preValidation: async (istek, yanit) => {
        const { isletme, sube } = istek.params;
        isletmeDenetle(s.db, isletme, sube, istek.query.isletmeNo ?? istek.headers['x-isletme-no']);
        // `http` becomes `ws` and `https` becomes `wss`, since the replacement leaves the `s` in
        // place.
        const adres =
          s.hedef().replace(/^http/, 'ws') + '/ws?jeton=' + encodeURIComponent(istek.query.jeton ?? '');
        const yukari = new WebSocket(adres, { headers: kopruBasliklari(istek, sube) });
        const bekleyen: WebSocket.RawData[] = [];
        // Upstream may speak before the device's socket exists; such messages wait here in order.
        yukari.on('message', (m) => bekleyen.push(m));
        // Null means upstream opened; an object holds the refusal to pass on. The first outcome
        // wins, as later calls of `coz` do nothing.
        const sonuc = await new Promise<{ durum: number; govde: string } | null>((coz) => {
          yukari.once('open', () => coz(null));
          // With a listener on this event, ws leaves the refused response to it, so the body has
          // to be read here.
          yukari.once('unexpected-response', (_i, cevap) => {
            let govde = '';
            cevap.setEncoding('utf8');
            cevap.on('data', (p) => (govde += p));
            cevap.on('end', () => coz({ durum: cevap.statusCode ?? 502, govde }));
          });
          yukari.once('error', () =>
            coz({ durum: 503, govde: JSON.stringify({ mesaj: MESAJLAR.isletmeUlasilamiyor }) }),
          );
        });
        if (sonuc) {
          yukari.terminate();
          return yanit.code(sonuc.durum).type('application/json; charset=utf-8').send(sonuc.govde);
        }
        yukarilar.set(istek, { soket: yukari, bekleyen });
      },
    },
    (soket, istek) => {
      const { soket: yukari, bekleyen } = yukarilar.get(istek)!;
      istek.log.debug({ adres: adresiGizle(istek.url) }, 'canli kanal aktariliyor');
      // The collecting listener is swapped for the forwarding one in one synchronous run, so no
      // message can arrive in between and be lost, doubled or sent out of order.
      yukari.removeAllListeners('message');
      for (const m of bekleyen) soket.send(m, { binary: false });
      yukari.on('message', (m, ikili) => soket.send(m, { binary: ikili }));
      // Whatever the device sends while upstream is not open is dropped.
      soket.on(
        'message',
        (m, ikili) => yukari.readyState === WebSocket.OPEN && yukari.send(m, { binary: ikili }),
      );
      // Keep the upstream close code (e.g. a session closed elsewhere) for the device.
      yukari.on('close', (kod) => soket.close(kod >= 3000 && kod < 5000 ? kod : 1000));
      yukari.on('error', () => soket.terminate());
      soket.on('close', () => yukari.close());
      soket.on('error', () => yukari.terminate());
    },
  );
}

function ilet(
  adres: string,
  yontem: string,
  basliklar: Record<string, string | string[]>,
  govde: Buffer | undefined,
): Promise<{ durum: number; basliklar: IncomingHttpHeaders; govde: Buffer }> {
  return new Promise((coz, reddet) => {
    const istek = httpIstegi(
      adres,
      { method: yontem, headers: { ...basliklar, 'content-length': String(govde?.length ?? 0) } },
      (cevap) => {
        const parcalar: Buffer[] = [];
        cevap.on('data', (p: Buffer) => parcalar.push(p));
        cevap.on('end', () =>
          coz({ durum: cevap.statusCode ?? 502, basliklar: cevap.headers, govde: Buffer.concat(parcalar) }),
        );
        cevap.on('error', reddet);
      },
    );
    // This limits silence on the socket, not the whole exchange. Destroying the request with an
    // error fires `error` below, which rejects the promise.
    istek.setTimeout(60_000, () => istek.destroy(new Error('zaman asimi')));
    istek.on('error', reddet);
    istek.end(govde);
  });
}

async function ayaktaMi(adres: string, sureMs: number): Promise<boolean> {
  try {
    const cevap = await fetch(adres, { signal: AbortSignal.timeout(sureMs) });
    // The status alone is needed; cancelling the unread body releases the connection.
    await cevap.body?.cancel();
    return cevap.ok;
  } catch {
    return false;
  }
}

// Idempotency-Key on stock-changing POSTs: a repeat of a request (the app's own retry after a time-out, when
// the first attempt had in fact arrived) gets the first answer instead of booking again.
import { hash } from 'node:crypto';
import type { FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import { SunucuHatasi } from '../hata';
import type { Veritabani } from '../veritabani';

const SAKLAMA_MS = 24 * 3600_000;
const TEMIZLIK_ARALIGI_MS = 3600_000;
const AZAMI_ANAHTAR = 200;

interface Suren {
  kimlik: string;
  personelId: number;
  anahtar: string;
  ozet: string;
  bitti: () => void;
  /** The answer the route already kept inside its own transaction, if it did. */
  kayitli?: { durum: number; tip: string; govde: string };
  /** The key is still to be looked up, inside the route's transaction (`islemde`). */
  bakilacak?: boolean;
  /** The answer is not to be kept: a replay, or a refusal of a key used for another request. */
  kaydetme?: boolean;
}

interface Kayit {
  istek_ozeti: string;
  durum: number;
  icerik_tipi: string | null;
  govde: string;
}

// One call, without a hash object per request.
function istekOzeti(istek: FastifyRequest): string {
  return hash('sha256', `${istek.method} ${istek.url}\n${JSON.stringify(istek.body ?? null)}`, 'base64url');
}

export interface TekrarKorumasi {
  /** Options of the routes it protects. */
  secenekler: RouteShorthandOptions;
  /** Options of protected routes that run their change with `islemde`, which then looks the key up. */
  islemdeBakan: RouteShorthandOptions;
  /**
   * Inside the route's own transaction: looks the request's key up and, for a repeat, sets the reply up
   * to answer again what was answered (`tekrar`, the body); otherwise runs `is` and keeps the answer
   * `govdesi` renders from its result, so the change and its answer commit together (one commit instead of
   * two, and no crash can leave a change without the answer a retry must get). For a request without a key
   * it only runs `is`. An answer that then differs from the one kept (the transaction failed) is kept the
   * usual way, over it.
   */
  islemde<T>(
    istek: FastifyRequest,
    yanit: FastifyReply,
    is: () => T,
    govdesi: (sonuc: T) => { durum: number; tip: string; govde: string },
  ): { sonuc: T } | { tekrar: string | undefined };
}

/**
 * Route options of a stock-changing POST: hooks of that route only, so other routes pay nothing, and a request
 * without the header passes with one header read. The key is per user; a repeat while the first attempt still
 * runs waits for it and then answers what it answered. Answers of 500 and above are not kept, so a retry runs
 * again.
 */
export function tekrarKorumasi(db: Veritabani, simdi: () => Date = () => new Date()): TekrarKorumasi {
  const surenler = new Map<string, Promise<void>>();
  const surenIstekler = new WeakMap<FastifyRequest, Suren>();
  let sonTemizlik = 0;

  const birak = (istek: FastifyRequest) => {
    const s = surenIstekler.get(istek);
    if (!s) return;
    surenIstekler.delete(istek);
    surenler.delete(s.kimlik);
    s.bitti();
  };

  /** The request's key; throws when it is not a usable one. */
  const anahtarOku = (ham: string | string[]): string => {
    const anahtar = typeof ham === 'string' ? ham.trim() : '';
    if (anahtar === '' || anahtar.length > AZAMI_ANAHTAR) {
      throw new SunucuHatasi(400, 'İşlem anahtarı (Idempotency-Key) geçersiz.');
    }
    return anahtar;
  };

  /** The kept answer of the key, if any; throws when it was kept for another request. */
  const bul = (personelId: number, anahtar: string, ozet: string): Kayit | undefined => {
    const kayit = db
      .prepare(
        'SELECT istek_ozeti, durum, icerik_tipi, govde FROM istek_tekrari WHERE personel_id = ? AND anahtar = ? AND olusturuldu > ?',
      )
      .get(personelId, anahtar, new Date(simdi().getTime() - SAKLAMA_MS).toISOString()) as Kayit | undefined;
    if (kayit && kayit.istek_ozeti !== ozet) {
      throw new SunucuHatasi(422, 'Bu işlem anahtarı başka bir istek için kullanıldı.');
    }
    return kayit;
  };

  /** Sets the reply up to answer what was answered; returns the body. */
  const tekrarla = (yanit: FastifyReply, kayit: Kayit): string | undefined => {
    yanit.code(kayit.durum).header('Idempotent-Replayed', 'true');
    if (kayit.icerik_tipi) yanit.type(kayit.icerik_tipi);
    return kayit.govde === '' ? undefined : kayit.govde;
  };

  /**
   * True when it answered the request itself (a repeat). Runs once no attempt with the same key runs.
   * With `ertele` the key is looked up later, in the route's transaction.
   */
  const hazirla = (
    istek: FastifyRequest,
    yanit: FastifyReply,
    anahtar: string,
    kimlik: string,
    ertele: boolean,
  ): boolean => {
    const personelId = istek.kullanici.id;
    const ozet = istekOzeti(istek);
    const kayit = ertele ? undefined : bul(personelId, anahtar, ozet);
    if (kayit) {
      void yanit.send(tekrarla(yanit, kayit));
      return true;
    }
    let bitti!: () => void;
    surenler.set(kimlik, new Promise<void>((coz) => (bitti = coz)));
    surenIstekler.set(istek, { kimlik, personelId, anahtar, ozet, bitti, bakilacak: ertele });
    return false;
  };

  /** The record of an answer about to leave, or null when none is kept for it (or it is kept already). */
  const kayitSatiri = (istek: FastifyRequest, yanit: FastifyReply, govde: unknown): unknown[] | null => {
    const s = surenIstekler.get(istek);
    if (!s || s.kaydetme || yanit.statusCode >= 500) return null;
    if (govde !== undefined && govde !== null && typeof govde !== 'string' && !Buffer.isBuffer(govde))
      return null;
    const tip = yanit.getHeader('content-type');
    const k = s.kayitli;
    if (k && k.govde === govde && k.durum === yanit.statusCode && k.tip === tip) return null;
    return [
      s.personelId,
      s.anahtar,
      s.ozet,
      yanit.statusCode,
      typeof tip === 'string' ? tip : null,
      govde === undefined || govde === null ? '' : String(govde),
    ];
  };

  // Answers of one turn of the event loop are kept in one transaction (one commit instead of one each), and
  // each leaves only once its record is committed, so a repeat always finds it.
  /** Writes records inside the caller's transaction, dropping expired ones now and then. */
  const yaz = (an: Date, satirlar: unknown[][]) => {
    if (an.getTime() - sonTemizlik > TEMIZLIK_ARALIGI_MS) {
      sonTemizlik = an.getTime();
      db.prepare('DELETE FROM istek_tekrari WHERE olusturuldu <= ?').run(
        new Date(an.getTime() - SAKLAMA_MS).toISOString(),
      );
    }
    const ekle = db.prepare(
      `INSERT INTO istek_tekrari (personel_id, anahtar, istek_ozeti, durum, icerik_tipi, govde, olusturuldu)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (personel_id, anahtar) DO UPDATE SET istek_ozeti = excluded.istek_ozeti, durum = excluded.durum,
         icerik_tipi = excluded.icerik_tipi, govde = excluded.govde, olusturuldu = excluded.olusturuldu`,
    );
    const zaman = an.toISOString();
    for (const satir of satirlar) ekle.run(...satir, zaman);
  };

  let bekleyen: { satir: unknown[]; istek: FastifyRequest; gonder: () => void }[] = [];
  const kaydet = () => {
    const grup = bekleyen;
    bekleyen = [];
    try {
      const an = simdi();
      db.transaction(() =>
        yaz(
          an,
          grup.map((b) => b.satir),
        ),
      )();
    } catch (hata) {
      // Keeping the answers failed; the answers themselves still go out.
      for (const b of grup) b.istek.log.error({ hata: (hata as Error).message }, 'tekrar yaniti saklanamadi');
    }
    for (const b of grup) b.gonder();
  };

  const secenekleri = (ertele: boolean): RouteShorthandOptions => ({
    preHandler(istek, yanit, bitti) {
      const ham = istek.headers['idempotency-key'];
      if (ham === undefined) return bitti();
      let anahtar: string;
      try {
        anahtar = anahtarOku(ham);
      } catch (hata) {
        return bitti(hata as Error);
      }
      const kimlik = `${istek.kullanici.id}|${anahtar}`;
      const dene = () => {
        // A repeat while the first attempt runs waits for it, then answers what it answered.
        const bekleyen = surenler.get(kimlik);
        if (bekleyen) return void bekleyen.then(dene);
        let yanitlandi: boolean;
        try {
          yanitlandi = hazirla(istek, yanit, anahtar, kimlik, ertele);
        } catch (hata) {
          return bitti(hata as Error);
        }
        if (!yanitlandi) bitti();
      };
      // The usual case (no attempt with this key running) goes on at once, without a promise.
      dene();
    },
    onSend(istek, yanit, govde, bitti) {
      const satir = kayitSatiri(istek, yanit, govde);
      if (!satir) return bitti(null, govde);
      if (bekleyen.length === 0) setImmediate(kaydet);
      bekleyen.push({ satir, istek, gonder: () => bitti(null, govde) });
    },
    onResponse(istek, _yanit, bitti) {
      birak(istek);
      bitti();
    },
    onRequestAbort(istek, bitti) {
      birak(istek);
      bitti();
    },
  });

  return {
    secenekler: secenekleri(false),
    islemdeBakan: secenekleri(true),
    islemde(istek, yanit, is, govdesi) {
      const s = surenIstekler.get(istek);
      if (!s) return { sonuc: is() };
      if (s.bakilacak) {
        s.bakilacak = false;
        let kayit: Kayit | undefined;
        try {
          kayit = bul(s.personelId, s.anahtar, s.ozet);
        } catch (hata) {
          s.kaydetme = true;
          throw hata;
        }
        if (kayit) {
          s.kaydetme = true;
          return { tekrar: tekrarla(yanit, kayit) };
        }
      }
      const sonuc = is();
      const { durum, tip, govde } = govdesi(sonuc);
      yaz(simdi(), [[s.personelId, s.anahtar, s.ozet, durum, tip, govde]]);
      s.kayitli = { durum, tip, govde };
      return { sonuc };
    },
  };
}

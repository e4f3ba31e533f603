/*
 * Binds the stock module's HTTP paths to the functions that do the work, handing them the caller
 * (`i.kullanici`) and the request's params, query or body. The routes live in a child scope with
 * its own JSON parser and share one domain object, `a`, with the expiry timer. Most stock-changing
 * POSTs take their options from a single `tekrarKorumasi` instance, which looks a repeated key up
 * before the handler runs; count entries instead do that lookup inside a grouped transaction.
 * Loading the module also runs an expiry check for the active branches, repeated hourly until the
 * server closes.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Baglam, RotaModulu } from '../baglam';
import { alanKur, type StokAlani } from './alan';
import { stokAnalizi, siparisOnerisi } from './analiz';
import { bildirimListesi, okunduIsaretle, sktUyarilariniGonder } from './bildirimler';
import { kimlikOku } from './girdi';
import { hareketListesi } from './hareketler';
import {
  barkodlaKalem,
  kalemListesi,
  kalemOku,
  manuelHareket,
  sayimListesi as sayimKalemleri,
} from './kalemler';
import { gs1Etiketi, kalemPartileri, partiKonumuDegistir, sktTakibi } from './partiler';
import { profilGuncelle, profilOku, sabitKoduKaydet, sifreDegistir, tekKullanimlikKodUret } from './profil';
import {
  acikSayim,
  eksikleriGonder,
  sayimBaslat,
  sayimBitir,
  sayimGirisiHazirla,
  sayimGirisiYaz,
  sayimGirisiYayinla,
  sayimListesi,
  sayimOku,
  sayimOnayla,
  sayimRaporu,
  tekrarSaydir,
} from './sayimlar';
import { siparisListesi, siparisOku, siparisTeslimAl } from './siparisler';
import { talebiKarsila, talebiReddet, talepListesi, talepOku } from './talepler';
import { transferGonder, transferIptal, transferListesi, transferOku, transferTeslimAl } from './transferler';
import { stokGorurMu } from './yetki';
import { tekrarKorumasi } from './tekrarKorumasi';
import { TopluIslem } from './TopluIslem';

/** The type Fastify gives the objects it renders. */
const JSON_TIPI = 'application/json; charset=utf-8';

/** An answer already rendered as JSON goes out as it is, with the type Fastify gives the objects it renders. */
function jsonMetni(yanit: FastifyReply, metin: string): string {
  // Fastify sends a returned string as plain text unless a type is set, so without this line
  // clients would not see JSON. The string is not serialized again.
  yanit.type(JSON_TIPI);
  return metin;
}

/**
 * Query values stay `unknown` because a parameter given twice arrives as an array, so handlers
 * must compare or check them before use.
 */
type Istek = FastifyRequest<{ Params: Record<string, string>; Querystring: Record<string, unknown> }>;

/** JSON bodies, where an empty body (a POST without one, sent with the JSON content type) is no body. */
export async function bosGovdeKabulEt(app: FastifyInstance): Promise<void> {
  // Fastify keeps content type parsers per scope, so the change reaches `app` and the scopes below
  // it, not its parent.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: 1024 * 1024 },
    (_istek, metin, bitti) => {
      // A body of only whitespace counts as empty too. `JSON.parse('')` would throw, and a POST
      // such as `/bitir`, which needs no body, would be answered with 400.
      const t = String(metin);
      if (t.trim() === '') return bitti(null, undefined);
      try {
        bitti(null, JSON.parse(t));
      } catch {
        // Fastify takes the reply status from `statusCode`; an error without it would count as a
        // server error (500) although the client sent the bad text.
        bitti(Object.assign(new Error('bad json'), { statusCode: 400 }), undefined);
      }
    },
  );
}

const SKT_YOKLAMA_MS = 60 * 60 * 1000;

/**
 * `i.kullanici` must be set before the route's preHandler step, since both the handlers and the
 * key check read the user from it.
 */
function rotalar(app: FastifyInstance, a: StokAlani): void {
  const db = a.db;
  // Every stock-changing POST honours Idempotency-Key.
  const tekrar = tekrarKorumasi(db);
  // All protected routes share one instance, and with it one table of running keys. A key belongs
  // to a user, not to a route: sent again with another URL or body it is refused with 422, because
  // the stored digest covers method, URL and body.
  const STOK_DEGISTIREN = tekrar.secenekler;
  // Count entries arrive from many devices at once: those of one loop turn share a commit.
  const toplu = new TopluIslem(db);

  // Items and movements
  app.get('/api/StokKalemleri', async (i: Istek) => kalemListesi(db, i.kullanici));
  app.get('/api/StokKalemleri/:id', async (i: Istek) =>
    kalemOku(db, i.kullanici, kimlikOku(i.params.id, 'Stok kalemi bulunamadı.')),
  );
  app.get('/api/StokHareketleri', async (i: Istek) =>
    hareketListesi(db, i.kullanici.subeId, i.query, stokGorurMu(i.kullanici)),
  );
  app.post('/api/StokHareketleri', STOK_DEGISTIREN, async (i: Istek) =>
    manuelHareket(a, i.kullanici, i.body),
  );
  app.get('/api/StokHareketleri/sayim-listesi', async (i: Istek) => sayimKalemleri(db, i.kullanici));
  app.get('/api/StokHareketleri/barkod/:barkod', async (i: Istek) =>
    barkodlaKalem(db, i.kullanici, i.params.barkod),
  );
  app.get('/api/StokHareketleri/partiler/:id', async (i: Istek) =>
    kalemPartileri(a, i.kullanici, kimlikOku(i.params.id, 'Stok kalemi bulunamadı.')),
  );
  app.get('/api/StokHareketleri/analiz', async (i: Istek) => stokAnalizi(a, i.kullanici, i.query));
  app.get('/api/StokHareketleri/siparis-onerisi', async (i: Istek) =>
    siparisOnerisi(a, i.kullanici, i.query),
  );

  // Lots
  app.get('/api/StokPartileri/gs1', async (i: Istek) => gs1Etiketi(db, i.query.kod));
  // Only the exact text `true` switches the flag on; `1`, `TRUE` or a repeated parameter leaves it
  // off.
  app.get('/api/StokPartileri/skt-takibi', async (i: Istek) =>
    sktTakibi(a, i.kullanici, i.query.tumunuGoster === 'true'),
  );
  app.post('/api/StokPartileri/:id/konum', STOK_DEGISTIREN, async (i: Istek) =>
    partiKonumuDegistir(a, i.kullanici, i.params.id, i.body),
  );

  // Counts
  app.get('/api/StokSayimlari', async (i: Istek) => sayimListesi(db, i.kullanici));
  app.post('/api/StokSayimlari', STOK_DEGISTIREN, async (i: Istek) => sayimBaslat(a, i.kullanici, i.body));
  // Fastify's router prefers a fixed segment to a parameter, so `acik` is not taken for an `:id`,
  // whatever the order of registration.
  app.get('/api/StokSayimlari/acik', async (i: Istek, y) => jsonMetni(y, acikSayim(db, i.kullanici)));
  app.get('/api/StokSayimlari/:id', async (i: Istek, y) =>
    jsonMetni(y, sayimOku(db, i.kullanici, i.params.id)),
  );
  app.get('/api/StokSayimlari/:id/rapor', async (i: Istek) => sayimRaporu(a, i.kullanici, i.params.id));
  // With these options the preHandler only reserves the key. The handler must go through
  // `tekrar.islemde`, or a repeated key would never be looked up and the entry would be booked
  // twice.
  app.post('/api/StokSayimlari/:id/giris', tekrar.islemdeBakan, async (i, y) => {
    sayimGirisiHazirla(db);
    // Looked up, booked and kept in the group's transaction: the entry and its answer commit together.
    const r = await toplu.calistir((geriAl) =>
      tekrar.islemde(
        i,
        y,
        () => sayimGirisiYaz(a, i.kullanici, (i.params as Istek['params']).id, i.body, geriAl),
        (giris) => ({ durum: 200, tip: JSON_TIPI, govde: giris.metin }),
      ),
    );
    // The test is on the property, not its value, because a kept answer with an empty body gives
    // `tekrar: undefined`. An async handler that resolves to undefined sends nothing, hence the
    // explicit `y.send()`.
    if ('tekrar' in r) return r.tekrar ?? y.send();
    // Runs after the group's transaction has been awaited, so a failed entry is not announced. A
    // repeat has already returned above and is not announced a second time.
    sayimGirisiYayinla(a, i.kullanici, r.sonuc);
    // Must be the same text, type and status (200) that `islemde` stored: the onSend hook compares
    // the three and skips a second write only when they match.
    return jsonMetni(y, r.sonuc.metin);
  });
  app.post('/api/StokSayimlari/:id/bitir', STOK_DEGISTIREN, async (i: Istek) =>
    sayimBitir(a, i.kullanici, i.params.id),
  );
  app.post('/api/StokSayimlari/:id/kapat', STOK_DEGISTIREN, async (i: Istek) =>
    sayimOnayla(a, i.kullanici, i.params.id),
  );
  app.post('/api/StokSayimlari/:id/eksikler', STOK_DEGISTIREN, async (i: Istek) =>
    eksikleriGonder(a, i.kullanici, i.params.id, i.body),
  );
  app.post('/api/StokSayimlari/:id/tekrar-say', STOK_DEGISTIREN, async (i: Istek) =>
    tekrarSaydir(a, i.kullanici, i.params.id, i.body),
  );

  // Purchase orders
  app.get('/api/SatinAlmaSiparisleri', async (i: Istek) =>
    siparisListesi(a, i.kullanici, i.query.yalnizAciklar === 'true'),
  );
  app.get('/api/SatinAlmaSiparisleri/:id', async (i: Istek) => siparisOku(a, i.kullanici, i.params.id));
  app.post('/api/SatinAlmaSiparisleri/:id/teslim-al', STOK_DEGISTIREN, async (i: Istek) =>
    siparisTeslimAl(a, i.kullanici, i.params.id, i.body),
  );

  // Requests
  app.get('/api/StokTalepleri', async (i: Istek) => talepListesi(db, i.kullanici, i.query.durum));
  app.get('/api/StokTalepleri/:id', async (i: Istek) => talepOku(db, i.kullanici, i.params.id));
  app.post('/api/StokTalepleri/:id/karsila', STOK_DEGISTIREN, async (i: Istek) =>
    talebiKarsila(a, i.kullanici, i.params.id, i.body),
  );
  app.post('/api/StokTalepleri/:id/reddet', STOK_DEGISTIREN, async (i: Istek) =>
    talebiReddet(a, i.kullanici, i.params.id, i.body),
  );

  // Transfers
  app.get('/api/StokTransferleri', async (i: Istek) => transferListesi(db, i.kullanici, i.query.gelenler));
  app.post('/api/StokTransferleri', STOK_DEGISTIREN, async (i: Istek) =>
    transferGonder(a, i.kullanici, i.body),
  );
  app.get('/api/StokTransferleri/:id', async (i: Istek) => transferOku(db, i.kullanici, i.params.id));
  app.post('/api/StokTransferleri/:id/teslim-al', STOK_DEGISTIREN, async (i: Istek) =>
    transferTeslimAl(a, i.kullanici, i.params.id, i.body),
  );
  app.post('/api/StokTransferleri/:id/iptal', STOK_DEGISTIREN, async (i: Istek) =>
    transferIptal(a, i.kullanici, i.params.id),
  );

  // Branches of the caller's business
  app.get('/api/Subeler', async (i: Istek) =>
    db
      .prepare(
        `SELECT s.id, s.kod, s.ad, s.aktif = 1 AS aktif FROM sube s
         WHERE s.isletme_id = (SELECT isletme_id FROM sube WHERE id = ?) AND s.aktif = 1 ORDER BY s.id`,
      )
      .all(i.kullanici.subeId)
      .map((s) => ({ ...(s as Record<string, unknown>), aktif: true })),
  );

  // Notifications
  app.get('/api/Bildirimler', async (i: Istek) => bildirimListesi(db, i.kullanici));
  app.post('/api/Bildirimler/okundu', async (i: Istek) => {
    const sonuc = okunduIsaretle(db, i.kullanici, i.body);
    // Publishes only when something changed, so marking already read notifications again causes no
    // event.
    if (sonuc.guncellenen > 0) a.okunduYayinla(i.kullanici.id);
    return sonuc;
  });

  // Profile and approval codes
  app.get('/api/Profil', async (i: Istek) => profilOku(db, i.kullanici));
  app.put('/api/Profil', async (i: Istek) => profilGuncelle(db, i.kullanici, i.body));
  app.post('/api/Profil/sifre', async (i: Istek) => sifreDegistir(db, i.kullanici, i.body));
  app.post('/api/Profil/yonetici-kodu', async (i: Istek) => sabitKoduKaydet(db, i.kullanici, i.body));
  app.post('/api/YoneticiKodu', async (i: Istek) => tekKullanimlikKodUret(db, i.kullanici));
}

/** Every stock route, in a scope of its own (for the lenient JSON parser). */
export const stokRotalari: RotaModulu = async (app, baglam: Baglam) => {
  const a = alanKur(baglam);
  await app.register(async (alt) => {
    await bosGovdeKabulEt(alt);
    rotalar(alt, a);
  });
  // Lots turn critical as days pass: look for new expiry warnings now and every hour.
  const yokla = () => {
    try {
      // The branches are read anew in each round, so one activated while the server runs is
      // included from the next round on.
      for (const s of baglam.db.prepare('SELECT id FROM sube WHERE aktif = 1').all() as { id: number }[]) {
        sktUyarilariniGonder(a, s.id);
      }
    } catch (e) {
      // An error thrown out of a timer callback would end the Node process. Here it is logged, the
      // rest of this round is dropped, and the next round starts over with the full list.
      baglam.kayit.error({ hata: (e as Error).message }, 'skt uyarıları üretilemedi');
    }
  };
  // `setInterval` first fires after a full hour, so the check at start-up needs its own call.
  yokla();
  const zamanlayici = setInterval(yokla, SKT_YOKLAMA_MS);
  // The timer alone must not keep the process alive, for instance after a script or test has
  // finished.
  zamanlayici.unref();
  app.addHook('onClose', async () => clearInterval(zamanlayici));
};

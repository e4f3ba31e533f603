/*
 * Pins down which requests StokServisi sends and in what order, and which state, message and
 * notifications it leaves. Each test gets a new DenemeSunucusu and a new service on it, fills the
 * server's answer table, calls the service and compares the request log with the expected
 * sequence. Expectations about reloading are built from YENILEME_SIRASI, the order of a full
 * refresh, or from short lists per part. To catch the service midway, a test holds an answer with
 * kapi; tests of the time limit fake only the timeouts. Many clear the log after their
 * preparation, so that it holds just the requests under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiHatasi } from '@ortak/api/ApiHatasi';
import { ApiIstemcisi, type JetonDeposu } from '@ortak/api/ApiIstemcisi';
import { KopruAyarlari } from '@ortak/api/KopruAyarlari';
import { FetchHttpIstemcisi } from '@ortak/platform/HttpIstemcisi';
import { BellekGuvenliDepo } from '@ortak/platform/GuvenliDepo';
import { SayimGidenKutusu } from './SayimGidenKutusu';
import { StokServisi, type StokIstemcisi } from './StokServisi';
import { DenemeSunucusu, type Yanit } from './StokServisi.denemeSunucusu';

const ULASILAMIYOR = 'İşletme sunucusuna ulaşılamıyor. İnternet bağlantınızı kontrol edin.';
/**
 * The first five reads form a chain that ends at the first failure; the four from index 5 on run
 * regardless. The failure tests rely on that split with slice(5).
 */
const YENILEME_SIRASI = [
  'GET /api/StokHareketleri/sayim-listesi',
  'GET /api/StokTalepleri',
  'GET /api/StokTransferleri?gelenler=false',
  'GET /api/StokTransferleri?gelenler=true',
  'GET /api/Subeler',
  'GET /api/SatinAlmaSiparisleri?yalnizAciklar=true',
  'GET /api/StokSayimlari',
  'GET /api/StokSayimlari/acik',
  'GET /api/Bildirimler',
];

let sunucu: DenemeSunucusu;
let servis: StokServisi;

/**
 * Without a renewal token a 401 cannot be repaired, so it ends as an expired session after a
 * single request.
 */
function depo(): JetonDeposu {
  return {
    jetonOku: async () => 'erisim-1',
    yenilemeJetonuOku: async () => undefined,
    jetonYaz: async () => {},
  };
}

function istemciKur(adres: string): ApiIstemcisi {
  return new ApiIstemcisi({
    ayarlar: KopruAyarlari.yerel(adres),
    depo: depo(),
    xCihazKimligi: 'cihaz-1',
    http: new FetchHttpIstemcisi(),
  });
}

beforeEach(async () => {
  sunucu = await new DenemeSunucusu().baslat();
  servis = new StokServisi(istemciKur(sunucu.adres), '3');
});

afterEach(async () => {
  // Timers and spies are restored here and not in the tests, so one that fails halfway does not
  // pass them on to the next. The service is released before its server closes.
  vi.useRealTimers();
  vi.restoreAllMocks();
  servis.birak();
  await sunucu.kapat();
});

/** A request handler that holds its answer until the test lets it go. */
function kapi(yanit: Yanit = { json: [] }) {
  // The Promise constructor runs its callback at once, so ac and geldi are set before kapi
  // returns; the exclamation marks rest on that.
  let ac!: () => void;
  const acildi = new Promise<void>((r) => (ac = r));
  let geldi!: () => void;
  const ulasti = new Promise<void>((r) => (geldi = r));
  return {
    // ulasti resolves when the request has arrived, which proves the service is waiting on it.
    // Once ac has been called, a repeated request is answered without delay.
    yanitlayici: async () => {
      geldi();
      await acildi;
      return yanit;
    },
    ulasti,
    ac,
  };
}

/**
 * The tests vary only veri: its degisen names the changed parts, and leaving it out asks for a
 * full refresh.
 */
function olay(veri: Record<string, unknown>, olayTipi = 'Deneme') {
  return { kanal: 'Stok', olayTipi, veri };
}

/**
 * Records both flags as a listener sees them at each notification from now on; subscribing after
 * the preparation keeps that out of the record.
 */
function durumlariIzle(s: StokServisi) {
  const izlenen: { yukleniyor: boolean; isleniyor: boolean }[] = [];
  s.dinle(() => izlenen.push({ yukleniyor: s.yukleniyor, isleniyor: s.isleniyor }));
  return izlenen;
}

/** A count in progress, loaded the way the screens get it. */
async function acikSayimYukle(sayim: Record<string, unknown> = { id: 9, durum: 'Acik', kalemler: [] }) {
  sunucu.yanit('GET /api/StokSayimlari/acik', { json: sayim });
  await servis.yenile();
  // Emptying the array in place also resets sira and yoldakiler, which are computed from it.
  sunucu.istekler.length = 0;
}

describe('full refresh', () => {
  it('loads every shared list in order and derives the counters', async () => {
    sunucu
      .yanit('GET /api/StokHareketleri/sayim-listesi', {
        json: [{ id: 1, barkod: ' 8690001 ' }, 'bozuk', null],
      })
      .yanit('GET /api/StokTalepleri', {
        json: [
          { id: 1, durum: 'Bekliyor' },
          { id: 2, durum: 'Karsilandi' },
          { id: 3, durum: 'Bekliyor' },
        ],
      })
      .yanit('GET /api/StokTransferleri?gelenler=false', { json: [{ id: 10, durum: 'Yolda' }] })
      .yanit('GET /api/StokTransferleri?gelenler=true', {
        json: [
          { id: 20, durum: 'Yolda' },
          { id: 21, durum: 'TeslimAlindi' },
        ],
      })
      .yanit('GET /api/Subeler', { json: [{ id: 3 }, { id: 4 }] })
      .yanit('GET /api/SatinAlmaSiparisleri', { json: [{ id: 5 }] })
      .yanit('GET /api/StokSayimlari', {
        json: [
          { id: 7, durum: 'Acik' },
          { id: 8, durum: 'Kapandi' },
          { id: 9, durum: 'OnayBekliyor' },
        ],
      })
      .yanit('GET /api/StokSayimlari/acik', { json: { id: 7, durum: 'Acik', kalemler: [] } })
      .yanit('GET /api/Bildirimler', {
        json: [{ okunduMu: false }, { okunduMu: true }, {}, { okunduMu: 'true' }],
      });
    const izlenen = durumlariIzle(servis);

    await servis.yenile();

    expect(sunucu.sira).toEqual(YENILEME_SIRASI);
    // Entries that are not objects are dropped. The barcode keeps its blanks here, and
    // barkodluKalem ignores them when it searches.
    expect(servis.sayimListesi).toEqual([{ id: 1, barkod: ' 8690001 ' }]);
    expect(servis.bekleyenTalepSayisi).toBe(2);
    expect(servis.gidenTransferler).toHaveLength(1);
    // Only incoming transfers still on the way count: 20 does, 21 has been received and 10 is
    // outgoing.
    expect(servis.bekleyenTransferSayisi).toBe(1);
    expect(servis.subeler).toHaveLength(2);
    // The answer was set without a query; the server looks for the exact URL first and then falls
    // back to the bare path.
    expect(servis.acikSiparisler).toEqual([{ id: 5 }]);
    // Count 8 is closed and therefore filtered out, although the server listed it.
    expect(servis.sayimlar.map((s) => s['id'])).toEqual([7, 9]);
    expect(servis.sayim?.['id']).toBe(7);
    // Only the boolean true counts as read, so false, a missing field and the text 'true' make
    // three unread.
    expect(servis.bildirimSayisi).toBe(3);
    expect(servis.hata).toBeNull();
    expect(izlenen[0]).toEqual({ yukleniyor: true, isleniyor: false });
    expect(izlenen.at(-1)).toEqual({ yukleniyor: false, isleniyor: false });
    expect(servis.subeId).toBe('3');
  });

  // The five linked reads in order, each with the property it fills.
  const zincir = [
    ['/api/StokHareketleri/sayim-listesi', 'sayimListesi'],
    ['/api/StokTalepleri', 'talepler'],
    ['/api/StokTransferleri?gelenler=false', 'gidenTransferler'],
    ['/api/StokTransferleri?gelenler=true', 'gelenTransferler'],
    ['/api/Subeler', 'subeler'],
  ] as const;

  it.each(zincir.map(([yol], i) => [yol, i] as const))(
    'a failure at %s stops the chain, keeps the later lists and still runs the later steps',
    async (_yol, kirilan) => {
      const eski = [{ surum: 'eski' }];
      const yeni = [{ surum: 'yeni' }];
      // A first complete refresh with old data makes it possible to tell a kept list from one that
      // was never loaded.
      for (const [yol] of zincir) sunucu.yanit(`GET ${yol}`, { json: eski });
      await servis.yenile();

      for (const [yol] of zincir) sunucu.yanit(`GET ${yol}`, { json: yeni });
      // This replaces the new answer just set for the failing step, because the table holds one
      // answer per key.
      sunucu
        .yanit(`GET ${zincir[kirilan][0]}`, { durum: 503, json: { mesaj: 'Sunucu bakımda.' } })
        .yanit('GET /api/SatinAlmaSiparisleri', { json: [{ id: 1 }] })
        .yanit('GET /api/StokSayimlari/acik', { json: { id: 4, durum: 'Acik' } })
        .yanit('GET /api/Bildirimler', { json: [{ okunduMu: false }] });
      sunucu.istekler.length = 0;

      await servis.yenile();

      zincir.forEach(([, alan], i) => {
        // With a failure at index 2, lists 0 and 1 are new while 2, 3 and 4 keep the old data.
        const beklenen = i < kirilan ? yeni : eski;
        expect(servis[alan], alan).toEqual(beklenen);
      });
      expect(servis.hata).toBe('Sunucu bakımda.');
      expect(servis.acikSiparisler).toEqual([{ id: 1 }]);
      expect(servis.sayim?.['id']).toBe(4);
      expect(servis.bildirimSayisi).toBe(1);
      expect(servis.yukleniyor).toBe(false);
      // A failure at index 2 gives three chain requests, the failed one included, and then the
      // four independent ones: seven instead of nine.
      expect(sunucu.sira).toEqual([...YENILEME_SIRASI.slice(0, kirilan + 1), ...YENILEME_SIRASI.slice(5)]);
    },
  );

  it.each<[string, Yanit, string]>([
    ['a dropped connection', { kopar: true }, ULASILAMIYOR],
    [
      'a 2xx body that is not JSON',
      { ham: '<html>bakım</html>' },
      'Sunucudan anlaşılamayan bir yanıt geldi. Tekrar deneyin.',
    ],
    [
      'a 500 with an HTML body',
      { durum: 500, ham: '<html>Hata</html>', tur: 'text/html' },
      'Sunucuda beklenmeyen bir sorun oluştu. Tekrar deneyin.',
    ],
  ])('%s in the chain leaves its message and clears the flag', async (_ad, yanit, mesaj) => {
    // The second step of the chain fails here, and the refresh still has to end with its flag
    // down.
    sunucu.yanit('GET /api/StokTalepleri', yanit);
    await servis.yenile();
    expect(servis.hata).toBe(mesaj);
    expect(servis.yukleniyor).toBe(false);
  });

  it('lists the user may not see are empty and leave no message', async () => {
    // For these three lists a 403 counts as "nothing to show", so it leaves no message; the
    // notifications test below shows the opposite treatment.
    const yasak = { durum: 403, json: { mesaj: 'Bu listeyi görme yetkiniz yok.' } } as const;
    sunucu
      .yanit('GET /api/SatinAlmaSiparisleri', yasak)
      .yanit('GET /api/StokSayimlari', yasak)
      .yanit('GET /api/StokSayimlari/acik', yasak);
    await servis.yenile();
    expect(servis.acikSiparisler).toEqual([]);
    expect(servis.sayimlar).toEqual([]);
    expect(servis.sayim).toBeNull();
    expect(servis.hata).toBeNull();
  });

  it('a forbidden notifications list gives 0 unread and the server message', async () => {
    // The explanation is sent as message here and as mesaj elsewhere; both are taken over.
    sunucu.yanit('GET /api/Bildirimler', {
      durum: 403,
      json: { message: 'Bildirimleri görme yetkiniz yok.' },
    });
    await servis.yenile();
    expect(servis.bildirimSayisi).toBe(0);
    expect(servis.hata).toBe('Bildirimleri görme yetkiniz yok.');
  });

  it.each<[string, unknown]>([
    ['an object', { kayitlar: [{ id: 1 }] }],
    ['a text', 'liste'],
    ['a number', 3],
    ['nothing', undefined],
  ])('a list answered with %s becomes empty', async (_ad, govde) => {
    // Filled first, so that the empty list at the end comes from the odd answer and not from the
    // initial state.
    sunucu.yanit('GET /api/StokHareketleri/sayim-listesi', { json: [{ id: 1 }] });
    await servis.yenile();
    sunucu.yanit(
      'GET /api/StokHareketleri/sayim-listesi',
      govde === undefined ? { durum: 204, ham: '' } : { json: govde },
    );
    await servis.yenile();
    expect(servis.sayimListesi).toEqual([]);
    expect(servis.hata).toBeNull();
  });

  it('a refresh asked while one runs waits for one trailing refresh, shared by every caller', async () => {
    // Notifications are the last step, so the first run has sent all nine requests when it stops
    // here.
    const k = kapi();
    sunucu.yanit('GET /api/Bildirimler', k.yanitlayici);
    const birinci = servis.yenile();
    await k.ulasti;
    // The held request already has its handler, so changing the table affects only the trailing
    // run, which must not stop too.
    sunucu.yanit('GET /api/Bildirimler', { json: [] });
    const bitenler: string[] = [];
    const sonrakiler = [
      servis.yenile().then(() => bitenler.push('ikinci')),
      servis.stokOlayiniIsle(olay({ degisen: 'talep' })).then(() => bitenler.push('olay')),
      servis.yenile().then(() => bitenler.push('ucuncu')),
    ];
    expect(servis.yukleniyor).toBe(true);
    k.ac();
    await birinci;
    // The first caller is answered when its own run ends; the later ones still wait for the
    // trailing run, which began after they asked.
    expect(bitenler).toEqual([]);
    await Promise.all(sonrakiler);
    expect(bitenler).toHaveLength(3);
    expect(servis.yukleniyor).toBe(false);
    // The first run, then exactly one more.
    expect(sunucu.sira).toEqual([...YENILEME_SIRASI, ...YENILEME_SIRASI]);
  });

  it('an answer that never comes gives up after 40 seconds and the refresh still finishes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    sunucu.yanit('GET /api/StokHareketleri/sayim-listesi', { asili: true });
    const bitti = servis.yenile();
    // The clock may move only after the request is on its way. Advanced earlier, the 40 seconds
    // could pass before the limit's timer exists, and the test would hang.
    while (sunucu.asiliSayisi === 0) await new Promise((r) => setImmediate(r));
    expect(servis.yukleniyor).toBe(true);

    await vi.advanceTimersByTimeAsync(40_000);
    await bitti;

    expect(servis.hata).toBe(ULASILAMIYOR);
    expect(servis.yukleniyor).toBe(false);
    // A timeout counts as a failure of the first chain step, so the other four chain reads are
    // skipped.
    expect(sunucu.sira).toEqual([YENILEME_SIRASI[0], ...YENILEME_SIRASI.slice(5)]);
  });
});

// Nothing is stale when the beforeEach below shows the counts, so that call sends no request and
// the exact logs compared here stay unaffected.
describe('live events', () => {
  // The count tab on view, as when it is selected: every part an event names is read at once.
  beforeEach(() => void servis.goster('sayimlar'));

  const TALEP = ['GET /api/StokTalepleri'];
  // A change of stock levels reads this list and the requests as well, which is why the table
  // below pairs it with TALEP.
  const SAYIM_LISTESI = ['GET /api/StokHareketleri/sayim-listesi'];
  const TRANSFER = ['GET /api/StokTransferleri?gelenler=false', 'GET /api/StokTransferleri?gelenler=true'];
  const SIPARIS = ['GET /api/SatinAlmaSiparisleri?yalnizAciklar=true'];
  const SAYIM = ['GET /api/StokSayimlari', 'GET /api/StokSayimlari/acik'];
  const BILDIRIM = ['GET /api/Bildirimler'];

  // Reads follow the refresh order, not the order of names: ['talep', 'kalem'] reads the stock
  // list first. A known part without a shared list reads nothing, whereas a missing, empty,
  // unknown or non-text name leads to a full refresh, so that no change is missed. 'toString'
  // makes sure an inherited object member does not pass for a known part.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a movement (stock levels)', { degisen: ['kalem'] }, [...SAYIM_LISTESI, ...TALEP]],
    ['a request', { degisen: ['talep'] }, TALEP],
    ['a request named as a single text', { talepId: 3, degisen: 'talep' }, TALEP],
    ['a fulfilled request', { degisen: ['talep', 'kalem'] }, [...SAYIM_LISTESI, ...TALEP]],
    ['a transfer', { degisen: ['transfer', 'kalem'] }, [...SAYIM_LISTESI, ...TALEP, ...TRANSFER]],
    ['a receipt', { degisen: ['siparis', 'kalem'] }, [...SAYIM_LISTESI, ...TALEP, ...SIPARIS]],
    ['a count entry', { sayimId: 9, stokKalemId: 4, degisen: ['sayim'] }, SAYIM],
    ['a notification', { degisen: ['bildirim'] }, BILDIRIM],
    ['a lot place (in no shared list)', { degisen: ['parti'] }, []],
    ['nothing named', { sayimId: 9 }, YENILEME_SIRASI],
    ['an empty list', { degisen: [] }, YENILEME_SIRASI],
    ['an unknown part', { degisen: ['talep', 'kasa'] }, YENILEME_SIRASI],
    ['a name of the object prototype', { degisen: 'toString' }, YENILEME_SIRASI],
    ['not a text', { degisen: 5 }, YENILEME_SIRASI],
    ['a list holding a non-text', { degisen: ['talep', null] }, YENILEME_SIRASI],
  ])('%s reloads exactly its lists', async (_ad, veri, beklenen) => {
    await servis.stokOlayiniIsle(olay(veri));
    expect(sunucu.sira).toEqual(beklenen);
  });

  it('a targeted reload sets no busy flag, notifies once and keeps an earlier message', async () => {
    // The refused cancellation puts a message in place that the reload must not wipe out.
    sunucu.yanit('POST /api/StokTransferleri/1/iptal', {
      durum: 409,
      json: { mesaj: 'Transfer yolda değil.' },
    });
    await servis.transferIptal('1');
    sunucu.yanit('GET /api/StokTalepleri', { json: [{ id: 1, durum: 'Bekliyor' }] });
    const izlenen = durumlariIzle(servis);

    await servis.stokOlayiniIsle(olay({ degisen: ['talep'] }));

    // Subscribed after the cancellation, the listener sees just the one notification of the
    // reload, with neither flag raised.
    expect(izlenen).toEqual([{ yukleniyor: false, isleniyor: false }]);
    expect(servis.bekleyenTalepSayisi).toBe(1);
    expect(servis.hata).toBe('Transfer yolda değil.');
  });

  // Each row holds the part an event names, the answers behind it and the property to watch.
  it.each<[string, string[], Record<string, Yanit>, (s: StokServisi) => unknown]>([
    [
      'items',
      ['kalem'],
      { 'GET /api/StokHareketleri/sayim-listesi': { json: [{ stokKalemId: 1, ad: 'Süt' }] } },
      (s) => s.sayimListesi,
    ],
    [
      'requests',
      ['talep'],
      { 'GET /api/StokTalepleri': { json: [{ id: 1, durum: 'Bekliyor', satirlar: [{ id: 3 }] }] } },
      (s) => s.talepler,
    ],
    [
      'incoming transfers',
      ['transfer'],
      { 'GET /api/StokTransferleri?gelenler=true': { json: [{ id: 2, durum: 'Yolda' }] } },
      (s) => s.gelenTransferler,
    ],
    [
      'orders',
      ['siparis'],
      { 'GET /api/SatinAlmaSiparisleri?yalnizAciklar=true': { json: [{ id: 4 }] } },
      (s) => s.acikSiparisler,
    ],
    [
      'the open count',
      ['sayim'],
      {
        'GET /api/StokSayimlari': { json: [{ id: 9, durum: 'Acik' }] },
        'GET /api/StokSayimlari/acik': {
          json: { id: 9, durum: 'Acik', kalemler: [{ stokKalemId: 1, miktar: 2 }] },
        },
      },
      (s) => s.sayim,
    ],
    [
      'notifications',
      ['bildirim'],
      { 'GET /api/Bildirimler': { json: [{ id: 1, okunduMu: false }] } },
      (s) => s.bildirimSayisi,
    ],
  ])(
    'an event whose %s answer the same as before notifies nothing and keeps the state',
    async (_ad, degisen, yanitlar, parca) => {
      for (const [istek, yanit] of Object.entries(yanitlar)) sunucu.yanit(istek, yanit);
      await servis.yenile();
      const once = parca(servis);
      let bildirildi = 0;
      servis.dinle(() => bildirildi++);

      await servis.stokOlayiniIsle(olay({ degisen }));
      // An event that reads nothing must stay silent as well.
      await servis.stokOlayiniIsle(olay({ degisen: ['parti'] }));
      expect(bildirildi).toBe(0);
      // The old object itself is kept, not an equal new one, so code that compares references sees
      // no change.
      expect(parca(servis)).toBe(once);

      // The same part answering something else is a change: one notification.
      const [istek, yanit] = Object.entries(yanitlar).at(-1)!;
      // The last answer in a row is the one the watched property comes from; for the count that is
      // the open count, not the list.
      const json = (yanit as { json: unknown }).json;
      // A list gains a record and an object changes its status. For notifications, the added
      // record has no okunduMu and counts as unread, so the number goes from 1 to 2.
      sunucu.yanit(istek, {
        json: Array.isArray(json) ? [...json, { id: 99 }] : { ...(json as object), durum: 'OnayBekliyor' },
      });
      await servis.stokOlayiniIsle(olay({ degisen }));
      expect(bildirildi).toBe(1);
      expect(parca(servis)).not.toEqual(once);
    },
  );

  it('a targeted reload that fails leaves its message and the other lists', async () => {
    sunucu.yanit('GET /api/StokHareketleri/sayim-listesi', { json: [{ stokKalemId: 1 }] });
    await servis.yenile();
    sunucu
      .yanit('GET /api/StokHareketleri/sayim-listesi', { durum: 503, json: { mesaj: 'Sunucu bakımda.' } })
      .yanit('GET /api/StokTalepleri', { json: [{ id: 2, durum: 'Bekliyor' }] });
    // This event reads the stock list and then the requests. Unlike in the chain of a full
    // refresh, the failure of the first does not stop the second.
    await servis.stokOlayiniIsle(olay({ degisen: ['kalem'] }));
    expect(servis.hata).toBe('Sunucu bakımda.');
    // A failed read keeps the last good data instead of emptying the list.
    expect(servis.sayimListesi).toEqual([{ stokKalemId: 1 }]);
    expect(servis.bekleyenTalepSayisi).toBe(1);
  });

  it('events during a refresh cause exactly one more, of the parts they name together', async () => {
    const k = kapi();
    sunucu.yanit('GET /api/StokSayimlari', k.yanitlayici);
    // The run stops at the first of its two reads, so everything asked below falls into a run
    // under way.
    const ilk = servis.stokOlayiniIsle(olay({ degisen: ['sayim'] }));
    await k.ulasti;
    sunucu.yanit('GET /api/StokSayimlari', { json: [] });
    // The asks from here on are merged into one set, so the request list is read once although two
    // events name it.
    const sonrakiler = [
      servis.stokOlayiniIsle(olay({ degisen: ['talep'] })),
      servis.stokOlayiniIsle(olay({ degisen: ['transfer'] })),
      servis.stokOlayiniIsle(olay({ degisen: ['talep'] })),
      servis.sayimiTazele(),
    ];
    k.ac();
    await Promise.all([ilk, ...sonrakiler]);
    // The first run finishes its own two reads; the trailing one then reads the three parts in
    // refresh order, whatever order they were named in.
    expect(sunucu.sira).toEqual([...SAYIM, ...TALEP, ...TRANSFER, ...SAYIM]);

    // Once idle, the next event runs at once and alone.
    sunucu.istekler.length = 0;
    await servis.stokOlayiniIsle(olay({ degisen: ['bildirim'] }));
    expect(sunucu.sira).toEqual(BILDIRIM);
  });

  it('an event naming nothing during a refresh makes the trailing run a full refresh', async () => {
    const k = kapi();
    sunucu.yanit('GET /api/StokTalepleri', k.yanitlayici);
    const ilk = servis.stokOlayiniIsle(olay({ degisen: ['talep'] }));
    await k.ulasti;
    sunucu.yanit('GET /api/StokTalepleri', { json: [] });
    const izlenen = durumlariIzle(servis);
    // One ask names a part and the other names none; merged, the full refresh takes precedence.
    const sonrakiler = [
      servis.stokOlayiniIsle(olay({ degisen: ['sayim'] })),
      servis.stokOlayiniIsle(olay({})),
    ];
    k.ac();
    await Promise.all([ilk, ...sonrakiler]);
    expect(sunucu.sira).toEqual([...TALEP, ...YENILEME_SIRASI]);
    // Only a full refresh raises yukleniyor, so this also shows which kind of run followed.
    expect(izlenen).toContainEqual({ yukleniyor: true, isleniyor: false });
    expect(servis.yukleniyor).toBe(false);
  });

  it('after release a pending trailing run does not start', async () => {
    const k = kapi();
    sunucu.yanit('GET /api/StokTalepleri', k.yanitlayici);
    const ilk = servis.stokOlayiniIsle(olay({ degisen: ['talep'] }));
    await k.ulasti;
    const sonraki = servis.stokOlayiniIsle(olay({ degisen: ['sayim'] }));
    // Released while the first run is held and the second has not begun.
    servis.birak();
    k.ac();
    // Both promises must still resolve, or callers waiting on them would hang after the release.
    await Promise.all([ilk, sonraki]);
    expect(sunucu.sira).toEqual(TALEP);
  });

  it('the former behaviour, kept for the benchmark: every event a full refresh, overlapping', async () => {
    // With this option, events are neither narrowed to their parts nor merged.
    const eski = new StokServisi(istemciKur(sunucu.adres), '3', { herOlaydaTamYenile: true });
    try {
      await Promise.all([eski.stokOlayiniIsle(olay({ degisen: ['talep'] })), eski.stokOlayiniIsle(olay({}))]);
      expect(sunucu.sira).toHaveLength(2 * YENILEME_SIRASI.length);
      // The two runs interleave, so only the set of requests and their number, 2 × 9 = 18, can be
      // compared; hence the sorting.
      expect([...sunucu.sira].sort()).toEqual([...YENILEME_SIRASI, ...YENILEME_SIRASI].sort());
    } finally {
      eski.birak();
    }
  });
});

describe('counts while no screen shows them', () => {
  const SAYIM = ['GET /api/StokSayimlari', 'GET /api/StokSayimlari/acik'];
  const TALEP = ['GET /api/StokTalepleri'];
  // The same count at two moments: the amount, 2 or 3, tells which of them the service holds.
  const ACIK = { id: 9, durum: 'Acik', kalemler: [{ stokKalemId: 1, miktar: 2 }] };
  const SONRA = { id: 9, durum: 'Acik', kalemler: [{ stokKalemId: 1, miktar: 3 }] };
  // One turn of the real event loop, used before checking that something has not happened; no
  // promise exists to wait on in that case.
  const bekle = () => new Promise((r) => setImmediate(r));

  /** Loaded once by a full refresh, then the server's count moves on. */
  async function sayimIlerledi() {
    // This also clears the request log, so the tests start from an empty one.
    await acikSayimYukle(ACIK);
    sunucu.yanit('GET /api/StokSayimlari/acik', { json: SONRA });
  }

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a count entry', { degisen: ['sayim'] }, []],
    ['a count entry with a request', { degisen: ['sayim', 'talep'] }, TALEP],
  ])('%s reads nothing of the count and leaves it stale', async (_ad, veri, beklenen) => {
    await sayimIlerledi();
    let bildirildi = 0;
    servis.dinle(() => bildirildi++);

    await servis.stokOlayiniIsle(olay(veri));

    expect(sunucu.sira).toEqual(beklenen);
    // The event only marks the counts; the old one stays readable until something asks for fresh
    // data.
    expect(servis.bayatMi('sayimlar')).toBe(true);
    expect(servis.sayim).toEqual(ACIK);
    // Marking is silent, and the request list read in the second case answers the same as before,
    // so neither case notifies.
    expect(bildirildi).toBe(0);
  });

  it('showing a stale count reads it once, and showing it fresh reads nothing', async () => {
    await sayimIlerledi();
    // Two events while hidden still cost a single read once the count is shown.
    await servis.stokOlayiniIsle(olay({ degisen: ['sayim'] }));
    await servis.stokOlayiniIsle(olay({ degisen: ['sayim'] }));
    const gorulen: unknown[] = [];
    servis.dinle(() => gorulen.push(servis.sayim));

    const gizle = servis.goster('sayimlar');
    // goster returns the function that hides the screen again, not a promise, so the read it
    // starts is followed through the notification.
    await vi.waitFor(() => expect(gorulen).toEqual([SONRA]));
    await servis.tazeOlunca(['sayimlar']);
    expect(sunucu.sira).toEqual(SAYIM);
    expect(servis.bayatMi('sayimlar')).toBe(false);

    // On view, events read at once; hidden again, they only mark it.
    sunucu.istekler.length = 0;
    await servis.stokOlayiniIsle(olay({ degisen: ['sayim'] }));
    expect(sunucu.sira).toEqual(SAYIM);
    gizle();
    // Hiding twice through the same function must be harmless.
    gizle();
    sunucu.istekler.length = 0;
    await servis.stokOlayiniIsle(olay({ degisen: ['sayim'] }));
    // Waiting for fresh data reads a stale part even while it is hidden. The two goster calls
    // after it then find nothing to do, which leaves one read in total.
    await servis.tazeOlunca(['sayimlar']);
    servis.goster('sayimlar');
    servis.goster('sayimlar');
    await bekle();
    expect(sunucu.sira).toEqual(SAYIM);
  });

  it('one screen hidden while another still shows the count keeps events reading it', async () => {
    await sayimIlerledi();
    const birinci = servis.goster('sayimlar');
    const ikinci = servis.goster('sayimlar');
    birinci();
    // The repeated call must not count against the second screen, or the event below would go
    // unread while that screen is still open.
    birinci();
    await servis.stokOlayiniIsle(olay({ degisen: ['sayim'] }));
    expect(sunucu.sira).toEqual(SAYIM);
    ikinci();
    sunucu.istekler.length = 0;
    await servis.stokOlayiniIsle(olay({ degisen: ['sayim'] }));
    // Only after the last screen has gone does an event stop reading the count.
    expect(sunucu.sira).toEqual([]);
  });

  it('an event during a read of the count leaves it stale: that read may predate the change', async () => {
    await acikSayimYukle(ACIK);
    // Holds the first of the two reads of a count refresh, so that the event arrives in the
    // middle.
    const k = kapi({ json: [ACIK] });
    sunucu.yanit('GET /api/StokSayimlari', k.yanitlayici);
    const okuma = servis.sayimiTazele();
    await k.ulasti;
    // This resolves although the read is still held, because for a hidden count the event only
    // marks it.
    await servis.stokOlayiniIsle(olay({ degisen: ['sayim'] }));
    k.ac();
    await okuma;
    // The finished read does not clear the mark, since its answer may date from before the event.
    expect(servis.bayatMi('sayimlar')).toBe(true);

    sunucu.yanit('GET /api/StokSayimlari', { json: [ACIK] });
    sunucu.istekler.length = 0;
    servis.goster('sayimlar');
    await vi.waitFor(() => expect(servis.bayatMi('sayimlar')).toBe(false));
    // The mark is cleared only by a read that began after the event, and showing the count starts
    // that one.
    await vi.waitFor(() => expect(sunucu.sira).toEqual(SAYIM));
  });

  it('showing it during another refresh waits for that one: one trailing read, shared by every ask', async () => {
    await sayimIlerledi();
    await servis.stokOlayiniIsle(olay({ degisen: ['sayim'] }));
    const k = kapi();
    sunucu.yanit('GET /api/StokTalepleri', k.yanitlayici);
    // An unrelated run is held, so the two asks below cannot start a read of their own.
    const talep = servis.stokOlayiniIsle(olay({ degisen: ['talep'] }));
    await k.ulasti;
    const basildi = servis.tazeOlunca(['sayimlar']);
    servis.goster('sayimlar');
    k.ac();
    await Promise.all([talep, basildi]);
    // Both asks end in one read after the held run; two separate ones would repeat the last two
    // requests.
    expect(sunucu.sira).toEqual([...TALEP, ...SAYIM]);
    expect(servis.sayim).toEqual(SONRA);
  });

  it('tazeOlunca: nothing to wait for when fresh; a read under way is waited for, not repeated', async () => {
    await sayimIlerledi();
    // Fresh means that no event has marked the part. The server already answers SONRA, but the
    // service has not been told, so there is nothing to wait for.
    expect(servis.tazeOlunca(['sayimlar', 'talepler'])).toBeNull();

    const k = kapi({ json: [ACIK] });
    sunucu.yanit('GET /api/StokSayimlari', k.yanitlayici);
    const okuma = servis.sayimiTazele();
    await k.ulasti;
    let bitti = false;
    // The counts are not marked stale here; the read under way is what makes this return a promise
    // instead of null.
    void servis.tazeOlunca(['sayimlar'])!.then(() => (bitti = true));
    // Gives a promise that resolves too early the chance to show itself before the check.
    await bekle();
    expect(bitti).toBe(false);
    k.ac();
    await okuma;
    await bekle();
    expect(bitti).toBe(true);
    expect(servis.sayim).toEqual(SONRA);
    // Waiting added no request: the log holds only the two of the read that was already running.
    expect(sunucu.sira).toEqual(SAYIM);
    expect(servis.tazeOlunca(['sayimlar'])).toBeNull();
  });

  it('an event after a count refresh was asked for, before its read began, is covered by that read', async () => {
    await sayimIlerledi();
    const k = kapi();
    sunucu.yanit('GET /api/StokTalepleri', k.yanitlayici);
    const talep = servis.stokOlayiniIsle(olay({ degisen: ['talep'] }));
    await k.ulasti;
    // Queued behind the held run, so its read has not begun when the event comes in.
    const sayim = servis.sayimiTazele();
    await servis.stokOlayiniIsle(olay({ degisen: ['sayim'] }));
    expect(servis.bayatMi('sayimlar')).toBe(true);
    k.ac();
    await Promise.all([talep, sayim]);
    // The order decides: the read started after the mark was set and therefore clears it, unlike a
    // read that was already running.
    expect(servis.bayatMi('sayimlar')).toBe(false);
    expect(sunucu.sira).toEqual([...TALEP, ...SAYIM]);
  });

  // Explicit and full refreshes do not depend on what is on view, in contrast to events that name
  // the count.
  it.each<[string, (s: StokServisi) => Promise<void>]>([
    ['a full refresh', (s) => s.yenile()],
    ['an event naming nothing', (s) => s.stokOlayiniIsle(olay({}))],
    ['a count refresh', (s) => s.sayimiTazele()],
  ])('%s reads the count even unseen, and leaves nothing stale', async (_ad, tazele) => {
    await sayimIlerledi();
    await servis.stokOlayiniIsle(olay({ degisen: ['sayim'] }));
    await tazele(servis);
    expect(servis.sayim).toEqual(SONRA);
    expect(servis.bayatMi('sayimlar')).toBe(false);
    sunucu.istekler.length = 0;
    servis.goster('sayimlar');
    await bekle();
    // Showing the count afterwards costs nothing because the refresh has already cleared the mark.
    expect(sunucu.sira).toEqual([]);
  });

  it('parts a badge or another tab shows are read at once, whatever is on view', async () => {
    await servis.stokOlayiniIsle(olay({ degisen: ['kalem', 'talep', 'transfer', 'siparis', 'bildirim'] }));
    // Five parts give six reads, since transfers need two. The branches are missing because none
    // of these parts covers them; only a full refresh reads that list.
    expect(sunucu.sira).toEqual([
      'GET /api/StokHareketleri/sayim-listesi',
      ...TALEP,
      'GET /api/StokTransferleri?gelenler=false',
      'GET /api/StokTransferleri?gelenler=true',
      'GET /api/SatinAlmaSiparisleri?yalnizAciklar=true',
      'GET /api/Bildirimler',
    ]);
  });

  it('while entries wait on the device, the count is read at once: the badge counts its entries', async () => {
    const kutu = new SayimGidenKutusu({ depo: new BellekGuvenliDepo(), kullaniciId: '5' });
    const kutulu = new StokServisi(istemciKur(sunucu.adres), '3', { sayimGidenKutusu: kutu });
    try {
      // The outbox is loaded before the first refresh and the first entry.
      await kutulu.sayimGidenKutusunuYukle();
      sunucu.yanit('GET /api/StokSayimlari/acik', { json: ACIK });
      await kutulu.yenile();
      sunucu.yanit('POST /api/StokSayimlari/9/giris', { kopar: true });
      // With an outbox, an entry that cannot reach the server is kept and answered with 'bekliyor'
      // instead of false.
      expect(await kutulu.sayimGiris('1', 1, false)).toBe('bekliyor');
      expect(kutulu.bekleyenSayimGirisSayisi).toBe(1);

      // Closed elsewhere and a new one opened: the entries of the old count leave the badge.
      sunucu.yanit('GET /api/StokSayimlari/acik', { json: { id: 10, durum: 'Acik', kalemler: [] } });
      sunucu.istekler.length = 0;
      await kutulu.stokOlayiniIsle(olay({ degisen: ['sayim'] }));
      // The outbox may be trying to send again; waiting until it is idle keeps the log and the
      // release below steady.
      await vi.waitFor(() => expect(kutu.gonderiliyor).toBe(false));
      // Only reads are compared, as a repeated entry may add a POST.
      expect(sunucu.sira.filter((i) => i.startsWith('GET'))).toEqual(SAYIM);
      expect(kutulu.sayim?.['id']).toBe(10);
      // The waiting entry belongs to count 9. With 10 active it no longer adds to the number
      // shown.
      expect(kutulu.bekleyenSayimGirisSayisi).toBe(0);
    } finally {
      kutulu.birak();
    }
  });
});

describe('count refresh', () => {
  // The last column says whether the selection survives: it does for a count that is open or
  // awaiting approval, and not for one that is closed, gone or no single record.
  it.each<[string, Yanit, boolean]>([
    ['still open', { json: { id: 5, durum: 'Acik' } }, true],
    ['awaiting approval', { json: { id: 5, durum: 'OnayBekliyor' } }, true],
    ['closed meanwhile', { json: { id: 5, durum: 'Kapandi' } }, false],
    ['gone', { durum: 404, json: { mesaj: 'Sayım bulunamadı.' } }, false],
    ['answered with a list', { json: [{ id: 5, durum: 'Acik' }] }, false],
  ])('a selected count that is %s', async (_ad, yanit, kalir) => {
    sunucu.yanit('GET /api/StokSayimlari/5', yanit).yanit('GET /api/StokSayimlari/acik', {
      json: { id: 6, durum: 'Acik' },
    });
    await servis.sayimSec('5');

    // The list comes first and then the selected count; the open count is asked for only when the
    // selected one cannot stay.
    expect(sunucu.sira).toEqual([
      'GET /api/StokSayimlari',
      'GET /api/StokSayimlari/5',
      ...(kalir ? [] : ['GET /api/StokSayimlari/acik']),
    ]);
    expect(servis.sayim?.['id']).toBe(kalir ? 5 : 6);
    // The open count that takes over becomes active without becoming selected, and a 404 on the
    // old one leaves no message.
    expect(servis.seciliSayimId).toBe(kalir ? '5' : null);
    expect(servis.hata).toBeNull();
  });

  it('sayimiTazele notifies once it is done', async () => {
    sunucu.yanit('GET /api/StokSayimlari/acik', { json: { id: 6, durum: 'Acik' } });
    const gorulen: unknown[] = [];
    servis.dinle(() => gorulen.push(servis.sayim?.['id']));
    await servis.sayimiTazele();
    expect(gorulen).toEqual([6]);
  });
});

describe('derived values', () => {
  // Identifiers come as a number and as text, mixed with entries that are no records, to show what
  // the derived values tolerate.
  const sayim = {
    id: 9,
    durum: 'OnayBekliyor',
    sonucGorunurMu: true,
    kalemler: [{ stokKalemId: 12, sayilan: 3 }, 'bozuk', { stokKalemId: '13', sayilan: 1 }],
    eksikKalemler: [{ stokKalemId: 14 }, 7, null],
  };

  it('read the active count', async () => {
    await acikSayimYukle(sayim);
    // The text entry is left out, so two of three lines remain.
    expect(servis.sayilanKalemler).toHaveLength(2);
    expect(servis.sayilanKalem('12')?.['sayilan']).toBe(3);
    // The line holds '13' as text and the one above 12 as a number; both are found, because
    // identifiers are compared as text.
    expect(servis.sayilanKalem('13')?.['sayilan']).toBe(1);
    expect(servis.sayilanKalem('99')).toBeNull();
    expect(servis.sayimOnayBekliyor).toBe(true);
    expect(servis.sayimSonucuGorunur).toBe(true);
    expect(servis.sayimEksikKalemleri).toEqual([{ stokKalemId: 14 }]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a count without lines', { id: 9, durum: 'Acik' }],
    [
      'lines that are not a list',
      { id: 9, durum: 'Acik', kalemler: { a: 1 }, eksikKalemler: 'x', sonucGorunurMu: 'true' },
    ],
  ])('are empty or false for %s', async (_ad, kayit) => {
    await acikSayimYukle(kayit);
    expect(servis.sayilanKalemler).toEqual([]);
    expect(servis.sayimEksikKalemleri).toEqual([]);
    expect(servis.sayimOnayBekliyor).toBe(false);
    // Only the boolean true makes the result visible, so the text 'true' in the second case does
    // not.
    expect(servis.sayimSonucuGorunur).toBe(false);
  });

  // Blanks around the barcode are ignored on both sides and a numeric barcode matches its text. A
  // prefix such as 869 is no match, and a blank search finds nothing, not even the items with an
  // empty or missing barcode.
  it.each([
    ['8690001', 1],
    ['  8690001\t', 1],
    ['4000', 2],
    ['869', null],
    ['', null],
    ['   ', null],
  ])('barkodluKalem(%j) finds %j without a request', async (barkod, id) => {
    sunucu.yanit('GET /api/StokHareketleri/sayim-listesi', {
      json: [{ id: 3 }, { id: 1, barkod: ' 8690001 ' }, { id: 2, barkod: 4000 }, { id: 4, barkod: '' }],
    });
    await servis.yenile();
    const once = sunucu.istekler.length;
    expect(servis.barkodluKalem(barkod)?.['id'] ?? null).toBe(id);
    // The lookup works on the loaded list alone, so the number of requests stays the same.
    expect(sunucu.istekler.length).toBe(once);
  });
});

describe('changing operations', () => {
  const tarih = new Date(2025, 5, 30, 0, 0, 0, 0); // local midnight, 21:00 UTC the day before
  // Each row holds a name, the call, the expected "METHOD /path" and the exact body text,
  // undefined meaning no body. The text is compared as sent, so field order and explicit nulls
  // matter. An expiry goes out as local time without a zone, while sayimBaslat sends UTC; its
  // expected value holds where local time is three hours ahead.
  const islemler: [string, (s: StokServisi) => Promise<boolean>, string, string | undefined][] = [
    [
      'partiKonumuDegistir',
      (s) => s.partiKonumuDegistir('7', 'Raf', 2.5, 'A-1'),
      'POST /api/StokPartileri/7/konum',
      '{"konum":"Raf","rafKodu":"A-1","miktar":2.5}',
    ],
    [
      'partiKonumuDegistir of a whole lot',
      (s) => s.partiKonumuDegistir('7', 'Depo', null, null),
      'POST /api/StokPartileri/7/konum',
      '{"konum":"Depo","rafKodu":null,"miktar":null}',
    ],
    [
      'hareketGir with lot and expiry',
      (s) =>
        s.hareketGir('12', 'Giris', 4, 'Teslimat', {
          birimFiyat: 17.5,
          partiNo: 'L1',
          sonKullanmaTarihi: tarih,
        }),
      'POST /api/StokHareketleri',
      '{"stokKalemId":"12","hareketTipi":"Giris","miktar":4,"birimFiyat":17.5,"aciklama":"Teslimat","partiNo":"L1","sonKullanmaTarihi":"2025-06-30T00:00:00.000"}',
    ],
    [
      'hareketGir plain',
      (s) => s.hareketGir('12', 'Fire', 1, null),
      'POST /api/StokHareketleri',
      '{"stokKalemId":"12","hareketTipi":"Fire","miktar":1,"birimFiyat":0,"aciklama":null,"partiNo":null,"sonKullanmaTarihi":null}',
    ],
    [
      'sayimBaslat',
      (s) => s.sayimBaslat('Ay sonu', tarih, null),
      'POST /api/StokSayimlari',
      '{"ad":"Ay sonu","sayimTarihi":"2025-06-29T21:00:00.000Z","aciklama":null}',
    ],
    [
      'sayimTekrarSaydir',
      (s) => s.sayimTekrarSaydir('5', ['12', '13']),
      'POST /api/StokSayimlari/5/tekrar-say',
      '{"stokKalemIdleri":["12","13"]}',
    ],
    [
      'siparisTeslimAl',
      (s) =>
        s.siparisTeslimAl(
          '8',
          [{ satirId: '1', miktar: 2, partiNo: null, sonKullanmaTarihi: '2025-06-30' }],
          'Eksik geldi',
        ),
      'POST /api/SatinAlmaSiparisleri/8/teslim-al',
      '{"not":"Eksik geldi","satirlar":[{"satirId":"1","miktar":2,"partiNo":null,"sonKullanmaTarihi":"2025-06-30"}]}',
    ],
    [
      'talebiKarsila keeps the order of the lines',
      (s) =>
        s.talebiKarsila(
          '4',
          new Map([
            ['10', 1],
            ['2', 0],
          ]),
          null,
        ),
      'POST /api/StokTalepleri/4/karsila',
      '{"sonucNotu":null,"satirlar":[{"satirId":"10","karsilananMiktar":1},{"satirId":"2","karsilananMiktar":0}]}',
    ],
    [
      'talebiReddet',
      (s) => s.talebiReddet('4', 'Stok yok'),
      'POST /api/StokTalepleri/4/reddet',
      '{"sonucNotu":"Stok yok"}',
    ],
    [
      'transferGonder',
      (s) => s.transferGonder('4', { a: 2, b: 1.25 }, 'Acil'),
      'POST /api/StokTransferleri',
      '{"hedefSubeId":"4","aciklama":"Acil","satirlar":[{"stokKalemId":"a","miktar":2},{"stokKalemId":"b","miktar":1.25}]}',
    ],
    [
      'transferTeslimAl',
      (s) => s.transferTeslimAl('6', new Map([['31', 3]])),
      'POST /api/StokTransferleri/6/teslim-al',
      '{"satirlar":[{"satirId":"31","teslimAlinanMiktar":3}]}',
    ],
    ['transferIptal', (s) => s.transferIptal('6'), 'POST /api/StokTransferleri/6/iptal', undefined],
    [
      'an identifier with a slash stays one path segment',
      (s) => s.transferIptal('6/../../Auth'),
      'POST /api/StokTransferleri/6%2F..%2F..%2FAuth/iptal',
      undefined,
    ],
  ];

  it.each(islemler)(
    '%s sends its body, then refreshes before it answers true',
    async (_ad, cagir, istek, govde) => {
      // Subscribed before the call, so the first entry is the moment the operation starts.
      const izlenen = durumlariIzle(servis);
      expect(await cagir(servis)).toBe(true);

      const [yontem, yol] = istek.split(' ');
      expect(sunucu.sira[0]).toBe(istek);
      const gelen = sunucu.istekler[0];
      expect(gelen.yontem).toBe(yontem);
      // The server keeps the path percent-encoded, which is how an identifier with a slash is
      // shown to stay one segment.
      expect(gelen.yol).toBe(yol);
      // An operation without a body must send nothing at all, not null or {}.
      expect(gelen.govdeMetni).toBe(govde ?? '');
      expect(gelen.basliklar['content-type']).toBe('application/json; charset=utf-8');
      expect(gelen.basliklar['authorization']).toBe('Bearer erisim-1');
      // The nine requests directly after the change are the full refresh, at positions 1 to 9 of
      // the log.
      expect(sunucu.sira.slice(1, 1 + YENILEME_SIRASI.length)).toEqual(YENILEME_SIRASI);
      // The operation starts with isleniyor alone; yukleniyor belongs to the refresh that follows.
      expect(izlenen[0]).toEqual({ yukleniyor: false, isleniyor: true });
      expect(servis.isleniyor).toBe(false);
      expect(servis.yukleniyor).toBe(false);
      expect(servis.hata).toBeNull();
    },
  );

  it('every changing action sends a fresh Idempotency-Key, and reads send none', async () => {
    // The count actions at the end of the list send nothing unless a count is active.
    await acikSayimYukle();
    const eylemler = [
      ...islemler.map(([, cagir]) => cagir),
      (s: StokServisi) => s.sayimGiris('12', 1, false),
      (s: StokServisi) => s.sayimGiris('12', 1, false),
      (s: StokServisi) => s.sayimEksikleriGonder(),
    ];
    const anahtarlar: unknown[] = [];
    // Run one after another with an emptied log, so the first request of each round is the change
    // and the rest are reads.
    for (const cagir of eylemler) {
      sunucu.istekler.length = 0;
      expect(await cagir(servis)).toBe(true);
      const [gonderilen, ...okumalar] = sunucu.istekler;
      anahtarlar.push(gonderilen!.basliklar['idempotency-key']);
      // Compares the headers of all reads with an equally long list of undefined, so a single key
      // on a read would fail.
      expect(okumalar.map((i) => i.basliklar['idempotency-key'])).toEqual(okumalar.map(() => undefined));
    }
    // The form of a random version 4 UUID: the third group starts with 4 and the fourth with 8, 9,
    // a or b.
    for (const a of anahtarlar)
      expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // A set drops duplicates, so equal sizes mean that no key was used twice, even for two
    // identical entries.
    expect(new Set(anahtarlar).size).toBe(anahtarlar.length);
  });

  it('the retry after a token renewal carries the same key; the next action a new one', async () => {
    let jeton = 'eski';
    const istemci = new ApiIstemcisi({
      ayarlar: KopruAyarlari.yerel(sunucu.adres),
      depo: {
        // Reads the variable anew for each request, so the repeated one picks up the token that
        // jetonYaz has stored.
        jetonOku: async () => jeton,
        yenilemeJetonuOku: async () => 'yenileme-1',
        jetonYaz: async (yanit) => {
          jeton = (yanit['token'] as { accessToken: string }).accessToken;
        },
      },
      xCihazKimligi: 'cihaz-1',
      http: new FetchHttpIstemcisi(),
    });
    let n = 0;
    // A counting generator makes the keys predictable and shows how many were drawn.
    const s = new StokServisi(istemci, '3', { anahtarUret: () => `anahtar-${++n}` });
    // Refuses the old token only, so the first attempt gets a 401, the client renews, and the
    // repetition succeeds.
    sunucu
      .yanit('POST /api/StokHareketleri', (i) =>
        i.basliklar['authorization'] === 'Bearer eski' ? { durum: 401, json: {} } : { durum: 201, json: {} },
      )
      .yanit('POST /api/Auth/RefreshTokenLogin', {
        json: {
          token: { accessToken: 'yeni', refreshToken: 'yenileme-2', expiration: '2099-01-01T00:00:00' },
        },
      });
    try {
      expect(await s.hareketGir('12', 'Giris', 1, null)).toBe(true);
      expect(await s.hareketGir('12', 'Giris', 1, null)).toBe(true);
    } finally {
      s.birak();
    }
    // Two actions cause three requests. The repetition keeps anahtar-1 because the key belongs to
    // the action, not to the attempt, which lets a server recognise it as the same change.
    expect(
      sunucu
        .yoldakiler('/api/StokHareketleri')
        .map((i) => [i.basliklar['authorization'], i.basliklar['idempotency-key']]),
    ).toEqual([
      ['Bearer eski', 'anahtar-1'],
      ['Bearer yeni', 'anahtar-1'],
      ['Bearer yeni', 'anahtar-2'],
    ]);
  });

  it('answers true only once the refresh that follows has finished', async () => {
    // Holds the last read of the refresh, so the change itself is long done while the call is
    // still pending.
    const k = kapi({ json: [{ okunduMu: false }] });
    sunucu.yanit('GET /api/Bildirimler', k.yanitlayici);
    let sonuc: boolean | undefined;
    const bekleyen = servis.hareketGir('12', 'Giris', 1, null).then((s) => (sonuc = s));
    await k.ulasti;

    // The two flags hand over: the operation has ended and the refresh it started is running.
    expect(servis.isleniyor).toBe(false);
    expect(servis.yukleniyor).toBe(true);
    // Resolving here would tell the caller it succeeded while the lists still show the old state.
    expect(sonuc).toBeUndefined();

    k.ac();
    await bekleyen;
    expect(sonuc).toBe(true);
    expect(servis.bildirimSayisi).toBe(1);
    expect(servis.yukleniyor).toBe(false);
  });

  // A readable explanation from the server is shown as it is. Technical text is replaced by a
  // general sentence for the status, a 401 has its own sentence whatever the body says, and a 200
  // whose body is not JSON also counts as a failure.
  it.each<[string, Yanit, string]>([
    [
      'a Turkish explanation',
      { durum: 400, json: { mesaj: 'Miktar stoktan fazla.' } },
      'Miktar stoktan fazla.',
    ],
    [
      'a technical message',
      { durum: 400, json: { message: 'System.ArgumentException: x' } },
      'Gönderilen bilgiler eksik ya da hatalı.',
    ],
    [
      'a conflict',
      { durum: 409, ham: '' },
      'Bu işlem şu anda yapılamaz; kayıt başka bir işlemde kullanılıyor.',
    ],
    [
      'an expired session',
      { durum: 401, json: { mesaj: 'Yetkisiz' } },
      'Oturum süresi doldu, yeniden giriş yapın.',
    ],
    ['a dropped connection', { kopar: true }, ULASILAMIYOR],
    [
      'a 2xx body that is not JSON',
      { durum: 200, ham: 'tamam' },
      'Sunucudan anlaşılamayan bir yanıt geldi. Tekrar deneyin.',
    ],
  ])('%s answers false, keeps the message and does not refresh', async (_ad, yanit, mesaj) => {
    sunucu.yanit('POST /api/StokHareketleri', yanit);
    expect(await servis.hareketGir('12', 'Cikis', 1, null)).toBe(false);
    expect(servis.hata).toBe(mesaj);
    expect(servis.isleniyor).toBe(false);
    // A failed change is not followed by a refresh, so the log ends with the request itself.
    expect(sunucu.sira).toEqual(['POST /api/StokHareketleri']);
  });

  it('clears the previous message when it starts', async () => {
    sunucu.yanit('POST /api/StokTransferleri/1/iptal', { durum: 404, ham: '' });
    await servis.transferIptal('1');
    expect(servis.hata).toBe('Kayıt bulunamadı.');
    const gorulen: (string | null)[] = [];
    servis.dinle(() => gorulen.push(servis.hata));
    await servis.transferIptal('2');
    // The old message is gone with the first notification, when the operation starts, not only
    // after it succeeds.
    expect(gorulen[0]).toBeNull();
    expect(servis.hata).toBeNull();
  });

  it('a request that times out answers false after 40 seconds and clears the busy flag', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    sunucu.yanit('POST /api/StokHareketleri', { asili: true });
    const sonuc = servis.hareketGir('12', 'Giris', 1, null);
    // As with the refresh, the clock must not move before the server holds the request.
    while (sunucu.asiliSayisi === 0) await new Promise((r) => setImmediate(r));
    expect(servis.isleniyor).toBe(true);

    await vi.advanceTimersByTimeAsync(40_000);

    expect(await sonuc).toBe(false);
    expect(servis.hata).toBe(ULASILAMIYOR);
    expect(servis.isleniyor).toBe(false);
  });

  it('overlapping operations keep the busy flag until both have ended', async () => {
    // The first cancellation is held at the server while the second runs from start to end, its
    // refresh included.
    const k = kapi({ durum: 204, ham: '' });
    sunucu.yanit('POST /api/StokTransferleri/1/iptal', k.yanitlayici);
    const yavas = servis.transferIptal('1');
    await k.ulasti;
    await servis.transferIptal('2');
    // A plain on/off flag would have been cleared by the second operation; it has to stay up while
    // any operation is running.
    expect(servis.isleniyor).toBe(true);
    k.ac();
    expect(await yavas).toBe(true);
    expect(servis.isleniyor).toBe(false);
  });

  it('sayimBaslat makes the new count the selected and active one', async () => {
    sunucu
      .yanit('POST /api/StokSayimlari', { durum: 201, json: { id: 17, durum: 'Acik' } })
      .yanit('GET /api/StokSayimlari/17', { json: { id: 17, durum: 'Acik', ad: 'Yeni' } });
    expect(await servis.sayimBaslat('Yeni', new Date(), 'Not')).toBe(true);
    // The id comes from the answer to the POST and is kept as text, though the server sent a
    // number.
    expect(servis.seciliSayimId).toBe('17');
    expect(servis.sayim?.['ad']).toBe('Yeni');
    // The selected count is open and stays active, so there is no reason to ask for the open one.
    expect(sunucu.sira).not.toContain('GET /api/StokSayimlari/acik');
  });
});

describe('count entries and actions', () => {
  it.each([
    ['sayimGiris', (s: StokServisi) => s.sayimGiris('12', 1, false)],
    ['sayimBitir', (s: StokServisi) => s.sayimBitir()],
    ['sayimOnayla', (s: StokServisi) => s.sayimOnayla()],
    ['sayimEksikleriGonder', (s: StokServisi) => s.sayimEksikleriGonder()],
  ])('%s without an active count answers false with no request and no message', async (_ad, cagir) => {
    sunucu.yanit('POST /api/Bir', { durum: 400, ham: '' });
    await servis.transferIptal('x');
    sunucu.istekler.length = 0;
    const oncekiHata = servis.hata;

    // Without an active count there is nothing to address, so these calls end before sending. They
    // leave message and flags alone, and false is the only sign the caller gets.
    expect(await cagir(servis)).toBe(false);
    expect(sunucu.istekler).toEqual([]);
    expect(servis.hata).toBe(oncekiHata);
    expect(servis.isleniyor).toBe(false);
  });

  // Approving posts to the kapat route, and eksikler is sent with an empty list of identifiers.
  it.each([
    ['sayimBitir', (s: StokServisi) => s.sayimBitir(), '/api/StokSayimlari/9/bitir', '{}'],
    ['sayimOnayla', (s: StokServisi) => s.sayimOnayla(), '/api/StokSayimlari/9/kapat', '{}'],
    [
      'sayimEksikleriGonder',
      (s: StokServisi) => s.sayimEksikleriGonder(),
      '/api/StokSayimlari/9/eksikler',
      '{"stokKalemIdleri":[]}',
    ],
  ])('%s acts on the active count and refreshes', async (_ad, cagir, yol, govde) => {
    // Loads count 9 as the active one, which is where the 9 in the expected paths comes from.
    await acikSayimYukle();
    expect(await cagir(servis)).toBe(true);
    expect(sunucu.istekler[0]).toMatchObject({ yontem: 'POST', yol, govdeMetni: govde });
    expect(sunucu.sira.slice(1)).toEqual(YENILEME_SIRASI);
  });

  it.each([
    [false, '{"stokKalemId":"12","miktar":2.5,"kip":"Ekle"}'],
    [true, '{"stokKalemId":"12","miktar":2.5,"kip":"Degistir"}'],
  ])(
    'sayimGiris (replace %s) takes the returned count without a refresh or busy flag',
    async (degistir, govde) => {
      await acikSayimYukle();
      sunucu.yanit('POST /api/StokSayimlari/9/giris', {
        json: { id: 9, durum: 'Acik', kalemler: [{ stokKalemId: 12, sayilan: 2.5 }] },
      });
      const izlenen = durumlariIzle(servis);

      expect(await servis.sayimGiris('12', 2.5, degistir)).toBe(true);

      // The single logged request is the entry itself: the new state comes from its answer, so
      // quick entries do not each cost a full refresh.
      expect(sunucu.istekler.map((i) => i.govdeMetni)).toEqual([govde]);
      expect(servis.sayilanKalem('12')?.['sayilan']).toBe(2.5);
      // One notification with both flags down, because an entry must not block the screen.
      expect(izlenen).toEqual([{ yukleniyor: false, isleniyor: false }]);
    },
  );

  it('sayimGiris keeps the count when the answer is not an object, and keeps the message on failure', async () => {
    await acikSayimYukle({ id: 9, durum: 'Acik', ad: 'İlk' });
    sunucu.yanit('POST /api/StokSayimlari/9/giris', { durum: 204, ham: '' });
    expect(await servis.sayimGiris('12', 1, false)).toBe(true);
    // The 204 carried no count, so the entry succeeds and the previous count stays instead of
    // becoming null.
    expect(servis.sayim?.['ad']).toBe('İlk');

    sunucu.yanit('POST /api/StokSayimlari/9/giris', { durum: 409, json: { mesaj: 'Sayım onay bekliyor.' } });
    let bildirildi = 0;
    servis.dinle(() => bildirildi++);
    expect(await servis.sayimGiris('12', 1, false)).toBe(false);
    expect(servis.hata).toBe('Sayım onay bekliyor.');
    // A refused entry also notifies once, so that its message becomes visible.
    expect(bildirildi).toBe(1);
  });
});

describe('lookups and queries', () => {
  // Slash, blank, question mark and hash are percent-encoded so that the code stays one path
  // segment; parentheses need no encoding and stay as they are.
  it.each([
    ['8690001234567', '/api/StokHareketleri/barkod/8690001234567'],
    ['AB/12', '/api/StokHareketleri/barkod/AB%2F12'],
    ['A 1', '/api/StokHareketleri/barkod/A%201'],
    ['(01)0869?x#y', '/api/StokHareketleri/barkod/(01)0869%3Fx%23y'],
  ])('barkodlaBul(%j) asks %s', async (barkod, yol) => {
    sunucu.yanit(`GET ${yol}`, { json: { id: 1, ad: 'Un' } });
    expect(await servis.barkodlaBul(barkod)).toEqual({ id: 1, ad: 'Un' });
    expect(sunucu.istekler.map((i) => i.yol)).toEqual([yol]);
  });

  // The last column is the message. An answer without a usable record finds nothing silently,
  // while an error finds nothing and leaves its text.
  it.each<[string, Yanit, string | null]>([
    ['a list', { json: [{ id: 1 }] }, null],
    ['nothing', { durum: 204, ham: '' }, null],
    ['not found', { durum: 404, json: { mesaj: 'Barkod tanımlı değil.' } }, 'Barkod tanımlı değil.'],
    ['a dropped connection', { kopar: true }, ULASILAMIYOR],
  ])('barkodlaBul answered with %s finds nothing', async (_ad, yanit, mesaj) => {
    sunucu.yanit('GET /api/StokHareketleri/barkod/1', yanit);
    let bildirildi = 0;
    servis.dinle(() => bildirildi++);
    expect(await servis.barkodlaBul('1')).toBeNull();
    expect(servis.hata).toBe(mesaj);
    // Listeners are told only when there is a new message to show.
    expect(bildirildi).toBe(mesaj === null ? 0 : 1);
  });

  it('partiler gives an empty list on an error and leaves the message alone', async () => {
    sunucu.yanit('GET /api/StokHareketleri/partiler/12', { json: [{ id: 1 }, 5] });
    // The number in the list is dropped, as in the shared lists.
    expect(await servis.partiler('12')).toEqual([{ id: 1 }]);
    sunucu.yanit('GET /api/StokHareketleri/partiler/12', { durum: 500, ham: '' });
    expect(await servis.partiler('12')).toEqual([]);
    // The failure is swallowed here: a caller cannot tell it from an item without lots.
    expect(servis.hata).toBeNull();
  });

  it('sorgula and nesne pass their query, and on failure keep the message without notifying', async () => {
    // The handler sends the received query back, so the result shows what arrived after encoding
    // and decoding.
    sunucu
      .yanit('GET /api/StokHareketleri', (i) => ({ json: [{ sorgu: i.sorgu }] }))
      .yanit('GET /api/StokPartileri/skt-takibi', { json: { kayitlar: [] } });
    const sorgu = { $filter: 'stokKalemId eq 5', $orderby: 'hareketTarihi desc', $top: '20' };
    expect(await servis.sorgula('/api/StokHareketleri', sorgu)).toEqual([{ sorgu }]);
    expect(await servis.nesne('/api/StokPartileri/skt-takibi', { tumunuGoster: 'true' })).toEqual({
      kayitlar: [],
    });
    expect(sunucu.istekler[1].sorgu).toEqual({ tumunuGoster: 'true' });

    sunucu
      .yanit('GET /api/StokHareketleri', { durum: 403, json: { title: 'Raporları görme yetkiniz yok.' } })
      .yanit('GET /api/StokPartileri/skt-takibi', { json: [1, 2] });
    let bildirildi = 0;
    servis.dinle(() => bildirildi++);
    // An error gives an empty list and its explanation, taken here from title, stays in hata.
    expect(await servis.sorgula('/api/StokHareketleri', sorgu)).toEqual([]);
    expect(servis.hata).toBe('Raporları görme yetkiniz yok.');
    // A list is no single record, so the result is null although the request succeeded.
    expect(await servis.nesne('/api/StokPartileri/skt-takibi')).toBeNull();
    sunucu.yanit('GET /api/StokHareketleri/analiz', { kopar: true });
    expect(await servis.nesne('/api/StokHareketleri/analiz')).toBeNull();
    expect(servis.hata).toBe(ULASILAMIYOR);
    // These queries change hata without a notification, so the caller has to read it after the
    // call.
    expect(bildirildi).toBe(0);
  });

  it('siparisGetir raises the error to the caller', async () => {
    sunucu.yanit('GET /api/SatinAlmaSiparisleri/3', { json: { id: 3, satirlar: [] } });
    expect(await servis.siparisGetir('3')).toEqual({ id: 3, satirlar: [] });
    sunucu.yanit('GET /api/SatinAlmaSiparisleri/3', { durum: 404, json: { mesaj: 'Sipariş bulunamadı.' } });
    // Unlike the other lookups, this one rejects, so each caller has to handle the error; hata is
    // not the channel here.
    await expect(servis.siparisGetir('3')).rejects.toEqual(new ApiHatasi(404, 'Sipariş bulunamadı.'));
  });

  it.each<[string, Yanit, unknown]>([
    [
      'a parsed label',
      { json: { stokKalemId: 5, partiNo: 'L7', sonKullanmaTarihi: '2026-01-31' } },
      { stokKalemId: 5, partiNo: 'L7', sonKullanmaTarihi: '2026-01-31' },
    ],
    ['a refusal', { durum: 400, json: { mesaj: 'Etiket okunamadı.' } }, null],
    ['a list', { json: [] }, null],
  ])('gs1Coz with %s', async (_ad, yanit, beklenen) => {
    sunucu.yanit('GET /api/StokPartileri/gs1', yanit);
    expect(await servis.gs1Coz('(01)08690000000001(10)L7')).toEqual(beklenen);
    // The label code travels as the query value kod and arrives unchanged, parentheses included.
    expect(sunucu.istekler[0].sorgu).toEqual({ kod: '(01)08690000000001(10)L7' });
    // A refused label gives null and leaves no message for listeners.
    expect(servis.hata).toBeNull();
  });

  // "(01)" anywhere in the text is enough. Without parentheses, the 16 digits beginning with 01
  // pass, while the same form with 15 digits and a plain 13-digit barcode do not.
  it.each([
    ['(01)08690000000001(17)260131', true],
    ['etiket (01) içinde', true],
    ['0108690000000001', true],
    ['010869000000000', false],
    ['8690000000001', false],
    ['', false],
  ])('gs1OlabilirMi(%j) is %s', (kod, beklenen) => {
    expect(StokServisi.gs1OlabilirMi(kod)).toBe(beklenen);
  });
});

describe('after the session ended', () => {
  it('a change that completes after release answers without refreshing', async () => {
    const k = kapi({ durum: 204, ham: '' });
    sunucu.yanit('POST /api/StokTransferleri/1/iptal', k.yanitlayici);
    const sonuc = servis.transferIptal('1');
    await k.ulasti;
    // Released after the request has reached the server but before its answer.
    servis.birak();
    k.ac();

    // The change did succeed, so the result stays true; only the refresh that would follow is left
    // out.
    expect(await sonuc).toBe(true);
    // A refresh asked for after the release resolves without sending anything, which the log below
    // confirms.
    await servis.yenile();
    expect(sunucu.sira).toEqual(['POST /api/StokTransferleri/1/iptal']);
  });
});

describe('faults that are not server errors', () => {
  // Throws TypeError where a server problem would arrive as ApiHatasi, to show how the service
  // treats errors it does not know.
  const bozukIstemci: StokIstemcisi = {
    getir: async () => {
      throw new TypeError('bozuk');
    },
    gonder: async () => {
      throw new TypeError('bozuk');
    },
  };

  it('never leave a flag set: a refresh finishes with the general message, a changing operation passes the fault on', async () => {
    // Keeps the expected log lines out of the test output, while the spy still lets the end of the
    // test check that the fault was logged.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = new StokServisi(bozukIstemci, '');
    await expect(s.yenile()).resolves.toBeUndefined();
    expect(s.yukleniyor).toBe(false);
    // The text of the TypeError is not shown; the general sentence takes its place.
    expect(s.hata).toBe('İşlem tamamlanamadı.');
    // Refreshes often run with nobody waiting on them, so they resolve, but an operation has a
    // caller and passes the unknown fault on. The flag has to fall before that.
    await expect(s.transferIptal('1')).rejects.toBeInstanceOf(TypeError);
    expect(s.isleniyor).toBe(false);
    await expect(s.sayimiTazele()).resolves.toBeUndefined();
    await expect(s.bildirimSayisiniTazele()).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalled();
  });
});

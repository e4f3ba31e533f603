/*
 * These tests drive CanliYayin from the outside: through an in-memory socket client for addresses,
 * frames and retry timing, and through real local servers for the handshake and the wire. In the
 * retry tests fake timers stand in for the waits, so a delay is checked to the millisecond without
 * being lived through. The usual path is a store with a token, a CanliYayin over it, a listener
 * that collects events, then baglan, server-side actions, and kapat so that no timer or socket
 * outlives the test. The last group mixes faked timeouts with real network traffic and therefore
 * polls for results.
 */
import { createServer, type AddressInfo, type Socket } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocketServer, type WebSocket } from 'ws';
import { OturumDeposu } from '../kimlik/OturumDeposu';
import { BellekGuvenliDepo } from '../platform/GuvenliDepo';
import { BellekWebSoketIstemcisi, VARSAYILAN_SOKET_ZAMAN_ASIMI } from '../platform/WebSoket';
import { nodeWebSoketIstemcisi } from '../platform/WebSoketNode';
import { CanliYayin } from './CanliYayin';
import type { CanliOlay } from './CanliOlay';
import { KopruAyarlari } from './KopruAyarlari';
import { gercekTur } from './testSunucusu';

/**
 * Has only characters that stand unescaped in a query, so the expected addresses can contain it
 * verbatim.
 */
const JETON = 'eyJhbGciOi.gizli-jeton_1';

/**
 * Omitting the argument stores JETON; passing null skips the write and leaves the store without a
 * token.
 */
async function jetonluDepo(jeton: string | null = JETON): Promise<OturumDeposu> {
  const depo = new OturumDeposu(new BellekGuvenliDepo());
  if (jeton !== null) await depo.jetonYaz({ token: { accessToken: jeton } });
  return depo;
}

/**
 * The returned array keeps growing as events arrive, so call this before the frames are sent and
 * read the array afterwards.
 */
function topla(yayin: CanliYayin): CanliOlay[] {
  const olaylar: CanliOlay[] = [];
  yayin.olaylar.dinle((o) => olaylar.push(o));
  return olaylar;
}

// Runs even when a test fails halfway, so fake timers and console spies do not leak into the next
// test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('soket adresi', () => {
  // Covers both joins of the token: an address that already has "?isletmeNo=" gets "&jeton=",
  // while one without a query gets "?jeton=".
  it.each([
    ['yerel', KopruAyarlari.yerel('http://srv:9923/velmorin'), `ws://srv:9923/velmorin/ws?jeton=${JETON}`],
    ['yerel https', KopruAyarlari.yerel('https://srv/velmorin'), `wss://srv/velmorin/ws?jeton=${JETON}`],
    [
      'numaralı köprü: "&" ile eklenir',
      KopruAyarlari.kopru('https://kopru.test', 'a', 'b', 'VLABCD2345'),
      `wss://kopru.test/ws/mobil/a/b?isletmeNo=VLABCD2345&jeton=${JETON}`,
    ],
    [
      'numarasız köprü',
      new KopruAyarlari({ kopruAdresi: 'http://k', isletmeSlug: 'a', subeSlug: 'b', isletmeNo: '' }),
      `ws://k/ws/mobil/a/b?jeton=${JETON}`,
    ],
  ])('%s', async (_ad, ayarlar, adres) => {
    const soket = new BellekWebSoketIstemcisi();
    const yayin = new CanliYayin(ayarlar, await jetonluDepo(), soket);
    await yayin.baglan();
    expect(soket.son?.adres).toBe(adres);
    await yayin.kapat();
  });

  // baglan returns before it touches the socket client and before the retry path, so zero timers
  // remain: without a token nothing happens until baglan is called again.
  it('jeton yoksa bağlanmaz ve yeniden denemez', async () => {
    vi.useFakeTimers();
    const soket = new BellekWebSoketIstemcisi();
    const yayin = new CanliYayin(KopruAyarlari.yerel('http://srv'), await jetonluDepo(null), soket);
    await yayin.baglan();
    expect(soket.baglantilar).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('çerçeveler', () => {
  // Missing and null "veri" both become an empty object, and a channel or type that is not text is
  // turned into text: 5 gives "5" and true gives "true".
  it.each([
    [
      'tam çerçeve',
      { kanal: 'Stok', olayTipi: 'Degisti', veri: { id: 3 } },
      { kanal: 'Stok', olayTipi: 'Degisti', veri: { id: 3 } },
    ],
    [
      'veri yok',
      { kanal: 'Oturum', olayTipi: 'OturumKapatildi' },
      { kanal: 'Oturum', olayTipi: 'OturumKapatildi', veri: {} },
    ],
    ['veri null', { kanal: 'Stok', olayTipi: 'x', veri: null }, { kanal: 'Stok', olayTipi: 'x', veri: {} }],
    ['kanal ve tip yok', { veri: { a: 1 } }, { kanal: '', olayTipi: '', veri: { a: 1 } }],
    ['metin olmayan kanal', { kanal: 5, olayTipi: true }, { kanal: '5', olayTipi: 'true', veri: {} }],
  ])('%s', async (_ad, cerceve, beklenen) => {
    const soket = new BellekWebSoketIstemcisi();
    const yayin = new CanliYayin(KopruAyarlari.yerel('http://srv'), await jetonluDepo(), soket);
    const olaylar = topla(yayin);
    await yayin.baglan();
    soket.son!.sunucuGonder(JSON.stringify(cerceve));
    expect(olaylar).toEqual([beklenen]);
    await yayin.kapat();
  });

  // Each text fails either in JSON.parse or in one of the two object checks; lists count as
  // non-objects. The valid frame sent afterwards proves that one bad frame neither closes the
  // socket nor removes the listener, and the single debug call proves that the good frame logs
  // nothing.
  it.each([
    ['JSON listesi', '[1,2]'],
    ['JSON değil', 'merhaba'],
    ['null', 'null'],
    ['metin', '"x"'],
    ['veri liste', '{"kanal":"Stok","veri":[1]}'],
    ['veri metin', '{"kanal":"Stok","veri":"x"}'],
  ])('bozuk çerçeve düşer, hata ayıklama satırı yazılır, bağlantı açık kalır: %s', async (_ad, metin) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const soket = new BellekWebSoketIstemcisi();
    const yayin = new CanliYayin(KopruAyarlari.yerel('http://srv'), await jetonluDepo(), soket);
    const olaylar = topla(yayin);
    await yayin.baglan();
    soket.son!.sunucuGonder(metin);
    soket.son!.sunucuGonder('{"kanal":"Stok","olayTipi":"Sonraki"}');
    expect(olaylar.map((o) => o.olayTipi)).toEqual(['Sonraki']);
    expect(debug).toHaveBeenCalledTimes(1);
    expect(String(debug.mock.calls[0]![0])).toMatch(/^Canli olay cozulemedi: /);
    expect(soket.son!.acikMi).toBe(true);
    await yayin.kapat();
  });
});

describe('yeniden bağlanma', () => {
  let soket: BellekWebSoketIstemcisi;
  let baglan: ReturnType<typeof vi.spyOn>;

  // The spy still calls through, so it counts refused attempts as well as successful ones.
  beforeEach(() => {
    vi.useFakeTimers();
    soket = new BellekWebSoketIstemcisi();
    baglan = vi.spyOn(soket, 'baglan');
  });

  /** Advances to just before `ms` and checks nothing happened, then to `ms` and checks one attempt. */
  async function bekleVeDene(ms: number) {
    const once = baglan.mock.calls.length;
    // The async form also runs the awaits inside baglan, so a failed attempt has already set its
    // next timer when this returns. That lets consecutive calls measure consecutive waits without
    // drift.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(baglan.mock.calls.length).toBe(once);
    await vi.advanceTimersByTimeAsync(1);
    expect(baglan.mock.calls.length).toBe(once + 1);
  }

  it('başarısız denemeler 2, 3, 5, 8, 13 saniye, sonra hep 21 saniye bekler', async () => {
    soket.reddet = true;
    const yayin = new CanliYayin(KopruAyarlari.yerel('http://srv'), await jetonluDepo(), soket);
    await yayin.baglan();
    // The first baglan fails and sets the counter to 1, hence 2 seconds. The sixth failure brings
    // it to 6, the length of the list, where it stays, so 21 seconds repeats. One timer is left
    // pending after the last attempt.
    for (const ms of [2_000, 3_000, 5_000, 8_000, 13_000, 21_000, 21_000, 21_000]) await bekleVeDene(ms);
    expect(vi.getTimerCount()).toBe(1);
    await yayin.kapat();
  });

  it('başarılı bağlantı düşünce bekleme yine 2 saniyeden başlar', async () => {
    soket.reddet = true;
    const yayin = new CanliYayin(KopruAyarlari.yerel('http://srv'), await jetonluDepo(), soket);
    await yayin.baglan();
    await bekleVeDene(2_000);
    await bekleVeDene(3_000);
    // Two retries have failed by now, so the counter is 3 and the pending wait is 5 seconds.
    // Success resets it to 0, and the drop below raises it to 1, which means 2 seconds rather than
    // 8.
    soket.reddet = false;
    await bekleVeDene(5_000);
    expect(yayin.bagliMi).toBe(true);
    soket.son!.sunucuKapat(1006);
    await bekleVeDene(2_000);
    soket.son!.sunucuKapat(1006);
    await bekleVeDene(2_000);
    await yayin.kapat();
  });

  it('her açılan bağlantı (yeniden bağlanma da) acildi ile bildirilir; başarısız deneme bildirilmez', async () => {
    soket.reddet = true;
    const yayin = new CanliYayin(KopruAyarlari.yerel('http://srv'), await jetonluDepo(), soket);
    let acilis = 0;
    yayin.acildi.dinle(() => acilis++);
    await yayin.baglan();
    await bekleVeDene(2_000);
    // Two attempts have been made and refused at this point, and neither may be announced.
    expect(acilis).toBe(0);
    soket.reddet = false;
    await bekleVeDene(3_000);
    expect(acilis).toBe(1);
    soket.son!.sunucuKapat(1006);
    await bekleVeDene(2_000);
    expect(acilis).toBe(2);
    await yayin.kapat();
  });

  it('hata ve ardından gelen kapanış tek bir yeniden deneme sayılır', async () => {
    const yayin = new CanliYayin(KopruAyarlari.yerel('http://srv'), await jetonluDepo(), soket);
    await yayin.baglan();
    // The first signal detaches the listeners and clears the current connection, so a following
    // close has nothing to act on. Were both counted, the counter would reach 2 and the wait would
    // be 3 seconds, which the 2 second check would catch.
    soket.son!.sunucuHatasi(new Error('koptu'));
    expect(vi.getTimerCount()).toBe(1);
    await bekleVeDene(2_000);
    await yayin.kapat();
  });

  it('kapat bekleyen denemeyi iptal eder; sonra olay gelmez, bağlanılmaz', async () => {
    soket.reddet = true;
    const yayin = new CanliYayin(KopruAyarlari.yerel('http://srv'), await jetonluDepo(), soket);
    const olaylar = topla(yayin);
    await yayin.baglan();
    await yayin.kapat();
    // Well beyond the longest wait of 21 seconds, so a timer that survived kapat would have fired.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(baglan).toHaveBeenCalledTimes(1);
    // Closing is final: a later baglan returns at once instead of opening the channel again.
    await yayin.baglan();
    expect(baglan).toHaveBeenCalledTimes(1);
    expect(olaylar).toEqual([]);
    expect(yayin.olaylar.kapaliMi).toBe(true);
  });

  it('kapat açık soketi kapatır, sonraki çerçeveler teslim edilmez', async () => {
    const yayin = new CanliYayin(KopruAyarlari.yerel('http://srv'), await jetonluDepo(), soket);
    const olaylar = topla(yayin);
    await yayin.baglan();
    // Held separately so the test can still send through this connection after kapat.
    const baglanti = soket.son!;
    await yayin.kapat();
    expect(baglanti.acikMi).toBe(false);
    baglanti.sunucuGonder('{"kanal":"Stok"}');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(olaylar).toEqual([]);
    expect(baglan).toHaveBeenCalledTimes(1);
  });

  it('soket adresi (jetonu taşır) hiçbir günlüğe yazılmaz', async () => {
    const yazilanlar: unknown[][] = [];
    // Every console method listed here is captured, so the check does not depend on the level a
    // message is written at.
    for (const ad of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, ad).mockImplementation((...a: unknown[]) => void yazilanlar.push(a));
    }
    soket.reddet = true;
    const yayin = new CanliYayin(KopruAyarlari.yerel('http://srv'), await jetonluDepo(), soket);
    await yayin.baglan();
    // Refused attempts fall at 0, 2, 5, 10, 18, 31 and 52 seconds, which leaves the next one due
    // at 73. The 21 seconds added below reach 81, so that attempt runs and succeeds.
    await vi.advanceTimersByTimeAsync(60_000);
    soket.reddet = false;
    await vi.advanceTimersByTimeAsync(21_000);
    soket.son!.sunucuGonder('bozuk');
    // The error text itself carries the address with the token, so logging the error would fail
    // the test.
    soket.son!.sunucuHatasi(new Error(`koptu ${soket.son!.adres}`));
    await vi.advanceTimersByTimeAsync(2_000);
    await yayin.kapat();
    // Guards against passing on an empty log: the malformed frame must have written its debug
    // line.
    expect(yazilanlar.length).toBeGreaterThan(0);
    // String is applied first because JSON.stringify turns an Error into "{}" and would hide a
    // token in its message.
    expect(JSON.stringify(yazilanlar.map((a) => a.map(String)))).not.toContain(JETON);
  });
});

describe('gerçek WebSocket sunucusuyla', () => {
  let wss: WebSocketServer;
  let adres: string;
  const gelenler: Array<{ soket: WebSocket; url: string }> = [];

  beforeEach(async () => {
    gelenler.length = 0;
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise<void>((coz) => wss.once('listening', () => coz()));
    adres = `http://127.0.0.1:${(wss.address() as AddressInfo).port}/velmorin`;
    wss.on('connection', (soket, istek) => gelenler.push({ soket, url: istek.url ?? '' }));
  });

  // Clients are terminated first, since an open connection would hold up the close callback.
  afterEach(async () => {
    for (const { soket } of gelenler) soket.terminate();
    await new Promise<void>((coz) => wss.close(() => coz()));
  });

  // Network traffic does not move with the fake clock, so this polls through gercekTur for at most
  // 2000 rounds; the final expect fails the test if the condition never came true.
  async function bekle(kosul: () => boolean) {
    for (let i = 0; i < 2000 && !kosul(); i++) await gercekTur(1);
    expect(kosul()).toBe(true);
  }

  it('el sıkışmayı bitirmeyen sunucu bırakılır ve 2 saniye sonra yeniden denenir', async () => {
    // Only these two are faked: the handshake timeout and the retry wait obey the test, while the
    // rest of the event loop stays real and sockets keep working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const soketler: Socket[] = [];
    // A bare TCP server accepts the connection but never answers the WebSocket handshake.
    const sessiz = createServer((s) => void soketler.push(s));
    await new Promise<void>((coz) => sessiz.listen(0, '127.0.0.1', () => coz()));
    const sessizAdres = `http://127.0.0.1:${(sessiz.address() as AddressInfo).port}`;
    const yayin = new CanliYayin(
      KopruAyarlari.yerel(sessizAdres),
      await jetonluDepo(),
      nodeWebSoketIstemcisi(),
    );
    // Not awaited here, because it settles only after the clock is advanced past the handshake
    // timeout below.
    const baglanti = yayin.baglan();
    await bekle(() => soketler.length === 1);
    await vi.advanceTimersByTimeAsync(VARSAYILAN_SOKET_ZAMAN_ASIMI);
    await baglanti;
    expect(yayin.bagliMi).toBe(false);
    await vi.advanceTimersByTimeAsync(1_999);
    // Gives an attempt made too early the time to reach the server before the count is checked.
    await gercekTur(20);
    expect(soketler).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await bekle(() => soketler.length === 2);
    await yayin.kapat();
    // The server's close callback waits for open connections, so they are destroyed first.
    for (const s of soketler) s.destroy();
    await new Promise<void>((coz) => sessiz.close(() => coz()));
  });

  it('jetonla bağlanır, olayları iletir, sunucu kapatınca 2 saniye sonra yeniden bağlanır', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const yayin = new CanliYayin(KopruAyarlari.yerel(adres), await jetonluDepo(), nodeWebSoketIstemcisi());
    const olaylar = topla(yayin);
    await yayin.baglan();
    await bekle(() => gelenler.length === 1);
    expect(gelenler[0]!.url).toBe(`/velmorin/ws?jeton=${JETON}`);

    gelenler[0]!.soket.send(
      JSON.stringify({ kanal: 'Stok', olayTipi: 'StokDegisti', veri: { stokKalemId: 9 } }),
    );
    // A Buffer goes out as a binary frame, so this also checks that JSON in a binary frame is read
    // like text.
    gelenler[0]!.soket.send(Buffer.from('{"kanal":"Oturum","olayTipi":"OturumKapatildi","veri":null}'));
    await bekle(() => olaylar.length === 2);
    expect(olaylar).toEqual([
      { kanal: 'Stok', olayTipi: 'StokDegisti', veri: { stokKalemId: 9 } },
      { kanal: 'Oturum', olayTipi: 'OturumKapatildi', veri: {} },
    ]);

    gelenler[0]!.soket.close(1011);
    // The retry timer is set in the same step that clears bagliMi, so the 2 seconds are measured
    // from here.
    await bekle(() => !yayin.bagliMi);
    await vi.advanceTimersByTimeAsync(1_999);
    await gercekTur(20);
    expect(gelenler).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await bekle(() => gelenler.length === 2 && yayin.bagliMi);
    await yayin.kapat();
  });
});

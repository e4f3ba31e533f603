/*
 * Checks how typed host text becomes base addresses, and how those addresses are probed over HTTP.
 * The address rules are pure string tables. The probing tests send real requests to loopback
 * servers, whose recorded requests show which candidates were contacted and in what order. Servers
 * opened by a test go into a shared list that is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchHttpIstemcisi } from '../platform/HttpIstemcisi';
import { SunucuCozucu } from './SunucuCozucu';
import { bosPort, jsonYanit, testSunucusuAc, type TestSunucusu } from './testSunucusu';

const http = new FetchHttpIstemcisi();

describe('SunucuCozucu adres kuralları', () => {
  it.each([
    ['https://10.0.0.5:9923/velmorin', '10.0.0.5'],
    ['  http://srv/velmorin/x ', 'srv'],
    ['', 'localhost'],
    ['   ', 'localhost'],
    ['srv:80', 'srv'],
    ['HTTP://srv', 'HTTP'], // the scheme test is case-sensitive
    ['/velmorin', 'localhost'],
  ])('temizHost(%j) = %j', (metin, host) => {
    expect(SunucuCozucu.temizHost(metin)).toBe(host);
  });

  it.each([
    ['http://10.0.0.5/', undefined, ['http://10.0.0.5:9923/velmorin', 'http://10.0.0.5:44100']],
    ['10.0.0.5', ' 8080 ', ['http://10.0.0.5:8080/velmorin', 'http://10.0.0.5:8080']],
    ['srv', '   ', ['http://srv:9923/velmorin', 'http://srv:44100']],
    ['', null, ['http://localhost:9923/velmorin', 'http://localhost:44100']],
  ])('adaylar(%j, %j)', (host, port, beklenen) => {
    // An explicit port is trimmed and used for both candidates; a blank or null one selects 9923
    // with the path and 44100 without it.
    expect(SunucuCozucu.adaylar(host, port)).toEqual(beklenen);
  });

  it.each([
    ['http://10.0.0.5:9923/velmorin', ['10.0.0.5', '9923']],
    ['http://srv/velmorin', ['srv', '']],
    [' https://srv:44100 ', ['srv', '44100']],
    ['10.0.0.5', ['10.0.0.5', '']],
    ['srv:80', ['srv', '']],
    [undefined, ['localhost', '']],
  ])('parcala(%j)', (metin, beklenen) => {
    // "srv:80" parses as a URL with scheme "srv:" and an empty hostname, so it takes the
    // cleaned-host fallback and its port is dropped.
    expect(SunucuCozucu.parcala(metin)).toEqual(beklenen);
  });
});

describe('SunucuCozucu yoklama', () => {
  let sunucular: TestSunucusu[] = [];
  afterEach(async () => {
    // Restored here rather than in the test, so a failed assertion cannot leave fake timers on for
    // the next one.
    vi.useRealTimers();
    await Promise.all(sunucular.map((s) => s.kapat()));
    sunucular = [];
  });

  async function sunucu(durum: number | 'asili'): Promise<TestSunucusu> {
    const s = await testSunucusuAc((_i, y) => {
      if (durum !== 'asili') jsonYanit(y, durum);
    });
    sunucular.push(s);
    return s;
  }

  it.each([
    [200, true],
    [204, true],
    [299, true],
    [301, false],
    [404, false],
    [503, false],
  ])('durum %i ayakta mı: %s', async (durum, beklenen) => {
    const s = await sunucu(durum);
    expect(await SunucuCozucu.ayaktaMi(s.adres + '/velmorin', http)).toBe(beklenen);
    expect(s.istekler.map((i) => i.adres)).toEqual(['/velmorin/health']);
  });

  it('bağlantı yoksa ya da adres bozuksa false verir, hata atmaz', async () => {
    expect(await SunucuCozucu.ayaktaMi(`http://127.0.0.1:${await bosPort()}`, http)).toBe(false);
    // The malformed address makes the request fail inside the async wrapper, whose catch turns it
    // into false.
    expect(await SunucuCozucu.ayaktaMi('http://[bozuk', http)).toBe(false);
  });

  it('ilk aday yanıt verirse ikincisine hiç gidilmez', async () => {
    const s = await sunucu(200);
    expect(await SunucuCozucu.coz('127.0.0.1', String(s.port), http)).toBe(
      `http://127.0.0.1:${s.port}/velmorin`,
    );
    expect(s.istekler.map((i) => i.adres)).toEqual(['/velmorin/health']);
  });

  it('ilk aday düşerse ikincisi denenir; hiçbiri yoksa sonuç yok', async () => {
    // Both candidates share this port, so the path alone decides: "/velmorin/health" gets 404 and
    // "/health" gets 200.
    const s = await testSunucusuAc((i, y) => jsonYanit(y, i.adres === '/health' ? 200 : 404));
    sunucular.push(s);
    expect(await SunucuCozucu.coz('http://127.0.0.1/', String(s.port), http)).toBe(
      `http://127.0.0.1:${s.port}`,
    );
    expect(s.istekler.map((i) => i.adres)).toEqual(['/velmorin/health', '/health']);

    const kapali = await sunucu(500);
    expect(await SunucuCozucu.coz('127.0.0.1', String(kapali.port), http)).toBeUndefined();
    expect(kapali.istekler).toHaveLength(2);
  });

  it('yanıt vermeyen aday 4 saniyede bırakılır, ikinci aday ancak o zaman yoklanır', async () => {
    // Socket I/O must keep running, so just the two timer functions behind the probe limit are
    // faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const s = await testSunucusuAc((i, y) => {
      if (i.adres === '/health') jsonYanit(y, 200);
    });
    sunucular.push(s);
    const sonuc = SunucuCozucu.coz('127.0.0.1', String(s.port), http);
    // The probe sets its timer before sending, so once the request has arrived the 4,000 ms limit
    // is pending and the clock can move.
    await s.istekBekle(1);
    await vi.advanceTimersByTimeAsync(3_999);
    expect(s.istekler).toHaveLength(1);
    // 3,999 + 1 reaches the limit exactly; the first probe gives false and the second request goes
    // out.
    await vi.advanceTimersByTimeAsync(1);
    expect(await sonuc).toBe(`http://127.0.0.1:${s.port}`);
    expect(s.istekler.map((i) => i.adres)).toEqual(['/velmorin/health', '/health']);
  });
});

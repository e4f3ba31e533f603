/*
 * Runs the worker script in a new VM context against a fake worker scope and checks what it takes
 * over, shows and opens. The script registers its handlers on the fake `self` as it runs; the
 * methods returned by `isciKur` then call those handlers with fake events. Promises handed to
 * `waitUntil` are collected and awaited before the recorded notifications and addresses are read.
 * Each `isciKur` call has its own handlers and arrays, so nothing carries over between tests.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, test, vi } from 'vitest';

// The application's service worker, run against a fake worker scope.
const BETIK = readFileSync(new URL('../public/sw.js', import.meta.url), 'utf8');
/**
 * Ends with a slash so that the tests can append a relative path directly: `sw.js` becomes
 * `/uygulama/sw.js` on this origin.
 */
const KAPSAM = 'https://stok.ornek.com.tr/uygulama/';

interface SahtePencere {
  visibilityState: 'visible' | 'hidden';
  focused: boolean;
  focus: ReturnType<typeof vi.fn>;
  postMessage: ReturnType<typeof vi.fn>;
}

/**
 * Visible but unfocused unless `durum` says otherwise. The spies are new on each call, so a
 * message sent to one window is not counted for another.
 */
function pencere(durum: Partial<SahtePencere> = {}): SahtePencere {
  return {
    visibilityState: 'visible',
    focused: false,
    focus: vi.fn(async () => {}),
    postMessage: vi.fn(),
    ...durum,
  };
}

function isciKur(pencereler: SahtePencere[] = []) {
  const isleyiciler: Record<string, (olay: unknown) => void> = {};
  const gosterilen: Array<{
    baslik: string;
    secenek: { body: string; data: { kaynak: string; yuk: string } };
  }> = [];
  const acilan: string[] = [];
  const bekleyenler: Promise<unknown>[] = [];
  const self = {
    registration: {
      scope: KAPSAM,
      showNotification: vi.fn(
        async (baslik: string, secenek: never) => void gosterilen.push({ baslik, secenek }),
      ),
    },
    clients: {
      // Any options are ignored: the worker gets the windows exactly as the test listed them, in
      // that order.
      matchAll: async () => pencereler,
      openWindow: async (adres: string) => void acilan.push(adres),
      claim: async () => {},
    },
    skipWaiting: async () => {},
    // Keeps one handler per event type; a second listener for the same type would replace the
    // first.
    addEventListener: (tur: string, f: (olay: unknown) => void) => (isleyiciler[tur] = f),
  };
  // The script runs synchronously to its end here, so the handlers are in place before `isciKur`
  // returns. Apart from the language's own built-ins, it sees just the globals listed.
  runInNewContext(BETIK, {
    self,
    URL,
    Request,
    Response,
    caches: { match: async () => undefined, open: async () => ({ put: async () => {} }) },
    // With each fetch rejected and `caches.match` finding nothing, a request the worker takes over
    // meets the offline case with an empty cache.
    fetch: () => Promise.reject(new Error('ağ yok')),
  });
  const olay = <T extends object>(ek: T) => ({
    ...ek,
    waitUntil: (p: Promise<unknown>) => void bekleyenler.push(p),
  });
  return {
    gosterilen,
    acilan,
    async push(veri: unknown) {
      isleyiciler.push(olay({ data: { json: () => veri } }));
      // Waits for the promises collected so far, so the handler has to call `waitUntil` before it
      // returns. A rejected one fails the test.
      await Promise.all(bekleyenler);
    },
    async tikla(data: unknown) {
      const notification = { data, close: vi.fn() };
      isleyiciler.notificationclick(olay({ notification }));
      await Promise.all(bekleyenler);
      expect(notification.close).toHaveBeenCalled();
    },
    /** Whether the worker takes the request over (true) or leaves it to the network. */
    ustlenirMi(adres: string, mode = 'cors', method = 'GET'): boolean {
      // What counts is that `respondWith` was called. Its promise may reject, as there is neither
      // network nor cache here, and the empty catch keeps that from surfacing as an unhandled
      // rejection.
      const respondWith = vi.fn((p: Promise<unknown>) => void Promise.resolve(p).catch(() => {}));
      isleyiciler.fetch({ request: { url: adres, mode, method }, respondWith });
      return respondWith.mock.calls.length > 0;
    },
  };
}

describe('service worker: what it caches', () => {
  test.each([
    ['assets/index-3f2a.js', true],
    ['varliklar/logo.svg', true],
    ['varliklar/logo.png', true],
    ['manifest.webmanifest', true],
    ['index.html', true],
    ['yapilandirma.json', true],
    ['api/StokKalemleri', false],
    ['sw.js', false],
  ])('%s under the scope: %s', (yol, beklenen) => {
    expect(isciKur().ustlenirMi(`${KAPSAM}${yol}`)).toBe(beklenen);
  });

  test.each([
    ['another origin', 'https://isletme.ornek.com.tr:9923/velmorin/api/Subeler', 'cors', 'GET'],
    ['outside the scope', 'https://stok.ornek.com.tr/baska/assets/a.js', 'cors', 'GET'],
    ['a POST', `${KAPSAM}assets/a.js`, 'cors', 'POST'],
  ])('%s is left to the network', (_ad, adres, mode, method) => {
    expect(isciKur().ustlenirMi(adres, mode, method)).toBe(false);
  });

  test('navigations are served (network first, the shell when offline)', () => {
    expect(isciKur().ustlenirMi(`${KAPSAM}?bildirim=x`, 'navigate')).toBe(true);
  });
});

describe('service worker: push messages', () => {
  test.each([
    [
      'a data-only message',
      { tip: 'SktUyarisi', title: 'SKT uyarısı', body: '3 kalem yaklaşıyor' },
      'SKT uyarısı',
      '3 kalem yaklaşıyor',
    ],
    [
      'a message with a notification part',
      { notification: { title: 'Başlık', body: 'Metin' }, data: { tip: 'X', title: 'veri başlığı' } },
      'Başlık',
      'Metin',
    ],
  ])('%s in the background is shown with the data as payload', async (_ad, ham, baslik, metin) => {
    const isci = isciKur([pencere({ visibilityState: 'hidden' })]);
    await isci.push(ham);
    expect(isci.gosterilen).toHaveLength(1);
    expect(isci.gosterilen[0].baslik).toBe(baslik);
    expect(isci.gosterilen[0].secenek.body).toBe(metin);
    // A data-only message is its own payload, while one with a notification part passes on just
    // its `data`. That is why 'veri başlığı' appears in the payload but 'Başlık' is the title
    // shown.
    const veri = 'data' in ham ? ham.data : ham;
    expect(isci.gosterilen[0].secenek.data).toEqual({ kaynak: 'push', yuk: JSON.stringify(veri) });
  });

  test.each([
    ['neither title nor body', { tip: 'SktUyarisi' }],
    ['not an object', ['x']],
    ['no JSON', undefined],
  ])('a message with %s shows nothing', async (_ad, ham) => {
    const isci = isciKur();
    await isci.push(ham);
    expect(isci.gosterilen).toEqual([]);
  });

  test('with the app in view the message goes to the page instead', async () => {
    const gorunen = pencere();
    // The hidden window comes first, so the worker has to look past it: one visible window is
    // enough to hold the notification back.
    const isci = isciKur([pencere({ visibilityState: 'hidden' }), gorunen]);
    const ham = { tip: 'SktUyarisi', title: 'a', body: 'b' };
    await isci.push(ham);
    expect(isci.gosterilen).toEqual([]);
    expect(gorunen.postMessage).toHaveBeenCalledWith({ tur: 'push-mesaji', mesaj: ham });
  });
});

describe('service worker: notification taps', () => {
  test('an open window is focused and told the payload', async () => {
    // The focused window is second in the list, so simply taking the first would fail this test.
    const digeri = pencere();
    const odakli = pencere({ focused: true });
    const isci = isciKur([digeri, odakli]);
    await isci.tikla({ kaynak: 'yerel', yuk: '{"tip":"SktUyarisi"}' });
    expect(odakli.focus).toHaveBeenCalled();
    expect(odakli.postMessage).toHaveBeenCalledWith({
      tur: 'bildirim-tiklandi',
      veri: '{"tip":"SktUyarisi"}',
      kaynak: 'yerel',
    });
    expect(digeri.postMessage).not.toHaveBeenCalled();
    expect(isci.acilan).toEqual([]);
  });

  test.each([
    [{ kaynak: 'push', yuk: '{"tip":"SayimOnayBekliyor"}' }, '{"tip":"SayimOnayBekliyor"}', 'push'],
    [undefined, '', 'yerel'],
  ])('with no window, one is opened carrying the tap %j', async (data, yuk, kaynak) => {
    const isci = isciKur();
    await isci.tikla(data);
    expect(isci.acilan).toHaveLength(1);
    // Reading the parameters back through `URL` undoes the percent-encoding, so the JSON payload
    // can be compared as plain text.
    const adres = new URL(isci.acilan[0]);
    expect(adres.origin + adres.pathname).toBe(KAPSAM);
    expect(adres.searchParams.get('bildirim')).toBe(yuk);
    expect(adres.searchParams.get('bildirimKaynagi')).toBe(kaynak);
  });
});

/* Service worker of VELMORIN Stok: the app shell offline, push messages and notification taps. */
/* eslint-env serviceworker */

const ONBELLEK = 'velmorin-kabuk-v1';
/**
 * Request paths are compared relative to this address, so the worker also works in a subfolder:
 * with the scope /stok/, the path /stok/assets/a.js becomes assets/a.js.
 */
const KAPSAM = new URL(self.registration.scope);
const KABUK = ['./', './index.html', './manifest.webmanifest', './varliklar/logo.svg', './varliklar/logo.png'];

/**
 * Same-origin files of the shell, and the deployment's configuration (a start without network must still
 * reach the deployment's servers, not the defaults); API answers are never kept.
 */
function kabukMu(istek) {
  // The cache accepts GET requests only, and storing any other kind would be refused.
  if (istek.method !== 'GET') return false;
  const adres = new URL(istek.url);
  if (adres.origin !== KAPSAM.origin || !adres.pathname.startsWith(KAPSAM.pathname)) return false;
  const yol = adres.pathname.slice(KAPSAM.pathname.length);
  if (yol.startsWith('api/') || yol === 'sw.js') return false;
  return (
    yol === '' ||
    yol === 'yapilandirma.json' ||
    yol === 'index.html' ||
    yol === 'manifest.webmanifest' ||
    yol.startsWith('assets/') ||
    yol.startsWith('varliklar/')
  );
}

self.addEventListener('install', (olay) => {
  // Each file is added on its own and its failure swallowed, so one missing file does not stop the
  // installation. The reload mode goes past the browser's HTTP cache, which could still hold an
  // older copy.
  olay.waitUntil(
    caches
      .open(ONBELLEK)
      .then((c) => Promise.all(KABUK.map((a) => c.add(new Request(a, { cache: 'reload' })).catch(() => {}))))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (olay) => {
  // Deletes the shell's caches of other versions and leaves caches with another prefix alone.
  // Changing the name in ONBELLEK is therefore what drops the old copies. Claiming the clients
  // makes open pages use this worker without a reload.
  olay.waitUntil(
    caches
      .keys()
      .then((adlar) =>
        Promise.all(
          adlar.filter((a) => a.startsWith('velmorin-kabuk-') && a !== ONBELLEK).map((a) => caches.delete(a)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (olay) => {
  const istek = olay.request;
  if (istek.mode === 'navigate') {
    // The page itself: network first so a new version shows at once, the shell when offline.
    olay.respondWith(
      fetch(istek)
        .then((yanit) => {
          if (yanit.ok && kabukMu(istek)) {
            // A response body can be read once, so the copy has to be taken before the answer goes
            // to the page.
            const kopya = yanit.clone();
            // Stored under one fixed key whatever query the page was opened with, because this is
            // the entry the offline branch looks up.
            void caches.open(ONBELLEK).then((c) => c.put('./index.html', kopya));
          }
          return yanit;
        })
        .catch(() => caches.match('./index.html').then((y) => y || caches.match('./'))),
    );
    return;
  }
  // Returning without an answer leaves the request to the browser. API calls, other origins and
  // methods other than GET go this way.
  if (!kabukMu(istek)) return;
  const adres = new URL(istek.url);
  const degismez = adres.pathname.slice(KAPSAM.pathname.length).startsWith('assets/');
  if (degismez) {
    // Built assets carry a content hash in their names: the cached copy is always right.
    olay.respondWith(
      caches.match(istek).then(
        (y) =>
          y ||
          fetch(istek).then((yanit) => {
            // Only successful answers are kept: a stored error would be served for this file from
            // then on, since the cache is asked first.
            if (yanit.ok) {
              const kopya = yanit.clone();
              void caches.open(ONBELLEK).then((c) => c.put(istek, kopya));
            }
            return yanit;
          }),
      ),
    );
    return;
  }
  // The remaining files, such as yapilandirma.json, keep their names when their content changes,
  // so the network comes first. The cached copy serves only when the fetch itself fails; an HTTP
  // error is passed on as it is.
  olay.respondWith(
    fetch(istek)
      .then((yanit) => {
        if (yanit.ok) {
          const kopya = yanit.clone();
          void caches.open(ONBELLEK).then((c) => c.put(istek, kopya));
        }
        return yanit;
      })
      .catch(() => caches.match(istek).then((y) => y || Response.error())),
  );
});

function nesneMi(x) {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

/** `{ data, notification }` as forwarded by the push service, or a flat data map. */
function mesajCoz(ham) {
  if (!nesneMi(ham)) return undefined;
  // One nested object is enough to choose this form. A message like { title: "A" } has neither and
  // is taken as the data map itself, while an array or plain text was already turned away above.
  if (nesneMi(ham.data) || nesneMi(ham.notification)) {
    return {
      data: nesneMi(ham.data) ? ham.data : {},
      notification: nesneMi(ham.notification) ? ham.notification : undefined,
    };
  }
  return { data: ham, notification: undefined };
}

/**
 * Turns empty or non-text values into undefined, so that a chain of alternatives moves on to the
 * next source.
 */
function metinMi(x) {
  return typeof x === 'string' && x !== '' ? x : undefined;
}

async function gorunurPencere() {
  // Windows that this worker does not control yet are included, or an open page could be
  // overlooked.
  const pencereler = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return pencereler.find((p) => p.visibilityState === 'visible');
}

self.addEventListener('push', (olay) => {
  olay.waitUntil(
    (async () => {
      let ham;
      // Reading a payload that is not JSON throws. It is then treated like a missing one, and the
      // handler ends without showing anything.
      try {
        ham = olay.data ? olay.data.json() : undefined;
      } catch {
        ham = undefined;
      }
      const mesaj = mesajCoz(ham);
      if (!mesaj) return;
      // In the foreground the page shows it itself, as it does for every foreground message.
      const pencere = await gorunurPencere();
      if (pencere) {
        pencere.postMessage({ tur: 'push-mesaji', mesaj: ham });
        return;
      }
      // The notification part wins over the data map, separately for title and body, so one may
      // come from each.
      const baslik = metinMi(mesaj.notification && mesaj.notification.title) || metinMi(mesaj.data.title);
      const metin = metinMi(mesaj.notification && mesaj.notification.body) || metinMi(mesaj.data.body);
      if (!baslik && !metin) return;
      // The data map travels as JSON text, because the click handler passes yuk on only when it is
      // a string.
      await self.registration.showNotification(baslik || '', {
        body: metin || '',
        icon: './varliklar/logo.png',
        data: { kaynak: 'push', yuk: JSON.stringify(mesaj.data) },
      });
    })(),
  );
});

self.addEventListener('pushsubscriptionchange', (olay) => {
  olay.waitUntil(
    (async () => {
      const eski = olay.oldSubscription;
      // Uses the subscription the browser supplies, or else subscribes again with the old one's
      // key. With neither, or when subscribing fails, the handler ends quietly.
      const yeni =
        olay.newSubscription ||
        (eski &&
          (await self.registration.pushManager
            .subscribe({ userVisibleOnly: true, applicationServerKey: eski.options.applicationServerKey })
            .catch(() => undefined)));
      if (!yeni) return;
      const pencereler = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      for (const p of pencereler)
        p.postMessage({ tur: 'push-jetonu-yenilendi', jeton: JSON.stringify(yeni) });
    })(),
  );
});

self.addEventListener('notificationclick', (olay) => {
  olay.notification.close();
  const veri = nesneMi(olay.notification.data) ? olay.notification.data : {};
  const kaynak = veri.kaynak === 'push' ? 'push' : 'yerel';
  const yuk = typeof veri.yuk === 'string' ? veri.yuk : undefined;
  olay.waitUntil(
    (async () => {
      const pencereler = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const pencere = pencereler.find((p) => p.focused) || pencereler[0];
      if (pencere) {
        // Focusing can be refused. The error is swallowed so that the page still gets the tap.
        await pencere.focus().catch(() => {});
        pencere.postMessage({ tur: 'bildirim-tiklandi', veri: yuk, kaynak });
        return;
      }
      // A new window takes the tap from its address (and cleans the address afterwards).
      const adres = new URL('./', KAPSAM);
      adres.searchParams.set('bildirim', yuk || '');
      adres.searchParams.set('bildirimKaynagi', kaynak);
      await self.clients.openWindow(adres.href);
    })(),
  );
});

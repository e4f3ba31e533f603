import { Yayin } from '../temel/Yayin';

/** A tap on a notification, as the service worker reports it. */
export interface BildirimDokunusu {
  kaynak: 'yerel' | 'push';
  /** The notification's payload text, as given when it was shown. */
  yuk: string | undefined;
}

/** What the service worker posts to its windows. */
type _Ileti =
  | { tur: 'bildirim-tiklandi'; veri?: unknown; kaynak?: unknown }
  | { tur: 'push-mesaji'; mesaj?: unknown }
  | { tur: 'push-jetonu-yenilendi'; jeton?: unknown };

const _ACILIS_PARAMETRESI = 'bildirim';
const _KAYNAK_PARAMETRESI = 'bildirimKaynagi';

/**
 * The page's side of the service worker (`sw.js`): registers it, turns its messages into streams,
 * and keeps the tap that opened this window (the worker puts it into the address of a new window).
 */
export class HizmetCalisani {
  readonly dokunuslar = new Yayin<BildirimDokunusu>();
  readonly pushMesajlari = new Yayin<unknown>();
  /** Renewed push subscriptions, as JSON. */
  readonly jetonlar = new Yayin<string>();
  private _acilis: BildirimDokunusu | undefined;
  private _kayit: Promise<ServiceWorkerRegistration | undefined>;

  constructor(secenek: { adres?: string; kaydet?: boolean } = {}) {
    this._acilis = this._acilisiAl();
    const sw = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
    if (!sw) {
      this._kayit = Promise.resolve(undefined);
      return;
    }
    sw.addEventListener('message', (olay: MessageEvent) => this._iletiGeldi(olay.data as _Ileti));
    const kayit = secenek.kaydet === false ? sw.getRegistration() : sw.register(secenek.adres ?? './sw.js');
    this._kayit = kayit.then(
      (k) => (k ? _etkinOlunca(k) : undefined),
      (hata: unknown) => {
        console.warn('Hizmet çalışanı kaydedilemedi:', hata);
        return undefined;
      },
    );
  }

  /** The worker's registration once active, or undefined when there is none. */
  kayit(): Promise<ServiceWorkerRegistration | undefined> {
    return this._kayit;
  }

  /** The tap that opened this window, once. */
  acilisiAl(kaynak: BildirimDokunusu['kaynak']): BildirimDokunusu | undefined {
    if (this._acilis?.kaynak !== kaynak) return undefined;
    const a = this._acilis;
    this._acilis = undefined;
    return a;
  }

  private _iletiGeldi(ileti: _Ileti): void {
    if (typeof ileti !== 'object' || ileti === null) return;
    if (ileti.tur === 'bildirim-tiklandi') {
      this.dokunuslar.gonder({
        kaynak: ileti.kaynak === 'push' ? 'push' : 'yerel',
        yuk: typeof ileti.veri === 'string' ? ileti.veri : undefined,
      });
    } else if (ileti.tur === 'push-mesaji') {
      this.pushMesajlari.gonder(ileti.mesaj);
    } else if (ileti.tur === 'push-jetonu-yenilendi' && typeof ileti.jeton === 'string') {
      this.jetonlar.gonder(ileti.jeton);
    }
  }

  private _acilisiAl(): BildirimDokunusu | undefined {
    if (typeof location === 'undefined' || typeof history === 'undefined') return undefined;
    const adres = new URL(location.href);
    if (!adres.searchParams.has(_ACILIS_PARAMETRESI)) return undefined;
    const yuk = adres.searchParams.get(_ACILIS_PARAMETRESI) || undefined;
    const kaynak = adres.searchParams.get(_KAYNAK_PARAMETRESI) === 'push' ? 'push' : 'yerel';
    adres.searchParams.delete(_ACILIS_PARAMETRESI);
    adres.searchParams.delete(_KAYNAK_PARAMETRESI);
    // The address is cleaned so a reload does not replay the tap.
    try {
      history.replaceState(history.state, '', adres.href);
    } catch {
      // keep going with the address as it is
    }
    return { kaynak, yuk };
  }
}

/** Waits for the registration's own worker to be active (the page need not be in its scope). */
function _etkinOlunca(kayit: ServiceWorkerRegistration): Promise<ServiceWorkerRegistration | undefined> {
  if (kayit.active) return Promise.resolve(kayit);
  const isci = kayit.installing ?? kayit.waiting;
  if (!isci) return Promise.resolve(undefined);
  return new Promise((coz) => {
    const bak = () => {
      if (isci.state === 'activated') coz(kayit);
      else if (isci.state === 'redundant') coz(kayit.active ? kayit : undefined);
      else return;
      isci.removeEventListener('statechange', bak);
    };
    isci.addEventListener('statechange', bak);
    bak();
  });
}

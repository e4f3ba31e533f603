import type { HttpIstemcisi } from '../platform/HttpIstemcisi';

const PROBE_SINIRI_MS = 4_000;

/** Turns a host and port typed by a user into a local server's base address. */
export class SunucuCozucu {
  /** The bare host: no scheme, no path, no port; blank means "localhost". */
  static temizHost(metin: string): string {
    const host = metin
      .trim()
      .replace(/^https?:\/\//, '')
      .replace(/\/.*$/, '');
    if (host === '') return 'localhost';
    const iki = host.indexOf(':');
    return iki >= 0 ? host.slice(0, iki) : host;
  }

  /** Host and explicit port (decimal text, else empty) of a stored address, to prefill a form. */
  static parcala(metin: string | null | undefined): [host: string, port: string] {
    const kirpik = (metin ?? '').trim();
    try {
      const adres = new URL(kirpik);
      if (adres.hostname !== '') return [adres.hostname, adres.port];
    } catch {
      // not an absolute address: fall back to the cleaned host
    }
    return [SunucuCozucu.temizHost(kirpik), ''];
  }

  /** The two usual layouts: behind "/velmorin" on the web port, or the service port's root. */
  static adaylar(host: string, port?: string | null): [string, string] {
    const h = SunucuCozucu.temizHost(host);
    const p = (port ?? '').trim();
    return p !== ''
      ? [`http://${h}:${p}/velmorin`, `http://${h}:${p}`]
      : [`http://${h}:9923/velmorin`, `http://${h}:44100`];
  }

  /** GET base + "/health" within 4 seconds; true for 2xx; never raises. */
  static async ayaktaMi(taban: string, http: HttpIstemcisi): Promise<boolean> {
    const iptal = new AbortController();
    let zamanlayici: ReturnType<typeof setTimeout> | undefined;
    const sure = new Promise<false>((coz) => {
      zamanlayici = setTimeout(() => {
        iptal.abort();
        coz(false);
      }, PROBE_SINIRI_MS);
    });
    const deneme = (async () => {
      const yanit = await http.istek({ adres: `${taban}/health`, yontem: 'GET', sinyal: iptal.signal });
      yanit.birak();
      return yanit.durum >= 200 && yanit.durum <= 299;
    })().catch(() => false);
    try {
      return await Promise.race([deneme, sure]);
    } finally {
      clearTimeout(zamanlayici);
    }
  }

  /** The first candidate that answers, probed one after the other; undefined when none does. */
  static async coz(
    host: string,
    port: string | null | undefined,
    http: HttpIstemcisi,
  ): Promise<string | undefined> {
    for (const aday of SunucuCozucu.adaylar(host, port)) {
      if (await SunucuCozucu.ayaktaMi(aday, http)) return aday;
    }
    return undefined;
  }
}

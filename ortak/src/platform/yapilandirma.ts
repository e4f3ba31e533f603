/** Deployment addresses, read from ./yapilandirma.json next to the application. */
export interface Yapilandirma {
  /** The cloud bridge's base address. */
  kopruAdresi: string;
  /** The maker's update server. */
  guncellemeAdresi: string;
  /** The maker's web site. */
  webSitesiAdresi: string;
  /** The push server's public key (base64url) for web push; absent when the deployment has none. */
  pushSunucuAnahtari?: string;
}

export const VARSAYILAN_YAPILANDIRMA: Readonly<Yapilandirma> = Object.freeze({
  kopruAdresi: 'http://localhost:9924',
  guncellemeAdresi: 'http://localhost:9925',
  webSitesiAdresi: 'http://localhost:9925',
});

const ALANLAR = ['kopruAdresi', 'guncellemeAdresi', 'webSitesiAdresi'] as const;

let _yuklenen: Readonly<Yapilandirma> | undefined;

/** Keeps a field only when it is a non-empty http(s) address; anything else keeps the default. */
export function yapilandirmaCoz(ham: unknown): Readonly<Yapilandirma> {
  const sonuc: Yapilandirma = { ...VARSAYILAN_YAPILANDIRMA };
  if (typeof ham !== 'object' || ham === null || Array.isArray(ham)) return Object.freeze(sonuc);
  for (const alan of ALANLAR) {
    const deger = (ham as Record<string, unknown>)[alan];
    if (typeof deger !== 'string') continue;
    const adres = deger.trim().replace(/\/+$/, '');
    try {
      const url = new URL(adres);
      if (url.protocol === 'http:' || url.protocol === 'https:') sonuc[alan] = adres;
    } catch {
      // not an address: the default stays
    }
  }
  const anahtar = (ham as Record<string, unknown>).pushSunucuAnahtari;
  if (typeof anahtar === 'string' && /^[A-Za-z0-9_-]+={0,2}$/.test(anahtar.trim())) {
    sonuc.pushSunucuAnahtari = anahtar.trim();
  }
  return Object.freeze(sonuc);
}

/**
 * Reads the file once, before any service starts; any failure keeps the defaults. Later calls
 * return the first result.
 */
export async function yapilandirmaYukle(
  getir: typeof fetch = (...a) => globalThis.fetch(...a),
  adres = './yapilandirma.json',
): Promise<Readonly<Yapilandirma>> {
  if (_yuklenen) return _yuklenen;
  let ham: unknown;
  try {
    const yanit = await getir(adres, { cache: 'no-store' });
    if (yanit.ok) ham = await yanit.json();
  } catch {
    ham = undefined;
  }
  _yuklenen ??= yapilandirmaCoz(ham);
  return _yuklenen;
}

/** The configuration read at start; the defaults before (or without) `yapilandirmaYukle`. */
export function yapilandirma(): Readonly<Yapilandirma> {
  return _yuklenen ?? VARSAYILAN_YAPILANDIRMA;
}

/** Tests: forget the loaded configuration. */
export function yapilandirmayiSifirla(): void {
  _yuklenen = undefined;
}

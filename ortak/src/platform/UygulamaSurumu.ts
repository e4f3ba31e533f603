import { App } from '@capacitor/app';

export interface SurumBilgisi {
  /** Version name, e.g. "1.4.2". */
  surum: string;
  /** Build number; 0 when unknown. */
  yapi: number;
}

/** The installed application's version name and build number. */
export interface UygulamaSurumu {
  oku(): Promise<SurumBilgisi>;
}

/** The build-time constants; also the web implementation. */
export function derlemeSurumu(): SurumBilgisi {
  const yapi = Number(__UYGULAMA_YAPISI__);
  return { surum: String(__UYGULAMA_SURUMU__), yapi: Number.isInteger(yapi) && yapi > 0 ? yapi : 0 };
}

export class WebUygulamaSurumu implements UygulamaSurumu {
  async oku(): Promise<SurumBilgisi> {
    return derlemeSurumu();
  }
}

/** Test double. */
export class BellekUygulamaSurumu implements UygulamaSurumu {
  constructor(public bilgi: SurumBilgisi = { surum: '1.0.0', yapi: 1 }) {}

  async oku(): Promise<SurumBilgisi> {
    return { ...this.bilgi };
  }
}

/** Native: the installed package's version name and version code. */
export class YerelUygulamaSurumu implements UygulamaSurumu {
  async oku(): Promise<SurumBilgisi> {
    try {
      const { version, build } = await App.getInfo();
      const yapi = Number.parseInt(build, 10);
      return { surum: version, yapi: Number.isInteger(yapi) && yapi > 0 ? yapi : 0 };
    } catch {
      return derlemeSurumu();
    }
  }
}

import { DosyaHatasi, OpfsDosyaDeposu, YerelDosyaDeposu, type DosyaDeposu } from './DosyaDeposu';
import type { YerelKanallar } from './YerelKanallar';

/** Hands a verified package file to the platform's installer. */
export interface PaketKurucu {
  /** Fails when the installer cannot be opened. */
  kur(depo: DosyaDeposu, ad: string): Promise<void>;
}

/** Test double: records the hand-offs; `hata` makes the next one fail. */
export class BellekPaketKurucu implements PaketKurucu {
  readonly kurulanlar: string[] = [];
  hata: Error | undefined;

  async kur(depo: DosyaDeposu, ad: string): Promise<void> {
    if (this.hata) throw this.hata;
    if (!(await depo.varMi(ad))) throw new Error(`Kurulacak dosya yok: ${ad}`);
    this.kurulanlar.push(ad);
  }
}

/**
 * Web: a browser cannot install an Android package itself; the verified file is handed to the
 * browser as a download, which the system offers to open with its installer.
 */
export class WebPaketKurucu implements PaketKurucu {
  async kur(depo: DosyaDeposu, ad: string): Promise<void> {
    let dosya: Blob | undefined;
    if (depo instanceof OpfsDosyaDeposu) {
      dosya = await depo.dosya(ad);
    } else if (await depo.varMi(ad)) {
      const parcalar: BlobPart[] = [];
      for await (const p of depo.oku(ad)) parcalar.push(p as Uint8Array<ArrayBuffer>);
      dosya = new Blob(parcalar);
    }
    if (!dosya) throw new DosyaHatasi(`Kurulacak dosya yok: ${ad}`);
    const adres = URL.createObjectURL(
      new Blob([dosya], {
        type: ad.endsWith('.apk') ? 'application/vnd.android.package-archive' : dosya.type,
      }),
    );
    const baglanti = document.createElement('a');
    baglanti.href = adres;
    baglanti.download = ad;
    baglanti.rel = 'noopener';
    baglanti.style.display = 'none';
    document.body.appendChild(baglanti);
    try {
      baglanti.click();
    } finally {
      baglanti.remove();
      // The download has taken its copy well before this; the URL must not outlive the page's need.
      setTimeout(() => URL.revokeObjectURL(adres), 60_000);
    }
  }
}

/** Native channel of the host application that opens the system installer. */
export const KURULUM_KANALI = 'velmorin/kurulum';

/**
 * Native: the host application opens the package installer; it receives the file's URI over the
 * channel above with the method "kur" ({ uri }). Until the host implements it, the call fails as a
 * missing handler, which the update service reports as an installer that could not be opened.
 */
export class YerelPaketKurucu implements PaketKurucu {
  constructor(private readonly _kanallar: YerelKanallar) {}

  async kur(depo: DosyaDeposu, ad: string): Promise<void> {
    if (!(depo instanceof YerelDosyaDeposu)) throw new DosyaHatasi('Paket yerel dosya deposunda değil.');
    if (!(await depo.varMi(ad))) throw new DosyaHatasi(`Kurulacak dosya yok: ${ad}`);
    await this._kanallar.kanal(KURULUM_KANALI).cagir('kur', { uri: await depo.uri(ad) });
  }
}

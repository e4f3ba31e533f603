import { Clipboard } from '@capacitor/clipboard';

/** The system clipboard. */
export interface Pano {
  /** Fails when the platform refuses (e.g. no permission). */
  yaz(metin: string): Promise<void>;
  /** The clipboard's text, or undefined when empty or unreadable. */
  oku(): Promise<string | undefined>;
}

/** Web: the async Clipboard API, with the old copy command where it is missing or refused. */
export class WebPano implements Pano {
  async yaz(metin: string): Promise<void> {
    try {
      if (!navigator.clipboard?.writeText) throw new Error('Clipboard API yok.');
      await navigator.clipboard.writeText(metin);
    } catch (hata) {
      if (!_kopyalaKomutu(metin)) throw new Error('Panoya kopyalanamadı.', { cause: hata });
    }
  }

  async oku(): Promise<string | undefined> {
    try {
      return (await navigator.clipboard?.readText?.()) || undefined;
    } catch {
      return undefined;
    }
  }
}

function _kopyalaKomutu(metin: string): boolean {
  if (typeof document === 'undefined') return false;
  const alan = document.createElement('textarea');
  alan.value = metin;
  alan.setAttribute('readonly', '');
  alan.style.position = 'fixed';
  alan.style.opacity = '0';
  document.body.appendChild(alan);
  try {
    alan.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    alan.remove();
  }
}

/** Native: the Clipboard plugin. */
export class YerelPano implements Pano {
  async yaz(metin: string): Promise<void> {
    await Clipboard.write({ string: metin });
  }

  async oku(): Promise<string | undefined> {
    try {
      const { type, value } = await Clipboard.read();
      return type.startsWith('text') && value ? value : undefined;
    } catch {
      return undefined;
    }
  }
}

/** Test double. */
export class BellekPano implements Pano {
  metin: string | undefined;

  async yaz(metin: string): Promise<void> {
    this.metin = metin;
  }

  async oku(): Promise<string | undefined> {
    return this.metin || undefined;
  }
}

import type { Kayit } from '../servisler/StokServisi';
import type { RaporServisi } from './raporYardimcilari';

export interface RaporCagrisi {
  tur: 'sorgula' | 'nesne';
  yol: string;
  sorgu: Record<string, string> | undefined;
}

/**
 * A stock service for report states: answers each path with what the test put in `yanitlar`
 * (a function may hold the answer back); records every call.
 */
export class SahteRaporServisi implements RaporServisi {
  readonly cagrilar: RaporCagrisi[] = [];
  yanitlar = new Map<string, unknown | ((c: RaporCagrisi) => unknown)>();

  private async _yanit(c: RaporCagrisi): Promise<unknown> {
    this.cagrilar.push(c);
    const y = this.yanitlar.get(c.yol);
    return typeof y === 'function' ? await (y as (c: RaporCagrisi) => unknown)(c) : y;
  }

  async sorgula<T extends Kayit = Kayit>(yol: string, sorgu?: Record<string, string>): Promise<T[]> {
    const y = await this._yanit({ tur: 'sorgula', yol, sorgu });
    return (Array.isArray(y) ? y : []) as T[];
  }

  async nesne<T extends Kayit = Kayit>(yol: string, sorgu?: Record<string, string>): Promise<T | null> {
    const y = await this._yanit({ tur: 'nesne', yol, sorgu });
    return (y && typeof y === 'object' && !Array.isArray(y) ? y : null) as T | null;
  }
}

/** A promise the test resolves itself. */
export function bekleyen<T>(): { vaat: Promise<T>; coz: (d: T) => void } {
  let coz!: (d: T) => void;
  const vaat = new Promise<T>((c) => (coz = c));
  return { vaat, coz };
}

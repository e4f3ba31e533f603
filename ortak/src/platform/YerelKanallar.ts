import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { Yayin } from '../temel/Yayin';

/** The native host has no handler for this channel or method. */
export class EksikEklentiHatasi extends Error {
  readonly kanal: string;
  readonly metot: string | undefined;
  constructor(kanal: string, metot?: string) {
    super(`Yerel işleyici yok: ${kanal}${metot ? ` / ${metot}` : ''}`);
    this.name = 'EksikEklentiHatasi';
    this.kanal = kanal;
    this.metot = metot;
  }
}

/** The native host reported a failure while handling a call. */
export class YerelKanalHatasi extends Error {
  readonly kod: string | undefined;
  constructor(mesaj: string, kod?: string, secenek?: { cause?: unknown }) {
    super(mesaj, secenek);
    this.name = 'YerelKanalHatasi';
    this.kod = kod;
  }
}

/** One named channel of the native host: methods and a broadcast event stream. */
export interface YerelKanal {
  readonly ad: string;
  /** Fails with `EksikEklentiHatasi` when nobody handles it, `YerelKanalHatasi` when the host fails. */
  cagir(metot: string, arguman?: unknown): Promise<unknown>;
  /** Events sent by the host on this channel; silent where there is no host. */
  readonly olaylar: Yayin<unknown>;
}

export interface YerelKanallar {
  /** The same object for the same name. */
  kanal(ad: string): YerelKanal;
}

type Isleyici = (arguman: unknown) => unknown;

/** A host without handlers: calls fail as missing, events stay silent. The web platform uses it. */
export class IsleyicisizYerelKanallar implements YerelKanallar {
  private _kanallar = new Map<string, YerelKanal>();

  kanal(ad: string): YerelKanal {
    let kanal = this._kanallar.get(ad);
    if (!kanal) {
      kanal = {
        ad,
        olaylar: new Yayin<unknown>(),
        cagir: async (metot: string) => {
          throw new EksikEklentiHatasi(ad, metot);
        },
      };
      this._kanallar.set(ad, kanal);
    }
    return kanal;
  }
}

/** Test double: `isle` installs a handler, `olayGonder` plays a host event. */
export class BellekYerelKanallar implements YerelKanallar {
  private _kanallar = new Map<string, YerelKanal>();
  private _isleyiciler = new Map<string, Isleyici>();
  readonly cagrilar: Array<{ kanal: string; metot: string; arguman: unknown }> = [];

  isle(kanal: string, metot: string, isleyici: Isleyici): void {
    this._isleyiciler.set(`${kanal}\u0000${metot}`, isleyici);
  }

  olayGonder(kanal: string, olay: unknown): void {
    (this.kanal(kanal).olaylar as Yayin<unknown>).gonder(olay);
  }

  kanal(ad: string): YerelKanal {
    let kanal = this._kanallar.get(ad);
    if (!kanal) {
      kanal = {
        ad,
        olaylar: new Yayin<unknown>(),
        cagir: async (metot: string, arguman?: unknown) => {
          this.cagrilar.push({ kanal: ad, metot, arguman });
          const isleyici = this._isleyiciler.get(`${ad}\u0000${metot}`);
          if (!isleyici) throw new EksikEklentiHatasi(ad, metot);
          return await isleyici(arguman);
        },
      };
      this._kanallar.set(ad, kanal);
    }
    return kanal;
  }
}

/** The host application's bridge plugin that carries every named channel. */
interface _KanalEklentisi {
  cagir(secenek: { kanal: string; metot: string; arguman?: unknown }): Promise<{ sonuc?: unknown }>;
  addListener(olay: 'olay', f: (o: { kanal: string; veri?: unknown }) => void): Promise<PluginListenerHandle>;
}

/** Error codes meaning "nobody handles this": Capacitor's own and the host's for unknown methods. */
const _EKSIK_KODLARI = new Set(['UNIMPLEMENTED', 'UNAVAILABLE', 'EKSIK']);

/**
 * Native: the host registers a Capacitor plugin "VelmorinKanal" with a method `cagir({ kanal,
 * metot, arguman }) → { sonuc }` and events "olay" ({ kanal, veri }). A host without it, or without
 * the method, answers as missing.
 */
export class YerelYerelKanallar implements YerelKanallar {
  private _kanallar = new Map<string, YerelKanal>();
  private _eklenti = registerPlugin<_KanalEklentisi>('VelmorinKanal');

  constructor() {
    this._eklenti
      .addListener('olay', ({ kanal, veri }) => {
        const k = this._kanallar.get(kanal);
        if (k) (k.olaylar as Yayin<unknown>).gonder(veri ?? null);
      })
      .catch(() => {
        // no host plugin: event streams stay silent
      });
  }

  kanal(ad: string): YerelKanal {
    let kanal = this._kanallar.get(ad);
    if (!kanal) {
      kanal = {
        ad,
        olaylar: new Yayin<unknown>(),
        cagir: async (metot: string, arguman?: unknown) => {
          try {
            return (await this._eklenti.cagir({ kanal: ad, metot, arguman })).sonuc ?? null;
          } catch (hata) {
            const kod = (hata as { code?: unknown })?.code;
            if (typeof kod === 'string' && _EKSIK_KODLARI.has(kod)) throw new EksikEklentiHatasi(ad, metot);
            throw new YerelKanalHatasi(
              hata instanceof Error ? hata.message : String(hata),
              typeof kod === 'string' ? kod : undefined,
              { cause: hata },
            );
          }
        },
      };
      this._kanallar.set(ad, kanal);
    }
    return kanal;
  }
}

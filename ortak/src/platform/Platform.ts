import type { Dokunsal } from './Dokunsal';
import { BellekDokunsal } from './Dokunsal';
import type { DosyaDeposu } from './DosyaDeposu';
import { BellekDosyaDeposu } from './DosyaDeposu';
import type { DosyaOzeti } from './DosyaOzeti';
import { ParcaliDosyaOzeti } from './DosyaOzeti';
import type { EkranYonu } from './EkranYonu';
import { BellekEkranYonu } from './EkranYonu';
import type { GeriTusu } from './GeriTusu';
import { BellekGeriTusu } from './GeriTusu';
import type { GuvenliDepo } from './GuvenliDepo';
import { BellekGuvenliDepo } from './GuvenliDepo';
import type { HttpIstemcisi } from './HttpIstemcisi';
import { FetchHttpIstemcisi } from './HttpIstemcisi';
import type { PaketKurucu } from './PaketKurucu';
import { BellekPaketKurucu } from './PaketKurucu';
import type { Pano } from './Pano';
import { BellekPano } from './Pano';
import type { PushIstemcisi } from './PushIstemcisi';
import { BellekPushIstemcisi } from './PushIstemcisi';
import type { UygulamaSurumu } from './UygulamaSurumu';
import { BellekUygulamaSurumu } from './UygulamaSurumu';
import type { UygulamaYasami } from './UygulamaYasami';
import { BellekUygulamaYasami } from './UygulamaYasami';
import type { WebSoketIstemcisi } from './WebSoket';
import { BellekWebSoketIstemcisi } from './WebSoket';
import type { YerelBildirimler } from './YerelBildirimler';
import { BellekYerelBildirimler } from './YerelBildirimler';
import type { YerelKanallar } from './YerelKanallar';
import { BellekYerelKanallar } from './YerelKanallar';

export type PlatformTuru = 'web' | 'yerel' | 'bellek';

/** Every device capability the application uses, behind one seam. */
export interface Platform {
  readonly tur: PlatformTuru;
  readonly guvenliDepo: GuvenliDepo;
  readonly http: HttpIstemcisi;
  readonly soket: WebSoketIstemcisi;
  readonly dokunsal: Dokunsal;
  readonly pano: Pano;
  readonly yasam: UygulamaYasami;
  readonly geriTusu: GeriTusu;
  readonly ekranYonu: EkranYonu;
  readonly yerelBildirimler: YerelBildirimler;
  readonly push: PushIstemcisi;
  /** Temporary files (downloaded packages). */
  readonly geciciDosyalar: DosyaDeposu;
  /** Application-support files (preferences). */
  readonly destekDosyalari: DosyaDeposu;
  readonly ozet: DosyaOzeti;
  readonly kurucu: PaketKurucu;
  readonly surum: UygulamaSurumu;
  readonly kanallar: YerelKanallar;
}

/** The memory doubles, typed concretely so tests can drive them. */
export interface BellekPlatformu extends Platform {
  readonly guvenliDepo: BellekGuvenliDepo;
  readonly soket: BellekWebSoketIstemcisi;
  readonly dokunsal: BellekDokunsal;
  readonly pano: BellekPano;
  readonly yasam: BellekUygulamaYasami;
  readonly geriTusu: BellekGeriTusu;
  readonly ekranYonu: BellekEkranYonu;
  readonly yerelBildirimler: BellekYerelBildirimler;
  readonly push: BellekPushIstemcisi;
  readonly geciciDosyalar: BellekDosyaDeposu;
  readonly destekDosyalari: BellekDosyaDeposu;
  readonly kurucu: BellekPaketKurucu;
  readonly surum: BellekUygulamaSurumu;
  readonly kanallar: BellekYerelKanallar;
}

/**
 * A fresh set of memory doubles. HTTP is the real fetch client, so Node tests talk to loopback
 * servers. Pass replacements, e.g. the `ws` socket client or a folder-backed file store.
 */
export function bellekPlatformu(degisiklikler: Partial<Platform> = {}): BellekPlatformu {
  const p: BellekPlatformu = {
    tur: 'bellek',
    guvenliDepo: new BellekGuvenliDepo(),
    http: new FetchHttpIstemcisi(),
    soket: new BellekWebSoketIstemcisi(),
    dokunsal: new BellekDokunsal(),
    pano: new BellekPano(),
    yasam: new BellekUygulamaYasami(),
    geriTusu: new BellekGeriTusu(),
    ekranYonu: new BellekEkranYonu(),
    yerelBildirimler: new BellekYerelBildirimler(),
    push: new BellekPushIstemcisi(),
    geciciDosyalar: new BellekDosyaDeposu(),
    destekDosyalari: new BellekDosyaDeposu(),
    ozet: new ParcaliDosyaOzeti(),
    kurucu: new BellekPaketKurucu(),
    surum: new BellekUygulamaSurumu(),
    kanallar: new BellekYerelKanallar(),
  };
  return { ...p, ...degisiklikler } as BellekPlatformu;
}

let _secilen: Platform | undefined;

function _tarayicidaMi(): boolean {
  return typeof window !== 'undefined' && typeof document !== 'undefined';
}

/**
 * Chooses the platform once: Capacitor's on a native host, the web one in a browser, the memory
 * doubles elsewhere (Node tests). Later calls return the first choice.
 */
export function platformuKur(): Platform {
  if (_secilen) return _secilen;
  if (_tarayicidaMi()) {
    _secilen = yerelMi() ? yerelPlatformu() : webPlatformu();
  } else {
    _secilen = bellekPlatformu();
  }
  return _secilen;
}

/** The chosen platform; chooses on first use if start-up has not. */
export function platform(): Platform {
  return _secilen ?? platformuKur();
}

/** Tests: install a platform of their own (or forget the choice with undefined). */
export function platformuAyarla(p: Platform | undefined): void {
  _secilen = p;
}

// Web and native implementations are being filled in; until then both fall back to the doubles.
function yerelMi(): boolean {
  return false;
}

function webPlatformu(): Platform {
  return { ...bellekPlatformu(), tur: 'web' };
}

function yerelPlatformu(): Platform {
  return { ...bellekPlatformu(), tur: 'yerel' };
}

/*
 * The platform seam: one file per device capability (interface, web implementation, Capacitor
 * implementation, memory double). The application chooses once at start with `platformuKur()`.
 *
 * Native host notes: HTTP and WebSocket go through the web view's own fetch and WebSocket, so the
 * Android wrapper must let the web view reach plain-http servers on the local network (an http
 * scheme for the app, or mixed content allowed). The host also provides the "VelmorinKanal" plugin
 * behind the named channels (see YerelKanallar.ts) and the installer channel (PaketKurucu.ts).
 * Node-only helpers live in *Node.ts files, which the browser bundle never imports.
 */
import { Capacitor } from '@capacitor/core';
import { Directory } from '@capacitor/filesystem';
import { HizmetCalisani } from './HizmetCalisani';
import { yapilandirma } from './yapilandirma';
import type { Dokunsal } from './Dokunsal';
import { BellekDokunsal, WebDokunsal, YerelDokunsal } from './Dokunsal';
import type { DosyaDeposu } from './DosyaDeposu';
import { BellekDosyaDeposu, OpfsDosyaDeposu, YerelDosyaDeposu } from './DosyaDeposu';
import type { DosyaOzeti } from './DosyaOzeti';
import type { DosyaPaylasimi } from './DosyaPaylasimi';
import { BellekDosyaPaylasimi, WebDosyaPaylasimi } from './DosyaPaylasimi';
import { ParcaliDosyaOzeti } from './DosyaOzeti';
import type { EkranYonu } from './EkranYonu';
import { BellekEkranYonu, WebEkranYonu, YerelEkranYonu } from './EkranYonu';
import type { GeriTusu } from './GeriTusu';
import { BellekGeriTusu, WebGeriTusu, YerelGeriTusu } from './GeriTusu';
import type { GuvenliDepo } from './GuvenliDepo';
import { BellekGuvenliDepo, WebGuvenliDepo, YerelGuvenliDepo } from './GuvenliDepo';
import type { HttpIstemcisi } from './HttpIstemcisi';
import { FetchHttpIstemcisi } from './HttpIstemcisi';
import type { PaketKurucu } from './PaketKurucu';
import { BellekPaketKurucu, WebPaketKurucu, YerelPaketKurucu } from './PaketKurucu';
import type { Pano } from './Pano';
import { BellekPano, WebPano, YerelPano } from './Pano';
import type { PushIstemcisi } from './PushIstemcisi';
import { BellekPushIstemcisi, WebPushIstemcisi, YerelPushIstemcisi } from './PushIstemcisi';
import type { UygulamaSurumu } from './UygulamaSurumu';
import { BellekUygulamaSurumu, WebUygulamaSurumu, YerelUygulamaSurumu } from './UygulamaSurumu';
import type { UygulamaYasami } from './UygulamaYasami';
import { BellekUygulamaYasami, WebUygulamaYasami, YerelUygulamaYasami } from './UygulamaYasami';
import type { WebSoketIstemcisi } from './WebSoket';
import { BellekWebSoketIstemcisi, StandartWebSoketIstemcisi } from './WebSoket';
import type { YerelBildirimler } from './YerelBildirimler';
import { BellekYerelBildirimler, WebYerelBildirimler, YerelYerelBildirimler } from './YerelBildirimler';
import type { YerelKanallar } from './YerelKanallar';
import type { DonanimKlavyesi } from './DonanimKlavyesi';
import { BellekDonanimKlavyesi, WebDonanimKlavyesi } from './DonanimKlavyesi';
import type { MetinOlcegi } from './MetinOlcegi';
import { BellekMetinOlcegi, WebMetinOlcegi } from './MetinOlcegi';
import type { SistemTemasi } from './SistemTemasi';
import { BellekSistemTemasi, WebSistemTemasi } from './SistemTemasi';
import type { Kamera } from './Kamera';
import { BellekKamera, WebKamera } from './Kamera';
import { BellekYerelKanallar, IsleyicisizYerelKanallar, YerelYerelKanallar } from './YerelKanallar';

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
  readonly kamera: Kamera;
  /** Hardware keys of the whole window (a keyboard-wedge reader types through them). */
  readonly donanimKlavyesi: DonanimKlavyesi;
  /** The system's colour scheme. */
  readonly sistemTemasi: SistemTemasi;
  /** The device's text scale and the root font size. */
  readonly metinOlcegi: MetinOlcegi;
  /** Hands a file the application made to the user (share sheet or download). */
  readonly dosyaPaylasimi: DosyaPaylasimi;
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
  readonly kamera: BellekKamera;
  readonly donanimKlavyesi: BellekDonanimKlavyesi;
  readonly sistemTemasi: BellekSistemTemasi;
  readonly metinOlcegi: BellekMetinOlcegi;
  readonly dosyaPaylasimi: BellekDosyaPaylasimi;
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
    kamera: new BellekKamera(),
    donanimKlavyesi: new BellekDonanimKlavyesi(),
    sistemTemasi: new BellekSistemTemasi(),
    metinOlcegi: new BellekMetinOlcegi(),
    dosyaPaylasimi: new BellekDosyaPaylasimi(),
  };
  return { ...p, ...degisiklikler } as BellekPlatformu;
}

let _secilen: Platform | undefined;

function yerelMi(): boolean {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}

export interface WebPlatformuSecenekleri {
  /** Register `sw.js` (default true); tests and development servers may skip it. */
  hizmetCalisaniKaydet?: boolean;
  /** IndexedDB database of the secure storage (tests use a fresh one). */
  guvenliDepoAdi?: string;
  /** OPFS folder prefix (tests use a fresh one). */
  dosyaOneki?: string;
  /** The push server's public key (base64url), when the deployment has one. */
  pushSunucuAnahtari?: string;
}

/** The browser's implementations. */
export function webPlatformu(secenek: WebPlatformuSecenekleri = {}): Platform {
  const hc = new HizmetCalisani({ kaydet: secenek.hizmetCalisaniKaydet !== false });
  const onek = secenek.dosyaOneki ?? '';
  return {
    tur: 'web',
    guvenliDepo: new WebGuvenliDepo(secenek.guvenliDepoAdi) satisfies GuvenliDepo,
    http: new FetchHttpIstemcisi() satisfies HttpIstemcisi,
    soket: new StandartWebSoketIstemcisi() satisfies WebSoketIstemcisi,
    dokunsal: new WebDokunsal() satisfies Dokunsal,
    pano: new WebPano() satisfies Pano,
    yasam: new WebUygulamaYasami() satisfies UygulamaYasami,
    geriTusu: new WebGeriTusu() satisfies GeriTusu,
    ekranYonu: new WebEkranYonu() satisfies EkranYonu,
    yerelBildirimler: new WebYerelBildirimler(hc) satisfies YerelBildirimler,
    push: new WebPushIstemcisi(hc, { sunucuAnahtari: secenek.pushSunucuAnahtari }) satisfies PushIstemcisi,
    geciciDosyalar: new OpfsDosyaDeposu(`${onek}gecici`) satisfies DosyaDeposu,
    destekDosyalari: new OpfsDosyaDeposu(`${onek}destek`) satisfies DosyaDeposu,
    ozet: new ParcaliDosyaOzeti() satisfies DosyaOzeti,
    kurucu: new WebPaketKurucu() satisfies PaketKurucu,
    surum: new WebUygulamaSurumu() satisfies UygulamaSurumu,
    kanallar: new IsleyicisizYerelKanallar() satisfies YerelKanallar,
    kamera: new WebKamera() satisfies Kamera,
    donanimKlavyesi: new WebDonanimKlavyesi() satisfies DonanimKlavyesi,
    sistemTemasi: new WebSistemTemasi() satisfies SistemTemasi,
    metinOlcegi: new WebMetinOlcegi() satisfies MetinOlcegi,
    dosyaPaylasimi: new WebDosyaPaylasimi() satisfies DosyaPaylasimi,
  };
}

/** Capacitor's implementations, for the Android wrapper. */
export function yerelPlatformu(): Platform {
  const kanallar = new YerelYerelKanallar();
  return {
    tur: 'yerel',
    guvenliDepo: new YerelGuvenliDepo() satisfies GuvenliDepo,
    http: new FetchHttpIstemcisi() satisfies HttpIstemcisi,
    soket: new StandartWebSoketIstemcisi() satisfies WebSoketIstemcisi,
    dokunsal: new YerelDokunsal() satisfies Dokunsal,
    pano: new YerelPano() satisfies Pano,
    yasam: new YerelUygulamaYasami() satisfies UygulamaYasami,
    geriTusu: new YerelGeriTusu() satisfies GeriTusu,
    ekranYonu: new YerelEkranYonu() satisfies EkranYonu,
    yerelBildirimler: new YerelYerelBildirimler() satisfies YerelBildirimler,
    push: new YerelPushIstemcisi() satisfies PushIstemcisi,
    geciciDosyalar: new YerelDosyaDeposu(Directory.Cache, 'velmorin') satisfies DosyaDeposu,
    destekDosyalari: new YerelDosyaDeposu(Directory.Data, 'velmorin') satisfies DosyaDeposu,
    ozet: new ParcaliDosyaOzeti() satisfies DosyaOzeti,
    kurucu: new YerelPaketKurucu(kanallar) satisfies PaketKurucu,
    surum: new YerelUygulamaSurumu() satisfies UygulamaSurumu,
    kanallar: kanallar satisfies YerelKanallar,
    // The web view's getUserMedia; the wrapper declares and grants the CAMERA permission.
    kamera: new WebKamera() satisfies Kamera,
    // The web view's key events, colour scheme and font size are the system's own.
    donanimKlavyesi: new WebDonanimKlavyesi() satisfies DonanimKlavyesi,
    sistemTemasi: new WebSistemTemasi() satisfies SistemTemasi,
    metinOlcegi: new WebMetinOlcegi() satisfies MetinOlcegi,
    // The web view's share API where it has one, else its download; a Share plugin can replace it.
    dosyaPaylasimi: new WebDosyaPaylasimi() satisfies DosyaPaylasimi,
  };
}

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
    _secilen = yerelMi()
      ? yerelPlatformu()
      : webPlatformu({ pushSunucuAnahtari: yapilandirma().pushSunucuAnahtari });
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

/*
 * Drives GuncellemeServisi through real HTTP requests to a local test server and real files in a
 * temporary folder, with recording substitutes for the installer, the app's lifecycle and the
 * notifications. The usual path is: publish a manifest on the server, build a service, call
 * kontrolEt to get an offer, then indirVeKur to fetch, verify and install. Tests of resuming and
 * remembering rely on the folders outliving a service, so a second service built in the same test
 * acts as a restarted application. The last groups cover the timers and the server's minimum
 * version, where checks and downloads start without a direct call.
 */
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { KlasorDosyaDeposu } from '../platform/DosyaDeposuNode';
import { ParcaliDosyaOzeti } from '../platform/DosyaOzeti';
import { FetchHttpIstemcisi, type HttpIstegi, type HttpIstemcisi } from '../platform/HttpIstemcisi';
import { BellekPaketKurucu } from '../platform/PaketKurucu';
import { BellekUygulamaSurumu } from '../platform/UygulamaSurumu';
import { BellekUygulamaYasami } from '../platform/UygulamaYasami';
import type { CanliOlay } from '../api/CanliOlay';
import { Yayin } from '../temel/Yayin';
import {
  BOZUK_INDI,
  GuncellemeServisi,
  KURULUM_ACILAMADI,
  TERCIH_DOSYASI,
  YARIDA_KESILDI,
  indirilemedi,
  type GuncellemeServisiSecenekleri,
  type IndirmeDurumu,
} from './GuncellemeServisi';
import {
  araligaUy,
  baskaYerden,
  durumla,
  paketYap,
  tamamini,
  testSunucusuBaslat,
  yanitsiz,
  type PaketDavranisi,
  type TestSunucusu,
  type YayinlananPaket,
} from './testSunucusu';

/**
 * The package is 300,000 bytes and a cut answer is told to stop at 100,000, which leaves a partial
 * file well away from both ends.
 */
const BOYUT = 300_000;
const UCTE_BIR = 100_000;
/**
 * The service builds this file name from the version on offer: tests that publish 2.0.0 expect the
 * same name with 2.0.0 in it.
 */
const PAKET_ADI = 'velmorin-stok-1.1.0.apk';

/**
 * Replaced before each test. Helpers such as manifest() read sunucu when called, so they work only
 * inside a test or a hook, not while the tables are being built; rows therefore wrap such calls in
 * functions.
 */
let sunucu: TestSunucusu;
let klasor: string;
let gecici: string;
let destek: string;

beforeEach(async () => {
  sunucu = await testSunucusuBaslat(paketYap(BOYUT, 'A'));
  klasor = await mkdtemp(join(tmpdir(), 'velmorin-guncelleme-'));
  // Only paths are made here, not the folders. A test that plants a file in one of them has to
  // create the folder first.
  gecici = join(klasor, 'gecici');
  destek = join(klasor, 'destek');
});

afterEach(async () => {
  // Comes first so that a test that failed with faked timers does not leave them to the shutdown
  // below or to the next test.
  vi.useRealTimers();
  await sunucu.kapat();
  await rm(klasor, { recursive: true, force: true });
});

/** Counts requests as they are sent, so a check that did not start is seen without waiting. */
class SayanHttp implements HttpIstemcisi {
  readonly adresler: string[] = [];
  private _ic = new FetchHttpIstemcisi();
  /**
   * The address is noted before the request is passed on, so even a request that never gets an
   * answer is counted.
   */
  istek(istek: HttpIstegi) {
    this.adresler.push(istek.adres);
    return this._ic.istek(istek);
  }
}

interface Kurulum {
  servis: GuncellemeServisi;
  kurucu: BellekPaketKurucu;
  yasam: BellekUygulamaYasami;
  duyurular: string[];
  http: SayanHttp;
}

/**
 * Builds a service with its recording parts. Two calls in one test share the folders, the server
 * and nothing else, which is how a restart is imitated. The overrides are spread last and win, but
 * the returned kurucu, yasam and http are the defaults even if an override replaced them in the
 * service.
 */
function servisKur(
  kismi: Partial<GuncellemeServisiSecenekleri> = {},
  surum = { surum: '1.0.0', yapi: 1 },
): Kurulum {
  const kurucu = new BellekPaketKurucu();
  const yasam = new BellekUygulamaYasami();
  const duyurular: string[] = [];
  const http = new SayanHttp();
  const servis = new GuncellemeServisi({
    uygulamaKimligi: 'stok',
    guncellemeAdresi: sunucu.adres,
    webSitesiAdresi: sunucu.adres,
    http,
    surum: new BellekUygulamaSurumu(surum),
    geciciDosyalar: new KlasorDosyaDeposu(gecici),
    destekDosyalari: new KlasorDosyaDeposu(destek),
    ozet: new ParcaliDosyaOzeti(),
    kurucu,
    yasam,
    bildirici: { yerelGoster: async (m) => void duyurular.push(m) },
    ...kismi,
  });
  return { servis, kurucu, yasam, duyurular, http };
}

/**
 * Describes the package currently on the server unless told otherwise, with size and digest taken
 * from its bytes so that they agree. An override given as undefined still replaces the default,
 * which is how rows leave out the size or the download address.
 */
function manifest(kismi: Record<string, unknown> = {}, paket: YayinlananPaket = sunucu.paket) {
  return {
    surum: '1.1.0',
    yapi: 2,
    indirmeAdresi: sunucu.paketAdresi,
    notlar: '',
    boyut: paket.icerik.length,
    sha256: paket.sha256,
    ...kismi,
  };
}

/**
 * A folder that was never created counts as empty, since a download that fails early may not get
 * as far as making it. Sorting removes the dependence on directory order.
 */
async function geciciDosyalar(): Promise<string[]> {
  try {
    return (await readdir(gecici)).sort();
  } catch {
    return [];
  }
}

const sha = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');

describe('download against a table of server behaviours', () => {
  interface Satir {
    ad: string;
    /** Answers for the package requests in turn. */
    davranislar: PaketDavranisi[];
    /** Changes to the manifest of the published package. */
    manifest?: (paket: YayinlananPaket) => Record<string, unknown>;
    /** Errors of the attempts before the last (the user presses "GÜNCELLE" again after each). */
    araHatalar?: string[];
    /** Runs between the first and the second attempt. */
    arada?: () => void;
    /** The package the installer must get, or the final error. */
    sonuc: { paket: 'A' | 'B' } | { hata: string };
    /** Range and If-Range of each package request; '*' = the length of the partial file before it. */
    istekler?: Array<{ range?: string; ifRange?: 'A' | 'B' }>;
  }

  // As long as package A but with other bytes and another ETag, so a size check cannot tell the
  // two apart; only the digest or If-Range can.
  const B = paketYap(BOYUT, 'B');

  const satirlar: Satir[] = [
    {
      ad: 'honours Range: the second attempt resumes where the first was cut',
      davranislar: [araligaUy({ kes: UCTE_BIR }), araligaUy()],
      araHatalar: [YARIDA_KESILDI],
      sonuc: { paket: 'A' },
      istekler: [{}, { range: '*', ifRange: 'A' }],
    },
    {
      ad: 'cut twice: each attempt resumes from what is on disk',
      davranislar: [araligaUy({ kes: UCTE_BIR }), araligaUy({ kes: UCTE_BIR }), araligaUy()],
      araHatalar: [YARIDA_KESILDI, YARIDA_KESILDI],
      sonuc: { paket: 'A' },
      istekler: [{}, { range: '*', ifRange: 'A' }, { range: '*', ifRange: 'A' }],
    },
    {
      ad: 'ignores Range and answers 200: the file is rewritten from the start',
      davranislar: [araligaUy({ kes: UCTE_BIR }), tamamini()],
      araHatalar: [YARIDA_KESILDI],
      sonuc: { paket: 'A' },
      istekler: [{}, { range: '*', ifRange: 'A' }],
    },
    {
      ad: '416: starts again from zero',
      davranislar: [araligaUy({ kes: UCTE_BIR }), durumla(416), araligaUy()],
      araHatalar: [YARIDA_KESILDI],
      sonuc: { paket: 'A' },
      istekler: [{}, { range: '*', ifRange: 'A' }, {}],
    },
    {
      ad: 'a 206 whose Content-Range starts elsewhere: starts again from zero',
      davranislar: [araligaUy({ kes: UCTE_BIR }), baskaYerden(0), araligaUy()],
      araHatalar: [YARIDA_KESILDI],
      sonuc: { paket: 'A' },
      istekler: [{}, { range: '*', ifRange: 'A' }, {}],
    },
    {
      ad: 'a 206 without Content-Range: starts again from zero',
      davranislar: [araligaUy({ kes: UCTE_BIR }), baskaYerden(null), araligaUy()],
      araHatalar: [YARIDA_KESILDI],
      sonuc: { paket: 'A' },
      istekler: [{}, { range: '*', ifRange: 'A' }, {}],
    },
    {
      ad: 'package replaced between attempts under the same manifest: If-Range brings the whole new file',
      // A's digest has to go, because this row expects package B to be installed under the
      // unchanged manifest and B would fail a check against A's digest.
      manifest: () => ({ sha256: '' }),
      davranislar: [araligaUy({ kes: UCTE_BIR }), araligaUy()],
      araHatalar: [YARIDA_KESILDI],
      // Only the package changes. The partial file's ETag is still A's, so the server finds that
      // If-Range no longer matches and sends B in full instead of a tail.
      arada: () => (sunucu.paket = B),
      sonuc: { paket: 'B' },
      istekler: [{}, { range: '*', ifRange: 'A' }],
    },
    {
      ad: 'package replaced and re-published with its digest: the partial file is dropped, no Range is sent',
      davranislar: [araligaUy({ kes: UCTE_BIR }), araligaUy()],
      araHatalar: [YARIDA_KESILDI],
      // Here the manifest changes too. The check that runs between the attempts reads B's digest,
      // so the service knows before downloading that its partial file belongs to another package.
      arada: () => {
        sunucu.paket = B;
        sunucu.manifest = manifest({}, B);
      },
      sonuc: { paket: 'B' },
      istekler: [{}, {}],
    },
    {
      ad: 'a server that ignores If-Range sends the new tail: the digest catches the splice',
      davranislar: [araligaUy({ kes: UCTE_BIR }), araligaUy({ ifRangeYoksay: true })],
      araHatalar: [YARIDA_KESILDI],
      // The result is a head of A joined to a tail of B. Its length is exactly 300,000, so the
      // size check passes and only the digest can refuse it.
      arada: () => (sunucu.paket = B),
      sonuc: { hata: BOZUK_INDI },
    },
    {
      ad: 'wrong size in the manifest',
      // Announces 300,007 bytes while 300,000 arrive in a complete answer. The row after it
      // announces 299,993, so a mismatch in either direction must end with the same text.
      manifest: () => ({ boyut: BOYUT + 7 }),
      davranislar: [araligaUy()],
      sonuc: { hata: YARIDA_KESILDI },
    },
    {
      ad: 'wrong size: the answer is shorter than the manifest says',
      manifest: () => ({ boyut: BOYUT - 7 }),
      davranislar: [araligaUy()],
      sonuc: { hata: YARIDA_KESILDI },
    },
    {
      ad: 'wrong digest',
      // The size is right here, so the file gets as far as the digest check and fails there with a
      // different text from the size rows.
      manifest: () => ({ sha256: sha(B.icerik) }),
      davranislar: [araligaUy()],
      sonuc: { hata: BOZUK_INDI },
    },
    {
      ad: 'digest in upper case',
      // The same digest in other letters must be accepted, so the comparison may not depend on
      // case.
      manifest: (p) => ({ sha256: p.sha256.toUpperCase() }),
      davranislar: [araligaUy()],
      sonuc: { paket: 'A' },
    },
    {
      ad: 'no size in the manifest: a cut file is not resumed, the next attempt starts over',
      // The cut file is still on disk after the first attempt, as the length checks at the end of
      // the test require, yet the second request carries no Range.
      manifest: () => ({ boyut: undefined }),
      davranislar: [araligaUy({ kes: UCTE_BIR }), araligaUy()],
      araHatalar: [YARIDA_KESILDI],
      sonuc: { paket: 'A' },
      istekler: [{}, {}],
    },
    {
      ad: 'no size anywhere (chunked answer): the digest decides',
      // With no size in the manifest and no length in the answer, nothing can show that the body
      // is complete except the digest.
      manifest: () => ({ boyut: undefined }),
      davranislar: [tamamini({ uzunluksuz: true })],
      sonuc: { paket: 'A' },
    },
    {
      ad: 'a status other than 200 or 206',
      davranislar: [durumla(503)],
      sonuc: { hata: indirilemedi(503) },
    },
    {
      ad: 'a 416 to a request from zero is a failure, not a loop',
      davranislar: [durumla(416)],
      sonuc: { hata: indirilemedi(416) },
      istekler: [{}],
    },
  ];

  // Runs one row: publish, check, fail once for each entry of araHatalar, then make the attempt
  // that decides. After that it compares the installer, the files on disk and, where the row lists
  // them, the exact package requests.
  test.each(satirlar)('$ad', async (satir) => {
    // A row without its own manifest function yields undefined here, which makes manifest() fall
    // back to its defaults.
    sunucu.manifest = manifest(satir.manifest?.(sunucu.paket));
    sunucu.davranislar = satir.davranislar;
    const { servis, kurucu } = servisKur();
    // indirVeKur works on the offer that this check leaves behind, so the check has to come first.
    await servis.kontrolEt();
    expect(servis.guncelleme?.surum).toBe('1.1.0');

    // Starts with 0 so that index 1 is the length left by the first failed attempt, index 2 by the
    // second.
    const kismiUzunluklar: number[] = [0];
    for (const [i, araHata] of (satir.araHatalar ?? []).entries()) {
      await servis.indirVeKur();
      expect([servis.durum, servis.hata]).toEqual(['hata', araHata]);
      expect(kurucu.kurulanlar).toEqual([]);
      // Measured straight after the failure, because the next attempt appends to the file or
      // rewrites it. A missing file counts as length 0.
      const uzunluk = (await readFile(join(gecici, PAKET_ADI)).catch(() => Buffer.alloc(0))).length;
      kismiUzunluklar.push(uzunluk);
      // Runs once only, and before the check below, so that the check already sees a manifest the
      // row has published anew.
      if (i === 0) satir.arada?.();
      // The hourly or foreground check between the attempts.
      await servis.kontrolEt();
    }
    await servis.indirVeKur();

    if ('paket' in satir.sonuc) {
      const beklenen = satir.sonuc.paket === 'A' ? sunucu.paket : B;
      expect([servis.durum, servis.hata, servis.ilerleme]).toEqual(['kuruluyor', null, 1]);
      expect(kurucu.kurulanlar).toEqual([PAKET_ADI]);
      const dosya = await readFile(join(gecici, PAKET_ADI));
      expect(dosya.equals(beklenen.icerik)).toBe(true);
      expect(sha(dosya)).toBe(beklenen.sha256);
      // Nothing but the package may remain: the record of origin kept beside a partial file has to
      // be gone once the download is complete.
      expect(await geciciDosyalar()).toEqual([PAKET_ADI]);
    } else {
      expect([servis.durum, servis.hata]).toEqual(['hata', satir.sonuc.hata]);
      expect(kurucu.kurulanlar).toEqual([]);
      // Two of these rows end with the same text as a resumable cut, yet here the folder must be
      // empty: a file that arrived whole and does not fit is useless for resuming.
      expect(await geciciDosyalar()).toEqual([]);
    }

    if (satir.istekler) {
      // A is built afresh because sunucu.paket may be B by now; the same arguments give the same
      // ETag.
      const etiket = { A: paketYap(BOYUT, 'A').etag, B: B.etag };
      // Each "*" is the length of the partial file the attempt started from.
      let deneme = 0;
      const beklenenIstekler = satir.istekler.map((b) => {
        // Advances only on resuming requests. In the 416 row the requests are plain, resumed,
        // plain: the second takes index 1, and with 100,000 bytes on disk must read
        // "bytes=100000-", while the third expects no Range.
        if (b.range === '*') deneme++;
        return {
          range: b.range === '*' ? `bytes=${kismiUzunluklar[deneme]}-` : b.range,
          ifRange: b.ifRange && etiket[b.ifRange],
        };
      });
      expect(sunucu.paketIstekleri).toEqual(beklenenIstekler);
      // The leading 0 is skipped. Each cut has to leave a real part of the file, or the row would
      // not be testing a resume at all; rows without a cut have nothing to check here.
      for (const u of kismiUzunluklar.slice(1)) {
        expect(u).toBeGreaterThan(0);
        expect(u).toBeLessThan(BOYUT);
      }
    }
  });

  test('a partial file left without the record of its origin is not resumed', async () => {
    sunucu.manifest = manifest();
    await mkdir(gecici, { recursive: true });
    // These are the true first 100,000 bytes, so resuming would even have worked. The service must
    // still start over, since nothing on disk says which package they came from.
    await writeFile(join(gecici, PAKET_ADI), sunucu.paket.icerik.subarray(0, UCTE_BIR));
    const { servis, kurucu } = servisKur();
    await servis.kontrolEt();
    await servis.indirVeKur();
    expect(sunucu.paketIstekleri).toEqual([{ range: undefined, ifRange: undefined }]);
    expect(kurucu.kurulanlar).toEqual([PAKET_ADI]);
    expect((await readFile(join(gecici, PAKET_ADI))).equals(sunucu.paket.icerik)).toBe(true);
  });

  test('a resume survives a restart of the application', async () => {
    sunucu.manifest = manifest();
    sunucu.davranislar = [araligaUy({ kes: UCTE_BIR }), araligaUy()];
    const ilk = servisKur();
    await ilk.servis.kontrolEt();
    await ilk.servis.indirVeKur();
    expect(ilk.servis.hata).toBe(YARIDA_KESILDI);
    // Releases the first service before its successor uses the same folders; only what is on disk
    // carries over.
    ilk.servis.birak();
    const kismi = (await readFile(join(gecici, PAKET_ADI))).length;

    const ikinci = servisKur();
    await ikinci.servis.kontrolEt();
    await ikinci.servis.indirVeKur();
    // Index 1 is the second service's request. It can know the ETag only from the record the first
    // service left on disk.
    expect(sunucu.paketIstekleri[1]).toEqual({ range: `bytes=${kismi}-`, ifRange: sunucu.paket.etag });
    expect(ikinci.kurucu.kurulanlar).toEqual([PAKET_ADI]);
    expect((await readFile(join(gecici, PAKET_ADI))).equals(sunucu.paket.icerik)).toBe(true);
  });

  test('the state runs basladi → iniyor → kuruluyor with rising progress', async () => {
    sunucu.manifest = manifest();
    const { servis } = servisKur();
    await servis.kontrolEt();
    const gorulen: Array<[IndirmeDurumu | null, number]> = [];
    // Listening starts after the check, so the list holds only what the download itself reports.
    servis.dinle(() => gorulen.push([servis.durum, servis.ilerleme]));
    await servis.indirVeKur();
    // Collapses equal neighbours only: basladi, iniyor, iniyor, kuruluyor becomes three entries,
    // while a fall back to an earlier state would stay visible as a fourth.
    const durumlar = gorulen.map(([d]) => d).filter((d, i, a) => d !== a[i - 1]);
    expect(durumlar).toEqual(['basladi', 'iniyor', 'kuruluyor']);
    const ilerlemeler = gorulen.map(([, p]) => p);
    // Equality with a sorted copy means that progress never goes down; repeated values are
    // allowed.
    expect(ilerlemeler).toEqual([...ilerlemeler].sort((a, b) => a - b));
    expect(ilerlemeler.some((p) => p > 0 && p < 1)).toBe(true);
    expect(ilerlemeler.at(-1)).toBe(1);
  });

  test('an installer that cannot be opened fails with its text; the same button retries', async () => {
    sunucu.manifest = manifest();
    const { servis, kurucu } = servisKur();
    await servis.kontrolEt();
    // Makes the installer refuse after a good download, so the failure must carry the installer's
    // own text and not one about the download.
    kurucu.hata = new Error('izin yok');
    await servis.indirVeKur();
    expect([servis.durum, servis.hata]).toEqual(['hata', KURULUM_ACILAMADI]);
    kurucu.hata = undefined;
    await servis.indirVeKur();
    expect([servis.durum, servis.hata]).toEqual(['kuruluyor', null]);
    expect(kurucu.kurulanlar).toEqual([PAKET_ADI]);
  });

  test('no answer at all fails with the general text and leaves nothing behind', async () => {
    // The connection itself fails here, so there is no status to put into the message and the
    // general text is used.
    sunucu.manifest = manifest({ indirmeAdresi: 'http://127.0.0.1:1/paket.apk' });
    const { servis, kurucu } = servisKur();
    await servis.kontrolEt();
    await servis.indirVeKur();
    expect([servis.durum, servis.hata]).toEqual(['hata', 'Güncelleme tamamlanamadı.']);
    expect(kurucu.kurulanlar).toEqual([]);
    expect(await geciciDosyalar()).toEqual([]);
  });

  // Each row gives the server's behaviour, the bytes that must be on disk afterwards and the error
  // text. Bytes that arrived before the stall make it an interrupted download; with none it is a
  // general failure.
  test.each([
    ['the body stops after a third', araligaUy({ kes: UCTE_BIR, durakla: true }), UCTE_BIR, YARIDA_KESILDI],
    ['no answer comes at all', yanitsiz(), 0, 'Güncelleme tamamlanamadı.'],
  ])(
    'a mandatory download that stalls (%s) fails so it can be retried, keeping what arrived',
    async (_ad, davranis, kalan, hata) => {
      sunucu.manifest = manifest({ zorunluMu: true });
      sunucu.davranislar = [davranis, araligaUy()];
      // A limit of 300 ms without new data keeps the test short; the server never ends these
      // answers by itself.
      const { servis, kurucu } = servisKur({ indirmeDurgunlukSiniriMs: 300 });
      await servis.kontrolEt();
      await servis.indirVeKur();
      expect([servis.durum, servis.hata]).toEqual(['hata', hata]);
      expect(servis.indiriliyorMu).toBe(false);
      if (kalan > 0) expect((await readFile(join(gecici, PAKET_ADI))).length).toBe(kalan);

      await servis.indirVeKur();
      // With 100,000 bytes kept the retry asks for "bytes=100000-"; with nothing kept it must send
      // no Range at all.
      expect(sunucu.paketIstekleri[1].range).toBe(kalan > 0 ? `bytes=${kalan}-` : undefined);
      expect(kurucu.kurulanlar).toEqual([PAKET_ADI]);
      expect((await readFile(join(gecici, PAKET_ADI))).equals(sunucu.paket.icerik)).toBe(true);
    },
  );

  test('a second call while downloading joins the running download', async () => {
    sunucu.manifest = manifest();
    const { servis, kurucu } = servisKur();
    await servis.kontrolEt();
    // Both calls are made before either can finish, so the single request below shows that the
    // second waited for the first one's download.
    await Promise.all([servis.indirVeKur(), servis.indirVeKur()]);
    expect(sunucu.paketIstekleri).toHaveLength(1);
    expect(kurucu.kurulanlar).toEqual([PAKET_ADI]);
  });
});

describe('checking for an update', () => {
  // The web site publishes one list for several applications, keyed by application id; the service
  // under test looks itself up as "stok".
  const site = (m: unknown) => ({ stok: m });

  // kur prepares the server before the service exists. surum is the version that must be offered,
  // undefined for none, and siteIstegi counts how often the web site list was read.
  test.each([
    {
      ad: 'the update server answers: the web site is not asked',
      kur: () => (sunucu.manifest = manifest()),
      surum: '1.1.0',
      siteIstegi: 0,
    },
    {
      ad: 'the update server fails: the web site list is read under "stok"',
      kur: () => {
        sunucu.manifestDurumu = 500;
        sunucu.siteDurumu = 200;
        // The list carries 1.2.0, unlike the default 1.1.0, so the offered version shows which
        // source was used.
        sunucu.siteListesi = site(manifest({ surum: '1.2.0' }));
      },
      surum: '1.2.0',
      siteIstegi: 1,
    },
    {
      ad: 'the update server answers with something that is not JSON',
      // The answer arrives without an error status, but a body that cannot be parsed must count as
      // a failed source and lead to the web site.
      kur: () => {
        sunucu.hamManifest = '<html>bakım</html>';
        sunucu.siteDurumu = 200;
        sunucu.siteListesi = site(manifest({ surum: '1.2.0' }));
      },
      surum: '1.2.0',
      siteIstegi: 1,
    },
    {
      ad: 'no download address anywhere: nothing is offered',
      kur: () => {
        // A manifest without a download address is of no use even if everything else in it is
        // valid, so the web site is still asked.
        sunucu.manifest = manifest({ indirmeAdresi: undefined });
        sunucu.siteDurumu = 200;
        sunucu.siteListesi = site(manifest({ indirmeAdresi: '' }));
      },
      surum: undefined,
      siteIstegi: 1,
    },
    {
      ad: 'a web site list without "stok"',
      kur: () => {
        sunucu.manifestDurumu = 404;
        sunucu.siteDurumu = 200;
        sunucu.siteListesi = { baska: manifest() };
      },
      surum: undefined,
      siteIstegi: 1,
    },
  ])('$ad', async ({ kur, surum, siteIstegi }) => {
    kur();
    const { servis } = servisKur();
    await servis.kontrolEt();
    expect(servis.guncelleme?.surum).toBe(surum);
    expect(sunucu.siteIstekleri).toBe(siteIstegi);
  });

  test('a manifest with a relative download address is resolved against its own address', async () => {
    sunucu.manifest = manifest({ indirmeAdresi: '/paket.apk' });
    const { servis } = servisKur();
    await servis.kontrolEt();
    expect(servis.guncelleme?.indirmeAdresi).toBe(sunucu.paketAdresi);
  });

  // Each row breaks the sources after a good check. The malformed manifests announce 1.3.0, so
  // wrongly accepting one would show up as a changed offer. A numeric string such as '3' is
  // refused, not converted.
  test.each([
    ['both sources fail', () => ((sunucu.manifestDurumu = 503), (sunucu.siteDurumu = 503))],
    [
      'the manifest\'s "yapi" is not a number',
      () => (sunucu.manifest = manifest({ surum: '1.3.0', yapi: '3' })),
    ],
    [
      'the manifest\'s "boyut" is not a number',
      () => (sunucu.manifest = manifest({ surum: '1.3.0', boyut: 'x' })),
    ],
  ])('%s: the earlier offer and the last check time stay', async (_ad, boz) => {
    sunucu.manifest = manifest();
    const { servis } = servisKur();
    await servis.kontrolEt();
    const once = { guncelleme: servis.guncelleme, sonKontrol: servis.sonKontrol };
    boz();
    // The check reports its failure to nobody: the promise resolves, and what was known before
    // stays as it was.
    await expect(servis.kontrolEt()).resolves.toBeUndefined();
    expect({ guncelleme: servis.guncelleme, sonKontrol: servis.sonKontrol }).toEqual(once);
  });

  test('an update server that does not answer is given up after 12 seconds', async () => {
    // Holds every request open without answering.
    const bekleyen = createServer(() => {});
    await new Promise<void>((coz) => bekleyen.listen(0, '127.0.0.1', coz));
    const asiliAdres = `http://127.0.0.1:${(bekleyen.address() as AddressInfo).port}`;
    try {
      // Only the timeouts are faked; the rest stays real so that the requests to the local servers
      // can proceed.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      sunucu.siteDurumu = 200;
      sunucu.siteListesi = site(manifest());
      const { servis, http } = servisKur({ guncellemeAdresi: asiliAdres });
      const kontrol = servis.kontrolEt();
      // Time may be moved only after the request has gone out, or the limit would not be running
      // yet.
      await vi.waitFor(() => expect(http.adresler).toHaveLength(1));
      await vi.advanceTimersByTimeAsync(11_900);
      expect(http.adresler).toHaveLength(1);
      // 11,900 + 200 = 12,100 ms: the wait is still on at the first mark and has been given up at
      // the second, which brackets the 12 seconds.
      await vi.advanceTimersByTimeAsync(200);
      await kontrol;
      expect(http.adresler).toEqual([
        `${asiliAdres}/api/guncelleme/stok/son`,
        `${sunucu.adres}/indirme/mobil-surum.json`,
      ]);
      expect(servis.guncelleme?.surum).toBe('1.1.0');
    } finally {
      // The held request would keep the server open, so its connection is cut before close().
      bekleyen.closeAllConnections();
      bekleyen.close();
    }
  });
});

describe('which manifest is newer', () => {
  // Each pair is version and build, and build 0 stands for none. Builds are compared only when
  // both sides have one: 1.4 (12) against 1.3 (13) is offered, while 1.4 (0) against 1.4 (99)
  // falls back to equal versions and is not.
  test.each([
    { kurulu: ['1.4', 12], gelen: ['1.4', 13], sunulur: true, neden: 'builds decide' },
    {
      kurulu: ['1.4', 12],
      gelen: ['1.3', 13],
      sunulur: true,
      neden: 'builds decide even against the version',
    },
    {
      kurulu: ['1.4', 12],
      gelen: ['1.5', 11],
      sunulur: false,
      neden: 'builds decide even against the version',
    },
    { kurulu: ['1.4', 12], gelen: ['1.4', 12], sunulur: false, neden: 'same build' },
    {
      kurulu: ['1.4', 12],
      gelen: ['1.5', 0],
      sunulur: true,
      neden: 'no build in the manifest: versions decide',
    },
    { kurulu: ['1.4', 12], gelen: ['1.4.0.7', 0], sunulur: false, neden: 'a fourth piece never counts' },
    { kurulu: ['1.4', 0], gelen: ['1.4', 99], sunulur: false, neden: 'no installed build: versions decide' },
    { kurulu: ['1.9.9', 0], gelen: ['1.10.0', 0], sunulur: true, neden: 'pieces compare as numbers' },
  ])('installed $kurulu, manifest $gelen: offered $sunulur ($neden)', async ({ kurulu, gelen, sunulur }) => {
    // The download address, size and digest stay valid in each row, so the comparison alone
    // decides whether there is an offer.
    sunucu.manifest = manifest({ surum: gelen[0], yapi: gelen[1] });
    const { servis } = servisKur({}, { surum: kurulu[0] as string, yapi: kurulu[1] as number });
    await servis.kontrolEt();
    expect(servis.guncelleme !== null).toBe(sunulur);
    expect([servis.mevcutSurum, servis.mevcutYapi]).toEqual(kurulu);
  });
});

describe('preferences and announcements', () => {
  const DUYURU = '1.1.0 sürümü yüklenebilir. Uygulamayı açıp GÜNCELLE düğmesine dokunun.';
  // Throws while the file does not exist yet or is half written; callers inside vi.waitFor simply
  // try again.
  const tercihler = async () => JSON.parse(await readFile(join(destek, TERCIH_DOSYASI), 'utf8'));

  test('each version is announced once, across restarts; a later one again', async () => {
    sunucu.manifest = manifest();
    const ilk = servisKur();
    await ilk.servis.kontrolEt();
    // The same service meets the same version again and must stay quiet.
    await ilk.servis.kontrolEt();
    expect(ilk.duyurular).toEqual([DUYURU]);
    // The preferences are written behind the announcement, not before kontrolEt answers.
    await vi.waitFor(async () => expect(await tercihler()).toEqual({ kapatilan: null, bildirilen: '1.1.0' }));
    ilk.servis.birak();

    const ikinci = servisKur();
    await ikinci.servis.kontrolEt();
    expect(ikinci.servis.guncelleme?.surum).toBe('1.1.0');
    // The second service has its own list of announcements, so an empty one proves that the memory
    // came from the preferences file.
    expect(ikinci.duyurular).toEqual([]);

    sunucu.manifest = manifest({ surum: '1.2.0', yapi: 3 });
    await ikinci.servis.kontrolEt();
    expect(ikinci.duyurular).toEqual([
      '1.2.0 sürümü yüklenebilir. Uygulamayı açıp GÜNCELLE düğmesine dokunun.',
    ]);
  });

  test('a dismissed version is not offered again after a restart; a later one is', async () => {
    sunucu.manifest = manifest();
    const ilk = servisKur();
    await ilk.servis.kontrolEt();
    ilk.servis.kapat();
    expect([ilk.servis.guncelleme, ilk.servis.durum]).toEqual([null, null]);
    // kapat() returns before the file is written; building the next service without this wait
    // could let it read the old state.
    await vi.waitFor(async () => expect((await tercihler()).kapatilan).toBe('1.1.0'));
    ilk.servis.birak();

    const ikinci = servisKur();
    await ikinci.servis.kontrolEt();
    expect(ikinci.servis.guncelleme).toBeNull();

    sunucu.manifest = manifest({ surum: '1.2.0', yapi: 3 });
    await ikinci.servis.kontrolEt();
    expect(ikinci.servis.guncelleme?.surum).toBe('1.2.0');
  });

  test('a dismissed version that the manifest makes mandatory is offered and cannot be dismissed', async () => {
    await mkdir(destek, { recursive: true });
    // Plants a dismissal as an earlier run would have left it, so the mandatory flag has something
    // to override.
    await writeFile(
      join(destek, TERCIH_DOSYASI),
      JSON.stringify({ kapatilan: '1.1.0', bildirilen: '1.1.0' }),
    );
    sunucu.manifest = manifest({ zorunluMu: true });
    const { servis } = servisKur();
    await servis.kontrolEt();
    expect(servis.guncelleme?.zorunluMu).toBe(true);
    servis.kapat();
    expect(servis.guncelleme?.surum).toBe('1.1.0');
  });

  // An unusable file must count as nothing remembered: the version is both offered and announced
  // as if for the first time. The second row is valid JSON but an array, so parsing alone is not
  // enough.
  test.each([
    ['not JSON', '{kapatilan:'],
    ['not an object', '["1.1.0"]'],
    ['empty', ''],
  ])('a preferences file that is %s is ignored', async (_ad, icerik) => {
    await mkdir(destek, { recursive: true });
    await writeFile(join(destek, TERCIH_DOSYASI), icerik);
    sunucu.manifest = manifest();
    const { servis, duyurular } = servisKur();
    await servis.kontrolEt();
    expect(servis.guncelleme?.surum).toBe('1.1.0');
    expect(duyurular).toEqual([DUYURU]);
  });

  test('values are taken in their text form', async () => {
    await mkdir(destek, { recursive: true });
    await writeFile(join(destek, TERCIH_DOSYASI), JSON.stringify({ kapatilan: 2, bildirilen: 2 }));
    // Version 2 is newer than 1.0.0 and build 0 leaves the decision to the versions, so only the
    // stored dismissal can suppress the offer. The number 2 has to match on both sides as the text
    // "2".
    sunucu.manifest = manifest({ surum: 2, yapi: 0 });
    const { servis, duyurular } = servisKur();
    await servis.kontrolEt();
    expect(servis.guncelleme).toBeNull();
    expect(duyurular).toEqual([]);
  });

  test('two checks at once still announce once', async () => {
    sunucu.manifest = manifest();
    const { servis, duyurular } = servisKur();
    // Both checks run before either has written the preferences, so the guard against a repeat
    // cannot depend on the file.
    await Promise.all([servis.kontrolEt(), servis.kontrolEt()]);
    expect(duyurular).toEqual([DUYURU]);
  });

  test('a notification that cannot be shown does not break the check', async () => {
    sunucu.manifest = manifest();
    const { servis } = servisKur({
      bildirici: {
        // Throws at once instead of returning a rejected promise, the harsher case for the caller.
        // The version still counts as announced afterwards, so it is not tried again at the next
        // check.
        yerelGoster: () => {
          throw new Error('izin yok');
        },
      },
    });
    await servis.kontrolEt();
    expect(servis.guncelleme?.surum).toBe('1.1.0');
    expect(servis.bildirilen).toBe('1.1.0');
  });
});

describe('watching', () => {
  // Counts requests for the manifest only; reads of the web site list end differently and are left
  // out.
  const manifestIstekleri = (http: SayanHttp) => http.adresler.filter((a) => a.endsWith('/son')).length;
  /** Lets a started check reach its request (everything before it is promise steps). */
  const akit = () => new Promise<void>((coz) => setImmediate(coz));
  /** Resolves at the service's next notification: a check that read a manifest notifies once. */
  const bildirimi = (servis: GuncellemeServisi) =>
    new Promise<void>((coz) => {
      // Unsubscribes after the first call. This depends on dinle not calling the listener while
      // registering, when vazgec has no value yet.
      const vazgec = servis.dinle(() => {
        vazgec();
        coz();
      });
    });

  test('checks every hour and on return to the foreground, but not within 10 minutes of the last check', async () => {
    // The interval and the clock are faked so that hours pass at once, while setTimeout and
    // setImmediate stay real for the requests and for akit().
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    sunucu.manifest = manifest();
    const { servis, yasam, http } = servisKur();
    await servis.kontrolEt();
    servis.izlemeyeBasla();
    // The second call must change nothing. A second timer or lifecycle subscription would show as
    // extra requests in the counts below.
    servis.izlemeyeBasla();
    await akit();
    expect(manifestIstekleri(http)).toBe(1);

    // 9 minutes 59 seconds after the last check, one second short of the pause, so the return to
    // the foreground is ignored.
    await vi.advanceTimersByTimeAsync(9 * 60_000 + 59_000);
    yasam.onPlanaGetir();
    await akit();
    expect(manifestIstekleri(http)).toBe(1);

    // Now exactly 10 minutes have passed, and that is enough: the limit itself no longer blocks.
    await vi.advanceTimersByTimeAsync(1_000);
    // The wait is set up before the trigger, as it would miss a notification sent earlier.
    let bitti = bildirimi(servis);
    yasam.onPlanaGetir();
    await bitti;
    expect(manifestIstekleri(http)).toBe(2);
    // Exact equality is possible because the faked clock stands still between advances.
    expect(servis.sonKontrol).toBe(Date.now());

    // Right after that check, a return to the foreground does nothing.
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    yasam.onPlanaGetir();
    await akit();
    expect(manifestIstekleri(http)).toBe(2);

    // The hourly timer runs on its own clock: one hour after izlemeyeBasla, and hourly on.
    bitti = bildirimi(servis);
    // 15 minutes have gone by since izlemeyeBasla, 10 and then 5, so another 45 reach the full
    // hour.
    await vi.advanceTimersByTimeAsync(60 * 60_000 - 15 * 60_000);
    await bitti;
    expect(manifestIstekleri(http)).toBe(3);
    bitti = bildirimi(servis);
    await vi.advanceTimersByTimeAsync(60 * 60_000);
    await bitti;
    expect(manifestIstekleri(http)).toBe(4);

    servis.birak();
    // Two hours would bring two more timed checks if release had left the interval running; the
    // foreground event tests the other subscription.
    await vi.advanceTimersByTimeAsync(2 * 60 * 60_000);
    yasam.onPlanaGetir();
    await akit();
    expect(manifestIstekleri(http)).toBe(4);
  });

  test('a foreground return checks when no check has succeeded yet', async () => {
    sunucu.manifestDurumu = 503;
    const { servis, yasam, http } = servisKur();
    await servis.kontrolEt();
    servis.izlemeyeBasla();
    yasam.onPlanaGetir();
    await akit();
    // One failed check plus one on return. A failure does not set the time of the last check, so
    // the 10-minute pause has nothing to count from.
    expect(manifestIstekleri(http)).toBe(2);
    servis.birak();
  });
});

describe("the server's minimum version", () => {
  // The shape of the server's answer: minimum versions by application id.
  const gereksinim = (stok: unknown) => ({ mobilEnAzSurumleri: { stok } });

  test('a minimum above the installed version makes the offer mandatory and starts the download', async () => {
    sunucu.manifest = manifest({ surum: '2.0.0', yapi: 20 });
    const { servis, kurucu } = servisKur({}, { surum: '1.9.0', yapi: 19 });
    // No kontrolEt is called here: applying the requirement has to look for the manifest by
    // itself.
    await servis.gereksinimiUygula(gereksinim('2.0'));
    expect(servis.zorunluGuncellemeVarMi).toBe(true);
    expect(servis.guncelleme?.zorunluMu).toBe(true);
    // The manifest does not ask for this update to be mandatory; the server's minimum alone must
    // make the dismissal ineffective.
    servis.kapat();
    expect(servis.guncelleme?.surum).toBe('2.0.0');
    // The download runs on after gereksinimiUygula has answered, so its end has to be waited for.
    await vi.waitFor(() => expect(kurucu.kurulanlar).toEqual(['velmorin-stok-2.0.0.apk']));
    expect(servis.durum).toBe('kuruluyor');
    expect(sunucu.paketIstekleri).toHaveLength(1);
  });

  test('a mandatory update overrides a dismissal and an older manifest', async () => {
    await mkdir(destek, { recursive: true });
    await writeFile(join(destek, TERCIH_DOSYASI), JSON.stringify({ kapatilan: '1.9.0', bildirilen: null }));
    // The version equals the installed one and was dismissed as well, two reasons to offer
    // nothing. It is also below the required 2.0.0, yet it must be offered, being all there is.
    sunucu.manifest = manifest({ surum: '1.9.0', yapi: 0 });
    const { servis } = servisKur({}, { surum: '1.9.0', yapi: 0 });
    await servis.gereksinimiUygula(gereksinim('2.0.0'));
    expect(servis.guncelleme?.surum).toBe('1.9.0');
    expect(servis.guncelleme?.zorunluMu).toBe(true);
  });

  // An answer without a usable list says nothing about the minimum, which differs from a list
  // whose entry is null: that one lifts it.
  test.each([
    ['no "mobilEnAzSurumleri"', {}],
    ['"mobilEnAzSurumleri" not an object', { mobilEnAzSurumleri: '2.0' }],
    ['not an object at all', null],
  ])('an answer with %s leaves the earlier minimum in force', async (_ad, yanit) => {
    sunucu.manifest = manifest({ surum: '2.0.0', yapi: 20 });
    const { servis } = servisKur({}, { surum: '1.9.0', yapi: 19 });
    await servis.gereksinimiUygula(gereksinim('2.0'));
    await servis.gereksinimiUygula(yanit);
    expect([servis.enAzSurum, servis.zorunluGuncellemeVarMi]).toEqual(['2.0', true]);
  });

  // The minimum is inclusive, and missing pieces count as zero: 1.9 equals the installed 1.9.0, so
  // nothing is required any more.
  test.each([
    ['to the installed version', '1.9'],
    ['below it', '1.0.0'],
    ['to nothing', null],
  ])('a minimum lowered %s lifts the requirement with a notification', async (_ad, yeni) => {
    sunucu.manifest = manifest({ surum: '2.0.0', yapi: 20 });
    const { servis } = servisKur({}, { surum: '1.9.0', yapi: 19 });
    await servis.gereksinimiUygula(gereksinim('2.0'));
    let bildirim = 0;
    servis.dinle(() => bildirim++);
    await servis.gereksinimiUygula(gereksinim(yeni));
    expect(servis.zorunluGuncellemeVarMi).toBe(false);
    expect(bildirim).toBeGreaterThan(0);
  });

  test('no lock while no manifest could be read; once one can, the mandatory download starts by itself', async () => {
    sunucu.manifestDurumu = 503;
    const { servis, kurucu } = servisKur({}, { surum: '1.9.0', yapi: 19 });
    await servis.gereksinimiUygula(gereksinim('2.0'));
    // The requirement is known but there is nothing to download, so no offer or download state may
    // appear; the strip draws nothing without an offer.
    expect([servis.zorunluGuncellemeVarMi, servis.guncelleme, servis.durum]).toEqual([true, null, null]);

    sunucu.manifestDurumu = 200;
    sunucu.manifest = manifest({ surum: '2.0.0', yapi: 20 });
    // An ordinary check is enough to start the pending mandatory download; indirVeKur is never
    // called here.
    await servis.kontrolEt();
    expect(servis.guncelleme?.zorunluMu).toBe(true);
    await vi.waitFor(() => expect(kurucu.kurulanlar).toEqual(['velmorin-stok-2.0.0.apk']));
    expect(sunucu.paketIstekleri).toHaveLength(1);
  });

  test('"SurumGuncellendi" re-reads the requirement, then the manifest; other events are ignored', async () => {
    sunucu.manifest = manifest({ surum: '2.0.0', yapi: 20 });
    const olaylar = new Yayin<CanliOlay>();
    // getir reads this at each call, so assigning it changes what the server will answer next.
    let enAz: string = '1.0.0';
    const getirilen: string[] = [];
    const getir = async (yol: string) => {
      getirilen.push(yol);
      return gereksinim(enAz);
    };
    const { servis, kurucu, http } = servisKur({}, { surum: '1.9.0', yapi: 19 });
    // Connecting reads the requirement once straight away, without waiting for an event.
    await servis.sunucuyaBagla(olaylar, getir);
    expect(getirilen).toEqual(['/api/Surum/istemci-gereksinimi']);
    expect(servis.zorunluGuncellemeVarMi).toBe(false);

    enAz = '2.0.0';
    olaylar.gonder({ kanal: 'Stok', olayTipi: 'StokDegisti', veri: {} });
    expect(getirilen).toHaveLength(1);
    olaylar.gonder({ kanal: 'Sistem', olayTipi: 'SurumGuncellendi', veri: {} });
    await vi.waitFor(() => expect(kurucu.kurulanlar).toEqual(['velmorin-stok-2.0.0.apk']));
    expect(servis.zorunluGuncellemeVarMi).toBe(true);

    enAz = '1.0.0';
    // Taken after the installer has received the package, so the single extra request expected
    // below is the new manifest check.
    const istekSayisi = http.adresler.length;
    olaylar.gonder({ kanal: 'Sistem', olayTipi: 'SurumGuncellendi', veri: {} });
    await vi.waitFor(() => expect(servis.zorunluGuncellemeVarMi).toBe(false));
    // ...and then checks for an update again.
    await vi.waitFor(() => expect(http.adresler.length).toBe(istekSayisi + 1));
  });

  // Connecting twice must not leave two subscriptions, or one event would cause two reads of the
  // requirement.
  test('connecting again drops the earlier subscription; release drops the last', async () => {
    const eski = new Yayin<{ olayTipi: string }>();
    const yeni = new Yayin<{ olayTipi: string }>();
    const getir = vi.fn(async () => gereksinim('1.0.0'));
    const { servis } = servisKur();
    await servis.sunucuyaBagla(eski, getir);
    await servis.sunucuyaBagla(yeni, getir);
    expect([eski.dinleyiciVarMi, yeni.dinleyiciVarMi]).toEqual([false, true]);
    servis.birak();
    expect(yeni.dinleyiciVarMi).toBe(false);
  });

  test('a requirement that cannot be read is silent', async () => {
    const { servis } = servisKur();
    await expect(
      servis.gereksinimiDenetle(async () => {
        // Stands for a lost connection. The error must not reach the caller, and no minimum may be
        // set from it.
        throw new Error('ağ yok');
      }),
    ).resolves.toBeUndefined();
    expect(servis.enAzSurum).toBeNull();
  });
});

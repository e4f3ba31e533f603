import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { KlasorDosyaDeposu } from '../platform/DosyaDeposuNode';
import { ParcaliDosyaOzeti } from '../platform/DosyaOzeti';
import { FetchHttpIstemcisi, type HttpIstegi, type HttpIstemcisi } from '../platform/HttpIstemcisi';
import { BellekPaketKurucu } from '../platform/PaketKurucu';
import { BellekUygulamaSurumu } from '../platform/UygulamaSurumu';
import { BellekUygulamaYasami } from '../platform/UygulamaYasami';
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
  type PaketDavranisi,
  type TestSunucusu,
  type YayinlananPaket,
} from './testSunucusu';

const BOYUT = 300_000;
const UCTE_BIR = 100_000;
const PAKET_ADI = 'velmorin-stok-1.1.0.apk';

let sunucu: TestSunucusu;
let klasor: string;
let gecici: string;
let destek: string;

beforeEach(async () => {
  sunucu = await testSunucusuBaslat(paketYap(BOYUT, 'A'));
  klasor = await mkdtemp(join(tmpdir(), 'velmorin-guncelleme-'));
  gecici = join(klasor, 'gecici');
  destek = join(klasor, 'destek');
});

afterEach(async () => {
  vi.useRealTimers();
  await sunucu.kapat();
  await rm(klasor, { recursive: true, force: true });
});

/** Counts requests as they are sent, so a check that did not start is seen without waiting. */
class SayanHttp implements HttpIstemcisi {
  readonly adresler: string[] = [];
  private _ic = new FetchHttpIstemcisi();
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

function servisKur(
  kismi: Partial<GuncellemeServisiSecenekleri> = {},
  surum = { surum: '1.0.0', yapi: 1 },
): Kurulum {
  const kurucu = new BellekPaketKurucu();
  const yasam = new BellekUygulamaYasami();
  const duyurular: string[] = [];
  const http = new SayanHttp();
  const servis = new GuncellemeServisi({
    guncellemeAdresi: sunucu.adres,
    webSitesiAdresi: sunucu.adres,
    http,
    surum: new BellekUygulamaSurumu(surum),
    geciciDosyalar: new KlasorDosyaDeposu(gecici),
    destekDosyalari: new KlasorDosyaDeposu(destek),
    ozet: new ParcaliDosyaOzeti(),
    kurucu,
    yasam,
    bildirici: { yerelGoster: (m) => void duyurular.push(m) },
    ...kismi,
  });
  return { servis, kurucu, yasam, duyurular, http };
}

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
      manifest: () => ({ sha256: '' }),
      davranislar: [araligaUy({ kes: UCTE_BIR }), araligaUy()],
      araHatalar: [YARIDA_KESILDI],
      arada: () => (sunucu.paket = B),
      sonuc: { paket: 'B' },
      istekler: [{}, { range: '*', ifRange: 'A' }],
    },
    {
      ad: 'package replaced and re-published with its digest: the partial file is dropped, no Range is sent',
      davranislar: [araligaUy({ kes: UCTE_BIR }), araligaUy()],
      araHatalar: [YARIDA_KESILDI],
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
      arada: () => (sunucu.paket = B),
      sonuc: { hata: BOZUK_INDI },
    },
    {
      ad: 'wrong size in the manifest',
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
      manifest: () => ({ sha256: sha(B.icerik) }),
      davranislar: [araligaUy()],
      sonuc: { hata: BOZUK_INDI },
    },
    {
      ad: 'digest in upper case',
      manifest: (p) => ({ sha256: p.sha256.toUpperCase() }),
      davranislar: [araligaUy()],
      sonuc: { paket: 'A' },
    },
    {
      ad: 'no size in the manifest: a cut file is not resumed, the next attempt starts over',
      manifest: () => ({ boyut: undefined }),
      davranislar: [araligaUy({ kes: UCTE_BIR }), araligaUy()],
      araHatalar: [YARIDA_KESILDI],
      sonuc: { paket: 'A' },
      istekler: [{}, {}],
    },
    {
      ad: 'no size anywhere (chunked answer): the digest decides',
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

  test.each(satirlar)('$ad', async (satir) => {
    sunucu.manifest = manifest(satir.manifest?.(sunucu.paket));
    sunucu.davranislar = satir.davranislar;
    const { servis, kurucu } = servisKur();
    await servis.kontrolEt();
    expect(servis.guncelleme?.surum).toBe('1.1.0');

    const kismiUzunluklar: number[] = [0];
    for (const [i, araHata] of (satir.araHatalar ?? []).entries()) {
      await servis.indirVeKur();
      expect([servis.durum, servis.hata]).toEqual(['hata', araHata]);
      expect(kurucu.kurulanlar).toEqual([]);
      const uzunluk = (await readFile(join(gecici, PAKET_ADI)).catch(() => Buffer.alloc(0))).length;
      kismiUzunluklar.push(uzunluk);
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
      expect(await geciciDosyalar()).toEqual([PAKET_ADI]);
    } else {
      expect([servis.durum, servis.hata]).toEqual(['hata', satir.sonuc.hata]);
      expect(kurucu.kurulanlar).toEqual([]);
      expect(await geciciDosyalar()).toEqual([]);
    }

    if (satir.istekler) {
      const etiket = { A: paketYap(BOYUT, 'A').etag, B: B.etag };
      // Each "*" is the length of the partial file the attempt started from.
      let deneme = 0;
      const beklenenIstekler = satir.istekler.map((b) => {
        if (b.range === '*') deneme++;
        return {
          range: b.range === '*' ? `bytes=${kismiUzunluklar[deneme]}-` : b.range,
          ifRange: b.ifRange && etiket[b.ifRange],
        };
      });
      expect(sunucu.paketIstekleri).toEqual(beklenenIstekler);
      for (const u of kismiUzunluklar.slice(1)) {
        expect(u).toBeGreaterThan(0);
        expect(u).toBeLessThan(BOYUT);
      }
    }
  });

  test('a partial file left without the record of its origin is not resumed', async () => {
    sunucu.manifest = manifest();
    await mkdir(gecici, { recursive: true });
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
    ilk.servis.birak();
    const kismi = (await readFile(join(gecici, PAKET_ADI))).length;

    const ikinci = servisKur();
    await ikinci.servis.kontrolEt();
    await ikinci.servis.indirVeKur();
    expect(sunucu.paketIstekleri[1]).toEqual({ range: `bytes=${kismi}-`, ifRange: sunucu.paket.etag });
    expect(ikinci.kurucu.kurulanlar).toEqual([PAKET_ADI]);
    expect((await readFile(join(gecici, PAKET_ADI))).equals(sunucu.paket.icerik)).toBe(true);
  });

  test('the state runs basladi → iniyor → kuruluyor with rising progress', async () => {
    sunucu.manifest = manifest();
    const { servis } = servisKur();
    await servis.kontrolEt();
    const gorulen: Array<[IndirmeDurumu | null, number]> = [];
    servis.dinle(() => gorulen.push([servis.durum, servis.ilerleme]));
    await servis.indirVeKur();
    const durumlar = gorulen.map(([d]) => d).filter((d, i, a) => d !== a[i - 1]);
    expect(durumlar).toEqual(['basladi', 'iniyor', 'kuruluyor']);
    const ilerlemeler = gorulen.map(([, p]) => p);
    expect(ilerlemeler).toEqual([...ilerlemeler].sort((a, b) => a - b));
    expect(ilerlemeler.some((p) => p > 0 && p < 1)).toBe(true);
    expect(ilerlemeler.at(-1)).toBe(1);
  });

  test('an installer that cannot be opened fails with its text; the same button retries', async () => {
    sunucu.manifest = manifest();
    const { servis, kurucu } = servisKur();
    await servis.kontrolEt();
    kurucu.hata = new Error('izin yok');
    await servis.indirVeKur();
    expect([servis.durum, servis.hata]).toEqual(['hata', KURULUM_ACILAMADI]);
    kurucu.hata = undefined;
    await servis.indirVeKur();
    expect([servis.durum, servis.hata]).toEqual(['kuruluyor', null]);
    expect(kurucu.kurulanlar).toEqual([PAKET_ADI]);
  });

  test('no answer at all fails with the general text and leaves nothing behind', async () => {
    sunucu.manifest = manifest({ indirmeAdresi: 'http://127.0.0.1:1/paket.apk' });
    const { servis, kurucu } = servisKur();
    await servis.kontrolEt();
    await servis.indirVeKur();
    expect([servis.durum, servis.hata]).toEqual(['hata', 'Güncelleme tamamlanamadı.']);
    expect(kurucu.kurulanlar).toEqual([]);
    expect(await geciciDosyalar()).toEqual([]);
  });

  test('a second call while downloading joins the running download', async () => {
    sunucu.manifest = manifest();
    const { servis, kurucu } = servisKur();
    await servis.kontrolEt();
    await Promise.all([servis.indirVeKur(), servis.indirVeKur()]);
    expect(sunucu.paketIstekleri).toHaveLength(1);
    expect(kurucu.kurulanlar).toEqual([PAKET_ADI]);
  });
});

/*
 * Runs the update server over HTTP and checks that manifest, package bytes and range answers
 * agree, including when transfers are cut or switches make the server misbehave. The tests share
 * one server and change its release through `demo.yayin.degistir`; the hook before each test puts
 * back the fields it lists. Expected bytes are recomputed with `paketIcerigi`, and the range
 * parser is also tested directly at the end.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testDemosuBaslat, oturumAc, type TestDemosu, type Json } from '../testYardimcisi';
import { araligiCoz } from './guncellemeRotalari';
import { paketIcerigi } from './GuncellemeYayini';

let demo: TestDemosu;
/**
 * 65536 bytes; the literal offsets in the range table below depend on this size.
 */
const BOYUT = 64 * 1024;
beforeAll(async () => {
  demo = await testDemosuBaslat({ paketBoyutu: BOYUT });
});
afterAll(() => demo.temizle());
// `degistir` merges, so fields not named here keep their last value: a test that changes `boyut`
// or `zorunluMu` must restore them itself. The cut count can stay as it is, because a null
// `kesilecekBayt` turns cutting off before the count is looked at.
beforeEach(() =>
  demo.yayin.degistir({
    kesilecekBayt: null,
    aralikYoksay: false,
    yanlisOzet: false,
    surum: '1.1.0',
    yapi: 2,
  }),
);

const sha = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');

async function manifest() {
  return (await (await fetch(`${demo.adresler.guncelleme}/api/guncelleme/stok/son`)).json()) as {
    surum: string;
    yapi: number;
    indirmeAdresi: string;
    boyut: number;
    sha256: string;
    zorunluMu: boolean;
    notlar: string;
  };
}

/** Reads a package answer; a connection cut mid-body yields the bytes that arrived and `kesildi`. */
async function indir(adres: string, basliklar: Record<string, string> = {}) {
  // `fetch` resolves once the headers are in, so a cut connection surfaces only while the body is
  // read, inside the `try`.
  const cevap = await fetch(adres, { headers: basliklar });
  const parcalar: Uint8Array[] = [];
  let kesildi = false;
  try {
    for await (const p of cevap.body!) parcalar.push(p);
  } catch {
    kesildi = true;
  }
  return { cevap, govde: Buffer.concat(parcalar), kesildi };
}

describe('update server', () => {
  it('publishes a manifest whose size and digest are those of the package it serves', async () => {
    const m: Json = await manifest();
    expect(m).toMatchObject({ surum: '1.1.0', yapi: 2, zorunluMu: false, boyut: BOYUT });
    expect(m.sha256).toMatch(/^[0-9a-f]{64}$/);
    expect(m.indirmeAdresi).toBe(`${demo.adresler.guncelleme}/indirme/paketler/velmorin-stok-1.1.0.apk`);
    const { cevap, govde } = await indir(m.indirmeAdresi);
    expect(cevap.status).toBe(200);
    expect(cevap.headers.get('content-length')).toBe(String(BOYUT));
    expect(cevap.headers.get('accept-ranges')).toBe('bytes');
    expect(govde.length).toBe(m.boyut);
    expect(sha(govde)).toBe(m.sha256);
    // Deterministic: the same release gives the same bytes in another run.
    expect(sha(paketIcerigi('1.1.0', 2, BOYUT))).toBe(m.sha256);

    const liste = await (await fetch(`${demo.adresler.guncelleme}/indirme/mobil-surum.json`)).json();
    expect(liste).toEqual({ stok: m });
  });

  // `dilim` has an exclusive end for `subarray`, while Content-Range names the last byte itself.
  // For `bytes=-36` the start is 65536 - 36 = 65500 and the last byte 65535, giving the slice
  // 65500 to 65536. Reversed, unparsable and multiple ranges fall back to the whole file; a start
  // at or past the size gives 416.
  it.each([
    ['bytes=0-99', 206, 'bytes 0-99/65536', [0, 100]],
    ['bytes=65000-', 206, 'bytes 65000-65535/65536', [65000, 65536]],
    ['bytes=-36', 206, 'bytes 65500-65535/65536', [65500, 65536]],
    ['bytes=65500-99999', 206, 'bytes 65500-65535/65536', [65500, 65536]],
    ['bytes=65536-', 416, 'bytes */65536', null],
    ['bytes=70000-70010', 416, 'bytes */65536', null],
    ['bytes=10-5', 200, null, [0, 65536]],
    ['elma', 200, null, [0, 65536]],
    ['bytes=0-1,5-9', 200, null, [0, 65536]],
  ] as const)('Range %s answers %i', async (aralik, durum, contentRange, dilim) => {
    const m: Json = await manifest();
    const { cevap, govde } = await indir(m.indirmeAdresi, { Range: aralik });
    expect(cevap.status).toBe(durum);
    expect(cevap.headers.get('content-range')).toBe(contentRange);
    // A 416 carries a JSON message instead of package bytes.
    if (dilim) expect(govde.equals(paketIcerigi('1.1.0', 2, BOYUT).subarray(...dilim))).toBe(true);
    else expect(JSON.parse(govde.toString()).mesaj).toBeTruthy();
  });

  it('a transfer cut after N bytes resumes byte-exactly with Range and If-Range', async () => {
    // With a count of 1 the first download raises the counter to 1, and the next one finds the
    // limit reached and goes through whole.
    demo.yayin.degistir({ kesilecekBayt: 10_000, kesilecekAktarimSayisi: 1 });
    const m: Json = await manifest();
    const ilk = await indir(m.indirmeAdresi);
    expect(ilk.kesildi).toBe(true);
    expect(ilk.govde.length).toBe(10_000);
    const etag = ilk.cevap.headers.get('etag')!;
    expect(etag).toMatch(/^".+"$/);

    // Asks for the remaining 55536 bytes; the matching ETag is what keeps the answer a 206.
    const devam = await indir(m.indirmeAdresi, { Range: `bytes=${ilk.govde.length}-`, 'If-Range': etag });
    expect(devam.cevap.status).toBe(206);
    expect(devam.cevap.headers.get('content-range')).toBe(`bytes 10000-${BOYUT - 1}/${BOYUT}`);
    const butun = Buffer.concat([ilk.govde, devam.govde]);
    expect(butun.length).toBe(m.boyut);
    expect(sha(butun)).toBe(m.sha256);
  });

  it('cuts every transfer while the cut count is 0', async () => {
    demo.yayin.degistir({ kesilecekBayt: 1000, kesilecekAktarimSayisi: 0 });
    const m: Json = await manifest();
    // The cut counts bytes of the answer, not offsets in the file: the second request has 64536
    // bytes to send and still stops after 1000.
    for (const aralik of ['bytes=0-', 'bytes=1000-']) {
      const r = await indir(m.indirmeAdresi, { Range: aralik });
      expect([r.kesildi, r.govde.length]).toEqual([true, 1000]);
    }
  });

  it('sends the whole file with 200 when If-Range names an older package', async () => {
    // The ETag must be taken before the build number changes, since it derives from the package's
    // digest.
    const eski = await indir((await manifest()).indirmeAdresi, { Range: 'bytes=0-9' });
    const eskiEtag = eski.cevap.headers.get('etag')!;
    // Same version republished as another build: same address, other bytes.
    demo.yayin.degistir({ yapi: 3 });
    const m: Json = await manifest();
    // The stale ETag makes the server drop the range, so bytes of two builds are never joined.
    const r = await indir(m.indirmeAdresi, { Range: 'bytes=10-', 'If-Range': eskiEtag });
    expect(r.cevap.status).toBe(200);
    expect(r.cevap.headers.get('etag')).not.toBe(eskiEtag);
    expect(sha(r.govde)).toBe(m.sha256);
  });

  it('the ignore-Range switch answers 200 with the whole file', async () => {
    demo.yayin.degistir({ aralikYoksay: true });
    const m: Json = await manifest();
    const r = await indir(m.indirmeAdresi, { Range: 'bytes=100-' });
    expect(r.cevap.status).toBe(200);
    expect(r.cevap.headers.get('content-range')).toBeNull();
    expect(sha(r.govde)).toBe(m.sha256);
  });

  it('the wrong-digest switch publishes a digest that the served bytes do not have', async () => {
    // The published value is the digest of the real digest's hex text: still 64 hex digits, so a
    // format check passes and only hashing the download reveals it.
    demo.yayin.degistir({ yanlisOzet: true });
    const m: Json = await manifest();
    const r = await indir(m.indirmeAdresi);
    expect(m.sha256).toMatch(/^[0-9a-f]{64}$/);
    expect(sha(r.govde)).not.toBe(m.sha256);
    expect(r.govde.length).toBe(m.boyut);
  });

  // Only the file name of the current release is served.
  it('answers 404 with a mesaj for another file name', async () => {
    const r = await fetch(`${demo.adresler.guncelleme}/indirme/paketler/velmorin-stok-0.9.0.apk`);
    expect(r.status).toBe(404);
    expect(((await r.json()) as Json).mesaj).toBe('Dosya bulunamadı.');
  });

  it('the demo control route publishes a new release and tells every socket', async () => {
    const o = await oturumAc(demo, 'yonetici');
    const { canliDinle } = await import('../testYardimcisi');
    // The socket is opened before the release is posted, so the announcement cannot be missed.
    const canli = await canliDinle(`${demo.adresler.isletme.replace('http', 'ws')}/ws?jeton=${o.jeton}`);
    const r = await fetch(`${demo.adresler.isletme}/api/Demo/guncelleme`, {
      method: 'POST',
      headers: o.basliklar,
      body: JSON.stringify({ surum: '1.2.0', yapi: 5, zorunluMu: true, boyut: 1000 }),
    });
    expect(r.status).toBe(200);
    expect(await canli.sonraki()).toMatchObject({ kanal: 'Sistem', olayTipi: 'SurumGuncellendi' });
    const m: Json = await manifest();
    expect(m).toMatchObject({ surum: '1.2.0', yapi: 5, zorunluMu: true, boyut: 1000 });
    // The smaller size forces a new package: 1000 bytes are 31 full 32-byte blocks (992) plus the
    // first 8 bytes of another.
    expect(sha((await indir(m.indirmeAdresi)).govde)).toBe(m.sha256);
    canli.kapat();
    // The hook before each test does not reset these two, so they would leak into later tests.
    demo.yayin.degistir({ zorunluMu: false, boyut: BOYUT });
  });
});

describe('araligiCoz', () => {
  // A suffix longer than the file is clamped to its start: 100 - 200 gives 0, so `bytes=-200`
  // means bytes 0 to 99. A suffix of zero bytes cannot be satisfied, whereas a range with neither
  // number is ignored.
  it.each([
    [undefined, 'yok'],
    ['bytes=0-0', { bas: 0, son: 0 }],
    ['bytes=-0', 'karsilanamaz'],
    ['bytes=-', 'yok'],
    ['bytes=-200', { bas: 0, son: 99 }],
    [' bytes=5- ', { bas: 5, son: 99 }],
    ['items=0-5', 'yok'],
  ])('%j of a 100-byte file', (baslik, beklenen) => {
    expect(araligiCoz(baslik, 100)).toEqual(beklenen);
  });
});

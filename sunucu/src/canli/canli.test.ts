import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  canliDinle,
  oturumAc,
  testDemosuBaslat,
  type CanliDinleyici,
  type TestDemosu,
  type TestOturumu,
  type Json,
} from '../testYardimcisi';

let demo: TestDemosu;
const o: Record<string, TestOturumu> = {};
const s: Record<string, CanliDinleyici> = {};

beforeAll(async () => {
  demo = await testDemosuBaslat();
  for (const ad of ['yonetici', 'garson', 'mudur']) {
    o[ad] = await oturumAc(demo, ad);
    s[ad] = await canliDinle(`${demo.adresler.isletme.replace('http', 'ws')}/ws?jeton=${o[ad].jeton}`);
  }
});
afterAll(() => demo.temizle());

/** What each socket receives up to a marker sent to everyone (so "received nothing" is checked without waiting). */
async function alinanlar(): Promise<Record<string, string[]>> {
  demo.merkez.herkese({ kanal: 'Test', olayTipi: 'Son' });
  const sonuc: Record<string, string[]> = {};
  for (const [ad, soket] of Object.entries(s)) {
    sonuc[ad] = [];
    for (;;) {
      const c = await soket.sonraki();
      if (c.kanal === 'Test' && c.olayTipi === 'Son') break;
      sonuc[ad].push(`${c.kanal}/${c.olayTipi}`);
    }
  }
  return sonuc;
}

describe('live hub', () => {
  it.each([
    [
      'a branch',
      () => demo.merkez.subeye(1, { kanal: 'Stok', olayTipi: 'HareketEklendi', veri: { id: 5 } }),
      ['yonetici', 'garson'],
    ],
    ['another branch', () => demo.merkez.subeye(2, { kanal: 'Stok', olayTipi: 'HareketEklendi' }), ['mudur']],
    [
      'one user',
      () => demo.merkez.kullaniciya(o.garson.kullanici.id, { kanal: 'Oturum', olayTipi: 'X' }),
      ['garson'],
    ],
    [
      'everyone',
      () => demo.merkez.herkese({ kanal: 'Sistem', olayTipi: 'Y' }),
      ['yonetici', 'garson', 'mudur'],
    ],
  ])('routes an event to %s', async (_ad, gonder, alanlar) => {
    gonder();
    const sonuc = await alinanlar();
    for (const ad of Object.keys(s)) expect(sonuc[ad].length, ad).toBe(alanlar.includes(ad) ? 1 : 0);
  });

  it('frames are JSON text with kanal, olayTipi and veri (null when absent)', async () => {
    const ham = new Promise<string>((coz) => s.mudur.soket.once('message', (m) => coz(m.toString())));
    demo.merkez.kullaniciya(o.mudur.kullanici.id, { kanal: 'Stok', olayTipi: 'SayimGuncellendi' });
    expect(JSON.parse(await ham)).toEqual({ kanal: 'Stok', olayTipi: 'SayimGuncellendi', veri: null });
    await alinanlar();
  });

  it('the minimum-version control route changes the requirement and tells every socket', async () => {
    const degistir = await fetch(`${demo.adresler.isletme}/api/Demo/en-az-surum`, {
      method: 'POST',
      headers: o.yonetici.basliklar,
      body: JSON.stringify({ stok: '2.0.0' }),
    });
    expect(degistir.status).toBe(200);
    for (const soket of Object.values(s)) {
      expect(await soket.sonraki()).toMatchObject({
        kanal: 'Sistem',
        olayTipi: 'SurumGuncellendi',
        veri: { mobilEnAzSurumleri: { stok: '2.0.0' } },
      });
    }
    const gereksinim = await fetch(`${demo.adresler.isletme}/api/Surum/istemci-gereksinimi`, {
      headers: o.mudur.basliklar,
    });
    expect((await gereksinim.json()) as Json).toEqual({ mobilEnAzSurumleri: { stok: '2.0.0' } });

    for (const yanlis of [{ stok: 'iki' }, {}, { stok: '' }]) {
      const r = await fetch(`${demo.adresler.isletme}/api/Demo/en-az-surum`, {
        method: 'POST',
        headers: o.yonetici.basliklar,
        body: JSON.stringify(yanlis),
      });
      expect(r.status).toBe(400);
      expect(((await r.json()) as Json).mesaj).toBeTruthy();
    }
  });

  it('the requirement defaults to the setting', async () => {
    const d = await testDemosuBaslat({ enAzStokSurumu: '1.2.0' });
    try {
      const g = await oturumAc(d, 'garson');
      const r = await fetch(`${d.adresler.isletme}/api/Surum/istemci-gereksinimi`, { headers: g.basliklar });
      expect((await r.json()) as Json).toEqual({ mobilEnAzSurumleri: { stok: '1.2.0' } });
    } finally {
      await d.temizle();
    }
  });
});

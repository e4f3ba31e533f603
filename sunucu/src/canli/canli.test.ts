/*
 * Checks live events from the hub to real sockets of a running demo server. Three users each hold
 * one open socket for the whole run: yonetici and garson in branch 1, mudur in branch 2. Most
 * tests send through the hub, then read every socket up to a marker and compare what arrived.
 * Because the sockets are shared, a test has to leave no unread frames behind for the next one.
 * The last test starts a server of its own, as it needs another setting.
 */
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
import { BIRLESME_SURESI_MS } from './CanliMerkezi';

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
  // The marker goes straight to the sockets and frames on one socket keep their order, so whatever
  // was sent before it is read before it. A frame still held in a merging window is not covered;
  // such tests wait for the window first.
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
    // An exact count catches a frame sent twice as well as one sent to the wrong socket.
    for (const ad of Object.keys(s)) expect(sonuc[ad].length, ad).toBe(alanlar.includes(ad) ? 1 : 0);
  });

  it('merged events: the first at once, the latest at the end of the window, none to the source device', async () => {
    // The hub leaves out the source by session id, which is looked up here through the device the
    // session was opened on.
    const oturumu = (ad: string) =>
      (
        demo.db.prepare('SELECT id FROM oturum WHERE cihaz_kimligi = ?').get(o[ad].cihazKimligi) as {
          id: number;
        }
      ).id;
    const [yonetici, garson] = [oturumu('yonetici'), oturumu('garson')];
    // The extra 100 ms give the hub's timer room to fire before the test goes on.
    const pencereSonu = () => new Promise((coz) => setTimeout(coz, BIRLESME_SURESI_MS + 100));
    const olay = (n: number, kaynak: number, birlestir = 'SayimGirisi:1') =>
      demo.merkez.subeye(
        1,
        { kanal: 'Stok', olayTipi: 'SayimGirisi', veri: { n } },
        {
          kaynakOturum: kaynak,
          birlestir,
        },
      );
    await alinanlar();
    // Remembers how many frames each socket had at the start, so that veriler can return just the
    // newer ones.
    const okunan = Object.fromEntries(Object.entries(s).map(([ad, soket]) => [ad, soket.cerceveler.length]));
    /** The merged events' data each socket received since the last call. */
    const veriler = () =>
      Object.fromEntries(
        Object.entries(s).map(([ad, soket]) => {
          const yeni = soket.cerceveler.slice(okunan[ad]);
          okunan[ad] = soket.cerceveler.length;
          return [ad, yeni.filter((x) => x.olayTipi === 'SayimGirisi').map((x) => (x.veri as Json).n)];
        }),
      );

    // Frame 1 finds no window, goes to yonetici at once and opens one. Frames 2 to 10 fall inside
    // it and replace each other, leaving 10 held. garson is the source and mudur is in branch 2,
    // so neither gets any.
    for (let n = 1; n <= 10; n++) olay(n, garson);
    // Another key and unmerged events are not held back by the window.
    olay(100, garson, 'SayimGirisi:2');
    demo.merkez.subeye(1, { kanal: 'Stok', olayTipi: 'SayimDurumu' });
    await alinanlar();
    expect(veriler()).toEqual({ yonetici: [1, 100], garson: [], mudur: [] });
    await pencereSonu();
    await alinanlar();
    // The window ended with a held frame, so 10 went out and a second window opened behind it.
    expect(veriler()).toEqual({ yonetici: [10], garson: [], mudur: [] });

    // After a quiet window the next one goes at once again. A device's own entry makes what was held back
    // for it stale: its answer is newer.
    await pencereSonu();
    // The second window ended empty and the key was dropped, so 11 goes to garson at once. 12 is
    // then held for garson. 13 comes from garson: it is held for yonetici and removes the 12, so
    // the window's end delivers 13 alone.
    olay(11, yonetici);
    olay(12, yonetici);
    olay(13, garson);
    await pencereSonu();
    await alinanlar();
    expect(veriler()).toEqual({ yonetici: [13], garson: [11], mudur: [] });
  });

  it('frames are JSON text with kanal, olayTipi and veri (null when absent), merged ones too', async () => {
    // Listens on the raw socket to see the exact text and the binary flag. It must be called
    // before the event is sent, or the frame could be missed.
    const sonraki = (ad: 'mudur' | 'yonetici' = 'mudur') =>
      new Promise<[string, boolean]>((coz) =>
        s[ad].soket.once('message', (m, ikili) => coz([m.toString(), ikili])),
      );
    // No key is given here, so this frame takes the direct path without a window.
    let ham = sonraki();
    demo.merkez.kullaniciya(o.mudur.kullanici.id, { kanal: 'Stok', olayTipi: 'SayimGuncellendi' });
    expect(await ham).toEqual([
      JSON.stringify({ kanal: 'Stok', olayTipi: 'SayimGuncellendi', veri: null }),
      false,
    ]);
    // A merged frame is written once at the window's end and still goes out as text.
    const birlesik = (n: number) =>
      demo.merkez.subeye(
        1,
        { kanal: 'Stok', olayTipi: 'SayimGirisi', veri: { n } },
        { birlestir: 'Metin:1' },
      );
    const birinci = sonraki('yonetici');
    birlesik(1);
    expect((await birinci)[1]).toBe(false);
    ham = sonraki('yonetici');
    // 1 has opened the window, so 2 is held and then replaced by 3, the next frame to arrive.
    birlesik(2);
    birlesik(3);
    expect(await ham).toEqual([
      JSON.stringify({ kanal: 'Stok', olayTipi: 'SayimGirisi', veri: { n: 3 } }),
      false,
    ]);
    // Empties the sockets' queues, since the next test expects its own event to be the first frame
    // it reads.
    await alinanlar();
  });

  it('the minimum-version control route changes the requirement and tells every socket', async () => {
    const degistir = await fetch(`${demo.adresler.isletme}/api/Demo/en-az-surum`, {
      method: 'POST',
      headers: o.yonetici.basliklar,
      body: JSON.stringify({ stok: '2.0.0' }),
    });
    expect(degistir.status).toBe(200);
    // mudur is in another branch and did not make the request, yet gets the same frame: the change
    // goes to everyone, the caller included.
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

    // Text that is no version, a missing field and an empty one are each refused with a message
    // for the user.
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
    // The shared server's requirement was changed to 2.0.0 by the test before, so the starting
    // value is checked on a fresh one.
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

/*
 * Makes stock changes over HTTP and checks the live frames they cause. One demo server runs for
 * the whole file, with a WebSocket listener for each of two branches. Each step posts a change and
 * then waits for its frame, whose degisen list must name the kinds of record that changed. The
 * steps depend on their order, since later ones use the count id and the request id from earlier
 * ones.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { canliDinle, testDemosuBaslat, type CanliDinleyici, type TestDemosu } from '../testYardimcisi';
import { cihazAc, kalemIdsi, type Cihaz } from './stokTestYardimcisi';

let demo: TestDemosu;
let yonetici: Cihaz; // Merkez (1)
let mudur: Cihaz; // Kadıköy (2)
let merkez: CanliDinleyici;
let kadikoy: CanliDinleyici;

beforeAll(async () => {
  demo = await testDemosuBaslat();
  [yonetici, mudur] = await Promise.all([cihazAc(demo, 'yonetici'), cihazAc(demo, 'mudur')]);
  // Only the first "http" is replaced, so an https address would become wss.
  const ws = (c: Cihaz) =>
    canliDinle(`${demo.adresler.isletme.replace('http', 'ws')}/ws?jeton=${c.oturum.jeton}`);
  [merkez, kadikoy] = await Promise.all([ws(yonetici), ws(mudur)]);
});
afterAll(async () => {
  // The listeners are undefined if the setup failed before they connected.
  merkez?.kapat();
  kadikoy?.kapat();
  await demo.temizle();
});

/** A change that must succeed. */
async function degistir(yol: string, govde: unknown) {
  const r = await yonetici.gonder(yol, govde);
  expect(r.durum, JSON.stringify(r.govde)).toBeLessThan(300);
  return r.govde;
}

/**
 * Frames that do not match are read and thrown away, so events must be awaited in the order they
 * are sent. A missing event shows up as a wait that does not end, not as a failed comparison.
 */
async function stokOlayi(d: CanliDinleyici, tip: string) {
  for (;;) {
    const o = await d.sonraki();
    if (o.kanal === 'Stok' && o.olayTipi === tip) return o.veri as Record<string, unknown>;
  }
}

it('every stock event says in veri what changed, per branch', async () => {
  const kasar = String(kalemIdsi(demo, 'Kaşar Peyniri'));
  const un = String(kalemIdsi(demo, 'Buğday Unu'));

  await degistir('/api/StokHareketleri', { stokKalemId: un, hareketTipi: 'Giris', miktar: 2 });
  expect(await stokOlayi(merkez, 'StokHareketi')).toMatchObject({ degisen: ['kalem'] });

  const sayim = await degistir('/api/StokSayimlari', { ad: 'Olay sayımı' });
  expect(await stokOlayi(merkez, 'SayimBasladi')).toMatchObject({ degisen: ['sayim'] });
  // The device that makes a count entry gets no frame for it (its answer holds the count): another one does.
  const mutfak = await cihazAc(demo, 'mutfak');
  expect(
    (await mutfak.gonder(`/api/StokSayimlari/${sayim.id}/giris`, { stokKalemId: kasar, miktar: 1 })).durum,
  ).toBe(200);
  expect(await stokOlayi(merkez, 'SayimGirisi')).toMatchObject({
    sayimId: sayim.id,
    degisen: ['sayim'],
  });

  await degistir('/api/Demo/StokTalebi', {});
  // The request's id is taken from the event itself, which also proves that the frame carries a
  // usable talepId.
  const talep = await stokOlayi(merkez, 'TalepOlusturuldu');
  expect(talep).toMatchObject({ degisen: ['talep'] });
  await degistir(`/api/StokTalepleri/${talep.talepId}/reddet`, { sonucNotu: 'Yok' });
  expect(await stokOlayi(merkez, 'TalepSonuclandi')).toMatchObject({ degisen: ['talep'] });

  await degistir('/api/StokTransferleri', {
    hedefSubeId: '2',
    satirlar: [{ stokKalemId: kasar, miktar: 1 }],
  });
  expect(await stokOlayi(merkez, 'TransferGonderildi')).toMatchObject({ degisen: ['transfer', 'kalem'] });
  // The sending branch is told that its items changed too; the receiving branch hears only of the
  // transfer.
  expect(await stokOlayi(kadikoy, 'TransferGonderildi')).toMatchObject({ degisen: ['transfer'] });
});

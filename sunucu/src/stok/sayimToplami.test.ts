/*
 * Checks the kept count totals from two sides. The first suite sends random sequences of count
 * operations through four devices and, after each step, compares the answer with a record rebuilt
 * from the tables and with a small in-memory model of the entries. One demo serves all the
 * generated runs, so renamed items and received stock carry over from run to run, while the model
 * starts empty with each new count. The second suite works on a separate demo through its own
 * database connection and writes an entry directly with SQL, past the request path.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Kullanici } from '../baglam';
import { testDemosuBaslat, type TestDemosu } from '../testYardimcisi';
import { veritabaniAc } from '../veritabani';
import { sayimKaydi, type SayimSatiri } from './sayimlar';
import { sayimToplamlari } from './sayimToplami';
import { cihazAc, kalemIdsi, type Cihaz, type Json } from './stokTestYardimcisi';

let demo: TestDemosu;
/** Two devices of the same cook count as two devices but one counter. */
let cihazlar: Cihaz[];
let kalemler: number[];

beforeAll(async () => {
  demo = await testDemosuBaslat();
  // The order matters: steps pick a device by its position here, and position 0 must stay the
  // yonetici session, which creates the counts and sends the steps that name no device.
  cihazlar = await Promise.all(['yonetici', 'mutfak', 'mutfak', 'garson'].map((ad) => cihazAc(demo, ad)));
  kalemler = ['Süt 1 L', 'Domates', 'Tereyağı', 'Limon', 'Patates'].map((ad) => kalemIdsi(demo, ad));
});
afterAll(() => demo.temizle());

/**
 * Steps hold positions, not database ids: cihaz is 0 to 3 into cihazlar, kalem and kalemler are 0
 * to 4 into the list of item ids. This lets the steps be generated before the demo has started.
 */
type Adim =
  | { tur: 'giris'; cihaz: number; kalem: number; miktar: number; kip: 'Ekle' | 'Degistir' }
  | { tur: 'tekrar-say' | 'eksikler'; kalemler: number[] }
  | { tur: 'bitir' | 'kapat' }
  | { tur: 'adDegistir'; kalem: number }
  | { tur: 'hareket'; kalem: number; miktar: number };

/**
 * Mixes tenths from 0 to 4, whose binary sums drift, with arbitrary doubles up to 10000. Zero is
 * included because an entry of 0 still makes an item counted.
 */
const miktar = fc.oneof(
  fc.integer({ min: 0, max: 40 }).map((n) => n / 10),
  fc.double({ min: 0, max: 1e4, noNaN: true }),
);
/**
 * The weights add up to 19, so about 12 steps in 19 are entries, and two entries in three add
 * rather than replace. An eksikler step may carry an empty list, which has a meaning of its own; a
 * tekrar-say step names at least one item.
 */
const adim: fc.Arbitrary<Adim> = fc.oneof(
  {
    weight: 12,
    arbitrary: fc.record({
      tur: fc.constant('giris' as const),
      cihaz: fc.integer({ min: 0, max: 3 }),
      kalem: fc.integer({ min: 0, max: 4 }),
      miktar,
      kip: fc.constantFrom('Ekle' as const, 'Ekle' as const, 'Degistir' as const),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      tur: fc.constant('eksikler' as const),
      kalemler: fc.uniqueArray(fc.integer({ min: 0, max: 4 }), { maxLength: 3 }),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      tur: fc.constant('tekrar-say' as const),
      kalemler: fc.uniqueArray(fc.integer({ min: 0, max: 4 }), { minLength: 1, maxLength: 3 }),
    }),
  },
  { weight: 1, arbitrary: fc.record({ tur: fc.constantFrom('bitir' as const, 'kapat' as const) }) },
  {
    weight: 1,
    arbitrary: fc.record({ tur: fc.constant('adDegistir' as const), kalem: fc.integer({ min: 0, max: 4 }) }),
  },
  {
    // Stock received while the count runs: the money effect then comes from the report.
    weight: 1,
    arbitrary: fc.record({
      tur: fc.constant('hareket' as const),
      kalem: fc.integer({ min: 0, max: 4 }),
      miktar: fc.integer({ min: 1, max: 30 }).map((n) => n / 10),
    }),
  },
);

/** What the count must show, kept the plain way: every entry in force, in order. */
interface Model {
  yururlukte: { kalem: number; kisi: string; miktar: number }[];
  /**
   * Only goes up: entries that were replaced or set aside by a recount still count here, though
   * they leave yururlukte.
   */
  giris: number;
  cihazlar: Set<number>;
  istenen: Set<number>;
}

function kisiAdi(c: Cihaz): string {
  const k = c.oturum.kullanici as Json;
  return `${k.ad} ${k.soyad}`;
}

/**
 * Derives the expected lines from the entry list alone. With entries for items A, B, A the last
 * positions are A=2 and B=1, so A comes first. Within an item, people appear in the order of their
 * first remaining entry.
 */
function beklenenKalemler(m: Model): { stokKalemId: number; sayilan: number; sayanlar: string }[] {
  const son = new Map<number, number>();
  m.yururlukte.forEach((g, i) => son.set(g.kalem, i));
  return [...son.entries()]
    .sort((x, y) => y[1] - x[1])
    .map(([kalem]) => {
      const kim = new Map<string, number>();
      let sayilan = 0;
      for (const g of m.yururlukte.filter((g) => g.kalem === kalem)) {
        // Grouped by person, not device: one entry from each of the two mutfak devices gives a
        // single name with (2).
        kim.set(g.kisi, (kim.get(g.kisi) ?? 0) + 1);
        sayilan += g.miktar;
      }
      return {
        stokKalemId: kalem,
        sayilan,
        sayanlar: [...kim].map(([ad, n]) => `${ad} (${n})`).join(', '),
      };
    });
}

describe('kept count totals', () => {
  it('every answer equals the one built afresh from the tables, and what the entries add up to', async () => {
    // hesapla reads the tables and ignores what is kept, so a kept total that has gone stale shows
    // up as a difference below.
    const toplamlar = sayimToplamlari(demo.db);
    let ad = 0;
    await fc.assert(
      fc.asyncProperty(fc.array(adim, { minLength: 1, maxLength: 25 }), async (adimlar) => {
        const yonetici = cihazlar[0];
        const yeni = await yonetici.gonder('/api/StokSayimlari', { ad: `Sayım ${++ad}`, aciklama: null });
        const id: number = yeni.govde.id;
        const m: Model = { yururlukte: [], giris: 0, cihazlar: new Set(), istenen: new Set() };
        for (const a of adimlar) {
          let yanit: { durum: number; govde: Json };
          // Must be the device that made the step's last request, because its sonMetin is compared
          // further down.
          let soran = yonetici;
          if (a.tur === 'giris') {
            soran = cihazlar[a.cihaz];
            const kalem = kalemler[a.kalem];
            yanit = await soran.gonder(`/api/StokSayimlari/${id}/giris`, {
              stokKalemId: String(kalem),
              miktar: a.miktar,
              kip: a.kip,
            });
            // The model moves only when the request was accepted; a refused entry must leave the
            // count as it was.
            if (yanit.durum === 200) {
              if (a.kip === 'Degistir') m.yururlukte = m.yururlukte.filter((g) => g.kalem !== kalem);
              m.yururlukte.push({ kalem, kisi: kisiAdi(soran), miktar: a.miktar });
              m.giris++;
              m.cihazlar.add(a.cihaz);
            }
          } else if (a.tur === 'tekrar-say' || a.tur === 'eksikler') {
            const secilen = a.kalemler.map((i) => kalemler[i]);
            yanit = await yonetici.gonder(`/api/StokSayimlari/${id}/${a.tur}`, {
              stokKalemIdleri: secilen.map(String),
            });
            if (yanit.durum === 200) {
              // With an empty list the requested items are not known from the step, so the model
              // takes them from the answer.
              const hepsi =
                a.tur === 'eksikler' && secilen.length === 0
                  ? (yanit.govde.eksikKalemler as { stokKalemId: number }[]).map((x) => x.stokKalemId)
                  : secilen;
              for (const kalem of hepsi) m.istenen.add(kalem);
              // Both steps request items, but only a recount takes their entries out of force;
              // those items show as not counted until someone enters them again.
              if (a.tur === 'tekrar-say')
                m.yururlukte = m.yururlukte.filter((g) => !secilen.includes(g.kalem));
            }
          } else if (a.tur === 'adDegistir') {
            // A catalog edit that does not go through the count rules.
            demo.db.prepare('UPDATE stok_kalemi SET ad = ad || ? WHERE id = ?').run(`*`, kalemler[a.kalem]);
            yanit = await yonetici.getir(`/api/StokSayimlari/${id}`);
          } else if (a.tur === 'hareket') {
            const r = await yonetici.gonder('/api/StokHareketleri', {
              stokKalemId: String(kalemler[a.kalem]),
              hareketTipi: 'Giris',
              miktar: a.miktar,
              birimFiyat: 10,
              partiNo: `P${ad}`,
            });
            expect(r.durum, JSON.stringify(r.govde)).toBe(200);
            yanit = await yonetici.getir(`/api/StokSayimlari/${id}`);
          } else {
            yanit = await yonetici.gonder(`/api/StokSayimlari/${id}/${a.tur}`, {});
          }
          if (yanit.durum !== 200) {
            // The only refusal accepted is 409, as when a step follows the closing of the count.
            // The same device then reads the count, so the checks below also prove that the
            // refused step changed nothing.
            expect(yanit.durum, JSON.stringify(yanit.govde)).toBe(409);
            yanit = await soran.getir(`/api/StokSayimlari/${id}`);
          }

          const s = demo.db.prepare('SELECT * FROM stok_sayimi WHERE id = ?').get(id) as SayimSatiri;
          const k = { ...(soran.oturum.kullanici as Json), oturumId: 0 } as Kullanici;
          const afresh = sayimKaydi(demo.db, s, k, toplamlar.hesapla(id));
          // Byte for byte: the answers are rendered from kept text, not by JSON.stringify of the record.
          expect(soran.sonMetin).toBe(JSON.stringify(afresh));

          const g = yanit.govde;
          const beklenen = beklenenKalemler(m);
          expect(g.kalemler.map((x: Json) => [x.stokKalemId, x.sayanlar])).toEqual(
            beklenen.map((x) => [x.stokKalemId, x.sayanlar]),
          );
          // The model adds raw amounts in entry order, while the totals add per person and then
          // round, so the sums may differ in the last digits.
          beklenen.forEach((x, i) => expect(g.kalemler[i].sayilan).toBeCloseTo(x.sayilan, 5));
          expect([g.girisSayisi, g.cihazSayisi, g.sayilanKalem]).toEqual([
            m.giris,
            m.cihazlar.size,
            beklenen.length,
          ]);
          const sayilan = new Set(beklenen.map((x) => x.stokKalemId));
          // The answer sorts requested items by name, which the rename steps alter; both sides are
          // put in id order to compare content only.
          expect(
            (g.eksikKalemler as Json[]).map((x) => [x.stokKalemId, x.sayildiMi]).sort((x, y) => x[0] - y[0]),
          ).toEqual([...m.istenen].sort((x, y) => x - y).map((x) => [x, sayilan.has(x)]));
        }
        const liste = (await yonetici.getir('/api/StokSayimlari')).govde as Json[];
        const ozet = liste.find((x) => x.id === id);
        const son = (await yonetici.getir(`/api/StokSayimlari/${id}`)).govde;
        const acik = await yonetici.getir('/api/StokSayimlari/acik');
        // Relies on the acik request being the manager's latest, since sonMetin holds that
        // answer's text. The check is skipped when acik returns another count or none, for example
        // after this one was closed.
        if (acik.govde?.id === id) expect(yonetici.sonMetin).toBe(JSON.stringify(son));
        for (const alan of ['sayilanKalem', 'toplamKalem', 'girisSayisi', 'cihazSayisi', 'tutarEtkisi'])
          expect(ozet[alan]).toEqual(son[alan]);
      }),
      { numRuns: 30 },
    );
  });
});

describe('kept count totals and other writers', () => {
  it('follow writes made past the count rules, also when first read in a transaction that rolled back', async () => {
    const d = await testDemosuBaslat();
    // A connection of its own: nothing has read count totals through it yet.
    const db = veritabaniAc(d.ayarlar.veriKlasoru);
    try {
      const sayim = db.prepare("SELECT id FROM stok_sayimi WHERE durum = 'Acik' LIMIT 1").get() as {
        id: number;
      };
      const toplamlar = sayimToplamlari(db);
      expect(() =>
        db.transaction(() => {
          // Triggers cannot be created inside a transaction, so this read builds totals without
          // keeping them.
          toplamlar.al(sayim.id);
          throw new Error('geri al');
        })(),
      ).toThrow('geri al');
      // The first read outside a transaction creates the triggers and keeps the totals. Without
      // it, the insert below would have nothing kept to drop.
      const once = toplamlar.al(sayim.id).girisSayisi;
      db.prepare(
        `INSERT INTO sayim_girisi (sayim_id, stok_kalem_id, personel_id, personel_adi, oturum_id, miktar, kip, tarih)
         VALUES (?, ?, NULL, 'Dışarıdan', NULL, 1, 'Ekle', '2026-01-01T00:00:00')`,
      ).run(sayim.id, kalemIdsi(d, 'Domates'));
      expect(toplamlar.al(sayim.id).girisSayisi).toBe(once + 1);
      // The newest entry puts its item first. The exact text also needs Domates to have no other
      // entries in force in this count, or more names would be listed.
      expect(toplamlar.al(sayim.id).kalemler[0]).toMatchObject({ sayanlar: 'Dışarıdan (1)' });
    } finally {
      db.close();
      await d.temizle();
    }
  });
});

/*
 * Checks the functions that turn report rows into chart data: largest count differences, ABC
 * classes, suggested orders per supplier, and daily movements. Each takes plain records and
 * returns labels beside series whose values stand in the same order, so the tests compare both.
 * Missing or malformed fields are mixed in to show whether a row is dropped, grouped under a
 * substitute name or counted as 0.
 */
import { describe, expect, test } from 'vitest';
import type { Kayit } from '../servisler/StokServisi';
import {
  abcDagilimi,
  DIGER_TEDARIKCILER,
  enBuyukFarklar,
  gunlukHareketler,
  hareketYonu,
  tedarikciOnerileri,
} from './grafikVerisi';

/**
 * Leaves the key out when no amount is given, which is how a line without a money difference
 * looks.
 */
const satir = (ad: string, tutarEtkisi?: number): Kayit =>
  tutarEtkisi === undefined ? { ad } : { ad, tutarEtkisi };

describe('enBuyukFarklar', () => {
  // Each row gives a title, the lines, the limit, then the expected labels and values. In the tie
  // case all three winners have the size 40, so names decide: Turkish order puts Ceviz before Çay
  // and Çay before Zeytin, while character codes would put Çay last.
  test.each<[string, Kayit[], number, string[], number[]]>([
    [
      'the largest by absolute value, shortages and surpluses mixed',
      [satir('Un', -50), satir('Süt', 120), satir('Tuz', -300), satir('Yağ', 10)],
      3,
      ['Tuz', 'Süt', 'Un'],
      [-300, 120, -50],
    ],
    [
      'ties by name in Turkish order, whatever their sign',
      [satir('Zeytin', 40), satir('Çay', -40), satir('Ceviz', 40), satir('Şeker', -5)],
      3,
      ['Ceviz', 'Çay', 'Zeytin'],
      [40, -40, 40],
    ],
    [
      'fewer lines than asked: all with a money difference, none without',
      [satir('Un', 0), satir('Süt'), satir('Tuz', 2.5), { ad: 'Yağ', tutarEtkisi: 'çok' }],
      10,
      ['Tuz'],
      [2.5],
    ],
    ['no lines', [], 10, [], []],
  ])('%s', (_, satirlar, adet, etiketler, degerler) => {
    const v = enBuyukFarklar(satirlar, adet);
    expect(v.etiketler).toEqual(etiketler);
    expect(v.seriler[0]!.degerler).toEqual(degerler);
    // Colour follows the sign alone. A zero never gets this far, because such lines are filtered
    // out beforehand.
    expect(v.seriler[0]!.renkler).toEqual(degerler.map((d) => (d < 0 ? 'Eksik' : 'Fazla')));
    expect(v.para).toBe(true);
  });

  test('ten at most, by default', () => {
    // Produces 1, -2, 3, -4 and so on up to -14. The four smallest by size fall away, and the
    // largest start with -14, 13, -12.
    const satirlar = Array.from({ length: 14 }, (_, i) =>
      satir(`K${String(i).padStart(2, '0')}`, (i + 1) * (i % 2 ? -1 : 1)),
    );
    const v = enBuyukFarklar(satirlar);
    expect(v.etiketler).toHaveLength(10);
    expect(v.seriler[0]!.degerler.slice(0, 3)).toEqual([-14, 13, -12]);
  });
});

describe('abcDagilimi', () => {
  // Class C shows the fallback: its first row has no value, so 4 × 2.5 gives 10, and its second
  // has nothing to multiply and adds 0 while still being counted. The empty record goes under the
  // dash, which stays behind the odd class X.
  test('count and consumption value per class; an empty class is 0, odd classes follow', () => {
    const v = abcDagilimi([
      { abcSinifi: 'A', tuketimDegeri: 1000.5 },
      { abcSinifi: 'A', tuketimDegeri: 499.5 },
      { abcSinifi: 'C', toplamTuketim: 4, birimFiyat: 2.5 },
      { abcSinifi: 'C' },
      { abcSinifi: 'X', tuketimDegeri: 7 },
      {},
    ]);
    expect(v.adet.etiketler).toEqual(['A', 'B', 'C', 'X', '\u2014']);
    expect(v.adet.seriler[0]!.degerler).toEqual([2, 0, 2, 1, 1]);
    expect(v.deger.seriler[0]!.degerler).toEqual([1500, 0, 10, 7, 0]);
    expect([v.adet.para, v.deger.para]).toEqual([false, true]);
  });

  test('no rows still shows the three classes at 0', () => {
    const v = abcDagilimi([]);
    expect(v.adet.etiketler).toEqual(['A', 'B', 'C']);
    expect(v.deger.seriler[0]!.degerler).toEqual([0, 0, 0]);
  });
});

describe('tedarikciOnerileri', () => {
  // Ege Süt adds up to 100.1 + 250.2 = 350.3, rounded to two decimals so that binary fractions
  // don't show. The missing and the blank name share one group, 40 + 5 = 45, and a supplier
  // without an amount keeps a bar of 0.
  test('sums per supplier, largest first; a missing or blank supplier is "Tedarikçisiz"', () => {
    const v = tedarikciOnerileri([
      { tedarikciAdi: 'Ege Süt', onerilenTutar: 100.1 },
      { tedarikciAdi: 'Anadolu Un', onerilenTutar: 300 },
      { tedarikciAdi: 'Ege Süt', onerilenTutar: 250.2 },
      { onerilenTutar: 40 },
      { tedarikciAdi: ' ', onerilenTutar: 5 },
      { tedarikciAdi: 'Boş Tutar' },
    ]);
    expect(v.etiketler).toEqual(['Ege Süt', 'Anadolu Un', 'Tedarikçisiz', 'Boş Tutar']);
    expect(v.seriler[0]!.degerler).toEqual([350.3, 300, 45, 0]);
  });

  // A limit of 3 leaves two bars for single suppliers and one for the rest: 30 + 20 + 10 = 60.
  // That bar stays last although it is larger than the 40 before it.
  test('more suppliers than fit: the smallest are added up in the last bar', () => {
    const satirlar = [50, 40, 30, 20, 10].map((t, i) => ({ tedarikciAdi: `T${i}`, onerilenTutar: t }));
    const v = tedarikciOnerileri(satirlar, 3);
    expect(v.etiketler).toEqual(['T0', 'T1', DIGER_TEDARIKCILER]);
    expect(v.seriler[0]!.degerler).toEqual([50, 40, 60]);
  });
});

// Null means the movement adds to no bar, which also covers an empty type.
test.each([
  ['Giris', 'giris'],
  ['Iade', 'giris'],
  ['Cikis', 'cikis'],
  ['Satis', 'cikis'],
  ['Fire', 'fire'],
  ['Sayim', null],
  ['Transfer', null],
  ['', null],
])('movement type %s adds to %s', (tip, yon) => {
  expect(hareketYonu(tip)).toBe(yon);
});

describe('gunlukHareketler', () => {
  // Local days at UTC+3 (the tests run with TZ=Europe/Istanbul).
  const aralik = { baslangic: new Date(2026, 11, 14), bitis: new Date(2026, 11, 17) };
  // The quantity is typed unknown so that a text can be passed in place of a number.
  const h = (tip: string, zaman: string, miktar: unknown): Kayit => ({
    hareketTipi: tip,
    hareketTarihi: zaman,
    miktar,
  });

  // The first time carries no zone and is read as UTC, so 21:00 on the 13th falls on the 14th
  // locally. On the 17th a sale joins the goods out, 3 + 0.25 = 3.25. The count, the unreadable
  // date and the quantity 'iki' leave the 16th at 0.
  test('every day of the range, empty ones as 0, buckets by the local day', () => {
    const v = gunlukHareketler(
      [
        h('Giris', '2026-12-13T21:00:00', 5), // 14.12 00:00 local
        h('Cikis', '2026-12-14T20:59:59Z', 2), // 14.12 23:59 local
        h('Fire', '2026-12-14T21:30:00Z', 1.5), // 15.12 local
        h('Iade', '2026-12-17T10:00:00+03:00', 1),
        h('Cikis', '2026-12-17T20:59:00Z', 3), // 17.12 23:59 local
        h('Satis', '2026-12-17T12:00:00Z', 0.25),
        h('Sayim', '2026-12-16T10:00:00Z', 9),
        h('Giris', '2026-12-13T20:59:00Z', 100), // 13.12 local: before the range
        h('Giris', '2026-12-17T21:00:00Z', 100), // 18.12 local: after it
        h('Giris', 'bozuk', 100),
        h('Cikis', '2026-12-16T10:00:00Z', 'iki'),
      ],
      aralik,
    );
    expect(v.etiketler).toEqual(['14.12', '15.12', '16.12', '17.12']);
    expect(v.tamEtiketler).toEqual(['14.12.2026', '15.12.2026', '16.12.2026', '17.12.2026']);
    expect(v.seriler.map((s) => [s.ad, s.degerler])).toEqual([
      ['Giriş', [5, 0, 0, 1]],
      ['Çıkış', [2, 0, 0, 3.25]],
      ['Fire', [0, 1.5, 0, 0]],
    ]);
    // A series repeats one colour for all its days, so looking at the first is enough.
    expect(v.seriler.map((s) => s.renkler[0])).toEqual(['Giris', 'Cikis', 'Fire']);
  });

  // Both ends of the range are included, so equal dates give one day and not none.
  test('a one-day range is one day; no movements is all zeros', () => {
    const gun = { baslangic: new Date(2026, 11, 20), bitis: new Date(2026, 11, 20) };
    const v = gunlukHareketler([], gun);
    expect(v.etiketler).toEqual(['20.12']);
    expect(v.seriler.map((s) => s.degerler)).toEqual([[0], [0], [0]]);
  });

  // Once a range exceeds 92 days, only the empty days before the first movement go. The 16th and
  // 17th remain although nothing happened on them.
  test('a very long range starts at its first movement rather than years of empty days', () => {
    const uzun = { baslangic: new Date(2020, 0, 1), bitis: new Date(2026, 11, 17) };
    const v = gunlukHareketler([h('Giris', '2026-12-15T09:00:00Z', 1)], uzun);
    expect(v.etiketler).toEqual(['15.12', '16.12', '17.12']);
  });

  // In a zone whose clock moves forward within these days, steps of 24 hours would land on 01:00
  // afterwards and pass the end's midnight, losing 31.03.
  test('days are calendar days across the spring clock change', () => {
    // Istanbul has no clock change any more; this guards the stepping itself.
    const v = gunlukHareketler([], { baslangic: new Date(2026, 2, 27), bitis: new Date(2026, 2, 31) });
    expect(v.etiketler).toEqual(['27.03', '28.03', '29.03', '30.03', '31.03']);
  });
});

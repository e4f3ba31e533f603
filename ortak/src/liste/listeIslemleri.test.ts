/*
 * Fixes the rules by which a data list turns records, columns and filters into the rows it shows.
 * Most cases go through listeSonucu with a query built by sorgu, so search, filtering and sorting
 * are tested by the records that remain and their order. The smaller functions behind the filter
 * sheet, the chips and the initial values are called directly, since VeriListesiDurumu relies on
 * their exact results. Filter values are plain strings throughout, a number range being written as
 * lower|upper. Records are deliberately uneven, with missing, null and wrongly typed fields,
 * because the list must accept them.
 */
import { describe, expect, test } from 'vitest';
import { Bicim } from '../bicim/Bicim';
import { DurumMetni } from '../bicim/DurumMetni';
import {
  aralikYaz,
  baslangicYenilenirMi,
  degerEtkinMi,
  degerOzeti,
  etkinDegerler,
  kucult,
  ListeHazirligi,
  listeSonucu,
  secenekleriTopla,
  siralamaKarsilastir,
  varsayilanAltMetin,
  type ListeSorgusu,
} from './listeIslemleri';
import { VeriKolonu, type VeriKaydi, type VeriKolonuTanimi } from './VeriKolonu';
import { SuzgecTipi, VeriSuzgeci, type VeriSuzgeciTanimi } from './VeriSuzgeci';

/**
 * The defaults impose nothing: no search, no filter values and no sort column. A test therefore
 * names only the part of the query it is about.
 */
const sorgu = (s: Partial<ListeSorgusu> = {}): ListeSorgusu => ({
  arama: '',
  degerler: {},
  siralamaKolonu: null,
  artan: true,
  ...s,
});

const adlar = (kayitlar: readonly VeriKaydi[], alan = 'ad') => kayitlar.map((k) => k[alan]);

describe('column text', () => {
  const kolon = (t: Partial<VeriKolonuTanimi> = {}) => new VeriKolonu({ anahtar: 'x', baslik: 'X', ...t });
  test.each<[string, VeriKaydi, string]>([
    ['a missing field', {}, ''],
    ['null', { x: null }, ''],
    ['a number, by Bicim.sayi', { x: 1234.5 }, '1.234,5'],
    ['zero', { x: 0 }, '0'],
    ['a text as it is', { x: 'Kritik' }, 'Kritik'],
    ['a boolean', { x: true }, 'true'],
    ['a list, as JSON', { x: ['a', 1] }, '["a",1]'],
  ])('%s', (_, kayit, beklenen) => {
    expect(kolon().yaz(kayit)).toBe(beklenen);
  });

  // The expected text combines the converted status from x with the raw y, which shows that the
  // formatter receives the record rather than the value of its own column.
  test('the formatter wins over the raw value, and sees the whole record', () => {
    const k = kolon({ bicimle: (r) => DurumMetni.cevir(r['x']) + '/' + String(r['y']) });
    expect(k.yaz({ x: 'KabulEdildi', y: 2 })).toBe('Kabul Edildi/2');
  });

  // For an empty record the plain filter gives undefined, while the computed one still runs and
  // answers 'Hayır', since a missing x is not true. A computed filter can thus match records that
  // lack the field.
  test('a filter reads its computed value, else the field under its key', () => {
    const duz = new VeriSuzgeci({ anahtar: 'x', baslik: 'X', tip: SuzgecTipi.metin });
    const hesap = new VeriSuzgeci({
      anahtar: 'kritik',
      baslik: 'Kritik',
      tip: SuzgecTipi.liste,
      deger: (r) => (r['x'] === true ? 'Evet' : 'Hayır'),
    });
    expect([duz.oku({ x: 3 }), duz.oku({}), hesap.oku({ x: true }), hesap.oku({})]).toEqual([
      3,
      undefined,
      'Evet',
      'Hayır',
    ]);
  });
});

describe('search', () => {
  const kolonlar = [
    new VeriKolonu({ anahtar: 'ad', baslik: 'Ad' }),
    new VeriKolonu({ anahtar: 'durum', baslik: 'Durum', bicimle: (k) => DurumMetni.cevir(k['durum']) }),
    new VeriKolonu({ anahtar: 'miktar', baslik: 'Miktar', sayisal: true }),
  ];
  // The names cover the dotted and dotless forms of I, the status codes differ from their shown
  // texts, and the last record has no miktar.
  const kayitlar: VeriKaydi[] = [
    { ad: 'İade kutusu', durum: 'Normal', miktar: 1234.5 },
    { ad: 'Iade rafı', durum: 'Kritik', miktar: 2 },
    { ad: 'Işık', durum: 'Gecti', miktar: 0 },
    { ad: 'ılık süt', durum: 'KismenKarsilandi' },
  ];
  const ara = (arama: string) => adlar(listeSonucu(kayitlar, kolonlar, [], sorgu({ arama })));

  // Search works on the text of the columns, not on the stored values: 'KismenKarsilandi' is found
  // by 'kısmen karş' but not by 'kismen'. "İade kutusu" stands next to "Normal", so 'kutusunormal'
  // would match if the column texts were simply joined without anything between them.
  test.each<[string, string, string[]]>([
    ['empty', '', ['İade kutusu', 'Iade rafı', 'Işık', 'ılık süt']],
    ['spaces only', '   ', ['İade kutusu', 'Iade rafı', 'Işık', 'ılık süt']],
    ['"kritik" finds the status shown as "Kritik"', 'kritik', ['Iade rafı']],
    ['"i" finds "İade" and "Iade" alike', 'iade', ['İade kutusu', 'Iade rafı']],
    ['a capital İ typed reads as i', 'İADE', ['İade kutusu', 'Iade rafı']],
    ['"ı" does not find "I"', 'ıade', []],
    ['"ı" finds "ı"', 'ılık', ['ılık süt']],
    ['a status text as shown, not its code', 'kısmen karş', ['ılık süt']],
    ['the code itself is not shown, so not found', 'kismen', []],
    ['numbers as formatted', '1.234,5', ['İade kutusu']],
    ['surrounding spaces are trimmed', '  geçti ', ['Işık']],
    ['no text across two columns', 'kutusunormal', []],
  ])('%s', (_, arama, beklenen) => {
    expect(ara(arama)).toEqual(beklenen);
  });

  // Plain toLowerCase would turn 'İ' into i plus a combining dot and the last 'Σ' into the final
  // form ς, so the result would depend on length or position in the word. Turkish lower-casing
  // would turn 'I' into 'ı'. The fixed mapping avoids both, which is why "ıade" finds nothing in
  // "Iade".
  test.each([
    ['I', 'i'],
    ['İ', 'i'],
    ['ı', 'ı'],
    ['ÇĞÖŞÜ', 'çğöşü'],
    ['ΟΔΟΣ', 'οδοσ'],
  ])('%s lower-cases to %s, one character each', (metin, beklenen) => {
    expect(kucult(metin)).toBe(beklenen);
  });
});

describe('filters', () => {
  const miktar: VeriSuzgeciTanimi = { anahtar: 'miktar', baslik: 'Miktar', tip: SuzgecTipi.sayi };
  const etiketler: VeriSuzgeciTanimi = { anahtar: 'etiketler', baslik: 'Etiket', tip: SuzgecTipi.liste };
  const durum: VeriSuzgeciTanimi = { anahtar: 'durum', baslik: 'Durum', tip: SuzgecTipi.liste };
  const not: VeriSuzgeciTanimi = { anahtar: 'not', baslik: 'Not', tip: SuzgecTipi.metin };
  const suzgecler = [miktar, etiketler, durum, not];
  const kolonlar = [{ anahtar: 'ad', baslik: 'Ad' }];
  // Each record stands for an edge case: 'd' lacks miktar, 'g' holds words where a number belongs,
  // 'h' holds a numeric text with spaces around it, and etiketler is a list, an empty list, a
  // plain text or absent.
  const kayitlar: VeriKaydi[] = [
    { ad: 'a', miktar: 5, etiketler: ['Soğuk', 'Kuru'], durum: 'Acik', not: 'Kırık KAPAK' },
    { ad: 'b', miktar: 7, etiketler: ['Kuru'], durum: 'acik' },
    { ad: 'c', miktar: 4.99, etiketler: [], durum: null, not: 'kapak' },
    { ad: 'd', durum: 'Kapandi' },
    { ad: 'e', miktar: 2.5, etiketler: 'Soğuk' },
    { ad: 'f', miktar: 2.6, not: 'x' },
    { ad: 'g', miktar: 'beş', durum: 5 },
    { ad: 'h', miktar: ' 1.5 ' },
  ];
  const hepsi = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
  const suz = (degerler: Record<string, string>) =>
    adlar(listeSonucu(kayitlar, kolonlar, suzgecler, sorgu({ degerler })));

  // Bounds accept a decimal comma, so '|2,5' keeps 2.5 and ' 1.5 ' but not 2.6. An unreadable
  // bound is ignored while the other still applies: 'abc|5' drops 7 for being too large, and drops
  // 'd' and 'g' for having no number. Several values narrow the result together: '5|' leaves a and
  // b, 'Soğuk' leaves a and e, so both leave a.
  test.each<[string, Record<string, string>, string[]]>([
    ['5| keeps 5 and 7, drops 4.99 and a missing field', { miktar: '5|' }, ['a', 'b']],
    ['|2,5 keeps 2.5 (and a numeric text) and drops 2.6', { miktar: '|2,5' }, ['e', 'h']],
    ['"|" alone is inactive and keeps every record', { miktar: '|' }, hepsi],
    ['both bounds are inclusive', { miktar: '4,99|5' }, ['a', 'c']],
    ['a bound that is no number sets no bound', { miktar: 'abc|5' }, ['a', 'c', 'e', 'f', 'h']],
    ['a text that is no number fails any range', { miktar: '-1000|' }, ['a', 'b', 'c', 'e', 'f', 'h']],
    ['a list passes when any element equals', { etiketler: 'Kuru' }, ['a', 'b']],
    ['a plain value is compared too', { etiketler: 'Soğuk' }, ['a', 'e']],
    ['choices match exactly, case included', { durum: 'Acik' }, ['a']],
    ['a number matches its text form', { durum: '5' }, ['g']],
    ['an empty choice is "Tümü"', { durum: '' }, hepsi],
    ['text ignores case', { not: 'KAPAK' }, ['a', 'c']],
    ['text never matches a missing field', { not: 'k' }, ['a', 'c']],
    ['every value must hold', { miktar: '5|', etiketler: 'Soğuk' }, ['a']],
    ['a key with no filter imposes nothing', { yok: 'x' }, hepsi],
  ])('%s', (_, degerler, beklenen) => {
    expect(suz(degerler)).toEqual(beklenen);
  });

  // A single space is an active text value, but a range of spaces around the separator is
  // inactive. The count on the filter button and the chips depend on this distinction.
  test.each<[SuzgecTipi, string | undefined, boolean]>([
    [SuzgecTipi.metin, '', false],
    [SuzgecTipi.metin, ' ', true],
    [SuzgecTipi.liste, '', false],
    [SuzgecTipi.liste, 'Acik', true],
    [SuzgecTipi.sayi, '|', false],
    [SuzgecTipi.sayi, '||', false],
    [SuzgecTipi.sayi, ' | ', false],
    [SuzgecTipi.sayi, '5|', true],
    [SuzgecTipi.sayi, '|20', true],
    [SuzgecTipi.sayi, undefined, false],
  ])('a %s value %j is active: %s', (tip, deger, etkin) => {
    expect(degerEtkinMi(tip, deger)).toBe(etkin);
  });

  // The order comes from the map, not from the filter definitions, where durum stands before not.
  // The entry '|' is dropped as inactive, and 'yok' because no filter has that key. Chips are
  // drawn in this order.
  test('active values keep the order in which they were set', () => {
    const sira = etkinDegerler(
      suzgecler,
      new Map([
        ['not', 'a'],
        ['miktar', '|'],
        ['durum', 'Acik'],
        ['yok', 'x'],
      ]),
    );
    expect(sira.map((e) => e.suzgec.anahtar)).toEqual(['not', 'durum']);
  });
});

describe('choice options', () => {
  const kayitlar: VeriKaydi[] = [
    { durum: 'KabulEdildi', etiketler: ['b', 'A'] },
    { durum: 'Bekliyor', etiketler: ['a', 'A'] },
    { durum: 'KabulEdildi' },
    { durum: '' },
    { durum: null },
    { durum: 'zzz', etiketler: [] },
    { durum: 'Zeytin', etiketler: 'tek' },
  ];

  // Character code order puts capitals first, so 'Zeytin' comes before 'zzz'. The repeated
  // 'KabulEdildi' gives one option, and empty text and null give none.
  test('gathered from every record, distinct, by character code, labelled by the status texts', () => {
    expect([...secenekleriTopla({ anahtar: 'durum', baslik: 'D', tip: SuzgecTipi.liste }, kayitlar)]).toEqual(
      [
        ['Bekliyor', 'Bekliyor'],
        ['KabulEdildi', 'Kabul Edildi'],
        ['Zeytin', 'Zeytin'],
        ['zzz', 'zzz'],
      ],
    );
  });

  // 'A' occurs in two records and is listed once, while 'a' stays a separate option because
  // choices match by exact case. A plain text such as 'tek' counts as one element, and an empty
  // list adds nothing.
  test('a list contributes each element', () => {
    const s = secenekleriTopla({ anahtar: 'etiketler', baslik: 'E', tip: SuzgecTipi.liste }, kayitlar);
    expect([...s.keys()]).toEqual(['A', 'a', 'b', 'tek']);
  });

  // None of the record values appear, so fixed options replace the gathered ones instead of being
  // merged with them.
  test('fixed options are used as they are, in their own order', () => {
    const s = secenekleriTopla(
      { anahtar: 'durum', baslik: 'D', tip: SuzgecTipi.liste, secenekler: { Evet: 'Evet', Hayir: 'Hayır' } },
      kayitlar,
    );
    expect([...s]).toEqual([
      ['Evet', 'Evet'],
      ['Hayir', 'Hayır'],
    ]);
  });

  // The query leaves only the record at index 1, yet all four distinct statuses remain on offer,
  // so another choice can be picked while one is active.
  test('options come from all records, not only those shown', () => {
    const suzgec = { anahtar: 'durum', baslik: 'D', tip: SuzgecTipi.liste };
    const h = new ListeHazirligi(kayitlar, [{ anahtar: 'durum', baslik: 'D' }], [suzgec]);
    expect(h.dizin(sorgu({ degerler: { durum: 'Bekliyor' } }))).toEqual([1]);
    expect(h.secenekler(suzgec).size).toBe(4);
  });
});

describe('chip summaries', () => {
  const secenekler = new Map([['KabulEdildi', 'Kabul Edildi']]);
  // A value without a separator, such as '2,5', is read as a lower bound with an open top. A
  // choice no longer among the options, such as 'Eski', is shown by its raw value.
  test.each<[SuzgecTipi, string, string]>([
    [SuzgecTipi.sayi, '5|', '5 – …'],
    [SuzgecTipi.sayi, '|20', '… – 20'],
    [SuzgecTipi.sayi, '5|20', '5 – 20'],
    [SuzgecTipi.sayi, '2,5', '2,5 – …'],
    [SuzgecTipi.liste, 'KabulEdildi', 'Kabul Edildi'],
    [SuzgecTipi.liste, 'Eski', 'Eski'],
    [SuzgecTipi.metin, 'Kırık', 'Kırık'],
  ])('%s %j reads %j', (tip, deger, beklenen) => {
    expect(degerOzeti({ anahtar: 'x', baslik: 'X', tip }, deger, secenekler)).toBe(beklenen);
  });
});

describe('range editing on the sheet', () => {
  // Each edit starts from the previous result and replaces one side, 0 for the lower bound and 1
  // for the upper. Clearing both leaves '|', which counts as inactive, so the filter switches
  // itself off.
  test('typing 5 left, then 20 right, then clearing left', () => {
    const a = aralikYaz(undefined, 0, '5');
    const b = aralikYaz(a, 1, '20');
    const c = aralikYaz(b, 0, '');
    const d = aralikYaz(c, 1, '');
    expect([a, b, c, d]).toEqual(['5|', '5|20', '|20', '|']);
  });

  // A separator typed into a bound is removed, so '1|2' becomes 12 and cannot shift the upper
  // bound. Parts after the second are kept: '1|2|3' with a new lower bound of 0 stays three parts
  // long.
  test.each<[string | undefined, 0 | 1, string, string]>([
    ['', 1, '3', '|3'],
    ['7', 1, '9', '7|9'],
    ['1|2|3', 0, '0', '0|2|3'],
    ['5|', 0, '1|2', '12|'],
  ])('%j with part %i set to %j is %j', (mevcut, parca, metin, beklenen) => {
    expect(aralikYaz(mevcut, parca, metin)).toBe(beklenen);
  });
});

describe('sorting', () => {
  const kolonlar = [
    { anahtar: 'ad', baslik: 'Ad' },
    {
      anahtar: 'miktar',
      baslik: 'Miktar',
      sayisal: true,
      // The unit makes the shown text differ from the raw number, so sorting by text would give
      // 1.5, 10, 100, 2. The next column has a formatter but names a field that no record has.
      bicimle: (k: VeriKaydi) => `${String(k['miktar'])} kg`,
    },
    { anahtar: 'satirSayisi', baslik: 'Satır', bicimle: () => '3' },
  ];
  const kayitlar: VeriKaydi[] = [
    { ad: 'elma', miktar: 10 },
    { ad: 'Armut', miktar: 2 },
    { ad: 'Elma', miktar: 1.5 },
    { ad: 'çilek', miktar: 100 },
    { ad: 'ayva' },
  ];
  const sirala = (siralamaKolonu: number, artan = true) =>
    adlar(listeSonucu(kayitlar, kolonlar, [], sorgu({ siralamaKolonu, artan })));

  // 'ayva' has no miktar and comes first, before the smallest number.
  test('numbers numerically: 2 before 10, by raw value and not by the formatted text', () => {
    expect(sirala(1)).toEqual(['ayva', 'Elma', 'Armut', 'elma', 'çilek']);
  });

  // 'elma' and 'Elma' compare as equal, so the set accepts them either way round. 'çilek' comes
  // last because the code of ç is above that of the ASCII letters, not where a Turkish dictionary
  // would place it.
  test('texts lower-cased by character code: Elma and elma side by side', () => {
    const sira = sirala(0);
    expect(sira.slice(0, 2)).toEqual(['Armut', 'ayva']);
    expect(new Set(sira.slice(2, 4))).toEqual(new Set(['elma', 'Elma']));
    expect(sira[4]).toBe('çilek');
  });

  // The record without a value moves too: 'ayva' is first in ascending order and last here.
  test('descending reverses the order', () => {
    expect(sirala(1, false)).toEqual(['çilek', 'elma', 'Armut', 'Elma', 'ayva']);
  });

  // The formatter's '3' plays no part in sorting. Both sides are sorted before comparing, so the
  // test checks that no record is lost and leaves the order of equal records open.
  test('a column naming no field compares every record as equal', () => {
    expect(sirala(2).sort()).toEqual(adlar(kayitlar).sort());
    expect(siralamaKarsilastir(undefined, undefined)).toBe(0);
  });

  // Numbers compare by value, but two numeric texts compare as text, so '2' comes after '10'.
  // Null, undefined and '' rank together, ahead of other text. Only the sign is checked, as a
  // comparator may return any size.
  test.each<[unknown, unknown, number]>([
    [2, 10, -1],
    ['2', '10', 1],
    ['Elma', 'elma', 0],
    [null, '', 0],
    [undefined, 'a', -1],
  ])('%j against %j', (a, b, isaret) => {
    expect(Math.sign(siralamaKarsilastir(a, b))).toBe(isaret);
  });

  // 'çilek' contains the letter but its 100 is above the bound, 'Armut' is within the bound but
  // has no "e" in its shown texts, and 'ayva' fails the range for lack of a number. That leaves 10
  // before 1.5 in descending order.
  test('sort, search and filters apply together', () => {
    const r = listeSonucu(
      kayitlar,
      kolonlar,
      [{ anahtar: 'miktar', baslik: 'M', tip: SuzgecTipi.sayi }],
      sorgu({ arama: 'e', degerler: { miktar: '|50' }, siralamaKolonu: 1, artan: false }),
    );
    expect(adlar(r)).toEqual(['elma', 'Elma']);
  });
});

describe('initial values', () => {
  const a = { seviye: 'Kritik' };
  const bos = {};
  // Maps are compared by identity, so a new map with equal contents resets the filter values. A
  // new empty map does not, so a page that passes a fresh {} on each rebuild leaves the user's
  // choices alone.
  test.each<[string, object | undefined, object | undefined, boolean]>([
    ['the same map again', a, a, false],
    ['a new map with values', a, { seviye: 'Kritik' }, true],
    ['a new empty map', a, {}, false],
    ['the empty map again', bos, bos, false],
    ['none after some', a, undefined, false],
    ['a first map after none', undefined, a, true],
  ])('%s resets: %s', (_, onceki, yeni, beklenen) => {
    expect(baslangicYenilenirMi(onceki as never, yeni as never)).toBe(beklenen);
  });
});

// The first column is left out, as is the fifth although it has a value. A missing field keeps its
// heading with nothing after it, as "D: " shows. A single column leaves an empty subtitle.
test('the default card subtitle is the second to fourth columns', () => {
  const kolonlar = ['a', 'b', 'c', 'd', 'e'].map((x) => ({ anahtar: x, baslik: x.toUpperCase() }));
  const kayit = { a: 1, b: 2000, c: 'x', e: 'y' };
  expect(varsayilanAltMetin(kolonlar, kayit)).toBe(`B: ${Bicim.sayi(2000)} · C: x · D: `);
  expect(varsayilanAltMetin(kolonlar.slice(0, 2), kayit)).toBe('B: 2.000');
  expect(varsayilanAltMetin(kolonlar.slice(0, 1), kayit)).toBe('');
  expect(new ListeHazirligi([kayit], kolonlar).altMetin(0)).toBe('B: 2.000 · C: x · D: ');
});

test('a formatter that throws shows an empty cell instead of breaking the list', () => {
  const kolonlar = [
    { anahtar: 'a', baslik: 'A' },
    {
      anahtar: 'b',
      baslik: 'B',
      bicimle: () => {
        throw new Error('bozuk');
      },
    },
  ];
  const hata = console.error;
  // Silences console.error while the throwing formatter runs. The finally block puts it back even
  // when the expectation fails, so later tests still print their errors.
  console.error = () => {};
  try {
    // The search has to match through column a, which shows that a failing cell in column b does
    // not remove its record.
    expect(adlar(listeSonucu([{ a: 'x' }], kolonlar, [], sorgu({ arama: 'x' })), 'a')).toEqual(['x']);
  } finally {
    console.error = hata;
  }
});

/*
 * Pins down how a list's result becomes an export, from cell values to the written file. The table
 * tests run columns and records through disaAktarimTablosu, whose result has the shape both
 * writers take. CSV output is compared character by character, and several cases are also parsed
 * back with Papa Parse, so a quoting mistake shows up both as wrong text and as wrong cells. The
 * XLSX bytes are checked by reading them back with a spreadsheet reader. The cases share only
 * constant data and small helpers, so they can run in any order.
 */
import { describe, expect, test } from 'vitest';
import Papa from 'papaparse';
import readXlsxFile from 'read-excel-file/node';
import { Bicim } from '../bicim/Bicim';
import {
  csvSayisi,
  csvYaz,
  disaAktarimDosyaAdi,
  disaAktarimTablosu,
  type DisaAktarimTablosu,
} from './disaAktarim';
import { VeriKolonu, type VeriKaydi, type VeriKolonuTanimi } from './VeriKolonu';
import { xlsxBaytlari } from './xlsxYaz';

/** Reads a CSV the way a spreadsheet does: BOM off, rows at CRLF outside quotes, cells at ";". */
function csvOku(metin: string): string[][] {
  expect(metin.charCodeAt(0), 'a UTF-8 byte-order mark').toBe(0xfeff);
  expect(metin.endsWith('\r\n'), 'the last row ends with CRLF').toBe(true);
  // The slice drops the byte-order mark and the final CRLF. Left in, the mark would stick to the
  // first heading and the last CRLF would parse as an extra row holding one empty cell.
  const { data, errors } = Papa.parse<string[]>(metin.slice(1, -2), { delimiter: ';', newline: '\r\n' });
  expect(errors).toEqual([]);
  return data;
}

/**
 * The numeric flags are all false here even when a cell is a number: csvYaz chooses the format
 * from the type of each cell and does not read sayisal.
 */
const tablo = (satirlar: DisaAktarimTablosu['satirlar'], basliklar = ['A']): DisaAktarimTablosu => ({
  basliklar,
  sayisal: basliklar.map(() => false),
  satirlar,
});

describe('CSV writer', () => {
  // The fourth value is what a reader gets back, and it defaults to the cell itself. It is given
  // only for formula-like texts, because the added apostrophe is part of the written text and
  // survives parsing. That apostrophe goes in before quoting, so it sits inside the quotes in the
  // HYPERLINK case.
  test.each<[string, string, string, string?]>([
    ['a plain text as it is', 'Süt 1 L', 'Süt 1 L'],
    ['Turkish letters intact', 'ĞÜŞİÖÇ ğüşıöç', 'ĞÜŞİÖÇ ğüşıöç'],
    ['a separator inside is quoted', 'Ege; Süt', '"Ege; Süt"'],
    ['quotes are doubled inside quotes', 'Peynir "tam yağlı"', '"Peynir ""tam yağlı"""'],
    ['a line feed inside is quoted', 'satır\nikinci', '"satır\nikinci"'],
    ['a CRLF inside is quoted', 'satır\r\nikinci', '"satır\r\nikinci"'],
    ['a comma needs no quotes', '1,5 kg', '1,5 kg'],
    [
      'a text that starts like a formula is kept text',
      '=HYPERLINK("x")',
      '"\'=HYPERLINK(""x"")"',
      '\'=HYPERLINK("x")',
    ],
    ['a leading @ is kept text', '@ahmet', "'@ahmet", "'@ahmet"],
  ])('%s', (_, hucre, yazilan, okunan = hucre) => {
    const csv = csvYaz(tablo([[hucre]]));
    expect(csv).toBe(`\uFEFFA\r\n${yazilan}\r\n`);
    expect(csvOku(csv)).toEqual([['A'], [okunan]]);
  });

  // The second row is written as "a;b";"c""d";"e CRLF f";"g LF h"; with nothing after the last
  // separator. Breaks inside quotes must not start a row, and the empty fifth cell must still
  // count as a cell.
  test('cells that need quotes read back whole, and the rows are only the real ones', () => {
    const hucreler = ['a;b', 'c"d', 'e\r\nf', 'g\nh', ''];
    const satirlar = csvOku(
      csvYaz(tablo([hucreler, ['son', 'x', 'y', 'z', 'w']], ['1', '2', '3', '4', '5'])),
    );
    expect(satirlar).toEqual([['1', '2', '3', '4', '5'], hucreler, ['son', 'x', 'y', 'z', 'w']]);
  });

  // Negative zero is turned into 0 before formatting, since Intl.NumberFormat would print "-0".
  // The 1e-7 case rules out String(n), which gives an exponent, and 0.1 + 0.2 needs 17 decimals,
  // within the limit of 20 the formatter sets.
  test.each<[number, string]>([
    [0, '0'],
    [-0, '0'],
    [12, '12'],
    [-3, '-3'],
    [1234.5, '1234,5'],
    [-1234567.25, '-1234567,25'],
    [0.1 + 0.2, '0,30000000000000004'],
    [1e-7, '0,0000001'],
    [123456789012, '123456789012'],
  ])('the number %s is written %s: decimal comma, no grouping, no exponent', (n, yazilan) => {
    expect(csvSayisi(n)).toBe(yazilan);
    // A number skips the formula check, so -3 is written without an apostrophe although its text
    // starts with a minus.
    expect(csvYaz(tablo([[n]]))).toBe(`\uFEFFA\r\n${yazilan}\r\n`);
  });

  test('a missing cell is empty, and an empty table is its heading row alone', () => {
    expect(csvYaz(tablo([[null, 'x']], ['A', 'B']))).toBe('\uFEFFA;B\r\n;x\r\n');
    expect(csvYaz(tablo([], ['Malzeme', 'Fark']))).toBe('\uFEFFMalzeme;Fark\r\n');
  });

  test('the BOM is the UTF-8 byte-order mark and Turkish letters are UTF-8', () => {
    const bayitlar = new TextEncoder().encode(csvYaz(tablo([['ş']])));
    expect([...bayitlar.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // The last four bytes are the two of "ş" followed by CR and LF.
    expect([...bayitlar.slice(-4)]).toEqual([0xc5, 0x9f, 0x0d, 0x0a]);
  });
});

describe('export table', () => {
  const kolonlar: readonly VeriKolonuTanimi[] = [
    { anahtar: 'ad', baslik: 'Malzeme' },
    { anahtar: 'durum', baslik: 'Durum', bicimle: (k) => (k['durum'] === 'Eksik' ? 'Eksik' : 'Eşit') },
    { anahtar: 'fark', baslik: 'Fark', sayisal: true },
    { anahtar: 'tutar', baslik: 'Tutar', sayisal: true, bicimle: (k) => Bicim.para(k['tutar'] as number) },
    {
      anahtar: 'miktar',
      baslik: 'Miktar',
      sayisal: true,
      // The field holds an unsigned amount and the sign comes from tip, so 3 with 'Cikis' is shown
      // with U+2212 in front. Without sayiDegeri the export would take the field's own number and
      // write 3 instead of -3.
      bicimle: (k) => `${k['tip'] === 'Cikis' ? '\u2212' : '+'}${Bicim.sayi(k['miktar'] as number)}`,
      sayiDegeri: (k) => (k['tip'] === 'Cikis' ? -(k['miktar'] as number) : (k['miktar'] as number)),
    },
  ];

  test('headings are the columns, cells their display texts, numeric cells the numbers behind them', () => {
    const kayitlar: VeriKaydi[] = [
      { ad: 'Süt', durum: 'Eksik', fark: -2.5, tutar: -1234.5, miktar: 3, tip: 'Cikis' },
      { ad: 'Un; tip 550', durum: 'Esit', fark: 0, tutar: 0.125, miktar: 1.23456, tip: 'Giris' },
    ];
    // The amounts keep full precision: 0.125 and 1.23456 come from the fields, not from the
    // rounded display text.
    expect(disaAktarimTablosu(kolonlar, kayitlar)).toEqual({
      basliklar: ['Malzeme', 'Durum', 'Fark', 'Tutar', 'Miktar'],
      sayisal: [false, false, true, true, true],
      satirlar: [
        ['Süt', 'Eksik', -2.5, -1234.5, -3],
        ['Un; tip 550', 'Eşit', 0, 0.125, 1.23456],
      ],
    });
  });

  // The cases follow the order of decisions for a cell. Empty display text wins first, so a field
  // of 4 shown as '' gives null. Next comes the field's number, then the display text read back,
  // where '1.204' has its grouping dot removed and becomes 1204. Infinity counts as a field
  // number, so the display text is not read back, but it fails the finite check and the shown text
  // is kept.
  test.each<[string, VeriKolonuTanimi, VeriKaydi, string | number | null]>([
    ['a missing field is an empty cell', { anahtar: 'x', baslik: 'X', sayisal: true }, {}, null],
    ['null is an empty cell', { anahtar: 'x', baslik: 'X', sayisal: true }, { x: null }, null],
    [
      'a cell shown empty stays empty',
      { anahtar: 'x', baslik: 'X', sayisal: true, bicimle: () => '' },
      { x: 4 },
      null,
    ],
    [
      'a numeric text field reads as its number',
      { anahtar: 'x', baslik: 'X', sayisal: true },
      { x: '12.75' },
      12.75,
    ],
    [
      'a computed column without a field reads its shown number back',
      { anahtar: 'kalem', baslik: 'Kalem', sayisal: true, bicimle: () => '1.204' },
      {},
      1204,
    ],
    [
      'a shown amount of money reads back',
      { anahtar: 'yok', baslik: 'T', sayisal: true, bicimle: () => Bicim.para(-5) },
      {},
      -5,
    ],
    [
      'a numeric cell shown as words stays text',
      { anahtar: 'kalanGun', baslik: 'Kalan', sayisal: true, bicimle: () => 'Bugün' },
      { kalanGun: 'bugün' },
      'Bugün',
    ],
    [
      'an infinite number stays text',
      { anahtar: 'x', baslik: 'X', sayisal: true, bicimle: () => '∞' },
      { x: Infinity },
      '∞',
    ],
    ['a text column keeps a number as shown', { anahtar: 'x', baslik: 'X' }, { x: 1234.5 }, '1.234,5'],
    [
      'a text column with a blank value is empty',
      new VeriKolonu({ anahtar: 'x', baslik: 'X' }),
      { x: '' },
      null,
    ],
  ])('%s', (_, kolon, kayit, hucre) => {
    expect(disaAktarimTablosu([kolon], [kayit]).satirlar).toEqual([[hucre]]);
  });

  test('a VeriKolonu carries its number function', () => {
    const kolon = new VeriKolonu({
      anahtar: 'k',
      baslik: 'K',
      sayisal: true,
      bicimle: () => '2',
      sayiDegeri: () => 2,
    });
    expect(disaAktarimTablosu([kolon], [{}]).satirlar).toEqual([[2]]);
  });
});

describe('XLSX writer', () => {
  test('a spreadsheet reads back headings, texts and numbers as written', async () => {
    const t: DisaAktarimTablosu = {
      basliklar: ['Malzeme', 'Fark', 'Not'],
      sayisal: [false, true, false],
      satirlar: [
        ['Şeker <İnce> & "toz"', -2.5, null],
        ['Çığ köfte; acılı', 0, 'satır\nikinci'],
        ['Ölçü\u0007 kabı', 1234567.125, '=1+1'],
      ],
    };
    // The control character U+0007 is not allowed in XML 1.0, so "Ölçü" and " kabı" must come back
    // joined without it. Unlike in the CSV, '=1+1' returns unchanged, with no apostrophe.
    const [sayfa] = await readXlsxFile(Buffer.from(xlsxBaytlari(t, 'Sayım sonucu')));
    expect(sayfa?.sheet).toBe('Sayım sonucu');
    expect(sayfa?.data).toEqual([
      ['Malzeme', 'Fark', 'Not'],
      ['Şeker <İnce> & "toz"', -2.5, null],
      ['Çığ köfte; acılı', 0, 'satır\nikinci'],
      ['Ölçü kabı', 1234567.125, '=1+1'],
    ]);
  });
});

// Both dates are built from local parts a minute from midnight, so a name taken from the UTC date
// would be a day off in many time zones. Months count from zero: 11 becomes 12, and 0 becomes "01"
// with padding.
test.each<[Date, 'csv' | 'xlsx', string]>([
  [new Date(2026, 11, 20, 23, 59), 'csv', 'sayim-sonucu-2026-12-20.csv'],
  [new Date(2027, 0, 5, 0, 1), 'xlsx', 'sayim-sonucu-2027-01-05.xlsx'],
])('the file name says what and the local day: %s', (tarih, bicim, ad) => {
  expect(disaAktarimDosyaAdi('sayim-sonucu', tarih, bicim)).toBe(ad);
});

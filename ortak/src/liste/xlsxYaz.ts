/*
 * A one-sheet XLSX workbook from an export table. Loaded only when the user picks Excel: this module
 * and its zip library stay out of the first bundle. The zip is made synchronously on purpose: the
 * asynchronous form of the library starts a worker from a blob: URL for larger parts, which the
 * app's Content-Security-Policy (worker-src 'self') blocks and which then never answers.
 */
import { strToU8, zipSync } from 'fflate';
import type { DisaAktarimHucresi, DisaAktarimTablosu } from './disaAktarim';

const ANA = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const ILISKI = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const PAKET = 'http://schemas.openxmlformats.org/package/2006/relationships';
const BASLIK = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';

// Characters XML 1.0 cannot carry at all (controls other than tab and line ends, lone surrogates, U+FFFE/F).
const _XML_DISI =
  // eslint-disable-next-line no-control-regex -- these are exactly the characters to drop
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function _xml(metin: string): string {
  return metin
    .replace(_XML_DISI, '')
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;');
}

/** "A", "Z", "AA": the letters of a 0-based column. */
function _kolonHarfi(i: number): string {
  let harf = '';
  for (let n = i + 1; n > 0; n = Math.floor((n - 1) / 26))
    harf = String.fromCharCode(65 + ((n - 1) % 26)) + harf;
  return harf;
}

/** Screen-like widths in characters: the longest text of the column, within bounds. */
function _genislikler(tablo: DisaAktarimTablosu): number[] {
  return tablo.basliklar.map((b, i) => {
    let en = b.length;
    for (const s of tablo.satirlar) {
      const h = s[i];
      const uzunluk = h === null || h === undefined ? 0 : String(h).length;
      if (uzunluk > en) en = uzunluk;
    }
    return Math.min(50, Math.max(8, en + 2));
  });
}

class _OrtakMetinler {
  readonly liste: string[] = [];
  private readonly _sira = new Map<string, number>();
  kullanim = 0;

  sira(metin: string): number {
    this.kullanim++;
    let i = this._sira.get(metin);
    if (i === undefined) {
      i = this.liste.length;
      this.liste.push(metin);
      this._sira.set(metin, i);
    }
    return i;
  }
}

function _hucre(h: DisaAktarimHucresi, ref: string, metinler: _OrtakMetinler, stil = ''): string {
  if (h === null) return '';
  if (typeof h === 'number') return `<c r="${ref}"${stil}><v>${Object.is(h, -0) ? 0 : h}</v></c>`;
  return `<c r="${ref}"${stil} t="s"><v>${metinler.sira(h)}</v></c>`;
}

function _sayfa(tablo: DisaAktarimTablosu, metinler: _OrtakMetinler): string {
  const harfler = tablo.basliklar.map((_, i) => _kolonHarfi(i));
  const kolonlar = _genislikler(tablo)
    .map((g, i) => `<col min="${i + 1}" max="${i + 1}" width="${g}" customWidth="1"/>`)
    .join('');
  const satirlar: string[] = [];
  const baslik = tablo.basliklar.map((b, i) => _hucre(b, `${harfler[i]}1`, metinler, ' s="1"')).join('');
  satirlar.push(`<row r="1">${baslik}</row>`);
  tablo.satirlar.forEach((s, j) => {
    const r = j + 2;
    satirlar.push(
      `<row r="${r}">${s.map((h, i) => _hucre(h, `${harfler[i]}${r}`, metinler)).join('')}</row>`,
    );
  });
  return (
    `${BASLIK}<worksheet xmlns="${ANA}" xmlns:r="${ILISKI}">` +
    // The heading row stays in view while scrolling.
    '<sheetViews><sheetView workbookViewId="0"><pane ySplit="1" topLeftCell="A2" activePane="bottomLeft" state="frozen"/></sheetView></sheetViews>' +
    (kolonlar ? `<cols>${kolonlar}</cols>` : '') +
    `<sheetData>${satirlar.join('')}</sheetData></worksheet>`
  );
}

const _STILLER =
  `${BASLIK}<styleSheet xmlns="${ANA}">` +
  '<fonts count="2"><font><sz val="11"/><name val="Calibri"/></font><font><b/><sz val="11"/><name val="Calibri"/></font></fonts>' +
  '<fills count="2"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill></fills>' +
  '<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>' +
  '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>' +
  '<cellXfs count="2"><xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/>' +
  '<xf numFmtId="0" fontId="1" fillId="0" borderId="0" xfId="0" applyFont="1"/></cellXfs>' +
  '<cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles></styleSheet>';

/** A sheet name Excel accepts: at most 31 characters, none of []:*?/\ . */
function _sayfaAdi(ad: string): string {
  return (
    ad
      .replace(/[[\]:*?/\\]/g, ' ')
      .trim()
      .slice(0, 31) || 'Liste'
  );
}

/** The workbook's bytes: one sheet, a bold frozen heading row, numbers as numbers, texts as texts. */
export function xlsxBaytlari(tablo: DisaAktarimTablosu, sayfaAdi = 'Liste'): Uint8Array {
  const metinler = new _OrtakMetinler();
  const sayfa = _sayfa(tablo, metinler);
  const ortak =
    `${BASLIK}<sst xmlns="${ANA}" count="${metinler.kullanim}" uniqueCount="${metinler.liste.length}">` +
    metinler.liste.map((m) => `<si><t xml:space="preserve">${_xml(m)}</t></si>`).join('') +
    '</sst>';
  const dosyalar: Record<string, string> = {
    '[Content_Types].xml':
      `${BASLIK}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
      '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
      '<Default Extension="xml" ContentType="application/xml"/>' +
      '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
      '<Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>' +
      '<Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/>' +
      '<Override PartName="/xl/sharedStrings.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sharedStrings+xml"/>' +
      '</Types>',
    '_rels/.rels':
      `${BASLIK}<Relationships xmlns="${PAKET}">` +
      `<Relationship Id="rId1" Type="${ILISKI}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
    'xl/workbook.xml':
      `${BASLIK}<workbook xmlns="${ANA}" xmlns:r="${ILISKI}"><sheets>` +
      `<sheet name="${_xml(_sayfaAdi(sayfaAdi))}" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    'xl/_rels/workbook.xml.rels':
      `${BASLIK}<Relationships xmlns="${PAKET}">` +
      `<Relationship Id="rId1" Type="${ILISKI}/worksheet" Target="worksheets/sheet1.xml"/>` +
      `<Relationship Id="rId2" Type="${ILISKI}/styles" Target="styles.xml"/>` +
      `<Relationship Id="rId3" Type="${ILISKI}/sharedStrings" Target="sharedStrings.xml"/>` +
      '</Relationships>',
    'xl/worksheets/sheet1.xml': sayfa,
    'xl/styles.xml': _STILLER,
    'xl/sharedStrings.xml': ortak,
  };
  return zipSync(Object.fromEntries(Object.entries(dosyalar).map(([ad, icerik]) => [ad, strToU8(icerik)])));
}

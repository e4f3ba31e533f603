import type { Download, Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import Papa from 'papaparse';
import readXlsxFile from 'read-excel-file/node';
import { ekranGoruntusu, expect, test } from './ortam';
import { kabugaGir, katman, okut, rapor, SUT } from './okutma';

// The demo's closed count of last month: some items came out short, some over.
const SAYIM = 'Kasım ayı sayımı';
const BASLIKLAR = [
  'Malzeme',
  'Durum',
  'Olması gereken',
  'Sayılan',
  'Fark',
  'Tutar etkisi',
  'Sayım sırasında hareket',
];
const SAYISAL = new Set([2, 3, 4, 5]);

const satirlar = (alan: Locator) => alan.locator('.vm-vl-satir');

/** The device's local day, as the file name carries it. */
function bugun(): string {
  const p = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Europe/Istanbul',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    })
      .formatToParts(new Date())
      .map((x) => [x.type, x.value]),
  );
  return `${p.year}-${p.month}-${p.day}`;
}

/** A number as the table shows it ("-₺1.234,50", "-2,5") read back. */
function gosterilenSayi(metin: string): number {
  return Number(metin.replace('₺', '').replaceAll('.', '').replace(',', '.').replace('\u2212', '-'));
}

/** Reads the CSV as a spreadsheet does: BOM off, rows at CRLF outside quotes, cells at ";". */
function csvOku(metin: string): string[][] {
  expect(metin.charCodeAt(0), 'a UTF-8 byte-order mark').toBe(0xfeff);
  expect(metin.endsWith('\r\n'), 'every row ends with CRLF').toBe(true);
  const { data, errors } = Papa.parse<string[]>(metin.slice(1, -2), { delimiter: ';', newline: '\r\n' });
  expect(errors).toEqual([]);
  return data;
}

/** The rows the table shows, cell by cell. */
async function gorunenSatirlar(alan: Locator): Promise<string[][]> {
  const sonuc: string[][] = [];
  for (const satir of await satirlar(alan).all()) sonuc.push(await satir.getByRole('cell').allTextContents());
  return sonuc;
}

/** A file cell against the shown cell: texts equal, numbers equal to the shown (rounded) figure. */
function ayniMi(gosterilen: string, yazilan: string | number | null, sutun: number): void {
  if (!SAYISAL.has(sutun) || gosterilen === '') {
    expect(yazilan ?? '').toBe(gosterilen);
    return;
  }
  const sayi = typeof yazilan === 'number' ? yazilan : Number(String(yazilan).replace(',', '.'));
  expect(Number.isFinite(sayi), `a number in column ${sutun}: ${yazilan}`).toBe(true);
  expect(Math.abs(sayi - gosterilenSayi(gosterilen))).toBeLessThan(0.006);
}

async function indir(sayfa: Page, alan: Locator, bicim: 'CSV' | 'Excel (XLSX)'): Promise<Download> {
  await alan.getByRole('button', { name: 'Dışa aktar' }).click();
  const secim = katman(sayfa);
  await expect(secim.getByText('Excel (XLSX)')).toBeVisible();
  const indirme = sayfa.waitForEvent('download');
  await secim.getByText(bicim, { exact: true }).click();
  return indirme;
}

test('exporting a filtered count result gives exactly the rows shown, as CSV and as Excel', async ({
  uygulamayiAc,
  demo,
}) => {
  const sayfa = await uygulamayiAc();
  await kabugaGir(sayfa, demo);
  await sayfa.getByRole('button', { name: 'Diğer sayfalar' }).click();
  await sayfa.locator('.vm-sayfa-izgarasi').getByRole('button', { name: 'Sayımlar' }).click();
  const liste = rapor(sayfa, 'Sayımlar');
  await satirlar(liste).filter({ hasText: SAYIM }).click();
  const sonuc = rapor(sayfa, 'Sayım sonucu');
  await expect(sonuc.locator('.vm-sonuc-ozeti')).toContainText(SAYIM);
  // The chart above the list is folded, so every filtered row fits on the screen.
  await sonuc.getByRole('button', { name: 'En büyük 10 tutar farkı' }).click();

  // Only the short lines, largest money effect first.
  await sonuc.getByRole('button', { name: 'Süzgeç' }).click();
  const suzgec = katman(sayfa);
  await suzgec.locator('ion-select').first().click();
  await sayfa.getByRole('radio', { name: 'Eksik' }).click();
  await suzgec.getByRole('button', { name: 'Uygula' }).click();
  await expect(katman(sayfa)).toHaveCount(0);
  await sonuc.getByRole('columnheader', { name: /Tutar etkisi/ }).click();
  await expect(satirlar(sonuc).first()).toBeVisible();
  const gorunen = await gorunenSatirlar(sonuc);
  expect(gorunen.length).toBeGreaterThan(1);
  // All of them are in the page (the list draws only what is on screen): a short list.
  expect(gorunen.length).toBeLessThan(12);
  expect(gorunen.every((s) => s[1] === 'Eksik')).toBe(true);

  const csv = await indir(sayfa, sonuc, 'CSV');
  expect(csv.suggestedFilename()).toBe(`sayim-sonucu-${bugun()}.csv`);
  await expect(sayfa.getByText(`Dosya indirildi: sayim-sonucu-${bugun()}.csv`)).toBeVisible();
  const metin = readFileSync(await csv.path(), 'utf8');
  expect(metin.endsWith('\r\n')).toBe(true);
  expect(metin.replaceAll('\r\n', '')).not.toMatch(/[\r\n]/);
  const [basliklar, ...csvSatirlari] = csvOku(metin);
  expect(basliklar).toEqual(BASLIKLAR);
  expect(csvSatirlari).toHaveLength(gorunen.length);
  gorunen.forEach((satir, i) => satir.forEach((h, j) => ayniMi(h, csvSatirlari[i]![j]!, j)));
  // Money and differences are numbers Turkish Excel adds up: decimal comma, no grouping, no "₺".
  for (const s of csvSatirlari) for (const j of [4, 5]) expect(s[j]).toMatch(/^-\d+(,\d+)?$/);

  const xlsx = await indir(sayfa, sonuc, 'Excel (XLSX)');
  expect(xlsx.suggestedFilename()).toBe(`sayim-sonucu-${bugun()}.xlsx`);
  const [sayfa1] = await readXlsxFile(readFileSync(await xlsx.path()));
  const [xBasliklar, ...xSatirlar] = sayfa1!.data;
  expect(xBasliklar).toEqual(BASLIKLAR);
  expect(xSatirlar).toHaveLength(gorunen.length);
  gorunen.forEach((satir, i) =>
    satir.forEach((h, j) => {
      const hucre = xSatirlar[i]![j] ?? null;
      if (SAYISAL.has(j) && h !== '') expect(typeof hucre).toBe('number');
      ayniMi(h, hucre as string | number | null, j);
    }),
  );
});

test('a scan never presses the export action, and the sheet offers both formats in both themes', async ({
  uygulamayiAc,
  demo,
}) => {
  const sayfa = await uygulamayiAc();
  await kabugaGir(sayfa, demo);
  await sayfa.getByRole('button', { name: 'Diğer sayfalar' }).click();
  await sayfa.locator('.vm-sayfa-izgarasi').getByRole('button', { name: 'Stok Durumu' }).click();
  const alan = rapor(sayfa, 'Stok Durumu');
  await expect(satirlar(alan).first()).toBeVisible();
  const dugme = alan.getByRole('button', { name: 'Dışa aktar' });
  let indirilen = 0;
  sayfa.on('download', () => indirilen++);

  // Tapped and closed: the button keeps no focus for a reader's Enter to find.
  await dugme.click();
  const secim = katman(sayfa);
  await expect(secim.getByText('CSV', { exact: true })).toBeVisible();
  await expect(secim.getByText('Excel (XLSX)')).toBeVisible();
  await sayfa.waitForTimeout(600);
  await ekranGoruntusu(sayfa, 'disa-aktar-secimi-acik');
  await sayfa.emulateMedia({ colorScheme: 'dark' });
  await expect(sayfa.locator('html')).toHaveClass(/tema-koyu/);
  await sayfa.waitForTimeout(400);
  await ekranGoruntusu(sayfa, 'disa-aktar-secimi-koyu');
  await sayfa.emulateMedia({ colorScheme: 'light' });
  await sayfa.keyboard.press('Escape');
  await expect(katman(sayfa)).toHaveCount(0);
  expect(await dugme.evaluate((d) => d.matches(':focus-within'))).toBe(false);
  await okut(sayfa, SUT);
  await sayfa.waitForTimeout(800);
  await expect(sayfa.locator('ion-modal.show-modal')).toHaveCount(0);

  // Even with the focus put on it by the keyboard, the scan's Enter presses nothing.
  await dugme.focus();
  await okut(sayfa, SUT);
  await sayfa.waitForTimeout(800);
  await expect(sayfa.locator('ion-modal.show-modal')).toHaveCount(0);
  expect(indirilen).toBe(0);
});

test('every list page and both list tabs offer the export action', async ({ uygulamayiAc, demo }) => {
  const sayfa = await uygulamayiAc();
  await kabugaGir(sayfa, demo);
  for (const ad of ['Stok Durumu', 'Hareketler', 'Stok Analizi', 'SKT Takibi', 'Sayımlar']) {
    await sayfa.getByRole('button', { name: 'Diğer sayfalar' }).click();
    await sayfa.locator('.vm-sayfa-izgarasi').getByRole('button', { name: ad }).click();
    const alan = rapor(sayfa, ad);
    await expect(alan.locator('ion-header').getByRole('button', { name: 'Dışa aktar' })).toBeVisible();
    await sayfa.evaluate(() => history.back());
    await expect(alan).toHaveCount(0);
  }
  for (const ad of ['Talepler', 'Transfer']) {
    await sayfa.getByRole('tab', { name: ad }).click();
    await expect(
      sayfa
        .locator(`.vm-sekme[data-sekme="${ad}"] .vm-sekme-ust-satiri`)
        .getByRole('button', { name: 'Dışa aktar' }),
    ).toBeVisible();
  }
});

import { describe, expect, it } from 'vitest';
import { gs1Coz, gs1KontrolHanesiDogruMu, gtinBicimleri } from './gs1Cozucu';
import { demoBarkodu } from './katalog';

const GS = '\u001d';

describe('GS1 element strings', () => {
  it.each([
    // Examples in the style of the GS1 standard's own: GTIN, expiry, batch.
    [
      '(01)09501101530003(17)141120(10)AB-123',
      { gtin: '09501101530003', sonKullanmaTarihi: '2014-11-20', partiNo: 'AB-123' },
    ],
    ['(01)95012345678903(3103)000123', { gtin: '95012345678903', sonKullanmaTarihi: null, partiNo: null }],
    // Day 00 stands for the last day of the month, leap years included.
    ['(01)09501101530003(17)250200', { sonKullanmaTarihi: '2025-02-28' }],
    ['(01)09501101530003(17)280200', { sonKullanmaTarihi: '2028-02-29' }],
    ['(01)09501101530003(17)261200(10)L7', { sonKullanmaTarihi: '2026-12-31', partiNo: 'L7' }],
    ['(01)09501101530003(17)270400', { sonKullanmaTarihi: '2027-04-30' }],
    // Raw form: fixed-length AIs need no separator, a variable one ends at GS.
    [
      `010950110153000317250630101234${GS}21SER9`,
      { gtin: '09501101530003', sonKullanmaTarihi: '2025-06-30', partiNo: '1234', seriNo: 'SER9' },
    ],
    [
      `]C1010950110153000311250101${GS}10X-1${GS}3712`,
      { uretimTarihi: '2025-01-01', partiNo: 'X-1', adet: 12 },
    ],
    ['0109501101530003<GS>10ABC<GS>17260315', { partiNo: 'ABC', sonKullanmaTarihi: '2026-03-15' }],
    // Best-before when there is no expiry; AI 02 when there is no AI 01.
    [
      '(02)09501101530003(15)260131(37)24',
      { gtin: '09501101530003', sonKullanmaTarihi: '2026-01-31', adet: 24 },
    ],
    // Blanks that scanners or people put around the brackets.
    [' (01) 09501101530003 (10) K-55 ', { gtin: '09501101530003', partiNo: 'K-55' }],
  ])('%s', (kod, beklenen) => {
    expect(gs1Coz(kod)).toMatchObject(beklenen);
  });

  it.each([
    ['(01)09501101530004', /kontrol hanesi/],
    ['(01)09501101530003(17)141320', /tarihi geçersiz/],
    ['(01)09501101530003(17)250230', /tarihi geçersiz/],
    ['(01)0950110153000', /eksik/],
    ['(017)250630', /eksik|tanımlayıcı/],
    ['', /boş/],
  ])('refuses %j', (kod, neden) => {
    expect(() => gs1Coz(kod)).toThrow(neden);
  });
});

describe('GTIN check digit and stored forms', () => {
  it.each([
    ['09501101530003', true],
    ['4006381333931', true],
    ['96385074', true],
    [demoBarkodu(1), true],
    [demoBarkodu(157), true],
    ['4006381333932', false],
    ['40063813339', false],
    ['abcdefghijklm', false],
  ])('%s → %s', (kod, dogru) => {
    expect(gs1KontrolHanesiDogruMu(kod)).toBe(dogru);
  });

  it('a GTIN-14 matches its EAN-13, UPC-12 and EAN-8 forms', () => {
    expect(gtinBicimleri('08690000000017')).toEqual(['08690000000017', '8690000000017']);
    expect(gtinBicimleri('00012345678905')).toEqual(['00012345678905', '0012345678905', '012345678905']);
    expect(gtinBicimleri('00000096385074')).toEqual([
      '00000096385074',
      '0000096385074',
      '000096385074',
      '96385074',
    ]);
  });
});

/*
 * Pins down the small rules behind item cards, lot rows and the movement tab's search. Each table
 * feeds plain records or values to one pure function and compares the text, colour or flag it
 * returns. Many of the cases are absent, null or mistyped fields, since records come from a
 * server.
 */
import { describe, expect, test } from 'vitest';
import type { Kayit } from '../servisler/StokKayitlari';
import { dusukMu, kalanGunMetni, kalemleriSuz, konumSatiri, seviyeRengi, sktSatiri } from './kalemBilgisi';

describe('item card rules', () => {
  // Both numbers must be known and the critical level above 0 before they are compared. That is
  // why 0 against 0 is not low, while -2 against 1 is.
  test.each([
    ['equal and above 0: low', { mevcutMiktar: 5, kritikSeviye: 5 }, true],
    ['one unit above: not low', { mevcutMiktar: 6, kritikSeviye: 5 }, false],
    ['critical 0 never highlights', { mevcutMiktar: 0, kritikSeviye: 0 }, false],
    ['critical absent never highlights', { mevcutMiktar: 0 }, false],
    ['level hidden from the user', { kritikSeviye: 5 }, false],
    ['negative stock under the level', { mevcutMiktar: -2, kritikSeviye: 1 }, true],
  ])('%s', (_ad, kalem, beklenen) => {
    expect(dusukMu(kalem)).toBe(beklenen);
  });
});

describe('lot rows', () => {
  test.each([
    [-3, '3 gün geçti'],
    [-2, '2 gün geçti'],
    [0, 'bugün doluyor'],
    [12, '12 gün'],
  ])('%i days left reads %s', (n, beklenen) => {
    expect(kalanGunMetni(n)).toBe(beklenen);
  });

  // The date decides first: without a readable one the days are left out too, even when they are
  // present.
  test.each([
    ['date and days', { sonKullanmaTarihi: '2026-03-14T00:00:00', kalanGun: 5 }, 'SKT 14.03.2026 · 5 gün'],
    ['date without days', { sonKullanmaTarihi: '2026-03-14' }, 'SKT 14.03.2026'],
    ['no date though days are present', { kalanGun: 4 }, 'SKT yok'],
    ['unreadable date', { sonKullanmaTarihi: 'yarın', kalanGun: 1 }, 'SKT yok'],
  ])('expiry line: %s', (_ad, parti, beklenen) => {
    expect(sktSatiri(parti)).toBe(beklenen);
  });

  test.each([
    [{ konum: 'Raf', rafKodu: 'A-12' }, 'Raf · A-12'],
    [{ konum: 'Depo', rafKodu: '' }, 'Depo'],
    [{ konum: 'Karantina', rafKodu: null }, 'Karantina'],
    // A server may send what the record's type does not say.
    [{ rafKodu: 7 } as Kayit, ' · 7'],
  ])('place line of %j', (parti, beklenen) => {
    expect(konumSatiri(parti)).toBe(beklenen);
  });

  test.each([
    ['Gecti', 'hata'],
    ['Kritik', 'hata'],
    ['Yaklasiyor', 'turuncu'],
    ['Normal', null],
    [undefined, null],
  ])('level %s colour %s', (seviye, beklenen) => {
    expect(seviyeRengi(seviye)).toBe(beklenen);
  });
});

describe('item search of the movement tab', () => {
  const satirlar = [
    { stokKalemAdi: 'Süt 1 L' },
    { stokKalemAdi: 'Kırmızı Biber' },
    { stokKalemAdi: 'Islak Mendil' },
    {},
  ];
  // A row without a name is listed as null, so the tests can see whether it was kept.
  const adlar = (arama: string) => kalemleriSuz(satirlar, arama).map((s) => s['stokKalemAdi'] ?? null);

  // The search text is trimmed and both sides are lower-cased. An empty search returns every row,
  // the nameless one included; otherwise a missing name is compared as empty text and does not
  // match. "ISLAK" and "Islak" both become "islak", so they meet.
  test.each([
    ['SÜT', ['Süt 1 L']],
    ['  süt ', ['Süt 1 L']],
    ['', ['Süt 1 L', 'Kırmızı Biber', 'Islak Mendil', null]],
    // Capital I lower-cases to i, not ı: "KIR" does not find "Kırmızı".
    ['KIR', []],
    ['kır', ['Kırmızı Biber']],
    ['ISLAK', ['Islak Mendil']],
  ])('%j finds %j', (arama, beklenen) => {
    expect(adlar(arama)).toEqual(beklenen);
  });
});

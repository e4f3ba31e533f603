/*
 * Tests the analysis page's state together with the column, filter and text helpers it is shown
 * with. A fake service answers by path and records each call, and the clock is fixed, so periods
 * and request order can be compared exactly. List behaviour is checked by passing the state's
 * records through listeSonucu with the real columns and filters, without drawing anything. Each
 * state is released after its test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { listeSonucu } from '@ortak/liste/listeIslemleri';
import { kolonYaz } from '@ortak/liste/VeriKolonu';
import type { Kayit } from '../servisler/StokServisi';
import { SahteRaporServisi } from './sahteRaporServisi';
import {
  ANALIZ_KOLONLARI,
  ANALIZ_SUZGECLERI,
  analizKartAltMetni,
  StokAnaliziSayfasiDurumu,
  uyarilarMetni,
} from './StokAnaliziSayfasiDurumu';

/**
 * Months count from zero in this constructor, so 2 is March; the hour shows that the time of day
 * does not reach the query.
 */
const ON_MART = new Date(2024, 2, 10, 9);
const ANALIZ = '/api/StokHareketleri/analiz';
const ONERI = '/api/StokHareketleri/siparis-onerisi';

const acik: StokAnaliziSayfasiDurumu[] = [];
afterEach(() => {
  // Emptying the array while looping keeps states of earlier tests from being released again.
  for (const d of acik.splice(0)) d.birak();
});

function kur() {
  const servis = new SahteRaporServisi();
  const durum = new StokAnaliziSayfasiDurumu(servis, ON_MART);
  acik.push(durum);
  return { servis, durum };
}

const satir = (ad: string, ek: Kayit = {}): Kayit => ({ ad, abcSinifi: 'A', uyarilar: [], ...ek });
const sorgu = { arama: '', siralamaKolonu: null, artan: true };
const kolon = (baslik: string) => ANALIZ_KOLONLARI.find((k) => k.baslik === baslik)!;

// February 2024 has 29 days, so 10 February to 10 March is 30 days with both ends counted. No
// answers are set up, since only the calls matter, and their order is part of the check.
test('opening on 10 March 2024 asks both endpoints for 10 February to 10 March', async () => {
  const { servis, durum } = kur();
  await durum.yenile();
  const beklenen = { baslangicTarihi: '2024-02-10', bitisTarihi: '2024-03-10' };
  expect(servis.cagrilar).toEqual([
    { tur: 'nesne', yol: ANALIZ, sorgu: beklenen },
    { tur: 'sorgula', yol: ONERI, sorgu: beklenen },
  ]);
});

describe('result sets', () => {
  test('two suggestion groups of two and three rows give five records; a group without rows adds none', async () => {
    const { servis, durum } = kur();
    servis.yanitlar.set(ANALIZ, { satirlar: [satir('Un')] });
    // The middle group has no "satirlar" at all, which must count as no rows and not break the
    // joining: 2 + 0 + 3 gives five.
    servis.yanitlar.set(ONERI, [
      { tedarikciAdi: 'A', satirlar: [satir('a1'), satir('a2')] },
      { tedarikciAdi: 'Boş' },
      { tedarikciAdi: 'B', satirlar: [satir('b1'), satir('b2'), satir('b3')] },
    ]);
    await durum.yenile();
    expect(durum.kayitlar.map((s) => s['ad'])).toEqual(['Un']);
    durum.modSec(true);
    expect(durum.kayitlar.map((s) => s['ad'])).toEqual(['a1', 'a2', 'b1', 'b2', 'b3']);
    // Switching loads nothing.
    expect(servis.cagrilar).toHaveLength(2);
  });

  // A failed object request is played by null and a failed list request by an empty array. The
  // text "bozuk" among the analysis rows is not an object and is dropped, which leaves one row and
  // not two.
  test.each([
    ['the analysis failed', null, [{ satirlar: [satir('x')] }], 0, 1],
    ['the suggestions failed', { satirlar: [satir('Un'), 'bozuk'] }, [], 1, 0],
    ['the object has no rows', {}, [], 0, 0],
  ])('%s: the other set still shows', async (_ad, analiz, oneri, analizSayisi, oneriSayisi) => {
    const { servis, durum } = kur();
    servis.yanitlar.set(ANALIZ, analiz);
    servis.yanitlar.set(ONERI, oneri);
    await durum.yenile();
    expect([durum.satirlar.length, durum.oneriler.length]).toEqual([analizSayisi, oneriSayisi]);
    expect(durum.yukleniyor).toBe(false);
  });

  // Both requests must carry the new period, which shows it is stored before the load reads it.
  test('a new period is stored and loaded at once', async () => {
    const { servis, durum } = kur();
    await durum.araligiDegistir({ baslangic: new Date(2024, 2, 4), bitis: new Date(2024, 2, 10) });
    expect(servis.cagrilar.map((c) => c.sorgu)).toEqual([
      { baslangicTarihi: '2024-03-04', bitisTarihi: '2024-03-10' },
      { baslangicTarihi: '2024-03-04', bitisTarihi: '2024-03-10' },
    ]);
  });
});

describe('warnings', () => {
  // Known codes become their texts and an unknown one stays as it is. The last case is a bare
  // string instead of an array and gives no text, even though the code itself is known.
  test.each([
    [['Tukendi', 'SktGecti'], 'Tükendi, SKT geçti'],
    [['KritikAltinda', 'YeniBirKod'], 'Kritik seviyede, YeniBirKod'],
    [[], ''],
    [undefined, ''],
    ['Tukendi', ''],
  ])('%o shows "%s"', (uyarilar, metin) => {
    const s = satir('Un', { uyarilar });
    expect(uyarilarMetni(s)).toBe(metin);
    expect(kolonYaz(kolon('Durum'), s)).toBe(metin);
  });

  test('the "Uyarı" filter passes a row on any of its codes', () => {
    const kayitlar = [
      satir('iki', { uyarilar: ['Tukendi', 'SktGecti'] }),
      satir('yok'),
      satir('fire', { uyarilar: ['YuksekFire'] }),
    ];
    // The first row is found by its first code and by its second, while rows with no warnings or
    // only another code stay out.
    for (const kod of ['Tukendi', 'SktGecti'])
      expect(
        listeSonucu(kayitlar, ANALIZ_KOLONLARI, ANALIZ_SUZGECLERI, {
          ...sorgu,
          degerler: { uyarilar: kod },
        }).map((s) => s['ad']),
      ).toEqual(['iki']);
  });
});

// Both sets contain an "Un" row, but only the suggested one has an amount, so the 5 proves that
// the same search ran on the other set.
test("switching modes keeps the list unkeyed: the search is the list's own and applies to both sets", async () => {
  const { servis, durum } = kur();
  servis.yanitlar.set(ANALIZ, { satirlar: [satir('Un'), satir('Süt')] });
  servis.yanitlar.set(ONERI, [{ satirlar: [satir('Un', { onerilenMiktar: 5 }), satir('Tuz')] }]);
  await durum.yenile();
  const ara = (d: StokAnaliziSayfasiDurumu) =>
    listeSonucu(d.kayitlar, ANALIZ_KOLONLARI, ANALIZ_SUZGECLERI, { ...sorgu, arama: 'un', degerler: {} });
  expect(ara(durum).map((s) => s['ad'])).toEqual(['Un']);
  durum.modSec(true);
  expect(ara(durum).map((s) => s['onerilenMiktar'])).toEqual([5]);
});

describe('cells, card and detail', () => {
  // The cell and the detail treat the missing number differently: the cell is an empty string and
  // the detail row carries null. Missing quantities such as "Yolda" become "0" instead, and there
  // is no "Mevcut" row because the record lacks mevcutMiktar.
  test('a row without "kalanGun": an empty cell, "—" in the detail', () => {
    const { durum } = kur();
    const s = satir('Un', { onerilenMiktar: 12.5, onerilenTutar: 410, tedarikciAdi: 'Anadolu Un' });
    expect(kolonYaz(kolon('Kalan gün'), s)).toBe('');
    expect(kolonYaz(kolon('Kalan gün'), { ...s, kalanGun: 3.4 })).toBe('3,4');
    expect(kolonYaz(kolon('Tutar'), s)).toBe('₺410,00');
    expect(analizKartAltMetni(s)).toBe('Önerilen 12,5 · Anadolu Un');
    const detay = durum.detay(s);
    expect(detay.durum).toBeNull();
    expect(detay.barkod).toBe('10.02.2024 – 10.03.2024');
    expect(detay.satirlar).toEqual([
      ['Yolda', '0'],
      ['Dönem tüketimi', '0'],
      ['Günlük tüketim', '0'],
      ['Kalan gün', null],
      ['Güvenlik stoğu', '0'],
      ['Sipariş noktası', '0'],
      ['Önerilen', '12,5'],
      ['Tutar', '₺410,00'],
      ['ABC', 'A'],
      ['Tedarikçi', 'Anadolu Un'],
    ]);
  });

  // Zero is a real value here: it keeps the "Mevcut" row and shows as "0" days left. That extra
  // first row moves "Kalan gün" to index 4. Without a supplier the card text ends after the
  // amount, with no trailing separator.
  test('a row with stock and warnings', () => {
    const { durum } = kur();
    const s = satir('Süt', { mevcutMiktar: 0, birim: 'lt', uyarilar: ['Tukendi'], kalanGun: 0 });
    const detay = durum.detay(s);
    expect(detay.durum).toBe('Tükendi');
    expect(detay.satirlar.slice(0, 1)).toEqual([['Mevcut', '0 lt']]);
    expect(detay.satirlar[4]).toEqual(['Kalan gün', '0']);
    expect(analizKartAltMetni(s)).toBe('Tükendi · Önerilen 0');
  });
});

/*
 * Checks the movements page state without rendering: the query built for a range, the sign of a
 * movement, the texts and exported cells made from it, the handling of overlapping or failed
 * loads, and the detail rows. A fake service records the calls and gives prepared answers, either
 * at once or through a promise that the test resolves itself, which lets a test decide the order
 * in which loads finish.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { disaAktarimTablosu } from '@ortak/liste/disaAktarim';
import { listeSonucu } from '@ortak/liste/listeIslemleri';
import { kolonYaz } from '@ortak/liste/VeriKolonu';
import { sonGunler } from '../bilesenler/TarihAraligi';
import type { Kayit } from '../servisler/StokServisi';
import {
  HAREKET_KOLONLARI,
  HAREKET_SUZGECLERI,
  hareketIsareti,
  hareketKartAltMetni,
  hareketKartBasligi,
  HareketlerSayfasiDurumu,
  hareketSorgusu,
} from './HareketlerSayfasiDurumu';
import { bekleyen, SahteRaporServisi } from './sahteRaporServisi';

// Node tests run at UTC+3 (Europe/Istanbul).
const ON_MART = new Date(2024, 2, 10, 15, 30);

const acik: HareketlerSayfasiDurumu[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its items, so a state released after one test is
  // not released again after the next.
  for (const d of acik.splice(0)) d.birak();
});

/**
 * Registers each state for release after the test; the fixed clock keeps the opening range the
 * same on any day.
 */
function kur(simdi = ON_MART) {
  const servis = new SahteRaporServisi();
  const durum = new HareketlerSayfasiDurumu(servis, simdi);
  acik.push(durum);
  return { servis, durum };
}

/**
 * The spread comes last, so a test can replace a default or blank it with an explicit undefined.
 * There is no hareketTipi by default.
 */
const hareket = (ek: Kayit): Kayit => ({
  hareketTarihi: '2024-03-10T07:05:00.000Z',
  stokKalemAdi: 'Un',
  miktar: 2.5,
  birim: 'kg',
  personelAdi: 'Ayşe Kaya',
  ...ek,
});

describe('movement query', () => {
  // Seven days up to 10 March start at local midnight on 4 March, which is 21:00 UTC on 3 March.
  // The upper bound is the midnight after the last day, so 29 February 2024 ends at local midnight
  // on 1 March, 21:00 UTC on the 29th.
  test.each([
    ['the opening 7 days', sonGunler(7, ON_MART), '2024-03-03T21:00:00.000Z', '2024-03-10T21:00:00.000Z'],
    ['"Bugün"', sonGunler(0, ON_MART), '2024-03-09T21:00:00.000Z', '2024-03-10T21:00:00.000Z'],
    [
      'a picked range, end day included',
      { baslangic: new Date(2024, 2, 5), bitis: new Date(2024, 2, 5) },
      '2024-03-04T21:00:00.000Z',
      '2024-03-05T21:00:00.000Z',
    ],
    [
      'across a month end',
      { baslangic: new Date(2024, 1, 28), bitis: new Date(2024, 1, 29) },
      '2024-02-27T21:00:00.000Z',
      '2024-02-29T21:00:00.000Z',
    ],
  ])('%s', (_ad, aralik, bas, son) => {
    expect(hareketSorgusu(aralik)).toEqual({
      $filter: `hareketTarihi ge ${bas} and hareketTarihi lt ${son}`,
      $orderby: 'hareketTarihi desc',
      $top: '1000',
    });
  });

  test('opening loads the last 7 days; a new range is loaded at once', async () => {
    const { servis, durum } = kur();
    // The first request goes out here, with the range the constructor chose.
    await durum.yenile();
    expect(servis.cagrilar[0]).toMatchObject({
      tur: 'sorgula',
      yol: '/api/StokHareketleri',
      sorgu: {
        $filter: 'hareketTarihi ge 2024-03-03T21:00:00.000Z and hareketTarihi lt 2024-03-10T21:00:00.000Z',
      },
    });
    await durum.araligiDegistir(sonGunler(0, ON_MART));
    expect(servis.cagrilar[1]!.sorgu!['$filter']).toBe(
      'hareketTarihi ge 2024-03-09T21:00:00.000Z and hareketTarihi lt 2024-03-10T21:00:00.000Z',
    );
    expect(durum.tarihAraligi).toEqual(sonGunler(0, ON_MART));
  });
});

describe('movement sign', () => {
  // The type decides first: "Cikis" stays negative even though its levels rise from 2 to 5. Other
  // types compare the levels, where equal ones count as "+", and one missing or null level is
  // enough for "±".
  test.each([
    ['Giris', {}, '+'],
    ['Iade', {}, '+'],
    ['Cikis', { oncekiMiktar: 2, sonrakiMiktar: 5 }, '\u2212'],
    ['Fire', {}, '\u2212'],
    ['Sayim', { oncekiMiktar: 10, sonrakiMiktar: 8 }, '\u2212'],
    ['Sayim', { oncekiMiktar: 8, sonrakiMiktar: 8 }, '+'],
    ['Sayim', { oncekiMiktar: 8, sonrakiMiktar: 10 }, '+'],
    ['Sayim', {}, '\u00b1'],
    ['Sayim', { oncekiMiktar: 10 }, '\u00b1'],
    ['Transfer', { oncekiMiktar: null, sonrakiMiktar: 3 }, '\u00b1'],
  ])('%s %o gives %s', (hareketTipi, ek, isaret) => {
    expect(hareketIsareti(hareket({ hareketTipi, ...ek }))).toBe(isaret);
  });

  test.each<[string, Partial<Kayit>, number | string]>([
    ['goods out', { hareketTipi: 'Cikis', miktar: 2.5 }, -2.5],
    ['waste', { hareketTipi: 'Fire', miktar: 1 }, -1],
    ['goods in', { hareketTipi: 'Giris', miktar: 1234.5 }, 1234.5],
    [
      'a count that lowered the level',
      { hareketTipi: 'Sayim', oncekiMiktar: 10, sonrakiMiktar: 8, miktar: 2 },
      -2,
    ],
    ['a count of unknown direction, kept as shown', { hareketTipi: 'Sayim', miktar: 2 }, '\u00b12'],
  ])('an exported "Miktar" of %s is the signed number', (_, ek, hucre) => {
    // Index 3 is the "Miktar" column, so reordering the columns breaks this test. A known sign
    // exports a number; an unknown one falls back to the displayed text, "±2".
    expect(disaAktarimTablosu([HAREKET_KOLONLARI[3]!], [hareket(ek)]).satirlar).toEqual([[hucre]]);
  });

  test('the "Miktar" column, card and detail carry the sign without a space', () => {
    const h = hareket({ hareketTipi: 'Sayim', oncekiMiktar: 10, sonrakiMiktar: 8, miktar: 2 });
    expect(kolonYaz(HAREKET_KOLONLARI[3]!, h)).toBe('\u22122');
    expect(hareketKartBasligi(h)).toBe('Un \u22122 kg');
    // 07:05 UTC is shown as 10:05 local time.
    expect(hareketKartAltMetni(h)).toBe('Sayım · Ayşe Kaya · 10.03.2024 10:05');
    // A missing staff name leaves its place empty between the separators.
    expect(hareketKartAltMetni(hareket({ hareketTipi: 'Giris', personelAdi: undefined }))).toBe(
      'Giriş ·  · 10.03.2024 10:05',
    );
  });
});

describe('loading', () => {
  test('a reload keeps the previous records until the new ones arrive; the busy flag ends with the first load', async () => {
    const { servis, durum } = kur();
    const ilk = [hareket({ hareketTipi: 'Giris' })];
    servis.yanitlar.set('/api/StokHareketleri', ilk);
    expect(durum.yukleniyor).toBe(true);
    await durum.yenile();
    // toBe compares identity: the state keeps the very array the service returned, without copying
    // it.
    expect(durum.kayitlar).toBe(ilk);
    expect(durum.yukleniyor).toBe(false);

    const ikinci = bekleyen<Kayit[]>();
    servis.yanitlar.set('/api/StokHareketleri', () => ikinci.vaat);
    const yukleme = durum.araligiDegistir(sonGunler(30, ON_MART));
    // Checked before the pending answer is resolved, so the old records must still be there and
    // the busy flag must stay down.
    expect(durum.kayitlar).toBe(ilk);
    expect(durum.yukleniyor).toBe(false);
    ikinci.coz([]);
    await yukleme;
    expect(durum.kayitlar).toEqual([]);
  });

  test('an earlier range answering last does not overwrite the later one', async () => {
    const { servis, durum } = kur();
    const eski = bekleyen<Kayit[]>();
    const yeni = [hareket({ hareketTipi: 'Fire' })];
    servis.yanitlar.set('/api/StokHareketleri', () => eski.vaat);
    const ilk = durum.yenile();
    // The answer is swapped after the first load has started, so the older request stays pending
    // while the newer one completes.
    servis.yanitlar.set('/api/StokHareketleri', yeni);
    await durum.araligiDegistir(sonGunler(0, ON_MART));
    eski.coz([hareket({ hareketTipi: 'Giris' })]);
    await ilk;
    expect(durum.kayitlar).toBe(yeni);
  });

  test('an answer after the page closed is dropped; a throwing load ends as an empty list', async () => {
    const { servis, durum } = kur();
    const cevap = bekleyen<Kayit[]>();
    servis.yanitlar.set('/api/StokHareketleri', () => cevap.vaat);
    const yukleme = durum.yenile();
    // Released before the answer arrives, so the record that comes later must not reach kayitlar.
    durum.birak();
    cevap.coz([hareket({})]);
    await yukleme;
    expect(durum.kayitlar).toEqual([]);

    const ikinci = kur();
    ikinci.servis.yanitlar.set('/api/StokHareketleri', () => Promise.reject(new TypeError('bozuk')));
    const hata = console.error;
    // Silences the log for the expected failure; the finally block restores it even if the load
    // throws, so later tests keep their error output.
    console.error = () => {};
    try {
      await ikinci.durum.yenile();
    } finally {
      console.error = hata;
    }
    expect(ikinci.durum.yukleniyor).toBe(false);
    expect(ikinci.durum.kayitlar).toEqual([]);
  });
});

describe('stock levels, read from the data', () => {
  // Keeps just the row labels, since these cases test which rows appear and in what order.
  const satirlar = (d: HareketlerSayfasiDurumu, h: Kayit) => d.detay(h).satirlar.map(([e]) => e);

  test.each([
    [
      'with levels',
      [hareket({ hareketTipi: 'Sayim', oncekiMiktar: 10, sonrakiMiktar: 8 })],
      ['Kaynak', 'Miktar', 'Birim fiyat', 'Öncesi', 'Sonrası', 'Personel', 'Tedarikçi', 'Açıklama'],
    ],
    [
      'without levels',
      [hareket({ hareketTipi: 'Sayim' })],
      ['Kaynak', 'Miktar', 'Birim fiyat', 'Personel', 'Tedarikçi', 'Açıklama'],
    ],
  ])('%s', async (_ad, kayitlar, etiketler) => {
    const { servis, durum } = kur();
    servis.yanitlar.set('/api/StokHareketleri', kayitlar);
    // The load has to come first, because whether the level rows appear is decided from the loaded
    // records and not from the one passed to detay.
    await durum.yenile();
    expect(satirlar(durum, kayitlar[0]!)).toEqual(etiketler);
  });

  test('the detail of a goods-in', async () => {
    // Nothing is loaded here, so the level rows are absent. The type stays the raw code in durum,
    // while the source is translated to "Alım".
    const { durum } = kur();
    const h = hareket({ hareketTipi: 'Giris', kaynak: 'Alim', birimFiyat: 32.5, tedarikciAdi: 'Anadolu Un' });
    expect(durum.detay(h)).toMatchObject({
      baslik: 'Un',
      barkod: '10.03.2024 10:05',
      durum: 'Giris',
      satirlar: [
        ['Kaynak', 'Alım'],
        ['Miktar', '+2,5 kg'],
        ['Birim fiyat', '₺32,50'],
        ['Personel', 'Ayşe Kaya'],
        ['Tedarikçi', 'Anadolu Un'],
        ['Açıklama', ''],
      ],
    });
  });
});

test('the "Tip" and "Miktar" filters test the raw type and quantity', () => {
  const kayitlar = [
    hareket({ hareketTipi: 'Giris', miktar: 5 }),
    hareket({ hareketTipi: 'Cikis', miktar: 1 }),
    hareket({ hareketTipi: 'Giris', miktar: 0.5 }),
  ];
  // "1|" sets a lower bound of 1 with no upper bound. The second record fails on its type and the
  // third on its quantity of 0.5, which leaves the first.
  const sonuc = listeSonucu(kayitlar, HAREKET_KOLONLARI, HAREKET_SUZGECLERI, {
    arama: '',
    degerler: { hareketTipi: 'Giris', miktar: '1|' },
    siralamaKolonu: null,
    artan: true,
  });
  expect(sonuc).toEqual([kayitlar[0]]);
});

/*
 * Checks the stock status page's state against a fake service whose answers are set per path. One
 * group covers the list: which items stay, their order, the columns and filters with or without
 * stock levels, and the red rows. The other covers the detail: which queries go out, the texts
 * they turn into, and an answer arriving after release. States made through the shared builder are
 * released after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { listeSonucu } from '@ortak/liste/listeIslemleri';
import { kolonYaz } from '@ortak/liste/VeriKolonu';
import type { Kayit } from '../servisler/StokServisi';
import { bekleyen, SahteRaporServisi } from './sahteRaporServisi';
import { etkinKalemler, StokDurumuSayfasiDurumu, stokSatirRengi } from './StokDurumuSayfasiDurumu';

const acik: StokDurumuSayfasiDurumu[] = [];
// Calling splice(0) empties the array while handing over its contents, so a state is released once
// and the next test starts with an empty list.
afterEach(() => {
  for (const d of acik.splice(0)) d.birak();
});

/**
 * The item answer is registered before the state exists, but nothing is requested until a test
 * calls yenile or detay.
 */
function kur(kalemler: Kayit[]) {
  const servis = new SahteRaporServisi();
  servis.yanitlar.set('/api/StokKalemleri', kalemler);
  const durum = new StokDurumuSayfasiDurumu(servis);
  acik.push(durum);
  return { servis, durum };
}

/**
 * Overrides are spread last, so they win over the defaults. The id is appended to the barcode
 * text: id 7 gives 8690000000017.
 */
const kalem = (id: number, ad: string, ek: Kayit = {}): Kayit => ({
  id,
  ad,
  aktif: true,
  mevcutMiktar: 4,
  birim: 'kg',
  kritikSeviye: 2,
  kritikSeviyedeMi: false,
  tedarikciAdi: 'Anadolu Un',
  barkod: '869000000001' + id,
  sonAlisFiyati: 30,
  ortalamaMaliyet: 29.5,
  partiTakipli: false,
  ...ek,
});

describe('the item list', () => {
  // Only an exact false removes an item. The nameless one sorts as empty text and so comes first,
  // capitals precede "un", and "Şeker" ends last because Ş has a higher character code than the
  // plain Latin letters.
  test('retired items are dropped, the rest sorted by name in character-code order', () => {
    const kayitlar = [
      kalem(1, 'un'),
      kalem(2, 'Şeker'),
      kalem(3, 'Margarin (eski)', { aktif: false }),
      kalem(4, 'Zeytin', { aktif: undefined }),
      { id: 5, aktif: true },
      kalem(6, 'Ayran'),
    ];
    // Removes the key itself, so "Zeytin" tests a missing field and not one that holds undefined.
    delete kayitlar[3]!['aktif'];
    expect(etkinKalemler(kayitlar).map((k) => k['ad'] ?? null)).toEqual([
      null,
      'Ayran',
      'Zeytin',
      'un',
      'Şeker',
    ]);
  });

  // The second case strips the mevcutMiktar key by destructuring. Setting it to undefined would
  // not do, because visibility depends on the key being present in a record, whatever its value.
  test.each([
    ['with levels', [kalem(1, 'Un')], ['Malzeme', 'Mevcut', 'Birim', 'Kritik', 'Tedarikçi', 'Barkod'], true],
    [
      'without levels',
      [{ ...kalem(1, 'Un'), mevcutMiktar: undefined }].map(({ mevcutMiktar: _, ...k }) => k),
      ['Malzeme', 'Birim', 'Kritik', 'Tedarikçi', 'Barkod'],
      false,
    ],
  ])('columns and filters %s', async (_ad, kayitlar, basliklar, seviye) => {
    const { durum } = kur(kayitlar);
    await durum.yenile();
    expect(durum.stokSeviyesiGorunur).toBe(seviye);
    expect(durum.kolonlar.map((k) => k.baslik)).toEqual(basliklar);
    expect(durum.suzgecler.map((s) => s.baslik)).toEqual([
      'Kritik seviyede',
      'Birim',
      'Tedarikçi',
      'Parti takipli',
      ...(seviye ? ['Mevcut'] : []),
      'Son alış',
    ]);
    // Index 1 is the level column only when levels are visible; without them it is the unit
    // column.
    if (seviye) expect(kolonYaz(durum.kolonlar[1]!, kayitlar[0]!)).toBe('4 kg');
  });

  // Colour and filter read the same field separately, so this ties them together. The text 'true'
  // and a missing field both count as not critical, which leaves two rows under "Evet" and three
  // under "Hayır".
  test('"Kritik seviyede" = "Evet" keeps exactly the rows painted red', async () => {
    const { durum } = kur([
      kalem(1, 'Un', { kritikSeviyedeMi: true }),
      kalem(2, 'Süt'),
      kalem(3, 'Tuz', { kritikSeviyedeMi: 'true' }),
      kalem(4, 'Yağ', { kritikSeviyedeMi: true }),
      { id: 5, ad: 'Biber' },
    ]);
    await durum.yenile();
    const kirmizi = durum.kayitlar.filter((k) => stokSatirRengi(k) !== undefined);
    const sorgu = { arama: '', siralamaKolonu: null, artan: true };
    const evet = listeSonucu(durum.kayitlar, durum.kolonlar, durum.suzgecler, {
      ...sorgu,
      degerler: { kritik: 'Evet' },
    });
    const hayir = listeSonucu(durum.kayitlar, durum.kolonlar, durum.suzgecler, {
      ...sorgu,
      degerler: { kritik: 'Hayır' },
    });
    // Compares order as well as content, so filtering must keep the name order of the list.
    expect(evet).toEqual(kirmizi);
    expect(evet.map((k) => k['ad'])).toEqual(['Un', 'Yağ']);
    expect(hayir).toHaveLength(3);
    expect(stokSatirRengi(kirmizi[0]!)).toBe('#D92D2026');
  });
});

describe('the item detail', () => {
  // The second movement has an unreadable date, a null type and no quantity or person, to show
  // what each cell falls back to.
  const hareketler = [
    {
      hareketTarihi: '2024-03-10T07:05:00.000Z',
      hareketTipi: 'Cikis',
      miktar: 1.5,
      personelAdi: 'Ayşe Kaya',
    },
    { hareketTarihi: 'dün', hareketTipi: null },
  ];

  test('a lot-tracked item at its critical level: lots, then the last movements', async () => {
    const k = kalem(7, 'Süt', { partiTakipli: true, kritikSeviyedeMi: true, birim: 'lt' });
    const { servis, durum } = kur([k]);
    servis.yanitlar.set('/api/StokHareketleri', hareketler);
    servis.yanitlar.set('/api/StokHareketleri/partiler/7', [
      { partiNo: 'L1', sonKullanmaTarihi: '2024-03-12T00:00:00', konum: 'Karantina' },
      { partiNo: 'L2', sonKullanmaTarihi: 'yok' },
    ]);
    await durum.yenile();
    const detay = await durum.detay(k);
    // The first call is the item list loaded by yenile, so slice(1) leaves just the detail's own
    // queries, movements before lots.
    expect(servis.cagrilar.slice(1).map((c) => [c.yol, c.sorgu])).toEqual([
      ['/api/StokHareketleri', { $filter: 'stokKalemId eq 7', $orderby: 'hareketTarihi desc', $top: '20' }],
      ['/api/StokHareketleri/partiler/7', undefined],
    ]);
    // Times appear in local time: 07:05 UTC reads 10:05, which holds only when the tests run at
    // UTC+3.
    expect(detay).toEqual({
      baslik: 'Süt',
      barkod: '8690000000017',
      durum: 'Kritik',
      satirlar: [
        ['Mevcut', '4 lt'],
        ['Kritik seviye', '2'],
        ['Son alış', '₺30,00'],
        ['Ort. maliyet', '₺29,50'],
        ['Tedarikçi', 'Anadolu Un'],
        ['Parti takipli', 'Evet'],
      ],
      tablolar: [
        {
          baslik: 'Partiler',
          basliklar: ['Parti', 'SKT', 'Konum'],
          satirlar: [
            ['L1', '12.03.2024', 'Karantina'],
            ['L2', '—', ''],
          ],
        },
        {
          baslik: 'Son hareketler',
          basliklar: ['Tarih', 'Tip', 'Miktar', 'Personel'],
          satirlar: [
            ['10.03.2024 10:05', 'Çıkış', '1,5', 'Ayşe Kaya'],
            ['—', '', '0', ''],
          ],
        },
      ],
    });
  });

  // Without the level key the status stays null even though the item is marked critical. No lots
  // request goes out for an item that isn't lot-tracked, and the movements table is still there
  // with no rows.
  test('an item without lots and movements, for a user without levels', async () => {
    const { mevcutMiktar: _, ...k } = kalem(8, 'Tuz', { kritikSeviyedeMi: true });
    const { servis, durum } = kur([k]);
    await durum.yenile();
    const detay = (await durum.detay(k))!;
    expect(servis.cagrilar.map((c) => c.yol)).toEqual(['/api/StokKalemleri', '/api/StokHareketleri']);
    expect(detay.durum).toBeNull();
    expect(detay.satirlar.map(([e]) => e)).not.toContain('Mevcut');
    expect(detay.tablolar).toEqual([
      { baslik: 'Son hareketler', basliklar: ['Tarih', 'Tip', 'Miktar', 'Personel'], satirlar: [] },
    ]);
  });

  test('a detail whose answers come after the page closed opens nothing', async () => {
    const k = kalem(9, 'Un');
    const { servis, durum } = kur([k]);
    const cevap = bekleyen<Kayit[]>();
    servis.yanitlar.set('/api/StokHareketleri', () => cevap.vaat);
    // The call runs up to its first await and stays there, so the release below happens while the
    // movements query is still open.
    const detay = durum.detay(k);
    durum.birak();
    cevap.coz([]);
    expect(await detay).toBeNull();
  });
});

/*
 * Checks the requests tab's state and the functions that build a request's card and detail texts.
 * The state runs over SahteStok, which records the calls it receives, and over dialogs whose
 * answers each test sets. The fulfil and reject tests therefore compare two things: what reached
 * the service and which messages were shown. The second group needs no state and passes plain
 * records to the text functions.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Kayit } from '../servisler/StokServisi';
import type { MiktarGirdileri } from './MiktarGirdileri';
import { SahteStok } from './sahteStok';
import { TalepSekmesiDurumu, talepAltMetni, talepBasligi, talepDetayi } from './TalepSekmesiDurumu';

const talep = (id: number, durum: string, ek: Kayit = {}): Kayit => ({
  id,
  durum,
  talepTarihi: '2026-03-04T09:07:00.000',
  satirlar: [
    { id: id * 10 + 1, stokKalemAdi: 'Süt 1 L', istenenMiktar: 2.5, birim: 'adet' },
    { id: id * 10 + 2, stokKalemAdi: 'Un', istenenMiktar: 4, birim: 'kg' },
  ],
  ...ek,
});

/**
 * States created by the current test. splice(0) empties the array while handing out its contents,
 * so no state is released again after a later test.
 */
const acik: TalepSekmesiDurumu[] = [];
afterEach(() => {
  for (const d of acik.splice(0)) d.birak();
});

/** A tab state whose dialogs answer with what the test puts in `cevap`. */
function kur(talepler: Kayit[]) {
  const stok = new SahteStok();
  stok.talepler = talepler;
  // Each shown message with its flag, true for an error.
  const bilgiler: [string, boolean][] = [];
  // Filled in by the test after kur returns and read only when a dialog is asked for. Left empty,
  // it acts like a user who cancels both dialogs.
  const cevap: {
    karsila?: (g: MiktarGirdileri) => boolean;
    reddet?: string;
  } = {};
  const durum = new TalepSekmesiDurumu(stok, {
    karsilamaSor: async (_t, g) => cevap.karsila?.(g) ?? false,
    reddetmeSor: async () => cevap.reddet,
    bilgi: (m, h) => bilgiler.push([m, h]),
  });
  acik.push(durum);
  return { stok, durum, bilgiler, cevap };
}

describe('requests tab state', () => {
  // The count in the label covers waiting requests only, so it stays 3 when the other segment
  // shows all four records.
  test('the waiting count reads the same in both segments; records follow the segment', () => {
    const { durum } = kur([
      talep(1, 'Bekliyor'),
      talep(2, 'Karsilandi'),
      talep(3, 'Bekliyor'),
      talep(4, 'Bekliyor'),
    ]);
    expect(durum.bekleyenler).toBe(true);
    expect(durum.bekleyenEtiketi).toBe('Bekleyen (3)');
    expect(durum.kayitlar.map((t) => t['id'])).toEqual([1, 3, 4]);
    // The line count rides along for sorting; the same list comes back while the service's is unchanged.
    expect(durum.kayitlar.map((t) => t['kalem'])).toEqual([2, 2, 2]);
    // Identity, not equality: the getter must return the very same array on each read while the
    // service's list is unchanged.
    expect(durum.kayitlar).toBe(durum.kayitlar);
    durum.bekleyenleriGoster(false);
    expect(durum.bekleyenEtiketi).toBe('Bekleyen (3)');
    expect(durum.kayitlar.map((t) => t['id'])).toEqual([1, 2, 3, 4]);
  });

  // Replacing the list alone announces nothing; degisti sends the notice, which the state must
  // pass on exactly once.
  test('redraws when the service notifies', () => {
    const { stok, durum } = kur([]);
    let n = 0;
    durum.dinle(() => n++);
    stok.talepler = [talep(1, 'Bekliyor')];
    stok.degisti();
    expect(n).toBe(1);
    expect(durum.bekleyenEtiketi).toBe('Bekleyen (1)');
  });

  test('fulfil: fields are prefilled with the plain quantities; empty sends 0, "2,5" sends 2.5, text sends 0', async () => {
    const { stok, durum, bilgiler, cevap } = kur([
      talep(7, 'Bekliyor', {
        satirlar: [
          { id: 71, stokKalemAdi: 'A', istenenMiktar: 2.5 },
          { id: 72, stokKalemAdi: 'B' },
          { id: 73, stokKalemAdi: 'C', istenenMiktar: 3 },
          { id: 74, stokKalemAdi: 'D', istenenMiktar: 1 },
        ],
      }),
    ]);
    let onDoldurma: string[] = [];
    cevap.karsila = (g) => {
      onDoldurma = g.satirlar.map((s) => g.metin(s.id));
      g.yaz('71', '');
      g.yaz('72', '2,5');
      g.yaz('73', 'abc');
      g.notYaz('  Yarısı verildi  ');
      return true;
    };
    await durum.karsila(durum.kayitlar[0]!);
    expect(onDoldurma).toEqual(['2.5', '0', '3', '1']);
    // The line quantities are recorded as pairs of line id and number, with the ids as text.
    expect(stok.cagrilar).toEqual([
      {
        ad: 'talebiKarsila',
        argumanlar: [
          '7',
          [
            ['71', 0],
            ['72', 2.5],
            ['73', 0],
            ['74', 1],
          ],
          'Yarısı verildi',
        ],
      },
    ]);
    expect(bilgiler).toEqual([['Talep karşılandı.', false]]);
  });

  // With the service's result set to false, its own message wins and the fixed text stands in only
  // when that is null. Either way the message carries the error flag.
  test.each([
    ['the service message', 'Bu talep zaten sonuçlanmış.', 'Bu talep zaten sonuçlanmış.'],
    ['the fixed text without one', null, 'İşlem tamamlanamadı.'],
  ])('a failed fulfilment shows %s', async (_ad, hata, beklenen) => {
    const { stok, durum, bilgiler, cevap } = kur([talep(1, 'Bekliyor')]);
    stok.sonuc = false;
    stok.hata = hata;
    cevap.karsila = () => true;
    await durum.karsila(durum.kayitlar[0]!);
    expect(bilgiler).toEqual([[beklenen, true]]);
  });

  // Blanks become null rather than an empty note. A request without lines is still sent, with no
  // quantities.
  test('fulfil with a blank note sends nothing as the note; a request without lines sends an empty map', async () => {
    const { stok, durum, cevap } = kur([talep(5, 'Bekliyor', { satirlar: [] })]);
    cevap.karsila = (g) => {
      expect(g.satirlar).toEqual([]);
      g.notYaz('   ');
      return true;
    };
    await durum.karsila(durum.kayitlar[0]!);
    expect(stok.cagrilar[0]!.argumanlar).toEqual(['5', [], null]);
  });

  // Cancelling is no failure, so there is neither a call nor a message.
  test('cancelling the fulfil dialog does nothing', async () => {
    const { stok, durum, bilgiler, cevap } = kur([talep(1, 'Bekliyor')]);
    cevap.karsila = () => false;
    await durum.karsila(durum.kayitlar[0]!);
    expect(stok.cagrilar).toEqual([]);
    expect(bilgiler).toEqual([]);
  });

  // A reason of blanks is treated like a dismissed dialog: the request is not rejected without a
  // reason.
  test.each([
    ['spaces', '   '],
    ['nothing (dismissed)', undefined],
  ])('reject with a reason of %s does nothing', async (_ad, neden) => {
    const { stok, durum, bilgiler, cevap } = kur([talep(1, 'Bekliyor')]);
    cevap.reddet = neden;
    await durum.reddet(durum.kayitlar[0]!);
    expect(stok.cagrilar).toEqual([]);
    expect(bilgiler).toEqual([]);
  });

  test('reject sends the trimmed reason', async () => {
    const { stok, durum, bilgiler, cevap } = kur([talep(3, 'Bekliyor')]);
    cevap.reddet = '  Stok yok ';
    await durum.reddet(durum.kayitlar[0]!);
    expect(stok.cagrilar).toEqual([{ ad: 'talebiReddet', argumanlar: ['3', 'Stok yok'] }]);
    expect(bilgiler).toEqual([['Talep reddedildi.', false]]);
  });

  // The call must have started before the release, otherwise the test would only show that nothing
  // ran. The two empty awaits let the dialog's answer come through, so the service call is already
  // pending when the state is released.
  test('an operation that ends after the tab is gone shows no snack bar', async () => {
    const { stok, durum, bilgiler, cevap } = kur([talep(3, 'Bekliyor')]);
    let bitir!: () => void;
    // The promise's function runs at once, so bitir is set before it is used; calling it lets the
    // held service call finish.
    stok.bekle = new Promise((c) => (bitir = c));
    cevap.reddet = 'x';
    const is = durum.reddet(durum.kayitlar[0]!);
    await Promise.resolve();
    await Promise.resolve();
    durum.birak();
    bitir();
    await is;
    expect(stok.cagrilar).toHaveLength(1);
    expect(bilgiler).toEqual([]);
  });
});

describe('request card and detail', () => {
  // A station's name goes before the person's. With neither, the card's title stays empty while
  // the detail falls back to "Talep".
  test.each([
    ['a station', { kdsIstasyonAdi: 'Bar', talepEdenAdi: 'Ali' }, 'Bar', 'Bar'],
    ['a person', { kdsIstasyonAdi: null, talepEdenAdi: 'Ali Can' }, 'Ali Can', 'Ali Can'],
    ['nobody', {}, '', 'Talep'],
  ])('the title of a request from %s', (_ad, ek, kart, detay) => {
    const t = talep(1, 'Bekliyor', ek);
    expect(talepBasligi(t)).toBe(kart);
    expect(talepDetayi(t).baslik).toBe(detay);
  });

  // The expected times hold in a zone three hours ahead of UTC: 09:07 without a zone is read as
  // UTC and shows as 12:07. With +01:00 the same clock time is 08:07 UTC and shows as 11:07.
  test('times without a zone are UTC and show local; a missing time shows nothing', () => {
    const t = talep(1, 'Karsilandi', { sonuclanmaTarihi: null });
    expect(talepAltMetni(t)).toBe('Süt 1 L, Un · 04.03.2026 12:07');
    const d = talepDetayi(t);
    expect(d.barkod).toBe('04.03.2026 12:07');
    expect(d.satirlar.find(([e]) => e === 'Sonuçlanma')![1]).toBe('');
    expect(talepDetayi(talep(1, 'x', { talepTarihi: '2026-03-04T09:07:00+01:00' })).barkod).toBe(
      '04.03.2026 11:07',
    );
  });

  // One line with a current stock is enough to bring the column for the whole table; the line
  // without it then shows "0". Quantities use the Turkish format, so 1234.5 reads "1.234,5".
  test('the "Stok" column comes only when a line has the current stock; missing quantities are 0', () => {
    const ile = talepDetayi(
      talep(1, 'Karsilandi', {
        satirlar: [
          {
            id: 1,
            stokKalemAdi: 'Süt 1 L',
            istenenMiktar: 1234.5,
            karsilananMiktar: 2,
            birim: 'adet',
            mevcutMiktar: 7,
          },
          { id: 2, stokKalemAdi: 'Un', birim: 'kg' },
        ],
      }),
    ).tablolar[0]!;
    expect(ile.basliklar).toEqual(['Malzeme', 'İstenen', 'Verilen', 'Stok']);
    expect(ile.satirlar).toEqual([
      ['Süt 1 L', '1.234,5 adet', '2', '7'],
      ['Un', '0 kg', '0', '0'],
    ]);
    // Here no line has a current stock, so both the heading and the fourth cell are left out.
    const siz = talepDetayi(talep(1, 'Bekliyor')).tablolar[0]!;
    expect(siz.basliklar).toEqual(['Malzeme', 'İstenen', 'Verilen']);
    expect(siz.satirlar[0]).toEqual(['Süt 1 L', '2,5 adet', '0']);
  });

  // The table is still there with its headings, so code reading the first table needs no special
  // case for a request without lines.
  test('a request without lines has an empty "Kalemler" table', () => {
    const d = talepDetayi(talep(1, 'Bekliyor', { satirlar: [] }));
    expect(d.tablolar).toEqual([
      { baslik: 'Kalemler', basliklar: ['Malzeme', 'İstenen', 'Verilen'], satirlar: [] },
    ]);
  });
});

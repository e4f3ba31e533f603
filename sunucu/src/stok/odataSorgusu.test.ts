/*
 * Checks how a query-string object becomes SQL fragments plus bound values, against a fixed
 * whitelist of five fields on a table called h. The case tables pair accepted filters with their
 * exact SQL, and list input that must end in a SunucuHatasi with status 400. The last test joins
 * the returned fragments into one statement on an in-memory SQLite database, so the SQL text and
 * the placeholder order are also proved by running them.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { SunucuHatasi } from '../hata';
import { odataSorgusu, type SorguSecenekleri } from './odataSorgusu';

/**
 * The four field types are all present, so that each literal conversion has a column to be tried
 * on. The limits 1000 and 5000 are the numbers expected by the $top test.
 */
const secenek: SorguSecenekleri = {
  alanlar: {
    hareketTarihi: { sutun: 'h.hareket_tarihi', tip: 'zaman' },
    stokKalemId: { sutun: 'h.stok_kalem_id', tip: 'sayi' },
    miktar: { sutun: 'h.miktar', tip: 'sayi' },
    kaynak: { sutun: 'h.kaynak', tip: 'metin' },
    aktif: { sutun: 'h.aktif', tip: 'mantik' },
  },
  varsayilanSiralama: 'h.hareket_tarihi DESC',
  varsayilanSinir: 1000,
  azamiSinir: 5000,
};

describe('OData query to SQL', () => {
  // Each row holds the parameters, the expected condition and the values in placeholder order. The
  // slice in the first row strips one pair of brackets, so the expected text has a single outer
  // pair.
  it.each([
    [
      { $filter: 'hareketTarihi ge 2024-03-03T21:00:00.000Z and hareketTarihi lt 2024-03-10T21:00:00.000Z' },
      '((h.hareket_tarihi >= ? AND h.hareket_tarihi < ?))'.slice(1, -1),
      ['2024-03-03T21:00:00.000', '2024-03-10T21:00:00.000'],
    ],
    [{ $filter: 'stokKalemId eq 17' }, 'h.stok_kalem_id = ?', [17]],
    [{ $filter: "kaynak ne 'O''Brien'" }, 'h.kaynak <> ?', ["O'Brien"]],
    [{ $filter: 'miktar gt -2.5 and miktar le 1.5e3' }, '(h.miktar > ? AND h.miktar <= ?)', [-2.5, 1500]],
    [{ $filter: '(kaynak eq null) and aktif eq true' }, '(h.kaynak IS NULL AND h.aktif = ?)', [1]],
    [{ $filter: 'hareketTarihi ge 2024-03-05' }, 'h.hareket_tarihi >= ?', ['2024-03-05T00:00:00.000']],
    [{ $filter: "stokKalemId eq '12'" }, 'h.stok_kalem_id = ?', [12]],
    [{}, '1', []],
  ])('%j', (parametre, kosul, degerler) => {
    const q = odataSorgusu(parametre, secenek);
    expect(q.kosul).toBe(kosul);
    expect(q.degerler).toEqual(degerler);
  });

  it('reads $orderby and caps $top', () => {
    expect(odataSorgusu({ $orderby: 'hareketTarihi desc,miktar' }, secenek).siralama).toBe(
      'h.hareket_tarihi DESC, h.miktar ASC',
    );
    expect(odataSorgusu({}, secenek)).toMatchObject({ siralama: 'h.hareket_tarihi DESC', sinir: 1000 });
    expect(odataSorgusu({ $top: '20' }, secenek).sinir).toBe(20);
    // Too large a value is lowered to azamiSinir instead of being refused.
    expect(odataSorgusu({ $top: '999999' }, secenek).sinir).toBe(5000);
  });

  it.each([
    { $filter: 'hareketTarihi ge' },
    { $filter: 'stokKalemId eq 1 or stokKalemId eq 2' },
    { $filter: 'tolower(kaynak) eq 1' },
    { $filter: 'fiyat eq 1' },
    { $filter: 'constructor eq 1' },
    { $filter: 'stokKalemId eq kaynak' },
    { $filter: "miktar eq 'çok'" },
    { $filter: 'kaynak eq 5' },
    { $filter: 'miktar gt null' },
    { $filter: "kaynak eq 'x'; DROP TABLE h; --" },
    { $filter: "kaynak eq 'x') OR 1=1 --" },
    { $filter: 'stokKalemId eq 1 )' },
    { $filter: ['a', 'b'] },
    { $orderby: 'miktar sideways' },
    { $orderby: 'h.miktar; DROP TABLE h' },
    { $top: '-1' },
    { $top: '10 OR 1=1' },
  ])('refuses %j with a Turkish message', (parametre) => {
    // Stays undefined when nothing is thrown, which makes the instance check below fail.
    let hata: unknown;
    try {
      odataSorgusu(parametre as Record<string, unknown>, secenek);
    } catch (e) {
      hata = e;
    }
    expect(hata).toBeInstanceOf(SunucuHatasi);
    expect((hata as SunucuHatasi).durumKodu).toBe(400);
  });

  it('the produced SQL runs with the values bound, whatever the text holds', () => {
    const db = new Database(':memory:');
    db.exec(
      'CREATE TABLE h (hareket_tarihi TEXT, stok_kalem_id INTEGER, miktar REAL, kaynak TEXT, aktif INTEGER)',
    );
    db.prepare('INSERT INTO h VALUES (?, ?, ?, ?, ?)').run(
      '2024-03-05T10:00:00.000',
      1,
      2,
      "x' OR '1'='1",
      1,
    );
    db.prepare('INSERT INTO h VALUES (?, ?, ?, ?, ?)').run('2024-03-06T10:00:00.000', 2, 3, 'Manuel', 1);
    // The doubled quotes decode to x' OR '1'='1, the exact text of the first row. If it were
    // spliced into the SQL, the second row would match as well.
    const q = odataSorgusu(
      { $filter: "kaynak eq 'x'' OR ''1''=''1'", $orderby: 'miktar desc', $top: '5' },
      secenek,
    );
    // The limit is bound last because its placeholder follows those of the condition.
    const satirlar = db
      .prepare(`SELECT * FROM h WHERE ${q.kosul} ORDER BY ${q.siralama} LIMIT ?`)
      .all(...q.degerler, q.sinir);
    expect(satirlar).toEqual([expect.objectContaining({ stok_kalem_id: 1 })]);
    db.close();
  });
});

/*
 * Exercises the list's state and the filter sheet's state directly, without drawing any component.
 * A test feeds a VeriListesiDurumu searches, filter values, heading taps or fresh inputs, then
 * reads the names it shows in order, so filtering and sorting are checked together. The longest
 * test takes its expected names from listeSonucu, run from scratch on the same records and
 * settings; the others use three fixed records. Each test builds its own state, and the shared
 * fixtures are only read.
 */
import { describe, expect, test } from 'vitest';
import { listeSonucu } from './listeIslemleri';
import { SuzgecSayfasiDurumu } from './SuzgecSayfasiDurumu';
import { VeriListesiDurumu } from './VeriListesiDurumu';
import type { VeriKaydi } from './VeriKolonu';
import { SuzgecTipi, type VeriSuzgeciTanimi } from './VeriSuzgeci';

const kolonlar = [
  { anahtar: 'ad', baslik: 'Ad' },
  { anahtar: 'miktar', baslik: 'Miktar', sayisal: true },
];
const seviye: VeriSuzgeciTanimi = { anahtar: 'seviye', baslik: 'Seviye', tip: SuzgecTipi.liste };
const miktar: VeriSuzgeciTanimi = { anahtar: 'miktar', baslik: 'Miktar', tip: SuzgecTipi.sayi };
const not: VeriSuzgeciTanimi = { anahtar: 'not', baslik: 'Not', tip: SuzgecTipi.metin };
const suzgecler = [seviye, miktar, not];
/**
 * Quantities are out of order and differ in digit count on purpose of the sort checks: by number
 * 2, 10, 30 gives Un, Süt, Tuz, while by text "10" would come before "2".
 */
const kayitlar: VeriKaydi[] = [
  { ad: 'Süt', miktar: 10, seviye: 'Kritik' },
  { ad: 'Un', miktar: 2, seviye: 'Normal' },
  { ad: 'Tuz', miktar: 30, seviye: 'Kritik' },
];
const adlar = (d: VeriListesiDurumu) => d.sonuc.map((k) => k['ad']);

/**
 * Listening starts after construction, so the count covers only what a test does to the state
 * afterwards, not the building with initial values.
 */
function yeni(baslangicDegerleri?: Record<string, string>) {
  const d = new VeriListesiDurumu({ kayitlar, kolonlar, suzgecler, baslangicDegerleri });
  let bildirim = 0;
  d.dinle(() => bildirim++);
  return { d, bildirimler: () => bildirim };
}

describe('list state', () => {
  test('typing on, back and anew, with filters, a sort and new records between, shows what a fresh search shows', () => {
    // Names repeat every 5 records and every third is Kritik; as 3 and 5 share no factor, the 20
    // Kritik records still include all five names. The index suffix makes each name unique, so
    // comparing names compares records.
    const cok: VeriKaydi[] = Array.from({ length: 60 }, (_, i) => ({
      ad: `${['Süt', 'Sütlaç', 'Un', 'İrmik', 'Tuz'][i % 5]} ${i}`,
      miktar: (i * 7) % 23,
      seviye: i % 3 ? 'Normal' : 'Kritik',
    }));
    const d = new VeriListesiDurumu({ kayitlar: cok, kolonlar, suzgecler });
    // Reads the records and settings from the state at call time, so after girdileriAl cuts the
    // list to 30 the expectation follows.
    const beklenen = () =>
      listeSonucu(d.hazirlik.kayitlar, kolonlar, suzgecler, {
        arama: d.arama,
        degerler: d.degerler,
        siralamaKolonu: d.siralamaKolonu,
        artan: d.artan,
      }).map((k) => k['ad']);
    // The order matters, because each step starts from the result the previous one left. "süt 1"
    // back to "süt" must bring records back, "sütl" to "ü" replaces the text, and the filter, sort
    // and shorter list each arrive with a search still active.
    const adimlar: (() => void)[] = [
      ...['s', 'sü', 'süt', 'süt ', 'süt 1', 'süt', 'sütl', 'ü', 'ütl', ' ütl ', 'x', ''].map(
        (a) => () => d.aramaYaz(a),
      ),
      () => d.degerleriAyarla({ seviye: 'Kritik' }),
      ...['i', 'İ', 'ir', 'irm', 'i'].map((a) => () => d.aramaYaz(a)),
      () => d.basligaDokun(1),
      ...['1', '12', '1'].map((a) => () => d.aramaYaz(a)),
      () => d.girdileriAl({ kayitlar: cok.slice(0, 30), kolonlar, suzgecler }),
      ...['12', '1', ''].map((a) => () => d.aramaYaz(a)),
    ];
    for (const adim of adimlar) {
      adim();
      // The search text stands on both sides, so it cannot fail by itself; it only shows in a
      // failure which step went wrong.
      expect([d.arama, adlar(d)]).toEqual([d.arama, beklenen()]);
    }
  });

  test('search, filters and sort survive a rebuild with new records', () => {
    const { d } = yeni();
    d.aramaYaz('t');
    d.degerleriAyarla({ seviye: 'Kritik' });
    d.basligaDokun(1);
    expect(adlar(d)).toEqual(['Süt', 'Tuz']);
    // Tatlı matches both the search and the filter, and its quantity 1 sorts before 10 and 30, so
    // its first place proves all three settings were applied to the new records.
    const yeniKayitlar = [...kayitlar, { ad: 'Tatlı', miktar: 1, seviye: 'Kritik' }];
    d.girdileriAl({ kayitlar: yeniKayitlar, kolonlar, suzgecler });
    expect(adlar(d)).toEqual(['Tatlı', 'Süt', 'Tuz']);
    expect([d.arama, d.siralamaKolonu, d.artan]).toEqual(['t', 1, true]);
  });

  test('a heading tap sorts ascending, the same heading again reverses, another starts ascending', () => {
    const { d } = yeni();
    d.basligaDokun(1);
    expect(adlar(d)).toEqual(['Un', 'Süt', 'Tuz']);
    d.basligaDokun(1);
    expect(adlar(d)).toEqual(['Tuz', 'Süt', 'Un']);
    d.basligaDokun(0);
    expect([d.siralamaKolonu, d.artan]).toEqual([0, true]);
    expect(adlar(d)).toEqual(['Süt', 'Tuz', 'Un']);
  });

  test('the badge counts active values only, and chips follow the order of the values', () => {
    const { d } = yeni();
    // "|" is a range with both ends open, so it limits nothing: three values are stored but two
    // count. The map's order is the reverse of suzgecler, which tells the two possible chip orders
    // apart.
    d.degerleriAyarla(
      new Map([
        ['not', 'x'],
        ['miktar', '|'],
        ['seviye', 'Kritik'],
      ]),
    );
    expect(d.etkinSayisi).toBe(2);
    expect(d.cipler).toEqual([
      { anahtar: 'not', metin: 'Not: x' },
      { anahtar: 'seviye', metin: 'Seviye: Kritik' },
    ]);
  });

  test('removing the last chip leaves no active value', () => {
    // "5|" has a lower end only: 10 and 30 pass, 2 does not.
    const { d, bildirimler } = yeni({ miktar: '5|' });
    expect(d.cipler).toEqual([{ anahtar: 'miktar', metin: 'Miktar: 5 – …' }]);
    expect(adlar(d)).toEqual(['Süt', 'Tuz']);
    d.cipiKaldir('miktar');
    expect([d.etkinSayisi, d.cipler, adlar(d)]).toEqual([0, [], ['Süt', 'Un', 'Tuz']]);
    expect(bildirimler()).toBe(1);
  });

  test('initial values: a new non-empty map resets the values, the same or an empty map never does', () => {
    const ilk = { seviye: 'Kritik' };
    const { d } = yeni(ilk);
    d.degerleriAyarla({ seviye: 'Normal' });
    // Passing the same object again, as a redraw does, must not undo the user's own choice of
    // Normal.
    d.girdileriAl({ kayitlar, kolonlar, suzgecler, baslangicDegerleri: ilk });
    expect(d.degerler.get('seviye')).toBe('Normal');
    d.girdileriAl({ kayitlar, kolonlar, suzgecler, baslangicDegerleri: {} });
    d.girdileriAl({ kayitlar, kolonlar, suzgecler, baslangicDegerleri: {} });
    expect(d.degerler.get('seviye')).toBe('Normal');
    // The new map replaces the values as a whole, so seviye disappears instead of being merged,
    // and only 30 reaches the lower end of 20.
    d.girdileriAl({ kayitlar, kolonlar, suzgecler, baslangicDegerleri: { miktar: '20|' } });
    expect([...d.degerler]).toEqual([['miktar', '20|']]);
    expect(adlar(d)).toEqual(['Tuz']);
  });

  test('the result is computed once per change, not per read', () => {
    const { d } = yeni();
    d.aramaYaz('t');
    const ilk = d.sonuc;
    expect(d.sonuc).toBe(ilk);
    // The list hands its inputs over on every drawing, so unchanged ones must keep the same result
    // array; SonucYayini's effect depends on that identity to publish only real changes.
    d.girdileriAl({ kayitlar, kolonlar, suzgecler });
    expect(d.sonuc).toBe(ilk);
    d.aramaYaz('tu');
    expect(d.sonuc).not.toBe(ilk);
  });

  test('a sort column beyond fewer new columns is dropped', () => {
    const { d } = yeni();
    d.basligaDokun(1);
    // Index 1 no longer exists with one column left, so the sort is cleared and the records return
    // to their loaded order.
    d.girdileriAl({ kayitlar, kolonlar: kolonlar.slice(0, 1), suzgecler });
    expect(d.siralamaKolonu).toBeNull();
    expect(adlar(d)).toEqual(['Süt', 'Un', 'Tuz']);
  });
});

describe('filter sheet state', () => {
  test('typing 5 left stores "5|", 20 right "5|20", clearing left "|20"', () => {
    const s = new SuzgecSayfasiDurumu({});
    // The second argument picks the end of the range, 0 for lower and 1 for upper; writing one end
    // keeps the other.
    s.aralikYaz(miktar, 0, '5');
    expect(s.deger('miktar')).toBe('5|');
    s.aralikYaz(miktar, 1, '20');
    expect(s.deger('miktar')).toBe('5|20');
    s.aralikYaz(miktar, 0, '');
    expect(s.deger('miktar')).toBe('|20');
    expect([s.aralikAlani(miktar, 0), s.aralikAlani(miktar, 1)]).toEqual(['', '20']);
  });

  test('fields start from the current values; a stale choice shows as "Tümü"', () => {
    const s = new SuzgecSayfasiDurumu({ miktar: '5|20', not: 'kırık', seviye: 'Eski' });
    expect([s.aralikAlani(miktar, 0), s.aralikAlani(miktar, 1), s.metinAlani(not)]).toEqual([
      '5',
      '20',
      'kırık',
    ]);
    // The stored value is checked against the options passed in, so the same "Eski" counts as
    // chosen only where it is still offered.
    expect(s.secim(seviye, new Map([['Kritik', 'Kritik']]))).toBe('');
    expect(s.secim(seviye, new Map([['Eski', 'Eski']]))).toBe('Eski');
  });

  test('nothing reaches the given values; "Uygula" hands the whole copy, "Temizle" none', () => {
    const degerler = new Map([
      ['seviye', 'Kritik'],
      ['not', 'a'],
    ]);
    const s = new SuzgecSayfasiDurumu(degerler);
    s.metinYaz(not, '');
    s.sec(seviye, 'Normal');
    s.aralikYaz(miktar, 1, '3');
    expect([...degerler]).toEqual([
      ['seviye', 'Kritik'],
      ['not', 'a'],
    ]);
    // A cleared text stays in the copy as an empty entry instead of being removed. Rewritten keys
    // keep their place in a Map, and miktar, being new, comes last.
    expect([...s.uygula()]).toEqual([
      ['seviye', 'Normal'],
      ['not', ''],
      ['miktar', '|3'],
    ]);
    expect(s.temizle().size).toBe(0);
  });
});

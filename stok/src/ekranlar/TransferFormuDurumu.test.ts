/*
 * Checks the form's rules on the state class alone, with no page rendered. Each test has kur build
 * a form over the fake stock service, calls the methods the page would call, and reads the result
 * from the getters, from stok.cagrilar or from the two arrays that stand behind kapat and bilgi.
 * Forms are collected as they are made and released after each test, which ends their subscription
 * to the fake.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { SahteStok } from './sahteStok';
import { TransferFormuDurumu } from './TransferFormuDurumu';

const acik: TransferFormuDurumu[] = [];
afterEach(() => {
  // splice(0) empties the array while handing over its contents, so no form is released a second
  // time after a later test.
  for (const d of acik.splice(0)) d.birak();
});

function kur() {
  const stok = new SahteStok();
  // The names bring together I, İ and ı, the letters on which lower-casing differs between
  // languages.
  stok.sayimListesi = [
    { stokKalemId: 1, stokKalemAdi: 'Süt 1 L', birim: 'adet', mevcutMiktar: 10 },
    { stokKalemId: 2, stokKalemAdi: 'Irmik', birim: 'kg' },
    { stokKalemId: 3, stokKalemAdi: 'İnce Bulgur', birim: 'kg' },
    { stokKalemId: 4, stokKalemAdi: 'Kırmızı Biber', birim: 'kg' },
  ];
  const kapanan: unknown[] = [];
  const bilgiler: string[] = [];
  const durum = new TransferFormuDurumu(stok, [{ id: 2, ad: 'Kadıköy' }], {
    kapat: (s) => kapanan.push(s),
    bilgi: (m) => bilgiler.push(m),
  });
  acik.push(durum);
  // A function, so that the list is read after the search text has been set and not when kur runs.
  const adlar = () => durum.gorunenKalemler.map((k) => k['stokKalemAdi']);
  return { stok, durum, kapanan, bilgiler, adlar };
}

describe('transfer form state', () => {
  test.each([
    ['', ['Süt 1 L', 'Irmik', 'İnce Bulgur', 'Kırmızı Biber']],
    ['   ', ['Süt 1 L', 'Irmik', 'İnce Bulgur', 'Kırmızı Biber']],
    [' SÜT ', ['Süt 1 L']],
    // "I" and "İ" both read as "i"; "ı" is its own letter, which "I" does not find.
    ['i', ['Irmik', 'İnce Bulgur', 'Kırmızı Biber']],
    ['İNCE', ['İnce Bulgur']],
    ['irm', ['Irmik']],
    ['ı', ['Kırmızı Biber']],
    ['kir', []],
    ['yok', []],
  ])('search %j', (arama, beklenen) => {
    const { durum, adlar } = kur();
    durum.aramaYaz(arama);
    expect(adlar()).toEqual(beklenen);
  });

  test('ticking gives 1, unticking removes; ticked items stay ticked and are sent while hidden', async () => {
    const { stok, durum } = kur();
    durum.hedefSec('2');
    // 3 is ticked before 1, against the order of the list, so the expected call shows that the
    // order of ticking is what gets sent.
    durum.isaretle('3', true);
    durum.isaretle('1', true);
    expect(durum.miktarMetni('1')).toBe('1');
    durum.miktarYaz('1', '2,5');
    durum.isaretle('4', true);
    durum.isaretle('4', false);
    expect(durum.isaretliMi('4')).toBe(false);
    // Hides item 3, which must still be sent. Item 4 is absent from the call because it was
    // unticked, not because it is hidden.
    durum.aramaYaz('süt');
    expect(durum.isaretliMi('3')).toBe(true);
    await durum.gonder();
    expect(stok.cagrilar[0]!.argumanlar).toEqual([
      '2',
      [
        ['3', 1],
        ['1', 2.5],
      ],
      null,
    ]);
  });

  test.each(['-3', 'abc', '', '1.2.3'])('typing %j leaves the quantity as it was', (metin) => {
    const { durum } = kur();
    durum.isaretle('1', true);
    // 4 differs from the 1 that ticking gives, so a quantity that was kept can be told from one
    // that was reset.
    durum.miktarYaz('1', '4');
    durum.miktarYaz('1', metin);
    expect(durum.miktarlar.get('1')).toBe(4);
    // The text is stored even when it is no valid quantity, so the field is not rewritten under
    // the user's typing.
    expect(durum.miktarMetni('1')).toBe(metin);
  });

  test('a zero keeps the item ticked, does not enable "Gönder" alone, and is not sent', async () => {
    const { stok, durum } = kur();
    durum.hedefSec('2');
    durum.isaretle('1', true);
    durum.miktarYaz('1', '0');
    expect(durum.isaretliMi('1')).toBe(true);
    expect(durum.gonderilebilir).toBe(false);
    // gonder checks gonderilebilir itself, so a call that does not come through the disabled
    // button sends nothing either.
    await durum.gonder();
    expect(stok.cagrilar).toEqual([]);
    durum.isaretle('2', true);
    expect(durum.gonderilebilir).toBe(true);
    await durum.gonder();
    expect(stok.cagrilar[0]!.argumanlar[1]).toEqual([['2', 1]]);
  });

  test('"Gönder" needs a target, a positive quantity and no running operation, and follows the service', () => {
    const { stok, durum } = kur();
    let bildirim = 0;
    durum.dinle(() => bildirim++);
    durum.isaretle('1', true);
    expect(durum.gonderilebilir).toBe(false);
    durum.hedefSec('2');
    expect(durum.gonderilebilir).toBe(true);
    // Counted after the tick and the target, which notify too, so the +1 below belongs to the
    // service's change alone.
    const once = bildirim;
    stok.isleniyor = true;
    stok.degisti();
    expect(bildirim).toBe(once + 1);
    expect(durum.gonderilebilir).toBe(false);
    // Cleared first, so that the missing target is the only thing left that can turn
    // gonderilebilir off. The empty text then becomes null.
    stok.isleniyor = false;
    durum.hedefSec('');
    expect(durum.hedefSubeId).toBeNull();
    expect(durum.gonderilebilir).toBe(false);
  });

  test('success closes with true and sends the trimmed description', async () => {
    const { stok, durum, kapanan, bilgiler } = kur();
    durum.hedefSec('2');
    durum.isaretle('1', true);
    durum.aciklamaYaz('  Hafta sonu  ');
    await durum.gonder();
    expect(stok.cagrilar[0]!.argumanlar[2]).toBe('Hafta sonu');
    expect(kapanan).toEqual([true]);
    expect(bilgiler).toEqual([]);
  });

  test.each([
    ['the service message', 'Yetersiz stok.', 'Yetersiz stok.'],
    ['the fixed text without one', null, 'Transfer gönderilemedi.'],
  ])('failure keeps everything entered and shows %s', async (_ad, hata, beklenen) => {
    const { stok, durum, kapanan, bilgiler } = kur();
    stok.sonuc = false;
    stok.hata = hata;
    durum.hedefSec('2');
    durum.isaretle('1', true);
    durum.miktarYaz('1', '3');
    durum.aciklamaYaz('not');
    await durum.gonder();
    expect(kapanan).toEqual([]);
    expect(bilgiler).toEqual([beklenen]);
    expect([durum.hedefSubeId, [...durum.miktarlar], durum.aciklama]).toEqual(['2', [['1', 3]], 'not']);
    // The sending flag is cleared on failure as well, so the user can press again at once.
    expect(durum.gonderilebilir).toBe(true);
  });

  test('a second press while sending sends nothing more', async () => {
    const { stok, durum } = kur();
    let bitir!: () => void;
    // Keeps the first send unfinished until bitir is called, which leaves room for the second
    // press.
    stok.bekle = new Promise((c) => (bitir = c));
    durum.hedefSec('2');
    durum.isaretle('1', true);
    const ilk = durum.gonder();
    // True already without an await: gonder runs up to its first await before it returns, and the
    // sending flag is set by then.
    expect(durum.gonderilebilir).toBe(false);
    await durum.gonder();
    // Has to come before awaiting ilk, which could not finish otherwise.
    bitir();
    await ilk;
    expect(stok.cagrilar).toHaveLength(1);
  });
});

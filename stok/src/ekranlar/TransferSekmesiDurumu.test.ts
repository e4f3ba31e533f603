import { afterEach, describe, expect, test } from 'vitest';
import { DurumMetni } from '@ortak/bicim/DurumMetni';
import type { Kayit } from '../servisler/StokServisi';
import type { MiktarGirdileri } from './MiktarGirdileri';
import { SahteStok } from './sahteStok';
import {
  TransferSekmesiDurumu,
  transferAltMetni,
  transferBasligi,
  transferDetayi,
} from './TransferSekmesiDurumu';

const transfer = (id: number, durum: string, ek: Kayit = {}): Kayit => ({
  id,
  durum,
  kaynakSubeAdi: 'Merkez',
  hedefSubeAdi: 'Kadıköy',
  gonderimTarihi: '2026-03-04T21:30:00.000',
  satirlar: [
    { id: id * 10 + 1, stokKalemAdi: 'Süt 1 L', miktar: 3, birim: 'adet', teslimAlinanMiktar: 2 },
    { id: id * 10 + 2, stokKalemAdi: 'Un', miktar: 1.5, birim: 'kg', teslimAlinanMiktar: null },
  ],
  ...ek,
});

/**
 * `splice(0)` empties the list while handing over its content, so each state is released once and
 * nothing is carried into the next test.
 */
const acik: TransferSekmesiDurumu[] = [];
afterEach(() => {
  for (const d of acik.splice(0)) d.birak();
});

/**
 * `cevap` is read when a callback runs, not when the state is built, so a test may fill it in
 * after `kur` and change it between two calls.
 */
function kur() {
  const stok = new SahteStok();
  const bilgiler: unknown[][] = [];
  const formlar: Kayit[][] = [];
  const cevap: { teslim?: (g: MiktarGirdileri) => boolean; form?: boolean } = {};
  const durum = new TransferSekmesiDurumu(stok, {
    // Without an answer the dialog counts as dismissed, and `teslimAl` then stops before the
    // service call.
    teslimSor: async (_t, g) => cevap.teslim?.(g) ?? false,
    formAc: async (subeler) => {
      formlar.push([...subeler]);
      return cevap.form;
    },
    // Keeps the arguments exactly as passed, so a notice without a duration is recorded with two
    // entries and one with a duration with three.
    bilgi: (...a) => bilgiler.push(a),
  });
  acik.push(durum);
  return { stok, durum, bilgiler, formlar, cevap };
}

describe('transfers tab state', () => {
  test('starts outgoing; the incoming count is shown in both views', () => {
    const { stok, durum } = kur();
    stok.gidenTransferler = [transfer(1, 'Yolda')];
    // Three incoming records but only two of them "Yolda": the label counts 2, while the incoming
    // list still shows all three.
    stok.gelenTransferler = [transfer(2, 'Yolda'), transfer(3, 'TeslimAlindi'), transfer(4, 'Yolda')];
    expect(durum.gelenler).toBe(false);
    expect(durum.kayitlar.map((t) => t['id'])).toEqual([1]);
    expect(durum.gelenEtiketi).toBe('Gelen (2)');
    durum.gelenleriGoster(true);
    expect(durum.kayitlar.map((t) => t['id'])).toEqual([2, 3, 4]);
    expect(durum.gelenEtiketi).toBe('Gelen (2)');
  });

  // The status is tested first, and the view matters only for "Yolda". A received or cancelled
  // transfer offers nothing in the views tried here.
  test.each([
    ['Yolda', false, 'iptal'],
    ['Yolda', true, 'teslimAl'],
    ['TeslimAlindi', true, null],
    ['Iptal', false, null],
    ['Iptal', true, null],
  ])('a transfer "%s" (incoming view %s) offers %s', (durumKodu, gelenler, beklenen) => {
    const { durum } = kur();
    durum.gelenleriGoster(gelenler);
    expect(durum.eylem(transfer(1, durumKodu))).toBe(beklenen);
  });

  test('receive sends every line: prefilled with the sent quantity, "," as ".", unreadable as 0', async () => {
    const { stok, durum, bilgiler, cevap } = kur();
    let onDoldurma: string[] = [];
    cevap.teslim = (g) => {
      onDoldurma = g.satirlar.map((s) => g.metin(s.id));
      g.yaz('52', '1,5');
      return true;
    };
    await durum.teslimAl(
      transfer(5, 'Yolda', {
        satirlar: [{ id: 51, miktar: 3 }, { id: 52, miktar: 2 }, { id: 53 }],
      }),
    );
    expect(onDoldurma).toEqual(['3', '2', '0']);
    expect(stok.cagrilar).toEqual([
      {
        ad: 'transferTeslimAl',
        argumanlar: [
          '5',
          [
            ['51', 3],
            ['52', 1.5],
            ['53', 0],
          ],
        ],
      },
    ]);
    expect(bilgiler).toEqual([['Transfer teslim alındı.', false]]);
  });

  // The three calls walk through the choice of text: success gives the fixed message, a failure
  // shows the service's own `hata`, and a failure with a null `hata` falls back to the general
  // text. The second entry of each notice is the error flag.
  test('cancel asks nothing; success and failure texts', async () => {
    const { stok, durum, bilgiler } = kur();
    await durum.iptal(transfer(9, 'Yolda'));
    stok.sonuc = false;
    stok.hata = 'Yalnızca yoldaki bir transfer iptal edilebilir.';
    await durum.iptal(transfer(9, 'Yolda'));
    stok.hata = null;
    await durum.iptal(transfer(9, 'Yolda'));
    expect(stok.cagrilar.map((c) => c.argumanlar)).toEqual([['9'], ['9'], ['9']]);
    expect(bilgiler).toEqual([
      ['Transfer iptal edildi.', false],
      ['Yalnızca yoldaki bir transfer iptal edilebilir.', true],
      ['İşlem tamamlanamadı.', true],
    ]);
  });

  // Both lists leave no candidate once the current branch is taken out, so `formAc` is never
  // reached. The notice is not flagged as an error.
  test.each([
    ['not loaded', []],
    ['only the current branch', [{ id: 1, ad: 'Merkez' }]],
  ])('with the branch list %s no form opens', async (_ad, subeler) => {
    const { stok, durum, bilgiler, formlar } = kur();
    stok.subeler = subeler;
    await durum.yeniTransfer();
    expect(formlar).toEqual([]);
    expect(bilgiler).toEqual([['Transfer için en az iki şube gerekir.', false, 4000]]);
  });

  // Branch 1 is the current one and is dropped although its id is a number here and the service's
  // is text. The first call gets undefined from the form and stays silent; the second gets true
  // and gives the single notice.
  test('the form gets the other branches (ids compared as text); "Transfer gönderildi." only when it sent', async () => {
    const { stok, durum, bilgiler, formlar, cevap } = kur();
    stok.subeler = [
      { id: 1, ad: 'Merkez' },
      { id: 2, ad: 'Kadıköy' },
      { id: '3', ad: 'Beşiktaş' },
    ];
    await durum.yeniTransfer();
    cevap.form = true;
    await durum.yeniTransfer();
    expect(formlar.map((l) => l.map((s) => s['ad']))).toEqual([
      ['Kadıköy', 'Beşiktaş'],
      ['Kadıköy', 'Beşiktaş'],
    ]);
    expect(bilgiler).toEqual([['Transfer gönderildi.', false, 4000]]);
  });

  test('"Yeni transfer" is off while an operation runs', () => {
    const { stok, durum } = kur();
    expect(durum.yeniTransferAcik).toBe(true);
    stok.isleniyor = true;
    expect(durum.yeniTransferAcik).toBe(false);
  });
});

describe('transfer card and detail', () => {
  // A missing branch name becomes empty text and the arrow stays. The sending time 21:30 on 4
  // March is shown three hours later, which moves it to the next day.
  test('title, subtitle and a missing name', () => {
    const t = transfer(1, 'Yolda');
    expect(transferBasligi(t)).toBe('Merkez → Kadıköy');
    expect(transferBasligi({ hedefSubeAdi: 'Kadıköy' })).toBe(' → Kadıköy');
    expect(transferAltMetni(t, DurumMetni.cevir)).toBe('Yolda · 2 kalem · 05.03.2026 00:30');
  });

  // Statuses without a receipt show a dash even for the first line, whose record does hold a
  // received 2. Once goods were taken in, a null quantity reads as 0 instead.
  test.each([
    ['TeslimAlindi', ['2', '0']],
    // A partly received transfer shows what did arrive too.
    ['KismenTeslimAlindi', ['2', '0']],
    ['Yolda', ['—', '—']],
    ['Iptal', ['—', '—']],
  ])('"%s": the received column', (durumKodu, alinan) => {
    const d = transferDetayi(transfer(1, durumKodu));
    expect(d.tablolar[0]!.basliklar).toEqual(['Malzeme', 'Gönderilen', 'Teslim alınan']);
    expect(d.tablolar[0]!.satirlar).toEqual([
      ['Süt 1 L', '3 adet', alinan[0]],
      ['Un', '1,5 kg', alinan[1]],
    ]);
  });

  test('rows and the line under the title', () => {
    const d = transferDetayi(
      transfer(1, 'TeslimAlindi', {
        kaynakDepoAdi: 'Merkez Ana Depo',
        teslimAlanAdi: 'Mehmet Kaya',
        teslimTarihi: '2026-03-05T06:00:00',
      }),
    );
    expect(d.baslik).toBe('Merkez → Kadıköy');
    // The detail's `barkod` field carries the sending time for a transfer. Absent fields keep
    // their row with an empty value, so the rows and their order stay fixed.
    expect(d.barkod).toBe('05.03.2026 00:30');
    expect(d.durum).toBe('TeslimAlindi');
    expect(d.satirlar).toEqual([
      ['Kaynak depo', 'Merkez Ana Depo'],
      ['Hedef depo', ''],
      ['Gönderen', ''],
      ['Teslim alan', 'Mehmet Kaya'],
      ['Teslim tarihi', '05.03.2026 09:00'],
      ['Açıklama', ''],
      ['Sonuç notu', ''],
    ]);
  });
});

// Transfers between branches on the last day: received, cancelled, partly received, and still on the way.
import { transferIptal, transferTeslimAl, transferYaz } from '../transferler';
import { kisi, kullanici, satirlari, type TohumBaglami } from './baglam';
import type { Personel } from './subeler';

/**
 * Uses transferYaz rather than transferGonder, which stamps the current time, notifies staff and
 * publishes events. This way the transfer can be dated in the past and none of that is sent.
 */
function transfer(
  t: TohumBaglami,
  kaynak: number,
  hedef: number,
  gonderen: Personel,
  aciklama: string | null,
  l: [string, number][],
  saat: number,
): number {
  t.anda(saat);
  return transferYaz(t.a, {
    kaynakSubeId: kaynak,
    hedefSubeId: hedef,
    kisi: kisi(gonderen),
    aciklama,
    satirlar: l.map(([ad, m]) => ({ stokKalemId: t.kalemAdi(ad).id, miktar: m })),
    tarih: t.saatOnce(saat),
  });
}

/** Transfers that reached their end early on the last day (30 to 18 hours ago). */
export function sonuclananTransferler(t: TohumBaglami): void {
  const { a, anda, s1, s2, s3, yonetici } = t;
  if (t.subeler.length < 2) return;
  const mudur2 = t.biri(s2, ['SubeMuduru', 'Yonetici']);
  const alinan = transfer(
    t,
    s1,
    s2,
    yonetici,
    'Eksik malzeme',
    [
      ['Tavuk But', 5],
      ['Kuru Soğan', 3],
    ],
    30,
  );
  // transferTeslimAl takes no date and stamps a.simdi(), so the clock has to be moved before the
  // call.
  anda(28);
  transferTeslimAl(a, kullanici(mudur2), alinan, {
    satirlar: satirlari(t, 'transfer_satiri', alinan).map((x) => ({
      satirId: x.id,
      teslimAlinanMiktar: x.miktar,
    })),
  });
  // Sent and cancelled by the same manager because transferIptal accepts only a user of the source
  // branch, here s2.
  const iptal = transfer(t, s2, s1, mudur2, 'Yanlış şube seçildi', [['Süt 1 L', 12]], 26);
  anda(25);
  transferIptal(a, kullanici(mudur2), iptal);
  if (s3 !== s1 && s3 !== s2) {
    const kismen = transfer(
      t,
      s3,
      s1,
      t.biri(s3, ['SubeMuduru', 'Yonetici']),
      null,
      [
        ['Limonata 1 L', 12],
        ['Simit', 20],
      ],
      20,
    );
    anda(18);
    // The receiver has to belong to the target branch s1. The first line arrives 2 short, 10 of
    // 12, and the second in full, which closes the transfer as partly received.
    transferTeslimAl(a, kullanici(yonetici), kismen, {
      satirlar: satirlari(t, 'transfer_satiri', kismen).map((x, i) => ({
        satirId: x.id,
        teslimAlinanMiktar: i === 0 ? x.miktar - 2 : x.miktar,
      })),
    });
  }
}

/** Transfers sent in the last hours and not received yet. */
export function yoldakiTransferler(t: TohumBaglami): void {
  const { s1, s2, s3 } = t;
  if (t.subeler.length < 2) return;
  transfer(
    t,
    s2,
    s1,
    t.biri(s2, ['SubeMuduru', 'Yonetici']),
    'Hafta sonu için takviye',
    [
      ['Kaşar Peyniri', 2],
      ['Ayran 200 ml', 48],
    ],
    3,
  );
  // Falls back to s2 when s3 is the same branch as s1, so source and target stay different.
  transfer(
    t,
    s1,
    s3 === s1 ? s2 : s3,
    t.yonetici,
    null,
    [
      ['Baldo Pirinç', 5],
      ['Ayçiçek Yağı', 4],
    ],
    2.5,
  );
}

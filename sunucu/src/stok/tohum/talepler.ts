// Kitchen requests of the last day: fulfilled, partly fulfilled, refused, and still waiting.
import { talebiKarsila, talebiReddet, talepOlustur } from '../talepler';
import { zamanDamgasi } from '../zaman';
import { kisi, kullanici, satirlari, type TohumBaglami } from './baglam';
import type { Personel } from './subeler';

/**
 * Creates one request through the domain function and returns its id, which the answering calls
 * need. The same `saat` goes to t.anda and to tarih, so the clock and the stored date agree.
 */
function talep(
  t: TohumBaglami,
  subeId: number,
  istasyon: string | null,
  kim: Personel | null,
  satirlar: [string, number][],
  saat: number,
  aciklama: string | null = null,
): number {
  t.anda(saat);
  // Without a person the station stands in as requester: 'Bar' becomes 'Bar ekranı' with a null
  // id. With neither, the name is 'Personel'.
  return talepOlustur(
    t.a,
    {
      subeId,
      kdsIstasyonAdi: istasyon,
      talepEden: kim ? kisi(kim) : { id: null, adi: istasyon ? `${istasyon} ekranı` : 'Personel' },
      aciklama,
      satirlar: satirlar.map(([ad, m]) => ({ stokKalemId: t.kalemAdi(ad).id, miktar: m })),
      tarih: t.saatOnce(saat),
    },
    false,
  );
}

/** Requests answered during the last day (11 to 4.5 hours ago). */
export function sonuclananTalepler(t: TohumBaglami): void {
  const { a, anda, s1 } = t;
  const yk = kullanici(t.yonetici);
  const t4 = talep(t, s1, 'Soğuk Mutfak', null, [['Somon Fileto', 3]], 11);
  // Moves the clock half an hour past the request before answering it. The other three requests in
  // this function follow the same pattern, so no answer predates its request.
  anda(10.5);
  // Answers every line with 0 instead of calling talebiReddet: this request is processed with
  // nothing handed out, while the next one is refused as a whole.
  talebiKarsila(a, yk, t4, {
    sonucNotu: 'Stokta yok, siparişe eklendi.',
    satirlar: satirlari(t, 'talep_satiri', t4).map((x) => ({ satirId: x.id, karsilananMiktar: 0 })),
  });
  const t3 = talep(t, s1, 'Bar', null, [['Antep Fıstığı', 2]], 9);
  anda(8.5);
  talebiReddet(a, yk, t3, { sonucNotu: 'Fıstık yalnızca pastane için ayrıldı.' });
  const t2 = talep(
    t,
    s1,
    'Pastane',
    null,
    [
      ['Bitter Çikolata', 2],
      ['Krema 1 L', 6],
    ],
    7,
  );
  anda(6.5);
  // Relies on the lines coming back in the order they were given: t2a is the chocolate, met in
  // full with 2 of 2, and t2b the cream, met with 3 of 6.
  const [t2a, t2b] = satirlari(t, 'talep_satiri', t2);
  talebiKarsila(a, yk, t2, {
    sonucNotu: 'Krema yetmedi, yarısı verildi.',
    satirlar: [
      { satirId: t2a.id, karsilananMiktar: 2 },
      { satirId: t2b.id, karsilananMiktar: 3 },
    ],
  });
  const t1 = talep(
    t,
    s1,
    'Sıcak Mutfak',
    null,
    [
      ['Tavuk Göğsü', 4],
      ['Baldo Pirinç', 3],
    ],
    5,
  );
  anda(4.5);
  // 4 and 3 repeat the requested quantities in line order, so this request is met in full.
  // Changing the quantities above means changing them here too.
  talebiKarsila(a, yk, t1, {
    sonucNotu: null,
    satirlar: satirlari(t, 'talep_satiri', t1).map((x, i) => ({
      satirId: x.id,
      karsilananMiktar: i === 0 ? 4 : 3,
    })),
  });
}

/**
 * A request that names no items, only what is wanted in its description. Stations cannot send one
 * (the domain refuses it), but older clients did, and the tab must show it.
 */
function satirsizTalep(t: TohumBaglami, subeId: number, kim: Personel, aciklama: string, saat: number): void {
  // Inserted directly because talepOlustur can't be used for a request without lines. The time is
  // worked out from t.simdi rather than the moved clock: 0.3 hours is 1,080,000 ms, or 18 minutes
  // ago.
  t.db
    .prepare(
      `INSERT INTO stok_talebi (sube_id, kds_istasyon_adi, talep_eden_id, talep_eden_adi, durum, talep_tarihi, aciklama)
       VALUES (?, NULL, ?, ?, 'Bekliyor', ?, ?)`,
    )
    .run(
      subeId,
      kim.id,
      kisi(kim).adi,
      zamanDamgasi(new Date(t.simdi.getTime() - saat * 3600_000)),
      aciklama,
    );
}

/** Requests waiting in the last hour and a half: in every branch some from stations, some from people, one without lines. */
export function bekleyenTalepler(t: TohumBaglami): void {
  // The calls need not run in time order, since talep sets the clock itself and satirsizTalep
  // computes its own time.
  const { s1, s2, s3 } = t;
  talep(
    t,
    s1,
    null,
    t.biri(s1, ['Mutfak']),
    [
      ['Tereyağı', 0.5],
      ['Buğday Unu', 5],
    ],
    1.5,
    'Tatlı hazırlığı',
  );
  talep(
    t,
    s1,
    'Bar',
    null,
    [
      ['Limon', 1],
      ['Maden Suyu', 24],
      ['Espresso Çekirdeği', 1],
    ],
    1.2,
  );
  talep(
    t,
    s1,
    'Soğuk Mutfak',
    null,
    [
      ['Yoğurt 5 kg', 1],
      ['Salatalık', 2],
      ['Taze Nane', 3],
    ],
    0.8,
  );
  // Runs only if s2 is a branch of its own; otherwise these lines would be added to the main
  // branch.
  if (s2 !== s1)
    talep(
      t,
      s2,
      'Izgara',
      null,
      [
        ['Kuzu Pirzola', 2],
        ['Tavuk Kanat', 3],
      ],
      0.6,
    );
  talep(
    t,
    s1,
    'Sıcak Mutfak',
    null,
    [
      ['Dana Kıyma', 3],
      ['Kuru Soğan', 2],
      ['Domates Salçası', 0.5],
    ],
    0.4,
    'Akşam servisi için',
  );
  satirsizTalep(t, s1, t.biri(s1, ['Garson', 'Mutfak']), 'Teras için buz ve kağıt havlu lazım.', 0.3);
  if (s2 !== s1) {
    talep(
      t,
      s2,
      null,
      t.biri(s2, ['Mutfak']),
      [
        ['Domates', 4],
        ['Sivri Biber', 1.5],
      ],
      1.1,
      'Kahvaltı tabağı',
    );
    talep(t, s2, 'Soğuk Mutfak', null, [['Beyaz Peynir', 2]], 0.5);
    satirsizTalep(t, s2, t.biri(s2, ['SubeMuduru']), 'Yarınki grup için menü malzemelerini konuşalım.', 0.2);
  }
  // s3 has to differ from both others, or a branch already covered would receive this set as well.
  if (s3 !== s1 && s3 !== s2) {
    talep(
      t,
      s3,
      'Sıcak Mutfak',
      null,
      [
        ['Dana Kuşbaşı', 2],
        ['Patlıcan', 3],
      ],
      0.9,
    );
    talep(t, s3, null, t.biri(s3, ['Mutfak', 'SubeMuduru']), [['Süt 1 L', 6]], 0.7, 'Sütlaç için');
    satirsizTalep(t, s3, t.biri(s3, ['SubeMuduru']), 'Temizlik malzemeleri bitmek üzere.', 0.25);
  }
}

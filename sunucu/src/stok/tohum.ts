// The demo restaurant's stock: items, three months of movements per branch, lots in every expiry level,
// counts, purchase orders, requests, transfers and notifications. Deterministic for a given day.
// Each area lives in `tohum/`; they run here in the order their documents happened, over one shared context.
import type { Baglam } from '../baglam';
import { alanKur } from './alan';
import { tohumBaglamiKur, type TohumBaglami } from './tohum/baglam';
import { bildirimleriGonder } from './tohum/bildirimler';
import { hareketsizKalemEkle } from './tohum/hareketsiz';
import { stokGecmisi } from './tohum/hareketler';
import { kalemleriEkle } from './tohum/kalemler';
import { partileriYaz } from './tohum/partiler';
import { bugunkuSayimlar, kapaliSayimAc, kapaliSayimiKaydet } from './tohum/sayimlar';
import { siparisleriEkle } from './tohum/siparisler';
import { bekleyenTalepler, sonuclananTalepler } from './tohum/talepler';
import { sonuclananTransferler, yoldakiTransferler } from './tohum/transferler';

export function stokTohumu(b: Baglam): void {
  const db = b.db;
  if (db.prepare('SELECT 1 FROM stok_kalemi LIMIT 1').get()) return;
  const sessiz = { subeye() {}, kullaniciya() {}, herkese() {} };
  // The seed's own clock, so documents of the past carry their own times.
  let an = new Date();
  const a = alanKur({ db, ayarlar: b.ayarlar, merkez: sessiz }, () => an);
  db.transaction(() => {
    const t = tohumBaglamiKur(a, db, (yeni) => (an = yeni));
    if (t) tohumla(t);
  })();
}

/** The areas share one random stream: keep their order, or the data of every later area changes. */
function tohumla(t: TohumBaglami): void {
  kalemleriEkle(t);
  const kapali = kapaliSayimAc(t);
  t.subeler.forEach((sube, si) => {
    for (const k of t.kalemler) partileriYaz(t, sube, si, k, stokGecmisi(t, sube, si, k, kapali));
  });
  hareketsizKalemEkle(t, kapali);
  kapaliSayimiKaydet(t, kapali);
  siparisleriEkle(t);
  // The last day's documents, in the order they happened, so every movement follows the one before it.
  sonuclananTransferler(t);
  sonuclananTalepler(t);
  yoldakiTransferler(t);
  const acikId = bugunkuSayimlar(t);
  bekleyenTalepler(t);
  t.saatiKur(t.simdi);
  bildirimleriGonder(t, { acikId, kapali });
}

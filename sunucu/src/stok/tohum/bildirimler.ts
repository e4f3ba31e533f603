// Notifications from the other parts of the business, the counts' notices, and today's expiry warnings.
import { bildirimGonder, sktUyarilariniGonder } from '../bildirimler';
import type { TohumBaglami } from './baglam';
import type { KapaliSayim } from './sayimlar';

/**
 * Runs after the count steps, because two notices carry the ids of the open and the closed count.
 */
export function bildirimleriGonder(t: TohumBaglami, sayimlar: { acikId: number; kapali: KapaliSayim }): void {
  // gec takes hours before now, so gec(0.3) is 18 minutes ago.
  const { a, saatOnce: gec } = t;
  for (const p of t.personel) {
    // The list is built anew for each person, so the count notices pushed below for one do not
    // reach staff of other branches.
    const ornekler: Parameters<typeof bildirimGonder>[2][] = [
      {
        tur: 'QrSiparisiGeldi',
        baslik: 'Yeni QR sipariş',
        govde: 'Masa 12: 2 Adana Dürüm, 1 Ayran',
        veri: { masaNo: 12 },
        tarih: gec(0.3),
      },
      {
        tur: 'QrGarsonCagrisi',
        baslik: 'Garson çağrısı',
        govde: 'Masa 5 garson çağırıyor.',
        veri: { masaNo: 5 },
        tarih: gec(0.7),
      },
      {
        tur: 'QrHesapIstendi',
        baslik: 'Hesap istendi',
        govde: 'Masa 8 hesabı istedi.',
        veri: { masaNo: 8 },
        tarih: gec(1.1),
        okundu: true,
      },
      {
        tur: 'TeslimatAtandi',
        baslik: 'Teslimat atandı',
        govde: 'Paket sipariş #1043 kuryeye atandı.',
        veri: { siparisNo: 1043 },
        tarih: gec(3),
        okundu: true,
      },
    ];
    if (p.sube_id === t.s1) {
      ornekler.push({
        tur: 'SayimEksikKalem',
        baslik: 'Sayılacak kalemler',
        govde: 'Aralık ayı genel sayım: 3 kalemin sayılması istendi.',
        veri: { sayimId: sayimlar.acikId },
        tarih: gec(1),
      });
      // Dated 9.5 hours into the closed count's business day, the same time stokGecmisi gives that
      // count's correcting movements.
      ornekler.push({
        tur: 'SayimOnaylandi',
        baslik: 'Sayım onaylandı',
        govde: 'Kasım ayı sayımı onaylandı; stoklar sayılan miktarlara eşitlendi.',
        veri: { sayimId: sayimlar.kapali.id },
        tarih: t.saatte(sayimlar.kapali.gun, 9.5),
        okundu: true,
      });
    }
    // Each person gets separate notifications, since the recipient list holds a single id.
    for (const o of ornekler) bildirimGonder(a, [p.id], o);
  }
  // Expiry warnings go out per branch, outside the loop over staff, so they are requested once for
  // each branch.
  for (const s of t.subeler) sktUyarilariniGonder(a, s.id);
}

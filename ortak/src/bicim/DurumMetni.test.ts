/*
 * Holds a second, separately ordered copy of the code table and compares it with the real one in
 * both directions. Each expected pair is looked up through the conversion, and the two tables are
 * then compared whole, so an added, removed or reworded entry fails until both copies agree. A
 * last table covers input outside the code list.
 */
import { describe, expect, test } from 'vitest';
import { DurumMetni } from './DurumMetni';

// Transcribed row by row, two codes a row, as the server suite documents them.
// prettier-ignore
const beklenen: [string, string][] = [
  ['Acik', 'Açık'], ['Atandi', 'Atandı'],
  ['Odendi', 'Ödendi'], ['YolaCikti', 'Yola Çıktı'],
  ['Iptal', 'İptal'], ['Basarisiz', 'Başarısız'],
  ['Aktif', 'Aktif'], ['IptalEdildi', 'İptal Edildi'],
  ['Ikram', 'İkram'], ['Karsilanamadi', 'Karşılanamadı'],
  ['Kapali', 'Kapalı'], ['Karsilandi', 'Karşılandı'],
  ['Bekliyor', 'Bekliyor'], ['KismenKarsilandi', 'Kısmen Karşılandı'],
  ['Hazirlaniyor', 'Hazırlanıyor'], ['Reddedildi', 'Reddedildi'],
  ['Hazir', 'Hazır'], ['Yolda', 'Yolda'],
  ['TeslimEdildi', 'Teslim Edildi'], ['TeslimAlindi', 'Teslim Alındı'],
  ['Masa', 'Masa'], ['Talep', 'Mutfak Talebi'],
  ['HizliSatis', 'Hızlı Satış'], ['Transfer', 'Şube Transferi'],
  ['Paket', 'Paket'], ['Elle', 'Elle'],
  ['GelAl', 'Gel-Al'], ['TrendyolGo', 'Trendyol GO'],
  ['Giris', 'Giriş'], ['Yemeksepeti', 'Yemeksepeti'],
  ['Cikis', 'Çıkış'], ['MigrosYemek', 'Migros Yemek'],
  ['Fire', 'Fire'], ['RestoranKuryesi', 'Restoran Kuryesi'],
  ['Depo', 'Depo'], ['PlatformKuryesi', 'Platform Kuryesi'],
  ['Raf', 'Raf'], ['Yonetici', 'Yönetici'],
  ['Karantina', 'Karantina'], ['Kasiyer', 'Kasiyer'],
  ['Normal', 'Normal'], ['Garson', 'Garson'],
  ['Yaklasiyor', 'Yaklaşıyor'], ['Mutfak', 'Mutfak'],
  ['Kritik', 'Kritik'], ['Kurye', 'Kurye'],
  ['Gecti', 'Geçti'], ['SubeMuduru', 'Şube Müdürü'],
  ['Sayim', 'Sayım'], ['Taslak', 'Taslak'],
  ['Iade', 'İade'], ['Olusturuldu', 'Oluşturuldu'],
  ['Satis', 'Satış'], ['Gonderildi', 'Gönderildi'],
  ['Alim', 'Alım'], ['KismenTeslimAlindi', 'Kısmen Teslim Alındı'],
  ['Manuel', 'Manuel'], ['Kapandi', 'Kapandı'],
  ['IptalIade', 'İptal/İade'], ['OnayBekliyor', 'Onay Bekliyor'],
  ['Yeni', 'Yeni'], ['Sayilmadi', 'Sayılmadı'],
  ['KabulEdildi', 'Kabul Edildi'], ['Esit', 'Eşit'],
  ['EFatura', 'e-Fatura'], ['Eksik', 'Eksik'],
  ['EArsiv', 'e-Arşiv'], ['Fazla', 'Fazla'],
  ['EIrsaliye', 'e-İrsaliye'], ['Itiraz', 'İtiraz'],
  ['TemelFatura', 'Temel fatura'], ['Hata', 'Hata'],
  ['TicariFatura', 'Ticari fatura'], ['SevkIrsaliye', 'Sevk irsaliyesi'],
  ['TemelIrsaliye', 'Temel irsaliye'],
];

describe('DurumMetni.cevir', () => {
  test.each(beklenen)('%s → %s', (kod, metin) => {
    // A code listed twice here with different texts would fail on one of its rows, which the map
    // comparison below could not show.
    expect(DurumMetni.cevir(kod)).toBe(metin);
  });

  test('the table holds exactly the documented codes, nothing more', () => {
    // Map equality ignores insertion order, so the two lists may be arranged differently: "Atandi"
    // is second here but follows "TemelIrsaliye" in the real table.
    expect(new Map(DurumMetni.metinler)).toEqual(new Map(beklenen));
  });

  // The input is typed unknown, as in the method itself, so null and numbers can share the table
  // with strings.
  test.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    ['', ''],
    // Matching is exact: other spellings and unknown codes pass through.
    ['kismenkarsilandi', 'kismenkarsilandi'],
    ['KISMENKARSILANDI', 'KISMENKARSILANDI'],
    [' Acik', ' Acik'],
    ['Kısmen Karşılandı', 'Kısmen Karşılandı'],
    ['BilinmeyenDurum', 'BilinmeyenDurum'],
    // Names that an object literal would find on its prototype.
    ['constructor', 'constructor'],
    ['toString', 'toString'],
    ['__proto__', '__proto__'],
    [42, '42'],
  ])('%j → %j', (kod, metin) => {
    // Input is not trimmed or case-folded, so " Acik" misses the table and comes back with its
    // space. The number 42 is turned into text before the lookup.
    expect(DurumMetni.cevir(kod)).toBe(metin);
  });
});

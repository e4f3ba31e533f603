/**
 * Turkish texts for the server's status and type codes. The table covers the whole business suite
 * (order states and channels, delivery services, staff roles, invoice kinds), not only stock.
 */
const _metinler: ReadonlyMap<string, string> = new Map([
  ['Acik', 'Açık'],
  ['Odendi', 'Ödendi'],
  ['Iptal', 'İptal'],
  ['Aktif', 'Aktif'],
  ['Ikram', 'İkram'],
  ['Kapali', 'Kapalı'],
  ['Bekliyor', 'Bekliyor'],
  ['Hazirlaniyor', 'Hazırlanıyor'],
  ['Hazir', 'Hazır'],
  ['TeslimEdildi', 'Teslim Edildi'],
  ['Masa', 'Masa'],
  ['HizliSatis', 'Hızlı Satış'],
  ['Paket', 'Paket'],
  ['GelAl', 'Gel-Al'],
  ['Giris', 'Giriş'],
  ['Cikis', 'Çıkış'],
  ['Fire', 'Fire'],
  ['Depo', 'Depo'],
  ['Raf', 'Raf'],
  ['Karantina', 'Karantina'],
  ['Normal', 'Normal'],
  ['Yaklasiyor', 'Yaklaşıyor'],
  ['Kritik', 'Kritik'],
  ['Gecti', 'Geçti'],
  ['Sayim', 'Sayım'],
  ['Iade', 'İade'],
  ['Satis', 'Satış'],
  ['Alim', 'Alım'],
  ['Manuel', 'Manuel'],
  ['IptalIade', 'İptal/İade'],
  ['Yeni', 'Yeni'],
  ['KabulEdildi', 'Kabul Edildi'],
  ['EFatura', 'e-Fatura'],
  ['EArsiv', 'e-Arşiv'],
  ['EIrsaliye', 'e-İrsaliye'],
  ['TemelFatura', 'Temel fatura'],
  ['TicariFatura', 'Ticari fatura'],
  ['TemelIrsaliye', 'Temel irsaliye'],
  ['Atandi', 'Atandı'],
  ['YolaCikti', 'Yola Çıktı'],
  ['Basarisiz', 'Başarısız'],
  ['IptalEdildi', 'İptal Edildi'],
  ['Karsilanamadi', 'Karşılanamadı'],
  ['Karsilandi', 'Karşılandı'],
  ['KismenKarsilandi', 'Kısmen Karşılandı'],
  ['Reddedildi', 'Reddedildi'],
  ['Yolda', 'Yolda'],
  ['TeslimAlindi', 'Teslim Alındı'],
  ['Talep', 'Mutfak Talebi'],
  ['Transfer', 'Şube Transferi'],
  ['Elle', 'Elle'],
  ['TrendyolGo', 'Trendyol GO'],
  ['Yemeksepeti', 'Yemeksepeti'],
  ['MigrosYemek', 'Migros Yemek'],
  ['RestoranKuryesi', 'Restoran Kuryesi'],
  ['PlatformKuryesi', 'Platform Kuryesi'],
  ['Yonetici', 'Yönetici'],
  ['Kasiyer', 'Kasiyer'],
  ['Garson', 'Garson'],
  ['Mutfak', 'Mutfak'],
  ['Kurye', 'Kurye'],
  ['SubeMuduru', 'Şube Müdürü'],
  ['Taslak', 'Taslak'],
  ['Olusturuldu', 'Oluşturuldu'],
  ['Gonderildi', 'Gönderildi'],
  ['KismenTeslimAlindi', 'Kısmen Teslim Alındı'],
  ['Kapandi', 'Kapandı'],
  ['OnayBekliyor', 'Onay Bekliyor'],
  ['Sayilmadi', 'Sayılmadı'],
  ['Esit', 'Eşit'],
  ['Eksik', 'Eksik'],
  ['Fazla', 'Fazla'],
  ['Itiraz', 'İtiraz'],
  ['Hata', 'Hata'],
  ['SevkIrsaliye', 'Sevk irsaliyesi'],
]);

export const DurumMetni = {
  /** Every known code with its text, for screens that offer the codes as choices. */
  metinler: _metinler,

  /**
   * The text shown for a code. Matching is exact (case matters); unknown codes and texts that are
   * already Turkish pass through unchanged, and nothing gives the empty text.
   */
  cevir(kod: unknown): string {
    if (kod === null || kod === undefined) return '';
    const metin = typeof kod === 'string' ? kod : String(kod);
    if (metin === '') return '';
    // A Map, not an object literal, so codes such as "constructor" are not found on the prototype.
    return _metinler.get(metin) ?? metin;
  },
} as const;

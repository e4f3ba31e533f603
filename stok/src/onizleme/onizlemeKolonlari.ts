/*
 * Defines which fields of the generated stock records the preview list shows and how they can be
 * filtered. The columns turn raw codes, dates and prices into display text through their bicimle
 * functions, while the filters name record keys or compute a value of their own.
 */
import { Bicim } from '@ortak/bicim/Bicim';
import { DurumMetni } from '@ortak/bicim/DurumMetni';
import { VeriKolonu } from '@ortak/liste/VeriKolonu';
import { SuzgecTipi, VeriSuzgeci } from '@ortak/liste/VeriSuzgeci';

/** The preview list's eight columns. */
export const ONIZLEME_KOLONLARI = [
  new VeriKolonu({ anahtar: 'stokKalemAdi', baslik: 'Stok kalemi' }),
  new VeriKolonu({ anahtar: 'barkod', baslik: 'Barkod' }),
  new VeriKolonu({ anahtar: 'mevcutMiktar', baslik: 'Miktar', sayisal: true }),
  new VeriKolonu({ anahtar: 'birim', baslik: 'Birim' }),
  new VeriKolonu({ anahtar: 'konum', baslik: 'Konum', bicimle: (k) => DurumMetni.cevir(k['konum']) }),
  new VeriKolonu({ anahtar: 'seviye', baslik: 'Seviye', bicimle: (k) => DurumMetni.cevir(k['seviye']) }),
  new VeriKolonu({
    anahtar: 'sonKullanmaTarihi',
    baslik: 'SKT',
    // The record holds the date as ISO text, so it is parsed before it is formatted.
    bicimle: (k) => Bicim.tarih(Bicim.tarihCoz(k['sonKullanmaTarihi'])),
  }),
  new VeriKolonu({
    anahtar: 'birimFiyat',
    baslik: 'Birim fiyat',
    sayisal: true,
    // The cast is not checked at run time; it relies on ornekKayitlar writing birimFiyat as a
    // number.
    bicimle: (k) => Bicim.para(k['birimFiyat'] as number),
  }),
];

export const ONIZLEME_SUZGECLERI = [
  new VeriSuzgeci({ anahtar: 'stokKalemAdi', baslik: 'Stok kalemi', tip: SuzgecTipi.metin }),
  new VeriSuzgeci({ anahtar: 'seviye', baslik: 'Seviye', tip: SuzgecTipi.liste }),
  new VeriSuzgeci({ anahtar: 'konum', baslik: 'Konum', tip: SuzgecTipi.liste }),
  new VeriSuzgeci({ anahtar: 'mevcutMiktar', baslik: 'Miktar', tip: SuzgecTipi.sayi }),
  new VeriSuzgeci({
    anahtar: 'kritik',
    baslik: 'Kritik seviyede',
    tip: SuzgecTipi.liste,
    // The records have no "kritik" field, so the value is computed from seviye: "Kritik" gives
    // "Evet", while "Gecti" and the others give "Hayır".
    deger: (k) => (k['seviye'] === 'Kritik' ? 'Evet' : 'Hayır'),
    secenekler: { Evet: 'Evet', Hayır: 'Hayır' },
  }),
];

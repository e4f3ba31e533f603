/*
 * Defines the table columns and filters of the request list and the transfer list as constant
 * arrays, in the order given. A column or filter names the record field it reads by `anahtar`;
 * where the raw value is not fit to show, a formatter receives the whole record and gives the
 * text. Both lists share the status and line-count formatters and one item-name filter, so a
 * change to these affects both.
 */
import { DurumMetni } from '@ortak/bicim/DurumMetni';
import { VeriKolonu } from '@ortak/liste/VeriKolonu';
import { SuzgecTipi, VeriSuzgeci } from '@ortak/liste/VeriSuzgeci';
import type { Kayit } from '../servisler/StokServisi';
import { kayitZamani, malzemeleri, satirlari } from './kayitBilgisi';

/**
 * Counts the lines from the record itself, so the text is right even without a "kalem" field:
 * lines [{…}, null, {…}] give "2", since entries that are not objects do not count.
 */
const _kalemSayisi = (k: Kayit) => String(satirlari(k).length);
/**
 * Translates for display only; the record keeps the server's status code.
 */
const _durum = (k: Kayit) => DurumMetni.cevir(k['durum']);
/** The item names of all lines, so the "Malzeme" filter finds a record by any of its items. */
const _malzeme = new VeriSuzgeci({
  anahtar: 'malzeme',
  baslik: 'Malzeme',
  tip: SuzgecTipi.metin,
  deger: malzemeleri,
});

/**
 * "kalem" is not among the server's fields: `kalemSayili` adds it, and without that step the
 * column would still show its count but have no number to sort by.
 */
export const TALEP_KOLONLARI: readonly VeriKolonu[] = [
  new VeriKolonu({ anahtar: 'durum', baslik: 'Durum', bicimle: _durum }),
  new VeriKolonu({ anahtar: 'kdsIstasyonAdi', baslik: 'İstasyon' }),
  new VeriKolonu({ anahtar: 'talepEdenAdi', baslik: 'Talep eden' }),
  new VeriKolonu({ anahtar: 'kalem', baslik: 'Kalem', sayisal: true, bicimle: _kalemSayisi }),
  new VeriKolonu({
    anahtar: 'talepTarihi',
    baslik: 'Tarih',
    // The formatter gets the record, while `kayitZamani` takes a single value, so the field is
    // picked out here; a missing date shows as empty text.
    bicimle: (k: Kayit) => kayitZamani(k['talepTarihi']),
  }),
  new VeriKolonu({ anahtar: 'karsilayanAdi', baslik: 'Karşılayan' }),
];

/**
 * The list filters read their field by key, so these keys have to match the record's field names.
 */
export const TALEP_SUZGECLERI: readonly VeriSuzgeci[] = [
  new VeriSuzgeci({ anahtar: 'durum', baslik: 'Durum', tip: SuzgecTipi.liste }),
  new VeriSuzgeci({ anahtar: 'kdsIstasyonAdi', baslik: 'İstasyon', tip: SuzgecTipi.liste }),
  new VeriSuzgeci({ anahtar: 'talepEdenAdi', baslik: 'Talep eden', tip: SuzgecTipi.liste }),
  _malzeme,
];

export const TRANSFER_KOLONLARI: readonly VeriKolonu[] = [
  new VeriKolonu({ anahtar: 'durum', baslik: 'Durum', bicimle: _durum }),
  new VeriKolonu({ anahtar: 'kaynakSubeAdi', baslik: 'Kaynak şube' }),
  new VeriKolonu({ anahtar: 'hedefSubeAdi', baslik: 'Hedef şube' }),
  new VeriKolonu({ anahtar: 'kalem', baslik: 'Kalem', sayisal: true, bicimle: _kalemSayisi }),
  new VeriKolonu({ anahtar: 'gonderenAdi', baslik: 'Gönderen' }),
  new VeriKolonu({
    anahtar: 'gonderimTarihi',
    baslik: 'Gönderim',
    // Uses the sending time, where the request list uses the request time.
    bicimle: (k: Kayit) => kayitZamani(k['gonderimTarihi']),
  }),
];

/**
 * Ends with the same `_malzeme` object as the request filters, so it must hold no state of one
 * list.
 */
export const TRANSFER_SUZGECLERI: readonly VeriSuzgeci[] = [
  new VeriSuzgeci({ anahtar: 'durum', baslik: 'Durum', tip: SuzgecTipi.liste }),
  new VeriSuzgeci({ anahtar: 'kaynakSubeAdi', baslik: 'Kaynak şube', tip: SuzgecTipi.liste }),
  new VeriSuzgeci({ anahtar: 'hedefSubeAdi', baslik: 'Hedef şube', tip: SuzgecTipi.liste }),
  new VeriSuzgeci({ anahtar: 'gonderenAdi', baslik: 'Gönderen', tip: SuzgecTipi.liste }),
  _malzeme,
];

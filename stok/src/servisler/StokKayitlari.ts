// The server's stock records as the stock service hands them on. Field names are the server's JSON keys.
// The types describe the server's contract; the service checks only that each record is a JSON object,
// so code whose safety depends on a field's run-time type still reads it defensively (`jsonMetni`, `Number`).
// Every field is optional (a server may leave any out, and some roles see fewer) and every record keeps the
// index signature of `Kayit`, so fields not listed here are still reachable and a plain `Kayit` still fits.

/** A server record: a JSON object under the server's field names. */
export type Kayit = Record<string, unknown>;

/** Identifier → quantity. A `Map` keeps insertion order for numeric-looking keys too. */
export type Miktarlar = ReadonlyMap<string, number> | Readonly<Record<string, number>>;

/** Server identifiers are numbers; the client also accepts them as text. */
export type Kimlik = number | string;

/** A row of the counting list ("/api/StokHareketleri/sayim-listesi"); quantities only for roles that see stock. */
export interface SayimListesiKalemi extends Kayit {
  stokKalemId?: Kimlik;
  stokKalemAdi?: string;
  birim?: string;
  barkod?: string;
  mevcutMiktar?: number;
  kritikSeviye?: number;
  partiTakipli?: boolean;
  tedarikciAdi?: string | null;
}

/** An item record, as the barcode lookup answers it. */
export interface StokKalemi extends Kayit {
  id?: Kimlik;
  ad?: string;
  kategori?: string | null;
  birim?: string;
  barkod?: string | null;
  aktif?: boolean;
  mevcutMiktar?: number;
  kritikSeviye?: number;
  tedarikciAdi?: string | null;
  ortalamaMaliyet?: number;
  partiTakipli?: boolean;
}

/** A lot of an item ("/api/StokHareketleri/partiler/…"). */
export interface StokPartisi extends Kayit {
  id?: Kimlik;
  partiId?: Kimlik;
  stokKalemId?: Kimlik;
  stokKalemAdi?: string;
  partiNo?: string | null;
  sonKullanmaTarihi?: string | null;
  /** Days until the expiry date; null without one. */
  kalanGun?: number | null;
  /** "Normal", "Yaklasiyor", "Kritik" or "Gecti". */
  seviye?: string;
  kalanMiktar?: number;
  partiMiktari?: number;
  birim?: string;
  konum?: string | null;
  rafKodu?: string | null;
}

export interface TalepSatiri extends Kayit {
  id?: Kimlik;
  stokKalemId?: Kimlik;
  stokKalemAdi?: string;
  istenenMiktar?: number;
  karsilananMiktar?: number | null;
  birim?: string;
  mevcutMiktar?: number;
}

/** A stock request of a station ("/api/StokTalepleri"). */
export interface StokTalebi extends Kayit {
  id?: Kimlik;
  durum?: string;
  kdsIstasyonAdi?: string | null;
  talepEdenAdi?: string | null;
  karsilayanAdi?: string | null;
  talepTarihi?: string;
  sonuclanmaTarihi?: string | null;
  aciklama?: string | null;
  sonucNotu?: string | null;
  /** TalepSatiri records as the server sent them; not checked, so read each as a possible object. */
  satirlar?: unknown;
}

export interface TransferSatiri extends Kayit {
  id?: Kimlik;
  stokKalemId?: Kimlik;
  stokKalemAdi?: string;
  miktar?: number;
  birim?: string;
  teslimAlinanMiktar?: number | null;
}

/** A transfer between branches ("/api/StokTransferleri"). */
export interface StokTransferi extends Kayit {
  id?: Kimlik;
  durum?: string;
  kaynakSubeId?: Kimlik;
  kaynakSubeAdi?: string;
  hedefSubeId?: Kimlik;
  hedefSubeAdi?: string;
  kaynakDepoAdi?: string;
  hedefDepoAdi?: string;
  gonderenAdi?: string | null;
  teslimAlanAdi?: string | null;
  gonderimTarihi?: string;
  teslimTarihi?: string | null;
  aciklama?: string | null;
  sonucNotu?: string | null;
  /** TransferSatiri records as the server sent them; not checked, so read each as a possible object. */
  satirlar?: unknown;
}

/** A branch of the business ("/api/Subeler"). */
export interface Sube extends Kayit {
  id?: Kimlik;
  kod?: string;
  ad?: string;
}

export interface SiparisSatiri extends Kayit {
  id?: Kimlik;
  stokKalemId?: Kimlik;
  stokKalemAdi?: string;
  birim?: string;
  barkod?: string;
  partiTakipli?: boolean;
  siparisMiktari?: number;
  teslimAlinanMiktar?: number;
  kalanMiktar?: number;
  birimFiyat?: number;
}

/** A purchase order ("/api/SatinAlmaSiparisleri"). */
export interface SatinAlmaSiparisi extends Kayit {
  id?: Kimlik;
  siparisNo?: string;
  tedarikciId?: Kimlik | null;
  tedarikciAdi?: string | null;
  durum?: string;
  siparisTarihi?: string;
  beklenenTeslimTarihi?: string | null;
  aciklama?: string | null;
  /** Delivered share of the ordered quantity in percent; above 100 when more arrived than was ordered. */
  teslimOrani?: number;
  toplamTutar?: number;
  /** Only on an open order that is late. */
  gecikmeGunu?: number;
  /** SiparisSatiri records as the server sent them; not checked, so read each as a possible object. */
  satirlar?: unknown;
}

/** A counted item of a count. */
export interface SayilanKalem extends Kayit {
  stokKalemId?: Kimlik;
  ad?: string;
  birim?: string;
  sayilan?: number;
  sayanlar?: string;
}

/** An item the approver asked to be counted (again). */
export interface EksikKalem extends Kayit {
  stokKalemId?: Kimlik;
  ad?: string;
  barkod?: string;
  birim?: string;
  sayildiMi?: boolean;
}

/** A count: the list gives the summary fields, a single count also its rows. */
export interface StokSayimi extends Kayit {
  id?: Kimlik;
  ad?: string | null;
  aciklama?: string | null;
  durum?: string;
  sayimTarihi?: string;
  /** When the count was started, in UTC without a zone. */
  baslangicTarihi?: string;
  bitisTarihi?: string | null;
  kapanisTarihi?: string | null;
  baslatanAdi?: string | null;
  onaylayanAdi?: string | null;
  sonucGorunurMu?: boolean;
  sayilanKalem?: number;
  toplamKalem?: number;
  girisSayisi?: number;
  cihazSayisi?: number;
  tutarEtkisi?: number;
  kalemler?: unknown;
  eksikKalemler?: unknown;
}

/** A notification of the user ("/api/Bildirimler"). */
export interface Bildirim extends Kayit {
  id?: Kimlik;
  tur?: string;
  baslik?: string;
  govde?: string;
  tarih?: string;
  okunduMu?: boolean;
}

/** What the server read of a GS1 label. */
export interface Gs1Etiketi extends Kayit {
  stokKalemId?: Kimlik | null;
  partiNo?: string | null;
  sonKullanmaTarihi?: string | null;
}

-- Purchase orders, stock requests, transfers, notifications and approval codes.
CREATE TABLE satin_alma_siparisi (
  id INTEGER PRIMARY KEY,
  sube_id INTEGER NOT NULL REFERENCES sube(id),
  siparis_no TEXT NOT NULL UNIQUE,
  tedarikci_id INTEGER NOT NULL REFERENCES tedarikci(id),
  durum TEXT NOT NULL DEFAULT 'Acik' CHECK (durum IN ('Acik', 'KismenTeslimAlindi', 'Kapandi', 'Iptal')),
  siparis_tarihi TEXT NOT NULL,
  -- Calendar day the goods are due.
  beklenen_teslim_tarihi TEXT,
  aciklama TEXT
);

CREATE TABLE siparis_satiri (
  id INTEGER PRIMARY KEY,
  siparis_id INTEGER NOT NULL REFERENCES satin_alma_siparisi(id),
  stok_kalem_id INTEGER NOT NULL REFERENCES stok_kalemi(id),
  siparis_miktari REAL NOT NULL CHECK (siparis_miktari > 0),
  teslim_alinan_miktar REAL NOT NULL DEFAULT 0,
  birim_fiyat REAL NOT NULL DEFAULT 0
);
CREATE INDEX siparis_satiri_siparis ON siparis_satiri (siparis_id);

CREATE TABLE stok_talebi (
  id INTEGER PRIMARY KEY,
  sube_id INTEGER NOT NULL REFERENCES sube(id),
  kds_istasyon_adi TEXT,
  talep_eden_id INTEGER REFERENCES personel(id),
  talep_eden_adi TEXT,
  karsilayan_id INTEGER REFERENCES personel(id),
  karsilayan_adi TEXT,
  durum TEXT NOT NULL DEFAULT 'Bekliyor'
    CHECK (durum IN ('Bekliyor', 'Karsilandi', 'KismenKarsilandi', 'Karsilanamadi', 'Reddedildi', 'Iptal')),
  talep_tarihi TEXT NOT NULL,
  sonuclanma_tarihi TEXT,
  aciklama TEXT,
  sonuc_notu TEXT
);
CREATE INDEX stok_talebi_sube ON stok_talebi (sube_id, durum);

CREATE TABLE talep_satiri (
  id INTEGER PRIMARY KEY,
  talep_id INTEGER NOT NULL REFERENCES stok_talebi(id),
  stok_kalem_id INTEGER NOT NULL REFERENCES stok_kalemi(id),
  istenen_miktar REAL NOT NULL CHECK (istenen_miktar > 0),
  karsilanan_miktar REAL
);
CREATE INDEX talep_satiri_talep ON talep_satiri (talep_id);

CREATE TABLE stok_transferi (
  id INTEGER PRIMARY KEY,
  kaynak_sube_id INTEGER NOT NULL REFERENCES sube(id),
  hedef_sube_id INTEGER NOT NULL REFERENCES sube(id),
  durum TEXT NOT NULL DEFAULT 'Yolda'
    CHECK (durum IN ('Yolda', 'TeslimAlindi', 'KismenTeslimAlindi', 'Reddedildi', 'Iptal')),
  gonderen_id INTEGER REFERENCES personel(id),
  gonderen_adi TEXT,
  teslim_alan_id INTEGER REFERENCES personel(id),
  teslim_alan_adi TEXT,
  gonderim_tarihi TEXT NOT NULL,
  teslim_tarihi TEXT,
  aciklama TEXT,
  sonuc_notu TEXT,
  CHECK (kaynak_sube_id <> hedef_sube_id)
);
CREATE INDEX stok_transferi_kaynak ON stok_transferi (kaynak_sube_id);
CREATE INDEX stok_transferi_hedef ON stok_transferi (hedef_sube_id);

CREATE TABLE transfer_satiri (
  id INTEGER PRIMARY KEY,
  transfer_id INTEGER NOT NULL REFERENCES stok_transferi(id),
  stok_kalem_id INTEGER NOT NULL REFERENCES stok_kalemi(id),
  miktar REAL NOT NULL CHECK (miktar > 0),
  teslim_alinan_miktar REAL,
  -- The goods-out movement at the source, whose lots travel with the line.
  cikis_hareket_id INTEGER REFERENCES stok_hareketi(id)
);
CREATE INDEX transfer_satiri_transfer ON transfer_satiri (transfer_id);

CREATE TABLE bildirim (
  id INTEGER PRIMARY KEY,
  personel_id INTEGER NOT NULL REFERENCES personel(id),
  tur TEXT NOT NULL,
  tur_adi TEXT NOT NULL,
  baslik TEXT NOT NULL,
  govde TEXT NOT NULL,
  -- JSON text holding at least "tip".
  veri TEXT NOT NULL,
  tarih TEXT NOT NULL,
  okundu INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX bildirim_personel ON bildirim (personel_id, id);

-- Approval codes are stored as hashes only.
CREATE TABLE yonetici_onay_kodu (
  personel_id INTEGER PRIMARY KEY REFERENCES personel(id),
  kod_ozeti TEXT NOT NULL,
  guncellendi TEXT NOT NULL
);

CREATE TABLE tek_kullanimlik_kod (
  id INTEGER PRIMARY KEY,
  personel_id INTEGER NOT NULL REFERENCES personel(id),
  kod_ozeti TEXT NOT NULL,
  olusturuldu TEXT NOT NULL,
  gecerlilik_bitis TEXT NOT NULL,
  kullanildi TEXT
);
CREATE INDEX tek_kullanimlik_kod_personel ON tek_kullanimlik_kod (personel_id);

-- Lots already warned about at a level, so each warning goes out once.
CREATE TABLE skt_uyarisi (
  parti_id INTEGER NOT NULL REFERENCES stok_partisi(id),
  seviye TEXT NOT NULL,
  tarih TEXT NOT NULL,
  PRIMARY KEY (parti_id, seviye)
);

-- Stock domain: items, branch stock, lots, movements.
CREATE TABLE tedarikci (
  id INTEGER PRIMARY KEY,
  ad TEXT NOT NULL UNIQUE,
  -- Days from order to delivery; drives safety stock and the reorder point.
  teslim_suresi_gun INTEGER NOT NULL DEFAULT 3 CHECK (teslim_suresi_gun >= 0)
);

-- Items are shared by every branch of the business; stock and cost are per branch.
CREATE TABLE stok_kalemi (
  id INTEGER PRIMARY KEY,
  ad TEXT NOT NULL,
  kategori TEXT,
  birim TEXT NOT NULL,
  barkod TEXT UNIQUE,
  tedarikci_id INTEGER REFERENCES tedarikci(id),
  kritik_seviye REAL NOT NULL DEFAULT 0,
  parti_takipli INTEGER NOT NULL DEFAULT 0,
  aktif INTEGER NOT NULL DEFAULT 1,
  varsayilan_fiyat REAL NOT NULL DEFAULT 0
);

CREATE TABLE stok_durumu (
  sube_id INTEGER NOT NULL REFERENCES sube(id),
  stok_kalem_id INTEGER NOT NULL REFERENCES stok_kalemi(id),
  miktar REAL NOT NULL DEFAULT 0,
  ortalama_maliyet REAL NOT NULL DEFAULT 0,
  son_alis_fiyati REAL NOT NULL DEFAULT 0,
  PRIMARY KEY (sube_id, stok_kalem_id)
);

CREATE TABLE stok_partisi (
  id INTEGER PRIMARY KEY,
  sube_id INTEGER NOT NULL REFERENCES sube(id),
  stok_kalem_id INTEGER NOT NULL REFERENCES stok_kalemi(id),
  parti_no TEXT NOT NULL,
  -- Calendar day (YYYY-MM-DD) or null.
  son_kullanma_tarihi TEXT,
  miktar REAL NOT NULL DEFAULT 0,
  konum TEXT NOT NULL DEFAULT 'Depo' CHECK (konum IN ('Depo', 'Raf', 'Karantina')),
  raf_kodu TEXT,
  olusturuldu TEXT NOT NULL
);
CREATE INDEX stok_partisi_kalem ON stok_partisi (sube_id, stok_kalem_id);

-- Timestamps are UTC without a zone: YYYY-MM-DDTHH:MM:SS.sss (they sort as text).
CREATE TABLE stok_hareketi (
  id INTEGER PRIMARY KEY,
  sube_id INTEGER NOT NULL REFERENCES sube(id),
  stok_kalem_id INTEGER NOT NULL REFERENCES stok_kalemi(id),
  hareket_tipi TEXT NOT NULL CHECK (hareket_tipi IN ('Giris', 'Cikis', 'Fire', 'Sayim')),
  kaynak TEXT NOT NULL CHECK (kaynak IN ('Manuel', 'Alim', 'Talep', 'Transfer', 'Sayim')),
  miktar REAL NOT NULL,
  birim_fiyat REAL NOT NULL DEFAULT 0,
  onceki_miktar REAL NOT NULL,
  sonraki_miktar REAL NOT NULL,
  personel_id INTEGER REFERENCES personel(id),
  personel_adi TEXT,
  tedarikci_id INTEGER REFERENCES tedarikci(id),
  aciklama TEXT,
  parti_no TEXT,
  son_kullanma_tarihi TEXT,
  -- The document behind it (order, request, transfer or count id), by kaynak.
  belge_id INTEGER,
  hareket_tarihi TEXT NOT NULL
);
CREATE INDEX stok_hareketi_sube_tarih ON stok_hareketi (sube_id, hareket_tarihi);
CREATE INDEX stok_hareketi_kalem ON stok_hareketi (sube_id, stok_kalem_id, hareket_tarihi);

-- Which lots a movement took from or added to, so a cancelled transfer can give them back.
CREATE TABLE hareket_partisi (
  hareket_id INTEGER NOT NULL REFERENCES stok_hareketi(id),
  parti_id INTEGER NOT NULL REFERENCES stok_partisi(id),
  miktar REAL NOT NULL
);
CREATE INDEX hareket_partisi_hareket ON hareket_partisi (hareket_id);

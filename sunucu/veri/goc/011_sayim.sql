-- Stock counts filled by many devices at once.
CREATE TABLE stok_sayimi (
  id INTEGER PRIMARY KEY,
  sube_id INTEGER NOT NULL REFERENCES sube(id),
  ad TEXT,
  aciklama TEXT,
  durum TEXT NOT NULL DEFAULT 'Acik' CHECK (durum IN ('Acik', 'OnayBekliyor', 'Kapandi', 'Iptal')),
  sayim_tarihi TEXT NOT NULL,
  baslangic_tarihi TEXT NOT NULL,
  bitis_tarihi TEXT,
  kapanis_tarihi TEXT,
  baslatan_id INTEGER REFERENCES personel(id),
  baslatan_adi TEXT,
  onaylayan_id INTEGER REFERENCES personel(id),
  onaylayan_adi TEXT,
  -- Money effect fixed at approval.
  tutar_etkisi REAL
);
CREATE INDEX stok_sayimi_sube ON stok_sayimi (sube_id, durum);

-- Stock and average cost of every item of the scope when the count started.
CREATE TABLE sayim_beklenen (
  sayim_id INTEGER NOT NULL REFERENCES stok_sayimi(id),
  stok_kalem_id INTEGER NOT NULL REFERENCES stok_kalemi(id),
  miktar REAL NOT NULL,
  birim_maliyet REAL NOT NULL,
  PRIMARY KEY (sayim_id, stok_kalem_id)
);

CREATE TABLE sayim_girisi (
  id INTEGER PRIMARY KEY,
  sayim_id INTEGER NOT NULL REFERENCES stok_sayimi(id),
  stok_kalem_id INTEGER NOT NULL REFERENCES stok_kalemi(id),
  personel_id INTEGER REFERENCES personel(id),
  personel_adi TEXT NOT NULL,
  -- The device: the session the entry came from.
  oturum_id INTEGER,
  miktar REAL NOT NULL,
  kip TEXT NOT NULL CHECK (kip IN ('Ekle', 'Degistir')),
  -- Set when a later "Degistir" or a recount request replaced it.
  gecersiz INTEGER NOT NULL DEFAULT 0,
  tarih TEXT NOT NULL
);
-- Covers the totals per item and counter of the entries in force.
CREATE INDEX sayim_girisi_kalem ON sayim_girisi (sayim_id, gecersiz, stok_kalem_id, personel_id, personel_adi, miktar);

-- Items a manager asked to be counted (again).
CREATE TABLE sayim_istenen (
  sayim_id INTEGER NOT NULL REFERENCES stok_sayimi(id),
  stok_kalem_id INTEGER NOT NULL REFERENCES stok_kalemi(id),
  istenme_tarihi TEXT NOT NULL,
  PRIMARY KEY (sayim_id, stok_kalem_id)
);
-- Counting entries and devices of a count without reading the table.
CREATE INDEX sayim_girisi_cihaz ON sayim_girisi (sayim_id, oturum_id, personel_id);

-- Business, branches and staff.
CREATE TABLE isletme (
  id INTEGER PRIMARY KEY,
  kod TEXT NOT NULL UNIQUE,          -- short code on the cloud bridge
  isletme_no TEXT NOT NULL UNIQUE,   -- business number checked by the bridge
  unvan TEXT NOT NULL
);

CREATE TABLE sube (
  id INTEGER PRIMARY KEY,
  isletme_id INTEGER NOT NULL REFERENCES isletme(id),
  kod TEXT NOT NULL,
  ad TEXT NOT NULL,
  aktif INTEGER NOT NULL DEFAULT 1,
  UNIQUE (isletme_id, kod)
);

CREATE TABLE personel (
  id INTEGER PRIMARY KEY,
  kullanici_adi TEXT NOT NULL UNIQUE,
  eposta TEXT,
  ad TEXT NOT NULL,
  soyad TEXT NOT NULL,
  rol TEXT NOT NULL CHECK (rol IN ('Yonetici', 'SubeMuduru', 'Mutfak', 'Garson')),
  sube_id INTEGER NOT NULL REFERENCES sube(id),
  sifre_ozeti TEXT NOT NULL,
  aktif INTEGER NOT NULL DEFAULT 1,
  olusturuldu TEXT NOT NULL
);
CREATE INDEX personel_sube ON personel (sube_id);

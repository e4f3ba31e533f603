-- One normalised user-name key (Turkish lower case, filled by the server), unique across staff.
ALTER TABLE personel ADD COLUMN kullanici_anahtari TEXT;
CREATE UNIQUE INDEX personel_kullanici_anahtari ON personel (kullanici_anahtari);

-- The first answer to a stock-changing POST per user and Idempotency-Key, kept for a day.
CREATE TABLE istek_tekrari (
  personel_id INTEGER NOT NULL,
  anahtar TEXT NOT NULL,
  istek_ozeti TEXT NOT NULL,
  durum INTEGER NOT NULL,
  icerik_tipi TEXT,
  govde TEXT NOT NULL,
  olusturuldu TEXT NOT NULL,
  PRIMARY KEY (personel_id, anahtar)
);
CREATE INDEX istek_tekrari_zaman ON istek_tekrari (olusturuldu);

-- Sessions (one per sign-in on a device) and their refresh tokens.
CREATE TABLE oturum (
  id INTEGER PRIMARY KEY,
  personel_id INTEGER NOT NULL REFERENCES personel(id),
  cihaz_kimligi TEXT NOT NULL,
  -- Branch the session works on (the staff member's own, or the one chosen through the bridge).
  sube_id INTEGER NOT NULL REFERENCES sube(id),
  -- Application that started the session; null until it calls baslat.
  uygulama TEXT,
  acildi TEXT NOT NULL,
  baslatildi TEXT,
  kapandi TEXT,
  kapanma_nedeni TEXT CHECK (kapanma_nedeni IN ('Cikis', 'BaskaCihaz', 'AyniCihaz'))
);
CREATE INDEX oturum_personel_acik ON oturum (personel_id) WHERE kapandi IS NULL;

CREATE TABLE yenileme_jetonu (
  id INTEGER PRIMARY KEY,
  oturum_id INTEGER NOT NULL REFERENCES oturum(id),
  ozet TEXT NOT NULL UNIQUE,       -- SHA-256 of the token; the token itself is never stored
  olusturuldu TEXT NOT NULL,
  bitis TEXT NOT NULL,
  kullanildi TEXT                  -- set when rotated; a used token is refused
);
CREATE INDEX yenileme_oturum ON yenileme_jetonu (oturum_id);

-- Push tokens, one per staff member and device.
CREATE TABLE cihaz_jetonu (
  personel_id INTEGER NOT NULL REFERENCES personel(id),
  cihaz_kimligi TEXT NOT NULL,
  jeton TEXT NOT NULL,
  guncellendi TEXT NOT NULL,
  PRIMARY KEY (personel_id, cihaz_kimligi)
);

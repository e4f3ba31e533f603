-- The movements that happened while a count was open: those after the last movement that existed when it
-- started, up to the last one before its approval wrote its own. Ids, not timestamps: a clock of
-- millisecond steps cannot order a movement and a count start of the same instant.
ALTER TABLE stok_sayimi ADD COLUMN ilk_hareket_id INTEGER;
ALTER TABLE stok_sayimi ADD COLUMN son_hareket_id INTEGER;

import type { Baglam } from './baglam';
import type { CanliMerkezi } from './canli/CanliMerkezi';
import type { AnlikBildirimci } from './canli/AnlikBildirim';
import type { JetonUretici } from './guvenlik/jeton';
import type { GirisSiniri } from './kimlik/GirisSiniri';
import type { OturumYoneticisi } from './kimlik/OturumYoneticisi';
import type { GuncellemeYayini } from './guncelleme/GuncellemeYayini';

/** What the core routes share beyond the public `Baglam`. */
export interface Cekirdek extends Baglam {
  merkez: CanliMerkezi;
  push: AnlikBildirimci;
  jetonlar: JetonUretici;
  oturumlar: OturumYoneticisi;
  girisSiniri: GirisSiniri;
  /** Random key of this process that the bridge sends with its relay headers. */
  kopruAnahtari: string;
  yayin: GuncellemeYayini;
}

const EN_AZ_SURUM_ANAHTARI = 'enAzSurum.stok';

/** The minimum "stok" client version in force (kept in the database once changed). */
export function enAzSurumOku(c: Baglam): string {
  const satir = c.db.prepare('SELECT deger FROM ayar WHERE anahtar = ?').get(EN_AZ_SURUM_ANAHTARI) as
    { deger: string } | undefined;
  return satir?.deger ?? c.ayarlar.enAzStokSurumu;
}

export function enAzSurumYaz(c: Baglam, surum: string): void {
  c.db
    .prepare(
      'INSERT INTO ayar (anahtar, deger) VALUES (?, ?) ON CONFLICT (anahtar) DO UPDATE SET deger = excluded.deger',
    )
    .run(EN_AZ_SURUM_ANAHTARI, surum);
}

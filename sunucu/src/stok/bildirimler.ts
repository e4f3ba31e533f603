// Notifications kept per user; created by the server's own events.
import type { Kullanici } from '../baglam';
import type { Veritabani } from '../veritabani';
import type { StokAlani } from './alan';
import { bulunamadi, govde, hatali, kimlikOku } from './girdi';
import { uyarilacakPartiler } from './partiler';
import { zamanDamgasi } from './zaman';

export const TUR_ADLARI: Record<string, string> = {
  SayimOnayBekliyor: 'Sayım onay bekliyor',
  SayimEksikKalem: 'Sayılacak kalemler',
  SayimOnaylandi: 'Sayım onaylandı',
  SktUyarisi: 'SKT uyarısı',
  QrSiparisiGeldi: 'QR sipariş',
  QrGarsonCagrisi: 'Garson çağrısı',
  QrHesapIstendi: 'Hesap istendi',
  TeslimatAtandi: 'Teslimat atandı',
  StokTalebi: 'Stok talebi',
  TransferGeldi: 'Gelen transfer',
};

export interface BildirimIcerigi {
  tur: string;
  baslik: string;
  govde: string;
  /** Target data; "tip" is added from `tur`. Values are sent as texts. */
  veri?: Record<string, string | number>;
  tarih?: string;
  okundu?: boolean;
}

/**
 * Stores one notification for each recipient and tells their devices (live channel and web push). Callers
 * run it inside their transaction; the devices are told once it has committed, and only of rows that exist.
 */
export function bildirimGonder(a: StokAlani, alicilar: number[], b: BildirimIcerigi): void {
  const veri: Record<string, string> = { tip: b.tur };
  for (const [k, v] of Object.entries(b.veri ?? {})) veri[k] = String(v);
  const metin = JSON.stringify(veri);
  const tarih = b.tarih ?? zamanDamgasi(a.simdi());
  const ekle = a.db.prepare(
    'INSERT INTO bildirim (personel_id, tur, tur_adi, baslik, govde, veri, tarih, okundu) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const eklenenler: { alici: number; id: number }[] = [];
  for (const alici of new Set(alicilar)) {
    const r = ekle.run(
      alici,
      b.tur,
      TUR_ADLARI[b.tur] ?? b.tur,
      b.baslik,
      b.govde,
      metin,
      tarih,
      b.okundu ? 1 : 0,
    );
    eklenenler.push({ alici, id: Number(r.lastInsertRowid) });
  }
  if (eklenenler.length === 0) return;
  // better-sqlite3 transactions are synchronous: by the next turn the caller's has committed or rolled back.
  setImmediate(() => {
    try {
      const varMi = a.db.prepare('SELECT 1 FROM bildirim WHERE id = ? AND personel_id = ?');
      for (const { alici, id } of eklenenler) {
        if (!varMi.get(id, alici)) continue;
        const olay = { id, tur: b.tur, baslik: b.baslik, govde: b.govde, veri: metin };
        // A notification stored as already read (seed history) is not pushed to the devices.
        a.bildirimYayinla(alici, olay, b.okundu ? undefined : { id, baslik: b.baslik, govde: b.govde, veri });
      }
    } catch {
      // the database closed meanwhile (server shutting down): nobody left to tell
    }
  });
}

/** Active staff of a branch, optionally only some roles. */
export function subePersoneli(db: Veritabani, subeId: number, roller?: string[]): number[] {
  const satirlar = db
    .prepare('SELECT id, rol FROM personel WHERE sube_id = ? AND aktif = 1 ORDER BY id')
    .all(subeId) as {
    id: number;
    rol: string;
  }[];
  return satirlar.filter((s) => !roller || roller.includes(s.rol)).map((s) => s.id);
}

interface BildirimSatiri {
  id: number;
  tur: string;
  tur_adi: string;
  baslik: string;
  govde: string;
  veri: string;
  tarih: string;
  okundu: number;
}

export function bildirimListesi(db: Veritabani, k: Kullanici): Record<string, unknown>[] {
  const satirlar = db
    .prepare('SELECT * FROM bildirim WHERE personel_id = ? ORDER BY tarih DESC, id DESC LIMIT 300')
    .all(k.id) as BildirimSatiri[];
  return satirlar.map((s) => ({
    id: s.id,
    tur: s.tur,
    turAdi: s.tur_adi,
    baslik: s.baslik,
    govde: s.govde,
    tarih: s.tarih,
    okunduMu: s.okundu === 1,
    veri: s.veri,
  }));
}

/** {"id": x} marks one notification read, {"id": null} all of the user's. */
export function okunduIsaretle(db: Veritabani, k: Kullanici, ham: unknown): { guncellenen: number } {
  const b = govde(ham);
  if (!('id' in b)) hatali('Okundu işaretlenecek bildirimi gönderin ("id", ya da tümü için null).');
  if (b.id === null) {
    const r = db.prepare('UPDATE bildirim SET okundu = 1 WHERE personel_id = ? AND okundu = 0').run(k.id);
    return { guncellenen: r.changes };
  }
  const id = kimlikOku(b.id, 'Bildirim bulunamadı.');
  const var_ = db.prepare('SELECT id FROM bildirim WHERE id = ? AND personel_id = ?').get(id, k.id);
  if (!var_) bulunamadi('Bildirim bulunamadı.');
  const r = db.prepare('UPDATE bildirim SET okundu = 1 WHERE id = ?').run(id);
  return { guncellenen: r.changes };
}

/** Warns the branch's stock keepers once per lot and level when a lot turns critical or expires. */
export function sktUyarilariniGonder(a: StokAlani, subeId: number): number {
  const adaylar = uyarilacakPartiler(a, subeId);
  if (adaylar.length === 0) return 0;
  const alicilar = subePersoneli(a.db, subeId, ['Yonetici', 'SubeMuduru', 'Mutfak']);
  const isaretle = a.db.prepare(
    'INSERT OR IGNORE INTO skt_uyarisi (parti_id, seviye, tarih) VALUES (?, ?, ?)',
  );
  let sayi = 0;
  a.db.transaction(() => {
    for (const { seviye, kayit } of adaylar) {
      if (isaretle.run(kayit.partiId, seviye, zamanDamgasi(a.simdi())).changes === 0) continue;
      const gun = kayit.kalanGun as number;
      const ne =
        seviye === 'Gecti'
          ? `SKT ${-gun} gün önce geçti`
          : gun === 0
            ? 'SKT bugün doluyor'
            : `SKT'ye ${gun} gün kaldı`;
      bildirimGonder(a, alicilar, {
        tur: 'SktUyarisi',
        baslik: seviye === 'Gecti' ? 'Son kullanma tarihi geçti' : 'Son kullanma tarihi yaklaştı',
        govde: `${kayit.stokKalemAdi} · Parti ${kayit.partiNo}: ${ne}.`,
        veri: { seviye, partiId: kayit.partiId as number },
      });
      sayi++;
    }
  })();
  return sayi;
}

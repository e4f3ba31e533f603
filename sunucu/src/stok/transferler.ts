// Transfers between branches: goods out at the source, "Yolda", goods in at the target (with the same lots).
import type { Kullanici } from '../baglam';
import type { Veritabani } from '../veritabani';
import type { StokAlani } from './alan';
import { bildirimGonder, subePersoneli } from './bildirimler';
import {
  bulunamadi,
  cakisma,
  diziOku,
  govde,
  hatali,
  kimlikOku,
  metinOku,
  negatifOlmayanSayi,
  pozitifSayi,
  yasak,
  yuvarla,
} from './girdi';
import {
  hareketPartileri,
  hareketUygula,
  kalemGerekli,
  type GirisPartisi,
  type PartiPayi,
} from './hareketler';
import { kullaniciAdi } from './yetki';
import { zamanDamgasi } from './zaman';

/**
 * A row of TRANSFER_SECIMI: the transfer's own columns plus both branch names. `durum` starts as
 * 'Yolda' and moves once, to 'TeslimAlindi', 'KismenTeslimAlindi' or 'Iptal'; receiving and
 * cancelling both refuse any other starting state.
 */
interface TransferSatiri {
  id: number;
  kaynak_sube_id: number;
  hedef_sube_id: number;
  kaynak_sube_adi: string;
  hedef_sube_adi: string;
  durum: string;
  gonderen_adi: string | null;
  teslim_alan_adi: string | null;
  gonderim_tarihi: string;
  teslim_tarihi: string | null;
  aciklama: string | null;
  sonuc_notu: string | null;
}

interface TransferKalemi {
  id: number;
  stok_kalem_id: number;
  stok_kalem_adi: string;
  birim: string;
  miktar: number;
  /**
   * Null until the transfer is received; afterwards 0 means that nothing of this line arrived.
   */
  teslim_alinan_miktar: number | null;
  /**
   * The movement that took the goods out at the source. Receiving and cancelling read the lots
   * from it; when it is null they pass on an empty lot list.
   */
  cikis_hareket_id: number | null;
}

/**
 * Callers append their own WHERE using the alias t. The inner joins drop a transfer if either of
 * its branches has no row.
 */
const TRANSFER_SECIMI = `
  SELECT t.*, ks.ad AS kaynak_sube_adi, hs.ad AS hedef_sube_adi
  FROM stok_transferi t JOIN sube ks ON ks.id = t.kaynak_sube_id JOIN sube hs ON hs.id = t.hedef_sube_id`;

function kalemleri(db: Veritabani, id: number): TransferKalemi[] {
  return db
    .prepare(
      `SELECT ts.id, ts.stok_kalem_id, k.ad AS stok_kalem_adi, k.birim, ts.miktar, ts.teslim_alinan_miktar, ts.cikis_hareket_id
       FROM transfer_satiri ts JOIN stok_kalemi k ON k.id = ts.stok_kalem_id WHERE ts.transfer_id = ? ORDER BY ts.id`,
    )
    .all(id) as TransferKalemi[];
}

/**
 * Builds the record sent to the client and loads the lines with a separate query per transfer. The
 * depot names are derived from the branch name, so a branch 'Merkez' gives 'Merkez Ana Depo'.
 */
function transferKaydi(db: Veritabani, t: TransferSatiri): Record<string, unknown> {
  return {
    id: t.id,
    durum: t.durum,
    kaynakSubeId: t.kaynak_sube_id,
    kaynakSubeAdi: t.kaynak_sube_adi,
    hedefSubeId: t.hedef_sube_id,
    hedefSubeAdi: t.hedef_sube_adi,
    kaynakDepoAdi: `${t.kaynak_sube_adi} Ana Depo`,
    hedefDepoAdi: `${t.hedef_sube_adi} Ana Depo`,
    gonderenAdi: t.gonderen_adi,
    teslimAlanAdi: t.teslim_alan_adi,
    gonderimTarihi: t.gonderim_tarihi,
    teslimTarihi: t.teslim_tarihi,
    aciklama: t.aciklama,
    sonucNotu: t.sonuc_notu,
    satirlar: kalemleri(db, t.id).map((s) => ({
      id: s.id,
      stokKalemId: s.stok_kalem_id,
      stokKalemAdi: s.stok_kalem_adi,
      miktar: s.miktar,
      birim: s.birim,
      teslimAlinanMiktar: s.teslim_alinan_miktar,
    })),
  };
}

/** `gelenler` true: coming to the caller's branch; false: sent by it; absent: both. */
export function transferListesi(db: Veritabani, k: Kullanici, gelenler: unknown): Record<string, unknown>[] {
  // Compares with the texts 'true' and 'false', so a real boolean or any other value selects both
  // directions.
  const kosul =
    gelenler === 'true'
      ? 't.hedef_sube_id = ?'
      : gelenler === 'false'
        ? 't.kaynak_sube_id = ?'
        : '(t.hedef_sube_id = ? OR t.kaynak_sube_id = ?)';
  // The number of values must match the placeholders. The opening parenthesis is what marks the
  // variant with two, so a new condition starting with one would need two values as well.
  const degerler = kosul.startsWith('(') ? [k.subeId, k.subeId] : [k.subeId];
  const liste = db
    .prepare(`${TRANSFER_SECIMI} WHERE ${kosul} ORDER BY t.gonderim_tarihi DESC, t.id DESC`)
    .all(...degerler) as TransferSatiri[];
  return liste.map((t) => transferKaydi(db, t));
}

/**
 * Finds a transfer only if the caller's branch is its source or target. One between other branches
 * gives the same "not found" answer as an id that doesn't exist.
 */
function transferGerekli(db: Veritabani, k: Kullanici, idHam: unknown): TransferSatiri {
  const id = kimlikOku(idHam, 'Transfer bulunamadı.');
  const t = db
    .prepare(`${TRANSFER_SECIMI} WHERE t.id = ? AND (t.kaynak_sube_id = ? OR t.hedef_sube_id = ?)`)
    .get(id, k.subeId, k.subeId) as TransferSatiri | undefined;
  if (!t) bulunamadi('Transfer bulunamadı.');
  return t;
}

export function transferOku(db: Veritabani, k: Kullanici, idHam: unknown): Record<string, unknown> {
  return transferKaydi(db, transferGerekli(db, k, idHam));
}

function subeAdi(db: Veritabani, id: number): string {
  return (db.prepare('SELECT ad FROM sube WHERE id = ?').get(id) as { ad: string }).ad;
}

/**
 * Input that is already checked: transferYaz doesn't test quantities or branches itself. `tarih`
 * dates both the transfer and its stock movements.
 */
export interface YeniTransfer {
  kaynakSubeId: number;
  hedefSubeId: number;
  kisi: { id: number | null; adi: string };
  aciklama: string | null;
  satirlar: { stokKalemId: number; miktar: number }[];
  tarih: string;
}

/** Goods out at the source in one transaction with the transfer record. */
export function transferYaz(a: StokAlani, y: YeniTransfer): number {
  // If any line throws, the header, the earlier lines and their stock movements are rolled back
  // together, so no transfer exists with only part of its goods taken out.
  return a.db.transaction(() => {
    const r = a.db
      .prepare(
        `INSERT INTO stok_transferi (kaynak_sube_id, hedef_sube_id, durum, gonderen_id, gonderen_adi, gonderim_tarihi, aciklama)
         VALUES (?, ?, 'Yolda', ?, ?, ?, ?)`,
      )
      .run(y.kaynakSubeId, y.hedefSubeId, y.kisi.id, y.kisi.adi, y.tarih, y.aciklama);
    const id = Number(r.lastInsertRowid);
    const hedef = subeAdi(a.db, y.hedefSubeId);
    const ekle = a.db.prepare(
      'INSERT INTO transfer_satiri (transfer_id, stok_kalem_id, miktar, cikis_hareket_id) VALUES (?, ?, ?, ?)',
    );
    for (const s of y.satirlar) {
      const kalem = kalemGerekli(a.db, s.stokKalemId);
      // Quantities are positive in the transfer and signed in the movement: sending 5 is booked as
      // -5. belgeId ties the movement to the transfer, which is why the header is inserted before
      // the loop.
      const h = hareketUygula(a.db, {
        subeId: y.kaynakSubeId,
        kalem,
        tip: 'Cikis',
        kaynak: 'Transfer',
        degisim: -s.miktar,
        kisi: y.kisi,
        aciklama: `Transfer → ${hedef}`,
        belgeId: id,
        tarih: y.tarih,
      });
      // Keeps the movement's id with the line, so the lots that left can be found again on receipt
      // or cancellation.
      ekle.run(id, kalem.id, s.miktar, h.id);
    }
    return id;
  })();
}

export function transferGonder(a: StokAlani, k: Kullanici, ham: unknown): Record<string, unknown> {
  const b = govde(ham);
  const hedefSubeId = kimlikOku(b.hedefSubeId, 'Hedef şube seçin.');
  const aciklama = metinOku(b.aciklama, 'Açıklama');
  // Adds up repeated items so that each gets one line and one movement: 2 and 1.5 of the same item
  // become 3.5. The map's size is also the item count in the notification.
  const toplam = new Map<number, number>();
  for (const x of diziOku(b.satirlar, '"satirlar" bir liste olmalıdır.')) {
    const s = govde(x);
    const id = kimlikOku(s.stokKalemId, 'Stok kalemi geçersiz.');
    const miktar = pozitifSayi(s.miktar, 'Gönderilecek miktar sıfırdan büyük olmalıdır.');
    toplam.set(id, yuvarla((toplam.get(id) ?? 0) + miktar));
  }
  if (toplam.size === 0) hatali('Gönderilecek en az bir kalem seçin.');
  if (hedefSubeId === k.subeId) hatali('Hedef şube kendi şubeniz olamaz.');
  // Only a branch of the sender's own business.
  const hedef = a.db
    .prepare(
      'SELECT id, aktif FROM sube WHERE id = ? AND isletme_id = (SELECT isletme_id FROM sube WHERE id = ?)',
    )
    .get(hedefSubeId, k.subeId) as { id: number; aktif: number } | undefined;
  // An unknown branch, one of another business and an inactive one all give the same answer.
  if (!hedef || !hedef.aktif) bulunamadi('Hedef şube bulunamadı.');
  const id = transferYaz(a, {
    kaynakSubeId: k.subeId,
    hedefSubeId,
    kisi: { id: k.id, adi: kullaniciAdi(k) },
    aciklama,
    satirlar: [...toplam].map(([stokKalemId, miktar]) => ({ stokKalemId, miktar })),
    tarih: zamanDamgasi(a.simdi()),
  });
  // Sent after transferYaz has returned, so a transfer that was rolled back is not announced.
  bildirimGonder(a, subePersoneli(a.db, hedefSubeId, ['Yonetici', 'SubeMuduru', 'Mutfak']), {
    tur: 'TransferGeldi',
    baslik: 'Yolda transfer var',
    govde: `${subeAdi(a.db, k.subeId)} şubesinden ${toplam.size} kalem gönderildi.`,
    veri: { transferId: id },
  });
  // The sender's event also names 'kalem' because its stock has just gone down. The target's
  // levels don't change until receipt, so its event names only 'transfer'.
  a.yayinla(k.subeId, 'TransferGonderildi', { transferId: id }, ['transfer', 'kalem']);
  a.yayinla(hedefSubeId, 'TransferGonderildi', { transferId: id }, ['transfer']);
  return transferOku(a.db, k, id);
}

/** Splits a received quantity over the lots that left the source, first-expiring first. */
function gelenPartiler(paylar: PartiPayi[], miktar: number): GirisPartisi[] {
  // Takes the lots in the order given and doesn't sort them. With lots of 3 and 4, receiving 5
  // gives 3 and 2, while receiving 8 gives 3 and 5. Without any lots the result is empty, whatever
  // the quantity.
  const sonuc: GirisPartisi[] = [];
  let kalan = miktar;
  for (const p of paylar) {
    // The tolerance keeps a tiny floating-point remainder from creating a lot of almost nothing.
    if (kalan <= 1e-9) break;
    const al = Math.min(p.miktar, kalan);
    sonuc.push({ partiNo: p.partiNo, sonKullanmaTarihi: p.sonKullanmaTarihi, miktar: al });
    kalan = yuvarla(kalan - al);
  }
  // More arrived than left in lots: the rest joins the last lot.
  if (kalan > 1e-9 && sonuc.length > 0)
    sonuc[sonuc.length - 1].miktar = yuvarla(sonuc[sonuc.length - 1].miktar + kalan);
  return sonuc;
}

export function transferTeslimAl(
  a: StokAlani,
  k: Kullanici,
  idHam: unknown,
  ham: unknown,
): Record<string, unknown> {
  const b = govde(ham);
  const gelen = new Map<number, number>();
  for (const x of diziOku(b.satirlar, '"satirlar" bir liste olmalıdır.')) {
    const s = govde(x);
    const id = kimlikOku(s.satirId, 'Transfer satırı geçersiz.');
    // Repeated lines are refused here, not added up as in transferGonder, because each number
    // states the whole quantity that arrived for that line.
    if (gelen.has(id)) hatali('Bir transfer satırı birden çok kez gönderildi.');
    gelen.set(
      id,
      negatifOlmayanSayi(
        s.teslimAlinanMiktar,
        'Teslim alınan miktar sıfır ya da daha büyük bir sayı olmalıdır.',
      ),
    );
  }
  // The status is checked in the same transaction that changes it, so a repeated receipt finds the
  // transfer no longer 'Yolda' and stops before booking the goods a second time.
  const t = a.db.transaction(() => {
    const t = transferGerekli(a.db, k, idHam);
    // Needed on top of transferGerekli, which also lets the source branch through.
    if (t.hedef_sube_id !== k.subeId) yasak('Transferi yalnızca hedef şube teslim alabilir.');
    if (t.durum !== 'Yolda') cakisma('Bu transfer yolda değil; teslim alınamaz.');
    const kalemler = kalemleri(a.db, t.id);
    // Refuses line ids that aren't part of this transfer before anything is written.
    for (const id of gelen.keys())
      if (!kalemler.some((x) => x.id === id)) bulunamadi(`Transfer satırı bulunamadı: ${id}`);
    const tarih = zamanDamgasi(a.simdi());
    const kisi = { id: k.id, adi: kullaniciAdi(k) };
    let eksik = false;
    for (const x of kalemler) {
      // A line left out counts as not arrived.
      const miktar = gelen.get(x.id) ?? 0;
      // One short line is enough to make the whole transfer partly received: 10 of 12 sets the
      // flag, while 13 of 12 does not.
      if (miktar < x.miktar - 1e-9) eksik = true;
      // Stored before the zero check below, so a line that didn't arrive is recorded as 0 even
      // though it gets no stock movement.
      a.db.prepare('UPDATE transfer_satiri SET teslim_alinan_miktar = ? WHERE id = ?').run(miktar, x.id);
      if (miktar <= 0) continue;
      const paylar = x.cikis_hareket_id ? hareketPartileri(a.db, x.cikis_hareket_id) : [];
      hareketUygula(a.db, {
        subeId: k.subeId,
        kalem: kalemGerekli(a.db, x.stok_kalem_id),
        tip: 'Giris',
        kaynak: 'Transfer',
        degisim: miktar,
        girisPartileri: gelenPartiler(paylar, miktar),
        kisi,
        aciklama: `Transfer ← ${t.kaynak_sube_adi}`,
        belgeId: t.id,
        tarih,
      });
    }
    a.db
      .prepare(
        'UPDATE stok_transferi SET durum = ?, teslim_alan_id = ?, teslim_alan_adi = ?, teslim_tarihi = ? WHERE id = ?',
      )
      .run(eksik ? 'KismenTeslimAlindi' : 'TeslimAlindi', k.id, kisi.adi, tarih, t.id);
    // This row was read before the update and still says 'Yolda'. Only its ids are used
    // afterwards; transferOku reads the new state for the answer.
    return t;
  })();
  a.yayinla(t.kaynak_sube_id, 'TransferTeslimAlindi', { transferId: t.id }, ['transfer']);
  // Here the target's event carries 'kalem', since receipt raises its stock and leaves the
  // source's untouched.
  a.yayinla(t.hedef_sube_id, 'TransferTeslimAlindi', { transferId: t.id }, ['transfer', 'kalem']);
  return transferOku(a.db, k, t.id);
}

/** Only the sending branch may cancel, only while on the way; the goods go back into the lots they left. */
export function transferIptal(a: StokAlani, k: Kullanici, idHam: unknown): Record<string, unknown> {
  const t = a.db.transaction(() => {
    const t = transferGerekli(a.db, k, idHam);
    if (t.kaynak_sube_id !== k.subeId) yasak('Transferi yalnızca gönderen şube iptal edebilir.');
    // Goods that were already received or returned must not go back into stock again, so any other
    // state is a conflict.
    if (t.durum !== 'Yolda') cakisma('Yalnızca yoldaki bir transfer iptal edilebilir.');
    const tarih = zamanDamgasi(a.simdi());
    const kisi = { id: k.id, adi: kullaniciAdi(k) };
    for (const x of kalemleri(a.db, t.id)) {
      const paylar = x.cikis_hareket_id ? hareketPartileri(a.db, x.cikis_hareket_id) : [];
      // Books the full quantity sent back into the source, with the lots exactly as the outgoing
      // movement recorded them; nothing has to be split as on receipt.
      hareketUygula(a.db, {
        subeId: t.kaynak_sube_id,
        kalem: kalemGerekli(a.db, x.stok_kalem_id),
        tip: 'Giris',
        kaynak: 'Transfer',
        degisim: x.miktar,
        girisPartileri: paylar.map((p) => ({ ...p })),
        kisi,
        aciklama: 'Transfer iptal edildi',
        belgeId: t.id,
        tarih,
      });
    }
    // The note keeps the name of the person who cancelled; the receiver columns are left as they
    // are.
    a.db
      .prepare("UPDATE stok_transferi SET durum = 'Iptal', sonuc_notu = ?, teslim_tarihi = NULL WHERE id = ?")
      .run(`${kisi.adi} tarafından iptal edildi.`, t.id);
    return t;
  })();
  a.yayinla(t.kaynak_sube_id, 'TransferIptal', { transferId: t.id }, ['transfer', 'kalem']);
  a.yayinla(t.hedef_sube_id, 'TransferIptal', { transferId: t.id }, ['transfer']);
  return transferOku(a.db, k, t.id);
}

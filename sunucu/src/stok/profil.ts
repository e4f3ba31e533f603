// The signed-in member of staff's profile, password, and administrator approval codes.
import { createHash, randomInt } from 'node:crypto';
import type { Kullanici } from '../baglam';
import { sifreDogrula, sifreOzeti } from '../guvenlik/sifre';
import { kullaniciAnahtari } from '../kimlik/OturumYoneticisi';
import type { Veritabani } from '../veritabani';
import { cakisma, govde, hatali, metinOku, yasak } from './girdi';
import { damgaOku, zamanDamgasi } from './zaman';

interface PersonelSatiri {
  id: number;
  kullanici_adi: string;
  ad: string;
  soyad: string;
  rol: string;
  sifre_ozeti: string;
}

/**
 * The cast leaves out undefined, so callers rely on the signed-in user having a row.
 */
function personel(db: Veritabani, id: number): PersonelSatiri {
  return db
    .prepare('SELECT id, kullanici_adi, ad, soyad, rol, sifre_ozeti FROM personel WHERE id = ?')
    .get(id) as PersonelSatiri;
}

export function profilOku(db: Veritabani, k: Kullanici): Record<string, unknown> {
  const p = personel(db, k.id);
  const sube = db.prepare('SELECT ad FROM sube WHERE id = ?').get(k.subeId) as { ad: string } | undefined;
  // The staff code is the id padded to four digits: 7 gives P0007, while 12345 keeps all its
  // digits. A missing branch gives a null name.
  return {
    id: p.id,
    ad: p.ad,
    soyad: p.soyad,
    kullaniciAdi: p.kullanici_adi,
    personelKodu: `P${String(p.id).padStart(4, '0')}`,
    rol: p.rol,
    subeId: k.subeId,
    subeAdi: sube?.ad ?? null,
  };
}

export function profilGuncelle(db: Veritabani, k: Kullanici, ham: unknown): Record<string, unknown> {
  const b = govde(ham);
  const ad = metinOku(b.ad, 'Ad', 60);
  const soyad = metinOku(b.soyad, 'Soyad', 60);
  if (!ad || !soyad) hatali('Ad ve soyad boş bırakılamaz.');
  const kullaniciAdi = metinOku(b.kullaniciAdi, 'Kullanıcı adı', 40);
  if (!kullaniciAdi) hatali('Kullanıcı adı boş bırakılamaz.');
  // The Unicode classes let Turkish letters such as ş and ğ through; spaces are refused, so "a b"
  // fails on its space.
  if (!/^[\p{L}\p{N}._-]{3,40}$/u.test(kullaniciAdi)) {
    hatali(
      'Kullanıcı adı en az 3 karakter olmalı; yalnızca harf, rakam, nokta, tire ve alt çizgi içerebilir.',
    );
  }
  // Sign-in matches names under the Turkish rules (İ/i, I/ı), so uniqueness compares the same key.
  const anahtar = kullaniciAnahtari(kullaniciAdi);
  // Check and update share one transaction, so the name cannot be taken in between. The user's own
  // row is excluded, which lets an unchanged name be saved again.
  db.transaction(() => {
    const baska = db
      .prepare(
        `SELECT id FROM personel WHERE (kullanici_anahtari = ? OR lower(eposta) = lower(?)) AND id <> ?`,
      )
      .get(anahtar, kullaniciAdi, k.id);
    if (baska) cakisma('Bu kullanıcı adı başka bir personelde kayıtlı.');
    db.prepare(
      'UPDATE personel SET ad = ?, soyad = ?, kullanici_adi = ?, kullanici_anahtari = ? WHERE id = ?',
    ).run(ad, soyad, kullaniciAdi, anahtar, k.id);
  })();
  return profilOku(db, k);
}

/**
 * Returns quietly when the password matches and throws otherwise, so callers must await it before
 * they write. An empty or non-string value is refused without computing a hash.
 */
async function mevcutSifreGerekli(p: PersonelSatiri, sifre: unknown): Promise<void> {
  // 400, not 401: a 401 would make the app renew its token and drop the session.
  if (typeof sifre !== 'string' || sifre === '' || !(await sifreDogrula(sifre, p.sifre_ozeti))) {
    hatali('Mevcut şifre hatalı.');
  }
}

export async function sifreDegistir(db: Veritabani, k: Kullanici, ham: unknown): Promise<{ basarili: true }> {
  const b = govde(ham);
  const yeni = b.yeniSifre;
  // The trimmed length is what counts, but the password is stored as typed: " yeni66 " counts as
  // six characters and is hashed with its spaces.
  if (typeof yeni !== 'string' || yeni.trim().length < 6) hatali('Yeni şifre en az 6 karakter olmalıdır.');
  if (yeni.length > 128) hatali('Yeni şifre en fazla 128 karakter olabilir.');
  const p = personel(db, k.id);
  await mevcutSifreGerekli(p, b.mevcutSifre);
  db.prepare('UPDATE personel SET sifre_ozeti = ? WHERE id = ?').run(sifreOzeti(yeni), k.id);
  return { basarili: true };
}

/**
 * Reads the role from the database rather than from the session's user, so a changed role applies
 * at once. The row is returned because saving a fixed code also needs its password hash.
 */
function yoneticiMi(db: Veritabani, k: Kullanici): PersonelSatiri {
  const p = personel(db, k.id);
  if (p.rol !== 'Yonetici') yasak('Onay kodlarını yalnızca yöneticiler kullanabilir.');
  return p;
}

export async function sabitKoduKaydet(
  db: Veritabani,
  k: Kullanici,
  ham: unknown,
): Promise<{ basarili: true }> {
  const b = govde(ham);
  const p = yoneticiMi(db, k);
  // A value that is not text becomes empty and gets the same refusal as a malformed code.
  const kod = typeof b.yeniKod === 'string' ? b.yeniKod.trim() : '';
  if (!/^\d{6}$/.test(kod)) hatali('Yönetici onay kodu 6 haneli bir sayı olmalıdır.');
  await mevcutSifreGerekli(p, b.mevcutSifre);
  // One row per administrator: a new code replaces the old one. The ON CONFLICT clause needs a
  // unique index or primary key on personel_id.
  db.prepare(
    `INSERT INTO yonetici_onay_kodu (personel_id, kod_ozeti, guncellendi) VALUES (?, ?, ?)
     ON CONFLICT (personel_id) DO UPDATE SET kod_ozeti = excluded.kod_ozeti, guncellendi = excluded.guncellendi`,
  ).run(k.id, sifreOzeti(kod), zamanDamgasi());
  return { basarili: true };
}

/**
 * The same code gives the same hash, which lets onayKoduDogrula find a one-time code with a plain
 * equality search.
 */
function ozet(kod: string): string {
  return createHash('sha256').update(kod).digest('hex');
}

export const TEK_KULLANIMLIK_SURE_ANAHTARI = 'yoneticiKodu.gecerlilikSaniye';

/** A one-time code, valid for a setting's number of seconds (default 120); only its hash is kept. */
export function tekKullanimlikKodUret(
  db: Veritabani,
  k: Kullanici,
  simdi = new Date(),
): Record<string, unknown> {
  yoneticiMi(db, k);
  const ayar = db.prepare('SELECT deger FROM ayar WHERE anahtar = ?').get(TEK_KULLANIMLIK_SURE_ANAHTARI) as
    { deger: string } | undefined;
  // A missing, non-numeric, zero or negative setting falls back to 120, because the comparison is
  // false for each of them; "90.7" gives 90.
  const sure = ayar && Number(ayar.deger) > 0 ? Math.floor(Number(ayar.deger)) : 120;
  // The upper bound is exclusive, so the range is 0 to 999999, and padding keeps six digits: 42
  // becomes 000042.
  const kod = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const bitis = new Date(simdi.getTime() + sure * 1000);
  db.prepare(
    'INSERT INTO tek_kullanimlik_kod (personel_id, kod_ozeti, olusturuldu, gecerlilik_bitis) VALUES (?, ?, ?, ?)',
  ).run(k.id, ozet(kod), zamanDamgasi(simdi), zamanDamgasi(bitis));
  // The readable code leaves in this result and cannot be read back from the table later.
  return { kod, gecerlilikSaniye: sure, gecerlilikBitis: zamanDamgasi(bitis) };
}

/**
 * Checks an approval code read out by an administrator: an unexpired one-time code (used up by this check),
 * or an administrator's fixed code. Gives the administrator's id, or null.
 */
export async function onayKoduDogrula(
  db: Veritabani,
  kod: string,
  simdi = new Date(),
): Promise<number | null> {
  // The code is not trimmed here, so the caller must pass exactly six digits.
  if (!/^\d{6}$/.test(kod)) return null;
  // Two unused codes can happen to be equal, in which case the newest one is taken.
  const tek = db
    .prepare(
      `SELECT id, personel_id, gecerlilik_bitis FROM tek_kullanimlik_kod WHERE kod_ozeti = ? AND kullanildi IS NULL
       ORDER BY id DESC LIMIT 1`,
    )
    .get(ozet(kod)) as { id: number; personel_id: number; gecerlilik_bitis: string } | undefined;
  // At the exact end time the code is already expired. An expired code is not marked as used; the
  // check goes on to the fixed codes.
  if (tek && damgaOku(tek.gecerlilik_bitis).getTime() > simdi.getTime()) {
    // Marked before the id is returned, and with no await since the lookup, so another request in
    // this process cannot use the same code in between.
    db.prepare('UPDATE tek_kullanimlik_kod SET kullanildi = ? WHERE id = ?').run(zamanDamgasi(simdi), tek.id);
    return tek.personel_id;
  }
  // The join drops codes of people who are no longer active administrators, even though their rows
  // remain.
  const sabitler = db
    .prepare(
      `SELECT y.personel_id, y.kod_ozeti FROM yonetici_onay_kodu y JOIN personel p ON p.id = y.personel_id
       WHERE p.rol = 'Yonetici' AND p.aktif = 1`,
    )
    .all() as { personel_id: number; kod_ozeti: string }[];
  // These hashes are tested one at a time with sifreDogrula, and the first match wins. A fixed
  // code is not used up and can approve again.
  for (const s of sabitler) if (await sifreDogrula(kod, s.kod_ozeti)) return s.personel_id;
  return null;
}

import type { Kullanici } from '../baglam';
import type { Veritabani } from '../veritabani';
import { degisinceUnut } from '../degisinceUnut';
import { MESAJLAR, SunucuHatasi } from '../hata';
import { randomUUID } from 'node:crypto';
import { sifreDogrula, sifreOzeti } from '../guvenlik/sifre';
import { JetonUretici, yenilemeJetonuUret, yenilemeOzeti } from '../guvenlik/jeton';

/** The answer of login and refresh. */
export interface JetonYaniti {
  token: { accessToken: string; refreshToken: string; expiration: string };
}

interface PersonelSatiri {
  id: number;
  kullanici_adi: string;
  eposta: string | null;
  ad: string;
  soyad: string;
  rol: string;
  sube_id: number;
  sifre_ozeti: string;
}

interface OturumSatiri {
  id: number;
  personel_id: number;
  cihaz_kimligi: string;
  sube_id: number;
  kapandi: string | null;
  kapanma_nedeni: string | null;
}

/** User names match without regard to case or surrounding blanks (Turkish casing). */
export function kullaniciAnahtari(ad: string): string {
  return ad.trim().toLocaleLowerCase('tr-TR');
}

/** Gives every member of staff without one the normalised user-name key (rows made before it existed). */
export function kullaniciAnahtarlariniDoldur(db: Veritabani): void {
  const eksik = db
    .prepare('SELECT id, kullanici_adi FROM personel WHERE kullanici_anahtari IS NULL')
    .all() as {
    id: number;
    kullanici_adi: string;
  }[];
  const yaz = db.prepare('UPDATE OR IGNORE personel SET kullanici_anahtari = ? WHERE id = ?');
  for (const p of eksik) yaz.run(kullaniciAnahtari(p.kullanici_adi), p.id);
}

const simdi = () => new Date().toISOString();

/** Callers resolved and kept; more than this many (an odd flood of sessions) start the keeping over. */
const COZULEN_EN_COK = 10_000;

/** Sign-in, token renewal and the one-open-session-per-application rule. */
export class OturumYoneticisi {
  constructor(
    private readonly _db: Veritabani,
    private readonly _jetonlar: JetonUretici,
    private readonly _yenilemeSuresiSn: number,
  ) {}

  private _bosOzet: string | undefined;
  /** Callers of open sessions by session and staff id: every request resolves its token's caller. */
  private readonly _cozulen = new Map<string, Kullanici>();
  private _unutuyor = false;

  private readonly _personeller = () =>
    this._db.prepare('SELECT * FROM personel WHERE aktif = 1').all() as PersonelSatiri[];

  /** Active staff by user name or e-mail, case-insensitive. */
  personelBul(kullaniciAdiVeyaEposta: string): PersonelSatiri | undefined {
    const anahtar = kullaniciAnahtari(kullaniciAdiVeyaEposta);
    if (!anahtar) return undefined;
    return this._personeller().find(
      (p) =>
        kullaniciAnahtari(p.kullanici_adi) === anahtar ||
        (p.eposta && kullaniciAnahtari(p.eposta) === anahtar),
    );
  }

  /** The branch id for a bridge branch code, or undefined. */
  subeKodundan(kod: string): number | undefined {
    const satir = this._db.prepare('SELECT id FROM sube WHERE kod = ? AND aktif = 1').get(kod) as
      { id: number } | undefined;
    return satir?.id;
  }

  /**
   * Checks the password and opens a session for the device. Through the bridge the branch in its path
   * is the session's branch: administrators may work on any branch, others only on their own.
   * Returns null for a wrong user or password.
   */
  async girisYap(
    kullaniciAdi: string,
    sifre: string,
    cihazKimligi: string,
    kopruSubeKodu: string | null,
  ): Promise<JetonYaniti | null> {
    const personel = this.personelBul(kullaniciAdi);
    // Hash even for an unknown user so the answer time does not tell which names exist.
    const ozet = personel?.sifre_ozeti ?? (this._bosOzet ??= sifreOzeti(randomUUID()));
    const dogru = await sifreDogrula(sifre, ozet);
    if (!personel || !dogru) return null;
    let subeId = personel.sube_id;
    if (kopruSubeKodu !== null) {
      const kopruSube = this.subeKodundan(kopruSubeKodu);
      if (kopruSube === undefined) throw new SunucuHatasi(404, MESAJLAR.isletmeYok);
      if (kopruSube !== personel.sube_id && personel.rol !== 'Yonetici') {
        throw new SunucuHatasi(403, MESAJLAR.subeYetkisiYok);
      }
      subeId = kopruSube;
    }
    const oturumId = Number(
      this._db
        .prepare('INSERT INTO oturum (personel_id, cihaz_kimligi, sube_id, acildi) VALUES (?, ?, ?, ?)')
        .run(personel.id, cihazKimligi, subeId, simdi()).lastInsertRowid,
    );
    return this._jetonVer(personel.id, oturumId);
  }

  /** Rotates a refresh token: the old one is spent, a new pair is issued for the same session. */
  async yenile(yenilemeJetonu: string): Promise<JetonYaniti> {
    const satir = this._db
      .prepare(
        `SELECT y.id, y.bitis, y.kullanildi, o.id AS oturum_id, o.personel_id, o.kapandi, o.kapanma_nedeni
           FROM yenileme_jetonu y JOIN oturum o ON o.id = y.oturum_id WHERE y.ozet = ?`,
      )
      .get(yenilemeOzeti(yenilemeJetonu)) as
      | {
          id: number;
          bitis: string;
          kullanildi: string | null;
          oturum_id: number;
          personel_id: number;
          kapandi: string | null;
          kapanma_nedeni: string | null;
        }
      | undefined;
    if (!satir) throw new SunucuHatasi(401, MESAJLAR.oturumSuresiDoldu);
    if (satir.kapandi) throw new SunucuHatasi(401, kapanmaMesaji(satir.kapanma_nedeni));
    if (satir.kullanildi || satir.bitis <= simdi()) throw new SunucuHatasi(401, MESAJLAR.oturumSuresiDoldu);
    // Spend the token first in one statement, so two requests with the same token cannot both renew.
    const harcandi = this._db
      .prepare('UPDATE yenileme_jetonu SET kullanildi = ? WHERE id = ? AND kullanildi IS NULL')
      .run(simdi(), satir.id);
    if (harcandi.changes !== 1) throw new SunucuHatasi(401, MESAJLAR.oturumSuresiDoldu);
    return this._jetonVer(satir.personel_id, satir.oturum_id);
  }

  /**
   * The caller of a verified access token, or a 401 that says why the session is gone. A caller found is
   * kept until the sessions or the staff change in any way.
   */
  kullaniciCoz(personelId: number, oturumId: number): Kullanici {
    const anahtar = `${oturumId}:${personelId}`;
    const bilinen = this._cozulen.get(anahtar);
    if (bilinen) return { ...bilinen };
    const kullanici = this._kullaniciOku(personelId, oturumId);
    this._unutuyor ||= degisinceUnut(this._db, ['oturum', 'personel'], () => this._cozulen.clear());
    // Read inside a transaction it may still roll back.
    if (this._unutuyor && !this._db.inTransaction) {
      if (this._cozulen.size >= COZULEN_EN_COK) this._cozulen.clear();
      this._cozulen.set(anahtar, kullanici);
    }
    return { ...kullanici };
  }

  private _kullaniciOku(personelId: number, oturumId: number): Kullanici {
    const satir = this._db
      .prepare(
        `SELECT p.id, p.kullanici_adi, p.ad, p.soyad, p.rol, p.aktif, o.sube_id, o.kapandi, o.kapanma_nedeni
           FROM oturum o JOIN personel p ON p.id = o.personel_id WHERE o.id = ? AND o.personel_id = ?`,
      )
      .get(oturumId, personelId) as
      | (Omit<PersonelSatiri, 'sifre_ozeti' | 'eposta'> & {
          aktif: number;
          kapandi: string | null;
          kapanma_nedeni: string | null;
        })
      | undefined;
    if (!satir || !satir.aktif) throw new SunucuHatasi(401, MESAJLAR.oturumSuresiDoldu);
    if (satir.kapandi) throw new SunucuHatasi(401, kapanmaMesaji(satir.kapanma_nedeni));
    return {
      id: satir.id,
      kullaniciAdi: satir.kullanici_adi,
      ad: satir.ad,
      soyad: satir.soyad,
      rol: satir.rol,
      subeId: satir.sube_id,
      oturumId,
    };
  }

  /**
   * Starts the caller's session for an application. Any other open session of the same account and
   * application closes: on other devices as taken over (their devices are returned), on this device
   * quietly (an earlier sign-in of the same device). Returns the closed sessions.
   */
  baslat(
    kullanici: Kullanici,
    cihazKimligi: string,
    uygulama: string,
  ): { kapatilanCihazlar: string[]; kapatilanOturumlar: number[] } {
    return this._db.transaction(() => {
      const an = simdi();
      this._db
        .prepare('UPDATE oturum SET cihaz_kimligi = ?, uygulama = ?, baslatildi = ? WHERE id = ?')
        .run(cihazKimligi, uygulama, an, kullanici.oturumId);
      const digerleri = this._db
        .prepare(
          `SELECT id, cihaz_kimligi FROM oturum
            WHERE personel_id = ? AND uygulama = ? AND kapandi IS NULL AND id <> ?`,
        )
        .all(kullanici.id, uygulama, kullanici.oturumId) as Pick<OturumSatiri, 'id' | 'cihaz_kimligi'>[];
      const kapat = this._db.prepare('UPDATE oturum SET kapandi = ?, kapanma_nedeni = ? WHERE id = ?');
      const cihazlar = new Set<string>();
      for (const o of digerleri) {
        const baskaCihaz = o.cihaz_kimligi !== cihazKimligi;
        kapat.run(an, baskaCihaz ? 'BaskaCihaz' : 'AyniCihaz', o.id);
        if (baskaCihaz) cihazlar.add(o.cihaz_kimligi);
      }
      return { kapatilanCihazlar: [...cihazlar], kapatilanOturumlar: digerleri.map((o) => o.id) };
    })();
  }

  /** Signs the caller's session out; its tokens stop working. */
  kapat(kullanici: Kullanici): void {
    this._db
      .prepare("UPDATE oturum SET kapandi = ?, kapanma_nedeni = 'Cikis' WHERE id = ? AND kapandi IS NULL")
      .run(simdi(), kullanici.oturumId);
  }

  private async _jetonVer(personelId: number, oturumId: number): Promise<JetonYaniti> {
    const erisim = await this._jetonlar.erisimJetonu({ personelId, oturumId });
    const yenileme = yenilemeJetonuUret();
    const an = new Date();
    this._db
      .prepare('INSERT INTO yenileme_jetonu (oturum_id, ozet, olusturuldu, bitis) VALUES (?, ?, ?, ?)')
      .run(
        oturumId,
        yenileme.ozet,
        an.toISOString(),
        new Date(an.getTime() + this._yenilemeSuresiSn * 1000).toISOString(),
      );
    return {
      token: {
        accessToken: erisim.jeton,
        refreshToken: yenileme.jeton,
        expiration: erisim.bitis.toISOString(),
      },
    };
  }
}

function kapanmaMesaji(neden: string | null): string {
  return neden === 'BaskaCihaz' ? MESAJLAR.baskaCihaz : MESAJLAR.oturumKapali;
}

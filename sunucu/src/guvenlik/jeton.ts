import {
  createHash,
  createHmac,
  createSecretKey,
  randomBytes,
  timingSafeEqual,
  type KeyObject,
} from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SignJWT } from 'jose';

/** Claims of an access token: the staff member and the session (device) it was issued to. */
export interface ErisimIddiasi {
  personelId: number;
  oturumId: number;
}

/** The signing secret: the setting, else the one generated into the data folder on first run. */
export function imzaGizlisi(ayarGizli: string, veriKlasoru: string): Uint8Array {
  if (ayarGizli) return new TextEncoder().encode(ayarGizli);
  const dosya = join(veriKlasoru, 'jwt-gizli.txt');
  if (!existsSync(dosya)) writeFileSync(dosya, randomBytes(48).toString('base64url'), { mode: 0o600 });
  return new TextEncoder().encode(readFileSync(dosya, 'utf8').trim());
}

/** Verified tokens kept (each until it expires); a device sends the same one for many requests. */
const DOGRULANAN_EN_COK = 10_000;

export class JetonUretici {
  private readonly _anahtar: KeyObject;
  private readonly _dogrulanan = new Map<string, { iddia: ErisimIddiasi; bitisSn: number }>();

  constructor(
    private readonly _gizli: Uint8Array,
    private readonly _sureSn: number,
  ) {
    this._anahtar = createSecretKey(_gizli);
  }

  /** Signs a short-lived access token; returns it with its expiry. */
  async erisimJetonu(iddia: ErisimIddiasi): Promise<{ jeton: string; bitis: Date }> {
    const bitis = new Date(Date.now() + this._sureSn * 1000);
    const jeton = await new SignJWT({ oid: iddia.oturumId })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(iddia.personelId))
      .setIssuedAt()
      .setExpirationTime(Math.floor(bitis.getTime() / 1000))
      .sign(this._gizli);
    return { jeton, bitis };
  }

  /**
   * The claims of a valid, unexpired token; null for anything else. Checked synchronously: the HS256
   * signature in constant time, then the header, expiry, not-before and claims; a token that passed is
   * kept until its expiry, so the next requests with it only look it up.
   */
  dogrula(jeton: string | undefined): ErisimIddiasi | null {
    if (!jeton) return null;
    const simdi = Math.floor(Date.now() / 1000);
    const bilinen = this._dogrulanan.get(jeton);
    if (bilinen) {
      if (bilinen.bitisSn > simdi) return { ...bilinen.iddia };
      this._dogrulanan.delete(jeton);
      return null;
    }
    const yeni = this._imzaliIddia(jeton, simdi);
    if (yeni) {
      if (this._dogrulanan.size >= DOGRULANAN_EN_COK) {
        for (const [j, x] of this._dogrulanan) if (x.bitisSn <= simdi) this._dogrulanan.delete(j);
        if (this._dogrulanan.size >= DOGRULANAN_EN_COK) this._dogrulanan.clear();
      }
      this._dogrulanan.set(jeton, yeni);
      return { ...yeni.iddia };
    }
    return null;
  }

  private _imzaliIddia(jeton: string, simdi: number): { iddia: ErisimIddiasi; bitisSn: number } | null {
    const parcalar = jeton.split('.');
    if (parcalar.length !== 3) return null;
    const [baslik, govde, imza] = parcalar;
    // Compared as text, so only the one canonical base64url form of the signature passes.
    const beklenen = Buffer.from(
      createHmac('sha256', this._anahtar).update(`${baslik}.${govde}`).digest('base64url'),
    );
    const gelen = Buffer.from(imza);
    if (gelen.length !== beklenen.length || !timingSafeEqual(gelen, beklenen)) return null;
    const b = jsonParcasi(baslik);
    const p = jsonParcasi(govde);
    if (!b || !p) return null;
    if (b.alg !== 'HS256' || b.crit !== undefined || b.b64 !== undefined) return null;
    if (typeof p.exp !== 'number' || !Number.isFinite(p.exp) || p.exp <= simdi) return null;
    if (p.nbf !== undefined && (typeof p.nbf !== 'number' || p.nbf > simdi)) return null;
    if (p.iat !== undefined && typeof p.iat !== 'number') return null;
    if (typeof p.sub !== 'string') return null;
    const personelId = Number(p.sub);
    const oturumId = p.oid;
    if (!Number.isInteger(personelId) || typeof oturumId !== 'number' || !Number.isInteger(oturumId))
      return null;
    return { iddia: { personelId, oturumId }, bitisSn: p.exp };
  }
}

/** A base64url JSON object of a token, or null. */
function jsonParcasi(parca: string): Record<string, unknown> | null {
  try {
    const x: unknown = JSON.parse(Buffer.from(parca, 'base64url').toString('utf8'));
    return typeof x === 'object' && x !== null && !Array.isArray(x) ? (x as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** A new random refresh token and the digest under which it is stored. */
export function yenilemeJetonuUret(): { jeton: string; ozet: string } {
  const jeton = randomBytes(32).toString('base64url');
  return { jeton, ozet: yenilemeOzeti(jeton) };
}

// Refresh tokens carry 256 random bits, so a plain SHA-256 is enough to keep them unusable at rest.
export function yenilemeOzeti(jeton: string): string {
  return createHash('sha256').update(jeton).digest('hex');
}

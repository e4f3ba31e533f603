import { createHash, randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SignJWT, jwtVerify } from 'jose';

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

export class JetonUretici {
  constructor(
    private readonly _gizli: Uint8Array,
    private readonly _sureSn: number,
  ) {}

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

  /** The claims of a valid, unexpired token; null for anything else. */
  async dogrula(jeton: string | undefined): Promise<ErisimIddiasi | null> {
    if (!jeton) return null;
    try {
      const { payload } = await jwtVerify(jeton, this._gizli, { algorithms: ['HS256'] });
      const personelId = Number(payload.sub);
      const oturumId = Number(payload.oid);
      if (!Number.isInteger(personelId) || !Number.isInteger(oturumId)) return null;
      return { personelId, oturumId };
    } catch {
      return null;
    }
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

import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// Stored form: scrypt$N$r$p$<salt base64>$<hash base64>. Parameters travel with the hash so they can change.
const N = 16384;
const R = 8;
const P = 1;
const UZUNLUK = 32;

function scryptAsync(sifre: string, tuz: Buffer, secenek: ScryptOptions): Promise<Buffer> {
  return new Promise((coz, reddet) =>
    scrypt(sifre, tuz, UZUNLUK, secenek, (hata, anahtar) => (hata ? reddet(hata) : coz(anahtar))),
  );
}

/** Hashes a password for the `personel.sifre_ozeti` column. */
export function sifreOzeti(sifre: string): string {
  const tuz = randomBytes(16);
  const ozet = scryptSync(sifre, tuz, UZUNLUK, { N, r: R, p: P });
  return `scrypt$${N}$${R}$${P}$${tuz.toString('base64')}$${ozet.toString('base64')}`;
}

/** Checks a password against a stored hash; a malformed hash never matches. */
export async function sifreDogrula(sifre: string, kayitli: string): Promise<boolean> {
  const parca = kayitli.split('$');
  if (parca.length !== 6 || parca[0] !== 'scrypt') return false;
  const [n, r, p] = parca.slice(1, 4).map(Number);
  const tuz = Buffer.from(parca[4], 'base64');
  const beklenen = Buffer.from(parca[5], 'base64');
  if (!n || !r || !p || beklenen.length !== UZUNLUK) return false;
  const ozet = await scryptAsync(sifre, tuz, { N: n, r, p });
  return timingSafeEqual(ozet, beklenen);
}

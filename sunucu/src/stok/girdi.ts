// Reading request bodies and parameters: every failure is a 400 with a Turkish message.
import { SunucuHatasi } from '../hata';

export function hatali(mesaj: string): never {
  throw new SunucuHatasi(400, mesaj);
}

export function bulunamadi(mesaj: string): never {
  throw new SunucuHatasi(404, mesaj);
}

export function cakisma(mesaj: string): never {
  throw new SunucuHatasi(409, mesaj);
}

export function yasak(mesaj: string): never {
  throw new SunucuHatasi(403, mesaj);
}

export type Nesne = Record<string, unknown>;

/** The body as an object; a missing body counts as an empty one where `bosOlabilir`. */
export function govde(deger: unknown, bosOlabilir = false): Nesne {
  if ((deger === undefined || deger === null) && bosOlabilir) return {};
  if (typeof deger !== 'object' || deger === null || Array.isArray(deger)) {
    hatali('Gönderilen bilgiler eksik ya da hatalı.');
  }
  return deger as Nesne;
}

/** A record id sent as a number or as its text. */
export function kimlikOku(deger: unknown, mesaj: string): number {
  if (typeof deger === 'number' && Number.isSafeInteger(deger) && deger > 0) return deger;
  if (typeof deger === 'string' && /^\s*\d{1,15}\s*$/.test(deger)) {
    const n = Number(deger);
    if (n > 0) return n;
  }
  return hatali(mesaj);
}

const AZAMI_MIKTAR = 1e9;

/** A quantity above zero; one that the stored precision rounds to 0 (1e-7) is refused too. */
export function pozitifSayi(deger: unknown, mesaj: string): number {
  if (typeof deger !== 'number' || !Number.isFinite(deger) || yuvarla(deger) <= 0 || deger > AZAMI_MIKTAR)
    hatali(mesaj);
  return deger;
}

export function negatifOlmayanSayi(deger: unknown, mesaj: string): number {
  if (typeof deger !== 'number' || !Number.isFinite(deger) || deger < 0 || deger > AZAMI_MIKTAR)
    hatali(mesaj);
  return deger;
}

/** Optional text: null/undefined/blank give null; anything but a string is refused. */
export function metinOku(deger: unknown, alan: string, enFazla = 500): string | null {
  if (deger === undefined || deger === null) return null;
  if (typeof deger !== 'string') hatali(`${alan} metin olmalıdır.`);
  const t = deger.trim();
  if (t.length > enFazla) hatali(`${alan} en fazla ${enFazla} karakter olabilir.`);
  return t === '' ? null : t;
}

export function diziOku(deger: unknown, mesaj: string): unknown[] {
  if (!Array.isArray(deger)) hatali(mesaj);
  if (deger.length > 5000) hatali('Çok fazla satır gönderildi.');
  return deger;
}

/** Rounds away float noise from sums of decimal quantities. */
export function yuvarla(n: number, basamak = 6): number {
  const k = 10 ** basamak;
  return Math.round(n * k) / k;
}

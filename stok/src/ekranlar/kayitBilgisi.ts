import { Bicim } from '@ortak/bicim/Bicim';
import { jsonMetniYaBos } from '@ortak/temel/metin';
import { nesneMi } from '@ortak/temel/nesneMi';
import type { Kayit, TalepSatiri, TransferSatiri } from '../servisler/StokKayitlari';

/**
 * A server time as "dd.MM.yyyy HH:mm" in local time; a value without a zone is UTC. Nothing or a
 * value that does not read gives the empty text.
 */
export function kayitZamani(deger: unknown): string {
  const an = Bicim.tarihCoz(deger);
  return an && !Number.isNaN(an.getTime()) ? Bicim.tarihSaat(an) : '';
}

/**
 * The record's lines ("satirlar"), JSON objects only, under the type of its lines. Only that they are
 * objects is checked: their fields are still read defensively.
 */
export function satirlari<S extends Kayit = Kayit>(kayit: { readonly satirlar?: unknown }): S[] {
  const s = kayit.satirlar;
  return Array.isArray(s) ? s.filter((x): x is S => nesneMi(x)) : [];
}

/** The lines' item names joined with ", " (the computed "Malzeme" filter and the request card). */
export function malzemeleri(kayit: Kayit): string {
  return satirlari<TalepSatiri | TransferSatiri>(kayit)
    .map((s) => jsonMetniYaBos(s.stokKalemAdi))
    .join(', ');
}

/** A quantity from the server; missing or not a number is 0. */
export function miktarDegeri(deger: unknown): number {
  return typeof deger === 'number' && Number.isFinite(deger) ? deger : 0;
}

/** The first non-empty text of the fields, or the empty text. */
export function ilkMetin(kayit: Kayit, ...anahtarlar: string[]): string {
  for (const a of anahtarlar) {
    const m = jsonMetniYaBos(kayit[a]);
    if (m !== '') return m;
  }
  return '';
}

/** A record detail sheet's content without its actions. */
export interface DetayIcerigi {
  baslik: string;
  barkod: string;
  durum: string;
  satirlar: [string, string][];
  tablolar: { baslik: string; basliklar: string[]; satirlar: string[][] }[];
}

const _sayililar = new WeakMap<readonly Kayit[], readonly Kayit[]>();

/**
 * The records with their line count under "kalem", so the "Kalem" column sorts by it (a list sorts
 * by the raw field). Built once per list the service holds.
 */
export function kalemSayili<T extends Kayit>(kayitlar: readonly T[]): readonly (T & { kalem: number })[] {
  let sonuc = _sayililar.get(kayitlar) as readonly (T & { kalem: number })[] | undefined;
  if (!sonuc) {
    sonuc = kayitlar.map((k) => ({ ...k, kalem: satirlari(k).length }));
    _sayililar.set(kayitlar, sonuc);
  }
  return sonuc;
}

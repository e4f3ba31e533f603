import type { CSSProperties } from 'react';
import { DurumMetni } from '@ortak/bicim/DurumMetni';
import { VelmorinTema } from '@ortak/tema/VelmorinTema';
import { jsonMetniYaBos } from '@ortak/temel/metin';
import './talepTransfer.css';

// The theme's fixed colours, and an amber for what still waits.
const _BEKLIYOR = '#B26A00';
const { hata: _HATA, guncelleme: _TAMAM, birincil: _KISMEN } = VelmorinTema.acik;

const TALEP_RENKLERI: ReadonlyMap<string, string> = new Map([
  ['Bekliyor', _BEKLIYOR],
  ['Karsilandi', _TAMAM],
  ['KismenKarsilandi', _KISMEN],
  ['Reddedildi', _HATA],
  ['Iptal', _HATA],
]);

const TRANSFER_RENKLERI: ReadonlyMap<string, string> = new Map([
  ['Yolda', _BEKLIYOR],
  ['TeslimAlindi', _TAMAM],
  ['Reddedildi', _HATA],
  ['Iptal', _HATA],
]);

/** The badge colour of a code; nothing for any other code, which takes the theme's text colour. */
export const talepRozetRengi = (durum: unknown): string | null =>
  TALEP_RENKLERI.get(jsonMetniYaBos(durum)) ?? null;
export const transferRozetRengi = (durum: unknown): string | null =>
  TRANSFER_RENKLERI.get(jsonMetniYaBos(durum)) ?? null;

// 14 % of 255, as the alpha byte of a #RRGGBBAA colour.
const ZEMIN_ALFA = Math.round(0.14 * 255)
  .toString(16)
  .padStart(2, '0');

/** The badge's colours as variables; the dark theme takes the same hue made readable on its surfaces. */
function _renkler(renk: string): CSSProperties {
  const koyu = VelmorinTema.okunur(renk, 'koyu');
  return {
    '--vm-rozet': renk,
    '--vm-rozet-zemini': `${renk}${ZEMIN_ALFA}`,
    '--vm-rozet-koyu': koyu,
    '--vm-rozet-zemini-koyu': `${koyu}${ZEMIN_ALFA}`,
  } as CSSProperties;
}

/**
 * A status code's text in its colour, on the same colour at 14 %. Without a colour it is the theme's
 * text colour (#19324F in the light theme).
 */
export function DurumRozeti({ durum, renk }: { durum: unknown; renk: string | null }) {
  return (
    <span
      className={renk ? 'vm-durum-rozeti' : 'vm-durum-rozeti vm-durum-rozeti-diger'}
      style={renk ? _renkler(renk) : undefined}
    >
      {DurumMetni.cevir(jsonMetniYaBos(durum))}
    </span>
  );
}

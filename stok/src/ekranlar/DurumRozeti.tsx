import { DurumMetni } from '@ortak/bicim/DurumMetni';
import { jsonMetniYaBos } from '@ortak/temel/metin';
import './talepTransfer.css';

const DIGER = '#19324F';

const TALEP_RENKLERI: ReadonlyMap<string, string> = new Map([
  ['Bekliyor', '#B26A00'],
  ['Karsilandi', '#12693F'],
  ['KismenKarsilandi', '#1768C5'],
  ['Reddedildi', '#B3261E'],
  ['Iptal', '#B3261E'],
]);

const TRANSFER_RENKLERI: ReadonlyMap<string, string> = new Map([
  ['Yolda', '#B26A00'],
  ['TeslimAlindi', '#12693F'],
  ['Reddedildi', '#B3261E'],
  ['Iptal', '#B3261E'],
]);

export const talepRozetRengi = (durum: unknown): string => TALEP_RENKLERI.get(jsonMetniYaBos(durum)) ?? DIGER;
export const transferRozetRengi = (durum: unknown): string =>
  TRANSFER_RENKLERI.get(jsonMetniYaBos(durum)) ?? DIGER;

// 14 % of 255, as the alpha byte of a #RRGGBBAA colour.
const ZEMIN_ALFA = Math.round(0.14 * 255)
  .toString(16)
  .padStart(2, '0');

/** A status code's text in its colour, on the same colour at 14 %. */
export function DurumRozeti({ durum, renk }: { durum: unknown; renk: string }) {
  return (
    <span className="vm-durum-rozeti" style={{ color: renk, background: `${renk}${ZEMIN_ALFA}` }}>
      {DurumMetni.cevir(jsonMetniYaBos(durum))}
    </span>
  );
}

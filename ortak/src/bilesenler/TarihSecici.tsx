import { Katman } from './Katman';
import type { Saat, TarihAraligi, TarihSecimPenceresiOzellikleri } from './TarihSecimPenceresi';

export type { Saat, TarihAraligi } from './TarihSecimPenceresi';

type _Secenekler = Omit<TarihSecimPenceresiOzellikleri, 'tur' | 'kapat'>;

// The calendar and its component load on first use, so the first screen stays small.
const _yukle = () => import('./TarihSecimPenceresi');

async function _sec<T>(tur: TarihSecimPenceresiOzellikleri['tur'], s: _Secenekler): Promise<T | undefined> {
  const { TarihSecimPenceresi } = await _yukle();
  return Katman.pencereAc<T>({
    sinif: 'vm-tarih-penceresi',
    icerik: (kapat) => <TarihSecimPenceresi {...s} tur={tur} kapat={(d) => kapat(d as T | undefined)} />,
  });
}

/** Turkish date, time and date-range choices; each resolves with nothing when cancelled. */
export const TarihSecici = {
  tarihSec(s: { baslik?: string; tarih?: Date; enAz?: Date; enCok?: Date } = {}): Promise<Date | undefined> {
    return _sec<Date>('tarih', s);
  },
  saatSec(s: { baslik?: string; saat?: Saat } = {}): Promise<Saat | undefined> {
    return _sec<Saat>('saat', s);
  },
  tarihAraligiSec(
    s: { baslik?: string; aralik?: Partial<TarihAraligi>; enAz?: Date; enCok?: Date } = {},
  ): Promise<TarihAraligi | undefined> {
    return _sec<TarihAraligi>('aralik', s);
  },
};

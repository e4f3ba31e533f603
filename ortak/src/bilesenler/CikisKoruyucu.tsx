import { modalController } from '@ionic/core/components';
import { useEffect, useRef, type ReactNode } from 'react';
import { VelmorinGezinme } from '../kimlik/VelmorinGezinme';
import type { GeriTusu } from '../platform/GeriTusu';
import { Katman } from './Katman';

export const CIKIS_MESAJI = 'Çıkmak için geri tuşuna bir kez daha basın';
export const CIKIS_ARALIGI_MS = 2_000;

/** Closes the top sheet or dialog, else the top pushed page; false when only the home screen is left. */
async function _ustuKapat(): Promise<boolean> {
  const ust = await modalController.getTop();
  if (ust) {
    await ust.dismiss().catch(() => false);
    return true;
  }
  return VelmorinGezinme.geri();
}

export interface CikisKoruyucuOzellikleri {
  children?: ReactNode;
  mesaj?: string;
  /** Milliseconds within which a second press leaves the application. */
  aralik?: number;
  geriTusu: GeriTusu;
  /** Leaves the application. */
  cik: () => Promise<void>;
  /** Closes what stands above the home screen; answers whether it closed anything. */
  ustuKapat?: () => Promise<boolean>;
  saat?: () => number;
}

/**
 * The home screen never pops by itself: a back press first closes what stands above it (a sheet, a
 * dialog, a pushed page); on the home screen itself a second press within the interval leaves the
 * application and a first one shows a floating snack bar. Back listeners registered later (a
 * screen's own history) are asked before this one.
 */
export function CikisKoruyucu({
  children,
  mesaj = CIKIS_MESAJI,
  aralik = CIKIS_ARALIGI_MS,
  geriTusu,
  cik,
  ustuKapat = _ustuKapat,
  saat = Date.now,
}: CikisKoruyucuOzellikleri) {
  const sonBasis = useRef<number | undefined>(undefined);
  const ayarlar = useRef({ mesaj, aralik, cik, ustuKapat, saat });
  ayarlar.current = { mesaj, aralik, cik, ustuKapat, saat };

  useEffect(
    () =>
      geriTusu.dinle(() => {
        const a = ayarlar.current;
        const simdi = a.saat();
        void (async () => {
          try {
            if (await a.ustuKapat()) return;
          } catch (hata) {
            console.error('Geri tuşu: üstteki kapatılamadı:', hata);
            return;
          }
          const onceki = sonBasis.current;
          if (onceki !== undefined && simdi - onceki < a.aralik) {
            await a.cik();
            return;
          }
          sonBasis.current = simdi;
          Katman.bilgiCubugunuKapat();
          Katman.bilgiCubuguGoster(a.mesaj, { sure: a.aralik });
        })();
        return true;
      }),
    [geriTusu],
  );

  return <>{children}</>;
}

import { IonApp } from '@ionic/react';
import { CikisKoruyucu } from '@ortak/bilesenler/CikisKoruyucu';
import { KatmanYuvasi } from '@ortak/bilesenler/Katman';
import { GuncellemeKilidi } from '@ortak/guncelleme/GuncellemeKilidi';
import { VelmorinGezinici } from '@ortak/kimlik/VelmorinGezinici';
import type { SistemTemasi } from '@ortak/platform/SistemTemasi';
import { OlcekSabitleyici } from '@ortak/tema/OlcekSabitleyici';
import { TemaKipi, type TemaServisi } from '@ortak/tema/TemaServisi';
import { VelmorinTema, type Parlaklik } from '@ortak/tema/VelmorinTema';
import { useGozle } from '@ortak/temel/react/useGozle';
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { GuncellemeBaglami, OturumBaglami, PushBaglami, TemaBaglami } from '../baglam/baglamlar';
import { _Kapi } from './Kapi';
import type { KokServisleri } from './kokServisleri';

function _logla(ne: string) {
  return (hata: unknown) => console.error(`${ne}:`, hata);
}

/** The mode's variant; "follow the system" reads the system's colour scheme. */
function useParlaklik(tema: TemaServisi, sistem: SistemTemasi): Parlaklik {
  useGozle(tema);
  const abone = useCallback((degisti: () => void) => sistem.dinle(degisti), [sistem]);
  const sistemKoyu = useSyncExternalStore(abone, () => sistem.koyuMu());
  if (tema.kip === TemaKipi.sistem) return sistemKoyu ? 'koyu' : 'acik';
  return tema.kip === TemaKipi.koyu ? 'koyu' : 'acik';
}

/**
 * The application root: its services, the theme, and the frame. Everything the navigator shows,
 * pushed pages and overlays included, sits inside the text-scale limiter and the update lock.
 */
export function StokUygulamasi({ servisler }: { servisler: KokServisleri }) {
  const { tema, guncelleme, oturum, push, sistemTemasi: sistem, metinOlcegi } = servisler;

  useEffect(() => {
    // Started, never awaited: the first frame is already on screen.
    tema.baslat().catch(_logla('Tema tercihleri okunamadı'));
    guncelleme.kontrolEt().catch(_logla('Güncelleme denetlenemedi'));
    guncelleme.izlemeyeBasla();
    oturum.baslat().catch(_logla('Oturum başlatılamadı'));
  }, [tema, guncelleme, oturum]);

  const parlaklik = useParlaklik(tema, sistem);
  useEffect(() => {
    VelmorinTema.uygula(parlaklik, { animasyonlu: true });
  }, [parlaklik]);

  return (
    <TemaBaglami.Saglayici deger={tema}>
      <GuncellemeBaglami.Saglayici deger={guncelleme}>
        <OturumBaglami.Saglayici deger={oturum}>
          <PushBaglami.Saglayici deger={push}>
            <IonApp>
              <OlcekSabitleyici kaynak={metinOlcegi}>
                <GuncellemeKilidi servis={guncelleme}>
                  <VelmorinGezinici
                    kok={() => (
                      <CikisKoruyucu>
                        <_Kapi />
                      </CikisKoruyucu>
                    )}
                  />
                  <KatmanYuvasi />
                </GuncellemeKilidi>
              </OlcekSabitleyici>
            </IonApp>
          </PushBaglami.Saglayici>
        </OturumBaglami.Saglayici>
      </GuncellemeBaglami.Saglayici>
    </TemaBaglami.Saglayici>
  );
}

import { IonApp } from '@ionic/react';
import { PushServisi } from '@ortak/bildirim/PushServisi';
import { CikisKoruyucu } from '@ortak/bilesenler/CikisKoruyucu';
import { KatmanYuvasi } from '@ortak/bilesenler/Katman';
import { GuncellemeKilidi } from '@ortak/guncelleme/GuncellemeKilidi';
import { GuncellemeServisi } from '@ortak/guncelleme/GuncellemeServisi';
import { OturumDeposu } from '@ortak/kimlik/OturumDeposu';
import { OturumServisi } from '@ortak/kimlik/OturumServisi';
import { VelmorinGezinici } from '@ortak/kimlik/VelmorinGezinici';
import { platform } from '@ortak/platform/Platform';
import { WebSistemTemasi, type SistemTemasi } from '@ortak/platform/SistemTemasi';
import { yapilandirma } from '@ortak/platform/yapilandirma';
import { OlcekSabitleyici } from '@ortak/tema/OlcekSabitleyici';
import { TemaKipi, TemaServisi } from '@ortak/tema/TemaServisi';
import { VelmorinTema, type Parlaklik } from '@ortak/tema/VelmorinTema';
import { useGozle } from '@ortak/temel/react/useGozle';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { GuncellemeBaglami, OturumBaglami, PushBaglami, TemaBaglami } from '../baglam/baglamlar';
import { _Kapi } from './Kapi';

/** The three services of the application's life, each created on its first use. */
export interface KokServisleri {
  tema: TemaServisi;
  guncelleme: GuncellemeServisi;
  oturum: OturumServisi;
  push: PushServisi;
}

function _guncellemeServisi(): GuncellemeServisi {
  const y = yapilandirma();
  return new GuncellemeServisi({
    uygulamaKimligi: 'stok',
    ...GuncellemeServisi.platformSecenekleri(platform()),
    guncellemeAdresi: y.guncellemeAdresi,
    webSitesiAdresi: y.webSitesiAdresi,
    bildirici: PushServisi.ornek,
  });
}

function _temaServisi(): TemaServisi {
  const p = platform();
  return new TemaServisi({ depo: new OturumDeposu(p.guvenliDepo), ekranYonu: p.ekranYonu });
}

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
export function StokUygulamasi({ servisler }: { servisler?: Partial<KokServisleri> }) {
  const [tema] = useState(() => servisler?.tema ?? _temaServisi());
  const [guncelleme] = useState(() => servisler?.guncelleme ?? _guncellemeServisi());
  const [oturum] = useState(() => servisler?.oturum ?? new OturumServisi());
  const [push] = useState(() => servisler?.push ?? PushServisi.ornek);
  const [sistem] = useState<SistemTemasi>(() => new WebSistemTemasi());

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
              <OlcekSabitleyici>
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

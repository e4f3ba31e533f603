import { IonApp } from '@ionic/react';
import { AcilisEkrani } from '@ortak/bilesenler/AcilisEkrani';
import { GirisEkrani } from '@ortak/bilesenler/GirisEkrani';
import { VelmorinIskelet } from '@ortak/bilesenler/VelmorinIskelet';
import { YerelBaglantiEkrani } from '@ortak/bilesenler/YerelBaglantiEkrani';
import { OturumDurumu } from '@ortak/kimlik/OturumDurumu';
import type { GuvenliDepo } from '@ortak/platform/GuvenliDepo';
import { CikisKoruyucu } from '@ortak/bilesenler/CikisKoruyucu';
import { DosyaPaylasimiBaglami } from '@ortak/bilesenler/DosyaPaylasimiBaglami';
import { PanoBaglami } from '@ortak/bilesenler/PanoBaglami';
import { KatmanYuvasi } from '@ortak/bilesenler/Katman';
import { GuncellemeKilidi } from '@ortak/guncelleme/GuncellemeKilidi';
import { VelmorinGezinici } from '@ortak/kimlik/VelmorinGezinici';
import type { SistemTemasi } from '@ortak/platform/SistemTemasi';
import { OlcekSabitleyici } from '@ortak/tema/OlcekSabitleyici';
import { TemaKipi, type TemaServisi } from '@ortak/tema/TemaServisi';
import { VelmorinTema, type Parlaklik } from '@ortak/tema/VelmorinTema';
import { useGozle } from '@ortak/temel/react/useGozle';
import { lazy, Suspense, useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { GuncellemeBaglami, OturumBaglami, PushBaglami, TemaBaglami } from '../baglam/baglamlar';
import type { KokServisleri } from './kokServisleri';
import { BarkodBaglami } from '../bilesenler/BarkodBaglami';
import { sayfaAcilisiniDevral } from './sayfaAcilisi';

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
  const {
    tema,
    guncelleme,
    oturum,
    push,
    sistemTemasi: sistem,
    metinOlcegi,
    guvenliDepo,
    geriTusu,
    yasam,
    pano,
    kamera,
    dosyaPaylasimi,
  } = servisler;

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
            <PanoBaglami.Saglayici deger={pano}>
              <BarkodBaglami.Kamera.Saglayici deger={kamera}>
                <DosyaPaylasimiBaglami.Baglam.Provider value={dosyaPaylasimi ?? null}>
                  <IonApp>
                    <OlcekSabitleyici kaynak={metinOlcegi}>
                      <GuncellemeKilidi servis={guncelleme} geriTusu={geriTusu}>
                        <VelmorinGezinici
                          kok={() => (
                            <CikisKoruyucu geriTusu={geriTusu} cik={() => yasam.cik()}>
                              <_Kapi guvenliDepo={guvenliDepo} />
                            </CikisKoruyucu>
                          )}
                        />
                        <KatmanYuvasi />
                      </GuncellemeKilidi>
                    </OlcekSabitleyici>
                  </IonApp>
                </DosyaPaylasimiBaglami.Baglam.Provider>
              </BarkodBaglami.Kamera.Saglayici>
            </PanoBaglami.Saglayici>
          </PushBaglami.Saglayici>
        </OturumBaglami.Saglayici>
      </GuncellemeBaglami.Saglayici>
    </TemaBaglami.Saglayici>
  );
}

const KISA_AD = 'Stok';
// Drawn as a vector: a few hundred bytes, so the splash's logo paints with the page itself.
const LOGO = 'varliklar/logo.svg';
const UYGULAMA_BASLIGI = 'VELMORIN Stok';

/** The home screen: exactly one screen for the session state, and no state of its own. */
function Kapi({ guvenliDepo }: { guvenliDepo?: GuvenliDepo | undefined }) {
  const isaret = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    if (isaret.current) void sayfaAcilisiniDevral(isaret.current);
  }, []);
  return (
    <>
      <span ref={isaret} hidden />
      <KapiEkrani guvenliDepo={guvenliDepo} />
    </>
  );
}

/** The screen for the session state. */
function KapiEkrani({ guvenliDepo }: { guvenliDepo?: GuvenliDepo | undefined }) {
  const oturum = useGozle(OturumBaglami.useServis());
  const guncelleme = GuncellemeBaglami.useServis();
  const marka = oturum.anonimMarkaAdi ?? '';
  switch (oturum.durum) {
    case OturumDurumu.yukleniyor:
      return (
        <AcilisEkrani
          kisaAd={KISA_AD}
          logo={LOGO}
          baslik={oturum.anonimMod ? marka : 'VELMORIN'}
          logoGoster={!oturum.anonimMod}
        />
      );
    case OturumDurumu.kopruYok:
      return <YerelBaglantiEkrani servis={oturum} baslik={oturum.anonimMod ? marka : UYGULAMA_BASLIGI} />;
    case OturumDurumu.girisGerekli:
      return <GirisEkrani servis={oturum} baslik={UYGULAMA_BASLIGI} logo={LOGO} guncelleme={guncelleme} />;
    case OturumDurumu.acik:
      return (
        <Suspense fallback={<VelmorinIskelet bicim="liste" satirSayisi={6} dolgu={16} />}>
          <AcikOturum oturum={oturum} guvenliDepo={guvenliDepo} />
        </Suspense>
      );
  }
}

/** The gate: the home screen (private to the application root). */
const _Kapi = Kapi;

// The session's services, the shell and its tabs load only after sign-in, so the first screens come fast.
const AcikOturum = lazy(() => import('./AcikOturum').then((m) => ({ default: m.AcikOturum })));

import { AcilisEkrani } from '@ortak/bilesenler/AcilisEkrani';
import { GirisEkrani } from '@ortak/bilesenler/GirisEkrani';
import { ListeGorunumuServisi } from '@ortak/liste/ListeGorunumuServisi';
import { YerelBaglantiEkrani } from '@ortak/bilesenler/YerelBaglantiEkrani';
import { OturumDurumu } from '@ortak/kimlik/OturumDurumu';
import type { OturumServisi } from '@ortak/kimlik/OturumServisi';
import { useGozle } from '@ortak/temel/react/useGozle';
import { lazy, Suspense, useEffect, useState } from 'react';
import { StokServisi } from '../servisler/StokServisi';
import { GuncellemeBaglami, ListeGorunumuBaglami, OturumBaglami, StokBaglami } from '../baglam/baglamlar';
import { VelmorinIskelet } from '@ortak/bilesenler/VelmorinIskelet';
import { jsonMetniYaBos } from '@ortak/temel/metin';

export const KISA_AD = 'Stok';
export const LOGO = 'varliklar/logo.png';
export const UYGULAMA_BASLIGI = 'VELMORIN Stok';

/** The home screen: exactly one screen for the session state, and no state of its own. */
function Kapi() {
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
      return <AcikOturum oturum={oturum} />;
  }
}

export const _Kapi = Kapi;

/**
 * The shell below the services of one open session: created on first use, released when the
 * session leaves the open state, so the next session starts with fresh ones.
 */
function AcikOturum({ oturum }: { oturum: OturumServisi }) {
  const [stok] = useState(() => new StokServisi(oturum.istemci!, jsonMetniYaBos(oturum.kullanici?.['subeId'])));
  const [liste] = useState(() => new ListeGorunumuServisi(oturum.depo));

  useEffect(() => {
    stok.yenile().catch((hata: unknown) => console.error('Stok listeleri yenilenemedi:', hata));
    liste.yukle().catch((hata: unknown) => console.error('Liste görünümü okunamadı:', hata));
    return () => {
      stok.birak();
      liste.birak();
    };
  }, [stok, liste]);

  return (
    <StokBaglami.Saglayici deger={stok}>
      <ListeGorunumuBaglami.Saglayici deger={liste}>
        <Suspense fallback={<VelmorinIskelet bicim="liste" satirSayisi={6} dolgu={16} />}>
          <StokKabugu />
        </Suspense>
      </ListeGorunumuBaglami.Saglayici>
    </StokBaglami.Saglayici>
  );
}

// The shell and its tabs load only after sign-in, so the first screens come fast.
const StokKabugu = lazy(() => import('./StokKabugu').then((m) => ({ default: m.StokKabugu })));


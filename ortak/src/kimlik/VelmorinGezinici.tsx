import { IonNav } from '@ionic/react';
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { KaydiraracakGecis } from '../tema/KaydiraracakGecis';
import { VelmorinGezinme, type Gezinici, type SayfaCizici, type SayfaKapatici } from './VelmorinGezinme';
import './VelmorinGezinici.css';

const _KapatBaglami = createContext<SayfaKapatici<unknown> | null>(null);

/** Inside a pushed page: the function that closes it with a result (nothing on the first route). */
export function useSayfaKapat<T>(): SayfaKapatici<T> {
  return (useContext(_KapatBaglami) ?? (() => {})) as SayfaKapatici<T>;
}

/** Typed form of `VelmorinGezinme.ac` for screens. */
export function sayfaAc<T>(ciz: (kapat: SayfaKapatici<T>) => ReactNode): Promise<T | undefined> {
  return VelmorinGezinme.ac<T>(ciz);
}

/**
 * A pushed page resolves with nothing when it leaves by any other way than `kapat` (back, pop to
 * root). The test is whether its own node left the document, so a development double-mount, which
 * runs the cleanup without removing anything, does not count as a close.
 */
function SayfaCercevesi({ kapat, children }: { kapat: SayfaKapatici<unknown>; children: ReactNode }) {
  const isaret = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const dugum = isaret.current;
    return () => {
      if (dugum && !dugum.isConnected) kapat(undefined);
    };
  }, [kapat]);
  return (
    <_KapatBaglami.Provider value={kapat}>
      <div ref={isaret} className="vm-sayfa-isareti">
        {children}
      </div>
    </_KapatBaglami.Provider>
  );
}

/** The one navigator (an IonNav with the slide-and-fade transition); it fills `VelmorinGezinme.anahtar`. */
export function VelmorinGezinici({ kok }: { kok: () => ReactNode }) {
  const nav = useRef<HTMLIonNavElement>(null);
  // IonNav re-roots whenever `root` changes identity, so it is fixed at the first render.
  const [kokBileseni] = useState(() => () => kok());

  useEffect(() => {
    const gezinici: Gezinici = {
      it(ciz: SayfaCizici<unknown>) {
        const el = nav.current;
        if (!el) return Promise.resolve(undefined);
        return new Promise((coz) => {
          let gitti: Promise<void> | null = null;
          const bilesen = () => <SayfaCercevesi kapat={kapat}>{ciz(kapat) as ReactNode}</SayfaCercevesi>;
          function kapat(sonuc?: unknown): Promise<void> {
            // The result is given once the page is gone: what the opener does next (hand a code to the
            // screen below, open the next page) must not meet this page still on its way out.
            gitti ??= _kaldir(el!, bilesen)
              .catch((hata: unknown) => console.error('Sayfa kapatılamadı:', hata))
              .finally(() => coz(sonuc));
            return gitti;
          }
          el.push(bilesen).catch((hata: unknown) => {
            console.error('Sayfa açılamadı:', hata);
            kapat(undefined);
          });
        });
      },
      async kokeDon() {
        const el = nav.current;
        if (el && (await el.getLength()) > 1) await el.popToRoot();
      },
      async geri() {
        const el = nav.current;
        if (!el || !(await el.canGoBack())) return false;
        await el.pop();
        return true;
      },
    };
    VelmorinGezinme.anahtar.current = gezinici;
    return () => {
      if (VelmorinGezinme.anahtar.current === gezinici) VelmorinGezinme.anahtar.current = null;
    };
  }, []);

  return <IonNav ref={nav} root={kokBileseni} animation={KaydiraracakGecis} swipeGesture={false} />;
}

async function _kaldir(el: HTMLIonNavElement, bilesen: unknown): Promise<void> {
  const uzunluk = await el.getLength();
  for (let i = uzunluk - 1; i > 0; i--) {
    const gorunum = await el.getByIndex(i);
    if (gorunum?.component === bilesen) {
      await el.removeIndex(i);
      return;
    }
  }
}

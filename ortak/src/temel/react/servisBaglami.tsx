import { createContext, useContext, type ReactNode } from 'react';

/** A typed context for one service: `Saglayici` provides it, `useServis()` reads it (and fails loudly when missing). */
export function servisBaglami<T>(ad: string) {
  const Baglam = createContext<T | null>(null);
  Baglam.displayName = ad;
  function Saglayici({ deger, children }: { deger: T; children?: ReactNode }) {
    return <Baglam.Provider value={deger}>{children}</Baglam.Provider>;
  }
  function useServis(): T {
    const deger = useContext(Baglam);
    if (deger === null) throw new Error(`${ad} sağlanmadı.`);
    return deger;
  }
  function useServisVarsa(): T | null {
    return useContext(Baglam);
  }
  return { Saglayici, useServis, useServisVarsa, Baglam };
}

import { IonButton, IonContent, IonModal, IonToast } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';

/**
 * Overlays called imperatively from screens, all drawn by the one `KatmanYuvasi` mounted at the
 * application root (so their content sees the root's providers, as pushed pages do):
 * - `Katman.altSayfaAc(ciz, secenekler)` — bottom sheet (IonModal with breakpoints);
 * - `Katman.pencereAc(secenekler)` — dialog with a title, custom content and buttons;
 *   both resolve with the chosen value, or with nothing when dismissed;
 * - `Katman.bilgiCubuguGoster(metin, secenekler)` — the floating snack bar; one at a time, a new one
 *   replaces the one on screen; `Katman.bilgiCubugunuKapat()` removes it.
 * Date and time pickers (`TarihSecici`) are dialogs loaded on first use.
 */

export type KatmanKapatici<T> = (deger?: T) => void;

/** The id of the element snack bars sit above (a bottom tab bar); without one they sit at the bottom. */
export const BILGI_CAPASI = 'vm-bilgi-capasi';

export interface AltSayfaSecenekleri {
  /** Heights as fractions of the screen; the sheet can be dragged between them. */
  kirilmaNoktalari?: number[];
  baslangic?: number;
  /** Drawn as the sheet's own page (no padded content box) when true. */
  tamSayfa?: boolean;
}

export interface PencereDugmesi<T> {
  metin: string;
  deger?: T;
  /** `iptal` closes with nothing; `vurgu` is the filled main action. */
  rol?: 'iptal' | 'vurgu' | 'tehlike';
  devreDisi?: boolean;
}

export interface PencereSecenekleri<T> {
  baslik?: string;
  icerik?: ReactNode | ((kapat: KatmanKapatici<T>) => ReactNode);
  dugmeler?: PencereDugmesi<T>[];
  /** A tap outside or back closes with nothing unless this is false. */
  kapatilabilir?: boolean;
  sinif?: string;
}

export interface BilgiCubuguSecenekleri {
  /** Milliseconds on screen; 4000 unless given. */
  sure?: number;
  eylem?: { metin: string; yap: () => void };
  hata?: boolean;
}

interface _Acik {
  kimlik: number;
  tur: 'alt' | 'pencere';
  ciz: (kapat: KatmanKapatici<unknown>) => ReactNode;
  alt?: AltSayfaSecenekleri;
  pencere?: PencereSecenekleri<unknown>;
  coz: (deger: unknown) => void;
}

interface _Bilgi extends BilgiCubuguSecenekleri {
  kimlik: number;
  metin: string;
}

interface _Yuva {
  ekle(a: _Acik): void;
  bilgi(b: _Bilgi | null): void;
}

let _yuva: _Yuva | null = null;
let _sayac = 0;

function _ac<T>(tur: _Acik['tur'], ciz: _Acik['ciz'], ek: Partial<_Acik>): Promise<T | undefined> {
  if (!_yuva) {
    console.warn('KatmanYuvasi yok; katman açılmadı.');
    return Promise.resolve(undefined);
  }
  const yuva = _yuva;
  return new Promise<T | undefined>((coz) => {
    yuva.ekle({ kimlik: ++_sayac, tur, ciz, coz: coz as (d: unknown) => void, ...ek });
  });
}

export const Katman = {
  altSayfaAc<T>(
    ciz: (kapat: KatmanKapatici<T>) => ReactNode,
    secenekler: AltSayfaSecenekleri = {},
  ): Promise<T | undefined> {
    return _ac<T>('alt', ciz as _Acik['ciz'], { alt: secenekler });
  },

  pencereAc<T>(secenekler: PencereSecenekleri<T>): Promise<T | undefined> {
    return _ac<T>('pencere', () => null, { pencere: secenekler as PencereSecenekleri<unknown> });
  },

  bilgiCubuguGoster(metin: string, secenekler: BilgiCubuguSecenekleri = {}): void {
    if (!_yuva) {
      console.warn('KatmanYuvasi yok:', metin);
      return;
    }
    _yuva.bilgi({ kimlik: ++_sayac, metin, ...secenekler });
  },

  bilgiCubugunuKapat(): void {
    _yuva?.bilgi(null);
  },
};

function KatmanModali({ acik, bitti }: { acik: _Acik; bitti: (kimlik: number) => void }) {
  const modal = useRef<HTMLIonModalElement>(null);
  const sonuc = useRef<unknown>(undefined);
  const izinli = useRef(false);
  const kapat: KatmanKapatici<unknown> = (deger) => {
    sonuc.current = deger;
    izinli.current = true;
    void modal.current?.dismiss();
  };
  const kapandi = () => {
    acik.coz(sonuc.current);
    bitti(acik.kimlik);
  };

  if (acik.tur === 'alt') {
    const s = acik.alt ?? {};
    const noktalar = s.kirilmaNoktalari ?? [0, 0.5, 0.9];
    const baslangic = s.baslangic ?? noktalar.find((n) => n > 0) ?? 0.5;
    return (
      <IonModal
        ref={modal}
        isOpen
        className="vm-alt-sayfa"
        breakpoints={noktalar}
        initialBreakpoint={baslangic}
        handle
        onDidDismiss={kapandi}
      >
        {s.tamSayfa ? acik.ciz(kapat) : <IonContent className="ion-padding">{acik.ciz(kapat)}</IonContent>}
      </IonModal>
    );
  }

  const p = acik.pencere ?? {};
  const icerik = typeof p.icerik === 'function' ? p.icerik(kapat) : p.icerik;
  return (
    <IonModal
      ref={modal}
      isOpen
      className={`vm-pencere ${p.sinif ?? ''}`}
      backdropDismiss={p.kapatilabilir !== false}
      canDismiss={p.kapatilabilir !== false ? true : async () => izinli.current}
      onDidDismiss={kapandi}
    >
      <div className="vm-pencere-govde" role="dialog" aria-label={p.baslik}>
        {p.baslik && <h2 className="vm-pencere-baslik">{p.baslik}</h2>}
        {icerik}
      </div>
      {p.dugmeler && p.dugmeler.length > 0 && (
        <div className="vm-pencere-dugmeler">
          {p.dugmeler.map((d, i) => (
            <IonButton
              key={i}
              fill={d.rol === 'vurgu' || d.rol === 'tehlike' ? 'solid' : 'clear'}
              color={d.rol === 'tehlike' ? 'danger' : 'primary'}
              disabled={d.devreDisi}
              onClick={() => kapat(d.rol === 'iptal' ? undefined : d.deger)}
            >
              {d.metin}
            </IonButton>
          ))}
        </div>
      )}
    </IonModal>
  );
}

/** Mount once at the application root. */
export function KatmanYuvasi() {
  const [acik, setAcik] = useState<_Acik[]>([]);
  const [bilgi, setBilgi] = useState<_Bilgi | null>(null);

  useEffect(() => {
    const yuva: _Yuva = {
      ekle: (a) => setAcik((l) => [...l, a]),
      bilgi: (b) => setBilgi(b),
    };
    _yuva = yuva;
    return () => {
      if (_yuva === yuva) _yuva = null;
    };
  }, []);

  const bitti = (kimlik: number) => setAcik((l) => l.filter((a) => a.kimlik !== kimlik));

  return (
    <>
      {acik.map((a) => (
        <KatmanModali key={a.kimlik} acik={a} bitti={bitti} />
      ))}
      {bilgi && (
        // The key makes a new snack bar a new toast, so it replaces the one on screen.
        <IonToast
          key={bilgi.kimlik}
          isOpen
          className={`vm-bilgi-cubugu${bilgi.hata ? ' vm-hata' : ''}`}
          message={bilgi.metin}
          duration={bilgi.sure ?? 4000}
          position="bottom"
          positionAnchor={document.getElementById(BILGI_CAPASI) ? BILGI_CAPASI : undefined}
          swipeGesture="vertical"
          buttons={bilgi.eylem ? [{ text: bilgi.eylem.metin, handler: bilgi.eylem.yap }] : undefined}
          onDidDismiss={() => setBilgi((b) => (b?.kimlik === bilgi.kimlik ? null : b))}
        />
      )}
    </>
  );
}

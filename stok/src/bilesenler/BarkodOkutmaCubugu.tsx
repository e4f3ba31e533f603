import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
} from 'react';
import { IonButton, IonCard, IonIcon, IonInput, IonText } from '@ionic/react';
import {
  cameraOutline,
  chevronDownCircleOutline,
  keypadOutline,
  qrCodeOutline,
  radioOutline,
} from 'ionicons/icons';
import {} from '@ortak/tema/OlcekSabitleyici';
import { useHalaAcik } from '@ortak/temel/react/useHalaAcik';
import { BarkodBaglami } from './BarkodBaglami';
import { metinAlaniMi } from './odak';
import './BarkodOkutmaCubugu.css';

export interface BarkodOkutmaCubuguProps {
  /** The hosting tab or view is the visible one; the bar only takes the focus while active. */
  aktif: boolean;
  /** A status line under the bar, decided by the host. */
  durum?: string | null;
  ipucu: string;
  /** The camera button reads continuously, handing every code to this action. */
  surekliOkuma?: (kod: string) => unknown;
  /** The camera button reads one code at a time, runs this, and opens the camera again. */
  kameraDongusu?: (kod: string) => Promise<unknown>;
}

const KAMERA_BASLIGI = 'Kamerayla okut';

const _KATMAN = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-picker';
const _ACIK_KATMANLAR =
  'ion-modal:not(.overlay-hidden), ion-alert:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden), ion-popover:not(.overlay-hidden)';
const _KAPANIS_OLAYLARI = [
  'ionModalDidDismiss',
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionPopoverDidDismiss',
] as const;

// Keeps the focus where it is when a bar button is pressed, so a press neither blurs the field
// nor raises or drops the on-screen keyboard by itself.
const _odagiKoru = (e: MouseEvent) => e.preventDefault();

/**
 * The scan bar at the top of every scanning screen. Its field holds the focus with no on-screen
 * keyboard (`inputmode="none"`) so the reader's keystrokes land here; "Elle yaz" switches to a
 * typing keyboard. Codes go through the scanner's publish step, the same path as the reader's.
 * A host's redraw passes the bar by unless its parameters changed, and a new status line redraws only
 * that line: a scan changes the status as its lookup starts, and the field row's Ionic parts would
 * otherwise be updated again on the way to the card.
 */
export const BarkodOkutmaCubugu = memo(function BarkodOkutmaCubugu({
  aktif,
  durum,
  ipucu,
  surekliOkuma,
  kameraDongusu,
}: BarkodOkutmaCubuguProps) {
  const okuyucu = BarkodBaglami.Okuyucu.useServis();
  const kameraAcici = BarkodBaglami.Kamera.useServisVarsa();
  const { halaAcik } = useHalaAcik();

  const alan = useRef<HTMLIonInputElement>(null);
  // The field's text, kept outside React: a reader types a code at 5 ms a key, and a redraw of the bar
  // per key would still be running when its Enter asks for the item.
  const metin = useRef('');
  const [odakta, setOdakta] = useState(false);
  const [elle, setElle] = useState(false);
  const [okuyucuVar, setOkuyucuVar] = useState(false);
  const [tetikMesaji, setTetikMesaji] = useState<string | null>(null);

  const aktifRef = useRef(aktif);
  const elleRef = useRef(elle);
  // The camera actions as last given: the buttons read them when pressed, so a host's new closures
  // do not redraw the row.
  const kameraIsleri = useRef({ surekliOkuma, kameraDongusu });
  // True while the keyboard button moves the focus out and back; that blur is not the user leaving.
  const klavyeGecisi = useRef(false);
  useEffect(() => {
    aktifRef.current = aktif;
    elleRef.current = elle;
    kameraIsleri.current = { surekliOkuma, kameraDongusu };
  });

  const girdi = useCallback(async (): Promise<HTMLInputElement | null> => {
    const kabuk = alan.current;
    return kabuk ? kabuk.getInputElement() : null;
  }, []);

  const odakla = useCallback(async () => {
    if (!halaAcik() || !aktifRef.current) return;
    const el = await girdi();
    if (!el || !halaAcik() || !aktifRef.current) return;
    const odaktaki = el.ownerDocument.activeElement;
    if (odaktaki !== el && metinAlaniMi(odaktaki)) return;
    el.focus();
  }, [girdi, halaAcik]);

  // Focus when built active and whenever the host turns active; give it up when it turns inactive.
  useEffect(() => {
    if (aktif) {
      void odakla();
      return;
    }
    void girdi().then((el) => {
      if (el && el.ownerDocument.activeElement === el) el.blur();
    });
  }, [aktif, odakla, girdi]);

  // Buttons never keep the focus: after a tap on the screen, or once a sheet or dialog has closed,
  // the focus comes back here (a text field the user is typing in keeps it).
  useEffect(() => {
    if (!aktif) return;
    const belge = document;
    const geriAl = () => {
      if (belge.querySelector(_ACIK_KATMANLAR) !== null) return;
      void odakla();
    };
    const tiklandi = (e: Event) => {
      const hedef = e.target as Element | null;
      if (hedef?.closest?.(_KATMAN) || metinAlaniMi(belge.activeElement)) return;
      setTimeout(geriAl, 0);
    };
    const kapandi = () => setTimeout(geriAl, 0);
    belge.addEventListener('click', tiklandi);
    for (const o of _KAPANIS_OLAYLARI) belge.addEventListener(o, kapandi);
    return () => {
      belge.removeEventListener('click', tiklandi);
      for (const o of _KAPANIS_OLAYLARI) belge.removeEventListener(o, kapandi);
    };
  }, [aktif, odakla]);

  useEffect(
    () =>
      okuyucu.cubukKaydet(() => {
        const kabuk = alan.current;
        return kabuk !== null && kabuk.contains(kabuk.ownerDocument.activeElement);
      }),
    [okuyucu],
  );

  useEffect(() => {
    void okuyucu.okuyucuVarMi().then((var_) => {
      if (halaAcik()) setOkuyucuVar(var_);
    });
  }, [okuyucu, halaAcik]);

  const gonder = useCallback(
    (ham: string) => {
      const kod = ham.trim();
      metin.current = '';
      if (alan.current) alan.current.value = '';
      if (kod !== '') okuyucu.alanKodunuYayinla(kod);
      void odakla();
    },
    [okuyucu, odakla],
  );

  const tusBasildi = useCallback(
    (e: KeyboardEvent<HTMLIonInputElement>) => {
      if (e.key !== 'Enter') return;
      e.preventDefault();
      const el = e.target as HTMLInputElement;
      gonder(typeof el.value === 'string' ? el.value : metin.current);
    },
    [gonder],
  );

  const metniTut = useCallback((e: CustomEvent<{ value?: string | number | null }>) => {
    metin.current = String(e.detail.value ?? '');
  }, []);
  const odagaGeldi = useCallback(() => setOdakta(true), []);

  const odakGitti = useCallback(() => {
    setOdakta(false);
    if (!klavyeGecisi.current && elleRef.current) setElle(false);
  }, []);

  // The platform only shows or hides the on-screen keyboard for the new type on a fresh focus.
  const klavyeDegistir = useCallback(async () => {
    klavyeGecisi.current = true;
    setElle((e) => !e);
    const el = await girdi();
    el?.blur();
    setTimeout(() => {
      klavyeGecisi.current = false;
      void odakla();
    }, 0);
  }, [girdi, odakla]);

  const tetikle = useCallback(async () => {
    const sonuc = await okuyucu.tetikle();
    if (!halaAcik()) return;
    setTetikMesaji(sonuc >= 1 ? 'Okuyucu tetiklendi, barkodu okutun' : 'Okuyucu tetiklenemedi');
    void odakla();
  }, [okuyucu, halaAcik, odakla]);

  const kameraIleOku = useCallback(async () => {
    if (!kameraAcici) return;
    const { kameraDongusu, surekliOkuma } = kameraIsleri.current;
    try {
      if (kameraDongusu) {
        // The camera still faces the code just handed over when it reopens; it is not read again
        // until it has left the picture, so one item is not counted twice.
        let onceki: string | undefined;
        for (;;) {
          const kod = await kameraAcici.tekliOku(KAMERA_BASLIGI, onceki);
          if (!kod || !halaAcik()) break;
          onceki = kod;
          await kameraDongusu(kod);
          if (!halaAcik()) break;
        }
      } else if (surekliOkuma) {
        await kameraAcici.surekliOku(surekliOkuma);
      } else {
        const kod = await kameraAcici.tekliOku(KAMERA_BASLIGI);
        if (kod && halaAcik()) okuyucu._yayinla(kod);
      }
    } finally {
      void odakla();
    }
  }, [kameraAcici, halaAcik, okuyucu, odakla]);

  const altSatir = durum ? durum : tetikMesaji;

  // The same element while its inputs stay: React then passes the whole row by.
  const satir = useMemo(
    () => (
      <div className="vm-okutma-satiri">
        <IonIcon
          icon={qrCodeOutline}
          color={odakta ? 'primary' : 'medium'}
          aria-hidden="true"
          className="vm-okutma-simgesi"
        />
        <IonInput
          ref={alan}
          placeholder={ipucu}
          aria-label={ipucu}
          inputmode={elle ? 'text' : 'none'}
          enterkeyhint="done"
          autocomplete="off"
          spellcheck={false}
          className="vm-okutma-alani"
          onIonInput={metniTut}
          onIonFocus={odagaGeldi}
          onIonBlur={odakGitti}
          onKeyDown={tusBasildi}
        />
        <IonButton
          fill="clear"
          shape="round"
          title={elle ? 'Klavyeyi kapat' : 'Elle yaz'}
          aria-label={elle ? 'Klavyeyi kapat' : 'Elle yaz'}
          onMouseDown={_odagiKoru}
          onClick={() => void klavyeDegistir()}
        >
          <IonIcon slot="icon-only" icon={elle ? chevronDownCircleOutline : keypadOutline} />
        </IonButton>
        <IonButton
          fill="solid"
          title={KAMERA_BASLIGI}
          aria-label={KAMERA_BASLIGI}
          disabled={!kameraAcici}
          onMouseDown={_odagiKoru}
          onClick={() => void kameraIleOku()}
          className="vm-okutma-kamerasi"
        >
          <IonIcon slot="icon-only" icon={cameraOutline} />
        </IonButton>
        {okuyucuVar && (
          <IonButton
            fill="solid"
            title="Okuyucuyu tetikle"
            aria-label="Okuyucuyu tetikle"
            onMouseDown={_odagiKoru}
            onClick={() => void tetikle()}
          >
            <IonIcon slot="icon-only" icon={radioOutline} />
          </IonButton>
        )}
      </div>
    ),
    [
      odakta,
      elle,
      ipucu,
      okuyucuVar,
      kameraAcici,
      metniTut,
      odagaGeldi,
      tusBasildi,
      odakGitti,
      klavyeDegistir,
      tetikle,
      kameraIleOku,
    ],
  );

  return (
    <IonCard className="barkod-okutma-cubugu">
      {satir}
      {altSatir && (
        <IonText color="primary">
          <div className="vm-okutma-durumu">{altSatir}</div>
        </IonText>
      )}
    </IonCard>
  );
});

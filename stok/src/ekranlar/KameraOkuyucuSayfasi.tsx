import { useEffect, useRef } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { cameraReverseOutline, flashOffOutline, flashOutline, qrCodeOutline } from 'ionicons/icons';
import type { Dokunsal } from '@ortak/platform/Dokunsal';
import type { Kamera } from '@ortak/platform/Kamera';
import { sayfaAc, useSayfaKapat } from '@ortak/kimlik/VelmorinGezinici';
import { useDurum } from '@ortak/temel/react/useDurum';
import { HataKutusu } from '@ortak/bilesenler/HataKutusu';
import { VelmorinSayfasi } from '@ortak/bilesenler/VelmorinSayfasi';
import { KameraCozucu, type CozmeYaniti } from './kamera/KameraCozucu';
import type { KameraCihazi } from './kamera/KameraCihazi';
import { kaynakBolgesi, type Dikdortgen } from './kamera/KameraOkumasi';
import { KameraOkuyucuSayfasiDurumu } from './KameraOkuyucuSayfasiDurumu';
import './KameraOkuyucuSayfasi.css';

/** What the page needs of a decoder; the worker by default. */
export interface BarkodCozucu {
  readonly mesgul: boolean;
  coz(goruntu: ImageData): Promise<CozmeYaniti>;
  kapat(): void;
}

export interface KameraOkuyucuSayfasiOzellikleri {
  surekli: boolean;
  /** Continuous mode: called with every accepted code; its answer becomes the status text. */
  okununca?: (kod: string) => unknown;
  baslik: string;
  /** The code a camera loop handed over just before; not read again while it stays in view. */
  oncekiKod?: string | null | undefined;
  /** Single mode: closes the page with the code (the navigator's closer by default). */
  kapat?: (kod?: string) => void;
  kamera: Kamera;
  dokunsal: Dokunsal;
  cozucuUret?: () => BarkodCozucu;
}

// Wider crops only cost decode time; barcodes stay readable at this width.
const EN_GENIS_KARE = 1024;

/** Scan-window pixels of the current video frame, or null before the first frame. */
function pencereKaresi(
  video: HTMLVideoElement,
  tuval: HTMLCanvasElement,
  pencere: Dikdortgen,
): ImageData | null {
  if (video.readyState < 2 || video.videoWidth === 0) return null;
  const b = kaynakBolgesi(
    video.videoWidth,
    video.videoHeight,
    video.clientWidth,
    video.clientHeight,
    pencere,
  );
  if (b.gen < 8 || b.yuk < 8) return null;
  const olcek = Math.min(1, EN_GENIS_KARE / b.gen);
  const gen = Math.round(b.gen * olcek);
  const yuk = Math.round(b.yuk * olcek);
  if (tuval.width !== gen) tuval.width = gen;
  if (tuval.height !== yuk) tuval.height = yuk;
  const c = tuval.getContext('2d', { willReadFrequently: true });
  if (!c) return null;
  c.drawImage(video, b.x, b.y, b.gen, b.yuk, 0, 0, gen, yuk);
  return c.getImageData(0, 0, gen, yuk);
}

/**
 * Reads barcodes with the camera. Single mode closes with the first code; continuous mode hands
 * every code to `okununca`, shows its answer and a count, and closes on "Bitti".
 */
export function KameraOkuyucuSayfasi({
  surekli,
  okununca,
  baslik,
  oncekiKod,
  kapat: kapatDisaridan,
  kamera,
  dokunsal,
  cozucuUret,
}: KameraOkuyucuSayfasiOzellikleri) {
  const sayfaKapat = useSayfaKapat<string>();
  const kapat = kapatDisaridan ?? sayfaKapat;
  const sonOkununca = useRef(okununca);
  const sonKapat = useRef(kapat);
  useEffect(() => {
    sonOkununca.current = okununca;
    sonKapat.current = kapat;
  });
  const d = useDurum(
    () =>
      new KameraOkuyucuSayfasiDurumu({
        kamera,
        dokunsal,
        surekli,
        oncekiKod,
        okununca: (kod) => sonOkununca.current?.(kod),
        kapat: (kod) => sonKapat.current(kod),
      }),
    (durum) => durum.baslat(),
  );
  const { akis, pencere, hata } = d;

  const video = useRef<HTMLVideoElement>(null);
  const alan = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const v = video.current;
    if (!v) return;
    v.srcObject = akis?.goruntu ?? null;
    if (akis) void v.play().catch(() => {});
  }, [akis]);

  // The scan window follows the preview's size.
  useEffect(() => {
    const el = alan.current;
    if (!el) return;
    const olc = () => d.alanOlculdu(el.clientWidth, el.clientHeight);
    olc();
    const gozlemci = new ResizeObserver(olc);
    gozlemci.observe(el);
    return () => gozlemci.disconnect();
  }, [d]);

  // Frames go to the decoder one at a time; while one is in flight the next animation frame waits.
  useEffect(() => {
    if (!akis || !pencere) return;
    const cozucu = cozucuUret ? cozucuUret() : new KameraCozucu();
    const tuval = document.createElement('canvas');
    let kare = 0;
    let bitti = false;
    const dongu = () => {
      if (bitti) return;
      const v = video.current;
      if (v && !cozucu.mesgul && !d.okumaBitti) {
        const goruntu = pencereKaresi(v, tuval, pencere);
        if (goruntu) {
          d.kareGeldi();
          void cozucu.coz(goruntu).then((y) => {
            if (!bitti && y.kodlar.length > 0) void d.algilandi(y.kodlar);
          });
        }
      }
      kare = requestAnimationFrame(dongu);
    };
    kare = requestAnimationFrame(dongu);
    return () => {
      bitti = true;
      cancelAnimationFrame(kare);
      cozucu.kapat();
    };
  }, [akis, pencere, d, cozucuUret]);

  return (
    <VelmorinSayfasi
      className="vm-kamera-sayfasi"
      baslik={baslik}
      kaydirma={false}
      eylemler={
        <>
          <IonButton
            title="Fener"
            aria-label="Fener"
            disabled={!d.fenerVar}
            onClick={() => void d.fenerDegistir()}
          >
            <IonIcon slot="icon-only" icon={d.fener ? flashOffOutline : flashOutline} />
          </IonButton>
          <IonButton
            title="Kamerayı değiştir"
            aria-label="Kamerayı değiştir"
            disabled={!d.degistirilebilir}
            onClick={() => d.yonDegistir()}
          >
            <IonIcon slot="icon-only" icon={cameraReverseOutline} />
          </IonButton>
        </>
      }
    >
      <div ref={alan} className="vm-kamera-alani">
        <video ref={video} muted playsInline autoPlay />
        {hata ? <HataKutusu bicim="kaplama" mesaj={hata} /> : pencere && <_Cerceve pencere={pencere} />}
        <div className="vm-kamera-durum">
          <IonIcon icon={qrCodeOutline} aria-hidden="true" className="vm-kamera-durum-simgesi" />
          <div aria-live="polite" className="vm-kamera-durum-metni">
            {d.durumMetni}
          </div>
          {surekli && (
            <>
              <div aria-label="Okunan" className="vm-kamera-sayi">
                {d.sayi}
              </div>
              <IonButton onClick={() => kapat()}>Bitti</IonButton>
            </>
          )}
        </div>
      </div>
    </VelmorinSayfasi>
  );
}

/** The overlay: the page darkened outside the window, a white border and a red line; takes no touches. */
function _Cerceve({ pencere: p }: { pencere: Dikdortgen }) {
  return (
    <div className="vm-kamera-cerceve" aria-hidden="true">
      <div className="vm-kamera-penceresi" style={{ left: p.x, top: p.y, width: p.gen, height: p.yuk }}>
        <div className="vm-kamera-cizgisi" />
      </div>
    </div>
  );
}

/** Single mode: the code read, or nothing when the user went back. */
KameraOkuyucuSayfasi.tekliOku = (
  cihaz: KameraCihazi,
  baslik = 'Kamerayla okut',
  oncekiKod?: string | null,
): Promise<string | undefined> =>
  sayfaAc<string>(() => (
    <KameraOkuyucuSayfasi {...cihaz} surekli={false} baslik={baslik} oncekiKod={oncekiKod} />
  ));

/** Continuous mode; completes when the page is closed. */
KameraOkuyucuSayfasi.surekliOku = async (
  cihaz: KameraCihazi,
  okununca: (kod: string) => unknown,
): Promise<void> => {
  await sayfaAc<string>(() => (
    <KameraOkuyucuSayfasi {...cihaz} surekli okununca={okununca} baslik="Kamerayla say" />
  ));
};

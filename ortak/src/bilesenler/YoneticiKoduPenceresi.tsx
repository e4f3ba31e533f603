import { IonButton, IonIcon, IonProgressBar, IonSpinner } from '@ionic/react';
import { copyOutline, keyOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useHalaAcik } from '../temel/react/useHalaAcik';
import { Katman, type KatmanKapatici } from './Katman';
import { PanoBaglami } from './PanoBaglami';
import './YoneticiKoduPenceresi.css';

/** Produces a one-time approval code: a JSON object with "kod" and "gecerlilikSaniye". */
export type KodUretici = () => Promise<unknown>;

const _VARSAYILAN_SURE = 60;
const _URETILEMEDI = 'Yönetici kodu üretilemedi.';

interface _Kod {
  kod: string;
  sure: number;
}

/** Reads the server's answer; a validity that is there but not a number makes the answer unusable. */
function _kodOku(yanit: unknown): _Kod {
  const nesne =
    typeof yanit === 'object' && yanit !== null && !Array.isArray(yanit)
      ? (yanit as Record<string, unknown>)
      : {};
  const hamKod = nesne['kod'];
  const kod = hamKod === undefined || hamKod === null ? '' : String(hamKod);
  const hamSure = nesne['gecerlilikSaniye'];
  if (hamSure === undefined || hamSure === null) return { kod, sure: _VARSAYILAN_SURE };
  if (typeof hamSure !== 'number' || !Number.isFinite(hamSure))
    throw new Error('Geçersiz geçerlilik süresi.');
  return { kod, sure: Math.trunc(hamSure) };
}

function _hataMetni(hata: unknown): string {
  const mesaj = (hata as { mesaj?: unknown } | null)?.mesaj;
  return typeof mesaj === 'string' && mesaj !== '' ? mesaj : _URETILEMEDI;
}

/** Six characters read better as two groups of three; anything else is shown as it came. */
export function kodGorunumu(kod: string): string {
  return kod.length === 6 ? `${kod.slice(0, 3)} ${kod.slice(3)}` : kod;
}

export interface YoneticiKoduPenceresiOzellikleri {
  uret: KodUretici;
  kapat: () => void;
}

/** The dialog's content: asks for a code at once, shows it with a countdown, copies it, asks again. */
export function YoneticiKoduPenceresi({ uret, kapat }: YoneticiKoduPenceresiOzellikleri) {
  const pano = PanoBaglami.useServis();
  const { halaAcik } = useHalaAcik();
  const [kod, setKod] = useState('');
  const [kalan, setKalan] = useState(0);
  const [toplam, setToplam] = useState(_VARSAYILAN_SURE);
  const [yukleniyor, setYukleniyor] = useState(true);
  const [hata, setHata] = useState<string | undefined>();
  const sayac = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const kalanRef = useRef(0);
  const istek = useRef(0);

  const sayaciDurdur = useCallback(() => {
    if (sayac.current !== undefined) clearInterval(sayac.current);
    sayac.current = undefined;
  }, []);

  const geriSayimiBaslat = useCallback(
    (saniye: number, sure: number) => {
      sayaciDurdur();
      kalanRef.current = saniye;
      setKalan(saniye);
      if (saniye < 1) return;
      sayac.current = setInterval(() => {
        const yeni = Math.min(Math.max(kalanRef.current - 1, 0), Math.max(sure, 0));
        kalanRef.current = yeni;
        setKalan(yeni);
        if (yeni < 1) sayaciDurdur();
      }, 1000);
    },
    [sayaciDurdur],
  );

  const kodUret = useCallback(async () => {
    const bu = ++istek.current;
    // The old code's countdown ends with the request for a new one.
    sayaciDurdur();
    setYukleniyor(true);
    setHata(undefined);
    try {
      const sonuc = _kodOku(await uret());
      // Only the latest request of a still open dialog counts.
      if (!halaAcik() || bu !== istek.current) return;
      setKod(sonuc.kod);
      setToplam(sonuc.sure);
      setYukleniyor(false);
      geriSayimiBaslat(sonuc.sure, sonuc.sure);
    } catch (e) {
      if (!halaAcik() || bu !== istek.current) return;
      sayaciDurdur();
      setYukleniyor(false);
      setHata(_hataMetni(e));
    }
  }, [uret, halaAcik, geriSayimiBaslat, sayaciDurdur]);

  const ilk = useRef(false);
  useEffect(() => {
    if (!ilk.current) {
      ilk.current = true;
      void kodUret();
    }
  }, [kodUret]);
  useEffect(() => sayaciDurdur, [sayaciDurdur]);

  const doldu = kalan < 1;
  const oran = toplam < 1 ? 0 : Math.min(1, Math.max(0, kalan / toplam));

  const kopyala = async () => {
    try {
      await pano.yaz(kod);
    } catch (e) {
      console.error('Kod panoya yazılamadı:', e);
      if (halaAcik()) Katman.bilgiCubuguGoster('Kod kopyalanamadı', { sure: 4000, hata: true });
      return;
    }
    if (halaAcik()) Katman.bilgiCubuguGoster('Kod kopyalandı', { sure: 4000 });
  };

  return (
    <div className="vm-ykp">
      <h2 className="vm-pencere-baslik">
        <IonIcon icon={keyOutline} aria-hidden="true" />
        Yönetici Onay Kodu
      </h2>
      {yukleniyor ? (
        <div className="vm-ykp-bekleme">
          <IonSpinner name="crescent" color="primary" aria-label="Kod üretiliyor" />
        </div>
      ) : hata !== undefined ? (
        <div className="vm-ykp-hata" role="alert">
          {hata}
        </div>
      ) : (
        <div>
          <div className={`vm-ykp-kutu${doldu ? ' vm-ykp-doldu' : ''}`} data-testid="yonetici-kodu">
            {kodGorunumu(kod)}
          </div>
          <IonProgressBar className="vm-ykp-cubuk" value={oran} color="primary" />
          <div className={`vm-ykp-satir${doldu ? ' vm-ykp-doldu' : ''}`} aria-live="polite">
            {doldu ? 'Süresi doldu, yeni kod üretin' : `${kalan} saniye geçerli — tek kullanımlık`}
          </div>
        </div>
      )}
      <div className="vm-ykp-dugmeler">
        {!yukleniyor && hata === undefined && !doldu && kod !== '' && (
          <IonButton fill="clear" onClick={() => void kopyala()}>
            <IonIcon slot="start" icon={copyOutline} aria-hidden="true" />
            Kopyala
          </IonButton>
        )}
        <IonButton fill="clear" disabled={yukleniyor} onClick={() => void kodUret()}>
          Yeni Kod
        </IonButton>
        <IonButton fill="solid" onClick={kapat}>
          Kapat
        </IonButton>
      </div>
    </div>
  );
}

/** Opens the approval code dialog for `uret`; completes when it closes (the countdown ends with it). */
export async function yoneticiKoduGoster(uret: KodUretici): Promise<void> {
  await Katman.pencereAc<void>({
    sinif: 'vm-yonetici-kodu-penceresi',
    icerik: (kapat: KatmanKapatici<void>) => <YoneticiKoduPenceresi uret={uret} kapat={() => kapat()} />,
  });
}

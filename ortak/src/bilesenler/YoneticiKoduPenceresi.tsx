/*
 * Renders the approval code dialog and offers a function that opens it as a layer. The component
 * holds no state of its own: a state object makes the requests, counts down and copies, and the
 * component draws its current values and passes clicks back to it. The request starts through the
 * hook's start callback, not during rendering. Copy results return to the component, which turns
 * them into snack bar messages.
 */
import { IonButton, IonIcon, IonProgressBar, IonSpinner } from '@ionic/react';
import { copyOutline, keyOutline } from 'ionicons/icons';
import { useDurum } from '../temel/react/useDurum';
import { Katman, type KatmanKapatici } from './Katman';
import { PanoBaglami } from './PanoBaglami';
import { YoneticiKoduPenceresiDurumu, type KodUretici } from './YoneticiKoduPenceresiDurumu';
import './YoneticiKoduPenceresi.css';

export type { KodUretici } from './YoneticiKoduPenceresiDurumu';

/** Six characters read better as two groups of three; anything else is shown as it came. */
export function kodGorunumu(kod: string): string {
  return kod.length === 6 ? `${kod.slice(0, 3)} ${kod.slice(3)}` : kod;
}

export interface YoneticiKoduPenceresiOzellikleri {
  uret: KodUretici;
  /**
   * Called without arguments or result; the dialog does not close itself in any other way.
   */
  kapat: () => void;
}

/** The dialog's content: asks for a code at once, shows it with a countdown, copies it, asks again. */
export function YoneticiKoduPenceresi({ uret, kapat }: YoneticiKoduPenceresiOzellikleri) {
  const pano = PanoBaglami.useServis();
  // The first function builds the state from the producer and the clipboard, the second sends the
  // first request. `baslat` ignores repeated calls, so being started twice does not fetch two
  // codes.
  const d = useDurum(
    () => new YoneticiKoduPenceresiDurumu(uret, pano),
    (durum) => durum.baslat(),
  );
  const { yukleniyor, hata, doldu, kalan } = d;

  const kopyala = async () => {
    const sonuc = await d.kopyala();
    // An undefined result means the dialog closed during the write; neither branch matches, so no
    // message appears for a dialog that is gone.
    if (sonuc === 'kopyalandi') Katman.bilgiCubuguGoster('Kod kopyalandı', { sure: 4000 });
    else if (sonuc === 'kopyalanamadi')
      Katman.bilgiCubuguGoster('Kod kopyalanamadı', { sure: 4000, hata: true });
  };

  // The order of the cases matters: loading hides an earlier code, and an error hides the code
  // that the state still holds. "Yeni Kod" is disabled only while loading, so it also serves as
  // the retry after an error.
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
            {kodGorunumu(d.kod)}
          </div>
          <IonProgressBar className="vm-ykp-cubuk" value={d.oran} color="primary" />
          <div className={`vm-ykp-satir${doldu ? ' vm-ykp-doldu' : ''}`} aria-live="polite">
            {doldu ? 'Süresi doldu, yeni kod üretin' : `${kalan} saniye geçerli — tek kullanımlık`}
          </div>
        </div>
      )}
      <div className="vm-ykp-dugmeler">
        {d.kopyalanabilir && (
          <IonButton fill="clear" onClick={() => void kopyala()}>
            <IonIcon slot="start" icon={copyOutline} aria-hidden="true" />
            Kopyala
          </IonButton>
        )}
        <IonButton fill="clear" disabled={yukleniyor} onClick={() => void d.kodUret()}>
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
  // Resolves when the layer closes, whatever code was shown, since the dialog returns no value.
  await Katman.pencereAc<void>({
    sinif: 'vm-yonetici-kodu-penceresi',
    // The extra arrow function keeps the button's click event from being passed to the layer's
    // closing function as a result.
    icerik: (kapat: KatmanKapatici<void>) => <YoneticiKoduPenceresi uret={uret} kapat={() => kapat()} />,
  });
}

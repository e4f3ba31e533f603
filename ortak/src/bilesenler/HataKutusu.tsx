import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import './HataKutusu.css';

// A Wi-Fi symbol struck through, drawn in the style of the outline icon set.
const _BAGLANTI_YOK =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>" +
  "<path d='M332.41 310.59a115 115 0 00-152.8 0M393.46 249.54a201.26 201.26 0 00-274.92 0M447.72 182.11a288 288 0 00-383.44 0' " +
  "fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='32'/>" +
  "<path d='M256 416a32 32 0 1132-32 32 32 0 01-32 32z' fill='currentColor'/>" +
  "<path d='M80 64l352 384' fill='none' stroke='currentColor' stroke-linecap='round' stroke-width='32'/></svg>";

export interface HataKutusuOzellikleri {
  /** The error's own text. */
  mesaj: string;
  /**
   * `blok`: centred in place of content (or under it); `satir`: a tinted box in a column of content;
   * `kaplama`: white text centred over a dark surface (the camera preview).
   */
  bicim?: 'blok' | 'satir' | 'kaplama';
  /** `baglanti` for a connection failure (the struck-through Wi-Fi), `uyari` otherwise. */
  simge?: 'baglanti' | 'uyari';
}

/** Every alert box of the app: an error shown in place of content or under it. */
export function HataKutusu({ mesaj, bicim = 'blok', simge = 'uyari' }: HataKutusuOzellikleri) {
  return (
    <div className={`vm-hata-kutusu vm-hata-kutusu-${bicim}`} role="alert">
      {bicim !== 'kaplama' && (
        <IonIcon
          className="vm-hata-kutusu-simge"
          src={simge === 'baglanti' ? _BAGLANTI_YOK : undefined}
          icon={simge === 'baglanti' ? undefined : alertCircleOutline}
          aria-hidden="true"
        />
      )}
      <div className="vm-hata-kutusu-metin">{mesaj}</div>
    </div>
  );
}

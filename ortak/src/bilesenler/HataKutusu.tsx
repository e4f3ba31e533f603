import { IonIcon } from '@ionic/react';

// A Wi-Fi symbol struck through, drawn in the style of the outline icon set.
const _BAGLANTI_YOK =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>" +
  "<path d='M332.41 310.59a115 115 0 00-152.8 0M393.46 249.54a201.26 201.26 0 00-274.92 0M447.72 182.11a288 288 0 00-383.44 0' " +
  "fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='32'/>" +
  "<path d='M256 416a32 32 0 1132-32 32 32 0 01-32 32z' fill='currentColor'/>" +
  "<path d='M80 64l352 384' fill='none' stroke='currentColor' stroke-linecap='round' stroke-width='32'/></svg>";

/** Shown in place of content (or under it) when loading failed; `mesaj` is the error's own text. */
export function HataKutusu({ mesaj }: { mesaj: string }) {
  return (
    <div
      className="vm-hata-kutusu"
      role="alert"
      style={{
        padding: 24,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        textAlign: 'center',
      }}
    >
      <IonIcon
        src={_BAGLANTI_YOK}
        aria-hidden="true"
        style={{ fontSize: 'calc(42rem / 16)', color: '#B3261E' }}
      />
      <div style={{ fontSize: 'calc(13rem / 16)', color: 'var(--vm-metin)' }}>{mesaj}</div>
    </div>
  );
}

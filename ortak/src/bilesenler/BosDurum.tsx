import { IonIcon } from '@ionic/react';
import { fileTrayOutline } from 'ionicons/icons';

/** The notice inside an empty list. */
export function BosDurum({ mesaj, simge = fileTrayOutline }: { mesaj: string; simge?: string }) {
  return (
    <div
      className="vm-bos-durum"
      style={{
        padding: 28,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        textAlign: 'center',
        color: 'rgba(var(--vm-metin-rgb, 25, 50, 79), 0.5)',
      }}
    >
      <IonIcon icon={simge} aria-hidden="true" style={{ fontSize: 'calc(44rem / 16)', color: 'inherit' }} />
      <div style={{ fontSize: 'calc(13rem / 16)' }}>{mesaj}</div>
    </div>
  );
}

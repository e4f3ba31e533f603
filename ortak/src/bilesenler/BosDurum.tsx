/*
 * Shows an icon and a message, with a file tray as the icon unless the caller passes another.
 */
import { IonIcon } from '@ionic/react';
import { fileTrayOutline } from 'ionicons/icons';
import './BosDurum.css';

/** The notice inside an empty list. */
export function BosDurum({ mesaj, simge = fileTrayOutline }: { mesaj: string; simge?: string }) {
  return (
    <div className="vm-bos-durum">
      <IonIcon icon={simge} aria-hidden="true" />
      <div className="vm-bos-durum-metni">{mesaj}</div>
    </div>
  );
}

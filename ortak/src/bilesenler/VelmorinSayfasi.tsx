import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';

export interface VelmorinSayfasiOzellikleri {
  baslik: ReactNode;
  /** Buttons at the end of the title bar. */
  eylemler?: ReactNode;
  /** The back button's action; the navigator's back by default. */
  geri?: () => void;
  /** Class of the page, for the page's own styles. */
  className?: string;
  /** The content scrolls (default); a page that fills the screen itself (the camera) turns it off. */
  kaydirma?: boolean;
  children?: ReactNode;
}

/** The skeleton of every pushed page: a title bar with the back button, the title and actions, then the content. */
export function VelmorinSayfasi({
  baslik,
  eylemler,
  geri,
  className,
  kaydirma = true,
  children,
}: VelmorinSayfasiOzellikleri) {
  return (
    <IonPage className={className ? `vm-sayfa ${className}` : 'vm-sayfa'}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            {geri ? (
              <IonButton aria-label="Geri" onClick={geri}>
                <IonIcon slot="icon-only" icon={arrowBack} />
              </IonButton>
            ) : (
              <IonBackButton defaultHref="#" text="" />
            )}
          </IonButtons>
          <IonTitle>{baslik}</IonTitle>
          {eylemler !== undefined && <IonButtons slot="end">{eylemler}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={kaydirma}>{children}</IonContent>
    </IonPage>
  );
}

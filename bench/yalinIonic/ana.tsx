// The yardstick of the Lighthouse bench: React and Ionic React with only Ionic's core CSS and one
// ion-content, built the ordinary way.
import '@ionic/react/css/core.css';
import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('kok')!).render(
  <IonApp>
    <IonContent className="ion-padding">
      <h1>VELMORIN Stok</h1>
      <p>Yalın bir Ionic sayfası.</p>
    </IonContent>
  </IonApp>,
);

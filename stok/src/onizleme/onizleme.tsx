import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { KatmanYuvasi } from '@ortak/bilesenler/Katman';
import { VelmorinGezinici } from '@ortak/kimlik/VelmorinGezinici';
import { VelmorinTema } from '@ortak/tema/VelmorinTema';
import { OnizlemeSayfasi } from './OnizlemeSayfasi';

setupIonicReact({ mode: 'md' });
VelmorinTema.uygula(new URLSearchParams(document.location.search).get('tema') === 'koyu' ? 'koyu' : 'acik');

createRoot(document.getElementById('kok')!).render(
  <IonApp>
    <VelmorinGezinici kok={() => <OnizlemeSayfasi />} />
    <KatmanYuvasi />
  </IonApp>,
);

import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { AcilisEkrani } from '@ortak/bilesenler/AcilisEkrani';
import { KatmanYuvasi } from '@ortak/bilesenler/Katman';
import { VelmorinGezinici } from '@ortak/kimlik/VelmorinGezinici';
import { VelmorinTema } from '@ortak/tema/VelmorinTema';

setupIonicReact({ mode: 'md' });
VelmorinTema.uygula('acik');

// Until the gate exists, the first route is the splash screen.
function Kok() {
  return (
    <IonApp>
      <VelmorinGezinici
        kok={() => <AcilisEkrani kisaAd="Stok" logo="varliklar/logo.png" baslik="VELMORIN" logoGoster />}
      />
      <KatmanYuvasi />
    </IonApp>
  );
}

createRoot(document.getElementById('kok')!).render(<Kok />);

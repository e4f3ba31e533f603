/*
 * Starts the preview application: it reads the theme and the page choice from the query string,
 * then mounts either the general preview page or the data list alone inside the navigator. The
 * layer host is mounted beside the navigator.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { KatmanYuvasi } from '@ortak/bilesenler/Katman';
import { VelmorinGezinici } from '@ortak/kimlik/VelmorinGezinici';
import { VelmorinTema } from '@ortak/tema/VelmorinTema';
import { OturumDeposu } from '@ortak/kimlik/OturumDeposu';
import { ListeGorunumuServisi } from '@ortak/liste/ListeGorunumuServisi';
import { BellekGuvenliDepo } from '@ortak/platform/GuvenliDepo';
import { OnizlemeSayfasi } from './OnizlemeSayfasi';
import { VeriListesiOnizlemesi } from './VeriListesiOnizlemesi';

// The Ionic mode is set before the first render, so components look the same on each platform.
setupIonicReact({ mode: 'md' });
const _parametreler = new URLSearchParams(document.location.search);
// Only "koyu" selects the dark theme; a missing or unknown value falls back to "acik".
VelmorinTema.uygula(_parametreler.get('tema') === 'koyu' ? 'koyu' : 'acik');

// "?sayfa=veri-listesi" opens the data list alone, without the animated elements of the preview
// page running beneath it (the list benchmark measures there).
const _yalnizListe = _parametreler.get('sayfa') === 'veri-listesi';
/**
 * Created outside the render callback, so a repeated call of kok passes on the same service.
 */
const _listeGorunumu = new ListeGorunumuServisi(new OturumDeposu(new BellekGuvenliDepo()));

createRoot(document.getElementById('kok')!).render(
  <IonApp>
    <VelmorinGezinici
      kok={() => (_yalnizListe ? <VeriListesiOnizlemesi servis={_listeGorunumu} /> : <OnizlemeSayfasi />)}
    />
    <KatmanYuvasi />
  </IonApp>,
);

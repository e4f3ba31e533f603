import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { platformuKur } from '@ortak/platform/Platform';
import { yapilandirma, yapilandirmaYukle } from '@ortak/platform/yapilandirma';
import { VelmorinTema } from '@ortak/tema/VelmorinTema';
import { StokUygulamasi } from './uygulama/StokUygulamasi';
import { kokServisleriniKur } from './uygulama/kokServisleri';
import { sayfaStilleriniBekle } from './uygulama/sayfaStilleri';

// The deployment's addresses come first: the platform (push key) and every service read them.
await yapilandirmaYukle();
// No scroll assist: the web view resizes for the keyboard, and its cloned inputs confuse the scan bar's focus.
setupIonicReact({ mode: 'md', scrollAssist: false });
const p = platformuKur();
// Dates are formatted with the runtime's own Intl data for tr-TR: nothing to load before the first frame.
// Until the stored mode is read, the system's colour scheme (the stored default) decides.
VelmorinTema.uygula(p.sistemTemasi.koyuMu() ? 'koyu' : 'acik');

const servisler = kokServisleriniKur(p, yapilandirma());

await sayfaStilleriniBekle(document);
createRoot(document.getElementById('kok')!).render(<StokUygulamasi servisler={servisler} />);

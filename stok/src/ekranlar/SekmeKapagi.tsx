import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import './SekmeKapagi.css';

/** The heading block of a tab: its icon in a soft disc and its title, with room for what follows. */
export function SekmeKapagi({
  simge,
  baslik,
  children,
}: {
  simge: string;
  baslik: string;
  children?: ReactNode;
}) {
  return (
    <section className="vm-sekme-kapagi" aria-label={baslik}>
      <div className="vm-sekme-kapagi-ust">
        <div aria-hidden="true" className="vm-sekme-kapagi-simgesi">
          <IonIcon icon={simge} />
        </div>
        <h1>{baslik}</h1>
      </div>
      {children}
    </section>
  );
}

import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import { rem } from '@ortak/tema/OlcekSabitleyici';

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
    <section className="vm-sekme-kapagi" aria-label={baslik} style={{ padding: '20px 16px 12px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
        <div
          aria-hidden="true"
          style={{
            width: 44,
            height: 44,
            flex: 'none',
            borderRadius: 5,
            display: 'grid',
            placeItems: 'center',
            background: 'rgba(var(--ion-color-primary-rgb), 0.12)',
            color: 'var(--ion-color-primary)',
          }}
        >
          <IonIcon icon={simge} style={{ fontSize: 'calc(24rem / 16)' }} />
        </div>
        <h1 style={{ margin: 0, fontSize: rem(20), fontWeight: 500, color: 'var(--vm-metin)' }}>{baslik}</h1>
      </div>
      {children}
    </section>
  );
}

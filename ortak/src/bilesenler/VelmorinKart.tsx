import { IonRippleEffect } from '@ionic/react';
import type { KeyboardEvent, ReactNode } from 'react';
import { kenarlarCss, type Kenarlar } from './Kenarlar';
import './VelmorinKart.css';

export interface VelmorinKartOzellikleri {
  children?: ReactNode;
  /** Accent stripe on the left edge; none when absent. */
  serit?: string;
  renk?: string;
  /** The card reacts to taps (with a ripple) only when this is given. */
  dokununca?: () => void;
  dolgu?: Kenarlar;
  disBosluk?: Kenarlar;
  className?: string;
}

// One element for every card: a card drawn again with other contents leaves its ripple alone.
const _DALGA = <IonRippleEffect />;

/** The bordered card of lists: radius 5, a 1-unit border, optional stripe, tappable only on request. */
export function VelmorinKart({
  children,
  serit,
  renk,
  dokununca,
  dolgu = 12,
  disBosluk = { alt: 8 },
  className,
}: VelmorinKartOzellikleri) {
  const dokunulur = dokununca !== undefined;
  const tus = (o: KeyboardEvent) => {
    if (o.key === 'Enter' || o.key === ' ') {
      o.preventDefault();
      dokununca?.();
    }
  };
  return (
    <div
      className={['vm-kart', dokunulur ? 'ion-activatable' : '', className ?? ''].filter(Boolean).join(' ')}
      role={dokunulur ? 'button' : undefined}
      tabIndex={dokunulur ? 0 : undefined}
      onClick={dokununca}
      onKeyDown={dokunulur ? tus : undefined}
      style={{ margin: kenarlarCss(disBosluk), background: renk }}
    >
      {serit && <div className="vm-kart-serit" style={{ background: serit }} />}
      <div className="vm-kart-icerik" style={{ padding: kenarlarCss(dolgu) }}>
        {children}
      </div>
      {dokunulur && _DALGA}
    </div>
  );
}

import { IonProgressBar } from '@ionic/react';
import type { CSSProperties } from 'react';

export interface IlerlemeCubuguOzellikleri {
  className?: string;
  'data-testid'?: string;
  style?: CSSProperties;
  type: 'determinate' | 'indeterminate';
  value: number;
}

/** The toolkit's progress bar, in a module of its own so that it loads only when shown. */
export function IlerlemeCubuguBileseni(ozellikler: IlerlemeCubuguOzellikleri) {
  return <IonProgressBar {...ozellikler} />;
}

import { IonProgressBar } from '@ionic/react';
import type { IlerlemeCubuguOzellikleri } from './IlerlemeCubugu';

/** The toolkit's progress bar, in a module of its own so that it loads only when shown. */
export function IlerlemeCubuguBileseni(ozellikler: IlerlemeCubuguOzellikleri) {
  return <IonProgressBar {...ozellikler} />;
}

import type { Pano } from '../platform/Pano';
import { servisBaglami } from '../temel/react/servisBaglami';

/** The clipboard a screen writes to, provided by the application root's assembly. */
export const PanoBaglami = servisBaglami<Pick<Pano, 'yaz'>>('Pano');

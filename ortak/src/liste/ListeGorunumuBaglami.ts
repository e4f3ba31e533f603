import { servisBaglami } from '../temel/react/servisBaglami';
import type { ListeGorunumuServisi } from './ListeGorunumuServisi';

/** The session's list presentation service; every data list follows it. */
export const ListeGorunumuBaglami = servisBaglami<ListeGorunumuServisi>('ListeGorunumuServisi');

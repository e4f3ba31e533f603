import type { DosyaPaylasimi } from '../platform/DosyaPaylasimi';
import { servisBaglami } from '../temel/react/servisBaglami';

/** How screens hand a file they made to the user, provided by the application root's assembly. */
export const DosyaPaylasimiBaglami = servisBaglami<DosyaPaylasimi>('DosyaPaylasimi');

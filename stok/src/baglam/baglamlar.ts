import type { PushServisi } from '@ortak/bildirim/PushServisi';
import type { GuncellemeServisi } from '@ortak/guncelleme/GuncellemeServisi';
import type { OturumServisi } from '@ortak/kimlik/OturumServisi';
import type { TemaServisi } from '@ortak/tema/TemaServisi';
import { servisBaglami } from '@ortak/temel/react/servisBaglami';
import type { StokServisi } from '../servisler/StokServisi';

/*
 * The application's services as contexts, where screens and the app root both find them. The root provides the first four for its whole life; the
 * gate provides the stock and list presentation services while a session is open (and `SayfaAcici`
 * re-provides them around pages pushed above the shell).
 */
export const OturumBaglami = servisBaglami<OturumServisi>('OturumServisi');
export const TemaBaglami = servisBaglami<TemaServisi>('TemaServisi');
export const GuncellemeBaglami = servisBaglami<GuncellemeServisi>('GuncellemeServisi');
export const PushBaglami = servisBaglami<PushServisi>('PushServisi');
export const StokBaglami = servisBaglami<StokServisi>('StokServisi');
// Defined beside the data list, which reads it too.
export { ListeGorunumuBaglami } from '@ortak/liste/ListeGorunumuBaglami';

/*
 * Runs the back-button contract against the in-memory double, new for each setup.
 */
import { BellekGeriTusu } from './GeriTusu';
import { geriTusuSozlesmesi } from './geriTusuSozlesmesi';

geriTusuSozlesmesi('BellekGeriTusu', () => {
  const geri = new BellekGeriTusu();
  return { geri, bas: async () => void geri.bas() };
});

/*
 * Runs the shared haptics, orientation and lifecycle contract on the in-memory doubles, where one
 * `onPlanaGetir()` call stands for the whole trip to the background and back.
 */
import { BellekDokunsal } from './Dokunsal';
import { BellekEkranYonu } from './EkranYonu';
import { BellekUygulamaYasami } from './UygulamaYasami';
import { basitYeteneklerSozlesmesi } from './basitYeteneklerSozlesmesi';

basitYeteneklerSozlesmesi('memory doubles', () => {
  const yasam = new BellekUygulamaYasami();
  return {
    dokunsal: new BellekDokunsal(),
    ekranYonu: new BellekEkranYonu(),
    yasam: { yasam, arkaPlanaGidipDon: () => yasam.onPlanaGetir() },
  };
});

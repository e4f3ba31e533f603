/*
 * Runs the same contract as the web implementation against the in-memory double, so tests relying
 * on the double see matching behaviour. The contract's switches map onto the double's public
 * fields.
 */
import { BellekDosyaPaylasimi } from './DosyaPaylasimi';
import { dosyaPaylasimiSozlesmesi } from './dosyaPaylasimiSozlesmesi';

dosyaPaylasimiSozlesmesi('memory double', () => {
  const paylasim = new BellekDosyaPaylasimi();
  return {
    paylasim,
    paylasimOlsun: (var_) => (paylasim.paylasimVar = var_),
    sonrakiniVazgec: () => (paylasim.vazgecilecek = true),
    teslimEdilenler: async () => {
      // The double keeps two separate lists, so the route is added here.
      const hepsi = [
        ...paylasim.paylasilanlar.map((d) => ['paylasim', d] as const),
        ...paylasim.indirilenler.map((d) => ['indirme', d] as const),
      ];
      return Promise.all(
        hepsi.map(async ([yol, d]) => ({
          yol,
          ad: d.ad,
          tur: d.tur,
          bayitlar: [...new Uint8Array(await d.icerik.arrayBuffer())],
        })),
      );
    },
  };
});

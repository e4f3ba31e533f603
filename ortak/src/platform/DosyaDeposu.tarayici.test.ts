/*
 * Runs the shared store contract in a browser on the OPFS and in-memory stores, hashing with
 * WebCrypto.
 */
import { BellekDosyaDeposu, OpfsDosyaDeposu } from './DosyaDeposu';
import { dosyaDeposuSozlesmesi } from './dosyaDeposuSozlesmesi';

const webSha = async (veri: Uint8Array) =>
  [...new Uint8Array(await crypto.subtle.digest('SHA-256', veri.slice()))]
    .map((b) => b.toString(16).padStart(2, '0'))
    .join('');

/**
 * Keeps folder names distinct within one millisecond.
 */
let sayac = 0;
dosyaDeposuSozlesmesi('OpfsDosyaDeposu', () => new OpfsDosyaDeposu(`test-${Date.now()}-${sayac++}`), webSha);
dosyaDeposuSozlesmesi('BellekDosyaDeposu (browser)', () => new BellekDosyaDeposu(), webSha);

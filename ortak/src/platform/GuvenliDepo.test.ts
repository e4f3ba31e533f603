/*
 * Runs the secure-store contract against the in-memory map.
 */
import { BellekGuvenliDepo } from './GuvenliDepo';
import { guvenliDepoSozlesmesi } from './guvenliDepoSozlesmesi';

guvenliDepoSozlesmesi('BellekGuvenliDepo', () => new BellekGuvenliDepo());

import type { ReaderOptions } from 'zxing-wasm/reader';

/**
 * The camera decoder's reader options, shared with the decode benchmark so it measures what the app
 * runs. HRI text mode gives GS1 codes in the bracketed form "(01)…(17)…(10)…".
 */
export const COZUCU_SECENEKLERI: ReaderOptions = {
  formats: ['EAN13', 'EAN8', 'UPCA', 'UPCE', 'Code128', 'Code39', 'ITF', 'QRCode', 'DataMatrix'],
  textMode: 'HRI',
  tryHarder: true,
  tryRotate: false,
  maxNumberOfSymbols: 4,
};

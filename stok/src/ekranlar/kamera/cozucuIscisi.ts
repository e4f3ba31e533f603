// Decodes camera frames off the main thread. The wasm file is one of the app's own assets.
import { prepareZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';
import wasmAdresi from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { CozmeIstegi, CozmeYaniti } from './KameraCozucu';

prepareZXingModule({
  overrides: {
    locateFile: (yol: string, onek: string) =>
      yol.endsWith('.wasm') ? new URL(wasmAdresi, self.location.href).href : onek + yol,
  },
});

// HRI text mode gives GS1 codes in the bracketed form "(01)…(17)…(10)…".
const SECENEKLER: ReaderOptions = {
  formats: ['EAN13', 'EAN8', 'UPCA', 'UPCE', 'Code128', 'Code39', 'ITF', 'QRCode', 'DataMatrix'],
  textMode: 'HRI',
  tryHarder: true,
  tryRotate: false,
  maxNumberOfSymbols: 4,
};

self.onmessage = async (olay: MessageEvent<CozmeIstegi>) => {
  const { kimlik, gen, yuk, veri } = olay.data;
  const bas = performance.now();
  let yanit: CozmeYaniti;
  try {
    const sonuclar = await readBarcodes(
      { data: new Uint8ClampedArray(veri), width: gen, height: yuk } as ImageData,
      SECENEKLER,
    );
    yanit = {
      kimlik,
      kodlar: sonuclar.filter((s) => s.isValid).map((s) => s.text),
      sure: performance.now() - bas,
    };
  } catch (e) {
    yanit = {
      kimlik,
      kodlar: [],
      sure: performance.now() - bas,
      hata: e instanceof Error ? e.message : String(e),
    };
  }
  (self as unknown as { postMessage(m: CozmeYaniti): void }).postMessage(yanit);
};

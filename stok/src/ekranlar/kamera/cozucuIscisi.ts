// Decodes camera frames off the main thread. The wasm file is one of the app's own assets.
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import wasmAdresi from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { CozmeIstegi, CozmeYaniti } from './KameraCozucu';
import { COZUCU_SECENEKLERI } from './cozucuSecenekleri';

// Runs as the worker module loads, before the first message is handled, so the first decode
// already finds the wasm file through the override.
prepareZXingModule({
  overrides: {
    // A name ending in ".wasm" goes to the bundled asset, made absolute against the worker's own
    // address; other names keep the library's prefix.
    locateFile: (yol: string, onek: string) =>
      yol.endsWith('.wasm') ? new URL(wasmAdresi, self.location.href).href : onek + yol,
  },
});

self.onmessage = async (olay: MessageEvent<CozmeIstegi>) => {
  const { kimlik, gen, yuk, veri } = olay.data;
  const bas = performance.now();
  let yanit: CozmeYaniti;
  try {
    const sonuclar = await readBarcodes(
      { data: new Uint8ClampedArray(veri), width: gen, height: yuk } as ImageData,
      COZUCU_SECENEKLERI,
    );
    yanit = {
      kimlik,
      kodlar: sonuclar.filter((s) => s.isValid).map((s) => s.text),
      sure: performance.now() - bas,
    };
  } catch (e) {
    // A failed decode still answers under the same `kimlik`, so the caller can match it to its
    // request. `hata` tells it apart from a frame that simply held no code, which also gives an
    // empty `kodlar`.
    yanit = {
      kimlik,
      kodlar: [],
      sure: performance.now() - bas,
      hata: e instanceof Error ? e.message : String(e),
    };
  }
  (self as unknown as { postMessage(m: CozmeYaniti): void }).postMessage(yanit);
};

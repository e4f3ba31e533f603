/**
 * Sends camera frames to a worker and matches each reply to its request by `kimlik`. `coz` stores
 * a resolver under a new number, and the message handler takes it out again and settles it.
 * Callers check `mesgul` first, as `coz` itself does not refuse a second frame.
 */
export interface CozmeIstegi {
  kimlik: number;
  gen: number;
  yuk: number;
  /** RGBA pixels, transferred. */
  veri: ArrayBuffer;
}

export interface CozmeYaniti {
  kimlik: number;
  kodlar: string[];
  /** Milliseconds the decoder took. */
  sure: number;
  hata?: string;
}

/** The decoding worker, one frame at a time: a frame in flight makes the caller skip the next. */
export class KameraCozucu {
  private readonly _isci: Worker;
  private _sayac = 0;
  private readonly _bekleyenler = new Map<number, (y: CozmeYaniti) => void>();

  constructor() {
    this._isci = new Worker(new URL('./cozucuIscisi.ts', import.meta.url), { type: 'module' });
    this._isci.onmessage = (o: MessageEvent<CozmeYaniti>) => {
      const coz = this._bekleyenler.get(o.data.kimlik);
      this._bekleyenler.delete(o.data.kimlik);
      if (o.data.hata) console.warn('Barkod çözülemedi:', o.data.hata);
      coz?.(o.data);
    };
  }

  get mesgul(): boolean {
    return this._bekleyenler.size > 0;
  }

  coz(goruntu: ImageData): Promise<CozmeYaniti> {
    const kimlik = ++this._sayac;
    // The buffer moves to the worker, so `goruntu` can't be read after this call.
    const veri = goruntu.data.buffer as ArrayBuffer;
    return new Promise((coz) => {
      this._bekleyenler.set(kimlik, coz);
      const istek: CozmeIstegi = { kimlik, gen: goruntu.width, yuk: goruntu.height, veri };
      this._isci.postMessage(istek, [veri]);
    });
  }

  kapat(): void {
    this._isci.terminate();
    // Settles waiting callers with an empty result, or they would wait forever. Real numbers start
    // at 1, so 0 belongs to no request.
    for (const coz of this._bekleyenler.values()) coz({ kimlik: 0, kodlar: [], sure: 0 });
    this._bekleyenler.clear();
  }
}

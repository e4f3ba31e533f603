/** A code that stays in view is read again and again; it counts once until it has been away this long. */
export const TEKRAR_SURESI_MS = 1300;
/** Height of the scan window, in page units. */
export const PENCERE_YUKSEKLIGI = 160;
/** Share of the page's width that the scan window takes. */
export const PENCERE_ORANI = 0.8;

export interface Dikdortgen {
  x: number;
  y: number;
  gen: number;
  yuk: number;
}

/**
 * The rules of one camera reading session, apart from the camera: which detected code counts.
 * Single mode accepts one code and then nothing more.
 */
export class KameraOkumasi {
  private _sonKod = '';
  private _sonZaman = 0;
  private _bitti = false;
  private _kareVar = false;

  /**
   * `oncekiKod`: the code a camera loop handed over just before this session. The camera is most
   * likely still pointed at it, so it counts as seen when the first frame arrives and stays a repeat
   * while it is in view; otherwise every reopening would read the item just counted again.
   */
  constructor(
    readonly surekli: boolean,
    private readonly _saat: () => number = Date.now,
    oncekiKod?: string | null,
  ) {
    this._sonKod = oncekiKod?.trim() ?? '';
  }

  /** A camera frame is there to be decoded; the first one starts the previous code's repeat time. */
  kareGeldi(): void {
    if (this._kareVar) return;
    this._kareVar = true;
    if (this._sonKod !== '' && this._sonZaman === 0) this._sonZaman = this._saat();
  }

  get bitti(): boolean {
    return this._bitti;
  }

  /**
   * One batch of detected values, in the order the decoder gave them. Returns the accepted code, or
   * null when the batch is ignored (nothing readable, a repeat, or single mode already done).
   */
  algilandi(degerler: ReadonlyArray<string | null | undefined>): string | null {
    const kod = degerler.map((d) => (d ?? '').trim()).find((d) => d !== '');
    if (kod === undefined || this._bitti) return null;
    // A detection means a frame was there, whether or not the page said so.
    this.kareGeldi();
    const simdi = this._saat();
    // Every sighting moves the window on, so a code held still keeps being a repeat.
    const tekrar = kod === this._sonKod && simdi - this._sonZaman < TEKRAR_SURESI_MS;
    this._sonKod = kod;
    this._sonZaman = simdi;
    if (tekrar) return null;
    if (!this.surekli) this._bitti = true;
    return kod;
  }
}

/** The scan window: centred in the page, 80 % of its width wide and 160 high (less on a tiny page). */
export function taramaPenceresi(gen: number, yuk: number): Dikdortgen {
  const pg = Math.round(gen * PENCERE_ORANI);
  const py = Math.min(PENCERE_YUKSEKLIGI, yuk);
  return { x: Math.round((gen - pg) / 2), y: Math.round((yuk - py) / 2), gen: pg, yuk: py };
}

/**
 * The pixels of the camera picture under `pencere` when the picture (`kaynakGen` × `kaynakYuk`)
 * covers a view of `gorunumGen` × `gorunumYuk` (scaled to fill, centred, the overflow cut off).
 */
export function kaynakBolgesi(
  kaynakGen: number,
  kaynakYuk: number,
  gorunumGen: number,
  gorunumYuk: number,
  pencere: Dikdortgen,
): Dikdortgen {
  if (kaynakGen <= 0 || kaynakYuk <= 0 || gorunumGen <= 0 || gorunumYuk <= 0)
    return { x: 0, y: 0, gen: 0, yuk: 0 };
  const olcek = Math.max(gorunumGen / kaynakGen, gorunumYuk / kaynakYuk);
  const ox = (gorunumGen - kaynakGen * olcek) / 2;
  const oy = (gorunumYuk - kaynakYuk * olcek) / 2;
  const x0 = Math.max(0, Math.floor((pencere.x - ox) / olcek));
  const y0 = Math.max(0, Math.floor((pencere.y - oy) / olcek));
  const x1 = Math.min(kaynakGen, Math.ceil((pencere.x + pencere.gen - ox) / olcek));
  const y1 = Math.min(kaynakYuk, Math.ceil((pencere.y + pencere.yuk - oy) / olcek));
  return { x: x0, y: y0, gen: Math.max(0, x1 - x0), yuk: Math.max(0, y1 - y0) };
}

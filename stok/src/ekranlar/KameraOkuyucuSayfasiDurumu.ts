import type { Dokunsal } from '@ortak/platform/Dokunsal';
import { KameraHatasi, type Kamera, type KameraAkisi, type KameraYonu } from '@ortak/platform/Kamera';
import { Gozlemlenebilir } from '@ortak/temel/Gozlemlenebilir';
import { KameraOkumasi, taramaPenceresi, type Dikdortgen } from './kamera/KameraOkumasi';

export const ILK_DURUM = 'Barkodu çerçeveye getirin';
export const IZIN_METNI = 'Kamera izni verilmedi. Telefon ayarlarından izin verin.';
export const ACILAMADI_METNI = 'Kamera açılamadı.';

export interface KameraOkuyucuSayfasiSecenekleri {
  kamera: Kamera;
  dokunsal: Pick<Dokunsal, 'titret' | 'tikSesi'>;
  surekli: boolean;
  /** The code a camera loop handed over just before; not read again while it stays in view. */
  oncekiKod?: string | null | undefined;
  /** Continuous mode: called with every accepted code; its answer becomes the status text. */
  okununca?: (kod: string) => unknown;
  /** Single mode: called with the code read. */
  kapat: (kod: string) => void;
  saat?: () => number;
}

/**
 * The camera page's state beside the reading rules of `KameraOkumasi`: the chosen camera and its
 * stream, the camera's error, the torch, whether a second camera exists, the status text, the count
 * of codes read and the scan window. The picture and the decoder stay with the page.
 */
export class KameraOkuyucuSayfasiDurumu extends Gozlemlenebilir {
  private readonly _s: KameraOkuyucuSayfasiSecenekleri;
  private readonly _okuma: KameraOkumasi;
  private _yon: KameraYonu = 'arka';
  private _akis: KameraAkisi | null = null;
  /** The stream opened and not closed yet; a switched-away stream stays drawn until the next one comes. */
  private _acilan: KameraAkisi | null = null;
  private _hata: string | null = null;
  private _fener = false;
  private _degistirilebilir = false;
  private _durum = ILK_DURUM;
  private _sayi = 0;
  private _pencere: Dikdortgen | null = null;
  /** Grows with every opening, so a stream that arrives for an older one is closed unseen. */
  private _acilis = 0;
  private _baslatildi = false;

  constructor(s: KameraOkuyucuSayfasiSecenekleri) {
    super();
    this._s = s;
    this._okuma = new KameraOkumasi(s.surekli, s.saat ?? Date.now, s.oncekiKod);
  }

  get surekli(): boolean {
    return this._s.surekli;
  }
  get yon(): KameraYonu {
    return this._yon;
  }
  get akis(): KameraAkisi | null {
    return this._akis;
  }
  get hata(): string | null {
    return this._hata;
  }
  get fener(): boolean {
    return this._fener;
  }
  get fenerVar(): boolean {
    return this._akis?.fenerVar === true;
  }
  get degistirilebilir(): boolean {
    return this._degistirilebilir;
  }
  get sayi(): number {
    return this._sayi;
  }
  get pencere(): Dikdortgen | null {
    return this._pencere;
  }
  /** The framing hint means nothing while the camera cannot show a frame. */
  get durumMetni(): string {
    return this._hata !== null && this._durum === ILK_DURUM ? '' : this._durum;
  }
  /** Single mode after its code: no more frames are worth decoding. */
  get okumaBitti(): boolean {
    return this._okuma.bitti;
  }

  /** Opens the back camera and asks whether there is a second one; once. */
  baslat(): void {
    if (this._baslatildi || this.birakildiMi) return;
    this._baslatildi = true;
    this._ac();
    this._s.kamera.degistirilebilirMi().then(
      (d) => {
        if (this.birakildiMi) return;
        this._degistirilebilir = d;
        this.bildir();
      },
      (e: unknown) => console.error('İkinci kamera sorulamadı:', e),
    );
  }

  /** Switches between the back and the front camera. */
  yonDegistir(): void {
    if (this.birakildiMi) return;
    this._yon = this._yon === 'arka' ? 'on' : 'arka';
    this._ac();
  }

  /** The preview's size; the scan window follows it. */
  alanOlculdu(gen: number, yuk: number): void {
    const p = taramaPenceresi(gen, yuk);
    const o = this._pencere;
    // The same window keeps its object, so the page's decoder is not restarted for nothing.
    if (o && o.x === p.x && o.y === p.y && o.gen === p.gen && o.yuk === p.yuk) return;
    this._pencere = p;
    this.bildir();
  }

  /** A frame is about to be decoded. */
  kareGeldi(): void {
    this._okuma.kareGeldi();
  }

  /**
   * One batch of decoded values. An accepted code pulses and clicks; single mode hands it to
   * `kapat`, continuous mode to `okununca`, whose answer (or the code) becomes the status.
   */
  async algilandi(kodlar: readonly string[]): Promise<void> {
    if (this.birakildiMi) return;
    const kod = this._okuma.algilandi(kodlar);
    if (kod === null) return;
    void this._s.dokunsal.titret('orta').catch(() => {});
    void this._s.dokunsal.tikSesi().catch(() => {});
    if (!this._s.surekli) {
      this._s.kapat(kod);
      return;
    }
    let yanit: unknown;
    try {
      yanit = await this._s.okununca?.(kod);
    } catch (e) {
      console.error('Okunan kod işlenemedi:', e);
      return;
    }
    if (this.birakildiMi) return;
    this._durum = yanit === undefined || yanit === null ? kod : String(yanit);
    this._sayi++;
    this.bildir();
  }

  /** Turns the torch on or off where the stream has one; the state follows only what it took. */
  async fenerDegistir(): Promise<void> {
    const akis = this._akis;
    if (!akis?.fenerVar) return;
    const yeni = !this._fener;
    let tamam = false;
    try {
      tamam = await akis.fenerAyarla(yeni);
    } catch (e) {
      console.error('Fener ayarlanamadı:', e);
    }
    if (!tamam || this.birakildiMi || this._akis !== akis) return;
    this._fener = yeni;
    this.bildir();
  }

  /** Closes the camera; a stream still on its way is closed when it arrives. */
  override birak(): void {
    this._acilis++;
    this._acilan?.kapat();
    this._acilan = null;
    super.birak();
  }

  private _ac(): void {
    const bu = ++this._acilis;
    // The previous camera goes at once.
    this._acilan?.kapat();
    this._acilan = null;
    this._hata = null;
    this.bildir();
    this._s.kamera.ac(this._yon).then(
      (a) => {
        if (this.birakildiMi || bu !== this._acilis) {
          a.kapat();
          return;
        }
        this._acilan = a;
        this._akis = a;
        this._fener = false;
        this.bildir();
      },
      (e: unknown) => {
        if (this.birakildiMi || bu !== this._acilis) return;
        this._akis = null;
        this._hata = e instanceof KameraHatasi && e.tur === 'izin' ? IZIN_METNI : ACILAMADI_METNI;
        this.bildir();
      },
    );
  }
}

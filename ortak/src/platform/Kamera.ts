/** Which camera: the back one reads labels, the front one is the fallback of some tablets. */
export type KameraYonu = 'arka' | 'on';

/** Why a camera did not start: the user refused it, or anything else went wrong. */
export class KameraHatasi extends Error {
  constructor(
    readonly tur: 'izin' | 'acilamadi',
    mesaj?: string,
  ) {
    super(mesaj ?? tur);
    this.name = 'KameraHatasi';
  }
}

/** A running camera: its picture, the torch where the device has one, and the release. */
export interface KameraAkisi {
  /** The picture, for a video element; drawn into canvases to read codes from it. */
  readonly goruntu: MediaStream;
  readonly fenerVar: boolean;
  /** True when the torch took the setting. */
  fenerAyarla(acik: boolean): Promise<boolean>;
  kapat(): void;
}

export interface Kamera {
  /** Starts a camera; fails with `KameraHatasi`. */
  ac(yon: KameraYonu): Promise<KameraAkisi>;
  /** Whether there is a second camera to switch to. */
  degistirilebilirMi(): Promise<boolean>;
}

type _Fenerli = MediaTrackCapabilities & { torch?: boolean };

class _WebAkisi implements KameraAkisi {
  readonly fenerVar: boolean;

  constructor(readonly goruntu: MediaStream) {
    const iz = goruntu.getVideoTracks()[0];
    let yetenek: _Fenerli | undefined;
    try {
      yetenek = iz?.getCapabilities?.() as _Fenerli | undefined;
    } catch {
      yetenek = undefined;
    }
    this.fenerVar = yetenek?.torch === true;
  }

  async fenerAyarla(acik: boolean): Promise<boolean> {
    const iz = this.goruntu.getVideoTracks()[0];
    if (!iz || !this.fenerVar) return false;
    try {
      await iz.applyConstraints({ advanced: [{ torch: acik } as MediaTrackConstraintSet] });
      return true;
    } catch {
      return false;
    }
  }

  kapat(): void {
    for (const iz of this.goruntu.getTracks()) iz.stop();
  }
}

/** Browser and the Android web view: getUserMedia, which the wrapper grants with the CAMERA permission. */
export class WebKamera implements Kamera {
  async ac(yon: KameraYonu): Promise<KameraAkisi> {
    const medya = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!medya?.getUserMedia) throw new KameraHatasi('acilamadi', 'getUserMedia yok');
    try {
      const goruntu = await medya.getUserMedia({
        audio: false,
        video: {
          facingMode: { ideal: yon === 'arka' ? 'environment' : 'user' },
          width: { ideal: 1280 },
          height: { ideal: 720 },
        },
      });
      return new _WebAkisi(goruntu);
    } catch (e) {
      const ad = e instanceof Error ? e.name : '';
      const izin = ad === 'NotAllowedError' || ad === 'PermissionDeniedError' || ad === 'SecurityError';
      throw new KameraHatasi(izin ? 'izin' : 'acilamadi', e instanceof Error ? e.message : String(e));
    }
  }

  async degistirilebilirMi(): Promise<boolean> {
    try {
      const aygitlar = await navigator.mediaDevices.enumerateDevices();
      return aygitlar.filter((a) => a.kind === 'videoinput').length > 1;
    } catch {
      return false;
    }
  }
}

export interface BellekKameraSecenekleri {
  /** Makes the picture (a browser test draws codes into a canvas and captures it). */
  goruntuUret?: (yon: KameraYonu) => MediaStream;
  hata?: KameraHatasi['tur'];
  fenerVar?: boolean;
  degistirilebilir?: boolean;
}

/** Test double: hands out the pictures it is given and records what was asked. */
export class BellekKamera implements Kamera {
  readonly acilanlar: KameraYonu[] = [];
  readonly fenerAyarlari: boolean[] = [];
  kapatilan = 0;

  constructor(private readonly _s: BellekKameraSecenekleri = {}) {}

  async ac(yon: KameraYonu): Promise<KameraAkisi> {
    this.acilanlar.push(yon);
    if (this._s.hata) throw new KameraHatasi(this._s.hata);
    const uret = this._s.goruntuUret;
    if (!uret) throw new KameraHatasi('acilamadi', 'görüntü yok');
    const goruntu = uret(yon);
    const fenerVar = this._s.fenerVar === true;
    return {
      goruntu,
      fenerVar,
      fenerAyarla: async (acik: boolean) => {
        if (!fenerVar) return false;
        this.fenerAyarlari.push(acik);
        return true;
      },
      kapat: () => {
        this.kapatilan++;
        for (const iz of goruntu.getTracks?.() ?? []) iz.stop();
      },
    };
  }

  async degistirilebilirMi(): Promise<boolean> {
    return this._s.degistirilebilir === true;
  }
}

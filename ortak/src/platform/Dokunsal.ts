import { Haptics, ImpactStyle } from '@capacitor/haptics';

export type TitresimGucu = 'hafif' | 'orta' | 'guclu';

/** Haptic feedback and the system click sound; both fire-and-forget and never fail. */
export interface Dokunsal {
  titret(guc: TitresimGucu): Promise<void>;
  tikSesi(): Promise<void>;
}

const _SURELER: Record<TitresimGucu, number> = { hafif: 10, orta: 20, guclu: 40 };

let _ses: AudioContext | undefined;

/** A 15 ms click through WebAudio; silent where audio is unavailable or not yet allowed. */
async function _tikla(): Promise<void> {
  try {
    const Baglam = globalThis.AudioContext;
    if (!Baglam) return;
    _ses ??= new Baglam();
    if (_ses.state === 'suspended') {
      // Until the user has touched the page the browser keeps audio suspended and resume() stays
      // pending; waiting for it would hang the caller, so this click is skipped.
      void _ses.resume().catch(() => {});
      return;
    }
    const simdi = _ses.currentTime;
    const osilator = _ses.createOscillator();
    const kazanc = _ses.createGain();
    osilator.type = 'square';
    osilator.frequency.value = 1800;
    kazanc.gain.setValueAtTime(0.08, simdi);
    kazanc.gain.exponentialRampToValueAtTime(0.0001, simdi + 0.015);
    osilator.connect(kazanc).connect(_ses.destination);
    osilator.start(simdi);
    osilator.stop(simdi + 0.02);
  } catch {
    // no sound is better than a failure
  }
}

/** Web: navigator.vibrate (absent on some browsers) and a WebAudio click. */
export class WebDokunsal implements Dokunsal {
  async titret(guc: TitresimGucu): Promise<void> {
    try {
      navigator.vibrate?.(_SURELER[guc] ?? _SURELER.orta);
    } catch {
      // vibration refused
    }
  }

  async tikSesi(): Promise<void> {
    await _tikla();
  }
}

const _STILLER: Record<TitresimGucu, ImpactStyle> = {
  hafif: ImpactStyle.Light,
  orta: ImpactStyle.Medium,
  guclu: ImpactStyle.Heavy,
};

/** Native: the Haptics plugin; the click is the same WebAudio click (no plugin plays system sounds). */
export class YerelDokunsal implements Dokunsal {
  async titret(guc: TitresimGucu): Promise<void> {
    await Haptics.impact({ style: _STILLER[guc] ?? ImpactStyle.Medium }).catch(() => {});
  }

  async tikSesi(): Promise<void> {
    await _tikla();
  }
}

/** Test double: records what was asked. */
export class BellekDokunsal implements Dokunsal {
  readonly kayitlar: Array<TitresimGucu | 'tik'> = [];

  async titret(guc: TitresimGucu): Promise<void> {
    this.kayitlar.push(guc);
  }

  async tikSesi(): Promise<void> {
    this.kayitlar.push('tik');
  }
}

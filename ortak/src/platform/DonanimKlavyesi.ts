import type { Vazgec } from '../temel/Gozlemlenebilir';

/** One hardware key event: a keyboard-wedge reader types its codes this way. */
export interface DonanimTusu {
  tur: 'asagi' | 'yukari';
  /** Auto-repeat of a held key. */
  tekrar: boolean;
  /** The produced character, or the key's name ("Enter", "Shift", ...). */
  tus: string;
  /**
   * When the key was pressed (ms, monotonic), as the platform stamped it. A busy page handles keys late
   * and in bunches; this time keeps the reader's real pace. Absent where the platform cannot tell.
   */
  zaman?: number;
  /**
   * Keeps this key from the page: it reaches no field, submits no form and presses no button. Only a
   * recognised scan uses it; where the platform cannot, it is absent.
   */
  tuket?: () => void;
}

/** The focused text field as it was at one moment, to put it back after a scan typed into it. */
export interface AlanAnligi {
  /** Restores the text and caret; the field's owner hears it as an ordinary edit. */
  geriYukle(): void;
}

/** Hardware keys of the whole window, watched and never consumed. */
export interface DonanimKlavyesi {
  dinle(dinleyici: (tus: DonanimTusu) => void): Vazgec;
  /** The focused text field now, or nothing when none has the focus (or the platform cannot tell). */
  alanAnligi?(): AlanAnligi | null;
}

/**
 * Web (and the Android web view, which turns the reader's keys into the same DOM events): listens in
 * the capture phase so a key is seen even when a field stops its propagation, and never calls
 * preventDefault, so the key still reaches the focused field.
 */
export class WebDonanimKlavyesi implements DonanimKlavyesi {
  constructor(private readonly _hedef: Pick<Window, 'addEventListener' | 'removeEventListener'> = window) {}

  dinle(dinleyici: (tus: DonanimTusu) => void): Vazgec {
    const asagi = (e: KeyboardEvent) =>
      dinleyici({
        tur: 'asagi',
        tekrar: e.repeat,
        tus: _ad(e),
        zaman: e.timeStamp,
        tuket: () => {
          e.preventDefault();
          e.stopImmediatePropagation();
        },
      });
    const yukari = (e: KeyboardEvent) =>
      dinleyici({ tur: 'yukari', tekrar: false, tus: _ad(e), zaman: e.timeStamp });
    this._hedef.addEventListener('keydown', asagi, true);
    this._hedef.addEventListener('keyup', yukari, true);
    return () => {
      this._hedef.removeEventListener('keydown', asagi, true);
      this._hedef.removeEventListener('keyup', yukari, true);
    };
  }

  alanAnligi(): AlanAnligi | null {
    const el = globalThis.document?.activeElement;
    if (!(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) || el.readOnly) return null;
    if (el instanceof HTMLInputElement && !_METINLI_TURLER.has(el.type)) return null;
    const deger = el.value;
    const bas = el.selectionStart;
    const son = el.selectionEnd;
    return {
      geriYukle: () => {
        if (el.value === deger) return;
        el.value = deger;
        try {
          if (bas !== null && son !== null) el.setSelectionRange(bas, son);
        } catch {
          // Some field types keep no caret.
        }
        // The field's owner (a controlled React field, an Ionic input) learns the text from this event.
        el.dispatchEvent(new Event('input', { bubbles: true }));
      },
    };
  }
}

const _METINLI_TURLER = new Set(['text', 'search', 'tel', 'url', 'email', 'password', 'number', '']);

// Numeric-keypad Enter reports "Enter" as its key already; an IME composition has no key of its own.
function _ad(e: KeyboardEvent): string {
  return e.isComposing ? '' : e.key;
}

/** Test double: `bas(tus)` plays one key to every listener. */
export class BellekDonanimKlavyesi implements DonanimKlavyesi {
  private _dinleyiciler = new Set<(tus: DonanimTusu) => void>();

  dinle(dinleyici: (tus: DonanimTusu) => void): Vazgec {
    const sarmal = (t: DonanimTusu) => dinleyici(t);
    this._dinleyiciler.add(sarmal);
    return () => {
      this._dinleyiciler.delete(sarmal);
    };
  }

  get dinleyiciSayisi(): number {
    return this._dinleyiciler.size;
  }

  bas(tus: DonanimTusu): void {
    for (const d of [...this._dinleyiciler]) d(tus);
  }
}

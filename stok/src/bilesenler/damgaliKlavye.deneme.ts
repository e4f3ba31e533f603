/** The parameters of CDP's `Input.dispatchKeyEvent` that a key press uses. */
export interface TusOlayi {
  type: 'keyDown' | 'keyUp';
  key: string;
  code: string;
  windowsVirtualKeyCode: number;
  text?: string;
  unmodifiedText?: string;
  /** Seconds since the epoch. */
  timestamp: number;
}

/** Sends one Chrome DevTools Protocol command (a CDP session's `send`). */
export type CdpGonder = (yontem: 'Input.dispatchKeyEvent', parametreler: TusOlayi) => Promise<unknown>;

/**
 * Real key presses for tests, sent as Playwright's keyboard sends them (trusted events that type into
 * the focused field unless the page stops them), each stamped `aralikMs` after the last. The app
 * tells a reader from a person by the keys' own times (`KeyboardEvent.timeStamp`), and on a loaded
 * machine keys reach the page late, bunched or spread; the browser takes a key's stamp as its time,
 * so the page sees the pace the test means. No key is sent before its stamp, and `yaz` ends one
 * interval after the last key, so whatever the test does next comes later, as it would by hand.
 * In the text, "\n" is Enter.
 */
export class DamgaliKlavye {
  /** The earliest moment (ms since epoch) the next key may be stamped with. */
  private _siradaki = 0;

  constructor(private readonly _gonder: CdpGonder) {}

  async yaz(metin: string, aralikMs: number): Promise<void> {
    let damga = Math.max(Date.now(), this._siradaki);
    for (const karakter of metin) {
      await _bekle(damga - Date.now());
      const { text, ...tus } = _tusTanimi(karakter);
      const timestamp = damga / 1000;
      await this._gonder('Input.dispatchKeyEvent', {
        type: 'keyDown',
        ...tus,
        text,
        unmodifiedText: text,
        timestamp,
      });
      await this._gonder('Input.dispatchKeyEvent', { type: 'keyUp', ...tus, timestamp });
      damga += aralikMs;
      this._siradaki = damga;
    }
    await _bekle(damga - Date.now());
  }
}

function _bekle(ms: number): Promise<void> {
  return ms > 0 ? new Promise((r) => setTimeout(r, ms)) : Promise.resolve();
}

const _ISARETLER: Record<string, [code: string, tusKodu: number]> = {
  ' ': ['Space', 32],
  ',': ['Comma', 188],
  '.': ['Period', 190],
  '-': ['Minus', 189],
  '/': ['Slash', 191],
};

/** A character's key on a US keyboard, as Playwright describes it. */
function _tusTanimi(karakter: string): {
  key: string;
  code: string;
  windowsVirtualKeyCode: number;
  text: string;
} {
  if (karakter === '\n') return { key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13, text: '\r' };
  if (/^[0-9]$/.test(karakter)) {
    return {
      key: karakter,
      code: `Digit${karakter}`,
      windowsVirtualKeyCode: karakter.charCodeAt(0),
      text: karakter,
    };
  }
  if (/^[a-zA-Z]$/.test(karakter)) {
    const buyuk = karakter.toUpperCase();
    return { key: karakter, code: `Key${buyuk}`, windowsVirtualKeyCode: buyuk.charCodeAt(0), text: karakter };
  }
  const isaret = _ISARETLER[karakter];
  if (isaret) return { key: karakter, code: isaret[0], windowsVirtualKeyCode: isaret[1], text: karakter };
  // A character with no key of its own still arrives as a key-down that types it.
  return { key: karakter, code: '', windowsVirtualKeyCode: 0, text: karakter };
}

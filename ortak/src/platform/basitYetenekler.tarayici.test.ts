/*
 * Runs the shared haptics, orientation and lifecycle contract on the web implementations, then
 * checks details that only a browser has. Page visibility is played through a fake document, while
 * vibration, clipboard and copy command calls are replaced by spies on the real browser objects.
 * Those spies outlive a test unless restored, so each test that sets them restores them as its
 * last step.
 */
import { describe, expect, test, vi } from 'vitest';
import { WebDokunsal } from './Dokunsal';
import { WebEkranYonu } from './EkranYonu';
import { WebPano } from './Pano';
import { WebUygulamaYasami } from './UygulamaYasami';
import { basitYeteneklerSozlesmesi } from './basitYeteneklerSozlesmesi';

/** A document whose visibility the test controls. */
class SahteBelge extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';
  degis(durum: DocumentVisibilityState) {
    // The state changes before the event goes out: `dispatchEvent` runs its listeners
    // synchronously, so one that reads `visibilityState` must already find the new value.
    this.visibilityState = durum;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

basitYeteneklerSozlesmesi('web', () => {
  const belge = new SahteBelge();
  const yasam = new WebUygulamaYasami(belge as unknown as Document);
  return {
    dokunsal: new WebDokunsal(),
    ekranYonu: new WebEkranYonu(),
    yasam: {
      yasam,
      // Both steps are needed, since 'visible' alone does not count as a return.
      arkaPlanaGidipDon: () => {
        belge.degis('hidden');
        belge.degis('visible');
      },
    },
  };
});

describe('web specifics', () => {
  test('a visibility event without having been hidden is not a return', () => {
    const belge = new SahteBelge();
    const yasam = new WebUygulamaYasami(belge as unknown as Document);
    const dinleyici = vi.fn();
    yasam.onPlanaDondu.dinle(dinleyici);
    belge.degis('visible');
    expect(dinleyici).not.toHaveBeenCalled();
  });

  test('the pulse strength sets the vibration length', async () => {
    const titresim = vi.spyOn(navigator, 'vibrate').mockReturnValue(true);
    const d = new WebDokunsal();
    // The pulses are awaited one by one so that the recorded calls keep the order weak, medium,
    // strong.
    for (const guc of ['hafif', 'orta', 'guclu'] as const) await d.titret(guc);
    // `Number` also accepts a one-entry pattern: [20] becomes 20. A longer pattern becomes NaN,
    // which fails the comparisons below.
    const sureler = titresim.mock.calls.map((c) => Number(c[0]));
    expect(sureler[0]).toBeLessThan(sureler[1]);
    expect(sureler[1]).toBeLessThan(sureler[2]);
    titresim.mockRestore();
  });

  test('copying falls back to the copy command when the Clipboard API refuses', async () => {
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(
      new DOMException('izin yok', 'NotAllowedError'),
    );
    const komut = vi.spyOn(document, 'execCommand').mockReturnValue(true);
    await new WebPano().yaz('482913');
    expect(komut).toHaveBeenCalledWith('copy');
    // The Clipboard API still refuses here, as `mockRejectedValue` holds for every call. With the
    // copy command refusing as well, `yaz` must reject, so that a failed copy is not taken for a
    // finished one.
    komut.mockReturnValue(false);
    await expect(new WebPano().yaz('482913')).rejects.toThrow('Panoya kopyalanamadı.');
    vi.restoreAllMocks();
  });

  test('an unreadable clipboard reads as nothing', async () => {
    vi.spyOn(navigator.clipboard, 'readText').mockRejectedValue(
      new DOMException('izin yok', 'NotAllowedError'),
    );
    expect(await new WebPano().oku()).toBeUndefined();
    vi.restoreAllMocks();
  });
});

/*
 * Runs the back-button contract against the browser's real history, then checks that the guard
 * entry survives repeated presses. All tests share one instance, so a listener left registered
 * would leak into the next.
 */
import { describe, expect, test } from 'vitest';
import { WebGeriTusu } from './GeriTusu';
import { geriTusuSozlesmesi } from './geriTusuSozlesmesi';

// One instance for the page: each one adds its own history guard.
const geri = new WebGeriTusu();

function geriGit(): Promise<void> {
  return new Promise((coz) => {
    // Registered before `back()`, which navigates asynchronously; the timeout lets the remaining
    // popstate work finish first.
    window.addEventListener('popstate', () => setTimeout(coz, 0), { once: true });
    history.back();
  });
}

geriTusuSozlesmesi('WebGeriTusu', () => ({ geri, bas: geriGit }));

describe('WebGeriTusu history guard', () => {
  test('after a press the guard is back on top, so the page never leaves', async () => {
    const adres = location.href;
    const vazgec = geri.dinle(() => true);
    for (let i = 0; i < 3; i++) {
      await geriGit();
      expect(history.state).toHaveProperty('velmorinGeri');
    }
    expect(location.href).toBe(adres);
    vazgec();
  });
});

import { afterEach, describe, expect, test, vi } from 'vitest';
import { sayfaStilleriniBekle } from './sayfaStilleri';

const eklenenler: HTMLLinkElement[] = [];
afterEach(() => {
  vi.useRealTimers();
  for (const l of eklenenler.splice(0)) l.remove();
});

/** A stylesheet as the built page has it: for another medium, marked, loading from `adres`. */
function stil(adres?: string): HTMLLinkElement {
  const l = document.createElement('link');
  l.rel = 'stylesheet';
  l.media = 'print';
  l.setAttribute('data-uygulama-stili', '');
  if (adres !== undefined) l.href = adres;
  document.head.append(l);
  eklenenler.push(l);
  return l;
}

const yuklendi = (l: HTMLLinkElement) =>
  new Promise<unknown>((coz) => {
    l.addEventListener('load', coz, { once: true });
    l.addEventListener('error', coz, { once: true });
  });

const css = (kural: string) => URL.createObjectURL(new Blob([kural], { type: 'text/css' }));

describe('waiting for the page stylesheets', () => {
  test('switches them on and resolves once each has loaded, whether before or after the call', async () => {
    const once = stil(css('.a { color: red }'));
    await yuklendi(once);
    const sonra = stil(css('.b { color: blue }'));
    await sayfaStilleriniBekle(document);
    expect([once.media, sonra.media]).toEqual(['all', 'all']);
    expect(sonra.sheet?.cssRules[0]?.cssText).toBe('.b { color: blue; }');
  });

  test('a stylesheet that fails while waited for does not hold the app', async () => {
    stil('/yok-boyle-bir-stil.css');
    await expect(sayfaStilleriniBekle(document)).resolves.toBeUndefined();
  });

  test('one that failed before the call does not hold the app either', async () => {
    const l = stil('http://127.0.0.1:9/yok.css');
    await yuklendi(l);
    await expect(sayfaStilleriniBekle(document)).resolves.toBeUndefined();
  });

  test('one that never finishes is given up after 5 s', async () => {
    // Without an address a stylesheet never loads nor fails: a request that hangs, as far as the page sees.
    stil();
    vi.useFakeTimers();
    let bitti = false;
    void sayfaStilleriniBekle(document).then(() => (bitti = true));
    await vi.advanceTimersByTimeAsync(4900);
    expect(bitti).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(bitti).toBe(true);
  });

  test('a page without such stylesheets (the development server) starts at once', async () => {
    await expect(sayfaStilleriniBekle(document)).resolves.toBeUndefined();
  });
});

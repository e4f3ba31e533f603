/*
 * Checks which handler a barcode reaches while screens take and give back the single slot of the
 * router. Each test builds its own router, registers handlers through `ayarla` or `kaydet`, and
 * reads the outcome from `ilet`, `isleyici` or recording functions. Handlers are told apart by
 * reference, so a test has to pass the same function again to give the slot back.
 */
import { describe, expect, test, vi } from 'vitest';
import { BarkodYonlendirici } from './BarkodYonlendirici';

describe('BarkodYonlendirici', () => {
  test('the active screen receives codes; an empty slot hands them back to the caller', () => {
    const y = new BarkodYonlendirici();
    const sayim: string[] = [];
    const sayimIsleyici = (k: string) => sayim.push(k);
    expect(y.ilet('111')).toBe(false);
    y.ayarla(sayimIsleyici, true);
    expect(y.ilet('222')).toBe(true);
    // The count tab is hidden (the requests tab registers nothing): the slot empties.
    y.ayarla(sayimIsleyici, false);
    expect(y.ilet('333')).toBe(false);
    expect(sayim).toEqual(['222']);
  });

  test.each<[string, (y: BarkodYonlendirici, eski: (k: string) => void) => void]>([
    ['turns inactive', (y, eski) => y.ayarla(eski, false)],
    ['is disposed', (y, eski) => y.kaldir(eski)],
  ])('a screen that %s after another took over leaves the newcomer in place', (_ad, ayril) => {
    const y = new BarkodYonlendirici();
    const eski = vi.fn();
    const yeni = vi.fn();
    y.ayarla(eski, true);
    y.ayarla(yeni, true);
    // `eski` lost the slot to `yeni` above, so `kaldir` finds another handler there and returns
    // before clearing anything.
    ayril(y, eski);
    expect(y.isleyici).toBe(yeni);
    y.ilet('869');
    expect(yeni).toHaveBeenCalledWith('869');
    expect(eski).not.toHaveBeenCalled();
  });

  test('an inactive screen that never registered does not clear the slot', () => {
    const y = new BarkodYonlendirici();
    const aktif = vi.fn();
    y.ayarla(aktif, true);
    y.ayarla(vi.fn(), false);
    expect(y.isleyici).toBe(aktif);
  });

  test('notifies on every change of the slot and only then', () => {
    const y = new BarkodYonlendirici();
    const f = vi.fn();
    const g = vi.fn();
    const bildirim = vi.fn();
    y.dinle(bildirim);
    y.kaydet(f);
    y.kaydet(f);
    y.kaldir(g);
    y.kaydet(g);
    y.kaldir(g);
    // The slot goes null to `f`, `f` to `g`, `g` to null: three changes. The repeated `kaydet(f)`
    // and the `kaldir(g)` while `f` holds the slot return early.
    expect(bildirim).toHaveBeenCalledTimes(3);
  });

  test('after birak the slot stays empty', () => {
    const y = new BarkodYonlendirici();
    y.kaydet(vi.fn());
    y.birak();
    y.kaydet(vi.fn());
    expect(y.ilet('1')).toBe(false);
  });
});

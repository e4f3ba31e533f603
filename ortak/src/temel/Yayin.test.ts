/*
 * Checks the delivery rules of the event stream and of the observable base class: who is notified,
 * in what state, and what remains after closing. Everything runs synchronously, so results are
 * asserted right after each send.
 */
import { describe, expect, test, vi } from 'vitest';
import { Yayin } from './Yayin';
import { Gozlemlenebilir } from './Gozlemlenebilir';

/**
 * `bildir` is protected, so a subclass is needed to trigger it.
 */
class Sayac extends Gozlemlenebilir {
  deger = 0;
  artir() {
    this.deger++;
    this.bildir();
  }
}

describe('Yayin', () => {
  test('events without listeners are lost; unsubscribe stops delivery', () => {
    const yayin = new Yayin<number>();
    yayin.gonder(1);
    const alinan: number[] = [];
    const vazgec = yayin.dinle((n) => alinan.push(n));
    yayin.gonder(2);
    vazgec();
    yayin.gonder(3);
    expect(alinan).toEqual([2]);
  });

  test('a throwing listener does not stop the others; changes during delivery are safe', () => {
    const hataYaz = vi.spyOn(console, 'error').mockImplementation(() => {});
    const yayin = new Yayin<string>();
    const alinan: string[] = [];
    const kutu: { ikinci?: () => void } = {};
    // During one delivery this listener removes the second, adds a third and throws. The second
    // still gets 'a' because delivery walks a copy, and the third would first hear the next event.
    yayin.dinle(() => {
      kutu.ikinci?.();
      yayin.dinle((o) => alinan.push('yeni:' + o));
      throw new Error('bozuk');
    });
    kutu.ikinci = yayin.dinle((o) => alinan.push('ikinci:' + o));
    yayin.gonder('a');
    expect(alinan).toEqual(['ikinci:a']);
    expect(hataYaz).toHaveBeenCalled();
    hataYaz.mockRestore();
  });

  test('nothing is delivered after kapat and new subscriptions are inert', () => {
    const yayin = new Yayin<number>();
    const f = vi.fn();
    yayin.dinle(f);
    yayin.kapat();
    yayin.gonder(1);
    // Also calls the returned function, which must be harmless on a closed stream.
    yayin.dinle(f)();
    yayin.gonder(2);
    expect(f).not.toHaveBeenCalled();
  });
});

describe('Gozlemlenebilir', () => {
  test('bildir bumps surum and reaches listeners until birak', () => {
    const s = new Sayac();
    const f = vi.fn();
    const vazgec = s.dinle(f);
    s.artir();
    expect(s.surum).toBe(1);
    expect(f).toHaveBeenCalledTimes(1);
    vazgec();
    s.artir();
    expect(f).toHaveBeenCalledTimes(1);
    s.dinle(f);
    s.birak();
    // The field still changes after release, but no listener is called.
    s.artir();
    expect(f).toHaveBeenCalledTimes(1);
    expect(s.birakildiMi).toBe(true);
  });
});

/*
 * Runs the guard with a BarkodOkuyucu fed by an in-memory keyboard, while fake timers set the gap
 * between keys. Each simulated key goes to the reader first and then to a model field, which asks
 * the guard before it inserts the character or submits. The tests then compare the text left in
 * the field and the list of submitted texts.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BellekDokunsal } from '@ortak/platform/Dokunsal';
import { BellekDonanimKlavyesi } from '@ortak/platform/DonanimKlavyesi';
import { BellekYerelKanallar } from '@ortak/platform/YerelKanallar';
import { BarkodOkuyucu } from '../servisler/BarkodOkuyucu';
import { OkutmaKalkani } from './OkutmaKalkani';

/**
 * A field with the guard: the reader sees every key first, then the field (as in the capture phase).
 * Printable keys are inserted unless `suzgec` drops them; Enter submits unless the guard took it.
 */
function kur(suzgec: (c: string) => boolean = () => true) {
  const klavye = new BellekDonanimKlavyesi();
  const okuyucu = new BarkodOkuyucu({
    kanallar: new BellekYerelKanallar(),
    dokunsal: new BellekDokunsal(),
    klavye,
  });
  const kalkan = new OkutmaKalkani(okuyucu);
  const alan = { metin: '', gonderilen: [] as string[], odakta: true };
  const tus = (t: string) => {
    // The reader has to count the key before the guard is asked, because `tusGeldi` reads the key
    // counter and the last scan at that moment. Asked earlier, it would not yet find the scan that
    // this Enter ends.
    klavye.bas({ tur: 'asagi', tekrar: false, tus: t });
    // Without the focus the reader still counts the key but the guard gets no record of it.
    if (!alan.odakta) return;
    const geriAl = kalkan.tusGeldi(alan.metin, t === 'Enter');
    if (t === 'Enter') {
      if (geriAl === null) alan.gonderilen.push(alan.metin);
      else alan.metin = geriAl;
    } else if (t.length === 1 && suzgec(t)) {
      alan.metin += t;
    }
  };
  const yaz = (metin: string, aralik: number, enter = true) => {
    for (const c of metin) {
      tus(c);
      // The clock also moves after the last character, so `aralik` is the gap before Enter too.
      vi.advanceTimersByTime(aralik);
    }
    if (enter) tus('Enter');
  };
  return { alan, tus, yaz, okuyucu };
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2024-03-05T09:00:00Z') });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a wedge scan in a field that is not the scan bar', () => {
  test('the scan leaves the field as it was and its Enter submits nothing', () => {
    const { alan, yaz } = kur();
    yaz('8690000000012', 5);
    expect(alan).toMatchObject({ metin: '', gonderilen: [] });
  });

  test("the user's own text before the scan stays; the user's Enter after it still submits", () => {
    const { alan, yaz, tus } = kur();
    yaz('12', 150, false);
    // The records hold '' before 1, '1' before 2 and '12' before the scan's 8, so the scan's Enter
    // brings back '12'.
    vi.advanceTimersByTime(200);
    yaz('8690000000012', 5);
    expect(alan.metin).toBe('12');
    vi.advanceTimersByTime(200);
    tus(',');
    vi.advanceTimersByTime(150);
    tus('5');
    vi.advanceTimersByTime(150);
    tus('Enter');
    expect(alan.gonderilen).toEqual(['12,5']);
  });

  test('a field that keeps only some characters is restored all the same', () => {
    const { alan, yaz } = kur((c) => /[0-9.,]/.test(c));
    alan.metin = '7';
    // By the Enter the field reads '7123.45'; the record made before A still holds '7', even
    // though A itself was dropped.
    yaz('ABC-123.45', 5);
    expect(alan).toMatchObject({ metin: '7', gonderilen: [] });
  });

  test('a field that got the focus in the middle of a scan takes out what it caught', () => {
    const { alan, yaz } = kur();
    alan.metin = '3';
    alan.odakta = false;
    // These six keys leave no record. The first one is made at the seventh key with the text '3',
    // and that is the text restored.
    yaz('869000', 5, false);
    alan.odakta = true;
    yaz('0000012', 5);
    expect(alan).toMatchObject({ metin: '3', gonderilen: [] });
  });

  test.each([
    ['typed by hand, 150 ms a key', '125', 150, ['125']],
    ['two fast keys are not a scan', '12', 5, ['12']],
  ])('%s: the Enter submits as usual', (_ad, metin, aralik, gonderilen) => {
    const { alan, yaz } = kur();
    yaz(metin, aralik);
    expect(alan.gonderilen).toEqual(gonderilen);
  });

  test('without a reader the field is not guarded', () => {
    const kalkan = new OkutmaKalkani(null);
    expect(kalkan.tusGeldi('', true)).toBeNull();
  });
});

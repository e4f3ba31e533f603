/*
 * Checks which detected codes a reading session accepts and how the scan window maps onto the
 * camera picture, with no camera involved. `oynat` and `tekli` replace the clock with a variable,
 * set it to each event's time and collect the codes that were not ignored, so repeat times are
 * exact and no test waits. `tekli` also plays the arrival of frames, which matters only when a
 * code was handed over from an earlier session. The geometry tests are plain sums on fixed sizes.
 */
import { describe, expect, test } from 'vitest';
import { KameraOkumasi, kaynakBolgesi, taramaPenceresi, TEKRAR_SURESI_MS } from './KameraOkumasi';

/** Feeds batches at given times (ms) and lists what was accepted. */
function oynat(surekli: boolean, olaylar: Array<[number, Array<string | null | undefined>]>): string[] {
  // The session reads this variable through its clock function, so it has to be set before each
  // batch is fed.
  let simdi = 0;
  const okuma = new KameraOkumasi(surekli, () => simdi);
  const kabul: string[] = [];
  for (const [an, toplu] of olaylar) {
    simdi = an;
    const kod = okuma.algilandi(toplu);
    if (kod !== null) kabul.push(kod);
  }
  return kabul;
}

/** A code seen every 100 ms from `bas` to `son`. */
function surekliGorunur(kod: string, bas: number, son: number): Array<[number, string[]]> {
  const l: Array<[number, string[]]> = [];
  for (let t = bas; t <= son; t += 100) l.push([t, [kod]]);
  return l;
}

// Each sighting restarts the repeat time, so ten seconds of "A" every 100 ms count once, while the
// gap from 1500 to 3500 is longer than 1300 and counts again. In the last case the times are 1000,
// 2299 and 3599: 1299 after the first is a repeat, and exactly 1300 after the second is not.
describe('which detections count', () => {
  test.each([
    ['held still for ten seconds: once', true, surekliGorunur('A', 1000, 11_000), ['A']],
    [
      'shown, away for two seconds, shown again: twice',
      true,
      [...surekliGorunur('A', 1000, 1500), ...surekliGorunur('A', 3500, 4000)],
      ['A', 'A'],
    ],
    [
      'two codes alternating quickly: each counts',
      true,
      [
        [1000, ['A']],
        [1100, ['B']],
        [1200, ['A']],
        [1300, ['B']],
      ],
      ['A', 'B', 'A', 'B'],
    ],
    [
      'single mode ignores a second code before the page closed',
      false,
      [
        [1000, ['A']],
        [1100, ['B']],
        [5000, ['C']],
      ],
      ['A'],
    ],
    ['first value empty, second one used', true, [[1000, [null, '  ', ' B ']]], ['B']],
    ['a batch with nothing readable is ignored', true, [[1000, [undefined, '']]], []],
    [
      'just under the repeat time is a repeat, at it is not',
      true,
      [
        [1000, ['A']],
        [1000 + TEKRAR_SURESI_MS - 1, ['A']],
        [1000 + 2 * TEKRAR_SURESI_MS - 1, ['A']],
      ],
      ['A', 'A'],
    ],
  ] as const)('%s', (_ad, surekli, olaylar, beklenen) => {
    expect(oynat(surekli, olaylar as Array<[number, string[]]>)).toEqual(beklenen);
  });

  // At time 5 the last time is still 0, well inside the repeat time, but the last code is empty,
  // so "A" differs from it and is accepted.
  test('the first code right after the epoch-initialised last time still counts', () => {
    expect(oynat(true, [[5, ['A']]])).toEqual(['A']);
  });
});

describe('the code a camera loop handed over just before', () => {
  /** Single mode seeded with `onceki`; `'kare'` is the page's first frame, anything else a batch. */
  function tekli(onceki: string, olaylar: Array<[number, 'kare' | string[]]>): string[] {
    let simdi = 0;
    const okuma = new KameraOkumasi(false, () => simdi, onceki);
    const kabul: string[] = [];
    for (const [an, olay] of olaylar) {
      simdi = an;
      if (olay === 'kare') {
        // Only the first frame has an effect; it starts the handed-over code's repeat time.
        okuma.kareGeldi();
        continue;
      }
      const kod = okuma.algilandi(olay);
      if (kod !== null) kabul.push(kod);
    }
    return kabul;
  }

  // With frames from 500 on, "A" at 600 is a repeat and at 1800 it is read. For the slow camera
  // the count starts at 5000, so 5100 is still a repeat; counted from 0 it would have been
  // accepted.
  test.each([
    ['still in view: not read again', 'A', [[500, 'kare'], ...surekliGorunur('A', 600, 10_000)], []],
    [
      'out of the picture for the repeat time, then back: read',
      'A',
      [
        [500, 'kare'],
        [500 + TEKRAR_SURESI_MS, ['A']],
      ],
      ['A'],
    ],
    [
      'another code: read at once',
      'A',
      [
        [500, 'kare'],
        [600, ['A']],
        [700, ['B']],
      ],
      ['B'],
    ],
    // A camera slow to start must not let the time run out before it has shown anything.
    [
      'the repeat time starts with the first frame',
      'A',
      [
        [5000, 'kare'],
        [5100, ['A']],
      ],
      [],
    ],
    [
      'a detection before the page reported a frame still counts as the first frame',
      'A',
      [[5000, ['A']]],
      [],
    ],
    [
      'blanks around the handed-over code',
      ' A ',
      [
        [500, 'kare'],
        [600, ['A']],
      ],
      [],
    ],
    [
      'no code handed over: the first code is read',
      '',
      [
        [500, 'kare'],
        [600, ['A']],
      ],
      ['A'],
    ],
  ] as const)('%s', (_ad, onceki, olaylar, beklenen) => {
    expect(tekli(onceki, olaylar as unknown as Array<[number, 'kare' | string[]]>)).toEqual(beklenen);
  });
});

describe('scan window geometry', () => {
  // 80 % of 400 is 320, which leaves 40 on each side; 800 less 160 leaves 320 above and below.
  test('centred, 80 % wide and 160 high', () => {
    expect(taramaPenceresi(400, 800)).toEqual({ x: 40, y: 320, gen: 320, yuk: 160 });
  });

  // In the portrait case the window's left edge is (40 + 333.3) / 1.667 = 224 and its right edge
  // (360 + 333.3) / 1.667 = 416, hence a width of 192. A picture of size 0 gives an empty area
  // before any division by its size.
  test.each([
    // 640×480 picture covering a 400×800 portrait view: scale 800/480, picture 1066.7 wide, 333 cut each side.
    ['portrait phone, landscape picture', 640, 480, 400, 800, { x: 224, y: 192, gen: 192, yuk: 96 }],
    // Same shape: a plain scale by 1.6.
    ['same shape', 640, 480, 400, 300, { x: 64, y: 112, gen: 512, yuk: 256 }],
    ['no picture yet', 0, 0, 400, 800, { x: 0, y: 0, gen: 0, yuk: 0 }],
  ])('%s', (_ad, kg, ky, gg, gy, beklenen) => {
    expect(kaynakBolgesi(kg, ky, gg, gy, taramaPenceresi(gg, gy))).toEqual(beklenen);
  });
});

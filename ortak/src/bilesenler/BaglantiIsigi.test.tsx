/*
 * Renders the connection light in a browser and checks its dot colour, its caption and the moments
 * at which it asks the server. The service made by kaynak leaves each check pending until yanitla
 * answers the oldest one, so a test decides when the light may change. Colours are read as
 * computed styles, which covers the style sheet along with the component. The timing tests fake
 * only the interval functions, so waiting through bekle still runs in real time.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { VelmorinTema } from '../tema/VelmorinTema';
import { BaglantiIsigi, ISIK_ARALIGI_MS, type IsikKaynagi } from './BaglantiIsigi';

// The red is the theme's error variable, as on every screen.
beforeAll(() => VelmorinTema.uygula('acik'));

/**
 * getComputedStyle reports colours in rgb() form, so the expected values are written that way and
 * compared as plain strings.
 */
const GRI = 'rgb(154, 166, 181)';
const YESIL = 'rgb(25, 169, 116)';
const KIRMIZI = 'rgb(179, 38, 30)';

/** Polls with setTimeout, which the tests below leave real (vi.waitFor polls with setInterval). */
async function bekle(kosul: () => void): Promise<void> {
  // Retries about every 5 ms and rethrows the last failure once i reaches 201, so a condition that
  // never holds fails after 202 tries, a little over one second.
  for (let i = 0; ; i++) {
    try {
      kosul();
      return;
    } catch (hata) {
      if (i > 200) throw hata;
      await new Promise((coz) => setTimeout(coz, 5));
    }
  }
}

/** A session service whose online checks the test answers one by one. */
function kaynak() {
  // One entry per unanswered check, oldest first.
  const bekleyenler: Array<(cevap: boolean | Error) => void> = [];
  const cevrimiciMi = vi.fn(
    () =>
      new Promise<boolean>((coz, reddet) => {
        // An Error rejects the check, which exercises the catch branch of the light; a boolean
        // resolves it.
        bekleyenler.push((c) => (c instanceof Error ? reddet(c) : coz(c)));
      }),
  );
  const servis: IsikKaynagi = { istemci: { cevrimiciMi } };
  return {
    servis,
    cevrimiciMi,
    async yanitla(cevap: boolean | Error) {
      // The light starts its check in an effect, so the queue may still be empty here; without the
      // wait, shift() could give undefined and the call would throw.
      await bekle(() => expect(bekleyenler.length).toBeGreaterThan(0));
      bekleyenler.shift()!(cevap);
    },
  };
}

function nokta(ekran: Awaited<ReturnType<typeof render>>): HTMLElement {
  // With a caption there are two child spans; querySelector takes the first, which is the dot.
  return ekran.container.querySelector('.vm-baglanti-isigi > span') as HTMLElement;
}

async function renkBekle(ekran: Awaited<ReturnType<typeof render>>, renk: string) {
  await bekle(() => expect(getComputedStyle(nokta(ekran)).backgroundColor).toBe(renk));
}

describe('colours and captions', () => {
  test.each([
    [undefined, GRI, 'Bağlantı denetleniyor'],
    [true, YESIL, 'Sunucuya bağlı'],
    [false, KIRMIZI, 'Sunucuya ulaşılamıyor'],
    [new Error('kopuk'), KIRMIZI, 'Sunucuya ulaşılamıyor'],
  ] as const)('check answered %s: %s with "%s"', async (cevap, renk, metin) => {
    const k = kaynak();
    const ekran = await render(<BaglantiIsigi servis={k.servis} etiketli />);
    // For undefined the check stays pending, which is the only way to hold the light in its grey
    // state.
    if (cevap !== undefined) await k.yanitla(cevap);
    await renkBekle(ekran, renk);
    await expect.element(ekran.getByText(metin)).toBeVisible();
    await expect.element(ekran.getByRole('button', { name: metin })).toHaveAttribute('title', metin);
  });

  test('without an API client the first check turns it red', async () => {
    // With no client the check ends in false without any request. The caption is off by default,
    // so the button holds no text.
    const ekran = await render(<BaglantiIsigi servis={{ istemci: undefined }} />);
    await renkBekle(ekran, KIRMIZI);
    expect(ekran.container.textContent).toBe('');
  });

  test('on a dark background the caption is white, else in the text colour', async () => {
    const k = kaynak();
    const koyu = await render(<BaglantiIsigi servis={k.servis} etiketli koyuZemin />);
    const yazi = koyu.getByText('Bağlantı denetleniyor').element() as HTMLElement;
    expect(getComputedStyle(yazi).color).toBe('rgb(255, 255, 255)');
    // Removes the first light so that only one caption with this text is on the page.
    await koyu.unmount();
    const acik = await render(
      <div style={{ ['--vm-metin' as string]: '#19324F' }}>
        <BaglantiIsigi servis={k.servis} etiketli />
      </div>,
    );
    // The hex pairs 19, 32 and 4F of the variable set above are 25, 50 and 79.
    expect(getComputedStyle(acik.getByText('Bağlantı denetleniyor').element()).color).toBe('rgb(25, 50, 79)');
  });
});

describe('when it checks', () => {
  beforeAll(() => {
    // Must be in place before a light is drawn, so that its interval is created on the fake clock
    // and moves only with advanceTimersByTime.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });
  afterAll(() => {
    vi.useRealTimers();
  });

  test('checks once when drawn, every 20 seconds, at once on a tap, and never after removal', async () => {
    const k = kaynak();
    const ekran = await render(<BaglantiIsigi servis={k.servis} />);
    await bekle(() => expect(k.cevrimiciMi).toHaveBeenCalledTimes(1));
    // At 19,999 ms nothing new may happen; the one millisecond that follows completes the interval
    // and starts the second check.
    vi.advanceTimersByTime(ISIK_ARALIGI_MS - 1);
    expect(k.cevrimiciMi).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(k.cevrimiciMi).toHaveBeenCalledTimes(2);
    (ekran.getByRole('button').element() as HTMLElement).click();
    // None of the earlier checks has been answered, so this also shows that a tap does not wait
    // for a running one.
    expect(k.cevrimiciMi).toHaveBeenCalledTimes(3);
    await ekran.unmount();
    // Three more intervals would add three calls if the effect's cleanup did not clear the timer.
    vi.advanceTimersByTime(ISIK_ARALIGI_MS * 3);
    expect(k.cevrimiciMi).toHaveBeenCalledTimes(3);
  });

  test('keeps green during a check that later fails, then turns red', async () => {
    const k = kaynak();
    const ekran = await render(<BaglantiIsigi servis={k.servis} />);
    await k.yanitla(true);
    await renkBekle(ekran, YESIL);
    vi.advanceTimersByTime(ISIK_ARALIGI_MS);
    expect(k.cevrimiciMi).toHaveBeenCalledTimes(2);
    // The second check is still pending here; the light changes its state only when an answer
    // arrives, so the old caption stays.
    await expect.element(ekran.getByRole('button', { name: 'Sunucuya bağlı' })).toBeVisible();
    await k.yanitla(false);
    await renkBekle(ekran, KIRMIZI);
  });
});

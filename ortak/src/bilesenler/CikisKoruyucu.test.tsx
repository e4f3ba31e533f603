/*
 * Drives the exit guard with an in-memory back button and a clock that moves only through ilerle,
 * so the gap between two presses is exact. The ustuKapat given by a test says whether a press
 * closed something above the home screen. Exits and snack bars are counted by spies.
 */
import { beforeAll, describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { setupIonicReact } from '@ionic/react';
import { BellekGeriTusu } from '../platform/GeriTusu';
import { CikisKoruyucu, CIKIS_MESAJI } from './CikisKoruyucu';
import { Katman, KatmanYuvasi } from './Katman';

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
});

async function kur(ustte: () => boolean = () => false) {
  let simdi = 1_000_000;
  const geriTusu = new BellekGeriTusu();
  const cik = vi.fn(async () => {});
  const goster = vi.spyOn(Katman, 'bilgiCubuguGoster');
  // The spy sits on the shared Katman, so calls counted in an earlier test have to be dropped.
  goster.mockClear();
  const ekran = await render(
    <>
      <CikisKoruyucu geriTusu={geriTusu} cik={cik} saat={() => simdi} ustuKapat={async () => ustte()}>
        <p>Giriş ekranı</p>
      </CikisKoruyucu>
      <KatmanYuvasi />
    </>,
  );
  return {
    ekran,
    cik,
    goster,
    // The guard must report the press as handled at once, before its asynchronous work has
    // finished.
    bas: () => expect(geriTusu.bas()).toBe(true),
    ilerle: (ms: number) => (simdi += ms),
  };
}

describe('the exit guard', () => {
  // The limit is exclusive: 1,999 ms is below 2,000 and exits, while at 2,000 the second press
  // counts as a new first one and shows a second bar.
  test.each([
    [1_500, 1, 1],
    [1_999, 1, 1],
    [2_000, 0, 2],
    [2_500, 0, 2],
  ])('two presses %i ms apart: %i exits, %i snack bars', async (ara, cikis, cubuk) => {
    const k = await kur();
    k.bas();
    await expect.element(k.ekran.getByText(CIKIS_MESAJI)).toBeVisible();
    k.ilerle(ara);
    k.bas();
    // Each press ends in either an exit or a bar, so a sum of 2 means both have been dealt with,
    // whichever way they went.
    await vi.waitFor(() => expect(k.cik.mock.calls.length + k.goster.mock.calls.length).toBe(2));
    expect(k.cik).toHaveBeenCalledTimes(cikis);
    expect(k.goster).toHaveBeenCalledTimes(cubuk);
    expect(k.goster).toHaveBeenCalledWith(CIKIS_MESAJI, { sure: 2_000 });
  });

  test('a press that closed a page above does not count as the first one', async () => {
    let sayfa = true;
    const k = await kur(() => {
      const vardi = sayfa;
      sayfa = false;
      return vardi;
    });
    // This press closes the page and records no time, so the next one, 500 ms later, shows the bar
    // instead of exiting.
    k.bas();
    k.ilerle(500);
    k.bas();
    await expect.element(k.ekran.getByText(CIKIS_MESAJI)).toBeVisible();
    expect(k.cik).not.toHaveBeenCalled();
    expect(k.goster).toHaveBeenCalledTimes(1);
  });
});

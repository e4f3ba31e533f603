/*
 * Checks the card in a real browser, from its attributes to its computed styles. Whether a tap
 * action is passed decides the role, focusability and ripple together, so the first two tests look
 * at both sides of that switch. The rest cover the optional stripe and the spacing.
 */
import { describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { VelmorinKart } from './VelmorinKart';

describe('VelmorinKart', () => {
  test('without a tap action it is not a button and has no ripple', async () => {
    const ekran = await render(<VelmorinKart>Domates</VelmorinKart>);
    const kart = ekran.container.querySelector<HTMLElement>('.vm-kart')!;
    await expect.element(ekran.getByText('Domates')).toBeVisible();
    expect(kart.getAttribute('role')).toBeNull();
    expect(kart.hasAttribute('tabindex')).toBe(false);
    expect(kart.classList.contains('ion-activatable')).toBe(false);
    expect(kart.querySelector('ion-ripple-effect')).toBeNull();
  });

  test('with one it is a button with a ripple, run by a tap and by Enter', async () => {
    const dokununca = vi.fn();
    const ekran = await render(<VelmorinKart dokununca={dokununca}>Mozzarella</VelmorinKart>);
    const dugme = ekran.getByRole('button');
    await expect.element(dugme).toBeVisible();
    expect(ekran.container.querySelector('.vm-kart ion-ripple-effect')).not.toBeNull();
    await dugme.click();
    // The click leaves the focus on the card, which its tabindex allows, so Enter reaches its key
    // handler. One call from each makes the two expected below.
    await userEvent.keyboard('{Enter}');
    expect(dokununca).toHaveBeenCalledTimes(2);
  });

  // The last value is the expected stripe width, and 0 also means that no stripe element may
  // exist.
  test.each([
    ['no stripe without a colour', undefined, 0],
    ['a 4-wide stripe with one', '#12693F', 4],
  ])('%s', async (_ad, serit, genislik) => {
    const ekran = await render(<VelmorinKart serit={serit}>x</VelmorinKart>);
    const seritler = ekran.container.querySelectorAll<HTMLElement>('.vm-kart-serit');
    expect(seritler.length).toBe(genislik ? 1 : 0);
    if (genislik) expect(seritler[0]!.getBoundingClientRect().width).toBe(genislik);
  });

  test('padding 12 and 8 below by default, both adjustable', async () => {
    const ekran = await render(
      <>
        <VelmorinKart>a</VelmorinKart>
        <VelmorinKart dolgu={4} disBosluk={0} renk="rgb(255, 0, 0)">
          b
        </VelmorinKart>
      </>,
    );
    // The margin sits on the card itself and the padding on its content element. That element is
    // the first child only because neither card has a stripe, which would come before it.
    const [ilk, ikinci] = [...ekran.container.querySelectorAll<HTMLElement>('.vm-kart')];
    expect(getComputedStyle(ilk!).marginBottom).toBe('8px');
    expect(getComputedStyle(ilk!.firstElementChild as HTMLElement).padding).toBe('12px');
    expect(getComputedStyle(ikinci!).marginBottom).toBe('0px');
    expect(getComputedStyle(ikinci!.firstElementChild as HTMLElement).padding).toBe('4px');
    expect(getComputedStyle(ikinci!).backgroundColor).toBe('rgb(255, 0, 0)');
  });
});

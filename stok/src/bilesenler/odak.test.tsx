/*
 * Checks which field holds the focus once a delayed focus has had its turn. The form arms a 50 ms
 * timer for the quantity and, in one case, focuses the other input straight away.
 */
import { expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { useEffect, useRef } from 'react';
import { IonInput } from '@ionic/react';
import { acilistaOdakla } from './odak';

function Form({ digerineOdaklan }: { digerineOdaklan: boolean }) {
  const miktar = useRef<HTMLIonInputElement>(null);
  const diger = useRef<HTMLInputElement>(null);
  // Returning the cleanup lets an unmount cancel a pending timer.
  useEffect(() => acilistaOdakla(miktar, 50), []);
  useEffect(() => {
    if (digerineOdaklan) diger.current?.focus();
  }, [digerineOdaklan]);
  return (
    <>
      <IonInput ref={miktar} label="Miktar" />
      <input ref={diger} aria-label="Parti numarası" />
    </>
  );
}

test.each([
  ['nobody is typing: the quantity takes the focus', false, 'Miktar'],
  ['the user already types elsewhere: the focus stays there', true, 'Parti numarası'],
])('delayed focus of a sheet: %s', async (_ad, digerineOdaklan, odakta) => {
  const ekran = await render(<Form digerineOdaklan={digerineOdaklan} />);
  // Waits well past the 50 ms, or the second case would pass before the timer fired.
  await new Promise((r) => setTimeout(r, 150));
  await expect.element(ekran.getByRole('textbox', { name: odakta })).toHaveFocus();
});

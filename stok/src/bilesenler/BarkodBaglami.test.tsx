/*
 * Renders small screens around a real barcode router and checks which one holds its handler slot
 * as screens turn active, turn inactive or go away. Each screen writes its name, the code and its
 * own counter into a shared list, so the entries show who was called and with which state.
 * Registration happens in an effect, so the tests poll until it has taken place.
 */
import { describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { useState } from 'react';
import { BarkodYonlendirici } from '../servisler/BarkodYonlendirici';
import { BarkodBaglami, useBarkodIsleyici } from './BarkodBaglami';

/** A screen that handles barcodes itself and shows what it got. */
function Ekran({ ad, aktif, alinan }: { ad: string; aktif: boolean; alinan: string[] }) {
  const [sayac, setSayac] = useState(0);
  // A fresh closure every render: the router must always reach the latest one.
  useBarkodIsleyici(aktif, (barkod) => {
    // The counter comes from the closure: "sayim:222:1" proves that the second code reached the
    // handler of the latest render, where a stale one would have written 0.
    alinan.push(`${ad}:${barkod}:${sayac}`);
    setSayac((s) => s + 1);
  });
  return (
    <span>
      {ad} {sayac}
    </span>
  );
}

function Kabuk({
  y,
  sekme,
  sayimVar = true,
  alinan,
}: {
  y: BarkodYonlendirici;
  sekme: string;
  sayimVar?: boolean;
  alinan: string[];
}) {
  return (
    <BarkodBaglami.Yonlendirici.Saglayici deger={y}>
      {sayimVar && <Ekran ad="sayim" aktif={sekme === 'sayim'} alinan={alinan} />}
      <Ekran ad="teslim" aktif={sekme === 'teslim'} alinan={alinan} />
    </BarkodBaglami.Yonlendirici.Saglayici>
  );
}

describe('useBarkodIsleyici', () => {
  test('the active screen holds the slot; a screen with nothing registered leaves it empty', async () => {
    const y = new BarkodYonlendirici();
    const alinan: string[] = [];
    const ekran = await render(<Kabuk y={y} sekme="sayim" alinan={alinan} />);
    // A delivery returns true once a handler has taken the code. Tries before that leave no entry,
    // which is why the list still holds 111 once.
    await expect.poll(() => y.ilet('111')).toBe(true);
    // Waits for the render with the new counter, so the second code cannot arrive while the
    // earlier closure is still in place.
    await expect.element(ekran.getByText('sayim 1')).toBeVisible();
    y.ilet('222');
    await ekran.rerender(<Kabuk y={y} sekme="talepler" alinan={alinan} />);
    await expect.poll(() => y.isleyici).toBeNull();
    expect(alinan).toEqual(['sayim:111:0', 'sayim:222:1']);
  });

  test('switching between two handling screens hands the slot over, whatever the effect order', async () => {
    const y = new BarkodYonlendirici();
    const alinan: string[] = [];
    const ekran = await render(<Kabuk y={y} sekme="sayim" alinan={alinan} />);
    await ekran.rerender(<Kabuk y={y} sekme="teslim" alinan={alinan} />);
    await expect.poll(() => y.ilet('333')).toBe(true);
    await ekran.rerender(<Kabuk y={y} sekme="sayim" alinan={alinan} />);
    await expect.poll(() => y.ilet('444')).toBe(true);
    // Both counters are 0 because each screen handled its first code, and neither saw the code
    // meant for the other.
    expect(alinan).toEqual(['teslim:333:0', 'sayim:444:0']);
  });

  test('a screen going away clears only its own handler', async () => {
    const y = new BarkodYonlendirici();
    const alinan: string[] = [];
    const ekran = await render(<Kabuk y={y} sekme="teslim" alinan={alinan} />);
    // The screen removed here is not the one holding the slot, so its cleanup must leave the
    // handler of the other in place.
    await ekran.rerender(<Kabuk y={y} sekme="teslim" sayimVar={false} alinan={alinan} />);
    await expect.poll(() => y.ilet('555')).toBe(true);
    expect(alinan).toEqual(['teslim:555:0']);
    await ekran.unmount();
    expect(y.isleyici).toBeNull();
  });
});

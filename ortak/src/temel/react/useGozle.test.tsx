import { expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { Gozlemlenebilir } from '../Gozlemlenebilir';
import { useGozle } from './useGozle';

class Sayac extends Gozlemlenebilir {
  deger = 0;
  artir() {
    this.deger++;
    this.bildir();
  }
}

test('a component watching a service redraws when it notifies', async () => {
  const sayac = new Sayac();
  function Gosterge() {
    const s = useGozle(sayac);
    return <span>Sayı: {s.deger}</span>;
  }
  const ekran = await render(<Gosterge />);
  await expect.element(ekran.getByText('Sayı: 0')).toBeVisible();
  sayac.artir();
  await expect.element(ekran.getByText('Sayı: 1')).toBeVisible();
});

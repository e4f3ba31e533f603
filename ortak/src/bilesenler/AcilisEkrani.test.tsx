/*
 * Renders the splash screen in a browser in its two forms, with logo and title and with neither,
 * and checks what a user would see. Each test renders its own copy from props alone, so no state
 * passes between them.
 */
import { describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { AcilisEkrani } from './AcilisEkrani';

describe('AcilisEkrani', () => {
  test('shows the logo, title, short name, one bar and the connecting text, and no controls', async () => {
    const ekran = await render(
      <AcilisEkrani kisaAd="Stok" logo="varliklar/logo.png" baslik="VELMORIN" logoGoster />,
    );
    await expect.element(ekran.getByText('VELMORIN')).toBeVisible();
    await expect.element(ekran.getByText('Stok')).toBeVisible();
    await expect.element(ekran.getByText('Bağlanıyor...')).toBeVisible();
    const kok = ekran.container;
    expect(kok.querySelector('img')?.getAttribute('src')).toBe('varliklar/logo.png');
    expect(kok.querySelectorAll('.vm-iskelet-cubuk')).toHaveLength(1);
    // The measured width is the `genislik={180}` the splash screen hands to its bar, so this fails
    // if the layout stretches or shrinks it.
    expect(kok.querySelector<HTMLElement>('.vm-iskelet-cubuk')!.getBoundingClientRect().width).toBe(180);
    expect(kok.querySelectorAll('button, input, a, [role="button"]')).toHaveLength(0);
  });

  test('anonymous mode without a brand name: empty title and no logo', async () => {
    const ekran = await render(
      <AcilisEkrani kisaAd="Stok" logo="varliklar/logo.png" baslik="" logoGoster={false} />,
    );
    await expect.element(ekran.getByText('Bağlanıyor...')).toBeVisible();
    expect(ekran.container.querySelector('img')).toBeNull();
    // `textContent` joins elements without separators: the empty title adds nothing, then "Stok"
    // and "Bağlanıyor..." follow. The exact match also shows that the bar carries no text.
    expect(ekran.container.textContent).toBe('StokBağlanıyor...');
  });
});

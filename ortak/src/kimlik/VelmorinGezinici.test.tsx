/*
 * Drives the page stack in a rendered IonNav. `kur` mounts the navigator over a root page,
 * `sayfaAc` pushes pages onto it, and the promise each push returns is checked against the way
 * that page left: its own close, back, or a return to the root. `VelmorinGezinme.anahtar` is
 * shared module state, so it is emptied between tests.
 */
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { sayfaAc, useSayfaKapat, VelmorinGezinici } from './VelmorinGezinici';
import { VelmorinGezinme } from './VelmorinGezinme';
import '../tema/VelmorinTema';

beforeAll(() => setupIonicReact({ mode: 'md' }));
afterEach(() => {
  // `kur` waits only for a non-null key, so a navigator left here would let the next test go on
  // before its own is mounted.
  VelmorinGezinme.anahtar.current = null;
});

/**
 * Closes through the context hook rather than the `kapat` argument given to the drawing; "Birinci"
 * closes with "Birinci bitti".
 */
function Sayfa({ ad }: { ad: string }) {
  const kapat = useSayfaKapat<string>();
  return (
    <IonPage>
      <IonContent>
        <p>{ad}</p>
        <button onClick={() => kapat(`${ad} bitti`)}>{`${ad} kapat`}</button>
      </IonContent>
    </IonPage>
  );
}

async function kur() {
  const ekran = await render(
    <IonApp>
      <VelmorinGezinici
        kok={() => (
          <IonPage>
            <IonContent>Kök</IonContent>
          </IonPage>
        )}
      />
    </IonApp>,
  );
  // The key is filled in an effect after mounting. A `sayfaAc` before that would resolve with
  // undefined and push nothing.
  await expect.poll(() => VelmorinGezinme.anahtar.current).not.toBeNull();
  await expect.element(ekran.getByText('Kök')).toBeInTheDocument();
  return ekran;
}

describe('VelmorinGezinici', () => {
  test('a page closed with a value resolves with it and leaves the stack', async () => {
    const ekran = await kur();
    const sonuc = sayfaAc<string>(() => <Sayfa ad="Birinci" />);
    await ekran.getByRole('button', { name: 'Birinci kapat' }).click();
    await expect(sonuc).resolves.toBe('Birinci bitti');
    await expect.poll(() => ekran.container.textContent).not.toContain('Birinci');
  });

  test('the result comes once the page has left: the screen below is uncovered by then', async () => {
    const ekran = await kur();
    const sonuc = sayfaAc<string>(() => <Sayfa ad="Birinci" />);
    await ekran.getByRole('button', { name: 'Birinci kapat' }).click();
    await sonuc;
    // Read once, without polling: the promise settles only after the removal has finished, so the
    // root is the one child left.
    const nav = ekran.container.querySelector('ion-nav')!;
    expect(nav.children.length).toBe(1);
    expect(ekran.container.textContent).not.toContain('Birinci');
  });

  test('back resolves with nothing', async () => {
    const ekran = await kur();
    const sonuc = sayfaAc<string>(() => <Sayfa ad="Birinci" />);
    // The exact match is needed because the button text "Birinci kapat" also contains the name.
    await expect.element(ekran.getByText('Birinci', { exact: true })).toBeInTheDocument();
    await expect(VelmorinGezinme.geri()).resolves.toBe(true);
    // Back never calls `kapat` itself. The frame's effect cleanup finds its node out of the
    // document and closes with undefined.
    await expect(sonuc).resolves.toBeUndefined();
    await expect(VelmorinGezinme.geri()).resolves.toBe(false);
  });

  test('returning to the root closes every page with nothing and keeps the first route', async () => {
    const ekran = await kur();
    const birinci = sayfaAc<string>(() => <Sayfa ad="Birinci" />);
    await expect.element(ekran.getByText('Birinci', { exact: true })).toBeInTheDocument();
    const ikinci = sayfaAc<string>(() => <Sayfa ad="İkinci" />);
    await expect.element(ekran.getByText('İkinci', { exact: true })).toBeInTheDocument();
    VelmorinGezinme.kokeDon();
    await expect(birinci).resolves.toBeUndefined();
    await expect(ikinci).resolves.toBeUndefined();
    await expect.element(ekran.getByText('Kök')).toBeInTheDocument();
    // Nothing above the root: a second return is harmless.
    VelmorinGezinme.kokeDon();
    await expect(VelmorinGezinme.geri()).resolves.toBe(false);
  });

  test('a page below the top closes itself without taking the top one', async () => {
    const ekran = await kur();
    let altiKapat: ((s?: string) => void) | undefined;
    const alt = sayfaAc<string>((kapat) => {
      // Keeps the lower page's closer, since its button is covered once the second page is on top.
      altiKapat = kapat;
      return <Sayfa ad="Alt" />;
    });
    await expect.element(ekran.getByText('Alt', { exact: true })).toBeInTheDocument();
    const ust = sayfaAc<string>(() => <Sayfa ad="Üst" />);
    await expect.element(ekran.getByText('Üst', { exact: true })).toBeInTheDocument();
    // The removal looks for the page by component identity from the top down: with root 0, Alt 1
    // and Üst 2 it passes index 2 and removes index 1.
    altiKapat!('alttan');
    await expect(alt).resolves.toBe('alttan');
    await expect.poll(() => ekran.container.textContent).not.toContain('Alt');
    expect(ekran.container.textContent).toContain('Üst');
    await ekran.getByRole('button', { name: 'Üst kapat' }).click();
    await expect(ust).resolves.toBe('Üst bitti');
  });
});

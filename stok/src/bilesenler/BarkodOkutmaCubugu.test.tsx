/*
 * Runs the scan bar in a real browser and checks what the user sees against what the scanner
 * publishes. Most tests build a scanner with `okuyucuKur`, render the bar inside `Sarmal`, which
 * provides that scanner and sometimes a camera, and then press keys or buttons. Results are read
 * from the native input's focus, `inputmode` and value, and from the list of codes heard on the
 * scanner's stream. The bar moves its focus after awaited steps and timeouts, so expected changes
 * are polled, while checks that nothing happened first wait a few milliseconds.
 */
import '@ionic/react/css/core.css';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { setupIonicReact } from '@ionic/react';
import type { ReactNode } from 'react';
import { BellekDokunsal } from '@ortak/platform/Dokunsal';
import { BellekYerelKanallar } from '@ortak/platform/YerelKanallar';
import { WebDonanimKlavyesi } from '@ortak/platform/DonanimKlavyesi';
import { BarkodOkuyucu, TETIK_KANALI } from '../servisler/BarkodOkuyucu';
import { BarkodBaglami, type KameraOkuyucuAcici } from './BarkodBaglami';
import { BarkodOkutmaCubugu } from './BarkodOkutmaCubugu';
import { elleYaz, okuyucuTuslari } from './tarayiciKlavyesi.deneme';

// The mode is set before the first render; otherwise Ionic would choose its styling from the
// platform it detects.
beforeAll(() => {
  setupIonicReact({ mode: 'md' });
});

const IPUCU = 'Barkod okutun veya yazın';
/**
 * Scanners built by the running test: `okuyucuKur` adds them and the hook after each test closes
 * them.
 */
const acik: BarkodOkuyucu[] = [];

afterEach(() => {
  // `splice(0)` empties the list while returning its contents, so each scanner is closed once and
  // the next test starts with none.
  for (const o of acik.splice(0)) o.kapat();
});

/** A scanner on the platform's doubles, reading the window's real key events like the app does. */
function okuyucuKur(cevaplar: Record<string, unknown> = {}) {
  const kanallar = new BellekYerelKanallar();
  // Each entry becomes a fixed answer on the trigger channel: `{ okuyucuVarMi: true, tetikle: 1 }`
  // registers two methods. With the default empty object nothing is registered, which stands for a
  // device without a native reader.
  for (const [metot, cevap] of Object.entries(cevaplar)) kanallar.isle(TETIK_KANALI, metot, () => cevap);
  const okuyucu = new BarkodOkuyucu({
    kanallar,
    dokunsal: new BellekDokunsal(),
    klavye: new WebDonanimKlavyesi(),
  });
  // Registered before the test gets the scanner, so it is closed even when an assertion fails.
  acik.push(okuyucu);
  const okunan: string[] = [];
  // Listening starts before the bar is rendered, and repeats are kept, so comparing the whole list
  // also proves that a code came only once.
  okuyucu.okumalar.dinle((k) => okunan.push(k));
  return { okuyucu, okunan, kanallar };
}

function Sarmal({
  okuyucu,
  kamera,
  children,
}: {
  okuyucu: BarkodOkuyucu;
  kamera?: KameraOkuyucuAcici;
  children: ReactNode;
}) {
  const icerik = (
    <BarkodBaglami.Okuyucu.Saglayici deger={okuyucu}>{children}</BarkodBaglami.Okuyucu.Saglayici>
  );
  // The camera provider is added only when a camera is given; without it the bar renders its
  // camera button disabled.
  return kamera ? (
    <BarkodBaglami.Kamera.Saglayici deger={kamera}>{icerik}</BarkodBaglami.Kamera.Saglayici>
  ) : (
    icerik
  );
}

/**
 * Resolves to the native input inside `ion-input`. The focus and the `inputmode` attribute are
 * checked on that element, not on the Ionic host around it.
 */
async function alanBul(ekran: Awaited<ReturnType<typeof render>>) {
  const kabuk = ekran.container.querySelector('ion-input') as HTMLIonInputElement;
  return kabuk.getInputElement();
}

describe('focus', () => {
  test('built active, the field takes the focus with no on-screen keyboard', async () => {
    const { okuyucu } = okuyucuKur();
    const ekran = await render(
      <Sarmal okuyucu={okuyucu}>
        <BarkodOkutmaCubugu aktif ipucu={IPUCU} />
      </Sarmal>,
    );
    const alan = await alanBul(ekran);
    // The bar awaits `getInputElement()` before focusing, so the focus arrives some time after the
    // render has resolved.
    await expect.poll(() => document.activeElement).toBe(alan);
    expect(alan.getAttribute('inputmode')).toBe('none');
  });

  test('does not take the focus from another text field, even when turned active', async () => {
    const { okuyucu } = okuyucuKur();
    const ekran = await render(
      <Sarmal okuyucu={okuyucu}>
        <input aria-label="Miktar" autoFocus />
        <BarkodOkutmaCubugu aktif={false} ipucu={IPUCU} />
      </Sarmal>,
    );
    const miktar = ekran.getByRole('textbox', { name: 'Miktar' });
    await expect.element(miktar).toHaveFocus();
    // The "Miktar" input keeps its place in the tree, so React keeps the same element and its
    // focus. Turning the bar active then runs its focus request while another text field is the
    // active element, the case in which it must step back.
    await ekran.rerender(
      <Sarmal okuyucu={okuyucu}>
        <input aria-label="Miktar" />
        <BarkodOkutmaCubugu aktif ipucu={IPUCU} />
      </Sarmal>,
    );
    // Give a wrongly scheduled focus request every chance to run.
    await new Promise((c) => setTimeout(c, 50));
    await expect.element(miktar).toHaveFocus();
  });

  test('takes the focus when turned active and gives it up when turned inactive', async () => {
    const { okuyucu } = okuyucuKur();
    const cubuk = (aktif: boolean) => (
      <Sarmal okuyucu={okuyucu}>
        <button>Başka</button>
        <BarkodOkutmaCubugu aktif={aktif} ipucu={IPUCU} />
      </Sarmal>
    );
    const ekran = await render(cubuk(false));
    const alan = await alanBul(ekran);
    // Polling for an absence would pass at the first look, so a late focus request gets 20 ms to
    // show itself first.
    await new Promise((c) => setTimeout(c, 20));
    expect(document.activeElement).not.toBe(alan);
    await ekran.rerender(cubuk(true));
    await expect.poll(() => document.activeElement).toBe(alan);
    // Turning inactive blurs the field only if it holds the focus at that moment, which the
    // preceding poll has made certain.
    await ekran.rerender(cubuk(false));
    await expect.poll(() => document.activeElement).not.toBe(alan);
  });
});

describe('typing and keyboard modes', () => {
  test('"Elle yaz" switches to a typing keyboard; leaving the field switches back', async () => {
    const { okuyucu } = okuyucuKur();
    const ekran = await render(
      <Sarmal okuyucu={okuyucu}>
        <input aria-label="Not" />
        <BarkodOkutmaCubugu aktif ipucu={IPUCU} />
      </Sarmal>,
    );
    const alan = await alanBul(ekran);
    await expect.poll(() => document.activeElement).toBe(alan);

    // The button flips the mode, blurs the field and focuses it again from a timeout. The bar
    // flags that blur as its own; without the flag, the blur handler would switch the typing
    // keyboard straight off again.
    await ekran.getByRole('button', { name: 'Elle yaz' }).click();
    await expect.poll(() => alan.getAttribute('inputmode')).toBe('text');
    await expect.poll(() => document.activeElement).toBe(alan);
    await expect.element(ekran.getByRole('button', { name: 'Klavyeyi kapat' })).toBeVisible();

    // This blur comes from the user, with no keyboard switch under way, so the blur handler resets
    // the mode to `none`.
    await ekran.getByRole('textbox', { name: 'Not' }).click();
    await expect.poll(() => alan.getAttribute('inputmode')).toBe('none');
    await expect.element(ekran.getByRole('button', { name: 'Elle yaz' })).toBeVisible();
  });

  test('"Klavyeyi kapat" hides the typing keyboard and keeps the focus in the field', async () => {
    const { okuyucu } = okuyucuKur();
    const ekran = await render(
      <Sarmal okuyucu={okuyucu}>
        <BarkodOkutmaCubugu aktif ipucu={IPUCU} />
      </Sarmal>,
    );
    const alan = await alanBul(ekran);
    await ekran.getByRole('button', { name: 'Elle yaz' }).click();
    await expect.poll(() => alan.getAttribute('inputmode')).toBe('text');
    // The second press flips the mode from typing back to `none` and then returns the focus,
    // unlike leaving the field, which gives the focus away.
    await ekran.getByRole('button', { name: 'Klavyeyi kapat' }).click();
    await expect.poll(() => alan.getAttribute('inputmode')).toBe('none');
    await expect.poll(() => document.activeElement).toBe(alan);
  });

  test('a code typed by hand and "done" is published once, trimmed, and the field empties', async () => {
    const { okuyucu, okunan } = okuyucuKur();
    const ekran = await render(
      <Sarmal okuyucu={okuyucu}>
        <BarkodOkutmaCubugu aktif ipucu={IPUCU} />
      </Sarmal>,
    );
    const alan = await alanBul(ekran);
    await ekran.getByRole('button', { name: 'Elle yaz' }).click();
    await expect.poll(() => document.activeElement).toBe(alan);
    // Typed slowly by a person: the window's keystroke reader sees no code, the field does.
    await elleYaz('  ab1 ', 70);
    // The field keeps the spaces as typed; trimming happens on Enter, turning `'  ab1 '` into
    // `'ab1'`.
    await expect.poll(() => alan.value).toBe('  ab1 ');
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => okunan).toEqual(['ab1']);
    await expect.poll(() => alan.value).toBe('');
    await expect.poll(() => document.activeElement).toBe(alan);
  });

  test('a code the reader types into the focused bar reaches the stream once', async () => {
    const { okuyucu, okunan } = okuyucuKur();
    const ekran = await render(
      <Sarmal okuyucu={okuyucu}>
        <BarkodOkutmaCubugu aktif ipucu={IPUCU} />
      </Sarmal>,
    );
    const alan = await alanBul(ekran);
    await expect.poll(() => document.activeElement).toBe(alan);
    // Both the window's key reader and the field see these keys, so the code could arrive by two
    // paths. The bar tells the scanner whether it holds the focus, and the single entry below
    // shows that one path delivered.
    await okuyucuTuslari('8690504000019');
    await expect.poll(() => alan.value).toBe('');
    expect(okunan).toEqual(['8690504000019']);
  });

  test('Enter in an empty field publishes nothing', async () => {
    const { okuyucu, okunan } = okuyucuKur();
    const ekran = await render(
      <Sarmal okuyucu={okuyucu}>
        <BarkodOkutmaCubugu aktif ipucu={IPUCU} />
      </Sarmal>,
    );
    // The field is looked up inside the poll, so finding it and waiting for its focus are one
    // step.
    await expect.poll(async () => document.activeElement === (await alanBul(ekran))).toBe(true);
    // Enter still runs the submit step, but the trimmed text is empty and the publish call is
    // skipped.
    await userEvent.keyboard('{Enter}');
    await new Promise((r) => setTimeout(r, 20));
    expect(okunan).toEqual([]);
  });
});

describe('trigger button and status line', () => {
  test('absent without a native reader channel', async () => {
    const { okuyucu } = okuyucuKur();
    const ekran = await render(
      <Sarmal okuyucu={okuyucu}>
        <BarkodOkutmaCubugu aktif ipucu={IPUCU} />
      </Sarmal>,
    );
    // Waits for the scanner's answer first; before it, the trigger button would be missing even on
    // a device with a reader.
    await okuyucu.okuyucuVarMi();
    await expect.element(ekran.getByRole('button', { name: 'Kamerayla okut' })).toBeInTheDocument();
    await expect.element(ekran.getByRole('button', { name: 'Okuyucuyu tetikle' })).not.toBeInTheDocument();
  });

  // The bar reports success for a result of 1 or more: 1 passes, 0 does not, and a null answer
  // must also end in the failure message.
  test.each<[unknown, string]>([
    [1, 'Okuyucu tetiklendi, barkodu okutun'],
    [0, 'Okuyucu tetiklenemedi'],
    [null, 'Okuyucu tetiklenemedi'],
  ])('present with a reader; a trigger answered %j says "%s"', async (cevap, mesaj) => {
    const { okuyucu, kanallar } = okuyucuKur({ okuyucuVarMi: true, tetikle: cevap });
    const ekran = await render(
      <Sarmal okuyucu={okuyucu}>
        <BarkodOkutmaCubugu aktif ipucu={IPUCU} />
      </Sarmal>,
    );
    // The button is rendered only after the reader query has answered true, so the click also
    // waits for that answer.
    await ekran.getByRole('button', { name: 'Okuyucuyu tetikle' }).click();
    await expect.element(ekran.getByText(mesaj)).toBeVisible();
    // One presence query, then one trigger: neither redraws nor the press may ask the channel
    // again.
    expect(kanallar.cagrilar.map((c) => c.metot)).toEqual(['okuyucuVarMi', 'tetikle']);
  });

  test("the host's status line wins over the trigger message", async () => {
    const { okuyucu } = okuyucuKur({ okuyucuVarMi: true, tetikle: 1 });
    const cubuk = (durum?: string) => (
      <Sarmal okuyucu={okuyucu}>
        <BarkodOkutmaCubugu aktif ipucu={IPUCU} durum={durum} />
      </Sarmal>
    );
    const ekran = await render(cubuk('Son okunan: 123'));
    await ekran.getByRole('button', { name: 'Okuyucuyu tetikle' }).click();
    // Leaves time for the trigger's answer to be stored while the host's line is still shown.
    await new Promise((r) => setTimeout(r, 20));
    await expect.element(ekran.getByText('Son okunan: 123')).toBeVisible();
    await expect.element(ekran.getByText('Okuyucu tetiklendi, barkodu okutun')).not.toBeInTheDocument();
    // The message was kept in the bar's state all along, so removing the host's line reveals it
    // without another press.
    await ekran.rerender(cubuk(undefined));
    await expect.element(ekran.getByText('Okuyucu tetiklendi, barkodu okutun')).toBeVisible();
  });
});

describe('camera button', () => {
  // A camera that gives out the listed codes one per opening and records the title and previous
  // code of each call.
  function sahteKamera(kodlar: Array<string | null>) {
    // Works on a copy, so taking codes out does not change the caller's array.
    const kalan = [...kodlar];
    const kamera: KameraOkuyucuAcici & { basliklar: string[]; oncekiler: unknown[] } = {
      basliklar: [],
      oncekiler: [],
      tekliOku: vi.fn(async (baslik: string, onceki?: string | null) => {
        kamera.basliklar.push(baslik);
        kamera.oncekiler.push(onceki);
        // A used-up list also answers null, so the bar's loop ends even if the list has no closing
        // null.
        return kalan.shift() ?? null;
      }),
      surekliOku: vi.fn(async () => {}),
    };
    return kamera;
  }

  test('with no host action, a code read once travels the normal barcode path', async () => {
    const { okuyucu, okunan } = okuyucuKur();
    const kamera = sahteKamera(['4006381333931']);
    const ekran = await render(
      <Sarmal okuyucu={okuyucu} kamera={kamera}>
        <BarkodOkutmaCubugu aktif ipucu={IPUCU} />
      </Sarmal>,
    );
    await ekran.getByRole('button', { name: 'Kamerayla okut' }).click();
    await expect.poll(() => okunan).toEqual(['4006381333931']);
    // One title means one opening: without a loop action the camera is not opened again after a
    // code.
    expect(kamera.basliklar).toEqual(['Kamerayla okut']);
  });

  test('the loop hands each code to the host and ends when the reader comes back empty', async () => {
    const { okuyucu, okunan } = okuyucuKur();
    const kamera = sahteKamera(['111', '222', null]);
    const alinan: string[] = [];
    const ekran = await render(
      <Sarmal okuyucu={okuyucu} kamera={kamera}>
        <BarkodOkutmaCubugu
          aktif
          ipucu={IPUCU}
          kameraDongusu={async (k) => {
            alinan.push(k);
          }}
        />
      </Sarmal>,
    );
    await ekran.getByRole('button', { name: 'Kamerayla okut' }).click();
    // The third opening comes only after the host's action for `'222'` has been awaited, so both
    // codes are in `alinan` by then.
    await expect.poll(() => kamera.basliklar.length).toBe(3);
    expect(alinan).toEqual(['111', '222']);
    // Each reopened camera is told the code just handed over, so it does not read it again at once.
    expect(kamera.oncekiler).toEqual([undefined, '111', '222']);
    // Codes of the loop go to the host only, not to the stream.
    expect(okunan).toEqual([]);
  });

  test('continuous mode hands the host action to the reader', async () => {
    const { okuyucu } = okuyucuKur();
    const kamera = sahteKamera([]);
    const surekli = vi.fn();
    const ekran = await render(
      <Sarmal okuyucu={okuyucu} kamera={kamera}>
        <BarkodOkutmaCubugu aktif ipucu={IPUCU} surekliOkuma={surekli} />
      </Sarmal>,
    );
    await ekran.getByRole('button', { name: 'Kamerayla okut' }).click();
    // The fake resolves without calling the action, so this checks that the very same function is
    // handed over, not that codes reach it.
    await expect.poll(() => kamera.surekliOku).toHaveBeenCalledWith(surekli);
    expect(kamera.tekliOku).not.toHaveBeenCalled();
  });
});

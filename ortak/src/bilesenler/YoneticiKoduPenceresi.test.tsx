/*
 * Browser tests of the approval code dialog, rendered with real Ionic components and read back
 * through the page. A deferred producer stands in for the server: the component asks, the test
 * answers or rejects when it chooses, and the assertions wait for React to show the result. The
 * countdown runs on a fake interval clock shared by the whole run, so the fake timer count tells
 * how many countdowns are alive. An answer has to be on the screen before the clock is moved,
 * because the interval starts only once the answer has been processed.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { ApiHatasi } from '../api/ApiHatasi';
import { BellekPano } from '../platform/Pano';
import { Katman, KatmanYuvasi } from './Katman';
import { PanoBaglami } from './PanoBaglami';
import { YoneticiKoduPenceresi, kodGorunumu, yoneticiKoduGoster } from './YoneticiKoduPenceresi';
import '../tema/VelmorinTema';

beforeAll(() => {
  // The mode is fixed before the first render, so the components do not pick one from the browser
  // they run in.
  setupIonicReact({ mode: 'md' });
  // Only the countdown's clock is fake; Ionic's own timeouts and the polling below stay real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterAll(() => {
  vi.useRealTimers();
});
afterEach(() => vi.restoreAllMocks());

/** Polls with setTimeout, which stays real here. */
async function bekle(kosul: () => boolean): Promise<void> {
  // The condition is checked before the first pause, so one that already holds costs no time.
  // Otherwise it is retried about every 5 ms, and after roughly two seconds the error ends the
  // test instead of letting it hang.
  for (let i = 0; !kosul(); i++) {
    if (i > 400) throw new Error('Koşul gerçekleşmedi.');
    await new Promise((coz) => setTimeout(coz, 5));
  }
}

/** A producer whose answers the test hands out one by one. */
function uretici() {
  // Every call of the producer leaves its resolve and reject functions here, oldest first, until
  // the test settles them.
  const bekleyenler: Array<{ coz: (d: unknown) => void; reddet: (h: unknown) => void }> = [];
  const uret = vi.fn(() => new Promise<unknown>((coz, reddet) => bekleyenler.push({ coz, reddet })));
  const siradaki = async () => {
    // The component asks after mounting or after a click, which can be later than the test's next
    // line, so an answer first waits for a request to belong to.
    await bekle(() => bekleyenler.length > 0);
    return bekleyenler.shift()!;
  };
  return {
    uret,
    async yanitla(deger: unknown) {
      const b = await siradaki();
      b.coz(deger);
    },
    async reddet(hata: unknown) {
      const b = await siradaki();
      b.reddet(hata);
    },
  };
}

/**
 * The producer is passed in rather than created here because the test must keep its handle to
 * answer later. Each call without a clipboard gets a fresh one, so no copied text carries over
 * between tests.
 */
async function kur(u: ReturnType<typeof uretici>, kapat = () => {}, pano = new BellekPano()) {
  return render(
    <PanoBaglami.Saglayici deger={pano}>
      <IonApp>
        <YoneticiKoduPenceresi uret={u.uret} kapat={kapat} />
      </IonApp>
    </PanoBaglami.Saglayici>,
  );
}

/**
 * Ticks run synchronously inside this call, but React renders afterwards. Text is therefore
 * awaited with expect.element before the bar or the classes are read directly.
 */
function ilerle(ms: number) {
  vi.advanceTimersByTime(ms);
}

/**
 * Null whenever the spinner or an error message takes the place of the code, which the failure
 * tests rely on.
 */
const kutu = () => document.querySelector('[data-testid="yonetici-kodu"]') as HTMLElement | null;
const cubuk = () => document.querySelector('ion-progress-bar') as HTMLIonProgressBarElement | null;

describe('the code and its countdown', () => {
  test('six digits without a validity: grouped, 60 seconds, then expired; a new code restarts with its own validity', async () => {
    const u = uretici();
    const ekran = await kur(u);
    await u.yanitla({ kod: '123456' });
    await expect.element(ekran.getByText('123 456')).toBeVisible();
    await expect.element(ekran.getByText('60 saniye geçerli — tek kullanımlık')).toBeVisible();
    expect(cubuk()!.value).toBe(1);

    ilerle(1000);
    await expect.element(ekran.getByText('59 saniye geçerli — tek kullanımlık')).toBeVisible();
    ilerle(29_000);
    await expect.element(ekran.getByText('30 saniye geçerli — tek kullanımlık')).toBeVisible();
    // One tick and then 29 more leave 30 of 60 seconds, so the bar stands at 30 / 60 = 0.5.
    expect(cubuk()!.value).toBeCloseTo(0.5);
    await expect.element(ekran.getByRole('button', { name: 'Kopyala' })).toBeVisible();
    expect(kutu()!.classList.contains('vm-ykp-doldu')).toBe(false);

    ilerle(30_000);
    await expect.element(ekran.getByText('Süresi doldu, yeni kod üretin')).toBeVisible();
    // An expired code loses its copy button, while "Yeni Kod" stays as the way forward.
    expect(ekran.getByRole('button', { name: 'Kopyala' }).query()).toBeNull();
    expect(kutu()!.classList.contains('vm-ykp-doldu')).toBe(true);
    expect(cubuk()!.value).toBe(0);
    // Stopped at zero: nothing keeps ticking.
    expect(vi.getTimerCount()).toBe(0);

    await ekran.getByRole('button', { name: 'Yeni Kod' }).click();
    expect(u.uret).toHaveBeenCalledTimes(2);
    // The fraction is cut, not rounded: 5.9 becomes 5, so four ticks leave 1 second and the fifth
    // expires the code.
    await u.yanitla({ kod: '654321', gecerlilikSaniye: 5.9 });
    await expect.element(ekran.getByText('654 321')).toBeVisible();
    await expect.element(ekran.getByText('5 saniye geçerli — tek kullanımlık')).toBeVisible();
    ilerle(4000);
    await expect.element(ekran.getByText('1 saniye geçerli — tek kullanımlık')).toBeVisible();
    ilerle(1000);
    await expect.element(ekran.getByText('Süresi doldu, yeni kod üretin')).toBeVisible();
  });

  test('a request for a new code cancels the running countdown', async () => {
    const u = uretici();
    const ekran = await kur(u);
    await u.yanitla({ kod: '111111', gecerlilikSaniye: 30 });
    ilerle(10_000);
    await expect.element(ekran.getByText('20 saniye geçerli — tek kullanımlık')).toBeVisible();
    await ekran.getByRole('button', { name: 'Yeni Kod' }).click();
    await expect.element(ekran.getByRole('button', { name: 'Yeni Kod' })).toBeDisabled();
    // The interval is cleared when the request starts, not when its answer comes, so no timer
    // exists while the button is disabled.
    expect(vi.getTimerCount()).toBe(0);
    await u.yanitla({ kod: '222222', gecerlilikSaniye: 30 });
    await expect.element(ekran.getByText('30 saniye geçerli — tek kullanımlık')).toBeVisible();
    // Exactly one timer: a second one would make the new code lose two seconds per tick.
    expect(vi.getTimerCount()).toBe(1);
    ilerle(1000);
    await expect.element(ekran.getByText('29 saniye geçerli — tek kullanımlık')).toBeVisible();
  });

  // Only the length decides: six characters are split after the third, letters included, and five,
  // seven or none pass through unchanged.
  test.each([
    ['123456', '123 456'],
    ['12345', '12345'],
    ['1234567', '1234567'],
    ['AB12CD', 'AB1 2CD'],
    ['', ''],
  ])('code %j is shown as %j', (kod, gorunen) => {
    expect(kodGorunumu(kod)).toBe(gorunen);
  });

  test('a numeric code and a validity of zero: shown, expired at once, no countdown left running', async () => {
    const u = uretici();
    const ekran = await kur(u);
    // A numeric code is turned into text before it is grouped. A validity of zero returns before
    // an interval is created, and the bar's fill is set to 0 without dividing 0 by 0.
    await u.yanitla({ kod: 987654, gecerlilikSaniye: 0 });
    await expect.element(ekran.getByText('987 654')).toBeVisible();
    await expect.element(ekran.getByText('Süresi doldu, yeni kod üretin')).toBeVisible();
    expect(cubuk()!.value).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('failures', () => {
  // Only a non-empty text in the error's `mesaj` is shown. An empty one, or an ordinary TypeError
  // that has no such field, falls back to the general message, so internal error texts stay off
  // the screen.
  test.each([
    [
      'an API error',
      new ApiHatasi(403, 'Onay kodlarını yalnızca yöneticiler kullanabilir.'),
      'Onay kodlarını yalnızca yöneticiler kullanabilir.',
    ],
    ['an API error without text', new ApiHatasi(0, ''), 'Yönetici kodu üretilemedi.'],
    ['another error', new TypeError('x is undefined'), 'Yönetici kodu üretilemedi.'],
  ])('%s shows its message in place of the code', async (_ad, hata, mesaj) => {
    const u = uretici();
    const ekran = await kur(u);
    // A valid code comes first, so that the failure has a code, a countdown and a copy button to
    // remove.
    await u.yanitla({ kod: '123456', gecerlilikSaniye: 60 });
    await expect.element(ekran.getByText('123 456')).toBeVisible();

    await ekran.getByRole('button', { name: 'Yeni Kod' }).click();
    await u.reddet(hata);
    await expect.element(ekran.getByText(mesaj)).toBeVisible();
    // The previous code is gone with its countdown and its copy button.
    expect(kutu()).toBeNull();
    expect(ekran.getByRole('button', { name: 'Kopyala' }).query()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);

    // A failure does not end the dialog: the next request clears the message, and the leading
    // zeros survive because the code is text.
    await ekran.getByRole('button', { name: 'Yeni Kod' }).click();
    await u.yanitla({ kod: '000111' });
    await expect.element(ekran.getByText('000 111')).toBeVisible();
  });

  // Text is not converted, even when it looks like a number. Reading the answer throws inside the
  // request's try block, so a malformed validity ends like a rejected request.
  test.each([
    ['a validity as text', { kod: '123456', gecerlilikSaniye: '60' }],
    ['a validity that is not finite', { kod: '123456', gecerlilikSaniye: Number.NaN }],
  ])('%s counts as a failure', async (_ad, yanit) => {
    const u = uretici();
    const ekran = await kur(u);
    await u.yanitla(yanit);
    await expect.element(ekran.getByText('Yönetici kodu üretilemedi.')).toBeVisible();
  });

  test('an answer that is not an object shows an empty code without a copy button', async () => {
    const u = uretici();
    const ekran = await kur(u);
    // An array is read as an object without fields: the code becomes empty and the validity takes
    // the default of 60 seconds. The countdown runs, but an empty code cannot be copied.
    await u.yanitla(['123456']);
    await expect.element(ekran.getByText('60 saniye geçerli — tek kullanımlık')).toBeVisible();
    expect(kutu()!.textContent).toBe('');
    expect(ekran.getByRole('button', { name: 'Kopyala' }).query()).toBeNull();
  });
});

describe('copying and closing', () => {
  test('"Kopyala" puts the digits without the space on the clipboard and says so in the snack bar', async () => {
    const pano = new BellekPano();
    // The call itself is observed, since `kur` renders no KatmanYuvasi.
    const bilgi = vi.spyOn(Katman, 'bilgiCubuguGoster');
    const u = uretici();
    const ekran = await kur(u, undefined, pano);
    await u.yanitla({ kod: '042917', gecerlilikSaniye: 120 });
    await ekran.getByRole('button', { name: 'Kopyala' }).click();
    // The message is sent only after the clipboard write has resolved, so the click alone does not
    // guarantee it yet.
    await bekle(() => bilgi.mock.calls.length > 0);
    expect(pano.metin).toBe('042917');
    expect(bilgi).toHaveBeenCalledWith('Kod kopyalandı', { sure: 4000 });
  });

  test('closing while a request runs leaves nothing running when its answer comes', async () => {
    const u = uretici();
    const ekran = await kur(u);
    // Seeing the spinner proves that the dialog is mounted and still waiting before it is removed.
    await expect.element(ekran.getByLabelText('Kod üretiliyor')).toBeInTheDocument();
    await ekran.unmount();
    await u.yanitla({ kod: '123456', gecerlilikSaniye: 60 });
    // The late answer finds the state released and returns before starting an interval.
    expect(vi.getTimerCount()).toBe(0);
  });

  test('the opening operation asks at once, and "Kapat" ends the dialog and its countdown', async () => {
    const ekran = await render(
      <PanoBaglami.Saglayici deger={new BellekPano()}>
        <IonApp>
          <KatmanYuvasi />
        </IonApp>
      </PanoBaglami.Saglayici>,
    );
    // Gives the mounted KatmanYuvasi one turn of the event loop before a dialog is opened in it.
    await new Promise((bitti) => setTimeout(bitti, 0));
    const u = uretici();
    let bitti = false;
    // The flag turns true only when the returned promise resolves, which lets the test show that
    // it stays pending while the dialog is open.
    const acik = yoneticiKoduGoster(u.uret).then(() => (bitti = true));
    await u.yanitla({ kod: '314159', gecerlilikSaniye: 90 });
    await expect.element(ekran.getByText('314 159')).toBeVisible();
    await expect.element(ekran.getByText('Yönetici Onay Kodu')).toBeVisible();
    expect(vi.getTimerCount()).toBe(1);
    expect(bitti).toBe(false);
    await ekran.getByRole('button', { name: 'Kapat' }).click();
    await acik;
    // The content leaves with the host's next render, and its countdown with it.
    await bekle(() => vi.getTimerCount() === 0);
    expect(ekran.getByText('314 159').query()).toBeNull();
    // One request in total: neither opening nor closing asks a second time.
    expect(u.uret).toHaveBeenCalledTimes(1);
  });
});

/*
 * Tests the sign-in screen against a session service whose server answers are set by each test,
 * while remembered names and passwords go through the real OturumDeposu over an in-memory store.
 * kur prepares that service, draws the screen and returns helpers for finding fields and cards.
 * The tests then act as a user would and check both the page and what the store holds afterwards.
 * Time is controlled in two ways: a hand-set clock for the logo taps and fake intervals for the
 * refresh of the list.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { setupIonicReact } from '@ionic/react';
import { DenemeGuncellemeServisi } from '../guncelleme/denemeServisi';
import { HatirlananKullanici } from '../kimlik/HatirlananKullanici';
import { OturumDeposu } from '../kimlik/OturumDeposu';
import { OturumServisi } from '../kimlik/OturumServisi';
import { BellekGuvenliDepo } from '../platform/GuvenliDepo';
import { FetchHttpIstemcisi } from '../platform/HttpIstemcisi';
import { BellekYerelKanallar } from '../platform/YerelKanallar';
import { GirisEkrani, HATIRLANAN_YENILEME_MS } from './GirisEkrani';

beforeAll(() => {
  // Fixes the Material look whatever the browser, and keeps Ionic from moving the content when an
  // input gets the focus.
  setupIonicReact({ mode: 'md', scrollAssist: false });
});

const AYSE = new HatirlananKullanici('ayse', 'Ayşe', 'Yılmaz');
const CAN = new HatirlananKullanici('can', 'Can', 'Öztürk');

/** A session service whose server answers the test decides. */
class DenemeOturum extends OturumServisi {
  hatirlanan: HatirlananKullanici[] = [];
  /**
   * Counts the list requests, so the refresh test can tell how often the screen asked.
   */
  hatirlananSorgulari = 0;
  /**
   * The name and password pairs exactly as the screen passed them, in call order.
   */
  girisler: Array<[string, string]> = [];
  /**
   * A function rather than a value, so a test can also return a promise that it settles later.
   */
  girisSonucu: () => Promise<boolean> = async () => false;
  mesaj: string | undefined;

  /**
   * Replaces the inherited message, so a test can show an error without a failed sign-in.
   */
  override get hataMesaji(): string | undefined {
    return this.mesaj;
  }

  /**
   * The store is kept behind a real OturumDeposu, so remembering and forgetting are tested through
   * to what can be read back.
   */
  constructor(readonly guvenli = new BellekGuvenliDepo()) {
    super({
      uygulama: 'Stok',
      depo: new OturumDeposu(guvenli),
      httpYap: () => new FetchHttpIstemcisi(),
      kanallar: new BellekYerelKanallar(),
      push: { baslat: async () => null },
      kopruAdresi: 'http://127.0.0.1:1',
      kokeDon: () => {},
    });
  }

  override async hatirlananAktifler(): Promise<HatirlananKullanici[]> {
    this.hatirlananSorgulari++;
    // Hands out whatever the test has put in the field by then; changing it between two refreshes
    // simulates a new answer.
    return this.hatirlanan;
  }

  override async girisYap(kullaniciAdi: string, sifre: string): Promise<boolean> {
    this.girisler.push([kullaniciAdi, sifre]);
    return this.girisSonucu();
  }
}

/**
 * hazirla is awaited before the screen is drawn, so users and passwords it sets are there for the
 * first request.
 */
async function kur(hazirla: (o: DenemeOturum) => Promise<void> | void = () => {}) {
  const oturum = new DenemeOturum();
  await hazirla(oturum);
  // The screen's clock stands still at 0 until saatAyarla moves it.
  let simdi = 0;
  const baglantiSayfasiAc = vi.fn();
  const ekran = await render(
    <GirisEkrani
      servis={oturum}
      baslik="VELMORIN Stok"
      logo="varliklar/logo.png"
      guncelleme={new DenemeGuncellemeServisi()}
      baglantiSayfasiAc={baglantiSayfasiAc}
      saat={() => simdi}
    />,
  );
  // The match must be exact because "Şifre" is also the beginning of the label "Şifreyi göster" on
  // the button inside the field.
  const alan = (etiket: string) =>
    ekran.getByLabelText(etiket, { exact: true }).element() as HTMLInputElement;
  return {
    oturum,
    ekran,
    baglantiSayfasiAc,
    saatAyarla: (ms: number) => (simdi = ms),
    alan,
    kutu: () => ekran.container.querySelector('ion-checkbox') as HTMLIonCheckboxElement,
    kart: (ad: string) => ekran.getByRole('button', { name: ad, exact: true }),
  };
}

afterEach(() => {
  // Runs after a failed test too, so fake intervals cannot leak into the next one.
  vi.useRealTimers();
});

describe('remembered users', () => {
  // The columns are the case name, the stored password, the password then expected in the field
  // and whether that field gets the focus.
  test.each([
    ['with a stored password: both fields filled', 'gizli', 'gizli', false],
    ['without one: the password field gets the focus, empty', undefined, '', true],
  ])('tapping a card %s, and "Beni hatırla" ticked', async (_ad, kayitli, beklenenSifre, odakta) => {
    const k = await kur(async (o) => {
      o.hatirlanan = [AYSE, CAN];
      if (kayitli) await o.depo.hatirla('ayse', kayitli);
    });
    await expect.element(k.ekran.getByText('Bu cihazda kayıtlı kullanıcılar')).toBeVisible();
    // No card is selected at first, as the user name field is still empty.
    await expect.element(k.kart('Ayşe Yılmaz')).toHaveAttribute('aria-pressed', 'false');
    await k.kart('Ayşe Yılmaz').click();
    await vi.waitFor(() => expect(k.alan('Kullanıcı adı').value).toBe('ayse'));
    expect(k.alan('Şifre').value).toBe(beklenenSifre);
    expect(k.kutu().checked).toBe(true);
    await expect.element(k.kart('Ayşe Yılmaz')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(k.kart('Can Öztürk')).toHaveAttribute('aria-pressed', 'false');
    // The focus is set only after the card's asynchronous selection has finished, hence the wait.
    await vi.waitFor(() => expect(document.activeElement === k.alan('Şifre')).toBe(odakta));
  });

  test('the × forgets the user on this device and drops every card of that name', async () => {
    const k = await kur(async (o) => {
      // The same user stands in the list twice, so a single tap on × has to remove two cards.
      o.hatirlanan = [AYSE, CAN, AYSE];
      await o.depo.hatirla('ayse', 'gizli');
      await o.depo.hatirla('can', 'parola');
    });
    await expect.element(k.kart('Can Öztürk')).toBeVisible();
    await k.ekran.getByRole('button', { name: 'Bu cihazdan kaldır' }).first().click();
    await expect.element(k.kart('Ayşe Yılmaz')).not.toBeInTheDocument();
    await expect.element(k.kart('Can Öztürk')).toBeVisible();
    // The stored password has to go together with the name, while the other user's entry stays.
    expect(await k.oturum.depo.hatirlananlariOku()).toEqual(['can']);
    expect(await k.oturum.depo.hatirlananSifre('ayse')).toBeUndefined();
    // The × does not select the card it sits on.
    expect(k.alan('Kullanıcı adı').value).toBe('');
  });

  test('the list is asked again every 10 seconds and replaced by the answer', async () => {
    // Faked before kur, so the screen creates its refresh interval on the fake clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const k = await kur((o) => {
      o.hatirlanan = [AYSE];
    });
    await expect.element(k.kart('Ayşe Yılmaz')).toBeVisible();
    k.oturum.hatirlanan = [CAN];
    vi.advanceTimersByTime(HATIRLANAN_YENILEME_MS);
    await expect.element(k.kart('Can Öztürk')).toBeVisible();
    await expect.element(k.kart('Ayşe Yılmaz')).not.toBeInTheDocument();
    // An empty answer has to remove the whole section with its heading, not just the cards.
    k.oturum.hatirlanan = [];
    vi.advanceTimersByTime(HATIRLANAN_YENILEME_MS);
    await expect.element(k.ekran.getByText('Bu cihazda kayıtlı kullanıcılar')).not.toBeInTheDocument();
    // One request when the screen is drawn and one for each of the two intervals.
    expect(k.oturum.hatirlananSorgulari).toBe(3);
  });
});

describe('signing in', () => {
  // The columns are the tick box, the server's answer and the names left in the store. The user
  // "can" is stored in each case, to show that signing in as "ayse" leaves others alone.
  test.each([
    ['unticked, wrong password: the user is forgotten', false, false, ['can']],
    ['unticked, success: the user is forgotten', false, true, ['can']],
    ['ticked, wrong password: nothing is stored', true, false, ['can']],
    ['ticked, success: name and password are remembered', true, true, ['ayse', 'can']],
  ])('%s', async (_ad, isaretli, basarili, kalanlar) => {
    const k = await kur(async (o) => {
      o.girisSonucu = async () => basarili;
      await o.depo.hatirla('can', 'parola');
      // Unticked: a user remembered before, who must go; ticked: a new one.
      if (!isaretli) await o.depo.hatirla('ayse', 'eski');
    });
    await k.ekran.getByLabelText('Kullanıcı adı', { exact: true }).fill('ayse');
    await k.ekran.getByLabelText('Şifre', { exact: true }).fill('yeni');
    if (isaretli) await k.ekran.getByText('Beni hatırla').click();
    await k.ekran.getByRole('button', { name: 'GİRİŞ YAP' }).click();
    await vi.waitFor(async () => expect(await k.oturum.depo.hatirlananlariOku()).toEqual(kalanlar));
    expect(k.oturum.girisler).toEqual([['ayse', 'yeni']]);
    // Of the four cases only a ticked box with a successful sign-in leaves a password, and it is
    // the one just typed.
    expect(await k.oturum.depo.hatirlananSifre('ayse')).toBe(isaretli && basarili ? 'yeni' : undefined);
  });

  test('blank user name is refused, a password of blanks is not; the busy button cannot be pressed twice', async () => {
    // Takes over the resolver of the pending sign-in, so the screen stays busy until the test
    // calls it.
    let bitir: (b: boolean) => void = () => {};
    const k = await kur((o) => {
      o.girisSonucu = () => new Promise<boolean>((coz) => (bitir = coz));
    });
    await k.ekran.getByLabelText('Kullanıcı adı', { exact: true }).fill('   ');
    await k.ekran.getByRole('button', { name: 'GİRİŞ YAP' }).click();
    await expect.element(k.ekran.getByText('Kullanıcı adı zorunlu')).toBeVisible();
    await expect.element(k.ekran.getByText('Şifre zorunlu')).toBeVisible();
    // A refused form must not reach the session service at all.
    expect(k.oturum.girisler).toEqual([]);

    await k.ekran.getByLabelText('Kullanıcı adı', { exact: true }).fill('ayse');
    // Two blanks count as a password, and the check on girisler below expects them to arrive
    // untrimmed.
    await k.ekran.getByLabelText('Şifre', { exact: true }).fill('  ');
    await k.ekran.getByRole('button', { name: 'GİRİŞ YAP' }).click();
    const mesgul = k.ekran.getByRole('button', { name: 'GİRİŞ YAPILIYOR...' });
    await expect.element(mesgul).toBeVisible();
    expect(k.ekran.container.querySelector('ion-button[type="submit"]')?.hasAttribute('disabled')).toBe(true);
    // requestSubmit goes around the disabled button, so the single recorded call below shows that
    // the submit handling itself refuses a second run.
    (k.ekran.container.querySelector('form') as HTMLFormElement).requestSubmit();
    bitir(false);
    await expect.element(k.ekran.getByRole('button', { name: 'GİRİŞ YAP' })).toBeVisible();
    expect(k.oturum.girisler).toEqual([['ayse', '  ']]);
    await expect.element(k.ekran.getByText('Kullanıcı adı zorunlu')).not.toBeInTheDocument();
  });

  test("the session service's message shows in the error box", async () => {
    const k = await kur((o) => {
      o.mesaj = 'Kullanıcı adı veya şifre hatalı.';
    });
    await expect.element(k.ekran.getByRole('alert')).toHaveTextContent('Kullanıcı adı veya şifre hatalı.');
  });
});

describe('the hidden gesture on the logo', () => {
  // Each row gives the tap times in milliseconds and the expected number of openings. In the
  // fourth, the tap at 3001 falls outside the window begun at 0 and starts a new one, whose fifth
  // tap comes at 3400. In the last, the count starts over after the fifth tap, so ten taps make
  // two openings.
  test.each([
    ['four quick taps do nothing', [0, 100, 200, 300], 0],
    ['a fifth within 3 seconds of the first opens the page', [0, 500, 1000, 2000, 3000], 1],
    ['five taps spread over 4 seconds do not', [0, 1000, 2000, 3000, 4000], 0],
    ['a late tap starts a new window that can still open it', [0, 3001, 3100, 3200, 3300, 3400], 1],
    ['ten quick taps open it twice', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], 2],
  ])('%s', async (_ad, anlar, acilis) => {
    const k = await kur();
    const logo = k.ekran.getByRole('button', { name: 'Logo' });
    for (const an of anlar) {
      // The clock has to be set before the click, since the tap is judged by the time read then.
      k.saatAyarla(an);
      await logo.click();
    }
    expect(k.baglantiSayfasiAc).toHaveBeenCalledTimes(acilis);
  });
});

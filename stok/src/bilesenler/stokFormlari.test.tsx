/*
 * Drives the lot location form and the movement form in a real browser and checks the POST bodies
 * they cause. servisKur puts a real StokServisi over a fake client, so the service's own code runs
 * and only the network is replaced. A test renders a form, fills fields through yaz, presses
 * Kaydet and then reads two records: the bodies in gonderilen and the values passed to kapat in
 * sonuc. A successful save shows up as a single true in sonuc; a refused or failed one leaves it
 * empty.
 */
import '@ionic/react/css/core.css';
import { beforeAll, describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { IonApp, setupIonicReact } from '@ionic/react';
import { ApiHatasi } from '@ortak/api/ApiHatasi';
import { StokServisi, type StokIstemcisi } from '../servisler/StokServisi';
import { HareketFormu, type HareketTuru } from './HareketFormu';
import { PartiKonumFormu } from './PartiKonumFormu';

// Fixes Ionic to one mode before the first render, so the components don't vary with the platform
// the browser reports.
beforeAll(() => setupIonicReact({ mode: 'md' }));

/**
 * One recorded POST: its path and its body as handed to the client.
 */
interface Cagri {
  yol: string;
  govde: unknown;
}

/**
 * A stock service over a client that records every POST; a POST waits for `birak()` when `tut` is
 * set, and fails with `hata` when given. Refreshes answer empty lists.
 */
function servisKur(s: { tut?: boolean; hata?: string } = {}) {
  const gonderilen: Cagri[] = [];
  // Does nothing until a held POST arrives and puts its own resolver here.
  let birak: () => void = () => {};
  const istemci: StokIstemcisi = {
    getir: async () => [],
    gonder: async (yol: string, govde?: unknown) => {
      // Recorded before the wait and the failure, so a held or rejected POST counts too.
      gonderilen.push({ yol, govde });
      // The resolver exists only from this point. Calling birak before the POST has got here
      // releases nothing, and that POST would then stay pending, so tests wait for the busy button
      // first.
      if (s.tut) await new Promise<void>((coz) => (birak = coz));
      if (s.hata) throw new ApiHatasi(400, s.hata);
      return {};
    },
  } as StokIstemcisi;
  // The wrapper looks up birak when it is called. Returning the variable itself would hand out the
  // initial empty function for good.
  return { servis: new StokServisi(istemci, '1'), gonderilen, birak: () => birak() };
}

/**
 * Waits for the field to appear and returns the native input, whose value can be read directly.
 * The exact match keeps a label from also matching a longer one that contains it.
 */
async function alan(ekran: Awaited<ReturnType<typeof render>>, etiket: string): Promise<HTMLInputElement> {
  const yer = ekran.getByRole('textbox', { name: etiket, exact: true });
  await expect.element(yer).toBeInTheDocument();
  return yer.element() as HTMLInputElement;
}

/**
 * Looks once, without waiting, so it means something only after the form is known to be on screen;
 * callers await the heading first.
 */
const alanYok = (ekran: Awaited<ReturnType<typeof render>>, etiket: string) =>
  ekran.getByRole('textbox', { name: etiket, exact: true }).query() === null;

/**
 * Clears first because fields can open filled, such as the quantity with 1 or the shelf code with
 * A-3. An empty text therefore leaves the field empty.
 */
async function yaz(ekran: Awaited<ReturnType<typeof render>>, etiket: string, metin: string) {
  const el = await alan(ekran, etiket);
  await userEvent.clear(el);
  if (metin !== '') await userEvent.type(el, metin);
}

/**
 * Gives an unwanted effect time to happen. Polling can't show that nothing was sent, since the
 * list is empty from the start.
 */
const bekle = () => new Promise((r) => setTimeout(r, 50));

describe('lot location form', () => {
  const parti = { id: 41, partiNo: 'P-1', konum: 'Depo', rafKodu: 'A-3' };

  // No case touches the location choice. The lot is in Depo, so the expected body carries the
  // proposed Raf each time.
  test.each([
    ['empty quantity moves the whole lot', '', 'A-3', { konum: 'Raf', rafKodu: 'A-3', miktar: null }],
    ['a decimal comma', '2,5', 'A-3', { konum: 'Raf', rafKodu: 'A-3', miktar: 2.5 }],
    ['a decimal point', '2.5', 'A-3', { konum: 'Raf', rafKodu: 'A-3', miktar: 2.5 }],
    ['text that is no number is sent as none', 'iki', 'A-3', { konum: 'Raf', rafKodu: 'A-3', miktar: null }],
    ['a shelf code of blanks is none', '1', '   ', { konum: 'Raf', rafKodu: null, miktar: 1 }],
  ])('%s', async (_ad, miktar, raf, beklenen) => {
    const { servis, gonderilen } = servisKur();
    const sonuc: unknown[] = [];
    const ekran = await render(
      <IonApp>
        <PartiKonumFormu parti={parti} servis={servis} kapat={(d) => sonuc.push(d)} />
      </IonApp>,
    );
    await yaz(ekran, 'Raf kodu', raf);
    await yaz(ekran, 'Taşınacak miktar', miktar);
    await ekran.getByRole('button', { name: 'Kaydet' }).click();
    // Closing with true marks the end of the save, so the recorded calls are complete when they
    // are compared.
    await expect.poll(() => sonuc).toEqual([true]);
    expect(gonderilen).toEqual([{ yol: '/api/StokPartileri/41/konum', govde: beklenen }]);
  });

  // Raf is the proposal for anything but a lot already in Raf, including one whose location is
  // undefined.
  test.each([
    ['Raf', 'Depo'],
    ['Depo', 'Raf'],
    ['Karantina', 'Raf'],
    [undefined, 'Raf'],
  ])('a lot in %s is proposed to go to %s', async (konum, onerilen) => {
    const { servis } = servisKur();
    const ekran = await render(
      <IonApp>
        <PartiKonumFormu parti={{ id: 1, partiNo: 'X', konum }} servis={servis} kapat={() => {}} />
      </IonApp>,
    );
    await expect.element(ekran.getByText('Parti X · konum')).toBeVisible();
    // The choice is read from the element's value property, which needs the form rendered; the
    // awaited heading above ensures that.
    expect((ekran.container.querySelector('ion-segment') as HTMLIonSegmentElement).value).toBe(onerilen);
  });

  test('while saving the button cannot be pressed again; a failure keeps the form open with its message', async () => {
    const { servis, gonderilen, birak } = servisKur({ tut: true, hata: 'Parti bulunamadı.' });
    const sonuc: unknown[] = [];
    const ekran = await render(
      <IonApp>
        <PartiKonumFormu parti={parti} servis={servis} kapat={(d) => sonuc.push(d)} />
      </IonApp>,
    );
    await ekran.getByRole('button', { name: 'Kaydet' }).click();
    // While saving, the button says so, as the other forms do.
    const kaydediliyor = ekran.getByRole('button', { name: 'Kaydediliyor...' });
    await expect.element(kaydediliyor).toBeDisabled();
    // Without force the click would wait for the button to become enabled, which can't happen
    // while the POST is held.
    await kaydediliyor.click({ force: true });
    birak();
    await expect.element(ekran.getByText('Parti bulunamadı.')).toBeVisible();
    // One entry shows that the forced click sent no second POST.
    expect(gonderilen).toHaveLength(1);
    expect(sonuc).toEqual([]);
    expect((await alan(ekran, 'Raf kodu')).value).toBe('A-3');
  });
});

describe('movement form', () => {
  // The two items differ in lot tracking, which decides whether goods in asks for a lot number.
  // Their units appear in the quantity label, as in "Miktar (kg)".
  const partili = { id: 7, ad: 'Süt 1 L', birim: 'adet', partiTakipli: true };
  const partisiz = { id: 8, ad: 'Tuz', birim: 'kg', partiTakipli: false };

  // Opens a movement form on its own service and returns the recorder, the release function, the
  // screen and the kapat results together.
  async function ac(
    kalem: Record<string, unknown>,
    tur: HareketTuru,
    s: Parameters<typeof servisKur>[0] = {},
  ) {
    const k = servisKur(s);
    const sonuc: unknown[] = [];
    const ekran = await render(
      <IonApp>
        <HareketFormu kalem={kalem} tur={tur} servis={k.servis} kapat={(d) => sonuc.push(d)} />
      </IonApp>,
    );
    return { ...k, ekran, sonuc };
  }

  test('opens with quantity 1; saving at once sends 1', async () => {
    const { ekran, gonderilen, sonuc } = await ac(partisiz, 'Cikis');
    await expect.element(ekran.getByText('Stok çıkışı · Tuz')).toBeVisible();
    expect((await alan(ekran, 'Miktar (kg)')).value).toBe('1');
    await ekran.getByRole('button', { name: 'Kaydet' }).click();
    await expect.poll(() => sonuc).toEqual([true]);
    // The whole body is compared, so the unused fields must be present as null, not left out. The
    // numeric id 8 is expected as the string "8".
    expect(gonderilen[0]!.govde).toEqual({
      stokKalemId: '8',
      hareketTipi: 'Cikis',
      miktar: 1,
      birimFiyat: 0,
      aciklama: null,
      partiNo: null,
      sonKullanmaTarihi: null,
    });
  });

  // Zero and a negative number are refused just like text and an empty field.
  test.each([['0'], ['abc'], ['-2'], ['']])(
    'a quantity of %j sends nothing and the form stays',
    async (m) => {
      const { ekran, gonderilen, sonuc } = await ac(partisiz, 'Fire');
      await yaz(ekran, 'Miktar (kg)', m);
      await ekran.getByRole('button', { name: 'Kaydet' }).click();
      await bekle();
      expect(gonderilen).toEqual([]);
      expect(sonuc).toEqual([]);
    },
  );

  test.each([
    ['Cikis', 'Stok çıkışı'],
    ['Fire', 'Fire kaydı'],
  ] as const)(
    '%s of a lot-tracked item: no lot fields, lot and expiry sent as null, price 0',
    async (tur, baslik) => {
      const { ekran, gonderilen, sonuc } = await ac(partili, tur);
      await expect.element(ekran.getByText(`${baslik} · Süt 1 L`)).toBeVisible();
      expect(alanYok(ekran, 'Parti numarası')).toBe(true);
      expect(alanYok(ekran, 'Birim fiyat (₺)')).toBe(true);
      await yaz(ekran, 'Miktar (adet)', '3');
      await ekran.getByRole('button', { name: 'Kaydet' }).click();
      await expect.poll(() => sonuc).toEqual([true]);
      // Only the listed fields are compared here; the full body is pinned by the quantity 1 test.
      expect(gonderilen[0]!.govde).toMatchObject({
        hareketTipi: tur,
        miktar: 3,
        birimFiyat: 0,
        partiNo: null,
        sonKullanmaTarihi: null,
      });
    },
  );

  test('goods in of a lot-tracked item without a lot number sends nothing; with one, price 12,50 is 12.5', async () => {
    const { ekran, gonderilen, sonuc } = await ac(partili, 'Giris');
    await yaz(ekran, 'Birim fiyat (₺)', '12,50');
    await ekran.getByRole('button', { name: 'Kaydet' }).click();
    await bekle();
    // The price alone isn't enough for a lot-tracked item. The same form stays open, and the
    // second save sends the price typed before the refusal.
    expect(gonderilen).toEqual([]);
    // The blanks around the lot number and the note are there to be trimmed: "  L-9 " is sent as
    // "L-9".
    await yaz(ekran, 'Parti numarası', '  L-9 ');
    await yaz(ekran, 'Açıklama', ' koli ');
    await ekran.getByRole('button', { name: 'Kaydet' }).click();
    await expect.poll(() => sonuc).toEqual([true]);
    expect(gonderilen[0]!.govde).toEqual({
      stokKalemId: '7',
      hareketTipi: 'Giris',
      miktar: 1,
      birimFiyat: 12.5,
      aciklama: 'koli',
      partiNo: 'L-9',
      sonKullanmaTarihi: null,
    });
  });

  test('goods in of an item without lots: an empty price is 0 and no lot number', async () => {
    const { ekran, gonderilen, sonuc } = await ac(partisiz, 'Giris');
    await expect.element(ekran.getByText('Stok girişi · Tuz')).toBeVisible();
    expect(alanYok(ekran, 'Parti numarası')).toBe(true);
    await ekran.getByRole('button', { name: 'Kaydet' }).click();
    await expect.poll(() => sonuc).toEqual([true]);
    expect(gonderilen[0]!.govde).toMatchObject({ birimFiyat: 0, partiNo: null });
  });

  test('while saving the button reads "Kaydediliyor..." and is disabled; a failure shows the message and keeps the input', async () => {
    const { ekran, gonderilen, sonuc, birak } = await ac(partisiz, 'Cikis', {
      tut: true,
      hata: 'Stok yetersiz.',
    });
    await yaz(ekran, 'Miktar (kg)', '4');
    await ekran.getByRole('button', { name: 'Kaydet' }).click();
    const mesgul = ekran.getByRole('button', { name: 'Kaydediliyor...' });
    await expect.element(mesgul).toBeDisabled();
    // Released only after the busy state was seen; the POST then fails with the given message.
    birak();
    await expect.element(ekran.getByRole('alert')).toHaveTextContent('Stok yetersiz.');
    // The button must come back after a failure so the user can try again with the quantity still
    // in place.
    await expect.element(ekran.getByRole('button', { name: 'Kaydet' })).toBeEnabled();
    expect((await alan(ekran, 'Miktar (kg)')).value).toBe('4');
    expect(gonderilen).toHaveLength(1);
    expect(sonuc).toEqual([]);
  });
});

describe('a fresh form after a failed one', () => {
  const partisiz = { id: 8, ad: 'Tuz', birim: 'kg', partiTakipli: false };
  const parti = { id: 41, partiNo: 'P-1', konum: 'Depo', rafKodu: 'A-3' };
  // Each builder takes the service as an argument, so the failed form and the fresh one can share
  // a single instance.
  const formlar: [string, (servis: StokServisi) => React.JSX.Element][] = [
    ['movement form', (servis) => <HareketFormu kalem={partisiz} tur="Cikis" servis={servis} kapat={() => {}} />],
    ['lot location form', (servis) => <PartiKonumFormu parti={parti} servis={servis} kapat={() => {}} />],
  ];

  test.each(formlar)('%s: the dismissed form’s server error does not reappear', async (_ad, form) => {
    const { servis } = servisKur({ hata: 'Stok yetersiz.' });
    const ilk = await render(<IonApp>{form(servis)}</IonApp>);
    await ilk.getByRole('button', { name: 'Kaydet' }).click();
    // Waiting for the alert proves the failure reached the first form before it is dismissed.
    await expect.element(ilk.getByRole('alert')).toHaveTextContent('Stok yetersiz.');
    // The service keeps its last error; only the form's own failure may be shown.
    expect(servis.hata).toBe('Stok yetersiz.');
    // Removed before the second render, so an alert found later can only belong to the new form.
    await ilk.unmount();

    const yeni = await render(<IonApp>{form(servis)}</IonApp>);
    await expect.element(yeni.getByRole('button', { name: 'Kaydet' })).toBeEnabled();
    // A leftover error could appear a moment after the first render, so the absence is checked
    // after a short wait.
    await bekle();
    expect(yeni.getByText('Stok yetersiz.').query()).toBeNull();
    expect(yeni.getByRole('alert').query()).toBeNull();
  });
});

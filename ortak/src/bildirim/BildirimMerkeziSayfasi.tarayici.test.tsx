/*
 * Renders the notification page in a real browser inside IonApp and checks what the user sees and
 * what is sent. ciz gives the page a small client whose list answers come from a queue, and
 * records the bodies posted and the targets opened. The tests then read chips and cards from the
 * DOM by their CSS classes. Because loading and marking are asynchronous, they first wait for a
 * visible text or a recorded target before reading the DOM directly.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { beforeAll, describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { ApiHatasi } from '../api/ApiHatasi';
import type { ApiIstemcisi } from '../api/ApiIstemcisi';
import type { BildirimHedefi } from './BildirimHedefi';
import { BildirimMerkeziSayfasi } from './BildirimMerkeziSayfasi';
import '../tema/VelmorinTema';

beforeAll(() => setupIonicReact({ mode: 'md' }));

/**
 * Without veri the notification leads nowhere, so its card gets no chevron. With veri it must be
 * JSON text, as the page parses it on each render.
 */
const bildirim = (id: number, tur: string, turAdi: string, okunduMu = false, veri?: string) => ({
  id,
  tur,
  turAdi,
  baslik: `Başlık ${id}`,
  govde: `Metin ${id}`,
  tarih: '2024-01-05T11:07:00',
  okunduMu,
  veri,
});

/**
 * Each list request takes the next answer, and the last one stays for good. With two answers the
 * first load gets the first, and the second and later loads get the other. The answers are
 * functions, so a rejected promise is created only when its request is made.
 */
async function ciz(yanitlar: Array<() => Promise<unknown>>, tur: string | null = null) {
  const gonderilenler: unknown[] = [];
  const acilanlar: BildirimHedefi[] = [];
  const istemci = {
    getir: vi.fn(() => (yanitlar.length > 1 ? yanitlar.shift()! : yanitlar[0]!)()),
    gonder: vi.fn(async (_yol: string, govde: unknown) => void gonderilenler.push(govde)),
  } as unknown as Pick<ApiIstemcisi, 'getir' | 'gonder'>;
  const ekran = await render(
    <IonApp>
      <BildirimMerkeziSayfasi istemci={istemci} tur={tur} hedefeGit={(h) => acilanlar.push(h)} />
    </IonApp>,
  );
  const cipler = () => [...document.querySelectorAll('.vm-bm-cip')].map((c) => c.textContent);
  return { ekran, gonderilenler, acilanlar, cipler };
}

describe('notification centre page', () => {
  // A plain object is a successful answer without a list, so the empty state appears and not an
  // error.
  test('an object instead of a list shows "Bildirim yok." and no chips', async () => {
    const { ekran, cipler } = await ciz([async () => ({ liste: [] })]);
    await expect.element(ekran.getByText('Bildirim yok.')).toBeVisible();
    expect(cipler()).toEqual([]);
  });

  test('one type and nothing preselected: cards without a chip row; a chevron only with a target', async () => {
    const { ekran, cipler } = await ciz([
      async () => [
        bildirim(1, 'QrSiparisiGeldi', 'QR sipariş', false, '{"tip":"QrSiparisiGeldi"}'),
        bildirim(2, 'QrSiparisiGeldi', 'QR sipariş', true),
      ],
    ]);
    await expect.element(ekran.getByText('Başlık 1')).toBeVisible();
    expect(cipler()).toEqual([]);
    const kartlar = document.querySelectorAll('.vm-bm-kart');
    // The order of the flags follows the cards: the first is unread and has a target, the second
    // is read and has none.
    expect([...kartlar].map((k) => k.classList.contains('vm-bm-okunmamis'))).toEqual([true, false]);
    expect([...kartlar].map((k) => k.querySelector('.vm-bm-ok') !== null)).toEqual([true, false]);
    // The stored time carries no offset, and the card is expected to show it three hours later, so
    // 11:07 becomes 14:07.
    expect(kartlar[0]!.textContent).toContain('QR sipariş · 05.01.2024 14:07');
  });

  test('a preselected type that no notification has: its chip last and selected, "Bildirim yok." below', async () => {
    const { ekran, cipler } = await ciz(
      [
        async () => [
          bildirim(1, 'SktUyarisi', 'SKT uyarısı'),
          bildirim(2, 'SayimOnaylandi', 'Sayım onaylandı'),
        ],
      ],
      'KismenKarsilandi',
    );
    await expect.element(ekran.getByText('Bildirim yok.')).toBeVisible();
    // No loaded notification supplies a turAdi for the preselected type, so its label comes from
    // the status texts instead of from the list.
    expect(cipler()).toEqual(['Tümü', 'SKT uyarısı', 'Sayım onaylandı', 'Kısmen Karşılandı']);
    expect(document.querySelector('.vm-bm-cip.vm-secili')?.textContent).toBe('Kısmen Karşılandı');
  });

  test('a read notification opens without a request; "Tümünü okundu say" sends null and clears hidden ones too', async () => {
    const { ekran, gonderilenler, acilanlar } = await ciz(
      [
        async () => [
          bildirim(1, 'SktUyarisi', 'SKT uyarısı', true, '{"tip":"SktUyarisi","seviye":"Kritik"}'),
          bildirim(2, 'SayimOnaylandi', 'Sayım onaylandı'),
        ],
      ],
      'SktUyarisi',
    );
    await ekran.getByText('Başlık 1').click();
    // The opening runs in an async method whose promise the click handler drops, so the test has
    // to wait for the recorded target.
    await vi.waitUntil(() => acilanlar.length === 1);
    expect(gonderilenler).toEqual([]);
    expect(acilanlar[0]!.seviye).toBe('Kritik');

    await ekran.getByRole('button', { name: 'Tümünü okundu say' }).click();
    // The button is rendered only while some loaded notification is unread, so its disappearance
    // shows that the mark was applied.
    await expect.element(ekran.getByRole('button', { name: 'Tümünü okundu say' })).not.toBeInTheDocument();
    expect(gonderilenler).toEqual([{ id: null }]);
    // Notification 2 was hidden by the preselected type when everything was marked. Removing the
    // filter brings its card back, so its read state can be checked.
    await ekran.getByText('Tümü', { exact: true }).click();
    await expect.element(ekran.getByText('Başlık 2')).toBeVisible();
    expect(document.querySelectorAll('.vm-bm-okunmamis')).toHaveLength(0);
  });

  test('a failed load shows its message; a pull that succeeds shows the list again', async () => {
    const { ekran } = await ciz([
      () => Promise.reject(new ApiHatasi(0, 'Sunucuya ulaşılamadı.')),
      async () => [bildirim(1, 'SktUyarisi', 'SKT uyarısı')],
    ]);
    await expect.element(ekran.getByText('Sunucuya ulaşılamadı.')).toBeVisible();
    // The event is dispatched by hand in place of a pull gesture. Its detail needs a complete
    // function, because the page calls it once the load has ended.
    document
      .querySelector('ion-refresher')!
      .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete() {} } }));
    await expect.element(ekran.getByText('Başlık 1')).toBeVisible();
    await expect.element(ekran.getByText('Sunucuya ulaşılamadı.')).not.toBeInTheDocument();
  });
});

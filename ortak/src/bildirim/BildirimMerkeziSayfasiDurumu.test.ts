/*
 * Exercises the page's state without rendering anything. kur builds it around a fake client, so a
 * test decides when and how the list request and the read mark are answered. Some tests keep a
 * promise's resolver and call it later, which lets them put a second load, a second tap or the
 * closing of the page between a request and its answer. The sent bodies and opened targets are
 * recorded and compared at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiHatasi } from '../api/ApiHatasi';
import type { ApiIstemcisi } from '../api/ApiIstemcisi';
import type { BildirimHedefi } from './BildirimHedefi';
import { bildirimHedefi, BildirimMerkeziSayfasiDurumu, type Bildirim } from './BildirimMerkeziSayfasiDurumu';

/**
 * Its veri holds the id as a number, so a target built from it shows the conversion to text: 7
 * becomes "7".
 */
const sayim = (id: number, okundu = false): Bildirim => ({
  id,
  tur: 'SayimOnayBekliyor',
  turAdi: 'Sayım onay bekliyor',
  baslik: `Sayım ${id}`,
  govde: 'Onayınızı bekliyor.',
  tarih: '2024-01-05T11:07:00',
  okunduMu: okundu,
  veri: JSON.stringify({ tip: 'SayimOnayBekliyor', sayimId: id }),
});
const skt = (id: number): Bildirim => ({
  id,
  tur: 'SktUyarisi',
  turAdi: 'SKT uyarısı',
  baslik: 'Son kullanma tarihi yaklaştı',
  govde: 'Süt',
  okunduMu: false,
  veri: '{"tip":"SktUyarisi","seviye":"Kritik"}',
});

function kur(yanit: () => Promise<unknown>, tur: string | null = null) {
  const gonderilenler: unknown[] = [];
  // Kept in a variable so that okunduYanitla can replace the answer after the state has been
  // built. By default the mark is accepted.
  let okunduYaniti: () => Promise<unknown> = async () => ({ guncellenen: 1 });
  const istemci = {
    getir: vi.fn(() => yanit()),
    gonder: vi.fn((_yol: string, govde: unknown) => {
      // The body is recorded before the answer is asked for, so a rejected or still pending mark
      // counts as sent too.
      gonderilenler.push(govde);
      return okunduYaniti();
    }),
  };
  const acilanlar: BildirimHedefi[] = [];
  const durum = new BildirimMerkeziSayfasiDurumu(
    istemci as unknown as Pick<ApiIstemcisi, 'getir' | 'gonder'>,
    tur,
    (h) => acilanlar.push(h),
  );
  return {
    durum,
    istemci,
    gonderilenler,
    acilanlar,
    okunduYanitla(f: () => Promise<unknown>) {
      okunduYaniti = f;
    },
  };
}

describe('loading', () => {
  it('is loading until the first answer, and an answer that is not a list is an empty list', async () => {
    // The answer wraps the list in an object. Its inner list is not searched, so even the
    // notification inside it is not shown.
    const { durum } = kur(async () => ({ kayitlar: [sayim(1)] }));
    expect(durum.ilkYukleme).toBe(true);
    await durum.yukle();
    expect(durum.ilkYukleme).toBe(false);
    expect(durum.bildirimler).toEqual([]);
    expect(durum.cipler).toEqual([]);
  });

  it('shows the API error, keeps the list on other failures, and a later successful pull clears the error', async () => {
    // The client calls through to this variable, so assigning it again changes what the next load
    // receives.
    let yanit: () => Promise<unknown> = () => Promise.reject(new ApiHatasi(0, 'Sunucuya ulaşılamadı.'));
    const { durum } = kur(() => yanit());
    await durum.yukle();
    expect(durum.hata).toBe('Sunucuya ulaşılamadı.');
    expect(durum.yukleniyor).toBe(false);

    // Entries that are not objects are dropped one by one. The text and the null go, and
    // notification 1 stays.
    yanit = async () => [sayim(1), 'bozuk', null];
    await durum.yukle();
    expect(durum.hata).toBeNull();
    expect(durum.bildirimler.map((b) => b['id'])).toEqual([1]);

    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A TypeError is not an ApiHatasi, so it goes to the console, silenced here, and not to the
    // user. The message and the list stay as the previous load left them.
    yanit = () => Promise.reject(new TypeError('beklenmedik'));
    await durum.yukle();
    expect(durum.hata).toBeNull();
    expect(durum.bildirimler).toHaveLength(1);
    vi.restoreAllMocks();
  });

  it('applies only the latest load, and nothing after the page closed', async () => {
    // Collects one resolver per request, in order of the calls, so the answers can be given in a
    // different order.
    const cozumler: Array<(v: unknown) => void> = [];
    const { durum } = kur(() => new Promise((c) => cozumler.push(c)));
    const ilk = durum.yukle();
    const ikinci = durum.yukle();
    // The second load answers first and is applied. When the first one answers afterwards, its
    // sequence number 1 no longer matches the current 2, so its list is thrown away.
    cozumler[1]!([sayim(2)]);
    await ikinci;
    cozumler[0]!([sayim(1)]);
    await ilk;
    expect(durum.bildirimler.map((b) => b['id'])).toEqual([2]);

    const ucuncu = durum.yukle();
    // The third load is already waiting when the state is released. Its empty list would clear the
    // notifications if the state did not check again after the await.
    durum.birak();
    cozumler[2]!([]);
    await ucuncu;
    expect(durum.bildirimler).toHaveLength(1);
  });
});

describe('chips', () => {
  // Each row gives the loaded list, the selected type and the expected labels. "Tümü" leads
  // whenever there is a row at all, and a repeated type adds no second chip.
  it.each<[string, Bildirim[], string | null, string[]]>([
    ['one type and none selected: no row', [sayim(1), sayim(2)], null, []],
    [
      'several types in order of first occurrence',
      [skt(1), sayim(2), skt(3)],
      null,
      ['Tümü', 'SKT uyarısı', 'Sayım onay bekliyor'],
    ],
    ['one type but selected: a row', [sayim(1)], 'SayimOnayBekliyor', ['Tümü', 'Sayım onay bekliyor']],
    [
      'a selected type that no notification has comes last, named by the status texts',
      [sayim(1)],
      'Iptal',
      ['Tümü', 'Sayım onay bekliyor', 'İptal'],
    ],
    [
      'a type without "turAdi" is labelled with its code',
      [{ ...sayim(1), turAdi: undefined }, skt(2)],
      null,
      ['Tümü', 'SayimOnayBekliyor', 'SKT uyarısı'],
    ],
  ])('%s', async (_ad, liste, tur, etiketler) => {
    const { durum } = kur(async () => liste, tur);
    await durum.yukle();
    expect(durum.cipler.map((c) => c.etiket)).toEqual(etiketler);
  });

  it('filters by the selected type, which survives a reload', async () => {
    const { durum } = kur(async () => [skt(1), sayim(2), skt(3)]);
    await durum.yukle();
    durum.turSec('SktUyarisi');
    // Loading replaces the notifications but leaves the selected type alone, so the filter applies
    // to the new list as well.
    await durum.yukle();
    expect(durum.gosterilenler.map((b) => b['id'])).toEqual([1, 3]);
    // The empty key is the one behind the "Tümü" chip and removes the filter.
    durum.turSec('');
    expect(durum.gosterilenler).toHaveLength(3);
  });
});

describe('marking read and opening', () => {
  // The order is part of the rule: the request must succeed before the target opens. The id goes
  // out as "7" although the list carries the number 7.
  it('an unread notification is marked read with its id as text, then its target opens', async () => {
    const t = kur(async () => [sayim(7)]);
    await t.durum.yukle();
    await t.durum.ac(t.durum.bildirimler[0]!);
    expect(t.gonderilenler).toEqual([{ id: '7' }]);
    expect(t.durum.okunmamisVar).toBe(false);
    expect(t.acilanlar.map((h) => h.veri)).toEqual([{ tip: 'SayimOnayBekliyor', sayimId: '7' }]);
  });

  it('a read notification sends nothing and opens its target', async () => {
    const t = kur(async () => [sayim(7, true)]);
    await t.durum.yukle();
    await t.durum.ac(t.durum.bildirimler[0]!);
    expect(t.gonderilenler).toEqual([]);
    expect(t.acilanlar).toHaveLength(1);
  });

  it.each([
    ['an API error', () => Promise.reject(new ApiHatasi(500, 'Olmadı.'))],
    ['another failure', () => Promise.reject(new TypeError('ağ'))],
  ])('after %s the notification stays unread and nothing opens', async (_ad, yanit) => {
    // The TypeError row is written to the console, while the ApiHatasi row is swallowed without a
    // trace. Silencing the console serves both.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const t = kur(async () => [sayim(7)]);
    await t.durum.yukle();
    t.okunduYanitla(yanit);
    await t.durum.ac(t.durum.bildirimler[0]!);
    expect(t.durum.okunmamisVar).toBe(true);
    // A failed mark leaves hata alone. If it were set, the page would replace the whole list with
    // the message.
    expect(t.durum.hata).toBeNull();
    expect(t.acilanlar).toEqual([]);
    vi.restoreAllMocks();
  });

  it('a second tap while the first is being marked sends nothing more', async () => {
    const t = kur(async () => [sayim(7)]);
    await t.durum.yukle();
    let coz!: (v: unknown) => void;
    // ac runs without a pause as far as the request, so coz is already assigned when the call to
    // ac returns its promise.
    t.okunduYanitla(() => new Promise((c) => (coz = c)));
    const b = t.durum.bildirimler[0]!;
    const ilk = t.durum.ac(b);
    // This call ends at once, because the same object is still in the set of openings under way.
    // The set compares by identity, so the test must pass the same object twice.
    await t.durum.ac(b);
    coz({});
    await ilk;
    expect(t.gonderilenler).toHaveLength(1);
    expect(t.acilanlar).toHaveLength(1);
  });

  it('a notification without an id is never sent as null (which would mark all read)', async () => {
    const t = kur(async () => [{ ...sayim(1), id: undefined }, sayim(2)]);
    await t.durum.yukle();
    await t.durum.ac(t.durum.bildirimler[0]!);
    // The missing id becomes an empty text, and the local update then matches only notifications
    // whose own id is empty as well. Notification 2 therefore stays unread.
    expect(t.gonderilenler).toEqual([{ id: '' }]);
    expect(t.durum.bildirimler.map((b) => b['okunduMu'])).toEqual([true, false]);
  });

  it('"Tümünü okundu say" sends null and marks every loaded notification, hidden ones too', async () => {
    // With this filter notification 2 is not shown, yet null addresses the loaded list and not the
    // visible part of it.
    const t = kur(async () => [skt(1), sayim(2), skt(3)], 'SktUyarisi');
    await t.durum.yukle();
    await t.durum.tumunuOkunduSay();
    expect(t.gonderilenler).toEqual([{ id: null }]);
    expect(t.durum.bildirimler.every((b) => b['okunduMu'] === true)).toBe(true);
    expect(t.durum.okunmamisVar).toBe(false);
  });

  it('a mark accepted after the page closed changes nothing', async () => {
    const t = kur(async () => [sayim(7)]);
    await t.durum.yukle();
    let coz!: (v: unknown) => void;
    t.okunduYanitla(() => new Promise((c) => (coz = c)));
    const acilis = t.durum.ac(t.durum.bildirimler[0]!);
    // Released while the mark is on its way. okundu then answers false although the server
    // accepted it, and ac stops before it reaches the host's action.
    t.durum.birak();
    coz({});
    await acilis;
    expect(t.acilanlar).toEqual([]);
  });
});

describe('targets of stored notifications', () => {
  // The third value is the expected data of the target, or null where there is none. Valid JSON
  // alone is not enough: a list and a bare text parse without error but are not objects.
  it.each<[string, unknown, Record<string, string> | null]>([
    [
      'a JSON object with a tip',
      '{"tip":"SktUyarisi","seviye":"Gecti"}',
      { tip: 'SktUyarisi', seviye: 'Gecti' },
    ],
    ['an object sent as such', { tip: 'X', n: 1 }, { tip: 'X', n: '1' }],
    ['no "veri"', undefined, null],
    ['invalid JSON', '{tip', null],
    ['a JSON list', '[1]', null],
    ['a JSON text', '"SktUyarisi"', null],
    ['an object without tip', '{"seviye":"Kritik"}', null],
  ])('%s', (_ad, veri, beklenen) => {
    // Null stands for a missing target here, so a row without one can be compared in the same way
    // as the others.
    expect(bildirimHedefi({ id: 1, veri })?.veri ?? null).toEqual(beklenen);
  });
});

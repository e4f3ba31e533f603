/*
 * Tests the state object behind the count tab without rendering anything. Each test builds the
 * object over a fake server through kur, with dialogs that stay open until the test answers them.
 * The usual path is to start an action without awaiting it, flush with bekle until its dialog is
 * open, answer it, then await the action and compare the requests sent with the texts offered for
 * display. Awaiting the action before answering would hang. The clock is frozen for every test,
 * because dates and default times are compared exactly.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BarkodYonlendirici } from '../servisler/BarkodYonlendirici';
import { ApiHatasi } from '@ortak/api/ApiHatasi';
import { BellekGuvenliDepo } from '@ortak/platform/GuvenliDepo';
import { SayimGidenKutusu } from '../servisler/SayimGidenKutusu';
import { StokServisi, type StokIstemcisi } from '../servisler/StokServisi';
import { SAYIM_LISTESI, SahteSayimIstemcisi } from './SayimSekmesi.deneme';
import {
  SayimSekmesiDurumu,
  type SayimSekmesiBaglantilari,
  type Saat,
  type _TekrarSecimi,
} from './SayimSekmesiDurumu';

/** A dialog the test answers by hand: each call waits until `cevapla` is called. */
function elleCevaplanan<A extends unknown[], T>() {
  // Open calls wait here in order, while cagrilar below keeps every call for good, so a test can
  // still check the arguments after the dialog has closed.
  const bekleyenler: { argumanlar: A; coz: (d: T) => void }[] = [];
  const cagrilar: A[] = [];
  const f = (...argumanlar: A) =>
    new Promise<T>((coz) => {
      cagrilar.push(argumanlar);
      bekleyenler.push({ argumanlar, coz });
    });
  return {
    f,
    cagrilar,
    // A getter, so that the count is taken when it is read; a plain property would stay at 0, its
    // value when the object was built.
    get bekleyen() {
      return bekleyenler.length;
    },
    // Answers the oldest open call first and throws if none is open, so a test that answers too
    // early fails here instead of passing by accident. The waiting code continues only in a later
    // microtask, hence the await or bekle that follows each answer.
    cevapla(d: T) {
      const b = bekleyenler.shift();
      if (!b) throw new Error('Açık pencere yok');
      b.coz(d);
    },
  };
}

/**
 * Expected local times are three hours ahead of UTC, so this instant reads as 12:00 in the time
 * picker test.
 */
const SIMDI = new Date('2024-03-05T09:00:00Z');

/** The fake server behind a network the test can cut (no answer: `ApiHatasi` 0). */
class KesilenAg implements StokIstemcisi {
  /**
   * Tests flip this while running; it is checked at the start of each request.
   */
  kesik = false;
  constructor(private readonly _i: SahteSayimIstemcisi) {}
  /**
   * Throws before the fake server is reached, so a cut request leaves no trace in gonderilenler.
   * The callers are async, so the throw reaches the service as a rejected promise.
   */
  private _ag(): void {
    if (this.kesik)
      throw new ApiHatasi(0, 'İşletme sunucusuna ulaşılamıyor. İnternet bağlantınızı kontrol edin.');
  }
  async getir(yol: string): Promise<unknown> {
    this._ag();
    return this._i.getir(yol);
  }
  async gonder(yol: string, govde?: Record<string, unknown>): Promise<unknown> {
    this._ag();
    return this._i.gonder(yol, govde);
  }
}

/**
 * By default one open count exists. A test that needs none passes a hazirla that adds nothing.
 */
async function kur(
  hazirla: (i: SahteSayimIstemcisi) => void = (i) => void i.sayimEkle(),
  secenek: { gidenKutusu?: boolean } = {},
) {
  // The list is cloned so that no test can change the shared constant for the next one.
  const istemci = new SahteSayimIstemcisi(structuredClone(SAYIM_LISTESI));
  // Has to run before yenile below, which loads what the fake server holds by then.
  hazirla(istemci);
  const ag = new KesilenAg(istemci);
  // Only the variant with an outbox goes through KesilenAg. Without gidenKutusu the service talks
  // to istemci directly, and setting ag.kesik has no effect.
  const stok = secenek.gidenKutusu
    ? new StokServisi(ag, '1', {
        sayimGidenKutusu: new SayimGidenKutusu({ depo: new BellekGuvenliDepo(), kullaniciId: '5' }),
      })
    : new StokServisi(istemci, '1');
  await stok.sayimGidenKutusunuYukle();
  await stok.yenile();
  const miktar = elleCevaplanan<[string, string, string], number | undefined>();
  const tekrar = elleCevaplanan<[string, string], _TekrarSecimi | undefined>();
  const onay = elleCevaplanan<[string, string], boolean>();
  const tarih = elleCevaplanan<[{ tarih: Date; enAz: Date; enCok: Date }], Date | undefined>();
  const saat = elleCevaplanan<[Saat], Saat | undefined>();
  const bilgiler: string[] = [];
  const yonlendirici = new BarkodYonlendirici();
  const gonderilemeyenler = elleCevaplanan<[readonly { giris: string; mesaj: string }[]], unknown>();
  const b: SayimSekmesiBaglantilari = {
    stok,
    yonlendirici,
    miktarSor: miktar.f,
    tekrarSor: tekrar.f,
    onaySor: onay.f,
    tarihSec: tarih.f,
    saatSec: saat.f,
    // The one callback that needs no answer, so it just records its texts.
    bilgiGoster: (m) => bilgiler.push(m),
    gonderilemeyenleriGoster: gonderilemeyenler.f,
  };
  const durum = new SayimSekmesiDurumu(b);
  // The tab starts out active, which means it already holds the router's slot when a test begins.
  durum.aktifAyarla(true);
  // Bodies of the entry requests that reached the fake server. Other requests, such as finishing a
  // count, are filtered out.
  const girisler = () =>
    istemci.gonderilenler
      .filter((g) => g.yol.endsWith('/giris'))
      .map((g) => g.govde as Record<string, unknown>);
  /** Lets the awaited service calls finish (the fake client answers at once). */
  const bekle = () => vi.advanceTimersByTimeAsync(0);
  return {
    istemci,
    ag,
    stok,
    durum,
    miktar,
    tekrar,
    onay,
    tarih,
    saat,
    bilgiler,
    yonlendirici,
    girisler,
    bekle,
    gonderilemeyenler,
  };
}

beforeEach(() => {
  // Date is faked too, so the default count date equals SIMDI until a test moves the clock.
  vi.useFakeTimers({ now: SIMDI });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('counting a scanned item', () => {
  test('an item never counted asks only the quantity and sends "Ekle"; blanks around the code do not matter', async () => {
    const o = await kur();
    // Kept as a promise because it settles only after the quantity dialog is answered; bekle then
    // lets it get as far as opening that dialog.
    const is = o.durum._barkodOkundu('  8690000000012 ');
    await o.bekle();
    expect(o.tekrar.cagrilar).toEqual([]);
    expect(o.miktar.cagrilar).toEqual([['Sayılan miktar', 'Süt 1 L', 'adet']]);
    expect(o.durum.pencereAcik).toBe(true);
    o.miktar.cevapla(12.5);
    await is;
    // The quantity travels as the number 12.5, while the status line below shows it with a decimal
    // comma.
    expect(o.girisler()).toEqual([{ stokKalemId: '1', miktar: 12.5, kip: 'Ekle' }]);
    expect(o.durum.pencereAcik).toBe(false);
    expect(o.durum.durumMesaji).toBe('Süt 1 L: 12,5 adet');
  });

  test('a stored barcode with blanks matches the trimmed scan', async () => {
    const o = await kur();
    // The dialog is left unanswered on purpose: its arguments already prove which item was found.
    void o.durum._barkodOkundu('8690000000029');
    await o.bekle();
    expect(o.miktar.cagrilar).toEqual([['Sayılan miktar', 'Yoğurt 5 kg', 'adet']]);
  });

  // Ali has counted 3 and the new quantity is 4 in both sending cases. The request differs only in
  // kip: Degistir leaves a total of 4, Ekle gives 3 + 4 = 7, and the status line reports that
  // total and not the quantity typed.
  test.each<[string, _TekrarSecimi | undefined, Record<string, unknown>[], string | null]>([
    [
      '"Tekrar say" replaces',
      'tekrarSay',
      [{ stokKalemId: '1', miktar: 4, kip: 'Degistir' }],
      'Süt 1 L: 4 adet',
    ],
    ['"Üzerine ekle" adds', 'uzerineEkle', [{ stokKalemId: '1', miktar: 4, kip: 'Ekle' }], 'Süt 1 L: 7 adet'],
    ['"Vazgeç" sends nothing', undefined, [], null],
  ])('an item counted before asks the recount question first: %s', async (_ad, secim, beklenen, mesaj) => {
    const o = await kur((i) => void i.sayimEkle({ girisler: [{ stokKalemId: '1', miktar: 3, kim: 'Ali' }] }));
    const is = o.durum._barkodOkundu('8690000000012');
    await o.bekle();
    expect(o.tekrar.cagrilar).toEqual([['Süt 1 L', 'Bu ürün daha önce sayıldı: 3 adet']]);
    o.tekrar.cevapla(secim);
    await o.bekle();
    // The title of the quantity dialog depends on the choice, since replacing deletes the earlier
    // count. Without a choice the quantity must not be asked at all.
    if (secim) {
      expect(o.miktar.cagrilar).toEqual([
        [secim === 'tekrarSay' ? 'Tekrar say: önceki sayım silinir' : 'Sayılan miktar', 'Süt 1 L', 'adet'],
      ]);
      o.miktar.cevapla(4);
    } else {
      expect(o.miktar.cagrilar).toEqual([]);
    }
    await is;
    expect(o.girisler()).toEqual(beklenen);
    expect(o.durum.durumMesaji).toBe(mesaj);
    expect(o.durum.pencereAcik).toBe(false);
  });

  test('a dismissed quantity dialog sends nothing', async () => {
    const o = await kur();
    const is = o.durum._barkodOkundu('8690000000012');
    await o.bekle();
    o.miktar.cevapla(undefined);
    await is;
    expect(o.girisler()).toEqual([]);
    expect(o.durum.pencereAcik).toBe(false);
  });

  // Both ways in are tried during the open dialog, the direct call and the router. The second scan
  // is dropped, not queued: after the first is answered the dialog count is still 1 until the code
  // is scanned again.
  test('a scan while the dialogs are open is dropped; the next one after they close is counted', async () => {
    const o = await kur();
    const is = o.durum._barkodOkundu('8690000000012');
    await o.bekle();
    await o.durum._barkodOkundu('8690000000029');
    o.yonlendirici.ilet('8690000000029');
    await o.bekle();
    expect(o.miktar.cagrilar).toHaveLength(1);
    o.miktar.cevapla(1);
    await is;
    o.yonlendirici.ilet('8690000000029');
    await o.bekle();
    expect(o.miktar.cagrilar).toHaveLength(2);
  });

  // The code is quoted without its surrounding blanks. Both sources set the status line, but just
  // the camera adds a snack bar, so bilgiler stays empty after the first scan.
  test('an unknown code: the status line names it; from the camera a snack bar too', async () => {
    const o = await kur();
    await o.durum._barkodOkundu(' 123 ');
    expect(o.durum.durumMesaji).toBe('Bu barkodla eşleşen stok kalemi yok: 123');
    expect(o.bilgiler).toEqual([]);
    await o.durum._kameradanOkundu('999');
    expect(o.bilgiler).toEqual(['Bu barkodla eşleşen stok kalemi yok: 999']);
    expect(o.durum.durumMesaji).toBe('Bu barkodla eşleşen stok kalemi yok: 999');
    expect(o.miktar.cagrilar).toEqual([]);
  });

  // Each case tries a known and an unknown code. The unknown one matters because it would
  // otherwise leave a message about a missing item.
  test.each([
    ['no open count', (i: SahteSayimIstemcisi) => void i],
    ['the count awaits approval', (i: SahteSayimIstemcisi) => void i.sayimEkle({ durum: 'OnayBekliyor' })],
  ])('%s: a scan is dropped without a message', async (_ad, hazirla) => {
    const o = await kur(hazirla);
    await o.durum._barkodOkundu('8690000000012');
    await o.durum._barkodOkundu('0000');
    expect(o.miktar.cagrilar).toEqual([]);
    expect(o.durum.durumMesaji).toBeNull();
  });

  test('a failed entry shows the server message; a count gone meanwhile shows "Sayım kaydedilemedi."', async () => {
    const o = await kur();
    // Set before the scan, yet it takes effect only at the entry request, since looking up the
    // code and opening the dialogs send nothing.
    o.istemci.hata = 'Sayım onay bekliyor; yeni giriş yapılamaz.';
    const is = o.durum._barkodOkundu('8690000000012');
    await o.bekle();
    o.miktar.cevapla(2);
    await is;
    expect(o.durum.durumMesaji).toBe('Sayım onay bekliyor; yeni giriş yapılamaz.');
    expect(o.durum.pencereAcik).toBe(false);

    const p = await kur();
    const ikinci = p.durum._barkodOkundu('8690000000012');
    await p.bekle();
    // Another device approved the count while the dialog was open.
    p.istemci.sayimlar[0]!.durum = 'Kapandi';
    // The service learns of the closed count before the dialog is answered. The quantity then has
    // no count to go to, so a fixed text is shown and no request is made.
    await p.stok.sayimiTazele();
    p.miktar.cevapla(2);
    await ikinci;
    expect(p.durum.durumMesaji).toBe('Sayım kaydedilemedi.');
    expect(p.girisler()).toEqual([]);
  });

  test('a tab disposed while its dialog is open saves nothing and clears nothing it no longer owns', async () => {
    const o = await kur();
    const is = o.durum._barkodOkundu('8690000000012');
    await o.bekle();
    // Disposal does not close the dialog, so an answer can still arrive afterwards. It must not be
    // turned into an entry.
    o.durum.birak();
    o.miktar.cevapla(5);
    await is;
    expect(o.girisler()).toEqual([]);
    expect(o.yonlendirici.isleyici).toBeNull();
  });

  test('tapping a requested or counted row counts its item; an item outside the count list cannot be counted', async () => {
    // Item 99 is requested but is not in the count list, so its row has no name and cannot be
    // tapped. Calling satiriSay directly checks that the state object refuses it as well, not just
    // the row.
    const o = await kur((i) => void i.sayimEkle({ istenen: ['2', '99'] }));
    expect(o.durum.eksikSatirlari.map((s) => [s.ad, s.altBaslik, s.dokunulur])).toEqual([
      ['Yoğurt 5 kg', ' 8690000000029 ', true],
      ['', '', false],
    ]);
    await o.durum.satiriSay('99');
    expect(o.miktar.cagrilar).toEqual([]);
    const is = o.durum.satiriSay('2');
    await o.bekle();
    o.miktar.cevapla(3);
    await is;
    expect(o.durum.eksikSatirlari[0]).toMatchObject({ sayildi: true, altBaslik: 'Sayıldı' });
    // One of the two requested items is counted by now, and the row's subtitle has changed from
    // the barcode to the counted mark.
    expect(o.durum.eksikBasligi).toBe('Sayılması istenen kalemler 1 / (2)');
  });
});

describe('the router slot', () => {
  test('active takes the slot, inactive gives back only its own, disposal clears its own', async () => {
    const o = await kur();
    expect(o.yonlendirici.isleyici).not.toBeNull();
    o.durum.aktifAyarla(false);
    expect(o.yonlendirici.isleyici).toBeNull();
    o.durum.aktifAyarla(true);
    const baskasi = () => {};
    // Another handler takes the slot while this tab still counts as active. Going inactive and
    // being disposed must both compare the handler before clearing, or the other screen would lose
    // its scans.
    o.yonlendirici.kaydet(baskasi);
    o.durum.aktifAyarla(false);
    o.durum.birak();
    expect(o.yonlendirici.isleyici).toBe(baskasi);
  });
});

describe('counts changed on another device', () => {
  const olay = { kanal: 'Stok', olayTipi: 'SayimGirisi', veri: { degisen: ['sayim'] } };

  test('hidden, the tab costs no reads; shown, it reads the stale count once; released, it shows nothing', async () => {
    const o = await kur();
    // The spy is placed after kur, so the reads of the first load are not counted.
    const getir = vi.spyOn(o.istemci, 'getir');
    const sayilan = () => o.stok.sayilanKalem('3')?.['sayilan'];
    // Writes straight to the fake server and past the service, as a second device would. The
    // service can learn of it only through the event.
    const baskaCihaz = (miktar: number) =>
      o.istemci.gonder('/api/StokSayimlari/1/giris', { stokKalemId: '3', miktar, kip: 'Ekle' });

    o.durum.aktifAyarla(false);
    await baskaCihaz(2);
    // While hidden, the event only marks the count as stale: no read happens and the old value
    // remains. The read is made up when the tab becomes active again.
    await o.stok.stokOlayiniIsle(olay);
    expect(getir).not.toHaveBeenCalled();
    expect(sayilan()).toBeUndefined();

    o.durum.aktifAyarla(true);
    await o.bekle();
    expect(sayilan()).toBe(2);
    // Stored instead of written as a number, so the test does not depend on how many requests one
    // refresh takes. Activating an already active tab must not add to it.
    const okunan = getir.mock.calls.length;
    o.durum.aktifAyarla(true);
    await o.bekle();
    expect(getir).toHaveBeenCalledTimes(okunan);

    // On view, every entry elsewhere shows at once.
    await baskaCihaz(1);
    await o.stok.stokOlayiniIsle(olay);
    // The other device's 2 and 1 add up to 3, and this time no switch of tabs was needed to see
    // it.
    expect(sayilan()).toBe(3);

    o.durum.birak();
    getir.mockClear();
    await o.stok.stokOlayiniIsle(olay);
    expect(getir).not.toHaveBeenCalled();
    // A disposed tab no longer counts as a viewer, so the event falls back to marking the data
    // stale, just as for a hidden one.
    expect(o.stok.bayatMi('sayimlar')).toBe(true);
  });
});

describe('quick entries of barcode-less items', () => {
  // Null marks a text that is refused. Zero is a valid count, a comma is the decimal sign and
  // outer blanks are ignored, while negative numbers, a second comma and an empty text send
  // nothing.
  test.each<[string, number | null]>([
    ['0', 0],
    ['2,5', 2.5],
    [' 3 ', 3],
    ['abc', null],
    ['', null],
    ['1,2,3', null],
    ['-1', null],
  ])('"%s"', async (metin, beklenen) => {
    const o = await kur();
    expect(o.durum.barkodsuzSatirlar.map((s) => s.ad)).toEqual(['Domates', 'Maydanoz']);
    o.durum.hizliMetinDegisti('3', metin);
    await o.durum.hizliKaydet('3');
    expect(o.girisler()).toEqual(
      beklenen === null ? [] : [{ stokKalemId: '3', miktar: beklenen, kip: 'Ekle' }],
    );
    expect(o.miktar.cagrilar).toEqual([]);
    // A refused text stays in its field so that the user can correct it, and no message appears.
    if (beklenen === null) {
      expect(o.durum.durumMesaji).toBeNull();
      expect(o.durum.hizliMetin('3')).toBe(metin);
    } else {
      // Counted: its text is cleared and it leaves the section.
      expect(o.durum.hizliMetin('3')).toBe('');
      expect(o.durum.barkodsuzSatirlar.map((s) => s.ad)).toEqual(['Maydanoz']);
      expect(o.durum.durumMesaji).toMatch(/^Domates: [\d,]+ kg$/);
    }
  });
});

describe('what the tab shows', () => {
  test('the selector only with two open counts or more; the selected one is the open count', async () => {
    const bir = await kur();
    expect(bir.durum.sayimSecenekleri).toEqual([]);
    // The ids are numbers in the service but strings in the options. An empty name and an empty
    // date each get a placeholder text, and 07:30 UTC is shown as 10:30 local time.
    const iki = await kur((i) => {
      i.sayimEkle({ ad: 'Haftalık', sayimTarihi: '2024-03-04T07:30:00Z' });
      i.sayimEkle({ ad: '', sayimTarihi: '' });
    });
    expect(iki.durum.sayimSecenekleri).toEqual([
      { id: '1', etiket: 'Haftalık · 04.03.2024 10:30' },
      { id: '2', etiket: 'Adsız sayım · —' },
    ]);
    expect(iki.durum.seciliSayimId).toBe('2');
    // Puts an unknown-code message on the status line first, so that the switch below can be seen
    // to clear it.
    await iki.durum._barkodOkundu('0');
    expect(iki.durum.durumMesaji).not.toBeNull();
    await iki.durum.sayimSec('1');
    expect(iki.durum.durumMesaji).toBeNull();
    expect(iki.stok.sayim?.['id']).toBe(1);
  });

  // The heading prefers the name, then the description, then a fixed word, and ends with the state
  // of the count.
  test.each<[string, Record<string, unknown>, string]>([
    ['name', { ad: 'Genel', aciklama: 'Depo' }, 'Genel · Açık'],
    ['description without a name', { ad: null, aciklama: 'Depo' }, 'Depo · Açık'],
    ['neither', { ad: null, aciklama: null }, 'Sayım · Açık'],
    ['awaiting approval', { ad: 'Genel', durum: 'OnayBekliyor' }, 'Genel · Onay bekliyor'],
  ])('summary heading: %s', async (_ad, ek, beklenen) => {
    const o = await kur((i) => void i.sayimEkle(ek));
    expect(o.durum.ozetBasligi).toBe(beklenen);
  });

  // The start time carries no offset, and JavaScript would read such a text as local time. 06:15
  // shown as 09:15 proves it was taken as UTC. The two entries on item 1, 3 and 2.5, make one
  // item, two entries and two devices with a total of 5,5.
  test('summary line: start time read as UTC, counts of items, entries and devices', async () => {
    const o = await kur(
      (i) =>
        void i.sayimEkle({
          baslangicTarihi: '2024-03-05T06:15:00',
          girisler: [
            { stokKalemId: '1', miktar: 3, kim: 'Ali' },
            { stokKalemId: '1', miktar: 2.5, kim: 'Ayşe' },
          ],
        }),
    );
    expect(o.durum.ozetSatiri).toBe('05.03.2024 09:15 · 1 kalem · 2 giriş · 2 cihaz');
    expect(o.durum.sayilanSatirlar).toEqual([
      { stokKalemId: '1', ad: 'Süt 1 L', sayanlar: 'Ali, Ayşe', miktar: '5,5 adet', dokunulur: true },
    ]);
    // A date that cannot be parsed must give a dash and leave the rest of the line intact.
    o.istemci.sayimlar[0]!.baslangicTarihi = 'dün';
    await o.stok.sayimiTazele();
    expect(o.durum.ozetSatiri.startsWith('— · ')).toBe(true);
  });

  test.each([
    ['loading with an empty list', true, 'yukleniyor'],
    ['no open count', false, 'baslat'],
  ])('view: %s', async (_ad, yukleniyor, beklenen) => {
    const istemci = new SahteSayimIstemcisi([]);
    const stok = new StokServisi(istemci, '1');
    // Built without a router or an outbox, which shows that the state object works without either.
    const durum = new SayimSekmesiDurumu({
      stok,
      miktarSor: async () => undefined,
      tekrarSor: async () => undefined,
      onaySor: async () => false,
      tarihSec: async () => undefined,
      saatSec: async () => undefined,
      bilgiGoster: () => {},
    });
    const is = stok.yenile();
    // In the loading case the view is read while the request is still under way. The await at the
    // end keeps that request from running on into the next test.
    if (!yukleniyor) await is;
    expect(durum.gorunum).toBe(beklenen);
    await is;
  });
});

describe('the start panel', () => {
  test('"Yeni sayım" shows it with the date reset to now; "Vazgeç" returns without a request', async () => {
    const o = await kur();
    expect(o.durum.gorunum).toBe('sayim');
    // Moves the clock away from the time of construction, so a date that was merely kept would not
    // pass as one that was reset.
    vi.setSystemTime(new Date('2024-03-05T11:45:00Z'));
    o.durum.yeniSayimIste();
    expect(o.durum.gorunum).toBe('baslat');
    expect(o.durum.sayimTarihi.toISOString()).toBe('2024-03-05T11:45:00.000Z');
    // No scan bar on the start panel: a scan is not counted.
    await o.durum._barkodOkundu('8690000000012');
    expect(o.miktar.cagrilar).toEqual([]);
    o.durum.yeniSayimdanVazgec();
    expect(o.durum.gorunum).toBe('sayim');
    expect(o.istemci.gonderilenler).toEqual([]);
  });

  test.each(['', '   '])('a blank name (%j) shows "Sayım adı girin." and sends nothing', async (ad) => {
    const o = await kur((i) => void i);
    o.durum.adDegisti(ad);
    await o.durum._baslat();
    expect(o.durum.baslatmaHatasi).toBe('Sayım adı girin.');
    expect(o.istemci.gonderilenler).toEqual([]);
  });

  // A count is already open here, and the new one still becomes the selected one. A description of
  // blanks alone is sent as null and not as an empty string.
  test('starting sends the trimmed texts and the date in UTC, then empties the texts', async () => {
    const o = await kur();
    o.durum.yeniSayimIste();
    o.durum.adDegisti('  Mart sayımı ');
    o.durum.aciklamaDegisti('  ');
    await o.durum._baslat();
    expect(o.istemci.gonderilenler).toEqual([
      {
        yol: '/api/StokSayimlari',
        govde: { ad: 'Mart sayımı', sayimTarihi: SIMDI.toISOString(), aciklama: null },
      },
    ]);
    expect([o.durum.ad, o.durum.aciklama, o.durum.yeniSayim, o.durum.gorunum]).toEqual([
      '',
      '',
      false,
      'sayim',
    ]);
    expect(o.stok.sayim?.['ad']).toBe('Mart sayımı');
  });

  test('a failed start keeps the texts and shows the server message', async () => {
    const o = await kur((i) => void i);
    o.istemci.hata = 'Sayım adı çok uzun.';
    // The texts are cleared only after a successful start, so after a refusal the user can correct
    // the name without typing it again.
    o.durum.adDegisti('Mart');
    await o.durum._baslat();
    expect(o.durum.ad).toBe('Mart');
    expect(o.durum.baslatmaHatasi).toBe('Sayım adı çok uzun.');
  });

  // Months are zero-based in the Date constructor. The upper limit follows the frozen clock: 30
  // days after 5 March is 4 April.
  test('the date picker offers 1 January 2020 to 30 days ahead; the time keeps its value when dismissed', async () => {
    const o = await kur((i) => void i);
    const onceki = o.durum.sayimTarihi;
    const is = o.durum._tarihSec();
    await o.bekle();
    const [[s]] = o.tarih.cagrilar as [[{ tarih: Date; enAz: Date; enCok: Date }]];
    expect(s.tarih).toBe(onceki);
    expect(s.enAz).toEqual(new Date(2020, 0, 1));
    expect(s.enCok.toISOString()).toBe('2024-04-04T09:00:00.000Z');
    o.tarih.cevapla(new Date(2024, 1, 20));
    await o.bekle();
    expect(o.saat.cagrilar).toEqual([[{ saat: 12, dakika: 0 }]]);
    o.saat.cevapla(undefined);
    await is;
    // The day comes from the first dialog and the time from the previous value, so a dismissed
    // time dialog gives 20 February at 12:00 and does not discard the chosen day.
    expect(o.durum.sayimTarihi).toEqual(new Date(2024, 1, 20, 12, 0));

    const ikinci = o.durum._tarihSec();
    await o.bekle();
    o.tarih.cevapla(new Date(2024, 2, 1));
    await o.bekle();
    o.saat.cevapla({ saat: 7, dakika: 5 });
    await ikinci;
    expect(o.durum.sayimTarihi).toEqual(new Date(2024, 2, 1, 7, 5));

    const ucuncu = o.durum._tarihSec();
    await o.bekle();
    o.tarih.cevapla(undefined);
    await ucuncu;
    // Dismissing the date ends the whole question: the time dialog is not opened a third time and
    // the earlier choice stands.
    expect(o.saat.cagrilar).toHaveLength(2);
    expect(o.durum.sayimTarihi).toEqual(new Date(2024, 2, 1, 7, 5));
  });
});

describe('confirmed actions', () => {
  // Each row names the method, the two dialog texts and the single request expected after a yes.
  // The request for uncounted items carries an empty id list, while its dialog speaks of all
  // uncounted items.
  test.each<[string, 'sayimiBitir' | 'eksikleriGonder' | 'onayla', string, string, string, unknown]>([
    [
      '"Sayımı bitir"',
      'sayimiBitir',
      'Sayım bitirilsin mi?',
      'Sayım onay için yöneticiye gönderilir; onay gelene kadar yeni giriş yapılamaz.',
      '/api/StokSayimlari/1/bitir',
      {},
    ],
    [
      '"Sayılmayanları gönder"',
      'eksikleriGonder',
      'Sayılmayan kalemler gönderilsin mi?',
      'Sayılmamış bütün kalemler aynı sayım üzerinden personele iletilir.',
      '/api/StokSayimlari/1/eksikler',
      { stokKalemIdleri: [] },
    ],
    [
      '"Onayla ve stoğa işle"',
      'onayla',
      'Sayım onaylansın mı?',
      'Sayılan kalemlerin stok miktarı sayılan değere eşitlenir. Bu işlem geri alınmaz.',
      '/api/StokSayimlari/1/kapat',
      {},
    ],
  ])(
    '%s asks first; "Vazgeç" sends nothing, "Onayla" runs it',
    async (_ad, eylem, baslik, metin, yol, govde) => {
      const o = await kur();
      // The first run is declined and the second confirmed on the same object, so the test also
      // shows that a declined question can be asked again.
      const vazgec = o.durum[eylem]();
      await o.bekle();
      expect(o.onay.cagrilar).toEqual([[baslik, metin]]);
      o.onay.cevapla(false);
      await vazgec;
      expect(o.istemci.gonderilenler).toEqual([]);
      const evet = o.durum[eylem]();
      await o.bekle();
      o.onay.cevapla(true);
      await evet;
      expect(o.istemci.gonderilenler).toEqual([{ yol, govde }]);
    },
  );

  test('after "Sayımı bitir" the scan bar is gone and scans are ignored', async () => {
    const o = await kur();
    expect(o.durum.okutulur).toBe(true);
    const is = o.durum.sayimiBitir();
    await o.bekle();
    o.onay.cevapla(true);
    await is;
    expect(o.stok.sayimOnayBekliyor).toBe(true);
    expect(o.durum.okutulur).toBe(false);
    // The three ways to make an entry are tried in turn: a scan through the router, a tap on a row
    // and a quick text. All of them must be closed while the count awaits approval.
    o.yonlendirici.ilet('8690000000012');
    await o.durum.satiriSay('1');
    o.durum.hizliMetinDegisti('3', '2');
    await o.durum.hizliKaydet('3');
    expect(o.miktar.cagrilar).toEqual([]);
    expect(o.girisler()).toEqual([]);
  });
});

describe('counting without network', () => {
  // Starts with a server total of 2 for item 1 and with the outbox switched on, so that a cut
  // network stores entries instead of failing them.
  const cevrimdisi = () =>
    kur((i) => void i.sayimEkle({ girisler: [{ stokKalemId: '1', miktar: 2, kim: 'Ali' }] }), {
      gidenKutusu: true,
    });

  test('an entry without an answer waits: status line, pending row with the mode as chosen, badge', async () => {
    const o = await cevrimdisi();
    o.ag.kesik = true;
    // A recount of the counted item, then a plain count of a new one.
    const is = o.durum._barkodOkundu('8690000000012');
    await o.bekle();
    o.tekrar.cevapla('tekrarSay');
    await o.bekle();
    o.miktar.cevapla(5);
    await is;
    expect(o.durum.durumMesaji).toBe('Çevrimdışı kaydedildi: Süt 1 L Tekrar say: 5 adet');
    expect(o.stok.hata).toBeNull();
    o.durum.hizliMetinDegisti('3', '1,5');
    await o.durum.hizliKaydet('3');
    expect(o.durum.durumMesaji).toBe('Çevrimdışı kaydedildi: Domates +1,5 kg');
    o.durum.hizliMetinDegisti('3', '2');
    await o.durum.hizliKaydet('3');

    // The server total and the pending amount are kept apart: item 1 still shows 2 beside its
    // waiting recount of 5. The two additions of 1,5 and 2 are summed to 3,5 for display only.
    expect(o.durum.sayilanSatirlar.map((r) => [r.ad, r.miktar, r.bekleyen])).toEqual([
      ['Süt 1 L', '2 adet', 'Tekrar say: 5 adet'],
      // Only the device has counted it: no server total yet, the additions summed.
      ['Domates', '', '+3,5 kg'],
    ]);
    // A pending item leaves the barcode-less section, as a counted one does.
    expect(o.durum.barkodsuzSatirlar.map((r) => r.ad)).toEqual(['Maydanoz']);
    expect(o.stok.bekleyenSayimGirisSayisi).toBe(3);

    // The network has to be back before the service is told that the server answers, because the
    // sends this sets off pass through the same check.
    o.ag.kesik = false;
    o.stok.sunucuYanitladi();
    await o.bekle();
    await o.bekle();
    // The entries go out one by one in the order they were made, each with its own mode. Order
    // matters, as a Degistir sent after a later Ekle would wipe out that addition.
    expect(o.girisler()).toEqual([
      { stokKalemId: '1', miktar: 5, kip: 'Degistir' },
      { stokKalemId: '3', miktar: 1.5, kip: 'Ekle' },
      { stokKalemId: '3', miktar: 2, kip: 'Ekle' },
    ]);
    expect(o.durum.sayilanSatirlar.map((r) => [r.ad, r.miktar, r.bekleyen])).toEqual([
      ['Süt 1 L', '5 adet', undefined],
      ['Domates', '3,5 kg', undefined],
    ]);
    expect(o.stok.bekleyenSayimGirisSayisi).toBe(0);
  });

  test('online nothing waits: the entry is sent and its total shown', async () => {
    const o = await cevrimdisi();
    o.durum.hizliMetinDegisti('3', '1');
    await o.durum.hizliKaydet('3');
    expect(o.durum.durumMesaji).toBe('Domates: 1 kg');
    expect(o.durum.sayilanSatirlar.every((r) => r.bekleyen === undefined)).toBe(true);
  });

  test('"Sayımı bitir" waits for the entries on the device and says so on its button', async () => {
    const o = await cevrimdisi();
    o.ag.kesik = true;
    o.durum.hizliMetinDegisti('3', '1');
    await o.durum.hizliKaydet('3');
    // A waiting entry alone does not change the button; the waiting label appears only once
    // finishing has been confirmed.
    expect(o.durum.bitirEtiketi).toBe('Sayımı bitir');
    const bitir = o.durum.sayimiBitir();
    await o.bekle();
    o.onay.cevapla(true);
    await o.bekle();
    expect(o.durum.bitirBekliyor).toBe(true);
    expect(o.durum.bitirEtiketi).toBe('Bekleyen girişler gönderiliyor…');
    // Finishing closes the count to new entries, so sending it ahead of the stored entry would
    // have that entry refused.
    expect(o.istemci.gonderilenler.some((g) => g.yol.endsWith('/bitir'))).toBe(false);
    // A second press while it waits asks nothing.
    void o.durum.sayimiBitir();
    await o.bekle();
    expect(o.onay.bekleyen).toBe(0);

    o.ag.kesik = false;
    o.stok.sunucuYanitladi();
    await bitir;
    const yollar = o.istemci.gonderilenler.map((g) => g.yol.replace(/^.*\//, ''));
    // Keeps only the last part of each path to compare the order: the stored entry first, then the
    // finish.
    expect(yollar).toEqual(['giris', 'bitir']);
    expect(o.durum.bitirBekliyor).toBe(false);
    expect(o.stok.sayimOnayBekliyor).toBe(true);
  });

  test("refused entries are shown once in the failures dialog with the server's message", async () => {
    const o = await cevrimdisi();
    o.ag.kesik = true;
    o.durum.hizliMetinDegisti('3', '1');
    await o.durum.hizliKaydet('3');
    o.durum.aktifAyarla(false);
    o.ag.kesik = false;
    // The network is back but the server now refuses, which differs from getting no answer: the
    // entry leaves the queue and becomes a failure to report.
    o.istemci.hata = 'Sayım onay bekliyor; yeni giriş yapılamaz.';
    o.stok.sunucuYanitladi();
    await o.bekle();
    // Not on screen: the dialog waits for the tab.
    expect(o.gonderilemeyenler.cagrilar).toEqual([]);
    o.durum.aktifAyarla(true);
    // Checked without a flush in between, so the dialog has to open within the activating call
    // itself.
    expect(o.gonderilemeyenler.cagrilar).toEqual([
      [[{ giris: 'Domates +1 kg', mesaj: 'Sayım onay bekliyor; yeni giriş yapılamaz.' }]],
    ]);
    o.durum.aktifAyarla(false);
    // The dialog is still open at this point, and showing the tab again must not open a second
    // one. After it is closed the failures are cleared, so the same entries are not reported
    // twice.
    o.durum.aktifAyarla(true);
    o.gonderilemeyenler.cevapla(undefined);
    await o.bekle();
    o.durum.aktifAyarla(true);
    expect(o.gonderilemeyenler.cagrilar).toHaveLength(1);
    expect(o.stok.gonderilemeyenSayimGirisleri).toEqual([]);
  });
});

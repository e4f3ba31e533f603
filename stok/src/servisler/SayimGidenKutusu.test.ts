/*
 * Exercises the outbox for count entries in two stages. The first group drives the box alone: a
 * hand-operated sender holds each send open until the test settles it, so the state in the middle
 * of a send can be inspected. The second group puts the box behind the stock service and an
 * in-memory server that remembers idempotency keys, so lost answers and resends show up in the
 * booked totals. In both, a send runs in the background after a sign of the server, and the tests
 * yield to the event loop before they look at the result.
 */
import { describe, expect, it } from 'vitest';
import { ApiHatasi } from '@ortak/api/ApiHatasi';
import { BellekGuvenliDepo } from '@ortak/platform/GuvenliDepo';
import {
  GIDEN_KUTUSU_ANAHTARI,
  SayimGidenKutusu,
  type BekleyenSayimGirisi,
} from './SayimGidenKutusu';
import { StokServisi, type Kayit, type StokIstemcisi } from './StokServisi';

/**
 * Code 0 stands for no answer at all; `sonraDenenirMi` counts it as retryable, so an entry that
 * meets it stays in the line.
 */
const YOK = () => new ApiHatasi(0, 'İşletme sunucusuna ulaşılamıyor. İnternet bağlantınızı kontrol edin.');

function giris(n: number, ek: Partial<BekleyenSayimGirisi> = {}): BekleyenSayimGirisi {
  return {
    anahtar: `anahtar-${n}`,
    sayimId: '7',
    stokKalemId: String(n),
    miktar: n,
    kip: 'Ekle',
    ad: `Kalem ${n}`,
    birim: 'adet',
    ...ek,
  };
}

/** A sender the test answers by hand, one call at a time. */
function elleGonderen() {
  // Calls are kept in the order they were made, resends included, so an index names one attempt
  // and not one entry.
  const cagrilar: { giris: BekleyenSayimGirisi; coz: (y: unknown) => void; reddet: (e: unknown) => void }[] =
    [];
  let acik = 0;
  // The highest number of sends open at the same moment; 1 at the end proves that no two sends
  // overlapped.
  let enCokAcik = 0;
  return {
    cagrilar,
    get enCokAcik() {
      return enCokAcik;
    },
    gonder: (g: BekleyenSayimGirisi) =>
      new Promise<unknown>((coz, reddet) => {
        acik++;
        enCokAcik = Math.max(enCokAcik, acik);
        const bitir = () => void acik--;
        cagrilar.push({
          giris: g,
          coz: (y) => {
            bitir();
            coz(y);
          },
          reddet: (e) => {
            bitir();
            reddet(e);
          },
        });
      }),
  };
}

/**
 * A timer callback runs after the promise continuations already queued, so the box's send loop can
 * move on to its next open send before the test continues.
 */
const bekle = () => new Promise((r) => setTimeout(r, 0));

/**
 * `depo` can be passed in so that two boxes built one after the other share storage, which is how
 * the tests imitate a restart or a change of user.
 */
function kutuKur(depo = new BellekGuvenliDepo(), kullaniciId = '5') {
  const gonderen = elleGonderen();
  const gonderilenler: string[] = [];
  const kutu = new SayimGidenKutusu({ depo, kullaniciId });
  kutu.gondericiAyarla({
    gonder: gonderen.gonder,
    gonderildi: (_y, g) => gonderilenler.push(g.anahtar),
  });
  return { kutu, gonderen, gonderilenler, depo };
}

describe('SayimGidenKutusu', () => {
  it('sends in the order of entry, one at a time, each resend with the key it was made with', async () => {
    const { kutu, gonderen, gonderilenler } = kutuKur();
    await kutu.yukle();
    kutu.ekle(giris(1));
    kutu.ekle(giris(2));
    kutu.ekle(giris(3));

    kutu.sunucuYanitladi();
    await bekle();
    expect(gonderen.cagrilar.map((c) => c.giris.anahtar)).toEqual(['anahtar-1']);

    // No answer: the entry stays first and nothing else is tried until the server answers again.
    gonderen.cagrilar[0]!.reddet(YOK());
    await bekle();
    expect(gonderen.cagrilar).toHaveLength(1);
    expect(kutu.girisler.map((g) => g.anahtar)).toEqual(['anahtar-1', 'anahtar-2', 'anahtar-3']);

    kutu.sunucuYanitladi();
    await bekle();
    expect(gonderen.cagrilar.map((c) => c.giris.anahtar)).toEqual(['anahtar-1', 'anahtar-1']);
    // Attempt 0 was the rejected one, so attempts 1 to 3 carry entries 1 to 3. The pause in each
    // round is needed because the next attempt is recorded only after the loop has handled the
    // previous answer.
    for (let i = 1; i <= 3; i++) {
      gonderen.cagrilar[i]!.coz({ id: 7 });
      await bekle();
    }
    expect(gonderen.cagrilar.map((c) => c.giris.anahtar)).toEqual([
      'anahtar-1',
      'anahtar-1',
      'anahtar-2',
      'anahtar-3',
    ]);
    expect(gonderilenler).toEqual(['anahtar-1', 'anahtar-2', 'anahtar-3']);
    expect(gonderen.enCokAcik).toBe(1);
    expect(kutu.girisler).toEqual([]);
  });

  it('a server answer while one is in flight starts no second send, but retries a failed one at once', async () => {
    const { kutu, gonderen } = kutuKur();
    kutu.ekle(giris(1));
    kutu.sunucuYanitladi();
    await bekle();
    // This only sets the retry flag, since a send is running. The rejection below then makes the
    // loop continue instead of stopping. The flag is cleared at the start of each round, so one
    // sign of the server buys one more attempt and not an endless series.
    kutu.sunucuYanitladi();
    await bekle();
    expect(gonderen.cagrilar).toHaveLength(1);
    gonderen.cagrilar[0]!.reddet(YOK());
    await bekle();
    expect(gonderen.cagrilar.map((c) => c.giris.anahtar)).toEqual(['anahtar-1', 'anahtar-1']);
  });

  // Both outcomes matter for the rest of the line: a refusal removes the entry and lets the next
  // one go, while a retryable code stops the loop with the entry still first, so later entries
  // cannot overtake it.
  it.each([
    [409, 'Sayım kapatıldı; giriş yapılamaz.', 'refused'],
    [404, 'Kayıt bulunamadı.', 'refused'],
    [400, 'Gönderilen bilgiler eksik ya da hatalı.', 'refused'],
    [0, 'ulaşılamıyor', 'kept'],
    [401, 'Oturum süresi doldu, yeniden giriş yapın.', 'kept'],
    [429, 'Çok fazla deneme yapıldı.', 'kept'],
    [503, 'Sunucuda beklenmeyen bir sorun oluştu.', 'kept'],
  ] as const)('an answer %i (%s): the entry is %s', async (kod, mesaj, sonuc) => {
    const { kutu, gonderen } = kutuKur();
    kutu.ekle(giris(1));
    kutu.ekle(giris(2));
    kutu.sunucuYanitladi();
    await bekle();
    gonderen.cagrilar[0]!.reddet(new ApiHatasi(kod, mesaj));
    await bekle();
    if (sonuc === 'refused') {
      expect(kutu.gonderilemeyenler).toEqual([{ giris: giris(1), mesaj }]);
      // The line goes on with the next entry.
      expect(gonderen.cagrilar.map((c) => c.giris.anahtar)).toEqual(['anahtar-1', 'anahtar-2']);
      expect(kutu.girisler.map((g) => g.anahtar)).toEqual(['anahtar-2']);
    } else {
      expect(kutu.gonderilemeyenler).toEqual([]);
      expect(gonderen.cagrilar).toHaveLength(1);
      expect(kutu.girisler.map((g) => g.anahtar)).toEqual(['anahtar-1', 'anahtar-2']);
    }
  });

  it('failures are listed until seen, and survive a restart until then', async () => {
    const { kutu, gonderen, depo } = kutuKur();
    kutu.ekle(giris(1));
    kutu.sunucuYanitladi();
    await bekle();
    gonderen.cagrilar[0]!.reddet(new ApiHatasi(409, 'Sayım kapatıldı.'));
    await bekle();
    // Writes are queued in the background; without this wait the second box could read storage
    // before the refusal is in it.
    await kutu.kaydedildi();

    const ikinci = new SayimGidenKutusu({ depo, kullaniciId: '5' });
    await ikinci.yukle();
    expect(ikinci.gonderilemeyenler.map((g) => g.mesaj)).toEqual(['Sayım kapatıldı.']);
    // Seen failures are matched by object reference, so the box's own list has to be passed back;
    // equal copies would remove nothing.
    ikinci.gonderilemeyenleriGordu(ikinci.gonderilemeyenler);
    expect(ikinci.gonderilemeyenler).toEqual([]);
    await ikinci.kaydedildi();
    // Nothing left to keep: the stored box is gone.
    expect(depo.degerler.has(GIDEN_KUTUSU_ANAHTARI)).toBe(false);
  });

  it('a restart keeps the line and its keys; another user finds it discarded', async () => {
    const depo = new BellekGuvenliDepo();
    const { kutu } = kutuKur(depo);
    kutu.ekle(giris(1, { kip: 'Degistir', miktar: 4.5 }));
    kutu.ekle(giris(2));
    await kutu.kaydedildi();
    // Disposing the box releases its waiters but leaves storage alone, unlike `sil`, so the next
    // box finds both entries.
    kutu.birak();

    const ayni = kutuKur(depo);
    await ayni.kutu.yukle();
    expect(ayni.kutu.girisler).toEqual([giris(1, { kip: 'Degistir', miktar: 4.5 }), giris(2)]);
    expect(ayni.kutu.sayimId).toBe('7');
    ayni.kutu.sunucuYanitladi();
    await bekle();
    // Only the first entry shows up because its send is never answered here, and the second waits
    // behind it.
    expect(ayni.gonderen.cagrilar.map((c) => c.giris)).toEqual([giris(1, { kip: 'Degistir', miktar: 4.5 })]);
    ayni.kutu.birak();

    const baska = kutuKur(depo, '6');
    await baska.kutu.yukle();
    expect(baska.kutu.girisler).toEqual([]);
    await baska.kutu.kaydedildi();
    // Loading found a record of user 5, ignored its content and queued a write of the empty box,
    // which removes the key.
    expect(depo.degerler.has(GIDEN_KUTUSU_ANAHTARI)).toBe(false);
  });

  it.each([
    ['stored box', 'not valid JSON'],
    ['stored box', JSON.stringify({ kullaniciId: '5', girisler: [{ anahtar: 1 }, giris(2)] })],
  ])('an unreadable %s keeps only what it can read: %s', async (_ad, metin) => {
    const depo = new BellekGuvenliDepo();
    depo.degerler.set(GIDEN_KUTUSU_ANAHTARI, metin);
    const { kutu } = kutuKur(depo);
    await kutu.yukle();
    // Broken JSON gives no entries. In the second text the first entry fails the check because its
    // key is a number, and `giris(2)` remains, so the limit of one covers both cases.
    expect(kutu.girisler.length).toBeLessThanOrEqual(1);
    for (const g of kutu.girisler) expect(g).toEqual(giris(2));
  });

  it('another count discards the line, but only once the entry in flight has finished', async () => {
    const { kutu, gonderen } = kutuKur();
    kutu.ekle(giris(1));
    kutu.ekle(giris(2));
    kutu.sunucuYanitladi();
    await bekle();
    // With a send open the box only notes '8' as the count to move to. The switch is made when the
    // send loop ends, which the rejection below brings about, and entries of count '7' are
    // filtered out then.
    kutu.sayimAyarla('8');
    expect(kutu.girisler).toHaveLength(2);
    gonderen.cagrilar[0]!.reddet(YOK());
    await bekle();
    expect(kutu.sayimId).toBe('8');
    expect(kutu.girisler).toEqual([]);

    kutu.ekle(giris(3, { sayimId: '8' }));
    // Naming the current count again returns early, so the entry stays. Moving to '9' takes effect
    // at once, because no send is open any more.
    kutu.sayimAyarla('8');
    expect(kutu.girisler).toHaveLength(1);
    kutu.sayimAyarla('9');
    expect(kutu.girisler).toEqual([]);
  });

  it('a refusal of the old count is still listed after the count changed', async () => {
    const { kutu, gonderen } = kutuKur();
    kutu.ekle(giris(1));
    kutu.sunucuYanitladi();
    await bekle();
    kutu.sayimAyarla('8');
    gonderen.cagrilar[0]!.reddet(new ApiHatasi(409, 'Sayım kapatıldı.'));
    await bekle();
    expect(kutu.sayimId).toBe('8');
    expect(kutu.gonderilemeyenler.map((g) => g.mesaj)).toEqual(['Sayım kapatıldı.']);
  });

  it('waiting for an empty box ends when the last entry is sent, or at once when empty', async () => {
    const { kutu, gonderen } = kutuKur();
    await kutu.bosalmasiniBekle();
    kutu.ekle(giris(1));
    let bitti = false;
    void kutu.bosalmasiniBekle().then(() => (bitti = true));
    await bekle();
    // Waiting starts a send by itself.
    expect(gonderen.cagrilar).toHaveLength(1);
    // A retryable failure ends the send loop but not the wait: the entry is still in the box, so
    // the waiter stays registered until a later send succeeds.
    gonderen.cagrilar[0]!.reddet(YOK());
    await bekle();
    expect(bitti).toBe(false);
    kutu.sunucuYanitladi();
    await bekle();
    gonderen.cagrilar[1]!.coz({});
    await bekle();
    expect(bitti).toBe(true);
  });

  it('signing out deletes everything, also from storage', async () => {
    const { kutu, depo } = kutuKur();
    kutu.ekle(giris(1));
    await kutu.kaydedildi();
    expect(depo.degerler.has(GIDEN_KUTUSU_ANAHTARI)).toBe(true);
    // `sil` waits for queued writes before it deletes the key, otherwise a late write could put
    // the box back into storage after sign-out.
    await kutu.sil();
    expect(kutu.girisler).toEqual([]);
    expect(depo.degerler.has(GIDEN_KUTUSU_ANAHTARI)).toBe(false);
  });
});

/** A count server in memory, with idempotency keys, whose network the test can cut. */
class SahteSunucu implements StokIstemcisi {
  cevrimdisi = false;
  /** The next answers are lost after the server has booked them. */
  yanitKaybet = 0;
  readonly girisler: { stokKalemId: string; miktar: number; kip: string; anahtar: string }[] = [];
  readonly istekler: { yol: string; anahtar?: string }[] = [];
  /**
   * The answer first given for each key. A request that repeats a key gets this answer back and
   * books nothing.
   */
  private readonly _cevaplar = new Map<string, unknown>();
  acikMi = true;

  private _sayim(): Kayit {
    const toplam = new Map<string, number>();
    for (const g of this.girisler) {
      // 'Degistir' starts again from 0 and 'Ekle' adds to the total so far, so order counts: 2,
      // then 3 added, set to 10, then 1 added gives 2, 5, 10, 11.
      toplam.set(g.stokKalemId, (g.kip === 'Degistir' ? 0 : (toplam.get(g.stokKalemId) ?? 0)) + g.miktar);
    }
    return {
      id: 7,
      durum: this.acikMi ? 'Acik' : 'OnayBekliyor',
      kalemler: [...toplam].map(([id, sayilan]) => ({ stokKalemId: Number(id), ad: 'Süt 1 L', birim: 'adet', sayilan })),
    };
  }

  async getir(yol: string): Promise<unknown> {
    if (this.cevrimdisi) throw YOK();
    this.istekler.push({ yol });
    if (yol === '/api/StokSayimlari') return [this._sayim()];
    if (yol.startsWith('/api/StokSayimlari/')) return this._sayim();
    return [];
  }

  async gonder(yol: string, govde?: Kayit, basliklar?: Record<string, string>): Promise<unknown> {
    if (this.cevrimdisi) throw YOK();
    const anahtar = basliklar?.['Idempotency-Key'];
    this.istekler.push({ yol, ...(anahtar ? { anahtar } : {}) });
    let cevap = anahtar ? this._cevaplar.get(anahtar) : undefined;
    if (cevap === undefined) {
      if (yol.endsWith('/giris')) {
        // Thrown before the answer is stored, so a refused key is not remembered and would be
        // judged afresh if it came again.
        if (!this.acikMi) throw new ApiHatasi(409, 'Sayım bitirildi; yeni giriş yapılamaz.');
        this.girisler.push({
          stokKalemId: String(govde?.['stokKalemId']),
          miktar: Number(govde?.['miktar']),
          kip: String(govde?.['kip']),
          anahtar: anahtar ?? '',
        });
      } else if (yol.endsWith('/bitir')) {
        this.acikMi = false;
      }
      cevap = this._sayim();
      if (anahtar) this._cevaplar.set(anahtar, cevap);
    }
    // Comes after booking and after the answer is stored, so the client sees a network failure
    // although the entry counts. The resend with the same key then finds the stored answer.
    if (this.yanitKaybet > 0) {
      this.yanitKaybet--;
      throw YOK();
    }
    return cevap;
  }
}

describe('StokServisi with the outbox', () => {
  async function kur() {
    const sunucu = new SahteSunucu();
    const depo = new BellekGuvenliDepo();
    let n = 0;
    const kutu = new SayimGidenKutusu({ depo, kullaniciId: '5' });
    // Keys come out as k1, k2 and so on in the order the entries are made, which lets the tests
    // name the entry behind each request.
    const stok = new StokServisi(sunucu, '1', { sayimGidenKutusu: kutu, anahtarUret: () => `k${++n}` });
    await stok.sayimGidenKutusunuYukle();
    await stok.yenile();
    return { sunucu, stok, kutu, depo };
  }

  it('online, an entry is one request and its answer; nothing waits', async () => {
    const { sunucu, stok } = await kur();
    expect(await stok.sayimGiris('1', 3, false, { ad: 'Süt 1 L', birim: 'adet' })).toBe(true);
    expect(stok.bekleyenSayimGirisSayisi).toBe(0);
    expect(sunucu.girisler).toEqual([{ stokKalemId: '1', miktar: 3, kip: 'Ekle', anahtar: 'k1' }]);
  });

  it('offline entries wait, then go out in order with their own keys on the next answer, counted once', async () => {
    const { sunucu, stok } = await kur();
    await stok.sayimGiris('1', 2, false);
    sunucu.cevrimdisi = true;
    expect(await stok.sayimGiris('1', 3, false, { ad: 'Süt 1 L', birim: 'adet' })).toBe('bekliyor');
    expect(stok.hata).toBeNull();
    expect(await stok.sayimGiris('1', 10, true)).toBe('bekliyor');
    expect(await stok.sayimGiris('1', 1, false)).toBe('bekliyor');
    // A refresh without network keeps the count the device is counting.
    await stok.sayimiTazele();
    expect(stok.sayim).not.toBeNull();
    expect(stok.bekleyenSayimGirisleri.map((g) => [g.anahtar, g.kip, g.miktar])).toEqual([
      ['k2', 'Ekle', 3],
      ['k3', 'Degistir', 10],
      ['k4', 'Ekle', 1],
    ]);
    expect(stok.bekleyenSayimGirisSayisi).toBe(3);

    // The network returns and the first resend's answer is lost: the server booked it already.
    sunucu.cevrimdisi = false;
    // The resend of k2 is booked and then fails with code 0, so the box still holds three entries
    // although the server already has one of them.
    sunucu.yanitKaybet = 1;
    stok.sunucuYanitladi();
    await new Promise((r) => setTimeout(r, 0));
    expect(stok.bekleyenSayimGirisSayisi).toBe(3);
    // Any successful request is a sign of the server.
    await stok.bildirimSayisiniTazele();
    await new Promise((r) => setTimeout(r, 0));
    expect(stok.bekleyenSayimGirisSayisi).toBe(0);
    // k2 reached the server twice but appears once, because its second request was answered from
    // the stored answers.
    expect(sunucu.girisler.map((g) => g.anahtar)).toEqual(['k1', 'k2', 'k3', 'k4']);
    expect(stok.sayilanKalem('1')?.['sayilan']).toBe(11);
  });

  it('a new entry while others wait joins the line behind them', async () => {
    const { sunucu, stok } = await kur();
    sunucu.cevrimdisi = true;
    await stok.sayimGiris('1', 1, false);
    sunucu.cevrimdisi = false;
    // The server is back, but nothing has shown it yet: the new entry still goes after the old one.
    expect(await stok.sayimGiris('1', 5, true)).toBe('bekliyor');
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setTimeout(r, 0));
    // The order decides the total: adding 1 and then setting 5 leaves 5, while the reverse would
    // leave 6.
    expect(sunucu.girisler.map((g) => [g.kip, g.miktar])).toEqual([
      ['Ekle', 1],
      ['Degistir', 5],
    ]);
    expect(stok.bekleyenSayimGirisSayisi).toBe(0);
  });

  it('finishing waits until the line is sent, and a refused entry is kept for the dialog', async () => {
    const { sunucu, stok } = await kur();
    sunucu.cevrimdisi = true;
    await stok.sayimGiris('1', 1, false, { ad: 'Süt 1 L', birim: 'adet' });
    let bitti: boolean | undefined;
    // Not awaited, because it cannot finish while the entry is stuck offline; `bitti` stays
    // undefined until the promise resolves.
    void stok.sayimBitir().then((b) => (bitti = b));
    await new Promise((r) => setTimeout(r, 0));
    expect(bitti).toBeUndefined();
    expect(sunucu.acikMi).toBe(true);
    sunucu.cevrimdisi = false;
    stok.sunucuYanitladi();
    await new Promise((r) => setTimeout(r, 10));
    expect(bitti).toBe(true);
    expect(sunucu.girisler).toHaveLength(1);
    expect(sunucu.acikMi).toBe(false);

    // The count is finished now: a late entry from the device is refused and listed.
    sunucu.cevrimdisi = true;
    sunucu.acikMi = true;
    await stok.yenile();
    await stok.sayimGiris('1', 2, false, { ad: 'Süt 1 L', birim: 'adet' });
    // The count closes before the network returns, so the waiting entry meets the 409. That code
    // is not retryable, so the entry leaves the line and is listed with the server's message.
    sunucu.acikMi = false;
    sunucu.cevrimdisi = false;
    stok.sunucuYanitladi();
    await new Promise((r) => setTimeout(r, 0));
    expect(stok.gonderilemeyenSayimGirisleri.map((g) => g.mesaj)).toEqual([
      'Sayım bitirildi; yeni giriş yapılamaz.',
    ]);
    expect(stok.bekleyenSayimGirisSayisi).toBe(0);
  });
});

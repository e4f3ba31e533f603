/*
 * Checks OturumServisi against a small HTTP server whose answers are steered by the shared scene
 * object, with in-memory storage and native channels. A fresh scene, server and storage are built
 * before each test, and the handler reads the scene on each request, so a test can change the
 * server's behaviour halfway through. Most tests start from acikServis, which pairs, starts and
 * signs in, and then look at the service's state, the recorded requests and the stored values.
 * Work that continues in the background is awaited by polling with bekle or by letting a few real
 * turns pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KopruAyarlari } from '../api/KopruAyarlari';
import { bosPort, gercekTur, jsonYanit, testSunucusuAc, type TestSunucusu } from '../api/testSunucusu';
import { BellekGuvenliDepo } from '../platform/GuvenliDepo';
import { FetchHttpIstemcisi } from '../platform/HttpIstemcisi';
import { BellekYerelKanallar } from '../platform/YerelKanallar';
import { OturumDeposu } from './OturumDeposu';
import { OturumDurumu } from './OturumDurumu';
import { OturumServisi, type PushHazirlayici } from './OturumServisi';

/**
 * The id is a number here, while the service exposes it as the text "7" and uses that text in
 * storage keys.
 */
const KULLANICI = { id: 7, kullaniciAdi: 'ali', ad: 'Ali', soyad: 'Yılmaz', rol: 'Depocu', subeId: 2 };
const ULASILAMIYOR = 'İşletme sunucusuna ulaşılamıyor. İnternet bağlantınızı kontrol edin.';
const KESILDI = 'Sunucu bağlantısı kesildi. Bağlantı gelince yeniden giriş yapın.';
const BASKA_CIHAZ = 'Hesabınızla başka bir cihazdan giriş yapıldı.';

/** A small business server: one user "ali" / "dogru", access token A1, no renewal. */
interface Sahne {
  /**
   * When false, health checks and all other routes answer 503; the server still accepts
   * connections, unlike an unused port.
   */
  ayakta: boolean;
  /**
   * Picks the answer of the verification route: the user, the user wrapped in a list (a wrong
   * shape), or a 500.
   */
  dogrula: 'kullanici' | 'liste' | 500;
  /**
   * Typed unknown, like the field below, so tests can send malformed answers.
   */
  marka: unknown;
  hatirlanan: unknown;
  /** While set, health checks wait for it and then fail. */
  saglikKilidi?: Promise<void>;
}

let sunucu: TestSunucusu;
let sahne: Sahne;
let guvenli: BellekGuvenliDepo;
let depo: OturumDeposu;
let kanallar: BellekYerelKanallar;
let push: { baslat: ReturnType<typeof vi.fn<PushHazirlayici['baslat']>> };
let kokeDon: ReturnType<typeof vi.fn<() => void>>;
let servisler: OturumServisi[] = [];

beforeEach(async () => {
  sahne = {
    ayakta: true,
    dogrula: 'kullanici',
    marka: { anonimMod: false, unvan: 'Lezzet Lokantası' },
    hatirlanan: [],
  };
  sunucu = await testSunucusuAc((i, y) => {
    // Local addresses carry the "/velmorin" prefix and bridge addresses do not; stripping it lets
    // one set of comparisons serve both.
    const yol = i.adres.replace(/^\/velmorin/, '');
    const yetkili = i.basliklar.some(([ad, d]) => ad === 'Authorization' && d === 'Bearer A1');
    // Checked ahead of the normal health answer, so a held probe ends in 503 even while the scene
    // says the server is up.
    if (yol === '/health' && sahne.saglikKilidi) return sahne.saglikKilidi.then(() => jsonYanit(y, 503));
    if (yol === '/health') return jsonYanit(y, sahne.ayakta ? 200 : 503);
    if (!sahne.ayakta) return jsonYanit(y, 503);
    if (yol === '/api/Auth/Login') {
      const govde = JSON.parse(i.govde);
      if (govde.usernameOrEmail === 'ali' && govde.password === 'dogru') {
        return jsonYanit(y, 200, {
          token: { accessToken: 'A1', refreshToken: 'R1', expiration: '2030-01-01T00:00:00' },
        });
      }
      // This text differs from the one the sign-in tests expect, which shows that the service
      // words a refused password itself.
      return jsonYanit(y, 401, { mesaj: 'Giriş reddedildi.' });
    }
    // Renewal is refused for any token, so a 401 on a protected route cannot be repaired in these
    // tests.
    if (yol === '/api/Auth/RefreshTokenLogin') return jsonYanit(y, 401);
    if (yol === '/api/Marka') return jsonYanit(y, 200, sahne.marka);
    if (yol === '/k/lezzet/merkez/durum') return jsonYanit(y, 200, { cevrimiciMi: true });
    // The order matters: login, renewal, brand and bridge status are answered above without a
    // token, and whatever comes below needs "Bearer A1".
    if (!yetkili) return jsonYanit(y, 401);
    if (yol === '/api/Oturumlar/dogrula') {
      if (sahne.dogrula === 500) return jsonYanit(y, 500);
      return jsonYanit(y, 200, sahne.dogrula === 'liste' ? [KULLANICI] : KULLANICI);
    }
    if (yol === '/api/Oturumlar/hatirlanan-kullanicilar') return jsonYanit(y, 200, sahne.hatirlanan);
    // Session start, session close and push token registration end here; tests look at their
    // recorded bodies, not at the answer.
    return jsonYanit(y, 200, {});
  });
  guvenli = new BellekGuvenliDepo();
  // The fixed clock makes the device identifier "abc123", the value that later assertions and live
  // events rely on.
  depo = new OturumDeposu(guvenli, { saat: () => 0xabc123 });
  kanallar = new BellekYerelKanallar();
  push = { baslat: vi.fn(async () => 'FCM1') };
  kokeDon = vi.fn();
});

afterEach(async () => {
  vi.useRealTimers();
  // Services are released before the server closes, so a running watch does not go on probing a
  // closed port.
  for (const s of servisler) s.birak();
  servisler = [];
  await sunucu.kapat();
});

/**
 * Each call builds a new service over the same storage, so a second call within a test acts as an
 * app restart.
 */
function servisKur(): OturumServisi {
  const servis = new OturumServisi({
    uygulama: 'Stok',
    depo,
    httpYap: () => new FetchHttpIstemcisi(),
    kanallar,
    push,
    kopruAdresi: sunucu.adres,
    kokeDon,
  });
  servisler.push(servis);
  return servis;
}

const yerel = () => KopruAyarlari.yerel(sunucu.adres + '/velmorin');
/**
 * Requests in order of arrival, as "POST /api/Auth/Login", without the local prefix.
 */
const yollar = () => sunucu.istekler.map((i) => `${i.yontem} ${i.adres.replace(/^\/velmorin/, '')}`);
/**
 * Takes the first matching request, so after two calls to the same route it still shows the
 * earlier body. It throws if there was no such request.
 */
const govdesi = (yol: string) => JSON.parse(sunucu.istekler.find((i) => i.adres.endsWith(yol))!.govde);

async function bekle(kosul: () => boolean) {
  for (let i = 0; i < 3000 && !kosul(); i++) await gercekTur(1);
  expect(kosul()).toBe(true);
}

/**
 * Stores the connection first, so starting leads to the sign-in state, and then signs in. The
 * requests this makes stay in the recorded list, which later counts have to allow for.
 */
async function acikServis(): Promise<OturumServisi> {
  await depo.kopruYaz(yerel());
  const servis = servisKur();
  await servis.baslat();
  expect(await servis.girisYap('ali', 'dogru')).toBe(true);
  return servis;
}

describe('baslat', () => {
  // Columns are the case name, the stored data to prepare and the expected state. No case sets a
  // message: failing to reopen a session at start-up is silent.
  it.each([
    ['bağlantı kaydı yok', async () => {}, OturumDurumu.kopruYok],
    [
      'kayıtlı köprü bağlantısı yok sayılır',
      () => depo.kopruYaz(KopruAyarlari.kopru('http://k', 'a', 'b', 'VLABCD2345')),
      OturumDurumu.kopruYok,
    ],
    ['yerel bağlantı, jeton yok', () => depo.kopruYaz(yerel()), OturumDurumu.girisGerekli],
    [
      'yerel bağlantı, geçerli jeton',
      async () => {
        await depo.kopruYaz(yerel());
        await depo.jetonYaz({ token: { accessToken: 'A1' } });
      },
      OturumDurumu.acik,
    ],
    [
      'yerel bağlantı, geçersiz jeton: jetonlar kalır',
      async () => {
        await depo.kopruYaz(yerel());
        // The server rejects this token and refuses to renew it, so start-up has to fall back to
        // sign-in.
        await depo.jetonYaz({ token: { accessToken: 'ESKI' } });
      },
      OturumDurumu.girisGerekli,
    ],
  ])('%s', async (_ad, hazirla, durum) => {
    await hazirla();
    const servis = servisKur();
    await servis.baslat();
    expect(servis.durum).toBe(durum);
    expect(servis.hataMesaji).toBeUndefined();
    if (durum === OturumDurumu.acik) {
      expect(servis.kullanici).toEqual(KULLANICI);
      expect(servis.cevrimici).toBe(true);
      // Registering the push token may still be running when baslat returns, so it is waited for.
      await bekle(() => yollar().includes('POST /api/Bildirimler/cihaz-jetonu'));
    }
    // Selected by a word in the case name, so renaming that row would silently drop this check
    // that the rejected token stays stored.
    if (_ad.includes('geçersiz')) expect(await depo.jetonOku()).toBe('ESKI');
  });

  it('sunucu kapalıyken kayıtlı jetonla girisGerekli, mesajsız, çevrimdışı; jeton ve kullanıcı kalır', async () => {
    // Nothing listens on this port, so the connection itself fails, rather than a server answering
    // with an error.
    await depo.kopruYaz(KopruAyarlari.yerel(`http://127.0.0.1:${await bosPort()}/velmorin`));
    await depo.jetonYaz({ token: { accessToken: 'A1' } });
    await depo.kullaniciYaz(KULLANICI);
    const servis = servisKur();
    await servis.baslat();
    expect([servis.durum, servis.hataMesaji, servis.cevrimici]).toEqual([
      OturumDurumu.girisGerekli,
      undefined,
      false,
    ]);
    expect(await depo.jetonOku()).toBe('A1');
    // Verification could not run, so this user comes from the stored record.
    expect(servis.kullanici).toEqual(KULLANICI);
  });

  it('kayıtlı marka adı anonim kipi açar; sunucunun marka bilgisi arkadan gelir', async () => {
    await depo.kopruYaz(yerel());
    await depo.anonimMarkaYaz('Gizli');
    // The server's name differs from the stored one, so the test can tell the two steps apart: the
    // stored name is in force when baslat returns, and the server's replaces it later.
    sahne.marka = { anonimMod: true, anonimMarkaAdi: 'Yeni Ad' };
    kanallar.isle('velmorin/marka', 'anonimAyarla', () => null);
    const servis = servisKur();
    await servis.baslat();
    expect([servis.anonimMod, servis.anonimMarkaAdi]).toEqual([true, 'Gizli']);
    await bekle(() => servis.anonimMarkaAdi === 'Yeni Ad');
    expect(await depo.anonimMarkaOku()).toBe('Yeni Ad');
    // The stored name and the server's answer both say anonymous, yet just one native call is
    // recorded.
    expect(kanallar.cagrilar).toEqual([{ kanal: 'velmorin/marka', metot: 'anonimAyarla', arguman: true }]);
  });
});

describe('marka bilgisi', () => {
  // Columns are the case name, the server's answer, then the expected mode, name and stored text.
  // A stored empty text still means anonymous, while undefined means the key was deleted.
  it.each([
    ['anonim, ad yok: unvan kullanılır', { anonimMod: true, unvan: 'Lezzet' }, true, 'Lezzet', 'Lezzet'],
    ['anonim, hiç ad yok: boş metin saklanır', { anonimMod: true }, true, undefined, ''],
    ['markalı: saklanan ad silinir', { anonimMod: false, anonimMarkaAdi: 'X' }, false, 'X', undefined],
    ['"true" metni anonim sayılmaz', { anonimMod: 'true' }, false, undefined, undefined],
  ])('%s', async (_ad, marka, anonim, ad, saklanan) => {
    sahne.marka = marka;
    // An older name is stored first, so overwriting it and deleting it both leave a visible
    // change.
    await depo.anonimMarkaYaz('eski');
    const servis = servisKur();
    expect(await servis.yerelSunucuKaydet('127.0.0.1', String(sunucu.port))).toBe(true);
    // The native call is recorded although no handler is registered for it. The extra turns after
    // it give the storage write time to finish.
    await bekle(() => kanallar.cagrilar.length === 1);
    await gercekTur(5);
    expect([servis.anonimMod, servis.anonimMarkaAdi, await depo.anonimMarkaOku()]).toEqual([
      anonim,
      ad,
      saklanan,
    ]);
  });

  it('yerel işleyici yoksa ve marka bilgisi bozuksa hiçbir şey bozulmaz', async () => {
    // A list instead of an object: the brand answer has to be ignored without disturbing the
    // pairing.
    sahne.marka = ['liste'];
    const servis = servisKur();
    await servis.yerelSunucuKaydet('127.0.0.1', String(sunucu.port));
    await bekle(() => yollar().includes('GET /api/Marka'));
    await gercekTur(10);
    expect([servis.anonimMod, servis.durum]).toEqual([false, OturumDurumu.girisGerekli]);
  });
});

describe('girisYap', () => {
  it('başarıda sırayla giriş, doğrulama, oturum başlatma ve bildirim jetonu; durum acik', async () => {
    const servis = await acikServis();
    expect(servis.durum).toBe(OturumDurumu.acik);
    // The brand request runs in the background and can land anywhere in the sequence, so it is
    // filtered out before the order is compared.
    expect(yollar().filter((y) => !y.endsWith('/api/Marka'))).toEqual([
      'POST /api/Auth/Login',
      'GET /api/Oturumlar/dogrula',
      'POST /api/Oturumlar/baslat',
      'POST /api/Bildirimler/cihaz-jetonu',
    ]);
    expect(govdesi('/api/Oturumlar/baslat')).toEqual({ cihazKimligi: 'abc123', uygulama: 'Stok' });
    expect(govdesi('/api/Bildirimler/cihaz-jetonu')).toEqual({ jeton: 'FCM1' });
    // The stored push token's key ends in the user's id, 7.
    expect(await guvenli.oku('velmorin.bildirim.jeton.7')).toBe('FCM1');
    expect(await depo.kullaniciOku()).toEqual(KULLANICI);
    expect([servis.personelKimligi, servis.personelAdi, servis.personelRolu]).toEqual([
      '7',
      'Ali Yılmaz',
      'Depocu',
    ]);
  });

  it('kullanıcı adı kırpılır, şifre yazıldığı gibi gider', async () => {
    await depo.kopruYaz(yerel());
    const servis = servisKur();
    await servis.baslat();
    await servis.girisYap('  ali ', ' dogru');
    // Only the name is trimmed: a space may be part of a password, so " dogru" must reach the
    // server unchanged.
    expect(govdesi('/api/Auth/Login')).toEqual({ usernameOrEmail: 'ali', password: ' dogru' });
  });

  // Columns are the case name, the password, a change to the scene and the expected message. In
  // the last two cases the login itself succeeds and the verification after it fails.
  it.each([
    ['yanlış şifre', 'yanlis', () => {}, 'Kullanıcı adı veya şifre hatalı.'],
    [
      'sunucu 503',
      'dogru',
      () => (sahne.ayakta = false),
      'Sunucuda beklenmeyen bir sorun oluştu. Tekrar deneyin.',
    ],
    ['doğrulama 500', 'dogru', () => (sahne.dogrula = 500), 'Kullanıcı bilgisi alınamadı.'],
    ['doğrulama nesne değil', 'dogru', () => (sahne.dogrula = 'liste'), 'Kullanıcı bilgisi alınamadı.'],
  ])('%s: false, girisGerekli ve mesaj', async (_ad, sifre, hazirla, mesaj) => {
    await depo.kopruYaz(yerel());
    const servis = servisKur();
    await servis.baslat();
    // Applied after start-up, so the fault affects the sign-in alone.
    hazirla();
    const bildirimler = vi.fn();
    servis.dinle(bildirimler);
    expect(await servis.girisYap('ali', sifre)).toBe(false);
    expect([servis.durum, servis.hataMesaji]).toEqual([OturumDurumu.girisGerekli, mesaj]);
    expect(bildirimler).toHaveBeenCalled();
    // Returning to the root belongs to losing an open session; a failed sign-in must not trigger
    // it.
    expect(kokeDon).not.toHaveBeenCalled();
  });

  it('sunucuya ulaşılamazsa istemcinin mesajı', async () => {
    await depo.kopruYaz(KopruAyarlari.yerel(`http://127.0.0.1:${await bosPort()}`));
    const servis = servisKur();
    await servis.baslat();
    expect(await servis.girisYap('ali', 'dogru')).toBe(false);
    expect(servis.hataMesaji).toBe(ULASILAMIYOR);
  });

  it('bağlantı yoksa "Önce işletme bağlantısı kurulmalı."; yeni deneme eski mesajı siler', async () => {
    const servis = servisKur();
    await servis.baslat();
    expect(await servis.girisYap('ali', 'dogru')).toBe(false);
    expect(servis.hataMesaji).toBe('Önce işletme bağlantısı kurulmalı.');
    await servis.yerelSunucuKaydet('127.0.0.1', String(sunucu.port));
    // Deliberately not awaited: the next line checks that the old message is gone as soon as the
    // call is made, before any answer arrives.
    const sonuc = servis.girisYap('ali', 'dogru');
    expect(servis.hataMesaji).toBeUndefined();
    expect(await sonuc).toBe(true);
  });

  it('giriş yanıtındaki bozuk "token" takılmaz, mesajla biter', async () => {
    const eski = sunucu.isleyici;
    // Replaces the login answer only and passes other requests on. The text in place of the
    // "token" object makes jetonYaz throw, and the service has to turn that into a message.
    sunucu.isleyici = (i, y) =>
      i.adres.endsWith('/Login') ? jsonYanit(y, 200, { token: 'bozuk' }) : eski(i, y);
    await depo.kopruYaz(yerel());
    const servis = servisKur();
    await servis.baslat();
    expect(await servis.girisYap('ali', 'dogru')).toBe(false);
    expect(servis.hataMesaji).toBe('Kullanıcı bilgisi alınamadı.');
  });

  it('bildirim hazırlığı patlasa da giriş tamamlanır', async () => {
    push.baslat.mockRejectedValue(new Error('push yok'));
    // Muted so that error output from the expected failure does not clutter the test run.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect((await acikServis()).durum).toBe(OturumDurumu.acik);
  });
});

describe('çıkış, düşme ve unutma', () => {
  it('cikisYap sunucuya kapatma gönderir, oturumu siler; hatırlananlar ve cihaz kimliği kalır', async () => {
    const servis = await acikServis();
    // Remembered before signing out, so the checks below can show that this data survives.
    await depo.hatirla('ali', 'dogru');
    await servis.cikisYap();
    expect(govdesi('/api/Oturumlar/kapat')).toEqual({ cihazKimligi: 'abc123' });
    expect([servis.durum, servis.kullanici, await depo.jetonOku(), await depo.kullaniciOku()]).toEqual([
      OturumDurumu.girisGerekli,
      undefined,
      undefined,
      undefined,
    ]);
    expect(await depo.hatirlananlariOku()).toEqual(['ali']);
    expect(await depo.hatirlananSifre('ali')).toBe('dogru');
    expect(await depo.cihazKimligiOku()).toBe('abc123');
  });

  it('cikisYap sunucu yokken de çıkar', async () => {
    const servis = await acikServis();
    // Sign-out cannot reach the server now but must still finish on the device. afterEach closes
    // the server again, so kapat has to accept a second call.
    await sunucu.kapat();
    await servis.cikisYap();
    expect(servis.durum).toBe(OturumDurumu.girisGerekli);
  });

  it('oturumuDusur yalnız acikken: mesaj, köke dönüş, oturum silinir', async () => {
    const servis = servisKur();
    await servis.baslat();
    // No session is open, so the call must change neither the state nor the message.
    servis.oturumuDusur('x');
    expect([servis.durum, servis.hataMesaji]).toEqual([OturumDurumu.kopruYok, undefined]);
    expect(kokeDon).not.toHaveBeenCalled();

    const acik = await acikServis();
    acik.oturumuDusur('Oturum süresi doldu, yeniden giriş yapın.');
    expect([acik.durum, acik.hataMesaji, acik.kullanici]).toEqual([
      OturumDurumu.girisGerekli,
      'Oturum süresi doldu, yeniden giriş yapın.',
      undefined,
    ]);
    // Both services share this mock, so a single call also confirms that the ignored drop above
    // did not reach it.
    expect(kokeDon).toHaveBeenCalledTimes(1);
    // oturumuDusur returns before the storage is cleared, hence the polling. The raw map is read
    // to see the deletion itself rather than the token cached in OturumDeposu.
    await bekle(() => guvenli.degerler.get('velmorin.jeton') === undefined);
  });

  it('açık oturumda yenilenemeyen 401 oturumu düşürür', async () => {
    const servis = await acikServis();
    // Written through the store the service shares, so its next request carries the bad token.
    // That gives a 401, the renewal with R1 is refused, and the session drops.
    await depo.jetonYaz({ token: { accessToken: 'ESKI', refreshToken: 'R1' } });
    // The caller still gets the error, although the session has been dropped on the way.
    await expect(servis.istemci!.getir('/api/StokKalemleri')).rejects.toMatchObject({ kod: 401 });
    expect([servis.durum, servis.hataMesaji]).toEqual([
      OturumDurumu.girisGerekli,
      'Oturum süresi doldu, yeniden giriş yapın.',
    ]);
    expect(kokeDon).toHaveBeenCalledTimes(1);
  });

  it('kopruyuUnut her şeyi unutur; sonraki açılış bağlantı ekranı', async () => {
    const servis = await acikServis();
    await servis.kopruyuUnut();
    expect([servis.durum, servis.ayarlar, servis.istemci, servis.kullanici]).toEqual([
      OturumDurumu.kopruYok,
      undefined,
      undefined,
      undefined,
    ]);
    expect(await guvenli.oku('velmorin.kopru')).toBeUndefined();
    // A new service over the same storage shows that the connection is gone from there too, not
    // just from memory.
    const yeni = servisKur();
    await yeni.baslat();
    expect(yeni.durum).toBe(OturumDurumu.kopruYok);
  });
});

describe('canlı oturum olayı', () => {
  // The defaults describe an event that closes a session, so each row below changes just the part
  // it is about.
  const olay = (veri: Record<string, unknown>, kanal = 'Oturum', olayTipi = 'OturumKapatildi') => ({
    kanal,
    olayTipi,
    veri,
  });

  // A drop needs the right channel, the right event type, this person and this device in the list;
  // each false row breaks one of these. Identifiers are compared as text, so 7 and "7" match.
  it.each([
    ['bu kullanıcı ve bu cihaz', olay({ personelId: 7, kapatilanCihazlar: ['x', 'abc123'] }), true],
    ['kimlik metin olarak karşılaştırılır', olay({ personelId: '7', kapatilanCihazlar: ['abc123'] }), true],
    ['başka personel', olay({ personelId: 8, kapatilanCihazlar: ['abc123'] }), false],
    ['bu cihaz listede yok', olay({ personelId: 7, kapatilanCihazlar: ['baska'] }), false],
    ['liste yok', olay({ personelId: 7 }), false],
    ['liste değil', olay({ personelId: 7, kapatilanCihazlar: 'abc123' }), false],
    ['başka kanal', olay({ personelId: 7, kapatilanCihazlar: ['abc123'] }, 'Stok'), false],
    [
      'başka olay tipi',
      olay({ personelId: 7, kapatilanCihazlar: ['abc123'] }, 'Oturum', 'OturumAcildi'),
      false,
    ],
  ])('%s → düşer mi: %s', async (_ad, canliOlay, duser) => {
    const servis = await acikServis();
    servis.oturumOlayiniIsle(canliOlay);
    // Checked without waiting, so the decision has to be made synchronously; the device identifier
    // must be in memory by then, since reading it from storage is asynchronous.
    expect(servis.durum).toBe(duser ? OturumDurumu.girisGerekli : OturumDurumu.acik);
    expect(servis.hataMesaji).toBe(duser ? BASKA_CIHAZ : undefined);
  });
});

describe('bekçi', () => {
  beforeEach(() => {
    // Must come before sign-in, which creates the interval. Only intervals are faked, so requests
    // and the polling in bekle still run in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });

  const saglikSayisi = () => sunucu.istekler.filter((i) => i.adres.endsWith('/health')).length;

  // Moves one watch period on and waits for the probe to arrive. The expected number is the total
  // since the test began, not the probes of this step; the extra turns let the service handle the
  // answer.
  async function tik(servis: OturumServisi, beklenenSaglik: number) {
    await vi.advanceTimersByTimeAsync(15_000);
    await bekle(() => saglikSayisi() === beklenenSaglik);
    await gercekTur(20);
    return servis;
  }

  it('15 saniyede bir sorar; üst üste iki başarısızlık oturumu mesajla kapatır, jetonlar kalır', async () => {
    const servis = await acikServis();
    await vi.advanceTimersByTimeAsync(14_999);
    // One millisecond short of the first probe. The next step reaches 29,999 ms, which contains
    // one probe, at 15,000; the one after reaches 44,999 and adds the probe at 30,000.
    expect(saglikSayisi()).toBe(0);
    sahne.ayakta = false;
    await tik(servis, 1);
    expect([servis.durum, servis.cevrimici]).toEqual([OturumDurumu.acik, false]);
    await tik(servis, 2);
    expect([servis.durum, servis.hataMesaji]).toEqual([OturumDurumu.girisGerekli, KESILDI]);
    // Losing the connection keeps the tokens and the user record and does not return to the root,
    // unlike a drop.
    expect(await depo.jetonOku()).toBe('A1');
    expect(await depo.kullaniciOku()).toEqual(KULLANICI);
    expect(kokeDon).not.toHaveBeenCalled();
    // Four more periods pass without a new probe, so the watch stopped when the session closed.
    await vi.advanceTimersByTimeAsync(60_000);
    await gercekTur(20);
    expect(saglikSayisi()).toBe(2);
  });

  // The probes go fail, success, fail, fail, so the count of failures in a row runs 1, 0, 1, 2 and
  // only the last closes the session.
  it('araya giren başarı sayacı sıfırlar', async () => {
    const servis = await acikServis();
    sahne.ayakta = false;
    await tik(servis, 1);
    sahne.ayakta = true;
    await tik(servis, 2);
    expect(servis.cevrimici).toBe(true);
    sahne.ayakta = false;
    await tik(servis, 3);
    expect(servis.durum).toBe(OturumDurumu.acik);
    await tik(servis, 4);
    expect(servis.durum).toBe(OturumDurumu.girisGerekli);
  });

  it('çıkışta ve bırakınca durur', async () => {
    const servis = await acikServis();
    await servis.cikisYap();
    // Three full periods without a probe show that signing out stopped the interval.
    await vi.advanceTimersByTimeAsync(45_000);
    await gercekTur(20);
    expect(saglikSayisi()).toBe(0);

    expect(await servis.girisYap('ali', 'dogru')).toBe(true);
    // The session is still open here, so it is birak itself that has to stop the watch.
    servis.birak();
    await vi.advanceTimersByTimeAsync(45_000);
    await gercekTur(20);
    expect(saglikSayisi()).toBe(0);
  });

  it('önceki oturumun geç dönen başarısız yoklaması yeni oturumun sayacına yazılmaz', async () => {
    const servis = await acikServis();
    // Receives the promise's resolver, so the test decides when the held health check is answered.
    let birak!: () => void;
    sahne.saglikKilidi = new Promise<void>((coz) => (birak = coz));
    await vi.advanceTimersByTimeAsync(15_000);
    await bekle(() => saglikSayisi() === 1);
    // Signs out and in again while the first session's probe is still waiting for its answer.
    await servis.cikisYap();
    expect(await servis.girisYap('ali', 'dogru')).toBe(true);
    // The held probe now fails with 503, during the second session. The lock is cleared next, so
    // later probes follow the scene's normal state.
    birak();
    sahne.saglikKilidi = undefined;
    await gercekTur(50);
    sahne.ayakta = false;
    // The total of two is the held probe plus the new session's first one. Had the late failure
    // been counted, this would be the second in a row and the session would close.
    await tik(servis, 2);
    expect(servis.durum).toBe(OturumDurumu.acik);
  });
});

describe('eşleştirme', () => {
  it('yerelSunucuKaydet ilk yanıt veren adresi saklar', async () => {
    const servis = servisKur();
    await servis.baslat();
    // The scheme and the trailing slash are typed by the user; the saved address must contain
    // neither twice.
    expect(await servis.yerelSunucuKaydet('http://127.0.0.1/', String(sunucu.port))).toBe(true);
    expect([servis.durum, servis.cevrimici, servis.ayarlar?.yerelAdres]).toEqual([
      OturumDurumu.girisGerekli,
      true,
      `http://127.0.0.1:${sunucu.port}/velmorin`,
    ]);
    expect((await depo.kopruOku())?.yerelAdres).toBe(`http://127.0.0.1:${sunucu.port}/velmorin`);
    // The client built by pairing already carries the device identifier, before any sign-in.
    expect(servis.istemci?.xCihazKimligi).toBe('abc123');
  });

  it('yerelSunucuKaydet bulamazsa false, hiçbir şey değişmez', async () => {
    const servis = servisKur();
    await servis.baslat();
    // With no answer from the port, neither the state, the settings nor the storage may change.
    expect(await servis.yerelSunucuKaydet('127.0.0.1', String(await bosPort()))).toBe(false);
    expect([servis.durum, servis.ayarlar, await guvenli.oku('velmorin.kopru')]).toEqual([
      OturumDurumu.kopruYok,
      undefined,
      undefined,
    ]);
  });

  it('kopruKaydet kodları düzeltir, saklar ve köprü durumunu bildirir', async () => {
    const servis = servisKur();
    await servis.baslat();
    // Outer spaces are removed, the two codes become lower case and the number upper case: "
    // vlabcd2345" is saved as "VLABCD2345". The bridge address comes from the service's options.
    expect(await servis.kopruKaydet(' Lezzet ', 'MERKEZ ', ' vlabcd2345')).toBe(true);
    expect(JSON.parse((await guvenli.oku('velmorin.kopru'))!)).toEqual({
      kopruAdresi: sunucu.adres,
      isletmeSlug: 'lezzet',
      subeSlug: 'merkez',
      isletmeNo: 'VLABCD2345',
    });
    expect(servis.durum).toBe(OturumDurumu.girisGerekli);
    // The status route holds both codes in its path, while the business number travels in a
    // header.
    const durum = sunucu.istekler.find((i) => i.adres === '/k/lezzet/merkez/durum')!;
    expect(durum.basliklar).toContainEqual(['X-Isletme-No', 'VLABCD2345']);
  });
});

describe('hatırlanan kullanıcılar ve bildirim jetonu', () => {
  it('sunucunun gösterdiklerini sırasıyla verir, nesne olmayanları atlar', async () => {
    const servis = await acikServis();
    await depo.hatirla('veli', '');
    // Remembered last, so "ali" is sent first; the server lists "veli" first, and the result has
    // to follow the server's order.
    await depo.hatirla('ali', '');
    sahne.hatirlanan = [{ kullaniciAdi: 'veli', ad: 'Veli', soyad: 'Işık' }, 5, { kullaniciAdi: 'ali' }];
    const liste = await servis.hatirlananAktifler();
    expect(govdesi('/hatirlanan-kullanicilar')).toEqual({
      cihazKimligi: 'abc123',
      kullaniciAdlari: ['ali', 'veli'],
    });
    // Veli Işık gives "VI"; a user without first and last name gets empty initials instead of
    // being left out.
    expect(liste.map((k) => [k.kullaniciAdi, k.basHarfler])).toEqual([
      ['veli', 'VI'],
      ['ali', ''],
    ]);
  });

  // Columns are the case name, the preparation and the server's answer. In the first case the
  // server would return a user, but with nobody remembered the result stays empty.
  it.each([
    ['hatırlanan yok', async () => {}, [{ kullaniciAdi: 'ali' }]],
    ['yanıt liste değil', () => depo.hatirla('ali', ''), { kullaniciAdi: 'ali' }],
    ['metin olmayan alan', () => depo.hatirla('ali', ''), [{ kullaniciAdi: 'ali', ad: 5 }]],
    [
      'sunucu hatası',
      async () => {
        await depo.hatirla('ali', '');
        sahne.ayakta = false;
      },
      [],
    ],
  ])('%s → boş liste', async (_ad, hazirla, yanit) => {
    const servis = await acikServis();
    // Runs after sign-in, since one case takes the server down and sign-in would fail with it.
    await hazirla();
    sahne.hatirlanan = yanit;
    expect(await servis.hatirlananAktifler()).toEqual([]);
  });

  it('kullanıcı kaydı yokken bildirim jetonu kaydedilmez', async () => {
    await depo.kopruYaz(yerel());
    const servis = servisKur();
    await servis.baslat();
    // Nobody has signed in, so there is no person to tie the token to and nothing is sent; the
    // empty token after it is not sent either.
    await servis.cihazJetonuBildir('FCM9');
    await servis.cihazJetonuBildir('');
    expect(yollar()).not.toContain('POST /api/Bildirimler/cihaz-jetonu');
  });

  it('yenilenen push jetonu da kaydedilir; sunucu hatası yutulur', async () => {
    const servis = await acikServis();
    // The first argument given to push preparation is the callback for renewed tokens; calling it
    // plays the part of the platform issuing a new one.
    const yeniJeton = push.baslat.mock.calls[0]![0] as (j: string) => void;
    yeniJeton('FCM2');
    await bekle(() => guvenli.degerler.get('velmorin.bildirim.jeton.7') === 'FCM2');
    sahne.ayakta = false;
    await servis.cihazJetonuBildir('FCM3');
    // The failed call left "FCM2" in place: a token is stored only once the server has accepted
    // it.
    expect(guvenli.degerler.get('velmorin.bildirim.jeton.7')).toBe('FCM2');
  });
});

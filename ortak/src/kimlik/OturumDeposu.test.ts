/*
 * Specifies how `OturumDeposu` keeps the session, device id, remembered users, connection and
 * preferences in a secure store, here an in-memory one. Tests write through `depo` and look at the
 * raw keys through `guvenli`, or plant raw text and read it back through `depo`. That pins the key
 * names and stored formats as well as the results, including what happens when stored text cannot
 * be read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KopruAyarlari } from '../api/KopruAyarlari';
import { BellekGuvenliDepo } from '../platform/GuvenliDepo';
import { OturumDeposu } from './OturumDeposu';

/**
 * Spelled out here instead of imported, so renaming a key in the store class fails these tests;
 * values saved under the old name would no longer be found.
 */
const LISTE = 'velmorin.hatirlanan.kullanicilar';
const SIFRELER = 'velmorin.hatirlanan.sifreler';

let guvenli: BellekGuvenliDepo;
let depo: OturumDeposu;

// Both are renewed together: `depo` remembers the access token in memory, so a fresh store behind
// an old instance could still answer with an earlier test's token.
beforeEach(() => {
  guvenli = new BellekGuvenliDepo();
  depo = new OturumDeposu(guvenli);
});

const oku = (anahtar: string) => guvenli.oku(anahtar);
const listeYaz = (liste: unknown) => guvenli.yaz(LISTE, JSON.stringify(liste));

describe('jetonlar ve oturum', () => {
  it('jetonYaz "token" nesnesini üç anahtara yazar; eksik değer anahtarı siler', async () => {
    await depo.jetonYaz({
      token: { accessToken: 'A1', refreshToken: 'R1', expiration: '2030-01-01T00:00:00' },
    });
    expect([
      await depo.jetonOku(),
      await depo.yenilemeJetonuOku(),
      await oku('velmorin.jeton.bitis'),
    ]).toEqual(['A1', 'R1', '2030-01-01T00:00:00']);
    // A second write replaces the whole set instead of merging: the number becomes text, while the
    // null refresh token and the absent expiry remove their keys.
    await depo.jetonYaz({ token: { accessToken: 12345, refreshToken: null } });
    expect([
      await depo.jetonOku(),
      await depo.yenilemeJetonuOku(),
      await oku('velmorin.jeton.bitis'),
    ]).toEqual(['12345', undefined, undefined]);
  });

  it.each([
    ['token yok', {}],
    ['token null', { token: null }],
  ])('%s: hiçbir şey değişmez', async (_ad, yanit) => {
    await depo.jetonYaz({ token: { accessToken: 'A1', refreshToken: 'R1' } });
    // Unlike a token object with missing fields, which deletes their keys, an answer with no token
    // object leaves the saved session as it was.
    await depo.jetonYaz(yanit);
    expect([await depo.jetonOku(), await depo.yenilemeJetonuOku()]).toEqual(['A1', 'R1']);
  });

  it('nesne olmayan token hatadır', async () => {
    await expect(depo.jetonYaz({ token: 'A1' })).rejects.toThrow(TypeError);
    expect(await depo.jetonOku()).toBeUndefined();
  });

  it('erişim jetonu bir kez okunur; yazılan ve silinen jeton hemen görülür, okuma hatası tutulmaz', async () => {
    // Planted behind the back of `depo`, so its first read has to go to the store.
    await guvenli.yaz('velmorin.jeton', 'A0');
    const okumalar = vi.spyOn(guvenli, 'oku');
    expect([await depo.jetonOku(), await depo.jetonOku(), await depo.jetonOku()]).toEqual(['A0', 'A0', 'A0']);
    // The spy sees reads of every key, hence the filter: three calls to `jetonOku` cost one store
    // read.
    expect(okumalar.mock.calls.filter(([a]) => a === 'velmorin.jeton')).toHaveLength(1);

    // A read started while a new token is being written does not keep the old one.
    let yazildi!: () => void;
    // Holds back only the first write until `yazildi` is called, then puts the value straight into
    // the map. Meanwhile the store still contains A0, which is what the read started below can
    // find.
    const yazma = vi.spyOn(guvenli, 'yaz').mockImplementationOnce(async (anahtar, deger) => {
      await new Promise<void>((r) => (yazildi = r));
      guvenli.degerler.set(anahtar, String(deger));
    });
    const yeni = depo.jetonYaz({ token: { accessToken: 'A1', refreshToken: 'R1' } });
    const arada = depo.jetonOku();
    // No await comes before this call, so `jetonYaz` must reach its first store write
    // synchronously; otherwise `yazildi` would not be assigned yet.
    yazildi();
    await yeni;
    // Its own value is not checked, as it overlapped the write. What matters is that the next read
    // gives A1.
    await arada;
    expect(await depo.jetonOku()).toBe('A1');
    yazma.mockRestore();

    await depo.oturumuTemizle();
    expect(await depo.jetonOku()).toBeUndefined();

    // A new instance has nothing in memory, so its read really reaches the store and meets the
    // planted failure.
    const yeniDepo = new OturumDeposu(guvenli);
    okumalar.mockRejectedValueOnce(new Error('depo açılamadı'));
    await expect(yeniDepo.jetonOku()).rejects.toThrow('depo açılamadı');
    // Written directly to the store, so A2 can only come from a second read; a remembered failure
    // would reject again.
    await guvenli.yaz('velmorin.jeton', 'A2');
    expect(await yeniDepo.jetonOku()).toBe('A2');
  });

  it('çıkış oturumu siler; cihaz, hatırlananlar, bağlantı, marka ve tercihler kalır', async () => {
    await depo.jetonYaz({ token: { accessToken: 'A1', refreshToken: 'R1', expiration: 'x' } });
    await depo.kullaniciYaz({ id: 7, ad: 'Ali' });
    // The id is created on first read, so it has to be taken before the clean-up for the later
    // comparison to prove that it survived.
    const cihaz = await depo.cihazKimligiOku();
    await depo.hatirla('Ali', 'gizli');
    await depo.kopruYaz(KopruAyarlari.yerel('http://srv:9923/velmorin'));
    await depo.anonimMarkaYaz('');
    await depo.temaKipiYaz('koyu');
    await depo.oturumuTemizle();
    expect(await depo.jetonOku()).toBeUndefined();
    expect(await depo.yenilemeJetonuOku()).toBeUndefined();
    expect(await oku('velmorin.jeton.bitis')).toBeUndefined();
    expect(await depo.kullaniciOku()).toBeUndefined();
    expect(await depo.cihazKimligiOku()).toBe(cihaz);
    expect(await depo.hatirlananlariOku()).toEqual(['Ali']);
    expect(await depo.hatirlananSifre('ali')).toBe('gizli');
    expect((await depo.kopruOku())?.yerelAdres).toBe('http://srv:9923/velmorin');
    expect(await depo.anonimMarkaOku()).toBe('');
    expect(await depo.temaKipiOku()).toBe('koyu');
  });

  // Unreadable text means no user instead of an error, and a list is refused although it is valid
  // JSON.
  it.each([
    ['nesne', '{"id":7,"ad":"Ali"}', { id: 7, ad: 'Ali' }],
    ['bozuk JSON', '{', undefined],
    ['liste', '[1]', undefined],
  ])('kullaniciOku: %s', async (_ad, metin, beklenen) => {
    await guvenli.yaz('velmorin.kullanici', metin);
    expect(await depo.kullaniciOku()).toEqual(beklenen);
  });
});

describe('cihaz kimliği', () => {
  it('şimdiki zamanın mikrosaniyesi, küçük harf onaltılık, bir kez yazılır', async () => {
    // The injected clock returns microseconds, and the id is that number in hexadecimal:
    // 1,766,180,000,123,456 gives 64654d3844a40.
    const saatli = new OturumDeposu(guvenli, { saat: () => 1_766_180_000_123_456 });
    expect(await saatli.cihazKimligiOku()).toBe('64654d3844a40');
    expect(await oku('velmorin.cihaz')).toBe('64654d3844a40');
    // A clock of 1 would give the id "1", so getting the old one back shows that the stored id
    // wins, even in a new instance.
    expect(await new OturumDeposu(guvenli, { saat: () => 1 }).cihazKimligiOku()).toBe('64654d3844a40');
  });

  it('gerçek saatle 13 haneli ve bugünün mikrosaniyesi', async () => {
    const once = Date.now() * 1000;
    const kimlik = await depo.cihazKimligiOku();
    // Microseconds since 1970 take exactly 13 hexadecimal digits from 1978 until 2112.
    expect(kimlik).toMatch(/^[0-9a-f]{13}$/);
    // Allows one second of slack, 1,000,000 microseconds, below the reading taken beforehand.
    expect(parseInt(kimlik, 16)).toBeGreaterThanOrEqual(once - 1_000_000);
    expect(await depo.cihazKimligiOku()).toBe(kimlik);
  });

  it('boş kayıtlı kimlik yenisiyle değişir', async () => {
    await guvenli.yaz('velmorin.cihaz', '');
    // 255 becomes "ff": the id is not padded to a fixed width.
    expect(await new OturumDeposu(guvenli, { saat: () => 255 }).cihazKimligiOku()).toBe('ff');
  });
});

describe('hatırlanan kullanıcılar', () => {
  it('Ali, ali ve veli varken: yeni yazım öne geçer ve eskisinin yerini alır', async () => {
    await listeYaz(['ali', 'veli']);
    // Names match after trimming and without regard to case, but the list keeps the newest
    // spelling.
    await depo.hatirla(' Ali ', 'p');
    expect(await depo.hatirlananlariOku()).toEqual(['Ali', 'veli']);
  });

  it('21. kullanıcı en eskisini düşürür', async () => {
    // Each new name goes to the front, so after 21 calls k1 is at the end and falls outside the
    // limit of 20.
    for (let i = 1; i <= 21; i++) await depo.hatirla(`k${i}`, '');
    const liste = await depo.hatirlananlariOku();
    expect(liste).toHaveLength(20);
    expect(liste[0]).toBe('k21');
    expect(liste).not.toContain('k1');
  });

  it('boş ad hiçbir şey yazmaz; boş şifre eski şifreyi bırakır', async () => {
    await depo.hatirla('   ', 'x');
    expect(await oku(LISTE)).toBeUndefined();
    await depo.hatirla('Ali', 'ilk');
    await depo.hatirla('Ali', '');
    expect(await depo.hatirlananSifre('ALI')).toBe('ilk');
  });

  it('" ALI " unutulunca Ali listeden, ali altındaki şifre de silinir', async () => {
    await depo.hatirla('Ali', 'p1');
    await depo.hatirla('Veli', 'p2');
    await depo.unut(' ALI ');
    expect(await depo.hatirlananlariOku()).toEqual(['Veli']);
    expect(await depo.hatirlananSifre('ali')).toBeUndefined();
    // The password map is keyed by the lower-case name, so "Veli" is found under "veli" while the
    // list keeps its capital.
    expect(JSON.parse((await oku(SIFRELER))!)).toEqual({ veli: 'p2' });
  });

  it('şifresi olmayanı unutmak şifre haritasını yazmaz', async () => {
    await depo.hatirla('Ali', '');
    await depo.unut('Ali');
    // With no password to remove, the key stays absent; an empty map is not written in its place.
    expect(await oku(SIFRELER)).toBeUndefined();
  });

  it('Ali için saklanan şifre "ali " ile bulunur', async () => {
    await depo.hatirla('Ali', 'gizli');
    expect(await depo.hatirlananSifre('ali ')).toBe('gizli');
    expect(await depo.hatirlananSifre('veli')).toBeUndefined();
  });

  // Bad elements are dropped one by one and the good ones kept in order. The last column also
  // serves the second check, where the next `hatirla` puts "yeni" before the survivors and stores
  // a valid list again.
  it.each([
    ['bozuk JSON', '[', []],
    ['nesne', '{"a":1}', []],
    ['karışık liste', '["a",1,null,"b"]', ['a', 'b']],
    ['boş metin', '', []],
  ])('okunamayan liste boş sayılır: %s', async (_ad, metin, beklenen) => {
    await guvenli.yaz(LISTE, metin);
    expect(await depo.hatirlananlariOku()).toEqual(beklenen);
    await depo.hatirla('yeni', '');
    expect(JSON.parse((await oku(LISTE))!)).toEqual(['yeni', ...beklenen]);
  });

  it.each([
    ['bozuk JSON', '{'],
    ['liste', '["x"]'],
  ])('okunamayan şifre haritası boş sayılır: %s', async (_ad, metin) => {
    await guvenli.yaz(SIFRELER, metin);
    expect(await depo.hatirlananSifre('x')).toBeUndefined();
    // Saving a password replaces the unreadable text with a proper map.
    await depo.hatirla('Ali', 'p');
    expect(JSON.parse((await oku(SIFRELER))!)).toEqual({ ali: 'p' });
  });

  it('yalnız eski tek kullanıcı anahtarı varken o ad okunur, iki eski anahtar silinir', async () => {
    await guvenli.yaz('velmorin.hatirlanan.kullanici', 'eski');
    await guvenli.yaz('velmorin.hatirlanan.sifre', 'eskisifre');
    expect(await depo.hatirlananlariOku()).toEqual(['eski']);
    expect(await oku('velmorin.hatirlanan.kullanici')).toBeUndefined();
    expect(await oku('velmorin.hatirlanan.sifre')).toBeUndefined();
    expect(await oku(LISTE)).toBeUndefined();
  });

  it('eski ad listede zaten varsa (tam eşleşme) tekrar eklenmez', async () => {
    await listeYaz(['Ali', 'veli']);
    await guvenli.yaz('velmorin.hatirlanan.kullanici', 'veli');
    expect(await depo.hatirlananlariOku()).toEqual(['Ali', 'veli']);
    // The old name is compared exactly, unlike in `hatirla`, so "ali" is added at the front and
    // stands beside "Ali".
    await guvenli.yaz('velmorin.hatirlanan.kullanici', 'ali');
    expect(await depo.hatirlananlariOku()).toEqual(['ali', 'Ali', 'veli']);
  });

  // On a plain object, assigning a string to `__proto__` is silently ignored, and reading
  // `constructor` finds an inherited function. Only own entries may count as passwords.
  it('"__proto__" adlı kullanıcının şifresi sıradan bir anahtardır', async () => {
    await depo.hatirla('__proto__', 'p');
    expect(await depo.hatirlananSifre('__proto__')).toBe('p');
    expect(await depo.hatirlananSifre('constructor')).toBeUndefined();
  });
});

describe('bağlantı, marka, bildirim jetonu ve tercihler', () => {
  it.each([
    ['yerel', KopruAyarlari.yerel('http://srv:9923/velmorin')],
    ['köprü', KopruAyarlari.kopru('https://kopru.test', 'a', 'b', 'VLABCD2345')],
  ])('%s bağlantı yazılıp aynen okunur', async (_ad, ayarlar) => {
    await depo.kopruYaz(ayarlar);
    expect(await depo.kopruOku()).toEqual(ayarlar);
  });

  it.each([
    ['bozuk JSON', '{'],
    ['liste', '[]'],
    ['eksik alan', '{"kopruAdresi":"x","isletmeSlug":"a"}'],
  ])('okunamayan bağlantı eşleşmemiş sayılır ve silinmez: %s', async (_ad, metin) => {
    await guvenli.yaz('velmorin.kopru', metin);
    expect(await depo.kopruOku()).toBeUndefined();
    // Reading has no side effect here: the unreadable text stays in the store until `kopruYaz` or
    // `kopruSil` is called.
    expect(await oku('velmorin.kopru')).toBe(metin);
  });

  it('değerler metne çevrilip okunur', async () => {
    // A number is accepted and comes back as text, as with the access token.
    await guvenli.yaz('velmorin.kopru', '{"yerelAdres":12}');
    expect((await depo.kopruOku())?.yerelAdres).toBe('12');
  });

  it('kopruSil bağlantıyı siler', async () => {
    await depo.kopruYaz(KopruAyarlari.yerel('http://a'));
    await depo.kopruSil();
    expect(await oku('velmorin.kopru')).toBeUndefined();
  });

  it('anonim marka: boş metin yazılır, undefined siler', async () => {
    await depo.anonimMarkaYaz('');
    expect(await depo.anonimMarkaOku()).toBe('');
    await depo.anonimMarkaYaz(undefined);
    expect(await depo.anonimMarkaOku()).toBeUndefined();
  });

  it('bildirim jetonu personel kimliğiyle anahtarlanır; tercihler kendi anahtarlarında', async () => {
    await depo.bildirimJetonuYaz('42', 'fcm');
    await depo.ekranYonuYaz('yatay');
    await depo.temaKipiYaz('acik');
    await depo.tercihYaz('kart');
    // The raw keys are checked as well as the getters, since a getter and setter sharing a wrong
    // key would still agree with each other.
    expect(await oku('velmorin.bildirim.jeton.42')).toBe('fcm');
    expect(await oku('velmorin.ekran.yonu')).toBe('yatay');
    expect(await oku('velmorin.tema')).toBe('acik');
    expect(await oku('velmorin.tercih.liste-gorunumu')).toBe('kart');
    expect([await depo.ekranYonuOku(), await depo.temaKipiOku(), await depo.tercihOku()]).toEqual([
      'yatay',
      'acik',
      'kart',
    ]);
  });
});

/*
 * Checks the profile page's state class without a browser or a server. `kur` builds a fresh state
 * around a fake client and collects its messages in a list, so tests share no state objects. Loads
 * are answered at once, but writes stay pending until a test calls `yanitla` or `reddet`, which
 * lets it look at the busy flags in between. The usual order is to load, fill the fields, start an
 * action, answer it, await it and then compare flags, messages and fields.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ApiHatasi } from '../api/ApiHatasi';
import {
  ProfilSayfasiDurumu,
  YEDEK_MESAJ,
  type ProfilAlani,
  type ProfilIstemcisi,
} from './ProfilSayfasiDurumu';

/**
 * The role here is not 'Yonetici', so `yonetici` is false until some answer changes the profile.
 */
const PERSONEL = { ad: 'Can', soyad: 'Öztürk', kullaniciAdi: 'garson', rol: 'Garson', subeAdi: 'Merkez' };

interface Bekleyen {
  coz: (d: unknown) => void;
  reddet: (h: unknown) => void;
}

/** An API client double: writes wait for the test's answer; loads answer with `yukleme`. */
function kur(profil: unknown = PERSONEL) {
  // A queue in call order: each write adds one entry and each answer removes the oldest.
  const bekleyenler: Bekleyen[] = [];
  const bekle = () => new Promise<unknown>((coz, reddet) => bekleyenler.push({ coz, reddet }));
  // Kept in an object and read at call time, so a test can swap the load's answer after the state
  // has been built.
  const ayar = { yukleme: (): Promise<unknown> => Promise.resolve(profil) };
  const istemci = {
    getir: vi.fn((_yol: string) => ayar.yukleme()),
    guncelle: vi.fn((_govde: unknown) => bekle()),
    gonder: vi.fn((_yol: string, _govde?: unknown) => bekle()),
  };
  const mesajlar: string[] = [];
  // The cast is needed because the double has only the three methods the state calls.
  const d = new ProfilSayfasiDurumu(istemci as unknown as ProfilIstemcisi, (m) => mesajlar.push(m));
  return {
    d,
    istemci,
    ayar,
    mesajlar,
    doldur(degerler: Partial<Record<ProfilAlani, string>>) {
      // Goes through `alanDegisti`, the same way typed text arrives; fields not named keep their
      // values.
      for (const [ad, deger] of Object.entries(degerler)) d.alanDegisti(ad as ProfilAlani, deger);
    },
    /** Answers the oldest waiting write. */
    yanitla(deger: unknown) {
      // With no write waiting, `shift()` gives undefined and the test fails here with a TypeError.
      bekleyenler.shift()!.coz(deger);
    },
    reddet(hata: unknown) {
      bekleyenler.shift()!.reddet(hata);
    },
  };
}

afterEach(() => {
  // Puts the real `console.error` back after the tests that silence it.
  vi.restoreAllMocks();
});

describe('the load', () => {
  test('fills the details from the profile; a non-object answer gives empty fields', async () => {
    const k = kur();
    // True even before `yukle` is called, because the flag's initial value is true.
    expect(k.d.yukleniyor).toBe(true);
    await k.d.yukle();
    expect([k.d.yukleniyor, k.d.alan('ad'), k.d.alan('soyad'), k.d.alan('kullaniciAdi')]).toEqual([
      false,
      'Can',
      'Öztürk',
      'garson',
    ]);
    // A string is no profile object, so the state uses `{}`. That counts as a successful load,
    // hence no error below.
    const bos = kur('tuhaf');
    await bos.d.yukle();
    expect([bos.d.profil, bos.d.alan('ad'), bos.d.hata]).toEqual([{}, '', undefined]);
  });

  test.each([
    ['an API error', new ApiHatasi(0, 'Sunucuya ulaşılamadı.'), 'Sunucuya ulaşılamadı.'],
    ['an API error without text', new ApiHatasi(500, ''), YEDEK_MESAJ],
    ['a fault of ours', new TypeError('x'), YEDEK_MESAJ],
  ])('%s: its message, not loading; a retry clears it', async (_ad, hata, mesaj) => {
    // Failures without usable API text are logged before the fallback is chosen; this keeps them
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const k = kur();
    k.ayar.yukleme = () => Promise.reject(hata);
    await k.d.yukle();
    expect([k.d.hata, k.d.yukleniyor]).toEqual([mesaj, false]);
    k.ayar.yukleme = async () => PERSONEL;
    // Not awaited yet: `yukle` runs up to its first `await` at once, so the cleared error and the
    // raised flag can be seen before the answer arrives.
    const tekrar = k.d.yukle();
    expect([k.d.hata, k.d.yukleniyor]).toEqual([undefined, true]);
    await tekrar;
    expect([k.d.hata, k.d.alan('ad')]).toEqual([undefined, 'Can']);
  });

  test('an answer after release is dropped', async () => {
    const k = kur();
    const yukleme = k.d.yukle();
    // Releases the state while the request is still pending. `yukle` checks for this after its
    // `await` and returns before touching the profile or the fields.
    k.d.birak();
    await yukleme;
    expect([k.d.profil, k.d.alan('ad')]).toEqual([undefined, '']);
  });
});

describe('the three forms', () => {
  // The rows also fix the order of the checks. Passwords are compared before their length is
  // tested, codes the other way round. The length counts trimmed text: '  abcd' has six characters
  // but only four after trimming, so it is refused.
  test.each([
    ['an empty name', { ad: '', soyad: 'Öztürk' }, 'bilgileriKaydet', 'Ad ve soyad boş bırakılamaz.'],
    ['a surname of blanks', { ad: 'Can', soyad: '   ' }, 'bilgileriKaydet', 'Ad ve soyad boş bırakılamaz.'],
    [
      'a five-character password',
      { yeniSifre: 'abcde', yeniSifreTekrar: 'abcde' },
      'sifreDegistir',
      'Yeni şifre en az 6 karakter olmalıdır.',
    ],
    [
      'different passwords',
      { yeniSifre: 'abcdef', yeniSifreTekrar: 'abcdeg' },
      'sifreDegistir',
      'Yeni şifreler eşleşmiyor.',
    ],
    [
      'short and different: the match first',
      { yeniSifre: 'abc', yeniSifreTekrar: 'abd' },
      'sifreDegistir',
      'Yeni şifreler eşleşmiyor.',
    ],
    [
      'a trailing space',
      { yeniSifre: 'abcdef', yeniSifreTekrar: 'abcdef ' },
      'sifreDegistir',
      'Yeni şifreler eşleşmiyor.',
    ],
    [
      'two of six are spaces',
      { yeniSifre: '  abcd', yeniSifreTekrar: '  abcd' },
      'sifreDegistir',
      'Yeni şifre en az 6 karakter olmalıdır.',
    ],
    [
      'a five-digit code',
      { yeniKod: '12345', yeniKodTekrar: '12345' },
      'yoneticiKodunuKaydet',
      'Yönetici onay kodu 6 haneli bir sayı olmalıdır.',
    ],
    [
      'an empty code',
      { yeniKod: '', yeniKodTekrar: '' },
      'yoneticiKodunuKaydet',
      'Yönetici onay kodu 6 haneli bir sayı olmalıdır.',
    ],
    [
      'six letters',
      { yeniKod: 'abcdef', yeniKodTekrar: 'abcdef' },
      'yoneticiKodunuKaydet',
      'Yönetici onay kodu 6 haneli bir sayı olmalıdır.',
    ],
    [
      'different codes',
      { yeniKod: '123456', yeniKodTekrar: '654321' },
      'yoneticiKodunuKaydet',
      'Girilen kodlar eşleşmiyor.',
    ],
    [
      'short and different: the length first',
      { yeniKod: '12345', yeniKodTekrar: '54321' },
      'yoneticiKodunuKaydet',
      'Yönetici onay kodu 6 haneli bir sayı olmalıdır.',
    ],
  ] as const)('%s is refused with its message and nothing sent', async (_ad, degerler, islem, mesaj) => {
    const k = kur();
    await k.d.yukle();
    k.doldur(degerler);
    // A refusal returns before any request. If a write did go out, nobody would answer it and this
    // `await` would run into the test's time limit.
    await k.d[islem]();
    // Exactly one message, so a refused form does not report a second problem as well.
    expect(k.mesajlar).toEqual([mesaj]);
    expect(k.istemci.guncelle).not.toHaveBeenCalled();
    expect(k.istemci.gonder).not.toHaveBeenCalled();
  });

  // Each row gives the action, its busy flag, the typed values, the client method, the arguments
  // expected there, the success message and the fields expected afterwards.
  test.each([
    [
      'details: trimmed, an empty user name as empty text; the answer becomes the profile',
      'bilgileriKaydet',
      'kaydediliyor',
      { ad: '  Canan ', kullaniciAdi: '' },
      'guncelle',
      [{ ad: 'Canan', soyad: 'Öztürk', kullaniciAdi: '' }],
      'Bilgileriniz güncellendi.',
      {},
    ],
    [
      'password: as typed, spaces included; the three fields emptied',
      'sifreDegistir',
      'sifreDegisiyor',
      { mevcutSifre: ' demo1234', yeniSifre: ' yeni12 ', yeniSifreTekrar: ' yeni12 ' },
      'gonder',
      ['/api/Profil/sifre', { mevcutSifre: ' demo1234', yeniSifre: ' yeni12 ' }],
      'Şifreniz değiştirildi.',
      { mevcutSifre: '', yeniSifre: '', yeniSifreTekrar: '' },
    ],
    [
      'approval code: with the password as typed; the section emptied',
      'yoneticiKodunuKaydet',
      'kodKaydediliyor',
      { kodSifresi: ' demo1234 ', yeniKod: '204060', yeniKodTekrar: '204060' },
      'gonder',
      ['/api/Profil/yonetici-kodu', { mevcutSifre: ' demo1234 ', yeniKod: '204060' }],
      'Yönetici onay kodunuz güncellendi.',
      { kodSifresi: '', yeniKod: '', yeniKodTekrar: '' },
    ],
  ] as const)('%s', async (_ad, islem, bayrak, degerler, yontem, argumanlar, mesaj, sonra) => {
    const k = kur();
    await k.d.yukle();
    k.doldur(degerler);
    // Kept unawaited so the write stays pending; the flag is raised before the request is made and
    // can be read straight away.
    const is = k.d[islem]();
    expect(k.d[bayrak]).toBe(true);
    // A second press while busy is ignored; the other forms are not held up.
    await k.d[islem]();
    // One entry in the call list proves that the second press sent nothing, and also checks the
    // exact arguments.
    expect(k.istemci[yontem].mock.calls).toEqual([argumanlar]);
    expect((['kaydediliyor', 'sifreDegisiyor', 'kodKaydediliyor'] as const).filter((b) => k.d[b])).toEqual([
      bayrak,
    ]);
    // All three writes get the same answer with an administrator's role, to show which of them
    // takes it over as the profile.
    k.yanitla({ ...PERSONEL, ad: 'Canan', rol: 'Yonetici' });
    await is;
    expect([k.d[bayrak], k.mesajlar]).toEqual([false, [mesaj]]);
    for (const [ad, deger] of Object.entries(sonra)) expect(k.d.alan(ad as ProfilAlani)).toBe(deger);
    // Only saving the details stores the answer, so only there does the role turn from 'Garson' to
    // 'Yonetici'; the other two ignore what comes back.
    expect(k.d.yonetici).toBe(islem === 'bilgileriKaydet');
  });

  test.each([
    [
      'a server refusal shows its message',
      new ApiHatasi(400, 'Mevcut şifre hatalı.'),
      'Mevcut şifre hatalı.',
    ],
    ['a fault of ours gets the fallback', new TypeError('boom'), YEDEK_MESAJ],
  ])('%s, frees the button and keeps the fields', async (_ad, hata, mesaj) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const k = kur();
    await k.d.yukle();
    // The new passwords match and have seven characters, so both local checks pass and the request
    // is really sent.
    k.doldur({ mevcutSifre: 'yanlis', yeniSifre: 'yeni123', yeniSifreTekrar: 'yeni123' });
    const is = k.d.sifreDegistir();
    // The write is already in the queue, because `sifreDegistir` reaches `gonder` before its first
    // pause.
    k.reddet(hata);
    await is;
    // Fields are emptied only in the success step, so after a failure the typed text is still
    // there for another try.
    expect([k.d.sifreDegisiyor, k.mesajlar, k.d.alan('mevcutSifre'), k.d.alan('yeniSifreTekrar')]).toEqual([
      false,
      [mesaj],
      'yanlis',
      'yeni123',
    ]);
  });

  test('an answer after release tells nothing', async () => {
    const k = kur();
    await k.d.yukle();
    // The loaded name and surname are not blank, so this passes the check and waits for its
    // answer.
    const is = k.d.bilgileriKaydet();
    k.d.birak();
    k.yanitla(PERSONEL);
    await is;
    // The release is noticed before the success step, so neither the profile nor the message list
    // changes.
    expect(k.mesajlar).toEqual([]);
  });
});

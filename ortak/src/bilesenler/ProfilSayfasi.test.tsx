/*
 * Exercises the profile page through its real fields and buttons, with the API client and the
 * snack bar replaced by recording doubles. `istemciKur` answers profile loads at once but holds
 * every write until the test calls `yanitla` or `reddet`, so the page can be inspected while a
 * request is under way. `kur` mounts the page over that client and returns helpers for typing,
 * finding buttons and waiting for the latest message. A test normally fills a form, clicks, checks
 * what was sent, answers, and then checks the message and the fields.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { ApiHatasi } from '../api/ApiHatasi';
import type { ApiIstemcisi } from '../api/ApiIstemcisi';
import { Katman } from './Katman';
import { ProfilSayfasi } from './ProfilSayfasi';
import '../tema/VelmorinTema';

beforeAll(() => setupIonicReact({ mode: 'md' }));
// The snack bar spy sits on the shared `Katman` object. Left in place, its recorded calls would
// carry over and an earlier test's message could satisfy `sonMesaj`.
afterEach(() => vi.restoreAllMocks());

const PERSONEL = {
  ad: 'Can',
  soyad: 'Öztürk',
  kullaniciAdi: 'garson',
  personelKodu: 'P0004',
  rol: 'Garson',
  subeAdi: 'Merkez',
};
/**
 * The role 'Yonetici' is what brings up the approval code sections; the tests for those fields
 * need this profile.
 */
const YONETICI = { ...PERSONEL, ad: 'Ayşe', soyad: 'Yılmaz', kullaniciAdi: 'yonetici', rol: 'Yonetici' };

type Cagri = { yontem: 'GET' | 'PUT' | 'POST'; yol: string; govde?: unknown };

/**
 * An API client double: every call is recorded and waits until the test answers it, so a busy state
 * can be seen while it lasts. Loads of the profile answer at once with `profil`.
 */
function istemciKur(profil: unknown = PERSONEL) {
  const cagrilar: Cagri[] = [];
  // Held writes in the order they were made; `yanitla` and `reddet` settle the oldest one first.
  const bekleyenler: Array<{ coz: (d: unknown) => void; reddet: (h: unknown) => void }> = [];
  // The call is recorded before the promise is handed out, so a test can check the request body
  // while the request is still unanswered.
  const bekle = (c: Cagri) => {
    cagrilar.push(c);
    return new Promise<unknown>((coz, reddet) => bekleyenler.push({ coz, reddet }));
  };
  // Read anew at each `getir`, so `yuklemeAyarla` also affects loads made after the client was
  // built.
  let yukleme: () => Promise<unknown> = async () => profil;
  const istemci = {
    getir: vi.fn((yol: string) => {
      cagrilar.push({ yontem: 'GET', yol });
      return yukleme();
    }),
    guncelle: vi.fn((govde: unknown) => bekle({ yontem: 'PUT', yol: '/api/Profil', govde })),
    gonder: vi.fn((yol: string, govde?: unknown) => bekle({ yontem: 'POST', yol, govde })),
  };
  return {
    istemci: istemci as unknown as ApiIstemcisi,
    cagrilar,
    // Leaves out the profile load made on opening, so an empty list means that no form sent
    // anything.
    yazanlar: () => cagrilar.filter((c) => c.yontem !== 'GET'),
    yuklemeAyarla(f: () => Promise<unknown>) {
      yukleme = f;
    },
    async yanitla(deger: unknown) {
      // The page may not have reached the client yet when the click returns. Without this wait
      // `shift` could find an empty queue and the test would fail on undefined.
      await vi.waitUntil(() => bekleyenler.length > 0);
      bekleyenler.shift()!.coz(deger);
    },
    async reddet(hata: unknown) {
      await vi.waitUntil(() => bekleyenler.length > 0);
      bekleyenler.shift()!.reddet(hata);
    },
  };
}

async function kur(k: ReturnType<typeof istemciKur>) {
  // No overlay host is mounted here, so messages are read from the spy's calls instead of from the
  // screen.
  const bilgi = vi.spyOn(Katman, 'bilgiCubuguGoster').mockImplementation(() => {});
  const ekran = await render(
    <IonApp>
      <ProfilSayfasi istemci={k.istemci} />
    </IonApp>,
  );
  // The form appears only after the profile has loaded; typing before that would find no fields.
  await expect.element(ekran.getByText('Kişisel Bilgiler')).toBeVisible();
  // `sira` picks among fields with the same label, counted from 0. The element is looked up at
  // each call, so a value read after a render is current.
  const alan = (etiket: string, sira = 0) =>
    ekran.getByLabelText(etiket, { exact: true }).nth(sira).element() as HTMLInputElement;
  return {
    ekran,
    alan,
    async yaz(etiket: string, metin: string, sira = 0) {
      const girdi = alan(etiket, sira);
      await userEvent.clear(girdi);
      // Clearing alone covers the empty text, which lets a test empty a field that the profile had
      // filled.
      if (metin !== '') await userEvent.type(girdi, metin);
    },
    dugme: (ad: string) => ekran.getByRole('button', { name: ad, exact: true }),
    mesajlar: () => bilgi.mock.calls.map((c) => c[0]),
    async sonMesaj(beklenen: string) {
      // Only the latest message counts: an expected text followed by another one does not pass.
      await vi.waitUntil(() => bilgi.mock.calls.at(-1)?.[0] === beklenen);
    },
  };
}

describe('changing the password', () => {
  // The rows fix two rules. The entries are compared exactly as typed and before the length, so
  // 'abc'/'abd' reports the mismatch. The length ignores outer blanks: '  abcd' has six characters
  // but only four count.
  test.each([
    ['a five-character password typed twice', 'abcde', 'abcde', 'Yeni şifre en az 6 karakter olmalıdır.'],
    ['two different six-character entries', 'abcdef', 'abcdeg', 'Yeni şifreler eşleşmiyor.'],
    ['two different short entries: the match comes first', 'abc', 'abd', 'Yeni şifreler eşleşmiyor.'],
    ['the same letters with a trailing space', 'abcdef', 'abcdef ', 'Yeni şifreler eşleşmiyor.'],
    ['six characters of which two are spaces', '  abcd', '  abcd', 'Yeni şifre en az 6 karakter olmalıdır.'],
  ])('%s: "%s"/"%s" is refused with "%s" and nothing is sent', async (_ad, yeni, tekrar, mesaj) => {
    const k = istemciKur();
    const s = await kur(k);
    await s.yaz('Mevcut Şifre', 'demo1234');
    await s.yaz('Yeni Şifre', yeni);
    await s.yaz('Yeni Şifre (Tekrar)', tekrar);
    await s.dugme('Şifremi Değiştir').click();
    await s.sonMesaj(mesaj);
    expect(k.yazanlar()).toEqual([]);
    expect(s.alan('Yeni Şifre').value).toBe(yeni);
  });

  test('the password is sent as typed, spaces included; success empties the three fields', async () => {
    const k = istemciKur();
    const s = await kur(k);
    await s.yaz('Mevcut Şifre', ' demo1234');
    // Eight characters as typed and six without the outer blanks, so it just meets the minimum,
    // yet the request must carry all eight.
    await s.yaz('Yeni Şifre', ' yeni12 ');
    await s.yaz('Yeni Şifre (Tekrar)', ' yeni12 ');
    await s.dugme('Şifremi Değiştir').click();
    // The write is still held by the client double, which keeps the busy label on screen long
    // enough to be seen.
    await expect.element(s.dugme('Değiştiriliyor...')).toBeDisabled();
    // The other form is not held up by this one.
    await expect.element(s.dugme('Bilgileri Kaydet')).toBeEnabled();
    expect(k.yazanlar()).toEqual([
      {
        yontem: 'POST',
        yol: '/api/Profil/sifre',
        govde: { mevcutSifre: ' demo1234', yeniSifre: ' yeni12 ' },
      },
    ]);
    await k.yanitla({ basarili: true });
    await s.sonMesaj('Şifreniz değiştirildi.');
    await expect.element(s.dugme('Şifremi Değiştir')).toBeEnabled();
    // Polled because the message can come before the render that empties the fields.
    await expect
      .poll(() => ['Mevcut Şifre', 'Yeni Şifre', 'Yeni Şifre (Tekrar)'].map((e) => s.alan(e).value))
      .toEqual(['', '', '']);
  });

  test('a server refusal shows its message and keeps the fields', async () => {
    const k = istemciKur();
    const s = await kur(k);
    await s.yaz('Mevcut Şifre', 'yanlis');
    await s.yaz('Yeni Şifre', 'yeni123');
    await s.yaz('Yeni Şifre (Tekrar)', 'yeni123');
    await s.dugme('Şifremi Değiştir').click();
    await k.reddet(new ApiHatasi(400, 'Mevcut şifre hatalı.'));
    await s.sonMesaj('Mevcut şifre hatalı.');
    await expect.element(s.dugme('Şifremi Değiştir')).toBeEnabled();
    expect(s.alan('Mevcut Şifre').value).toBe('yanlis');
    expect(s.alan('Yeni Şifre (Tekrar)').value).toBe('yeni123');
  });

  test('a fault that is not an API error still frees the button, with the fixed fallback', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const k = istemciKur();
    const s = await kur(k);
    // The current password is left empty and the request still goes out; `reddet` would wait in
    // vain if the page refused it locally.
    await s.yaz('Yeni Şifre', 'yeni123');
    await s.yaz('Yeni Şifre (Tekrar)', 'yeni123');
    await s.dugme('Şifremi Değiştir').click();
    await k.reddet(new TypeError('boom'));
    await s.sonMesaj('İşlem tamamlanamadı.');
    await expect.element(s.dugme('Şifremi Değiştir')).toBeEnabled();
  });
});

describe('the fixed approval code', () => {
  // Here the length is checked before the match, the reverse of the password form: '12345'/'54321'
  // reports the six-digit rule, not the mismatch.
  test.each([
    ['five digits typed twice', '12345', '12345', 'Yönetici onay kodu 6 haneli bir sayı olmalıdır.'],
    ['two different six-digit codes', '123456', '654321', 'Girilen kodlar eşleşmiyor.'],
    [
      'five digits and a different repetition: the length comes first',
      '12345',
      '54321',
      'Yönetici onay kodu 6 haneli bir sayı olmalıdır.',
    ],
    ['an empty code', '', '', 'Yönetici onay kodu 6 haneli bir sayı olmalıdır.'],
  ])('%s is refused locally', async (_ad, kod, tekrar, mesaj) => {
    const k = istemciKur(YONETICI);
    const s = await kur(k);
    await s.yaz('Yeni Onay Kodu', kod);
    await s.yaz('Yeni Onay Kodu (Tekrar)', tekrar);
    await s.dugme('Onay Kodunu Kaydet').click();
    await s.sonMesaj(mesaj);
    expect(k.yazanlar()).toEqual([]);
  });

  test('code fields keep digits only, at most six, hidden and on a numeric keyboard', async () => {
    const k = istemciKur(YONETICI);
    const s = await kur(k);
    // Dropping everything but digits leaves 12345678, and the limit of six cuts that to 123456.
    await s.yaz('Yeni Onay Kodu', 'a1b2-c3 45678');
    const girdi = s.alan('Yeni Onay Kodu');
    expect(girdi.value).toBe('123456');
    expect(girdi.type).toBe('password');
    expect(girdi.inputMode).toBe('numeric');
  });

  test('a valid code is sent with the password as typed; success empties the section', async () => {
    const k = istemciKur(YONETICI);
    const s = await kur(k);
    // The first "Mevcut Şifre" belongs to the password form, the second to this one.
    await s.yaz('Mevcut Şifre', ' demo1234 ', 1);
    await s.yaz('Yeni Onay Kodu', '204060');
    await s.yaz('Yeni Onay Kodu (Tekrar)', '204060');
    await s.dugme('Onay Kodunu Kaydet').click();
    await expect.element(s.dugme('Kaydediliyor...')).toBeDisabled();
    expect(k.yazanlar()).toEqual([
      {
        yontem: 'POST',
        yol: '/api/Profil/yonetici-kodu',
        govde: { mevcutSifre: ' demo1234 ', yeniKod: '204060' },
      },
    ]);
    await k.yanitla({ basarili: true });
    await s.sonMesaj('Yönetici onay kodunuz güncellendi.');
    await expect.element(s.dugme('Onay Kodunu Kaydet')).toBeEnabled();
    await expect
      .poll(() =>
        [s.alan('Mevcut Şifre', 1), s.alan('Yeni Onay Kodu'), s.alan('Yeni Onay Kodu (Tekrar)')].map(
          (g) => g.value,
        ),
      )
      .toEqual(['', '', '']);
    expect(s.alan('Mevcut Şifre', 0).value).toBe('');
  });
});

describe('details and the summary', () => {
  // The blank surname shows that the check works on trimmed text: three spaces count as empty.
  test.each([
    ['an empty name', '', 'Öztürk'],
    ['a surname of blanks', 'Can', '   '],
  ])('%s gives "Ad ve soyad boş bırakılamaz." and sends nothing', async (_ad, ad, soyad) => {
    const k = istemciKur();
    const s = await kur(k);
    await s.yaz('Ad', ad);
    await s.yaz('Soyad', soyad);
    await s.dugme('Bilgileri Kaydet').click();
    await s.sonMesaj('Ad ve soyad boş bırakılamaz.');
    expect(k.yazanlar()).toEqual([]);
  });

  test('the fields are sent trimmed, an empty user name as empty text; the answer becomes the profile', async () => {
    const k = istemciKur();
    const s = await kur(k);
    expect(s.alan('Ad').value).toBe('Can');
    await s.yaz('Ad', '  Canan ');
    await s.yaz('Kullanıcı Adı', '');
    await s.dugme('Bilgileri Kaydet').click();
    await expect.element(s.dugme('Kaydediliyor...')).toBeDisabled();
    // '  Canan ' loses its blanks, and the untouched surname goes along with the value loaded from
    // the profile.
    expect(k.yazanlar()).toEqual([
      { yontem: 'PUT', yol: '/api/Profil', govde: { ad: 'Canan', soyad: 'Öztürk', kullaniciAdi: '' } },
    ]);
    // The answer makes this user an administrator: the approval sections follow the new profile.
    await k.yanitla({ ...PERSONEL, ad: 'Canan', rol: 'Yonetici', subeAdi: 'Kadıköy' });
    await s.sonMesaj('Bilgileriniz güncellendi.');
    // 'Kadıköy' differs from the branch first loaded, so its appearance proves that the summary
    // was redrawn from the answer.
    await expect.element(s.ekran.getByText('Kadıköy')).toBeVisible();
    await expect.element(s.dugme('Onay Kodu Üret')).toBeVisible();
  });

  test('a non-administrator sees no approval code sections; a missing staff code shows "-"', async () => {
    // Takes the staff code out of a copy, so the key is absent altogether rather than empty.
    const { personelKodu: _yok, ...kodsuz } = PERSONEL;
    const k = istemciKur(kodsuz);
    const s = await kur(k);
    await expect.element(s.ekran.getByText('Garson')).toBeVisible();
    // `query` gives null for no match instead of throwing. The wait for 'Garson' above matters:
    // before the profile is drawn, the absence would prove nothing.
    expect(s.ekran.getByText('Tek Kullanımlık Onay Kodu').query()).toBeNull();
    expect(s.ekran.getByText('Sabit Onay Kodu').query()).toBeNull();
    const ozet = s.ekran.container.querySelector('.vm-profil-ozet')!;
    // The values stand in a fixed order: staff code, role, branch.
    expect([...ozet.querySelectorAll('.vm-profil-ozet-deger')].map((d) => d.textContent)).toEqual([
      '-',
      'Garson',
      'Merkez',
    ]);
  });

  test('a failed load shows its message and "Tekrar Dene", which loads again', async () => {
    const k = istemciKur();
    let ilk = true;
    // Fails on the first load only, so the retry button leads to a normal page.
    k.yuklemeAyarla(async () => {
      if (ilk) {
        ilk = false;
        throw new ApiHatasi(0, 'Sunucuya ulaşılamadı.');
      }
      return PERSONEL;
    });
    vi.spyOn(Katman, 'bilgiCubuguGoster').mockImplementation(() => {});
    // Mounted by hand because `kur` waits for the loaded form, which a failed first load does not
    // show.
    const ekran = await render(
      <IonApp>
        <ProfilSayfasi istemci={k.istemci} />
      </IonApp>,
    );
    await expect.element(ekran.getByText('Sunucuya ulaşılamadı.')).toBeVisible();
    await ekran.getByRole('button', { name: 'Tekrar Dene' }).click();
    await expect.element(ekran.getByText('Kişisel Bilgiler')).toBeVisible();
    // One load on opening and one from the button; a higher count would mean that the page also
    // retries by itself.
    expect(k.cagrilar.filter((c) => c.yontem === 'GET')).toHaveLength(2);
  });
});

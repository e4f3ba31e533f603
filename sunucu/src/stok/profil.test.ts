/*
 * Drives the profile, approval-code and notification routes of a demo server through signed-in
 * devices, and calls onayKoduDogrula directly on the server's database. One server and two devices
 * are shared by the whole file, so changes carry over from test to test: a user renamed early on
 * stays renamed, and a fixed code that was saved has to be deleted before one-time codes are
 * tested alone. Tests that need another user sign in a device of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { oturumAc, testDemosuBaslat, TEST_SIFRESI, type TestDemosu } from '../testYardimcisi';
import { onayKoduDogrula } from './profil';
import { cihazAc, type Cihaz, type Json } from './stokTestYardimcisi';

let demo: TestDemosu;
let yonetici: Cihaz;
let garson: Cihaz;

beforeAll(async () => {
  demo = await testDemosuBaslat();
  // The garson device is opened before its user is renamed, and it goes on being used afterwards
  // with the same session.
  [yonetici, garson] = await Promise.all([cihazAc(demo, 'yonetici'), cihazAc(demo, 'garson')]);
});
afterAll(() => demo.temizle());

describe('profile', () => {
  it('shows and changes the name, surname and user name', async () => {
    // The whole body is compared, so an extra field would fail here too. This has to run before
    // the rename below.
    expect((await garson.getir('/api/Profil')).govde).toEqual({
      id: garson.oturum.kullanici.id,
      ad: 'Can',
      soyad: 'Öztürk',
      kullaniciAdi: 'garson',
      personelKodu: expect.stringMatching(/^P\d{4}$/),
      rol: 'Garson',
      subeId: 1,
      subeAdi: 'Merkez',
    });
    // The spaces around the name check that it is trimmed before it is stored.
    const r = await garson.gonder(
      '/api/Profil',
      { ad: ' Canberk ', soyad: 'Öztürk', kullaniciAdi: 'canberk' },
      'PUT',
    );
    expect(r.govde).toMatchObject({ ad: 'Canberk', kullaniciAdi: 'canberk' });
    // Signing in with the new name shows that the stored sign-in key changed along with the
    // displayed name.
    await expect(oturumAc(demo, 'canberk', { baslat: false })).resolves.toBeTruthy();
  });

  // "MUDUR" differs from an existing user name just in case, so the conflict shows that names are
  // compared by key and not letter by letter.
  it.each([
    [{ ad: '', soyad: 'X', kullaniciAdi: 'xyz' }, 400, 'Ad ve soyad boş bırakılamaz.'],
    [{ ad: 'A', soyad: 'B', kullaniciAdi: '' }, 400, 'Kullanıcı adı boş bırakılamaz.'],
    [{ ad: 'A', soyad: 'B', kullaniciAdi: 'a b' }, 400, expect.stringContaining('Kullanıcı adı')],
    [{ ad: 'A', soyad: 'B', kullaniciAdi: 'MUDUR' }, 409, 'Bu kullanıcı adı başka bir personelde kayıtlı.'],
  ])('refuses %j', async (govde, durum, mesaj) => {
    expect(await yonetici.gonder('/api/Profil', govde, 'PUT')).toEqual({ durum, govde: { mesaj } });
  });

  it('changes the password only with the current one and a new one of six or more', async () => {
    // A separate user, because the change makes the usual test password fail for later sign-ins.
    const mutfak = await cihazAc(demo, 'mutfak');
    expect(
      await mutfak.gonder('/api/Profil/sifre', { mevcutSifre: 'yanlis', yeniSifre: 'yenisifre1' }),
    ).toEqual({ durum: 400, govde: { mesaj: 'Mevcut şifre hatalı.' } });
    // Seven characters as typed but three once trimmed, so spaces do not help to reach the minimum
    // of six.
    expect(
      await mutfak.gonder('/api/Profil/sifre', { mevcutSifre: TEST_SIFRESI, yeniSifre: '  abc  ' }),
    ).toEqual({ durum: 400, govde: { mesaj: 'Yeni şifre en az 6 karakter olmalıdır.' } });
    // Six characters count here, but the password is stored with its spaces, which is why the
    // sign-in below sends them too.
    expect(
      (await mutfak.gonder('/api/Profil/sifre', { mevcutSifre: TEST_SIFRESI, yeniSifre: ' yeni66 ' })).durum,
    ).toBe(200);
    await expect(oturumAc(demo, 'mutfak', { baslat: false })).rejects.toThrow(/401/);
    await expect(oturumAc(demo, 'mutfak', { baslat: false, sifre: ' yeni66 ' })).resolves.toBeTruthy();
  });
});

describe('approval codes', () => {
  it('an administrator sets a fixed six-digit code with the current password; it is stored hashed', async () => {
    expect(
      await yonetici.gonder('/api/Profil/yonetici-kodu', { mevcutSifre: TEST_SIFRESI, yeniKod: '12345' }),
    ).toEqual({ durum: 400, govde: { mesaj: 'Yönetici onay kodu 6 haneli bir sayı olmalıdır.' } });
    // The code is well formed, so the refusal comes from the wrong password.
    expect(
      (await yonetici.gonder('/api/Profil/yonetici-kodu', { mevcutSifre: 'x', yeniKod: '482913' })).durum,
    ).toBe(400);
    // Unlike a password, the code is trimmed: it is verified below without the spaces.
    expect(
      (await yonetici.gonder('/api/Profil/yonetici-kodu', { mevcutSifre: TEST_SIFRESI, yeniKod: ' 482913 ' }))
        .durum,
    ).toBe(200);
    const kayit = demo.db.prepare('SELECT kod_ozeti FROM yonetici_onay_kodu').get() as { kod_ozeti: string };
    expect(kayit.kod_ozeti).not.toContain('482913');
    expect(await onayKoduDogrula(demo.db, '482913')).toBe(yonetici.oturum.kullanici.id);
    expect(await onayKoduDogrula(demo.db, '482914')).toBeNull();
  });

  it('one-time codes are six digits, valid for a while and only once', async () => {
    // Without a fixed code, only the one-time code can match.
    demo.db.prepare('DELETE FROM yonetici_onay_kodu').run();
    const r = await yonetici.gonder('/api/YoneticiKodu');
    expect(r.govde).toMatchObject({ kod: expect.stringMatching(/^\d{6}$/), gecerlilikSaniye: 120 });
    // 121 seconds is just past the lifetime of 120. The failed check must not use up the code,
    // because the next line still expects it to work.
    expect(await onayKoduDogrula(demo.db, r.govde.kod, new Date(Date.now() + 121_000))).toBeNull();
    expect(await onayKoduDogrula(demo.db, r.govde.kod)).toBe(yonetici.oturum.kullanici.id);
    // The same code at a valid time now gives null, since the check before marked it as used.
    expect(await onayKoduDogrula(demo.db, r.govde.kod)).toBeNull();
  });

  it.each(['/api/YoneticiKodu', '/api/Profil/yonetici-kodu'])(
    '%s is for administrators only',
    async (yol) => {
      const mudur = await cihazAc(demo, 'mudur');
      // Password and code are both valid, which leaves the role as the one reason for the 403.
      const r = await mudur.gonder(yol, { mevcutSifre: TEST_SIFRESI, yeniKod: '111111' });
      expect(r).toEqual({
        durum: 403,
        govde: { mesaj: 'Onay kodlarını yalnızca yöneticiler kullanabilir.' },
      });
    },
  );
});

describe('notifications', () => {
  it('are kept per user with a type name and JSON target data; mark one or all read', async () => {
    const liste = (await yonetici.getir('/api/Bildirimler')).govde as Json[];
    // The demo data must hold at least one notification of each type listed below.
    const turler = new Set(liste.map((b) => b.tur));
    for (const tur of [
      'QrSiparisiGeldi',
      'QrGarsonCagrisi',
      'QrHesapIstendi',
      'TeslimatAtandi',
      'SktUyarisi',
      'SayimEksikKalem',
      'SayimOnaylandi',
    ]) {
      expect(turler).toContain(tur);
    }
    for (const b of liste) {
      expect(b).toEqual({
        id: expect.any(Number),
        tur: expect.any(String),
        turAdi: expect.any(String),
        baslik: expect.any(String),
        govde: expect.any(String),
        tarih: expect.any(String),
        okunduMu: expect.any(Boolean),
        veri: expect.any(String),
      });
      // The target data is a JSON string, and its "tip" repeats the notification's type.
      expect(JSON.parse(b.veri).tip).toBe(b.tur);
    }
    const skt = liste.find((b) => b.tur === 'SktUyarisi');
    // Matches uyarilacakPartiler, which returns lots of these two levels and no others.
    expect(['Gecti', 'Kritik']).toContain(JSON.parse(skt.veri).seviye);

    const okunmamis = liste.find((b) => !b.okunduMu);
    // The id is sent as text here and as a number further down; the route takes both forms.
    expect((await yonetici.gonder('/api/Bildirimler/okundu', { id: String(okunmamis.id) })).durum).toBe(200);
    expect(
      (await yonetici.getir('/api/Bildirimler')).govde.find((b: Json) => b.id === okunmamis.id).okunduMu,
    ).toBe(true);
    // Another user's notification is answered as not found, not as forbidden.
    const baskasininki = (await garson.getir('/api/Bildirimler')).govde[0];
    expect(await yonetici.gonder('/api/Bildirimler/okundu', { id: baskasininki.id })).toEqual({
      durum: 404,
      govde: { mesaj: 'Bildirim bulunamadı.' },
    });
    // A missing id is an error, while an explicit null marks all as read, so an incomplete request
    // cannot clear the list by accident.
    expect((await yonetici.gonder('/api/Bildirimler/okundu', {})).durum).toBe(400);
    await yonetici.gonder('/api/Bildirimler/okundu', { id: null });
    expect((await yonetici.getir('/api/Bildirimler')).govde.every((b: Json) => b.okunduMu)).toBe(true);
    // Garson must still have something unread, which shows that marking all stays within one user.
    expect((await garson.getir('/api/Bildirimler')).govde.some((b: Json) => !b.okunduMu)).toBe(true);
  });

  it('the demo route sends a notification to a user', async () => {
    const r = await yonetici.gonder('/api/Demo/Bildirim', {
      kullaniciAdi: 'mudur',
      tur: 'QrSiparisiGeldi',
      baslik: 'Masa 3',
      govde: '1 Çay',
      veri: { masaNo: 3 },
    });
    expect(r.durum).toBe(200);
    // The new notification is expected first in the list. Its data gains "tip" in front, and the
    // number 3 comes back as the text "3".
    const mudur = await cihazAc(demo, 'mudur');
    expect((await mudur.getir('/api/Bildirimler')).govde[0]).toMatchObject({
      tur: 'QrSiparisiGeldi',
      baslik: 'Masa 3',
      okunduMu: false,
      veri: '{"tip":"QrSiparisiGeldi","masaNo":"3"}',
    });
    expect((await yonetici.gonder('/api/Demo/Bildirim', { kullaniciAdi: 'kimse' })).durum).toBe(404);
  });
});

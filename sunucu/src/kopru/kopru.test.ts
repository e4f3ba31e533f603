/*
 * Sends requests through the cloud bridge of a demo installation and checks what comes back from
 * the business server behind it and what is refused on the way. A bridge path names the business
 * and the branch, the business number travels in a header, or in the query for the live channel,
 * and the bearer token identifies the caller. The tests share one demo, except the status test,
 * which shuts a business server down and so needs its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { canliDinle, oturumAc, testDemosuBaslat, type TestDemosu, type Json } from '../testYardimcisi';
import { KOPRU_BASLIKLARI } from '../kimlik/kopruBilgisi';

let demo: TestDemosu;
beforeAll(async () => {
  demo = await testDemosuBaslat();
});
afterAll(() => demo.temizle());

/**
 * The number that belongs to demo-lokanta; refused numbers in the tests differ from it, one only
 * in the last letter.
 */
const NO = 'VL2345ABCD';
const json = { 'Content-Type': 'application/json; charset=utf-8' };

/**
 * Adds no business number itself, so a test can leave it out and see the refusal.
 */
async function kopru(yol: string, basliklar: Record<string, string>, govde?: unknown) {
  const cevap = await fetch(demo.adresler.kopru + yol, {
    method: govde === undefined ? 'GET' : 'POST',
    headers: { ...json, ...basliklar },
    body: govde === undefined ? undefined : JSON.stringify(govde),
  });
  const metin = await cevap.text();
  return { durum: cevap.status, govde: metin ? JSON.parse(metin) : undefined, cevap };
}

/**
 * Signs in but does not start the session. The default device id differs per branch and user, such
 * as 'kopru-kadikoy-mudur', which keeps their sign-ins apart.
 */
async function koprudenGiris(sube: string, kullanici: string, cihaz = `kopru-${sube}-${kullanici}`) {
  const g = await kopru(
    `/k/demo-lokanta/${sube}/api/Auth/Login`,
    { 'X-Isletme-No': NO, 'X-Cihaz-Kimligi': cihaz },
    { usernameOrEmail: kullanici, password: 'demo1234' },
  );
  return g;
}

describe('cloud bridge', () => {
  it('relays sign-in and requests; the branch in the path is the session branch', async () => {
    const g = await koprudenGiris('kadikoy', 'yonetici');
    expect(g.durum).toBe(200);
    const basliklar = { 'X-Isletme-No': NO, Authorization: `Bearer ${g.govde.token.accessToken}` };
    const d = await kopru('/k/demo-lokanta/kadikoy/api/Oturumlar/dogrula', basliklar);
    // The administrator gets branch 2 here because the path said 'kadikoy'.
    expect(d.govde).toMatchObject({ kullaniciAdi: 'yonetici', subeId: 2, subeKodu: 'kadikoy' });
    // The same token used through another branch's path is refused.
    const baska = await kopru('/k/demo-lokanta/besiktas/api/Oturumlar/dogrula', basliklar);
    // The token carries on belonging to branch 2, and `kopruSubesiDenetle` compares that with the
    // branch the bridge reports for this path.
    expect(baska).toMatchObject({ durum: 403, govde: { mesaj: 'Bu oturum başka bir şubeye ait.' } });
  });

  it('lets staff other than administrators sign in only at their own branch', async () => {
    // 'mudur' belongs to branch 2, kadikoy, so the same password works there and gives 403 at
    // merkez.
    expect((await koprudenGiris('kadikoy', 'mudur')).durum).toBe(200);
    const g = await koprudenGiris('merkez', 'mudur');
    expect(g).toMatchObject({ durum: 403, govde: { mesaj: 'Bu şubede oturum açma yetkiniz yok.' } });
  });

  it('relays error answers, query strings and bodies unchanged', async () => {
    const yanlis = await kopru(
      '/k/demo-lokanta/merkez/api/Auth/Login',
      { 'X-Isletme-No': NO },
      { usernameOrEmail: 'garson', password: 'yanlis' },
    );
    // This is the same text a direct sign-in gets, so the bridge has not put its own error in
    // place of the answer.
    expect(yanlis).toMatchObject({ durum: 401, govde: { mesaj: 'Kullanıcı adı veya şifre hatalı.' } });
    const hatirlanan = await kopru(
      '/k/demo-lokanta/merkez/api/Oturumlar/hatirlanan-kullanicilar?x=1',
      { 'X-Isletme-No': NO },
      { kullaniciAdlari: ['mutfak'] },
    );
    expect(hatirlanan.govde).toEqual([{ kullaniciAdi: 'mutfak', ad: 'Fatma', soyad: 'Demir' }]);
  });

  // A missing number counts like a wrong one, 403, on the status route too. With the right number,
  // an unknown business or branch gives 404.
  it.each([
    ['a wrong business number', '/k/demo-lokanta/merkez/api/Marka', { 'X-Isletme-No': 'VL2345ABCE' }, 403],
    ['no business number', '/k/demo-lokanta/merkez/api/Marka', {}, 403],
    [
      'a wrong number on the status route',
      '/k/demo-lokanta/merkez/durum',
      { 'X-Isletme-No': 'VL9999ZZZZ' },
      403,
    ],
    ['an unknown business', '/k/baska-lokanta/merkez/api/Marka', { 'X-Isletme-No': NO }, 404],
    ['an unknown branch', '/k/demo-lokanta/uskudar/api/Marka', { 'X-Isletme-No': NO }, 404],
  ])('refuses %s with a Turkish mesaj', async (_ad, yol, basliklar, durum) => {
    const c = await kopru(yol, basliklar);
    expect(c.durum).toBe(durum);
    expect(c.govde.mesaj).toMatch(/^İşletme/);
  });

  it('accepts the business number in any case and with blanks', async () => {
    // Lower-case letters must still match `NO`. The brand route needs no token, so the answer
    // depends on the number alone.
    const c = await kopru('/k/demo-lokanta/merkez/api/Marka', { 'X-Isletme-No': ' vl2345abcd ' });
    expect(c.govde).toMatchObject({ unvan: 'Demo Lokanta' });
  });

  it('ignores bridge headers sent straight to the business server', async () => {
    const g = await fetch(`${demo.adresler.isletme}/api/Auth/Login`, {
      method: 'POST',
      headers: {
        ...json,
        [KOPRU_BASLIKLARI.anahtar]: 'tahmin',
        [KOPRU_BASLIKLARI.sube]: 'merkez',
      },
      body: JSON.stringify({ usernameOrEmail: 'mudur', password: 'demo1234' }),
    });
    // 'tahmin' is not the bridge key, so `kopruBilgisi` returns null and the branch header is
    // ignored. Had 'merkez' been honoured, this user would have got 403.
    expect(g.status).toBe(200);
    const { token } = (await g.json()) as Json;
    const d = await fetch(`${demo.adresler.isletme}/api/Oturumlar/dogrula`, {
      headers: { Authorization: `Bearer ${token.accessToken}` },
    });
    expect(((await d.json()) as Json).subeId).toBe(2);
  });

  it('relays the live channel: events of the session branch arrive, a bad token or number is refused', async () => {
    const g = await koprudenGiris('kadikoy', 'yonetici', 'kopru-canli');
    const jeton = g.govde.token.accessToken;
    const adres = (no: string, j: string) =>
      `${demo.adresler.kopru.replace('http', 'ws')}/ws/mobil/demo-lokanta/kadikoy?isletmeNo=${no}&jeton=${j}`;
    const canli = await canliDinle(adres(NO, jeton));
    // Sent first on purpose: if events of branch 1 leaked into this channel, 'Merkezde' would be
    // the next frame instead of 'Kadikoyde'.
    demo.merkez.subeye(1, { kanal: 'Stok', olayTipi: 'Merkezde' });
    demo.merkez.subeye(2, { kanal: 'Stok', olayTipi: 'Kadikoyde', veri: { a: 1 } });
    expect(await canli.sonraki()).toEqual({ kanal: 'Stok', olayTipi: 'Kadikoyde', veri: { a: 1 } });

    // A bad token with the right number gives 401, a good token with a wrong number 403, so a
    // client can tell the two apart.
    await expect(canliDinle(adres(NO, 'bozuk'))).rejects.toMatchObject({ durum: 401 });
    await expect(canliDinle(adres('VL2345ABCE', jeton))).rejects.toMatchObject({ durum: 403 });

    // A takeover reaches the device through the bridge, and its socket closes.
    await fetch(`${demo.adresler.kopru}/k/demo-lokanta/kadikoy/api/Oturumlar/baslat`, {
      method: 'POST',
      headers: { ...json, 'X-Isletme-No': NO, Authorization: `Bearer ${jeton}` },
      body: JSON.stringify({ cihazKimligi: 'kopru-canli', uygulama: 'Stok' }),
    });
    // This sign-in goes straight to the business server, yet it closes the session opened through
    // the bridge: the rule of one open session does not depend on the way a device connects.
    await oturumAc(demo, 'yonetici', { cihazKimligi: 'yerel-cihaz' });
    expect(await canli.sonraki()).toMatchObject({
      olayTipi: 'OturumKapatildi',
      veri: { kapatilanCihazlar: ['kopru-canli'] },
    });
    // The close code has to pass through the bridge unchanged, as on a direct socket.
    expect(await canli.kapanis).toBe(4001);
  });

  it('status says whether the business server answers', async () => {
    // Closing the business server would break every other test on the shared demo.
    const d = await testDemosuBaslat();
    try {
      // A function, because the status is asked twice, before and after the shutdown.
      const durum = async () =>
        (
          await fetch(`${d.adresler.kopru}/k/demo-lokanta/besiktas/durum`, {
            headers: { 'X-Isletme-No': NO },
          })
        ).json();
      expect(await durum()).toEqual({ cevrimiciMi: true });
      // Only the business server stops; the bridge keeps listening and has to answer by itself
      // from here on.
      await d.sunucular.isletme.close();
      // The status route reports the outage as a normal answer, while a relayed request gets 503
      // with a message.
      expect(await durum()).toEqual({ cevrimiciMi: false });
      const relay = await fetch(`${d.adresler.kopru}/k/demo-lokanta/besiktas/api/Marka`, {
        headers: { 'X-Isletme-No': NO },
      });
      expect(relay.status).toBe(503);
      expect(((await relay.json()) as Json).mesaj).toBe('İşletme sunucusuna şu anda ulaşılamıyor.');
    } finally {
      await d.temizle();
    }
  });
});

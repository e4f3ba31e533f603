import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { adresiGizle } from './kayitci';
import { canliDinle, oturumAc, testDemosuBaslat, type Json } from './testYardimcisi';

describe('logs', () => {
  it('a full run at the most verbose level writes no password, token or refresh token', async () => {
    let kayit = '';
    const akis = new Writable({
      write(parca, _k, bitti) {
        kayit += parca.toString();
        bitti();
      },
    });
    const demo = await testDemosuBaslat({ kayitSeviyesi: 'trace' }, { kayitAkisi: akis });
    const gizliler: string[] = ['demo1234', 'yanlis-sifre-987'];
    try {
      const json = { 'Content-Type': 'application/json; charset=utf-8' };
      const a = await oturumAc(demo, 'yonetici', { cihazKimligi: 'kayit-A' });
      gizliler.push(a.jeton, a.yenilemeJetonu);
      await fetch(`${demo.adresler.isletme}/api/Auth/Login`, {
        method: 'POST',
        headers: json,
        body: JSON.stringify({ usernameOrEmail: 'yonetici', password: 'yanlis-sifre-987' }),
      });
      // Malformed JSON whose text holds the password: parsers quote bodies in their messages.
      await fetch(`${demo.adresler.isletme}/api/Auth/Login`, {
        method: 'POST',
        headers: json,
        body: '{"usernameOrEmail":"yonetici","password":"demo1234"',
      });
      const y: Json = await (
        await fetch(`${demo.adresler.isletme}/api/Auth/RefreshTokenLogin`, {
          method: 'POST',
          headers: json,
          body: JSON.stringify({ refreshToken: a.yenilemeJetonu }),
        })
      ).json();
      gizliler.push(y.token.accessToken, y.token.refreshToken);
      await fetch(`${demo.adresler.isletme}/api/Bildirimler/cihaz-jetonu`, {
        method: 'POST',
        headers: a.basliklar,
        body: JSON.stringify({ jeton: 'push-jetonu-gizli-123' }),
      });
      gizliler.push('push-jetonu-gizli-123');
      const canli = await canliDinle(
        `${demo.adresler.isletme.replace('http', 'ws')}/ws?jeton=${y.token.accessToken}`,
      );
      await expect(
        canliDinle(`${demo.adresler.isletme.replace('http', 'ws')}/ws?jeton=bozuk-jeton-xyz`),
      ).rejects.toBeTruthy();
      gizliler.push('bozuk-jeton-xyz');

      const kg: Json = await (
        await fetch(`${demo.adresler.kopru}/k/demo-lokanta/merkez/api/Auth/Login`, {
          method: 'POST',
          headers: { ...json, 'X-Isletme-No': 'VL2345ABCD', 'X-Cihaz-Kimligi': 'kayit-K' },
          body: JSON.stringify({ usernameOrEmail: 'garson', password: 'demo1234' }),
        })
      ).json();
      gizliler.push(kg.token.accessToken, kg.token.refreshToken);
      const kc = await canliDinle(
        `${demo.adresler.kopru.replace('http', 'ws')}/ws/mobil/demo-lokanta/merkez?isletmeNo=VL2345ABCD&jeton=${kg.token.accessToken}`,
      );
      await oturumAc(demo, 'yonetici', { cihazKimligi: 'kayit-B' }).then((b) =>
        gizliler.push(b.jeton, b.yenilemeJetonu),
      );
      await canli.kapanis;
      kc.kapat();
      demo.yayin.degistir({ kesilecekBayt: 10 });
      const m: Json = await (await fetch(`${demo.adresler.guncelleme}/api/guncelleme/stok/son`)).json();
      await fetch(m.indirmeAdresi)
        .then((r) => r.arrayBuffer())
        .catch(() => undefined);
    } finally {
      await demo.temizle();
    }
    if (process.env.KAYDI_GOSTER) console.log(kayit);
    expect(kayit).toContain('"msg":"istek"');
    expect(kayit).toContain('jeton=[gizli]');
    for (const gizli of gizliler)
      expect(kayit.includes(gizli), `log holds ${gizli.slice(0, 12)}…`).toBe(false);
  });
});

describe('adresiGizle', () => {
  it.each([
    ['/velmorin/ws?jeton=abc.def.ghi', '/velmorin/ws?jeton=[gizli]'],
    [
      '/ws/mobil/a/b?isletmeNo=VL2345ABCD&jeton=x&y=1',
      '/ws/mobil/a/b?isletmeNo=VL2345ABCD&jeton=[gizli]&y=1',
    ],
    ['/x?refreshToken=r&password=p', '/x?refreshToken=[gizli]&password=[gizli]'],
    ['/api/Marka', '/api/Marka'],
  ])('%s', (adres, beklenen) => {
    expect(adresiGizle(adres)).toBe(beklenen);
  });
});

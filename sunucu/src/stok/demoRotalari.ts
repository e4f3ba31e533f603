/*
 * Registers two demo routes: one opens a stock request as if a kitchen station had sent it, the
 * other stores a notification for a chosen user and hands it to the same delivery path as real
 * events. Input is checked before anything is written.
 */
import type { FastifyRequest } from 'fastify';
import type { RotaModulu } from '../baglam';
import { alanKur } from './alan';
import { bildirimGonder, TUR_ADLARI } from './bildirimler';
import { bulunamadi, govde, hatali, kimlikOku, metinOku } from './girdi';
import { demoTalebi } from './talepler';
import { bosGovdeKabulEt } from './stokRotalari';

/** Demo control routes: play a kitchen station, send a notification to a user. */
export const stokDemoRotalari: RotaModulu = async (app, baglam) => {
  const a = alanKur(baglam);
  // The nested scope keeps the empty-body handling to these routes.
  await app.register(async (alt) => {
    await bosGovdeKabulEt(alt);
    alt.post('/api/Demo/StokTalebi', async (i: FastifyRequest) => demoTalebi(a, i.kullanici, i.body));
    alt.post('/api/Demo/Bildirim', async (i: FastifyRequest) => {
      const b = govde(i.body);
      // The caller is the default recipient; a user name takes precedence over a staff id when
      // both are sent.
      let alici = i.kullanici.id;
      if (b.kullaniciAdi !== undefined) {
        const ad = metinOku(b.kullaniciAdi, 'Kullanıcı adı', 40);
        const p = a.db.prepare('SELECT id FROM personel WHERE kullanici_adi = ?').get(ad) as
          { id: number } | undefined;
        if (!p) bulunamadi('Kullanıcı bulunamadı.');
        alici = p.id;
      } else if (b.personelId !== undefined) {
        alici = kimlikOku(b.personelId, 'Kullanıcı bulunamadı.');
        if (!a.db.prepare('SELECT 1 FROM personel WHERE id = ?').get(alici))
          bulunamadi('Kullanıcı bulunamadı.');
      }
      // A letters-only type missing from TUR_ADLARI is accepted and then serves as its own title.
      const tur = metinOku(b.tur, 'Tür', 60) ?? 'QrSiparisiGeldi';
      if (!/^[A-Za-z]+$/.test(tur)) hatali('Bildirim türü yalnızca harflerden oluşmalıdır.');
      const veri: Record<string, string | number> = {};
      if (b.veri !== undefined && b.veri !== null) {
        const v = govde(b.veri);
        for (const [k, d] of Object.entries(v)) {
          if (typeof d !== 'string' && typeof d !== 'number')
            hatali('"veri" değerleri metin ya da sayı olmalıdır.');
          // "tip" is dropped because bildirimGonder copies these values over its own and would
          // lose the real type.
          if (k !== 'tip') veri[k] = d;
        }
      }
      bildirimGonder(a, [alici], {
        tur,
        baslik: metinOku(b.baslik, 'Başlık', 120) ?? TUR_ADLARI[tur] ?? tur,
        govde: metinOku(b.govde, 'Metin', 500) ?? '',
        veri,
      });
      return { gonderildi: true, personelId: alici };
    });
  });
};

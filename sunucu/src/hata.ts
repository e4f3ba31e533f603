import type { FastifyError, FastifyInstance } from 'fastify';
import type { Logger } from 'pino';

/**
 * An error with an HTTP status and a Turkish message for the user. Throw it from any route:
 * the error handler answers `{ "mesaj": … }` with that status.
 */
export class SunucuHatasi extends Error {
  constructor(
    readonly durumKodu: number,
    readonly mesaj: string,
  ) {
    super(mesaj);
  }
}

export const MESAJLAR = {
  hataliIstek: 'Gönderilen bilgiler eksik ya da hatalı.',
  bulunamadi: 'İstenen adres bulunamadı.',
  beklenmeyen: 'Sunucuda beklenmeyen bir sorun oluştu. Tekrar deneyin.',
  yetkisiz: 'Bu işlem için yetkiniz yok.',
  oturumYok: 'Oturum açmanız gerekiyor.',
  oturumSuresiDoldu: 'Oturum süresi doldu, yeniden giriş yapın.',
  // The client recognises "başka bir cihazda" and tells the user the account was taken over.
  baskaCihaz: 'Hesabınızla başka bir cihazda oturum açıldı; bu cihazdaki oturum kapatıldı.',
  oturumKapali: 'Oturum kapatıldı, yeniden giriş yapın.',
  girisHatali: 'Kullanıcı adı veya şifre hatalı.',
  cokFazlaDeneme: 'Çok fazla hatalı giriş denemesi yapıldı. Birkaç dakika bekleyip tekrar deneyin.',
  subeYetkisiYok: 'Bu şubede oturum açma yetkiniz yok.',
  baskaSube: 'Bu oturum başka bir şubeye ait.',
  isletmeNoHatali: 'İşletme numarası bu işletmeyle eşleşmiyor.',
  isletmeYok: 'İşletme ya da şube bulunamadı.',
  isletmeUlasilamiyor: 'İşletme sunucusuna şu anda ulaşılamıyor.',
} as const;

/** Every error leaves as `{ mesaj }` with a Turkish text; technical details stay in the log. */
export function hataIsleyicisiKur(app: FastifyInstance, kayit: Logger): void {
  app.setErrorHandler((hata: FastifyError | SunucuHatasi, istek, yanit) => {
    if (hata instanceof SunucuHatasi) {
      return yanit.code(hata.durumKodu).send({ mesaj: hata.mesaj });
    }
    const kod = hata.statusCode ?? 500;
    if (kod >= 500) {
      kayit.error(
        { hataKodu: hata.code, yigin: hata.stack, yol: istek.routeOptions.url },
        'beklenmeyen hata',
      );
      return yanit.code(kod).send({ mesaj: MESAJLAR.beklenmeyen });
    }
    // Parser and validation messages may quote the body, so only the code is logged.
    kayit.info({ hataKodu: hata.code, durum: kod }, 'istek reddedildi');
    const mesaj =
      kod === 404 ? MESAJLAR.bulunamadi : kod === 429 ? MESAJLAR.cokFazlaDeneme : MESAJLAR.hataliIstek;
    return yanit.code(kod).send({ mesaj });
  });
  app.setNotFoundHandler((_istek, yanit) => yanit.code(404).send({ mesaj: MESAJLAR.bulunamadi }));
}

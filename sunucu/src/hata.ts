import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';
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
  cokUzun: 'Gönderilen bilgiler çok uzun.',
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
  cokFazlaIstek: 'Çok fazla istek gönderildi. Biraz bekleyip tekrar deneyin.',
  subeYetkisiYok: 'Bu şubede oturum açma yetkiniz yok.',
  baskaSube: 'Bu oturum başka bir şubeye ait.',
  isletmeNoHatali: 'İşletme numarası bu işletmeyle eşleşmiyor.',
  isletmeYok: 'İşletme ya da şube bulunamadı.',
  isletmeUlasilamiyor: 'İşletme sunucusuna şu anda ulaşılamıyor.',
} as const;

function durumMesaji(kod: number): string {
  if (kod === 404) return MESAJLAR.bulunamadi;
  if (kod === 429) return MESAJLAR.cokFazlaDeneme;
  if (kod === 413 || kod === 414 || kod === 431) return MESAJLAR.cokUzun;
  return MESAJLAR.hataliIstek;
}

/** Router errors (a bad escape, a too long parameter) never reach the error handler: answer them here. */
export function cerceveHatasi(hata: FastifyError, _istek: FastifyRequest, yanit: FastifyReply): void {
  const kod = hata.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : 400;
  void yanit.code(kod).send({ mesaj: durumMesaji(kod) });
}

/** What Node refuses before Fastify sees a request (headers too large, a broken request line). */
export function istemciHatasi(hata: Error & { code?: string }, soket: Socket): void {
  if (hata.code === 'ECONNRESET' || soket.destroyed) return;
  const kod =
    hata.code === 'HPE_HEADER_OVERFLOW' ? 431 : hata.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const govde = JSON.stringify({ mesaj: durumMesaji(kod) });
  if (soket.writable) {
    soket.write(
      `HTTP/1.1 ${kod} ${kod === 431 ? 'Request Header Fields Too Large' : kod === 408 ? 'Request Timeout' : 'Bad Request'}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(govde)}\r\nConnection: close\r\n\r\n${govde}`,
    );
  }
  soket.destroy();
}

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
    return yanit.code(kod).send({ mesaj: durumMesaji(kod) });
  });
  app.setNotFoundHandler((_istek, yanit) => yanit.code(404).send({ mesaj: MESAJLAR.bulunamadi }));
}

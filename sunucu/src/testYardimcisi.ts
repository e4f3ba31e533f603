import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import type { SunucuAyarlari } from './ayarlar';
import { sunucuKur, type DemoSunucu, type KurulumSecenekleri } from './sunucuKur';

/** The seed password the test demo uses (same as the documented default). */
export const TEST_SIFRESI = 'demo1234';

export interface TestDemosu extends DemoSunucu {
  /** Stops the servers and deletes the temporary data folder. */
  temizle(): Promise<void>;
}

/**
 * Starts the whole demo for a test: every server on a free port of 127.0.0.1, a fresh temporary data folder,
 * demo mode on, no app server, silent logs. `kismi` overrides any setting.
 */
export async function testDemosuBaslat(
  kismi: Partial<SunucuAyarlari> = {},
  secenek: KurulumSecenekleri = {},
): Promise<TestDemosu> {
  const klasor = mkdtempSync(join(tmpdir(), 'velmorin-sunucu-'));
  const demo = await sunucuKur(
    {
      veriKlasoru: klasor,
      isletmePortu: 0,
      kopruPortu: 0,
      guncellemePortu: 0,
      uygulamaPortu: null,
      dinlenecekAdres: '127.0.0.1',
      izinliKaynaklar: ['*'],
      demoModu: true,
      demoSifresi: TEST_SIFRESI,
      kayitSeviyesi: 'silent',
      paketBoyutu: 64 * 1024,
      ...kismi,
    },
    secenek,
  );
  return Object.assign(demo, {
    async temizle() {
      await demo.kapat();
      rmSync(klasor, { recursive: true, force: true });
    },
  });
}

export interface TestOturumu {
  /** Bearer access token. */
  jeton: string;
  yenilemeJetonu: string;
  cihazKimligi: string;
  /** The user record of `/api/Oturumlar/dogrula`. */
  kullanici: { id: number; kullaniciAdi: string; rol: string; subeId: number; [alan: string]: unknown };
  /** Headers for further requests of this device: JSON, device id, bearer token. */
  basliklar: Record<string, string>;
}

let cihazSayaci = 0;

/**
 * Signs a seeded user in directly on the business server, as the app does: login, verify, and (unless
 * `baslat` is false) start the session for "Stok" on the given or a new device id.
 */
export async function oturumAc(
  demo: DemoSunucu,
  kullaniciAdi = 'yonetici',
  secenek: { cihazKimligi?: string; sifre?: string; baslat?: boolean } = {},
): Promise<TestOturumu> {
  const cihazKimligi = secenek.cihazKimligi ?? `test-cihaz-${process.pid}-${++cihazSayaci}`;
  const temel = { 'Content-Type': 'application/json; charset=utf-8', 'X-Cihaz-Kimligi': cihazKimligi };
  const giris = await fetch(`${demo.adresler.isletme}/api/Auth/Login`, {
    method: 'POST',
    headers: temel,
    body: JSON.stringify({
      usernameOrEmail: kullaniciAdi,
      password: secenek.sifre ?? demo.ayarlar.demoSifresi,
    }),
  });
  if (giris.status !== 200) throw new Error(`giris ${kullaniciAdi}: ${giris.status} ${await giris.text()}`);
  const { token } = (await giris.json()) as { token: { accessToken: string; refreshToken: string } };
  const basliklar = { ...temel, Authorization: `Bearer ${token.accessToken}` };
  const dogrula = await fetch(`${demo.adresler.isletme}/api/Oturumlar/dogrula`, { headers: basliklar });
  if (dogrula.status !== 200) throw new Error(`dogrula: ${dogrula.status}`);
  const kullanici = (await dogrula.json()) as TestOturumu['kullanici'];
  if (secenek.baslat !== false) {
    const b = await fetch(`${demo.adresler.isletme}/api/Oturumlar/baslat`, {
      method: 'POST',
      headers: basliklar,
      body: JSON.stringify({ cihazKimligi, uygulama: 'Stok' }),
    });
    if (b.status >= 300) throw new Error(`baslat: ${b.status}`);
  }
  return { jeton: token.accessToken, yenilemeJetonu: token.refreshToken, cihazKimligi, kullanici, basliklar };
}

export interface CanliDinleyici {
  soket: WebSocket;
  /** Frames received so far, decoded. */
  cerceveler: { kanal: string; olayTipi: string; veri: unknown }[];
  /** Resolves with the next frame (or one already received and not yet taken). */
  sonraki(): Promise<{ kanal: string; olayTipi: string; veri: unknown }>;
  /** Resolves with the close code once the socket closes. */
  kapanis: Promise<number>;
  kapat(): void;
}

/**
 * Opens a live channel socket and waits until it is accepted. A refused upgrade rejects with
 * `{ durum, govde }` (the HTTP status and body of the refusal).
 */
export function canliDinle(adres: string): Promise<CanliDinleyici> {
  const soket = new WebSocket(adres);
  const cerceveler: CanliDinleyici['cerceveler'] = [];
  let alinan = 0;
  const bekleyenler: ((c: CanliDinleyici['cerceveler'][number]) => void)[] = [];
  soket.on('message', (m) => {
    const cerceve = JSON.parse(m.toString());
    cerceveler.push(cerceve);
    const bekleyen = bekleyenler.shift();
    if (bekleyen) {
      alinan++;
      bekleyen(cerceve);
    }
  });
  const kapanis = new Promise<number>((coz) => soket.once('close', (kod) => coz(kod)));
  return new Promise((coz, reddet) => {
    soket.once('open', () =>
      coz({
        soket,
        cerceveler,
        kapanis,
        sonraki: () =>
          alinan < cerceveler.length
            ? Promise.resolve(cerceveler[alinan++])
            : new Promise((c) => bekleyenler.push(c)),
        kapat: () => soket.close(),
      }),
    );
    soket.once('unexpected-response', (_istek, cevap) => {
      let govde = '';
      cevap.setEncoding('utf8');
      cevap.on('data', (p: string) => (govde += p));
      cevap.on('end', () => {
        soket.terminate();
        reddet({ durum: cevap.statusCode, govde });
      });
    });
    soket.once('error', (hata) => reddet(hata));
  });
}

/** A decoded JSON answer, read field by field in tests. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are checked by the assertions
export type Json = any;

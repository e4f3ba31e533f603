/*
 * Runs the start script as a real child process on a temporary data folder, then uses the server
 * as a client would. The address it calls is taken from the script's own output, so the printed
 * text is tested together with the server behind it. Login yields the access token that the demo
 * route is then asked with. The child is stopped before its folder is removed.
 */
import type { Json } from './testYardimcisi';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

it('the start script prints the addresses and demo users, and the business server answers health', async () => {
  const klasor = mkdtempSync(join(tmpdir(), 'velmorin-baslat-'));
  const betik = fileURLToPath(new URL('./baslat.ts', import.meta.url));
  // Port 0 lets the system pick free ports, so the test can run beside a running demo. These
  // values come after process.env and win over it.
  const cocuk = spawn(process.execPath, ['--import', 'tsx', betik], {
    env: {
      ...process.env,
      VELMORIN_VERI_KLASORU: klasor,
      VELMORIN_ISLETME_PORTU: '0',
      VELMORIN_KOPRU_PORTU: '0',
      VELMORIN_GUNCELLEME_PORTU: '0',
      VELMORIN_UYGULAMA_PORTU: '0',
      VELMORIN_ADRES: '127.0.0.1',
      VELMORIN_KAYIT_SEVIYESI: 'warn',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    let cikti = '';
    // The password line is the last one the script prints, so once it shows, cikti holds the
    // addresses and users too. An early exit rejects with the output so far.
    await new Promise<void>((coz, reddet) => {
      cocuk.stdout.on('data', (p) => {
        cikti += p.toString();
        if (cikti.includes('Şifre:')) coz();
      });
      cocuk.once('exit', (kod) => reddet(new Error(`exited ${kod}: ${cikti}`)));
    });
    const isletme = /İşletme sunucusu:\s+(\S+)/.exec(cikti)![1];
    expect(isletme).toMatch(/^http:\/\/localhost:\d+\/velmorin$/);
    for (const satir of [
      /Uygulama:\s+http:\/\/localhost:\d+/,
      /Bulut köprüsü:\s+http/,
      /Güncelleme:\s+http/,
    ]) {
      expect(cikti).toMatch(satir);
    }
    for (const kullanici of ['yonetici', 'mudur', 'mutfak', 'garson']) expect(cikti).toContain(kullanici);
    expect((await fetch(`${isletme}/health`)).status).toBe(200);
    // npm start turns demo mode on.
    const giris = await fetch(`${isletme}/api/Auth/Login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ usernameOrEmail: 'yonetici', password: 'demo1234' }),
    });
    const { token } = (await giris.json()) as Json;
    const demo = await fetch(`${isletme}/api/Demo/guncelleme`, {
      headers: { Authorization: `Bearer ${token.accessToken}` },
    });
    expect(demo.status).toBe(200);
  } finally {
    cocuk.kill('SIGTERM');
    // An exit event that has already fired does not come again, hence the look at exitCode first.
    await new Promise((coz) => (cocuk.exitCode !== null ? coz(null) : cocuk.once('exit', coz)));
    rmSync(klasor, { recursive: true, force: true });
  }
});

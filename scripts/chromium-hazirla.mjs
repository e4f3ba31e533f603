// Makes sure Debian's chromium is installed before browser tests run.
import { execFileSync } from 'node:child_process';
import { chromiumBul } from './chromium.mjs';

// Installing needs root; where `process.getuid` does not exist, that step is skipped. A failing
// apt-get throws and ends the script.
if (!chromiumBul()) {
  if (process.getuid?.() === 0) {
    console.log('chromium bulunamadı; apt-get ile kuruluyor...');
    const ortam = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env: ortam });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env: ortam });
  }
  // Searches again, covering both a fresh installation and a run without root, and exits with 1 so
  // later steps can stop.
  if (!chromiumBul()) {
    console.error(
      'Tarayıcı testleri için Debian paketi "chromium" gerekli: sudo apt-get install chromium (ya da CHROMIUM_YOLU ayarlayın).',
    );
    process.exit(1);
  }
}

/*
 * Sets up one Vitest run with two projects: one executes tests in Node, the other in headless
 * Chromium driven through Playwright. The values computed before the export are worked out once,
 * while the config loads, so an unreadable or malformed stok/package.json stops both projects
 * before a test starts. The alias and build constants sit at the root and reach each project
 * through `extends: true`. Both projects pin the Istanbul time zone, so date results do not depend
 * on the host machine.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
// @ts-expect-error plain JS helper
import { chromiumBul } from './scripts/chromium.mjs';

const stokPaketi = JSON.parse(readFileSync(new URL('./stok/package.json', import.meta.url), 'utf8'));
const ortak = fileURLToPath(new URL('./ortak/src', import.meta.url));
/**
 * Vite pastes `define` strings in as source code, hence the stringify: a version 1.2.0 must arrive
 * as "1.2.0" with its quotes, since the bare text would not parse.
 */
const sabitler = {
  __UYGULAMA_SURUMU__: JSON.stringify(stokPaketi.version),
  __UYGULAMA_YAPISI__: JSON.stringify(stokPaketi.velmorin.build),
};
/**
 * `getuid` does not exist on Windows; the optional call then yields undefined and this is false.
 * Chromium refuses to start as root with its sandbox on, so only root gets `--no-sandbox`.
 */
const rootMu = process.getuid?.() === 0;

/**
 * The file suffix picks the project: `a.test.ts` runs in Node, while `a.test.tsx` and
 * `a.tarayici.test.ts` under `src` run in the browser. Keep the unit `exclude` in step with the
 * browser `include`, or a browser test would also run in Node.
 */
export default defineConfig({
  resolve: { alias: { '@ortak': ortak } },
  define: sabitler,
  test: {
    reporters: ['default', 'json'],
    // The npm scripts name a report per project; direct runs write here instead of to the terminal.
    outputFile: { json: 'raporlar/vitest.json' },
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['{ortak,stok,sunucu}/**/*.test.ts'],
          exclude: ['**/node_modules/**', '**/*.tarayici.test.ts'],
          env: { TZ: 'Europe/Istanbul' },
          testTimeout: 20_000,
        },
      },
      {
        extends: true,
        plugins: [react()],
        // Everything the browser tests load is pre-bundled before they start: a dependency discovered
        // mid-run (lazy imports, workers) makes Vite reload the page and lose the running test file.
        optimizeDeps: {
          entries: [
            'stok/index.html',
            '{ortak,stok}/src/**/*.test.tsx',
            '{ortak,stok}/src/**/*.tarayici.test.ts',
          ],
          include: [
            'zxing-wasm/reader',
            'vitest-browser-react',
            'react',
            'react-dom',
            'react-dom/client',
            '@ionic/react',
            '@ionic/core/components/ion-item.js',
            '@ionic/core/components/ion-label.js',
            '@ionic/core/components/ion-list.js',
            '@ionic/core/components/ion-list-header.js',
            'ionicons/components/ion-icon.js',
            'ionicons/icons',
            'chart.js',
          ],
        },
        test: {
          name: 'browser',
          include: ['{ortak,stok}/src/**/*.test.tsx', '{ortak,stok}/src/**/*.tarayici.test.ts'],
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: {
                executablePath: chromiumBul(),
                args: [
                  '--disable-gpu',
                  '--disable-background-networking',
                  '--disable-component-update',
                  '--disable-sync',
                  '--no-first-run',
                  ...(rootMu ? ['--no-sandbox'] : []),
                ],
              },
              contextOptions: { locale: 'tr-TR', timezoneId: 'Europe/Istanbul' },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});

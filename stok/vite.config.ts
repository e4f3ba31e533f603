import { build, defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';

const paket = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8'));

// Ionic's component modules register custom elements only when used; telling the bundler they have
// no side effects lets it drop the unused ones (CSS keeps its side effects).
const yanEtkisiz = [
  /node_modules\/@ionic\/react\//,
  /node_modules\/@ionic\/core\/components\//,
  /node_modules\/ionicons\/icons\//,
];

// The element preview page (onizleme.html) is built by a second, separate build into the same dist:
// as an extra input of this build it would share one chunk with the app and drag every Ionic
// component it shows into the app's first load.
const onizlemeDerlemesi: Plugin = {
  name: 'velmorin-onizleme',
  apply: 'build',
  async closeBundle() {
    await build({ configFile: fileURLToPath(import.meta.url), mode: 'onizleme', logLevel: 'warn' });
  },
};

export default defineConfig(({ mode }) => ({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: mode === 'onizleme' ? [react()] : [react(), onizlemeDerlemesi],
  publicDir: mode === 'onizleme' ? false : 'public',
  resolve: { alias: { '@ortak': fileURLToPath(new URL('../ortak/src', import.meta.url)) } },
  define: {
    __UYGULAMA_SURUMU__: JSON.stringify(paket.version),
    __UYGULAMA_YAPISI__: JSON.stringify(paket.velmorin.build),
  },
  build: {
    outDir: 'dist',
    emptyOutDir: mode !== 'onizleme',
    assetsDir: mode === 'onizleme' ? 'onizleme-varliklar' : 'assets',
    target: 'es2022',
    rolldownOptions: {
      input: fileURLToPath(
        new URL(mode === 'onizleme' ? './onizleme.html' : './index.html', import.meta.url),
      ),
      treeshake: {
        moduleSideEffects: (kimlik: string) => {
          if (kimlik.endsWith('.css')) return true;
          return !yanEtkisiz.some((d) => d.test(kimlik));
        },
      },
    },
  },
  server: { port: 5173 },
}));

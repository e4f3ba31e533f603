import { defineConfig } from 'vite';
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

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [react()],
  resolve: { alias: { '@ortak': fileURLToPath(new URL('../ortak/src', import.meta.url)) } },
  define: {
    __UYGULAMA_SURUMU__: JSON.stringify(paket.version),
    __UYGULAMA_YAPISI__: JSON.stringify(paket.velmorin.build),
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (kimlik: string) => {
          if (kimlik.endsWith('.css')) return true;
          return !yanEtkisiz.some((d) => d.test(kimlik));
        },
      },
    },
  },
  server: { port: 5173 },
});

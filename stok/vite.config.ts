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

const IONIC_REACT = /node_modules\/@ionic\/react\/dist\/index\.js$/;
const IKONLAR = /node_modules\/ionicons\/icons\/index\.mjs$/;
const ONEK = '\0velmorin-ionic/';

/** Module ids this plugin makes; like Ionic's own modules, they have no side effects. */
const ionicParcasiMi = (kimlik: string): boolean => kimlik.startsWith(ONEK);

/**
 * `@ionic/react` is one module, and a bundler places a module whole in one chunk: every wrapper that
 * any lazy page uses (search bar, refresher, select, ...) sat in the first load beside the ones the
 * sign-in screens use, and dragged its Ionic component with it. This moves each plain wrapper
 * (`const IonX = createComponent({...})`, which needs only its Ionic component and React) into a module of
 * its own, so it lands in the chunk of the code that uses it. The rest of the file stays as it is.
 * The icon set is one module for the same reason: each icon becomes a module of its own.
 */
function ionicBolucu(): Plugin {
  const parcalar = new Map<string, string>();
  return {
    name: 'velmorin-ionic-bolucu',
    apply: 'build',
    resolveId(kaynak) {
      return ionicParcasiMi(kaynak) ? kaynak : null;
    },
    load(kimlik) {
      if (!ionicParcasiMi(kimlik)) return null;
      const kod = parcalar.get(kimlik);
      if (kod === undefined) throw new Error(`Bilinmeyen Ionic parçası: ${kimlik}`);
      return { code: kod, moduleSideEffects: false };
    },
    async transform(kod, kimlik) {
      if (IKONLAR.test(kimlik)) {
        let yeni = '';
        for (const e of kod.matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)) {
          parcalar.set(ONEK + 'ikon/' + e[1], `export const ${e[1]} = ${e[2]};\n`);
          yeni += `export { ${e[1]} } from ${JSON.stringify(ONEK + 'ikon/' + e[1])};\n`;
        }
        if (!yeni) this.warn('ionicons: bölünecek simge bulunamadı');
        return yeni ? { code: yeni, map: null } : null;
      }
      if (!IONIC_REACT.test(kimlik)) return null;
      // Local name → the import that brings it, for the named imports at the top of the file.
      const ithalat = new Map<string, string>();
      const cozulmus = new Map<string, string>();
      for (const e of kod.matchAll(/^import \{([^}]*)\} from '([^']+)';$/gm)) {
        const yol = (await this.resolve(e[2]!, kimlik))?.id ?? e[2]!;
        cozulmus.set(e[2]!, yol);
        for (const parca of e[1]!.split(',')) {
          const [ad, yerel = ad] = parca.trim().split(/\s+as\s+/);
          if (ad) ithalat.set(yerel!, `import { ${ad} as ${yerel} } from ${JSON.stringify(yol)};`);
        }
      }
      const react = (await this.resolve('react', kimlik))?.id ?? 'react';
      let eklenen = '';
      const yeni = kod.replace(
        /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n[\s\S]*?\n\}\);$/gm,
        (blok, ad: string) => {
          const gerekli = new Set<string>(['createComponent']);
          for (const s of blok.matchAll(/[\w$]+/g)) if (ithalat.has(s[0])) gerekli.add(s[0]);
          const basi = [...gerekli].map((g) => ithalat.get(g)!).join('\n');
          const parca = ONEK + ad;
          parcalar.set(parca, `import React from ${JSON.stringify(react)};\n${basi}\nexport ${blok}\n`);
          eklenen += `import { ${ad} } from ${JSON.stringify(parca)};\n`;
          return '';
        },
      );
      if (!eklenen) this.warn('@ionic/react: bölünecek bileşen bulunamadı');
      // `class X extends React.Component` reads a property of an import, which the bundler must keep
      // as a possible side effect, and with it every unused class (tabs, router outlet) and its
      // component; a local base class read once lets the unused ones go.
      const siniflar =
        'const __VmComponent = /*@__PURE__*/ (() => React.Component)();\n' +
        'const __VmPureComponent = /*@__PURE__*/ (() => React.PureComponent)();\n';
      // Wrapping a component (`React.memo`, `createForwardRef`) has no side effect either.
      const sinifsiz = yeni
        .replace(/= (React\.memo|createForwardRef)\(/g, '= /*@__PURE__*/ $1(')
        .replace(/\bextends React\.Component\b/g, 'extends __VmComponent')
        .replace(/\bextends React\.PureComponent\b/g, 'extends __VmPureComponent');
      return { code: eklenen + sinifsiz.replace(/^(import React\b.*\n)/m, `$1${siniflar}`), map: null };
    },
  };
}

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
  plugins: mode === 'onizleme' ? [react(), ionicBolucu()] : [react(), ionicBolucu(), onizlemeDerlemesi],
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
          return !ionicParcasiMi(kimlik) && !yanEtkisiz.some((d) => d.test(kimlik));
        },
      },
    },
  },
  server: { port: 5173 },
}));

import { build, defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { transform as cssDonustur } from 'lightningcss';
import { fileURLToPath } from 'node:url';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const paket = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8'));

// Ionic's component modules register custom elements only when used; telling the bundler they have
// no side effects lets it drop the unused ones (CSS keeps its side effects).
const yanEtkisiz = [
  /node_modules\/@ionic\/react\//,
  /node_modules\/@ionic\/core\/components\//,
  /node_modules\/ionicons\/icons\//,
];

const ONEK = '\0velmorin-ionic/';

/** Module ids this plugin makes; like Ionic's own modules, they have no side effects. */
const ionicParcasiMi = (kimlik: string): boolean => kimlik.startsWith(ONEK);

/** A wrapper that stays in `@ionic/react`: the file itself uses it. */
const KALAN_BILESENLER = new Set(['IonTab']);

const ITHALAT = /import\s*\{([^}]*)\}\s*from\s*(["'])(@ionic\/react|ionicons\/icons)\2;?/g;

/**
 * `@ionic/react` is one module, and a bundler places a module whole in one chunk and marks everything it
 * imports as part of the first load: every wrapper that any lazy page uses (search bar, refresher,
 * select, ...) sat in the first load beside the ones the sign-in screens use, and dragged its Ionic
 * component with it. This takes each plain wrapper (`const IonX = createComponent({...})`, which needs
 * only its Ionic component and React) out of the file into a module of its own, and points the code that
 * imports it there, so it lands in the chunk of the code that uses it. The icon set, also one module,
 * is treated alike: each imported icon comes from a module of its own.
 */
function ionicBolucu(): Plugin {
  const parcalar = new Map<string, string>();
  let ionicReact = '';
  let ikonlar = '';
  const ikonAdlari = new Set<string>();
  let yeniIonicReact = '';
  return {
    name: 'velmorin-ionic-bolucu',
    apply: 'build',
    enforce: 'post',
    async buildStart() {
      ionicReact = (await this.resolve('@ionic/react', fileURLToPath(import.meta.url)))!.id;
      ikonlar = (await this.resolve('ionicons/icons', fileURLToPath(import.meta.url)))!.id;
      for (const e of readFileSync(ikonlar, 'utf8').matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)) {
        ikonAdlari.add(e[1]!);
        parcalar.set(`${ONEK}ikon/${e[1]}`, `export const ${e[1]} = ${e[2]};\n`);
      }
      const kod = readFileSync(ionicReact, 'utf8');
      // Local name → the import that brings it, for the named imports at the top of the file.
      const ithalat = new Map<string, string>();
      for (const e of kod.matchAll(/^import \{([^}]*)\} from '([^']+)';$/gm)) {
        const yol = (await this.resolve(e[2]!, ionicReact))?.id ?? e[2]!;
        for (const parca of e[1]!.split(',')) {
          const [ad, yerel = ad] = parca.trim().split(/\s+as\s+/);
          if (ad) ithalat.set(yerel!, `import { ${ad} as ${yerel} } from ${JSON.stringify(yol)};`);
        }
      }
      const react = (await this.resolve('react', ionicReact))?.id ?? 'react';
      const alinanlar = new Set<string>();
      let yeni = kod.replace(
        /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n[\s\S]*?\n\}\);$/gm,
        (blok, ad: string) => {
          if (KALAN_BILESENLER.has(ad)) return blok;
          const gerekli = new Set<string>(['createComponent']);
          for (const s of blok.matchAll(/[\w$]+/g)) if (ithalat.has(s[0])) gerekli.add(s[0]);
          const basi = [...gerekli].map((g) => ithalat.get(g)!).join('\n');
          parcalar.set(ONEK + ad, `import React from ${JSON.stringify(react)};\n${basi}\nexport ${blok}\n`);
          alinanlar.add(ad);
          return '';
        },
      );
      if (alinanlar.size === 0) throw new Error('@ionic/react: bölünecek bileşen bulunamadı');
      // The file no longer exports them, nor imports the Ionic components only they used.
      yeni = yeni.replace(/^export \{([^}]*)\};$/m, (_t, adlar: string) => {
        const kalan = adlar
          .split(',')
          .map((a) => a.trim())
          .filter((a) => a && !alinanlar.has(a));
        return `export { ${kalan.join(', ')} };`;
      });
      yeni = yeni.replace(
        /^import \{([^}]*)\} from '@ionic\/core\/components\/[^']+';\n/gm,
        (satir, adlar: string) => {
          const yereller = adlar.split(',').map((a) =>
            a
              .trim()
              .split(/\s+as\s+/)
              .pop()!,
          );
          const govde = yeni.replace(/^import .*$/gm, '');
          return yereller.some((y) =>
            new RegExp(`(^|[^\\w$])${y.replace(/\$/g, '\\$')}(?![\\w$])`).test(govde),
          )
            ? satir
            : '';
        },
      );
      // `class X extends React.Component` reads a property of an import, which the bundler must keep
      // as a possible side effect, and with it every unused class (tabs, router outlet) and its
      // component; a local base class read once lets the unused ones go. Wrapping a component
      // (`React.memo`, `createForwardRef`) has no side effect either.
      const siniflar =
        'const __VmComponent = /*@__PURE__*/ (() => React.Component)();\n' +
        'const __VmPureComponent = /*@__PURE__*/ (() => React.PureComponent)();\n';
      yeniIonicReact = yeni
        .replace(/= (React\.memo|createForwardRef)\(/g, '= /*@__PURE__*/ $1(')
        .replace(/\bextends React\.Component\b/g, 'extends __VmComponent')
        .replace(/\bextends React\.PureComponent\b/g, 'extends __VmPureComponent')
        .replace(/^(import React\b.*\n)/m, `$1${siniflar}`);
    },
    resolveId(kaynak) {
      return ionicParcasiMi(kaynak) ? kaynak : null;
    },
    load(kimlik) {
      if (!ionicParcasiMi(kimlik)) return null;
      const kod = parcalar.get(kimlik);
      if (kod === undefined) throw new Error(`Bilinmeyen Ionic parçası: ${kimlik}`);
      return { code: kod, moduleSideEffects: false };
    },
    transform(kod, kimlik) {
      if (kimlik === ionicReact) return { code: yeniIonicReact, map: null };
      if (ionicParcasiMi(kimlik) || (!kod.includes('@ionic/react') && !kod.includes('ionicons/icons')))
        return null;
      let degisti = false;
      const yeni = kod.replace(ITHALAT, (butun, adlar: string, _t, kaynak: string) => {
        const kalan: string[] = [];
        let ayri = '';
        for (const parca of adlar
          .split(',')
          .map((a) => a.trim())
          .filter(Boolean)) {
          const [ad] = parca.split(/\s+as\s+/);
          const parcaYolu =
            kaynak === 'ionicons/icons'
              ? ikonAdlari.has(ad!) && `${ONEK}ikon/${ad}`
              : parcalar.has(ONEK + ad) && ONEK + ad;
          if (parcaYolu) ayri += `import { ${parca} } from ${JSON.stringify(parcaYolu)};\n`;
          else kalan.push(parca);
        }
        if (!ayri) return butun;
        degisti = true;
        return ayri + (kalan.length ? `import { ${kalan.join(', ')} } from ${JSON.stringify(kaynak)};` : '');
      });
      return degisti ? { code: yeni, map: null } : null;
    },
  };
}

// Compressed copies beside the built files (brotli and gzip), which the demo's app server sends to
// browsers that accept them: a slow network then carries a quarter of the bytes.
const SIKISTIRILACAK = /\.(js|css|html|json|svg|webmanifest)$/;
const sikistir: Plugin = {
  name: 'velmorin-sikistir',
  apply: 'build',
  writeBundle(secenekler, paket) {
    const klasor = secenekler.dir!;
    for (const ad of Object.keys(paket)) {
      if (!SIKISTIRILACAK.test(ad)) continue;
      const yol = join(klasor, ad);
      const icerik = readFileSync(yol);
      if (icerik.length < 1024) continue;
      writeFileSync(
        yol + '.br',
        brotliCompressSync(icerik, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
      );
      writeFileSync(yol + '.gz', gzipSync(icerik, { level: 9 }));
    }
  },
};

// The page paints the splash from its own HTML; the scripts are fetched after the stylesheet, which
// the app's first screen waits for, instead of sharing the slow network with it.
const betiklerSonra: Plugin = {
  name: 'velmorin-betikler-sonra',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler: (html) =>
      html.replace(
        /<(script type="module"|link rel="modulepreload")(?![^>]*fetchpriority)/g,
        '<$1 fetchpriority="low"',
      ),
  },
};

// The splash's logo travels inside the page: as a file of its own it waits for a free connection
// behind the scripts, and the splash paints without it. The shell's screens use the same file.
const SPLASH_LOGOSU = 'src="./varliklar/logo.svg"';
const logoSayfada: Plugin = {
  name: 'velmorin-logo-sayfada',
  transformIndexHtml: (html) => {
    if (!html.includes(SPLASH_LOGOSU)) return html;
    const svg = readFileSync(fileURLToPath(new URL('./public/varliklar/logo.svg', import.meta.url)), 'utf8');
    return html.replace(SPLASH_LOGOSU, `src="data:image/svg+xml,${encodeURIComponent(svg.trim())}"`);
  },
};

// The splash's rules travel inside the page, so that the first paint waits for no stylesheet: the
// same files the app's splash is drawn with, read at build time so the two copies cannot drift apart.
const SPLASH_STILLERI = [
  '../ortak/src/bilesenler/AcilisEkrani.css',
  '../ortak/src/bilesenler/Logo.css',
  '../ortak/src/bilesenler/VelmorinIskelet.css',
];
const SPLASH_STILI_YERI = '<style data-acilis></style>';
const acilisStiliSayfada: Plugin = {
  name: 'velmorin-acilis-stili-sayfada',
  transformIndexHtml: (html) => {
    if (!html.includes(SPLASH_STILI_YERI)) return html;
    const kaynak = SPLASH_STILLERI.map((d) =>
      readFileSync(fileURLToPath(new URL(d, import.meta.url)), 'utf8'),
    ).join('\n');
    const { code } = cssDonustur({ filename: 'acilis.css', code: Buffer.from(kaynak), minify: true });
    return html.replace(SPLASH_STILI_YERI, `<style>${code.toString().trim()}</style>`);
  },
};

/**
 * The page's stylesheets load without holding back its first paint: the splash is drawn by the rules
 * inside the page (`acilisStiliSayfada`), and a render-blocking stylesheet would only delay it by a
 * round trip on a slow network. Each is fetched at once as a stylesheet for another medium (which blocks
 * nothing), asked for early, and switched on by the app before it draws (`sayfaStilleriniBekle`).
 */
const stillerBeklemez: Plugin = {
  name: 'velmorin-stiller-beklemez',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler: (html) =>
      html.replace(
        /<link rel="stylesheet"(?![^>]*\bmedia=)/g,
        '<link rel="stylesheet" media="print" fetchpriority="high" data-uygulama-stili',
      ),
  },
};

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
  plugins:
    mode === 'onizleme'
      ? [react(), ionicBolucu(), sikistir]
      : [
          react(),
          ionicBolucu(),
          sikistir,
          betiklerSonra,
          logoSayfada,
          acilisStiliSayfada,
          stillerBeklemez,
          onizlemeDerlemesi,
        ],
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
      // Everything the first screen needs in one chunk (and one stylesheet) instead of dozens of small
      // shared ones: on a slow network each file costs a round trip.
      output: { codeSplitting: { groups: [{ name: 'ilk', tags: ['$initial'] }] } },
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

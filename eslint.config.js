import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import boundaries from 'eslint-plugin-boundaries';

const reactVeIonic = [
  { name: 'react', message: 'Services, state classes and temel/ stay free of React.' },
  { name: 'react-dom', message: 'Services, state classes and temel/ stay free of React.' },
];
const desenler = [
  { group: ['@ionic/*', 'ionicons', 'ionicons/*'], message: 'Services, state classes and temel/ stay free of Ionic.' },
  { group: ['@capacitor/*'], message: 'Only platform/ may touch Capacitor.' },
];

// Folder direction. Each folder is an element; within the feature folders of ortak (kimlik/, bildirim/,
// guncelleme/, tema/, liste/, marka/) a .ts file is a service or state class and a .tsx file a screen or
// element, so one folder can hold a service and the screen that draws it. A test may wire real
// collaborators from any folder of its own package.
const klasorler = [
  { type: 'ortak-temel', pattern: 'ortak/src/temel' },
  { type: 'ortak-platform', pattern: 'ortak/src/platform' },
  { type: 'ortak-api', pattern: 'ortak/src/api' },
  { type: 'ortak-bicim', pattern: 'ortak/src/bicim' },
  { type: 'ortak-alan', pattern: 'ortak/src/{kimlik,bildirim,guncelleme,tema,liste,marka}' },
  { type: 'ortak-bilesenler', pattern: 'ortak/src/bilesenler' },
  { type: 'stok-uygulama', pattern: 'stok/src/uygulama' },
  { type: 'stok-baglam', pattern: 'stok/src/baglam' },
  { type: 'stok-servisler', pattern: 'stok/src/servisler' },
  { type: 'stok-ekranlar', pattern: 'stok/src/{ekranlar,sayfalar}' },
  { type: 'stok-bilesenler', pattern: 'stok/src/bilesenler' },
  { type: 'stok-onizleme', pattern: 'stok/src/onizleme' },
  // Start-up: the files directly in stok/src.
  { type: 'stok-giris', pattern: 'stok/src' },
].map((k) => ({ ...k, partialMatch: false }));
const dosyaTurleri = [
  { pattern: '**/*.test.{ts,tsx}', category: 'test', exclusive: true },
  { pattern: '**/*.tsx', category: 'ekran' },
  { pattern: '**/*.ts', category: 'kod' },
  { pattern: '**/*.css', category: 'stil' },
];
const klasor = (type) => ({ element: { type } });
const ortakAlt = ['ortak-temel', 'ortak-platform', 'ortak-api', 'ortak-bicim'].map(klasor);
const ortakServis = { element: { type: 'ortak-alan' }, file: { categories: 'kod' } };
const ortakHepsi = klasor('ortak-*');
const yon = (kaynak, hedefler) => ({ from: kaynak, allow: { to: hedefler } });
const yonPolitikalari = [
  // A style sheet is loaded by whatever it styles.
  { from: klasor('*'), allow: { to: { file: { categories: 'stil' } } } },
  yon({ element: { type: 'ortak-*' }, file: { categories: 'test' } }, [ortakHepsi]),
  yon({ element: { type: 'stok-*' }, file: { categories: 'test' } }, [klasor('stok-*'), ortakHepsi]),
  yon(klasor('ortak-temel'), [klasor('ortak-temel')]),
  yon(klasor('ortak-platform'), [klasor('ortak-platform'), klasor('ortak-temel')]),
  yon(klasor('ortak-api'), [klasor('ortak-api'), klasor('ortak-platform'), klasor('ortak-temel')]),
  yon(klasor('ortak-bicim'), [klasor('ortak-bicim'), klasor('ortak-temel')]),
  yon(ortakServis, [ortakServis, ...ortakAlt]),
  yon({ element: { type: 'ortak-alan' }, file: { categories: 'ekran' } }, [ortakHepsi]),
  yon(klasor('ortak-bilesenler'), [ortakHepsi]),
  yon(klasor('stok-servisler'), [klasor('stok-servisler'), ortakServis, ...ortakAlt]),
  yon(klasor('stok-baglam'), [klasor('stok-baglam'), klasor('stok-servisler'), ortakServis, ...ortakAlt]),
  yon(klasor('stok-bilesenler'), ['stok-bilesenler', 'stok-baglam', 'stok-servisler'].map(klasor).concat(ortakHepsi)),
  yon(
    klasor('stok-ekranlar'),
    ['stok-ekranlar', 'stok-bilesenler', 'stok-baglam', 'stok-servisler'].map(klasor).concat(ortakHepsi),
  ),
  yon(
    klasor('stok-uygulama'),
    ['stok-uygulama', 'stok-ekranlar', 'stok-bilesenler', 'stok-baglam', 'stok-servisler'].map(klasor).concat(ortakHepsi),
  ),
  yon(klasor('stok-giris'), [klasor('stok-uygulama'), ortakHepsi]),
  yon(
    klasor('stok-onizleme'),
    ['stok-onizleme', 'stok-ekranlar', 'stok-bilesenler', 'stok-baglam', 'stok-servisler'].map(klasor).concat(ortakHepsi),
  ),
];
const yonKurali = (politikalar) => [
  'error',
  {
    default: 'disallow',
    // Within one folder too: a service in kimlik/ may not import the screen beside it.
    checkInternals: true,
    message: 'Imports run downwards: {{from.element.type}} ({{from.file.categories}}) may not import {{to.element.type}} ({{to.file.categories}}).',
    policies: politikalar,
  },
];

export default tseslint.config(
  {
    ignores: [
      '**/dist/**',
      '**/node_modules/**',
      'raporlar/**',
      'test-results/**',
      'playwright-report/**',
      'stok/public/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['ortak/src/**/*.{ts,tsx}', 'stok/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // Capacitor only behind the platform seam.
    files: ['ortak/src/**/*.{ts,tsx}', 'stok/src/**/*.{ts,tsx}'],
    ignores: ['ortak/src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [desenler[1]] }] },
  },
  {
    // Services, screen state classes, the API layer and temel/ know no UI toolkit (React bindings live in
    // temel/react/ and in use… hooks).
    files: [
      'ortak/src/temel/**/*.ts',
      'ortak/src/api/**/*.ts',
      'ortak/src/**/*Servisi.ts',
      'ortak/src/kimlik/OturumDeposu.ts',
      'stok/src/servisler/**/*.ts',
      '{ortak,stok}/src/**/*Durumu.ts',
    ],
    ignores: ['ortak/src/temel/react/**', '**/*.test.ts', '**/use*.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: reactVeIonic, patterns: desenler }] },
  },
  {
    files: ['ortak/src/**/*.{ts,tsx}', 'stok/src/**/*.{ts,tsx}'],
    plugins: { boundaries },
    settings: {
      'boundaries/elements': klasorler,
      'boundaries/files': dosyaTurleri,
      'import/resolver': {
        typescript: { project: ['ortak/tsconfig.json', 'stok/tsconfig.json'], noWarnOnMultipleProjects: true },
      },
    },
    rules: { 'boundaries/dependencies': yonKurali(yonPolitikalari) },
  },
);

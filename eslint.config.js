import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const reactVeIonic = [
  { name: 'react', message: 'Services and temel/ stay free of React.' },
  { name: 'react-dom', message: 'Services and temel/ stay free of React.' },
];
const desenler = [
  { group: ['@ionic/*', 'ionicons', 'ionicons/*'], message: 'Services and temel/ stay free of Ionic.' },
  { group: ['@capacitor/*'], message: 'Only platform/ may touch Capacitor.' },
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
    // Services, the API layer and temel/ know no UI toolkit (React bindings live in temel/react/).
    files: [
      'ortak/src/temel/**/*.ts',
      'ortak/src/api/**/*.ts',
      'ortak/src/**/*Servisi.ts',
      'ortak/src/kimlik/OturumDeposu.ts',
      'stok/src/servisler/**/*.ts',
    ],
    ignores: ['ortak/src/temel/react/**', '**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: reactVeIonic, patterns: desenler }] },
  },
);

import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

const layer = (...names) => names.map((n) => `./src/${n}`);

// Import direction: screens/app/theme -> player/ads/rate -> ui -> config/platform interfaces.
// Only the composition root (main.tsx, platform/index.ts) picks web or native implementations.
const zones = [
  {
    target: './src/config',
    from: './src',
    except: ['./config'],
    message: 'config depends on nothing.',
  },
  {
    target: './src/platform',
    from: layer('app', 'screens', 'theme', 'player', 'ads', 'rate', 'ui'),
    message: 'The platform layer knows nothing of the app.',
  },
  {
    target: layer('player', 'ads', 'rate', 'ui'),
    from: layer('app', 'screens', 'theme'),
    message: 'Features do not import the shell.',
  },
  {
    target: './src/ui',
    from: layer('player', 'ads', 'rate'),
    message: 'ui is shared by features.',
  },
  { target: './src/player', from: layer('ads', 'rate'), message: 'Features are independent.' },
  { target: './src/ads', from: layer('player', 'rate'), message: 'Features are independent.' },
  { target: './src/rate', from: layer('player', 'ads'), message: 'Features are independent.' },
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'node_modules',
      'android',
      'public',
      'dev-dist',
      'coverage',
      'bench/results',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/index.ts'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/main.tsx',
      'src/platform/index.ts',
      'src/platform/**/*.web.ts',
      'src/platform/**/*.native.ts',
      'src/**/*.test.{ts,tsx}',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['*.web', '*.native'],
              message: 'Only the composition root picks platform implementations.',
            },
          ],
        },
      ],
    },
  },
);

import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import vitest from '@vitest/eslint-plugin';
import globals from 'globals';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

/**
 * Turns folder names into the paths the zones use: layer('app', 'ui') gives './src/app' and
 * './src/ui'.
 */
const layer = (...names) => names.map((n) => `./src/${n}`);

// Import direction (docs/architecture.md):
//   main.tsx -> app -> screens -> board, frame, navigation -> theme -> player, ads, rate -> ui
//   -> config (data only), platform (interfaces only).
// Only the composition root (main.tsx, platform/index.ts) picks web or native implementations.
const SHELL = ['app', 'screens', 'frame', 'navigation', 'theme'];
const FEATURES = ['player', 'ads', 'rate'];
const zones = [
  {
    target: './src/config',
    from: './src',
    // Its tests may use the shared test support; production code never does (below).
    except: ['./config', './test-support'],
    message: 'config is data and pure look-ups: it depends on nothing.',
  },
  {
    target: './src/platform',
    from: layer(...SHELL, ...FEATURES, 'ui', 'pwa'),
    message: 'The platform layer knows nothing of the app.',
  },
  {
    target: './src/pwa',
    from: layer(...SHELL, ...FEATURES, 'ui'),
    message: 'Service-worker registration knows nothing of the app.',
  },
  {
    target: './src/ui',
    from: layer(...SHELL, ...FEATURES),
    message: 'ui is shared by features and the shell; it imports neither.',
  },
  ...FEATURES.map((feature) => ({
    target: `./src/${feature}`,
    from: layer(...SHELL, ...FEATURES.filter((f) => f !== feature)),
    message: 'Features do not import the shell or each other.',
  })),
  {
    target: './src/board',
    from: layer('app', 'screens', 'frame', 'navigation', 'ads', 'rate'),
    message: 'The board is below the screens; of the features it uses the player alone.',
  },
  {
    target: layer('main.tsx', ...SHELL, 'board', 'ads', 'rate', 'ui', 'config', 'platform', 'pwa'),
    from: './src/player',
    // light-index.ts: the frame's, which keeps the player's code out of the start chunk.
    except: ['./index.ts', './light-index.ts'],
    message:
      "Code outside the player reaches it through its index (or the frame's light-index.ts).",
  },
  {
    target: layer(...FEATURES, 'ui', 'theme', 'navigation', 'frame', 'platform', 'pwa'),
    from: './src/board',
    message: 'Only the screens use the board.',
  },
  {
    target: './src/theme',
    from: layer('app', 'screens', 'frame', 'navigation'),
    message: 'The theme is below the screens and their frame.',
  },
  {
    target: './src/navigation',
    from: layer('app', 'screens', 'frame'),
    message: 'Navigation knows no screen and no frame.',
  },
  {
    target: './src/frame',
    from: layer('app', 'screens'),
    message: 'The frame is drawn around screens; it does not know them.',
  },
  {
    target: './src/screens',
    from: layer('app'),
    message: 'app is the composition root: it imports screens, never the other way.',
  },
];

// Inside the player, top to bottom (docs/architecture.md): a folder imports only the folders
// below it, and its own; the index and the parts' wiring at the root are above them all.
const PLAYER_LAYERS = [
  ['body'],
  ['artwork', 'now-playing', 'clip-request'],
  ['queue-panel'],
  ['set-as'],
  ['shared'],
  ['service'],
  ['playlist'],
];
const playerZones = PLAYER_LAYERS.flatMap((folders, depth) =>
  folders.map((folder) => ({
    target: `./src/player/${folder}`,
    from: './src/player',
    except: [
      `./${folder}`,
      ...PLAYER_LAYERS.slice(depth + 1)
        .flat()
        .map((below) => `./${below}`),
      // The body's queue-panel motion is part of the parts' props; it belongs in shared/.
      ...(folder === 'shared' ? ['./queue-panel/panel-animation.ts'] : []),
    ],
    message: 'Inside the player a folder imports only the folders below it.',
  })),
);

// Imports forbidden by name. Flat config replaces a rule's options rather than merging them, so
// each block below lists every pattern that holds for its files (eslint-zones.test.ts probes them).
const noPlatformPicks = [
  {
    group: ['*.web', '*.native', '*.web.ts', '*.native.ts'],
    message: 'Only the composition root picks platform implementations.',
  },
  { group: ['*.fake', '*.fake.ts'], message: 'Test doubles are for tests.' },
  { group: ['**/test-support/*'], message: 'Test support is for tests.' },
];
const noUi = [
  { group: ['react', 'react/*', 'react-dom', 'react-dom/*'], message: 'config holds no UI.' },
  { group: ['@mui/*', '@emotion/*'], message: 'config holds no UI.' },
];
const noSchema = [
  {
    group: ['zod', 'zod/*', '**/app-schema', '**/app-schema.ts'],
    allowTypeImports: true,
    message: 'Only build code imports the schema; app code takes its types.',
  },
];
const restrictImports = (...patterns) => ({
  '@typescript-eslint/no-restricted-imports': ['error', { patterns: patterns.flat() }],
});
// Where a file may pick web or native implementations, or use test doubles.
const PICKS_ALLOWED = [
  'src/main.tsx',
  'src/platform/index.ts',
  'src/platform/**/*.web.ts',
  'src/platform/**/*.native.ts',
  'src/**/*.test.{ts,tsx}',
  'src/**/*.fake.ts',
  'src/test-support/**',
];
// The schema and the tests' reading of the default app through it.
const SCHEMA = ['src/config/app-schema.ts', 'src/test-support/**'];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dist-e2e-sample',
      'dist-e2e-sample-sourcemaps',
      'dist-e2e-sourcemaps',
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
      ...reactHooks.configs['recommended-latest'].rules,
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // Small modules (docs/architecture.md): code lines, tests and generated fixtures aside.
    files: ['src/**/*.{ts,tsx}', 'scripts/**/*.{ts,mjs}', 'bench/**/*.mjs', 'e2e/harness/**/*.ts'],
    // The schema is app.json's one description, most of it the editors' texts.
    ignores: ['**/*.test.{ts,tsx}', 'scripts/make-id3-fixtures.mjs', 'src/config/app-schema.ts'],
    rules: { 'max-lines': ['error', { max: 400, skipBlankLines: true, skipComments: true }] },
  },
  {
    // Typed rules: every file the TypeScript project covers.
    files: ['src/**/*.{ts,tsx}', 'e2e/**/*.ts', 'scripts/**/*.ts', '*.ts'],
    languageOptions: { parserOptions: { projectService: true } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'e2e/**/*.test.ts', 'scripts/**/*.test.ts'],
    plugins: { vitest },
    rules: {
      'vitest/expect-expect': [
        'error',
        // Browser tests also assert through Playwright's waits and their harness's checks.
        {
          assertFunctionNames: [
            'expect',
            'expect*',
            'assert*',
            'fc.assert',
            '*.waitFor',
            'waitFor*',
          ],
        },
      ],
      'vitest/no-identical-title': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/index.ts'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/index.ts', 'src/**/*.test.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...zones, ...playerZones] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: SCHEMA,
    rules: restrictImports(noSchema),
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...PICKS_ALLOWED, ...SCHEMA],
    rules: restrictImports(noSchema, noPlatformPicks),
  },
  {
    files: ['src/config/**/*.ts'],
    ignores: [...SCHEMA, 'src/config/**/*.test.ts'],
    rules: restrictImports(noSchema, noPlatformPicks, noUi),
  },
  {
    files: ['src/config/**/*.test.ts'],
    rules: restrictImports(noSchema, noUi),
  },
  {
    files: SCHEMA.slice(0, 1),
    rules: restrictImports(noPlatformPicks, noUi),
  },
);

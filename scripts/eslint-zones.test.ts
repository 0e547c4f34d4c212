/*
 * Lints made-up source text under the paths of real files, so nothing on disk changes. The zone
 * table is built while the file loads, picking one existing module from each folder it names. Each
 * zone then becomes a test that writes its allowed imports first and its forbidden ones after
 * them, and compares the reported line numbers with the expected ones. The tests share one ESLint
 * instance, created before the first of them, so the lint helpers work only inside a running test.
 * The remaining tests check the exemptions for test files and the platform's index, and the limit
 * on module length.
 */
import { readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// Every import rule docs/architecture.md states, probed through eslint.config.js: a file in each
// zone that imports what the zone forbids fails on exactly those lines, and what it may import
// passes. An edit of the config that drops or overrides a rule fails here.

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Reports from other rules are ignored, so a probe may break them without changing the result.
 */
const RULES = new Set(['import-x/no-restricted-paths', '@typescript-eslint/no-restricted-imports']);
const SHELL = ['app', 'screens', 'frame', 'navigation', 'theme'];
const FEATURES = ['player', 'ads', 'rate'];
/**
 * Ordered from top to bottom: a folder may import from later layers, but not from earlier ones or
 * from its neighbours in the same layer.
 */
const PLAYER_LAYERS = [
  ['body'],
  ['artwork', 'now-playing', 'clip-request'],
  ['queue-panel'],
  ['set-as'],
  ['shared'],
  ['service'],
  ['playlist'],
];

/** A real production module of `folder` (under src/), so the import resolves. */
function moduleOf(folder: string): string {
  const dir = join(ROOT, 'src', folder);
  // Sorting makes the pick independent of the order in which the file system lists names.
  // Subfolders are not searched.
  const file = readdirSync(dir)
    .sort()
    .find((name) => /\.tsx?$/.test(name) && !/\.(test|fake|web|native|d)\.tsx?$/.test(name));
  // Thrown while the zone table is built, so a folder left without a module stops the whole file
  // instead of weakening a zone.
  if (!file) throw new Error(`no module in src/${folder}`);
  return `src/${folder}/${file}`;
}

/** `target` as the probe at `probe` would import it. */
function specifier(probe: string, target: string): string {
  // Package names such as 'react' go into the import unchanged; only src/ paths are made relative.
  if (!target.startsWith('src/')) return target;
  const path = relative(dirname(probe), target);
  // A neighbour comes back as a bare name, which would be read as a package. From
  // src/config/app-schema.ts, src/config/records.fake.ts gives "records.fake.ts" and becomes
  // "./records.fake.ts".
  return path.startsWith('.') ? path : `./${path}`;
}

/**
 * Every entry of both lists must fill exactly one line of the probe, because the test works out
 * the expected line numbers from the list positions.
 */
interface Zone {
  /** An existing file of the zone: its text is replaced by the probe's imports. */
  probe: string;
  /** Modules (src/… paths) or packages the zone may not import. */
  forbidden: string[];
  /** Imports the zone may write, whole statements. */
  allowed: string[];
}

/**
 * One module stands for its whole folder, so a rule that covers only some of a folder's files can
 * go unnoticed.
 */
const modules = (...folders: string[]) => folders.map(moduleOf);
const everyFolder = [...SHELL, 'board', ...FEATURES, 'ui', 'platform', 'pwa'];

/**
 * The keys are the test titles and must stay distinct: a repeated key would silently replace the
 * earlier zone. Probes may repeat, since each zone is linted on its own.
 */
const zones: Record<string, Zone> = {
  'config: data only, no UI': {
    probe: 'src/config/records.ts',
    forbidden: [
      ...modules(...everyFolder),
      'react',
      'react-dom/client',
      '@mui/material/Button',
      '@emotion/react',
    ],
    allowed: ["import './immutable.ts';"],
  },
  'platform: knows nothing of the app': {
    probe: 'src/platform/platform.ts',
    forbidden: modules(...SHELL, ...FEATURES, 'ui', 'pwa'),
    allowed: ["import '../config/records.ts';"],
  },
  'pwa: knows nothing of the app': {
    probe: 'src/pwa/register-service-worker.ts',
    forbidden: modules(...SHELL, ...FEATURES, 'ui'),
    allowed: ["import '../config/records.ts';"],
  },
  'ui: imports neither features nor the shell': {
    probe: 'src/ui/argb.ts',
    forbidden: modules(...SHELL, ...FEATURES),
    allowed: ["import '../platform/platform.ts';"],
  },
  ...Object.fromEntries(
    FEATURES.map((feature) => [
      `${feature}: imports no shell and no other feature`,
      {
        probe: moduleOf(feature),
        forbidden: modules(...SHELL, ...FEATURES.filter((f) => f !== feature)),
        allowed: [`import '${specifier(moduleOf(feature), moduleOf('ui'))}';`],
      },
    ]),
  ),
  'board: below the screens; the player through its index, no other feature': {
    probe: moduleOf('board'),
    forbidden: modules('app', 'screens', 'frame', 'navigation', 'ads', 'rate', 'player/body'),
    allowed: [
      `import '${specifier(moduleOf('board'), 'src/player/index.ts')}';`,
      `import '${specifier(moduleOf('board'), moduleOf('theme'))}';`,
    ],
  },
  'below the board: only the screens use it': {
    probe: moduleOf('player'),
    forbidden: modules('board'),
    allowed: [`import '${specifier(moduleOf('player'), moduleOf('ui'))}';`],
  },
  'theme: below the screens and their frame': {
    probe: moduleOf('theme'),
    forbidden: modules('app', 'screens', 'frame', 'navigation'),
    allowed: [`import '${specifier(moduleOf('theme'), moduleOf('player'))}';`],
  },
  'navigation: knows no screen and no frame': {
    probe: moduleOf('navigation'),
    forbidden: modules('app', 'screens', 'frame'),
    allowed: [`import '${specifier(moduleOf('navigation'), moduleOf('theme'))}';`],
  },
  'frame: does not know the screens': {
    probe: moduleOf('frame'),
    forbidden: modules('app', 'screens'),
    allowed: [`import '${specifier(moduleOf('frame'), moduleOf('navigation'))}';`],
  },
  'screens: never import the composition root': {
    probe: moduleOf('screens'),
    forbidden: modules('app'),
    allowed: [`import '${specifier(moduleOf('screens'), moduleOf('frame'))}';`],
  },
  ...Object.fromEntries(
    PLAYER_LAYERS.flatMap((folders, depth) =>
      folders.map((folder) => {
        const probe = moduleOf(`player/${folder}`);
        const above = [
          ...PLAYER_LAYERS.slice(0, depth).flat(),
          ...folders.filter((f) => f !== folder),
        ];
        // Empty for the last layer, whose probe then holds forbidden imports only.
        const below = PLAYER_LAYERS.slice(depth + 1).flat();
        return [
          `player/${folder}: imports only the player's folders below it`,
          {
            probe,
            forbidden: ['src/player/index.ts', ...modules(...above.map((f) => `player/${f}`))],
            allowed: below
              .slice(0, 1)
              .map((f) => `import '${specifier(probe, moduleOf(`player/${f}`))}';`),
          },
        ];
      }),
    ),
  ),
  "player/shared: the body's panel motion is the one exception": {
    probe: moduleOf('player/shared'),
    forbidden: [],
    allowed: ["import '../queue-panel/panel-animation.ts';"],
  },
  'outside the player: only through its index or its light index': {
    probe: moduleOf('frame'),
    forbidden: [
      'src/player/shared/now-playing-session.ts',
      'src/player/now-playing/now-playing-bar.tsx',
    ],
    allowed: [
      `import '${specifier(moduleOf('frame'), 'src/player/index.ts')}';`,
      `import '${specifier(moduleOf('frame'), 'src/player/light-index.ts')}';`,
    ],
  },
  'production code: no platform picks, no test doubles or support, no schema': {
    probe: 'src/ui/argb.ts',
    forbidden: [
      'src/platform/platform.web.ts',
      'src/platform/platform.native.ts',
      'src/platform/platform.fake.ts',
      'src/config/app-schema.ts',
      'zod',
      'src/test-support/settle.ts',
    ],
    allowed: ["import type { AppDefinition } from '../config/app-schema.ts';"],
  },
  'the schema: may import zod, but no UI': {
    probe: 'src/config/app-schema.ts',
    forbidden: ['react', '@mui/material/Button', 'src/config/records.fake.ts'],
    allowed: ["import 'zod';"],
  },
};

let eslint: ESLint;
beforeAll(() => {
  // With the root as cwd, finding the config does not depend on the directory the tests are
  // started from.
  eslint = new ESLint({ cwd: ROOT });
});

/** The lines the zone's import rules report, and whether ESLint could parse the probe. */
async function restrictedLines(probe: string, code: string) {
  // The text is linted as if it were stored at filePath, so rules that depend on the path treat it
  // as part of that zone.
  const [result] = await eslint.lintText(code, { filePath: join(ROOT, probe) });
  const messages = result?.messages ?? [];
  // A parse error carries no rule id and would be missing from the lines, so it is returned
  // separately; otherwise an unreadable probe could look like one without violations. The set
  // counts a line once even when both rules report it.
  return {
    fatal: messages.filter((m) => m.fatal).map((m) => m.message),
    lines: [...new Set(messages.filter((m) => RULES.has(m.ruleId ?? '')).map((m) => m.line))],
  };
}

describe('eslint.config.js enforces each import zone', () => {
  it.each(Object.entries(zones))('%s', { timeout: 60_000 }, async (_name, zone) => {
    const forbidden = zone.forbidden.map((t) => `import '${specifier(zone.probe, t)}';`);
    const code = [...zone.allowed, ...forbidden].join('\n') + '\n';
    const { fatal, lines } = await restrictedLines(zone.probe, code);
    expect(fatal).toEqual([]);
    const expected = forbidden.map((_, i) => zone.allowed.length + i + 1);
    // The default sort compares numbers as text and would put 10 before 2.
    expect(lines.sort((a, b) => a - b)).toEqual(expected);
  });

  it('lets tests use fakes and test support, and the composition root pick', async () => {
    const test = await restrictedLines(
      'src/platform/on-first-use.test.ts',
      "import './platform.fake.ts';\nimport '../test-support/settle.ts';\n",
    );
    const configTest = await restrictedLines(
      'src/config/default-config.test.ts',
      "import '../test-support/default-app.ts';\n",
    );
    // The same two imports are forbidden to src/ui/argb.ts in the production code zone, so this
    // checks that the exemption holds for the index.
    const root = await restrictedLines(
      'src/platform/index.ts',
      "import './platform.web.ts';\nimport './platform.native.ts';\n",
    );
    expect([test, configTest, root]).toEqual([
      { fatal: [], lines: [] },
      { fatal: [], lines: [] },
      { fatal: [], lines: [] },
    ]);
  });
});

describe('eslint.config.js keeps modules small', () => {
  // Each line is a real export, so it counts even if the rule skips blank lines and comments.
  const module = (lines: number) =>
    Array.from({ length: lines }, (_, i) => `export const line${i} = ${i};`).join('\n') + '\n';
  const maxLines = async (lines: number) => {
    const [result] = await eslint.lintText(module(lines), {
      filePath: join(ROOT, 'src/ui/argb.ts'),
    });
    // The rule reports a file at most once, so this is 0 or 1.
    return (result?.messages ?? []).filter((m) => m.ruleId === 'max-lines').length;
  };

  it('fails a module over 400 lines of code', { timeout: 60_000 }, async () => {
    // Testing both sides of the limit makes a change by a single line, up or down, fail.
    expect([await maxLines(400), await maxLines(401)]).toEqual([0, 1]);
  });
});

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';

const semver = createRequire(import.meta.url)('semver') as {
  subset(sub: string, dom: string): boolean;
  satisfies(version: string, range: string): boolean;
  minVersion(range: string): { version: string } | null;
};

const root = new URL('../', import.meta.url);
const pkg = JSON.parse(readFileSync(new URL('package.json', root), 'utf8')) as {
  engines: { node: string };
};
const lock = JSON.parse(readFileSync(new URL('package-lock.json', root), 'utf8')) as {
  packages: Record<string, { engines?: { node?: unknown }; optional?: boolean }>;
};

/**
 * The installed packages that declare a newer Node than the tests and the web build need, and
 * why that is fine on the oldest Node the project accepts (npm warns EBADENGINE for them).
 */
const NEWER_NODE: Record<string, string> = {
  'node_modules/@capacitor/cli': 'only `npm run android:sync` runs it, and it needs Node 22',
  'node_modules/tar': "the Capacitor CLI's",
  'node_modules/@capacitor-community/admob': 'only its browser code is bundled',
  'node_modules/@sparticuz/chromium': 'the harness only unpacks its Chromium, which needs no Node',
};

/** Every locked package that the current platform installs, with its Node range. */
const nodeRanges = Object.entries(lock.packages).flatMap(([path, entry]) => {
  const range = entry.engines?.node;
  // Optional entries are other platforms' native builds.
  if (path === '' || entry.optional || typeof range !== 'string') return [];
  return [[path, range] as const];
});

describe('engines', () => {
  it('every package the tests and the build use accepts every Node the project accepts', () => {
    const project = pkg.engines.node;
    const narrower = nodeRanges
      .filter(([path, range]) => !(path in NEWER_NODE) && !semver.subset(project, range))
      .map(([path, range]) => `${path}: ${range}`);
    expect(narrower).toEqual([]);
  });

  it('only the packages listed above ask for more than the oldest Node the project accepts', () => {
    const oldest = semver.minVersion(pkg.engines.node)!.version;
    expect(oldest).toBe('20.19.0');
    const newer = nodeRanges
      .filter(([, range]) => !semver.satisfies(oldest, range))
      .map(([path]) => path);
    expect(newer.sort()).toEqual(Object.keys(NEWER_NODE).sort());
  });
});

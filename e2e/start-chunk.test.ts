import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { sourceMapsDir } from '../scripts/build/source-maps-plugin';
import { builtFiles, isStartChunk } from './harness/build-output';
import { BUILD_DIR } from './harness/global-setup';

/**
 * The start chunk's budget in bytes as written (before compression): 279 KB when it was set,
 * React and react-dom being most of it. Raise it only for code the first screen draws.
 */
const START_CHUNK_BUDGET = 300_000;
/** Packages the first screen draws without; each loads with the code that needs it. */
const LATER_PACKAGES = ['@mui', '@emotion', 'rxjs', 'zod'];

const start = builtFiles(BUILD_DIR).filter(isStartChunk);

/** The package a module of the source map belongs to, or null for the app's own source. */
function packageOf(source: string): string | null {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source);
  return match ? match[1]! : null;
}

describe('the start chunk', () => {
  it('is one file', () => {
    expect(start).toHaveLength(1);
  });

  it('holds no toolkit, styling engine, RxJS or schema code', () => {
    const map = JSON.parse(
      readFileSync(join(sourceMapsDir(BUILD_DIR), `${start[0]}.map`), 'utf8'),
    ) as { sources: string[] };
    const packages = new Set(map.sources.map(packageOf).filter((p) => p !== null));
    // The map names its modules by path: React is there, so a package would be too.
    expect(packages).toContain('react-dom');
    const scopes = [...packages].map((p) => (p.startsWith('@') ? p.split('/')[0]! : p));
    expect(scopes.filter((p) => LATER_PACKAGES.includes(p))).toEqual([]);
  });

  it(`stays within its budget of ${START_CHUNK_BUDGET} bytes`, () => {
    expect(statSync(join(BUILD_DIR, start[0]!)).size).toBeLessThanOrEqual(START_CHUNK_BUDGET);
  });
});

/*
 * Counts the production modules lying directly in each folder under src/ and scripts/, and fails
 * with the names of folders above the limit. The counts are gathered once, while the suite is
 * being set up, and the tests share them. A folder can be given a higher limit of its own, but
 * that entry must go once the folder fits the common one.
 */
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// docs/architecture.md: a folder over ~12 files gets subfolders by subsystem.
const MAX_MODULES = 12;
const ROOT = join(import.meta.dirname, '..');

/** Folders over the limit for now: the most modules each may hold, and why. */
const OVER_LIMIT: Record<string, { max: number; why: string }> = {};

/** Test code does not count: tests, fakes, type declarations, fixture and test-support folders. */
const isProductionModule = (name: string) =>
  /\.(ts|tsx|mjs|js)$/.test(name) && !/\.(test|fake)\.[a-z]+$|\.d\.ts$/.test(name);
const isTestFolder = (name: string) => name === 'fixtures' || name === 'test-support';

/**
 * The outermost call creates the map and the recursion fills it. A subfolder gets its own entry
 * and adds nothing to its parent's count.
 */
function moduleCounts(dir: string, counts = new Map<string, number>()): Map<string, number> {
  const entries = readdirSync(dir, { withFileTypes: true });
  counts.set(
    relative(ROOT, dir),
    entries.filter((e) => e.isFile() && isProductionModule(e.name)).length,
  );
  for (const e of entries) {
    if (e.isDirectory() && !isTestFolder(e.name)) moduleCounts(join(dir, e.name), counts);
  }
  return counts;
}

describe('folder size', () => {
  const counts = new Map([
    ...moduleCounts(join(ROOT, 'src')),
    ...moduleCounts(join(ROOT, 'scripts')),
  ]);

  it(`keeps every folder under src/ and scripts/ to ${MAX_MODULES} production modules`, () => {
    const over = [...counts]
      .filter(([dir, n]) => n > (OVER_LIMIT[dir]?.max ?? MAX_MODULES))
      .map(([dir, n]) => `${dir}: ${n}`);
    expect(over).toEqual([]);
  });

  it('lists only folders that are still over the limit', () => {
    // A listed folder that no longer exists counts as 0 and is reported too.
    const settled = Object.keys(OVER_LIMIT).filter((dir) => (counts.get(dir) ?? 0) <= MAX_MODULES);
    expect(settled).toEqual([]);
  });

  it('counts production modules only', () => {
    const names = ['a.ts', 'b.tsx', 'c.mjs', 'a.test.ts', 'v.test.tsx', 'x.fake.ts', 'y.d.ts'];
    expect(names.filter(isProductionModule)).toEqual(['a.ts', 'b.tsx', 'c.mjs']);
    // Shows that the walk really found modules; empty counts would pass the limit test.
    expect(counts.get('src/frame')).toBeGreaterThan(0);
  });
});

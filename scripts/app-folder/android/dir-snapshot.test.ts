/*
 * Changes a temporary folder in each way a restore must undo, then compares its files with the
 * state before; the one skipped path must keep its later text.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { snapshotDir } from './dir-snapshot';

const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

/** Every file below `dir` with its text. */
function tree(dir: string, path = ''): Record<string, string> {
  // Folders appear only through their files, so an empty one leaves no trace in the result.
  return Object.fromEntries(
    readdirSync(join(dir, path), { withFileTypes: true }).flatMap((e) => {
      const child = path ? `${path}/${e.name}` : e.name;
      return e.isDirectory()
        ? Object.entries(tree(dir, child))
        : [[child, readFileSync(join(dir, child), 'utf8')]];
    }),
  );
}

it('restores changed, added and removed files, and leaves skipped ones alone', () => {
  const dir = mkdtempSync(join(tmpdir(), 'snap-'));
  dirs.push(dir);
  const put = (path: string, text: string) => {
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), text);
  };
  put('a.txt', 'a');
  put('sub/b.txt', 'b');
  put('sub/gone/c.txt', 'c');
  put('app/build/out.txt', 'old output');
  const before = tree(dir);
  // Matches "build" as a whole path segment, so app/build is left out of the copy and the restore
  // neither removes nor overwrites what is in it.
  const snapshot = snapshotDir(dir, (path) => /(^|\/)build(\/|$)/.test(path));

  put('a.txt', 'changed');
  put('sub/new.txt', 'new');
  put('newdir/d.txt', 'd');
  rmSync(join(dir, 'sub/gone'), { recursive: true });
  put('app/build/out.txt', 'new output');
  snapshot.restore();
  snapshot.discard();

  expect(tree(dir)).toEqual({ ...before, 'app/build/out.txt': 'new output' });
});

import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

export interface DirSnapshot {
  /** Puts the folder back as it was: files changed, added or removed since, but not skipped ones. */
  restore(): void;
  /** Drops the copy. */
  discard(): void;
}

/** A copy of `dir` (without the paths `skip` names, relative with "/"), to put back on failure. */
export function snapshotDir(dir: string, skip: (path: string) => boolean): DirSnapshot {
  const copy = mkdtempSync(join(tmpdir(), 'snapshot-'));
  const kept = (source: string, root: string) => {
    const path = relative(root, source).split('\\').join('/');
    return path === '' || !skip(path);
  };
  cpSync(dir, copy, { recursive: true, filter: (source) => kept(source, dir) });
  return {
    restore() {
      removeAdded(dir, copy, '', skip);
      cpSync(copy, dir, { recursive: true, force: true });
    },
    discard() {
      rmSync(copy, { recursive: true, force: true });
    },
  };
}

/** Removes what is in `dir` but not in `copy`, below `path`. */
function removeAdded(dir: string, copy: string, path: string, skip: (path: string) => boolean) {
  const there = new Map(
    readdirSync(join(copy, path), { withFileTypes: true }).map((e) => [e.name, e.isDirectory()]),
  );
  for (const entry of readdirSync(join(dir, path), { withFileTypes: true })) {
    const child = path ? `${path}/${entry.name}` : entry.name;
    if (skip(child)) continue;
    const wasDirectory = there.get(entry.name);
    if (wasDirectory === undefined || wasDirectory !== entry.isDirectory()) {
      rmSync(join(dir, child), { recursive: true, force: true });
    } else if (wasDirectory) {
      removeAdded(dir, copy, child, skip);
    }
  }
}

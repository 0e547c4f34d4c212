/*
 * Checks how the offline plan orders clips, spends its budget and derives revisions, using
 * generated files whose sizes are chosen to sit around that budget. One helper writes the files
 * and returns the folder to pass as the public one, the other builds an app that refers to them by
 * the same `clips/` paths. The last two tests use the default app and the worker's own file
 * pattern instead.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { AppDefinition } from '../../../src/config/app-schema';
import { DEFAULT_APP, DEFAULT_APP_PUBLIC } from '../../../src/test-support/default-app';
import { CLIP_EXTENSIONS as ACCEPTED } from '../../app-folder/clips/clip-check';
import { CLIP_FILE } from '../../../src/platform/offline-clips/offline-clip-protocol';
import { offlinePlan } from './offline-plan';

const folder = mkdtempSync(join(tmpdir(), 'offline-plan-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));
/** Clips of the sizes given (bytes), under public/clips/. */
function clips(sizes: Record<string, number>): string {
  // A fresh folder per call keeps files of equal names from different calls apart.
  const dir = join(folder, String(Math.random()).slice(2));
  mkdirSync(join(dir, 'clips'), { recursive: true });
  for (const [name, size] of Object.entries(sizes)) {
    // The name is repeated to fill the size, so equal name and size give equal bytes, and another
    // size gives other content.
    writeFileSync(join(dir, 'clips', name), Buffer.alloc(size, name));
  }
  return dir;
}

/** An app of a player of `playlist` and a board of `board`, at the budget in MB. */
function app(playlist: string[], board: string[], precacheBudgetMB = 25): AppDefinition {
  const fields = { playlist: playlist.map((p) => ({ path: `clips/${p}`, title: p, album: '' })) };
  const sections = [{ title: '', clips: board.map((p) => `clips/${p}`) }];
  // Only the screens' clips and the budget count here.
  return {
    ...DEFAULT_APP,
    offline: { precacheBudgetMB },
    activities: [
      { kind: 'audioPlayer', ...fields },
      { kind: 'board', sections },
    ],
  } as unknown as AppDefinition;
}

describe('offlinePlan', () => {
  // With 0.85 MB, a takes 400,000 of 850,000 bytes and b would bring it to 900,000, so the run
  // ends there, though c alone would still fit. With 0.9 MB, a and b use up exactly 900,000.
  const sizes = { 'a.mp3': 400_000, 'b.mp3': 500_000, 'c.mp3': 50_000, 'd.mp3': 10_000 };
  it.each([
    ['all fit the default 25 MB', undefined, ['a', 'b', 'c', 'd']],
    ['stops at the first that does not fit, small ones after it too', 0.85, ['a']],
    ['exactly the budget fits', 0.9, ['a', 'b']],
    ['a budget of 0 stores none at install', 0, []],
  ])('%s', (_, budget, precached) => {
    // c.mp3 is in both the playlist and the board; it keeps its first place and is counted once.
    const plan = offlinePlan(
      app(['a.mp3', 'b.mp3', 'c.mp3'], ['c.mp3', 'd.mp3'], budget),
      clips(sizes),
    );
    // Each clip once, playlists before boards, in their order.
    expect(plan.clips.map((c) => c.path)).toEqual(
      ['a', 'b', 'c', 'd'].map((n) => `clips/${n}.mp3`),
    );
    expect(plan.clips.filter((c) => c.precached).map((c) => c.path)).toEqual(
      precached.map((n) => `clips/${n}.mp3`),
    );
    // Sizes are recorded for clips outside the budget too.
    expect(plan.clips.map((c) => c.bytes)).toEqual([400_000, 500_000, 50_000, 10_000]);
  });

  it('gives a clip a revision that changes with its content alone', () => {
    const one = offlinePlan(app(['a.mp3'], ['a.mp3']), clips({ 'a.mp3': 10 }));
    // Same bytes in another folder, so the location must not affect the revision.
    const same = offlinePlan(app(['a.mp3'], ['a.mp3']), clips({ 'a.mp3': 10 }));
    const other = offlinePlan(app(['a.mp3'], ['a.mp3']), clips({ 'a.mp3': 11 }));
    expect(one.clips[0]!.revision).toBe(same.clips[0]!.revision);
    expect(one.clips[0]!.revision).not.toBe(other.clips[0]!.revision);
  });

  it('stores every clip of the default app at install, as before', () => {
    const plan = offlinePlan(DEFAULT_APP, DEFAULT_APP_PUBLIC);
    expect(plan.clips).toHaveLength(8);
    expect(plan.clips.every((c) => c.precached)).toBe(true);
  });

  it('has the worker store every format the app builder accepts', () => {
    // Comparing the rejected extensions with an empty list makes a failure name the formats that
    // are missing.
    expect(ACCEPTED.filter((extension) => !CLIP_FILE.test(`clip${extension}`))).toEqual([]);
  });
});

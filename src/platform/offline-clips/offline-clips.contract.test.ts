// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { settle } from '../../test-support/settle';
import type { OfflinePlan, OfflineRequest } from './offline-clip-protocol';
import { CLIPS_CHANGED } from './offline-clip-protocol';
import type {
  KeepAllOutcome,
  OfflineAvailability,
  OfflineClips,
  OfflineStorage,
} from './offline-clips';
import { FakeOfflineClips } from './offline-clips.fake';
import { offlineClipsOnFirstUse } from './offline-clips-on-first-use';
import { createWebOfflineClips, type OfflineClipsHost } from './offline-clips.web';

/** a.mp3 is stored at install; b and c are beyond the budget. */
const CLIPS = [
  { path: 'a.mp3', bytes: 100, precached: true },
  { path: 'b.mp3', bytes: 200, precached: false },
  { path: 'c.mp3', bytes: 300, precached: false },
];

/**
 * What the shared cases drive: the implementation under test plus two levers on the device behind
 * it, so that each case runs unchanged against every entry of the table below.
 */
interface Subject {
  readonly clips: OfflineClips;
  goOffline(): void;
  /** The device stores `count` more clips, then answers `outcome`. */
  refuseAfter(count: number, outcome: Exclude<KeepAllOutcome, 'done' | 'cancelled'>): void;
}

/** A worker of the protocol in memory: what the page meets across the message channel. */
function webSubject(): Subject {
  // The web code works out `beyondBudget` from the `precached` flags alone, so it is b and c being
  // false that makes it true here, not the 100 in `budgetBytes`.
  const plan: OfflinePlan = {
    budgetBytes: 100,
    clips: CLIPS.map((c) => ({ ...c, revision: 'r' })),
  };
  // Plays the worker's cache: both kinds of request use this one set, so a clip stored by
  // `keepAll` shows up in the next `storage()`.
  const stored = new Set(CLIPS.filter((c) => c.precached).map((c) => c.path));
  let online = true;
  let refusal: { count: number; outcome: string } | null = null;
  const networkListeners = new Set<() => void>();
  const host: OfflineClipsHost = {
    onLine: () => online,
    onNetworkChange(changed) {
      networkListeners.add(changed);
      return () => networkListeners.delete(changed);
    },
    ask(request: OfflineRequest) {
      if (request.type === 'offline-clips:stored') return Promise.resolve({ paths: [...stored] });
      // With a count of 1, the first store request sees 1 and passes, leaving 0; the second sees 0
      // and is refused, as is every later one. Questions about what is stored return above, so
      // they don't use up the count.
      if (refusal && refusal.count-- <= 0) return Promise.resolve({ outcome: refusal.outcome });
      stored.add(request.path);
      return Promise.resolve({ outcome: 'stored' });
    },
    onWorkerMessage: () => () => {},
    fetchPlan: () => Promise.resolve(plan),
  };
  return {
    clips: createWebOfflineClips(host),
    goOffline() {
      // The flag must change before the listeners run, because the page's callback reads
      // `onLine()` again instead of being handed the new state.
      online = false;
      networkListeners.forEach((l) => l());
    },
    refuseAfter: (count, outcome) => void (refusal = { count, outcome }),
  };
}

/**
 * The fake reads no plan, so its budget flag and its stored set are given by hand to match what
 * the web subject derives from `CLIPS`.
 */
function fakeSubject(): Subject {
  const fake = new FakeOfflineClips();
  fake.clips = CLIPS.map(({ path, bytes }) => ({ path, bytes }));
  fake.beyondBudget = true;
  fake.set({ stored: new Set(['a.mp3']) });
  return {
    clips: fake,
    goOffline: () => fake.set({ online: false }),
    refuseAfter(count, outcome) {
      fake.refuseAfter = count;
      fake.refusal = outcome;
    },
  };
}

/**
 * The expected totals for `CLIPS`: 100 + 200 + 300 = 600 bytes over three clips, so a case only
 * names the part that is stored.
 */
const storage = (storedCount: number, storedBytes: number): OfflineStorage => ({
  clipCount: 3,
  storedCount,
  totalBytes: 600,
  storedBytes,
  beyondBudget: true,
  supported: true,
});

describe.each([
  ['web, over the worker protocol', webSubject],
  [
    'web, loaded on first use',
    () => {
      const subject = webSubject();
      // Only `clips` is replaced: the levers still act on the same in-memory worker that the
      // loaded service talks to.
      return { ...subject, clips: offlineClipsOnFirstUse(() => Promise.resolve(subject.clips)) };
    },
  ],
  ['fake', fakeSubject],
])('offline clips (%s)', (_, make) => {
  it('tells what is stored and when the network goes', async () => {
    const subject = make();
    const seen: OfflineAvailability[] = [];
    const stop = subject.clips.watch((a) => seen.push(a));
    await settle();
    // The web versions first report an empty, not yet known set and learn the rest through
    // promises, so only the last report after settling is compared.
    expect(seen.at(-1)).toMatchObject({ online: true, known: true });
    expect([...(seen.at(-1)!.stored as Set<string>)]).toEqual(['a.mp3']);
    subject.goOffline();
    await settle();
    expect(seen.at(-1)!.online).toBe(false);
    stop();
    const count = seen.length;
    // The network lever is pulled again after unsubscribing: a listener left behind would add a
    // report and change the length.
    subject.goOffline();
    await settle();
    expect(seen).toHaveLength(count);
  });

  it('keeps every clip, in order, telling the progress', async () => {
    const subject = make();
    expect(await subject.clips.storage()).toEqual(storage(1, 100));
    const progress: OfflineStorage[] = [];
    const outcome = await subject.clips.keepAll(
      (p) => progress.push(p),
      new AbortController().signal,
    );
    expect(outcome).toBe('done');
    // a.mp3 is stored already and gives no progress call; b brings the bytes to 100 + 200 = 300,
    // and c to 600.
    expect(progress).toEqual([storage(2, 300), storage(3, 600)]);
    expect(await subject.clips.storage()).toEqual(storage(3, 600));
  });

  it.each(['quota', 'network'] as const)(
    'stops at a clip the device refuses (%s), keeping the others',
    async (refusal) => {
      const subject = make();
      // b.mp3 is stored and c.mp3 refused, which leaves two clips and 300 bytes.
      subject.refuseAfter(1, refusal);
      const outcome = await subject.clips.keepAll(() => {}, new AbortController().signal);
      expect(outcome).toBe(refusal);
      expect(await subject.clips.storage()).toEqual(storage(2, 300));
    },
  );

  it('stops when cancelled, keeping what it stored', async () => {
    const subject = make();
    const cancel = new AbortController();
    // The abort comes from inside the progress call for b.mp3, so the loop sees the signal before
    // c.mp3 is stored.
    const outcome = await subject.clips.keepAll(() => cancel.abort(), cancel.signal);
    expect(outcome).toBe('cancelled');
    expect(await subject.clips.storage()).toEqual(storage(2, 300));
  });
});

describe('offline clips on the web', () => {
  it('tells a later watcher what is stored at once, once its code has come', async () => {
    const subject = webSubject();
    const clips = offlineClipsOnFirstUse(() => Promise.resolve(subject.clips));
    // This first watcher sets off the load; without it the second would hear the empty first
    // guess.
    clips.watch(() => {});
    await settle();
    const heard: OfflineAvailability[] = [];
    clips.watch((a) => heard.push(a));
    // Checked without settling, so the stored set must arrive within the `watch` call itself, and
    // in a single report.
    expect(heard.map((a) => [...(a.stored as Set<string>)])).toEqual([['a.mp3']]);
  });

  it('hears the worker store a clip by itself, and cannot keep clips without a worker', async () => {
    let heard: (data: unknown) => void = () => {};
    // `ask` reads this variable at each call, so assigning a new list changes the worker's next
    // answer.
    let paths = ['a.mp3'];
    const clips = createWebOfflineClips({
      onLine: () => false,
      onNetworkChange: () => () => {},
      ask: (request) =>
        request.type === 'offline-clips:stored' ? Promise.resolve({ paths }) : null,
      onWorkerMessage(listener) {
        heard = listener;
        return () => {};
      },
      fetchPlan: () => Promise.resolve({ budgetBytes: 1, clips: [] }),
    });
    const seen: OfflineAvailability[] = [];
    clips.watch((a) => seen.push(a));
    await settle();
    paths = ['a.mp3', 'b.mp3'];
    // The message names no clip: it only makes the page ask again, and that answer brings b.mp3.
    heard({ type: CLIPS_CHANGED });
    await settle();
    expect([...(seen.at(-1)!.stored as Set<string>)]).toEqual(['a.mp3', 'b.mp3']);
  });

  it('says nothing is stored, that this is known, and that nothing can be, with no worker', async () => {
    const clips = createWebOfflineClips({
      onLine: () => false,
      onNetworkChange: () => () => {},
      ask: () => null,
      onWorkerMessage: () => () => {},
      fetchPlan: () => Promise.resolve({ budgetBytes: 0, clips: [] }),
    });
    const seen: OfflineAvailability[] = [];
    clips.watch((a) => seen.push(a));
    await settle();
    // Exactly two reports: the first guess, then the same empty set marked as known, because a
    // missing worker counts as an answer.
    expect(seen.map((a) => a.known)).toEqual([false, true]);
    expect((seen.at(-1)!.stored as Set<string>).size).toBe(0);
    expect((await clips.storage()).supported).toBe(false);
  });

  it.each([
    ['no worker', () => null, 'unsupported'],
    ['a worker that fails', () => Promise.reject(new Error('gone')), 'network'],
  ])('answers keep-all with %s', async (_, ask, outcome) => {
    const clips = createWebOfflineClips({
      onLine: () => true,
      onNetworkChange: () => () => {},
      // The question about stored clips is answered in both rows; only the store request differs.
      // A null means no worker, while a rejection is caught and, having no outcome, ends as
      // `network`.
      ask: (request) =>
        request.type === 'offline-clips:stored' ? Promise.resolve({ paths: [] }) : ask(),
      onWorkerMessage: () => () => {},
      fetchPlan: () =>
        Promise.resolve({
          budgetBytes: 0,
          clips: [{ path: 'a.mp3', bytes: 1, revision: 'r', precached: false }],
        }),
    });
    expect(await clips.keepAll(() => {}, new AbortController().signal)).toBe(outcome);
  });

  it('refuses a plan of the wrong shape, and reads it again next time', async () => {
    let plan: unknown = { clips: 'none' };
    const clips = createWebOfflineClips({
      onLine: () => true,
      onNetworkChange: () => () => {},
      ask: () => Promise.resolve({ paths: [] }),
      onWorkerMessage: () => () => {},
      fetchPlan: () => Promise.resolve(plan),
    });
    await expect(clips.storage()).rejects.toThrow('Not an offline plan');
    // The same service is used again, so this passes only if the failed read was not kept as the
    // plan.
    plan = { budgetBytes: 0, clips: [] };
    expect((await clips.storage()).clipCount).toBe(0);
  });
});

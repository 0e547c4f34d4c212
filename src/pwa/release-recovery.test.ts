/*
 * Drives the recovery from failed code loads with a scripted shell, an in-memory storage and a
 * manual clock. A recovery fetches the shell, compares it with the running code, reads and writes
 * the mark in storage, then reloads. The fake only counts reloads, so a test plays the reloaded
 * page by creating a new recovery on the same host, whose storage and clock carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { createReleaseRecovery, isCodeLoadFailure, type ReleaseHost } from './release-recovery';

const RUNNING = 'start-AAAAAAAA.js';
const shellOf = (code: string) => `<script type="module" src="/assets/${code}"></script>`;
const chunkGone = () =>
  new TypeError('Failed to fetch dynamically imported module: http://x/assets/about-B1.js');

function fakeHost(shell: () => Promise<string | null>, start = 1_000) {
  const stored = new Map<string, string>();
  let now = start;
  const host: ReleaseHost & { reloads: number } = {
    reloads: 0,
    historySettled: () => Promise.resolve(),
    href: () => 'http://x/about',
    fetchShell: shell,
    // Counts on the original `host` object, so a host spread from it still adds to this counter
    // and not to its own copy.
    reload: () => void host.reloads++,
    storage: {
      getItem: (key) => stored.get(key) ?? null,
      setItem: (key, value) => void stored.set(key, value),
    },
    now: () => now,
  };
  return { host, stored, advance: (ms: number) => (now += ms) };
}

describe('the move to the current release', () => {
  it('reloads at the address once the server has a newer release, and only once for failures at once', async () => {
    const shell = vi.fn(async () => shellOf('start-BBBBBBBB.js'));
    const { host } = fakeHost(shell);
    const recover = createReleaseRecovery({ runningCode: RUNNING, host });
    // Both calls are made before the first shell fetch settles, so the second gets the promise of
    // the first: both answer true from one fetch and one reload.
    const answers = await Promise.all([recover(chunkGone()), recover(chunkGone())]);
    expect(answers).toEqual([true, true]);
    expect(host.reloads).toBe(1);
    expect(shell).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the failure is not a code load', new Error('render failed'), shellOf('start-BBBBBBBB.js')],
    ['no shell comes (offline)', chunkGone(), null],
    ['the server still has the running release', chunkGone(), shellOf(RUNNING)],
  ])('stays when %s', async (_, error, shell) => {
    const { host } = fakeHost(async () => shell);
    expect(await createReleaseRecovery({ runningCode: RUNNING, host })(error)).toBe(false);
    expect(host.reloads).toBe(0);
  });

  it('stays when the shell cannot be fetched', async () => {
    const { host } = fakeHost(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await createReleaseRecovery({ runningCode: RUNNING, host })(chunkGone())).toBe(false);
  });

  it('does not move again to the same address just after a move (no reload loop), later it does', async () => {
    const { host, advance } = fakeHost(async () => shellOf('start-BBBBBBBB.js'));
    expect(await createReleaseRecovery({ runningCode: RUNNING, host })(chunkGone())).toBe(true);
    // The reloaded page, whose code fails again at once.
    advance(2_000);
    // A new recovery is needed here, since the first one keeps its successful promise and would
    // answer true again. The mark was written at 1,000 and the clock shows 3,000: 2,000 ms is
    // inside the 30,000 ms window.
    expect(await createReleaseRecovery({ runningCode: RUNNING, host })(chunkGone())).toBe(false);
    advance(60_000);
    // The refused move left the mark at 1,000; at 63,000 it is 62,000 ms old, so the window no
    // longer holds the move back.
    expect(await createReleaseRecovery({ runningCode: RUNNING, host })(chunkGone())).toBe(true);
    expect(host.reloads).toBe(2);
  });

  it('moves when the stored mark is broken or storage is refused', async () => {
    const { host, stored } = fakeHost(async () => shellOf('start-BBBBBBBB.js'));
    // Text that does not parse counts as no mark, and the move then overwrites it with a valid
    // one.
    stored.set('release-recovery', '{not json');
    expect(await createReleaseRecovery({ runningCode: RUNNING, host })(chunkGone())).toBe(true);
    // Clock and address are the same as for the move just made, so a readable mark would stop this
    // one; it goes ahead because the failed read counts as no mark and the failed write is
    // ignored.
    const refusing: ReleaseHost = {
      ...host,
      storage: {
        getItem: () => {
          throw new Error('denied');
        },
        setItem: () => {
          throw new Error('denied');
        },
      },
    };
    expect(await createReleaseRecovery({ runningCode: RUNNING, host: refusing })(chunkGone())).toBe(
      true,
    );
  });
});

describe('isCodeLoadFailure', () => {
  it.each([
    ['Failed to fetch dynamically imported module: http://x/a.js', true],
    ['error loading dynamically imported module: http://x/a.js', true],
    ['Importing a module script failed.', true],
    ['Unable to preload CSS for /assets/a.css', true],
    ['Cannot read properties of undefined', false],
  ])('%s → %s', (message, expected) => {
    expect(isCodeLoadFailure(new TypeError(message))).toBe(expected);
  });

  it('is false for what is not an error', () => {
    // The text would match, but only an `Error` instance has its message tested.
    expect(isCodeLoadFailure('Failed to fetch dynamically imported module')).toBe(false);
  });
});

import { LOOP_WINDOW_MS, MARK_KEY } from './release-mark';

/**
 * A failure to load the app's own code: a chunk the running release asks for that the server no
 * longer has (a redeploy renamed it), or that did not come (offline without the service
 * worker). The browsers' messages for a failed dynamic import, and Vite's for a failed preload.
 */
const CODE_LOAD_FAILURE =
  /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|Unable to preload CSS|Failed to load module script/i;

export function isCodeLoadFailure(error: unknown): boolean {
  return error instanceof Error && CODE_LOAD_FAILURE.test(error.message);
}

/** What the recovery needs of the page. */
export interface ReleaseHost {
  /**
   * Resolves once the app's own history steps have come to rest: a Back in the app moves the
   * address a moment after the screen, and the reload must open the screen shown.
   */
  historySettled(): Promise<void>;
  /** The address the user is at, which the reload opens again. */
  href(): string;
  /** The shell of the release the server (or the service worker) serves now; null if none came. */
  fetchShell(): Promise<string | null>;
  reload(): void;
  /** Where the last move is kept across the reload (the tab's session storage). */
  readonly storage: Pick<Storage, 'getItem' | 'setItem'> | null;
  now(): number;
}

export interface ReleaseRecoveryOptions {
  /** The file name of the running release's start chunk, which its shell names. */
  readonly runningCode: string;
  readonly host: ReleaseHost;
}

export type Recover = (error: unknown) => Promise<boolean>;

/**
 * Moves the page to the current release when a failure to load code means a newer release has
 * replaced the running one: it reloads at the address the user is at (the screen they asked
 * for), once. Answers true when the reload is under way, false when the failure stays the
 * page's to show: not a code load, no shell to be had (offline), the same release (a passing
 * failure, worth a retry), or a move to this address just now (a reload would loop).
 */
export function createReleaseRecovery({ runningCode, host }: ReleaseRecoveryOptions): Recover {
  let moving: Promise<boolean> | null = null;
  const move = async (): Promise<boolean> => {
    const shell = await host.fetchShell().catch(() => null);
    if (shell === null || shell.includes(runningCode)) return false;
    await host.historySettled();
    const target = host.href();
    const at = host.now();
    const last = readMark(host.storage);
    if (last && last.target === target && at - last.at >= 0 && at - last.at < LOOP_WINDOW_MS) {
      return false;
    }
    try {
      host.storage?.setItem(MARK_KEY, JSON.stringify({ target, at }));
    } catch {
      // Without storage the guard is gone, not the move.
    }
    host.reload();
    return true;
  };
  return (error) => {
    if (!isCodeLoadFailure(error)) return Promise.resolve(false);
    // Failures at once (a screen and its parts) share one check; a later one checks again.
    moving ??= move().then((moved) => {
      if (!moved) moving = null;
      return moved;
    });
    return moving;
  };
}

function readMark(storage: ReleaseHost['storage']): { target: string; at: number } | null {
  try {
    const value: unknown = JSON.parse(storage?.getItem(MARK_KEY) ?? 'null');
    if (typeof value !== 'object' || value === null) return null;
    const { target, at } = value as Record<string, unknown>;
    return typeof target === 'string' && typeof at === 'number' ? { target, at } : null;
  } catch {
    return null;
  }
}

/** The page's host: the shell at the app's base address, fetched past the HTTP cache. */
export function browserReleaseHost(base: string, win: Window = window): ReleaseHost {
  let storage: Storage | null = null;
  try {
    storage = win.sessionStorage;
  } catch {
    // Storage blocked: no guard across the reload.
  }
  return {
    historySettled: () => quietHistory(win),
    href: () => win.location.href,
    async fetchShell() {
      const response = await win.fetch(new URL(base, win.location.href), { cache: 'no-store' });
      return response.ok ? response.text() : null;
    },
    reload: () => win.location.reload(),
    storage,
    now: () => Date.now(),
  };
}

/** The app steps history 80 ms after an in-app Back; a step arrives as a popstate. */
const HISTORY_QUIET_MS = 250;
const HISTORY_WAIT_MOST_MS = 2000;

/** Resolves when no history step has arrived for a while (and at the latest after 2 s). */
function quietHistory(win: Window): Promise<void> {
  return new Promise((resolve) => {
    let quiet: ReturnType<typeof setTimeout>;
    const done = () => {
      clearTimeout(quiet);
      clearTimeout(most);
      win.removeEventListener('popstate', moved);
      resolve();
    };
    const moved = () => {
      clearTimeout(quiet);
      quiet = setTimeout(done, HISTORY_QUIET_MS);
    };
    const most = setTimeout(done, HISTORY_WAIT_MOST_MS);
    win.addEventListener('popstate', moved);
    moved();
  });
}

const installed: { recover: Recover } = { recover: () => Promise.resolve(false) };

/** Makes `recover` the page's recovery (main.tsx, production builds). */
export function installReleaseRecovery(recover: Recover): void {
  installed.recover = recover;
}

/** The page's recovery: answers false until one is installed (tests, the dev server). */
export const recoverFromCodeLoadFailure: Recover = (error) => installed.recover(error);

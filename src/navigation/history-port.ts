/** The part of the browser's session history the navigator drives. */
export interface HistoryPort {
  /** Whether the navigator's traversals name their entry (the Navigation API). */
  readonly keyed: boolean;
  /** Depth stamped on the current history entry, or null for an entry that is not ours. */
  currentDepth(): number | null;
  /** The route the address names under the app's base ("/" for the base itself). */
  currentRoute(): string;
  /** The current address's query and fragment ("?x=1#y"; "" for none). */
  currentExtras(): string;
  /** Marks the current entry as the start route's, at the app's base address with `extras`. */
  stampCurrent(depth: number, extras?: string): void;
  /** Adds an entry for a pushed route, its address ending in `extras`. */
  pushDepth(depth: number, route: string, extras?: string): void;
  /** Gives the current entry to `route` at `depth` (an entry left over, taken over). */
  replaceCurrent(depth: number, route: string, extras?: string): void;
  /** Adds an entry at the current address (a modal layer's, over its screen's). */
  pushGuard(depth: number): void;
  /**
   * Runs `work` once the traversals asked for so far have had time to be carried out, and a
   * layer opened by the same tap (a menu entry's dialog) has had time to open.
   */
  afterPending(work: () => void): void;
  /**
   * Starts a traversal to the app's entry stamped with `depth`, aimed never outside the app's
   * entries. Answers false when none was started (the current entry is that one, or the tab
   * holds no such entry): nothing arrives.
   * `ended` is called when the traversal ends without arriving (abandoned, cancelled, or to the
   * entry the tab was on by then); `wanted` is asked just before the browser carries it out,
   * and one no longer wanted is cancelled where the browser lets the page cancel it.
   */
  goTo(depth: number, ended: () => void, wanted: () => boolean): boolean;
  /** Every traversal (the user's and the navigator's): called with the depth of the entry arrived at. */
  onTraverse(listener: (depth: number | null) => void): () => void;
}

const STATE_KEY = 'stackDepth';

function depthOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const depth = (state as Record<string, unknown>)[STATE_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : null;
}

/** What the navigator uses of the Navigation API (not yet in TypeScript's DOM types). */
interface NavigationEntries {
  readonly currentEntry: { readonly index: number } | null;
  entries(): readonly { readonly key: string }[];
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
  addEventListener(type: 'navigate', listener: (event: TraverseEvent) => void): void;
}

interface TraverseEvent {
  readonly navigationType: string;
  readonly cancelable: boolean;
  readonly destination: { readonly key: string };
  preventDefault(): void;
}

/**
 * How long the navigator's own step back waits. A Back or Forward pressed just before is
 * carried out by then (Chromium takes a few milliseconds), so a step counted from the current
 * entry is counted from where that left the tab, not from past it; and a layer a tap opens as
 * it closes another (a menu entry's dialog) takes the closed one's entry over instead of
 * waiting for the step, so no Back can pass it on the way.
 */
const STEP_DELAY_MS = 80;
const RELATIVE_STEP_TIMEOUT_MS = 1500;

/**
 * Session history of a window. A pushed screen's address is its route under the app's base; the
 * start screen's is the base itself.
 *
 * `history.go()` counts from wherever the browser is when it gets to the step, so a Back the
 * user pressed just before would shift it, past the app's first entry even. Where the browser
 * has the Navigation API (Chromium, the Android web view), the navigator's traversals name
 * their entry instead; elsewhere the step is counted from the current entry at the call.
 */
export function browserHistory(
  win: Window = window,
  base: string = import.meta.env.BASE_URL,
): HistoryPort {
  const history = win.history;
  const root = base.endsWith('/') ? base : `${base}/`;
  const navigation = (win as unknown as { navigation?: NavigationEntries }).navigation;
  /** The navigator's traversal by key under way, asked once more as the browser starts it. */
  let ours: { readonly key: string; readonly wanted: () => boolean } | null = null;
  navigation?.addEventListener('navigate', (event) => {
    if (event.navigationType !== 'traverse' || event.destination.key !== ours?.key) return;
    if (event.cancelable && !ours.wanted()) event.preventDefault();
  });
  return {
    keyed: navigation !== undefined,
    currentDepth: () => depthOf(history.state),
    currentRoute() {
      const path = win.location.pathname;
      return path.startsWith(root) ? `/${path.slice(root.length)}` : '/';
    },
    currentExtras: () => win.location.search + win.location.hash,
    stampCurrent: (depth, extras = '') =>
      history.replaceState({ ...(history.state ?? {}), [STATE_KEY]: depth }, '', root + extras),
    pushDepth: (depth, route, extras = '') =>
      history.pushState({ [STATE_KEY]: depth }, '', root + route.replace(/^\/+/, '') + extras),
    replaceCurrent: (depth, route, extras = '') =>
      history.replaceState({ [STATE_KEY]: depth }, '', root + route.replace(/^\/+/, '') + extras),
    pushGuard: (depth) => history.pushState({ [STATE_KEY]: depth }, '', win.location.href),
    afterPending(work) {
      win.setTimeout(work, STEP_DELAY_MS);
    },
    goTo(depth, ended, wanted) {
      const current = depthOf(history.state) ?? 0;
      if (current === depth) return false;
      const here = navigation?.currentEntry;
      if (!navigation || !here) {
        history.go(depth - current);
        // A step counted past either end never arrives: the navigator goes on from where the
        // tab is after a while (a late arrival then reads as the user's).
        win.setTimeout(ended, RELATIVE_STEP_TIMEOUT_MS);
        return true;
      }
      const entry = navigation.entries()[here.index - current + depth];
      // No such entry: nothing to go to (the next arrival says where the tab is).
      if (!entry) return false;
      const mine = { key: entry.key, wanted };
      ours = mine;
      const traversal = navigation.traverseTo(entry.key);
      const end = () => {
        if (ours === mine) ours = null;
        ended();
      };
      traversal.committed.catch(end);
      // Finished with no arrival (the tab was on that entry by then): a task later, after the
      // popstate of one that did arrive.
      traversal.finished.then(
        () => win.setTimeout(end, 0),
        () => {},
      );
      return true;
    },
    onTraverse(listener) {
      const handler = (event: PopStateEvent) => listener(depthOf(event.state));
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}

/** The part of the browser's session history the navigator drives. */
export interface HistoryPort {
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
  /** Adds an entry at the current address (a modal layer's, over its screen's). */
  pushGuard(depth: number): void;
  /**
   * Starts a traversal to the app's entry stamped with `depth`, never to an entry outside the
   * app's. Answers false when none was started (the current entry is that one, or the tab
   * holds no such entry): nothing arrives.
   * `dropped` is called when the traversal is abandoned before it arrives.
   */
  goTo(depth: number, dropped: () => void): boolean;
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
}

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
  return {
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
    pushGuard: (depth) => history.pushState({ [STATE_KEY]: depth }, '', win.location.href),
    goTo(depth, dropped) {
      const current = depthOf(history.state) ?? 0;
      if (current === depth) return false;
      const here = navigation?.currentEntry;
      if (!navigation || !here) {
        history.go(depth - current);
        return true;
      }
      const entry = navigation.entries()[here.index - current + depth];
      // No such entry: nothing to go to (the next arrival says where the tab is).
      if (!entry) return false;
      const traversal = navigation.traverseTo(entry.key);
      traversal.committed.catch(dropped);
      traversal.finished.catch(() => {});
      return true;
    },
    onTraverse(listener) {
      const handler = (event: PopStateEvent) => listener(depthOf(event.state));
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}

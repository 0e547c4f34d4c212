/** The part of the browser's session history the navigator drives. */
export interface HistoryPort {
  /** Depth stamped on the current history entry, or null for an entry that is not ours. */
  currentDepth(): number | null;
  /** Marks the current entry as the start route's. */
  stampCurrent(depth: number): void;
  /** Adds an entry for a pushed route. */
  pushDepth(depth: number, route: string): void;
  /** Adds an entry at the current address (a modal layer's, over its screen's). */
  pushGuard(depth: number): void;
  go(delta: number): void;
  /** Browser back/forward: called with the depth of the entry arrived at. */
  onTraverse(listener: (depth: number | null) => void): () => void;
}

const STATE_KEY = 'stackDepth';

function depthOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const depth = (state as Record<string, unknown>)[STATE_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : null;
}

/**
 * Session history of a window. A pushed screen's address is its route under the app's base; the
 * start screen's is the base itself (the app always starts on its start route, so an address
 * left from an earlier visit is reset).
 */
export function browserHistory(
  win: Window = window,
  base: string = import.meta.env.BASE_URL,
): HistoryPort {
  const history = win.history;
  const root = base.endsWith('/') ? base : `${base}/`;
  const keep = () => win.location.search + win.location.hash;
  return {
    currentDepth: () => depthOf(history.state),
    stampCurrent: (depth) =>
      history.replaceState({ ...(history.state ?? {}), [STATE_KEY]: depth }, '', root + keep()),
    pushDepth: (depth, route) =>
      history.pushState({ [STATE_KEY]: depth }, '', root + route.replace(/^\/+/, '')),
    pushGuard: (depth) => history.pushState({ [STATE_KEY]: depth }, '', win.location.href),
    go: (delta) => history.go(delta),
    onTraverse(listener) {
      const handler = (event: PopStateEvent) => listener(depthOf(event.state));
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}

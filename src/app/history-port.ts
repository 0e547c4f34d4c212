/** The part of the browser's session history the navigator drives. */
export interface HistoryPort {
  /** Depth stamped on the current history entry, or null for an entry that is not ours. */
  currentDepth(): number | null;
  stampCurrent(depth: number): void;
  pushDepth(depth: number): void;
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

/** Session history of a window; the address stays as it is, only entries are added. */
export function browserHistory(win: Window = window): HistoryPort {
  const history = win.history;
  const withDepth = (depth: number) => ({ ...(history.state ?? {}), [STATE_KEY]: depth });
  return {
    currentDepth: () => depthOf(history.state),
    stampCurrent: (depth) => history.replaceState(withDepth(depth), ''),
    pushDepth: (depth) => history.pushState({ [STATE_KEY]: depth }, ''),
    go: (delta) => history.go(delta),
    onTraverse(listener) {
      const handler = (event: PopStateEvent) => listener(depthOf(event.state));
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}

interface Entry {
  readonly url: URL;
  state: unknown;
  readonly key: string;
  /** A page of another site, before the app in the tab. */
  readonly foreign: boolean;
}

interface Step {
  readonly by: 'user' | 'app';
  readonly delta?: number;
  readonly key?: string;
  readonly done?: (committed: boolean) => void;
}

export interface FakeSessionHistoryOptions {
  /** Entries of other sites before the app's first page in the tab. */
  readonly earlier?: number;
  readonly url?: string | undefined;
  /** Whether the window has the Navigation API (`traverseTo` by entry key). */
  readonly navigationApi?: boolean;
  /** Carries out queued traversals on a later task by itself, as a browser does. */
  readonly auto?: boolean;
}

/**
 * A tab's session history as a browser keeps it: `pushState`/`replaceState` at once, every
 * traversal (the app's `history.go()` or `navigation.traverseTo()`, the user's Back and Forward)
 * queued and carried out one at a time by `step()`, a relative one counted from wherever the tab
 * is by then, each ending in a popstate. The user never leaves the app here; the app's
 * traversals that would have left it, or gone past its last entry, are kept in `strays`. A
 * traversal to an entry that is gone is dropped, as the Navigation API does.
 */
export class FakeSessionHistory {
  readonly entries: Entry[] = [];
  index: number;
  readonly strays: string[] = [];
  readonly window: Window;
  private readonly queue: Step[] = [];
  private readonly auto: boolean;
  private readonly listeners = new Set<(event: PopStateEvent) => void>();
  private nextKey = 0;

  constructor({
    earlier = 0,
    url = 'https://app.test/',
    navigationApi = true,
    auto = false,
  }: FakeSessionHistoryOptions = {}) {
    this.auto = auto;
    for (let i = 0; i < earlier; i++) this.add(new URL(`https://elsewhere.test/${i}`), null, true);
    this.add(new URL(url), null, false);
    this.index = this.entries.length - 1;
    this.window = this.makeWindow(navigationApi);
  }

  /** The app's first entry. */
  get first(): number {
    return this.entries.findIndex((e) => !e.foreign);
  }

  get current(): Entry {
    return this.entries[this.index]!;
  }

  get pending(): number {
    return this.queue.length;
  }

  userBack(): void {
    this.enqueue({ by: 'user', delta: -1 });
  }

  userForward(): void {
    this.enqueue({ by: 'user', delta: 1 });
  }

  /** Carries out the oldest queued traversal; false when none was queued. */
  step(): boolean {
    const step = this.queue.shift();
    if (!step) return false;
    const target =
      step.key !== undefined
        ? this.entries.findIndex((e) => e.key === step.key)
        : this.index + step.delta!;
    const entry = this.entries[target];
    if (step.key !== undefined && !entry) {
      // An entry a push has replaced since: the browser does not move.
      step.done?.(false);
      return true;
    }
    if (!entry || entry.foreign) {
      if (step.by === 'app') {
        this.strays.push(`${step.key ?? step.delta} from ${this.index - this.first}`);
      }
      step.done?.(false);
      return true;
    }
    step.done?.(true);
    if (target === this.index) return true;
    this.index = target;
    const event = { state: entry.state } as PopStateEvent;
    for (const listener of [...this.listeners]) listener(event);
    return true;
  }

  /** Steps until nothing is queued, the app's follow-up traversals included. */
  flush(limit = 500): void {
    for (let i = 0; this.step(); i++) {
      if (i > limit) throw new Error('history never settles');
    }
  }

  private enqueue(step: Step): void {
    this.queue.push(step);
    if (this.auto) setTimeout(() => this.step());
  }

  private add(url: URL, state: unknown, foreign: boolean): void {
    this.entries.push({ url, state, key: `k${this.nextKey++}`, foreign });
  }

  private makeWindow(navigationApi: boolean): Window {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the fake window's getters read it
    const self = this;
    const history = {
      get state() {
        return self.current.state;
      },
      get length() {
        return self.entries.length;
      },
      pushState(state: unknown, _: string, url?: string | URL | null) {
        self.entries.splice(self.index + 1);
        self.add(new URL(url ?? self.current.url, self.current.url), state, false);
        self.index++;
      },
      replaceState(state: unknown, _: string, url?: string | URL | null) {
        const { key, foreign } = self.current;
        const next = new URL(url ?? self.current.url, self.current.url);
        self.entries[self.index] = { url: next, state, key, foreign };
      },
      go(delta = 0) {
        self.enqueue({ by: 'app', delta });
      },
      back() {
        self.enqueue({ by: 'app', delta: -1 });
      },
    };
    const sameSite = () => self.entries.filter((e) => !e.foreign);
    const navigation = {
      get currentEntry() {
        return { index: self.index - self.first, key: self.current.key };
      },
      entries: () => sameSite().map(({ key }) => ({ key })),
      traverseTo(key: string) {
        let done!: (committed: boolean) => void;
        const committed = new Promise((resolve, reject) => {
          done = (ok) => (ok ? resolve(undefined) : reject(new DOMException('gone', 'AbortError')));
        });
        self.enqueue({ by: 'app', key, done });
        return { committed, finished: committed };
      },
    };
    const location = {
      get href() {
        return self.current.url.href;
      },
      get pathname() {
        return self.current.url.pathname;
      },
      get search() {
        return self.current.url.search;
      },
      get hash() {
        return self.current.url.hash;
      },
    };
    return {
      history,
      location,
      ...(navigationApi ? { navigation } : {}),
      addEventListener: (type: string, listener: (event: PopStateEvent) => void) => {
        if (type === 'popstate') self.listeners.add(listener);
      },
      removeEventListener: (type: string, listener: (event: PopStateEvent) => void) => {
        if (type === 'popstate') self.listeners.delete(listener);
      },
    } as unknown as Window;
  }
}

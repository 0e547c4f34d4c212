interface Entry {
  readonly url: URL;
  state: unknown;
  readonly key: string;
  /** A page of another site, before the app in the tab. */
  readonly foreign: boolean;
}

interface Request {
  readonly by: 'user' | 'app';
  /** The entry the traversal goes to, fixed when it was asked for. */
  readonly target: Entry;
  /** Asked for by entry key (`navigation.traverseTo`): the page is told first, and may cancel. */
  readonly keyed: boolean;
  /** `clock` when it was asked for. */
  readonly askedAt: number;
  readonly done?: (committed: boolean) => void;
}

interface NavigateEvent {
  readonly navigationType: 'traverse';
  readonly cancelable: boolean;
  readonly destination: { readonly key: string };
  preventDefault(): void;
}

export interface FakeSessionHistoryOptions {
  /** Entries of other sites before the app's first page in the tab. */
  readonly earlier?: number;
  readonly url?: string | undefined;
  /** Whether the window has the Navigation API (`traverseTo` by entry key). */
  readonly navigationApi?: boolean;
  /** Carries out traversals and runs timers on later tasks by itself, as a browser does. */
  readonly auto?: boolean;
}

/**
 * A tab's session history as Chromium keeps it. `pushState`/`replaceState` take effect at once.
 * A traversal (the app's `history.go()` or `navigation.traverseTo()`, the user's Back and
 * Forward) has its entry fixed when it is asked for, counted from the entry the tab is heading
 * for (the last one asked for, else the current one); traversals are carried out one at a time
 * by `step()`, in the order asked, each ending in a popstate. A traversal by key tells the page
 * first (a cancelable navigate event), in the same task; one to an entry that is gone by then
 * is dropped, as is a step past either end.
 *
 * The user never leaves the app here: a Back or Forward asked for onto another site's entry is
 * kept in `exits`, and so are the app's own traversals that would leave it, in `strays`.
 * Timers of the window run on `task()` (those of 0 ms) and `tick()` (all, once the traversals
 * asked for have been carried out: time enough for the browser).
 */
export class FakeSessionHistory {
  readonly entries: Entry[] = [];
  index: number;
  readonly strays: string[] = [];
  /** The user's traversals asked for onto another site's entry (the user left the app). */
  readonly exits: Entry[] = [];
  readonly window: Window;
  private readonly queue: Request[] = [];
  private readonly timers: { readonly run: () => void; readonly ms: number }[] = [];
  private readonly listeners = new Set<(event: PopStateEvent) => void>();
  private readonly navigateListeners = new Set<(event: NavigateEvent) => void>();
  private nextKey = 0;
  private readonly auto: boolean;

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

  /** Set by a test as its actions go: each traversal asked for keeps the time it was asked. */
  clock = 0;

  get pending(): number {
    return this.queue.length;
  }

  /** Nothing queued and no timer waiting. */
  get idle(): boolean {
    return this.queue.length === 0 && this.timers.length === 0;
  }

  /** The user's Back and Forward asked for and not yet carried out. */
  get userPending(): number {
    return this.queue.filter((r) => r.by === 'user').length;
  }

  /** When the oldest traversal still queued was asked for (null: none is). */
  get askedAt(): number | null {
    return this.queue[0]?.askedAt ?? null;
  }

  /** The entry the tab is heading for: the last one asked for that is still there. */
  private get aim(): number {
    for (let i = this.queue.length - 1; i >= 0; i--) {
      const at = this.entries.indexOf(this.queue[i]!.target);
      if (at >= 0) return at;
    }
    return this.index;
  }

  /** The user's Back; true when it leads out of the app (to an earlier site's page). */
  userBack(): boolean {
    return this.askStep('user', -1);
  }

  userForward(): boolean {
    return this.askStep('user', 1);
  }

  /** Carries out the oldest traversal asked for; false when none was. */
  step(): boolean {
    const request = this.queue.shift();
    if (!request) return false;
    if (request.keyed && !this.tell(request)) return true;
    const target = this.entries.indexOf(request.target);
    if (target < 0 || request.target.foreign) {
      // Gone since (a push took its place), or leading out of the app: no move here.
      request.done?.(false);
      return true;
    }
    request.done?.(true);
    if (target === this.index) return true;
    this.index = target;
    const event = { state: request.target.state } as PopStateEvent;
    for (const listener of [...this.listeners]) listener(event);
    return true;
  }

  /** The page's next task: the timers of 0 ms set before it run. */
  task(): void {
    this.runTimers((t) => t.ms === 0);
  }

  /** Time passes: the traversals asked for are carried out, then every timer set runs. */
  tick(): void {
    this.flushSteps();
    this.runTimers(() => true);
  }

  /** Runs until nothing is queued, the app's follow-up traversals and timers included. */
  flush(limit = 500): void {
    for (let i = 0; this.step() || this.runTimers(() => true); i++) {
      if (i > limit) throw new Error('history never settles');
    }
  }

  private flushSteps(limit = 500): void {
    for (let i = 0; this.step(); i++) {
      if (i > limit) throw new Error('history never settles');
    }
  }

  private runTimers(due: (timer: { ms: number }) => boolean): boolean {
    const ready = this.timers.filter(due);
    for (const timer of ready) this.timers.splice(this.timers.indexOf(timer), 1);
    for (const timer of ready) timer.run();
    return ready.length > 0;
  }

  /** Fires the navigate event of a traversal by key; false when the page cancelled it. */
  private tell(request: Request): boolean {
    let cancelled = false;
    const event: NavigateEvent = {
      navigationType: 'traverse',
      cancelable: true,
      destination: { key: request.target.key },
      preventDefault: () => void (cancelled = true),
    };
    for (const listener of [...this.navigateListeners]) listener(event);
    if (cancelled) request.done?.(false);
    return !cancelled;
  }

  private askStep(by: 'user' | 'app', delta: number): boolean {
    const target = this.entries[this.aim + delta];
    if (!target) return false;
    if (target.foreign) {
      if (by === 'app') this.strays.push(`${delta} from ${this.aim - this.first}`);
      else this.exits.push(target);
      return true;
    }
    this.enqueue({ by, target, keyed: false, askedAt: this.clock });
    return false;
  }

  private enqueue(request: Request): void {
    this.queue.push(request);
    if (this.auto) setTimeout(() => this.step());
  }

  private later(run: () => void, ms: number): void {
    if (this.auto) setTimeout(run, ms);
    else this.timers.push({ run, ms });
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
        const next = {
          url: new URL(url ?? self.current.url, self.current.url),
          state,
          key,
          foreign,
        };
        // The same entry, as traversals asked for it see it.
        Object.assign(self.entries[self.index]!, next);
      },
      go(delta = 0) {
        self.askStep('app', delta);
      },
      back() {
        self.askStep('app', -1);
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
        const target = self.entries.find((e) => e.key === key);
        if (target) self.enqueue({ by: 'app', target, keyed: true, askedAt: self.clock, done });
        else done(false);
        return { committed, finished: committed };
      },
      addEventListener: (type: string, listener: (event: NavigateEvent) => void) => {
        if (type === 'navigate') self.navigateListeners.add(listener);
      },
      removeEventListener: (type: string, listener: (event: NavigateEvent) => void) => {
        if (type === 'navigate') self.navigateListeners.delete(listener);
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
      setTimeout: (run: () => void, ms = 0) => self.later(run, ms),
      addEventListener: (type: string, listener: (event: PopStateEvent) => void) => {
        if (type === 'popstate') self.listeners.add(listener);
      },
      removeEventListener: (type: string, listener: (event: PopStateEvent) => void) => {
        if (type === 'popstate') self.listeners.delete(listener);
      },
    } as unknown as Window;
  }
}

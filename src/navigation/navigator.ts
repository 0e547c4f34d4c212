import type { AppLifecycle } from '../platform/app-lifecycle/app-lifecycle';
import type { ModalLayer, ModalLayers } from '../platform/modal/modal-layers';
import type { HistoryPort } from './history-port';
import { ValueStore } from '../ui/state/value-store';

export interface StackEntry {
  readonly key: number;
  readonly route: string;
}

/** Work waiting for history to reach the position shown. */
interface Waiting {
  readonly run: () => void;
  /** The layer this work gives its entry, when it is a layer's opening. */
  readonly opens?: ModalLayer | undefined;
  /** A push that can take the entry the tab is on, above the position shown, instead. */
  readonly pushes?: () => void;
}

/** Answers true when it has consumed the back press (the screen stays). */
export type BackInterceptor = () => boolean;

export interface NavigatorDeps {
  readonly history: HistoryPort;
  readonly lifecycle: AppLifecycle;
  readonly isKnownRoute: (route: string) => boolean;
  readonly onRouteChange: (from: string | null, to: string) => void;
  readonly report: (error: Error) => void;
  /**
   * Asked before the top screen's interceptors, in order: app-wide layers drawn over every
   * screen (the rate dialog), which back closes before it reaches the screen below them.
   */
  readonly appBackHandlers?: readonly BackInterceptor[] | undefined;
  /** Modal layers over the screens; each takes Back first, newest first. */
  readonly layers?: ModalLayers;
}

/**
 * The route stack. The start route stays at the bottom; every push adds a session-history
 * entry, so browser back pops, and Android's back button does the same. Screens below the top
 * stay mounted by the view, so back returns to them as they were left.
 *
 * An open modal layer has a session-history entry of its own over its screen's, so browser back
 * on any screen (the start screen too) reaches the app and closes the layer instead of leaving
 * or popping; a layer closed by its own control takes its entry back.
 *
 * Every entry is stamped with its position, so an arrival says where the browser is, whoever
 * moved it: the user's Back and Forward queue up with the navigator's own steps, in any order.
 * The navigator's one traversal under way is known by the entry it aims at; any other arrival
 * is the user's, read against the screens and layers shown. Once nothing is under way, history
 * is brought to the position shown; pushes and layer changes wait for that, so the history holds
 * exactly the screens and layers open. A step forward starts at once; a step back waits a moment
 * (`HistoryPort.afterPending`), and a layer or push that comes meanwhile takes over the entry
 * left above the position shown instead (history steps to that one when it is higher still),
 * so it is on history before a Back can pass it.
 */
export class StackNavigator {
  readonly stack: ValueStore<readonly StackEntry[]>;
  /** The address the app was opened at when no screen has it (shown is the start screen). */
  readonly unknownAddress = new ValueStore<string | null>(null);
  private nextKey = 0;
  private readonly interceptors = new Map<number, BackInterceptor[]>();
  /** Open modal layers (each with a history entry over the top screen's), oldest first. */
  private readonly layers: ModalLayer[] = [];
  /** Position of the history entry the browser is on, as the last arrival or push left it. */
  private at = 0;
  /** The navigator's own traversal under way: the position it aims at, and its ticket. */
  private underWay: { readonly target: number; readonly ticket: number } | null = null;
  private tickets = 0;
  /** Work waiting for history to reach the position shown. */
  private readonly waiting: Waiting[] = [];
  private settling = false;
  /** A step is to start once the traversals asked for before it have had time to arrive. */
  private stepAhead = false;
  /** Layers opened while history was still on its way, not yet given their entry. */
  private readonly opening = new Set<ModalLayer>();
  private addressRead = false;

  constructor(
    startRoute: string,
    private readonly deps: NavigatorDeps,
  ) {
    this.stack = new ValueStore<readonly StackEntry[]>([this.entry(startRoute)]);
  }

  /** The key the next entry pushed will get (screens drawn ahead are drawn for it). */
  get nextEntryKey(): number {
    return this.nextKey;
  }

  get top(): StackEntry {
    const entries = this.stack.getValue();
    return entries[entries.length - 1]!;
  }

  get canPop(): boolean {
    return this.stack.getValue().length > 1;
  }

  /**
   * Starts following browser history and the hardware back button; returns the detach call.
   * A screen's address (opened, or reloaded) shows that screen over the start route.
   */
  attach(): () => void {
    const { history, lifecycle } = this.deps;
    const opened = this.addressRead ? null : history.currentRoute();
    this.addressRead = true;
    const reached = history.currentDepth();
    const extras = history.currentExtras();
    const toPush =
      opened !== null && opened !== this.top.route && this.deps.isKnownRoute(opened)
        ? opened
        : null;
    if (opened !== null && opened !== '/' && opened !== this.top.route && toPush === null) {
      this.unknownAddress.next(opened);
    }
    if (reached === null || reached === 0) {
      // An entry of an earlier page, or the start route's: the start route's now. A query and
      // fragment stay with the entry they came with: the screen's, when its address is pushed.
      history.stampCurrent(0, toPush === null ? extras : '');
      this.at = 0;
    } else {
      // A reload of a pushed screen or a layer: its entries below are still there.
      this.at = reached;
    }
    this.deps.onRouteChange(null, this.top.route);
    const offTraverse = history.onTraverse((depth) => this.traversed(depth));
    const offBack = lifecycle.onBackButton(() => this.back());
    const offLayers = this.deps.layers?.follow({
      opened: (layer) => {
        this.opening.add(layer);
        this.whenSettled(() => this.opening.delete(layer) && this.layerOpened(layer), layer);
      },
      closed: (layer) => {
        if (!this.opening.delete(layer)) this.layerClosed(layer);
      },
    });
    if (toPush !== null) {
      this.push(toPush, extras);
    } else {
      this.settle();
    }
    return () => {
      offTraverse();
      offBack();
      offLayers?.();
    };
  }

  /**
   * Pushes a route of the route table; a route outside it is reported and not pushed.
   * `extras` (a query and fragment) end its entry's address.
   */
  push(route: string, extras = ''): void {
    if (!this.deps.isKnownRoute(route)) {
      this.deps.report(new Error(`No screen for route ${route}`));
      return;
    }
    const pushNow = (replacing: boolean) => {
      const from = this.top.route;
      this.stack.next([...this.stack.getValue(), this.entry(route)]);
      this.at = this.position();
      if (replacing) this.deps.history.replaceCurrent(this.at, route, extras);
      else this.deps.history.pushDepth(this.at, route, extras);
      this.deps.onRouteChange(from, route);
    };
    // A screen opened from a layer (a menu entry) ends the layer's claim on Back: its entry
    // gives way to the new screen's, whenever the layer itself closes. One layer's entry
    // becomes the screen's at once; over more, history steps back to the top one's first.
    // So does an entry left above the position shown (a layer just closed, a screen popped).
    this.waiting.push({
      run: () => {
        const layers = this.layers.splice(0).length;
        if (layers <= 1) return pushNow(layers === 1);
        this.waiting.unshift({ run: () => pushNow(false), pushes: () => pushNow(true) });
      },
      pushes: () => pushNow(true),
    });
    this.settle();
  }

  /**
   * In-app back (back arrow, Android back): the newest layer, the app's handlers and the top
   * screen's interceptors first, then a pop.
   * On the start route the app goes to the background, as the system does by default.
   *
   * With no work waiting it acts at once on what is shown, history on its way or not: a layer
   * opened next (a second quick tap) can then take over the entry left above at once, instead
   * of waiting behind this Back for the step there, off history while a Back could pass it.
   */
  back(): void {
    const work = () => {
      const layer = this.layers.pop();
      if (layer) {
        if (layer.dismiss() === false) this.layers.push(layer);
        return;
      }
      if (this.intercepted()) return;
      if (!this.canPop) {
        this.deps.lifecycle.leaveApp();
        return;
      }
      this.popTo(this.depth() - 1);
    };
    if (this.waiting.length > 0) {
      this.whenSettled(work);
      return;
    }
    work();
    this.settle();
  }

  /**
   * Goes back to the newest screen of `route` below the top, popping what is over it. A return
   * to a screen, not a back press: the screens popped are not asked. False, and nothing
   * happens, when no screen below the top has the route.
   */
  returnTo(route: string): boolean {
    const below = (entries: readonly StackEntry[]) =>
      entries.findLastIndex((entry, i) => i < entries.length - 1 && entry.route === route);
    if (below(this.stack.getValue()) < 0) return false;
    this.whenSettled(() => {
      const target = below(this.stack.getValue());
      if (target < 0) return;
      // Open layers belong to the screens that go; their entries go with them, as history is
      // brought back to the position shown.
      this.layers.splice(0);
      this.popTo(target);
    });
    return true;
  }

  /** Registers a back interceptor for a stack entry; the latest registered is asked first. */
  addBackInterceptor(entryKey: number, interceptor: BackInterceptor): () => void {
    const list = this.interceptors.get(entryKey) ?? [];
    list.push(interceptor);
    this.interceptors.set(entryKey, list);
    return () => {
      const current = this.interceptors.get(entryKey);
      if (!current) return;
      const index = current.indexOf(interceptor);
      if (index >= 0) current.splice(index, 1);
      if (current.length === 0) this.interceptors.delete(entryKey);
    };
  }

  private traversed(depth: number | null): void {
    const arrived = depth ?? 0;
    this.at = arrived;
    if (this.underWay?.target === arrived) {
      this.underWay = null;
    } else {
      // A step by key still arrives (or is reported ended); a counted one may have been
      // counted from here already, so this arrival ends it.
      if (!this.deps.history.keyed) this.underWay = null;
      this.userTraversed(arrived);
    }
    this.settle();
  }

  /** The user's Back or Forward, read against what is shown (forward leads back to it). */
  private userTraversed(arrived: number): void {
    if (arrived >= this.position()) return;
    // Back closes the open layers first, newest first; it pops no screen while one was open.
    if (this.layers.length > 0) {
      while (this.layers.length > 0 && this.position() > arrived) {
        const layer = this.layers.pop()!;
        if (layer.dismiss() === false) {
          this.layers.push(layer);
          break;
        }
      }
      return;
    }
    if (this.intercepted()) return;
    this.popTo(arrived);
  }

  private layerOpened(layer: ModalLayer): void {
    this.layers.push(layer);
    this.at = this.position();
    this.deps.history.pushGuard(this.at);
  }

  /** A layer closed by its own control gives back its history entry. */
  private layerClosed(layer: ModalLayer): void {
    const index = this.layers.indexOf(layer);
    if (index < 0) return;
    this.layers.splice(index, 1);
    this.settle();
  }

  /**
   * Runs waiting work while history is at the position shown; otherwise starts the one
   * traversal there once the traversals asked for before have had time to arrive, and goes on
   * when it has arrived (or ended without arriving).
   */
  private settle(): void {
    if (this.settling) return;
    this.settling = true;
    try {
      while (this.underWay === null) {
        this.adoptEntryAbove();
        if (this.at < this.position()) {
          // Forward, at once: a Back pressed meanwhile then counts from where this leads.
          this.startStep();
          continue;
        }
        if (this.at !== this.aim()) {
          if (!this.stepAhead) {
            this.stepAhead = true;
            this.deps.history.afterPending(() => {
              this.stepAhead = false;
              this.startStep();
            });
          }
          break;
        }
        const work = this.waiting.shift();
        if (!work) break;
        work.run();
      }
    } finally {
      this.settling = false;
    }
  }

  private startStep(): void {
    const target = this.aim();
    if (this.underWay === null && this.at !== target) {
      const ticket = ++this.tickets;
      this.underWay = { target, ticket };
      const started = this.deps.history.goTo(
        target,
        () => this.ended(ticket),
        () => this.underWay?.ticket === ticket && this.aim() === target && !this.canAdopt(),
      );
      if (!started) {
        this.underWay = null;
        this.at = target;
      }
    }
    this.settle();
  }

  /**
   * A layer opening while history is still one entry above the position shown (a layer just
   * closed, its step back not yet carried out) takes that entry over: it is on history at
   * once, before a Back can pass it, and no step is needed.
   */
  private adoptEntryAbove(): void {
    const next = this.adopter();
    if (!next) return;
    this.waiting.shift();
    if (next.pushes) {
      next.pushes();
      return;
    }
    const layer = next.opens!;
    this.opening.delete(layer);
    this.layers.push(layer);
    const address = this.depth() === 0 ? '/' : this.top.route;
    // A screen's entry popped since becomes the layer's, at its screen's address.
    if (this.deps.history.currentRoute() !== address) {
      this.deps.history.replaceCurrent(this.at, address);
    }
  }

  /**
   * The entry history is to be brought to: the position shown, or one above it when history is
   * higher still while a layer shows that waits for its entry, and the next work can take that
   * entry over. The layer is then on history as soon as the step arrives, and a Back pressed
   * meanwhile counts from there (from the start screen's entry it would leave the app). The
   * entries above stay as forward history, which leads back here. Otherwise the step goes to
   * the position shown, and a push from there drops them.
   */
  private aim(): number {
    const position = this.position();
    if (this.at <= position || this.opening.size === 0) return position;
    return this.adopter(position + 1) ? position + 1 : position;
  }

  private canAdopt(): boolean {
    return this.adopter() !== null;
  }

  /**
   * The next work waiting, when it can take over the entry the tab is on, one above the
   * position shown: a layer opening, or a push with no layer open.
   */
  private adopter(at: number = this.at): Waiting | null {
    while (this.waiting[0]?.opens && !this.opening.has(this.waiting[0].opens)) this.waiting.shift();
    const next = this.waiting[0];
    if (!next) return null;
    if (at !== this.position() + 1) return null;
    if (at === this.at && this.deps.history.currentDepth() !== at) return null;
    if (next.opens) return next;
    return next.pushes && this.layers.length === 0 ? next : null;
  }

  private ended(ticket: number): void {
    if (this.underWay?.ticket !== ticket) return;
    this.underWay = null;
    this.at = this.deps.history.currentDepth() ?? 0;
    this.settle();
  }

  private whenSettled(work: () => void, opens?: ModalLayer): void {
    this.waiting.push({ run: work, opens });
    this.settle();
  }

  private popTo(depth: number): void {
    const entries = this.stack.getValue();
    const from = this.top.route;
    const kept = entries.slice(0, depth + 1);
    for (const gone of entries.slice(depth + 1)) this.interceptors.delete(gone.key);
    this.stack.next(kept);
    this.deps.onRouteChange(from, this.top.route);
  }

  private intercepted(): boolean {
    for (const handler of this.deps.appBackHandlers ?? []) {
      if (handler()) return true;
    }
    const list = this.interceptors.get(this.top.key) ?? [];
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i]!()) return true;
    }
    return false;
  }

  private depth(): number {
    return this.stack.getValue().length - 1;
  }

  /** The history entry the app is on: the top screen's, or its newest layer's. */
  private position(): number {
    return this.depth() + this.layers.length;
  }

  private entry(route: string): StackEntry {
    return { key: this.nextKey++, route };
  }
}

import type { AppLifecycle } from '../platform/app-lifecycle/app-lifecycle';
import type { ModalLayer, ModalLayers } from '../platform/modal/modal-layers';
import type { HistoryPort } from './history-port';
import { ValueStore } from '../ui/value-store';

export interface StackEntry {
  readonly key: number;
  readonly route: string;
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
  readonly appBackHandlers?: readonly BackInterceptor[];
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
 * or popping; a layer closed by its own control takes its entry back. While one of the
 * navigator's own traversals is under way, pushes, backs and layer changes wait for it, so the
 * history holds exactly the screens and layers open.
 */
export class StackNavigator {
  readonly stack: ValueStore<readonly StackEntry[]>;
  private nextKey = 0;
  private readonly interceptors = new Map<number, BackInterceptor[]>();
  /** Open modal layers (each with a history entry over the top screen's), oldest first. */
  private readonly layers: ModalLayer[] = [];
  /** Traversals the navigator started itself, not yet arrived. */
  private pendingTraversals = 0;
  /** Work waiting for those traversals. */
  private readonly waiting: (() => void)[] = [];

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

  /** Starts following browser history and the hardware back button; returns the detach call. */
  attach(): () => void {
    const { history, lifecycle } = this.deps;
    // An entry left over from an earlier page load counts as the start route.
    history.stampCurrent(this.depth());
    this.deps.onRouteChange(null, this.top.route);
    const offTraverse = history.onTraverse((depth) => this.traversed(depth));
    const offBack = lifecycle.onBackButton(() => this.back());
    const offLayers = this.deps.layers?.follow({
      opened: (layer) => this.whenSettled(() => this.layerOpened(layer)),
      closed: (layer) => this.whenSettled(() => this.layerClosed(layer)),
    });
    return () => {
      offTraverse();
      offBack();
      offLayers?.();
    };
  }

  /** Pushes a route of the route table; a route outside it is reported and not pushed. */
  push(route: string): void {
    if (!this.deps.isKnownRoute(route)) {
      this.deps.report(new Error(`No screen for route ${route}`));
      return;
    }
    const pushNow = () => {
      const from = this.top.route;
      this.stack.next([...this.stack.getValue(), this.entry(route)]);
      this.deps.history.pushDepth(this.position(), route);
      this.deps.onRouteChange(from, route);
    };
    this.whenSettled(() => {
      // A screen opened from a layer (a menu entry) ends the layer's claim on Back: its entry
      // gives way to the new screen's, whenever the layer itself closes.
      const covered = this.layers.splice(0).length;
      if (covered === 0) return pushNow();
      this.traverse(-covered);
      this.whenSettled(pushNow);
    });
  }

  /**
   * In-app back (back arrow, Android back): the app's handlers and the top screen's
   * interceptors first, then a pop.
   * On the start route the app goes to the background, as the system does by default.
   */
  back(): void {
    this.whenSettled(() => {
      const layer = this.layers.at(-1);
      if (layer) {
        if (layer.dismiss() === false) return;
        // Unless the layer gave its entry back while closing.
        if (this.layers.at(-1) === layer) {
          this.layers.pop();
          this.traverse(-1);
        }
        return;
      }
      if (this.intercepted()) return;
      if (!this.canPop) {
        this.deps.lifecycle.leaveApp();
        return;
      }
      this.popTo(this.depth() - 1);
      this.traverse(-1);
    });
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
    if (this.pendingTraversals > 0) {
      this.pendingTraversals--;
      while (this.pendingTraversals === 0 && this.waiting.length > 0) this.waiting.shift()!();
      return;
    }
    const top = this.position();
    const target = depth ?? 0;
    if (target === top) return;
    if (target > top) {
      // Forward, or an entry of an earlier page load: return to the current screen.
      this.traverse(top - target);
      return;
    }
    // Back closes the open layers first, newest first; it pops no screen while one was open.
    const closing: ModalLayer[] = [];
    while (closing.length < top - target && this.layers.length > 0)
      closing.push(this.layers.pop()!);
    if (closing.length > 0) {
      if (closing.length < top - target) this.traverse(top - target - closing.length);
      for (const layer of closing.reverse()) {
        if (layer.dismiss() === false) this.layerOpened(layer);
      }
      return;
    }
    if (this.intercepted()) {
      this.traverse(top - target);
      return;
    }
    this.popTo(target);
  }

  private layerOpened(layer: ModalLayer): void {
    this.layers.push(layer);
    this.deps.history.pushGuard(this.position());
  }

  /** A layer closed by its own control gives back its history entry. */
  private layerClosed(layer: ModalLayer): void {
    const index = this.layers.indexOf(layer);
    if (index < 0) return;
    this.layers.splice(index, 1);
    this.traverse(-1);
  }

  private traverse(delta: number): void {
    this.pendingTraversals++;
    this.deps.history.go(delta);
  }

  private whenSettled(work: () => void): void {
    if (this.pendingTraversals === 0 && this.waiting.length === 0) work();
    else this.waiting.push(work);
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
